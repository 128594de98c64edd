// @vitest-environment node
// The chat relay as a server: who may sign in, what it does with a frame it
// cannot take, and who may fetch an attachment.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { buyer, merchant, seller } from "../../fixtures/accounts.ts";
import type { ChatError, ChatMessage } from "../../platform/chat/types";
import { ChatErrorCode, ChatSearchDirection } from "../../platform/chat/types";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
import { Clock } from "../clock.ts";
import { startTestServer } from "../testing/testServer.ts";
import { DEFAULT_RELAY_LIMITS, POLICY_CLOSE } from "./relay.ts";

const APP_KEY = "test#relay";
const server = startTestServer({ chatAppKey: APP_KEY });
/**
 * A second server with the same app key but without the test controls, to show what changes when
 * the devserver is not run for tests. Nothing signs in to it successfully, so it is left out of
 * the reset below.
 */
const production = startTestServer({ control: false, chatAppKey: APP_KEY });
afterEach(() => server.control.reset());

const open = (url: string) => new WebSocket(url) as unknown as SocketLike;

function webClient(origin = server.origin) {
  return createWebChatClient({ server: origin, socket: open, indexedDB: new IDBFactory(), reconnectDelaysMs: [20] });
}

/**
 * Turns an expected failure into a value whose code can be compared. The throw for an unexpected
 * success stands after the try block; inside it, the catch would return that error as if the call
 * had failed.
 */
async function rejection(promise: Promise<unknown>): Promise<ChatError> {
  try {
    await promise;
  } catch (error) {
    return error as ChatError;
  }
  throw new Error("expected the call to fail");
}

/** The chat token the API gives the signed-in account. */
async function chatToken(account: typeof buyer): Promise<string> {
  const reply = await server.callAs(account, "/Customer/getCustomerInfo");
  // Status 1 is checked first, so a refused API call shows up here and not later as a puzzling
  // sign-in error.
  expect(reply.status).toBe(1);
  expect(reply.data.im_username).toBe(account.im_username);
  return reply.data.im_token as string;
}

