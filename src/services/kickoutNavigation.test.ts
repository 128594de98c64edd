/*
 * Pins the order and timing of the two password-change resets by recording the callbacks in a list
 * local to each test. The kick-out case needs fake timers because its reset is deferred; the
 * fresh-login case does both steps synchronously and needs no clock.
 */
import { describe, expect, it, vi } from "vitest";
import { changePasswordAfterKickout, changePasswordOnNewDevice } from "./kickoutNavigation";

describe("the password-change resets after a remote login", () => {
  it("after a kick-out: closes the alert at once, then 200 ms later shows ForgetPwd over Login", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const reset = vi.fn(() => calls.push("reset"));
    changePasswordAfterKickout(() => calls.push("dismiss"), reset);
    expect(calls).toEqual(["dismiss"]);
    // KICKOUT_RESET_DELAY is 200, so 199 ms must leave the reset pending and one more millisecond
    // must fire it.
    vi.advanceTimersByTime(199);
    expect(reset).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reset).toHaveBeenCalledExactlyOnceWith({
      index: 1,
      routes: [
        { name: "Login", params: undefined },
        { name: "ForgetPwd", params: undefined },
      ],
    });
  });

  it("after a fresh login: closes the alert, then at once shows ModifyLoginPwd over MainTab", () => {
    const calls: string[] = [];
    changePasswordOnNewDevice(
      () => calls.push("dismiss"),
      (state) => calls.push(JSON.stringify(state)),
    );
    expect(calls).toEqual([
      "dismiss",
      JSON.stringify({ index: 1, routes: [{ name: "MainTab" }, { name: "ModifyLoginPwd" }] }),
    ]);
  });
});
