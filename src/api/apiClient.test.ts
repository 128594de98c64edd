/*
 * Drives the API client's request function and token refresh through a scripted transport and fake
 * platform stores. The tests check what is sent, what the caller's promise settles with, and which
 * toasts, overlay calls and events appear. Before each test a signed-in harness is loaded into the
 * shared variable h, and the tests about a signed-out account replace it with a second load.
 * Replies are queued before the request that takes them, or held and released later to fix the
 * order of two racing operations. Failures are caught as values, so one test can check the error
 * and its visible effects together.
 */
import { inspect } from "node:util";
import type { PlatformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { buyer } from "../../fixtures/accounts";
import type { EndpointName } from "./endpoints";
import type { createScriptedTransport } from "./testing/scriptedTransport";

// Every test loads the client afresh: its credential version, refresh flight
// and edge-block clock are per process.
const ADDRESS = buyer.qndou_address;
/**
 * Differs from the tokens in the refresh replies, so a header or stored value shows whether the
 * old or the new token was used.
 */
const TOKEN = "token-old-7f3a";
const APPID = buyer.appid;
const SECRET = buyer.secret;
/**
 * Stored as JSON by load and repeated in the refresh replies; a reply naming another recipient is
 * refused as an identity mismatch.
 */
const IDENTITY = {
  recipientId: buyer.push_recipient_id,
  pushSessionId: buyer.push_session_id,
  imUsername: buyer.im_username,
};

/**
 * Holds the objects of one module load. Error classes must be taken from client and session here,
 * because a class from another load is a different object and instanceof would fail. That is also
 * why the imports of project modules under test are type-only at the top.
 */
interface Harness {
  client: typeof import("./apiClient");
  session: typeof import("@/services/accountSession");
  transport: ReturnType<typeof createScriptedTransport>;
  toasts: string[];
  critical: string[];
  /**
   * Keeps the order of the overlay calls, so an exact match with show then hide also rules out a
   * second hide or one left out.
   */
  loading: string[];
  events: Array<[string, unknown]>;
  fakes: PlatformFakes;
}

/**
 * Some tests assign a new harness in mid-test, so helpers read h when they are called and do not
 * keep a copy.
 */
let h: Harness;

/**
 * The order matters: old modules are dropped, fakes installed and the stores filled before the
 * client is imported, so the stored state is in place whenever the client first reads it. The
 * spies come last and replace methods on the same Toast and Loading objects that the client
 * imported.
 */
async function load(signedIn = true): Promise<Harness> {
  vi.resetModules();
  // The fresh modules need fakes of their own.
  const fakes = (await import("@platform/testing")).installPlatformFakes();
  // With false, none of these five values exists, which is the state the login gate and the
  // refused refresh are tested in.
  if (signedIn) {
    // The address and push identity live in the key-value store, the three credentials in the
    // secure store. The keys carry the dev: prefix because the fakes are filled directly, below
    // the storage service.
    fakes.keyValueStore.data.set("dev:QNDOU_ADDRESS", ADDRESS);
    fakes.keyValueStore.data.set("dev:PUSH_ACCOUNT_IDENTITY", JSON.stringify(IDENTITY));
    fakes.secureStore.data.set("dev:TOKEN", TOKEN);
    fakes.secureStore.data.set("dev:appid", APPID);
    fakes.secureStore.data.set("dev:secret", SECRET);
  }
  const client = await import("./apiClient");
  const session = await import("@/services/accountSession");
  const { createScriptedTransport } = await import("./testing/scriptedTransport");
  const { Toast } = await import("@/services/overlay/Toast");
  const { Loading } = await import("@/services/overlay/Loading");
  const { EventBus } = await import("@/services/EventBus");
  const transport = createScriptedTransport();
  client.setTransportAdapter(transport.adapter);
  const harness: Harness = { client, session, transport, toasts: [], critical: [], loading: [], events: [], fakes };
  // String() turns a missing text into the word undefined, so a toast shown without text still
  // appears in the list and fails an exact comparison.
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    harness.toasts.push(String(text));
    return 0;
  });
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    harness.critical.push(String(text));
    return 0;
  });
  vi.spyOn(Loading, "show").mockImplementation(() => harness.loading.push("show"));
  vi.spyOn(Loading, "hide").mockImplementation(() => harness.loading.push("hide"));
  // Just these two events are recorded, in the order they are emitted, each as a pair of name and
  // payload.
  for (const name of ["onToLogin", "onRemoteLoginDetected"]) {
    EventBus.getInstance().addListener(name, (payload) => harness.events.push([name, payload]));
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
  return harness;
}

/**
 * Success is the number 1; the table of failures below shows that the text "1" is refused.
 */
