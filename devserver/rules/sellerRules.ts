// Rules the world runs on its own events, whichever endpoint caused them. They
// take only the stores they use, so the world can install them without the
// api handlers (which read the world) being imported by it.
import type { DomainEventEmitter } from "../events.ts";
import type { AccountStore } from "../stores/accounts.ts";
import type { Advert, AdvertStore } from "../stores/adverts.ts";
import type { Ledger, Pocket } from "../stores/ledger.ts";
import type { OrderStore } from "../stores/orders.ts";

/** Untaken orders in a row after which a seller's advert is forced off the shelf. */
export const SELLER_AUTO_CANCEL_ORDER_NUM = 3;

export const sale = (customerId: number): Pocket => ({ customerId, kind: "sale" });
export const listedStock = (customerId: number): Pocket => ({ customerId, kind: "frozen" });

interface Shelf {
  readonly adverts: AdvertStore;
  readonly ledger: Ledger;
}

/** Takes the advert off the shelf and gives what is left of its stock back to the seller's saleable beans. */
export function unlist(world: Shelf, advert: Advert, why: string): void {
  if (!advert.listed) return;
  const left = world.adverts.stock(advert).leftCents;
  if (left > 0)
    world.ledger.move(listedStock(advert.sellerId), sale(advert.sellerId), left, `advert ${advert.id} ${why}`);
  advert.listed = false;
}

/**
 * The seller rules that follow orders: a seller who lets orders go untaken so
 * many times in a row has the advert forced off the shelf; and the beans of an
 * order that ends while its advert is off the shelf go back to saleable.
 */
export function subscribeSellerRules(
  world: Shelf & { readonly events: DomainEventEmitter; readonly orders: OrderStore; readonly accounts: AccountStore },
): void {
  world.events.on("orderChanged", ({ orderId, status }) => {
    const order = world.orders.get(Number(orderId));
    if (!order || ![60, 61, 62, 63].includes(status)) return;
    const advert = order.advertId ? world.adverts.get(order.advertId) : undefined;
    if (order.advertId && !advert?.listed) {
      world.ledger.move(listedStock(order.sellerId), sale(order.sellerId), order.cents, `order ${order.number} back`);
    }
    if (!advert || world.orders.untakenInARow(advert.id) < SELLER_AUTO_CANCEL_ORDER_NUM) return;
    const seller = world.accounts.byId(order.sellerId);
    if (seller) seller.profile.shelf_off_swith = 1;
    unlist(world, advert, "forced off");
  });
}
