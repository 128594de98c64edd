// Sell adverts as far as receiving accounts depend on them: whose advert it
// is, whether it is on the shelf and which receiving accounts it lists.
import type { AdvertFixture } from "../../fixtures/payAccounts.ts";

export interface Advert {
  id: number;
  sellerId: number;
  listed: boolean;
  payAccountIds: number[];
}

export class AdvertStore {
  private adverts: Advert[] = [];

  reset(seed: readonly AdvertFixture[]): void {
    this.adverts = seed.map((advert) => ({
      id: advert.qndou_advert_id,
      sellerId: advert.seller_id,
      listed: advert.listed,
      payAccountIds: [...advert.customer_pay_account_ids],
    }));
  }

  all(): readonly Advert[] {
    return this.adverts;
  }

  /** Whether an advert on the shelf lists the receiving account. */
  listedWith(payAccountId: number): boolean {
    return this.adverts.some((advert) => advert.listed && advert.payAccountIds.includes(payAccountId));
  }
}
