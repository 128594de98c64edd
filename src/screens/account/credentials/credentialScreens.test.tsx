/*
 * Drives the login password, fund password, mobile number and e-mail screens through their
 * rendered fields, then checks the request bodies, the toasts and the route that result. A test
 * queues the replies it cares about by path, before the request that will use them; the fallback
 * set up for each test answers the rest. Plain toasts land in `api.toasts` and critical ones in
 * `critical`, so an expectation must look in the right list. The session, the transport and the
 * cached user record are set anew before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  okReply,
  openAbove,
  SIGNED_IN_ADDRESS,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";
import BindEmail from "../BindEmail";
import ModifyAssetsPwd from "../ModifyAssetsPwd";
import ModifyLoginPwd from "../ModifyLoginPwd";
import ModifyMobile from "../ModifyMobile";
import { MISMATCH, PASSWORD_RULE } from "./PasswordChangeForm";

/**
 * These paths serve twice: to queue a reply for a request and to find the bodies sent to it.
 */
const AUTH = "/GoogleAuth/getAuthStatus";
const SMS = "/SecurityCenter/getSmsVerificationStatus";
const LOGIN_EDIT = "/Customer/editLoginPassword";
const FUND_EDIT = "/Customer/editFundPassword";
const NEW_CODE = "/Message/getRegisterSMSCode";
const REVISE = "/Authentication/reviseMobile";
const CAPTCHA = "/Register/getCaptcha";
const INFO = "/Customer/getCustomerInfo";
/** The push identity the signed-in phone holds, so a fresh user record keeps it signed in. */
const USER = { push_recipient_id: "r1", push_session_id: "1", im_username: "u1" };

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };
/**
 * Texts given to `Toast.showCritical`, kept apart from `api.toasts` so a test can tell which of
 * the two was used.
 */
let critical: string[];

