// The referral poster with the invitation QR code, saved to the photo library
// as a picture, and the code to copy.
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { QrCode } from "@/components/widget/QrCode";
import { APP_DOWNLOAD_URL, INVITATION_QR_PREFIX, MY_PLATFORM_NAME } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { ALBUM_PERMISSION_HINT } from "@/services/orders/savePicture";
import { savePoster } from "@/services/wallet/posterSave";
import { copyToClipboard } from "@/utils/appUtils";

export default function ShareProfitImage({ navigation, route }: ScreenProps<"ShareProfitImage">) {
  // Fixed at mount, so the picture and the copied text cannot drift apart. A missing param gives
  // "", and the QR code then holds just the prefix.
  const [code] = useState(() => String(route.params?.code ?? ""));
  const [dialog, setDialog] = useState(false);
  // Points at the poster view alone. The hint above it and the buttons below lie outside that
  // view, so they are not part of what is handed over for saving.
  const poster = useRef<View>(null);
  // A ref and not state, because it changes at once. With state, a second tap before the next
  // render would still read the old false and start a second save.
  const saving = useRef(false);

  const save = async () => {
    // A tap during a running save is dropped, not queued.
    if (saving.current) return;
    saving.current = true;
    try {
      // The ref is read at the time of the tap, when the poster is mounted. The result "refused"
      // opens the dialog with the album hint; other results change nothing on this screen.
      if ((await savePoster(poster.current)) === "refused") setDialog(true);
    } finally {
      // In finally, so that a save that throws also clears the flag. Otherwise the button would
      // ignore taps until the screen is opened again.
      saving.current = false;
    }
  };

  // Whatever should appear in the saved picture has to be placed inside the view that holds the
  // poster ref. The page scrolls, since the poster with its actions can be taller than a small
  // display.
  return (
    <ScrollView style={styles.screen} testID="screen-ShareProfitImage">
      <Text style={styles.hint}>
        请<Text style={styles.highlight}>保存图片</Text>或<Text style={styles.highlight}>复制推荐码</Text>
        发送给您的好友吧
      </Text>
      <View ref={poster} style={styles.poster} testID="share-poster">
        <View style={styles.coins}>
          <Text style={styles.coinsText}>{MY_PLATFORM_NAME}</Text>
          <View style={styles.qrBox}>
            <QrCode value={`${INVITATION_QR_PREFIX}${code}`} size={96} testID="share-poster-qr" />
          </View>
        </View>
        <Text style={styles.posterLine}>{`如未下载${MY_PLATFORM_NAME}钱包，请先下载`}</Text>
        <Text style={styles.posterLine}>{`下载地址：${APP_DOWNLOAD_URL}`}</Text>
        <Text style={styles.welcome}>欢迎加入</Text>
        <View style={styles.codeRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{MY_PLATFORM_NAME}</Text>
          </View>
          <View>
            <Text style={styles.codeLine}>
              邀请码{" "}
              <Text style={styles.code} testID="share-poster-code">
                {code}
              </Text>
            </Text>
            <Text style={styles.posterLine}>填写邀请码可获额外收入</Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable onPress={() => void save()} accessibilityRole="button" testID="share-save">
          <Text style={styles.action}>保存图片</Text>
        </Pressable>
        <Pressable onPress={() => void copyToClipboard(code)} accessibilityRole="button" testID="share-copy">
          <Text style={styles.action}>复制推荐码(数字)</Text>
        </Pressable>
      </View>
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" testID="share-cancel">
        <Text style={styles.cancel}>取消分享</Text>
      </Pressable>
      <PermissionSettingsDialog
        visible={dialog}
        desc={ALBUM_PERMISSION_HINT}
        onClose={() => setDialog(false)}
        testID="share-album-dialog"
      />
    </ScrollView>
  );
}

/**
 * In the coins block the name is positioned absolutely and takes no room, so the QR box alone is
 * pushed to the bottom by flex-end and to the right by its own alignSelf. The sizes depend on each
 * other: a QR code of 96 with 6 padding on both sides is 108 high, and the block offers 140 less 2
 * times 8, which is 124. A larger code needs a taller block.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.posterPage },
  hint: { color: colors.textOnDark, fontSize: 14, textAlign: "center", marginVertical: 16 },
  highlight: { color: colors.accent },
  poster: { marginHorizontal: 24, padding: 16, borderRadius: 12, backgroundColor: colors.posterCard },
  coins: { height: 140, borderRadius: 8, backgroundColor: colors.posterCoins, justifyContent: "flex-end", padding: 8 },
  coinsText: {
    position: "absolute",
    top: 12,
    left: 12,
    fontSize: 20,
    fontWeight: "700",
    color: colors.posterCoinsText,
  },
  qrBox: { alignSelf: "flex-end", padding: 6, backgroundColor: colors.posterQrBox },
  posterLine: { fontSize: 12, color: colors.textSecondary, marginTop: 6 },
  welcome: { fontSize: 18, fontWeight: "700", color: colors.textPrimary, marginTop: 12 },
  codeRow: { flexDirection: "row", alignItems: "center", gap: 12, marginTop: 12 },
  badge: { width: 48, height: 48, borderRadius: 6, backgroundColor: colors.posterPage, justifyContent: "center" },
  badgeText: { color: colors.textOnDark, fontSize: 9, textAlign: "center" },
  codeLine: { fontSize: 14, color: colors.textPrimary },
  code: { fontSize: 22, fontWeight: "700" },
  actions: { flexDirection: "row", justifyContent: "space-around", marginTop: 20 },
  action: { color: colors.textOnDark, fontSize: 14 },
  cancel: { color: colors.textOnDark, fontSize: 15, textAlign: "center", marginVertical: 24 },
});
