// What a withdrawal screen does when the stored withdrawal requests cannot be
// read: it says so plainly, sends the user to the withdrawal records to check
// the latest withdrawals, and only when they come back offers to set the
// damaged text aside and start afresh. Nothing is set aside without that word.
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { AppDialog } from "@/components/widget/AppDialog";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { Toast } from "@/services/overlay/Toast";
import {
  isPendingWithdrawStorageDamaged,
  PENDING_WITHDRAW_DAMAGED_MESSAGE,
  PENDING_WITHDRAW_SET_ASIDE_PROMPT,
  setAsideDamagedPendingWithdrawRequests,
} from "@/services/wallet/pendingWithdrawRequestStore";

export const DAMAGED_RECORDS_TEXTS = Object.freeze({
  review: "查看提现记录",
  setAside: "另存并重新开始",
  done: "已另存损坏的记录，可重新提交提现",
  failed: "操作失败，请稍后再试",
});

type Stage = "none" | "told" | "offer";

export interface DamagedWithdrawRecords {
  /** Shows the notice when `error` is the damaged-records failure; false for any other error. */
  report(error: unknown): boolean;
  dialogs: ReactNode;
}

export function useDamagedWithdrawRecords(onReset?: () => void): DamagedWithdrawRecords {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [stage, setStage] = useState<Stage>("none");
  const reviewing = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!reviewing.current) return;
      reviewing.current = false;
      setStage("offer");
    }, []),
  );

  const report = useCallback((error: unknown) => {
    if (!isPendingWithdrawStorageDamaged(error)) return false;
    setStage("told");
    return true;
  }, []);

  const review = () => {
    reviewing.current = true;
    navigation.navigate("WithdrawHistory");
  };

  const setAside = async () => {
    try {
      await setAsideDamagedPendingWithdrawRequests();
      Toast.show(DAMAGED_RECORDS_TEXTS.done);
      onReset?.();
    } catch (error) {
      console.log("[withdraw] setting the damaged records aside failed", error instanceof Error ? error.name : "");
      Toast.show(DAMAGED_RECORDS_TEXTS.failed);
    }
  };

  const hide = (shown: boolean) => {
    if (!shown) setStage("none");
  };

  const dialogs = (
    <>
      <AppDialog
        visible={stage === "told"}
        onVisibleChange={hide}
        title="提示"
        desc={PENDING_WITHDRAW_DAMAGED_MESSAGE}
        confirmTxt={DAMAGED_RECORDS_TEXTS.review}
        onConfirm={review}
        testID="withdraw-damaged-dialog"
      />
      <AppDialog
        visible={stage === "offer"}
        onVisibleChange={hide}
        title="提示"
        desc={PENDING_WITHDRAW_SET_ASIDE_PROMPT}
        confirmTxt={DAMAGED_RECORDS_TEXTS.setAside}
        onConfirm={() => void setAside()}
        testID="withdraw-set-aside-dialog"
      />
    </>
  );
  return { report, dialogs };
}
