// The coin send's state and rules: the second-factor settings read on
// opening, the amount's pattern and balance check, the fee estimate, the
// fund-password pad, the code dialog with its SMS count-down, and the send.
// Every send carries a request id kept in the phone's store until a success
// answers it, so confirming again after a doubtful failure cannot send twice.
import { secureRandom } from "@platform/secureRandom";
import { type ApiResponse, request } from "@/api/apiClient";
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";
import { readSecurityRestrictionStatus } from "@/components/trade/SecurityRestrictionBanner";
import type { VerificationSettings } from "@/components/widget/VerificationModal";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { get } from "@/services/appStorage";
import { isAuthenticatorBound, readAuthenticatorStatus } from "@/services/authenticatorStatus";
import { Toast } from "@/services/overlay/Toast";
import { getWithdrawAddressError, isChainKey } from "@/services/wallet/chainAddressRules";
import {
  COIN_SEND_DAMAGED_MESSAGE,
  CoinSendStorageDamagedError,
  clearCoinSend,
  coinSendFingerprint,
  requestIdForCoinSend,
} from "@/services/wallet/pendingCoinSendStore";
import { isSubmitResultUncertain } from "@/services/wallet/submitOutcome";

/**
 * lowBalance ends in a colon because checkBalance appends the balance to it; the other texts are
 * shown whole.
 */
export const TRANSFER_TEXTS = Object.freeze({
  lowBalance: "余额不足，当前可用余额：",
  wrongPassword: "资金密码错误",
  googleEmpty: "请输入2FA验证码",
  smsEmpty: "请输入短信验证码",
  googleLength: "2FA验证码应为6位数字",
  smsLength: "短信验证码应为6位数字",
  smsOff: "短信验证已关闭",
  smsSent: "短信验证码已发送",
  smsFailed: "发送失败，请重试",
  sent: "转账成功",
  failed: "转账失败，请重试",
  uncertain: "网络异常，转账结果可能已提交，请先查看交易明细后再重试",
  scanned: "扫码成功",
});

export const SMS_COUNTDOWN_SECONDS = 60;
export const BALANCE_CHECK_DELAY_MS = 100;
/**
 * Both kinds of code are held to this length, which the wording of googleLength and smsLength
 * repeats.
 */
const CODE_LENGTH = 6;

/** Digits, then at most one point with digits after it; "1." may stand while it is typed. */
const AMOUNT_PATTERN = /^\d+(\.\d*)?$/;

/**
 * Fixed for the controller's life. The balance stays text: checkBalance parses it to compare and
 * quotes it unchanged in its message.
 */
export interface TransferParams {
  blockchain: string;
  coin: string;
  usdt_type: string;
  balance: string;
}

export interface TransferState {
  address: string;
  amount: string;
  remark: string;
  /**
   * Empty until an estimate has answered, and canConfirm refuses while it is.
   */
  feeText: string;
  balanceError: string;
  restricted: boolean;
  settings: VerificationSettings;
  googleCode: string;
  smsCode: string;
  sendingSms: boolean;
  smsCountdown: number;
  verifying: boolean;
  submitting: boolean;
  padError: string;
  /**
   * Raised by one for each refused password; the number means nothing beyond having changed, so
   * the same error twice in a row still shows as a new event.
   */
  padReset: number;
  padOpen: boolean;
  codesOpen: boolean;
}

export interface TransferNavigation {
  goBack(): void;
  cameraAllowed(): Promise<boolean>;
  openScanner(): void;
  cameraRefused(): void;
}

/**
 * Only a literal true switches SMS on; a missing field, a string or another shape reads as off
 * instead of throwing.
 */
const readSmsStatus: ReplyReader<{ is_enabled: boolean }> = (data) => ({
  is_enabled: isPlainRecord(data) && data.is_enabled === true,
});

/**
 * Must not throw on an odd shape: by then the server has answered, and a throw here would land in
 * submit's catch and be told as a failed send. An empty message falls back to the fixed success
 * text.
 */
const readSendReply: ReplyReader<{ message: string }> = (data) => ({
  message: isPlainRecord(data) && typeof data.message === "string" ? data.message : "",
});

