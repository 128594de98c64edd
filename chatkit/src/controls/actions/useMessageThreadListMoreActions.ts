/*
 * Builds the action menu of one chat thread and routes the chosen item to the callbacks of the
 * request that opened it. The hook changes no thread itself: leaving, destroying and renaming are
 * left to the caller. Control runs from the request to a list of items, through the optional
 * onInit hook, to the menu. Destroying takes one more step, an alert raised after the menu closes,
 * so that action needs both the menu and the alert holder.
 */
import type { ChatMessageThread } from "@platform/chat";
import { useCallback } from "react";
import { useI18nContext } from "../../i18n";
import type { NamedMenuItem } from "../bottomSheets/types";
import {
  type AlertRefHolder,
  type MenuRefHolder,
  raiseAlert,
  showMenu,
  useCloseAlert,
  useCloseMenu,
  useLatest,
} from "./closers";
import type { MenuInit } from "./useContactInfoActions";

export interface ThreadMoreActionsRequest {
  thread: ChatMessageThread;
  isOwner?: boolean;
  onClickedEditThreadName?: (thread: ChatMessageThread) => void;
  onClickedOpenThreadMemberList?: (thread: ChatMessageThread) => void;
  onClickedLeaveThread?: (threadId: string) => void;
  onClickedDestroyThread?: (threadId: string) => void;
}

/** The thread menu: the owner edits, lists and destroys; a member lists and leaves. */
export function useMessageThreadListMoreActions({
  menuRef,
  onInit,
  alertRef,
}: {
  menuRef?: MenuRefHolder;
  onInit?: MenuInit;
  alertRef?: AlertRefHolder;
}) {
  const { tr } = useI18nContext();
  const latestTr = useLatest(tr);
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  const onShowMessageThreadListMoreActions = useCallback(
    (request: ThreadMoreActionsRequest) => {
      // Read through the ref at the moment of showing, so the labels follow the current language
      // while tr stays out of the dependency list.
      const tr = latestTr.current;
      const { thread, onClickedEditThreadName, onClickedOpenThreadMemberList } = request;
      const { onClickedLeaveThread, onClickedDestroyThread } = request;
      // Leaving isOwner out counts as not being the owner: such a request gets two items, the
      // member list and leave, where an owner gets three.
      const isOwner = request.isOwner === true;
      const confirmDestroy = () =>
        raiseAlert(alertRef, {
          message: tr("_uikit_thread_leave_confirm", true),
          buttons: [
            { text: tr("cancel"), onPress: () => closeAlert() },
            {
              text: tr("confirm"),
              isPreferred: true,
              // The alert does not close on a button press, so it is closed here before the caller
              // is told to destroy the thread.
              onPress: () => {
                closeAlert();
                onClickedDestroyThread?.(thread.threadId);
              },
            },
          ],
        });
      const built: NamedMenuItem[] = [];
      if (isOwner) {
        built.push({
          name: tr("_uikit_thread_menu_edit_thread_name"),
          isHigh: false,
          icon: "slash_in_rectangle",
          onClicked: () => {
            closeMenu();
            onClickedEditThreadName?.(thread);
          },
        });
      }
      built.push({
        name: tr("_uikit_thread_menu_open_thread_member_list"),
        isHigh: false,
        icon: "person_double_fill",
        onClicked: () => closeMenu(() => onClickedOpenThreadMemberList?.(thread)),
      });
      built.push(
        isOwner
          ? {
              name: tr("_uikit_thread_menu_destroy_thread"),
              isHigh: true,
              icon: "trash",
              onClicked: () =>
                closeMenu(() => {
                  // Destroying is reached only through the alert's confirm button. Without an
                  // alert holder the menu closes and the callback is not called.
                  if (alertRef) confirmDestroy();
                }),
            }
          : {
              name: tr("_uikit_thread_menu_leave_thread"),
              isHigh: false,
              icon: "arrow_right_square_fill",
              onClicked: () => closeMenu(() => onClickedLeaveThread?.(thread.threadId)),
            },
      );
      // What onInit returns replaces the built list, so it can add, drop or reorder items; an
      // empty result shows no menu.
      const items = onInit ? onInit(built) : built;
      if (items.length === 0) return;
      showMenu(menuRef, {
        initItems: items,
        onRequestModalClose: () => closeMenu(),
        layoutType: "left",
        hasCancel: false,
      });
    },
    [menuRef, onInit, alertRef, closeMenu, closeAlert, latestTr],
  );
  return { onShowMessageThreadListMoreActions };
}
