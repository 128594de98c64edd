// The typed client of the devserver's control interface, for every test that
// drives a running devserver: browser tests, the devserver's own tests.
import type { BalancesRequest, IdentityPhotosRequest } from "../accountControl.ts";
import type { IdentityReview } from "../api/customer.ts";
import type { orderState } from "../api/orders.ts";
import type { withdrawalView } from "../api/withdrawRecords.ts";
import type { WithdrawalMove } from "../api/withdrawSubmit.ts";
import type { CoinWalletState, IncomingCoinRequest } from "../coinWalletControl.ts";
import {
  type AdvertStateRequest,
  CONTROL_TOKEN_HEADER,
  type NewOrderRequest,
  type SessionCredentials,
} from "../control.ts";
import type { ReleaseRequest, RemoteLoginRequest } from "../controlRequests.ts";
import type { EarnestOutDecision, EarnestOutState } from "../earnestControl.ts";
import type { Fault } from "../faults.ts";
import type { ChargeOrderState, NewChargeOrderRequest } from "../merchantControl.ts";
import type { PushRequest, PushResult } from "../push/sendPush.ts";
import type { LogEntry } from "../requestLog.ts";
import type { Seed } from "../seed.ts";
import type { Advert, AdvertStock } from "../stores/adverts.ts";
import type { BalanceKind, LedgerRow } from "../stores/ledger.ts";
import type { OrderAlertRecord } from "../stores/orderAlerts.ts";
import type { OrderStatus, ServiceResult } from "../stores/orders.ts";
import type { PayAccountRecord } from "../stores/payAccounts.ts";
import type { RemoteLoginWarningRecord } from "../stores/remoteLogins.ts";
import type { Release } from "../stores/versions.ts";
import type { WithdrawAddressEntry } from "../stores/withdrawals.ts";
import type { DepositState, IncomingDepositRequest, NewWithdrawalRequest } from "../walletControl.ts";
import type { WithdrawSettingsRequest, WithdrawSettingsState } from "../withdrawControl.ts";

export type {
  ChargeOrderState,
  DepositState,
  EarnestOutDecision,
  EarnestOutState,
  IncomingDepositRequest,
  NewChargeOrderRequest,
  NewOrderRequest,
  NewWithdrawalRequest,
  OrderAlertRecord,
  PayAccountRecord,
  PushRequest,
  PushResult,
  ReleaseRequest,
  RemoteLoginRequest,
  SessionCredentials,
  WithdrawAddressEntry,
  WithdrawSettingsRequest,
};

/** A withdrawal record as the app reads it. */
export type WithdrawalState = ReturnType<typeof withdrawalView>;

/** An order as the devserver keeps it. */
export type OrderState = NonNullable<ReturnType<typeof orderState>>;

/**
 * Which code of a mobile: its account's login code, its signed-in code (an
 * authenticator binding, a security switch, a credential change), the new
 * number's code of a mobile change, or one for a registration or a reset.
 */
export type SmsCodeRequest = "login" | "security" | "register" | "reset" | "revise";

export class ControlError extends Error {
  constructor(
    readonly path: string,
    readonly httpStatus: number,
    detail: string,
  ) {
    super(`control ${path}: HTTP ${httpStatus} ${detail}`);
    this.name = "ControlError";
  }
}

