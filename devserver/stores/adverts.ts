// Sell adverts. An advert's stock sits in its seller's listed (frozen) beans;
// what is left of it and what is held in open orders are worked out from the
// orders placed on it, so the two can never drift apart.
import type { AdvertFixture } from "../../fixtures/payAccounts.ts";
import { centsFromText } from "../money.ts";
import type { Order } from "./orders.ts";
import type { PayAccountRecord } from "./payAccounts.ts";

export type AdvertFreeze = AdvertFixture["freeze"];

export interface Advert {
  id: number;
  sellerId: number;
  listed: boolean;
  payAccountIds: number[];
  totalCents: number;
  split: boolean;
  /** 0: no limit of its own. */
  leastCents: number;
  mostCents: number;
  paymentMinutes: number;
  transferMessage: string;
  freeze: AdvertFreeze;
  /** When its seller last published it, world-clock milliseconds; a seeded advert has none and counts as today's. */
  publishedAt?: number;
  /** Cents its orders had taken before the current listing; what is left counts from the listing on. */
  takenBefore?: number;
}

export interface AdvertStock {
  leftCents: number;
  /** Held in the advert's open orders: above 0 the seller counts as busy. */
  tradingCents: number;
}

export interface AdvertStoreDeps {
  orders: () => readonly Order[];
  payAccount: (id: number) => PayAccountRecord | undefined;
}

export type AmountOrder = 0 | 1 | 2;

const OPEN = new Set([10, 20, 30, 40]);
export class AdvertStore {
  private adverts: Advert[] = [];
  private lastId = 0;

  constructor(private readonly deps: AdvertStoreDeps) {}

  reset(seed: readonly AdvertFixture[]): void {
    this.lastId = Math.max(0, ...seed.map((advert) => advert.qndou_advert_id));
    this.adverts = seed.map((advert) => ({
      id: advert.qndou_advert_id,
      sellerId: advert.seller_id,
      listed: advert.listed,
      payAccountIds: [...advert.customer_pay_account_ids],
      totalCents: centsFromText(advert.advert_qndou_amount),
      split: advert.split_sale_swith === 1,
      leastCents: centsFromText(advert.single_transaction_qndou_least),
      mostCents: centsFromText(advert.single_transaction_qndou_most),
      paymentMinutes: advert.payment_minutes,
      transferMessage: advert.transfer_message,
      freeze: advert.freeze,
    }));
  }

  all(): readonly Advert[] {
    return this.adverts;
  }

  get(id: number): Advert | undefined {
    return this.adverts.find((advert) => advert.id === id);
  }

  /** The seller's adverts, newest first. */
  ofSeller(sellerId: number): Advert[] {
    return this.adverts.filter((advert) => advert.sellerId === sellerId).sort((a, b) => b.id - a.id);
  }

  /** A new advert under an id no advert of this world has had. */
  add(fields: Omit<Advert, "id">): Advert {
    this.lastId = Math.max(this.lastId, 4000, ...this.adverts.map((a) => a.id)) + 1;
    const advert = { ...fields, id: this.lastId };
    this.adverts.push(advert);
    return advert;
  }

  remove(id: number): void {
    this.adverts = this.adverts.filter((advert) => advert.id !== id);
  }

  /** Whether an advert on the shelf lists the receiving account. */
  listedWith(payAccountId: number): boolean {
    return this.adverts.some((advert) => advert.listed && advert.payAccountIds.includes(payAccountId));
  }

  stock(advert: Advert): AdvertStock {
    let taken = 0;
    let trading = 0;
    for (const order of this.deps.orders()) {
      if (order.advertId !== advert.id) continue;
      if (OPEN.has(order.status)) trading += order.cents;
      if (OPEN.has(order.status) || order.status === 50) taken += order.cents;
    }
    return { leftCents: advert.totalCents - (taken - (advert.takenBefore ?? 0)), tradingCents: trading };
  }

  /** The enabled receiving accounts behind the advert. */
  accountsOf(advert: Advert): PayAccountRecord[] {
    return advert.payAccountIds
      .map((id) => this.deps.payAccount(id))
      .filter((account): account is PayAccountRecord => account !== undefined && account.status === 1);
  }

  /** The pay styles the advert accepts, each once, in rising order. */
  stylesOf(advert: Advert): number[] {
    return [...new Set(this.accountsOf(advert).map((account) => account.style))].sort((a, b) => a - b);
  }

  /** Whether buyers see the advert at all: on the shelf, not frozen, with stock left. */
  offered(advert: Advert): boolean {
    return advert.listed && advert.freeze === "none" && this.stock(advert).leftCents > 0;
  }

  /** One page of the offered adverts: newest first, or by what is left for "大额" (1) and "小额" (2). */
  listing(query: { page: number; pageSize: number; order: AmountOrder; style: number }): {
    total: number;
    rows: Advert[];
  } {
    const matching = this.adverts.filter(
      (advert) => this.offered(advert) && (query.style === 0 || this.stylesOf(advert).includes(query.style)),
    );
    const left = (advert: Advert) => this.stock(advert).leftCents;
    const sorted =
      query.order === 1
        ? matching.sort((a, b) => left(b) - left(a) || b.id - a.id)
        : query.order === 2
          ? matching.sort((a, b) => left(a) - left(b) || b.id - a.id)
          : matching.sort((a, b) => b.id - a.id);
    const start = (query.page - 1) * query.pageSize;
    return { total: sorted.length, rows: sorted.slice(start, start + query.pageSize) };
  }

  /** The range one order may take, in cents, as the buy side works it out. */
  range(advert: Advert): { min: number; max: number } {
    const left = this.stock(advert).leftCents;
    if (left <= 0) return { min: 0, max: 0 };
    if (!advert.split) return { min: left, max: left };
    if (advert.leastCents > 0 && left < advert.leastCents) return { min: left, max: left };
    return {
      min: advert.leastCents > 0 ? advert.leastCents : 100,
      max: advert.mostCents > 0 ? Math.min(advert.mostCents, left) : left,
    };
  }

  /**
   * The advert an automatic purchase goes to: offered, someone else's, its
   * seller not busy, accepting the style, the amount within its range; the
   * oldest such advert first, so a match is predictable.
   */
  autoMatch(buyerId: number, cents: number, style: number): Advert | undefined {
    const busy = new Set(
      this.adverts.filter((advert) => this.stock(advert).tradingCents > 0).map((advert) => advert.sellerId),
    );
    return [...this.adverts]
      .sort((a, b) => a.id - b.id)
      .find((advert) => {
        if (!this.offered(advert) || advert.sellerId === buyerId || busy.has(advert.sellerId)) return false;
        if (!this.stylesOf(advert).includes(style)) return false;
        const { min, max } = this.range(advert);
        return cents >= min && cents <= max;
      });
  }
}
