/*
 * Tests the verification inputs of a security form: which ones appear after the status check, how
 * the bound mobile is masked, and how the SMS send control counts down. A small host form keeps
 * the two codes in state and records each availability report in a shared list. show queues the
 * status replies, renders the form and waits, so a test starts from a finished check. Timing tests
 * switch to fake timers before they call show, so the count-down runs on a clock they can advance.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { userStore } from "@/services/UserStore";
import { AuthInputs, maskBoundMobile } from "./AuthInputs";

const AUTH = "/GoogleAuth/getAuthStatus";
const SMS = "/SecurityCenter/getSmsVerificationStatus";
const SEND = "/SecurityCenter/sendCurrentMobileSMSCode";

let transport: ScriptedTransport;
let restore: () => void;
/**
 * Each pair is what the form was told: first whether the SMS input is in use, then the
 * authenticator input.
 */
let heard: Array<[boolean, boolean]>;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
  heard = [];
});
afterEach(() => {
  // Unmounting comes first, while the scripted API and any fake clock are still in place, so the
  // component's timer is cleared by the same clock that started it.
  cleanup();
  restore();
  vi.useRealTimers();
  // The store is shared between tests, and a mobile left in it would show up in the labels of
  // later ones.
  userStore.userInfo = undefined;
});

/**
 * mobile is passed on untouched, because undefined, null and empty text are separate cases in the
 * label tests.
 */
function Form({ mobile }: { mobile?: string | null }) {
  const [sms, setSms] = useState("");
  const [google, setGoogle] = useState("");
  return (
    <AuthInputs
      smsCode={sms}
      setSmsCode={setSms}
      googleCode={google}
      setGoogleCode={setGoogle}
      mobile={mobile}
      onAuthStatusChange={(a, b) => heard.push([a, b])}
    />
  );
}

async function show(auth: unknown, sms?: unknown, mobile?: string | null) {
  transport.reply(auth, { path: AUTH });
  // Queued only when a test supplies it; the failed-authenticator cases leave it out because no
  // SMS status call is expected there.
  if (sms !== undefined) transport.reply(sms, { path: SMS });
  const view = render(<Form mobile={mobile} />);
  await settle();
  return view;
}

const paths = () => transport.calls.map((c) => c.path);
/**
 * Includes the send control's text after the label, which is why the exact label comparisons end
 * in 获取验证码.
 */
const labelText = () => screen.getByTestId("auth-inputs-sms").textContent ?? "";
const sendText = () => screen.getByTestId("auth-inputs-send").textContent;

describe("maskBoundMobile", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["12345678", "123****8"],
    ["1234567", ""],
    ["", ""],
  ])("%j gives %j", (mobile, masked) => {
    // Characters four to seven become asterisks: 13812345678 keeps 138 and 5678, and 12345678
    // keeps 123 and 8. With seven characters nothing would follow the mask, and the result is
    // empty text.
    expect(maskBoundMobile(mobile)).toBe(masked);
  });
});

