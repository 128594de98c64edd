// The buyer's market: every seller's advert, 15 to a page, ordered on request
// by amount and filtered by one pay method; a purchase starts from a row.
import { ListCell } from "@platform/listCell";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { AppDialog } from "@/components/widget/AppDialog";
import { DropdownMenu, type DropdownMenuHandle } from "@/components/widget/DropdownMenu";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { useListEnd } from "@/components/widget/useListEnd";
import { LIST_END_THRESHOLD } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import type { QndouAdvert } from "@/services/adverts/qndouAdvert";
import { AdvertRow, ROW_LENGTH } from "./hall/AdvertRow";
import { AutoBuyDialog } from "./hall/AutoBuyDialog";
import { BuyHallController, type HallState, PAGE_SIZE } from "./hall/buyHallController";

/**
 * Each paragraph also serves as its own React key in the notice dialog, so no two entries may have
 * the same text.
 */
const NOTICE = [
  "尊敬的用户",
  "1.近期有用户反馈私下交易导致被骗，Pellon钱包郑重告知广大用户，请勿私加好友容易上当受骗，私下交易平台无法核实，若造成损失自行承担，我司概不负责。",
  "2.请使用下单时选定的付款方式进行付款，如使用其他账号，卖家将不会给您发货。",
  "3.如果交易过程中遇到不按时发货，或未收到款项，请立即申诉，客服介入处理。",
  "4.为了所有会员有良好且安全的交易环境，请广大会员共同遵守相关规则。",
];
/**
 * Added to the press's pageY to place the filter menu below the finger: a press at 100 opens it at
 * 136. A press event without a pageY counts as 0 and gives 36.
 */
const MENU_DROP = 36;

// One element for every render: a new one would make the list, and every cell in it, draw again on each
// change of the hall's state that leaves the rows alone, such as a dialog opening or closing.
const HALL_EMPTY = <EmptyListView />;

/**
 * FlatList wants text keys, so the numeric id is turned into a string. Ids must be unique across
 * all the loaded pages, since two rows with one id would give React the same key twice.
 */
const keyOf = (row: QndouAdvert) => String(row.qndou_advert_id);
/**
 * Lets the list work out where a row sits without measuring it: row 15, the first of the second
 * page, starts at 15 × ROW_LENGTH. This holds only while each row takes up exactly ROW_LENGTH,
 * gaps included, and the list content has no header or top padding; otherwise scrolling lands in
 * the wrong place and rows in view can stay blank.
 */
const rowLayout = (_rows: ArrayLike<QndouAdvert> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_LENGTH * index,
  index,
});

/**
 * Draws the state of one BuyHallController and passes presses back to it. The screen keeps no
 * market data itself: rows, order, filter, open dialog and automatic purchase all come from the
 * controller's snapshot, and the controller moves the screen through the callbacks given to it
 * below.
 */
