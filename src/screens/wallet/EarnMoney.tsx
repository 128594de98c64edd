// The member programme's hub: the brick quota, the level card with the
// guarantee, income and invited users, the referral links, the give rates,
// the partners and tools, and a worked example of a miner's earnings.
import { appLinks } from "@platform/appLinks";
import { useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import iconArrowRight from "@/assets/home/icon_arrow_right.png";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { MY_PLATFORM_NAME } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { toAmount } from "@/services/adverts/qndouAdvert";
import {
  type CooperateCompany,
  isOpenablePartnerLink,
  isShareSwitchOn,
  type MinerGiveRate,
  shortNumber,
  tierRange,
  tierRate,
} from "@/services/wallet/memberProgrammes";
import { EarnMoneyController } from "./earnMoney/earnMoneyController";

/** Opens a partner's page; an address of any other kind is ignored without a word. */
export function openPartnerLink(url: string | undefined): void {
  // Also narrows the type: past this check `url` is a string, so trim can be called. An address
  // such as tel:10086 ends here.
  if (!isOpenablePartnerLink(url)) return;
  // The address is trimmed before it is handed over. Nobody awaits the promise, so the catch is
  // needed to keep a failed opening from becoming an unhandled rejection; it is logged and the
  // user sees no message.
  appLinks.openURL(url.trim()).catch((error) => console.warn("Opening a partner page failed", error));
}

/**
 * Draws one partner or tool. The icon and name are built once and then wrapped either in a plain
 * view or in a pressable link, so both variants look the same.
 */
const PartnerItem = memo(function PartnerItem({ item, testID }: { item: CooperateCompany; testID: string }) {
  // May be empty when neither the key nor the picture address gives an image. A grey box with the
  // same style then takes its place, which keeps the names in a row aligned.
  const source = serverIconSource(item.icon_key, item.icon_picture_url);
  const body = (
    <>
      {source ? <Image source={source} style={styles.partnerIcon} /> : <View style={styles.partnerIcon} />}
      <Text style={styles.partnerName} numberOfLines={1}>
        {item.cooperate_name ?? ""}
      </Text>
    </>
  );
  // An item without an address gets no press handler and no link role, so it is not announced as
  // something to open. An address of an unsupported kind passes this test and is stopped later, in
  // openPartnerLink.
  if (!item.download_url) {
    return (
      <View style={styles.partner} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.partner}
      onPress={() => openPartnerLink(item.download_url)}
      accessibilityRole="link"
      testID={testID}
    >
      {body}
    </Pressable>
  );
});

/**
 * Lays out items in the order of the reply. The name serves as the React key, with the index as
 * fallback, so names within one list should be distinct.
 */
const PartnerGrid = memo(function PartnerGrid({ items, testID }: { items: CooperateCompany[]; testID: string }) {
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, i) => (
        <PartnerItem key={item.cooperate_name ?? String(i)} item={item} testID={`${testID}-${i}`} />
      ))}
    </View>
  );
});

/**
 * Shows the rates for one payment method. Each tier becomes a row of two texts, the order range
 * and the rate; a tier from "5000" to "0", for example, reads as 5000 and above.
 */
