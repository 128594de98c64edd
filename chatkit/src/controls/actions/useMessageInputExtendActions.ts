/*
 * Shows the attachment menu and connects each picker to the handler for its result. An item closes
 * the menu first, then calls the matching onSelect function with an onResult taken from the same
 * params. The hook never looks at a result, which is why the result types are left to the caller
 * as type parameters.
 */
import type { NamedMenuItem } from "../bottomSheets/types";
import { type MenuRefHolder, showMenu, useCloseMenu } from "./closers";
import type { MenuInit } from "./useContactInfoActions";

/** A picker's answer goes to `onResult`; the owner hands the answer on to its send operation. */
export interface PickerRequest<R> {
  onResult: (result: R) => void;
}

/**
 * The type parameters tie each picker to its result handler, so a picture request can't be paired
 * with a file handler. They default to unknown for callers that don't care about the type.
 */
export interface MessageInputExtendActionsParams<Picture = unknown, Video = unknown, File = unknown> {
  convId: string;
  menuRef?: MenuRefHolder;
  onSelectOnePicture: (request: PickerRequest<Picture>) => void;
  onSelectOnePictureResult: (result: Picture) => void;
  /**
   * The only request that carries the conversation id along with the result handler.
   */
  onSelectOneShortVideo: (request: PickerRequest<Video> & { convId: string }) => void;
  onSelectOneShortVideoResult: (result: Video) => void;
  /**
   * Has no result handler of its own: a camera picture is delivered to onSelectOnePictureResult,
   * like one chosen from the library.
   */
  onSelectOnePictureFromCamera: (request: PickerRequest<Picture>) => void;
  onSelectFile: (request: PickerRequest<File>) => void;
  onSelectFileResult: (result: File) => void;
  /**
   * Takes no request and reports nothing back, so the caller does the whole card flow itself.
   */
  onSelectSendCard: () => void;
  onInit?: MenuInit;
}

/**
 * The input's attachment menu. Its items keep their keys as names: every key
 * holds "_uikit_chat", which tells a menu with a text receiver that the item
 * runs its own action rather than being a phrase.
 */
export function useMessageInputExtendActions<Picture = unknown, Video = unknown, File = unknown>(
  params: MessageInputExtendActionsParams<Picture, Video, File>,
) {
  const { convId, menuRef, onInit } = params;
  const { closeMenu } = useCloseMenu({ menuRef });

  // The items read their handlers from the params of the rendering that created this function, so
  // a menu already open keeps those params even if the owner renders again.
  const onShowMessageInputExtendActions = () => {
    const built: NamedMenuItem[] = [
      {
        name: "_uikit_chat_input_long_press_menu_picture",
        isHigh: false,
        icon: "img",
        onClicked: () => closeMenu(() => params.onSelectOnePicture({ onResult: params.onSelectOnePictureResult })),
      },
      {
        name: "_uikit_chat_input_long_press_menu_video",
        isHigh: false,
        icon: "triangle_in_rectangle",
        onClicked: () =>
          closeMenu(() => params.onSelectOneShortVideo({ convId, onResult: params.onSelectOneShortVideoResult })),
      },
      {
        name: "_uikit_chat_input_long_press_menu_camera",
        isHigh: false,
        icon: "camera_fill",
        onClicked: () =>
          closeMenu(() => params.onSelectOnePictureFromCamera({ onResult: params.onSelectOnePictureResult })),
      },
      {
        name: "_uikit_chat_input_long_press_menu_file",
        isHigh: false,
        icon: "folder",
        onClicked: () => closeMenu(() => params.onSelectFile({ onResult: params.onSelectFileResult })),
      },
      {
        name: "_uikit_chat_input_long_press_menu_card",
        isHigh: false,
        icon: "person_single_fill",
        onClicked: () => closeMenu(() => params.onSelectSendCard()),
      },
    ];
    showMenu(menuRef, {
      initItems: onInit ? onInit(built) : built,
      onRequestModalClose: () => closeMenu(),
      layoutType: "left",
      hasCancel: true,
    });
  };
  return { onShowMessageInputExtendActions };
}
