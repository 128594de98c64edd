// The user's bean receiving code: the address as text with a copy button,
// under a QR code. The code holds a fixed link, not the address: beans move
// between users only through a merchant, so the app's own scanner answers it
// with "用户不能相互转豆".
import { ImageBackground, ScrollView, StyleSheet, Text, View } from "react-native";
import receivingCodeBg from "@/assets/wallet/receiving_code_bg.svg";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { QrCode } from "@/components/widget/QrCode";
import { colors } from "@/config/colors";
import { userStore } from "@/services/UserStore";
import { copyToClipboard } from "@/utils/appUtils";

/**
 * What the receiving QR code carries. A web address that starts with no
 * prefix the scanner dispatches; `.example` is reserved, so it never leads
 * to someone else's site. A deployment puts its download page here.
 */
export const RECEIVING_CODE_LINK = "https://qnpay.example/download";

const BACKGROUND = { uri: receivingCodeBg };
const QR_SIZE = 200;

export default function GetBeansScan() {
  const address = userStore.userInfo?.qndou_address ?? "";

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="get-beans-scan">
      <SecurityRestrictionBanner testID="get-beans-scan-restriction" />
      <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.backdrop}>
        <View style={styles.qrBox}>
          <QrCode value={RECEIVING_CODE_LINK} size={QR_SIZE} testID="get-beans-scan-qr" />
        </View>
      </ImageBackground>
      <View style={styles.card}>
        <Text style={styles.title}>Pellon地址</Text>
        <Text style={styles.address} selectable testID="get-beans-scan-address">
          {address}
        </Text>
        <Text style={styles.warning}>此二维码只能接收Pellon,请勿转其他类型的货币至该地址,否则会造成资产丢失</Text>
        <PrimaryButton text="复制地址" onPress={() => void copyToClipboard(address)} testID="get-beans-scan-copy" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.receivingCodeGround },
  content: { paddingBottom: 24 },
  backdrop: { alignItems: "center", paddingVertical: 28 },
  qrBox: { backgroundColor: colors.qrGround, padding: 12, borderRadius: 8 },
  card: { backgroundColor: colors.surface, borderRadius: 10, marginHorizontal: 16, paddingTop: 18 },
  title: { fontSize: 16, fontWeight: "600", color: colors.textPrimary, textAlign: "center" },
  address: { fontSize: 14, color: colors.textBody, textAlign: "center", marginTop: 10, marginHorizontal: 16 },
  warning: { fontSize: 12, color: colors.warningText, marginTop: 12, marginHorizontal: 16, lineHeight: 18 },
});
