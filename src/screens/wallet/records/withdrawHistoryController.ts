import { readWithdrawPage, type WithdrawRecord } from "@/services/wallet/withdrawRecord";
import { RecordListController } from "./recordListController";

/** The withdrawal records: loaded when first shown and on pull-down only, never polled. */
export const createWithdrawHistoryController = () =>
  new RecordListController<WithdrawRecord>({
    endpoint: "withdrawHistory",
    read: readWithdrawPage,
    logLine: "[withdrawHistory] getList failed:",
    toast: "show",
  });
