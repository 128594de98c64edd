// The transfer-out requests, 15 to a page: the waiting ones with their revoke
// button, or every one with its status and times.
import { ListCell } from "@platform/listCell";
import { useIsFocused } from "@react-navigation/native";
import { memo, useCallback } from "react";
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import { PAGE_SIZE, type PageFetcher, usePagedList } from "@/screens/main/usePagedList";
import { Toast } from "@/services/overlay/Toast";
import { type EarnestTransferOut, earnestStatusLabel, readEarnestOutPage } from "@/services/wallet/memberProgrammes";
import { timestampToDate } from "@/utils/appUtils";

/**
 * The kind picks the fetcher, the title prefix, the status label and the detail rows; only
 * "freeze" also brings the revoke button.
 */
export type EarnestOutListKind = "freeze" | "transOut";

/**
 * The record's times are in seconds and the date helper is given milliseconds, so 1700000000 goes
 * in as 1700000000000. A missing time or 0 gives an empty text, and the row then shows its label
 * with nothing beside it.
 */
const when = (seconds: number | undefined) => (seconds ? timestampToDate(seconds * 1000) : "");

/**
 * Both kinds ask the same endpoint and differ only in the status sent: 1 for "freeze", 0 for
 * "transOut". The functions are made once, at module level, so every render hands the paging hook
 * the same one for a given kind.
 */
export const earnestOutFetchers: Record<EarnestOutListKind, PageFetcher<EarnestTransferOut>> = {
  freeze: async (page, accountSession) =>
    (
      await request("earnestAmountOutList", { page, page_size: PAGE_SIZE, status: 1 }, true, {
        read: readEarnestOutPage,
        accountSession,
      })
    ).data,
  transOut: async (page, accountSession) =>
    (
      await request("earnestAmountOutList", { page, page_size: PAGE_SIZE, status: 0 }, true, {
        read: readEarnestOutPage,
        accountSession,
      })
    ).data,
};

/**
 * Takes any ready text, not only times: the refusal reason goes through it as well, which is why
 * the value may wrap over several lines.
 */
function TimeRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.timeRow}>
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeValue}>{value}</Text>
    </View>
  );
}

interface CardProps {
  row: EarnestTransferOut;
  kind: EarnestOutListKind;
  onRevoke?: (row: EarnestTransferOut) => void;
}

/**
 * Memoised by shallow comparison: a card draws again only when its row object, kind or onRevoke
 * changes. The list therefore has to pass a stable onRevoke, or every card would redraw with each
 * render of the list.
 */
const EarnestOutCard = memo(function EarnestOutCard({ row, kind, onRevoke }: CardProps) {
  // A row without a status counts as 0, which matches none of the conditional rows below, so only
  // the application time is shown.
  const status = row.status ?? 0;
  const { label, color } = earnestStatusLabel(row, kind);
  // Statuses 2 and 3 add the approval and expected arrival times under both kinds. The rows for 4
  // and 5 belong to "transOut" alone: status 5 there shows the application time, then confirm_time
  // again but labelled as the review time, then the remark.
  const approved = status === 2 || status === 3;
  return (
    <View style={styles.card} testID={`earnest-out-${row.id}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{`${kind === "freeze" ? "冻结: " : "转出: "}${row.earnest_amount ?? 0}`}</Text>
        <Text style={[styles.status, color ? { color } : null]} testID={`earnest-out-${row.id}-status`}>
          {label}
        </Text>
      </View>
      <TimeRow label="申请时间" value={when(row.create_time)} />
      {approved ? <TimeRow label="审核通过时间" value={when(row.confirm_time)} /> : null}
      {approved ? <TimeRow label="预计到账时间" value={when(row.expected_time)} /> : null}
      {kind === "transOut" && status === 4 ? <TimeRow label="撤销时间" value={when(row.recall_time)} /> : null}
      {kind === "transOut" && status === 5 ? <TimeRow label="审核时间" value={when(row.confirm_time)} /> : null}
      {kind === "transOut" && status === 5 ? <TimeRow label="审核失败原因" value={row.remark ?? ""} /> : null}
      {onRevoke ? (
        <Pressable onPress={() => onRevoke(row)} accessibilityRole="button" testID={`earnest-out-${row.id}-revoke`}>
          <Text style={styles.revoke}>撤销转出</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const keyOf = (row: EarnestTransferOut) => String(row.id);

export function EarnestOutList({ kind }: { kind: EarnestOutListKind }) {
  const focused = useIsFocused();
  const list = usePagedList(focused, earnestOutFetchers[kind]);
  const { handleRefresh } = list;

  // A refused or failed request leaves through the catch, so the success toast and the reload
  // happen only after the server has accepted. The list is fetched again rather than edited here,
  // so what it shows after a revoke comes from the server.
  const revoke = useCallback(
    async (row: EarnestTransferOut) => {
      try {
        await request("earnestAmountCancel", { earnest_transfer_id: row.id });
      } catch {
        return; // Shown by the request client; the list stays.
      }
      Toast.show("撤销成功");
      handleRefresh();
    },
    [handleRefresh],
  );
  // The card draws its button whenever it gets a handler and does not look at the kind for it, so
  // leaving this undefined is what hides the button under "transOut".
  const onRevoke = kind === "freeze" ? revoke : undefined;
  const renderItem = useCallback<ListRenderItem<EarnestTransferOut>>(
    ({ item }) => <EarnestOutCard row={item} kind={kind} onRevoke={onRevoke} />,
    [kind, onRevoke],
  );

  // Undefined rows mean there is no list to show yet, which differs from an empty one: the screen
  // stays blank here, and the empty view appears only for a list that has no rows. Both branches
  // carry the same testID.
  if (list.rows === undefined) return <View style={styles.screen} testID={`earnest-out-list-${kind}`} />;
  return (
    <View style={styles.screen} testID={`earnest-out-list-${kind}`}>
      <FlatList
        ref={list.listRef}
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        onEndReached={list.handleLoadMore}
        onEndReachedThreshold={0.2}
        refreshing={false}
        onRefresh={list.handleRefresh}
        ListEmptyComponent={<EmptyListView />}
        testID={`earnest-out-list-${kind}-rows`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  card: { margin: 12, marginBottom: 0, padding: 12, borderRadius: 8, backgroundColor: colors.surface },
  titleRow: { flexDirection: "row", justifyContent: "space-between", marginBottom: 8 },
  title: { fontSize: 15, fontWeight: "700", color: colors.textPrimary },
  status: { fontSize: 14, color: colors.textPrimary },
  timeRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 3 },
  // A web text shrinks by default: the label keeps its width beside a long refusal reason.
  timeLabel: { fontSize: 13, color: colors.textSecondary, flexShrink: 0 },
  // minWidth: on the web a text's least width is its longest unbroken run, so a reason with a
  // link ran off the screen; it wraps beside the label instead, still against the right edge.
  timeValue: {
    fontSize: 13,
    color: colors.textPrimary,
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 12,
    textAlign: "right",
  },
  revoke: { color: colors.danger, fontSize: 14, textAlign: "right", marginTop: 8 },
});
