// A merchant's charge order, opened from its QR code or app link: the amount
// and the merchant, paid from the user's beans after the fund password.
import { useEffect, useState, useSyncExternalStore } from "react";
import { AppState, Image, Pressable, StyleSheet, Text, View } from "react-native";
import iconCardInterface from "@/assets/home/icon_card_interface.svg";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { RealNameAuthErrorView } from "@/components/widget/RealNameAuthErrorView";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { OuterPayController } from "./outerPay/outerPayController";

/**
 * Draws one of four views from the controller's state; the requests and the payment rules live in
 * the controller. On the order view, confirming calls `pay`, which leads to the pad, and the pad's
 * finished password goes to `finish`.
 */
export default function OuterPay({ navigation, route }: ScreenProps<"OuterPay">) {
  // Cancelling leaves the screen. Confirming replaces it, so that going back from the personal
  // information does not land on an order still waiting for the identity.
  const guard = useRealNameAuthGuard({
    onCancel: () => navigation.goBack(),
    onConfirm: () => navigation.replace("UserProfileInfo"),
    testID: "outer-pay-auth",
  });
  // The initializer runs once per mount, so one controller holds the order through all renders. A
  // missing order number becomes an empty string, and a later change of the route's parameters
  // does not reach the controller.
  const [controller] = useState(
    () => new OuterPayController(String(route.params?.orderNo ?? ""), () => guard.checkRealNameAuthStatus()),
  );
  // React calls both methods without their object, so they must not depend on how `this` is bound
  // at the call. `getState` has to return the same object until something changes; a new one on
  // each call would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Opens on mount and again from the error page's retry, so `open` has to bear repeated calls.
  useEffect(() => {
    void controller.open();
    const subscription = AppState.addEventListener("change", (next) => {
      // Only "active" matters; going to the background or becoming inactive is ignored.
      if (next === "active") controller.becameActive();
    });
    // The subscription goes first, so no app state change can reach a controller that is already
    // closed.
    return () => {
      subscription.remove();
      controller.close();
    };
  }, [controller]);

  const { RealNameAuthDialog } = guard;
  // Has to stand before the next branch, which takes every identity but "passed" and would show
  // the dialog's screen instead of the retry.
  if (state.identity === "failed") {
    return (
      <View style={styles.screen} testID="screen-OuterPay">
        <RealNameAuthErrorView onRetry={() => void controller.open()} onBack={() => navigation.goBack()} />
      </View>
    );
  }
  // Covers the time while the check runs as well as a refused identity, so nothing of the order is
  // drawn before the identity has passed.
  if (state.identity !== "passed") {
    return (
      <View style={styles.screen} testID="screen-OuterPay">
        <RealNameAuthDialog />
      </View>
    );
  }
  // Tested before the order view, so a paid order has no confirm button, even if the order is read
  // again afterwards.
  if (state.paid) {
    return (
      <View style={[styles.screen, styles.paid]} testID="screen-OuterPay">
        <EmptyListView title="支付成功" testID="outer-pay-paid" />
      </View>
    );
  }
  // `canPay` is read from the controller during render, so the button follows it only when a state
  // change causes a new render. The pad is mounted just while `padOpen` is true; closing it
  // discards its state, and the next opening starts with no digits entered.
  return (
    <View style={styles.screen} testID="screen-OuterPay">
      <View style={styles.card}>
        <Image source={{ uri: iconCardInterface }} style={styles.icon} />
        <Text style={styles.amount} testID="outer-pay-amount">
          {state.amount}
        </Text>
        <Text style={styles.caption}>交易金额</Text>
        <Row label="订单号" value={controller.orderNo} testID="outer-pay-order-no" />
        <Row label="商家" value={state.merchant} testID="outer-pay-merchant" />
      </View>
      <PrimaryButton
        text="确认支付"
        disabled={!controller.canPay}
        onPress={() => void controller.pay()}
        testID="outer-pay-confirm"
      />
      {state.padOpen ? (
        <FundPasswordPad
          visible
          title="即将支付"
          TopComp={
            <Text style={styles.padAmount} testID="outer-pay-pad-amount">
              {state.amount}
            </Text>
          }
          desc="请输入资金密码"
          onClose={() => controller.closePad()}
          onFinish={(password) => void controller.finish(password)}
          FooterComp={
            <Pressable
              onPress={() => {
                // `navigate` keeps this screen mounted underneath, so a pad left open would still
                // be there on the way back.
                controller.closePad();
                navigation.navigate("ModifyAssetsPwd");
              }}
              accessibilityRole="button"
              testID="outer-pay-forgot-password"
            >
              <Text style={styles.link}>忘记密码</Text>
            </Pressable>
          }
          testID="outer-pay-pad"
        />
      ) : null}
    </View>
  );
}

/**
 * An empty value, such as the merchant before the order arrives, leaves the label standing and the
 * row in place.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The amount's `minHeight` holds its line while the text is empty, so the card does not jump when
 * the order arrives. The card centres its children; `alignSelf: "stretch"` on a row gives it the
 * full width, without which `space-between` would have no room to spread.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  paid: { backgroundColor: colors.surface },
  card: {
    margin: 16,
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  icon: { width: 48, height: 48, marginBottom: 12 },
  amount: { fontSize: 32, fontWeight: "bold", color: colors.textStrong, minHeight: 40 },
  caption: { fontSize: 13, color: colors.textMuted, marginTop: 4, marginBottom: 16 },
  row: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", paddingVertical: 8 },
  // A web text shrinks by default: the label keeps its width beside a long value.
  label: { fontSize: 14, color: colors.textMuted, flexShrink: 0 },
  // minWidth: on the web a text's least width is its longest unbroken run, so a long order
  // number or merchant name ran out of the card; it wraps inside it instead.
  value: { fontSize: 14, color: colors.textStrong, flexShrink: 1, minWidth: 0, textAlign: "right", marginLeft: 12 },
  padAmount: { textAlign: "center", fontSize: 30, fontWeight: "bold", color: colors.textStrong, marginVertical: 6 },
  link: { color: colors.accent, fontSize: 14, textAlign: "center" },
});
