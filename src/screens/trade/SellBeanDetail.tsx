// The seller's own advert as buyers meet it, with off the shelf, freeze and unfreeze.
import { useEffect, useState, useSyncExternalStore } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { PayAccountPickerList } from "@/components/trade/PayAccountPickerList";
import { AppDialog } from "@/components/widget/AppDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { StatusTag } from "@/components/widget/StatusTag";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getQndouBuyRange, toAmount } from "@/services/adverts/qndouAdvert";
import { DEFAULT_PAYMENT_MINUTES } from "@/services/adverts/sellAdvert";
import { SellDetailController } from "./sell/sellDetailController";

/**
 * Draws what the controller holds and passes taps back to it; the screen keeps no advert or dialog
 * state of its own. The buttons ask the controller to open a dialog, and the dialogs' confirm
 * handlers start the actual action.
 */
export default function SellBeanDetail({ navigation, route }: ScreenProps<"SellBeanDetail">) {
  // The initializer runs once, so one controller serves the screen for its life and later
  // parameter changes do not reach it. The id is turned into text: 42 becomes "42", and a missing
  // id becomes an empty string. The callback lets the controller leave the screen without knowing
  // about navigation.
  const [controller] = useState(
    () => new SellDetailController(String(route.params?.qndou_advert_id ?? ""), () => navigation.goBack()),
  );
  // Both methods are passed without their object, so they must work without a this from the call.
  // getState must also return the same object until something changes; a new one on each call
  // would make React render again and again.
  const { advert, lines, dialog } = useSyncExternalStore(controller.subscribe, controller.getState);

  // Loads once after the first render and closes the controller on leaving. The controller's
  // identity is fixed, so the effect does not run again on state changes.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // Read from the controller and not from the snapshot, so it is refreshed only when a render
  // happens. A change of the frozen state must therefore come with a state change that subscribers
  // are told about.
  const frozen = controller.frozen;
  const range = advert ? getQndouBuyRange(advert) : undefined;
  // Uses || and not ??, so 0 minutes falls back to the default just like a missing value: 0 gives
  // DEFAULT_PAYMENT_MINUTES, 15 stays 15. The default also shows until the advert has loaded.
  const minutes = advert?.payment_minutes || DEFAULT_PAYMENT_MINUTES;
  // Shared by the three dialogs. Which one is visible follows from the controller's single dialog
  // value, so at most one is open at a time. Only a request to hide is passed on, since opening
  // goes through controller.open.
  const hide = (visible: boolean) => {
    if (!visible) controller.closeDialog();
  };

  // Until the advert arrives, the amount and range rows are left out and the account list is
  // empty. The range appears only when split_sale_swith is 1; a whole sale shows just its amount.
  // Remark lines are keyed by pay style and remark, so that pair must be unique within lines.
  return (
    <View style={styles.screen} testID="sell-detail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.tags}>
            <StatusTag
              tagText={advert?.shelves_status ? "已上架" : "已下架"}
              tagType={advert?.shelves_status ? "green" : "red"}
              testID="sell-detail-shelf"
            />
            {frozen ? (
              <View style={styles.tagGap}>
                <StatusTag
                  tagText={advert?.is_plat_freeze ? "后台冻结" : "已冻结"}
                  tagType="red"
                  testID="sell-detail-freeze"
                />
              </View>
            ) : null}
          </View>
          {advert ? (
            <View style={styles.line}>
              <Text style={styles.lineLabel}>{`${advert.split_sale_swith === 1 ? "拆单" : "整单"}出售`}</Text>
              <Text style={styles.lineValue} testID="sell-detail-amount">
                {toAmount(advert.advert_qndou_amount)}
              </Text>
            </View>
          ) : null}
          {advert?.split_sale_swith === 1 && range ? (
            <View style={styles.line}>
              <Text style={styles.lineLabel}>可买范围</Text>
              <Text style={styles.lineValue} testID="sell-detail-range">{`${range.minAmount}~${range.maxAmount}`}</Text>
            </View>
          ) : null}
          <Text style={styles.require} testID="sell-detail-minutes">
            要求：卖家接单后，买家<Text style={styles.minutes}>{minutes}</Text>分钟内完成付款
          </Text>
          {lines.map((line, index) => (
            <View
              key={`${line.method.pay_account_style}-${line.remark}`}
              style={styles.remark}
              testID={`sell-detail-remark-${index}`}
            >
              {line.method.icon_picture_url ? (
                <Image source={{ uri: line.method.icon_picture_url }} style={styles.remarkIcon} />
              ) : null}
              <Text style={styles.remarkName}>{line.method.customer_pay_method_name}</Text>
              <Text style={styles.remarkText}>{`转账时请备注: [$${line.remark}]`}</Text>
            </View>
          ))}
        </View>
        <PayAccountPickerList
          title="收款账号"
          list={advert?.customer_pay_account_list ?? []}
          showCheck={false}
          testID="sell-detail-accounts"
        />
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton text="下架" onPress={() => controller.open("off")} testID="sell-detail-off" />
        </View>
        <View style={styles.button}>
          <PrimaryButton
            text={frozen ? "解冻" : "冻结"}
            onPress={() => controller.open("freeze")}
            testID="sell-detail-freeze-button"
          />
        </View>
      </View>
      <AppDialog
        visible={dialog === "frozen"}
        onVisibleChange={hide}
        title="提示"
        desc="广告已冻结，不能进行其他操作"
        cancelTxt=""
        testID="sell-detail-frozen"
      />
      <AppDialog
        visible={dialog === "off"}
        onVisibleChange={hide}
        title="提示"
        desc="确认要下架么？"
        onConfirm={() => void controller.confirmOff()}
        testID="sell-detail-off-dialog"
      />
      <AppDialog
        visible={dialog === "freeze"}
        onVisibleChange={hide}
        title="提示"
        desc={frozen ? "确认要解冻么？" : "确认要冻结么？"}
        onConfirm={() => void controller.confirmFreeze()}
        testID="sell-detail-freeze-dialog"
      />
    </View>
  );
}

/**
 * The button row lies outside the scroll view and stays in place while the content moves. Its two
 * halves each have flex 1 and share the width evenly: 360 units give 180 each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 14 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 14, marginBottom: 14 },
  tags: { flexDirection: "row", marginBottom: 10 },
  tagGap: { marginLeft: 6 },
  line: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
  lineLabel: { fontSize: 15, color: colors.textBody },
  lineValue: { fontSize: 15, fontWeight: "bold", color: colors.textPrimary },
  require: { fontSize: 14, color: colors.textBody, marginTop: 8 },
  minutes: { color: colors.accent, fontWeight: "bold" },
  remark: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 10 },
  remarkIcon: { width: 20, height: 20, marginRight: 6 },
  remarkName: { fontWeight: "bold", fontSize: 14, color: colors.textPrimary, marginRight: 8 },
  // A remark too long for its line takes a line of its own; minWidth lets it wrap there on the
  // web, where a text's least width is its longest unbroken run and ran off the screen.
  remarkText: { color: colors.danger, fontSize: 14, flexShrink: 1, minWidth: 0 },
  buttons: { flexDirection: "row" },
  button: { flex: 1 },
});
