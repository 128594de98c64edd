// The seller's start page: today's advert, the day's totals, and the ways into
// the sell advert editor and the own advert detail.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState, useSyncExternalStore } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { AppDialog } from "@/components/widget/AppDialog";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { StatusTag } from "@/components/widget/StatusTag";
import { VideoTutorialModal, type VideoTutorialModalHandle } from "@/components/widget/VideoTutorialModal";
import { payMethodIconMap } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getQndouBuyRange, toAmount } from "@/services/adverts/qndouAdvert";
import { isFrozen, isListed, type OwnAdvert } from "@/services/adverts/sellAdvert";
import { userStore } from "@/services/UserStore";
import { SellHallController } from "./sell/sellHallController";

// The five pay methods drawn as marks of their own colour: the sample card shows what an advert accepts.
const SAMPLE_METHODS = [
  { key: "wechat", colour: colors.tagGreen },
  { key: "zfb", colour: colors.accent },
  { key: "unionPay", colour: colors.danger },
  { key: "qq", colour: colors.headerBlue },
  { key: "digitalCurrency", colour: colors.warningText },
] as const;

/**
 * A null advert brings up the sample card, whose button runs checkPayAccount; otherwise the
 * seller's own advert is drawn and its button runs pressCard. Where a press leads is decided in
 * the controller, which reaches navigation, the identity guard and the video through the functions
 * passed to it here.
 */
export default function SellBeanHall({ navigation }: ScreenProps<"SellBeanHall">) {
  const guard = useRealNameAuthGuard({ testID: "sell-hall-auth" });
  const video = useRef<VideoTutorialModalHandle>(null);
  // One controller lives as long as the screen stays mounted, including while the editor or the
  // detail page lies on top of it. Its functions close over the first render's navigation, guard
  // and video ref.
  const [controller] = useState(
    () =>
      new SellHallController({
        // With no id the route gets no params at all, and the editor then uses its fallback for a
        // missing id. An id of 7 arrives there as "7". navigate leaves this page in the stack, so
        // the editor's goBack returns to it and the focus effect below loads again.
        toEdit: (id) => navigation.navigate("SellBeanEdit", id === undefined ? undefined : { qndou_advert_id: id }),
        toDetail: (id) => navigation.navigate("SellBeanDetail", { qndou_advert_id: id }),
        checkIdentity: () => guard.checkRealNameAuth(),
        // Wraps the callback form of getUserInfo so that the controller can await it; the promise
        // resolves with the callback's argument.
        freshUser: () => new Promise((resolve) => void userStore.getUserInfo(resolve)),
        // The ref is read at the time of the call because it is still null while the controller is
        // being built. show() takes no address: the modal gets it from state.videoUrl as a prop.
        playVideo: () => video.current?.show(),
      }),
  );
  // subscribe and getState are passed without their object, so they must not rely on being called
  // as methods, and getState has to return an unchanged reference between updates.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Runs on every focus and not just on mount, so an advert changed in the editor is read again on
  // return. useCallback is essential: a new function on each render would restart the effect, and
  // since load() updates the state that is rendered here, loading could repeat without end.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, because a focus effect may
      // return only a cleanup function or nothing.
      void controller.load();
    }, [controller]),
  );
  // Serves both dialogs, since state.dialog names at most one of them. Only a report of false
  // matters; opening is left to the controller.
  const hide = (visible: boolean) => {
    if (!visible) controller.closeDialog();
  };
  const { RealNameAuthDialog } = guard;

  return (
    <View style={styles.screen} testID="sell-hall">
      <ScrollView contentContainerStyle={styles.content}>
        <SecurityRestrictionBanner testID="sell-hall-restriction" />
        <View style={styles.banner}>
          <Text style={styles.bannerTitle}>卖豆</Text>
          <Text style={styles.bannerText}>发布广告，买家下单后按约定付款</Text>
        </View>
        {state.advert === null ? (
          <SampleCard onEdit={() => void controller.checkPayAccount()} />
        ) : (
          <AdvertCard advert={state.advert} onPress={() => void controller.pressCard()} />
        )}
        <TouchableOpacity onPress={() => void controller.getVideoHelp()} testID="sell-hall-tutorial">
          <Text style={styles.tutorial}>→查看卖豆教程</Text>
        </TouchableOpacity>
        <View style={styles.totals}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>今日已买豆</Text>
            <Text style={styles.totalValue} testID="sell-hall-bought">
              {state.bought}
            </Text>
          </View>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>今日已卖豆</Text>
            <Text style={styles.totalValue} testID="sell-hall-sold">
              {state.sold}
            </Text>
          </View>
        </View>
      </ScrollView>
      <AppDialog
        visible={state.dialog === "noAccount"}
        onVisibleChange={hide}
        title="提示"
        desc="当前暂无可使用的收款账号，如需使用请先添加收款账号"
        cancelTxt=""
        testID="sell-hall-no-account"
      />
      <AppDialog
        visible={state.dialog === "forcedOff"}
        onVisibleChange={hide}
        title="提示"
        desc="广告被强制下架，无法上架，请联系客服处理"
        cancelTxt=""
        testID="sell-hall-forced-off"
      />
      <RealNameAuthDialog />
      <VideoTutorialModal ref={video} url={state.videoUrl} testID="sell-hall-video" />
    </View>
  );
}

