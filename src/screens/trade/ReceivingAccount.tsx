// All of the user's receiving accounts, enabled and disabled: switch one on or
// off, delete one, or open the editor. The list is the server's, read anew on
// every focus; between reads only a successful switch or deletion changes it.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { request } from "@/api/apiClient";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { AppDialog } from "@/components/widget/AppDialog";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { type CustomerPayAccount, readPayAccountInfo, readPayAccountList } from "@/services/payAccounts/payAccount";
import { PayAccountCard } from "./receivingAccount/PayAccountCard";

/**
 * The deletion waiting for the user's answer, noted when the delete button is tapped, since the
 * dialog's callbacks do not say which card it was for.
 */
interface PendingDeletion {
  account: CustomerPayAccount;
  index: number;
}

export const EDIT_GUARD_TEXT = "该收款账户有上架的广告，不能编辑";

export default function ReceivingAccount({ navigation }: ScreenProps<"ReceivingAccount">) {
  // Undefined until the first reply arrives, which shows neither cards nor the placeholder; an
  // empty array means the server has answered with no accounts.
  const [list, setList] = useState<CustomerPayAccount[] | undefined>();
  const [deleteOpen, setDeleteOpen] = useState(false);
  const pending = useRef<PendingDeletion | undefined>(undefined);
  // Only the newest load may set the list: a slow earlier answer is dropped.
  const loadSerial = useRef(0);

  // The empty dependency list keeps the callback the same across renders. A new one on each render
  // would run the effect again, and since an accepted answer sets state, the loading would go on
  // without end.
  useFocusEffect(
    useCallback(() => {
      pending.current = undefined;
      // The first focus takes 1, leaving makes it 2, and the return takes 3: an answer that still
      // carries 1 then fails the comparison and is dropped.
      const serial = ++loadSerial.current;
      request("payAccountList", { status: 0 }, true, { read: readPayAccountList })
        .then((reply) => {
          if (serial === loadSerial.current) setList(reply.data);
        })
        // The client has told the user; the previous list stays.
        .catch(() => undefined);
      // Runs when the screen loses focus or goes away, so an answer still under way can no longer
      // change the list.
      return () => {
        loadSerial.current += 1;
      };
    }, []),
  );

  // Sends the new status first and touches the row only after success; a refused or failed call
  // returns early with the switch as it was.
  const onItemEnableChange = async (account: CustomerPayAccount, on: boolean) => {
    const status = on ? 1 : 0;
    try {
      await request("operationPayAccount", { status, customer_pay_account_id: account.customer_pay_account_id });
    } catch {
      return;
    }
    setList((rows) => rows?.map((row) => (row === account ? { ...row, status } : row)));
  };

  const askDelete = (account: CustomerPayAccount, index: number) => {
    pending.current = { account, index };
    setDeleteOpen(true);
  };

  const onItemDelete = async () => {
    const chosen = pending.current;
    // There is nothing to delete after a cancel or after the screen has regained focus, as both
    // clear the choice.
    if (!chosen) return;
    try {
      await request("delPayAccount", { customer_pay_account_id: chosen.account.customer_pay_account_id });
      setList((rows) => rows?.filter((_, index) => index !== chosen.index));
      Toast.showCritical("删除成功");
    } catch {
      // Told by the client; the list stays as it was.
    } finally {
      // A tap on another card during the call stores a new choice; clearing only its own keeps
      // that one.
      if (pending.current === chosen) pending.current = undefined;
    }
  };

  // Asks the server for the account's current advert flag before editing, since the row may be
  // older. A failed call stays on the list, a flag of 1 shows the guard text, and anything else
  // opens the editor.
  const getDetail = async (account: CustomerPayAccount) => {
    let detail: CustomerPayAccount | undefined;
    try {
      detail = (
        await request("payAccountInfo", { customer_pay_account_id: account.customer_pay_account_id }, true, {
          read: readPayAccountInfo,
        })
      ).data;
    } catch {
      return;
    }
    if (detail?.is_have_trading_advert === 1) {
      Toast.showCritical(EDIT_GUARD_TEXT);
      return;
    }
    navigation.navigate("ReceivingAccountAdd", { customer_pay_account_id: account.customer_pay_account_id });
  };

  return (
    <View style={styles.screen} testID="receiving-accounts">
      <ScrollView contentContainerStyle={styles.content}>
        <SecurityRestrictionBanner />
        {list?.map((account, index) => (
          <PayAccountCard
            key={String(account.customer_pay_account_id)}
            account={account}
            onEnableChange={(on) => void onItemEnableChange(account, on)}
            onDelete={() => askDelete(account, index)}
            onEdit={() => void getDetail(account)}
            testID={`account-card-${String(account.customer_pay_account_id)}`}
          />
        ))}
        {list !== undefined && list.length === 0 ? <EmptyListView testID="receiving-accounts-empty" /> : null}
      </ScrollView>
      <AppDialog
        visible={deleteOpen}
        onVisibleChange={setDeleteOpen}
        title="提示"
        desc="是否要删除该收款账号"
        cancelTxt="取消"
        confirmTxt="确认"
        onCancel={() => {
          pending.current = undefined;
        }}
        onConfirm={() => void onItemDelete()}
        testID="delete-account-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 24 },
});
