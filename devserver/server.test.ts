// @vitest-environment node
import { createHmac } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buyer, seller, traderFixture } from "../fixtures/accounts.ts";
import { apiEndpoints } from "../src/api/endpoints.ts";
import { allHandlers, combineHandlers } from "./api/index.ts";
import type { HandlerTable } from "./api/types.ts";
import { Clock } from "./clock.ts";
import { ok, Refusal } from "./envelope.ts";
import { defaultSeed } from "./seed.ts";
import { createDevServer } from "./server.ts";
import { REPLAY_WINDOW_MS } from "./stores/replays.ts";
import { TOKEN_LIFETIME } from "./stores/tokens.ts";
import { requestTime, signedBody, startTestServer, TEST_KEY } from "./testing/testServer.ts";

/**
 * Exercises the development server from the outside, mostly with real HTTP requests and partly
 * with requests injected into the app in process. The tests share this one server and use its
 * control client to reset the world, plant faults, open sessions, move the clock and read the log.
 * Tests that need a settable clock, their own handlers, no control interface or static files start
 * a server of their own. Signed requests need a new time on each call, since a repeated one is
 * refused as a replay.
 */
const server = startTestServer();
// Returns the promise so that the reset is over before a test starts; otherwise accounts, faults
// or log entries could carry over from the test before.
beforeEach(() => server.control.reset());

// Written out by hand from the wire rules, not by any signer under test; a
// new `time` each, as the app sends them.
function handSigned() {
  const time = requestTime();
  const params = { os: "android", time, version: "1.0.0" };
  // The signed text lists the parameters by name in alphabetical order and ends with the key; the
  // HMAC uses the same key again and is sent as lower-case hex.
  const signedText = `os=android&time=${time}&version=1.0.0&key=${TEST_KEY}`;
  return { params, sign: createHmac("sha256", TEST_KEY).update(signedText).digest("hex") };
}

/**
 * Sends the body exactly as given and returns the raw response, so a test can leave out or spoil
 * the signature and read HTTP statuses and bodies that are not JSON.
 */