/**
 * The amount, the range and the off-shelf tag are fixed sample text and don't come from state.
 * Each mark shows the first character of the method's name in payMethodIconMap, so every key in
 * SAMPLE_METHODS must exist in that map.
 */
function SampleCard({ onEdit }: { onEdit: () => void }) {
  return (
    <View style={styles.card} testID="sell-hall-sample">
      <StatusTag tagText="已下架" tagType="red" testID="sell-hall-sample-tag" />
      <Text style={styles.amount}>1000</Text>
      <Text style={styles.range}>可拆售 200~500</Text>
      <View style={styles.icons}>
        {SAMPLE_METHODS.map(({ key, colour }) => (
          <View key={key} style={[styles.methodMark, { backgroundColor: colour }]}>
            <Text style={styles.methodGlyph}>{payMethodIconMap[key].name.slice(0, 1)}</Text>
          </View>
        ))}
      </View>
      <CardButton text="编辑" onPress={onEdit} testID="sell-hall-sample-edit" />
    </View>
  );
}

/**
 * The freeze tag is drawn beside the shelf tag and doesn't replace it, so an advert can show both;
 * is_plat_freeze only picks the wording once isFrozen holds. The button's label depends on
 * isListed while its press always calls onPress, so a change to the label's rule has to be matched
 * with what pressCard does.
 */
function AdvertCard({ advert, onPress }: { advert: OwnAdvert; onPress: () => void }) {
  const range = getQndouBuyRange(advert);
  // The comparison is strict, so only the number 1 counts as split. A split advert on the shelf
  // shows its range and the amount left, a split advert off the shelf shows the range alone, and
  // an unsplit one shows neither.
  const split = advert.split_sale_swith === 1;
  return (
    <View style={styles.card} testID="sell-hall-card">
      <View style={styles.tags}>
        <StatusTag
          tagText={advert.shelves_status ? "已上架" : "已下架"}
          tagType={advert.shelves_status ? "green" : "red"}
          testID="sell-hall-card-shelf"
        />
        {isFrozen(advert) ? (
          <View style={styles.tagGap}>
            <StatusTag
              tagText={advert.is_plat_freeze ? "后台冻结" : "已冻结"}
              tagType="red"
              testID="sell-hall-card-freeze"
            />
          </View>
        ) : null}
      </View>
      <Text style={styles.amount} testID="sell-hall-card-amount">
        {toAmount(advert.advert_qndou_amount)}
      </Text>
      {split ? (
        <Text style={styles.range} testID="sell-hall-card-range">{`可拆售 ${range.minAmount}~${range.maxAmount}`}</Text>
      ) : null}
      {split && advert.shelves_status ? (
        <Text style={styles.range} testID="sell-hall-card-left">{`剩余可售 ${range.availableAmount}`}</Text>
      ) : null}
      <View style={styles.icons}>
        {advert.pay_method.map((address, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the icons carry no id and may repeat
          <Image key={i} source={{ uri: address }} style={styles.methodIcon} />
        ))}
      </View>
      <CardButton text={isListed(advert) ? "查看" : "编辑"} onPress={onPress} testID="sell-hall-card-button" />
    </View>
  );
}

/**
 * The button is positioned absolutely, 16 from the top and right of the card that contains it. It
 * takes no space in the card's layout, so its place among the children doesn't move the other
 * content.
 */
function CardButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.cardButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.cardButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The offsets of cardButton equal the padding of card, which lines the button up with the card's
 * content; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 30 },
  banner: { margin: 12, borderRadius: 12, padding: 18, backgroundColor: colors.brand },
  bannerTitle: { fontSize: 22, fontWeight: "bold", color: colors.textOnDark },
  bannerText: { fontSize: 13, color: colors.textOnDark, marginTop: 6 },
  card: { marginHorizontal: 12, backgroundColor: colors.surface, borderRadius: 12, padding: 16 },
  tags: { flexDirection: "row" },
  tagGap: { marginLeft: 6 },
  amount: { fontSize: 26, fontWeight: "bold", color: colors.textPrimary, marginTop: 8 },
  range: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  icons: { flexDirection: "row", marginTop: 10 },
  methodMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  methodGlyph: { color: colors.textOnDark, fontSize: 11, fontWeight: "bold" },
  methodIcon: { width: 22, height: 22, borderRadius: 11, marginRight: 6, backgroundColor: colors.fieldBackground },
  cardButton: {
    position: "absolute",
    right: 16,
    top: 16,
    paddingHorizontal: 18,
    height: 32,
    borderRadius: 16,
    justifyContent: "center",
    backgroundColor: colors.brand,
  },
  cardButtonText: { color: colors.textOnDark, fontSize: 14 },
  tutorial: { color: colors.danger, fontSize: 14, margin: 14 },
  totals: {
    flexDirection: "row",
    marginHorizontal: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
  },
  total: { flex: 1, alignItems: "center" },
  totalLabel: { fontSize: 13, color: colors.textSecondary },
  totalValue: { fontSize: 20, fontWeight: "bold", color: colors.textPrimary, marginTop: 4 },
});
