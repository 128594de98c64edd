// A trader with SMS verification changes the login password with the code the
// devserver's SMS stand-in delivered, then signs in with the new one only;
// moves the account to a new mobile number, which alone signs in afterwards;
// and binds an e-mail address with the code its mail stand-in delivered.
import { expect, type Page, test } from "@playwright/test";
import { smsTrader } from "../fixtures/accounts";
import { gutters } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

// The tests change the password, number and e-mail address of one and the same trader, so each
// begins with a reset. Without it the password set by the first test would still hold when a later
// one signs in with smsTrader.password, and the log would carry entries from another test.
test.beforeEach(() => devserver.reset());

const NEW_PASSWORD = "Renewed2027pass";

/**
 * The page must already be signed in. The route becomes part of the button's test id, so it has to
 * be spelled exactly as the development page spells it, for instance "ModifyLoginPwd".
 */
async function openScreen(page: Page, route: string) {
  await openDevPage(page, "security");
  await page.getByTestId(`dev-security-open-${route}`).click();
}

/** The sign-in screen's password step; resolves once the server has answered it. */
async function passwordStep(page: Page, password: string, mobile: string = smsTrader.mobile) {
  // Two addresses that differ only in the part after # count as one document, so going straight to
  // the login route could leave the running app in place. Passing through about:blank forces a
  // full load, and the form starts without the text or error of an earlier attempt.
  await page.goto("about:blank");
  await page.goto("/#dev/login");
  await expect(page.getByTestId("login-country")).toHaveText("中国 +86");
  await page.getByTestId("login-mobile").fill(mobile);
  await page.getByTestId("login-password").fill(password);
  // The press is the last step here; callers tell the outcome from what they expect next, either
  // the error text or the SMS step.
  await page.getByTestId("login-submit").click();
}

test("a trader changes the login password with the SMS code; only the new one signs in", async ({ page }) => {
  // Collecting starts before the sign-in, so that errors raised while signing in count too.
  const errors = collectErrors(page);
  await signIn(page, smsTrader);
  await openScreen(page, "ModifyLoginPwd");
  // The masked number keeps the first three and last four digits, which ties the screen to this
  // trader's mobile.
  await expect(page.getByText("手机验证（138****0003）")).toBeVisible();
  await page.getByTestId("modify-login-pwd-codes-send").click();
  // The count-down starts once the server has sent the code.
  await expect(page.getByTestId("modify-login-pwd-codes-send")).toHaveText(/^\d+s$/);
  // The code is read after the count-down shows, because it doesn't exist before the send. The
  // "security" argument separates it from the sign-in code, which is fetched further down without
  // one.
  await page
    .getByTestId("modify-login-pwd-codes-sms-input")
    .fill(await devserver.smsCode(smsTrader.mobile, "security"));

  await page.getByTestId("modify-login-pwd-password-input").fill(NEW_PASSWORD);
  // One extra character makes the two entries differ, so this first save has to end in the
  // mismatch message. Afterwards just the second field is corrected; the code and the first entry
  // stay as typed.
  await page.getByTestId("modify-login-pwd-again-input").fill(`${NEW_PASSWORD}x`);
  await page.getByTestId("modify-login-pwd-save").click();
  await expect(page.getByTestId("modify-login-pwd-mismatch")).toHaveText("两次密码输入不一致");
  await page.getByTestId("modify-login-pwd-again-input").fill(NEW_PASSWORD);
  await page.getByTestId("modify-login-pwd-save").click();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(page.getByTestId("modify-login-pwd")).toHaveCount(0);
  // Save was pressed twice but the log may hold one request, so this also proves that the
  // mismatched attempt stayed in the browser.
  const changes = (await devserver.log()).filter((entry) => entry.path === "/Customer/editLoginPassword");
  expect(changes.map((entry) => entry.outcome)).toEqual(["status 1"]);

  await passwordStep(page, smsTrader.password);
  await expect(page.getByText("手机号或密码错误")).toBeVisible();
  // This absence means something because the error text has already appeared: the old password is
  // turned down before the SMS step, not after it.
  await expect(page.getByTestId("login-verification")).toHaveCount(0);
  await passwordStep(page, NEW_PASSWORD);
  // Without exact, getByText also matches longer texts that contain these words, and an
  // expectation on several matches fails.
  await expect(page.getByText("短信验证", { exact: true })).toBeVisible();
  await page.getByTestId("login-sms-code").fill(await devserver.smsCode(smsTrader.mobile));
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("login-destination")).toHaveText("MainTab");
  expect(errors).toEqual([]);
});

