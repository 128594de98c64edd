import type { ChatConversationType } from "@platform/chat";
import { type RefObject, useCallback } from "react";
import { useChatContext } from "../../chat/chatContext";
import { useI18nContext } from "../../i18n";
import { type AlertRefHolder, raiseAlert, useCloseAlert } from "./closers";

/** The host's own handlers, read when pressed; a missing one leaves the default. */
export interface InfoConversationOverrides {
  onDoNotDisturb?: (value: boolean) => void;
  onClearChat?: () => void;
}

/**
 * The info pages' defaults for their conversation: the do-not-disturb switch
 * sets the conversation's silent mode, and clearing the chat asks first, then
 * removes every message of the conversation.
 */
export function useInfoConversationActions({
  convId,
  convType,
  alertRef,
  overrides,
}: {
  convId: string;
  convType: ChatConversationType;
  alertRef: AlertRefHolder;
  overrides: RefObject<InfoConversationOverrides>;
}) {
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const { closeAlert } = useCloseAlert({ alertRef });

  const onDoNotDisturb = useCallback(
    (value: boolean) => {
      const given = overrides.current.onDoNotDisturb;
      if (given) {
        given(value);
        return;
      }
      chat.setConversationSilentMode({ convId, convType, doNotDisturb: value }).catch(() => {});
    },
    [chat, convId, convType, overrides],
  );

  const onClearChat = useCallback(() => {
    const given = overrides.current.onClearChat;
    if (given) {
      given();
      return;
    }
    raiseAlert(alertRef, {
      title: tr("_uikit_info_alert_clear_chat_title"),
      buttons: [
        { text: tr("cancel"), onPress: () => closeAlert() },
        {
          text: tr("confirm"),
          isPreferred: true,
          onPress: () =>
            closeAlert(() => {
              chat.removeConversationAllMessages({ convId, convType }).catch(() => {});
            }),
        },
      ],
    });
  }, [alertRef, chat, closeAlert, convId, convType, overrides, tr]);

  return { onDoNotDisturb, onClearChat };
}