export default function BuyBeanHall({ navigation }: ScreenProps<"BuyBeanHall">) {
  const list = useRef<FlatList<QndouAdvert>>(null);
  const menu = useRef<DropdownMenuHandle>(null);
  // The initializer form keeps one controller for the life of the screen. Writing new
  // BuyHallController straight in the body would lose the loaded rows at each render.
  const [controller] = useState(
    () =>
      new BuyHallController({
        toDetail: (id) => navigation.navigate("BuyBeanDetail", { qndou_advert_id: id }),
        toAccountAdd: () => navigation.navigate("ReceivingAccountAdd"),
        toAccounts: () => navigation.navigate("ReceivingAccount"),
        // orderType 1 opens the order from the buyer's side; the appeal screen reads the same
        // number that way.
        toOrder: (id) => navigation.navigate("OrderDetail", { qndou_advert_order_id: id, orderType: 1 }),
        // The ref is read at call time, not when the controller is made. While no rows are loaded
        // the placeholder stands in for the list, the ref is null and the call does nothing.
        scrollTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      }),
  );
  // Both functions are passed without their object, so they have to work when called unbound.
  // getState must also return the same object until something changes, because React compares
  // snapshots by identity and would otherwise render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Runs focus when the screen is shown and blur when it is covered or removed. The callback has
  // to stay the same between renders: a new one would make the hook clean up and run again, so
  // each state change would blur and focus the controller.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  // Until the names arrive the menu is empty. The entries are copied out of the Map before
  // sorting, so the controller's own Map keeps its order; keys 3, 1, 2 are listed as 1, 2, 3.
  const menuItems = useMemo(
    () =>
      [...(state.names ?? new Map<number, string>()).entries()]
        .sort(([a], [b]) => a - b)
        .map(([key, label]) => ({ key, label })),
    [state.names],
  );
  // The names are keyed by number, hence the conversion of the filter. A filter without a name, or
  // names not yet loaded, leaves the label blank.
  const filterName = state.names?.get(Number(state.filter)) ?? "";
  // One flag for the rows and the one-tap button, so both ways to start a purchase close together
  // while buying is not allowed or a check is running.
  const blocked = !state.buyingAllowed || state.checkRunning;
  // Stays the same function between renders, so renderItem below changes only when blocked does
  // and not on every state change.
  const onBuy = useCallback((row: QndouAdvert) => controller.pressBuy(row), [controller]);
  const renderItem = useCallback(
    ({ item }: { item: QndouAdvert }) => <AdvertRow row={item} blocked={blocked} onBuy={onBuy} />,
    [blocked, onBuy],
  );
  // Handed both to the list's own onEndReached and to useListEnd, which watches the scroll events,
  // so the controller can hear of the list's end by either path.
  const onEndReached = useCallback(() => controller.endReached(), [controller]);
  const onScroll = useListEnd(onEndReached);
  // The list is given refreshing as a constant false, so a pull starts the reload but the list's
  // own indicator is not held open while it runs.
  const onRefresh = useCallback(() => controller.refresh(), [controller]);

  return (
    <View style={styles.screen} testID="buy-hall">
      <View style={styles.bar}>
        {([1, 2] as const).map((value) => (
          <Pressable
            key={value}
            style={[styles.chip, state.sortAmount === value ? styles.chipOn : null]}
            onPress={() => controller.tapSort(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: state.sortAmount === value }}
            testID={`hall-sort-${value}`}
          >
            <Text style={[styles.chipText, state.sortAmount === value ? styles.chipTextOn : null]}>
              {value === 1 ? "大额" : "小额"}
            </Text>
          </Pressable>
        ))}
        <Pressable
          style={styles.filter}
          onPress={(event) => menu.current?.show((event.nativeEvent.pageY || 0) + MENU_DROP)}
          accessibilityRole="button"
          testID="hall-filter"
        >
          <Text style={styles.filterText} testID="hall-filter-name">
            {filterName}
          </Text>
          <Text style={styles.arrow}>▾</Text>
        </Pressable>
      </View>
      {state.rows !== undefined ? (
        <FlatList
          ref={list}
          data={state.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={blocked}
          getItemLayout={rowLayout}
          // Its cells keep what they drew while the list redraws them around an unchanged row.
          CellRendererComponent={ListCell}
          onEndReached={onEndReached}
          onEndReachedThreshold={LIST_END_THRESHOLD}
          // A page that lands is drawn in one pass, not in the list's default batches of 10.
          maxToRenderPerBatch={PAGE_SIZE}
          onScroll={onScroll}
          onRefresh={onRefresh}
          refreshing={false}
          ListEmptyComponent={HALL_EMPTY}
          contentContainerStyle={styles.listContent}
          testID="hall-list"
        />
      ) : (
        <View style={styles.listPlaceholder} />
      )}
      <PrimaryButton
        text={state.buyingAllowed ? "一键买币" : "订单正在快速匹配中，请耐心等待"}
        disabled={blocked}
        onPress={() => controller.openAuto()}
        testID="hall-auto-buy"
      />
      <DropdownMenu
        ref={menu}
        list={menuItems}
        onPress={(item) => {
          // The menu opens and closes through its ref and not through the hall's state, so picking
          // a filter would not close it without this call.
          menu.current?.hide();
          controller.pickFilter(item.key);
        }}
        testID="hall-filter-menu"
      />
      <HallDialogs state={state} controller={controller} />
      <AutoBuyDialog auto={state.auto} controller={controller} />
    </View>
  );
}

/**
 * The state's dialog field holds a single name, so at most one of these four is visible, and
 * opening another replaces it. The automatic purchase has its own state and its own dialog beside
 * this component.
 */
function HallDialogs({ state, controller }: { state: HallState; controller: BuyHallController }) {
  // Shared by all four dialogs. It only passes on closing; opening is left to the controller, so a
  // report of true is ignored.
  const hide = (visible: boolean) => {
    if (!visible) controller.closeDialog();
  };
  return (
    <>
      <AppDialog
        visible={state.dialog === "busy"}
        onVisibleChange={hide}
        title="无法购买"
        desc="该卖家正在交易中"
        cancelTxt=""
        testID="hall-dialog-busy"
      />
      <AppDialog
        visible={state.dialog === "noAccounts"}
        onVisibleChange={hide}
        title="提示"
        desc="您尚未绑定本人收付款方式，点击确定前往添加"
        onConfirm={() => controller.confirmDialog("noAccounts")}
        testID="hall-dialog-no-accounts"
      />
      <AppDialog
        visible={state.dialog === "mismatch"}
        onVisibleChange={hide}
        title={`您尚未绑定本人${state.missingText}`}
        desc="是否前去查看"
        onConfirm={() => controller.confirmDialog("mismatch")}
        testID="hall-dialog-mismatch"
      />
      <AppDialog
        visible={state.dialog === "notice"}
        onVisibleChange={hide}
        title="买家须知"
        DescComp={() => (
          <ScrollView style={styles.notice} testID="hall-notice-text">
            {NOTICE.map((paragraph) => (
              <Text key={paragraph} style={styles.noticeText}>
                {paragraph}
              </Text>
            ))}
          </ScrollView>
        )}
        confirmDisabled={state.checkRunning}
        onConfirm={() => controller.confirmDialog("notice")}
        onCancel={() => controller.cancelNotice()}
        testID="hall-dialog-notice"
      />
    </>
  );
}

/**
 * listPlaceholder takes the same free space as the list, which keeps the button at the bottom
 * before the first rows arrive. The notice scrolls once its text is taller than 220.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 10 },
  chip: {
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    justifyContent: "center",
    backgroundColor: colors.surface,
    marginRight: 10,
  },
  chipOn: { backgroundColor: colors.brand },
  chipText: { fontSize: 13, color: colors.textBody },
  chipTextOn: { color: colors.textOnDark },
  filter: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
  },
  filterText: { fontSize: 13, color: colors.textBody },
  arrow: { fontSize: 12, color: colors.textHint },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  listPlaceholder: { flex: 1 },
  notice: { maxHeight: 220, marginHorizontal: 24, marginTop: 12 },
  noticeText: { fontSize: 14, lineHeight: 21, color: colors.textBody, marginBottom: 6 },
});
