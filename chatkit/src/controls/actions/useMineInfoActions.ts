/*
 * Lets the signed-in user choose a presence status from a menu and publishes the choice through
 * the chat context. The fixed statuses are published straight from the menu. The custom item leads
 * to an alert with an input instead, and its text is published only when its length is accepted.
 * Both paths close their own surface before publishing.
 */
import { useChatContext } from "../../chat/chatContext";
import { useI18nContext } from "../../i18n";
import { useConfigContext } from "../../utils/configContext";
import type { NamedMenuItem } from "../bottomSheets/types";
import { countOf } from "../textInputs/TextInput";
import { type AlertRefHolder, type MenuRefHolder, raiseAlert, showMenu, useCloseAlert, useCloseMenu } from "./closers";

/** The longest custom status the alert takes. */
export const gCustomStatusMaxCount = 20;

// The string-set key of each status item and the status it publishes.
const statuses: ReadonlyArray<[string, string]> = [
  ["online", "online"],
  ["busy", "busy"],
  ["leave", "leave"],
  ["not disturb", "no-disturb"],
];

/**
 * Stands in as the result callback of publishPresence, so neither success nor failure is reported
 * to the user from here.
 */
const ignore = () => {};

/** The signed-in user's presence menu; nothing at all unless presence is switched on. */
export function useMineInfoActions({ menuRef, alertRef }: { menuRef?: MenuRefHolder; alertRef?: AlertRefHolder }) {
  const { tr } = useI18nContext();
  const im = useChatContext();
  const { enablePresence } = useConfigContext();
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });

  const publish = (status: string) => im.publishPresence({ status, onResult: ignore });
  // The input is not saved: closing the alert through its ref empties it, so the next custom
  // status starts blank.
  const askCustomStatus = () =>
    raiseAlert(alertRef, {
      title: tr("_uikit_alert_title_custom_status"),
      supportInput: true,
      supportInputStatistics: true,
      inputMaxCount: gCustomStatusMaxCount,
      isSaveInput: false,
      autoFocus: true,
      buttons: [
        { text: tr("cancel"), isPreferred: false, onPress: () => closeAlert() },
        {
          text: tr("confirm"),
          isPreferred: true,
          onPress: (text) => {
            // The counter alone does not stop typing: a longer status is never published.
            const count = countOf(text);
            // An empty text or one over the limit leaves the alert open with the text in place, so
            // the user can correct it: a count of 20 is published, 21 is not.
            if (count === 0 || count > gCustomStatusMaxCount) return;
            closeAlert();
            publish(text);
          },
        },
      ],
    });

  const onShowMineInfoActions = () => {
    // An unset option counts as off, the same as false.
    if (enablePresence !== true) return;
    const items: NamedMenuItem[] = [
      ...statuses.map(([key, status]) => ({
        name: tr(key),
        isHigh: false,
        // The status goes out from the callback given to closeMenu, and each item keeps the status
        // of its own row: the "not disturb" label publishes "no-disturb".
        onClicked: () => closeMenu(() => publish(status)),
      })),
      { name: tr("custom"), isHigh: false, onClicked: () => closeMenu(askCustomStatus) },
    ];
    showMenu(menuRef, {
      initItems: items,
      onRequestModalClose: () => closeMenu(),
      layoutType: "center",
      hasCancel: true,
    });
  };
  return { onShowMineInfoActions };
}
