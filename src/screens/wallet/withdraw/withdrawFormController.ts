// The withdrawal form's state and rules: what loads on the first show and on
// every focus, the network, the three ways to an address (typed, scanned,
// picked from the book), the amount and its checks, and the fee estimate,
// first the phone's and then the server's, kept to the latest amount.
import { request } from "@/api/apiClient";
import { StaleAccountSessionError } from "@/services/accountSession";
import { isAuthenticatorBound, readAuthenticatorStatus } from "@/services/authenticatorStatus";
import { Toast } from "@/services/overlay/Toast";
import {
  areChainAddressesEqual,
  CHAINS,
  type ChainKey,
  detectChainFromAddress,
  getWithdrawAddressError,
} from "@/services/wallet/chainAddressRules";
import { readCustomerAmount } from "@/services/wallet/customerAmounts";
import { readWithdrawAddressList, sameAddressId, type WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import {
  adaptWithdrawConfig,
  allAmountText,
  calcFeeLocal,
  decimalOrZero,
  feeDetailOfReply,
  readWithdrawConfigReply,
  readWithdrawFeeReply,
  validateAmount,
  type WithdrawConfig,
  type WithdrawFeeDetail,
} from "@/services/wallet/withdrawConfig";

export const FORM_TEXTS = Object.freeze({
  disabled: "提现功能暂未开放",
  configFailed: "获取提现配置失败",
  bookChanged: "常用地址已更新，请重新确认提现信息",
  feePending: "费用计算中，请稍候",
});

export const REASON_TEXTS = Object.freeze({
  configLoading: "提现配置加载中，请稍候",
  noConfig: "提现配置加载失败，请稍后重试",
  disabled: "提现功能暂未开放",
  addressEmpty: "请输入提现地址",
  amountEmpty: "请输入提现数量",
  authFailed: "验证服务暂不可用，请重试",
  authLoading: "安全状态加载中，请稍候",
  notBound: "请先绑定 2FA 后再提现",
});

export const FEE_DEBOUNCE_MS = 300;

export interface WithdrawFormState {
  chain: ChainKey;
  address: string;
  addressError: string;
  /** The book entry the address came from; none when typed, or scanned without a match. */
  withdrawAddressId: number | string | undefined;
  amount: string;
  amountError: string;
  config: WithdrawConfig | undefined;
  configLoading: boolean;
  balance: number;
  book: WithdrawAddress[];
  bookSheetOpen: boolean;
  feeDetail: WithdrawFeeDetail | undefined;
  authLoaded: boolean;
  authFailed: boolean;
  authBound: boolean;
  bindDialogOpen: boolean;
}

export interface WithdrawFormNavigation {
  /** Whether the camera may be used, asking the user when not yet decided. */
  cameraAllowed(): Promise<boolean>;
  openScanner(): void;
  /** The camera was refused: offer the system settings. */
  cameraRefused(): void;
  openBindSetup(): void;
}

const log = (what: string, error: unknown) =>
  console.log(`[withdraw] ${what}`, error instanceof Error ? error.name : String(error));

export class WithdrawFormController {
  private state: WithdrawFormState = {
    chain: CHAINS[0]?.key ?? "ETH",
    address: "",
    addressError: "",
    withdrawAddressId: undefined,
    amount: "",
    amountError: "",
    config: undefined,
    configLoading: true,
    balance: 0,
    book: [],
    bookSheetOpen: false,
    feeDetail: undefined,
    authLoaded: false,
    authFailed: false,
    authBound: false,
    bindDialogOpen: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly bookSyncListeners = new Set<() => void>();
  private closed = false;
  private shown = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private feeSequence = 0;
  // Only the newest config load applies: a late answer for a network left meanwhile is dropped.
  private configSerial = 0;
  private bookSerial = 0;
  private authSerial = 0;

  constructor(private readonly nav: WithdrawFormNavigation) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<WithdrawFormState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * Called when a later focus finds that the book entry behind the address
   * changed or went away: whatever was being confirmed for the old address
   * must close and be dropped. Returns the function that removes it.
   */
  onBookSync(listener: () => void): () => void {
    this.bookSyncListeners.add(listener);
    return () => this.bookSyncListeners.delete(listener);
  }

  close(): void {
    this.cancelDebounce();
    this.closed = true;
    this.bookSyncListeners.clear();
  }

  // ---- loads

  focus(): void {
    if (!this.shown) {
      this.shown = true;
      void this.loadConfig(this.state.chain);
      void this.loadBalance();
    }
    void this.loadBook();
    void this.loadAuthStatus();
  }

  async loadConfig(chain: ChainKey): Promise<void> {
    const serial = ++this.configSerial;
    this.set({ configLoading: true });
    try {
      const { data } = await request("withdrawConfig", {}, false, { read: readWithdrawConfigReply });
      if (serial !== this.configSerial) return;
      const config = adaptWithdrawConfig(data, chain);
      if (!config.withdraw_enabled) Toast.show(FORM_TEXTS.disabled);
      this.set({ config, configLoading: false });
    } catch (error) {
      if (serial !== this.configSerial || error instanceof StaleAccountSessionError) return;
      // The config held before stays in use.
      Toast.show(FORM_TEXTS.configFailed);
      this.set({ configLoading: false });
    }
  }

  private async loadBalance(): Promise<void> {
    try {
      const { data } = await request("getCustomerAmount", {}, false, { read: readCustomerAmount });
      this.set({ balance: decimalOrZero(data.sale_qndou_amount) });
    } catch (error) {
      log("balance load failed:", error);
    }
  }

  private async loadBook(): Promise<void> {
    const serial = ++this.bookSerial;
    try {
      const { data: book } = await request("withdrawAddressList", {}, false, { read: readWithdrawAddressList });
      if (serial !== this.bookSerial || this.closed) return;
      this.set({ book });
      this.syncWithBook(book);
    } catch (error) {
      // A failed read says nothing about the entry behind the address, which stays.
      log("address book load failed:", error);
      if (serial === this.bookSerial) this.set({ book: [] });
    }
  }

  /** An address taken from the book follows the book's entry, or goes with it. */
  private syncWithBook(book: readonly WithdrawAddress[]): void {
    const { withdrawAddressId: id, chain, address } = this.state;
    if (id === undefined) return;
    const entry = book.find((e) => sameAddressId(e.withdraw_address_id, id) && e.blockchain === chain);
    if (entry && areChainAddressesEqual(chain, entry.address, address)) return;
    this.set({
      withdrawAddressId: entry?.withdraw_address_id,
      address: entry?.address ?? "",
      addressError: "",
    });
    for (const listener of [...this.bookSyncListeners]) listener();
    Toast.show(FORM_TEXTS.bookChanged);
  }

  async loadAuthStatus(): Promise<void> {
    const serial = ++this.authSerial;
    this.set({ authLoaded: false, authFailed: false });
    try {
      const reply = await request("getAuthStatus", {}, false, { read: readAuthenticatorStatus });
      if (serial !== this.authSerial) return;
      const bound = isAuthenticatorBound(reply);
      this.set({ authBound: bound, authLoaded: true, bindDialogOpen: bound ? this.state.bindDialogOpen : true });
    } catch {
      if (serial === this.authSerial) this.set({ authLoaded: false, authFailed: true });
    }
  }

  // ---- the network and the address

  switchChain(chain: ChainKey): void {
    if (chain === this.state.chain) return;
    this.cancelDebounce();
    this.feeSequence += 1;
    this.set({
      chain,
      address: "",
      withdrawAddressId: undefined,
      addressError: "",
      amount: "",
      amountError: "",
      feeDetail: undefined,
    });
    void this.loadConfig(chain);
  }

  typeAddress(text: string): void {
    const address = text.trim();
    if (address === this.state.address) return;
    this.set({
      address,
      withdrawAddressId: undefined,
      addressError: getWithdrawAddressError(address, this.state.chain),
    });
  }

  async scan(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.nav.cameraAllowed();
    } catch (error) {
      log("camera permission failed:", error);
      return;
    }
    if (this.closed) return;
    if (allowed) this.nav.openScanner();
    else this.nav.cameraRefused();
  }

  /** A text the scanner handed back. */
  takeScanned(payload: unknown): void {
    const data = (payload as { data?: unknown } | null)?.data;
    const text = typeof data === "string" ? data.trim() : "";
    if (text === "") return;
    const told = detectChainFromAddress(text);
    const chain = told ?? this.state.chain;
    const entry = this.state.book.find((e) => e.blockchain === chain && areChainAddressesEqual(chain, e.address, text));
    const changed = chain !== this.state.chain;
    // Unlike a press on a tab, the amount and its estimate stay.
    this.set({
      chain,
      address: text,
      withdrawAddressId: entry?.withdraw_address_id,
      addressError: getWithdrawAddressError(text, chain),
    });
    if (changed) void this.loadConfig(chain);
  }

  openBookSheet(): void {
    this.set({ bookSheetOpen: true });
  }

  closeBookSheet(): void {
    this.set({ bookSheetOpen: false });
  }

  selectAddress(entry: WithdrawAddress): void {
    this.cancelDebounce();
    this.feeSequence += 1;
    const changed = entry.blockchain !== this.state.chain;
    this.set({
      chain: entry.blockchain,
      address: entry.address,
      withdrawAddressId: entry.withdraw_address_id,
      addressError: getWithdrawAddressError(entry.address, entry.blockchain),
      amount: "",
      amountError: "",
      feeDetail: undefined,
      bookSheetOpen: false,
    });
    if (changed) void this.loadConfig(entry.blockchain);
  }

  // ---- the amount and the estimate

  typeAmount(text: string): void {
    const amount = text.replace(/[^0-9]/g, "");
    const { config, balance } = this.state;
    if (!config) {
      this.set({ amount });
      return;
    }
    const amountError = validateAmount(amount, config, balance);
    this.cancelDebounce();
    this.feeSequence += 1;
    if (amount === "" || amountError !== "") {
      this.set({ amount, amountError, feeDetail: undefined });
      return;
    }
    this.set({ amount, amountError });
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.estimate(amount, config);
    }, FEE_DEBOUNCE_MS);
  }

  private async estimate(amount: string, config: WithdrawConfig): Promise<void> {
    this.set({ feeDetail: calcFeeLocal(Number(amount), config) });
    const mine = ++this.feeSequence;
    try {
      const { data } = await request("withdrawCalcFee", { amount_qndou: amount }, false, {
        read: readWithdrawFeeReply,
      });
      if (mine !== this.feeSequence || !data) return;
      this.set({ feeDetail: feeDetailOfReply(data, this.state.config ?? config) });
    } catch (error) {
      // The phone's estimate stays.
      log("fee estimate failed:", error);
    }
  }

  fillAll(): void {
    const { config, balance } = this.state;
    if (!config) return;
    this.cancelDebounce();
    this.feeSequence += 1;
    const amount = allAmountText(balance, config);
    const amountError = validateAmount(amount, config, balance);
    this.set({ amount, amountError, feeDetail: amountError ? undefined : calcFeeLocal(Number(amount), config) });
  }

  private cancelDebounce(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  // ---- the submit button and the bind dialog

  /** Why "确认提现" cannot be used now, or "" when it can. */
  get reason(): string {
    const s = this.state;
    if (s.configLoading) return REASON_TEXTS.configLoading;
    if (!s.config) return REASON_TEXTS.noConfig;
    if (!s.config.withdraw_enabled) return REASON_TEXTS.disabled;
    if (s.address === "") return REASON_TEXTS.addressEmpty;
    if (s.addressError) return s.addressError;
    if (s.amount === "") return REASON_TEXTS.amountEmpty;
    if (s.amountError) return s.amountError;
    if (s.authFailed) return REASON_TEXTS.authFailed;
    if (!s.authLoaded) return REASON_TEXTS.authLoading;
    if (!s.authBound) return REASON_TEXTS.notBound;
    return "";
  }

  get submitUsable(): boolean {
    return this.reason === "";
  }

  /**
   * The press of "确认提现": an unusable button tells its reason, a form
   * without an estimate asks to wait. True when the form is ready to be
   * confirmed.
   */
  pressSubmit(): boolean {
    const reason = this.reason;
    if (reason) {
      Toast.show(reason);
      return false;
    }
    if (!this.state.feeDetail) {
      Toast.show(FORM_TEXTS.feePending);
      return false;
    }
    return true;
  }

  /** An address the submission found wrong at the send. */
  showAddressError(text: string): void {
    this.set({ addressError: text });
  }

  openBindDialog(): void {
    this.set({ bindDialogOpen: true });
  }

  closeBindDialog(): void {
    this.set({ bindDialogOpen: false });
  }

  goBind(): void {
    this.set({ bindDialogOpen: false });
    this.nav.openBindSetup();
  }
}
