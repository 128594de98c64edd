// The reference the browser benchmarks measure the app against: what any app
// of this stack pays, react-native-web with react-navigation's stack and
// bottom tabs. Five plain tabs, the first holding a stack of a first screen
// and a detail; it waits the same 500 ms as the app's launch before its first
// screen, so only the app's own costs count. The first screen shows a few
// rows whose tap opens a detail drawn after one reply of the server; with
// "#list=N" in the address it is instead a plain FlatList of N plain rows of
// three texts at a fixed height, paged as the app pages (15 a page, one reply
// a page); with "#rows=hall" or "#rows=trade", in its build under rows/, it
// is a plain FlatList of the app's own buy hall or trade tab rows
// (SameRowsList.tsx, in that build only).
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator, type StackScreenProps, TransitionPresets } from "@react-navigation/stack";
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { AppRegistry, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

type HomeStack = { First: undefined; Second: { id: number } };

const LAUNCH_WAIT_MS = 500;
const PAGE_SIZE = 15;
const listLength = Number(/#list=(\d+)/.exec(location.hash)?.[1] ?? 0);
declare const __SAME_ROWS__: boolean;
const SameRowsList = __SAME_ROWS__ ? lazy(() => import("./SameRowsList")) : undefined;
const sameRows = /#rows=(hall|trade)\b/.exec(location.hash)?.[1] as "hall" | "trade" | undefined;

interface Row {
  id: number;
  name: string;
  amount: string;
  time: string;
}

const rowOf = (id: number): Row => ({
  id,
  name: `卖家${id}`,
  amount: `${100 + (id % 900)}.00`,
  time: `2026-01-01 12:${String(id % 60).padStart(2, "0")}`,
});

/** One round trip to the server, as each page or detail of the app waits for one reply. */
const reply = <T,>(value: T): Promise<T> =>
  fetch("/", { cache: "no-store" })
    .then((r) => r.text())
    .then(() => value);

const RowView = memo(function RowView({ row, onPress }: { row: Row; onPress: (id: number) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onPress(row.id)} testID={`reference-row-${row.id}`}>
      <Text style={styles.rowName}>{row.name}</Text>
      <Text style={styles.body}>{row.amount}</Text>
      <Text style={styles.body}>{row.time}</Text>
    </Pressable>
  );
});

const ROW_LENGTH = 72;
const rowLayout = (_: unknown, index: number) => ({ length: ROW_LENGTH, offset: ROW_LENGTH * index, index });
const keyOf = (row: Row) => String(row.id);

function LongList({ onPress }: { onPress: (id: number) => void }) {
  const [rows, setRows] = useState<Row[]>([]);
  const loaded = useRef({ count: 0, loading: false });
  const loadMore = useCallback(() => {
    const state = loaded.current;
    if (state.loading || state.count >= listLength) return;
    state.loading = true;
    const start = state.count;
    const next = Array.from({ length: Math.min(PAGE_SIZE, listLength - start) }, (_, i) => rowOf(start + i + 1));
    void reply(next).then((page) => {
      state.loading = false;
      state.count += page.length;
      setRows((now) => [...now, ...page]);
    });
  }, []);
  useEffect(loadMore, [loadMore]);
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <RowView row={item} onPress={onPress} />,
    [onPress],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      testID="reference-list"
    />
  );
}

const Stack = createStackNavigator<HomeStack>();
const Tab = createBottomTabNavigator();

const FIRST_ROWS = Array.from({ length: 5 }, (_, i) => rowOf(i + 1));

function First({ navigation }: StackScreenProps<HomeStack, "First">) {
  const open = useCallback((id: number) => navigation.navigate("Second", { id }), [navigation]);
  if (SameRowsList && sameRows) {
    return (
      <Suspense fallback={null}>
        <SameRowsList name={sameRows} />
      </Suspense>
    );
  }
  if (listLength > 0) return <LongList onPress={open} />;
  return (
    <View style={styles.screen} testID="reference-first">
      <Text style={styles.title}>首页</Text>
      <Text style={styles.body}>参考应用的第一个页面</Text>
      {FIRST_ROWS.map((row) => (
        <RowView key={row.id} row={row} onPress={open} />
      ))}
    </View>
  );
}

function Second({ route }: StackScreenProps<HomeStack, "Second">) {
  const [row, setRow] = useState<Row>();
  useEffect(() => {
    void reply(rowOf(route.params.id)).then(setRow);
  }, [route.params.id]);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>详情</Text>
      {row ? (
        <Text style={styles.body} testID="reference-detail-amount">
          {row.amount}
        </Text>
      ) : null}
    </View>
  );
}

function Plain({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const Trade = () => <Plain name="交易" />;
const Orders = () => <Plain name="订单" />;
const Wallet = () => <Plain name="钱包" />;
const Mine = () => <Plain name="我的" />;

function Home() {
  return (
    <Stack.Navigator screenOptions={{ ...TransitionPresets.SlideFromRightIOS }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
}

function App() {
  const [launched, setLaunched] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLaunched(true), LAUNCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!launched) return <View style={styles.screen} />;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Home} options={{ title: "首页" }} />
          <Tab.Screen name="Trade" component={Trade} options={{ title: "交易" }} />
          <Tab.Screen name="Orders" component={Orders} options={{ title: "订单" }} />
          <Tab.Screen name="Wallet" component={Wallet} options={{ title: "钱包" }} />
          <Tab.Screen name="Mine" component={Mine} options={{ title: "我的" }} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, backgroundColor: "#FFFFFF" },
  title: { fontSize: 30, fontWeight: "700", color: "#050B1F" },
  body: { marginTop: 8, fontSize: 15, color: "#798195" },
  row: {
    height: ROW_LENGTH,
    justifyContent: "center",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: "#EEF0F4",
  },
  rowName: { fontSize: 15, color: "#050B1F" },
});

AppRegistry.registerComponent("Reference", () => App);
AppRegistry.runApplication("Reference", { rootTag: document.getElementById("root") });
