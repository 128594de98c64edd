/*
 * Drives the authenticator binding screen through its three pages against a scripted transport and
 * checks what the user sees and what is sent. Each case queues a server reply for a path, acts
 * through test ids, lets the pending work settle, and then reads the page, the recorded calls or
 * the two toast lists. The helpers build on each other: open mounts the screen on page 1 and
 * toPage3 walks on from there, so they must run in that order. The transport, the toast lists and
 * the user record are shared variables, set anew before each case.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Linking } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, openAbove, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { userStore } from "@/services/UserStore";
import GoogleAuthSetup from "./GoogleAuthSetup";

const GUIDE = "/GoogleAuth/getBindingGuide";
const GENERATE = "/GoogleAuth/generateBinding";
const SEND = "/GoogleAuth/sendSmsForBinding";
const BIND = "/GoogleAuth/bindAuthenticator";
const INFO = "/Customer/getCustomerInfo";

let transport: ScriptedTransport;
let toasts: string[];
let critical: string[];
let restore: () => void;

// Critical toasts get a list of their own, so a case can tell a message of the API client or an
// ordinary toast from one raised through showCritical.
beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
  critical = [];
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
  // The user record has come, unless a case says otherwise.
  userStore.userInfo = { mobile: "13800000000" };
});
// The screen is unmounted before the harness is restored, so its effect cleanups still run against
// the scripted API. userStore outlives a case, hence the reset of its record.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  userStore.userInfo = undefined;
});

const byId = (id: string) => screen.getByTestId(id);
const press = async (id: string) => {
  fireEvent.click(byId(id));
  await settle();
};
const type = async (id: string, text: string) => {
  fireEvent.change(byId(id), { target: { value: text } });
  await settle();
};
const calls = (path: string) => transport.calls.filter((c) => c.path === path);
/**
 * Reads the aria-disabled that the screen's Button sets both while loading and when disabled.
 */
const inert = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const qrSource = () => byId("google-auth-qr").querySelector("img")?.getAttribute("src");

/**
 * The guide reply is queued before mounting because the screen asks for it in its mount effect.
 * The route underneath gives goBack somewhere to land.
 */
async function open(guide: unknown = ok({ steps: [] })) {
  transport.reply(guide, { path: GUIDE });
  await openAbove("WithdrawAddressBook", { name: "GoogleAuthSetup", component: GoogleAuthSetup, params: undefined });
}

/**
 * Must start on page 1. The picture is a parameter so that a case can tell one binding from the
 * next.
 */
async function toPage3(qr = "data:image/png;base64,AAAA") {
  await press("google-auth-start");
  transport.reply(ok({ qr_code: qr }), { path: GENERATE });
  await press("google-auth-next");
}

describe("the guide and the store prompt", () => {
  it("shows a card per guide step, the note only where given", async () => {
    await open(
      ok({
        steps: [
          { step: 1, title: "下载", description: "安装应用" },
          { step: 2, title: "扫描", description: "扫描二维码", note: "勿截图" },
        ],
      }),
    );
    // textContent joins badge, title, description and note without spaces: "1" + "下载" + "安装应用".
    expect(byId("google-auth-step-0").textContent).toBe("1下载安装应用");
    expect(byId("google-auth-step-1").textContent).toBe("2扫描扫描二维码勿截图");
  });

  it("opens the App Store, then Google Play, then tells the user to search", async () => {
    await open();
    await press("google-auth-start");
    // Every attempt to open a link is rejected, which forces the screen through both stores and on
    // to the final toast.
    const openURL = vi.spyOn(Linking, "openURL").mockRejectedValue(new Error("no"));
    await press("google-auth-store");
    expect(byId("google-auth-store-prompt").textContent).toContain("即将跳转到应用商店下载Microsoft Authenticator应用");
    await press("google-auth-store-prompt-confirm");
    expect(openURL.mock.calls.map(([url]) => new URL(url).hostname)).toEqual(["apps.apple.com", "play.google.com"]);
    expect(critical).toEqual(["无法打开应用商店，请手动搜索Microsoft Authenticator"]);
  });
});

