/*
 * Exercises signing out against fake platform stores and a recording transport. signedIn fills the
 * stores with an old account, logoutCurrentAccount runs, and the tests then compare what is left
 * in storage with what was posted, logged or shown as a critical toast. The returned promise
 * covers the clearing of storage only, so tests that look at the background post must wait for it
 * separately. The later tests make store operations fail to drive each fallback of the clearing in
 * turn.
 */
import { platformFakes } from "@platform/testing";
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signWithKey } from "@/api/scriptSignature";
import { env } from "@/config/env";
import {
  APPID,
  BIOMETRIC_ENABLED_STORAGE_NAME,
  CUSTOMERID_STORAGE_NAME,
  PUSH_ACCOUNT_IDENTITY,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { getAccountSession } from "./accountSession";
import { appStorage } from "./appStorage";
import { LOGOUT_FAILED_LOG, LOGOUT_TIMEOUT, logoutCurrentAccount, setLogoutTransportAdapter } from "./logout";
import { Toast } from "./overlay/Toast";

const ADDRESS = "qnAddressOfMe000001";
const IDENTITY = { recipientId: "pr-10001", pushSessionId: "710001", imUsername: "im10001" };

interface Sent {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  timeout: number | undefined;
}

let sent: Sent[];
/**
 * Read at the moment of each request, so a test can replace it at any time before its logout.
 */
let answer: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
let logs: string[];
let critical: string[];

const reply = (config: InternalAxiosRequestConfig): AxiosResponse => ({
  data: { status: 1, message: "退出成功", data: null },
  status: 200,
  statusText: "OK",
  headers: {},
  config,
});

/** Like the browser's transport with no network: nothing comes back, and the time limit ends the wait. */
const noNetwork = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((_resolve, reject) => {
    // Rejects after config.timeout, so the test's fake clock decides when the wait ends and the
    // limit is the one the logout client really set.
    setTimeout(
      () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})),
      config.timeout,
    );
  });

/**
 * The token, appid and secret go to the secure store and the rest to the key-value store, so a
 * test can make one store fail while the other works. Passing an empty identity leaves the push
 * identity out altogether.
 */
function signedIn({ identity = JSON.stringify(IDENTITY) }: { identity?: string } = {}) {
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, ADDRESS);
  kv.data.set(CUSTOMERID_STORAGE_NAME, "10001");
  kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
  if (identity) kv.data.set(PUSH_ACCOUNT_IDENTITY, identity);
  secure.data.set(TOKEN_STORAGE_NAME, "tk-old");
  secure.data.set(APPID, "appid-old");
  secure.data.set(SECRET, "secret-old");
  return { kv, secure };
}

let previous: ReturnType<typeof setLogoutTransportAdapter>;

beforeEach(() => {
  sent = [];
  logs = [];
  critical = [];
  answer = async (config) => reply(config);
  // The previous adapter is kept because the logout client is a single module-level instance:
  // without putting it back, this recorder would stay in place after the test.
  previous = setLogoutTransportAdapter(async (config) => {
    const headers: Record<string, string> = {};
    // Header names are lower-cased so that the assertions do not depend on how axios spells them.
    for (const [name, value] of Object.entries(config.headers.toJSON())) headers[name.toLowerCase()] = String(value);
    // By the time an adapter runs, axios has turned the body into JSON text, so it is parsed back
    // here.
    sent.push({ url: String(config.url), body: JSON.parse(String(config.data)), headers, timeout: config.timeout });
    return answer(config);
  });
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(Toast, "show").mockImplementation(() => 0);
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
});

afterEach(() => {
  setLogoutTransportAdapter(previous);
});

/** Lets the background post run to its end. */
const settle = () => vi.waitFor(() => expect(sent.length + logs.length).toBeGreaterThan(0));

