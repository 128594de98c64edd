/*
 * Shows the conversation list's menu and routes its three items. Each item closes the menu and
 * passes its follow-up to closeMenu as the callback. Adding a contact goes either to the caller's
 * own handler or to the shared add-contact alert, which reports the entered id through
 * onAddContact.
 */
import { useCallback } from "react";
import { useI18nContext } from "../../i18n";
import type { NamedMenuItem } from "../bottomSheets/types";
import { type AlertRefHolder, type MenuRefHolder, showMenu, useCloseAlert, useCloseMenu, useLatest } from "./closers";
import type { MenuInit } from "./useContactInfoActions";
import { showAddContactAlert } from "./useContactListMoreActions";

/** The conversation list's menu: new chat, add contact (the page's own screen, else the alert), new group. */
export function useConversationListMoreActions({
  onClickedNewConversation,
  onClickedNewGroup,
  onClickedNewContact,
  menuRef,
  alertRef,
  onInit,
  onAddContact,
}: {
  onClickedNewConversation?: () => void;
  onClickedNewGroup?: () => void;
  onClickedNewContact?: () => void;
  menuRef?: MenuRefHolder;
  alertRef?: AlertRefHolder;
  onInit?: MenuInit;
  onAddContact?: (userId: string) => void;
}) {
  const { tr } = useI18nContext();
  // The opener keeps its identity across renderings; the texts follow the latest language.
  const latestTr = useLatest(tr);
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  const onShowConversationListMoreActions = useCallback(() => {
    // A given onClickedNewContact wins, and onAddContact is then not used by this menu. Otherwise
    // the alert is raised from closeMenu's callback, and latestTr.current is read at that moment
    // rather than when the menu was built.
    const addContact = onClickedNewContact
      ? () => closeMenu(onClickedNewContact)
      : () => closeMenu(() => showAddContactAlert({ alertRef, tr: latestTr.current, closeAlert, onAddContact }));
    const built: NamedMenuItem[] = [
      {
        name: "_uikit_contact_menu_new_conv",
        icon: "bubble_fill",
        // Without a handler closeMenu receives undefined, which is the same as a plain close.
        onClicked: () => closeMenu(onClickedNewConversation),
      },
      { name: "_uikit_contact_menu_add_contact", icon: "person_add_fill", onClicked: addContact },
      {
        name: "_uikit_contact_menu_create_group",
        icon: "person_double_fill",
        onClicked: () => closeMenu(onClickedNewGroup),
      },
    ];
    // What onInit returns replaces the built list entirely, so it may add, drop or reorder items.
    showMenu(menuRef, {
      initItems: onInit ? onInit(built) : built,
      onRequestModalClose: () => closeMenu(),
      layoutType: "left",
      hasCancel: false,
    });
  }, [
    onClickedNewConversation,
    onClickedNewGroup,
    onClickedNewContact,
    menuRef,
    alertRef,
    onInit,
    onAddContact,
    closeMenu,
    closeAlert,
    latestTr,
  ]);
  return { onShowConversationListMoreActions };
}
