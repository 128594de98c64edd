import { useCallback } from "react";
import { type I18nContextType, useI18nContext } from "../../i18n";
import { type AlertRefHolder, type MenuRefHolder, raiseAlert, useCloseAlert } from "./closers";

type Tr = I18nContextType["tr"];

/** The add-contact alert: the entered id reaches `onAddContact` once the alert has closed, an empty one nowhere. */
export function showAddContactAlert(params: {
  alertRef?: AlertRefHolder;
  tr: Tr;
  closeAlert: (onFinished?: () => void) => void;
  onAddContact?: (userId: string) => void;
}): void {
  const { alertRef, tr, closeAlert, onAddContact } = params;
  raiseAlert(alertRef, {
    title: tr("_uikit_contact_alert_title"),
    message: tr("_uikit_contact_alert_content"),
    supportInput: true,
    isSaveInput: false,
    enableClearButton: true,
    autoFocus: true,
    buttons: [
      { text: tr("cancel"), onPress: () => closeAlert() },
      {
        text: tr("add"),
        isPreferred: true,
        onPress: (text) =>
          closeAlert(() => {
            if (text.length > 0) onAddContact?.(text);
          }),
      },
    ],
  });
}

/** The contact list's and request list's "add contact": only the alert, no menu. */
export function useContactListMoreActions({ alertRef }: { alertRef?: AlertRefHolder; menuRef?: MenuRefHolder }) {
  const { tr } = useI18nContext();
  const { closeAlert } = useCloseAlert({ alertRef });
  const onShowContactListMoreActions = useCallback(
    (onAddContact: (userId: string) => void) => showAddContactAlert({ alertRef, tr, closeAlert, onAddContact }),
    [alertRef, tr, closeAlert],
  );
  return { onShowContactListMoreActions };
}
