/*
 * Renders the Login screen against a fake transport and fake platform services and checks what a
 * user sees and which requests go out. Most scenarios prepare replies by path through the shared
 * harness `h`, open the screen, act through test ids, then read the DOM, the toasts and the
 * recorded calls. The clock is driven by hand, so the notice's lock and the SMS count-down are
 * checked to the second. A reply for a call made during opening has to be set before the screen
 * renders; replies for later steps can follow it.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { i18n } from "@/i18n/i18n";
import Login from "./Login";
import { authScreenHarness, CAPTCHA, COUNTRIES, press, settle, type } from "./testing/authScreenHarness";

// The label is taken from the string table, in the device's language.
const GET_CODE = i18n.t("getVerificationCode");

const SMS = "/Register/getRegisterSMSCode";
const REGISTER_ONE = "/Register/registerOne";
/**
 * Neither entry is the +86 default and their `platform` values differ, so a test can tell which
 * entry was chosen and that both of its fields are sent.
 */
const LIST = [
  { country_code: "+852", chinese_country_name: "中国香港", platform: 1 },
  { country_code: "+95", chinese_country_name: "缅甸", platform: 2 },
];

/**
 * Shared by the whole file. Exact checks such as `toHaveLength(1)` on calls and
 * `toEqual([message])` on toasts rely on its records starting empty for each test.
 */
const h = authScreenHarness();

// These are the modules Login hands to `lazy()`. A further lazy part there belongs in this list
// too, or its first draw may still be pending when a test looks for it.
beforeAll(async () => {
  // The lazy parts, loaded once, so they draw without waiting for the module loader.
  await Promise.all([
    import("./RegistryTab"),
    import("./RegistrationNotice"),
    import("./LoginFlowHost"),
    import("@/components/AppUpgradeHost"),
  ]);
});

/**
 * Renders the screen and lets its opening effects run, then returns the navigation spies so a test
 * can check where the screen went.
 */
async function open() {
  const navigation = { navigate: vi.fn(), replace: vi.fn(), goBack: vi.fn() };
  render(<Login navigation={navigation as never} route={{ key: "Login-1", name: "Login" } as never} />);
  await settle();
  return navigation;
}

/**
 * A function, not a stored value, because the label changes with each tick and has to be read
 * afresh.
 */
const confirmText = () => screen.getByTestId("register-notice-confirm").textContent;

/** Taps "注册", waits out the notice's lock and confirms. */
async function openRegistryTab() {
  await press("login-tab-registry");
  // The lock takes five ticks of 1000 ms. At 4000 ms the label still reads 1 and the confirm tap
  // below would be ignored.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  await press("register-notice-confirm");
  // Fails here, close to the cause, when the notice did not let the tab open.
  expect(screen.getByTestId("register-tab")).toBeTruthy();
}

describe("the registration notice", () => {
  it("stands between the tap on 注册 and the tab, its confirm counting 5 to 1 and unlocking after 5 s", async () => {
    await open();
    // Typed before the tap so that the clearing of the field can be seen.
    type("login-mobile", "13800000001");
    await press("login-tab-registry");
    expect(screen.getByTestId("register-notice")).toBeTruthy();
    // The sign-in fields stay mounted under the notice, since the active tab changes on confirm
    // and not on the tap.
    expect(screen.getByTestId("login-tab-fields")).toBeTruthy();
    // The number typed on either tab goes at the tap.
    expect((screen.getByTestId("login-mobile") as HTMLInputElement).value).toBe("");

    // The first label is read before time moves; the loop adds four more, one a second, which
    // gives the five labels from 5 to 1.
    const seen = [confirmText()];
    for (let second = 1; second < 5; second++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      seen.push(confirmText());
    }
    expect(seen).toEqual(["确认(5)", "确认(4)", "确认(3)", "确认(2)", "确认(1)"]);
    // Locked, a tap does nothing.
    await press("register-notice-confirm");
    expect(screen.getByTestId("register-notice")).toBeTruthy();
    // Checks the edge of the lock: 4000 ms have passed in the loop, so 4999 ms still shows 1 and
    // the next millisecond unlocks.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(confirmText()).toBe("确认(1)");
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Once unlocked the label carries no number, although the state's count is back at 5.
    expect(confirmText()).toBe("确认");

    await press("register-notice-confirm");
    expect(screen.queryByTestId("register-notice")).toBeNull();
    expect(screen.getByTestId("register-tab")).toBeTruthy();
    expect(screen.queryByTestId("login-tab-fields")).toBeNull();
  });

  it.each(["register-notice-cancel", "register-notice-close"])(
    "closes on %s and leaves the sign-in tab",
    async (id) => {
      await open();
      await press("login-tab-registry");
      await press(id);
      expect(screen.queryByTestId("register-notice")).toBeNull();
      expect(screen.getByTestId("login-tab-fields")).toBeTruthy();
      // A new tap locks the confirm for five seconds again.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      // The notice was closed with the count at 5 and three seconds have gone by; the new tap
      // starts from the full count again.
      await press("login-tab-registry");
      expect(confirmText()).toBe("确认(5)");
    },
  );
});

