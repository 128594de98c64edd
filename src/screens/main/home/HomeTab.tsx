// The first tab of the main screen: greeting, balances, today's rate, the
// gated entries and the latest ledger records. While mounted it also hosts
// the chat service container with the account's chat sign-in and the
// app-link handling.
import { appLinks } from "@platform/appLinks";
import { useFocusEffect, useIsFocused, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { baseURL } from "@/api/apiClient";
import { TradeFlowItem } from "@/components/trade/TradeFlowItem";
import { NOTIFICATION_PERMISSION_HINT, PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { PictureBackground } from "@/components/widget/PictureBackground";
import { RowIcon } from "@/components/widget/RowIcon";
import { DEV } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { RootStackParamList, RouteName } from "@/navigation/routes";
import { handleUrl, linkingToApp, registerLinking } from "@/services/deepLinking";
import { homeFirstLoadEnded } from "@/services/homeFirstLoad";
import type { CustomerQndouDetail } from "@/services/trade/qndouDetail";
import type { UserInfo } from "@/services/userRecords";
import { copyToClipboard } from "@/utils/appUtils";
import { preloadLaterTabs } from "../tabs/laterTabs";
import { HomeEntries } from "./HomeEntries";
import { HomeGateDialogs } from "./HomeGateDialogs";
import {
  APP_HEADER_BG,
  HOME_INFO_BG,
  ICON_BEAN,
  ICON_COPY,
  ICON_MESSAGE,
  ICON_NOTICE,
  ICON_NOTICE_UNREAD,
  ICON_SERVICE,
} from "./homeAssets";
import { type GateTarget, useHomeGates } from "./homeGates";
import { isLogin } from "./homeLinks";
import { useHomeData } from "./useHomeData";

// The chat kit is large and draws nothing here: it loads once the balances and the ledger are in.
const HomeChat = lazy(() => import("./HomeChat"));
// The upgrade check runs once per stay on the main screen, after the first load like the chat.
const AppUpgradeHost = lazy(() => import("@/components/AppUpgradeHost"));

/** An amount of the server's decimal text as a number: 12.50 shows 12.5, a missing one 0. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null || value === "") return "0";
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : "0";
}

/** A long address on one line: its start and end, with the middle left out. */
export function shortenMiddle(text: string, head = 10, tail = 8): string {
  const chars = Array.from(text);
  if (chars.length <= head + tail + 3) return text;
  return `${chars.slice(0, head).join("")}...${chars.slice(-tail).join("")}`;
}

function HeaderIcon({
  source,
  onPress,
  testID,
  label,
}: {
  source: object;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.headerIcon}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <RowIcon source={source} style={styles.headerIconImage} />
    </TouchableOpacity>
  );
}

function Cell({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

// The header and the balance card: drawn again only when the user record or the rate changes.
const HomeHeader = memo(function HomeHeader({
  userInfo,
  rate,
  onWallet,
  open,
}: {
  userInfo: UserInfo | undefined;
  rate: string;
  onWallet: () => void;
  open: (route: RouteName) => void;
}) {
  const unread = Number(userInfo?.unread_notice_num ?? 0) > 0;
  const address = userInfo?.qndou_address ?? "";
  return (
    <PictureBackground source={APP_HEADER_BG} style={styles.header} resizeMode="cover">
      <View style={styles.headerRow}>
        <View style={styles.greeting}>
          <Text style={styles.hello} numberOfLines={1} testID="home-greeting">
            {`您好，${userInfo?.nickname ?? ""}`}
          </Text>
          <Text style={styles.welcome} numberOfLines={1} testID="home-welcome">
            {DEV ? `欢迎使用Orrin钱包-dev${baseURL}` : "欢迎使用Orrin钱包"}
          </Text>
        </View>
        <HeaderIcon
          source={unread ? ICON_NOTICE_UNREAD : ICON_NOTICE}
          onPress={() => open("NoticeList")}
          testID={unread ? "home-notice-unread" : "home-notice"}
          label="公告"
        />
        <HeaderIcon source={ICON_MESSAGE} onPress={() => open("MessageList")} testID="home-messages" label="站内信" />
        <HeaderIcon source={ICON_SERVICE} onPress={() => open("Customer")} testID="home-service" label="客服" />
      </View>
      <PictureBackground source={HOME_INFO_BG} style={styles.card} imageStyle={styles.cardImage} resizeMode="stretch">
        <View style={styles.addressStrip}>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle" testID="home-address">
            {`Pellon地址 ${shortenMiddle(address)}`}
          </Text>
          <TouchableOpacity
            onPress={() => void copyToClipboard(address)}
            accessibilityRole="button"
            accessibilityLabel="复制地址"
            testID="home-copy-address"
          >
            <RowIcon source={ICON_COPY} style={styles.copyIcon} />
          </TouchableOpacity>
        </View>
        <View style={styles.cells}>
          <Cell value={amountText(userInfo?.sale_qndou_amount)} label="可售额" testID="home-sale" />
          <Cell value={amountText(userInfo?.nosale_qndou_amount)} label="不可售" testID="home-nosale" />
          <Cell value={amountText(userInfo?.frozen_qndou_amount)} label="已上架" testID="home-frozen" />
          <Cell value={rate} label="今日汇率" testID="home-rate" />
        </View>
        <View style={styles.totalRow}>
          <View>
            <Text style={styles.totalLabel}>Pellon资产</Text>
            <Text style={styles.total} numberOfLines={1} testID="home-total">
              {amountText(userInfo?.total_qndou_amount)}
            </Text>
          </View>
          <TouchableOpacity
            style={styles.walletButton}
            onPress={onWallet}
            accessibilityRole="button"
            testID="home-wallet"
          >
            <RowIcon source={ICON_BEAN} style={styles.walletIcon} />
            <Text style={styles.walletText}>U充值提现</Text>
          </TouchableOpacity>
        </View>
      </PictureBackground>
    </PictureBackground>
  );
});

// The latest ledger records: drawn again only when they change.
const HomeLedger = memo(function HomeLedger({
  rows,
  open,
}: {
  rows: CustomerQndouDetail[];
  open: (route: RouteName) => void;
}) {
  return (
    <View style={styles.ledger} testID="home-ledger">
      <View style={styles.ledgerHead}>
        <Text style={styles.ledgerTitle}>交易流水</Text>
        <TouchableOpacity onPress={() => open("TradeFlow")} accessibilityRole="button" testID="home-ledger-more">
          <Text style={styles.more}>查看更多</Text>
        </TouchableOpacity>
      </View>
      {rows.map((row) => (
        <TradeFlowItem key={String(row.detail_id)} item={row} />
      ))}
    </View>
  );
});

export default function HomeTab() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const open = useCallback((route: GateTarget | RouteName) => navigation.navigate(route as never), [navigation]);
  // The gates set the freeze from each user record that the loads bring, and read the records the
  // loads keep: each needs the other, so the loads reach the gates through a ref.
  const applyUserRecord = useRef<(record: UserInfo) => void>(() => undefined);
  const data = useHomeData(useCallback((record: UserInfo) => applyUserRecord.current(record), []));
  const { userInfo, authorization, rows, rate, getData, onRefresh } = data;
  const gates = useHomeGates({ userInfo, authorization }, open);
  applyUserRecord.current = gates.applyUserRecord;

  // The chat, the upgrade check, the other tabs' code and the root's
  // notification wiring start once the tab's first load has ended, or at once when a screen above covers the tab before
  // it loads anything: the account must be signed in to the chat wherever the
  // app opens.
  const focused = useIsFocused();
  const [laterStarted, setLaterStarted] = useState(false);
  useEffect(() => {
    if (data.settled || !focused) setLaterStarted(true);
  }, [data.settled, focused]);
  useEffect(() => {
    if (!laterStarted) return;
    homeFirstLoadEnded();
    void preloadLaterTabs().catch(() => undefined);
  }, [laterStarted]);

  // The first load starts as the tab is first laid out, when it opens focused: the
  // browser's first layout and paint of the main screen take longer than the
  // requests, which then answer while it paints. The focus effect of that same
  // focus, run after the paint, leaves it at that.
  const firstLayout = useRef(true);
  const firstLoadStarted = useRef(false);
  useLayoutEffect(() => {
    if (!firstLayout.current) return;
    firstLayout.current = false;
    if (!navigation.isFocused()) return;
    firstLoadStarted.current = true;
    void getData();
  }, [getData, navigation]);
  useFocusEffect(
    useCallback(() => {
      if (firstLoadStarted.current) firstLoadStarted.current = false;
      else void getData();
      return () => rate.clear();
    }, [getData, rate.clear]),
  );

  useEffect(() => {
    linkingToApp();
    const links = appLinks.addUrlListener((event) => void handleUrl(event));
    void registerLinking(isLogin);
    return () => links.remove();
  }, []);

  return (
    <View style={styles.screen} testID="home-tab">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // The loading overlay shows the reload; the pull indicator lets go at once.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
        testID="home-scroll"
      >
        <HomeHeader userInfo={userInfo} rate={rate.value} onWallet={gates.onWallet} open={open} />
        <HomeEntries gates={gates} userInfo={userInfo} />
        <HomeLedger rows={rows} open={open} />
      </ScrollView>
      <HomeGateDialogs gates={gates} question={userInfo?.safe_question_title ?? ""} open={open} />
      <PermissionSettingsDialog
        visible={data.notificationDialog}
        desc={NOTIFICATION_PERMISSION_HINT}
        permission="notification"
        onClose={data.closeNotificationDialog}
        testID="home-notification-dialog"
      />
      {laterStarted ? (
        <>
          <Suspense fallback={null}>
            <HomeChat />
          </Suspense>
          <Suspense fallback={null}>
            <AppUpgradeHost testID="home-upgrade" />
          </Suspense>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  header: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 8 },
  headerRow: { flexDirection: "row", alignItems: "center" },
  greeting: { flex: 1, marginRight: 8 },
  hello: { fontSize: 20, fontWeight: "bold", color: colors.textOnDark },
  welcome: { fontSize: 12, color: colors.textOnDark, marginTop: 4 },
  headerIcon: { marginLeft: 10 },
  headerIconImage: { width: 26, height: 26 },
  card: { marginTop: 18, padding: 16, borderRadius: 14, overflow: "hidden" },
  cardImage: { borderRadius: 14 },
  addressStrip: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.homeTile,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  address: { flex: 1, fontSize: 12, color: colors.textSecondary, marginRight: 8 },
  copyIcon: { width: 18, height: 18 },
  cells: { flexDirection: "row", marginTop: 14 },
  cell: { flex: 1, alignItems: "center" },
  cellValue: { fontSize: 16, fontWeight: "bold", color: colors.textPrimary },
  cellLabel: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  totalRow: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between", marginTop: 16 },
  totalLabel: { fontSize: 13, color: colors.textSecondary },
  total: { fontSize: 28, fontWeight: "bold", color: colors.textPrimary, marginTop: 4 },
  walletButton: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.homeAccent,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  walletIcon: { width: 18, height: 18, marginRight: 6 },
  walletText: { fontSize: 14, color: colors.textOnDark },
  ledger: { paddingHorizontal: 16 },
  ledgerHead: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 12 },
  ledgerTitle: { fontSize: 17, fontWeight: "bold", color: colors.textPrimary },
  more: { fontSize: 13, color: colors.textSecondary },
});
