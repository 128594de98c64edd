/*
 * Draws the code dialog with mocked callbacks and checks what it shows for each set of factors,
 * when its buttons are locked, and that it leaves the codes to its caller. Most tests go through
 * draw, which fills in the required props; the test of controlled input uses Holder, which has
 * real state.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { requestModalBack } from "./testing/requestModalBack";
import { VerificationModal, type VerificationModalProps } from "./VerificationModal";

const BOTH = { googleAuthEnabled: true, smsVerificationEnabled: true };
const GOOGLE = { googleAuthEnabled: true, smsVerificationEnabled: false };
const SMS = { googleAuthEnabled: false, smsVerificationEnabled: true };
const NONE = { googleAuthEnabled: false, smsVerificationEnabled: false };

/**
 * Draws the dialog with both factors on and idle unless props say otherwise, and returns the
 * mocks. Props are spread last, so a callback passed in them replaces its mock, and the returned
 * one would then stay uncalled.
 */
function draw(props: Partial<VerificationModalProps> = {}) {
  const calls = {
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    onSendSMS: vi.fn(),
    onGoogleCodeChange: vi.fn(),
    onSmsCodeChange: vi.fn(),
  };
  render(
    <VerificationModal
      visible
      verificationSettings={BOTH}
      googleCode=""
      smsCode=""
      sendingSMS={false}
      smsCountdown={0}
      loading={false}
      {...calls}
      {...props}
    />,
  );
  return calls;
}

const byId = (id: string) => screen.getByTestId(id);
const focused = (id: string) => byId(id).ownerDocument.activeElement === byId(id);

/** A caller that keeps the code upper-cased, to show the dialog draws what the caller holds. */
function Holder() {
  const [code, setCode] = useState("");
  return (
    <VerificationModal
      visible
      verificationSettings={GOOGLE}
      googleCode={code}
      smsCode=""
      sendingSMS={false}
      smsCountdown={0}
      loading={false}
      onGoogleCodeChange={(text) => setCode(text.toUpperCase())}
      onSmsCodeChange={() => {}}
      onSendSMS={() => {}}
      onConfirm={() => {}}
      onCancel={() => {}}
    />
  );
}

describe("VerificationModal", () => {
  // Each row gives a name, the settings, the title, the input that must have the focus, and the
  // inputs expected in order.
  it.each([
    [
      "both factors",
      BOTH,
      "双重验证",
      "verification-google-code",
      ["verification-google-code", "verification-sms-code"],
    ],
    ["the authenticator only", GOOGLE, "2FA验证", "verification-google-code", ["verification-google-code"]],
    ["SMS only", SMS, "短信验证", "verification-sms-code", ["verification-sms-code"]],
  ])("with %s: its title, its inputs, and the focus in the first", (_, settings, title, focus, inputs) => {
    draw({ verificationSettings: settings });
    expect(byId("verification-title").textContent).toBe(title);
    // Uses the query form, which gives null for an absent input where the get form would throw.
    const shown = ["verification-google-code", "verification-sms-code"].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(inputs);
    expect(focused(focus)).toBe(true);
    for (const id of inputs) expect(byId(id).getAttribute("maxlength")).toBe("6");
  });

  it("shows nothing when both factors are off, whatever visible says", () => {
    // draw passes visible as true, so only the settings can keep the dialog away.
    draw({ verificationSettings: NONE });
    expect(screen.queryByTestId("verification")).toBeNull();
  });

  it("shows the caller's description, error and confirm text, with the defaults otherwise", () => {
    draw();
    expect(byId("verification").textContent).toContain("为了保障资金安全，请输入验证码");
    expect(screen.queryByTestId("verification-error")).toBeNull();
    expect(byId("verification-confirm").textContent).toBe("确认");
    // Removes the first dialog, so the texts found below can come only from the second.
    cleanup();
    draw({
      description: "为了保障资金安全，请输入 2FA 验证码确认提现",
      confirmText: "确认提现",
      errorMessage: "2FA验证码错误",
    });
    expect(screen.getAllByText("为了保障资金安全，请输入 2FA 验证码确认提现")).toHaveLength(1);
    expect(screen.getByText("2FA验证码错误")).toBeTruthy();
    expect(screen.getByText("确认提现")).toBeTruthy();
  });

  // A running request shows its own label even at countdown 0, and 37 seconds left reads "37s".
  // The last column says whether the button is locked, so a click must then reach onSendSMS no
  // times instead of once.
  it.each([
    [{ sendingSMS: true, smsCountdown: 0 }, "发送中...", true],
    [{ sendingSMS: false, smsCountdown: 37 }, "37s", true],
    [{ sendingSMS: false, smsCountdown: 0 }, "发送验证码", false],
  ])("the send button with %o reads %s", (state, label, locked) => {
    const { onSendSMS } = draw({ verificationSettings: SMS, ...state });
    const button = byId("verification-send-sms");
    expect(button.textContent).toBe(label);
    fireEvent.click(button);
    expect(onSendSMS).toHaveBeenCalledTimes(locked ? 0 : 1);
  });

  it("hands every change to the caller and shows only what the caller holds", () => {
    render(<Holder />);
    // The numeric keyboard does not stop a pasted letter; the caller's check deals with it.
    fireEvent.change(byId("verification-google-code"), { target: { value: "12ab" } });
    // Holder turns "12ab" into "12AB", so capitals in the input prove that the text went through
    // the caller's state and back.
    expect((byId("verification-google-code") as HTMLInputElement).value).toBe("12AB");
  });

  it("while loading, neither cancel, the back action nor confirm does anything; otherwise each calls its own", () => {
    const loading = draw({ loading: true });
    fireEvent.click(byId("verification-cancel"));
    fireEvent.click(byId("verification-confirm"));
    requestModalBack(byId("verification"));
    expect(loading.onCancel).not.toHaveBeenCalled();
    expect(loading.onConfirm).not.toHaveBeenCalled();
    expect(byId("verification-confirm-spinner")).toBeTruthy();
    // Both dialogs use the same ids, and a lookup by id throws when it finds two, so the loading
    // one must go before the idle one is drawn.
    cleanup();

    const idle = draw();
    fireEvent.click(byId("verification-cancel"));
    requestModalBack(byId("verification"));
    fireEvent.click(byId("verification-confirm"));
    // The cancel button and the back action share onCancel, hence two calls against one for
    // confirm.
    expect(idle.onCancel).toHaveBeenCalledTimes(2);
    expect(idle.onConfirm).toHaveBeenCalledTimes(1);
  });
});