const GiveRateCard = memo(function GiveRateCard({ group, testID }: { group: MinerGiveRate; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{`我的${group.customer_pay_method_name ?? ""}订单`}</Text>
      <View style={styles.tierRow}>
        <Text style={styles.muted}>单笔订单金额</Text>
        <Text style={styles.muted}>赠送比例</Text>
      </View>
      {group.give_rate_list.map((tier, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiers have no id of their own and keep the reply's order
        <View key={i} style={styles.tierRow} testID={`${testID}-tier-${i}`}>
          <Text style={styles.text}>{tierRange(tier)}</Text>
          <Text style={styles.text}>{tierRate(tier)}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * Kept outside the component so that the image gets the same source object on every render.
 */
const ARROW = { uri: iconArrowRight };

/**
 * Fixed text whose figures depend on one another: 1000 USDT at 6.9 cost 6900, at 7.1 they become
 * 7100 beans, 1% of that adds 71, and 7171 less 6900 leaves 271. A change to one rate means
 * working out the later lines again. The text is also the React key of its line, so no two lines
 * may be equal.
 */
const EXAMPLE_LINES = [
  { text: "·汇率以当日实际为准", head: true },
  { text: "欧易平台购入USDT价格6.9" },
  { text: `${MY_PLATFORM_NAME}平台卖出USDT价格7.1` },
  { text: "卖豆赠送最低比例1.0%" },
  { text: "·开始模拟交易", head: true },
  { text: "花6900元从欧易买入1000 USDT" },
  { text: `将1000USDT在${MY_PLATFORM_NAME}换成7100豆` },
  { text: "然后再将7100豆卖出，另可得到71豆" },
  { text: "花去成本6900元,获得7171元,利润271元" },
];

/**
 * Draws the whole hub from one controller state. Figures, referrer flag, give rates and the two
 * partner lists arrive there separately, and the page redraws as they come in; nothing here waits
 * for the full set.
 */
export default function EarnMoney({ navigation }: ScreenProps<"EarnMoney">) {
  // Created once per mounted page, so lists that were already loaded are still there at the next
  // focus.
  const [controller] = useState(() => new EarnMoneyController());
  // Subscribes to the controller. The two functions are passed without their object, so they must
  // not rely on a `this` from the caller, and the state object may change only when its content
  // does.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Gives the "how to earn" link access to scrollToEnd. That link has no target of its own: it
  // reaches the worked example because that card is the last one on the page.
  const scroll = useRef<ScrollView>(null);

  // Closes the controller on unmount; losing focus alone does not do this.
  useEffect(() => () => controller.close(), [controller]);
  useFocusEffect(
    useCallback(() => {
      // Runs at each gain of focus, so figures changed on the upgrade or guarantee pages are fresh
      // on return. The result is not awaited, and `void` also keeps the promise from being
      // returned to useFocusEffect, which expects a cleanup function or nothing.
      void controller.focus();
    }, [controller]),
  );

  // Until the first reply there is no brick. An empty object lets the page draw its frame at once,
  // with each field falling back on its own.
  const brick = state.brick ?? {};
  // Read once and used twice, for the share line under the level and for the link on raising the
  // share, so the two disappear together. The share line further needs a give rate above 0: "1.00"
  // is shown as 1%, while a rate of 0 hides the line.
  const shareOn = isShareSwitchOn(brick.distribution_income_switch);
  // The two users of the code treat a missing one differently: the share button needs it and stays
  // idle, the invitation form opens without it.
  const code = brick.invitation_code ?? "";
  return (
    <ScrollView ref={scroll} style={styles.screen} testID="screen-EarnMoney">
      <View style={styles.top}>
        <Text style={styles.muted}>可搬砖额度</Text>
        <Text style={styles.quota} testID="earn-quota">
          {shortNumber(brick.brick_most_amount)}
        </Text>
      </View>
      <View style={styles.card}>
        <Pressable
          style={styles.levelRow}
          onPress={() => navigation.navigate("MineUserUpgrade")}
          accessibilityRole="button"
          testID="earn-level"
        >
          <Text style={styles.cardTitle} testID="earn-level-name">
            {brick.miner_level_name ?? ""}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        {shareOn && toAmount(brick.give_rate) > 0 ? (
          <Text
            style={styles.muted}
            testID="earn-share-line"
          >{`下级交易您可获得${shortNumber(brick.give_rate)}%`}</Text>
        ) : null}
        <View style={styles.figures}>
          <View style={styles.figure}>
            <View style={styles.levelRow}>
              <Text style={styles.muted}>已缴保证金</Text>
              <Pressable
                onPress={() => navigation.navigate("GuaranteesManage")}
                accessibilityRole="link"
                testID="earn-manage"
              >
                <Text style={styles.link}>管理</Text>
              </Pressable>
            </View>
            <Text style={styles.figureValue} testID="earn-earnest">
              {shortNumber(brick.earnest_amount)}
            </Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.muted}>今日收益</Text>
            <Text style={styles.figureValue} testID="earn-income">
              {shortNumber(brick.give_amount_income)}
            </Text>
          </View>
          <View style={styles.figure}>
            <Text style={[styles.muted, styles.accent]}>下级人数</Text>
            <Text style={[styles.figureValue, styles.accent]} testID="earn-invited">
              {shortNumber(brick.invitation_num)}
            </Text>
          </View>
        </View>
        <Pressable
          style={styles.shareButton}
          onPress={() => {
            // The share image is made for a code, so without one, for example before the figures
            // have loaded, the press is ignored.
            if (code !== "") navigation.navigate("ShareProfitImage", { code });
          }}
          accessibilityRole="button"
          testID="earn-share"
        >
          <Text style={styles.shareText}>分享好友获得更高收益 →</Text>
        </Pressable>
      </View>
      <View style={styles.links}>
        {state.hasReferrer ? (
          <Text style={styles.muted} testID="earn-referrer-extra">
            另会额外赠送0.1%
          </Text>
        ) : (
          <Pressable
            onPress={() => navigation.navigate("ShareProfitForm", { code })}
            accessibilityRole="link"
            testID="earn-fill-code"
          >
            <Text style={styles.link}>填邀请码获得额外赠送</Text>
          </Pressable>
        )}
        <View style={styles.levelRow}>
          <Pressable
            onPress={() => scroll.current?.scrollToEnd({ animated: true })}
            accessibilityRole="link"
            testID="earn-how"
          >
            <Text style={styles.link}>如何赚钱</Text>
          </Pressable>
          {shareOn ? (
            <Pressable
              onPress={() => navigation.navigate("MineUserUpgrade")}
              accessibilityRole="link"
              testID="earn-raise-share"
            >
              <Text style={styles.link}>如何提高分润</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {state.giveRates.map((group, i) => (
        <GiveRateCard key={String(group.customer_pay_method_id ?? i)} group={group} testID={`earn-give-rate-${i}`} />
      ))}
      <View style={styles.card}>
        <Text style={styles.cardTitle}>USDT购买渠道-品牌方合作</Text>
        <Text style={styles.muted}>需要先用翻墙工具连接国际网络后才能打开</Text>
        <PartnerGrid items={state.partners} testID="earn-partners" />
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>国内VPN翻墙工具</Text>
        <PartnerGrid items={state.vpnTools} testID="earn-vpn" />
      </View>
      <View style={styles.card} testID="earn-example">
        <Text style={styles.cardTitle}>矿工如何赚钱</Text>
        {EXAMPLE_LINES.map((line) => (
          <Text key={line.text} style={line.head ? styles.exampleHead : styles.text}>
            {line.text}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes carry the layout: a partner takes a third of the width, so the grid wraps after three
 * items, and the figures share their row equally through flex 1. The icon's background colour is
 * what makes the empty box visible when a partner has no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  top: { padding: 16 },
  quota: { fontSize: 32, fontWeight: "700", color: colors.textPrimary },
  card: { margin: 12, marginBottom: 0, padding: 12, borderRadius: 8, backgroundColor: colors.surface },
  cardTitle: { fontSize: 16, fontWeight: "700", color: colors.textPrimary },
  levelRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  arrow: { width: 12, height: 12 },
  figures: { flexDirection: "row", marginTop: 12 },
  figure: { flex: 1 },
  figureValue: { fontSize: 18, fontWeight: "700", color: colors.textPrimary, marginTop: 4 },
  accent: { color: colors.accent },
  shareButton: { marginTop: 12, padding: 10, borderRadius: 20, backgroundColor: colors.accent, alignItems: "center" },
  shareText: { color: colors.textOnDark, fontSize: 14 },
  links: { flexDirection: "row", justifyContent: "space-between", paddingHorizontal: 16, paddingTop: 10 },
  link: { color: colors.accent, fontSize: 13 },
  muted: { fontSize: 13, color: colors.textSecondary },
  text: { fontSize: 13, color: colors.textPrimary, lineHeight: 22 },
  exampleHead: { fontSize: 14, fontWeight: "700", color: colors.accent, marginTop: 6 },
  tierRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 },
  grid: { flexDirection: "row", flexWrap: "wrap", marginTop: 8 },
  partner: { width: "33.33%", alignItems: "center", paddingVertical: 8 },
  partnerIcon: { width: 40, height: 40, borderRadius: 8, backgroundColor: colors.surfaceMuted },
  partnerName: { fontSize: 12, color: colors.textPrimary, marginTop: 4, maxWidth: 90 },
});
