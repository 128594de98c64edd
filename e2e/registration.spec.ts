/*
 * Walks through registration and password reset as a trader without a session would. The forms
 * share one order: the picture captcha is read from the page, the SMS code is requested, and only
 * then can the devserver be asked for the code it issued. Success is proved by signing in with the
 * new password or by returning to the sign-in screen. Where it matters which requests were made,
 * the tests read the devserver's log.
 */
import { expect, type Page, test } from "@playwright/test";
import { authenticatorTrader } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { authenticatorCode } from "./totp";

// Notifications allowed, so the sign-in screen's settings prompt stays away.
test.use({ permissions: ["notifications"] });
// The first test registers a number, so without a reset it would already be taken when the tests
// run again.
test.beforeEach(() => devserver.reset());

/**
 * Must not belong to a seeded account, since the first test registers it as new.
 */
const NEW_MOBILE = "13712345678";
const FIRST_PASSWORD = "Fresh2026pass";
/**
 * Must differ from the first password, because the walk checks that the old one is refused after
 * the reset.
 */
const NEW_PASSWORD = "Changed2026pass";

/** The test id on the screen that is shown: a stack keeps the screens below it in the page. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What the picture captcha drew: its characters are the only text inside it. */
async function captchaCode(page: Page, testId: string): Promise<string> {
  const code = ((await shown(page, testId).textContent()) ?? "").trim();
  // Four digits from 1 to 9, never a zero. An empty or unfinished drawing fails here with a clear
  // message and not later as a refused captcha.
  expect(code).toMatch(/^[1-9]{4}$/);
  return code;
}

async function openSignIn(page: Page) {
  // Leaving the app first makes the next step a full load, whatever page was open before.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(shown(page, "login-mobile")).toBeVisible();
}

/** Password step and code dialog of a trader without second factors; resolves on the main screen. */
async function signIn(page: Page, mobile: string, password: string) {
  await shown(page, "login-mobile").fill(mobile);
  await shown(page, "login-password").fill(password);
  await shown(page, "login-submit").click();
  // The dialog is confirmed without entering a code, so this helper does not suit a trader who has
  // an authenticator.
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
}

async function typeOnSafeKeyboard(page: Page, field: string, digits: string) {
  // Tapping the field opens its keypad, whose keys carry the field's name in their test ids, so
  // the two password fields cannot be mixed up. Digits are added to what the field already holds.
  await page.getByTestId(`${field}-input`).click();
  for (const digit of digits) await page.getByTestId(`${field}-input-keypad-key-${digit}`).click();
}

test("a new trader registers in two steps, signs in, then resets the password in a fresh browser", async ({
  page,
  browser,
}) => {
  const errors = collectErrors(page);
  await openSignIn(page);

  // The notice stands between the tap on "注册" and the tab, its confirm locked for five seconds.
  await page.getByTestId("login-tab-registry").click();
  await expect(page.getByTestId("register-notice-confirm")).toHaveText(/^确认\([1-5]\)$/);
  // The sign-in tab is still the one shown: the tap on "注册" opens the notice, and the tab changes
  // after it is confirmed.
  await expect(page.getByTestId("login-tab-fields")).toBeVisible();
  // The timeout is longer than the five-second lock, so the wait does not give up while the
  // countdown is running.
  await expect(page.getByTestId("register-notice-confirm")).toHaveText("确认", { timeout: 7000 });
  await page.getByTestId("register-notice-confirm").click();

  await expect(page.getByTestId("register-country-text")).toHaveText("中国 +86");
  await page.getByTestId("register-mobile").fill(NEW_MOBILE);
  await page.getByTestId("register-captcha-input").fill(await captchaCode(page, "register-captcha"));
  await page.getByTestId("register-get-code").click();
  // The countdown on the button shows that the request went through, so the server has a code to
  // hand out on the next line.
  await expect(page.getByTestId("register-get-code-text")).toHaveText(/^获取验证码\d+s$/);
  await page.getByTestId("register-sms-code").fill(await devserver.smsCode(NEW_MOBILE, "register"));
  await page.screenshot({ path: "test-results/register-first-step.png" });
  await page.getByTestId("register-next").click();

  await expect(page.getByTestId("screen-UserInfo")).toBeVisible();
  await page.getByTestId("user-info-nickname-input").fill("新交易员");
  await page.getByTestId("user-info-login-password-input").fill(FIRST_PASSWORD);
  await page.getByTestId("user-info-login-password-again-input").fill(FIRST_PASSWORD);
  await typeOnSafeKeyboard(page, "user-info-fund-password", "86420");
  // Five digits are not a fund password yet.
  await typeOnSafeKeyboard(page, "user-info-fund-password-again", "864200");
  await expect(page.getByTestId("user-info-confirm")).toBeDisabled();
  // Adds the missing digit: 86420 becomes 864200, which equals the second field, and the button is
  // released.
  await typeOnSafeKeyboard(page, "user-info-fund-password", "0");
  await expect(page.getByTestId("user-info-confirm")).toBeEnabled();
  await page.getByTestId("user-info-confirm").click();

  // A new sign-in screen, on its sign-in tab, in place of the second step.
  await expect(page.getByTestId("screen-UserInfo")).toHaveCount(0);
  await expect(shown(page, "login-tab-fields")).toBeVisible();
  await signIn(page, NEW_MOBILE, FIRST_PASSWORD);
  expect(errors).toEqual([]);

  // A fresh browser knows nothing of the account: the reset starts from the sign-in screen.
  const context = await browser.newContext({ permissions: ["notifications"] });
  const fresh = await context.newPage();
  // The first collector watches the first page only, so the new page needs its own.
  const freshErrors = collectErrors(fresh);
  await openSignIn(fresh);
  await fresh.getByTestId("login-forget").click();
  await expect(fresh.getByTestId("screen-ForgetPwd")).toBeVisible();
  await expect(fresh.getByTestId("reset-country-text")).toHaveText("中国 +86");
  await fresh.getByTestId("reset-mobile").fill(NEW_MOBILE);
  await fresh.getByTestId("reset-captcha-input").fill(await captchaCode(fresh, "reset-captcha"));
  await fresh.getByTestId("reset-get-code").click();
  await expect(fresh.getByTestId("reset-get-code-text")).toHaveText(/^获取验证码\d+s$/);
  // Codes are asked for by number and purpose: this one was issued for "reset", the earlier one
  // for "register".
  await fresh.getByTestId("reset-sms-code").fill(await devserver.smsCode(NEW_MOBILE, "reset"));
  await fresh.getByTestId("reset-password").fill(NEW_PASSWORD);
  await fresh.getByTestId("reset-password-again").fill(NEW_PASSWORD);
  await fresh.getByTestId("reset-confirm").click();
  await expect(fresh.getByTestId("toast-critical")).toContainText("密码修改成功，请使用新密码登录。");
  await expect(fresh.getByTestId("screen-ForgetPwd")).toHaveCount(0);

  // The old password is refused; the new one signs in.
  await shown(fresh, "login-mobile").fill(NEW_MOBILE);
  await shown(fresh, "login-password").fill(FIRST_PASSWORD);
  await shown(fresh, "login-submit").click();
  await expect(fresh.getByText("手机号或密码错误")).toBeVisible();
  // The wrong password is refused at the first step, so the code dialog must not appear.
  await expect(fresh.getByTestId("login-verify-submit")).toHaveCount(0);
  // fill replaces the text in a field, so the refused password does not have to be cleared first.
  await signIn(fresh, NEW_MOBILE, NEW_PASSWORD);
  expect(freshErrors).toEqual([]);
  // The test opened this context itself, so it closes it too.
  await context.close();
});