const ok = (data: unknown = {}) => ({ status: 1, message: "成功", data });
/**
 * Turns a rejection into a value and a success into undefined, so an unexpected success fails the
 * check on the error. It attaches its handler at once, so a promise may reject while the test is
 * still waiting for something else without being reported as unhandled.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

beforeEach(async () => {
  h = await load();
});

// The blocked-edge test fakes Date; real time is restored here, even when that test fails, so
// later tests do not inherit its clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("the request road", () => {
  it("adds the address, platform, version, time and signature, and the stored credentials", async () => {
    h.transport.reply(ok({ nickname: "小王" }));
    // Kept in a variable because the client writes into this object, which is checked further
    // down.
    const params: Record<string, unknown> = { page: 1 };
    const reply = await h.client.request("getCustomerInfo", params);
    expect(reply.data).toEqual({ nickname: "小王" });
    const call = h.transport.calls[0] ?? expect.unreachable();
    expect(call.path).toBe("/Customer/getCustomerInfo");
    expect(call.body).toMatchObject({ page: 1, qndou_address: ADDRESS, os: "android", version: "1.0.0" });
    expect((call.body as { sign: string }).sign).toMatch(/^[0-9a-f]{64}$/);
    // The signature is also written back into the caller's own object, so a caller that sends the
    // object again passes in the earlier signature.
    expect(params.sign).toBe((call.body as { sign: string }).sign);
    expect(call.headers).toMatchObject({ usertoken: TOKEN, appid: APPID, secret: SECRET });
    expect(h.loading).toEqual(["show", "hide"]);
  });

  it("signs a parameter object sent again afresh, not with its earlier signature inside", async () => {
    const { signWithKey } = await import("./scriptSignature");
    const { env } = await import("@/config/env");
    const params: Record<string, unknown> = { page: 2 };
    h.transport.reply(ok());
    h.transport.reply(ok());
    await h.client.request("getCustomerInfo", params, false);
    await h.client.request("getCustomerInfo", params, false);
    // Takes the signature out of the second body and signs the rest again. The two agree only if
    // the first call's sign, still in params, was left out of the signed values.
    const { sign, ...signed } = (h.transport.calls[1]?.body ?? {}) as Record<string, unknown>;
    expect(sign).toBe(signWithKey(signed, env.KEY));
  });

  it("never signs two calls alike, even within one millisecond, so the server takes both", async () => {
    // Freezes the clock at one millisecond for two calls with equal parameters. The second must
    // then carry a time greater than the clock's value or the first call's time, since an equal
    // time would give an equal signature.
    vi.spyOn(Date, "now").mockReturnValue(1_767_225_600_000);
    h.transport.reply(ok());
    h.transport.reply(ok());
    await Promise.all([h.client.request("getCustomerInfo", {}, false), h.client.request("getCustomerInfo", {}, false)]);
    const [first, second] = h.transport.calls.map((call) => call.body as { time: string; sign: string });
    expect(Number(second?.time)).toBeGreaterThan(Number(first?.time));
    expect(second?.sign).not.toBe(first?.sign);
  });

  it("hides the overlay when the parameters cannot be signed", async () => {
    // The BigInt makes the preparation fail after the overlay was shown and before anything is
    // sent, so the hide has to run on this path as well.
    const failure = await rejection(h.client.request("getCustomerInfo", { amount: 10n }));
    expect(failure).toBeInstanceOf(TypeError);
    expect(h.loading).toEqual(["show", "hide"]);
    expect(h.transport.calls).toEqual([]);
  });

  it("sends public endpoints without the login gate or an address", async () => {
    h = await load(false);
    h.transport.reply(ok([]));
    await h.client.request("getSmsCountry", {}, false);
    const [call] = h.transport.calls;
    // The absence of the keys is checked, not just of their values: a signed-out call carries
    // neither field at all.
    expect(call?.body).not.toHaveProperty("qndou_address");
    expect(call?.headers).not.toHaveProperty("usertoken");
  });

  it("refuses a name outside the catalogue without calling the server", async () => {
    // Only a cast gets a name past the compiler; the client still refuses it at run time.
    const unknown = "noSuchEndpoint" as EndpointName;
    // The rejection is a plain object with a message, not an Error, so it is compared by its
    // content.
    expect(await rejection(h.client.request(unknown))).toEqual({ message: "请求接口错误noSuchEndpoint" });
    expect(h.toasts).toEqual(["接口不存在"]);
    expect(await rejection(h.client.request(unknown, {}, true, { showErrorToast: false }))).toEqual({
      message: "请求接口错误noSuchEndpoint",
    });
    // Still the one toast of the first call: the silenced call rejects in the same way but adds
    // none.
    expect(h.toasts).toEqual(["接口不存在"]);
    expect(h.transport.calls).toEqual([]);
  });

  it("takes catalogue names only: a misspelt one fails the type check", () => {
    // The type check of the test files fails if this line ever compiles.
    // @ts-expect-error "getCustomerInf" is not an endpoint name
    const misspelt = () => h.client.request("getCustomerInf");
    // The function is never called; this line just uses the variable, and the real check happens
    // in the compiler.
    expect(misspelt).toBeTypeOf("function");
  });

  it("without a stored address says 请登录 even when silenced, hides the overlay and asks for a login", async () => {
    h = await load(false);
    // Turning error toasts off does not silence the request to log in, as the toast list below
    // shows.
    const error = await rejection(h.client.request("getCustomerInfo", {}, true, { showErrorToast: false }));
    expect(error).toEqual({ message: "请登录" });
    expect(h.toasts).toEqual(["请登录"]);
    expect(h.loading).toEqual(["show", "hide"]);
    expect(h.events.map(([name]) => name)).toEqual(["onToLogin"]);
    expect(h.transport.calls).toEqual([]);
  });

  it("right after a logout refuses an account request silently and leaves no overlay", async () => {
    const { clearAllStorage } = await import("@/services/clearAllStorage");
    await clearAllStorage();
    // Drops what the logout itself did to the overlay, so the check below counts the request
    // alone. The array is emptied in place because the spies push into this same one.
    h.loading.length = 0;
    const error = await rejection(h.client.request("getCustomerInfo"));
    // Differs from an account that never signed in, which gets the plain object with 请登录, a toast
    // and an event.
    expect(error).toBeInstanceOf(h.session.StaleAccountSessionError);
    expect(h.loading).toEqual(["show", "hide"]);
    expect(h.toasts).toEqual([]);
  });

  it("drops a reply whose session ended while it was awaited, and the overlay goes with the session", async () => {
    const release = h.transport.hold();
    const pending = rejection(h.client.request("getCustomerInfo"));
    // Waits until the call has reached the transport, so the session ends while the reply is
    // awaited and not before sending.
    await vi.waitFor(() => expect(h.transport.calls).toHaveLength(1));
    h.session.invalidateAccountSession();
    // The overlay is gone as soon as the session ends, before any reply; the same check at the end
    // shows that the late reply hides nothing a second time.
    expect(h.loading).toEqual(["show", "hide"]);
    // In a live session this refusal would show its message as a toast.
    release({ status: 0, message: "余额不足" });
    expect(await pending).toBeInstanceOf(h.session.StaleAccountSessionError);
    expect(h.toasts).toEqual([]);
    expect(h.loading).toEqual(["show", "hide"]);
  });
});

describe("the session's credentials kept in memory", () => {
  // Counts reads of the secure store by their multiGet calls. A request that uses the credentials
  // kept in memory leaves the number unchanged.
  const storeReads = () => h.fakes.secureStore.calls.filter((c) => c.op === "multiGet").length;
  const sentToken = (at: number) => h.transport.calls[at]?.headers.usertoken;
  // Queues its own reply before sending, so several calls can run together without running out of
  // replies.
  const send = () => {
    h.transport.reply(ok());
    return h.client.request("getCustomerInfo", {}, false);
  };

  it("are read from the secure store once for the requests of a session, also for requests sent together", async () => {
    // These two start before any credentials are in memory and must share one read; the third
    // request then finds them kept. Three requests, one read.
    await Promise.all([send(), send()]);
    await send();
    expect(storeReads()).toBe(1);
    expect([0, 1, 2].map(sentToken)).toEqual([TOKEN, TOKEN, TOKEN]);
  });

  it("are read in ahead of the first request by the preload", async () => {
    await h.client.preloadCredentials();
    expect(storeReads()).toBe(1);
    await send();
    expect(storeReads()).toBe(1);
    expect(sentToken(0)).toBe(TOKEN);
  });

  // Each row changes the stored credentials by a different method of the storage service, and each
  // must make the client forget its copy. The session number is used just by the row that saves
  // values for a session.
  it.each([
    ["the token saved", (storage: AppStorage) => storage.saveStrict(TOKEN_STORAGE_NAME, "token-saved")],
    [
      "the token saved with the session's values",
      (storage: AppStorage, session: number) =>
        storage.saveSessionValues([[TOKEN_STORAGE_NAME, "token-saved"]], session),
    ],
    ["the token removed", (storage: AppStorage) => storage.remove(TOKEN_STORAGE_NAME)],
    ["the stores cleared", (storage: AppStorage) => storage.clear()],
  ])("are read again after %s", async (_name, write) => {
    const { appStorage } = await import("@/services/appStorage");
    await send();
    await write(appStorage, h.session.getAccountSession());
    // The address too, which the clearing takes, so the request gets as far as its credentials.
    h.fakes.keyValueStore.data.set("dev:QNDOU_ADDRESS", ADDRESS);
    await send();
    expect(storeReads()).toBe(2);
    // Compares with whatever the store holds after the write, so one check serves the rows that
    // save a token and those that take it away.
    const stored = h.fakes.secureStore.data.get("dev:TOKEN");
    expect(sentToken(1)).toBe(stored);
  });

  it("are dropped when the account session changes", async () => {
    await send();
    // Written straight into the fake, past the storage service, so the second read can come only
    // from the change of session.
    h.fakes.secureStore.data.set("dev:TOKEN", "token-of-next");
    const next = h.session.invalidateAccountSession();
    h.session.setPushIdentity(next, IDENTITY.recipientId, IDENTITY.imUsername, IDENTITY.pushSessionId);
    await send();
    expect(storeReads()).toBe(2);
    expect(sentToken(1)).toBe("token-of-next");
  });

  it("a read that a write overtook is not kept", async () => {
    const { appStorage } = await import("@/services/appStorage");
    // Keeps the first read open while a write starts. If its result were kept, the last request
    // would send the old token and the count would stay at 1 in place of 2.
    const release = h.fakes.secureStore.hold("multiGet");
    const first = send();
    await vi.waitFor(() => expect(storeReads()).toBe(1));
    // The read answers from the store as it stood; the write lands after it began.
    const saved = appStorage.saveStrict(TOKEN_STORAGE_NAME, "token-saved");
    release();
    await Promise.all([first, saved]);
    await send();
    expect(storeReads()).toBe(2);
    expect(sentToken(1)).toBe("token-saved");
  });

  it("a failed read is not kept: the next request reads again", async () => {
    // Fails one read only. The failed read still counts, which makes 2 in all.
    h.fakes.secureStore.failNext("multiGet");
    await rejection(send());
    // Empties the recorded calls so that index 0 is the request after the failure.
    h.transport.calls.length = 0;
    await send();
    expect(storeReads()).toBe(2);
    expect(sentToken(0)).toBe(TOKEN);
  });
});

/**
 * A type query, erased before the code runs, so it loads no module and does not disturb the fresh
 * load of each test.
 */