/** A raw socket signed in as the user, for frames no client would send. */
async function rawSocket(userId: string) {
  const ws = new WebSocket(`${server.origin.replace("http", "ws")}/chat/socket`);
  const frames: Array<Record<string, unknown>> = [];
  // Collects from the start, before the socket opens, so no frame can slip by before reply() looks
  // for it.
  ws.on("message", (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  // Looks for the frame with this id up to 200 times, 5 ms apart, so about one second. A found
  // frame is taken out, so asking for the same id again waits for a new one. Passing null finds
  // errors the relay could not tie to a request.
  const reply = async (id: number | null) => {
    for (let i = 0; i < 200; i += 1) {
      const found = frames.find((f) => f.id === id);
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`no reply to ${id}`);
  };
  ws.send(
    JSON.stringify({
      id: 1,
      op: "login",
      args: { appKey: APP_KEY, userId, secret: userId, isPassword: true, deviceId: "raw-device" },
    }),
  );
  // The sign-in uses id 1, so the tests number their own frames differently.
  expect(await reply(1)).toMatchObject({ ok: true, result: { userId } });
  return { ws, reply, frames };
}

describe("chat sign-in", () => {
  it("takes the chat token the API issued to the signed-in account, and no other account's", async () => {
    const token = await chatToken(buyer);
    const client = webClient();
    await client.init({ appKey: APP_KEY });
    // The token is genuine but presented under another user's name, so the refusal is about the
    // pairing.
    expect((await rejection(client.login(seller.im_username, token))).code).toBe(ChatErrorCode.INVALID_TOKEN);
    // Same length, with the last four characters replaced, so the token fails on its content and
    // not on its shape.
    expect((await rejection(client.login(buyer.im_username, `${token.slice(0, -4)}0000`))).code).toBe(
      ChatErrorCode.INVALID_TOKEN,
    );
    // Done on the client that has just been refused twice: a failed sign-in must leave it able to
    // sign in.
    await client.login(buyer.im_username, token);
    expect(client.currentUserName).toBe(buyer.im_username);
    await client.logout();
  });

  // Each row pairs a name with an event that ends the sign-in. The event is a function so that it
  // runs inside the test, after the client has signed in, and not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    [
      "a new login of the account elsewhere",
      async () => {
        const base = { country_code: "+86", mobile: buyer.mobile, platform: 1, device: "other phone" };
        // The login takes its steps in order: password, then code confirmation, then an access
        // token. The device name differs from the usual one in both login steps.
        await server.signedPost("/Login/initLogin", { ...base, login_password: buyer.password });
        await server.signedPost("/Login/checkSMSCode", { customer_id: buyer.customer_id, device: "other phone" });
        const credentials = { appid: buyer.appid, secret: buyer.secret };
        const token = await server.signedPost(
          "/auth/getAccessToken",
          { ...credentials, push_session_id: buyer.push_session_id },
          credentials,
        );
        // Makes sure the login elsewhere really went through; otherwise the test would wait for an
        // ending that nothing caused.
        expect(token.status).toBe(1);
      },
    ],
    ["a sign-in elsewhere that displaces the session", () => server.control.remoteLogin({ mobile: buyer.mobile })],
    [
      "a new login password",
      async () => {
        // The captcha is fetched first because the request for the SMS code has to carry it, and
        // the reset in turn needs that SMS code.
        const captcha = (await server.signedPost("/Register/getCaptcha", {})).data.captcha_code;
        const mobile = { country_code: "+86", mobile: buyer.mobile };
        await server.signedPost("/Register/getRegisterSMSCode", {
          ...mobile,
          platform: 1,
          captcha_code: captcha,
          is_register: 0,
        });
        const reset = await server.signedPost("/Login/resetPassword", {
          ...mobile,
          sms_code: await server.control.smsCode(buyer.mobile, "reset"),
          login_password: "Changed2026pass",
          login_password_again: "Changed2026pass",
        });
        expect(reset.status).toBe(1);
      },
    ],
  ])("ends the chat sign-in and refuses its token after %s", async (name, event) => {
    const token = await chatToken(buyer);
    const client = webClient();
    await client.init({ appKey: APP_KEY });
    // Collects which listener fired. Comparing with a list of one entry also fails if both fire or
    // one fires twice.
    const ended: string[] = [];
    client.addConnectionListener({
      onUserDidLoginFromOtherDevice: () => ended.push("elsewhere"),
      onUserDidChangePassword: () => ended.push("password"),
    });
    await client.login(buyer.im_username, token);
    await event();
    // The expected reason is chosen by the row's name, so renaming the password row in the table
    // means changing this string too.
    await vi.waitFor(() => expect(ended).toEqual([name === "a new login password" ? "password" : "elsewhere"]));
    expect(client.currentUserName).toBe("");
    // The old client has lost its sign-in, so a separate one tests whether the token alone would
    // still open the door.
    const again = webClient();
    await again.init({ appKey: APP_KEY });
    expect((await rejection(again.login(buyer.im_username, token))).code).toBe(ChatErrorCode.INVALID_TOKEN);
  });

  it("stops taking a token once the devserver is reset", async () => {
    const token = await chatToken(buyer);
    // The token is issued before the reset and tried after it, with nothing else done to the
    // account.
    await server.control.reset();
    const client = webClient();
    await client.init({ appKey: APP_KEY });
    expect((await rejection(client.login(buyer.im_username, token))).code).toBe(ChatErrorCode.INVALID_TOKEN);
  });

  it("takes the user name as password only when the devserver runs for tests", async () => {
    const testing = webClient();
    await testing.init({ appKey: APP_KEY });
    await testing.login(buyer.im_username, buyer.im_username, true);
    await testing.logout();

    // The same user and password as above, against the other server: the mode of the devserver is
    // the one difference.
    const plain = webClient(production.origin);
    await plain.init({ appKey: APP_KEY });
    expect((await rejection(plain.login(buyer.im_username, buyer.im_username, true))).code).toBe(
      ChatErrorCode.USER_AUTHENTICATION_FAILED,
    );
  });

  it("refuses another app key and a user the devserver does not know", async () => {
    const client = webClient();
    // User and password would be accepted under the right key, so the app key is the sole reason
    // for the refusal.
    await client.init({ appKey: "someone#else" });
    expect((await rejection(client.login(buyer.im_username, buyer.im_username, true))).code).toBe(
      ChatErrorCode.INVALID_APP_KEY,
    );
    const other = webClient();
    await other.init({ appKey: APP_KEY });
    // Password equals user name, as in the sign-ins that succeed, so just the unknown user remains
    // as the cause. The app key is right this time, on a client of its own.
    expect((await rejection(other.login("im99999", "im99999", true))).code).toBe(ChatErrorCode.USER_NOT_FOUND);
  });

  it("refuses a socket opened by a page of another site", async () => {
    const ws = new WebSocket(`${server.origin.replace("http", "ws")}/chat/socket`, {
      headers: { origin: "http://evil.example" },
    });
    const status = await new Promise<number>((resolve) => {
      // ws emits this event when the server answers the handshake with an ordinary HTTP response
      // instead of an upgrade.
      ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      // If the socket did open, the promise would resolve with 101 and the comparison would fail
      // at once instead of hanging until the timeout.
      ws.once("open", () => resolve(101));
    });
    expect(status).toBe(403);
  });
});

