// The withdrawal form: beans out as USDT to an outside address on ERC-20 or
// TRC-20. The address is typed, scanned or picked from the address book; the
// estimate is the phone's own until the server's arrives for the same amount.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from "react-native";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { ConfirmDialog } from "@/components/widget/ConfirmDialog";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { requestPlatFormPermission } from "@/components/widget/mediaPicker";
import { PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { VerificationModal } from "@/components/widget/VerificationModal";
import { FIRE_EVENT_SCAN_SUCCESS } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { EventBus } from "@/services/EventBus";
import { CHAINS } from "@/services/wallet/chainAddressRules";
import type { WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import { formatQndou, formatUsdt } from "@/services/wallet/withdrawConfig";
import { useDamagedWithdrawRecords } from "./withdraw/useDamagedWithdrawRecords";
import { WithdrawAddressSheet } from "./withdraw/WithdrawAddressSheet";
import { WithdrawConfirmSheet } from "./withdraw/WithdrawConfirmSheet";
import { REASON_TEXTS, WithdrawFormController } from "./withdraw/withdrawFormController";
import { WithdrawSubmissionController } from "./withdraw/withdrawSubmission";

/**
 * The verification modal takes SMS props, yet this screen passes smsVerificationEnabled as false.
 * Its code prop therefore gets this fixed value, and no SMS state is kept here.
 */
const NO_SMS = "";
/**
 * Fills the modal's SMS change and send handlers. Being declared outside the component, it keeps
 * one identity across renders.
 */
const noop = () => {};

/**
 * Draws the state held by two controllers and hands presses and typing on to them. The form
 * controller holds network, address, amount, estimate and address book; the submission controller,
 * which is given the form, holds the confirm sheet, the fund password pad and the verification
 * modal. Both live outside React's state and are subscribed to, so a new snapshot from either one
 * re-renders the screen. Rules about what may be submitted belong in the controllers, not in the
 * markup.
 */
export default function Withdraw({ navigation }: ScreenProps<"Withdraw">) {
  // Kept here and not in the form controller, because it is purely a matter of display: a refused
  // camera sets it and the dialog's own close clears it.
  const [cameraSettingsOpen, setCameraSettingsOpen] = useState(false);
  // The initialiser function runs on mount and not on later renders; building the controller
  // directly in the argument would make and discard one with every keystroke. The callbacks inside
  // thus keep the first render's navigation and setter, so they must not read values that change
  // between renders.
  const [controller] = useState(
    () =>
      new WithdrawFormController({
        // Compared with true itself, so a result that is merely truthy counts as a refusal.
        cameraAllowed: async () => (await requestPlatFormPermission("camera")) === true,
        // The scanned text does not come back through navigation. It arrives as an event on the
        // bus, which the effect below listens to.
        openScanner: () => navigation.navigate("Scanner", { scanType: "revertText" }),
        cameraRefused: () => setCameraSettingsOpen(true),
        // Navigating, unlike the replace used for the records, leaves this screen in place
        // underneath, so the user can come back to the form as it was typed.
        openBindSetup: () => navigation.navigate("GoogleAuthSetup"),
      }),
  );
  // The two methods are passed detached from their object, so they must work without being called
  // on the controller. getState also has to return the same object while nothing has changed:
  // React compares snapshots by identity, and a fresh object on each call would make it render
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const damaged = useDamagedWithdrawRecords();
  // The submission below captures this function on the first render and is not given a later one,
  // so report has to stay valid for the screen's whole life.
  const reportDamaged = damaged.report;
  // Made after the form controller because it needs that very instance: the submission must work
  // on the form the user sees, not on a copy of its values taken at mount.
  const [submission] = useState(
    () =>
      new WithdrawSubmissionController({
        form: controller,
        // The records take this screen's place, so back returns to whoever opened the withdrawal.
        showRecords: () => navigation.replace("WithdrawHistory"),
        reportDamaged: (error) => reportDamaged(error),
      }),
  );
  // A second subscription, so that a step such as opening the pad or showing its error redraws the
  // screen even though the form has not changed.
  const sub = useSyncExternalStore(submission.subscribe, submission.getState);

  // Connects the controllers to the outside while the screen is mounted. Both dependencies come
  // from useState without a setter, so they keep their identity and typing does not tear the
  // connections down and set them up again.
  useEffect(() => {
    // One listener for the screen's life; it reads the form as it is when a code comes back.
    const onScan = (payload?: unknown) => controller.takeScanned(payload);
    const bus = EventBus.getInstance();
    bus.addListener(FIRE_EVENT_SCAN_SUCCESS, onScan);
    // The submission already holds the form, but the form is not given the submission. News of an
    // address book sync therefore travels this way round, through a subscription made where both
    // are known.
    const offBookSync = controller.onBookSync(() => submission.dropForBookChange());
    return () => {
      // Removal goes by the function itself, without the event's name, so it needs the same onScan
      // reference that was added. An arrow written inline in both places would leave the first one
      // registered.
      bus.removeListener(onScan);
      offBookSync();
      // Closed after the outside sources are unhooked, so that no scan or book sync is passed to a
      // controller that has already been closed.
      controller.close();
      submission.close();
    };
  }, [controller, submission]);
  // Runs on each return to the screen as well as on the first opening. The memoised callback
  // matters: the hook repeats its effect when the callback's identity changes, so a plain arrow
  // would call focus again after every render of a focused screen. The arrow also returns what
  // focus returns, which the hook takes as its cleanup for blur.
  useFocusEffect(useCallback(() => controller.focus(), [controller]));
  // This and the next callback keep one identity across renders, so typing in the form does not
  // hand the address sheet new props for them.
  const selectAddress = useCallback((entry: WithdrawAddress) => controller.selectAddress(entry), [controller]);
  const closeBookSheet = useCallback(() => controller.closeBookSheet(), [controller]);

  // Either can be absent, and the cards are drawn accordingly. The fee card needs both at once:
  // feeDetail has the amounts, while config has the USDT decimals they are formatted with and the
  // estimated minutes.
  const { config, feeDetail } = state;
  // Used in the estimated time row. With the label TRC-20 and 5 estimated minutes, that row reads
  // "TRC-20 ~5 分钟". A key missing from CHAINS leaves the label out instead of throwing.
  const chainLabel = CHAINS.find((c) => c.key === state.chain)?.label ?? "";
  // Read from the controller, not from the snapshot. React does not watch this property, so a
  // change of the reason shows up only when a render happens for some other cause, such as a new
  // form or submission state.
  const reason = controller.reason;
  // Derived from the reason and not stored beside it, so the grey button and the text that
  // explains it cannot disagree.
  const usable = reason === "";
  // Shows the limits once config is there, so a minimum of 100 and a maximum of 5000 give "最小
  // 100，上限 5000". Until then it is a general prompt. It is a hint only; nothing here holds the
  // typed amount to these limits.
  const placeholder = config ? `最小 ${config.min_amount}，上限 ${config.max_amount}` : "输入 QN 豆数量";

  // Does not test usable: the press goes to the submission in either case, and refusing an
  // unusable form is left to it.
  const pressSubmit = () => {
    // Comes first, so the keyboard is on its way out before a sheet or dialog can open over the
    // form.
    Keyboard.dismiss();
    // The promise is deliberately not awaited, and no rejection is caught here, so the submission
    // has to turn its failures into state of its own.
    void submission.handlePressSubmit();
  };

  // The bar stays outside the ScrollView, so the button remains in reach however long the form
  // grows. In it, the retry notice takes precedence: while authFailed is set the ordinary reason
  // line is hidden, so the two are not shown together. The overlays follow as siblings and are
  // mounted throughout, each shown by its own flag. In the pad's footer the spinner wins over the
  // error, so an old error is not seen during a new check. sub.submitting serves both the confirm
  // sheet and the verification modal, whichever is open.
  return (
    <View style={styles.screen} testID="withdraw">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SecurityRestrictionBanner />

        <View style={styles.card}>
          <Text style={styles.heading}>选择网络</Text>
          <View style={styles.tabs} accessibilityRole="radiogroup">
            {CHAINS.map((chain) => {
              // Drives the colours and aria-checked alike, so what a screen reader announces
              // follows what is drawn.
              const chosen = chain.key === state.chain;
              return (
                <TouchableOpacity
                  key={chain.key}
                  style={[styles.tab, chosen ? styles.tabChosen : null]}
                  onPress={() => controller.switchChain(chain.key)}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  testID={`withdraw-chain-${chain.key}`}
                >
                  <Text style={[styles.tabText, chosen ? styles.tabTextChosen : null]}>{chain.label}</Text>
                </TouchableOpacity>
              );
            })}
          </View>

          <Text style={styles.heading}>提现地址</Text>
          <View style={[styles.inputRow, state.addressError ? styles.inputError : null]}>
            <TextInput
              style={styles.input}
              value={state.address}
              onChangeText={(text) => controller.typeAddress(text)}
              placeholder="输入或粘贴钱包地址"
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              testID="withdraw-address"
            />
            <TouchableOpacity
              style={styles.inputButton}
              onPress={() => void controller.scan()}
              accessibilityRole="button"
              accessibilityLabel="扫码"
              testID="withdraw-scan"
            >
              <Text style={styles.inputButtonText}>扫码</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.inputButton}
              onPress={() => controller.openBookSheet()}
              accessibilityRole="button"
              accessibilityLabel="常用地址"
              testID="withdraw-book"
            >
              <Text style={styles.inputButtonText}>地址簿</Text>
            </TouchableOpacity>
          </View>
          {state.addressError ? (
            <Text style={styles.error} testID="withdraw-address-error">
              {state.addressError}
            </Text>
          ) : null}

          <View style={styles.amountHeading}>
            <Text style={styles.heading}>提现数量</Text>
            {state.configLoading ? (
              <ActivityIndicator size="small" color={colors.brand} testID="withdraw-config-loading" />
            ) : (
              <Text style={styles.balance} testID="withdraw-balance">
                {`可提现 ${state.balance.toLocaleString()} QN 豆`}
              </Text>
            )}
          </View>
          <View style={[styles.inputRow, state.amountError ? styles.inputError : null]}>
            <TextInput
              style={styles.input}
              value={state.amount}
              onChangeText={(text) => controller.typeAmount(text)}
              placeholder={placeholder}
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              testID="withdraw-amount"
            />
            <TouchableOpacity
              style={styles.inputButton}
              onPress={() => controller.fillAll()}
              disabled={state.balance === 0}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.balance === 0 }}
              testID="withdraw-all"
            >
              <Text style={[styles.inputButtonText, state.balance === 0 ? styles.muted : null]}>全部</Text>
            </TouchableOpacity>
          </View>
          {state.amountError ? (
            <Text style={styles.error} testID="withdraw-amount-error">
              {state.amountError}
            </Text>
          ) : null}
        </View>

        {config && config.rate_qndou_per_usdt !== "" ? (
          <View style={styles.card} testID="withdraw-rate">
            <Text style={styles.heading}>兑换信息</Text>
            <View style={styles.row}>
              <Text style={styles.rowLabel}>当前汇率</Text>
              <Text style={styles.rowValue}>{`1 USDT = ${config.rate_qndou_per_usdt} QN豆`}</Text>
            </View>
          </View>
        ) : null}

        {config && feeDetail ? (
          <View style={styles.card} testID="withdraw-fee">
            <FeeRow label="兑换 USDT" value={formatUsdt(feeDetail.usdt_amount, config.decimals_usdt)} id="usdt" />
            <FeeRow label="手续费(QN豆)" value={`${formatQndou(feeDetail.service_charge_qndou)} QN豆`} id="charge" />
            <FeeRow label="手续费(USDT)" value={`${formatUsdt(feeDetail.fee, config.decimals_usdt)} USDT`} id="fee" />
            <View style={styles.divider} />
            <FeeRow
              label="预估到账"
              value={`${formatUsdt(feeDetail.actual_amount, config.decimals_usdt)} USDT`}
              id="actual"
              strong
            />
            <FeeRow label="预估时间" value={`${chainLabel} ~${config.estimated_minutes} 分钟`} id="time" />
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.bar}>
        {state.authFailed ? (
          <View style={styles.notice} testID="withdraw-auth-failed">
            <Text style={styles.noticeText}>{REASON_TEXTS.authFailed}</Text>
            <TouchableOpacity onPress={() => void controller.loadAuthStatus()} testID="withdraw-auth-retry">
              <Text style={styles.retry}>重试</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {!usable && !state.authFailed ? (
          <Text style={styles.reason} testID="withdraw-reason">
            {reason}
          </Text>
        ) : null}
        {/* Greyed while unusable, yet it takes the press to tell the reason. */}
        <TouchableOpacity
          style={[styles.submit, usable ? null : styles.submitGrey]}
          onPress={pressSubmit}
          accessibilityRole="button"
          testID="withdraw-submit"
        >
          <Text style={styles.submitText}>确认提现</Text>
        </TouchableOpacity>
      </View>

      <WithdrawAddressSheet
        visible={state.bookSheetOpen}
        book={state.book}
        onSelect={selectAddress}
        onClose={closeBookSheet}
      />
      <WithdrawConfirmSheet
        visible={sub.confirmOpen}
        intent={sub.intent}
        submitting={sub.submitting}
        onConfirm={() => submission.handleConfirmDetails()}
        onClose={() => submission.handleCloseConfirm()}
      />
      <FundPasswordPad
        visible={sub.padOpen}
        title="请输入您的资金密码进行验证"
        desc="为了保障资金安全，需要使用资金密码核实身份"
        disabled={sub.verifying}
        resetSignal={sub.padResetSignal}
        onClose={() => submission.closeFundPasswordModal()}
        onFinish={(password) => void submission.onFundPasswordFinish(password)}
        FooterComp={
          sub.verifying ? (
            <View style={styles.padFooter} testID="withdraw-pad-verifying">
              <ActivityIndicator size="small" color={colors.brand} />
              <Text style={styles.padFooterText}>正在验证...</Text>
            </View>
          ) : sub.padError ? (
            <Text style={styles.padError} testID="withdraw-pad-error">
              {sub.padError}
            </Text>
          ) : undefined
        }
        testID="withdraw-pad"
      />
      <VerificationModal
        visible={sub.verificationOpen}
        verificationSettings={{ googleAuthEnabled: state.authBound, smsVerificationEnabled: false }}
        googleCode={sub.googleCode}
        smsCode={NO_SMS}
        sendingSMS={false}
        smsCountdown={0}
        onGoogleCodeChange={(text) => submission.typeCode(text)}
        onSmsCodeChange={noop}
        onSendSMS={noop}
        onConfirm={() => void submission.handleVerificationConfirm()}
        onCancel={() => submission.cancelVerification()}
        loading={sub.submitting}
        description="为了保障资金安全，请输入 2FA 验证码确认提现"
        confirmText="确认提现"
        errorMessage={sub.verificationError}
        testID="withdraw-verification"
      />
      {damaged.dialogs}
      <ConfirmDialog
        visible={state.bindDialogOpen}
        title="需先绑定 2FA"
        desc="为资金安全，申请提现需先绑定 Google Authenticator。"
        cancelText="取消"
        confirmText="去绑定"
        onCancel={() => controller.closeBindDialog()}
        onConfirm={() => controller.goBind()}
        testID="withdraw-bind-dialog"
      />
      <PermissionSettingsDialog
        visible={cameraSettingsOpen}
        onClose={() => setCameraSettingsOpen(false)}
        testID="withdraw-camera-settings"
      />
    </View>
  );
}

/**
 * One line of the fee card, with the label on the left and the value on the right. The id becomes
 * part of the test id, "actual" giving withdraw-fee-actual, so it must differ from row to row.
 */
function FeeRow({ label, value, id, strong = false }: { label: string; value: string; id: string; strong?: boolean }) {
  // The value arrives as finished text. Rounding and units are settled by the caller, which is why
  // one row can show QN beans and the next USDT.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong ? styles.strong : null]} testID={`withdraw-fee-${id}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Variants such as tabChosen, inputError and submitGrey hold just the properties that differ and
 * rely on coming later in the style array, where they win. inputRow carries a transparent border
 * of full width for the same reason: an error then changes a colour, and the field does not shift
 * by a pixel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, marginTop: 12 },
  heading: { fontSize: 15, fontWeight: "600", color: colors.textPrimary, marginBottom: 10 },
  tabs: { flexDirection: "row", marginBottom: 18 },
  tab: {
    flex: 1,
    height: 38,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    justifyContent: "center",
    alignItems: "center",
    marginRight: 10,
  },
  tabChosen: { borderColor: colors.chainChosen, backgroundColor: colors.chainChosenBackground },
  tabText: { fontSize: 14, color: colors.textBody },
  tabTextChosen: { color: colors.chainChosen, fontWeight: "600" },
  inputRow: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.transparent,
    backgroundColor: colors.fieldBackground,
  },
  inputError: { borderColor: colors.hintDanger },
  input: { flex: 1, height: 44, paddingHorizontal: 12, fontSize: 15, color: colors.textStrong },
  inputButton: { paddingHorizontal: 10, height: 44, justifyContent: "center" },
  inputButtonText: { fontSize: 14, color: colors.accent },
  muted: { color: colors.textFaint },
  error: { marginTop: 6, fontSize: 12, color: colors.hintDanger },
  amountHeading: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 18 },
  balance: { fontSize: 13, color: colors.textSecondary, marginBottom: 10 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
  rowLabel: { fontSize: 14, color: colors.textSecondary },
  rowValue: { fontSize: 14, color: colors.textPrimary },
  strong: { fontWeight: "bold" },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  bar: {
    backgroundColor: colors.surface,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  notice: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 8 },
  noticeText: { fontSize: 13, color: colors.noticeText },
  retry: { fontSize: 13, color: colors.accent, paddingHorizontal: 8 },
  reason: { fontSize: 13, color: colors.textHint, textAlign: "center", marginBottom: 8 },
  submit: {
    height: 46,
    borderRadius: 8,
    backgroundColor: colors.brand,
    justifyContent: "center",
    alignItems: "center",
  },
  submitGrey: { backgroundColor: colors.disabled },
  submitText: { fontSize: 16, fontWeight: "600", color: colors.textOnDark },
  padFooter: { flexDirection: "row", justifyContent: "center", alignItems: "center", paddingVertical: 10 },
  padFooterText: { marginLeft: 8, fontSize: 13, color: colors.textSecondary },
  padError: { paddingVertical: 10, textAlign: "center", fontSize: 13, color: colors.hintDanger },
});