type AppStorage = typeof import("@/services/appStorage").appStorage;

describe("replies and transport failures", () => {
  type Script = (t: Harness["transport"]) => void;
  // One row for each kind of failure. A toast left out means that none may appear, and business
  // left out means that the error must not be a RequestBusinessError.
  const cases: Array<{
    name: string;
    script: Script;
    endpoint?: EndpointName;
    silent?: boolean;
    toast?: string;
    criticalToast?: string;
    /**
     * The message of the rejected error, which can differ from the toast: an HTTP failure keeps
     * the transport's own text, but when silenced it carries the text the toast would have shown.
     */
    error: string;
    business?: number;
  }> = [
    {
      name: "a refusal",
      script: (t) => t.reply({ status: 0, message: "余额不足" }),
      toast: "余额不足",
      error: "余额不足",
      business: 0,
    },
    {
      name: "a refusal on a sign-in path",
      endpoint: "initLogin",
      // On a sign-in path the message goes to the critical toast and the ordinary one stays empty.
      script: (t) => t.reply({ status: 2, message: "密码错误" }),
      criticalToast: "密码错误",
      error: "密码错误",
      business: 2,
    },
    {
      name: "status as the text 1",
      // The text "1" is not accepted as success, and the error is no RequestBusinessError, whose
      // status is a number in the other rows.
      script: (t) => t.reply({ status: "1", message: "奇怪" }),
      toast: "奇怪",
      error: "奇怪",
    },
    { name: "a reply without body", script: (t) => t.reply(""), toast: "请求失败", error: "请求失败" },
    {
      name: "a silenced refusal",
      silent: true,
      // Silencing removes the toast only; message and status still reach the caller.
      script: (t) => t.reply({ status: 0, message: "余额不足" }),
      error: "余额不足",
      business: 0,
    },
    {
      name: "a version refusal",
      endpoint: "getVersion",
      // A refusal on this endpoint shows no toast even though the caller did not ask for silence.
      script: (t) => t.reply({ status: 0, message: "无" }),
      error: "无",
      business: 0,
    },
    {
      name: "HTTP 502",
      script: (t) => t.reply("<html>bad gateway</html>", { status: 502 }),
      toast: "服务异常",
      error: "Request failed with status code 502",
    },
    { name: "silenced HTTP 502", silent: true, script: (t) => t.reply("", { status: 502 }), error: "服务异常" },
    { name: "HTTP 404", silent: true, script: (t) => t.reply("", { status: 404 }), error: "请求异常" },
    {
      name: "HTTP error with an envelope",
      // The message in the body is preferred for the toast, but the HTTP status decides the kind
      // of error: it stays a transport error with its own text.
      script: (t) => t.reply({ status: 0, message: "维护中" }, { status: 503 }),
      toast: "维护中",
      error: "Request failed with status code 503",
    },
    {
      name: "sent without reply",
      script: (t) => t.noReply(),
      toast: "网络不可用",
      error: "timeout of 60000ms exceeded",
    },
    { name: "silenced, sent without reply", silent: true, script: (t) => t.noReply(), error: "网络不可用" },
    {
      name: "no reply on a sign-in path",
      endpoint: "checkSMSCode",
      script: (t) => t.noReply(),
      criticalToast: "网络不可用",
      error: "timeout of 60000ms exceeded",
    },
    {
      name: "no reply on password reset",
      endpoint: "resetPassword",
      // Password reset is split: a missing reply uses the ordinary toast, unlike on the sign-in
      // paths, while the refusal in the next row uses the critical one.
      script: (t) => t.noReply(),
      toast: "网络不可用",
      error: "timeout of 60000ms exceeded",
    },
    {
      name: "refusal on password reset",
      endpoint: "resetPassword",
      script: (t) => t.reply({ status: 0, message: "验证码错误" }),
      criticalToast: "验证码错误",
      error: "验证码错误",
      business: 0,
    },
    { name: "not sent", script: (t) => t.notSent("Network Error"), toast: "Network Error", error: "Network Error" },
    { name: "silenced, not sent", silent: true, script: (t) => t.notSent(""), error: "网络异常" },
  ];

  it.each(cases)(
    "$name",
    async ({ script, endpoint = "getCustomerInfo", silent, toast, criticalToast, error, business }) => {
      script(h.transport);
      // The overlay is requested in every row, so the last check proves that each kind of failure
      // hides it exactly once.
      const failure = await rejection(h.client.request(endpoint, {}, true, silent ? { showErrorToast: false } : {}));
      expect((failure as Error).message).toBe(error);
      // Compared with undefined because 0 is a real status here and a plain truth test would skip
      // it.
      if (business !== undefined) {
        expect(failure).toBeInstanceOf(h.client.RequestBusinessError);
        expect((failure as InstanceType<typeof h.client.RequestBusinessError>).status).toBe(business);
      } else {
        expect(failure).not.toBeInstanceOf(h.client.RequestBusinessError);
      }
      // Both lists are compared in full, so a message sent to the wrong kind of toast fails the
      // row.
      expect(h.toasts).toEqual(toast ? [toast] : []);
      expect(h.critical).toEqual(criticalToast ? [criticalToast] : []);
      expect(h.loading).toEqual(["show", "hide"]);
    },
  );

  it("shows the blocked-edge toast at most once in 3000 ms", async () => {
    // Only Date is faked; timers and promises keep running, so the awaited requests can finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    const blocked = () =>
      h.transport.reply("<html>Request blocked. Generated by cloudfront</html>", {
        status: 403,
        headers: { Server: "CloudFront" },
      });
    const t0 = Date.now();
    // At 0 the toast shows, at 1000 it is held back, and at 3500 it shows again, which gives two.
    // A toast held back does not restart the period: counted from 1000, only 2500 ms would have
    // passed at 3500.
    for (const offset of [0, 1000, 3500]) {
      vi.setSystemTime(t0 + offset);
      blocked();
      await rejection(h.client.request("getCustomerInfo"));
    }
    expect(h.critical).toEqual(["请求过于频繁，请稍后再试", "请求过于频繁，请稍后再试"]);
    blocked();
    const silenced = await rejection(h.client.request("getCustomerInfo", {}, true, { showErrorToast: false }));
    // The caller still learns the cause from the error, while the number of toasts stays at two.
    expect((silenced as Error).message).toBe("请求过于频繁，请稍后再试");
    expect(h.critical).toHaveLength(2);
  });

  // Two signs are needed together: a matching server header in any letter case, and either the
  // x-cache error or the blocked text in the body. The last two rows each have one sign without
  // the other.
  it.each([
    [{ server: "cloudfront", "x-cache": "Error from cloudfront" }, "", true],
    [{ Server: "CloudFront" }, "request blocked", true],
    [{ server: "nginx" }, "request blocked", false],
    [{ server: "cloudfront" }, "forbidden", false],
  ])("blocked-edge detection %j %j", (headers, body, blocked) => {
    expect(h.client.isCloudFrontBlockedResponse({ status: 403, headers, data: body } as never)).toBe(blocked);
  });
});

