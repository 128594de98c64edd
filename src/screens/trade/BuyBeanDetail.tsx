// One advert as a buyer who passed the hall's check sees it: the stock and
// terms, the amount for an advert sold in parts, and the own account to pay
// from; "购买" checks the amount against the advert read afresh.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { request } from "@/api/apiClient";
import { PayAccountPickerList } from "@/components/trade/PayAccountPickerList";
import { AppDialog } from "@/components/widget/AppDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { VideoTutorialModal, type VideoTutorialModalHandle } from "@/components/widget/VideoTutorialModal";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  getQndouBuyRange,
  parseTransferMessage,
  type QndouAdvert,
  readQndouAdvertInfo,
  type TransferRemarkLine,
  toAmount,
} from "@/services/adverts/qndouAdvert";
import { Toast } from "@/services/overlay/Toast";
import {
  type CustomerPayAccount,
  type CustomerPayMethod,
  readPayAccountList,
  readPayMethodList,
} from "@/services/payAccounts/payAccount";
import { UserStore } from "@/services/UserStore";
import { ACCOUNT_TIP, AdvertTerms } from "./buy/AdvertTerms";
import { acceptBuyAmount, buyAmountRefusal, confirmAmount } from "./buy/buyRules";

/**
 * One value holds the open dialog, so the two can't be up together; opening one replaces the
 * other.
 */
type Dialog = "saleSwitch" | "busy";

/**
 * The advert is read in two places. `readAdvert` fills the screen on each focus, while `buy` reads
 * it again at the press and uses that copy for its checks without storing it, so the card doesn't
 * change under the buyer.
 */