export interface ControlClient {
  reset(): Promise<void>;
  seed(seed: Seed): Promise<void>;
  /** The default seed with this many more adverts in the buy hall and live orders in the trade tab. */
  seedLongLists(lists: { adverts: number; orders: number }): Promise<void>;
  /** The next call of the endpoint (a catalogue name or path) meets the fault. */
  fault(endpoint: string, fault: Fault): Promise<void>;
  /** A fresh token and the credentials of the account with this mobile number. */
  session(mobile: string): Promise<SessionCredentials>;
  /** The customer's receiving accounts as the devserver keeps them. */
  payAccounts(customerId: number): Promise<PayAccountRecord[]>;
  /** Puts the account under a security restriction with this explanation, or lifts it (undefined). */
  restrict(customerId: number, message: string | undefined): Promise<void>;
  /** The live SMS code last sent to this mobile number (of "+86" unless given), for a login by default. */
  smsCode(mobile: string, purpose?: SmsCodeRequest, countryCode?: string): Promise<string>;
  /** The account's live e-mail code, as the mail service would have delivered it. */
  emailCode(customerId: number): Promise<string>;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  advanceClock(ms: number): Promise<void>;
  /** Cuts the chat user's connections and keeps the user off the chat relay (held), or lets it back. */
  holdChatUser(userId: string, held: boolean): Promise<void>;
  /** Takes the chat relay down for everyone (false) or brings it back (true); what it holds stays. */
  setChatRelay(running: boolean): Promise<void>;
  /** Sends a push to the account; it reaches the device bound to it, or waits for that device. */
  push(customerId: number, push: PushRequest): Promise<PushResult>;
  /** Whether a device is bound to the account, how many connections it has and how many pushes wait for it. */
  pushDevice(customerId: number): Promise<{ bound: boolean; connections: number; pending: number }>;
  /** Queues an order alert for the account's next poll. */
  queueOrderAlert(customerId: number, alert: { openAction: string; alertMsg: string }): Promise<OrderAlertRecord>;
  /** The account's order alerts, oldest first, acknowledged ones included. */
  orderAlerts(customerId: number): Promise<OrderAlertRecord[]>;
  /** Places an order at 10 on the seller's stock. */
  createOrder(order: NewOrderRequest): Promise<OrderState>;
  order(orderId: number): Promise<OrderState>;
  /** Moves an open order forward, or closes it, as if its steps had happened now. */
  setOrderStatus(orderId: number, status: OrderStatus): Promise<OrderState>;
  /** The back office's decision on the order's waiting appeal. */
  decideAppeal(orderId: number, result: ServiceResult, remark: string): Promise<OrderState>;
  /** The account's balances and the ledger rows that touch it, oldest first. */
  ledger(customerId: number): Promise<AccountLedger>;
  /** Puts an advert on or off the shelf, or freezes it; answers the advert with its stock. */
  setAdvertState(state: AdvertStateRequest): Promise<Advert & AdvertStock>;
  /** Forces the seller's advert off the shelf for good (true), or lets the seller list again (false). */
  setForcedOff(customerId: number, on: boolean): Promise<void>;
  /** Freezes the account for this many seconds from the server's clock; 0 lifts the freeze. */
  setFreeze(customerId: number, seconds: number): Promise<{ risk_control_expires: number }>;
  /** Puts the account under the risk control (with the text it shows) or takes it out. */
  setRiskControl(customerId: number, on: boolean, message?: string): Promise<void>;
  setIdentityStatus(customerId: number, status: 1 | 2 | 3 | 4): Promise<void>;
  /** The back office's decision on the identity under review: verified (4), or refused (3) with the reason. */
  decideIdentityReview(customerId: number, review: IdentityReview): Promise<{ certification_status: number }>;
  /** Stores three pictures (base64) as the account's identity photos: front, back and the person holding the card. */
  setIdentityPhotos(customerId: number, photos: IdentityPhotosRequest): Promise<void>;
  /** Sets the security question and its answer, and whether it is asked; an empty title removes both. */
  setSafeQuestion(customerId: number, question: { title: string; answer?: string; asked: boolean }): Promise<void>;
  /** Moves the named balances to these amounts through the ledger; resolves all three. */
  setBalances(customerId: number, balances: BalancesRequest["balances"]): Promise<Record<BalanceKind, string>>;
  setExchangeRate(rate: string): Promise<void>;
  /** A merchant's new charge order, unpaid and bound to nobody; its `out_order_number` goes into the merchant's QR code. */
  createChargeOrder(order: NewChargeOrderRequest): Promise<ChargeOrderState>;
  chargeOrder(outOrderNumber: string): Promise<ChargeOrderState>;
  /** The back office's step on a request to take the guarantee out. */
  decideEarnestOut(decision: EarnestOutDecision): Promise<EarnestOutState>;
  /** The trader's requests to take the guarantee out, newest first. */
  earnestOutRequests(customerId: number): Promise<EarnestOutState[]>;
  /** The chat relay's signed-in connections of a chat user. */
  chatConnections(userId: string): Promise<number>;
  /** The newest release of a platform from now on; returns it as getVersion states it. */
  setRelease(release: ReleaseRequest): Promise<Release>;
  /** The account signs in elsewhere: its live tokens are refused with the warning, or its next login carries it. */
  remoteLogin(request: RemoteLoginRequest): Promise<{ warning: RemoteLoginWarningRecord; displaced?: number }>;
  /** Binds an authenticator with this base32 secret to the account now, or unbinds it (null). */
  setAuthenticator(customerId: number, secret: string | null): Promise<void>;
  /** Changes the named withdrawal settings (on or off, the charge, the limits); resolves all of them. */
  setWithdrawSettings(settings: WithdrawSettingsRequest): Promise<WithdrawSettingsState>;
  /** The account's withdrawal address book, the newest first. */
  withdrawAddresses(customerId: number): Promise<WithdrawAddressEntry[]>;
  /** A USDT transfer seen on chain to a forwarder address: its owner's deposit record at 0 confirmations. */
  incomingDeposit(deposit: IncomingDepositRequest): Promise<DepositState>;
  /** `count` (1 by default) more blocks over a waiting deposit; at its required count it is credited. */
  confirmDeposit(id: number, count?: number): Promise<DepositState>;
  /** A waiting deposit fails (2) or cannot be determined (-1). */
  setDepositStatus(id: number, status: 2 | -1): Promise<DepositState>;
  /** A withdrawal record as the submission leaves it, at the given status; moves no beans. */
  addWithdrawal(withdrawal: NewWithdrawalRequest): Promise<WithdrawalState>;
  /** The back office moves a withdrawal on (review, send with its hash, done, failed, rejected, refunded). */
  moveWithdrawal(id: number, move: WithdrawalMove): Promise<WithdrawalState>;
  /** The account's withdrawals as the server holds them, newest first. */
  withdrawals(customerId: number): Promise<WithdrawalState[]>;
  /** The account's coin wallets and their transactions, newest first. */
  coinWallet(customerId: number): Promise<CoinWalletState>;
  /** Coins arriving at the account's wallet from an outside address. */
  incomingCoin(incoming: IncomingCoinRequest): Promise<CoinWalletState>;
}