describe("logoutCurrentAccount", () => {
  it("ends the session at once, blanks the account and tells the server with the old credentials", async () => {
    const { kv, secure } = signedIn();
    const before = getAccountSession();
    const done = logoutCurrentAccount();
    // Checked before anything is awaited: the session number must already have risen when
    // logoutCurrentAccount returns, so work tied to the old session counts as stale at once.
    expect(getAccountSession()).toBe(before + 1);
    await done;
    // A successful blanking leaves the key present with an empty value; only the one-by-one
    // fallback removes keys.
    expect(secure.data.get(TOKEN_STORAGE_NAME)).toBe("");
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("");
    // The biometric setting outlives the account, so blanking must not touch it.
    expect(kv.data.get(BIOMETRIC_ENABLED_STORAGE_NAME)).toBe("true");
    // The logout promise does not wait for the post, so the request may not have been recorded
    // yet.
    await settle();
    expect(sent).toHaveLength(1);
    const [post] = sent as [Sent];
    expect(post.url).toBe(`${env.BASE_URL}/Customer/logout`);
    expect(post.timeout).toBe(LOGOUT_TIMEOUT);
    expect(post.headers).toMatchObject({ usertoken: "tk-old", appid: "appid-old", secret: "secret-old" });
    // The signature is computed before it is added to the body, so it has to be taken out again
    // before the expected value is worked out over the same fields.
    const { sign, ...fields } = post.body;
    expect(Object.keys(fields).sort()).toEqual(["os", "push_session_id", "qndou_address", "time", "version"]);
    expect(fields).toMatchObject({ qndou_address: ADDRESS, push_session_id: "710001", os: "android" });
    expect(sign).toBe(signWithKey(fields, env.KEY));
    expect(logs).not.toContain(LOGOUT_FAILED_LOG);
  });

  it("reads behind the writes asked for before it, so it carries the latest credentials", async () => {
    signedIn();
    // Deliberately not awaited: the write is only queued when the logout starts. The old account
    // is read under the same write lock, so it must see "tk-refreshed" and not "tk-old".
    void appStorage.saveStrict(TOKEN_STORAGE_NAME, "tk-refreshed");
    await logoutCurrentAccount();
    await settle();
    expect(sent[0]?.headers.usertoken).toBe("tk-refreshed");
  });

  it("with no network the account is gone at once; the post gives up at 15000 ms with only its log line", async () => {
    vi.useFakeTimers();
    const { secure } = signedIn();
    answer = noNetwork;
    await logoutCurrentAccount();
    expect(secure.data.get(TOKEN_STORAGE_NAME)).toBe("");
    // At 14999 ms the post has gone out and is still pending, so there is no log line yet; the
    // next millisecond reaches the 15000 ms limit and rejects it.
    await vi.advanceTimersByTimeAsync(LOGOUT_TIMEOUT - 1);
    expect(sent).toHaveLength(1);
    expect(logs).not.toContain(LOGOUT_FAILED_LOG);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs).toEqual([LOGOUT_FAILED_LOG]);
    expect(critical).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it("a refusal by the server only writes the log line", async () => {
    signedIn();
    answer = async (config) => {
      throw new AxiosError(
        "Request failed with status code 500",
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        {
          ...reply(config),
          status: 500,
        },
      );
    };
    await logoutCurrentAccount();
    // Waits for the log line itself, since the rejection arrives after the logout has already
    // resolved.
    await vi.waitFor(() => expect(logs).toEqual([LOGOUT_FAILED_LOG]));
  });

  it.each([
    ["no push session id", { identity: JSON.stringify({ ...IDENTITY, pushSessionId: "" }) }],
    ["no push identity", { identity: "" }],
  ])("makes no request when the old account had %s", async (_case, setup) => {
    // Without a stored identity readOldAccount falls back to an empty pushSessionId, and
    // revokeOnServer returns before it builds a body.
    signedIn(setup);
    await logoutCurrentAccount();
    // The usual wait for a post or a log line would never end here, because neither is expected.
    // One timer turn lets the pending promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
  });
});

describe("logout when the blanking fails", () => {
  it("tries the blanking once more", async () => {
    const { kv, secure } = signedIn();
    // One failure uses up the first blanking; the second attempt, made by
    // clearAfterFailedBlanking, succeeds, so the values end up blank and not removed.
    kv.failNext("multiSet");
    await logoutCurrentAccount();
    expect(secure.data.get(TOKEN_STORAGE_NAME)).toBe("");
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("");
    expect(critical).toEqual([]);
  });

  it("then removes the credential keys one by one", async () => {
    const { kv, secure } = signedIn();
    // Two failures cover both blanking attempts, which leaves only the removal of single keys.
    // That is why the keys are expected to be gone and not empty.
    kv.failNext("multiSet");
    kv.failNext("multiSet");
    await logoutCurrentAccount();
    expect(kv.data.has(QNDOU_ADDRESS_STORAGE_NAME)).toBe(false);
    for (const key of [TOKEN_STORAGE_NAME, APPID, SECRET]) expect(secure.data.has(key)).toBe(false);
    expect(critical).toEqual([]);
  });

  it("tells the user, and rejects, when the stored account still cannot be cleared", async () => {
    const { secure } = signedIn();
    secure.failNext("multiSet");
    secure.failNext("multiSet");
    // The address is removed first, from the other store, so this failure hits the token, the
    // first secure key in the list. One key left behind is enough to reject, and the token still
    // reads "tk-old".
    secure.failNext("removeItem");
    // Both outcomes become a string, so a logout that wrongly resolves shows up as "cleared" in
    // the comparison.
    const outcome = await logoutCurrentAccount().then(
      () => "cleared",
      (error: Error) => error.name,
    );
    expect(outcome).toBe("LogoutNotClearedError");
    expect(critical).toHaveLength(1);
    expect(secure.data.get(TOKEN_STORAGE_NAME)).toBe("tk-old");
  });

  it("leaves a newer account's values alone", async () => {
    const { kv } = signedIn();
    kv.failNext("multiSet");
    // Holding the write keeps the first blanking unfinished, which gives the test time to start
    // the next login before the retry is queued.
    const release = kv.hold("multiSet");
    const done = logoutCurrentAccount();
    // A login begins and writes its address before the retry reaches the chain.
    const { invalidateAccountSession } = await import("./accountSession");
    // From here the session captured by the logout is no longer the current one, so its retry must
    // not blank what the new session writes.
    const next = invalidateAccountSession();
    void appStorage.saveForSession(QNDOU_ADDRESS_STORAGE_NAME, "qnNextAccount", next);
    release();
    await done;
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("qnNextAccount");
  });
});
