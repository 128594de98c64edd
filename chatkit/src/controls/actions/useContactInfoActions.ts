/*
 * Shows a one-item menu for a contact and links it to a confirmation alert. Pressing the item
 * hands the alert to closeMenu as its callback, and the alert's confirm button hands the removal
 * to closeAlert the same way. Nothing is deleted here: the user id only goes to onRemoveContact,
 * if the caller gave one.
 */
import { useI18nContext } from "../../i18n";
import type { NamedMenuItem } from "../bottomSheets/types";
import { type AlertRefHolder, type MenuRefHolder, raiseAlert, showMenu, useCloseAlert, useCloseMenu } from "./closers";

export type MenuInit = (items: NamedMenuItem[]) => NamedMenuItem[];

/** The contact info page's menu: delete the contact, after a confirmation. */
export function useContactInfoActions({
  menuRef,
  alertRef,
  onInit,
  onRemoveContact,
}: {
  menuRef?: MenuRefHolder;
  alertRef?: AlertRefHolder;
  onInit?: MenuInit;
  onRemoveContact?: (userId: string) => void;
}) {
  const { tr } = useI18nContext();
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  const onShowContactInfoActions = (userId: string, userName?: string) => {
    // An empty userName falls back to the id just as a missing one does.
    const confirmDelete = () =>
      raiseAlert(alertRef, {
        title: tr("_uikit_info_alert_title_delete_contact"),
        message: tr("_uikit_info_alert_content_delete_contact", userName || userId),
        buttons: [
          { text: tr("cancel"), onPress: () => closeAlert() },
          { text: tr("confirm"), isPreferred: true, onPress: () => closeAlert(() => onRemoveContact?.(userId)) },
        ],
      });
    // The name is the bare key, not translated text, so an onInit that looks for this item must
    // compare with the key.
    const built: NamedMenuItem[] = [
      { name: "_uikit_info_menu_del_contact", isHigh: true, onClicked: () => closeMenu(confirmDelete) },
    ];
    showMenu(menuRef, {
      initItems: onInit ? onInit(built) : built,
      onRequestModalClose: () => closeMenu(),
      layoutType: "center",
      hasCancel: true,
    });
  };
  return { onShowContactInfoActions };
}
