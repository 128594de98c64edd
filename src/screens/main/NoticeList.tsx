/*
 * Shows the notices as a paged list and opens one in its own screen when tapped. The paging hook
 * owns the rows, the refresh and the loading of further pages; it gets the screen's focus state
 * and a fetcher that turns a page number and an account session into rows. The screen passes those
 * rows to the list and keeps its callbacks stable through a ref, so the memoised rows are not
 * drawn again without need.
 */
import { ListCell } from "@platform/listCell";
import { useIsFocused } from "@react-navigation/native";
import { memo, useCallback, useRef } from "react";
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { type Notice, readNoticePage } from "@/api/noticeReplies";
import iconNotice from "@/assets/home/icon_notice.png";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { LIST_END_THRESHOLD } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { timestampToDate } from "@/utils/appUtils";
import { RowArrow, rowStyles } from "./ListRowParts";
import { PAGE_SIZE, type PageFetcher, usePagedList } from "./usePagedList";

const NOTICE_ICON = { uri: iconNotice };

/**
 * Defined outside the component, so the hook gets the same function on each render. It unwraps the
 * reply and returns the `data` rows alone.
 */
const fetchNotices: PageFetcher<Notice> = async (page, accountSession) =>
  (await request("noticeList", { page_size: PAGE_SIZE, page }, true, { accountSession, read: readNoticePage })).data;

/** One notice: a red dot while unread, a grey title once read. */
export const Card = memo(function Card({ notice, onPress }: { notice: Notice; onPress(notice: Notice): void }) {
  // `Number` makes 0 and "0" compare alike. An undefined flag becomes NaN and matches neither test
  // below, so such a notice gets neither the dot nor the grey title.
  const isRead = Number(notice.is_read);
  const testID = `notice-${notice.notice_id}`;
  // The time is multiplied by 1000 before formatting: 1700000000 reaches `timestampToDate` as
  // 1700000000000. Without a time the text stays empty.
  return (
    <TouchableOpacity style={rowStyles.card} onPress={() => onPress(notice)} activeOpacity={0.7} testID={testID}>
      <Image source={NOTICE_ICON} style={rowStyles.icon} />
      <View style={rowStyles.body}>
        <View style={styles.titleLine}>
          {isRead === 0 ? <View style={styles.dot} testID={`${testID}-dot`} /> : null}
          <Text
            style={[rowStyles.title, isRead === 1 ? styles.titleRead : null]}
            numberOfLines={1}
            testID={`${testID}-title`}
          >
            {notice.title ?? ""}
          </Text>
        </View>
        <Text style={styles.time}>
          {notice.create_time !== undefined ? timestampToDate(Number(notice.create_time) * 1000) : ""}
        </Text>
      </View>
      <RowArrow />
    </TouchableOpacity>
  );
});

const keyOf = (notice: Notice) => String(notice.notice_id);
/**
 * One element made once and shared, so the list gets the same empty view on each render.
 */
const EMPTY = <EmptyListView testID="notice-list-empty" />;

export default function NoticeList({ navigation }: ScreenProps<"NoticeList">) {
  const focused = useIsFocused();
  const list = usePagedList(focused, fetchNotices);
  // Holds the list object of the latest render. The callbacks below read it when they are called,
  // so they need no dependency on `list` and still never act on an outdated one.
  const listRef = useRef(list);
  listRef.current = list;

  // Changes only with `navigation`. `renderItem` depends on it in turn, so a new `open` on each
  // render would defeat the memo on `Card`.
  const open = useCallback(
    (notice: Notice) => {
      navigation.navigate("NoticeDetail", { notice_id: notice.notice_id });
      listRef.current.onScrollToTop();
    },
    [navigation],
  );
  const renderItem = useCallback(({ item }: { item: Notice }) => <Card notice={item} onPress={open} />, [open]);
  const onEndReached = useCallback(() => listRef.current.handleLoadMore(), []);

  // No list is mounted until the hook has rows. An empty array counts as rows, so the empty view
  // appears for a loaded but empty list and not before the first load.
  return (
    <View style={rowStyles.screen} testID="notice-list">
      {list.rows ? (
        <FlatList
          ref={list.listRef}
          data={list.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          onEndReached={onEndReached}
          onEndReachedThreshold={LIST_END_THRESHOLD}
          // The loading overlay covers every load; the list's own spinner never shows.
          refreshing={false}
          onRefresh={list.handleRefresh}
          ListEmptyComponent={EMPTY}
          testID="notice-list-rows"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: "row", alignItems: "center" },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.unreadDot, marginRight: 6 },
  titleRead: { color: colors.readTitle },
  time: { fontSize: 12, color: colors.textHint, marginTop: 6 },
});