describe("replies read by the caller", () => {
  // A small reader as a caller would write it: it returns only the fields it checked and throws
  // for anything else. It throws an error class the client cannot know, so the client has to
  // convert any reader's error itself.
  const readNamed = (data: unknown) => {
    if (typeof data !== "object" || data === null || typeof (data as { name?: unknown }).name !== "string") {
      throw new (class extends Error {})("not a named record");
    }
    return { name: (data as { name: string }).name };
  };

  it("resolves the caller's record in place of the raw data", async () => {
    h.transport.reply(ok({ name: "小王", extra: 1 }));
    const reply = await h.client.request("getCustomerInfo", {}, true, { read: readNamed });
    // The field extra is gone because the caller gets the reader's result, not the data sent.
    expect(reply.data).toEqual({ name: "小王" });
    expect(reply.status).toBe(1);
  });

  it.each([
    ["data null on success", null, false],
    ["a field of the wrong form", { name: 5 }, false],
    ["silenced", null, true],
  ])("%s fails that call clearly and hides the overlay", async (_name, data, silent) => {
    // The envelope itself reports success, so the failure comes from the reader alone.
    h.transport.reply(ok(data));
    const failure = await rejection(
      h.client.request("getCustomerInfo", {}, true, { read: readNamed, ...(silent ? { showErrorToast: false } : {}) }),
    );
    expect(failure).toBeInstanceOf(h.client.MalformedReplyError);
    expect((failure as Error).message).toBe("返回数据异常");
    expect((failure as InstanceType<typeof h.client.MalformedReplyError>).path).toBe("/Customer/getCustomerInfo");
    expect(h.toasts).toEqual(silent ? [] : ["返回数据异常"]);
    expect(h.loading).toEqual(["show", "hide"]);
  });

  it("names the failing field in the error, and logs no value of it", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(" ")));
    const { readUserInfo } = await import("@/services/userRecords");
    // The mobile field holds an object in place of text, with a marker inside that can be searched
    // for in the log.
    h.transport.reply(ok({ nickname: "小王", mobile: { leaked: "secret-mobile-8841" } }));
    const failure = await rejection(h.client.request("getCustomerInfo", {}, true, { read: readUserInfo }));
    expect((failure as InstanceType<typeof h.client.MalformedReplyError>).field).toBe("data.mobile");
    expect(lines.join("\n")).toContain("data.mobile");
    expect(lines.join("\n")).not.toContain("secret-mobile-8841");
  });
});