describe("frames the relay cannot take", () => {
  // Each row holds a name, the raw text, the id expected in the answer and the error code. The id
  // is null where the relay does not get as far as reading one: the oversized frame is answered
  // with null although its text contains id 8.
  it.each([
    [
      "another user's id as sender",
      JSON.stringify({ id: 7, op: "sendMessage", args: { message: { from: seller.im_username } } }),
      7,
      ChatErrorCode.INVALID_PARAM,
    ],
    [
      "an oversized frame",
      JSON.stringify({ id: 8, op: "sendMessage", args: { pad: "x".repeat(70_000) } }),
      null,
      ChatErrorCode.MESSAGE_TOO_LARGE,
    ],
    ["malformed JSON", '{"id": 9, "op": ', null, ChatErrorCode.INVALID_PARAM],
    ["a frame without an id", JSON.stringify({ op: "fetchAllContacts", args: {} }), null, ChatErrorCode.INVALID_PARAM],
    ["an unknown operation", JSON.stringify({ id: 10, op: "dropDatabase", args: {} }), 10, ChatErrorCode.INVALID_PARAM],
    ["a second sign-in", JSON.stringify({ id: 11, op: "login", args: {} }), 11, ChatErrorCode.USER_ALREADY_LOGIN],
  ])("answers %s with an error frame and keeps the connection", async (_what, text, id, code) => {
    // Every row gets a fresh signed-in socket, so a frame that did upset the connection cannot
    // spoil the next row.
    const { ws, reply } = await rawSocket(buyer.im_username);
    ws.send(text);
    expect(await reply(id)).toMatchObject({ ok: false, error: { code } });
    // The proof that the connection survived: an ordinary request on the same socket still
    // succeeds. The empty list is simply a user without contacts.
    ws.send(JSON.stringify({ id: 99, op: "fetchAllContacts", args: {} }));
    expect(await reply(99)).toMatchObject({ ok: true, result: [] });
    ws.close();
  });

  // The table's case has a message with nothing but a sender; this one is complete, so no missing
  // field can be the cause of the refusal.
  it("refuses a message that claims another sender, also in a well-formed send", async () => {
    const { ws, reply } = await rawSocket(buyer.im_username);
    const message = {
      from: seller.im_username,
      to: merchant.im_username,
      chatType: 0,
      localMsgId: "l1",
      body: { type: "txt", content: "I am the seller" },
    };
    ws.send(JSON.stringify({ id: 2, op: "sendMessage", args: { message } }));
    expect(await reply(2)).toMatchObject({ ok: false, error: { code: ChatErrorCode.INVALID_PARAM } });
    // The same message with the sender corrected goes through, which leaves the sender as the one
    // thing wrong before.
    ws.send(JSON.stringify({ id: 3, op: "sendMessage", args: { message: { ...message, from: buyer.im_username } } }));
    expect(await reply(3)).toMatchObject({ ok: true });
    ws.close();
  });
});

