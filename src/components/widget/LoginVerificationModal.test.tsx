import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type LoginVerificationMode, verificationStateOf } from "@/services/loginVerification";
import { LoginVerificationModal, type LoginVerificationModalProps, maskMobile } from "./LoginVerificationModal";
import { requestModalBack } from "./testing/requestModalBack";

const STATES: Record<LoginVerificationMode, LoginVerificationModalProps["verificationState"]> = {
  both: verificationStateOf({ needs_sms: 1, needs_google_auth: true }),
  sms_only: verificationStateOf({ needs_sms: true }),
  google_only: verificationStateOf({ needs_google_auth: 1 }),
  none: verificationStateOf({}),
};

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function draw(mode: LoginVerificationMode, props: Partial<LoginVerificationModalProps> = {}) {
  const onFinish = vi.fn<LoginVerificationModalProps["onFinish"]>(async () => {});
  const onResendSms = vi.fn<LoginVerificationModalProps["onResendSms"]>(async () => {});
  const onClose = vi.fn();
  const all: LoginVerificationModalProps = {
    visible: true,
    mobile: "13800000003",
    verificationState: STATES[mode],
    showLoginCount: false,
    loginCountDownTime: 60,
    onFinish,
    onResendSms,
    onClose,
    ...props,
  };
  const view = render(<LoginVerificationModal {...all} />);
  return {
    onFinish,
    onResendSms,
    onClose,
    rerender: (next: Partial<LoginVerificationModalProps>) =>
      view.rerender(<LoginVerificationModal {...all} {...next} />),
  };
}

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId("login-verify-submit"));
const errorLine = () => screen.queryByTestId("login-verification-error")?.textContent ?? "";

