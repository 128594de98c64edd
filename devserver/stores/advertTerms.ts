// The terms an advert must satisfy, apart from the advert store, so the store
// of receiving accounts (which checks the adverts they are seeded with) and the
// advert store (which reads those accounts) do not import each other.
import type { AdvertFixture } from "../../fixtures/payAccounts.ts";

const DECIMAL = /^\d+(\.\d{1,2})?$/;

/** What an advert's terms must satisfy; a text naming the fault otherwise. */
export function checkAdvertTerms(advert: Partial<AdvertFixture>): string | undefined {
  const amounts = [
    advert.advert_qndou_amount,
    advert.single_transaction_qndou_least,
    advert.single_transaction_qndou_most,
  ];
  if (!amounts.every((a) => typeof a === "string" && DECIMAL.test(a))) return "amounts must be decimal text";
  if (advert.split_sale_swith !== 0 && advert.split_sale_swith !== 1) return "split_sale_swith must be 0 or 1";
  if (advert.payment_minutes !== 15 && advert.payment_minutes !== 20) return "payment_minutes must be 15 or 20";
  if (typeof advert.transfer_message !== "string") return "transfer_message must be text";
  if (advert.freeze !== "none" && advert.freeze !== "seller" && advert.freeze !== "platform") {
    return "freeze must be none, seller or platform";
  }
  return undefined;
}
