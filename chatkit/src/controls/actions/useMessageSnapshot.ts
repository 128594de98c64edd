import { type ChatMessage, ChatMessageChatType } from "@platform/chat";
import { useCallback } from "react";
import { useChatContext } from "../../chat/chatContext";
import {
  getMessageSnapshotParams,
  isKitTipMessage,
  getMessageSnapshot as snapshotKey,
} from "../../chat/messageHelpers";
import { gCustomMessageRecallEventType } from "../../chat/messageVocabulary";
import { useI18nContext } from "../../i18n";
import type { TrArg } from "../../i18n/types";
import { useDataPriority } from "../displayHelpers/useDataPriority";

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The one-line preview of a message: its text, in a group led by the sender's remark, name or id. */
export function useMessageSnapshot() {
  const { tr } = useI18nContext();
  const im = useChatContext();
  const { getMsgInfo } = useDataPriority();

  const getMessageSnapshot = useCallback(
    (msg?: ChatMessage): string => {
      if (!msg) return "";
      const key = snapshotKey(msg);
      let params = getMessageSnapshotParams(msg) as TrArg[];
      const body = msg.body;
      const isTip = isKitTipMessage(msg);
      // Without sender data in messages the tip's stored name may be stale: ask the display data again.
      if (
        !im.messageUserInfoEnabled &&
        isTip &&
        body.type === "custom" &&
        body.event === gCustomMessageRecallEventType
      ) {
        const tip = body.params ?? {};
        const senderId = text(tip.from) || msg.from;
        const sender = im.userInfoFromMessage({ ...msg, from: senderId });
        params = [tip.self === senderId, sender?.userName ? sender.userName : senderId];
      }
      const line = tr(key, ...params);
      if (msg.chatType !== ChatMessageChatType.GroupChat || isTip) return line;
      const info = getMsgInfo(msg);
      return `${info.remark ?? info.name ?? info.id}: ${line}`;
    },
    [tr, im, getMsgInfo],
  );
  return { getMessageSnapshot };
}
