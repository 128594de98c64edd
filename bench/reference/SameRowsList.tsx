// The reference's long lists with the app's own rows: a plain FlatList of the
// buy hall's advert rows or the trade tab's order rows, 15 a page with one
// fetch a page, each page the reply the seeded server gave for it (the bench
// writes them beside the build as lists/<name>/<page>.json), read by the
// app's own readers. Nothing else of the app's lists: no cell of its own, no
// batch size, no end watch on the scroll. The hall's rows have one height, so
// they are placed unmeasured, as any list of such rows would place them.
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, type ListRenderItem, StyleSheet, View } from "react-native";
import type { ReplyReader } from "@/api/replyReader";
import { colors } from "@/config/colors";
import { rowStyles } from "@/screens/main/tabs/OrderRowParts";
import { readOrderListPage } from "@/screens/main/tabs/orderListPage";
import { TradeCard, type TradeRow } from "@/screens/main/tabs/TradeCard";
import { AdvertRow, ROW_LENGTH } from "@/screens/trade/hall/AdvertRow";
import { type QndouAdvert, readQndouAdvertPage } from "@/services/adverts/qndouAdvert";

export type RowsName = "hall" | "trade";

interface Page<R> {
  total: number;
  rows: R[];
}

async function fetchPage<R>(name: RowsName, page: number, read: ReplyReader<Page<R>>): Promise<Page<R>> {
  const reply = await fetch(`/lists/${name}/${page}.json`, { cache: "no-store" });
  if (!reply.ok) throw new Error(`no page ${page} of the ${name} rows (${reply.status})`);
  return read(await reply.json());
}

const readHall: ReplyReader<Page<QndouAdvert>> = (data) => {
  const page = readQndouAdvertPage(data);
  return { total: page.total, rows: page.qndou_advert_list };
};

// The seeded orders carry no unread service messages, and the reference has no chat: the
// badge counts what the order brings.
const readTrade: ReplyReader<Page<TradeRow>> = (data) => {
  const page = readOrderListPage(data);
  return {
    total: page.total,
    rows: page.rows.map((row) => ({ ...row, total_unread_count: row.service_message_count })),
  };
};

function usePages<R>(name: RowsName, read: ReplyReader<Page<R>>): { rows: R[]; loadMore: () => void } {
  const [rows, setRows] = useState<R[]>([]);
  const loaded = useRef({ pages: 0, count: 0, total: Number.POSITIVE_INFINITY, loading: false });
  const loadMore = useCallback(() => {
    const state = loaded.current;
    if (state.loading || state.count >= state.total) return;
    state.loading = true;
    void fetchPage(name, state.pages + 1, read).then((page) => {
      state.loading = false;
      state.pages++;
      state.count += page.rows.length;
      // A short page is the last one, whatever the total says.
      state.total = page.rows.length === 0 ? state.count : page.total;
      setRows((now) => [...now, ...page.rows]);
    });
  }, [name, read]);
  useEffect(loadMore, [loadMore]);
  return { rows, loadMore };
}

const advertKey = (row: QndouAdvert) => String(row.qndou_advert_id);
const advertLayout = (_rows: ArrayLike<QndouAdvert> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_LENGTH * index,
  index,
});
const orderKey = (row: TradeRow) => String(row.qndou_advert_order_id);
const ignore = () => undefined;

function HallRows() {
  const { rows, loadMore } = usePages("hall", readHall);
  const renderItem: ListRenderItem<QndouAdvert> = useCallback(
    ({ item }) => <AdvertRow row={item} blocked={false} onBuy={ignore} />,
    [],
  );
  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={advertKey}
        getItemLayout={advertLayout}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.hallContent}
        testID="reference-list"
      />
    </View>
  );
}

function TradeRows() {
  const { rows, loadMore } = usePages("trade", readTrade);
  const renderItem: ListRenderItem<TradeRow> = useCallback(({ item }) => <TradeCard row={item} onPress={ignore} />, []);
  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={orderKey}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={rowStyles.list}
        testID="reference-list"
      />
    </View>
  );
}

export default function SameRowsList({ name }: { name: RowsName }) {
  return name === "hall" ? <HallRows /> : <TradeRows />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  // The hall's rows sit inset as on its screen, so they are as wide as there.
  hallContent: { paddingHorizontal: 12, paddingBottom: 12 },
});
