// @vitest-environment node
// The app's chat sign-in coordinator against the real chat relay: it signs the
// trader in with the chat token the API issued, under the trader's own chat
// user, and a sign-in elsewhere bars the session.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ChatServiceImpl } from "../../chatkit/src/chat/ChatServiceImpl";
import { uilog } from "../../chatkit/src/utils/uikitConstants";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { installChatClient } from "../../platform/chat";
import { ChatErrorCode } from "../../platform/chat/types";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
import { createIMSessionCoordinator } from "../../src/services/imSession";
import { startTestServer } from "../testing/testServer.ts";
import { CHAT_TOKEN_LIFETIME_MS, CHAT_TOKEN_WARNING_MS } from "./tokens.ts";

const APP_KEY = "test#imsession";
const server = startTestServer({ chatAppKey: APP_KEY });
afterEach(() => server.control.reset());

const open = (url: string) => new WebSocket(url) as unknown as SocketLike;
/**
 * Every call gets an empty store, so a client never finds the sign-in of another one.
 */
const webClient = () =>
  createWebChatClient({ server: server.origin, socket: open, indexedDB: new IDBFactory(), reconnectDelaysMs: [20] });

/** What the app reads from the user record: the account's chat user and its chat token. */
async function chatTokenOf(account: AccountFixture, user: string): Promise<string> {
  const reply = await server.callAs(account, "/Customer/getCustomerInfo");
  // Guards the pairing of user and token: a token read from one account's record must not be tried
  // under another chat user's name.
  if (reply.data.im_username !== user) throw new Error("the user record names another chat user");
  return reply.data.im_token as string;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});

/**
 * Service and coordinator are built on the same client, so a sign-in the coordinator arranges is
 * visible through all three returned objects. The token source is a parameter because the tests
 * differ mainly in where the token comes from.
 */
async function setup(chatToken: (user: string) => Promise<string>) {
  const client = webClient();
  installChatClient(client);
  const service = new ChatServiceImpl();
  let initialised = false;
  await service.init({ options: { appKey: APP_KEY, autoLogin: false }, result: (r) => (initialised = r.isOk) });
  expect(initialised).toBe(true);
  const im = createIMSessionCoordinator(client, {
    // Session 1 is the one the coordinator regards as current, so the tests pass 1 to ensure() and
    // isReady().
    isCurrent: (session) => session === 1,
    expectedUser: () => buyer.im_username,
    chatToken,
  });
  return { client, service, im };
}

