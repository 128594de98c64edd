/*
 * Drives the second registration step through its rendered fields, with a scripted transport in
 * place of the network and a list that collects the toast texts. A case opens the screen, fills
 * the form from a valid set with a few changes, submits, and then looks at the toasts, the
 * requests sent and the navigation spies. The setup before each test renews the transport and the
 * toast list, so replies must be queued inside the test, before the submit. The last case types
 * and toggles an eye without submitting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { loginDeviceText } from "@/services/loginFlow";
import { Toast } from "@/services/overlay/Toast";
import UserInfo from "./UserInfo";

/**
 * The path under which the transport sees the screen's "registerTwo" request.
 */
const REGISTER_TWO = "/Register/registerTwo";
/**
 * Repeats the screen's own rule text, which is not exported, so the two must change together.
 */
const RULE = "登录密码长度至少8位，包含大小写字母及数字组合";

let transport: ScriptedTransport;
let toasts: string[];
/**
 * Whatever adapter was installed before the test, kept so that it can be put back.
 */
let previousAdapter: ReturnType<typeof setTransportAdapter>;

beforeEach(() => {
  transport = createScriptedTransport();
  previousAdapter = setTransportAdapter(transport.adapter);
  toasts = [];
  // Both toast kinds write to one list, so the tests check the texts and their order but not which
  // kind was used.
  for (const kind of ["show", "showCritical"] as const) {
    vi.spyOn(Toast, kind).mockImplementation((text?: string) => {
      toasts.push(String(text));
      return 0;
    });
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The adapter is shared by the whole API module; left in place, the scripted one would serve later
// code too.
afterEach(() => {
  setTransportAdapter(previousAdapter);
});

/**
 * Renders the screen with fixed route params, which the request must carry later, and returns the
 * navigation spies for the assertions.
 */
function open() {
  const navigation = { navigate: vi.fn(), replace: vi.fn(), goBack: vi.fn() };
  const route = { key: "UserInfo-1", name: "UserInfo", params: { registerId: "reg-7", mobile: "13700001234" } };
  render(<UserInfo navigation={navigation as never} route={route as never} />);
  return navigation;
}

const type = (row: string, text: string) =>
  fireEvent.change(screen.getByTestId(`user-info-${row}-input`), { target: { value: text } });

/** Types on the row's safe keyboard, which opens on a press and has a key per digit. */
function typeSafe(row: string, digits: string) {
  // The keypad's test ids are built on the field's own, so two open rows cannot be mixed up.
  const field = `user-info-${row}-input`;
  fireEvent.click(screen.getByTestId(field));
  // One press per digit in order: "864200" presses 8, 6, 4, 2, 0 and 0.
  for (const digit of digits) fireEvent.click(screen.getByTestId(`${field}-keypad-key-${digit}`));
}

/**
 * A function, so each call finds the button as it is after the latest render.
 */
const confirm = () => screen.getByTestId("user-info-confirm");

interface Form {
  nickname: string;
  login: string;
  loginAgain: string;
  fund: string;
  fundAgain: string;
}

/**
 * Passes every check of the screen. Each case spreads its change over this, so only the named
 * fields differ.
 */
const VALID: Form = {
  nickname: "新用户",
  login: "Fresh2026pass",
  loginAgain: "Fresh2026pass",
  fund: "864200",
  fundAgain: "864200",
};

function fill(form: Form) {
  type("nickname", form.nickname);
  type("login-password", form.login);
  type("login-password-again", form.loginAgain);
  typeSafe("fund-password", form.fund);
  typeSafe("fund-password-again", form.fundAgain);
}

/**
 * The async act lets the request's promise chain and the state changes after it settle before the
 * assertions run.
 */
async function submit() {
  await act(async () => {
    fireEvent.click(confirm());
  });
}

describe("the registration's second step", () => {
  // Each case breaks one condition of the button. "86420" has five digits where six are needed.
  it.each([
    ["a five-digit fund password", { fund: "86420" }],
    ["a five-digit repetition", { fundAgain: "86420" }],
    ["no nickname", { nickname: "" }],
    ["no repeated login password", { loginAgain: "" }],
  ])("keeps 确认 disabled with %s", (_case, change) => {
    open();
    fill({ ...VALID, ...change });
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
  });

  // The first case breaks two rules, since "fresh2026pass" also differs from its repetition, and
  // the third has two mismatches. The single expected message pins the order: password rule, login
  // passwords, fund passwords.
  it.each([
    ["a password of small letters and digits, before the fields are compared", { login: "fresh2026pass" }, RULE],
    ["a password of seven characters", { login: "Fresh20", loginAgain: "Fresh20" }, RULE],
    [
      "different login passwords, even when the fund passwords differ too",
      { loginAgain: "Fresh2026pasS", fundAgain: "864201" },
      "登录密码不一致",
    ],
    ["different fund passwords", { fundAgain: "864201" }, "资金密码不一致"],
  ])("refuses %s and sends nothing", async (_case, change, message) => {
    const navigation = open();
    fill({ ...VALID, ...change });
    await submit();
    expect(toasts).toEqual([message]);
    expect(transport.calls).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it("sends the fields as typed with the device text, then replaces itself with a sign-in screen", async () => {
    const navigation = open();
    transport.reply({ status: 1, message: "注册成功", data: null }, { path: REGISTER_TWO });
    fill(VALID);
    await submit();
    expect(transport.calls.map((call) => call.path)).toEqual([REGISTER_TWO]);
    // A partial match: other fields in the body would not fail the test, but these must be exactly
    // as typed.
    expect(transport.calls[0]?.body).toMatchObject({
      register_id: "reg-7",
      mobile: "13700001234",
      nickname: "新用户",
      login_password: "Fresh2026pass",
      login_password_again: "Fresh2026pass",
      fund_password: "864200",
      fund_password_again: "864200",
      device: loginDeviceText(),
    });
    expect(navigation.replace).toHaveBeenCalledWith("Login", { activeTab: "login" });
  });

  it("stays with every field as typed when the server refuses", async () => {
    const navigation = open();
    transport.reply({ status: 0, message: "注册信息已失效，请重新注册", data: null }, { path: REGISTER_TWO });
    fill(VALID);
    await submit();
    // Exactly one toast: the client shows the refusal, and the screen must not add its own.
    expect(toasts).toEqual(["注册信息已失效，请重新注册"]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect((screen.getByTestId("user-info-nickname-input") as HTMLInputElement).value).toBe("新用户");
    // The form is still complete, so the user can send it again.
    expect(confirm().getAttribute("aria-disabled")).not.toBe("true");
  });

  it("shows each password only on its own eye", () => {
    open();
    type("login-password", "Fresh2026pass");
    // Looked up on each call, because the input's type changes with the eye.
    const input = () => screen.getByTestId("user-info-login-password-input") as HTMLInputElement;
    const again = () => screen.getByTestId("user-info-login-password-again-input") as HTMLInputElement;
    expect([input().type, again().type]).toEqual(["password", "password"]);
    fireEvent.click(screen.getByTestId("user-info-login-eye"));
    expect([input().type, again().type]).toEqual(["text", "password"]);
    expect(screen.getByTestId("user-info-login-eye-show")).toBeTruthy();
  });
});
