import { useIsFocused, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { FlatList, Image, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { HELP_DOCUMENT_TYPE, type HelpDocument, readHelpDocumentPage } from "@/api/noticeReplies";
import iconMail from "@/assets/home/icon_mail.png";
import { EmptyListView } from "@/components/widget/EmptyListView";
import type { RootStackParamList } from "@/navigation/routes";
import { RowArrow, rowStyles } from "../ListRowParts";
import { PAGE_SIZE, type PageFetcher, usePagedList } from "../usePagedList";

const MAIL_ICON = { uri: iconMail };

const fetchMessages: PageFetcher<HelpDocument> = async (page, accountSession) =>
  (
    await request("helpDocumentList", { page_size: PAGE_SIZE, page, type: HELP_DOCUMENT_TYPE.message }, true, {
      accountSession,
      read: readHelpDocumentPage,
    })
  ).data;

/** The in-site messages: a paged list of titles. */
export function MessageNoticeTab() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, "MessageList">>();
  const focused = useIsFocused();
  const list = usePagedList(focused, fetchMessages);

  const open = (message: HelpDocument) => {
    navigation.navigate("MessageDetail", { help_document_id: message.help_document_id });
    list.onScrollToTop();
  };

  return (
    <View style={rowStyles.screen} testID="message-tab">
      {list.rows ? (
        <FlatList
          ref={list.listRef}
          data={list.rows}
          keyExtractor={(item) => String(item.help_document_id)}
          renderItem={({ item }) => (
            <TouchableOpacity
              style={rowStyles.card}
              onPress={() => open(item)}
              activeOpacity={0.7}
              testID={`message-${item.help_document_id}`}
            >
              <Image source={MAIL_ICON} style={rowStyles.icon} />
              <View style={rowStyles.body}>
                <Text style={rowStyles.title} numberOfLines={1}>
                  {item.title ?? ""}
                </Text>
              </View>
              <RowArrow />
            </TouchableOpacity>
          )}
          onEndReached={list.handleLoadMore}
          onEndReachedThreshold={0.2}
          refreshing={false}
          onRefresh={list.handleRefresh}
          ListEmptyComponent={<EmptyListView testID="message-list-empty" />}
          testID="message-list-rows"
        />
      ) : null}
    </View>
  );
}