describe("the status check", () => {
  it("shows the inputs the two statuses ask for and tells the form", async () => {
    await show(ok({ is_bound: true }), ok({ is_enabled: true }), "13812345678");
    expect(labelText()).toContain("手机验证（138****5678）");
    expect(screen.getByTestId("auth-inputs-google-input")).toBeTruthy();
    // The first pair is the starting state, SMS on and authenticator off. The second comes once
    // both replies are in, with no report for the half-finished check.
    expect(heard).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  it.each([1, "1", false, undefined])("an is_enabled of %j turns the SMS input off", async (value) => {
    await show(ok({ is_bound: true }), ok({ is_enabled: value }));
    // Only a boolean true enables the SMS input; 1 and "1" count as off here.
    expect(screen.queryByTestId("auth-inputs-sms")).toBeNull();
    expect(heard.at(-1)).toEqual([false, true]);
  });

  it("a failed authenticator status makes no SMS status call and keeps SMS on, the authenticator off", async () => {
    await show({ status: 0, message: "服务繁忙", data: null });
    // The two calls run in sequence, and the second is made only after the first succeeds.
    expect(paths()).toEqual([AUTH]);
    expect(screen.getByTestId("auth-inputs-sms")).toBeTruthy();
    expect(screen.queryByTestId("auth-inputs-google")).toBeNull();
    // A single report shows that the failure leaves the starting state in force.
    expect(heard).toEqual([[true, false]]);
  });

  it("with both off shows nothing", async () => {
    await show(ok({ is_bound: false }), ok({ is_enabled: false }));
    expect(screen.queryByTestId("auth-inputs")).toBeNull();
  });

  it.each([
    ["an absent mobile falls back to the stored user's", undefined, "手机验证（139****0000）"],
    ["a null mobile falls back to the stored user's", null, "手机验证（139****0000）"],
    ["an empty mobile stays empty", "", "手机验证"],
    ["a 7-character mobile gives the plain label", "1234567", "手机验证"],
  ])("%s", async (_, mobile, label) => {
    // Only a null or undefined mobile falls back to this number; empty text is kept as a value and
    // gives the label without a number.
    userStore.userInfo = { mobile: "13911110000" } as typeof userStore.userInfo;
    await show({ status: 0, message: "x", data: null }, undefined, mobile);
    expect(labelText()).toBe(`${label}获取验证码`);
  });
});

describe("the SMS send control", () => {
  it("counts down from 60 to 1 and offers a send again exactly 60 s after it; presses meanwhile send nothing", async () => {
    // Must come before show, so that timers set by the component use the fake clock.
    vi.useFakeTimers();
    await show(ok({ is_bound: false }), ok({ is_enabled: true }));
    // Holds the send reply back until release is called, which leaves time to press again during
    // the request.
    const release = transport.hold({ path: SEND });
    fireEvent.click(screen.getByTestId("auth-inputs-send"));
    await settle();
    // In flight: a second press sends nothing.
    fireEvent.click(screen.getByTestId("auth-inputs-send"));
    await settle();
    release(ok(null));
    await settle();
    const shown: string[] = [sendText() ?? ""];
    // The list starts with the text right after the reply, 60s, and each of the 59 steps adds one
    // entry, ending with 1s: 60 entries in all.
    for (let i = 0; i < 59; i++) {
      fireEvent.click(screen.getByTestId("auth-inputs-send"));
      act(() => vi.advanceTimersByTime(1000));
      shown.push(sendText() ?? "");
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s`));
    // The loop has used 59 seconds, so this stops one millisecond short of 60 and the last step
    // completes it.
    act(() => vi.advanceTimersByTime(999));
    expect(sendText()).toBe("1s");
    act(() => vi.advanceTimersByTime(1));
    expect(sendText()).toBe("获取验证码");
    // Of the 61 presses, one before the reply was held up, one in flight and 59 during the
    // count-down, just the first may reach the server.
    expect(paths().filter((p) => p === SEND)).toHaveLength(1);
  });

  it("a failed send starts no count-down and may be pressed again at once", async () => {
    await show(ok({ is_bound: false }), ok({ is_enabled: true }));
    transport.reply({ status: 0, message: "发送过于频繁", data: null }, { path: SEND });
    fireEvent.click(screen.getByTestId("auth-inputs-send"));
    await settle();
    expect(sendText()).toBe("获取验证码");
    // A second reply for the same path lets the retry succeed, and the count-down starts from that
    // success.
    transport.reply(ok(null), { path: SEND });
    fireEvent.click(screen.getByTestId("auth-inputs-send"));
    await settle();
    expect(sendText()).toBe("60s");
  });

  it("stops its timer when removed", async () => {
    vi.useFakeTimers();
    const view = await show(ok({ is_bound: false }), ok({ is_enabled: true }));
    transport.reply(ok(null), { path: SEND });
    fireEvent.click(screen.getByTestId("auth-inputs-send"));
    await settle();
    // The count-down is the one pending timer, so a count of zero after unmounting proves that it
    // was cleared.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