beforeEach(() => {
  // The session made by invalidating the old one gets the same three ids that `USER` carries;
  // change them in both places together.
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
  // Answers what no queued reply covers: a numbered token for a captcha, a full record for the
  // user info, and an OK without data for the rest. The call being answered is already counted, so
  // the very first call, if it is a captcha, gets "token-1".
  api.transport.fallback = (config) => ({
    data: okReply(
      config.url === CAPTCHA
        ? { captcha_code: `token-${api.transport.calls.length}` }
        : config.url === INFO
          ? { ...USER, nickname: "小王", mobile: "13800000003" }
          : null,
    ),
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  });
  critical = [];
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
  // The cached record the screens start from. The mobile test expects this number masked, as
  // 138****0003.
  UserStore.getInstance().userInfo = { nickname: "小王", mobile: "13800000003" };
});
// Runs after a failed test too, so fake timers or the toast spy of one test do not reach the next.
afterEach(() => {
  api.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The account's factors as the two status replies give them. */
function factors(sms: boolean, authenticator: boolean) {
  // Queued by path, so each status request finds its own reply whichever is asked first. Call this
  // before the screen opens.
  api.transport.reply(okReply({ is_bound: authenticator }), { path: AUTH });
  api.transport.reply(okReply({ is_enabled: sms }), { path: SMS });
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
/**
 * One change event carries the whole text, unlike `keypad` below, which enters it digit by digit.
 */
const type = (id: string, text: string) => act(() => void fireEvent.change(input(id), { target: { value: text } }));
/**
 * Waits after the click, so that the replies and the renders they cause are in place before the
 * next expectation.
 */
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
/**
 * In the order sent. An empty list is how the tests show that a press sent nothing.
 */
const bodiesOf = (path: string) =>
  api.transport.calls.filter((c) => c.path === path).map((c) => c.body as Record<string, unknown>);
const current = () => testNavigation.getCurrentRoute()?.name;
/** Types digits on a field's in-app keypad. */
async function keypad(id: string, digits: string) {
  // The first tap on the field brings up its keypad; the keys are then found by ids built from the
  // field's own.
  await tap(`${id}-input`);
  for (const digit of digits) await tap(`${id}-input-keypad-key-${digit}`);
}

describe("login password change", () => {
  const ID = "modify-login-pwd";
  // Opened above `AccountSafe`, so a form that closes itself leaves that route current.
  async function open(sms = true, authenticator = false) {
    factors(sms, authenticator);
    await openAbove("AccountSafe", { name: "ModifyLoginPwd", component: ModifyLoginPwd, params: undefined });
  }
  // Without a second argument both fields get the same text, so the match check passes.
  const fill = (password: string, again = password) => {
    type(`${ID}-password`, password);
    type(`${ID}-again`, again);
  };

  // "Abcdef1" is one character short of eight. The entry with the line separator has nine
  // characters and all three classes, so it is the separator that gets it refused. The last entry
  // has exactly eight, counting the two Chinese characters and three symbols.
  it.each([
    ["seven characters", "Abcdef1", false],
    ["eight characters of all three classes", "Abcdefg1", true],
    ["no capital", "abcdefg1", false],
    ["a line separator", "Abcd\u2028efg1", false],
    ["other letters and symbols beside the three classes", "Ab1密码!@#", true],
  ])("puts a password of %s to the rule", async (_name, password, passes) => {
    // With both factors off no code is needed, so the password rule alone decides whether a
    // request goes out.
    await open(false, false);
    fill(password);
    await tap(`${ID}-save`);
    expect(bodiesOf(LOGIN_EDIT)).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(api.toasts).toContain(PASSWORD_RULE);
  });

  it("shows a mismatch at the label without a toast or a request, until the next keystroke", async () => {
    await open(false, false);
    // Both texts satisfy the rule, so it is the comparison of the two that stops the save.
    fill("Abcdefg1", "Abcdefg2");
    await tap(`${ID}-save`);
    expect(screen.getByTestId(`${ID}-mismatch`).textContent).toBe(MISMATCH);
    expect(api.toasts).toEqual([]);
    expect(bodiesOf(LOGIN_EDIT)).toEqual([]);
    // The mismatch text stands at the first field, yet typing in the second must clear it as well.
    type(`${ID}-again`, "Abcdefg1");
    expect(screen.queryByTestId(`${ID}-mismatch`)).toBeNull();
  });

  it.each([
    ["SMS on", true, false, { sms_code: "111111" }],
    ["an authenticator bound", false, true, { google_code: "222222" }],
    ["both", true, true, { sms_code: "111111", google_code: "222222" }],
    ["neither", false, false, {}],
  ])("sends the codes of the factors with %s, and goes back", async (_name, sms, authenticator, codes) => {
    await open(sms, authenticator);
    if (sms) type(`${ID}-codes-sms`, "111111");
    if (authenticator) type(`${ID}-codes-google`, "222222");
    fill("Abcdefg1");
    await tap(`${ID}-save`);
    expect(bodiesOf(LOGIN_EDIT)[0]).toMatchObject({ login_password: "Abcdefg1", login_password_again: "Abcdefg1" });
    const sent = bodiesOf(LOGIN_EDIT)[0] ?? {};
    // Both keys start as undefined and the row's codes overwrite them. With SMS on alone,
    // `google_code` stays undefined here, so sending an unneeded code would fail the test.
    expect({ sms_code: sent.sms_code, google_code: sent.google_code }).toEqual({
      sms_code: undefined,
      google_code: undefined,
      ...codes,
    });
    expect(api.toasts).toContain("修改成功");
    expect(current()).toBe("AccountSafe");
  });

  it("keeps save off while a required code is empty", async () => {
    await open(true, false);
    fill("Abcdefg1");
    expect(isDisabled(`${ID}-save`)).toBe(true);
    // One character is enough to turn the button on: it asks whether a code is there, not how long
    // it is.
    type(`${ID}-codes-sms`, "1");
    expect(isDisabled(`${ID}-save`)).toBe(false);
  });

  it("hands the number of the fresh user record to the SMS label", async () => {
    // Empties the cached number, so the one in the label can only come from the queued reply:
    // 13912345678, masked as 139****5678.
    UserStore.getInstance().userInfo = { nickname: "小王", mobile: "" };
    api.transport.reply(okReply({ ...USER, nickname: "小王", mobile: "13912345678" }), { path: INFO });
    await open(true, false);
    expect(screen.getByText("手机验证（139****5678）")).toBeTruthy();
  });

  it("keeps every input and stays open when the server refuses", async () => {
    await open(false, false);
    // Status 0 makes the request fail, so the form's `onDone` is not called. The reply is queued
    // before the tap that uses it.
    api.transport.reply({ status: 0, message: "请先开启短信验证或绑定2FA验证器" }, { path: LOGIN_EDIT });
    fill("Abcdefg1");
    await tap(`${ID}-save`);
    expect(current()).toBe("ModifyLoginPwd");
    expect(input(`${ID}-password`).value).toBe("Abcdefg1");
  });
});

describe("fund password change", () => {
  const ID = "modify-assets-pwd";
  async function open(sms: boolean) {
    factors(sms, false);
    await openAbove("AccountSafe", { name: "ModifyAssetsPwd", component: ModifyAssetsPwd, params: undefined });
  }

  it("sends a short fund password as typed, stops the keypad at six digits, and tells success above dialogs", async () => {
    await open(false);
    // Seven digits are tapped here and six below. Had the seventh been taken, the two fields would
    // differ and no request would go out, so the body checked next also proves the limit.
    await keypad(`${ID}-password`, "1234567");
    await keypad(`${ID}-again`, "123456");
    await tap(`${ID}-save`);
    expect(bodiesOf(FUND_EDIT)[0]).toEqual(
      expect.objectContaining({ fund_password: "123456", fund_password_again: "123456" }),
    );
    expect(critical).toContain("修改成功");
  });

  it("sends four digits twice unchanged, the server deciding", async () => {
    await open(false);
    // Fewer digits than the placeholder asks for: the form applies no rule of its own to a fund
    // password and passes them on.
    await keypad(`${ID}-password`, "4242");
    await keypad(`${ID}-again`, "4242");
    await tap(`${ID}-save`);
    expect(bodiesOf(FUND_EDIT)[0]).toMatchObject({ fund_password: "4242", fund_password_again: "4242" });
    // With SMS off the key is left out altogether, not sent empty.
    expect(bodiesOf(FUND_EDIT)[0]).not.toHaveProperty("sms_code");
  });
});

describe("mobile number change", () => {
  // `countries` is typed as unknown so that a test can also answer with something that is no list,
  // as the null below does.
  async function open(
    sms: boolean,
    authenticator: boolean,
    countries: unknown = [{ country_code: "+86", chinese_country_name: "中国", platform: 1 }],
  ) {
    api.transport.reply(okReply(countries), { path: "/Register/getSmsCountry" });
    factors(sms, authenticator);
    await openAbove("AccountSafe", { name: "ModifyMobile", component: ModifyMobile, params: undefined }, ["Customer"]);
  }
  // Read from the screen at each call, so a test uses the digits standing there at that moment.
  const drawn = () => screen.getByTestId("modify-mobile-captcha-picture").textContent ?? "";

  it("sends nothing for a captcha that differs from the drawn one", async () => {
    await open(true, false);
    type("modify-mobile-new", "13912345678");
    // Picks a code sure to be wrong: "1111", unless that is the one drawn, and then "2222".
    type("modify-mobile-captcha", drawn() === "1111" ? "2222" : "1111");
    await tap("modify-mobile-new-send");
    expect(critical).toEqual(["请输入正确的图形验证码"]);
    expect(bodiesOf(NEW_CODE)).toEqual([]);
  });

  it("asks the new number's code with the last token, and blocks the button for 59 s", async () => {
    // Switched on before the screen opens, so timers it starts fall under the test's clock.
    vi.useFakeTimers();
    await open(true, false);
    await act(async () => void vi.advanceTimersByTime(500));
    await settle();
    type("modify-mobile-new", "13912345678");
    type("modify-mobile-captcha", drawn());
    // Each token names the call it answered: the last captcha call's is the one to send.
    const lastCaptcha = api.transport.calls.map((c) => c.path).lastIndexOf(CAPTCHA);
    await tap("modify-mobile-new-send");
    const [sent] = bodiesOf(NEW_CODE);
    expect(sent).toMatchObject({ country_code: "+86", platform: 1, mobile: "13912345678" });
    expect(sent?.qndou_address).toBe(SIGNED_IN_ADDRESS);
    expect(lastCaptcha).toBeGreaterThanOrEqual(0);
    // Calls are indexed from 0 and tokens counted from 1: a last captcha call at index 3 would
    // have received "token-4".
    expect(sent?.captcha_code).toBe(`token-${lastCaptcha + 1}`);
    const text = () => screen.getByTestId("modify-mobile-new-send-text").textContent;
    expect(text()).toBe("获取验证码59s");
    // 59 less 58 leaves one second. The press that follows must add no second request, and the
    // last second then frees the button.
    await act(async () => void vi.advanceTimersByTime(58_000));
    expect(text()).toBe("获取验证码1s");
    await tap("modify-mobile-new-send");
    expect(bodiesOf(NEW_CODE)).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(text()).toBe("获取验证码");
  });

  it("uses the default country only when the reply carries no list", async () => {
    // An OK reply without data: the screen falls back to China, +86. `platform` comes with a
    // listed country, so the request must then lack it.
    await open(false, false, null);
    expect(screen.getByTestId("modify-mobile-country-text").textContent).toBe("中国 +86");
    type("modify-mobile-new", "13912345678");
    type("modify-mobile-captcha", drawn());
    await tap("modify-mobile-new-send");
    expect(bodiesOf(NEW_CODE)[0]).toMatchObject({ country_code: "+86" });
    expect(bodiesOf(NEW_CODE)[0]).not.toHaveProperty("platform");
  });

  it("shows the current number in the label and no input while SMS is off", async () => {
    await open(false, false);
    expect(screen.getByText("原手机号码（138****0003）")).toBeTruthy();
    expect(screen.queryByTestId("modify-mobile-current-input")).toBeNull();
  });

  // A review flag decides whenever the reply has one: 1 means submitted for review, 0 means
  // changed, even with an empty code. Without a flag the codes decide: an empty one means review,
  // complete ones mean changed. The last column names the list the toast must be in, `api.toasts`
  // for "plain" and `critical` for the other.
  it.each([
    ["the reply's review flag 1", { is_review: 1 }, "111111", "已提交，待审核", "plain"],
    ["the reply's review flag 0, though a code was empty", { is_review: 0 }, "", "修改成功", "critical"],
    ["no review flag and an empty code", null, "", "已提交，待审核", "plain"],
    ["no review flag and every code", null, "111111", "修改成功", "critical"],
  ])("reports the result by %s", async (_name, data, smsCode, text, kind) => {
    await open(true, false);
    api.transport.reply(okReply(data), { path: REVISE });
    type("modify-mobile-current", smsCode);
    type("modify-mobile-new", "13912345678");
    type("modify-mobile-revise-code", "333333");
    await tap("modify-mobile-save");
    // An empty SMS code is still sent as an empty string here, since SMS is on; the authenticator
    // is off, so its key must be missing.
    expect(bodiesOf(REVISE)[0]).toMatchObject({
      revise_country_code: "+86",
      revise_mobile: "13912345678",
      revise_sms_code: "333333",
      sms_code: smsCode,
      qndou_address: SIGNED_IN_ADDRESS,
    });
    expect(bodiesOf(REVISE)[0]).not.toHaveProperty("google_code");
    expect(kind === "plain" ? api.toasts : critical).toContain(text);
    expect(current()).toBe("AccountSafe");
  });
});

describe("e-mail binding", () => {
  async function open() {
    await openAbove("AccountSafe", { name: "BindEmail", component: BindEmail, params: undefined });
  }

  it("asks for the address in red and sends nothing while it is empty", async () => {
    await open();
    await tap("bind-email-send");
    expect(screen.getByTestId("bind-email-missing").textContent).toBe("请输入邮箱地址");
    expect(bodiesOf("/Customer/sendEmail")).toEqual([]);
    // A single letter removes the red text; it asks only for some input, not for a well-formed
    // address.
    type("bind-email-address", "a");
    expect(screen.queryByTestId("bind-email-missing")).toBeNull();
  });

  it("sends the address as typed, blocks the button for 59 s, and binds through the user store", async () => {
    vi.useFakeTimers();
    await open();
    // The spaces on both sides are deliberate: the send request, the bind request and the stored
    // record must all keep them.
    type("bind-email-address", " me@example.com ");
    await tap("bind-email-send");
    expect(bodiesOf("/Customer/sendEmail")[0]).toMatchObject({ email_address: " me@example.com " });
    const text = () => screen.getByTestId("bind-email-send-text").textContent;
    expect(text()).toBe("获取验证码59s");
    await act(async () => void vi.advanceTimersByTime(58_000));
    // One second is left on the block, so this press must not send again.
    await tap("bind-email-send");
    expect(bodiesOf("/Customer/sendEmail")).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(text()).toBe("获取验证码");
    await keypad("bind-email-fund", "135790");
    // Address and fund password are filled in, and the missing e-mail code alone keeps save off.
    expect(isDisabled("bind-email-save")).toBe(true);
    type("bind-email-code", "654321");
    await tap("bind-email-save");
    expect(bodiesOf("/Customer/bindEmail")[0]).toMatchObject({
      email_address: " me@example.com ",
      fund_password: "135790",
      email_code: "654321",
    });
    // The cached record has the new address after the bind, so other readers of the store see it
    // too.
    expect(UserStore.getInstance().userInfo?.email_address).toBe(" me@example.com ");
    expect(api.toasts).toContain("绑定成功");
    expect(current()).toBe("AccountSafe");
  });

  it("starts no block when the send fails, so it can be pressed again at once", async () => {
    await open();
    // Refuses the first send only; the second gets the fallback's answer. Two recorded bodies show
    // that the refusal started no countdown.
    api.transport.reply({ status: 0, message: "邮箱格式不正确" }, { path: "/Customer/sendEmail" });
    type("bind-email-address", "x");
    await tap("bind-email-send");
    await tap("bind-email-send");
    expect(bodiesOf("/Customer/sendEmail")).toHaveLength(2);
  });
});
