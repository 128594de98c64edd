// The buyer's hall: its pages of adverts, the amount order and the method
// filter, the pre-buy check that runs one at a time under a token that leaving
// the screen drops, and the one-tap auto-buy dialog that shares that runner.
import { request } from "@/api/apiClient";
import { isPlainRecord } from "@/api/replyReader";
import {
  getQndouBuyRange,
  type QndouAdvert,
  readQndouAdvertInfo,
  readQndouAdvertPage,
  splitIds,
  toAmount,
} from "@/services/adverts/qndouAdvert";
import { Toast } from "@/services/overlay/Toast";
import { type CustomerPayAccount, readPayAccount, readPayMethodList } from "@/services/payAccounts/payAccount";

export const PAGE_SIZE = 15;
export const ALL_METHODS = "全部收款方式";

export type HallDialog = "busy" | "noAccounts" | "mismatch" | "notice";
export type AutoState = "normal" | "loading" | "success" | "fail";
/** The method filter: the number 0 for all, else the picked style as decimal text. */
export type MethodFilter = 0 | string;

export interface AutoBuy {
  shown: boolean;
  state: AutoState;
  amount: string;
  chosen: CustomerPayAccount["customer_pay_account_id"] | "";
  accounts: CustomerPayAccount[];
  matchedId: number | "";
  focused: boolean;
}

export interface HallState {
  page: number;
  pageCount: number;
  /** None before the first list reply. */
  rows: QndouAdvert[] | undefined;
  loading: boolean;
  sortAmount: 0 | 1 | 2;
  filter: MethodFilter;
  /** Style number to method name; 0 is every method. Undefined until loaded. */
  names: ReadonlyMap<number, string> | undefined;
  buyingAllowed: boolean;
  checkRunning: boolean;
  pending: QndouAdvert | undefined;
  missingText: string;
  dialog: HallDialog | undefined;
  auto: AutoBuy;
}

export interface HallNavigation {
  toDetail(advertId: QndouAdvert["qndou_advert_id"]): void;
  toAccountAdd(): void;
  toAccounts(): void;
  toOrder(orderId: number): void;
  scrollTop(): void;
}

const EMPTY_AUTO: AutoBuy = {
  shown: false,
  state: "normal",
  amount: "",
  chosen: "",
  accounts: [],
  matchedId: "",
  focused: false,
};

/** Read as a number: missing, null, false, "", 0 and "0" all say no match is running. */
export function autoStatusAllowsBuying(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === "") return true;
  return (typeof value === "number" || typeof value === "string") && Number(value) === 0;
}

/** The matched order: 0, "0", empty or missing mean none. */
export function matchedOrderId(data: unknown): number | "" {
  const raw = isPlainRecord(data) ? data.qndou_advert_order_id : undefined;
  const n = toAmount(raw);
  return Number.isSafeInteger(n) && n > 0 ? n : "";
}

/** The auto-buy amount takes digits only, at most 10. */
export function acceptAutoAmount(previous: string, next: string): string {
  return next === "" || /^\d{1,10}$/.test(next) ? next : previous;
}

type StillCurrent = () => boolean;

/** Paging bookkeeping the screen never draws: a change of these alone redraws nothing. */
const UNDRAWN: ReadonlySet<keyof HallState> = new Set(["page", "pageCount", "loading"]);

export class BuyHallController {
  private state: HallState = {
    page: 1,
    pageCount: 0,
    rows: undefined,
    loading: false,
    sortAmount: 0,
    filter: 0,
    names: undefined,
    buyingAllowed: true,
    checkRunning: false,
    pending: undefined,
    missingText: "",
    dialog: undefined,
    auto: EMPTY_AUTO,
  };
  private readonly listeners = new Set<() => void>();
  private token: symbol | undefined;
  private shownOnce = false;

