// What the home tab loads: the user record, the identity record, the first
// six ledger records and today's rate, on every focus and after a pulled
// token refresh; the notification prompt on the first load after mounting.
import { useCallback, useRef, useState } from "react";
import { refreshAccountToken, request } from "@/api/apiClient";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { requestNotificationPermission } from "@/services/notificationPermission";
import { type CustomerQndouDetail, readQndouDetailPage } from "@/services/trade/qndouDetail";
import { userStore } from "@/services/UserStore";
import type { AuthenticationSchedule, UserInfo } from "@/services/userRecords";
import { type TodayExchangeRate, useTodayExchangeRate } from "./useTodayExchangeRate";

export const HOME_LEDGER_ROWS = 6;

export interface HomeData {
  userInfo: UserInfo | undefined;
  authorization: AuthenticationSchedule | undefined;
  rows: CustomerQndouDetail[];
  /** The first load has ended, well or not: what the tab does not show may start. */
  settled: boolean;
  rate: TodayExchangeRate;
  notificationDialog: boolean;
  closeNotificationDialog: () => void;
  getData: () => Promise<void>;
  onRefresh: () => Promise<void>;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : "");

/** `onUserRecord` hears every user record that arrives (the gates set the freeze from it). */
export function useHomeData(onUserRecord: (record: UserInfo) => void): HomeData {
  const rate = useTodayExchangeRate();
  const [userInfo, setUserInfo] = useState<UserInfo | undefined>(undefined);
  const [authorization, setAuthorization] = useState<AuthenticationSchedule | undefined>(undefined);
  const [rows, setRows] = useState<CustomerQndouDetail[]>([]);
  const [notificationDialog, setNotificationDialog] = useState(false);
  const [settled, setSettled] = useState(false);
  const firstFocus = useRef(true);
  const onUserRecordRef = useRef(onUserRecord);
  onUserRecordRef.current = onUserRecord;
  const { refresh: refreshRate, clear: clearRate } = rate;

  const loadLedger = useCallback(async () => {
    const session = getAccountSession();
    try {
      const reply = await request(
        "qndouDetailList",
        { page: 1, page_size: HOME_LEDGER_ROWS, status: 0, data_from: 0 },
        true,
        { accountSession: session, read: readQndouDetailPage },
      );
      if (isCurrentAccountSession(session)) setRows(reply.data.rows.slice(0, HOME_LEDGER_ROWS));
    } catch (error) {
      console.log("Home ledger load failed", errorName(error));
    }
  }, []);

  const getData = useCallback(async () => {
    // The ledger, the tab's largest part, is asked first, before the rate too: each
    // request signs in a task of its own, and the first lands before the first paint's
    // effects while the next ones wait behind them.
    const ledger = loadLedger();
    refreshRate();
    try {
      // None of the three needs another's answer and each sets only its own state: asked
      // together, the ledger is not held behind two round trips.
      await Promise.all([
        ledger,
        userStore.getUserInfo((record) => {
          if (!record) return;
          onUserRecordRef.current(record);
          setUserInfo(record);
        }),
        userStore.getAuthorization((record) => {
          if (record) setAuthorization(record);
        }),
      ]);
    } catch (error) {
      console.log("Home load failed", errorName(error));
    }
    setSettled(true);
    if (!firstFocus.current) return;
    firstFocus.current = false;
    try {
      if (await requestNotificationPermission()) setNotificationDialog(true);
    } catch (error) {
      console.log("Notification permission check failed", errorName(error));
    }
  }, [refreshRate, loadLedger]);

  const onRefresh = useCallback(async () => {
    clearRate();
    const session = getAccountSession();
    try {
      await refreshAccountToken(session);
      if (!isCurrentAccountSession(session)) return;
      await getData();
    } catch (error) {
      console.log("Home reload failed", errorName(error));
    }
  }, [clearRate, getData]);

  const closeNotificationDialog = useCallback(() => setNotificationDialog(false), []);

  return {
    userInfo,
    authorization,
    rows,
    settled,
    rate,
    notificationDialog,
    closeNotificationDialog,
    getData,
    onRefresh,
  };
}