const post = (path: string, body: unknown) =>
  fetch(`${server.origin}/api${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("signature check", () => {
  it("accepts a correctly signed request and refuses it once a parameter changes", async () => {
    const { params, sign } = handSigned();
    const accepted = await (await post("/Register/getSmsCountry", { ...params, sign })).json();
    expect(accepted.status).toBe(1);
    expect(accepted.data).toContainEqual(expect.objectContaining({ country_code: "+86" }));

    // Keeps the accepted signature and time and changes only the version, so the signature no
    // longer covers what is sent.
    const tampered = await (await post("/Register/getSmsCountry", { ...params, version: "1.0.1", sign })).json();
    expect(tampered).toMatchObject({ status: 0, message: "签名错误" });

    // A missing signature has its own message, apart from that of a wrong one.
    const unsigned = await (await post("/Register/getSmsCountry", params)).json();
    expect(unsigned).toMatchObject({ status: 0, message: "缺少签名" });
  });

  it("refuses every catalogue path it does not implement, never faking success", async () => {
    // Whichever endpoint of the catalogue still has no handler stands for them all.
    const implemented = allHandlers();
    // Takes the first catalogue entry without a handler, so the case does not depend on one fixed
    // endpoint staying unimplemented.
    const missing = Object.entries(apiEndpoints).find(([name]) => !(name in implemented));
    // Once every endpoint has a handler this fails with its own message, rather than letting the
    // test post to an empty path.
    expect(missing, "every endpoint has a handler: this case has nothing left to refuse").toBeDefined();
    const url = missing?.[1].url ?? "";
    const first = handSigned();
    const reply = await (await post(url, { ...first.params, sign: first.sign })).json();
    expect(reply).toMatchObject({ status: 0, message: `开发服务器尚未实现此接口: ${url}` });
    // Signed anew, so the second request carries its own time.
    const { params, sign } = handSigned();
    const unknown = await post("/Nope/nothing", { ...params, sign });
    // A path outside the catalogue gets an HTTP 404, while a known path without a handler gets an
    // envelope with status 0.
    expect(unknown.status).toBe(404);
  });
});

describe("replay window", () => {
  const START = 1_767_225_600_000;
  // The server's clock reads this variable through the closure, so assigning to it moves the
  // server's time without waiting.
  let wall = START;
  const timed = startTestServer({ clock: new Clock(() => wall) });
  // The wall time goes back before the reset, so the world is rebuilt at START even after a test
  // that moved the clock.
  beforeEach(() => {
    wall = START;
    return timed.control.reset();
  });

  /** The app's call at `time`, signed. */
  const at = (time: number, path = "/Register/getSmsCountry") => {
    const body = { os: "android", version: "1.0.0", time: String(time) };
    const sign = createHmac("sha256", TEST_KEY)
      .update(`os=android&time=${time}&version=1.0.0&key=${TEST_KEY}`)
      .digest("hex");
    return { path, body: { ...body, sign } };
  };
  const send = async ({ path, body }: { path: string; body: unknown }) =>
    (
      await fetch(`${timed.origin}/api${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      })
    ).json();

  // The window reaches equally far into the past and the future and includes both edges: exactly
  // REPLAY_WINDOW_MS away is accepted, and 1000 ms more is refused.
  it.each([
    ["sent now", START, 1],
    ["sent 300 s ago", START - REPLAY_WINDOW_MS, 1],
    ["sent 300 s ahead", START + REPLAY_WINDOW_MS, 1],
    ["sent 301 s ago", START - REPLAY_WINDOW_MS - 1000, 0],
    ["sent 301 s ahead, from a phone whose clock runs fast", START + REPLAY_WINDOW_MS + 1000, 0],
  ])("answers a request %s with status %s", async (_case, time, status) => {
    const reply = await send(at(time));
    expect(reply.status).toBe(status);
    // Accepted rows return the country list, so there is a message to compare only for refused
    // ones.
    if (status === 0) expect(reply.message).toBe("请求时间无效，请校准手机时间后重试");
  });

  it("refuses a request without a time of digits, signed or not", async () => {
    const body = { os: "android", version: "1.0.0", time: "soon" };
    // The signature is correct for the text "soon", so the refusal can only come from the time
    // check.
    const sign = createHmac("sha256", TEST_KEY)
      .update(`os=android&time=soon&version=1.0.0&key=${TEST_KEY}`)
      .digest("hex");
    expect(await send({ path: "/Register/getSmsCountry", body: { ...body, sign } })).toMatchObject({
      status: 0,
      message: "请求时间无效，请校准手机时间后重试",
    });
  });

  it("refuses the same signed request twice, inside the window and after it", async () => {
    // One request object is sent three times unchanged: accepted, refused as a repeat, and refused
    // for its age.
    const request = at(START);
    expect((await send(request)).status).toBe(1);
    expect(await send(request)).toMatchObject({ status: 0, message: "重复的请求，请重新操作" });
    // The same call signed again a moment later is a new request.
    expect((await send(at(START + 1))).status).toBe(1);
    // Another endpoint's call may carry the same parameters in the same millisecond.
    expect(await send(at(START, "/Version/getVersion"))).toMatchObject({ message: "缺少平台" });
    // One millisecond past the window the time check answers in place of the repeat check, so an
    // old request stays refused without relying on a record of it.
    wall = START + REPLAY_WINDOW_MS + 1;
    expect(await send(request)).toMatchObject({ status: 0, message: "请求时间无效，请校准手机时间后重试" });
    const log = await timed.control.log();
    expect(log.map((entry) => entry.outcome)).toContain("replayed");
  });
});