/**
 * Gives "" for anything that is not an Error, so callers can chain their own text with ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : "");

// Only the error's kind: a transport error also carries the request with its fund password.
const log = (what: string, error: unknown) =>
  console.log(`[transfer] ${what}`, error instanceof Error ? error.name : String(error));

export class TransferController {
  /**
   * Until the settings are read, SMS counts as on and the authenticator as off, so a failed read
   * still leads through the code dialog rather than straight to a send.
   */
  private state: TransferState = {
    address: "",
    amount: "",
    remark: "",
    feeText: "",
    balanceError: "",
    restricted: false,
    settings: { googleAuthEnabled: false, smsVerificationEnabled: true },
    googleCode: "",
    smsCode: "",
    sendingSms: false,
    smsCountdown: 0,
    verifying: false,
    submitting: false,
    padError: "",
    padReset: 0,
    padOpen: false,
    codesOpen: false,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /**
   * Kept out of the state so that listeners never receive it. It bridges the gap between the
   * password check and the code dialog, and is emptied on a refused password, on cancelling, after
   * a success and on closing.
   */
  private heldPassword = "";
  private balanceTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Taken once at construction and passed with the requests, so work begun under one account is
   * not carried on under another after a switch.
   */
  private readonly session: AccountSession = getAccountSession();

  constructor(
    readonly params: TransferParams,
    private readonly nav: TransferNavigation,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  /**
   * Each change builds a new state object, so a listener can detect it by reference. After close
   * it does nothing, which lets late answers call it without a check of their own.
   */
  private set(patch: Partial<TransferState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * Evaluated afresh at each read, so it has to be asked again after a wait; an answer from before
   * the wait proves nothing.
   */
  private get usable(): boolean {
    return !this.closed && isCurrentAccountSession(this.session);
  }

  /**
   * Looks at the address untrimmed, so one made only of spaces passes here and is caught in
   * confirm.
   */
  get canConfirm(): boolean {
    const s = this.state;
    return s.amount !== "" && s.address !== "" && s.feeText !== "" && !s.restricted && s.balanceError === "";
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.balanceTimer);
    clearInterval(this.countdownTimer);
    this.heldPassword = "";
  }

  // ---- opening

  /** The three status reads, one after the other; a failure keeps the defaults and asks no further. */
  async loadVerificationSettings(): Promise<void> {
    const options = { accountSession: this.session };
    try {
      const auth = await request("getAuthStatus", {}, true, { ...options, read: readAuthenticatorStatus });
      const sms = await request("getSmsVerificationStatus", {}, true, { ...options, read: readSmsStatus });
      const restriction = await request("getSecurityRestrictionStatus", {}, true, {
        ...options,
        read: readSecurityRestrictionStatus,
      });
      this.set({ restricted: restriction.data?.is_restricted === true });
      // Reached only when all three reads have answered: if the restriction read fails, the two
      // earlier answers are dropped and the default settings stay.
      this.set({
        settings: {
          googleAuthEnabled: isAuthenticatorBound(auth),
          smsVerificationEnabled: (sms as ApiResponse<{ is_enabled: boolean }>).data.is_enabled,
        },
      });
    } catch (error) {
      log("verification settings failed:", error);
    }
  }

  // ---- the form

  typeAddress(text: string): void {
    this.set({ address: text });
  }

  typeRemark(text: string): void {
    this.set({ remark: text });
  }

  typeAmount(text: string): void {
    // Refused text leaves the amount as it was: "1.", "0.5" and "" are taken, while ".5", "-1" and
    // "1.2.3" are not.
    if (text !== "" && !AMOUNT_PATTERN.test(text)) return;
    this.set({ amount: text });
    clearTimeout(this.balanceTimer);
    if (text === "") return;
    // Each accepted keystroke restarts the wait, so the check runs once typing pauses and reads
    // the amount of that moment.
    this.balanceTimer = setTimeout(() => this.checkBalance(), BALANCE_CHECK_DELAY_MS);
  }

  checkBalance(): void {
    const { amount } = this.state;
    const { balance } = this.params;
    const a = Number(amount);
    const b = Number(balance);
    // The empty tests are needed because Number("") is 0. A balance that does not parse, such as
    // "1,000", raises no error here.
    const readable = amount !== "" && balance !== "" && Number.isFinite(a) && Number.isFinite(b);
    // With balance "10", the amount "12.5" gives the error ending in 10, while "10" passes because
    // only a larger amount is refused. The same line clears an earlier error.
    this.set({ balanceError: readable && a > b ? `${TRANSFER_TEXTS.lowBalance}${balance}` : "" });
  }

  blurAddress(): void {
    void this.estimateFee();
  }

  async blurAmount(): Promise<void> {
    await this.estimateFee();
    // Runs whether or not the estimate succeeded, since estimateFee catches its own failures.
    this.checkBalance();
  }

  async estimateFee(): Promise<void> {
    const { address, amount } = this.state;
    if (address === "" || amount === "") return;
    const { blockchain, coin } = this.params;
    try {
      const { data } = await request("calcGasFee", { blockchain, coin, to_address: address.trim(), amount }, true, {
        accountSession: this.session,
        read: (d) => (isPlainRecord(d) && typeof d.gas_fee_msg === "string" ? d.gas_fee_msg : ""),
      });
      // An empty or unreadable answer keeps the fee text already shown, as a failed request does.
      if (data !== "") this.set({ feeText: data });
    } catch (error) {
      log("fee estimate failed:", error);
    }
  }

  // ---- scanning

  async scan(): Promise<void> {
    // Stays false when the permission call throws, so a failure is handled like a refusal.
    let allowed = false;
    try {
      allowed = await this.nav.cameraAllowed();
    } catch (error) {
      log("camera permission failed:", error);
    }
    if (this.closed) return;
    if (allowed) this.nav.openScanner();
    else this.nav.cameraRefused();
  }

  /**
   * The payload comes from outside, so its shape is tested before use. The text is stored as read;
   * trimming and the chain's form wait for confirm.
   */
  takeScanned(payload: unknown): void {
    const data = (payload as { data?: unknown } | null)?.data;
    if (typeof data !== "string") return;
    Toast.show(TRANSFER_TEXTS.scanned);
    this.set({ address: data });
  }

  // ---- confirming

  /** The address goes trimmed, and on ETH and TRX only in its chain's form. */
  confirm(): void {
    if (!this.canConfirm || this.state.submitting) return;
    const address = this.state.address.trim();
    const { blockchain } = this.params;
    const error = isChainKey(blockchain) ? getWithdrawAddressError(address, blockchain) : "";
    // Written back because submit reads the address from the state: the fingerprint and the
    // request body then both use the trimmed form.
    this.set({ address });
    if (address === "" || error !== "") {
      // The fallback serves an address that was only spaces on a chain without a form check, where
      // error is empty.
      Toast.show(error || TRANSFER_TEXTS.failed);
      return;
    }
    this.set({ padOpen: true, padError: "" });
  }

  closePad(): void {
    if (this.state.verifying) return;
    this.set({ padOpen: false, padError: "" });
  }

  /**
   * With both factors off the password goes straight to submit and is judged there; otherwise it
   * is verified first and held until the codes are in.
   */
  async finishPad(password: string): Promise<void> {
    const { verifying, submitting, settings } = this.state;
    if (verifying || submitting) return;
    this.set({ padError: "" });
    if (!settings.googleAuthEnabled && !settings.smsVerificationEnabled) {
      this.set({ padOpen: false });
      await this.submit(password, "", "");
      return;
    }
    this.set({ verifying: true });
    try {
      await request("verifyFundPassword", { fund_password: password }, false, { accountSession: this.session });
      this.heldPassword = password;
      this.set({ verifying: false, padOpen: false, codesOpen: true });
    } catch (error) {
      this.heldPassword = "";
      this.set({
        verifying: false,
        padError: messageOf(error) || TRANSFER_TEXTS.wrongPassword,
        padReset: this.state.padReset + 1,
      });
    }
  }

  typeGoogleCode(text: string): void {
    this.set({ googleCode: text });
  }

  typeSmsCode(text: string): void {
    this.set({ smsCode: text });
  }

  cancelCodes(): void {
    this.heldPassword = "";
    this.set({ codesOpen: false, googleCode: "", smsCode: "" });
  }

  /**
   * Emptiness of both codes is tested before either length: with both factors on, "12345" and an
   * empty SMS code report the missing SMS code first.
   */
  async confirmCodes(): Promise<void> {
    const { settings, googleCode, smsCode, submitting } = this.state;
    const google = settings.googleAuthEnabled;
    const sms = settings.smsVerificationEnabled;
    const refusal =
      (google && googleCode === "" && TRANSFER_TEXTS.googleEmpty) ||
      (sms && smsCode === "" && TRANSFER_TEXTS.smsEmpty) ||
      (google && googleCode.length !== CODE_LENGTH && TRANSFER_TEXTS.googleLength) ||
      (sms && smsCode.length !== CODE_LENGTH && TRANSFER_TEXTS.smsLength) ||
      "";
    if (refusal !== "") {
      Toast.showCritical(refusal);
      return;
    }
    if (submitting) return;
    // A factor that is off passes "", which submit takes as a sign to leave its field out.
    const sent = await this.submit(this.heldPassword, google ? googleCode : "", sms ? smsCode : "");
    // After a failure the dialog, the codes and the held password stay, so the user can confirm
    // again without starting over.
    if (sent) this.cancelCodes();
  }

  async sendSms(): Promise<void> {
    if (this.state.sendingSms || this.state.smsCountdown > 0) return;
    if (!this.state.settings.smsVerificationEnabled) {
      Toast.showCritical(TRANSFER_TEXTS.smsOff);
      return;
    }
    this.set({ sendingSms: true });
    try {
      await request("sendTransferSMSCode", {}, true, { accountSession: this.session });
      Toast.showCritical(TRANSFER_TEXTS.smsSent);
      // Started only after a successful request, so a failed one can be repeated at once.
      this.startCountdown();
    } catch (error) {
      if (this.usable) Toast.showCritical(messageOf(error) || TRANSFER_TEXTS.smsFailed);
    } finally {
      this.set({ sendingSms: false });
    }
  }

  /**
   * Shows 60 at once and drops by one a second: the tick that finds 1 writes 0 and stops the
   * timer. Clearing the old interval first keeps two from counting together.
   */
  private startCountdown(): void {
    clearInterval(this.countdownTimer);
    this.set({ smsCountdown: SMS_COUNTDOWN_SECONDS });
    this.countdownTimer = setInterval(() => {
      const left = this.state.smsCountdown;
      if (left <= 1) {
        clearInterval(this.countdownTimer);
        this.set({ smsCountdown: 0 });
      } else {
        this.set({ smsCountdown: left - 1 });
      }
    }, 1000);
  }

  /** Sends the coins; true when the server took the send. */
  async submit(password: string, googleCode: string, smsCode: string): Promise<boolean> {
    if (this.state.submitting) return false;
    // Set before the first wait, so a second call in the meantime returns false at the guard
    // above.
    this.set({ submitting: true });
    const { blockchain, coin } = this.params;
    // Copied before any wait, so typing during the send cannot make the body differ from the
    // fingerprint.
    const { address, amount, remark } = this.state;
    // Built from chain, coin, address and amount; the remark and the codes are no part of it, so
    // fresh codes on a retry leave it unchanged.
    const fingerprint = coinSendFingerprint(blockchain, coin, address, amount);
    let owner = "";
    // Still empty in the catch when the failure came before an id was obtained, which means
    // nothing had been sent.
    let requestId = "";
    try {
      owner = ((await get(QNDOU_ADDRESS_STORAGE_NAME)) ?? "").trim();
      if (!this.usable) return false;
      requestId = await requestIdForCoinSend(owner, fingerprint, () => secureRandom.randomUUID());
      if (!this.usable) return false;
      const body: Record<string, unknown> = {
        blockchain,
        coin,
        to_address: address,
        amount,
        fund_password: password,
        request_id: requestId,
      };
      if (remark !== "") body.remark = remark;
      if (googleCode !== "") body.google_code = googleCode;
      if (smsCode !== "") body.sms_code = smsCode;
      const { data } = await request("sendTransaction", body, true, {
        accountSession: this.session,
        read: readSendReply,
      });
      // Its failure is caught on the spot: the coins are already taken, and letting it reach the
      // outer catch would report the send as failed.
      await clearCoinSend(owner, fingerprint, requestId).catch((error: unknown) =>
        log("clearing the request id failed:", error),
      );
      Toast.showCritical(data.message || TRANSFER_TEXTS.sent);
      if (this.usable) this.nav.goBack();
      return true;
    } catch (error) {
      if (!this.usable) return false;
      if (error instanceof CoinSendStorageDamagedError) Toast.showCritical(COIN_SEND_DAMAGED_MESSAGE);
      else if (requestId !== "" && isSubmitResultUncertain(error)) Toast.showCritical(TRANSFER_TEXTS.uncertain);
      else Toast.showCritical(messageOf(error) || TRANSFER_TEXTS.failed);
      return false;
    } finally {
      this.set({ submitting: false });
    }
  }
}