test("a trader moves the account to a new number from the security centre; only the new one signs in", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const NEW_MOBILE = "13912345678";
  await signIn(page, smsTrader);
  // This test walks through the app's own tabs instead of openScreen, so that saving can be seen
  // to lead back to the security centre it came from.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-account-safe").click();
  await page.getByTestId("account-safe-mobile").click();
  await expect(page.getByText("手机验证（138****0003）")).toBeVisible();
  await page.getByTestId("modify-mobile-current-send").click();
  await expect(page.getByTestId("modify-mobile-current-send")).toHaveText(/^获取验证码\d+s$/);
  // Two codes are needed: the current number's, filed under "security", and the new number's,
  // filed under "revise". Each is looked up by the mobile it was sent to.
  await page.getByTestId("modify-mobile-current-input").fill(await devserver.smsCode(smsTrader.mobile, "security"));
  await expect(page.getByTestId("modify-mobile-country")).toContainText("中国 +86");
  await page.getByTestId("modify-mobile-new-input").fill(NEW_MOBILE);
  // The captcha picture's content is read as text. A missing text becomes an empty string, which
  // then fails the pattern of four digits from 1 to 9 with a readable message.
  const captcha = ((await page.getByTestId("modify-mobile-captcha-picture").textContent()) ?? "").trim();
  expect(captcha).toMatch(/^[1-9]{4}$/);
  await page.getByTestId("modify-mobile-captcha-input").fill(captcha);
  await page.getByTestId("modify-mobile-new-send").click();
  await expect(page.getByTestId("modify-mobile-new-send")).toHaveText(/^获取验证码\d+s$/);
  await page.getByTestId("modify-mobile-revise-code-input").fill(await devserver.smsCode(NEW_MOBILE, "revise"));
  await page.getByTestId("modify-mobile-save").click();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(page.getByTestId("screen-AccountSafe")).toBeVisible();
  await expect(page.getByTestId("modify-mobile")).toHaveCount(0);

  // The mobile defaults to the old number here. The password is still the right one, so the
  // refusal comes from the number alone; the next attempt changes nothing but the number and gets
  // through.
  await passwordStep(page, smsTrader.password);
  await expect(page.getByText("手机号或密码错误")).toBeVisible();
  await passwordStep(page, smsTrader.password, NEW_MOBILE);
  await expect(page.getByText("短信验证", { exact: true })).toBeVisible();
  await page.getByTestId("login-sms-code").fill(await devserver.smsCode(NEW_MOBILE));
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("login-destination")).toHaveText("MainTab");
  expect(errors).toEqual([]);
});

test("a trader binds an e-mail address with the mailed code and the fund password", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, smsTrader);
  await openScreen(page, "BindEmail");
  // The first press comes with the address still empty and must give the hint; the same button
  // works once the address is filled in.
  await page.getByTestId("bind-email-send").click();
  await expect(page.getByTestId("bind-email-missing")).toHaveText("请输入邮箱地址");
  await page.getByTestId("bind-email-address-input").fill("trader@example.com");
  await page.getByTestId("bind-email-send").click();
  // Only 59 or 58 seconds match, so this check has to follow the press at once; a slow step put in
  // between would let the count run past it.
  await expect(page.getByTestId("bind-email-send-text")).toHaveText(/^获取验证码(59|58)s$/);

  await page.getByTestId("bind-email-fund-input").click();
  // The fund password is entered on the on-screen keypad that the click above opens. Each press is
  // awaited, which keeps the digits in order.
  for (const digit of smsTrader.fund_password)
    await page.getByTestId(`bind-email-fund-input-keypad-key-${digit}`).click();
  // Mailed codes are looked up by customer id, unlike SMS codes, which go by mobile number.
  await page.getByTestId("bind-email-code-input").fill(await devserver.emailCode(smsTrader.customer_id));
  await page.getByTestId("bind-email-save").click();
  await expect(page.getByText("绑定成功")).toBeVisible();
  await expect(page.getByTestId("bind-email")).toHaveCount(0);
  const binds = (await devserver.log()).filter((entry) => entry.path === "/Customer/bindEmail");
  expect(binds.map((entry) => entry.outcome)).toEqual(["status 1"]);
  // The security centre reads the binding.
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-account-safe").click();
  await expect(page.getByTestId("account-safe-email-state")).toHaveText("已绑定");
  expect(errors).toEqual([]);
});

// Each screen and the rows that must keep the page's gutter, as the button beneath them does.
const FORMS: Array<[string, string[]]> = [
  ["ModifyLoginPwd", ["modify-login-pwd-codes-sms", "modify-login-pwd-password", "modify-login-pwd-again"]],
  ["ModifyAssetsPwd", ["modify-assets-pwd-codes-sms", "modify-assets-pwd-password", "modify-assets-pwd-again"]],
  ["ModifyMobile", ["modify-mobile-current", "modify-mobile-captcha", "modify-mobile-revise-code"]],
  ["BindEmail", ["bind-email-address", "bind-email-fund", "bind-email-code"]],
];
// The loop runs while the file loads and registers one test per screen; the route in the title
// keeps the names apart.
for (const [route, rows] of FORMS) {
  test(`the rows of ${route} keep off both edges of the screen`, async ({ page }) => {
    await signIn(page, smsTrader);
    await openScreen(page, route);
    for (const row of rows) {
      // gutters measures once and does not retry, so the row must be on the screen first.
      await expect(page.getByTestId(row)).toBeVisible();
      // The second argument to expect names the row in a failure, since one test measures several.
      expect(await gutters(page.getByTestId(row)), row).toEqual({ left: 16, right: 16 });
    }
  });
}
