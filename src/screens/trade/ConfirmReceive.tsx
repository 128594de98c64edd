// The seller's last step: say how much money arrived, release only when it
// equals the order's amount, and confirm with the fund password.
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { AppDialog } from "@/components/widget/AppDialog";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { acceptAmountEdit, amountMatches, payMethodName } from "./proof/proofRules";

/**
 * Two steps guard the release. The typed amount is compared with the order's first, and only a
 * match opens the password pad; the finished password then sends the request. A mismatch ends in a
 * dialog and nothing is sent.
 */
export default function ConfirmReceive({ navigation, route }: ScreenProps<"ConfirmReceive">) {
  // A copy taken at the first render, so the order, amount and name stay the same while the seller
  // is typing, even if the route's params are changed later.
  const [params] = useState(() => ({ ...route.params }));
  // Kept as text because it is sent as typed: 0100 goes out as 0100, while the pad's heading shows
  // Number(amount), which is 100. Each edit passes through acceptAmountEdit with the previous
  // text, so a refused edit leaves the field as it was.
  const [amount, setAmount] = useState("");
  const [padOpen, setPadOpen] = useState(false);
  const [mismatch, setMismatch] = useState(false);

  // The button is disabled while the field is empty, so this runs with at least one character
  // typed. With an order of 100, both 100 and 0100 open the pad; 99 and 1000 show the mismatch.
  const onReceived = () => {
    if (amountMatches(amount, params.totalMoney)) {
      setPadOpen(true);
    } else setMismatch(true);
  };

  // Receives the finished password from the pad and does not store it in state. After a failure
  // the seller presses the button again and types it anew.
  const onConfirm = async (password: string) => {
    // Closed before the request starts, so the same pad cannot send a second password while the
    // first is under way. It also means a refused password returns the seller to the form with the
    // amount intact.
    setPadOpen(false);
    try {
      await request("completeAdvertOrder", {
        qndou_advert_order_id: params.qndou_advert_order_id,
        receive_money: amount,
        fund_password: password,
      });
    } catch {
      // The request client has shown the server's message; the amount stays for another try.
      return;
    }
    // Reached only when the request succeeded, since the catch above returns.
    Toast.criticalToast("发货成功");
    // Returns to the screen that opened this one, normally the order's detail.
    navigation.goBack();
  };

  // Names the pay method and the buyer, so the seller checks the right account for the right
  // person: method 1 and 王小明 give 您的微信已收到【王小明】转来多少元？ A missing name leaves the brackets empty.
  const label = `您的${payMethodName(params.payMethod)}已收到【${params.customerName ?? ""}】转来多少元？`;
  return (
    <View style={styles.screen} testID="confirm-receive">
      <View style={styles.warning}>
        <Text style={styles.warningText}>
          温警提示:未收到款项，请勿发货，防止被骗!近期，有发现部分骗子只转账0.01元，然后再P图上传请务必核实是否真的有到账，才能发货，否则可能被骗!
        </Text>
      </View>
      <View style={styles.field}>
        <FormInputRow
          label={label}
          placeholder="请输入收到的金额"
          keyboardType="number-pad"
          maxLength={100}
          value={amount}
          onChangeText={(next) => setAmount((previous) => acceptAmountEdit(previous, next))}
          testID="receive-amount"
        />
      </View>
      <PrimaryButton text="已收到钱" disabled={amount === ""} onPress={onReceived} testID="receive-confirm" />
      <Pressable
        style={styles.notReceived}
        onPress={() =>
          navigation.replace("OrderAppeal", {
            qndou_advert_order_id: params.qndou_advert_order_id,
            orderType: params.orderType,
          })
        }
        accessibilityRole="button"
        testID="receive-not-received"
      >
        <Text style={styles.link}>没有收到</Text>
      </Pressable>
      <AppDialog
        visible={mismatch}
        onVisibleChange={(visible) => {
          // Opening is decided in onReceived alone; the dialog may only close itself.
          if (!visible) setMismatch(false);
        }}
        title="提示"
        desc="与实际收到交易金额不符，无法发货"
        confirmTxt="确认"
        cancelTxt=""
        showClose={false}
        testID="receive-mismatch"
      />
      {/* Made afresh at each opening; closing removes it. */}
      {padOpen ? (
        <FundPasswordPad
          visible
          onClose={() => setPadOpen(false)}
          onFinish={(password) => void onConfirm(password)}
          desc="请输入您的资金密码"
          TopComp={
            <View style={styles.padTop}>
              <Text style={styles.padTitle}>即将向买家发货</Text>
              <View style={styles.padAmount}>
                <Text style={styles.padAmountText}>{Number(amount)}</Text>
                <View style={styles.bean}>
                  <Text style={styles.beanText}>豆</Text>
                </View>
              </View>
            </View>
          }
          FooterComp={
            <Pressable
              onPress={() => {
                // Navigating leaves this screen mounted underneath, so a pad left open would still
                // be there on the way back. The amount survives for the same reason. The link for
                // money not received uses replace instead, which removes this screen and its
                // amount.
                setPadOpen(false);
                navigation.navigate("ModifyAssetsPwd");
              }}
              accessibilityRole="button"
              testID="receive-forgot-password"
            >
              <Text style={styles.link}>忘记密码</Text>
            </Pressable>
          }
          testID="receive-pad"
        />
      ) : null}
    </View>
  );
}

/**
 * bean is a circle because its radius, 11, is half its width and height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, paddingTop: 12 },
  warning: { backgroundColor: colors.noticeBackground, borderRadius: 6, padding: 10, margin: 16 },
  warningText: { color: colors.noticeText, fontSize: 13, lineHeight: 19 },
  field: { paddingHorizontal: 16, marginBottom: 24 },
  notReceived: { alignSelf: "center", padding: 8 },
  link: { color: colors.accent, fontSize: 14, textAlign: "center" },
  padTop: { alignItems: "center", paddingVertical: 8 },
  padTitle: { fontSize: 15, color: colors.textBody },
  padAmount: { flexDirection: "row", alignItems: "center", marginTop: 6 },
  padAmountText: { fontSize: 26, fontWeight: "bold", color: colors.textPrimary, marginRight: 6 },
  bean: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.brand,
    alignItems: "center",
    justifyContent: "center",
  },
  beanText: { fontSize: 12, color: colors.textOnDark, fontWeight: "bold" },
});
