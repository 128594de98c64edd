// A withdrawal from the press of "确认提现" to its result: the id fixed in the
// pending store before anything is shown, the confirm sheet, the fund
// password, the authenticator code for a typed address, and the send. The
// entry is marked as sent before the request leaves and stays after every
// failed send, so a retry (from the dialog, after leaving the screen or after
// a restart) goes under the same `client_order_id` and the server answers it
// as a repeat.
import { secureRandom } from "@platform/secureRandom";
import { RequestBusinessError, request } from "@/api/apiClient";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { getAccountSession, StaleAccountSessionError } from "@/services/accountSession";
import { getStrict } from "@/services/appStorage";
import { Toast } from "@/services/overlay/Toast";
import { getWithdrawAddressError } from "@/services/wallet/chainAddressRules";
import {
  clearPendingWithdrawRequest,
  clearPreparedWithdrawRequest,
  getOrCreatePendingWithdrawRequest,
  isWithdrawRequestPayloadMatchingFingerprint,
  markPendingWithdrawRequestSubmitted,
  type PendingWithdrawRequestPayload,
  type PendingWithdrawRequestState,
} from "@/services/wallet/pendingWithdrawRequestStore";
import type { WithdrawFeeDetail } from "@/services/wallet/withdrawConfig";
import type { WithdrawFormController } from "./withdrawFormController";

export const SUBMISSION_TEXTS = Object.freeze({
  unsafe: "暂时无法安全提交提现，请稍后重试",
  expired: "提现参数已失效，请重新确认",
  authLoading: "安全状态加载中，请稍候重试",
  wrongPassword: "资金密码错误",
  codeEmpty: "请输入 2FA 验证码",
  codeLength: "2FA 验证码应为 6 位",
  passwordEmpty: "请输入资金密码",
  addressEmpty: "请输入提现地址",
  accepted: "提现申请已提交",
  uncertain: "网络异常，提现结果可能已提交，请先查看提现记录后再重试",
  failed: "提现提交失败，请稍候重试",
});

export const MISSING_OWNER = "Missing withdraw request owner";

/**
 * What one confirmation works with, fixed at the press. Id, fingerprint, payload and state come
 * from the store's entry, while the book id and the fee are read from the form, so later edits to
 * the form do not reach a confirmation under way.
 */
export interface WithdrawIntent {
  clientOrderId: string;
  fingerprint: string;
  payload: PendingWithdrawRequestPayload;
  state: PendingWithdrawRequestState;
  userAddress: string;
  withdrawAddressId: number | string | undefined;
  feeDetail: WithdrawFeeDetail;
}

/**
 * The three panels follow one another: confirm sheet, pad, then the code dialog for a typed
 * address only. They share `intent`; once it is undefined, confirming in any of them ends with the
 * expired text instead of a send.
 */
export interface WithdrawSubmissionState {
  intent: WithdrawIntent | undefined;
  confirmOpen: boolean;
  padOpen: boolean;
  verificationOpen: boolean;
  submitting: boolean;
  verifying: boolean;
  googleCode: string;
  verificationError: string;
  padError: string;
  /** Its change clears the pad and shuffles its keys. */
  padResetSignal: number;
}

export interface WithdrawSubmissionDeps {
  form: WithdrawFormController;
  /** Success: the records take the form's place. */
  showRecords(): void;
  /** Shows the damaged-store notice when the error is that; false otherwise. */
  reportDamaged(error: unknown): boolean;
  createId?: () => string;
}

/** Only the error's name: a log line never carries what was sent. */
const log = (what: string, error: unknown) =>
  console.log(`[withdraw] ${what}`, error instanceof Error ? error.name : String(error));

/**
 * Whether the withdrawal may have reached the server: an HTTP reply of 408
 * or 500 and above, or a request that left and got no reply (status 0).
 * A refusal, a reply without a body and a failure before sending are certain.
 */
export function isWithdrawResultUncertain(error: unknown): boolean {
  // A business error means the server did answer, so the result is known whatever else the error
  // carries. Values that are not objects have no reply or request to look at.
  if (error instanceof RequestBusinessError || typeof error !== "object" || error === null) return false;
  const { response, request: sent } = error as { response?: { status?: unknown }; request?: unknown };
  if (response) {
    // A reply whose status is not a number counts as 0 and so as uncertain. With a numeric one,
    // 404 gives false, while 408 and 502 give true.
    const status = typeof response.status === "number" ? response.status : 0;
    return status === 0 || status === 408 || status >= 500;
  }
  return sent !== undefined && sent !== null;
}

/**
 * Tells by the message's wording whether a failed send goes back to the pad. Neither the uncertain
 * text nor the general failure text contains these words, so only a message brought by the error
 * itself can match.
 */
