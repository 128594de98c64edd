// One-tap auto-buy: an amount and one own account, matched by the server.
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { PayAccountPickerList } from "@/components/trade/PayAccountPickerList";
import { AppDialog } from "@/components/widget/AppDialog";
import { DialogButton } from "@/components/widget/DialogButton";
import { colors } from "@/config/colors";
import type { AutoBuy, AutoState, BuyHallController } from "./buyHallController";

/**
 * The texts also decide the buttons: a state without a cancel or confirm label draws no such
 * button. Loading has neither, so its button row is left out and the dialog can only be closed
 * through its frame.
 */
const TEXTS: Record<AutoState, { title: string; desc?: string; cancel?: string; confirm?: string }> = {
  normal: { title: "快速购买", confirm: "快速匹配" },
  loading: { title: "当前正在快速匹配订单", desc: "请耐心等待，请勿进行其他操作！" },
  success: {
    title: "快速匹配成功",
    desc: "已下单，等待卖家接单，点击按钮去查看订单",
    cancel: "取消",
    confirm: "去查看",
  },
  fail: { title: "未匹配到合适的订单", desc: "请重新输入购买条件", cancel: "取消", confirm: "重新输入" },
};

/**
 * Keeps no state of its own: what is typed, chosen or focused goes to the controller and comes
 * back in the auto prop. The confirm button calls the same method in each state that shows it, and
 * the controller decides by the state whether to send, start over or open the order.
 */
export function AutoBuyDialog({ auto, controller }: { auto: AutoBuy; controller: BuyHallController }) {
  const texts = TEXTS[auto.state];
  // Only the normal state lets this disable the confirm button. After a failure the button must
  // stay usable whatever the entry holds, since it is what clears the entry. The controller
  // repeats the check before it sends.
  const empty = auto.amount === "" || auto.chosen === "";
  const content = (
    <View style={styles.content}>
      <Text style={styles.title}>{texts.title}</Text>
      {texts.desc ? <Text style={styles.desc}>{texts.desc}</Text> : null}
      {auto.state === "normal" ? (
        <>
          <TextInput
            style={styles.input}
            value={auto.amount}
            placeholder="请输入购买数量"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            maxLength={10}
            onChangeText={(text) => controller.typeAutoAmount(text)}
            onFocus={() => controller.setAutoFocus(true)}
            onBlur={() => controller.setAutoFocus(false)}
            testID="auto-buy-amount"
          />
          <Text style={styles.label}>支付方式（单选）</Text>
          <ScrollView style={styles.accounts}>
            <PayAccountPickerList
              list={auto.accounts}
              checked={auto.chosen === "" ? [] : [auto.chosen]}
              onCheck={(account) => controller.chooseAutoAccount(account.customer_pay_account_id)}
              testID="auto-buy-accounts"
            />
          </ScrollView>
        </>
      ) : null}
      {texts.cancel || texts.confirm ? (
        <View style={styles.buttons}>
          {texts.cancel ? (
            <DialogButton
              kind="cancel"
              label={texts.cancel}
              onPress={() => controller.cancelAuto()}
              style={styles.beforeNext}
              testID="auto-buy-cancel"
            />
          ) : null}
          {texts.confirm ? (
            <DialogButton
              kind="confirm"
              label={texts.confirm}
              disabled={auto.state === "normal" && empty}
              onPress={() => void controller.confirmAuto()}
              testID="auto-buy-confirm"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
  // Visibility follows the controller's flag alone, so a match that arrives after the buyer closed
  // the dialog can show it again. The box moves towards the top only while the amount field has
  // focus in the normal state.
  return (
    <AppDialog
      visible={auto.shown}
      // Only the close mark and the back key ask to hide it: both cancel.
      onVisibleChange={(visible) => {
        // A request to show is ignored, because opening needs the account list that the controller
        // loads first. Cancelling hides the dialog and returns it to normal, but doesn't withdraw
        // a match request already sent.
        if (!visible) controller.cancelAuto();
      }}
      customContent={content}
      rootStyle={auto.state === "normal" && auto.focused ? styles.nearTop : undefined}
      testID="auto-buy"
    />
  );
}

/**
 * The account list scrolls inside its own 220 limit, so many accounts don't push the buttons
 * further down. The near-top style replaces the root's vertical placement and starts the box 60
 * below the top.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary, textAlign: "center", marginHorizontal: 32 },
  desc: { fontSize: 15, lineHeight: 20, color: colors.textSecondary, textAlign: "center", marginTop: 14 },
  input: {
    marginTop: 18,
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.fieldBackground,
    color: colors.textPrimary,
    fontSize: 16,
  },
  label: { marginTop: 16, fontSize: 14, color: colors.textBody },
  accounts: { maxHeight: 220, marginTop: 8 },
  buttons: { flexDirection: "row", marginTop: 20 },
  beforeNext: { marginRight: 18 },
  nearTop: { justifyContent: "flex-start", paddingTop: 60 },
});