describe("the relay's limits", () => {
  // A clock that moves only when the test moves it, so the frame allowance grows only then.
  const frozen = startTestServer({ chatAppKey: APP_KEY, clock: new Clock(() => 1_767_225_600_000) });
  // This server belongs to the describe block, so the reset at the top of the file does not cover
  // it.
  afterEach(() => frozen.control.reset());

  // Returns an open socket that has not signed in. login() and frames() send without waiting for
  // answers; a test watches `replies` for the ids answered so far and `closed` for the close code.
  async function socket() {
    const ws = new WebSocket(`${frozen.origin.replace("http", "ws")}/chat/socket`);
    const replies = new Set<number>();
    ws.on("message", (data) => {
      const frame = JSON.parse(String(data));
      // Errors with a null id are left out, so the size of the set is the number of distinct
      // requests answered.
      if (typeof frame.id === "number") replies.add(frame.id);
    });
    // Listens from the beginning, so a close that comes before a test awaits it is not lost.
    const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
    await new Promise((resolve) => ws.once("open", resolve));
    const login = (userId: string) =>
      ws.send(
        JSON.stringify({
          id: 1,
          op: "login",
          args: { appKey: APP_KEY, userId, secret: userId, isPassword: true, deviceId: "limits" },
        }),
      );
    const frames = (from: number, count: number) => {
      // Ids run on without gaps: frames(2, 3) sends 2, 3 and 4.
      for (let id = from; id < from + count; id++) ws.send(JSON.stringify({ id, op: "fetchAllContacts", args: {} }));
    };
    return { ws, replies, closed, login, frames };
  }

  it("closes a socket that has not signed in within ten seconds, and keeps a signed-in one", async () => {
    const idle = await socket();
    const signed = await socket();
    signed.login(buyer.im_username);
    // The sign-in must be confirmed before the clock moves, or this socket would run into the same
    // time limit as the idle one.
    await vi.waitFor(() => expect(signed.replies.has(1)).toBe(true));
    // Goes to one millisecond before the limit and then takes that last one, which pins the limit
    // to its exact value from both sides.
    await frozen.control.advanceClock(DEFAULT_RELAY_LIMITS.signInMs - 1);
    expect(idle.ws.readyState).toBe(WebSocket.OPEN);
    await frozen.control.advanceClock(1);
    expect(await idle.closed).toBe(POLICY_CLOSE);
    expect(signed.ws.readyState).toBe(WebSocket.OPEN);
    signed.ws.close();
  });

  it("slows a client above its frame rate: frames past the allowance wait for it to grow", async () => {
    const client = await socket();
    client.login(buyer.im_username);
    // The sign-in was one of the burst; the rest of it, then as many again.
    client.frames(2, 2 * DEFAULT_RELAY_LIMITS.burst - 1);
    const last = 2 * DEFAULT_RELAY_LIMITS.burst;
    // The sign-in's reply is among them. The clock stands still, so no further frame is answered
    // however long the test waits.
    await vi.waitFor(() => expect(client.replies.size).toBe(DEFAULT_RELAY_LIMITS.burst));
    expect(client.replies.has(last)).toBe(false);
    // One second adds one second's worth of frames. The sum below holds as long as framesPerSecond
    // is not larger than the burst, since no more than twice the burst was sent.
    await frozen.control.advanceClock(1000);
    await vi.waitFor(() =>
      expect(client.replies.size).toBe(DEFAULT_RELAY_LIMITS.burst + DEFAULT_RELAY_LIMITS.framesPerSecond),
    );
    await frozen.control.advanceClock(1000);
    // As many frames as the burst were left waiting, so two seconds must be enough for them:
    // framesPerSecond has to be at least half the burst. Keep this in mind when changing the
    // limits.
    await vi.waitFor(() => expect(client.replies.has(last)).toBe(true));
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    client.ws.close();
  });

  it("cuts a client that keeps sending while its frames wait, keeping none of the excess", async () => {
    const client = await socket();
    client.login(buyer.im_username);
    // Together with the sign-in this is 51 frames more than the burst and the waiting queue can
    // take.
    const sent = DEFAULT_RELAY_LIMITS.burst + DEFAULT_RELAY_LIMITS.waiting + 50;
    client.frames(2, sent);
    expect(await client.closed).toBe(POLICY_CLOSE);
    // An upper bound and not an exact number, because the cut may come before all the replies have
    // arrived. With the clock frozen the allowance cannot grow past the burst.
    expect(client.replies.size).toBeLessThanOrEqual(DEFAULT_RELAY_LIMITS.burst);
  });
});

