/*
 * Shows a group's menu, whose items depend on whether the user owns the group. Disbanding and
 * leaving pass through one shared confirmation alert, while transferring goes straight to the
 * caller once the menu is closed. The hook changes no group itself: it hands the group id to the
 * callbacks it was given, and a missing callback makes the step end quietly.
 */
import { useI18nContext } from "../../i18n";
import type { NamedMenuItem } from "../bottomSheets/types";
import { type AlertRefHolder, type MenuRefHolder, raiseAlert, showMenu, useCloseAlert, useCloseMenu } from "./closers";
import type { MenuInit } from "./useContactInfoActions";

/** The group info page's menu: the owner transfers or disbands, anyone else leaves. */
export function useGroupInfoActions({
  menuRef,
  alertRef,
  onQuitGroup,
  onDestroyGroup,
  onClickedChangeGroupOwner,
  onInit,
}: {
  menuRef?: MenuRefHolder;
  alertRef?: AlertRefHolder;
  onQuitGroup?: (groupId: string) => void;
  onDestroyGroup?: (groupId: string) => void;
  onClickedChangeGroupOwner?: (groupId: string, ownerId: string) => void;
  onInit?: MenuInit;
}) {
  const { tr } = useI18nContext();
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  // Takes translation keys, not finished texts, and translates both itself. The action is given to
  // closeAlert as its callback, so cancelling never reaches it.
  const confirm = (title: string, message: string, onConfirmed: () => void) =>
    raiseAlert(alertRef, {
      title: tr(title),
      message: tr(message),
      buttons: [
        { text: tr("cancel"), onPress: () => closeAlert() },
        // Both confirmations read "confirm": the string sets hold no word of their own for leaving.
        { text: tr("confirm"), isPreferred: true, onPress: () => closeAlert(onConfirmed) },
      ],
    });

  const onShowGroupInfoActions = (userId: string, ownerId: string | undefined, groupId: string) => {
    // A group whose owner is not known yet is shown as any member sees it.
    const isOwner = ownerId !== undefined && ownerId !== "" && userId === ownerId;
    // With userId "u1" and ownerId "u1" the list holds transfer and disband; with ownerId "u2", ""
    // or undefined it holds only leave. The names are translated here, so onInit sees display
    // texts that change with the language.
    const built: NamedMenuItem[] = isOwner
      ? [
          {
            name: tr("_uikit_info_menu_change_group_owner"),
            isHigh: false,
            onClicked: () => closeMenu(() => onClickedChangeGroupOwner?.(groupId, ownerId)),
          },
          {
            name: tr("_uikit_info_menu_destroy_group"),
            isHigh: true,
            // The confirmation is raised from closeMenu's callback, not beside it, so that the
            // alert follows the menu.
            onClicked: () =>
              closeMenu(() =>
                confirm("_uikit_info_alert_destroy_group_title", "_uikit_info_alert_destroy_group_content", () =>
                  onDestroyGroup?.(groupId),
                ),
              ),
          },
        ]
      : [
          {
            name: tr("_uikit_info_menu_quit_group"),
            isHigh: true,
            onClicked: () =>
              closeMenu(() =>
                confirm("_uikit_info_alert_quit_group_title", "_uikit_info_alert_quit_group_content", () =>
                  onQuitGroup?.(groupId),
                ),
              ),
          },
        ];
    showMenu(menuRef, {
      initItems: onInit ? onInit(built) : built,
      onRequestModalClose: () => closeMenu(),
      layoutType: "center",
      hasCancel: true,
    });
  };
  return { onShowGroupInfoActions, menuRef, alertRef };
}
