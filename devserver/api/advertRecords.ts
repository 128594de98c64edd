// An advert as the endpoints answer it: the buy side's record, and the fuller
// one its own seller reads. Apart from both handler modules, which each answer
// both forms.
import { textFromCents } from "../money.ts";
import type { Advert } from "../stores/adverts.ts";
import { accountReply } from "./payAccounts.ts";
import type { SignedInContext } from "./types.ts";

/** Where the devserver serves a pay style's icon. */
export const payIconUrl = (origin: string, style: number) => `${origin}/pay-icons/${style}.svg`;

/** The advert as the buy side reads it; the same for every caller. */
export function advertRecord(ctx: SignedInContext, advert: Advert) {
  const { adverts } = ctx.world;
  const { leftCents, tradingCents } = adverts.stock(advert);
  const styles = adverts.stylesOf(advert);
  return {
    qndou_advert_id: advert.id,
    advert_qndou_amount: textFromCents(advert.totalCents),
    left_qndou_amount: textFromCents(Math.max(leftCents, 0)),
    trading_qndou_amount: textFromCents(tradingCents),
    split_sale_swith: advert.split ? 1 : 0,
    single_transaction_qndou_least: textFromCents(advert.leastCents),
    single_transaction_qndou_most: textFromCents(advert.mostCents),
    payment_minutes: advert.paymentMinutes,
    customer_pay_method_ids: styles.join(","),
    customer_pay_account_ids: adverts
      .accountsOf(advert)
      .map((account) => account.id)
      .join(","),
    pay_method: styles.map((style) => payIconUrl(ctx.origin, style)),
    transfer_message: advert.transferMessage,
  };
}

/** The advert as its seller reads it: the buy side's record, its listing and freeze, and its accounts. */
export function ownAdvertRecord(ctx: SignedInContext, advert: Advert) {
  return {
    ...advertRecord(ctx, advert),
    shelves_status: advert.listed,
    freeze_status: advert.freeze === "none" ? 0 : 1,
    is_plat_freeze: advert.freeze === "platform",
    customer_pay_account_list: ctx.world.adverts.accountsOf(advert).map((account) => accountReply(ctx, account)),
  };
}