export const isFundPasswordError = (text: string) => text.includes("资金密码");

const messageOf = (error: unknown) => (error instanceof Error ? error.message : "");

export class WithdrawSubmissionController {
  private state: WithdrawSubmissionState = {
    intent: undefined,
    confirmOpen: false,
    padOpen: false,
    verificationOpen: false,
    submitting: false,
    verifying: false,
    googleCode: "",
    verificationError: "",
    padError: "",
    padResetSignal: 0,
  };
  private readonly listeners = new Set<() => void>();
  // Held between the pad and the dialog only; never in the state that screens read.
  private fundPassword = "";
  /**
   * Kept outside the state, since it only guards `handlePressSubmit` and no listener needs to hear
   * of it.
   */
  private preparing = false;
  private closed = false;
  private readonly createId: () => string;

  constructor(private readonly deps: WithdrawSubmissionDeps) {
    this.createId = deps.createId ?? (() => secureRandom.randomUUID());
  }

  /**
   * An arrow property, like `getState`, so that it can be handed over as a bare function and still
   * find its `this`.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<WithdrawSubmissionState>): void {
    // Requests may finish after the screen has closed; their patches are dropped here and no
    // listener is called.
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The screen closes: a prepared entry stays until it expires; nothing more is shown. */
  close(): void {
    this.fundPassword = "";
    this.closed = true;
  }

  // ---- the press and the confirm sheet

  async handlePressSubmit(): Promise<void> {
    if (this.preparing || this.state.submitting) return;
    const { form } = this.deps;
    if (!form.pressSubmit()) return;
    const { chain, address, amount, feeDetail, withdrawAddressId } = form.getState();
    // `pressSubmit` has already refused a form without an estimate; this narrows the type for the
    // intent below.
    if (!feeDetail) return;
    const payload: PendingWithdrawRequestPayload = {
      blockchain: chain,
      toAddress: address.trim(),
      amountQndou: amount,
    };
    // Set before the first await, so a second press while the store is working returns at the
    // guard above and cannot prepare a second time.
    this.preparing = true;
    let intent: WithdrawIntent;
    try {
      const { owner, handle } = await this.getOrCreateRequestIdentity(payload);
      intent = { ...handle, userAddress: owner, withdrawAddressId, feeDetail };
    } catch (error) {
      log("prepare confirmation identity failed:", error);
      Toast.show(SUBMISSION_TEXTS.unsafe);
      // Comes on top of the toast: every failure here shows the toast, and the notice follows only
      // when the store's text is damaged.
      this.deps.reportDamaged(error);
      return;
    } finally {
      this.preparing = false;
    }
    // An earlier entry of the same withdrawal comes back with its payload as first entered.
    if (getWithdrawAddressError(intent.payload.toAddress, intent.payload.blockchain) !== "") {
      Toast.show(SUBMISSION_TEXTS.unsafe);
      return;
    }
    // Every confirmation starts without a password left from an earlier attempt. The raised
    // signal, say from 0 to 1, empties the pad as well.
    this.fundPassword = "";
    this.set({
      intent,
      googleCode: "",
      verificationError: "",
      padError: "",
      padResetSignal: this.state.padResetSignal + 1,
      confirmOpen: true,
    });
  }

  async getOrCreateRequestIdentity(payload: PendingWithdrawRequestPayload) {
    // The owner is the stored address, trimmed. A missing or blank one throws before the store is
    // touched, so no entry is made under an empty owner; `handlePressSubmit` turns that into its
    // toast.
    const stored = await getStrict(QNDOU_ADDRESS_STORAGE_NAME);
    const owner = typeof stored === "string" ? stored.trim() : "";
    if (owner === "") throw new Error(MISSING_OWNER);
    // `createId` is passed uncalled, which leaves it to the store whether a new id is needed or an
    // earlier entry's id is returned.
    const handle = await getOrCreatePendingWithdrawRequest(owner, payload, this.createId);
    return { owner, handle };
  }

  handleConfirmDetails(): void {
    if (this.state.submitting) return;
    if (!this.state.intent) {
      Toast.show(SUBMISSION_TEXTS.expired);
      this.set({ confirmOpen: false });
      return;
    }
    this.set({ confirmOpen: false, padError: "", padOpen: true });
  }

  handleCloseConfirm(): void {
    if (this.state.submitting) return;
    // Read before the patch below takes it out of the state, as the discard still needs its owner,
    // fingerprint and id. The discard is not awaited: it catches its own errors, and the sheet
    // closes at once.
    const { intent } = this.state;
    this.set({ confirmOpen: false, intent: undefined });
    void this.discardPreparedIntent(intent);
  }

  // ---- the fund-password pad

