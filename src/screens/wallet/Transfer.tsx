// A coin sent from the user's wallet to an outside address on its chain,
// after the fund password and, when a second factor is on, its codes.
import { useEffect, useState, useSyncExternalStore } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { requestPlatFormPermission } from "@/components/widget/mediaPicker";
import { PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { VerificationModal } from "@/components/widget/VerificationModal";
import { FIRE_EVENT_SCAN_SUCCESS } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { EventBus } from "@/services/EventBus";
import { CoinBalanceHeader } from "./transfer/CoinBalanceHeader";
import { TransferController } from "./transfer/transferController";

/**
 * Shared by the address, amount and remark fields. It limits length alone; what an amount may
 * contain is decided in the controller.
 */
const FIELD_MAX_LENGTH = 130;

/**
 * The screen itself holds just the camera dialog flag. Form values, errors, the open dialogs and
 * the progress flags live in the controller: events go to it as method calls, and its state comes
 * back through the store subscription and is rendered. New send logic belongs there, not in the
 * handlers here.
 */
export default function Transfer({ navigation, route }: ScreenProps<"Transfer">) {
  const [cameraSettingsOpen, setCameraSettingsOpen] = useState(false);
  // Built once per mount by the lazy initialiser. A new controller on a later render would lose
  // the typed values and any send in progress. The route params are read at that moment, and
  // missing ones become "", so the controller works with plain strings.
  const [controller] = useState(() => {
    const p = route.params;
    return new TransferController(
      {
        blockchain: String(p?.blockchain ?? ""),
        coin: String(p?.coin ?? ""),
        usdt_type: String(p?.usdt_type ?? ""),
        balance: String(p?.balance ?? ""),
      },
      {
        // These callbacks are the controller's way to the navigation and the camera, which keeps
        // it free of React.
        goBack: () => navigation.goBack(),
        cameraAllowed: async () => (await requestPlatFormPermission("camera")) === true,
        // Nothing is returned from this call. The scanned text arrives later through the event
        // listener below.
        openScanner: () => navigation.navigate("Scanner", { scanType: "revertText" }),
        cameraRefused: () => setCameraSettingsOpen(true),
      },
    );
  });
  // Both functions are passed detached from the controller, so they must not depend on how they
  // are called. Their identity should stay the same, or React subscribes again, and getState has
  // to return the same object until something changes, or React renders without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Taken from the controller and not from the route, so the display uses the same strings as the
  // send.
  const { coin, usdt_type: usdtType, balance } = controller.params;

  useEffect(() => {
    // The payload goes on unread, since the controller decides what a scanned text means for the
    // form.
    const onScan = (payload?: unknown) => controller.takeScanned(payload);
    const bus = EventBus.getInstance();
    bus.addListener(FIRE_EVENT_SCAN_SUCCESS, onScan);
    // Not awaited: the form can be filled while the settings load. They decide which code fields
    // the verification dialog shows.
    void controller.loadVerificationSettings();
    // The listener goes first, so no scan can reach a controller that has been closed.
    return () => {
      bus.removeListener(onScan);
      controller.close();
    };
  }, [controller]);

  // USDT exists on several chains, so its hint names the type as well: trc20 gives USDT-TRC20. For
  // another coin the name alone is shown.
  const placeholder = coin === "USDT" ? `请输入对方USDT-${usdtType.toUpperCase()}的地址` : `请输入对方${coin}的地址`;

  // canConfirm is read from the controller during render, not from the state object, so it is
  // current just because each state change renders the screen again. A change that affects it
  // without a state update would leave the button as it was. The pad and the codes dialog stay in
  // the tree and are switched by flags: the pad is locked while the password is being verified,
  // and its footer shows either the spinner or the error. The submitting flag drives the loading
  // sign of both the form button and the codes dialog.
  return (
    <View style={styles.screen} testID="transfer">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SecurityRestrictionBanner />
        <CoinBalanceHeader amount={balance} coin={coin} usdtType={usdtType} testID="transfer-balance" />
        <View style={styles.card}>
          <FormInputRow
            label="收款地址（如输入错误，资金将无法找回）"
            isRequired
            placeholder={placeholder}
            value={state.address}
            maxLength={FIELD_MAX_LENGTH}
            onChangeText={(text) => controller.typeAddress(text)}
            onBlur={() => controller.blurAddress()}
            InputRightIcon={
              <TouchableOpacity
                onPress={() => void controller.scan()}
                accessibilityRole="button"
                accessibilityLabel="扫码"
                testID="transfer-scan"
              >
                <Text style={styles.scan}>扫码</Text>
              </TouchableOpacity>
            }
            testID="transfer-address"
          />
          <FormInputRow
            label="转账金额"
            isRequired
            placeholder="请输入金额"
            keyboardType="decimal-pad"
            value={state.amount}
            maxLength={FIELD_MAX_LENGTH}
            onChangeText={(text) => controller.typeAmount(text)}
            onBlur={() => void controller.blurAmount()}
            testID="transfer-amount"
          />
          <FormInputRow
            label="备注"
            placeholder="请输入备注，转账后将自动存入地址簿"
            value={state.remark}
            maxLength={FIELD_MAX_LENGTH}
            onChangeText={(text) => controller.typeRemark(text)}
            testID="transfer-remark"
          />
          <Text style={styles.fee} testID="transfer-fee">{`矿工费 ${state.feeText}`}</Text>
          {state.balanceError !== "" ? (
            <Text style={styles.error} testID="transfer-balance-error">
              {state.balanceError}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <PrimaryButton
        text="确认"
        disabled={!controller.canConfirm}
        loading={state.submitting}
        onPress={() => controller.confirm()}
        testID="transfer-confirm"
      />
      <FundPasswordPad
        visible={state.padOpen}
        title="请输入您的资金密码进行验证"
        desc="为了保障资金安全，需要使用资金密码核实身份"
        disabled={state.verifying}
        resetSignal={state.padReset}
        onFinish={(password) => void controller.finishPad(password)}
        onClose={() => controller.closePad()}
        FooterComp={
          state.verifying ? (
            <View style={styles.verifying}>
              <ActivityIndicator color={colors.accent} />
              <Text style={styles.verifyingText}>正在验证...</Text>
            </View>
          ) : (
            <Text style={styles.error} testID="transfer-pad-error">
              {state.padError}
            </Text>
          )
        }
        testID="transfer-pad"
      />
      <VerificationModal
        visible={state.codesOpen}
        verificationSettings={state.settings}
        googleCode={state.googleCode}
        smsCode={state.smsCode}
        sendingSMS={state.sendingSms}
        smsCountdown={state.smsCountdown}
        onGoogleCodeChange={(text) => controller.typeGoogleCode(text)}
        onSmsCodeChange={(text) => controller.typeSmsCode(text)}
        onSendSMS={() => void controller.sendSms()}
        onConfirm={() => void controller.confirmCodes()}
        onCancel={() => controller.cancelCodes()}
        loading={state.submitting}
        description="为了保障资金安全，请输入验证码确认转账"
        confirmText="确认转账"
        testID="transfer-codes"
      />
      <PermissionSettingsDialog
        visible={cameraSettingsOpen}
        onClose={() => setCameraSettingsOpen(false)}
        testID="transfer-camera-settings"
      />
    </View>
  );
}

/**
 * The error style serves both the balance error in the card and the message under the keypad, so a
 * change here shows in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 24 },
  card: { backgroundColor: colors.surface, marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  scan: { color: colors.accent, fontSize: 14 },
  fee: { marginTop: 12, fontSize: 13, color: colors.textMuted },
  error: { marginTop: 6, fontSize: 13, color: colors.danger, textAlign: "center" },
  verifying: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 8 },
  verifyingText: { marginLeft: 6, color: colors.textMuted },
});