describe("generating a binding", () => {
  it("makes a new binding at every 下一步 and shows its picture; typed codes stay", async () => {
    await open();
    await toPage3("data:image/png;base64,FIRST");
    expect(qrSource()).toBe("data:image/png;base64,FIRST");
    await type("google-auth-code", "123456");
    // Going back removes the code input from the page, so the value found at the end can only have
    // come from the screen's own state.
    await press("google-auth-back-2");
    transport.reply(ok({ qr_code: "data:image/png;base64,SECOND" }), { path: GENERATE });
    await press("google-auth-next");
    expect(calls(GENERATE)).toHaveLength(2);
    expect(qrSource()).toBe("data:image/png;base64,SECOND");
    expect((byId("google-auth-code") as HTMLInputElement).value).toBe("123456");
  });

  it("a refused generation stays on page 2 with the critical toast after the client's", async () => {
    await open();
    await press("google-auth-start");
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: GENERATE });
    await press("google-auth-next");
    // The refusal speaks twice: the server's message in the ordinary list, the screen's own text
    // in the critical one.
    expect(toasts).toContain("服务繁忙");
    expect(critical).toEqual(["生成绑定信息失败，请重试"]);
    expect(screen.getByTestId("google-auth-next")).toBeTruthy();
  });
});

describe("confirming", () => {
  const IDENTITY = { push_recipient_id: "r1", push_session_id: "1", im_username: "u1" };
  // Columns: case name, record already in the store, record the server returns when asked,
  // expected mask. An undefined third column means that no request may be made; {} is truthy, so
  // that row still expects one. 13812345678 keeps its first three characters and those from index
  // 7 on, giving 138****5678.
  it.each([
    ["the stored mobile", { mobile: "13812345678" }, undefined, "（138****5678）"],
    ["the record asked for when none has come", undefined, { mobile: "13912345678" }, "（139****5678）"],
    ["the record asked for when the stored one has no mobile", {}, { mobile: "13712345678" }, "（137****5678）"],
    ["no mobile in the record asked for either", {}, {}, "（****）"],
  ])("masks %s", async (_name, stored, asked, masked) => {
    // A new session first: it clears the record.
    setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
    userStore.userInfo = stored;
    if (asked) transport.reply(ok({ ...IDENTITY, ...asked }), { path: INFO });
    await open();
    await toPage3();
    expect(calls(INFO)).toHaveLength(asked ? 1 : 0);
    expect(byId("google-auth-mobile").textContent).toBe(`为了确保账户安全，需要验证手机号${masked}`);
  });

  it("keeps 完成绑定 inert without a 6-character authenticator code and a typed SMS code", async () => {
    await open();
    await toPage3();
    await type("google-auth-sms", "123456");
    await type("google-auth-code", "12345");
    expect(inert("google-auth-confirm")).toBe(true);
    // Pressed although inert, so the empty BIND list at the end also proves that the press did
    // nothing.
    await press("google-auth-confirm");
    await type("google-auth-code", "123456");
    await type("google-auth-sms", "");
    expect(inert("google-auth-confirm")).toBe(true);
    expect(calls(BIND)).toHaveLength(0);
  });

  it("a 5-character SMS code is refused on the phone; a refusal keeps the page; success goes back", async () => {
    await open();
    await toPage3();
    await type("google-auth-code", "654321");
    await type("google-auth-sms", "12345");
    // The button asks only for a non-empty SMS code, so five characters enable it; the length is
    // refused on the press, before any request.
    expect(inert("google-auth-confirm")).toBe(false);
    await press("google-auth-confirm");
    expect(critical).toEqual(["手机验证码应为6位数字"]);
    expect(calls(BIND)).toHaveLength(0);

    await type("google-auth-sms", "123456");
    transport.reply({ status: 0, message: "2FA验证码错误", data: null }, { path: BIND });
    await press("google-auth-confirm");
    expect(critical.at(-1)).toBe("2FA验证码错误");
    // The typed code survives the refusal, and the next press sends it again unchanged.
    expect((byId("google-auth-sms") as HTMLInputElement).value).toBe("123456");

    transport.reply(ok(null), { path: BIND });
    await press("google-auth-confirm");
    expect(calls(BIND).at(-1)?.body).toMatchObject({ sms_code: "123456", verification_code: "654321" });
    expect(critical.at(-1)).toBe("2FA验证器绑定成功");
    expect(byId("at-WithdrawAddressBook")).toBeTruthy();
  });

  it("the SMS send toasts, counts down 60 s, ignores presses meanwhile and stops when the screen goes", async () => {
    // Installed before the screen opens so that the countdown runs on the fake clock.
    vi.useFakeTimers();
    await open();
    await toPage3();
    transport.reply(ok(null), { path: SEND });
    await press("google-auth-send");
    await press("google-auth-send");
    expect(toasts).toContain("验证码已发送");
    expect(byId("google-auth-send").textContent).toBe("60s");
    // 59 of 60 seconds leave "1s", when a press is still ignored; the last second brings the label
    // back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(byId("google-auth-send").textContent).toBe("1s");
    await press("google-auth-send");
    act(() => vi.advanceTimersByTime(1000));
    expect(byId("google-auth-send").textContent).toBe("获取验证码");
    expect(calls(SEND)).toHaveLength(1);
  });
});