describe("fault injection", () => {
  // Signs each call anew; a reused body would be refused as a repeat and hide what the fault did.
  const signedCall = () => {
    const { params, sign } = handSigned();
    return post("/Register/getSmsCountry", { ...params, sign });
  };

  it("answers the next call with each fault, then behaves again", async () => {
    // A fault can be planted by endpoint name or by path, and one call uses it up. That is why
    // each is planted right before its call and the last call succeeds.
    await server.control.fault("getSmsCountry", { kind: "http", status: 502 });
    expect((await signedCall()).status).toBe(502);

    await server.control.fault("/Register/getSmsCountry", { kind: "edgeBlock" });
    const blocked = await signedCall();
    expect(blocked.status).toBe(403);
    // Compared in lower case, so the test does not depend on how the header and the page are
    // capitalised.
    expect(blocked.headers.get("server")?.toLowerCase()).toContain("cloudfront");
    expect((await blocked.text()).toLowerCase()).toContain("request blocked");

    await server.control.fault("getSmsCountry", { kind: "reply", body: { status: -3, message: "异地登录" } });
    // toEqual shows that the planted body goes out as it is, with no data field added to it.
    expect(await (await signedCall()).json()).toEqual({ status: -3, message: "异地登录" });

    expect((await (await signedCall()).json()).status).toBe(1);
  });

  it("drops the connection for no reply and for a lost reply, logging that the lost one was handled", async () => {
    await server.control.fault("getSmsCountry", { kind: "noReply" });
    // fetch rejects because the connection closes without a response; there is no status to look
    // at.
    await expect(signedCall()).rejects.toThrow();
    await server.control.fault("getSmsCountry", { kind: "lostReply" });
    await expect(signedCall()).rejects.toThrow();

    const log = await server.control.log();
    // Both calls look alike to the caller and only the log tells them apart: the first never
    // reached a result, while the second was handled with status 1 before its reply was dropped.
    expect(log.map((e) => e.outcome)).toEqual(["fault no reply", "status 1, reply lost"]);
  });

  it("applies a lost reply's change: the nickname edit stands although no reply came", async () => {
    await server.control.fault("editCustomerNickname", { kind: "lostReply" });
    await expect(server.callAs(buyer, "/Customer/editCustomerNickname", { nickname: "丢失的回复" })).rejects.toThrow();
    // The fault was planted for the edit endpoint alone, so this read gets a normal reply and
    // shows the stored nickname.
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo")).data.nickname).toBe("丢失的回复");
  });

  it("applies the change before an applied HTTP fault, and holds a lost reply before dropping it", async () => {
    // With applied set, the handler runs first and the 502 then replaces its reply, so the client
    // sees a failure although the change was made.
    await server.control.fault("editCustomerNickname", { kind: "http", status: 502, applied: true });
    // The gateway's page is no envelope.
    await expect(server.callAs(buyer, "/Customer/editCustomerNickname", { nickname: "网关之后" })).rejects.toThrow();
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo")).data.nickname).toBe("网关之后");

    // The server waits 20 ms before it drops the connection; the edit must still be stored.
    await server.control.fault("editCustomerNickname", { kind: "lostReply", holdMs: 20 });
    await expect(server.callAs(buyer, "/Customer/editCustomerNickname", { nickname: "迟到" })).rejects.toThrow();
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo")).data.nickname).toBe("迟到");
    const outcomes = (await server.control.log()).map((e) => e.outcome);
    expect(outcomes).toContain("status 1, then fault http 502");
  });

  it("rejects a malformed fault request", async () => {
    // The casts get past the client's types, so the malformed faults reach the server and its own
    // check answers with 400.
    await expect(server.control.fault("getSmsCountry", { kind: "lostReply", holdMs: -1 } as never)).rejects.toThrow(
      /HTTP 400/,
    );
    await expect(server.control.fault("getSmsCountry", { kind: "explode" } as never)).rejects.toThrow(/HTTP 400/);
    // The shape of this fault is valid; it is the endpoint name that the server does not know.
    await expect(server.control.fault("noSuchEndpoint", { kind: "noReply" })).rejects.toThrow(/HTTP 400/);
  });
});

