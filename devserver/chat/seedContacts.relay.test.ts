// @vitest-environment node
// The chat contacts a seed gives: both users hold each other, with the remark
// the seed names, again after every reset; a seed naming strangers is refused.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { authenticatorTrader, bothFactorsTrader, buyer, smsTrader } from "../../fixtures/accounts.ts";
import { seededChatContacts } from "../../fixtures/chatContacts.ts";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
import { defaultSeed } from "../seed.ts";
import { startTestServer } from "../testing/testServer.ts";

const APP_KEY = "test#seedcontacts";
/**
 * All tests share this one server; clients must present the same app key it was started with.
 */
const server = startTestServer({ chatAppKey: APP_KEY });
afterEach(() => server.control.reset());

/**
 * Signs in over a real socket and returns sorted [userId, remark] pairs, so expectations don't
 * depend on the order the relay lists contacts in.
 */
async function contactsOf(userId: string) {
  // Each call gets its own empty database, so contacts stored by an earlier client can't satisfy a
  // later check.
  const client = createWebChatClient({
    server: server.origin,
    socket: (url) => new WebSocket(url) as unknown as SocketLike,
    indexedDB: new IDBFactory(),
  });
  await client.init({ appKey: APP_KEY });
  // The user name doubles as the password, which the relay accepts only in test mode.
  await client.login(userId, userId, true);
  const contacts = await client.contactManager.fetchAllContacts();
  await client.logout(false);
  return contacts.map((c) => [c.userId, c.remark]).sort();
}

describe("seeded chat contacts", () => {
  it("are contacts both ways, with the seed's remark, and come back after a reset", async () => {
    expect(await contactsOf(smsTrader.im_username)).toEqual([
      [authenticatorTrader.im_username, ""],
      [bothFactorsTrader.im_username, "Wu"],
    ]);
    // The remark is one-sided: smsTrader sees "Wu" on this contact, while the other side holds an
    // empty remark.
    expect(await contactsOf(bothFactorsTrader.im_username)).toEqual([[smsTrader.im_username, ""]]);
    expect(await contactsOf(buyer.im_username)).toEqual([]);
    // A reset empties the chat world and the relay then applies the seed's contacts again.
    await server.control.reset();
    expect(await contactsOf(authenticatorTrader.im_username)).toEqual([[smsTrader.im_username, ""]]);
  });

  it("keeps a pair with a user the seed leaves out without applying it", async () => {
    const seed = defaultSeed();
    await server.control.seed({
      ...seed,
      accounts: seed.accounts.filter((a) => a.im_username !== authenticatorTrader.im_username),
      chatContacts: [...seededChatContacts(), { im_username: smsTrader.im_username, contact_im_username: "im99999" }],
    });
    // The relay skips a pair unless both accounts exist, so the removed trader and im99999 both
    // drop out and one contact of smsTrader's remains.
    expect(await contactsOf(smsTrader.im_username)).toEqual([[bothFactorsTrader.im_username, "Wu"]]);
  });

  // The second case reverses the pair: A with B and B with A count as the same pair.
  it.each([
    ["oneself", [{ im_username: smsTrader.im_username, contact_im_username: smsTrader.im_username }]],
    [
      "a pair twice",
      [
        { im_username: smsTrader.im_username, contact_im_username: buyer.im_username },
        { im_username: buyer.im_username, contact_im_username: smsTrader.im_username },
      ],
    ],
  ])("a seed with %s is refused", async (_name, chatContacts) => {
    await expect(server.control.seed({ ...defaultSeed(), chatContacts })).rejects.toThrow(/chat/);
  });
});
