/*
 * Builds the long-press menu of a message from its type, status, sender, edit count, the kind of
 * page and the configured switches. The opener skips rows that aren't messages, collects the
 * permitted items, lets onInit change them and shows the menu, with an emoji header when reactions
 * are on. Every item closes the menu and passes its action to closeMenu as the callback; delete
 * and recall ask for confirmation in between. The actions themselves belong to the caller, apart
 * from copying, which writes to the clipboard here.
 */
import { type ChatMessage, ChatMessageChatType, ChatMessageStatus } from "@platform/chat";
import { useChatContext } from "../../chat/chatContext";
import { gCustomMessageCardEventType, gMessageAttributeTranslate } from "../../chat/messageVocabulary";
import { useI18nContext } from "../../i18n";
import type { TrArg } from "../../i18n/types";
import { Services } from "../../services/Services";
import { useConfigContext } from "../../utils/configContext";
import type { ConversationDetailType, MessageListItemModel, MessageModel } from "../../views/ConversationDetail/types";
import { BottomSheetMenuHeader, type BottomSheetMenuHeaderEmoji } from "../bottomSheets/BottomSheetMenuHeader";
import type { NamedMenuItem } from "../bottomSheets/types";
import { type AlertRefHolder, type MenuRefHolder, raiseAlert, showMenu, useCloseAlert, useCloseMenu } from "./closers";
import type { MenuInit } from "./useContactInfoActions";

/** Edits beyond this take the translate and edit items away. */
export const gMaxModifyCount = 5;

export interface MessageLongPressRequest {
  model: MessageListItemModel;
  emojiList?: BottomSheetMenuHeaderEmoji[];
  onFace?: (face: string) => void;
  /** 0 one-to-one, 1 group. */
  convType: number;
  /**
   * Decides which items fit the page: threads, reporting, deleting and recalling all depend on it.
   */
  comType: ConversationDetailType;
}

/**
 * A missing callback doesn't hide its item: the item is still shown, and pressing it only closes
 * the menu.
 */
export interface MessageLongPressActionsParams {
  menuRef?: MenuRefHolder;
  alertRef?: AlertRefHolder;
  onQuoteMessageForInput?: (model: MessageModel) => void;
  onEditMessageForInput?: (model: MessageModel) => void;
  showReportMessage?: (model: MessageModel) => void;
  onDeleteMessage?: (msg: ChatMessage) => void;
  onRecallMessage?: (msg: ChatMessage, from: "send") => void;
  onCopyFinished?: (content: string) => void;
  onTranslateMessage?: (model: MessageModel) => void;
  onClickedMultiSelected?: () => void;
  onForwardMessage?: (model: MessageModel) => void;
  onThread?: (model: MessageModel) => void;
  onInit?: MenuInit;
}

/**
 * Body types that can be quoted and recalled. Custom bodies are absent, so a card needs its own
 * test for quoting and gets no recall item.
 */
const MEDIA = ["txt", "voice", "img", "video", "file"];
// A switch counts only when exactly true; an absent one takes its default.
const on = (value: boolean | undefined, byDefault: boolean) => (value ?? byDefault) === true;