describe("login check", () => {
  it("refuses an endpoint outside the public list without live matching credentials, before its handler", async () => {
    const { usertoken } = await server.control.session(buyer.mobile);
    const headers = { usertoken, appid: buyer.appid, secret: buyer.secret };
    // Apart from the first case, which sends no credentials, each case spoils a single part of a
    // working set, so every part is shown to matter on its own.
    const cases: Array<[string, Record<string, unknown>, Record<string, string>]> = [
      ["no credentials", { qndou_address: buyer.qndou_address }, {}],
      ["another account's address", { qndou_address: seller.qndou_address }, headers],
      ["another account's secret", { qndou_address: buyer.qndou_address }, { ...headers, secret: seller.secret }],
      ["a made-up token", { qndou_address: buyer.qndou_address }, { ...headers, usertoken: "tk-made-up" }],
    ];
    for (const [name, body, sent] of cases) {
      const reply = await server.signedPost("/Customer/editCustomerNickname", { ...body, nickname: "x" }, sent);
      // The reply is the same in every case and does not say which part was wrong. The name is
      // passed along so that a failure tells which case it was.
      expect(reply, name).toEqual({ status: -1, message: "登录信息已过期，请重新登录", data: null });
    }
    // Read directly from the world: the nickname is untouched, so none of the refused calls
    // reached the handler.
    expect(server.world.accounts.byId(buyer.customer_id)?.nickname).toBe(buyer.nickname);
    // The public list lets the country list through without any credentials.
    expect((await server.signedPost("/Register/getSmsCountry", {})).status).toBe(1);
  });

  it("ends a token at the end of its lifetime on the server's clock", async () => {
    const { usertoken } = await server.control.session(buyer.mobile);
    // TOKEN_LIFETIME is in seconds and the clock moves in milliseconds. This stops 60 seconds
    // before the end, where the token still works.
    await server.control.advanceClock(TOKEN_LIFETIME * 1000 - 60_000);
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo", {}, usertoken)).status).toBe(1);
    await server.control.advanceClock(60_000);
    // Exactly at the lifetime the token is already refused, and the successful call a minute
    // earlier did not extend it.
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo", {}, usertoken)).status).toBe(-1);
  });
});

describe("handler table", () => {
  it("refuses to start with an endpoint defined twice", () => {
    const one: HandlerTable = { getSmsCountry: () => ok([]) };
    const other: HandlerTable = { getSmsCountry: () => ok([]) };
    // The error has to name the endpoint, so whoever starts the server can find the double
    // definition.
    expect(() => combineHandlers(one, other)).toThrow(/getSmsCountry/);
    expect(Object.keys(combineHandlers(one, { getCustomerInfo: () => ok(null) }))).toHaveLength(2);
  });

  it("hands a handler the router's signed-in account and turns a thrown refusal into the envelope", async () => {
    // Records whom the handler was called for; the comparison at the end also proves that it ran
    // exactly once.
    const seen: number[] = [];
    const own = createDevServer({
      key: TEST_KEY,
      apiBase: "/api",
      handlers: {
        getCustomerInfo: ({ account }) => {
          seen.push(account.customer_id);
          // The refusal's message and code become the message and status of the envelope, with
          // data null, so a handler can stop at any depth by throwing.
          throw new Refusal("余额不足", 7);
        },
      },
    });
    // inject runs the request through the app without opening a port, so this server needs no
    // listening address.
    const reply = await own.app.inject({
      method: "POST",
      url: "/api/Customer/getCustomerInfo",
      headers: {
        usertoken: own.world.tokens.issue(seller.customer_id),
        appid: seller.appid,
        secret: seller.secret,
      },
      payload: signedBody({ qndou_address: seller.qndou_address }),
    });
    expect(reply.json()).toEqual({ status: 7, message: "余额不足", data: null });
    expect(seen).toEqual([seller.customer_id]);
    await own.app.close();
  });
});