  closeFundPasswordModal(): void {
    // Closing during the check would drop the intent, and a password then found right would open
    // the code dialog with nothing to confirm.
    if (this.state.verifying) return;
    const { intent } = this.state;
    this.set({ padOpen: false, padError: "", intent: undefined });
    void this.discardPreparedIntent(intent);
  }

  /**
   * Sorts a finished password by the form's present state. An unloaded authenticator status keeps
   * the pad and the intent for another try; an unbound one ends the confirmation and offers
   * binding. After that, a book address is sent straight away, while a typed one has its password
   * checked first and goes on to the code dialog.
   */
  async onFundPasswordFinish(password: string): Promise<void> {
    if (this.state.verifying || this.state.submitting) return;
    this.set({ padError: "", verificationError: "" });
    const formState = this.deps.form.getState();
    if (!formState.authLoaded) {
      Toast.show(SUBMISSION_TEXTS.authLoading);
      this.fundPassword = "";
      this.set({ padResetSignal: this.state.padResetSignal + 1 });
      return;
    }
    if (!formState.authBound) {
      const { intent } = this.state;
      this.deps.form.openBindDialog();
      this.fundPassword = "";
      this.set({ padOpen: false, padResetSignal: this.state.padResetSignal + 1, intent: undefined });
      void this.discardPreparedIntent(intent);
      return;
    }
    const { intent } = this.state;
    if (!intent) {
      Toast.show(SUBMISSION_TEXTS.expired);
      this.fundPassword = "";
      this.set({ padOpen: false });
      return;
    }
    // Compared with undefined and not by truth, so a book id of 0 or "" still counts as a book
    // address.
    if (intent.withdrawAddressId !== undefined) {
      this.fundPassword = password;
      this.set({ padOpen: false });
      await this.submitWithdraw(password, undefined, intent);
      return;
    }
    this.set({ verifying: true });
    try {
      await request("verifyFundPassword", { fund_password: password }, false);
      // Kept for `handleVerificationConfirm`, which sends it again together with the code.
      this.fundPassword = password;
      this.set({ verifying: false, padOpen: false, verificationOpen: true });
    } catch (error) {
      this.fundPassword = "";
      if (error instanceof StaleAccountSessionError) return;
      this.set({
        verifying: false,
        padError: messageOf(error) || SUBMISSION_TEXTS.wrongPassword,
        padResetSignal: this.state.padResetSignal + 1,
      });
    }
  }

  // ---- the verification dialog

  typeCode(text: string): void {
    this.set({ googleCode: text, verificationError: "" });
  }

  cancelVerification(): void {
    if (this.state.submitting) return;
    const { intent } = this.state;
    this.resetVerificationState();
    this.set({ intent: undefined });
    void this.discardPreparedIntent(intent);
  }

  /**
   * Leaves the intent alone on purpose: `failed` uses this to go back to the pad with the same
   * intent, while `cancelVerification` drops the intent itself.
   */
  resetVerificationState(): void {
    this.fundPassword = "";
    this.set({ verificationOpen: false, googleCode: "", verificationError: "" });
  }

  async handleVerificationConfirm(): Promise<void> {
    if (this.state.submitting) return;
    this.set({ verificationError: "" });
    const code = this.state.googleCode.trim();
    if (code === "") {
      Toast.show(SUBMISSION_TEXTS.codeEmpty);
      return;
    }
    // Counted after trimming, so " 123456 " passes as 6 characters.
    if (code.length !== 6) {
      Toast.show(SUBMISSION_TEXTS.codeLength);
      return;
    }
    const { intent } = this.state;
    if (!intent) {
      Toast.show(SUBMISSION_TEXTS.expired);
      this.resetVerificationState();
      return;
    }
    // False leaves the dialog open with its code and intent for another try, unless `failed` has
    // already moved the user back to the pad.
    if (await this.submitWithdraw(this.fundPassword, code, intent)) this.resetVerificationState();
  }

  // ---- the send

