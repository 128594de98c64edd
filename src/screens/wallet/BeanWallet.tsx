// The wallet hub: the way to USDT deposit and withdrawal, their records and
// the address book. Deposit needs a verified identity; withdrawal also a
// bound authenticator, both asked afresh on every tap so a user who has just
// verified or bound passes without reopening the hub.
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { ConfirmDialog } from "@/components/widget/ConfirmDialog";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { isAuthenticatorBound, readAuthenticatorStatus } from "@/services/authenticatorStatus";
import { Toast } from "@/services/overlay/Toast";

/**
 * Exported so that the test compares against the very text the screen shows; frozen so neither
 * side can alter it.
 */
export const WALLET_TEXTS = Object.freeze({
  authStatusFailed: "2FA 状态获取失败，请稍候重试",
});

/**
 * The id serves as React key and as the end of the testID: "deposit" becomes
 * "bean-wallet-deposit". It must therefore be unique among the rows.
 */
type Row = { label: string; id: string; onPress: () => void };

export default function BeanWallet({ navigation }: ScreenProps<"BeanWallet">) {
  const guard = useRealNameAuthGuard({ testID: "bean-wallet-auth" });
  const { RealNameAuthDialog } = guard;
  const [bindOpen, setBindOpen] = useState(false);
  // A ref, not state: the second tap of a double tap must see it at once.
  const withdrawCheckRunning = useRef(false);
  // The handlers wait for replies that can arrive after the user has left. They look here before
  // navigating, opening the dialog or showing the toast, so a late answer does not act on a screen
  // that is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Only the identity check stands before a deposit; the guard shows its own dialog on refusal, so
  // there is no else branch.
  const handleDepositPress = useCallback(async () => {
    if (await guard.checkRealNameAuth()) {
      if (mounted.current) navigation.navigate("Deposit");
    }
  }, [guard, navigation]);

  // Identity first, then authenticator status, then one of three ends: the withdrawal screen, the
  // binding dialog or a toast. Each tap starts from the beginning and keeps no earlier result.
  const handleWithdrawPress = useCallback(async () => {
    // Together the two conditions cover both waiting phases: the guard reports a running identity
    // check, the ref a running status request.
    if (guard.isCheckingRealNameAuth() || withdrawCheckRunning.current) return;
    if (!(await guard.checkRealNameAuth())) return;
    // Looked at again because another tap may have begun its status request while this one awaited
    // identity.
    if (withdrawCheckRunning.current) return;
    // No await lies between the test above and this line, so two taps cannot both get through.
    withdrawCheckRunning.current = true;
    try {
      const reply = await request("getAuthStatus", {}, false, { read: readAuthenticatorStatus });
      if (!mounted.current) return;
      if (isAuthenticatorBound(reply)) navigation.navigate("Withdraw");
      else setBindOpen(true);
    } catch {
      if (mounted.current) Toast.show(WALLET_TEXTS.authStatusFailed);
    } finally {
      // In finally, so the row works again after success, failure and the early return for an
      // unmounted screen.
      withdrawCheckRunning.current = false;
    }
  }, [guard, navigation]);

  // The handlers return promises while onPress expects nothing back, hence void on the first two.
  // The remaining rows navigate at once, with no check and no request.
  const rows: Row[] = [
    { label: "充值", id: "deposit", onPress: () => void handleDepositPress() },
    { label: "提现", id: "withdraw", onPress: () => void handleWithdrawPress() },
    { label: "充值记录", id: "deposit-history", onPress: () => navigation.navigate("DepositHistory") },
    { label: "提现记录", id: "withdraw-history", onPress: () => navigation.navigate("WithdrawHistory") },
    { label: "常用地址", id: "address-book", onPress: () => navigation.navigate("WithdrawAddressBook") },
  ];

  return (
    <View style={styles.screen} testID="screen-BeanWallet">
      {rows.map((row) => (
        <TouchableOpacity
          key={row.id}
          style={styles.row}
          onPress={row.onPress}
          accessibilityRole="button"
          testID={`bean-wallet-${row.id}`}
        >
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.arrow}>›</Text>
        </TouchableOpacity>
      ))}
      <RealNameAuthDialog />
      <ConfirmDialog
        visible={bindOpen}
        title="需先绑定 2FA"
        desc="为资金安全，申请提现需先绑定 Google Authenticator。"
        cancelText="取消"
        confirmText="去绑定"
        onCancel={() => setBindOpen(false)}
        onConfirm={() => {
          // Closed before navigating, so the dialog is not still open over the hub when the user
          // comes back.
          setBindOpen(false);
          navigation.navigate("GoogleAuthSetup");
        }}
        testID="bean-wallet-bind-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted, paddingTop: 12 },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    height: 54,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.textPrimary },
  arrow: { fontSize: 20, color: colors.textMuted },
});