describe("control interface", () => {
  it("seeds a world of its own; a malformed seed changes nothing; a reset goes back to the start", async () => {
    const newcomer = traderFixture({ balances: { sale: "12.50", nosale: "0.00", frozen: "1.05" } });
    // The orders are emptied because an order's buyer and seller must both be in the seed, and
    // this one holds only the newcomer. The other lists keep their default values.
    await server.control.seed({ ...defaultSeed(), accounts: [newcomer], orders: [] });
    const info = await server.callAs(newcomer, "/Customer/getCustomerInfo");
    // The total is the sum of all three balances: 12.50 + 0.00 + 1.05 = 13.55.
    expect(info.data).toMatchObject({
      sale_qndou_amount: "12.50",
      frozen_qndou_amount: "1.05",
      total_qndou_amount: "13.55",
    });
    // The seed replaced the world instead of adding to it, so the buyer is no longer known.
    await expect(server.control.session(buyer.mobile)).rejects.toThrow(/HTTP 400/);

    await expect(server.control.seed({ accounts: [newcomer, newcomer], smsCountries: [] })).rejects.toThrow(/twice/);
    // The comma makes the sale amount fail the balance pattern; the rest of the account is valid.
    const broke = { ...newcomer, customer_id: 1, balances: { sale: "12,50", nosale: "0", frozen: "0" } };
    await expect(server.control.seed({ accounts: [broke], smsCountries: [] })).rejects.toThrow(/HTTP 400/);
    // The newcomer is still served after both refused seeds, so a seed is checked in full before
    // the current world is given up.
    expect((await server.callAs(newcomer, "/Customer/getCustomerInfo")).status).toBe(1);
    await server.control.reset();
    await expect(server.control.session(newcomer.mobile)).rejects.toThrow(/HTTP 400/);
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo")).status).toBe(1);
  });

  it("hands out a session without the passwords, and clears the log on request", async () => {
    const session = await server.control.session(buyer.mobile);
    expect(session).toMatchObject({ customer_id: buyer.customer_id, appid: buyer.appid, secret: buyer.secret });
    // Searches the whole serialised session, so a password would be found under any field name or
    // nesting.
    expect(JSON.stringify(session)).not.toContain(buyer.password);
    expect(JSON.stringify(session)).not.toContain(buyer.fund_password);
    await server.callAs(buyer, "/Customer/getCustomerInfo", {}, session.usertoken);
    // Only the API call is logged; the control call that opened the session leaves no entry.
    expect((await server.control.log()).map((e) => e.endpoint)).toEqual(["getCustomerInfo"]);
    await server.control.clearLog();
    expect(await server.control.log()).toEqual([]);
    // The clock can only be moved forward.
    await expect(server.control.advanceClock(-1)).rejects.toThrow(/HTTP 400/);
  });

  it("answers only a loopback caller with a loopback host, no browser origin and the start token", async () => {
    const token = server.controlToken ?? "";
    // The headers of an accepted call. Most cases below spread them and change one thing, so a 403
    // can be traced to that change.
    const good = { host: "127.0.0.1:9", "x-control-token": token };
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ["a loopback caller with the token", "127.0.0.1", good, 200],
      ["localhost as host", "127.0.0.1", { ...good, host: "localhost:8801" }, 200],
      ["the IPv6 loopback host", "::1", { ...good, host: "[::1]:8801" }, 200],
      ["a user's own navigation", "127.0.0.1", { ...good, "sec-fetch-site": "none" }, 200],
      ["a caller outside loopback", "10.1.2.3", good, 403],
      ["a rebinding host name", "127.0.0.1", { ...good, host: "attacker.example:8801" }, 403],
      ["an origin header", "127.0.0.1", { ...good, origin: "http://127.0.0.1:9" }, 403],
      ["cross-site fetch metadata", "127.0.0.1", { ...good, "sec-fetch-site": "cross-site" }, 403],
      ["same-site fetch metadata", "127.0.0.1", { ...good, "sec-fetch-site": "same-origin" }, 403],
      ["no token", "127.0.0.1", { host: "127.0.0.1:9" }, 403],
      ["a wrong token", "127.0.0.1", { ...good, "x-control-token": `${token.slice(1)}x` }, 403],
    ];
    // The token is random per start, but the wrong one drops its first character and adds an "x",
    // so it has the right length and can never be equal: "x" is no hex digit.
    for (const [name, remoteAddress, headers, status] of cases) {
      // remoteAddress sets the caller's address for the injected request, which lets a caller
      // outside loopback be tried without a second machine.
      const reply = await server.app.inject({ method: "POST", url: "/__control/reset", remoteAddress, headers });
      expect(reply.statusCode, name).toBe(status);
    }
    // 64 hex digits stand for 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    const plain = createDevServer({ key: TEST_KEY, apiBase: "/api" });
    expect(plain.controlToken).toBeUndefined();
    // Without the control option the route does not exist, so the answer is 404 and not the 403 of
    // a refused caller.
    expect((await plain.app.inject({ method: "POST", url: "/__control/reset" })).statusCode).toBe(404);
    await plain.app.close();
  });
});

