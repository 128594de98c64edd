// The order chat's profile of the other party. Only the two parties of an
// order learn each other's nickname and avatar; anyone else is refused alike,
// whether the chat user exists or not, so no stranger can collect traders'
// profiles by guessing chat user names.
import { ok, Refusal } from "../envelope.ts";
import type { Account } from "../stores/accounts.ts";
import { ORDER_NOT_FOUND, type Order } from "../stores/orders.ts";
import { avatarUrlOf } from "./customer.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/** How long an avatar address handed out with a chat profile counts, in seconds. */
export const CHAT_AVATAR_LIFETIME = 30 * 60;
const CHAT_USER_NAME_MAX = 64;

const isBetween = (order: Order, a: Account, b: Account) =>
  (order.buyerId === a.customer_id && order.sellerId === b.customer_id) ||
  (order.sellerId === a.customer_id && order.buyerId === b.customer_id);

/** The order the caller shares with the peer: the one asked for, or else their latest. */
function sharedOrder(ctx: SignedInContext, peer: Account, orderId: number | undefined): Order | undefined {
  if (orderId !== undefined) {
    const order = ctx.world.orders.get(orderId);
    return order && isBetween(order, ctx.account, peer) ? order : undefined;
  }
  return ctx.world.orders
    .all()
    .filter((order) => isBetween(order, ctx.account, peer))
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)[0];
}

export const orderChatHandlers = {
  advertOrderChatProfile: (ctx) => {
    const peerName = ctx.params.text("peer_im_username", {
      trim: true,
      maxLength: CHAT_USER_NAME_MAX,
      missing: "参数错误",
      invalid: "参数错误",
    });
    const orderId = ctx.params.whole("qndou_advert_order_id", {
      optional: true,
      min: 1,
      invalid: ORDER_NOT_FOUND,
    });
    const peer = ctx.world.accounts.find((account) => account.im_username === peerName);
    const order = peer && peer.customer_id !== ctx.account.customer_id ? sharedOrder(ctx, peer, orderId) : undefined;
    if (!peer || !order) throw new Refusal(ORDER_NOT_FOUND);
    const now = ctx.world.orders.now();
    const avatar = avatarUrlOf(ctx, peer);
    return ok({
      chat_peer_profile: {
        im_username: peer.im_username,
        nickname: peer.nickname,
        avatar_url: avatar,
        // An address only lasts a while; without one there is nothing to expire.
        avatar_expires_at: avatar !== "" ? now + CHAT_AVATAR_LIFETIME : null,
      },
      current_time: now,
      qndou_advert_order_id: order.id,
    });
  },
} satisfies HandlerTable;
