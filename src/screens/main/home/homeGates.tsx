// The gates in front of the home tab's entries: identity (from the identity
// record the tab loaded last, no request), the account freeze with its ring,
// the server's risk control, a non-zero amount to sell, and the security
// question. Only the risk status and the answer are asked at the tap.
import { useCallback, useMemo, useRef, useState } from "react";
import { request } from "@/api/apiClient";
import { type ReplyReader, readFields, text, whole } from "@/api/replyReader";
import { isRealNameAuthenticated } from "@/components/widget/realNameAuthGuard";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { sanitizeSafeQuestionAnswer } from "@/services/safeQuestionAnswer";
import type { AuthenticationSchedule, UserInfo } from "@/services/userRecords";

/** The screens the entries lead to. */
export type GateTarget =
  | "BuyBeanHall"
  | "SellBeanHall"
  | "ReceivingAccount"
  | "EarnMoney"
  | "BeanWallet"
  | "UserProfileInfo"
  | "SetSafeQuestion";

/** The targets that stand behind the security question. */
export type SafeQuestionTarget = "SellBeanHall" | "BeanWallet";

export const FROZEN_TOAST = "冻结中";
export const RISK_CONTROL_TOAST = "风控中...";
export const NOTHING_TO_SELL = "可售数量为0，无法售卖";
export const SET_SAFE_QUESTION_FIRST = "请先设置安全问题答案";
export const IDENTITY_FIRST = "请先完成实名认证";

export interface FreezeState {
  /** Seconds left, with their fraction; 0 when not frozen. */
  remainingSeconds: number;
  frozen: boolean;
  /** Raised at every user record, so the ring starts again from the new value. */
  revision: number;
}

export const NOT_FROZEN: FreezeState = { remainingSeconds: 0, frozen: false, revision: 0 };

/** The freeze a user record says, measured against the phone's clock now. */
export function freezeOf(record: UserInfo, nowMs: number, revision: number): FreezeState {
  const expires = Number(record.risk_control_expires ?? 0);
  const left = (Number.isFinite(expires) ? expires : 0) - nowMs / 1000;
  return { remainingSeconds: Math.max(left, 0), frozen: left > 0, revision };
}

/** The ring's centre: the seconds up to an hour, then hours ":" minutes, neither padded. */
export function freezeCentreText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole <= 3600) return String(whole);
  return `${Math.floor(whole / 3600)}:${Math.floor((whole % 3600) / 60)}`;
}

interface RiskStatus {
  is_risk_control?: number | string;
  risk_control_msg?: string;
}

const readRiskStatus: ReplyReader<RiskStatus> = (data) =>
  readFields<RiskStatus>(data ?? {}, { is_risk_control: whole, risk_control_msg: text });

/** A decimal text or number as a number, a missing value as 0. */
const amount = (value: unknown) => (value === undefined || value === null || value === "" ? 0 : Number(value));

const isOn = (value: unknown) => value === 1 || value === "1";

export type GateDialog = "identity" | "nothingToSell" | "setSafeQuestion" | null;

export interface SafeAnswerModalState {
  visible: boolean;
  answer: string;
}

export interface HomeGates {
  freeze: FreezeState;
  /** Called with each user record that arrives. */
  applyUserRecord: (record: UserInfo) => void;
  /** The ring reached 0. */
  onFreezeEnd: () => void;
  dialog: GateDialog;
  closeDialog: () => void;
  safeAnswer: SafeAnswerModalState;
  setSafeAnswer: (answer: string) => void;
  hideSafeAnswerModal: () => void;
  confirmSafeAnswerModal: () => Promise<void>;
  onBuy: () => Promise<void>;
  onSell: () => void;
  onAccounts: () => void;
  onEarnMoney: () => void;
  onWallet: () => void;
}

export interface HomeGateRecords {
  userInfo: UserInfo | undefined;
  authorization: AuthenticationSchedule | undefined;
}

/**
 * The gates over the records as last loaded. `records` is read at the tap,
 * so a tap during a reload uses the previous records.
 */