describe("static files", () => {
  // The served folder is dist inside this temporary folder, which leaves room for a file next to
  // it that must never be served.
  const root = mkdtempSync(join(tmpdir(), "devserver-static-"));
  mkdirSync(join(root, "dist", "assets"), { recursive: true });
  writeFileSync(join(root, "dist", "index.html"), "<html>app</html>");
  writeFileSync(join(root, "dist", "assets", "main.js"), "console.log(1)");
  // 400 lines of 24 characters make 9600, repetitive enough to shrink to less than a tenth when
  // compressed.
  const bundle = `${"export const rows = [];\n".repeat(400)}`;
  writeFileSync(join(root, "dist", "assets", "index-1a2b3c.js"), bundle);
  writeFileSync(join(root, "dist", "favicon.svg"), "<svg/>");
  // Its content is the word that the cases below look for in every reply.
  writeFileSync(join(root, "secret.txt"), "outside");
  const site = createDevServer({ key: TEST_KEY, apiBase: "/api", staticDir: join(root, "dist") });
  afterAll(() => site.app.close());

  // A page path without a file gets the app's page, so the client router can handle it, but a
  // missing file under /assets stays a 404 and is not answered with HTML.
  it.each([
    ["a file of the build", "/assets/main.js", 200, "console.log(1)"],
    ["the root", "/", 200, "<html>app</html>"],
    ["a page path", "/wallet/orders", 200, "<html>app</html>"],
    ["a missing file", "/assets/none.js", 404, undefined],
    ["a path leaving the build folder", "/../secret.txt", 404, undefined],
    ["an encoded path leaving it", "/%2e%2e/secret.txt", 404, undefined],
  ])("serves %s", async (_name, url, status, body) => {
    const reply = await site.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
    if (body !== undefined) expect(reply.body).toBe(body);
    // Checked for every row, so a refused path must not carry the outside file in its error body
    // either.
    expect(reply.body).not.toContain("outside");
  });

  // Files under /assets may be kept for a year (31536000 seconds) without asking again. The page
  // must be revalidated each time, or a browser could go on using an old one that names files of
  // an earlier build.
  it.each([
    ["a hashed file of the build", "/assets/main.js", "public, max-age=31536000, immutable"],
    ["the page at the root", "/", "no-cache"],
    ["the page at a page path", "/wallet/orders", "no-cache"],
    ["the page by its name", "/index.html", "no-cache"],
    ["a file outside /assets", "/favicon.svg", "public, max-age=3600"],
  ])("gives %s its cache lifetime", async (_name, url, rule) => {
    const reply = await site.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(rule);
  });

  it("compresses for a client that takes it", async () => {
    const gzipped = await site.app.inject({
      method: "GET",
      url: "/assets/index-1a2b3c.js",
      headers: { "accept-encoding": "gzip" },
    });
    expect(gzipped.headers["content-encoding"]).toBe("gzip");
    // The injected reply is not unpacked on the way, so the raw payload is the gzip data itself
    // and must unpack to the exact bundle.
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe(bundle);
    expect(gzipped.rawPayload.length).toBeLessThan(bundle.length / 10);
    const plain = await site.app.inject({ method: "GET", url: "/assets/index-1a2b3c.js" });
    // A client that does not announce gzip must get the plain bytes, since it may be unable to
    // read anything else.
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(bundle);
  });

  it("keeps the API path out of the page paths", async () => {
    // Keeps console output of this request out of the test report.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const reply = await site.app.inject({ method: "GET", url: "/api/Customer/getCustomerInfo" });
    // Parsing as JSON is part of the check: had the page fallback answered, the body would be HTML
    // and json() would throw.
    expect(reply.json()).toMatchObject({ status: 0 });
  });
});