export interface AccountLedger {
  balances: Record<BalanceKind, string>;
  rows: Array<LedgerRow & { amount: string }>;
}

/** Where a harness that starts the devserver as a process hands it the control token. */
export const CONTROL_TOKEN_ENV = "DEVSERVER_CONTROL_TOKEN";

/**
 * A client of the devserver at `origin`. The token is the one the server was
 * started with: given, or else read from the environment at each call.
 */
export function controlClient(origin: string, token?: string): ControlClient {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const secret = token ?? process.env[CONTROL_TOKEN_ENV] ?? "";
    const res = await fetch(`${origin}/__control${path}`, {
      method,
      headers: {
        [CONTROL_TOKEN_HEADER]: secret,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new ControlError(path, res.status, await res.text());
    return (await res.json()) as T;
  }

  return {
    reset: () => call("POST", "/reset"),
    seed: (seed) => call("POST", "/seed", seed),
    seedLongLists: (lists) => call("POST", "/seed-long-lists", lists),
    fault: (endpoint, fault) => call("POST", "/fault", { endpoint, fault }),
    session: (mobile) => call("POST", "/session", { mobile }),
    payAccounts: (customerId) => call("POST", "/pay-accounts", { customerId }),
    restrict: (customerId, message) => call("POST", "/restriction", { customerId, message: message ?? null }),
    smsCode: async (mobile, purpose = "login", countryCode = "+86") =>
      (await call<{ code: string }>("POST", "/sms-code", { mobile, purpose, country_code: countryCode })).code,
    emailCode: async (customerId) => (await call<{ code: string }>("POST", "/email-code", { customerId })).code,
    log: () => call("GET", "/log"),
    clearLog: () => call("DELETE", "/log"),
    advanceClock: (ms) => call("POST", "/clock", { advanceMs: ms }),
    holdChatUser: (userId, held) => call("POST", "/chat/hold", { userId, held }),
    setChatRelay: (running) => call("POST", "/chat/relay", { running }),
    push: (customerId, push) => call("POST", "/push", { customerId, push }),
    pushDevice: (customerId) => call("GET", `/push/device/${encodeURIComponent(String(customerId))}`),
    queueOrderAlert: (customerId, alert) => call("POST", "/order-alert", { customerId, ...alert }),
    orderAlerts: (customerId) => call("GET", `/order-alert/${encodeURIComponent(String(customerId))}`),
    createOrder: (order) => call("POST", "/orders", order),
    order: (orderId) => call("POST", "/orders/get", { orderId }),
    setOrderStatus: (orderId, status) => call("POST", "/orders/status", { orderId, status }),
    decideAppeal: (orderId, result, remark) => call("POST", "/orders/appeal-result", { orderId, result, remark }),
    ledger: (customerId) => call("GET", `/ledger/${encodeURIComponent(String(customerId))}`),
    setAdvertState: (state) => call("POST", "/adverts/state", state),
    setForcedOff: (customerId, on) => call("POST", "/sellers/forced-off", { customerId, on }),
    setFreeze: (customerId, seconds) => call("POST", "/accounts/freeze", { customerId, seconds }),
    setRiskControl: (customerId, on, message = "") => call("POST", "/accounts/risk", { customerId, on, message }),
    setIdentityStatus: (customerId, status) => call("POST", "/accounts/identity", { customerId, status }),
    decideIdentityReview: (customerId, review) => call("POST", "/accounts/identity/review", { customerId, ...review }),
    setIdentityPhotos: (customerId, photos) => call("POST", "/accounts/identity/photos", { customerId, ...photos }),
    setSafeQuestion: (customerId, question) => call("POST", "/accounts/safe-question", { customerId, ...question }),
    setBalances: (customerId, balances) => call("POST", "/accounts/balances", { customerId, balances }),
    setExchangeRate: (rate) => call("POST", "/system-set", { u_qndou_exchange_rate: rate }),
    createChargeOrder: (order) => call("POST", "/charge-orders", order),
    chargeOrder: (outOrderNumber) => call("GET", `/charge-orders/${encodeURIComponent(outOrderNumber)}`),
    decideEarnestOut: (decision) => call("POST", "/earnest-out/status", decision),
    earnestOutRequests: (customerId) => call("GET", `/earnest-out/${encodeURIComponent(String(customerId))}`),
    chatConnections: async (userId) =>
      (await call<{ connections: number }>("GET", `/chat/connections/${encodeURIComponent(userId)}`)).connections,
    setRelease: (release) => call("POST", "/version", release),
    remoteLogin: (request) => call("POST", "/remote-login", request),
    setAuthenticator: (customerId, secret) => call("POST", "/accounts/authenticator", { customerId, secret }),
    setWithdrawSettings: (settings) => call("POST", "/withdraw/settings", settings),
    withdrawAddresses: (customerId) => call("POST", "/withdraw/addresses", { customerId }),
    incomingDeposit: (deposit) => call("POST", "/deposits", deposit),
    confirmDeposit: (id, count = 1) => call("POST", "/deposits/confirm", { id, count }),
    setDepositStatus: (id, status) => call("POST", "/deposits/status", { id, status }),
    addWithdrawal: (withdrawal) => call("POST", "/withdrawals", withdrawal),
    moveWithdrawal: (id, move) => call("POST", "/withdrawals/status", { id, ...move }),
    withdrawals: (customerId) => call("POST", "/withdrawals/list", { customerId }),
    coinWallet: (customerId) => call("GET", `/coin-wallet/${encodeURIComponent(String(customerId))}`),
    incomingCoin: (incoming) => call("POST", "/coin-wallet/incoming", incoming),
  };
}
