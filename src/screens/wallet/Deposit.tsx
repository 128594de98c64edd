// Where to send USDT to have it credited as beans: per network the user's
// own forwarder address as a QR code and as text, copied only after the
// warning; today's rate and the fee; the deposit notices.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import iconCopy from "@/assets/home/icon_copy.svg";
import { AppDialog, type AppDialogHandle } from "@/components/widget/AppDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { QrCode } from "@/components/widget/QrCode";
import { colors } from "@/config/colors";
import { copyToClipboard } from "@/utils/appUtils";
import { DEPOSIT_CHAINS, DepositController } from "./deposit/depositController";

/**
 * Image takes an object with a uri; building it once keeps the same object across renders.
 */
const COPY_ICON = { uri: iconCopy };
/**
 * The box is larger than the code so that a light margin surrounds it, which scanners need. With
 * the 1 px border on each side, 220 - 2 - 180 leaves 38, or 19 on each edge.
 */
const QR_BOX = 220;
const QR_SIZE = 180;

/**
 * Shown in the dialog that stands between pressing the address and the copy itself.
 */
const WARNING =
  "请注意，如果选错网络或将资产发送到错误的地址，资金可能会丢失，如不核实造成资金损失平台概不负责，复制粘贴地址后需核实是否和平台地址一致！";
/**
 * Each text is also its React key in the list below, so no two entries may be the same.
 */
const NOTICES = [
  "仅支持 USDT 充值，误转其他 Token 将无法找回",
  "预计到账时间：1-5 分钟（视网络拥堵情况可能延迟）",
  "请确认您选择的充值网络与转出钱包的网络一致，否则资产将无法找回",
];

/**
 * The text takes the remaining width beside its mark, so wrapped lines align with the first line
 * and do not run under the bullet.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <Text style={styles.bulletMark}>•</Text>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/**
 * Draws what the controller's state says and sends taps back to it. The address card shows one of
 * three things, tested in order: loading wins over an error, so a retry shows the spinner instead
 * of the old failure, and the address appears only when neither holds. Rate and fee are hidden
 * separately while they are empty strings, so one can show without the other. Confirming the
 * dialog copies the address of the latest render, and its empty cancel text leaves no cancel
 * button.
 */