test("a wrong captcha sends no SMS request", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("login-tab-registry").click();
  await expect(page.getByTestId("register-notice-confirm")).toHaveText("确认", { timeout: 7000 });
  await page.getByTestId("register-notice-confirm").click();
  await page.getByTestId("register-mobile").fill(NEW_MOBILE);
  const code = await captchaCode(page, "register-captcha");
  // "1111" can be drawn by chance, so a fixed guess would sometimes be right. For a drawn 4721 the
  // test types 1111, for a drawn 1111 it types 2222; both have a valid form and fail by value
  // alone.
  const wrong = code === "1111" ? "2222" : "1111";
  await page.getByTestId("register-captcha-input").fill(wrong);
  // Cleared just before the tap, so the log covers what this tap causes.
  await devserver.clearLog();
  await page.getByTestId("register-get-code").click();
  await expect(page.getByTestId("toast-critical")).toHaveText("请输入正确的图形验证码");
  // Read after the toast has appeared, when the app has already turned the captcha down.
  expect((await devserver.log()).map((entry) => entry.endpoint)).not.toContain("getRegisterSMSCode");
});

test("a reset of an account with an authenticator asks for its code, then takes it", async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId("login-forget").click();
  await page.getByTestId("reset-mobile").fill(authenticatorTrader.mobile);
  await page.getByTestId("reset-captcha-input").fill(await captchaCode(page, "reset-captcha"));
  await page.getByTestId("reset-get-code").click();
  await expect(page.getByTestId("reset-get-code-text")).toHaveText(/^获取验证码\d+s$/);
  await page.getByTestId("reset-sms-code").fill(await devserver.smsCode(authenticatorTrader.mobile, "reset"));
  await page.getByTestId("reset-password").fill(NEW_PASSWORD);
  await page.getByTestId("reset-password-again").fill(NEW_PASSWORD);
  await page.getByTestId("reset-confirm").click();
  await expect(page.getByTestId("toast-critical")).toHaveText("该账户已启用2FA验证器，请输入2FA验证码");
  // The first attempt leaves the form open but locked: confirm stays disabled until the
  // authenticator code is entered.
  await expect(page.getByTestId("reset-confirm")).toBeDisabled();
  // Worked out right before it is typed, because a time-based code is valid for a short while.
  await page.getByTestId("reset-google-code").fill(authenticatorCode(authenticatorTrader.authenticator_secret));
  await page.getByTestId("reset-confirm").click();
  await expect(page.getByTestId("screen-ForgetPwd")).toHaveCount(0);
  await expect(shown(page, "login-mobile")).toBeVisible();
  const resets = (await devserver.log()).filter((entry) => entry.endpoint === "resetPassword");
  // The exact list shows two requests and their order: the first without google_code is refused,
  // the second with it succeeds. An extra or repeated request would fail the check.
  expect(resets.map((entry) => [entry.paramNames.includes("google_code"), entry.outcome])).toEqual([
    [false, "status 0"],
    [true, "status 1"],
  ]);
});
