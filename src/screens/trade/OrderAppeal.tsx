// An order's appeal to customer service: submit one with a reason, follow its
// steps, cancel it while it waits, and see the back office's result.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState, useSyncExternalStore } from "react";
import { AppState, ScrollView, StyleSheet, Text, View } from "react-native";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { StatusTag } from "@/components/widget/StatusTag";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { plainNumber, readOrderType } from "@/services/orders/advertOrder";
import { timestampToDate } from "@/utils/appUtils";
import { APPEAL_REMARK_MAX, AppealController, maySubmit } from "./proof/appealController";
import { appealStepTitle } from "./proof/proofRules";

/**
 * The status picks what is drawn. At 1 the appeal is waiting, so its steps and the cancel button
 * show. At 3 it has been handled and the card carries a tag. The reason field and submit button
 * follow maySubmit instead, because a handled appeal may be followed by a new one on some orders
 * and not on others.
 */
export default function OrderAppeal({ route }: ScreenProps<"OrderAppeal">) {
  // Taken once, when the screen is made.
  const [controller] = useState(
    () => new AppealController(route.params.qndou_advert_order_id, readOrderType(route.params.orderType)),
  );
  // The controller's functions are passed unbound, and React compares the snapshots by identity,
  // so getState has to return the same object until a change.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // The memoized callback keeps this from running at every render; a fresh function each time
  // would blur and focus the controller, and load again, on each state change.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      // Navigation focus does not change when the whole app goes to the background and returns, so
      // the app's own state is watched too. An appeal handled in the meantime then shows on
      // return. The listener lives only while the screen is focused.
      const appState = AppState.addEventListener("change", (next) => {
        // Other changes, such as going to the background, load nothing.
        if (next === "active") void controller.load();
      });
      // The listener goes first, then the controller is blurred, so a return to the foreground
      // cannot start a load for a screen that is no longer shown. A submit still running at that
      // point finishes without its toast.
      return () => {
        appState.remove();
        controller.blur();
      };
    }, [controller]),
  );

  // The order may be missing until a load has brought it; the card is then drawn empty.
  const { order, status } = state;
  // The card shows the other party. With orderType 1 the user is the buyer, so the seller's name
  // and close rate appear; with 2 it is the buyer's.
  const buyer = controller.orderType === 1;
  // Worked out once for both the reason field and the submit button, which stand apart in the
  // layout but must appear and vanish together.
  const submitting = maySubmit(state);
  // The cancel button sits outside the ScrollView, so it stays in view however long the list of
  // steps grows. Both buttons are disabled while spinning is true, so a second press cannot start
  // another action during the first.
  return (
    <View style={styles.screen} testID="order-appeal">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="appeal-card">
          {status === 3 ? (
            <View style={styles.tag}>
              <StatusTag tagText="已处理" tagType="green" testID="appeal-handled" />
            </View>
          ) : null}
          {order ? (
            <>
              <View style={styles.amountRow}>
                <View style={styles.bean}>
                  <Text style={styles.beanText}>豆</Text>
                </View>
                <Text style={styles.amount}>{plainNumber(order.qndou_amount)}</Text>
              </View>
              <Text style={styles.amountLabel}>{buyer ? "购买金额" : "出售金额"}</Text>
              <Row label="订单号" value={order.qndou_advert_order_number} />
              <Row
                label={buyer ? "卖家" : "买家"}
                value={buyer ? order.seller_customer_name : order.buyer_customer_name}
              />
              <Row
                label="成交率"
                value={`${buyer ? order.seller_customer_close_rate : order.buyer_customer_close_rate}%`}
              />
            </>
          ) : null}
        </View>
        {submitting ? (
          <View style={styles.remark}>
            <FormInputRow
              label="申诉原因说明"
              placeholder="请输入原因说明"
              multiline
              maxLength={APPEAL_REMARK_MAX}
              value={state.remark}
              onChangeText={(text) => controller.setRemark(text)}
              testID="appeal-remark"
            />
          </View>
        ) : null}
        {status === 1 ? (
          <View style={styles.steps} testID="appeal-steps">
            {state.steps.map((step, i) => {
              // A step whose operate has no title still shows its time and remark. The server's
              // create_time is in seconds and the date helper is given milliseconds, hence the
              // factor: 1767000000 becomes 1767000000000. A missing or zero time, or an empty
              // remark, draws no line.
              const title = appealStepTitle(step.operate);
              return (
                // The list has no ids of its own; its order is the server's and does not change in place.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <View key={i} style={styles.step}>
                  <View style={styles.dot} />
                  <View style={styles.stepBody}>
                    {title !== undefined ? <Text style={styles.stepTitle}>{title}</Text> : null}
                    {step.create_time ? (
                      <Text style={styles.stepTime}>{timestampToDate(step.create_time * 1000)}</Text>
                    ) : null}
                    {step.remark ? <Text style={styles.stepRemark}>{step.remark}</Text> : null}
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}
        {submitting ? (
          <PrimaryButton
            text="提交申诉"
            disabled={state.remark === "" || state.spinning}
            loading={state.spinning}
            onPress={() => void controller.submit()}
            testID="appeal-submit"
          />
        ) : null}
      </ScrollView>
      {status === 1 ? (
        <PrimaryButton
          text="取消申诉"
          disabled={state.spinning}
          loading={state.spinning}
          onPress={() => void controller.cancel()}
          testID="appeal-cancel"
        />
      ) : null}
    </View>
  );
}

/**
 * One line of the card, with the label on the left and the value on the right. Values arrive as
 * finished text, so the caller adds the percent sign: a rate of 88 is passed as 88%.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The card's minHeight keeps it visible as an empty box before the order has loaded. In a step,
 * stepBody takes the width left beside the dot, so a long remark wraps there and does not push
 * past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 24 },
  card: { backgroundColor: colors.surface, margin: 12, borderRadius: 8, padding: 16, minHeight: 60 },
  tag: { alignSelf: "flex-end" },
  amountRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  bean: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 6,
  },
  beanText: { fontSize: 13, color: colors.textOnDark, fontWeight: "bold" },
  amount: { fontSize: 28, fontWeight: "bold", color: colors.textPrimary },
  amountLabel: { textAlign: "center", color: colors.textSecondary, marginTop: 4, marginBottom: 12 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 8 },
  // A web text shrinks by default: the label keeps its width beside a long value.
  rowLabel: { color: colors.textSecondary, fontSize: 14, flexShrink: 0 },
  // minWidth: on the web a text's least width is its longest unbroken run, so a long name
  // without spaces ran off the screen; it wraps inside the card instead.
  rowValue: { color: colors.textPrimary, fontSize: 14, flexShrink: 1, minWidth: 0, textAlign: "right", marginLeft: 16 },
  remark: { backgroundColor: colors.surface, marginHorizontal: 12, borderRadius: 8, padding: 12, marginBottom: 16 },
  steps: { backgroundColor: colors.surface, marginHorizontal: 12, borderRadius: 8, padding: 16 },
  step: { flexDirection: "row", paddingBottom: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand, marginTop: 6, marginRight: 10 },
  stepBody: { flex: 1 },
  stepTitle: { fontSize: 14, color: colors.textPrimary, fontWeight: "bold" },
  stepTime: { fontSize: 12, color: colors.textHint, marginTop: 2 },
  stepRemark: { fontSize: 13, color: colors.textBody, marginTop: 4 },
});