describe("a restart of the relay", () => {
  // Keeps a log of the link's ups and downs and of the texts received. Both listeners are added
  // before the login, so the first "up" is recorded.
  async function signedIn(userId: string) {
    const client = webClient();
    await client.init({ appKey: APP_KEY });
    const links: string[] = [];
    const got: string[] = [];
    client.addConnectionListener({
      onConnected: () => links.push("up"),
      onDisconnected: () => links.push("down"),
    });
    client.chatManager.addMessageListener({
      onMessagesReceived: (messages: ChatMessage[]) => {
        // The cast holds because this test sends nothing but text messages.
        for (const m of messages) got.push((m.body as { content: string }).content);
      },
    });
    await client.login(userId, userId, true);
    return { client, links, got };
  }
  // Resolves once the message is acknowledged or has failed and never rejects, so success and
  // failure can both be compared as plain values.
  const say = (client: ReturnType<typeof webClient>, to: string, content: string) =>
    new Promise<{ ok: boolean; code?: number }>((resolve) => {
      void client.chatManager.sendMessage(client.createTextMessage(to, content, 0), {
        onSuccess: () => resolve({ ok: true }),
        onError: (_id, error) => resolve({ ok: false, code: error.code }),
      });
    });

  it("cuts every link and takes none while down; back up, the clients resume and nothing acknowledged is lost", async () => {
    const a = await signedIn(buyer.im_username);
    const b = await signedIn(seller.im_username);
    expect(await say(a.client, seller.im_username, "before")).toEqual({ ok: true });
    await vi.waitFor(() => expect(b.got).toEqual(["before"]));

    // From here until the relay is switched on again both clients stay alive and keep their state;
    // just their links are gone.
    await server.control.setChatRelay(false);
    await vi.waitFor(() =>
      expect([a.links, b.links]).toEqual([
        ["up", "down"],
        ["up", "down"],
      ]),
    );
    expect(await server.control.chatConnections(buyer.im_username)).toBe(0);
    // A socket opened meanwhile is closed at once, and attachments are refused.
    const socket = new WebSocket(`${server.origin.replace("http", "ws")}/chat/socket`);
    // The code arrives in a close frame, so the handshake was accepted and the relay then ended
    // the socket.
    expect(await new Promise((resolve) => socket.once("close", resolve))).toBe(1012);
    // Sent without any token: getting 503 and not 401 shows that the relay's being down is
    // answered before the sender is examined.
    const upload = await fetch(`${server.origin}/chat/files?convId=x&convType=0&name=p.png`, {
      method: "POST",
      body: new Uint8Array([1]),
    });
    expect(upload.status).toBe(503);
    // The sender is told of the failure, so this message was never acknowledged and need not
    // appear in the history below.
    expect(await say(a.client, seller.im_username, "while down")).toEqual({
      ok: false,
      code: ChatErrorCode.NETWORK_ERROR,
    });

    await server.control.setChatRelay(true);
    // The test calls no login here. The third entry appears because the clients reconnect and
    // resume their sign-in by themselves.
    await vi.waitFor(() =>
      expect([a.links, b.links]).toEqual([
        ["up", "down", "up"],
        ["up", "down", "up"],
      ]),
    );
    // Goes the other way than "before", so each side has by now both sent and received.
    expect(await say(b.client, buyer.im_username, "after")).toEqual({ ok: true });
    await vi.waitFor(() => expect(a.got).toEqual(["after"]));
    const history = await b.client.chatManager.fetchHistoryMessages(buyer.im_username, 0, {
      startMsgId: "",
      direction: ChatSearchDirection.UP,
      pageSize: 20,
    });
    // Both acknowledged messages in order, the first from before the restart. "while down" is
    // absent, so a send reported as failed did not go through later.
    expect(history.list.map((m) => (m.body as { content: string }).content)).toEqual(["before", "after"]);
    await a.client.logout();
    await b.client.logout();
  });
});

