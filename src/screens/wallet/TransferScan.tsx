// The user's own address of one coin as a QR code, and its copy after the
// warning about networks and wrong addresses.
import { useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import iconUsdt from "@/assets/wallet/icon_usdt.svg";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { AppDialog } from "@/components/widget/AppDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { QrCode } from "@/components/widget/QrCode";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { copyToClipboard } from "@/utils/appUtils";
import { CoinTag } from "./transfer/CoinBalanceHeader";

// The app carries a picture of USDT only; the other coins show one when the server gives it.
const BUILT_IN_ICONS: Readonly<Record<string, string>> = { USDT: iconUsdt };

/**
 * The text asks the user to compare the pasted address with the one on this screen, so the address
 * has to stay visible after the dialog closes.
 */
const WARNING =
  "请注意，如果选错网络或将资产发送到错误的地址，资金可能会丢失，如不核实造成资金损失平台概不负责，复制粘贴地址后需核实是否和平台地址一致！";

/**
 * Coin, network type, picture and address all come from the caller through the route; nothing is
 * fetched here to complete them. The QR code, the selectable text and the copy use the same
 * string, so they cannot disagree.
 */
export default function TransferScan({ route }: ScreenProps<"TransferScan">) {
  // Read once, so the address cannot change while the user is scanning or copying it. A missing
  // param becomes empty text, which the layout below treats as absent.
  const [params] = useState(() => ({
    coin: String(route.params?.coin ?? ""),
    usdtType: String(route.params?.usdt_type ?? ""),
    pictureUrl: String(route.params?.picture_url ?? ""),
    address: String(route.params?.wallet_address ?? ""),
  }));
  // The copy button only sets this. The clipboard is written by the dialog's confirmation, so
  // dismissing the warning copies nothing.
  const [warningOpen, setWarningOpen] = useState(false);
  // The server's picture wins over the built-in one. USDT without a picture gets the bundled icon,
  // while TRX without one gets empty text and no image is drawn. The own-property test matters
  // because coin comes from outside: a name such as "constructor" would otherwise find an
  // inherited member of the object.
  const icon = params.pictureUrl || (Object.hasOwn(BUILT_IN_ICONS, params.coin) ? BUILT_IN_ICONS[params.coin] : "");

  // An empty address leaves the white frame in place without a code in it, so the card below does
  // not move.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="transfer-scan">
      <View style={styles.banner}>
        <SecurityRestrictionBanner />
      </View>
      <View style={styles.qrFrame}>
        {params.address === "" ? null : <QrCode value={params.address} size={200} testID="transfer-scan-qr" />}
      </View>
      <View style={styles.card}>
        {icon ? <Image source={{ uri: icon }} style={styles.icon} testID="transfer-scan-icon" /> : null}
        <CoinTag coin={params.coin} usdtType={params.usdtType} testID="transfer-scan-tag" />
        <Text style={styles.hint}>{`扫描二维码，转入${params.coin}`}</Text>
        <Text style={styles.address} selectable testID="transfer-scan-address">
          {params.address}
        </Text>
        {/* The button spans the card; centred on its own it shrinks to its text. */}
        <View style={styles.copy}>
          <PrimaryButton text="复制地址" onPress={() => setWarningOpen(true)} testID="transfer-scan-copy" />
        </View>
      </View>
      <AppDialog
        visible={warningOpen}
        onVisibleChange={setWarningOpen}
        title="重要提示"
        desc={WARNING}
        confirmTxt="确认"
        cancelTxt=""
        onConfirm={() => void copyToClipboard(params.address)}
        testID="transfer-scan-warning"
      />
    </ScrollView>
  );
}

/**
 * The frame's 232 less 16 of padding on both sides leaves 200, the size given to the QR code;
 * change them together. The banner is taken out of the flow and lies over the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.headerBlue },
  content: { padding: 16, alignItems: "center" },
  banner: { position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 },
  qrFrame: { marginTop: 32, width: 232, height: 232, padding: 16, backgroundColor: colors.surface, borderRadius: 8 },
  card: {
    marginTop: 20,
    alignSelf: "stretch",
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  icon: { width: 40, height: 40, marginBottom: 8 },
  hint: { marginTop: 8, fontSize: 13, color: colors.textMuted },
  copy: { alignSelf: "stretch" },
  address: { marginVertical: 12, fontSize: 14, color: colors.textStrong, textAlign: "center" },
});
