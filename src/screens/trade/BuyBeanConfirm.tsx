// The last step of buying from an advert: the amount, the time to pay and
// the remark for the chosen method, with the chosen account; a created order
// replaces the whole stack, so going back leads home, not into the purchase.
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { PayAccountPickerList } from "@/components/trade/PayAccountPickerList";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import { stackOf } from "@/navigation/navigationHandle";
import type { ScreenProps } from "@/navigation/routes";
import {
  parseTransferMessage,
  type QndouAdvert,
  readQndouAdvertInfo,
  type TransferRemarkLine,
} from "@/services/adverts/qndouAdvert";
import { Toast } from "@/services/overlay/Toast";
import { type CustomerPayAccount, readPayAccountList, readPayMethodList } from "@/services/payAccounts/payAccount";
import { ACCOUNT_TIP, AdvertTerms } from "./buy/AdvertTerms";
import { createdOrderId, paymentMinutesOf } from "./buy/buyRules";

/**
 * Reading the advert, reading the accounts and placing the order do not wait for each other. A
 * failed read only leaves its part of the screen empty, since the buy button depends on `chosen`
 * alone.
 */
export default function BuyBeanConfirm({ navigation, route }: ScreenProps<"BuyBeanConfirm">) {
  // Taken from the route once, at the first render. The object keeps its identity, so the effect
  // that depends on it runs once per mount and not on each render. A missing style becomes NaN,
  // which equals nothing, so no remark would pass the filter below.
  const [params] = useState(() => ({
    advertId: route.params.qndou_advert_id ?? "",
    amount: route.params.qndou_amount as string | number | undefined,
    payMethod: route.params.payMethod as CustomerPayAccount["customer_pay_account_id"] | undefined,
    style: Number(route.params.payAccountStyle),
  }));
  const [advert, setAdvert] = useState<QndouAdvert | undefined>();
  // Starts with the account picked on the screen before, so buying is possible before the account
  // list arrives. An empty string means no account and disables the button.
  const [chosen, setChosen] = useState<CustomerPayAccount["customer_pay_account_id"] | "">(params.payMethod ?? "");
  const [accounts, setAccounts] = useState<CustomerPayAccount[]>([]);
  const [remarks, setRemarks] = useState<TransferRemarkLine[]>([]);

  useEffect(() => {
    // Cleared on unmount and tested after each await, so a late answer sets no state on a closed
    // screen.
    let open = true;
    void (async () => {
      try {
        const { data } = await request("qndouAdvertInfo", { qndou_advert_id: params.advertId }, true, {
          read: readQndouAdvertInfo,
        });
        if (!open) return;
        // Stored before the pay methods are asked for, so the card appears even if that second
        // request fails. An advert without a message skips the request altogether.
        setAdvert(data);
        if (data.transfer_message === "") return;
        const methods = (await request("payMethodList", {}, true, { read: readPayMethodList })).data;
        if (!open) return;
        // The message can hold remarks for several methods; only those of the chosen account's
        // style stay. With style 2, a message for methods of styles 1 and 2 leaves one line.
        setRemarks(
          parseTransferMessage(data.transfer_message, methods).filter(
            (line) => Number(line.method.pay_account_style) === params.style,
          ),
        );
      } catch {
        // The card stays hidden; the order can still be placed.
      }
    })();
    void request("payAccountList", { status: 1 }, true, { read: readPayAccountList })
      .then(({ data }) => {
        // Narrows the list to the account the buyer came with. The comparison is strict, so the id
        // in the route must have the same type as the one in the reply.
        if (open) setAccounts(data.filter((account) => account.customer_pay_account_id === params.payMethod));
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [params]);

  // Sends the amount just as the route delivered it; the limits were checked before this screen
  // was opened. Each failure path returns before the navigation, so the screen and the choice stay
  // for another try.
  const buy = async () => {
    let data: unknown;
    try {
      ({ data } = await request("createAdvertOrder", {
        qndou_advert_id: params.advertId,
        qndou_amount: params.amount,
        customer_pay_account_id: chosen,
      }));
    } catch {
      // The request layer has shown the server's message; the buyer may press again.
      return;
    }
    // A successful reply may still lack an order id. Without one there is no order screen to open,
    // so the buyer gets a message instead.
    const orderId = createdOrderId(data);
    if (orderId === undefined) {
      Toast.show("下单失败，请稍后重试");
      return;
    }
    // The order of the two routes matters: the main screen lies at the bottom and the order on top
    // of it. The cast turns off type checking here, so a change to the order screen's parameters
    // must be carried over by hand.
    navigation.reset(
      stackOf(
        { name: "MainTab" },
        { name: "OrderDetail", params: { qndou_advert_order_id: orderId, orderType: 1 } },
      ) as never,
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="buy-confirm">
        {advert ? (
          <View style={styles.card} testID="buy-confirm-card">
            <View style={styles.row}>
              <Text style={styles.label}>购买数量</Text>
              <Text style={styles.value} testID="buy-confirm-amount">
                {String(params.amount ?? "")}
              </Text>
            </View>
            <AdvertTerms minutes={paymentMinutesOf(advert)} remarks={remarks} testID="buy-confirm" />
          </View>
        ) : null}
        <PayAccountPickerList
          title="购买账号"
          tipTxt={ACCOUNT_TIP}
          list={accounts}
          checked={chosen === "" ? [] : [chosen]}
          onCheck={(account) => setChosen(account.customer_pay_account_id)}
          rootStyle={styles.accounts}
          testID="buy-confirm-accounts"
        />
      </ScrollView>
      <PrimaryButton text="购买" disabled={chosen === ""} onPress={() => void buy()} testID="buy-confirm-buy" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 16 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  label: { fontSize: 15, color: colors.textSecondary },
  value: { fontSize: 22, fontWeight: "bold", color: colors.textPrimary },
  accounts: { marginTop: 12 },
});
