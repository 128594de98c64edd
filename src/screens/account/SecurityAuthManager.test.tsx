/*
 * Runs the two-factor screen against a scripted server and checks it through what is shown,
 * toasted and sent. Each case queues replies by path, opens the screen above `AccountSafe`, acts
 * through test ids and lets pending work settle before it looks. The cases cover loading, the rule
 * that one factor must stay on, and the dialogs that ask for a code before a factor goes off. The
 * number of calls on a path shows which side was reloaded.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, openAbove, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import SecurityAuthManager from "./SecurityAuthManager";

const CENTER = "/GoogleAuth/getGoogleAuthCenter";
const SMS = "/SecurityCenter/getSmsVerificationStatus";
const TOGGLE_AUTH = "/GoogleAuth/toggleGoogleAuth";
const TOGGLE_SMS = "/SecurityCenter/toggleSmsVerification";
const KEEP_ONE = "不能同时关闭2FA和短信验证，至少保留一种验证方式";

/**
 * Set anew before each test, so replies, calls and toasts do not carry over.
 */
let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
});
// The screen is unmounted first, while the scripted server is still in place, and only then is the
// setup undone.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * `authOn` sets the status text and the login protection together; the withdrawal protection is
 * always off, so a test can see one feature with its mark and one without. `boundTime` is in
 * seconds.
 */
const centerOf = (authOn: boolean, boundTime = 1700000000) =>
  ok({
    status: { status_text: authOn ? "已启用" : "已关闭", bound_time: boundTime },
    features: {
      withdraw_protection: { title: "提现保护", description: "提现需要验证码", enabled: false },
      login_protection: { title: "登录保护", description: "登录需要验证码", enabled: authOn },
    },
  });
/**
 * Without a warning the key is left out altogether, not sent empty.
 */
const smsOf = (on: boolean, warning?: string) =>
  ok({ is_enabled: on, status_text: "", description: "短信说明", ...(warning ? { warning } : {}) });

/**
 * Both replies are queued before the screen opens, because it asks for them as soon as it is
 * shown.
 */
async function open(center: unknown, sms: unknown) {
  transport.reply(center, { path: CENTER });
  transport.reply(sms, { path: SMS });
  await openAbove("AccountSafe", { name: "SecurityAuthManager", component: SecurityAuthManager, params: undefined });
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Waits after the click, so replies and renders it causes are in place before the next check.
 */
const press = async (id: string) => {
  fireEvent.click(byId(id));
  await settle();
};
const type = async (id: string, text: string) => {
  fireEvent.change(byId(id), { target: { value: text } });
  await settle();
};
/**
 * Counts include the loads made on opening, so a path loaded once and never again has length 1.
 */
const calls = (path: string) => transport.calls.filter((c) => c.path === path);
const checked = (id: string) => byId(id).getAttribute("aria-checked") === "true";
const inert = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
/**
 * The code input serves as the sign that the dialog is open.
 */
const dialogOpen = (side: string) => screen.queryByTestId(`security-${side}-dialog-code`) !== null;

describe("what the screen shows", () => {
  it("shows 加载中... until the centre settles, then the sections in the record's order", async () => {
    // Holds the centre's answer back, so the loading text can be seen before `release` lets it
    // through.
    const release = transport.hold({ path: CENTER });
    transport.reply(smsOf(true, "请谨慎关闭"), { path: SMS });
    await openAbove("AccountSafe", { name: "SecurityAuthManager", component: SecurityAuthManager, params: undefined });
    expect(screen.getByText("加载中...")).toBeTruthy();
    release(centerOf(true));
    await settle();
    // The record's 1700000000 seconds become 1700000000000 milliseconds. The same locale call is
    // used on both sides, so the time zone of the machine does not matter.
    expect(byId("security-bound-time").textContent).toBe(new Date(1700000000000).toLocaleString("zh-CN"));
    expect(screen.getAllByTestId(/^security-feature-[a-z_]+$/).map((e) => e.getAttribute("data-testid"))).toEqual([
      "security-feature-withdraw_protection",
      "security-feature-login_protection",
    ]);
    expect(screen.queryByTestId("security-feature-withdraw_protection-on")).toBeNull();
    expect(byId("security-feature-login_protection-on")).toBeTruthy();
    expect(byId("security-auth-card").textContent).toContain("暂时关闭2FA验证器");
    // An exact match: title, description and warning in this order, with nothing else in the card.
    expect(byId("security-sms-card").textContent).toBe("关闭短信验证短信说明请谨慎关闭");
    expect(checked("security-auth-switch")).toBe(true);
  });

  it("a failed centre call toasts its message, or 获取2FA数据失败 without one, and shows the SMS section alone", async () => {
    // The empty message forces the fallback text.
    await open({ status: 0, message: "", data: null }, smsOf(true));
    expect(toasts).toContain("获取2FA数据失败");
    expect(screen.queryByTestId("security-auth-card")).toBeNull();
    expect(byId("security-sms-card")).toBeTruthy();
    // The centre never loaded: the server decides, so the dialog opens.
    await press("security-sms-switch");
    expect(dialogOpen("sms")).toBe(true);
  });
});

describe("the switches", () => {
  it("refuses to switch off the last factor on the phone, either way round", async () => {
    await open(centerOf(true), smsOf(false));
    await press("security-auth-switch");
    expect(toasts).toEqual([KEEP_ONE]);
    expect(dialogOpen("auth")).toBe(false);
    expect(checked("security-auth-switch")).toBe(true);
    // The first screen has to go before the second opens, or the test ids would be found twice.
    cleanup();
    // Emptied in place, because a new array would no longer be the one the harness handed out.
    toasts.length = 0;
    // A bound time of 0 shows as unknown, not as a date in 1970.
    await open(centerOf(false, 0), smsOf(true));
    expect(byId("security-bound-time").textContent).toBe("未知");
    await press("security-sms-switch");
    expect(toasts).toEqual([KEEP_ONE]);
    expect(dialogOpen("sms")).toBe(false);
  });

  it("turning on is one call; the switch moves only with the reloaded record", async () => {
    await open(centerOf(false), smsOf(true));
    transport.reply(ok(null), { path: TOGGLE_AUTH });
    // The toggle succeeds but the reloaded record still says off. That tells a switch that follows
    // the record from one that follows the press.
    transport.reply(centerOf(false), { path: CENTER });
    await press("security-auth-switch");
    expect(calls(TOGGLE_AUTH)[0]?.body).toMatchObject({ enabled: "1" });
    expect(toasts).toContain("2FA已开启");
    expect(checked("security-auth-switch")).toBe(false);
    // Still the one call from opening: the authenticator's toggle does not reload the SMS side.
    expect(calls(SMS)).toHaveLength(1);

    // The reloaded centre still has the authenticator off, so SMS is the last factor.
    await press("security-sms-switch");
    expect(toasts.at(-1)).toBe(KEEP_ONE);
    expect(dialogOpen("sms")).toBe(false);
  });

  it("a refused turn-on shows 操作失败，请重试 after the server's message", async () => {
    await open(centerOf(true), smsOf(false));
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: TOGGLE_SMS });
    await press("security-sms-switch");
    // The order counts: the server's own message first, then the general one.
    expect(toasts.slice(-2)).toEqual(["服务繁忙", "操作失败，请重试"]);
    expect(checked("security-sms-switch")).toBe(false);
  });
});