/** The long-press menu of a message row, with its delete and recall confirmations. */
export function useMessageLongPressActions(params: MessageLongPressActionsParams) {
  const { menuRef, alertRef, onInit } = params;
  const { tr } = useI18nContext();
  const im = useChatContext();
  const config = useConfigContext();
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  // Here the action runs right after closeAlert is called, without being passed to it as a
  // callback, so it must not rely on the alert having gone. An undefined message leaves the alert
  // with its title only.
  const confirm = (title: string, message: string | undefined, onConfirmed: () => void) =>
    raiseAlert(alertRef, {
      title: tr(title),
      message: message === undefined ? undefined : tr(message),
      buttons: [
        { text: tr("cancel"), onPress: () => closeAlert() },
        {
          text: tr("confirm"),
          isPreferred: true,
          onPress: () => {
            closeAlert();
            onConfirmed();
          },
        },
      ],
    });

  // The order of the pushes is the order of the items in the list. A text whose sending failed, on
  // the "chat" page with default switches, gets copy, multi-select and delete, since the other
  // items need a successful status.
  const buildItems = (model: MessageModel, request: MessageLongPressRequest): NamedMenuItem[] => {
    const { msg } = model;
    const { body } = msg;
    const { comType } = request;
    const isText = body.type === "txt";
    const succeeded = msg.status === ChatMessageStatus.SUCCESS;
    const isOwn = msg.from === im.userId;
    const isCard = body.type === "custom" && body.event === gCustomMessageCardEventType;
    const isMedia = MEDIA.includes(body.type);
    const modifyCount = body.type === "txt" ? body.modifyCount : undefined;
    // A text without a count is treated as never edited. A count of 5 still passes, 6 doesn't.
    const editable = modifyCount === undefined || modifyCount <= gMaxModifyCount;
    const item = (key: string, icon: string, onClicked: () => void, name = tr(key)): NamedMenuItem => ({
      name,
      isHigh: false,
      icon,
      onClicked,
    });
    const items: NamedMenuItem[] = [];
    if (body.type === "txt") {
      const content = body.content;
      items.push(
        item("_uikit_chat_list_long_press_menu_copy", "doc_on_doc", () =>
          closeMenu(() => {
            // The clipboard service is looked up when the item is pressed; without one nothing is
            // copied and onCopyFinished isn't called. With one, onCopyFinished waits until the
            // write has succeeded.
            const clipboard = Services.cbs;
            if (!clipboard) return;
            void clipboard.setString(content).then(() => params.onCopyFinished?.(content));
          }),
        ),
      );
    }
    if ((isMedia || isCard) && succeeded && on(config.enableMessageQuote, true)) {
      items.push(
        item("_uikit_chat_list_long_press_menu_replay", "arrowshape_left", () =>
          closeMenu(() => params.onQuoteMessageForInput?.(model)),
        ),
      );
    }
    if (succeeded && on(config.enableMessageForward, true)) {
      items.push(
        item("_uikit_chat_list_long_press_menu_forward_message", "arrowshape_right", () =>
          closeMenu(() => params.onForwardMessage?.(model)),
        ),
      );
    }
    // No status test here, so multi-select is offered for unsent and failed messages too.
    if (on(config.enableMessageMultiSelect, true)) {
      items.push(
        item("_uikit_chat_list_long_press_menu_multi_select", "check_n_3lines", () =>
          closeMenu(() => params.onClickedMultiSelected?.()),
        ),
      );
    }
    if (succeeded && on(config.enableTranslate, true) && isText && editable) {
      // The message's translate attribute is passed to tr as an argument, so the label can differ
      // between messages with and without it. The cast isn't checked at run time.
      const shown = msg.attributes[gMessageAttributeTranslate] as TrArg;
      items.push(
        item(
          "_uikit_chat_list_long_press_menu_translate",
          "a_in_arrows_round",
          () => closeMenu(() => params.onTranslateMessage?.(model)),
          tr("_uikit_chat_list_long_press_menu_translate", shown),
        ),
      );
    }
    // Threads are off unless the configuration turns them on, unlike the switches above. A message
    // that already has a thread gets no item for starting another.
    if (
      succeeded &&
      request.convType === ChatMessageChatType.GroupChat &&
      on(config.enableThread, false) &&
      model.thread === undefined &&
      (comType === "chat" || comType === "search")
    ) {
      items.push(
        item("_uikit_chat_list_long_press_menu_thread", "hashtag_in_bubble_fill", () =>
          closeMenu(() => params.onThread?.(model)),
        ),
      );
    }
    if (succeeded && isText && isOwn && editable) {
      items.push(
        item("_uikit_chat_list_long_press_menu_edit", "slash_in_rectangle", () =>
          closeMenu(() => params.onEditMessageForInput?.(model)),
        ),
      );
    }
    // Only "thread" is excluded, so "create_thread" still offers the report, and the sender isn't
    // tested, so own messages have it as well.
    if (succeeded && comType !== "thread") {
      items.push(
        item("_uikit_chat_list_long_press_menu_report", "envelope", () =>
          closeMenu(() => params.showReportMessage?.(model)),
        ),
      );
    }
    // Works without a successful status, so that a failed message can still be deleted.
    if (comType !== "thread" && comType !== "create_thread") {
      items.push(
        item("_uikit_chat_list_long_press_menu_delete", "trash", () =>
          closeMenu(() =>
            confirm(
              "_uikit_chat_list_long_press_menu_delete_alert_title",
              "_uikit_chat_list_long_press_menu_delete_alert_content",
              () => params.onDeleteMessage?.(msg),
            ),
          ),
        ),
      );
    }
    // No time limit here: the recall itself refuses a message older than the recall timeout.
    if (isMedia && comType !== "thread" && succeeded && isOwn) {
      items.push(
        item("_uikit_chat_list_long_press_menu_recall", "arrow_Uturn_anti_clockwise", () =>
          closeMenu(() =>
            confirm("_uikit_chat_list_long_press_menu_recall_alert_title", undefined, () =>
              params.onRecallMessage?.(msg, "send"),
            ),
          ),
        ),
      );
    }
    return items;
  };

  const onShowMessageLongPressActions = (request: MessageLongPressRequest) => {
    const { model } = request;
    if (model.modelType !== "message") return;
    const built = buildItems(model, request);
    // The list can be empty, for example for a failed image on a "thread" page with multi-select
    // switched off. No menu is shown then, and onInit isn't asked.
    if (built.length === 0) return;
    const items = onInit ? onInit(built) : built;
    // Unlike the switches read through on, an absent enableReaction means no header. An empty
    // emoji list still counts as given.
    const withHeader = request.emojiList !== undefined && config.enableReaction === true;
    showMenu(menuRef, {
      initItems: items,
      onRequestModalClose: () => closeMenu(),
      layoutType: "left",
      hasCancel: false,
      header: withHeader ? BottomSheetMenuHeader : undefined,
      headerProps: withHeader
        ? { emojiList: request.emojiList, onClickedEmoji: request.onFace, isEmojiCharacter: true }
        : undefined,
    });
  };
  return { onShowMessageLongPressActions };
}
