/*
 * Drives LoginFlow through its sign-in against platform fakes and a scripted transport, checking
 * requests, stored values, messages, logs and navigation. A new harness is built before each test,
 * and the helpers reach it through the shared h. Replies are scripted by path ahead of the step
 * that asks for them: passwordStep covers the password request, and signIn carries on through the
 * code check. The toast, loading and console spies only record, so silence can be asserted as well
 * as messages. The imports here are types or the test runner, so no service module loads ahead of
 * the reset in load().
 */
import type { PlatformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { createScriptedTransport } from "@/api/testing/scriptedTransport";
import type { LoginFlow } from "./loginFlow";

// Every test loads the flow and what it stands on afresh: the account
// session, the API client's credential state and the storage chain are per process.
const COUNTRY = { country_code: "+86", chinese_country_name: "中国", platform: 1 };
const FORM = { country: COUNTRY, mobile: "13800000003", password: "Sms2026pass" };
/**
 * A verification that completes: push_session_id is text starting with 1 to 9 and
 * push_recipient_id is not empty, as hasUsableIdentity demands. Failing cases override one field
 * with a spread.
 */
const VERIFIED = {
  customer_id: 10003,
  qndou_address: "qnAddressOfTrader0003",
  appid: "appid-10003",
  secret: "secret-10003",
  push_session_id: "710003",
  push_recipient_id: "pr-10003",
  im_username: "im10003",
};
/**
 * Both push ids must equal those in VERIFIED, type included, or storeCredentials throws instead of
 * saving the token.
 */
const TOKEN_REPLY = {
  usertoken: "tk-10003-fresh",
  expires_in: 604800,
  push_recipient_id: "pr-10003",
  push_session_id: "710003",
};
const ok = (data: unknown) => ({ status: 1, message: "成功", data });
const refused = (message: string) => ({ status: 0, message, data: null });
/**
 * What a blanked phone holds as empty strings. The list spans both stores: the token, appid and
 * secret live in the secure store, the others in the key-value store.
 */
const ACCOUNT_KEYS = [
  "dev:CUSTOMERID",
  "dev:QNDOU_ADDRESS",
  "dev:TOKEN",
  "dev:TOKEN_EXPIRES",
  "dev:appid",
  "dev:secret",
  "dev:PUSH_ACCOUNT_IDENTITY",
];

interface Harness {
  flow: LoginFlow;
  session: typeof import("./accountSession");
  clearAllStorage: typeof import("./clearAllStorage").clearAllStorage;
  remote: import("./RemoteLoginStateManager").RemoteLoginStateManager;
  transport: ReturnType<typeof createScriptedTransport>;
  fakes: PlatformFakes;
  replaced: string[];
  passwordChanges: number;
  toasts: string[];
  critical: string[];
  loading: string[];
  logs: string[];
}

let h: Harness;

/**
 * The module reset must come first, and everything after it is imported dynamically. That way the
 * fakes, the client, the spied Toast and Loading and the flow share one set of module instances; a
 * module imported earlier would be a different copy from the one the flow calls.
 */
async function load(): Promise<Harness> {
  vi.resetModules();
  const fakes = (await import("@platform/testing")).installPlatformFakes();
  // A previous account was signed in on this phone.
  fakes.keyValueStore.data.set("dev:QNDOU_ADDRESS", "qnPreviousAccount");
  // A refused verification must leave this token in place, while a completed one must blank it
  // before the exchange.
  fakes.secureStore.data.set("dev:TOKEN", "tk-previous");
  const { LoginFlow } = await import("./loginFlow");
  const client = await import("@/api/apiClient");
  const { createScriptedTransport } = await import("@/api/testing/scriptedTransport");
  const { Toast } = await import("./overlay/Toast");
  const { Loading } = await import("./overlay/Loading");
  const { RemoteLoginStateManager } = await import("./RemoteLoginStateManager");
  const transport = createScriptedTransport();
  client.setTransportAdapter(transport.adapter);
  // Cast because flow is still absent: the callbacks given to LoginFlow write into this object, so
  // it has to exist before the flow does.
  const harness = {
    session: await import("./accountSession"),
    clearAllStorage: (await import("./clearAllStorage")).clearAllStorage,
    remote: RemoteLoginStateManager.getInstance(),
    transport,
    fakes,
    replaced: [] as string[],
    passwordChanges: 0,
    toasts: [] as string[],
    critical: [] as string[],
    loading: [] as string[],
    logs: [] as string[],
  } as Harness;
  harness.flow = new LoginFlow({
    navigation: { replace: (name) => harness.replaced.push(name) },
    onChangePassword: () => {
      harness.passwordChanges += 1;
    },
  });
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
  // Log arguments are joined into one line per call, so tests can search them for passwords, codes
  // and tokens.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => harness.logs.push(args.map(String).join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
  return harness;
}

beforeEach(async () => {
  h = await load();
});

const bodyOf = (path: string, nth = 0) =>
  h.transport.calls.filter((call) => call.path === path)[nth]?.body as Record<string, unknown> | undefined;
const paths = () => h.transport.calls.map((call) => call.path);
/**
 * Looks in the key-value store first. With ?? an empty string there counts as found, so a blanked
 * key reads as "" and does not fall through to the secure store.
 */
const stored = (key: string) => (h.fakes.keyValueStore.data.get(key) ?? h.fakes.secureStore.data.get(key)) as string;

/** A password step answered with these factors. */
async function passwordStep(needs: Record<string, unknown> = { needs_sms: true }) {
  h.transport.reply(ok({ customer_id: 10003, ...needs }), { path: "/Login/initLogin" });
  await h.flow.onLogin(FORM);
}

/** A password step, then a completion with this verification reply and token reply. */
async function signIn(verified: unknown = VERIFIED, token: unknown = ok(TOKEN_REPLY)) {
  await passwordStep();
  h.transport.reply(ok(verified), { path: "/Login/checkSMSCode" });
  if (token !== undefined) h.transport.reply(token, { path: "/auth/getAccessToken" });
  await h.flow.onLoginToHome("123456", "");
}

describe("password step", () => {
  // The flags may come as booleans, numbers or text and count by truthiness: "" with "1" gives
  // google_only, 1 with 0 gives sms_only.
  it.each([
    [true, true, "both"],
    [1, 0, "sms_only"],
    ["", "1", "google_only"],
    [undefined, false, "none"],
  ])("needs_sms %j and needs_google_auth %j ask for %s", async (needsSms, needsGoogle, mode) => {
    await passwordStep({ needs_sms: needsSms, needs_google_auth: needsGoogle });
    const state = h.flow.getState();
    expect(state.verificationState).toEqual({
      verificationMode: mode,
      needsSms: Boolean(needsSms),
      needsGoogleAuth: Boolean(needsGoogle),
    });
    // The dialog opens even in mode none; only the count-down depends on SMS being needed.
    expect(state.verificationVisible).toBe(true);
    expect(state.showLoginCount).toBe(Boolean(needsSms));
  });

  it("sends the typed fields, the country's platform and the device text, under the loading overlay", async () => {
    await passwordStep();
    expect(bodyOf("/Login/initLogin")).toMatchObject({
      country_code: "+86",
      mobile: "13800000003",
      login_password: "Sms2026pass",
      platform: 1,
      device: "TestPhone Android 14",
    });
    expect(h.loading).toEqual(["show", "hide"]);
  });

  it("on a refusal leaves the dialog closed, and logs the message without the password", async () => {
    h.transport.reply(refused("手机号或密码错误"), { path: "/Login/initLogin" });
    await h.flow.onLogin(FORM);
    // onLogin shows no toast of its own, so this message comes from the request; the flow only
    // catches the error and logs its text.
    expect(h.critical).toEqual(["手机号或密码错误"]);
    expect(h.flow.getState().verificationVisible).toBe(false);
    expect(h.logs).toContain("登录失败: 手机号或密码错误");
    expect(h.logs.join("\n")).not.toContain(FORM.password);
  });
});

describe("SMS count-down and resend", () => {
  it("shows 59 first, 1 after 58 s, and unlocks after 59 s with one timer", async () => {
    // The clock must be faked before the password step, since that step already starts the
    // count-down's interval.
    vi.useFakeTimers();
    await passwordStep();
    const seen = [h.flow.getState().loginCountDownTime];
    // A second start returns early because showLoginCount is already true. Without that guard two
    // intervals would run and the number would fall by two each second.
    h.flow.setCountDownStart();
    vi.advanceTimersByTime(58_000);
    seen.push(h.flow.getState().loginCountDownTime);
    // 58 ticks took 59 down to 1. This 59th tick computes 0, which is never shown: the timer is
    // cleared and the state goes back to 60 with the resend unlocked.
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([59, 1]);
    expect(h.flow.getState()).toMatchObject({ showLoginCount: false, loginCountDownTime: 60 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reopens the dialog of the pending login while it counts, and starts anew once closed", async () => {
    const initLogins = () => paths().filter((p) => p === "/Login/initLogin");
    // A completion that fails after closing the dialog leaves the count-down running.
    await signIn({ ...VERIFIED, push_recipient_id: "" }, undefined);
    expect(h.flow.getState()).toMatchObject({ verificationVisible: false, showLoginCount: true });
    // While showLoginCount is true, onLogin only makes the dialog visible and returns, so the
    // initLogin count stays at 1. Closing the dialog clears that flag, which is why the next press
    // sends a second request.
    await h.flow.onLogin(FORM);
    expect(h.flow.getState().verificationVisible).toBe(true);
    expect(initLogins()).toHaveLength(1);
    h.flow.closeVerification();
    expect(h.flow.getState()).toMatchObject({
      verificationVisible: false,
      showLoginCount: false,
      loginCountDownTime: 60,
    });
    await passwordStep();
    expect(initLogins()).toHaveLength(2);
  });

  it("resends only once the count-down has ended, silently, and restarts it", async () => {
    vi.useFakeTimers();
    await passwordStep();
    // Still counting, so this call resolves without sending anything.
    await h.flow.getLoginSecureSmsCode();
    expect(paths()).not.toContain("/Login/getSMSCodeAgain");
    vi.advanceTimersByTime(59_000);
    h.transport.reply(ok(null), { path: "/Login/getSMSCodeAgain" });
    await h.flow.getLoginSecureSmsCode();
    // The platform is the one remembered from the form at the password step, as the dialog passes
    // no country.
    expect(bodyOf("/Login/getSMSCodeAgain")).toMatchObject({ customer_id: 10003, platform: 1 });
    expect(h.flow.getState()).toMatchObject({ showLoginCount: true, loginCountDownTime: 59 });
    // The single pair belongs to the password step; the resend passes false where that step passes
    // true, and adds no overlay.
    expect(h.loading).toEqual(["show", "hide"]);
  });

  it("passes a refused resend to the dialog without a toast, leaving the count-down off", async () => {
    // Without SMS no count-down starts, so the resend is open at once and no clock is needed.
    await passwordStep({ needs_sms: false, needs_google_auth: false });
    h.transport.reply(refused("验证码发送过于频繁，请稍后再试"), { path: "/Login/getSMSCodeAgain" });
    await expect(h.flow.getLoginSecureSmsCode()).rejects.toThrow("验证码发送过于频繁，请稍后再试");
    expect([...h.toasts, ...h.critical]).toEqual([]);
    // The restart stands after the request, so a rejected resend never reaches it and the user can
    // try again straight away.
    expect(h.flow.getState().showLoginCount).toBe(false);
  });
});

describe("completion", () => {
  it("writes the new account in order, bound to the new session, and enters the main screen", async () => {
    const before = h.session.getAccountSession();
    await signIn({ ...VERIFIED, customerId: "C-10003" });
    const session = h.session.getAccountSession();
    // A completed login begins exactly one new session; a second invalidation would make this
    // before + 2.
    expect(session).toBe(before + 1);
    // Reads are filtered out to leave the writes in order. One saveSessionValues list is split
    // between the two stores, and its null entries are stored as "". The push identity is blanked
    // first and written last, once the token has been saved.
    expect(h.fakes.keyValueStore.calls.filter((c) => c.op !== "multiGet" && c.op !== "getItem")).toEqual([
      {
        op: "multiSet",
        args: [
          [
            ["dev:CUSTOMERID", "C-10003"],
            ["dev:QNDOU_ADDRESS", "qnAddressOfTrader0003"],
            ["dev:PUSH_ACCOUNT_IDENTITY", ""],
          ],
        ],
      },
      { op: "multiSet", args: [[["dev:TOKEN_EXPIRES", "604800"]]] },
      {
        op: "setItem",
        args: [
          "dev:PUSH_ACCOUNT_IDENTITY",
          JSON.stringify({ recipientId: "pr-10003", pushSessionId: "710003", imUsername: "im10003" }),
        ],
      },
    ]);
    expect(h.fakes.secureStore.calls.filter((c) => c.op === "multiSet")).toEqual([
      {
        op: "multiSet",
        args: [
          [
            ["dev:appid", "appid-10003"],
            ["dev:secret", "secret-10003"],
            ["dev:TOKEN", ""],
          ],
        ],
      },
      { op: "multiSet", args: [[["dev:TOKEN", "tk-10003-fresh"]]] },
    ]);
    // The exchange goes out between the two writes, with the new credentials and no token.
    const exchange = h.transport.calls.find((call) => call.path === "/auth/getAccessToken");
    expect(exchange?.body).toMatchObject({ appid: "appid-10003", secret: "secret-10003", push_session_id: "710003" });
    expect(exchange?.headers).toMatchObject({ appid: "appid-10003", secret: "secret-10003" });
    // The first write has blanked the previous account's token, so the exchange cannot go out
    // under it.
    expect(exchange?.headers).not.toHaveProperty("usertoken");
    expect(h.session.canUseAccountSession()).toBe(true);
    expect(h.session.getPushIdentity()).toEqual({
      recipientId: "pr-10003",
      pushSessionId: "710003",
      imUsername: "im10003",
    });
    expect(h.replaced).toEqual(["MainTab"]);
    expect(h.flow.getState()).toMatchObject({ verificationVisible: false, loading: false });
    expect([...h.toasts, ...h.critical]).toEqual([]);
  });

  it("stores the customer id as text, customer_id when customerId is empty, and a text expiry as it came", async () => {
    // An empty customerId falls back to the numeric customer_id 10003, stored as "10003". The
    // expiry passes through Number on its way, so "3600" becomes 3600 and is stored as "3600"
    // again.
    await signIn({ ...VERIFIED, customerId: "" }, ok({ ...TOKEN_REPLY, expires_in: "3600" }));
    expect(stored("dev:CUSTOMERID")).toBe("10003");
    expect(stored("dev:TOKEN_EXPIRES")).toBe("3600");
  });

  it("passes a refused verification back to the dialog, writing nothing", async () => {
    await passwordStep();
    h.transport.reply(refused("短信验证码错误"), { path: "/Login/checkSMSCode" });
    await expect(h.flow.onLoginToHome("000000", "")).rejects.toThrow("短信验证码错误");
    // The check rejects before the line that hides the dialog, so it stays open for another try,
    // while the finally block still ends the loading state.
    expect(h.flow.getState()).toMatchObject({ verificationVisible: true, loading: false });
    expect([...h.toasts, ...h.critical]).toEqual([]);
    expect(stored("dev:TOKEN")).toBe("tk-previous");
    expect(h.logs.join("\n")).not.toContain("000000");
  });

  it("runs one completion at a time", async () => {
    await passwordStep();
    // Keeps the code check unanswered until release is called, so the second press arrives while
    // the first completion is still running.
    const release = h.transport.hold({ path: "/Login/checkSMSCode" });
    const first = h.flow.onLoginToHome("123456", "");
    // The completing flag is set before the first await, so this call returns at once. It returns
    // ahead of the try block too, and so leaves the first call's loading state alone.
    await h.flow.onLoginToHome("123456", "");
    expect(h.flow.getState().loading).toBe(true);
    h.transport.reply(ok(TOKEN_REPLY), { path: "/auth/getAccessToken" });
    release(ok(VERIFIED));
    await first;
    expect(paths().filter((p) => p === "/Login/checkSMSCode")).toHaveLength(1);
    expect(h.replaced).toEqual(["MainTab"]);
  });

  // The id must be text matching /^[1-9]\d*$/: "0710003" fails on its first digit, and the number
  // 710003 fails the type test, as nothing is converted.
  it.each([
    ["a push session with a leading zero", { push_session_id: "0710003" }],
    ["a numeric push session", { push_session_id: 710003 }],
    ["an empty recipient", { push_recipient_id: "" }],
  ])("blanks the phone's account and asks for a new sign-in on %s, requesting no token", async (_name, change) => {
    await signIn({ ...VERIFIED, ...change }, undefined);
    expect(h.critical).toEqual(["登录信息已更新，请重新登录"]);
    expect(paths()).not.toContain("/auth/getAccessToken");
    // The key is passed as the assertion's message, so a failure names the value that was left
    // behind.
    for (const key of ACCOUNT_KEYS) expect(stored(key), key).toBe("");
    expect(h.replaced).toEqual([]);
  });

  // The ids are compared strictly, so 710003 does not match "710003". A mismatch and a refused
  // exchange both throw inside storeCredentials and end in the same catch.
  it.each([
    ["another push session", ok({ ...TOKEN_REPLY, push_session_id: "710004" })],
    ["the push session as a number", ok({ ...TOKEN_REPLY, push_session_id: 710003 })],
    ["another recipient", ok({ ...TOKEN_REPLY, push_recipient_id: "pr-10004" })],
    ["a refused exchange", refused("凭证无效")],
  ])("ends in one message and a blank phone on %s", async (_name, token) => {
    await signIn(VERIFIED, token);
    // The exchange runs with its own error toast turned off, so even a refusal gives this one
    // message and not two.
    expect(h.critical).toEqual(["登录未完成，请重新登录"]);
    expect(h.toasts).toEqual([]);
    for (const key of ACCOUNT_KEYS) expect(stored(key), key).toBe("");
    expect(h.replaced).toEqual([]);
    expect(h.session.canUseAccountSession()).toBe(false);
    expect(h.logs.some((line) => line.startsWith("登录验证失败:"))).toBe(true);
    expect(h.logs.join("\n")).not.toMatch(/secret-10003|tk-10003/);
  });

  it("ends in the same message when the push identity cannot be applied", async () => {
    // Makes the fake's native side take part, so that the two failures queued below have calls to
    // hit.
    h.fakes.pushAccountIdentity.available = true;
    // The first native call is the reset of the session change, the second the new recipient.
    h.fakes.pushAccountIdentity.failNext();
    h.fakes.pushAccountIdentity.failNext();
    await signIn();
    // This text, and not the one for a changed identity, shows that applyPushIdentity rejected; a
    // false result would have led to the other message.
    expect(h.critical).toEqual(["登录未完成，请重新登录"]);
    // The fresh token was already saved when the identity step failed, so the blanking has to undo
    // a completed write.
    expect(stored("dev:TOKEN")).toBe("");
  });

  it("ends silently when a logout comes during the exchange, blanking only once", async () => {
    await passwordStep();
    h.transport.reply(ok(VERIFIED), { path: "/Login/checkSMSCode" });
    const release = h.transport.hold({ path: "/auth/getAccessToken" });
    const done = h.flow.onLoginToHome("123456", "");
    // Waits until the exchange is in flight, so the logout lands after the first credential write
    // and before the token reply.
    await vi.waitFor(() => expect(paths()).toContain("/auth/getAccessToken"));
    await h.clearAllStorage();
    release(ok(TOKEN_REPLY));
    await done;
    expect([...h.toasts, ...h.critical]).toEqual([]);
    // Counts blankings by the address key, because the login's own first write fills it with a
    // real address. The push identity key would not do, as that same write blanks it.
    const blankings = h.fakes.keyValueStore.calls.filter(
      (c) =>
        c.op === "multiSet" &&
        (c.args[0] as Array<[string, string]>).some(([k, v]) => k === "dev:QNDOU_ADDRESS" && v === ""),
    );
    // The one blanking is the logout's. The flow finds its session no longer current and returns,
    // so it neither clears the newer session's storage nor shows a message.
    expect(blankings).toHaveLength(1);
    expect(stored("dev:TOKEN")).toBe("");
    expect(h.replaced).toEqual([]);
  });
});

describe("remote-login warning", () => {
  it("goes straight to the main screen with a warning that is not to be shown", async () => {
    // Set beforehand so the last assertion proves that a completed sign-in resets it.
    h.remote.setHandlingRemoteLogin(true);
    await signIn({ ...VERIFIED, remote_login_warning: { show_warning: false, title: "新设备登录" } });
    expect(h.replaced).toEqual(["MainTab"]);
    expect(h.flow.getState().warning).toMatchObject({ title: "新设备登录" });
    expect(h.remote.isHandlingRemoteLoginNow()).toBe(false);
  });

  it("waits for the answer to a warning to be shown, then enters the main screen", async () => {
    // A show_warning of 1 counts as shown, so complete() stores the warning and leaves the
    // navigation to the user's answer.
    await signIn({ ...VERIFIED, remote_login_warning: { show_warning: 1, message: "您的账户在新设备登录" } });
    expect(h.replaced).toEqual([]);
    expect(h.flow.getState()).toMatchObject({ warningVisible: true, loading: false });
    h.flow.acknowledgeWarning();
    expect(h.replaced).toEqual(["MainTab"]);
    expect(h.flow.getState().warningVisible).toBe(false);
  });

  it("changes the password after entering the main screen", async () => {
    await signIn({ ...VERIFIED, remote_login_warning: { show_warning: true } });
    // Acknowledges first, which hides the alert and replaces the screen, and only then calls
    // onChangePassword, so the password screen can be put over the main one.
    h.flow.changePasswordNow();
    expect(h.replaced).toEqual(["MainTab"]);
    expect(h.passwordChanges).toBe(1);
  });

  it("the sign-in screen's alert shows an untitled warning as 安全警告; each button enters the main screen once", async () => {
    // Imported after load() has reset the modules, so the dialogs use the same fresh service
    // modules as the flow under test.
    const { createElement } = await import("react");
    const { fireEvent, render, screen } = await import("@testing-library/react");
    const { LoginFlowDialogs } = await import("@/screens/auth/LoginFlowDialogs");
    await signIn({
      ...VERIFIED,
      remote_login_warning: { show_warning: "1", message: "新设备登录", current_location: "深圳" },
    });
    // The state handed in is a snapshot and the test does not render again, so the click's effect
    // is read from the flow and not from the screen.
    render(createElement(LoginFlowDialogs, { state: h.flow.getState(), flow: h.flow, mobile: "" }));
    expect(screen.getByTestId("login-remote-warning-title").textContent).toBe("安全警告");
    fireEvent.click(screen.getByTestId("login-remote-warning-change-password"));
    // An alert that has already run acknowledgeWarning must go on with openPasswordChange. Calling
    // changePasswordNow would acknowledge a second time and leave "MainTab" here twice.
    expect(h.replaced).toEqual(["MainTab"]);
    expect(h.passwordChanges).toBe(1);
    expect(h.flow.getState().warningVisible).toBe(false);
    // The sign-in just cleared the flag; the alert's answers leave it alone.
    expect(h.remote.isHandlingRemoteLoginNow()).toBe(false);
  });
});
