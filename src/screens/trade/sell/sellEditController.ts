// The sell advert editor's state and steps: the identity check on opening, the
// form's loads, the account and remark choice, and the chain of checks from
// "上架" to the one publish that a fund password entry sends.
import { request } from "@/api/apiClient";
import type { Numeric } from "@/api/replyReader";
import type { RealNameAuthCheckResult } from "@/components/widget/realNameAuthGuard";
import {
  acceptDigits,
  amountRefusal,
  amountText,
  autoCancelCount,
  canPublish,
  DEFAULT_PAYMENT_MINUTES,
  isOn,
  publishParams,
  REMARK_PLACEHOLDER,
  type RemarkRow,
  readOwnAdvertInfo,
  readSaleableAmount,
  readTransferMessages,
  remarkAllowed,
  restoreChoice,
  type SellForm,
  selectRemark,
  storedIds,
  storedRemarks,
  type TransferMessage,
  toggleAccount,
  wholeOfSaleable,
} from "@/services/adverts/sellAdvert";
import { Toast } from "@/services/overlay/Toast";
import { type CustomerPayAccount, readPayAccountList } from "@/services/payAccounts/payAccount";

export type EditDialog = "frozen" | "sellingOff" | "autoOff" | "delete";
export type IdentityStatus = "checking" | RealNameAuthCheckResult;

/**
 * Extending the form lets the whole state be passed to `canPublish`, `amountRefusal` and
 * `publishParams` without copying fields.
 */
export interface EditState extends SellForm {
  identity: IdentityStatus;
  /** Undefined until loaded; counts as 0. */
  saleable: number | undefined;
  accounts: CustomerPayAccount[];
  choices: TransferMessage[];
  /**
   * The pay style whose remark is being chosen; undefined means the sheet is closed.
   */
  sheetStyle: number | undefined;
  frozen: boolean;
  autoCancelCount: number;
  dialog: EditDialog | undefined;
  /**
   * More than a display flag: `finishPassword` sends nothing unless this is true.
   */
  padOpen: boolean;
}

export interface EditNavigation {
  /** Replaces the editor by the own advert detail. */
  toDetail(advertId: Numeric): void;
  back(): void;
  /** Fetches the user record fresh: false when it cannot be read. */
  freshUser(): Promise<{ sale_qndou_swith?: unknown } | false>;
  checkIdentity(): Promise<RealNameAuthCheckResult>;
}

/**
 * Kept at the head of `choices` before and after loading, so the list is never empty even when the
 * messages cannot be read.
 */
const PLACEHOLDER_CHOICE: TransferMessage = { id: "", title: REMARK_PLACEHOLDER };