describe("attachments", () => {
  async function upload(token: string, convId: string, bytes: Uint8Array) {
    // convId names the other party as the uploader sees it: the buyer uploads with the seller's
    // id, and the pair of them is the conversation.
    const url = `${server.origin}/chat/files?convId=${convId}&convType=0&thread=0&name=p.png`;
    return fetch(url, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "image/png" },
      body: bytes as Uint8Array<ArrayBuffer>,
    });
  }

  it("sends a picture handed over by its path on the device, reading it from the device's store", async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
    const read: string[] = [];
    const sender = createWebChatClient({
      server: server.origin,
      socket: open,
      indexedDB: new IDBFactory(),
      // Stands in for the device's file system. It notes each path before deciding, and throws for
      // every path but one.
      readFile: async (path) => {
        read.push(path);
        if (path !== "/caches/ImagePicker/paid.png") throw new Error("no such file");
        return new Blob([bytes], { type: "image/png" });
      },
    });
    await sender.init({ appKey: APP_KEY });
    await sender.login(buyer.im_username, buyer.im_username, true);
    // Message and error arrive through the same promise, so each caller casts to the outcome it
    // expects and then checks it.
    const send = (localPath: string) =>
      new Promise<ChatMessage | ChatError>((resolve) => {
        void sender.chatManager.sendMessage(sender.createImageMessage(seller.im_username, localPath, 0), {
          onSuccess: resolve,
          onError: (_id, error) => resolve(error),
        });
      });
    const sent = (await send("/caches/ImagePicker/paid.png")) as ChatMessage;
    const remotePath = (sent.body as { remotePath: string }).remotePath;
    expect((await send("/caches/ImagePicker/gone.png")) as ChatError).toMatchObject({
      code: ChatErrorCode.FILE_NOT_FOUND,
    });
    // The missing file was looked for too, so its error comes from reading and not from the path
    // being turned away beforehand.
    expect(read).toEqual(["/caches/ImagePicker/paid.png", "/caches/ImagePicker/gone.png"]);
    // The path is made of a fixed prefix and 32 hex digits; neither the file name nor the path on
    // the device shows in it.
    expect(remotePath).toMatch(/^\/chat\/files\/[0-9a-f]{32}$/);
    await sender.logout();
  });

  it("serves a file to the members of its conversation only", async () => {
    // The file token comes with the sign-in.
    const tokenOf = async (userId: string) => {
      // A raw socket is used because the test needs the token from the sign-in reply itself.
      const socket = new WebSocket(`${server.origin.replace("http", "ws")}/chat/socket`);
      await new Promise((resolve) => socket.once("open", resolve));
      // The listener is attached before the login is sent, so the first message it sees is the
      // reply to that login.
      const result = new Promise<{ fileToken: string }>((resolve) =>
        socket.once("message", (data) => resolve(JSON.parse(String(data)).result)),
      );
      socket.send(
        JSON.stringify({
          id: 1,
          op: "login",
          args: { appKey: APP_KEY, userId, secret: userId, isPassword: true, deviceId: `d-${userId}` },
        }),
      );
      // The socket is handed back open, so each user remains signed in while the token is used;
      // all three are closed at the end of the test.
      return { socket, token: (await result).fileToken };
    };
    const sender = await tokenOf(buyer.im_username);
    const peer = await tokenOf(seller.im_username);
    const stranger = await tokenOf(merchant.im_username);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

    // The upload that succeeds next differs from this one in nothing but the token.
    expect((await upload("made-up-token", seller.im_username, bytes)).status).toBe(401);
    const uploaded = await upload(sender.token, seller.im_username, bytes);
    expect(uploaded.status).toBe(200);
    const { remotePath } = (await uploaded.json()) as { remotePath: string };
    expect(remotePath).toMatch(/^\/chat\/files\/[0-9a-f]{32}$/);

    // Without a token the header is left out altogether, not sent empty.
    const get = (token?: string) =>
      fetch(`${server.origin}${remotePath}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    const forPeer = await get(peer.token);
    expect(forPeer.status).toBe(200);
    expect(forPeer.headers.get("content-type")).toBe("image/png");
    // The bytes come back exactly as uploaded, beyond the right status and type.
    expect(new Uint8Array(await forPeer.arrayBuffer())).toEqual(bytes);
    expect((await get(sender.token)).status).toBe(200);
    // A signed-in outsider and a caller without a token both get 404, the answer for a file that
    // does not exist, so the reply gives no hint that there is one.
    expect((await get(stranger.token)).status).toBe(404);
    expect((await get()).status).toBe(404);
    // The token is good and the conversation is not, hence 400 here as opposed to 401 for the
    // made-up token.
    expect((await upload(sender.token, "no-such-user", bytes)).status).toBe(400);
    for (const s of [sender, peer, stranger]) s.socket.close();
  });
});