describe("the SMS code of a registration", () => {
  // "drawn" and "wrong" are markers, not input: the captcha differs from run to run, so the text
  // to type is worked out inside the test.
  it.each([
    ["no mobile", { mobile: "", captcha: "drawn" }, "请输入手机号"],
    ["no captcha", { mobile: "13700001234", captcha: "" }, "请输入图形验证码"],
    ["a captcha other than the drawn one", { mobile: "13700001234", captcha: "wrong" }, "请输入正确的图形验证码"],
  ])("with %s is not asked for", async (_case, input, message) => {
    await open();
    await openRegistryTab();
    const drawn = screen.getByTestId("register-captcha").textContent ?? "";
    expect(drawn).toMatch(/^[1-9]{4}$/);
    // Picks a code that differs from the drawn one in each case: "1111" normally, "2222" when
    // "1111" happens to be drawn. It keeps the four-digit form, so the mismatch alone causes the
    // refusal.
    const wrong = drawn === "1111" ? "2222" : "1111";
    type("register-mobile", input.mobile);
    type("register-captcha-input", input.captcha === "drawn" ? drawn : input.captcha === "wrong" ? wrong : "");
    await press("register-get-code");
    // Exact equality also proves that one failed check gives one message, not a message for each
    // later check as well.
    expect(h.toasts).toEqual([message]);
    expect(h.calls(SMS)).toEqual([]);
  });

  it("is asked for with the drawn captcha's token, then counts down 60 s, sending nothing meanwhile", async () => {
    await open();
    await openRegistryTab();
    // Opening the tab fetched the first token.
    expect(h.calls(CAPTCHA)).toHaveLength(1);
    // A tap on the picture draws a new code, which fetches a new token.
    await press("register-captcha");
    expect(h.calls(CAPTCHA)).toHaveLength(2);
    type("register-mobile", "13700001234");
    type("register-captcha-input", screen.getByTestId("register-captcha").textContent ?? "");
    await press("register-get-code");
    // "token-2" belongs to the second fetch, so the request uses the token of the picture now on
    // show and not the one replaced by the tap.
    expect(h.calls(SMS).map((call) => call.body)).toEqual([
      expect.objectContaining({
        country_code: "+86",
        platform: 1,
        mobile: "13700001234",
        captcha_code: "token-2",
        is_register: 1,
      }),
    ]);
    expect(screen.getByTestId("register-get-code-text").textContent).toBe(`${GET_CODE}60s`);
    // Tapped at 60 s and again at 1 s; the call count below stays at one, so neither tap sent
    // anything.
    await press("register-get-code");
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId("register-get-code-text").textContent).toBe(`${GET_CODE}1s`);
    await press("register-get-code");
    expect(h.calls(SMS)).toHaveLength(1);
    // The sixtieth second ends the count-down: the seconds vanish, the label stands alone and the
    // next tap sends a second request.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("register-get-code-text").textContent).toBe(GET_CODE);
    await press("register-get-code");
    expect(h.calls(SMS)).toHaveLength(2);
  });

  it("starts no count-down when the server refuses", async () => {
    await open();
    await openRegistryTab();
    // Set after opening, which is early enough because the SMS call is made on the tap. Status 0
    // is the refusal, and its message becomes the toast.
    h.transport.reply({ status: 0, message: "该手机号已注册", data: null }, { path: SMS });
    type("register-mobile", "13800000001");
    type("register-captcha-input", screen.getByTestId("register-captcha").textContent ?? "");
    await press("register-get-code");
    expect(h.toasts).toEqual(["该手机号已注册"]);
    // No seconds follow the label, so the user can tap again at once.
    expect(screen.getByTestId("register-get-code-text").textContent).toBe(GET_CODE);
  });

  it("ends its count-down on a tap on 登录, keeping the typed codes", async () => {
    await open();
    await openRegistryTab();
    type("register-mobile", "13700001234");
    type("register-captcha-input", screen.getByTestId("register-captcha").textContent ?? "");
    type("register-sms-code", "123456");
    await press("register-get-code");
    // Leaving the tab unmounts its fields. The SMS code survives because Login holds it in its own
    // state; the mobile is cleared by the tab taps.
    await press("login-tab-login");
    await openRegistryTab();
    expect(screen.getByTestId("register-get-code-text").textContent).toBe(GET_CODE);
    expect((screen.getByTestId("register-sms-code") as HTMLInputElement).value).toBe("123456");
    expect((screen.getByTestId("register-mobile") as HTMLInputElement).value).toBe("");
    // The tab drew a new captcha and fetched its token.
    expect(h.calls(CAPTCHA)).toHaveLength(2);
  });
});

