/*
 * Checks how the codes of a pending login are sent and how a failure becomes the dialog's one line
 * of text. Each send test scripts a reply on a transport installed as the API client's adapter,
 * calls verifyLoginCodes, then looks at the recorded call or at the rejection. The error-text
 * tests call loginVerificationError directly and need no reply.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport } from "@/api/testing/scriptedTransport";
import { type LoginVerificationMode, loginVerificationError, verifyLoginCodes } from "./loginVerification";
import { Loading } from "./overlay/Loading";
import { Toast } from "./overlay/Toast";

const VERIFIED = {
  customer_id: 10005,
  qndou_address: "qnAddress",
  appid: "appid-10005",
  secret: "secret-10005",
  push_session_id: "710005",
  push_recipient_id: "pr-10005",
};

let transport: ReturnType<typeof createScriptedTransport>;
// A fresh transport for each test keeps earlier calls out of transport.calls, so its first entry
// is the call under test.
beforeEach(() => {
  transport = createScriptedTransport();
  setTransportAdapter(transport.adapter);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("verifyLoginCodes", () => {
  it.each<[LoginVerificationMode, string, Record<string, string>, string[]]>([
    ["both", "/Login/verifyBothAuth", { sms_code: "111111", google_code: "222222" }, []],
    ["google_only", "/Login/verifyGoogleAuth", { google_code: "222222" }, ["sms_code"]],
    ["sms_only", "/Login/checkSMSCode", { sms_code: "111111" }, ["google_code"]],
    ["none", "/Login/checkSMSCode", { sms_code: "111111" }, ["google_code"]],
  ])("%s goes to %s with the codes it asks for", async (mode, path, codes, absent) => {
    transport.reply({ status: 1, message: "登录成功", data: VERIFIED });
    const reply = await verifyLoginCodes(mode, 10005, "111111", "222222", "TestPhone Android 14");
    expect(reply.data).toMatchObject(VERIFIED);
    const [call] = transport.calls;
    expect(call?.path).toBe(path);
    expect(call?.body).toMatchObject({ customer_id: 10005, device: "TestPhone Android 14", ...codes });
    // toMatchObject ignores extra fields, so a code the endpoint did not ask for would pass the
    // check above; only this loop catches it.
    for (const field of absent) expect(call?.body).not.toHaveProperty(field);
  });

  it("goes without toast or overlay, rejecting with the server's text", async () => {
    const show = vi.spyOn(Loading, "show");
    const toast = vi.spyOn(Toast, "showCritical");
    transport.reply({ status: 0, message: "2FA验证码错误", data: null });
    await expect(verifyLoginCodes("google_only", 1, "", "000000", "d")).rejects.toThrow("2FA验证码错误");
    expect(show).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Status 1 is not enough. Null data throws before the reader runs; the other two make the reader
  // throw, and verifyLoginCodes replaces that failure with the same text.
  it.each([
    ["no data", null],
    ["data without the credentials", { customer_id: 1, qndou_address: "qn" }],
    ["no customer id", { ...VERIFIED, customer_id: undefined }],
  ])("fails as not completed on a reply with %s", async (_name, data) => {
    transport.reply({ status: 1, message: "成功", data });
    await expect(verifyLoginCodes("sms_only", 1, "111111", "", "d")).rejects.toThrow("登录验证未完成，请重试");
  });
});

describe("loginVerificationError", () => {
  // The network pattern matches anywhere in the message and ignores case, so "timeout of 60000ms
  // exceeded" matches on "timeout". A plain object with a message is enough, while a bare string
  // has no message property and gets the fallback text.
  it.each([
    [new Error("短信验证码错误"), "短信验证码错误"],
    [new Error("NETWORK ERROR"), "网络异常，请检查网络后重试"],
    [{ message: "timeout of 60000ms exceeded" }, "网络异常，请检查网络后重试"],
    [new TypeError("Failed to fetch"), "网络异常，请检查网络后重试"],
    [new Error("  "), "验证失败，请重试"],
    [{ message: 42 }, "验证失败，请重试"],
    [undefined, "验证失败，请重试"],
    ["a bare text", "验证失败，请重试"],
  ])("turns %o into %s", (error, text) => {
    expect(loginVerificationError(error)).toBe(text);
  });
});
