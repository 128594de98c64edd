import { useCallback, useEffect, useRef, useState } from "react";
import { useChatContext } from "../../chat/chatContext";
import { useFlatList } from "../../controls/lists/useListBasic";
import { MessageThreadListController } from "./messageThreadListController";
import type { MessageThreadListItemProps, MessageThreadListProps } from "./types";

/** The thread list's model: the kit's list state with paging at half a screen from the end. */
export function useMessageThreadList(props: MessageThreadListProps) {
  const { parentId } = props;
  const chat = useChatContext();
  const list = useFlatList<MessageThreadListItemProps>();
  const { dataRef, setData } = list;
  const [threadCount, setThreadCount] = useState(0);
  const controller = useRef<MessageThreadListController | undefined>(undefined);

  // Another group is another list: it starts over, and the old one's answers are dropped.
  useEffect(() => {
    const made = new MessageThreadListController({
      chat,
      parentId,
      publish: (rows, count) => {
        dataRef.current = rows;
        setData(rows);
        setThreadCount(count);
      },
    });
    controller.current = made;
    made.start();
    return () => {
      made.close();
      if (controller.current === made) controller.current = undefined;
    };
  }, [chat, parentId, dataRef, setData]);

  const onMore = useCallback(() => controller.current?.loadMore(), []);

  return { ...list, reachedThreshold: 0.5, onMore, bounces: true, threadCount };
}
