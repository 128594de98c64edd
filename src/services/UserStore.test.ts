/*
 * Runs the store together with the session state, the storage chain and the event hub, over a fake
 * platform and a mocked `request`. Each test scripts a server reply, then looks at what the store
 * kept, wrote and called back. `replyOnce` answers at once, while `holdRequest` keeps a reply open
 * so that the session can change in between. The store does not wait for its cache write, so
 * checks of stored values come after `storageSettled`.
 */
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResponse, request } from "@/api/apiClient";
import { USER_INFO_STORAGE_NAME } from "@/config/storageKeys";
import { buyer } from "../../fixtures/accounts";
import {
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  invalidateAccountSession,
  setPushIdentity,
} from "./accountSession";
import { withStorageWriteLock } from "./appStorage";
import { clearAllStorage } from "./clearAllStorage";
import { EventBus } from "./EventBus";
import { getIMUserProfile } from "./imUserProfile";
import { type CustomerInfo, UserStore, userStore } from "./UserStore";
import { readAuthenticationSchedule, readUserInfo } from "./userRecords";

// Vitest hoists this above the imports, so the store gets the mock when it loads.
vi.mock("@/api/apiClient", () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

/**
 * The same ids that `signIn` puts in memory, so a plain `record()` matches the session and causes
 * no logout.
 */
const IDENTITY = {
  push_recipient_id: buyer.push_recipient_id,
  push_session_id: buyer.push_session_id,
  im_username: buyer.im_username,
};
/**
 * Given fields come last and override the defaults. The nickname has blanks around it so that the
 * trimmed chat name can be told from the raw one.
 */
const record = (fields: Partial<CustomerInfo> = {}): CustomerInfo => ({
  ...IDENTITY,
  nickname: " 小王 ",
  avatar_picture_url: "http://host/a.png",
  email_address: "",
  order_sms_swith: 1,
  brick_icon_swith: 0,
  ...fields,
});
const ok = (data: unknown): ApiResponse => ({ status: 1, message: "成功", data });

type Options = { read?: (data: unknown) => unknown } | undefined;
/** The reply as the client hands it over: its `data` read by the caller's reader, which may refuse it. */
const asRead = (reply: ApiResponse, options: Options): ApiResponse =>
  options?.read ? { ...reply, data: options.read(reply.data) } : reply;

/** The next request gets a success reply with `data`. */
function replyOnce(data: unknown) {
  // The function is async, so a reader that throws becomes a rejected request, which the store
  // handles like any other failure.
  requestMock.mockImplementationOnce(async (_name, _params, _loading, options) => asRead(ok(data), options as Options));
}

/** A usable session of the signed-in buyer, with nothing loaded yet. */
function signIn() {
  // The order matters: invalidating clears the identity and returns the new number, and an
  // identity set for any other number is ignored.
  const session = invalidateAccountSession();
  setPushIdentity(session, IDENTITY.push_recipient_id, IDENTITY.im_username, IDENTITY.push_session_id);
  return session;
}

/** Lets the storage chain finish what was queued. */
const storageSettled = () => withStorageWriteLock(() => undefined);

/** The next request waits until the test answers it. */
function holdRequest() {
  let answer!: (reply: ApiResponse) => void;
  let fail!: (error: unknown) => void;
  requestMock.mockImplementationOnce(
    (_name, _params, _loading, options) =>
      new Promise((resolve, reject) => {
        answer = (reply) => {
          // Without this catch a refusing reader would throw into the test that calls `answer`,
          // and the store would wait forever.
          try {
            resolve(asRead(reply, options as Options));
          } catch (error) {
            reject(error);
          }
        };
        fail = reject;
      }),
  );
  // Wrapped because `answer` and `fail` are assigned only once the store calls `request`; returned
  // directly they would be undefined.
  return { answer: (reply: ApiResponse) => answer(reply), fail: (error: unknown) => fail(error) };
}

let toLogin: ReturnType<typeof vi.fn<(payload?: unknown) => void>>;
beforeEach(() => {
  // Also drops one-time replies that an earlier test queued and never used.
  requestMock.mockReset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The new number makes the store's session listener empty both fields, so each test starts with
  // nothing loaded.
  signIn();
  toLogin = vi.fn<(payload?: unknown) => void>();
  EventBus.getInstance().addListener("onToLogin", toLogin);
  // Vitest runs a function returned from `beforeEach` as the teardown; otherwise listeners would
  // pile up on the shared hub.
  return () => EventBus.getInstance().removeListener(toLogin);
});

describe("one store per process", () => {
  it("constructing again yields the exported instance", () => {
    expect(new UserStore()).toBe(userStore);
    expect(UserStore.getInstance()).toBe(userStore);
  });
});

describe("getUserInfo", () => {
  it("takes the record: the field, the chat profile and the cached copy of the session", async () => {
    const data = { ...record(), appid: "appid-in-record" };
    replyOnce(data);
    const callback = vi.fn();
    await userStore.getUserInfo(callback);

    expect(requestMock).toHaveBeenCalledWith("getCustomerInfo", {}, true, {
      accountSession: getAccountSession(),
      read: readUserInfo,
    });
    expect(callback).toHaveBeenCalledExactlyOnceWith(data);
    // The field in memory keeps `appid`; only the stored copy drops it.
    expect(userStore.userInfo).toEqual(data);
    expect(getIMUserProfile()).toEqual({
      id: buyer.im_username,
      type: "user",
      name: "小王",
      avatar: "http://host/a.png",
    });
    await storageSettled();
    // The cached copy leaves out the credential the secure store keeps.
    const { appid: _appid, ...cached } = data;
    // Compared as text, so the order of the fields counts too.
    expect(platformFakes().keyValueStore.data.get(USER_INFO_STORAGE_NAME)).toBe(JSON.stringify(cached));
  });

  it("does nothing on an unusable session: no request, no callback", async () => {
    await clearAllStorage();
    expect(canUseAccountSession()).toBe(false);
    const callback = vi.fn();
    await userStore.getUserInfo(callback);
    // Both loaders return before `request` on an unusable session. The caller gets no `false`
    // either, unlike after a failed request.
    await userStore.getAuthorization(callback);
    expect(requestMock).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it("logs out and fires onToLogin when the record carries another push identity", async () => {
    const before = getAccountSession();
    // The recipient differs from the one `signIn` set, so the identity is not accepted and the
    // store clears storage before it fires the event.
    replyOnce(record({ push_recipient_id: "pr-someone-else" }));
    const callback = vi.fn();
    await userStore.getUserInfo(callback);

    expect(getAccountSession()).toBe(before + 1);
    expect(canUseAccountSession()).toBe(false);
    expect(getPushIdentity().recipientId).toBe("");
    expect(toLogin).toHaveBeenCalledOnce();
    // The logout path returns before the callback; the event is the only notice.
    expect(callback).not.toHaveBeenCalled();
    // Undefined, not an empty record: the session listener cleared the field, and the path for
    // failed loads was not taken.
    expect(userStore.userInfo).toBeUndefined();
    await storageSettled();
    expect(platformFakes().keyValueStore.data.get(USER_INFO_STORAGE_NAME)).toBe("");
  });

  // The scripts are functions because the table is built before `beforeEach` runs; replies queued
  // that early would be wiped by the mock reset.
  it.each([
    ["a failed request", () => requestMock.mockRejectedValueOnce(new Error("网络不可用"))],
    ["a reply without data", () => replyOnce(null)],
    ["a reply whose data is no record", () => replyOnce("oops")],
  ])("empties the record on %s and calls back false", async (_name, script) => {
    // Fills the record first, so that emptying it shows.
    await userStore.setUserInfo(record());
    script();
    const callback = vi.fn();
    await userStore.getUserInfo(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    // An empty record means a load failed; undefined means nothing has been loaded in this
    // session.
    expect(userStore.userInfo).toEqual({});
    expect(getIMUserProfile()).toBeNull();
    expect(toLogin).not.toHaveBeenCalled();
  });

  it.each([
    ["a record", (held: ReturnType<typeof holdRequest>) => held.answer(ok(record()))],
    ["a failure", (held: ReturnType<typeof holdRequest>) => held.fail(new Error("网络不可用"))],
  ])("drops %s that arrives after the session changed", async (_name, settle) => {
    // The hold must be queued before the load starts, since `getUserInfo` calls `request` before
    // its first wait.
    const held = holdRequest();
    const callback = vi.fn();
    const loading = userStore.getUserInfo(callback);
    // The new session has the same ids as the old one, so the reply is dropped because of the
    // session number and not because of an identity mismatch.
    signIn();
    settle(held);
    await loading;
    expect(callback).not.toHaveBeenCalled();
    expect(userStore.userInfo).toBeUndefined();
    expect(toLogin).not.toHaveBeenCalled();
  });
});

describe("getAuthorization", () => {
  it("asks for the revision only when told to, and keeps the record", async () => {
    const data = { certification_status: 4, fail_reason: "", revise: null };
    replyOnce(data);
    replyOnce(data);
    const callback = vi.fn();
    await userStore.getAuthorization(callback);
    await userStore.getAuthorization(callback, true);
    // Index 1 of a call is the params: empty without the flag, `include_revise: 1` with it.
    expect(requestMock.mock.calls.map((call) => call[1])).toEqual([{}, { include_revise: 1 }]);
    // A null revision reads as none.
    const read = { certification_status: 4, fail_reason: "" };
    expect(callback.mock.calls).toEqual([[read], [read]]);
    expect(userStore.userAuthorization).toEqual(read);
    expect(requestMock.mock.calls.every((call) => (call[3] as Options)?.read === readAuthenticationSchedule)).toBe(
      true,
    );
  });

  it("empties the record on a failure and calls back false; a stale failure does nothing", async () => {
    requestMock.mockRejectedValueOnce(new Error("服务异常"));
    const callback = vi.fn();
    await userStore.getAuthorization(callback);
    expect(userStore.userAuthorization).toEqual({});
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);

    const held = holdRequest();
    const loading = userStore.getAuthorization(callback);
    signIn();
    held.fail(new Error("服务异常"));
    await loading;
    expect(callback).toHaveBeenCalledOnce();
    // The new session emptied the field, and the stale failure must not put an empty record there.
    expect(userStore.userAuthorization).toBeUndefined();
  });
});

describe("account-session change", () => {
  it("empties both fields and the chat profile", async () => {
    await userStore.setUserInfo(record());
    replyOnce({ certification_status: 4 });
    // The callback is optional; without one the record is still kept.
    await userStore.getAuthorization();
    invalidateAccountSession();
    expect(userStore.userInfo).toBeUndefined();
    expect(userStore.userAuthorization).toBeUndefined();
    // The store's own listener clears only its two fields, so the chat profile has to be emptied
    // elsewhere on the same change.
    expect(getIMUserProfile()).toBeNull();
  });
});

describe("setUserInfo", () => {
  it("refuses a missing record and changes nothing", async () => {
    await userStore.setUserInfo(record());
    const callback = vi.fn();
    // Refused before any field is written, so the earlier record stays.
    await userStore.setUserInfo(undefined, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(userStore.userInfo?.nickname).toBe(" 小王 ");
  });

  it("takes an empty record as one: it clears the data and the chat profile", async () => {
    await userStore.setUserInfo(record());
    const callback = vi.fn();
    // `getUserInfo` relies on this after a failed load: it passes an empty record to clear the
    // field and the profile.
    await userStore.setUserInfo({}, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(userStore.userInfo).toEqual({});
    expect(getIMUserProfile()).toBeNull();
  });

  it("writes the cached copy only while its session is current", async () => {
    const store = platformFakes().keyValueStore;
    const release = store.hold("setItem");
    // Resolves although the write is held, because `setUserInfo` does not wait for the cache.
    await userStore.setUserInfo(record({ nickname: "甲" }));
    // The first write waits in the store; the second is queued behind it and then finds a new session.
    await userStore.setUserInfo(record({ nickname: "乙" }));
    invalidateAccountSession();
    release();
    await storageSettled();
    expect(JSON.parse(store.data.get(USER_INFO_STORAGE_NAME) ?? "{}").nickname).toBe("甲");
  });

  it("logs a failed cache write and still takes the record", async () => {
    // The callback reports that the record was taken, not that it was cached: `done` is set while
    // the write is still pending, and its failure is only logged.
    platformFakes().keyValueStore.failNext("setItem");
    const callback = vi.fn();
    await userStore.setUserInfo(record(), callback);
    await storageSettled();
    expect(callback).toHaveBeenCalledWith(true);
    expect(console.error).toHaveBeenCalledWith("User profile cache write failed", expect.any(Error));
  });
});

describe("edits", () => {
  const base = record();
  // The columns are the method, its params, the endpoint and the record expected afterwards, where
  // plain `base` means no local change. For `mineFuncSwitch` the switches go from order 1, brick 0
  // to order 0, brick 1, while `swith_type` is sent but not kept. For `bindEmail` only the address
  // enters the record; the password and the code are just sent.
  it.each([
    ["editNickName", { nickname: "新名字" }, "editCustomerNickname", { ...base, nickname: "新名字" }],
    ["editAvatar", { avatar_picture_id: "17" }, "editCustomerAvatar", base],
    [
      "mineFuncSwitch",
      { swith_type: 1, brick_icon_swith: 1, order_sms_swith: 0 },
      "editCustomerSwith",
      { ...base, brick_icon_swith: 1, order_sms_swith: 0 },
    ],
    ["reviseAuthorize", { customer_name: "王小明" }, "reviseAuthentication", base],
    ["authorizeOne", { customer_name: "王小明" }, "authenticationOne", base],
    ["authorizeTwo", { step: 2 }, "authenticationTwo", base],
    [
      "bindEmail",
      { email_address: "a@example.com", fund_password: buyer.fund_password, email_code: "123456" },
      "bindEmail",
      { ...base, email_address: "a@example.com" },
    ],
  ] as const)("%s sends %o to its endpoint and keeps only its change", async (operation, params, endpoint, after) => {
    await userStore.setUserInfo(record());
    // Edits do not read the reply's data, so null still counts as success.
    replyOnce(null);
    const callback = vi.fn();
    // The cast gives the methods one common signature, and `call` supplies the store as `this`.
    await (userStore[operation] as (p: unknown, c: unknown) => Promise<void>).call(userStore, params, callback);
    expect(requestMock).toHaveBeenCalledWith(endpoint, params, true, { accountSession: getAccountSession() });
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(userStore.userInfo).toEqual(after);
  });

  it("calls back false on a failure and keeps the record", async () => {
    await userStore.setUserInfo(record());
    requestMock.mockRejectedValueOnce(new Error("昵称不能为空"));
    const callback = vi.fn();
    // The change is merged only after a success, so the empty nickname never reaches the record.
    await userStore.editNickName({ nickname: "" }, callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(userStore.userInfo?.nickname).toBe(" 小王 ");
  });

  it("drops a success that arrives after the session changed", async () => {
    const held = holdRequest();
    const callback = vi.fn();
    const editing = userStore.bindEmail({ email_address: "a@example.com" }, callback);
    // Were the late success merged, the new session would get a record holding nothing but this
    // address.
    signIn();
    held.answer(ok(null));
    await editing;
    expect(callback).not.toHaveBeenCalled();
    expect(userStore.userInfo).toBeUndefined();
  });
});
