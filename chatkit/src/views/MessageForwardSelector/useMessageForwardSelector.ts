/*
 * Turns a chosen target and the selected messages into one send, and answers with a promise of how
 * that send went. forwardMessage files a resolver under the new message's local id before sending,
 * and the listener on the message manager looks it up when that message changes. The same function
 * goes to the page's lists and into the holder's record.
 */
import { type ChatMessage, ChatMessageChatType, ChatMessageStatus } from "@platform/chat";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { createForwardMessage } from "../../chat/messageHelpers";
import { useMessageSnapshot } from "../../controls/actions/useMessageSnapshot";
import { useSimpleToastContext } from "../../controls/toasts/toastContext";
import { useI18nContext } from "../../i18n";
import { seqId } from "../../utils";
import type { ForwardOutcome, ForwardTarget, MessageForwardSelectorProps } from "./types";

export const gForwardMessageFailedKey = "_uikit_forward_message_failed";

/**
 * The forward operation and the page's measured height. Each forward is
 * followed to its outcome through the message manager: a forward that fails
 * shows a notice and answers false, so the list takes the row's mark back.
 */
export function useMessageForwardSelector(props: MessageForwardSelectorProps) {
  const { propsRef } = props;
  const im = useChatContext();
  const { tr } = useI18nContext();
  const { getMessageSnapshot } = useMessageSnapshot();
  const toast = useSimpleToastContext();
  const [pageHeight, setPageHeight] = useState<number>();
  // Lets forwardMessage read the current selection without depending on it, so the callback keeps
  // its identity when the selection changes.
  const latest = useRef(props);
  latest.current = props;
  // Forwards still on their way, from the local message id to the function that answers their
  // promise.
  const pending = useRef(new Map<string, (sent: boolean) => void>());
  // Made once for a mounted page, so adding and removing use the same key and two open pages do
  // not share one.
  const [listenerKey] = useState(() => `MessageForwardSelector${seqId("_mfs")}`);

  useEffect(() => {
    const manager = im.messageManager;
    const waiting = pending.current;
    manager.addListener(listenerKey, {
      onSendMessageChanged: (msg) => {
        // The manager also tells of messages sent from elsewhere; those have no entry and are
        // passed over.
        const answer = waiting.get(msg.localMsgId);
        if (!answer) return;
        // Removed before answering, so later changes of the same message are ignored.
        waiting.delete(msg.localMsgId);
        answer(msg.status === ChatMessageStatus.SUCCESS);
      },
    });
    return () => {
      manager.removeListener(listenerKey);
      // An outcome that comes after the page has gone finds no entry, so its promise stays open
      // and no toast appears.
      waiting.clear();
    };
  }, [im, listenerKey]);

  const getSummary = useCallback(
    (msgs: ChatMessage[]) => msgs.map((msg) => getMessageSnapshot(msg)).join("\n"),
    [getMessageSnapshot],
  );

  const forwardMessage = useCallback(
    (target: ForwardTarget): ForwardOutcome => {
      let targetId: string;
      let targetType: ChatMessageChatType;
      // A target with both ids counts as a contact, and an empty id counts as missing.
      if (target.userId) {
        targetId = target.userId;
        targetType = ChatMessageChatType.PeerChat;
      } else if (target.groupId) {
        targetId = target.groupId;
        targetType = ChatMessageChatType.GroupChat;
      } else return undefined;
      const msgs = latest.current.selectedMsgs;
      if (!msgs) return undefined;
      const message = createForwardMessage({ msgs, targetId, targetType, getSummary });
      if (!message) return undefined;
      const outcome = new Promise<boolean>((resolve) => {
        // Must be filed before sendMessage runs, or an outcome reported during that call would
        // find nobody waiting.
        pending.current.set(message.localMsgId, resolve);
      }).then((sent) => {
        if (!sent) toast.getSimpleToastRef().show({ message: tr(gForwardMessageFailedKey) });
        return sent;
      });
      im.messageManager.sendMessage(message);
      return outcome;
    },
    [im, getSummary, toast, tr],
  );

  // A holder whose record is null is left as it is.
  if (propsRef?.current) propsRef.current.forwardMessage = forwardMessage;

  const onLayout = useCallback((event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height), []);

  const titles = useMemo(
    () => [{ title: tr("_uikit_tab_contact_list") }, { title: tr("_uikit_tab_group_list") }],
    [tr],
  );

  return { forwardMessage, pageHeight, onLayout, titles };
}