describe("token refresh", () => {
  // A refresh reply that passes the identity check; the token is the one part tests vary to tell
  // flights apart.
  const newToken = (token = "token-new-c0de") =>
    ok({
      usertoken: token,
      expires_in: 3600,
      push_recipient_id: IDENTITY.recipientId,
      push_session_id: IDENTITY.pushSessionId,
    });

  it("holds back requests made during a refresh; all carry the new token and one refresh goes out", async () => {
    // Keeps the refresh unanswered while eleven more calls are made: one more refresh by name and
    // ten ordinary requests.
    const release = h.transport.hold({ path: "/auth/refreshAccessToken" });
    // Answers the ten requests without queued replies, since their order of arrival does not
    // matter.
    h.transport.fallback = (config) => ({ data: ok(), status: 200, statusText: "OK", headers: {}, config });
    const refresh = h.client.refreshAccountToken();
    const joined = h.client.request("refreshAccessToken");
    await vi.waitFor(() => expect(h.transport.calls).toHaveLength(1));
    const requests = Array.from({ length: 10 }, () => h.client.request("getCustomerInfo", {}, false));
    // Gives the ten requests real time to go out if nothing held them back; the single recorded
    // call then is the refresh.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.transport.calls).toHaveLength(1);
    release(newToken());
    await Promise.all([refresh, joined, ...requests]);
    // The refresh asked for by name gets the very same reply object, so it joined the flight and
    // did not start its own.
    expect(await joined).toBe(await refresh);
    const sent = h.transport.calls.slice(1);
    expect(sent).toHaveLength(10);
    expect(sent.every((c) => c.headers.usertoken === "token-new-c0de")).toBe(true);
    expect(h.transport.calls.filter((c) => c.path === "/auth/refreshAccessToken")).toHaveLength(1);
    expect(h.fakes.secureStore.data.get("dev:TOKEN")).toBe("token-new-c0de");
  });

  it("a refresh asked for by name is read by the caller's reader like any reply", async () => {
    h.transport.reply(newToken());
    const reply = await h.client.request("refreshAccessToken", {}, false, {
      // The client needs the raw token fields to store them, yet the caller still receives only
      // what its own reader makes of them.
      read: (data) => ({ token: (data as { usertoken: string }).usertoken }),
    });
    expect(reply.data).toEqual({ token: "token-new-c0de" });
  });

  it("a request that was reading its credentials while a refresh ran reads them again", async () => {
    const release = h.fakes.secureStore.hold("multiGet");
    const request = h.client.request("getCustomerInfo", {}, false);
    await vi.waitFor(() => expect(h.fakes.secureStore.calls.some((c) => c.op === "multiGet")).toBe(true));
    // The queue is taken in order, so the refresh must be sent first to get the token reply; the
    // list of paths below confirms it.
    h.transport.reply(newToken());
    h.transport.reply(ok());
    const refresh = h.client.refreshAccountToken();
    // The refresh's own request joins the read under way.
    release();
    await Promise.all([refresh, request]);
    expect(h.transport.calls.map((c) => c.path)).toEqual(["/auth/refreshAccessToken", "/Customer/getCustomerInfo"]);
    const reads = h.fakes.secureStore.calls.filter((c) => c.op === "multiGet");
    // the read both used, and the request's second read after the new token landed
    expect(reads).toHaveLength(2);
    // The credentials first read were outdated once the new token was stored; without the second
    // read this header would carry the old token.
    expect(h.transport.calls[1]?.headers.usertoken).toBe("token-new-c0de");
  });

  it("a refresh of a new account session does not join the previous session's flight", async () => {
    const releaseOld = h.transport.hold({ path: "/auth/refreshAccessToken" });
    const old = rejection(h.client.refreshAccountToken());
    await vi.waitFor(() => expect(h.transport.calls).toHaveLength(1));
    const next = h.session.invalidateAccountSession();
    h.session.setPushIdentity(next, IDENTITY.recipientId, IDENTITY.imUsername, IDENTITY.pushSessionId);
    // The first refresh is still held, so this reply goes to the second one, which must be a call
    // of its own.
    h.transport.reply(newToken("token-of-next"));
    await h.client.refreshAccountToken(next);
    // The old reply arrives after the new session's token was stored. It must be dropped, or it
    // would overwrite that token with one of the ended session.
    releaseOld(newToken("token-of-old"));
    expect(await old).toBeInstanceOf(h.session.StaleAccountSessionError);
    expect(h.transport.calls.filter((c) => c.path === "/auth/refreshAccessToken")).toHaveLength(2);
    expect(h.fakes.secureStore.data.get("dev:TOKEN")).toBe("token-of-next");
  });

  it("rejects rather than throws for a session that has ended", () => {
    const ended = h.session.getAccountSession();
    h.session.invalidateAccountSession();
    // The call is made outside any async function, so an error thrown directly would fail the test
    // before the rejection could be checked. Returning the expectation makes the runner wait for
    // it.
    return expect(h.client.refreshAccountToken(ended)).rejects.toBeInstanceOf(h.session.StaleAccountSessionError);
  });

  it("a request that waited for a failed refresh gets CredentialRefreshError and its overlay hidden", async () => {
    const release = h.transport.hold({ path: "/auth/refreshAccessToken" });
    const refresh = rejection(h.client.refreshAccountToken());
    await vi.waitFor(() => expect(h.transport.calls).toHaveLength(1));
    // This request has not been sent; it waits for the refresh and fails with it, but with an
    // error class of its own that tells the caller to try again.
    const waiting = rejection(h.client.request("getCustomerInfo"));
    release({ status: 0, message: "刷新失败" });
    expect((await refresh) as Error).toBeInstanceOf(h.client.RequestBusinessError);
    const error = await waiting;
    expect(error).toBeInstanceOf(h.client.CredentialRefreshError);
    expect((error as Error).message).toBe("令牌刷新未完成，请重试");
    expect(h.loading).toEqual(["show", "hide"]);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ["another recipient", { push_recipient_id: "pr-other" }, "Token refresh identity mismatch"],
    ["no token", { usertoken: "" }, "Token refresh identity mismatch"],
    // Replies of the wrong form fail where they are read, before any identity is compared.
    ["a numeric push session", { push_session_id: 12345 }, "返回数据异常"],
    ["a token that is no text", { usertoken: 7 }, "返回数据异常"],
    ["no expiry", { expires_in: undefined }, "返回数据异常"],
  ])("refuses a refresh reply with %s", async (_name, change, message) => {
    // Starts from a valid reply and changes one field, so each row fails for that reason alone. An
    // undefined expiry replaces the valid one.
    h.transport.reply(ok({ ...(newToken().data as object), ...change }));
    expect(((await rejection(h.client.refreshAccountToken())) as Error).message).toBe(message);
    // Whichever check refuses the reply, it does so before anything is stored, so the old token
    // stays in use.
    expect(h.fakes.secureStore.data.get("dev:TOKEN")).toBe(TOKEN);
    expect(h.toasts).toEqual([]);
  });

  it("a refresh of a signed-out account is refused without a call", async () => {
    h = await load(false);
    expect(await rejection(h.client.refreshAccountToken())).toBeInstanceOf(h.session.StaleAccountSessionError);
    expect(h.transport.calls).toEqual([]);
  });
});