export default function BuyBeanDetail({ navigation, route }: ScreenProps<"BuyBeanDetail">) {
  // Fixed at the first render. `readAdvert` depends on it, and a stable id keeps the focus effect
  // from running again while the screen stays in front.
  const [advertId] = useState(() => route.params.qndou_advert_id);
  const [advert, setAdvert] = useState<QndouAdvert | undefined>();
  // Kept as typed text rather than a number, so an empty field can be told apart from a zero.
  const [amount, setAmount] = useState("");
  // Id and style are stored together because the next screen needs both from the same account: the
  // id to place the order, the style to pick the remark.
  const [chosen, setChosen] = useState<{ id: CustomerPayAccount["customer_pay_account_id"]; style: number }>();
  const [accounts, setAccounts] = useState<CustomerPayAccount[]>([]);
  const [remarks, setRemarks] = useState<TransferRemarkLine[]>([]);
  const [dialog, setDialog] = useState<Dialog | undefined>();
  const [video, setVideo] = useState("");
  // Holds the pay methods across focuses, so they are fetched successfully at most once per mount.
  // A ref is enough because nothing is drawn from it directly.
  const methods = useRef<CustomerPayMethod[] | undefined>(undefined);
  const videoModal = useRef<VideoTutorialModalHandle>(null);
  // False until the advert arrives, since Number(undefined) is NaN. The conversion lets both 1 and
  // "1" count as sold in parts.
  const split = Number(advert?.split_sale_swith) === 1;

  // The advert comes first because its fields decide which further requests are made. The accounts
  // are then fetched without waiting, so a slow or failed account list doesn't hold up the
  // remarks.
  const readAdvert = useCallback(async () => {
    let read: QndouAdvert;
    try {
      read = (await request("qndouAdvertInfo", { qndou_advert_id: advertId }, true, { read: readQndouAdvertInfo }))
        .data;
    } catch {
      // A failed read ends here with the state untouched, so after an earlier success the old
      // card, accounts and remarks stay on screen.
      return;
    }
    setAdvert(read);
    if (read.customer_pay_account_ids !== "") {
      void request("payAccountList", { status: 1, customer_pay_method_ids: read.customer_pay_method_ids }, true, {
        read: readPayAccountList,
      })
        .then(({ data }) => {
          // The name is looked up when the accounts arrive, not when they are asked for. Only
          // accounts held under the user's own name are offered.
          const name = UserStore.getInstance().userInfo?.customer_name;
          setAccounts(data.filter((account) => account.customer_name === name));
        })
        .catch(() => {});
    }
    if (read.transfer_message !== "") {
      try {
        // The request runs only while the ref is undefined. If it throws, nothing is assigned, so
        // a failure is not remembered as an empty list.
        methods.current ??= (await request("payMethodList", {}, true, { read: readPayMethodList })).data;
        setRemarks(parseTransferMessage(read.transfer_message, methods.current));
      } catch {
        // The remarks stay as they were; the next focus asks again.
      }
    }
  }, [advertId]);

  // The inner `useCallback` is needed: a new function on each render would restart the effect, and
  // its state updates would cause further renders and requests without end.
  useFocusEffect(
    useCallback(() => {
      void readAdvert();
      void UserStore.getInstance().getUserInfo((record) => {
        // A user record that could not be had (`false`) is treated like a switch that is off. The
        // check is repeated on each focus, so the dialog returns after being closed if the switch
        // is still off.
        if (record === false || Number(record.sale_qndou_swith) !== 1) setDialog("saleSwitch");
      });
    }, [readAdvert]),
  );

  // A reply without a usable link and a failed request end differently: only the first reaches the
  // toast at the bottom, while the failure returns silently from the catch.
  const openTutorial = async () => {
    try {
      const { data } = await request("getVideoUrl", {});
      // The reply is read without a reader here, so its shape is tested step by step before the
      // field is used.
      const url = data && typeof data === "object" ? (data as { buy_qndou_url?: unknown }).buy_qndou_url : undefined;
      if (typeof url === "string" && url !== "") {
        setVideo(url);
        videoModal.current?.show();
        return;
      }
    } catch {
      return;
    }
    Toast.criticalToast("视频教程获取失败");
  };

  // The checks run in a fixed order: an account is chosen, the advert can be read, no other trade
  // is under way, the amount is allowed. The first that fails ends the purchase, and the screen
  // keeps what was entered.
  const buy = async () => {
    if (!chosen) return;
    let fresh: QndouAdvert;
    try {
      fresh = (await request("qndouAdvertInfo", { qndou_advert_id: advertId }, true, { read: readQndouAdvertInfo }))
        .data;
    } catch {
      return;
    }
    // Comes before the amount check, so a buyer whose seller is busy learns that rather than being
    // told to correct the amount.
    if (toAmount(fresh.trading_qndou_amount) > 0) {
      setDialog("busy");
      return;
    }
    const refusal = buyAmountRefusal(split, amount, fresh);
    if (refusal) {
      Toast.criticalToast(refusal);
      return;
    }
    // The amount is worked out from the fresh advert, since the stock may have changed since the
    // screen was drawn. Id and style travel along because the next screen filters its accounts and
    // remarks by them.
    navigation.navigate("BuyBeanConfirm", {
      qndou_advert_id: advertId,
      qndou_amount: confirmAmount(split, amount, fresh),
      payMethod: chosen.id,
      payAccountStyle: chosen.style,
    });
  };

  // Worked out on each render from the advert on screen, so it can't drift from the stock shown
  // beside it.
  const range = advert ? getQndouBuyRange(advert) : undefined;
  // The amount box exists only for an advert sold in parts, so the button asks for an amount only
  // then; a whole advert needs just an account. Each edit goes through `acceptBuyAmount` with the
  // previous text, and what that returns becomes the field's value.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <ScrollView contentContainerStyle={styles.content} testID="buy-detail">
        {advert && range ? (
          <View style={styles.card} testID="buy-detail-card">
            <View style={styles.bean}>
              <Text style={styles.beanText}>豆</Text>
            </View>
            <Text style={styles.stock} testID="buy-detail-stock">
              {range.availableAmount}
            </Text>
            <Text style={styles.caption}>{split ? "卖家库存" : "单笔出售"}</Text>
            {split ? (
              <Text
                style={styles.range}
                testID="buy-detail-range"
              >{`可买范围 ${range.minAmount}~${range.maxAmount}`}</Text>
            ) : null}
            <AdvertTerms minutes={advert.payment_minutes} remarks={remarks} testID="buy-detail" />
          </View>
        ) : null}
        {split ? (
          <View style={styles.amountBox}>
            <View style={styles.amountHead}>
              <Text style={styles.amountCaption}>购买数量</Text>
              <Pressable onPress={() => void openTutorial()} accessibilityRole="link" testID="buy-detail-tutorial">
                <Text style={styles.tutorial}>→查看买豆教程</Text>
              </Pressable>
            </View>
            <TextInput
              style={styles.amountInput}
              value={amount}
              placeholder="请输入购买数量"
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              maxLength={10}
              onChangeText={(text) => setAmount((previous) => acceptBuyAmount(previous, text))}
              testID="buy-detail-amount"
            />
          </View>
        ) : null}
        <PayAccountPickerList
          title="请选择购买账号"
          tipTxt={ACCOUNT_TIP}
          list={accounts}
          checked={chosen ? [chosen.id] : []}
          onCheck={(account) => setChosen({ id: account.customer_pay_account_id, style: account.pay_account_style })}
          rootStyle={styles.accounts}
          testID="buy-detail-accounts"
        />
      </ScrollView>
      <PrimaryButton
        text="购买"
        disabled={!chosen || (split && amount === "")}
        onPress={() => void buy()}
        testID="buy-detail-buy"
      />
      <AppDialog
        visible={dialog === "saleSwitch"}
        onVisibleChange={(visible) => !visible && setDialog(undefined)}
        title="暂未开启卖豆功能"
        desc="如需使用请联系在线客服开启"
        cancelTxt=""
        testID="buy-detail-sale-switch"
      />
      <AppDialog
        visible={dialog === "busy"}
        onVisibleChange={(visible) => !visible && setDialog(undefined)}
        title="下单失败"
        desc="该卖家正在交易中"
        cancelTxt=""
        testID="buy-detail-busy"
      />
      <VideoTutorialModal ref={videoModal} url={video} testID="buy-detail-video" />
    </KeyboardAvoidingView>
  );
}

/**
 * The bean badge is a circle because its radius of 16 is half of its 32 by 32 box; change the
 * three values together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, alignItems: "center" },
  bean: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: "center",
    justifyContent: "center",
  },
  beanText: { fontSize: 15, color: colors.textOnDark, fontWeight: "bold" },
  stock: { fontSize: 30, fontWeight: "bold", color: colors.textPrimary, marginTop: 8 },
  caption: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  range: { fontSize: 14, color: colors.textBody, marginTop: 10 },
  amountBox: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, marginTop: 12 },
  amountHead: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  amountCaption: { fontSize: 15, color: colors.textPrimary, fontWeight: "600" },
  tutorial: { fontSize: 13, color: colors.warningText },
  amountInput: {
    marginTop: 10,
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.fieldBackground,
    color: colors.textPrimary,
    fontSize: 16,
  },
  accounts: { marginTop: 12 },
});