describe("the two dialogs", () => {
  it("with 5 characters the authenticator dialog stays inert, the SMS dialog tells the length without a call", async () => {
    await open(centerOf(true), smsOf(true));
    await press("security-auth-switch");
    await type("security-auth-dialog-code", "12345");
    // The two dialogs differ here: this one blocks a short code by disabling the button, while the
    // SMS one lets it be pressed and answers with the length.
    expect(inert("security-auth-dialog-confirm")).toBe(true);
    await press("security-auth-dialog-cancel");

    await press("security-sms-switch");
    await type("security-sms-dialog-code", "12345");
    expect(inert("security-sms-dialog-confirm")).toBe(false);
    await press("security-sms-dialog-confirm");
    expect(byId("security-sms-dialog-error").textContent).toBe("验证码长度应为6位，当前为5位");
    expect(calls(TOGGLE_SMS)).toHaveLength(0);
    // Typing alone removes the error, even though four characters are still too few.
    await type("security-sms-dialog-code", "1234");
    expect(screen.queryByTestId("security-sms-dialog-error")).toBeNull();
  });

  it("the close mark keeps the code and the error, 取消 clears them", async () => {
    await open(centerOf(true), smsOf(true));
    await press("security-sms-switch");
    await type("security-sms-dialog-code", "12");
    await press("security-sms-dialog-confirm");
    // Closing only hides the dialog; the two checks after reopening show that its state lives on.
    await press("security-sms-dialog-close");
    expect(dialogOpen("sms")).toBe(false);
    await press("security-sms-switch");
    expect((byId("security-sms-dialog-code") as HTMLInputElement).value).toBe("12");
    expect(byId("security-sms-dialog-error").textContent).toBe("验证码长度应为6位，当前为2位");
    await press("security-sms-dialog-cancel");
    await press("security-sms-switch");
    expect((byId("security-sms-dialog-code") as HTMLInputElement).value).toBe("");
    expect(screen.queryByTestId("security-sms-dialog-error")).toBeNull();
  });

  it("a refused code keeps the dialog open; a valid one closes it and reloads that side only", async () => {
    await open(centerOf(true), smsOf(true));
    await press("security-auth-switch");
    await type("security-auth-dialog-code", "123456");
    transport.reply({ status: 0, message: "2FA验证码错误", data: null }, { path: TOGGLE_AUTH });
    await press("security-auth-dialog-confirm");
    // The dialog shows its own fixed text, not the server's message.
    expect(byId("security-auth-dialog-error").textContent).toBe("验证失败，请重试");
    expect((byId("security-auth-dialog-code") as HTMLInputElement).value).toBe("123456");

    transport.reply(ok(null), { path: TOGGLE_AUTH });
    transport.reply(centerOf(false), { path: CENTER });
    await press("security-auth-dialog-confirm");
    // Turning off sends "0" together with the code, after the same dialog was confirmed a second
    // time with the code it had kept.
    expect(calls(TOGGLE_AUTH).at(-1)?.body).toMatchObject({ enabled: "0", verification_code: "123456" });
    expect(toasts).toContain("2FA已关闭");
    expect(dialogOpen("auth")).toBe(false);
    expect(checked("security-auth-switch")).toBe(false);
    // Only the centre was asked again; the SMS status keeps its single call from opening.
    expect(calls(SMS)).toHaveLength(1);
  });
});
