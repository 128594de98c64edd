// Entering a referrer's invitation code, typed or scanned from a poster; the
// user's own code is refused before anything is sent.
import { deviceInfo } from "@platform/deviceInfo";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { requestPlatFormPermission } from "@/components/widget/mediaPicker";
import { CAMERA_PERMISSION_HINT, PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { FIRE_EVENT_SCAN_SUCCESS, INVITATION_QR_PREFIX, MY_PLATFORM_NAME } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { EventBus } from "@/services/EventBus";
import { Toast } from "@/services/overlay/Toast";
import { readBrickInfo } from "@/services/wallet/memberProgrammes";

/**
 * Limits typing in the input row. A scanned code is set directly into the state and may be longer,
 * for example 12 digits.
 */
export const INVITATION_CODE_MAX_LENGTH = 8;
export const OWN_CODE_REFUSAL = "不能填写自己的邀请码";

/** A scanned text as a code: the first "nativeScan://" taken out, wherever it stands. */
export const codeOfScan = (data: unknown): string => String(data ?? "").replace(INVITATION_QR_PREFIX, "");

/**
 * The field has two sources, typing and the scan event, and both end in the same code state.
 * Submit compares that state with the user's own code, then sends it and leaves the screen, while
 * a failure at any step leaves the form open with its text.
 */
export default function ShareProfitForm({ navigation, route }: ScreenProps<"ShareProfitForm">) {
  // Read once on mount, so later param changes have no effect. String() matters because the
  // comparison in submit is strict: a numeric 12345678 would not equal the typed "12345678". An
  // empty string means the own code is not known yet.
  const [ownCode] = useState(() => String(route.params?.code ?? ""));
  const [code, setCode] = useState("");
  const [cameraDialog, setCameraDialog] = useState(false);

  // The scanner hands its result over by event, not through navigation params. The empty
  // dependency list keeps one listener from mount to unmount, which works because onScan uses just
  // the stable setter and module functions.
  useEffect(() => {
    const onScan = (payload?: unknown) => {
      Toast.show("扫码成功");
      // A scan replaces whatever was typed. A payload without data gives "", which disables the
      // submit button again.
      setCode(codeOfScan((payload as { data?: unknown } | undefined)?.data));
    };
    const bus = EventBus.getInstance();
    bus.addListener(FIRE_EVENT_SCAN_SUCCESS, onScan);
    // The listener is removed by its function, so this has to be the same reference that was
    // added.
    return () => bus.removeListener(onScan);
  }, []);

  const scan = async () => {
    // The scanner opens after the permission is granted. Otherwise the settings dialog appears and
    // the form stays where it is.
    if (await requestPlatFormPermission("camera")) navigation.navigate("Scanner", { scanType: "revertText" });
    else setCameraDialog(true);
  };

  const submit = async () => {
    // A local copy: a code fetched below is not stored, so another submit without a route code
    // asks the server again.
    let own = ownCode;
    if (own === "") {
      try {
        const { data } = await request("getBrickInfo", { mobile_platform: deviceInfo.getPlatformName() }, true, {
          read: readBrickInfo,
        });
        // With no code on the server this becomes "", which cannot match below because the button
        // is disabled while the field is empty.
        own = data.invitation_code ?? "";
      } catch {
        return; // Shown by the request client; nothing is sent.
      }
    }
    // Compared as text, so leading zeros count: "00010001" is refused for the owner of "00010001",
    // while "10001" is a different code. This has to stand before the request, as the refusal
    // promises that nothing is sent.
    if (code === own) {
      Toast.show(OWN_CODE_REFUSAL);
      return;
    }
    try {
      await request("invitationPerson", { invitation_code: code });
    } catch {
      return; // Shown by the request client; the code stays for another try.
    }
    // Reached after a successful reply, since both catch blocks return.
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-ShareProfitForm">
      <View style={styles.card}>
        <Text style={styles.title}>{`${MY_PLATFORM_NAME}实力平台负责全程担保`}</Text>
        <Text style={styles.sub}>简单2步做矿工，轻松搬砖赚大钱，最高补贴3.3%</Text>
        <View style={styles.steps}>
          <Text style={styles.step}>第1步 开通搬砖功能</Text>
          <Text style={styles.step}>第2步 输入推荐人，可获神秘好礼</Text>
        </View>
        <FormInputRow
          placeholder="请输入推荐码"
          value={code}
          maxLength={INVITATION_CODE_MAX_LENGTH}
          onChangeText={setCode}
          InputRight={
            <Pressable onPress={() => void scan()} accessibilityRole="button" testID="share-form-scan">
              <Text style={styles.scan}>扫码</Text>
            </Pressable>
          }
          testID="share-form-code"
        />
      </View>
      <Text style={styles.note}>输入推荐人的分享码，可获神秘好礼，及额外的0.1%卖豆补贴</Text>
      <View style={styles.bottom}>
        <PrimaryButton
          text="确定邀请码"
          disabled={code === ""}
          onPress={() => void submit()}
          testID="share-form-submit"
        />
      </View>
      <PermissionSettingsDialog
        visible={cameraDialog}
        desc={CAMERA_PERMISSION_HINT}
        permission="camera"
        onClose={() => setCameraDialog(false)}
        testID="share-form-camera-dialog"
      />
    </View>
  );
}

/**
 * The auto top margin in bottom takes up the free height of the column and so pushes the submit
 * button to the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  card: { margin: 16, padding: 16, borderRadius: 8, backgroundColor: colors.surface },
  title: { fontSize: 16, fontWeight: "700", color: colors.textPrimary },
  sub: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
  steps: { marginVertical: 12, gap: 6 },
  step: { fontSize: 14, color: colors.textPrimary },
  scan: { color: colors.accent, fontSize: 14, paddingHorizontal: 8 },
  note: { fontSize: 13, color: colors.textSecondary, marginHorizontal: 16 },
  bottom: { marginTop: "auto", padding: 16 },
});