export function useHomeGates(records: HomeGateRecords, open: (target: GateTarget) => void): HomeGates {
  const recordsRef = useRef(records);
  recordsRef.current = records;
  const openRef = useRef(open);
  openRef.current = open;

  const [freeze, setFreeze] = useState<FreezeState>(NOT_FROZEN);
  const freezeRef = useRef(freeze);
  freezeRef.current = freeze;
  const [dialog, setDialog] = useState<GateDialog>(null);
  const [safeAnswer, setSafeAnswerState] = useState<SafeAnswerModalState>({ visible: false, answer: "" });
  const answerRef = useRef("");
  const targetRef = useRef<SafeQuestionTarget | null>(null);

  const applyUserRecord = useCallback((record: UserInfo) => {
    setFreeze((current) => {
      const next = freezeOf(record, Date.now(), current.revision + 1);
      freezeRef.current = next;
      return next;
    });
  }, []);

  const onFreezeEnd = useCallback(() => {
    setFreeze((current) => {
      const next = { ...current, remainingSeconds: 0, frozen: false };
      freezeRef.current = next;
      return next;
    });
  }, []);

  const identityPassed = useCallback(() => {
    if (isRealNameAuthenticated(recordsRef.current.authorization?.certification_status ?? 1)) return true;
    setDialog("identity");
    return false;
  }, []);

  const setSafeAnswer = useCallback((answer: string) => {
    answerRef.current = answer;
    setSafeAnswerState({ visible: true, answer });
  }, []);

  const hideSafeAnswerModal = useCallback(() => {
    answerRef.current = "";
    targetRef.current = null;
    setSafeAnswerState({ visible: false, answer: "" });
  }, []);

  const showSafeAnswerModal = useCallback((target: SafeQuestionTarget) => {
    const record = recordsRef.current.userInfo;
    if (!record?.safe_question_title) {
      setDialog("setSafeQuestion");
      return;
    }
    if (isOn(record.safe_swith)) {
      targetRef.current = target;
      setSafeAnswerState({ visible: true, answer: answerRef.current });
      return;
    }
    targetRef.current = null;
    openRef.current(target);
  }, []);

  const confirmSafeAnswerModal = useCallback(async () => {
    const target = targetRef.current;
    const session = getAccountSession();
    setSafeAnswerState((current) => ({ ...current, visible: false }));
    let passed = false;
    try {
      await request(
        "verifySafeQuestion",
        { safe_question_answer: sanitizeSafeQuestionAnswer(answerRef.current) },
        true,
        {
          accountSession: session,
        },
      );
      passed = true;
    } catch (error) {
      console.log("Security answer check failed", error instanceof Error ? error.name : "");
    }
    if (!isCurrentAccountSession(session)) return;
    answerRef.current = "";
    targetRef.current = null;
    setSafeAnswerState({ visible: false, answer: "" });
    if (passed && target) openRef.current(target);
  }, []);

  const onBuy = useCallback(async () => {
    if (!identityPassed()) return;
    if (freezeRef.current.frozen) {
      Toast.show(FROZEN_TOAST);
      return;
    }
    const session = getAccountSession();
    let status: RiskStatus;
    try {
      status = (await request("getRiskStatus", {}, true, { accountSession: session, read: readRiskStatus })).data;
    } catch (error) {
      console.log("Risk status load failed", error instanceof Error ? error.name : "");
      return;
    }
    if (!isCurrentAccountSession(session)) return;
    if (Number(status.is_risk_control) === 1) {
      Toast.show(status.risk_control_msg ? status.risk_control_msg : RISK_CONTROL_TOAST);
      return;
    }
    openRef.current("BuyBeanHall");
  }, [identityPassed]);

  const onSell = useCallback(() => {
    if (!identityPassed()) return;
    const record = recordsRef.current.userInfo;
    if (amount(record?.sale_qndou_amount) !== 0 || amount(record?.frozen_qndou_amount) !== 0) {
      showSafeAnswerModal("SellBeanHall");
      return;
    }
    setDialog("nothingToSell");
  }, [identityPassed, showSafeAnswerModal]);

  const onAccounts = useCallback(() => {
    if (identityPassed()) openRef.current("ReceivingAccount");
  }, [identityPassed]);

  const onEarnMoney = useCallback(() => openRef.current("EarnMoney"), []);

  const onWallet = useCallback(() => showSafeAnswerModal("BeanWallet"), [showSafeAnswerModal]);

  const closeDialog = useCallback(() => setDialog(null), []);

  // One record while nothing in it changes, so the parts drawn from it are drawn again only when it does.
  return useMemo(
    () => ({
      freeze,
      applyUserRecord,
      onFreezeEnd,
      dialog,
      closeDialog,
      safeAnswer,
      setSafeAnswer,
      hideSafeAnswerModal,
      confirmSafeAnswerModal,
      onBuy,
      onSell,
      onAccounts,
      onEarnMoney,
      onWallet,
    }),
    [
      freeze,
      applyUserRecord,
      onFreezeEnd,
      dialog,
      closeDialog,
      safeAnswer,
      setSafeAnswer,
      hideSafeAnswerModal,
      confirmSafeAnswerModal,
      onBuy,
      onSell,
      onAccounts,
      onEarnMoney,
      onWallet,
    ],
  );
}
