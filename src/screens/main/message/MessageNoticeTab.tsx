/*
 * Draws the in-site messages as a list that grows page by page and opens a message's detail screen
 * when its row is pressed. usePagedList owns the rows, the paging and the refresh; it gets the
 * screen's focus and a fetcher that asks for one page under the account session it is handed. The
 * callbacks reach the current list through a ref, which lets them keep their identity between
 * renders.
 */
import { ListCell } from "@platform/listCell";
import { useIsFocused, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { memo, useCallback, useRef } from "react";
import { FlatList, Image, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { HELP_DOCUMENT_TYPE, type HelpDocument, readHelpDocumentPage } from "@/api/noticeReplies";
import iconMail from "@/assets/home/icon_mail.png";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { LIST_END_THRESHOLD } from "@/config/appConstants";
import type { RootStackParamList } from "@/navigation/routes";
import { RowArrow, rowStyles } from "../ListRowParts";
import { PAGE_SIZE, type PageFetcher, usePagedList } from "../usePagedList";

const MAIL_ICON = { uri: iconMail };

/**
 * Stands outside the component so that usePagedList gets the same function on every render. The
 * session comes from the caller, which ties the request to the account the paging was started for.
 */
const fetchMessages: PageFetcher<HelpDocument> = async (page, accountSession) =>
  (
    await request("helpDocumentList", { page_size: PAGE_SIZE, page, type: HELP_DOCUMENT_TYPE.message }, true, {
      accountSession,
      read: readHelpDocumentPage,
    })
  ).data;

/**
 * memo skips a row whose message and onPress are unchanged, which works only while onPress keeps
 * its identity; an inline function there would redraw every row with each render.
 */
const MessageRow = memo(function MessageRow({
  message,
  onPress,
}: {
  message: HelpDocument;
  onPress(message: HelpDocument): void;
}) {
  return (
    <TouchableOpacity
      style={rowStyles.card}
      onPress={() => onPress(message)}
      activeOpacity={0.7}
      testID={`message-${message.help_document_id}`}
    >
      <Image source={MAIL_ICON} style={rowStyles.icon} />
      <View style={rowStyles.body}>
        <Text style={rowStyles.title} numberOfLines={1}>
          {message.title ?? ""}
        </Text>
      </View>
      <RowArrow />
    </TouchableOpacity>
  );
});

/**
 * FlatList wants text keys, while the id may be a number.
 */
const keyOf = (message: HelpDocument) => String(message.help_document_id);
const EMPTY = <EmptyListView testID="message-list-empty" />;

/** The in-site messages: a paged list of titles. */
export function MessageNoticeTab() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, "MessageList">>();
  const focused = useIsFocused();
  const list = usePagedList(focused, fetchMessages);
  const listRef = useRef(list);
  // Renewed on every render, so that a callback created once still calls the latest list's methods
  // and not those of the render that created it.
  listRef.current = list;

  const open = useCallback(
    (message: HelpDocument) => {
      // Only the id travels; the detail screen loads the message itself.
      navigation.navigate("MessageDetail", { help_document_id: message.help_document_id });
      listRef.current.onScrollToTop();
    },
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: HelpDocument }) => <MessageRow message={item} onPress={open} />,
    [open],
  );
  const onEndReached = useCallback(() => listRef.current.handleLoadMore(), []);

  // While rows is undefined nothing is drawn inside the tab. An empty array is truthy and does
  // mount the list, which then shows its empty view.
  return (
    <View style={rowStyles.screen} testID="message-tab">
      {list.rows ? (
        <FlatList
          ref={list.listRef}
          data={list.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          onEndReached={onEndReached}
          onEndReachedThreshold={LIST_END_THRESHOLD}
          refreshing={false}
          onRefresh={list.handleRefresh}
          ListEmptyComponent={EMPTY}
          testID="message-list-rows"
        />
      ) : null}
    </View>
  );
}