describe("login failures", () => {
  // Reads the session number at the moment of the call. Tests use it after the reply as well, to
  // see whether a logout raised it.
  const sessionBefore = () => h.session.getAccountSession();

  it("a -1 logs out, says the login expired and asks for a login, even when silenced", async () => {
    const before = sessionBefore();
    h.transport.reply({ status: -1, message: "登录过期" });
    const error = await rejection(h.client.request("getCustomerInfo", {}, true, { showErrorToast: false }));
    expect((error as Error).message).toBe("登录过期");
    expect(h.toasts).toEqual(["登录信息已过期，请重新登录"]);
    expect(h.events.map(([name]) => name)).toEqual(["onToLogin"]);
    // Up by exactly one: a single reply ends the session once.
    expect(sessionBefore()).toBe(before + 1);
    // The stored token is cleared by work that may finish after the request has rejected, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(h.fakes.secureStore.data.get("dev:TOKEN")).toBe(""));
  });

  it("a -1 answering a token that a refresh replaced meanwhile does not log out", async () => {
    const releaseOld = h.transport.hold({ path: "/Customer/getCustomerInfo" });
    const stale = rejection(h.client.request("getCustomerInfo", {}, false));
    await vi.waitFor(() => expect(h.transport.calls).toHaveLength(1));
    h.transport.reply(
      ok({
        usertoken: "token-new",
        expires_in: 1,
        push_recipient_id: IDENTITY.recipientId,
        push_session_id: IDENTITY.pushSessionId,
      }),
    );
    await h.client.refreshAccountToken();
    const before = sessionBefore();
    // The refusal concerns the token this request was sent with, which is no longer the current
    // one. Logging out here would end a session whose new token was never refused.
    releaseOld({ status: -1, message: "登录过期" });
    expect(await stale).toBeInstanceOf(h.client.StaleCredentialError);
    expect(sessionBefore()).toBe(before);
    expect(h.toasts).toEqual([]);
    expect(h.events).toEqual([]);
  });

  it("a -1 answering a token that was replaced in storage meanwhile does not log out", async () => {
    const release = h.transport.hold({ path: "/Customer/getCustomerInfo" });
    const stale = rejection(h.client.request("getCustomerInfo", {}, false));
    await vi.waitFor(() => expect(h.transport.calls).toHaveLength(1));
    // Written past the client and the storage service, so no refresh or save tells the client of
    // it. The refusal is still recognised as belonging to an older token.
    h.fakes.secureStore.data.set("dev:TOKEN", "token-written-by-a-login");
    const before = sessionBefore();
    release({ status: -1, message: "登录过期" });
    expect(await stale).toBeInstanceOf(h.client.StaleCredentialError);
    expect(sessionBefore()).toBe(before);
  });

  it("a -1 whose warning record is set with a 1 is a remote login", async () => {
    h.transport.reply({ status: -1, message: "异地", remote_login_warning: { show_warning: 1 } });
    await rejection(h.client.request("getCustomerInfo"));
    expect(h.events.map(([name]) => name)).toEqual(["onRemoteLoginDetected"]);
    expect(h.toasts).toEqual([]);
  });

  // Only true, the number 1 and the text "1" count as set. The text "true" does not, so a plain
  // truth test on the value would give wrong answers for it, for 2 and for the texts "0" and
  // "false".
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["0", false],
    ["false", false],
    ["true", false],
    [2, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("a -1 whose warning has show_warning %j is a remote login: %s", async (flag, remote) => {
    h.transport.reply({ status: -1, message: "m", remote_login_warning: { show_warning: flag, title: "t" } });
    await rejection(h.client.request("getCustomerInfo"));
    expect(h.events.map(([name]) => name)).toEqual([remote ? "onRemoteLoginDetected" : "onToLogin"]);
    expect(h.toasts).toEqual(remote ? [] : ["登录信息已过期，请重新登录"]);
    // An unset warning must not leave later -1 replies silent.
    const { RemoteLoginStateManager } = await import("@/services/RemoteLoginStateManager");
    expect(RemoteLoginStateManager.getInstance().isHandlingRemoteLoginNow()).toBe(remote);
  });

  // Unlike a refresh refused with status 0, which shows no toast, this one ends the login and says
  // so.
  it("a -1 to the refresh itself logs out with the login-expired toast", async () => {
    h.transport.reply({ status: -1, message: "凭证失效" });
    await rejection(h.client.refreshAccountToken());
    expect(h.toasts).toEqual(["登录信息已过期，请重新登录"]);
    expect(h.events.map(([name]) => name)).toEqual(["onToLogin"]);
  });

  // The place is the text between the label 登录地点： and the next comma, here 上海市; a message without
  // the label gives 未知. The other fields of the built record are the same in both rows.
  it.each([
    ["a place in the message", "您的账号在其他设备登录，登录地点：上海市，请注意", "上海市"],
    ["no place", "您的账号在其他设备登录", "未知"],
  ])("a -3 without a warning record builds one from %s", async (_name, message, place) => {
    h.transport.reply({ status: -3, message });
    await rejection(h.client.request("getCustomerInfo"));
    expect(h.toasts).toEqual([]);
    expect(h.events).toEqual([
      [
        "onRemoteLoginDetected",
        {
          warning: { show_warning: true, title: "异地登录警告", message, current_location: place, last_location: "" },
          message,
        },
      ],
    ]);
  });

  it("a -3 marks its warning record as shown; a -1 with a shown warning passes it on unchanged", async () => {
    // Starts as not shown and with another title. The -3 sets the flag and replaces the title,
    // while device_info passes through; the empty message of the reply gives way to a default
    // text.
    const warning = { show_warning: false, title: "新设备", message: "m", device_info: "Pixel" };
    // Here the warning sits inside data, while the -1 replies carry it at the top level of the
    // envelope.
    h.transport.reply({ status: -3, message: "", data: { remote_login_warning: warning } });
    await rejection(h.client.request("getCustomerInfo"));
    expect(h.events[0]?.[1]).toEqual({
      warning: { ...warning, show_warning: true, title: "异地登录警告" },
      message: "检测到账户在异地登录，为了您的账户安全，请重新登录",
    });

    // A fresh load is needed because the first reply left a remote login being handled, and in
    // that state a -1 emits no event.
    h = await load();
    const shown = { show_warning: true, title: "新设备登录", current_location: "广州" };
    h.transport.reply({ status: -1, message: "x", remote_login_warning: shown });
    await rejection(h.client.request("getCustomerInfo"));
    expect(h.events).toEqual([["onRemoteLoginDetected", { warning: shown, message: "x" }]]);
  });

  it("while a remote login is handled, a -1 logs out without toast or event", async () => {
    const { RemoteLoginStateManager } = await import("@/services/RemoteLoginStateManager");
    RemoteLoginStateManager.getInstance().setHandlingRemoteLogin(true);
    const before = sessionBefore();
    h.transport.reply({ status: -1, message: "登录过期" });
    await rejection(h.client.request("getCustomerInfo"));
    expect(h.toasts).toEqual([]);
    expect(h.events).toEqual([]);
    // The session still ends; only the toast and the event are held back, as the remote login
    // already has its own.
    expect(sessionBefore()).toBe(before + 1);
  });
});

describe("log lines", () => {
  it("never hold a credential, the signature or a parameter value", async () => {
    const lines: string[] = [];
    for (const level of ["log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are expanded to six levels, so a value nested in a logged object, such as a
        // header, becomes searchable text and does not hide behind a short form.
        lines.push(args.map((a) => inspect(a, { depth: 6 })).join(" "));
      });
    }
    const secretParam = "param-value-3b9e";
    // Each step from here on takes a different road through the client: success, refusal, HTTP
    // error, no reply, refresh and expired login. The expired login comes last because it ends the
    // session the others need.
    h.transport.reply(ok());
    await h.client.request("getCustomerInfo", { remark: secretParam });
    h.transport.reply({ status: 0, message: "拒绝" });
    await rejection(h.client.request("getCustomerInfo", { remark: secretParam }));
    h.transport.reply("", { status: 502 });
    await rejection(h.client.request("getCustomerInfo", { remark: secretParam }));
    h.transport.noReply();
    await rejection(h.client.request("getCustomerInfo", { remark: secretParam }));
    h.transport.reply(
      ok({
        usertoken: "token-after-refresh",
        expires_in: 1,
        push_recipient_id: IDENTITY.recipientId,
        push_session_id: IDENTITY.pushSessionId,
      }),
    );
    await h.client.refreshAccountToken();
    h.transport.reply({ status: -1, message: "过期" });
    await rejection(h.client.request("getCustomerInfo", { remark: secretParam }));

    // Signatures are made during the run, so they are collected from the bodies that were sent.
    const signs = h.transport.calls.map((c) => (c.body as { sign?: string }).sign).filter(Boolean) as string[];
    // With nothing logged the checks below would pass without proving anything, so a minimum of
    // lines is required first.
    expect(lines.length).toBeGreaterThan(5);
    const text = lines.join("\n");
    // Includes the token that arrived with the refresh and the push session id of that reply, so
    // logging of replies is covered as well as logging of requests.
    for (const value of [
      TOKEN,
      APPID,
      SECRET,
      ADDRESS,
      secretParam,
      "token-after-refresh",
      IDENTITY.pushSessionId,
      ...signs,
    ]) {
      expect(text).not.toContain(value);
    }
  });
});