describe("chat sign-in coordinator against the relay", () => {
  it("signs the trader in as its own chat user with the account's chat token, and a peer reaches it", async () => {
    const { client, service, im } = await setup((user) => chatTokenOf(buyer, user));
    expect(await im.ensure(service, buyer.im_username, 1)).toBe(true);
    expect(im.isReady(1, buyer.im_username)).toBe(true);
    expect(await client.getCurrentUsername()).toBe(buyer.im_username);
    expect(service.userId).toBe(buyer.im_username);
    // The relay's own count, taken on the server side: one sign-in, one connection.
    expect(server.chat.connections(buyer.im_username)).toBe(1);

    const received: string[] = [];
    service.addListener({ onMessagesReceived: (list) => received.push(...list.map((m) => m.from)) });
    const peer = webClient();
    await peer.init({ appKey: APP_KEY });
    // No third argument here: the peer signs in with a token from its own user record, not with a
    // password.
    await peer.login(seller.im_username, await chatTokenOf(seller, seller.im_username));
    await peer.chatManager.sendMessage(peer.createTextMessage(buyer.im_username, "请尽快转账！", 0));
    await vi.waitFor(() => expect(received).toEqual([seller.im_username]));
    await peer.logout(false);
    await service.logout({});
  });

  it("a sign-in on another device ends this one and bars the session", async () => {
    const { client, service, im } = await setup((user) => chatTokenOf(buyer, user));
    expect(await im.ensure(service, buyer.im_username, 1)).toBe(true);
    // Ends the sign-in from the server side with the reason another device would cause, so no
    // second client is needed.
    server.chat.chat.endSignIn(buyer.im_username, "loginFromOtherDevice", "another phone");
    await vi.waitFor(() => expect(im.isReady(1, buyer.im_username)).toBe(false));
    // isLoginBefore() is asynchronous, so the polled callback is async as well and waitFor retries
    // when it rejects.
    await vi.waitFor(async () => expect(await client.isLoginBefore()).toBe(false));
    // The same session and user that signed in above are now refused. Were ensure() to sign in
    // again, the two devices would keep throwing each other out.
    expect(await im.ensure(service, buyer.im_username, 1)).toBe(false);
    expect(server.chat.connections(buyer.im_username)).toBe(0);
  });

  it("hands the relay a fresh token from the user record before the old one ends, and stays signed in", async () => {
    let fetched = 0;
    const { client, service, im } = await setup((user) => {
      fetched += 1;
      return chatTokenOf(buyer, user);
    });
    let renewed = false;
    // Bound before the property is replaced, so the wrapper calls the original method and not
    // itself.
    const refresh = service.refreshToken.bind(service);
    service.refreshToken = (params) =>
      refresh({
        ...params,
        // Notes the outcome and then passes it on. Without the second step whoever asked for the
        // refresh would never get its answer.
        result: (value) => {
          renewed = value.isOk;
          params.result?.(value);
        },
      });
    expect(await im.ensure(service, buyer.im_username, 1)).toBe(true);
    // Stops where the warning before the token's end is due, so the old token is still valid while
    // the new one is fetched.
    await server.control.advanceClock(CHAT_TOKEN_LIFETIME_MS - CHAT_TOKEN_WARNING_MS);
    await vi.waitFor(() => expect(renewed).toBe(true));
    // One read for the sign-in and one for the renewal. A third would mean that the token was
    // fetched again without need.
    expect(fetched).toBe(2);
    // Past the first token's end: the renewed sign-in carries on.
    await server.control.advanceClock(CHAT_TOKEN_WARNING_MS);
    // The two steps add up to the first token's full lifetime. Without the renewal the count would
    // be 0 here, as it is in the next test.
    expect(server.chat.connections(buyer.im_username)).toBe(1);
    expect(await client.isLoginBefore()).toBe(true);
    expect(im.isReady(1, buyer.im_username)).toBe(true);
    await service.logout({});
  });

  it("ends a sign-in whose token ran out without renewal", async () => {
    const { client, service, im } = await setup((user) => chatTokenOf(buyer, user));
    expect(await im.ensure(service, buyer.im_username, 1)).toBe(true);
    // The user record cannot be read now, so no renewal comes.
    await server.control.fault("getCustomerInfo", { kind: "http", status: 502 });
    // Covers the whole lifetime in one step, passing both the warning and the end.
    await server.control.advanceClock(CHAT_TOKEN_LIFETIME_MS);
    await vi.waitFor(() => expect(im.isReady(1, buyer.im_username)).toBe(false));
    await vi.waitFor(async () => expect(await client.isLoginBefore()).toBe(false));
    expect(server.chat.connections(buyer.im_username)).toBe(0);
  });

  it("ends the chat sign-in when the account logs out of the API, and its token no longer signs in", async () => {
    // Read once and returned by every later call of the token source, so the sign-in and the last
    // check use the very same token.
    const token = await chatTokenOf(buyer, buyer.im_username);
    const { client, service, im } = await setup(async () => token);
    expect(await im.ensure(service, buyer.im_username, 1)).toBe(true);
    // The logout must be signed with the account's current credentials, so they are taken from the
    // live session and not from the fixture.
    const session = await server.control.session(buyer.mobile);
    const out = await server.signedPost(
      "/Customer/logout",
      { qndou_address: buyer.qndou_address, push_session_id: buyer.push_session_id },
      { usertoken: session.usertoken, appid: session.appid, secret: session.secret },
    );
    expect(out.status).toBe(1);
    // Nobody called logout on the chat client: the API logout alone has to reach it through the
    // relay.
    await vi.waitFor(async () => expect(await client.isLoginBefore()).toBe(false));
    const again = webClient();
    await again.init({ appKey: APP_KEY });
    // A new client with an empty store tries the token, which shows that the token itself is
    // refused and not merely that the old connection was cut.
    await expect(again.login(buyer.im_username, token)).rejects.toMatchObject({ code: ChatErrorCode.INVALID_TOKEN });
  });
});
