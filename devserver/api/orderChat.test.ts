// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, merchant, seller, smsTrader } from "../../fixtures/accounts.ts";
import { SEEDED_ORDER_IDS } from "../../fixtures/orders.ts";
import { startTestServer } from "../testing/testServer.ts";
import { CHAT_AVATAR_LIFETIME } from "./orderChat.ts";

const server = startTestServer();
/**
 * The server runs in the test's own process, so its state can be reached directly. This reference
 * is taken once and used after resets, so it relies on the world staying the same object.
 */
const { world } = server;
beforeEach(() => server.control.reset());

/**
 * A seeded order between the buyer and the seller; the tests below depend on those two being its
 * parties.
 */
const ORDER = SEEDED_ORDER_IDS[20];
/**
 * The order id is left out of the request altogether when not given, since naming no order is a
 * case of its own.
 */
const profileOf = (as: AccountFixture, peer: string, orderId?: number | string) =>
  server.callAs(as, "/QndouAdvertOrder/advertOrderChatProfile", {
    peer_im_username: peer,
    ...(orderId !== undefined ? { qndou_advert_order_id: orderId } : {}),
  });

/**
 * Stores a one-byte picture and points the profile at its id. The byte is no real PNG; only the
 * declared type is checked later.
 */
function setAvatar(account: AccountFixture) {
  const picture = world.pictures.add({
    customerId: account.customer_id,
    name: "a.png",
    type: "image/png",
    data: Buffer.from([1]),
  });
  const stored = world.accounts.byId(account.customer_id);
  if (stored) stored.profile.avatar_picture_id = picture.id;
}

describe("the order chat's peer profile", () => {
  it("gives either party the other's nickname and avatar, with the server's clock and the avatar's expiry", async () => {
    setAvatar(seller);
    // The clock is read in whole seconds on both sides of the call, so the reply's time can be
    // checked as lying between them without a fixed clock.
    const before = Math.floor(world.clock.now() / 1000);
    const reply = await profileOf(buyer, seller.im_username, String(ORDER));
    const after = Math.floor(world.clock.now() / 1000);
    expect(reply.status).toBe(1);
    const { chat_peer_profile: profile, current_time: now, qndou_advert_order_id: orderId } = reply.data;
    // The id was sent as text but comes back as a number.
    expect(orderId).toBe(ORDER);
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(after);
    expect(profile).toMatchObject({ im_username: seller.im_username, nickname: seller.nickname });
    // The expiry is counted from the current_time of the same reply, so both come from one reading
    // of the clock and the sum is exact.
    expect(profile.avatar_expires_at).toBe(now + CHAT_AVATAR_LIFETIME);
    const picture = await fetch(profile.avatar_url);
    expect(picture.headers.get("content-type")).toBe("image/png");

    // The seller, opening the chat from a notification, names no order.
    const back = await profileOf(seller, buyer.im_username);
    expect(back.status).toBe(1);
    // The buyer has no avatar, so the address is empty and the expiry is null. The comparison is
    // exact, so any further field of the peer's account would fail it.
    expect(back.data.chat_peer_profile).toEqual({
      im_username: buyer.im_username,
      nickname: buyer.nickname,
      avatar_url: "",
      avatar_expires_at: null,
    });
    // Only the type is checked, because the server picks the order itself when the request names
    // none.
    expect(typeof back.data.qndou_advert_order_id).toBe("number");
  });

  it("refuses everyone who is not a party of an order with the peer, alike", async () => {
    // The seller now has an order with a third trader too, which gives the buyer a real order to
    // name that belongs to the seller but not to the buyer.
    const third = await server.control.createOrder({
      buyerId: smsTrader.customer_id,
      sellerId: seller.customer_id,
      amount: "100.00",
    });
    // These are functions, not started calls, so that none is sent before its turn in the loop
    // below.
    const asks = [
      // A third trader asks for a party of someone else's order, with and without its id.
      () => profileOf(smsTrader, buyer.im_username, ORDER),
      () => profileOf(smsTrader, buyer.im_username),
      // A party names an order of the peer's that is not theirs.
      () => profileOf(buyer, seller.im_username, third.id),
      // A trader who never traded with the merchant, and a chat user that does not exist.
      () => profileOf(buyer, merchant.im_username),
      () => profileOf(buyer, "im-nobody"),
      () => profileOf(buyer, buyer.im_username, ORDER),
    ];
    // One after the other: each call signs its caller in anew.
    const refusals = [];
    for (const ask of asks) refusals.push(await ask());
    // Status, message and data are compared together, so no case can be told from another, such as
    // a chat user that does not exist from one the caller never traded with.
    expect(refusals.map((reply) => [reply.status, reply.message, reply.data ?? null])).toEqual(
      refusals.map(() => [0, "订单不存在", null]),
    );
    // The same order is accepted for its own party, which shows that the refusal above came from
    // who asked and not from the order.
    expect((await profileOf(smsTrader, seller.im_username, third.id)).status).toBe(1);
  });

  it("refuses a request without a peer", async () => {
    // A single blank counts as no peer at all.
    expect((await profileOf(buyer, " ")).status).toBe(0);
  });
});