describe("the country list", () => {
  // An empty array and null are both answered with the built-in entry, so the selector is not left
  // without a choice.
  it.each([
    ["an empty list", []],
    ["no list", null],
  ])("offers China alone after %s", async (_case, data) => {
    // Opening asks for no countries, so the reply can still be set before the tap on the
    // registration tab triggers the load.
    await open();
    h.transport.reply({ status: 1, message: "成功", data }, { path: COUNTRIES });
    await openRegistryTab();
    expect(screen.getByTestId("register-country-text").textContent).toBe("中国 +86");
    await press("register-country");
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["中国 +86"]);
  });

  it("chooses the first entry and offers the whole list in order; a choice is sent with the mobile", async () => {
    await open();
    h.transport.reply({ status: 1, message: "成功", data: LIST }, { path: COUNTRIES });
    await openRegistryTab();
    expect(screen.getByTestId("register-country-text").textContent).toBe("中国香港 +852");
    await press("register-country");
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["中国香港 +852", "缅甸 +95"]);
    // The index in the id counts from 0, so item 1 is the second entry, +95.
    await press("register-country-menu-item-1");
    expect(screen.queryByTestId("register-country-menu")).toBeNull();
    expect(screen.getByTestId("register-country-text").textContent).toBe("缅甸 +95");
    type("register-mobile", "912345678");
    type("register-captcha-input", screen.getByTestId("register-captcha").textContent ?? "");
    type("register-sms-code", "654321");
    await press("register-next");
    // The expected platform is 2, taken from the chosen entry, which shows that the code and the
    // platform travel together.
    expect(h.calls(REGISTER_ONE)[0]?.body).toMatchObject({ country_code: "+95", platform: 2, mobile: "912345678" });
  });

  it("shows on the sign-in tab only once the mobile field has first gained focus", async () => {
    await open();
    // Nothing is chosen before the first focus, so the selector is not drawn and no request has
    // gone out.
    expect(screen.queryByTestId("login-country")).toBeNull();
    expect(h.calls(COUNTRIES)).toEqual([]);
    fireEvent.focus(screen.getByTestId("login-mobile"));
    await settle();
    expect(screen.getByTestId("login-country-text").textContent).toBe("中国 +86");
    // Chosen once, a later focus asks no more.
    fireEvent.focus(screen.getByTestId("login-mobile"));
    await settle();
    // Counts both focuses together: the first loaded the list, the second found a country already
    // chosen.
    expect(h.calls(COUNTRIES)).toHaveLength(1);
  });
});