  async submitWithdraw(password: string, code: string | undefined, intent: WithdrawIntent): Promise<boolean> {
    // No await stands between this check and `submitting: true` below, so two calls cannot both
    // get through.
    if (this.state.submitting) return false;
    if (password === "") {
      Toast.show(SUBMISSION_TEXTS.passwordEmpty);
      return false;
    }
    const { payload } = intent;
    // The id belongs to the withdrawal the fingerprint was made from. A payload that no longer
    // matches would send other details under that id, so nothing is marked or sent.
    if (!isWithdrawRequestPayloadMatchingFingerprint(payload, intent.fingerprint)) {
      Toast.show(SUBMISSION_TEXTS.unsafe);
      return false;
    }
    const addressError =
      payload.toAddress === ""
        ? SUBMISSION_TEXTS.addressEmpty
        : getWithdrawAddressError(payload.toAddress, payload.blockchain);
    if (addressError) {
      this.deps.form.showAddressError(addressError);
      Toast.show(addressError);
      return false;
    }
    const fromBook = intent.withdrawAddressId !== undefined;
    // An address from the book goes with its book id and no code; a typed one goes with the code.
    // The same flag later decides where an error appears: in the code dialog, or as a toast.
    const sendsCode = this.deps.form.getState().authBound && !fromBook;
    // Taken before the entry is marked, so the request gets the session that was current at the
    // confirm, even if another replaces it during that await.
    const session = getAccountSession();
    this.set({ submitting: true });
    try {
      try {
        // Has its own try because a failure here comes before the send: the withdrawal has
        // certainly not left, and the uncertain text would be wrong. The intent stays for another
        // try.
        await markPendingWithdrawRequestSubmitted(intent.userAddress, intent.fingerprint, intent.clientOrderId);
      } catch (error) {
        log("mark request submitted failed:", error);
        if (sendsCode) this.set({ verificationError: SUBMISSION_TEXTS.unsafe });
        else Toast.show(SUBMISSION_TEXTS.unsafe);
        return false;
      }
      // The intent may have been dropped or replaced during the await, for instance by
      // `dropForBookChange`. Only the same id is updated, so a dropped one is not brought back;
      // the send itself goes on with the `intent` argument.
      if (this.state.intent?.clientOrderId === intent.clientOrderId) {
        this.set({ intent: { ...this.state.intent, state: "submitted" } });
      }
      const base: Record<string, unknown> = {
        client_order_id: intent.clientOrderId,
        blockchain: payload.blockchain,
        to_address: payload.toAddress,
        amount_qndou: payload.amountQndou,
        fund_password: password,
      };
      if (fromBook) base.withdraw_address_id = intent.withdrawAddressId;
      if (sendsCode && code !== undefined) base.google_code = code;
      try {
        // Only the request stands in this try, so an error thrown after acceptance is not taken
        // for a failed send.
        await request("withdrawSubmit", base, true, { accountSession: session });
      } catch (error) {
        this.failed(error, sendsCode);
        return false;
      }
      // A failed clearing is only logged, since the server has already accepted the withdrawal and
      // the user must still be told so.
      await this.clearClientOrderId(intent);
      this.fundPassword = "";
      Toast.show(SUBMISSION_TEXTS.accepted);
      this.set({ intent: undefined });
      this.deps.showRecords();
      return true;
    } finally {
      // Runs on every way out, the early returns included; otherwise the guards on `submitting`
      // would block each later press.
      this.set({ submitting: false });
    }
  }

  /** The entry stays submitted and the intent stays: the retry goes under the same id. */
  private failed(error: unknown, sentCode: boolean): void {
    if (error instanceof StaleAccountSessionError) return;
    const uncertain = isWithdrawResultUncertain(error);
    const text = uncertain ? SUBMISSION_TEXTS.uncertain : messageOf(error) || SUBMISSION_TEXTS.failed;
    // A wrong password cannot be mended in the code dialog. It closes, and the emptied pad opens
    // with the message; the intent stays, so the next password leads to a send under the same id.
    if (sentCode && isFundPasswordError(text)) {
      this.resetVerificationState();
      this.set({ padError: text, padResetSignal: this.state.padResetSignal + 1, padOpen: true });
      return;
    }
    if (sentCode) {
      this.set({ verificationError: text });
      return;
    }
    this.fundPassword = "";
    // A certain refusal has had the client's toast already.
    if (uncertain) Toast.show(text);
  }

  private async clearClientOrderId(intent: WithdrawIntent): Promise<void> {
    try {
      await clearPendingWithdrawRequest(intent.userAddress, intent.fingerprint, intent.clientOrderId);
    } catch (error) {
      log("clear pending request failed:", error);
    }
  }

  /**
   * Used when the user backs out, whereas acceptance goes through `clearClientOrderId`. Without an
   * intent there is nothing to do, so callers pass whatever they read from the state.
   */
  async discardPreparedIntent(intent: WithdrawIntent | undefined): Promise<void> {
    if (!intent) return;
    try {
      await clearPreparedWithdrawRequest(intent.userAddress, intent.fingerprint, intent.clientOrderId);
    } catch (error) {
      log("clear prepared request failed:", error);
    }
  }

  /** The book entry behind the address changed: whatever was being confirmed closes and is dropped, not discarded. */
  dropForBookChange(): void {
    this.fundPassword = "";
    // `submitting` and `verifying` are left as they are: a send under way keeps its guard until
    // its own finally releases it.
    this.set({
      intent: undefined,
      confirmOpen: false,
      padOpen: false,
      verificationOpen: false,
      googleCode: "",
      verificationError: "",
      padError: "",
    });
  }
}