describe("what each mode shows", () => {
  it.each<[LoginVerificationMode, string, string, string[], string[]]>([
    [
      "both",
      "双重验证",
      "为了保障账户安全，需要同时验证短信验证码和2FA验证码",
      ["login-google-code", "login-sms-code", "login-resend-code"],
      [],
    ],
    [
      "google_only",
      "2FA验证",
      "请输入2FA验证器中的6位验证码",
      ["login-google-code"],
      ["login-sms-code", "login-resend-code"],
    ],
    [
      "sms_only",
      "短信验证",
      "为了保障资金安全，需要使用验证码核实身份验证码已发送到 138****0003",
      ["login-sms-code", "login-resend-code"],
      ["login-google-code"],
    ],
    ["none", "登录确认", "该账户未开启短信验证和2FA验证，确认后即可登录", [], ["login-google-code", "login-sms-code"]],
  ])("%s: title, text and fields", (mode, title, description, shown, hidden) => {
    draw(mode);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    for (const id of shown) expect(screen.queryByTestId(id), id).not.toBeNull();
    for (const id of hidden) expect(screen.queryByTestId(id), id).toBeNull();
    expect(screen.getByTestId("login-verify-cancel").textContent).toBe("取消");
  });

  it.each<[LoginVerificationMode, string]>([
    ["both", "login-google-code"],
    ["sms_only", "login-sms-code"],
  ])("%s opens with the focus in %s", (mode, id) => {
    draw(mode);
    const field = screen.getByTestId(id);
    expect(field.ownerDocument.activeElement).toBe(field);
  });

  it.each([
    ["13800000003", "138****0003"],
    ["1380000", "138****"],
    ["12", "12****"],
  ])("masks %s as %s", (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe("local checks", () => {
  it.each<[LoginVerificationMode, string, string, string]>([
    ["both", "", "", "请输入短信验证码和2FA验证码"],
    ["both", "", "123456", "请输入短信验证码"],
    ["both", "123456", "", "请输入2FA验证码"],
    ["both", "12345", "123456", "短信验证码应为6位数字"],
    ["both", "123456", "12345", "2FA验证码应为6位数字"],
    ["google_only", "", "", "请输入2FA验证码"],
    ["google_only", "", "1234", "2FA验证码应为6位数字"],
    ["sms_only", "", "", "请输入短信验证码"],
    ["sms_only", "1", "", "短信验证码应为6位数字"],
  ])("%s with SMS %j and 2FA %j says %s and sends nothing", (mode, sms, google, message) => {
    const { onFinish } = draw(mode);
    if (sms) type("login-sms-code", sms);
    if (google) type("login-google-code", google);
    submit();
    expect(errorLine()).toBe(message);
    expect(screen.getByTestId("login-verification-error").getAttribute("role")).toBe("alert");
    expect(onFinish).not.toHaveBeenCalled();
  });

  it.each<[LoginVerificationMode, [string, string]]>([
    ["both", ["111111", "222222"]],
    ["google_only", ["", "222222"]],
    ["sms_only", ["111111", ""]],
    ["none", ["", ""]],
  ])("%s hands the screen the codes it asks for", async (mode, codes) => {
    const { onFinish } = draw(mode);
    if (STATES[mode].needsSms) type("login-sms-code", "111111");
    if (STATES[mode].needsGoogleAuth) type("login-google-code", "222222");
    await act(async () => submit());
    expect(onFinish.mock.calls).toEqual([codes]);
  });
});

describe("failures and the in-flight guards", () => {
  it("shows the screen's refusal, keeps the codes, and clears the line on typing", async () => {
    const { onFinish } = draw("sms_only");
    onFinish.mockRejectedValueOnce(new Error("短信验证码错误"));
    type("login-sms-code", "654321");
    await act(async () => submit());
    expect(errorLine()).toBe("短信验证码错误");
    expect((screen.getByTestId("login-sms-code") as HTMLInputElement).value).toBe("654321");
    type("login-sms-code", "65432");
    expect(errorLine()).toBe("");
  });

  it("while a submit runs: one send, a spinner, and cancel and back do nothing", async () => {
    const pending = deferred();
    const { onFinish, onClose } = draw("google_only");
    onFinish.mockReturnValueOnce(pending.promise);
    type("login-google-code", "123456");
    submit();
    submit();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("login-verify-submit-spinner")).toBeTruthy();
    fireEvent.click(screen.getByTestId("login-verify-cancel"));
    requestModalBack(screen.getByTestId("login-verification"));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => pending.resolve());
    fireEvent.click(screen.getByTestId("login-verify-cancel"));
    requestModalBack(screen.getByTestId("login-verification"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("keeps every button off while the screen's completion runs", () => {
    const { onFinish, onClose } = draw("both", { loading: true });
    type("login-sms-code", "111111");
    type("login-google-code", "222222");
    submit();
    fireEvent.click(screen.getByTestId("login-verify-cancel"));
    fireEvent.click(screen.getByTestId("login-resend-code"));
    expect(onFinish).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("counts down on the resend, which is off meanwhile", () => {
    const { onResendSms } = draw("sms_only", { showLoginCount: true, loginCountDownTime: 59 });
    expect(screen.getByTestId("login-resend-code").textContent).toBe("重新发送验证码(59s)");
    fireEvent.click(screen.getByTestId("login-resend-code"));
    expect(onResendSms).not.toHaveBeenCalled();
  });

  it("resends once at a time, shuts out a submit meanwhile, and shows a failure", async () => {
    const pending = deferred();
    const { onResendSms, onFinish } = draw("sms_only");
    onResendSms.mockReturnValueOnce(pending.promise);
    expect(screen.getByTestId("login-resend-code").textContent).toBe("重新发送验证码");
    fireEvent.click(screen.getByTestId("login-resend-code"));
    fireEvent.click(screen.getByTestId("login-resend-code"));
    type("login-sms-code", "123456");
    submit();
    expect(onResendSms).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    await act(async () => pending.reject({ message: "timeout of 60000ms exceeded" }));
    expect(errorLine()).toBe("网络异常，请检查网络后重试");
  });

  it("starts empty again when it is opened again or the mode changes", async () => {
    const { onFinish, rerender } = draw("sms_only");
    onFinish.mockRejectedValueOnce(new Error("短信验证码错误"));
    type("login-sms-code", "654321");
    await act(async () => submit());
    rerender({ visible: false });
    rerender({ visible: true });
    expect((screen.getByTestId("login-sms-code") as HTMLInputElement).value).toBe("");
    expect(errorLine()).toBe("");
    type("login-sms-code", "111111");
    rerender({ verificationState: STATES.both });
    expect((screen.getByTestId("login-sms-code") as HTMLInputElement).value).toBe("");
  });
});