describe("the next step of registration", () => {
  it("opens UserInfo with the register id and the mobile as typed", async () => {
    const navigation = await open();
    await openRegistryTab();
    // The fields are still empty, which keeps the button disabled.
    expect(screen.getByTestId("register-next").getAttribute("aria-disabled")).toBe("true");
    h.transport.reply({ status: 1, message: "成功", data: { register_id: "reg-7" } }, { path: REGISTER_ONE });
    type("register-mobile", "13700001234");
    // The button needs a filled captcha field, and the request of this step does not carry its
    // value, so a fixed text will do here.
    type("register-captcha-input", "1234");
    type("register-sms-code", "654321");
    await press("register-next");
    expect(h.calls(REGISTER_ONE)[0]?.body).toMatchObject({ mobile: "13700001234", sms_code: "654321" });
    // The reply's `register_id` reaches the next screen as `registerId`, together with the mobile.
    expect(navigation.navigate).toHaveBeenCalledWith("UserInfo", { registerId: "reg-7", mobile: "13700001234" });
  });

  it("stays when the server refuses the code", async () => {
    const navigation = await open();
    await openRegistryTab();
    h.transport.reply({ status: 0, message: "短信验证码错误", data: null }, { path: REGISTER_ONE });
    type("register-mobile", "13700001234");
    type("register-captcha-input", "1234");
    type("register-sms-code", "654321");
    await press("register-next");
    expect(h.toasts).toEqual(["短信验证码错误"]);
    // The refusal rejects the request, so the line that navigates is not reached.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe("signing in", () => {
  it("runs the flow fetched after the paint, also for a press that came before it arrived", async () => {
    const navigation = { navigate: vi.fn(), replace: vi.fn(), goBack: vi.fn() };
    // Rendered directly and not through `open()`, whose settling would give the flow time to
    // arrive before the press.
    render(<Login navigation={navigation as never} route={{ key: "Login-1", name: "Login" } as never} />);
    expect(screen.getByTestId("login-submit").getAttribute("aria-disabled")).toBe("true");
    type("login-mobile", "13800000003");
    type("login-password", "Sms2026pass");
    h.transport.reply(
      { status: 1, message: "成功", data: { customer_id: 10003, needs_sms: 1 } },
      { path: "/Login/initLogin" },
    );
    fireEvent.click(screen.getByTestId("login-submit"));
    // The press was accepted but the flow is not mounted yet, so the form is held back and nothing
    // is sent.
    expect(h.calls("/Login/initLogin")).toEqual([]);
    await settle();
    await settle();
    // One call in the list means the held form ran once after the flow arrived, with the values
    // typed before the press.
    expect(h.calls("/Login/initLogin").map((call) => call.body)).toEqual([
      expect.objectContaining({ mobile: "13800000003", login_password: "Sms2026pass", country_code: "" }),
    ]);
    expect(screen.getByText("短信验证")).toBeTruthy();
    // The dialog shows the number masked, as typed on the screen.
    expect(screen.getByText(/138\*\*\*\*0003/)).toBeTruthy();
  });

  it("shows and hides the password on its eye", async () => {
    await open();
    const input = () => screen.getByTestId("login-password") as HTMLInputElement;
    expect(input().type).toBe("password");
    // The eye's id names the present state: "hide" while the password is masked, "show" while it
    // is readable.
    expect(screen.getByTestId("login-password-eye-hide")).toBeTruthy();
    await press("login-password-eye");
    expect(input().type).toBe("text");
    expect(screen.getByTestId("login-password-eye-show")).toBeTruthy();
  });
});

describe("opening", () => {
  it("asks the push client to drop the device's tags with sequence 10", async () => {
    await open();
    // Filters by operation so that other push calls do not matter, while the equality still
    // demands a single `deleteTags`.
    expect(platformFakes().pushClient.calls.filter((call) => call.op === "deleteTags")).toEqual([
      { op: "deleteTags", args: [{ sequence: 10 }] },
    ]);
  });

  it("checks the version once after the paint and offers a forced upgrade with 确认 only", async () => {
    // Set before opening, because the check starts by itself soon after the first paint.
    h.transport.reply(
      { status: 1, message: "成功", data: { version_number: "9.0.0", must_update: 1, description: "必须升级" } },
      { path: "/Version/getVersion" },
    );
    await open();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(h.calls("/Version/getVersion")).toHaveLength(1);
    expect(screen.getByTestId("login-upgrade-new-version").textContent).toContain("必须升级");
    // `must_update: 1` takes the cancel button away and leaves confirm as the way on.
    expect(screen.queryByTestId("login-upgrade-new-version-cancel")).toBeNull();
    expect(screen.getByTestId("login-upgrade-new-version-confirm").textContent).toBe("确认");
  });
});

describe("the notification prompt", () => {
  it.each([
    ["not decided", "denied", true],
    ["refused", "blocked", true],
    ["allowed", "granted", false],
  ] as const)("with notifications %s shows: %s", async (_case, status, shown) => {
    // Set before the render, as the permission is asked for when the screen mounts.
    platformFakes().notificationPermission.status = status;
    await open();
    expect(screen.queryByTestId("login-notify-prompt") !== null).toBe(shown);
    // The allowed case ends here, since there is no prompt to confirm.
    if (!shown) return;
    expect(screen.getByText("请在设置中开启通知功能")).toBeTruthy();
    await press("login-notify-prompt-confirm");
    expect(screen.queryByTestId("login-notify-prompt")).toBeNull();
    // Confirming closes the prompt and opens the app's settings once.
    expect(platformFakes().appSettings.opened).toBe(1);
  });

  it("stays away when the check fails", async () => {
    const permission = platformFakes().notificationPermission;
    permission.failNext();
    // This status would bring up the prompt if the check succeeded, so its absence comes from the
    // failure alone.
    permission.status = "denied";
    await open();
    expect(screen.queryByTestId("login-notify-prompt")).toBeNull();
  });
});
