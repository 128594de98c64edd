// The last look before the fund password: what will be sent, as stored for
// this withdrawal (the address as first entered), and what it costs.
import { Modal, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";
import { CHAINS } from "@/services/wallet/chainAddressRules";
import { formatQndou, formatUsdt } from "@/services/wallet/withdrawConfig";
import type { WithdrawIntent } from "./withdrawSubmission";

/**
 * The sheet shows the intent as given and changes nothing in it. Both buttons just call back, so
 * the parent decides what a confirmation starts and when the sheet closes.
 */
interface Props {
  visible: boolean;
  /**
   * May be undefined while the sheet is visible. The rows then stay in place with empty values,
   * and confirming is off.
   */
  intent: WithdrawIntent | undefined;
  /**
   * Turns off both buttons, so a second tap cannot confirm again or cancel a submission that is
   * under way.
   */
  submitting: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Prefix of the testIDs. Line adds its id to it, so the row with id "fee" is found as
 * "withdraw-confirm-fee".
 */
const ID = "withdraw-confirm";

/**
 * Address, network and amount come from the intent's payload and the costs from its feeDetail.
 * Since both belong to one intent, what the user reads here does not follow later edits in the
 * form behind the sheet.
 */
export function WithdrawConfirmSheet({ visible, intent, submitting, onConfirm, onClose }: Props) {
  if (!visible) return null;
  const payload = intent?.payload;
  const fee = intent?.feeDetail;
  // Looks up the network's display name by its key. A missing intent or a key not in CHAINS gives
  // an empty text and not an error.
  const chainLabel = CHAINS.find((c) => c.key === payload?.blockchain)?.label ?? "";
  // Without an intent there is nothing to confirm, so the button is off even when nothing is being
  // submitted.
  const confirmDisabled = submitting || !intent;
  // The amount is held as text and goes through Number to get its grouping: "12000" reads "12,000"
  // in an English locale. The grouping is for display, and the payload keeps its own text. The
  // full address is selectable, so it can be copied and compared. The two USDT values are both
  // formatted with the argument 6, so the fee and the expected arrival are written alike.
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer} testID={ID}>
        <View style={styles.sheet}>
          <Text style={styles.title}>确认提现</Text>
          <Text style={styles.label}>提现地址</Text>
          <Text style={styles.address} selectable testID={`${ID}-address`}>
            {payload?.toAddress ?? ""}
          </Text>
          <Line label="网络" value={chainLabel} id="chain" />
          <Line
            label="提现数量"
            value={payload ? `${Number(payload.amountQndou).toLocaleString()} QN 豆` : ""}
            id="amount"
          />
          <Line label="手续费(QN豆)" value={fee ? `${formatQndou(fee.service_charge_qndou)} QN豆` : ""} id="charge" />
          <Line label="手续费(USDT)" value={fee ? `${formatUsdt(fee.fee, 6)} USDT` : ""} id="fee" />
          <View style={styles.divider} />
          <Line label="预估到账" value={fee ? `${formatUsdt(fee.actual_amount, 6)} USDT` : ""} id="actual" strong />
          <View style={styles.buttons}>
            <TouchableOpacity
              style={[styles.button, styles.cancel]}
              onPress={onClose}
              disabled={submitting}
              accessibilityRole="button"
              accessibilityState={{ disabled: submitting }}
              testID={`${ID}-cancel`}
            >
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, confirmDisabled ? styles.disabled : styles.confirm]}
              onPress={onConfirm}
              disabled={confirmDisabled}
              accessibilityRole="button"
              accessibilityState={{ disabled: confirmDisabled }}
              testID={`${ID}-submit`}
            >
              <Text style={styles.confirmText}>确认提交</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One row with its label on the left and its value on the right. An empty value still draws the
 * row, so the sheet keeps its layout when the fee is absent. The flag strong makes the value bold
 * and is set for the expected arrival.
 */
function Line({ label, value, id, strong = false }: { label: string; value: string; id: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, strong ? styles.strong : null]} testID={`${ID}-${id}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The buttons share the width equally through flex: 1, and the gap between them is the cancel
 * button's right margin. The confirm button takes either confirm or disabled, and both set just
 * the background, so its size stays the same.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrimAlert },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 24,
  },
  title: { fontSize: 17, fontWeight: "600", color: colors.textPrimary, textAlign: "center", marginBottom: 14 },
  label: { fontSize: 14, color: colors.textSecondary },
  address: { marginTop: 6, marginBottom: 8, fontSize: 14, color: colors.textPrimary },
  line: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
  lineLabel: { fontSize: 14, color: colors.textSecondary },
  lineValue: { fontSize: 14, color: colors.textPrimary },
  strong: { fontWeight: "bold" },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  buttons: { flexDirection: "row", marginTop: 18 },
  button: { flex: 1, height: 44, borderRadius: 8, justifyContent: "center", alignItems: "center" },
  cancel: { marginRight: 12, borderWidth: 1, borderColor: colors.borderStrong },
  cancelText: { fontSize: 15, color: colors.textBody },
  confirm: { backgroundColor: colors.brand },
  disabled: { backgroundColor: colors.disabled },
  confirmText: { fontSize: 15, fontWeight: "600", color: colors.textOnDark },
});