export class SellEditController {
  private state: EditState = {
    identity: "checking",
    saleable: undefined,
    split: 1,
    amount: "",
    least: "",
    minutes: DEFAULT_PAYMENT_MINUTES,
    chosen: [],
    rows: [],
    accounts: [],
    choices: [PLACEHOLDER_CHOICE],
    sheetStyle: undefined,
    frozen: false,
    autoCancelCount: 3,
    dialog: undefined,
    padOpen: false,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /**
   * Guards the awaits in `pressPublish` against a second press. It is not part of the state
   * because nothing is drawn from it.
   */
  private pressing = false;

  constructor(
    readonly advertId: string,
    private readonly nav: EditNavigation,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  get editing(): boolean {
    return this.advertId !== "";
  }

  /**
   * Listeners run synchronously after the state is replaced, so a method that sets a value and
   * reads `this.state` on its next line sees the new one.
   */
  private set(patch: Partial<EditState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The screen is gone: nothing that answers later changes it. */
  close(): void {
    this.closed = true;
  }

  // ---- opening

  async open(): Promise<void> {
    // Nothing is loaded unless the check gives "passed"; any other result is only stored for the
    // screen to show.
    this.set({ identity: "checking" });
    const result = await this.nav.checkIdentity();
    if (this.closed) return;
    this.set({ identity: result });
    if (result === "passed") await this.load();
  }

  private async load(): Promise<void> {
    // Not awaited, so a slow amount does not hold up the form. Until it arrives the saleable
    // amount counts as 0.
    void this.loadSaleable();
    if (!this.editing) {
      // A new advert has no stored choice, so its lists can load side by side. The empty arrays
      // tell `loadAccounts` to restore nothing.
      await Promise.all([this.loadChoices(), this.loadAccounts([], [])]);
      return;
    }
    let advert: Awaited<ReturnType<typeof readOwnAdvertInfo>>;
    try {
      ({ data: advert } = await request("qndouAdvertInfo", { qndou_advert_id: this.advertId }, true, {
        read: readOwnAdvertInfo,
      }));
    } catch {
      return;
    }
    const frozen = advert.freeze_status === 1;
    // Only a stored 15 is kept; any other value, or none, becomes the default.
    const minutes = advert.payment_minutes === 15 ? 15 : DEFAULT_PAYMENT_MINUTES;
    // Anything but 1 or 0 becomes undefined, which overrides the initial 1 so that neither tab is
    // marked and publishing waits until the seller picks one.
    const split = advert.split_sale_swith === 1 ? 1 : advert.split_sale_swith === 0 ? 0 : undefined;
    this.set({
      frozen,
      split,
      amount: amountText(advert.advert_qndou_amount),
      least: amountText(advert.single_transaction_qndou_least),
      minutes,
      ...(frozen ? { dialog: "frozen" as const } : {}),
    });
    // The accounts come after the advert because restoring the choice needs its stored ids and
    // remarks. If the advert read failed, neither list is requested.
    await this.loadAccounts(storedIds(advert.customer_pay_account_ids), storedRemarks(advert.transfer_message));
    await this.loadChoices();
  }

  private async loadSaleable(): Promise<void> {
    try {
      const { data } = await request("getCustomerAmount", {}, true, { read: readSaleableAmount });
      this.set({ saleable: data });
    } catch {
      // Stays 0: every positive amount is then refused.
    }
  }

  private async loadChoices(): Promise<void> {
    try {
      const { data } = await request("transferMessageList", {}, true, { read: readTransferMessages });
      this.set({ choices: [PLACEHOLDER_CHOICE, ...data] });
    } catch {
      // The placeholder alone.
    }
  }

  private async loadAccounts(ids: number[], remarks: string[]): Promise<void> {
    try {
      const { data } = await request("payAccountList", { status: 1 }, true, { read: readPayAccountList });
      // Accounts, chosen ids and remark rows go into one patch, so listeners never see a restored
      // choice without the accounts it refers to. With nothing stored, the current choice is left
      // alone.
      this.set({ accounts: data, ...(ids.length || remarks.length ? restoreChoice(data, ids, remarks) : {}) });
    } catch {
      this.set({ accounts: [] });
    }
  }

  // ---- the form

  setSplit(split: 0 | 1): void {
    this.set({ split });
  }

  typeAmount(next: string): void {
    this.set({ amount: acceptDigits(this.state.amount, next) });
  }

  typeLeast(next: string): void {
    this.set({ least: acceptDigits(this.state.least, next) });
  }

  fillAll(): void {
    // Only the whole part is filled in: a saleable 1234.5 gives "1234". Before the amount has
    // loaded, the calculation starts from 0.
    this.set({ amount: wholeOfSaleable(this.state.saleable ?? 0) });
  }

  setMinutes(minutes: 15 | 20): void {
    this.set({ minutes });
  }

  checkAccount(id: Numeric): void {
    // Ticking an account can change the remark rows as well, so the helper works on both and its
    // result is applied as one patch.
    this.set(toggleAccount(this.state.accounts, this.state.chosen, this.state.rows, id));
  }

  openSheet(row: RemarkRow): void {
    this.set({ sheetStyle: row.pay_account_style });
  }

  closeSheet(): void {
    this.set({ sheetStyle: undefined });
  }

  selectMessage(choice: TransferMessage): void {
    const style = this.state.sheetStyle;
    // Without an open sheet there is no style to assign the remark to, so the choice is ignored.
    if (style === undefined) return;
    // Stored remarks are joined by commas, as in "2-x,1-y", so a comma inside a title would split
    // one remark into two when read back. A refused title leaves the sheet open for another
    // choice.
    if (!remarkAllowed(choice.title)) {
      Toast.criticalToast("转账留言不能包含逗号");
      return;
    }
    this.set({ rows: selectRemark(this.state.rows, style, choice), sheetStyle: undefined });
  }

  closeDialog(): void {
    this.set({ dialog: undefined });
  }

  get publishEnabled(): boolean {
    return canPublish(this.state);
  }

  // ---- publishing

  async pressPublish(): Promise<void> {
    // The local checks run first and in this order: completeness, freeze, amounts. The network is
    // used only when all three pass, so a frozen advert gets its dialog before any remark on its
    // amounts.
    if (!canPublish(this.state) || this.pressing) return;
    if (this.state.frozen) {
      this.set({ dialog: "frozen" });
      return;
    }
    const refusal = amountRefusal(this.state, this.state.saleable ?? 0);
    if (refusal) {
      Toast.criticalToast(refusal);
      return;
    }
    // Set before the first await, so a second press during the requests returns at once. The
    // `finally` below clears it on every way out, including the early returns.
    this.pressing = true;
    try {
      const user = await this.nav.freshUser();
      if (this.closed) return;
      // An unreadable user record is treated like selling switched off, so publishing does not go
      // on without a positive answer.
      if (!user || !isOn(user.sale_qndou_swith)) {
        this.set({ dialog: "sellingOff" });
        return;
      }
      let settings: unknown;
      try {
        ({ data: settings } = await request("getSystemSet", {}));
      } catch {
        return;
      }
      // The count and the dialog are set together, so the dialog never opens with the previous
      // count.
      this.set({ autoCancelCount: autoCancelCount(settings), dialog: "autoOff" });
    } finally {
      this.pressing = false;
    }
  }

  confirmAutoOff(): void {
    // The only place that opens the pad, so a password can be sent only after the auto-off dialog
    // was confirmed.
    this.set({ dialog: undefined, padOpen: true });
  }

  closePad(): void {
    this.set({ padOpen: false });
  }

  /** The sixth digit: the pad closes first, so one entry sends one publish. */
  async finishPassword(password: string): Promise<void> {
    // The check and the closing run before any await, so of two calls in a row the second finds
    // `padOpen` false. After a failed publish the seller has to press 上架 again to get a new pad.
    if (!this.state.padOpen) return;
    this.set({ padOpen: false });
    let data: unknown;
    try {
      ({ data } = await request("publishQndouAdvert", publishParams(this.state, password)));
    } catch {
      return;
    }
    const id =
      data !== null && typeof data === "object" ? (data as Record<string, unknown>).qndou_advert_id : undefined;
    // An id of 0 or an empty text counts as none, since the detail could not be opened with it.
    // The editor then stays open with its form intact.
    if (id === undefined || id === null || id === "" || id === 0) {
      Toast.criticalToast("广告ID不存在");
      return;
    }
    this.nav.toDetail(id as Numeric);
  }

  // ---- deleting

  pressDelete(): void {
    this.set({ dialog: this.state.frozen ? "frozen" : "delete" });
  }

  async confirmDelete(): Promise<void> {
    // The dialog closes before the request. On failure the editor simply stays; the toast and the
    // way back follow only a successful delete.
    this.set({ dialog: undefined });
    try {
      await request("qndouAdvertDelete", { qndou_advert_id: this.advertId });
    } catch {
      return;
    }
    Toast.criticalToast("删除成功");
    this.nav.back();
  }
}