export default function Deposit() {
  // The initialiser function runs on the first render only, so one controller lives as long as the
  // screen. Calling the constructor in the component body would build a new one at each render and
  // lose the loaded address.
  const [controller] = useState(() => new DepositController());
  // React calls both functions detached, so they must not depend on the caller for their this.
  // getState has to return the same object until something changes; a fresh object per call would
  // make React render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The dialog is opened through its handle, so whether it is visible is not part of this
  // component's state.
  const dialog = useRef<AppDialogHandle>(null);

  // Loading begins after the first render, not in the constructor, and is paired with close on
  // unmount. The controller never changes during the screen's life, so the dependency does not
  // restart it.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  // Pressing the address only opens the warning; the clipboard is written by the dialog's confirm.
  // With an empty address there is nothing to copy, so the press does nothing.
  const handleCopy = () => {
    if (state.address !== "") dialog.current?.show();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="deposit">
      <View style={styles.tabs}>
        {DEPOSIT_CHAINS.map(({ key, label }) => {
          // Compared with the controller's state, not a local one, so the highlighted tab and the
          // network being loaded cannot drift apart. Tapping the chosen tab still calls
          // selectChain; that it sends no second request is the controller's doing.
          const chosen = key === state.chain;
          return (
            <Pressable
              key={key}
              style={[styles.tab, chosen && styles.tabChosen]}
              onPress={() => controller.selectChain(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              testID={`deposit-tab-${key}`}
            >
              <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.card}>
        {state.loading ? (
          <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} testID="deposit-loading" />
        ) : state.error ? (
          <View style={styles.failed} testID="deposit-error">
            <Text style={styles.failedText}>加载失败，请检查网络后重试</Text>
            <PrimaryButton text="重试" onPress={controller.retry} testID="deposit-retry" />
          </View>
        ) : (
          <View style={styles.addressArea}>
            <View style={styles.qrBox} testID="deposit-qr-box">
              {state.address !== "" ? <QrCode value={state.address} size={QR_SIZE} testID="deposit-qr" /> : null}
            </View>
            <Text style={styles.addressLabel}>充值地址</Text>
            <Pressable style={styles.addressBox} onPress={handleCopy} accessibilityRole="button" testID="deposit-copy">
              <Text style={styles.address} selectable testID="deposit-address">
                {state.address}
              </Text>
              <Image source={COPY_ICON} style={styles.copyIcon} />
            </Pressable>
          </View>
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>兑换信息</Text>
        {state.rate !== "" ? (
          <View style={styles.infoRow} testID="deposit-rate">
            <Text style={styles.infoLabel}>当前汇率</Text>
            <Text style={styles.infoValue}>{`1 USDT = ${state.rate} QN豆`}</Text>
          </View>
        ) : null}
        {state.fee !== "" ? (
          <View style={styles.infoRow} testID="deposit-fee">
            <Text style={styles.infoLabel}>手续费</Text>
            <Text style={styles.infoValue}>{`${state.fee} USDT`}</Text>
          </View>
        ) : null}
        <Bullet text="汇率以到账时间点的汇率为准，可在充值历史查看每笔的详细信息。" />
      </View>

      <View style={styles.card} testID="deposit-notices">
        <Text style={styles.cardTitle}>充值须知</Text>
        {NOTICES.map((text) => (
          <Bullet key={text} text={text} />
        ))}
      </View>

      <AppDialog
        ref={dialog}
        title="重要提示"
        desc={WARNING}
        cancelTxt=""
        onConfirm={() => void copyToClipboard(state.address)}
        testID="deposit-warning"
      />
    </ScrollView>
  );
}

/**
 * Unchosen tabs carry a transparent border of the same 2 px as the chosen one, so choosing a tab
 * changes a colour and does not move the text. The code's box has a fixed width and height, so the
 * card keeps its shape when the address is empty and no code is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12, paddingBottom: 24 },
  tabs: { flexDirection: "row", backgroundColor: colors.surface, borderRadius: 10, marginBottom: 12 },
  tab: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabChosen: { borderBottomColor: colors.walletTabChosen },
  tabText: { fontSize: 15, color: colors.textSecondary },
  tabTextChosen: { color: colors.walletTabChosen, fontWeight: "600" },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, marginBottom: 12 },
  spinner: { marginVertical: 120 },
  failed: { alignItems: "stretch", paddingVertical: 60 },
  failedText: { fontSize: 14, color: colors.textMuted, textAlign: "center", marginBottom: 16 },
  addressArea: { alignItems: "center" },
  qrBox: {
    width: QR_BOX,
    height: QR_BOX,
    backgroundColor: colors.qrGround,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: colors.border,
  },
  addressLabel: { fontSize: 14, color: colors.textSecondary, marginTop: 16, marginBottom: 8 },
  addressBox: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "stretch",
    backgroundColor: colors.fieldBackground,
    borderRadius: 8,
    padding: 12,
  },
  // minWidth: on the web a text's least width is its longest unbroken run, so an ERC-20 address held
  // its box wider than the screen; it wraps inside the box instead, as on a phone.
  address: { flex: 1, minWidth: 0, fontSize: 14, color: colors.textPrimary },
  copyIcon: { width: 20, height: 20, marginLeft: 8 },
  cardTitle: { fontSize: 16, fontWeight: "600", color: colors.textPrimary, marginBottom: 10 },
  infoRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
  infoLabel: { fontSize: 14, color: colors.textSecondary },
  infoValue: { fontSize: 14, color: colors.textPrimary },
  bullet: { flexDirection: "row", marginTop: 6 },
  bulletMark: { fontSize: 13, color: colors.textSecondary, marginRight: 6 },
  bulletText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
});
