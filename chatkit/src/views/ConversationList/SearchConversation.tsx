import { ListSearch } from "../../controls/search/ListSearch";
import {
  type SearchConversationData,
  type SearchConversationProps,
  useSearchConversation,
} from "./useSearchConversation";

/** Finds a conversation by name, letter case counting, among the signed-in user's conversations. */
export function SearchConversation(props: SearchConversationProps) {
  const { onCancel, containerStyle, testID } = props;
  const { data, onClicked } = useSearchConversation(props);
  return (
    <ListSearch<SearchConversationData>
      searchType="conv-list"
      initData={data}
      onCancel={onCancel}
      containerStyle={containerStyle}
      onClicked={onClicked}
      testID={testID}
    />
  );
}
