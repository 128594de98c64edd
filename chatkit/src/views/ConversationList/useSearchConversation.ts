/*
 * Supplies the conversation search with its records. An effect on the first showing asks the chat
 * service for the conversations, maps them to search records and filters them. The outcome goes
 * both into the list's ref and into state, and the hook returns the list's members with that data.
 * In "only-ui" mode sample records take its place and the service is not asked.
 */
import { useEffect, useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { gNewRequestConversationId } from "../../chat/messageVocabulary";
import type { ConversationModel } from "../../chat/types";
import { useFlatList } from "../../controls/lists/useListBasic";
import type { ListSearchRecord } from "../../controls/search/types";
import { gConversationTestAvatar } from "./useConversationList";

/** A conversation as the conversation search lists it. */
export type SearchConversationData = ConversationModel &
  ListSearchRecord & { id: string; name?: string; avatar?: string; type: "group" | "user" };

export interface SearchConversationProps {
  onCancel?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  onClicked?: (data: SearchConversationData) => void;
  testMode?: "only-ui" | (string & {});
  /** Leave out conversations without a last message. */
  filterEmptyConversation?: boolean;
  testID?: string;
}

/**
 * The spread comes first so that the four search fields win over equally named ones. A `convType`
 * of 1 becomes "group", any other value "user".
 */
const toSearchData = (conv: ConversationModel): SearchConversationData => ({
  ...conv,
  id: conv.convId,
  name: conv.convName,
  avatar: conv.convAvatar,
  type: conv.convType === 1 ? "group" : "user",
});

/**
 * The outer `name` replaces the one mapped from `convName`: record 3 is an unpinned group with
 * `convName` "user" and `name` "3name".
 */
function testRecords(): SearchConversationData[] {
  return Array.from({ length: 10 }, (_, i) => ({
    ...toSearchData({
      convId: `${i}`,
      convType: i % 2 === 1 ? 1 : 0,
      isPinned: i % 2 === 0,
      convName: "user",
      unreadMessageCount: 1,
      convAvatar: gConversationTestAvatar,
    }),
    name: `${i}name`,
  }));
}

/** The search's source: the signed-in user's conversations, loaded once per showing. */
export function useSearchConversation(props: Omit<SearchConversationProps, "onCancel" | "containerStyle">) {
  const { testMode, filterEmptyConversation, onClicked } = props;
  const chat = useChatContext();
  const list = useFlatList<SearchConversationData>({ isShowAfterLoaded: false });
  const { isAutoLoad, dataRef } = list;
  const [data, setData] = useState<SearchConversationData[]>(() => (testMode === "only-ui" ? testRecords() : []));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the conversations load once, when the search first shows
  useEffect(() => {
    if (testMode === "only-ui" || !isAutoLoad) return;
    let live = true;
    void chat.getAllConversations({
      onResult: (result) => {
        // An answer after unmounting is dropped, and a failed or valueless one leaves the data
        // empty.
        if (!live || !result.isOk || !result.value) return;
        const records = result.value
          .map(toSearchData)
          .filter((record) => record.convId !== gNewRequestConversationId)
          .filter((record) => filterEmptyConversation !== true || record.lastMessage !== undefined);
        dataRef.current = records;
        setData(records);
      },
    });
    return () => {
      live = false;
    };
  }, []);

  return { ...list, data, onClicked };
}