  constructor(private readonly nav: HallNavigation) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<HallState>): void {
    const before = this.state;
    this.state = { ...before, ...patch };
    // A page asked for would otherwise redraw the whole list twice before its rows land.
    const drawn = (Object.keys(patch) as (keyof HallState)[]).some(
      (key) => !UNDRAWN.has(key) && patch[key] !== before[key],
    );
    if (drawn) for (const listener of this.listeners) listener();
  }

  private setAuto(patch: Partial<AutoBuy>): void {
    this.set({ auto: { ...this.state.auto, ...patch } });
  }

  /** Applies a change of page, order or filter; the list loads once when any of them moved. */
  private move(patch: Partial<Pick<HallState, "page" | "sortAmount" | "filter">>): void {
    const before = this.state;
    this.set(patch);
    const s = this.state;
    if (s.page !== before.page || s.sortAmount !== before.sortAmount || s.filter !== before.filter) void this.load();
  }

  // ---- focus

  focus(): void {
    this.nav.scrollTop();
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.set({ page: 1 });
      void this.load();
    } else this.move({ page: 1 });
    if (!this.state.names) void this.loadNames();
    this.setAuto({ amount: "", chosen: "", focused: false });
    void this.readAutoStatus();
  }

  blur(): void {
    this.token = undefined;
    this.set({ checkRunning: false, pending: undefined, page: 0 });
  }

  private async loadNames(): Promise<void> {
    try {
      const { data } = await request("payMethodList", {}, true, { read: readPayMethodList });
      const names = new Map<number, string>([[0, ALL_METHODS]]);
      for (const method of data) names.set(Number(method.pay_account_style), method.customer_pay_method_name);
      this.set({ names });
    } catch {
      // The request layer has told the user; the next focus asks again.
    }
  }

  private async readAutoStatus(): Promise<void> {
    try {
      const { data } = await request("getAutoStatus", {});
      const value = isPlainRecord(data) ? data.is_have_auto_status : undefined;
      this.set({ buyingAllowed: autoStatusAllowsBuying(value) });
    } catch {
      // The flag keeps its value.
    }
  }

  // ---- the list

  async load(): Promise<void> {
    const { page, sortAmount, filter } = this.state;
    if (page < 1) return;
    this.set({ loading: true });
    try {
      const { data } = await request(
        "qndouAdvertList",
        { page_size: PAGE_SIZE, page, sort_amount: sortAmount, customer_pay_method_id: filter },
        true,
        { read: readQndouAdvertPage },
      );
      // Applied by the page current at arrival.
      const rows =
        this.state.page === 1 ? data.qndou_advert_list : [...(this.state.rows ?? []), ...data.qndou_advert_list];
      this.set({ loading: false, pageCount: Math.ceil(data.total / PAGE_SIZE), rows });
    } catch {
      // A later page that failed is asked for again by the next end of the list, not skipped.
      const back =
        page > 1 && this.state.page === page && this.state.sortAmount === sortAmount && this.state.filter === filter;
      this.set(back ? { loading: false, page: page - 1 } : { loading: false });
    }
  }

  refresh(): void {
    if (this.state.page !== 1) this.move({ page: 1 });
    else void this.load();
  }

  endReached(): void {
    const { loading, pageCount, page } = this.state;
    // Page 0 is the unfocused hall: nothing loads until it shows again.
    if (page >= 1 && !loading && pageCount > page) this.move({ page: page + 1 });
  }

  private backToTop(patch: Partial<Pick<HallState, "sortAmount" | "filter">> = {}): void {
    if (this.state.page !== 1) {
      this.nav.scrollTop();
      this.move({ ...patch, page: 1 });
    } else this.move(patch);
  }

  tapSort(value: 1 | 2): void {
    this.backToTop({ sortAmount: this.state.sortAmount === value ? 0 : value });
  }

  pickFilter(key: number): void {
    this.backToTop({ filter: String(key) });
  }

  // ---- buying

  /** Runs a check unless one is running; a check that outlives its token touches nothing. */
  async runBuyCheck(check: (current: StillCurrent) => Promise<void>): Promise<void> {
    if (this.token) return;
    const token = Symbol("check");
    this.token = token;
    this.set({ checkRunning: true });
    const current = () => this.token === token;
    try {
      await check(current);
    } catch {
      if (current()) this.set({ pending: undefined });
    } finally {
      if (current()) {
        this.token = undefined;
        this.set({ checkRunning: false });
      }
    }
  }

  /** The buyer's own enabled accounts, or nothing after saying why. */
  async getOwnPayAccounts(current: StillCurrent): Promise<CustomerPayAccount[] | undefined> {
    const info = await request("getCustomerInfo", {});
    if (!current()) return undefined;
    const name = isPlainRecord(info.data) ? info.data.customer_name : undefined;
    if (typeof name !== "string" || name.trim() === "") {
      Toast.criticalToast("用户实名信息获取失败，请稍后重试");
      return undefined;
    }
    const list = await request("payAccountList", { status: 1 });
    if (!current()) return undefined;
    const named = (item: unknown) =>
      isPlainRecord(item) && typeof item.customer_name === "string" && item.customer_name.trim() !== "";
    if (!Array.isArray(list.data) || !list.data.every(named)) {
      Toast.criticalToast("收付款方式获取失败，请稍后重试");
      return undefined;
    }
    return list.data
      .map((item, i) => readPayAccount(item, `data[${i}]`))
      .filter((account) => account.customer_name === name);
  }

  pressBuy(row: QndouAdvert): void {
    if (!this.state.buyingAllowed || this.token) return;
    if (toAmount(row.trading_qndou_amount) > 0) {
      Toast.criticalToast("该卖家正在交易中，请向其他人购买");
      return;
    }
    if (getQndouBuyRange(row).availableAmount <= 0) {
      Toast.criticalToast("该卖家已售罄，请向其他人购买");
      return;
    }
    void this.runBuyCheck((current) => this.preBuy(row, true, current));
  }

  private async preBuy(row: QndouAdvert | undefined, withNotice: boolean, current: StillCurrent): Promise<void> {
    if (!row || !this.state.buyingAllowed) return;
    const { data: fresh } = await request("qndouAdvertInfo", { qndou_advert_id: row.qndou_advert_id }, true, {
      read: readQndouAdvertInfo,
    });
    if (!current()) return;
    this.set({ pending: undefined, missingText: "" });
    if (toAmount(fresh.trading_qndou_amount) > 0) {
      this.set({ dialog: "busy" });
      return;
    }
    const own = await this.getOwnPayAccounts(current);
    if (!own || !current()) return;
    if (own.length === 0) {
      this.set({ dialog: "noAccounts" });
      return;
    }
    const styles = new Set(own.map((account) => String(account.pay_account_style)));
    const pieces = splitIds(row.customer_pay_method_ids);
    if (pieces.some((piece) => styles.has(piece))) {
      this.set({ missingText: "" });
      if (withNotice) this.set({ pending: row, dialog: "notice" });
      else this.openDetail(row);
      return;
    }
    // A style without a name is named by its number.
    const names = this.state.names;
    const missing = pieces.map((piece) => names?.get(Number(piece)) ?? piece).join("、");
    this.set({ missingText: missing, dialog: "mismatch" });
  }

  private openDetail(row: QndouAdvert): void {
    this.nav.toDetail(row.qndou_advert_id);
    this.backToTop();
    this.set({ pending: undefined });
  }

  closeDialog(): void {
    this.set({ dialog: undefined });
  }

  /** The dialog's confirm; the dialog has closed itself already, so it names itself. */
  confirmDialog(dialog: HallDialog): void {
    this.set({ dialog: undefined });
    if (dialog === "noAccounts") this.nav.toAccountAdd();
    else if (dialog === "mismatch") this.nav.toAccounts();
    else if (dialog === "notice") {
      const row = this.state.pending;
      void this.runBuyCheck((current) => this.preBuy(row, false, current));
    }
  }

  cancelNotice(): void {
    this.set({ dialog: undefined, pending: undefined });
  }

  // ---- one-tap auto-buy

  openAuto(): void {
    void this.runBuyCheck(async (current) => {
      if (!this.state.buyingAllowed) return;
      const own = await this.getOwnPayAccounts(current);
      if (!own || !current()) return;
      if (own.length === 0) {
        this.set({ dialog: "noAccounts" });
        return;
      }
      this.setAuto({ focused: false, matchedId: "", amount: "", chosen: "", accounts: own, shown: true });
    });
  }

  typeAutoAmount(next: string): void {
    this.setAuto({ amount: acceptAutoAmount(this.state.auto.amount, next) });
  }

  chooseAutoAccount(id: CustomerPayAccount["customer_pay_account_id"]): void {
    this.setAuto({ chosen: id });
  }

  setAutoFocus(focused: boolean): void {
    this.setAuto({ focused });
  }

  async confirmAuto(): Promise<void> {
    const { state, amount, chosen, matchedId } = this.state.auto;
    this.setAuto({ focused: false });
    if (state === "normal") {
      if (amount === "" || chosen === "") return;
      this.setAuto({ matchedId: "", state: "loading" });
      let data: unknown;
      try {
        ({ data } = await request("autoCreateAdvertOrder", { qndou_amount: amount, customer_pay_account_id: chosen }));
      } catch {
        // The request layer has told the user; the dialog stays loading until the buyer closes it.
        return;
      }
      const id = matchedOrderId(data);
      this.setAuto({ matchedId: id, state: id === "" ? "fail" : "success", shown: true });
    } else if (state === "fail") {
      this.setAuto({ matchedId: "", amount: "", chosen: "", state: "normal" });
    } else if (state === "success" && matchedId !== "") {
      this.cancelAuto();
      this.nav.toOrder(matchedId);
    }
  }

  cancelAuto(): void {
    this.setAuto({ matchedId: "", state: "normal", shown: false });
  }
}
