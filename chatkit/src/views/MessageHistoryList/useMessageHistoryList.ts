import { useCallback, useEffect, useRef } from "react";
import type { ChatMessage } from "../../chat";
import { useChatContext } from "../../chat/chatContext";
import { useFlatList } from "../../controls/lists/useListBasic";
import type { MessageHistoryModel } from "../ConversationDetail/types";
import type { MessageHistoryListItemRow, MessageHistoryListProps } from "./types";

const rowOf = (msg: ChatMessage): MessageHistoryListItemRow => ({
  id: msg.msgId,
  model: { msg, modelType: "history", userId: msg.from },
});

/**
 * The messages inside one combined message. The rows always belong to the
 * message shown: a change of message clears them before the new record
 * loads, and an answer for a message the page no longer shows is dropped.
 */
export function useMessageHistoryList(props: MessageHistoryListProps) {
  const { message } = props;
  const chat = useChatContext();
  const list = useFlatList<MessageHistoryListItemRow>();
  const { dataRef, setData } = list;
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let live = true;
    if (dataRef.current.length > 0) {
      dataRef.current = [];
      setData([]);
    }
    chat.fetchCombineMessageDetail({ msg: message }).then(
      (inner) => {
        if (!live || inner.length === 0) return;
        const seen = new Set<string>();
        // A record that names one message twice still shows it once: the row key is the message id.
        dataRef.current = inner.filter((msg) => !seen.has(msg.msgId) && seen.add(msg.msgId)).map(rowOf);
        setData([...dataRef.current]);
      },
      // A failed load is not shown: the page stays on the empty placeholder.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [chat, message, dataRef, setData]);

  const onClicked = useCallback((model: MessageHistoryModel) => latest.current.onClickedItem?.(model), []);

  return { ...list, onClicked };
}
