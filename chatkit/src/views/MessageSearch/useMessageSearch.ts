import type { ChatConversationType } from "@platform/chat";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ChatMessage } from "../../chat";
import { useChatContext } from "../../chat/chatContext";
import { useFlatList } from "../../controls/lists/useListBasic";
import type { MessageSearchItemRow, MessageSearchModel, MessageSearchProps } from "./types";

/** The rows of one answer: a message found twice keeps one row, which takes the later keyword. */
export function searchRows(messages: ChatMessage[], keyword: string): MessageSearchItemRow[] {
  const rows: MessageSearchItemRow[] = [];
  const at = new Map<string, number>();
  for (const msg of messages) {
    const held = at.get(msg.msgId);
    const row = rows[held ?? -1];
    if (row) {
      row.model = { ...row.model, keyword };
      continue;
    }
    at.set(msg.msgId, rows.length);
    rows.push({ id: msg.msgId, model: { msg, userId: msg.from, modelType: "message", keyword } });
  }
  return rows;
}

/**
 * The search page's text and matches. The search runs 500 ms after the last
 * change of the text; an answer for a text that is no longer in the bar is
 * dropped, so a slow answer never shows matches of an earlier text.
 */
export function useMessageSearch(props: MessageSearchProps) {
  const { convId, convType } = props;
  const chat = useChatContext();
  const list = useFlatList<MessageSearchItemRow>();
  const { dataRef, setData, setOnSearch, deferSearch } = list;
  const [searchText, setSearchText] = useState("");
  const textNow = useRef("");
  const latest = useRef(props);
  latest.current = props;

  const show = useCallback(
    (rows: MessageSearchItemRow[]) => {
      dataRef.current = rows;
      setData([...rows]);
    },
    [dataRef, setData],
  );

  const onSearch = useCallback(
    (text: string) => {
      if (text.trim() === "") {
        show([]);
        return;
      }
      chat.getMessagesByKeyword({
        keyword: text,
        convId,
        convType: convType as ChatConversationType,
        onResult: (result) => {
          if (!result.isOk || !result.value || textNow.current !== text) return;
          show(searchRows(result.value, text));
        },
      });
    },
    [chat, convId, convType, show],
  );

  useEffect(() => setOnSearch(onSearch), [setOnSearch, onSearch]);

  const onChangeText = useCallback(
    (text: string) => {
      textNow.current = text;
      setSearchText(text);
      deferSearch(text);
    },
    [deferSearch],
  );

  const onClicked = useCallback((model: MessageSearchModel) => latest.current.onClickedItem?.(model), []);

  return { ...list, searchText, onChangeText, onClicked };
}
