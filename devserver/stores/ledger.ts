import type { Clock } from "../clock.ts";
import { Refusal } from "../envelope.ts";

/** Available for sale, held but not for sale, frozen. */
export type BalanceKind = "sale" | "nosale" | "frozen";

export const BALANCE_KINDS: readonly BalanceKind[] = ["sale", "nosale", "frozen"];

/** The issuer of opening balances; the one account that may go below zero. */
export const SYSTEM_ACCOUNT = 0;

export interface Pocket {
  customerId: number;
  kind: BalanceKind;
}

/** What the app's bean ledger shows of a row: its source code, label, remark and counterparty. */
export interface LedgerDetail {
  /** The source code of the app's ledger (1 funds issued, 5 beans sold, 8 beans bought, ...). */
  dataFrom: number;
  /** The server's own label; "" for the table's. */
  label?: string;
  remark?: string;
  /** The business order behind the row. */
  serialNumber?: string;
  /** The other party of the business, when the row's other pocket is not theirs (an order's escrow). */
  counterpartyId?: number;
  /** The USDT deposit record a credit came from. */
  depositId?: number;
  /** Milliseconds of the world's clock; a seeded history row lies in the past. Now when left out. */
  at?: number;
}

export interface LedgerRow {
  id: number;
  time: number;
  from: Pocket;
  to: Pocket;
  cents: number;
  reason: string;
  detail?: LedgerDetail;
}

export type Balances = Record<BalanceKind, number>;

const empty = (): Balances => ({ sale: 0, nosale: 0, frozen: 0 });

/**
 * Every balance, in cents. `move` is the only way an amount changes: it takes
 * the amount off one pocket, puts it on another and writes the row, or does
 * nothing at all.
 */
export class Ledger {
  private balances = new Map<number, Balances>();
  private entries: LedgerRow[] = [];

  constructor(private readonly clock: Clock) {}

  balanceOf(customerId: number): Balances {
    return { ...(this.balances.get(customerId) ?? empty()) };
  }

  move(from: Pocket, to: Pocket, cents: number, reason: string, detail?: LedgerDetail): LedgerRow {
    if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error("a move needs a positive whole number of cents");
    if (from.customerId === to.customerId && from.kind === to.kind) throw new Error("a move needs two pockets");
    const source = this.balances.get(from.customerId) ?? empty();
    if (from.customerId !== SYSTEM_ACCOUNT && source[from.kind] < cents) throw new Refusal("余额不足");
    const target = from.customerId === to.customerId ? source : (this.balances.get(to.customerId) ?? empty());
    source[from.kind] -= cents;
    target[to.kind] += cents;
    this.balances.set(from.customerId, source);
    this.balances.set(to.customerId, target);
    const row: LedgerRow = {
      id: this.entries.length + 1,
      time: detail?.at ?? this.clock.now(),
      from: { ...from },
      to: { ...to },
      cents,
      reason,
      ...(detail ? { detail: { ...detail } } : {}),
    };
    this.entries.push(row);
    return row;
  }

  /** The rows that touch the account, oldest first. */
  rowsOf(customerId: number): LedgerRow[] {
    return this.entries.filter((r) => r.from.customerId === customerId || r.to.customerId === customerId);
  }

  rows(): readonly LedgerRow[] {
    return this.entries;
  }

  reset(): void {
    this.balances = new Map();
    this.entries = [];
  }
}
