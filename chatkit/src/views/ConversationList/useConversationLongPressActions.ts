/*
 * Builds the menu for one row and passes the choice on to the caller's callbacks. Mute, pin and
 * read hand over a copy of the conversation that carries the wanted state and then close the menu;
 * delete goes through an alert first. No request is made and no row is changed here.
 */
import { useCallback } from "react";
import type { ConversationModel } from "../../chat/types";
import {
  type AlertRefHolder,
  raiseAlert,
  useCloseAlert,
  useCloseMenu,
  useLatest,
} from "../../controls/actions/closers";
import type { BottomSheetNameMenuRef, NamedMenuItem } from "../../controls/bottomSheets/types";
import { useI18nContext } from "../../i18n";

export interface ConversationLongPressActionsParams {
  menuRef: { current: BottomSheetNameMenuRef | null };
  alertRef?: AlertRefHolder;
  onDisturb?: (conv: ConversationModel) => void;
  onPin?: (conv: ConversationModel) => void;
  onRead?: (conv: ConversationModel) => void;
  /** The deletion, after the confirmation. */
  onRemove?: (conv: ConversationModel) => void;
  onInit?: (items: NamedMenuItem[]) => NamedMenuItem[];
}

/** The row's menu: mute, pin, read and, after a confirmation, delete; built from the row as it is when opened. */
export function useConversationLongPressActions(params: ConversationLongPressActionsParams) {
  const { menuRef, alertRef } = params;
  const { tr } = useI18nContext();
  const latest = useLatest(params);
  const latestTr = useLatest(tr);
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  const onShowConversationLongPressActions = useCallback(
    (conv: ConversationModel) => {
      // Read once per opening: an open menu keeps these callbacks and this conversation even if
      // the props or the row change meanwhile.
      const p = latest.current;
      const t = latestTr.current;
      const muted = conv.doNotDisturb === true;
      const pinned = conv.isPinned === true;
      // Given to closeMenu as its follow-up, and the deletion likewise to closeAlert, so that the
      // closers decide when the next step runs.
      const confirmDelete = () =>
        raiseAlert(alertRef, {
          title: t("_uikit_conv_alert_title"),
          buttons: [
            { text: t("cancel"), onPress: () => closeAlert() },
            { text: t("remove"), isPreferred: true, onPress: () => closeAlert(() => p.onRemove?.(conv)) },
          ],
        });
      const built: NamedMenuItem[] = [
        {
          name: muted ? "unmute" : "mute",
          onClicked: () => {
            // Holds the state to reach: a muted row sends false, and a row with no setting sends
            // true.
            p.onDisturb?.({ ...conv, doNotDisturb: !muted });
            closeMenu();
          },
        },
        {
          name: pinned ? "unpin" : "pin",
          onClicked: () => {
            p.onPin?.({ ...conv, isPinned: !pinned });
            closeMenu();
          },
        },
        {
          name: "_uikit_conv_menu_read",
          onClicked: () => {
            p.onRead?.({ ...conv, unreadMessageCount: 0 });
            closeMenu();
          },
        },
        { name: "_uikit_conv_menu_delete", isHigh: true, onClicked: () => closeMenu(confirmDelete) },
      ];
      // Whatever onInit returns is shown, so it can add, drop or reorder entries.
      menuRef.current?.startShowWithInit(p.onInit ? p.onInit(built) : built, { title: conv.convName });
    },
    [menuRef, alertRef, closeMenu, closeAlert, latest, latestTr],
  );
  return { onShowConversationLongPressActions };
}
