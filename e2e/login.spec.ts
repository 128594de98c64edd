/*
 * Walks the sign-in form in a real browser against the development server, from the password step
 * through the code dialog to the landing route. Most tests go through passwordStep, which leaves
 * the dialog open, and then read the SMS code from devserver or compute the authenticator code
 * from the account's secret. The modes table yields one successful sign-in per kind of second
 * step, while the remaining tests cover a wrong code, a wrong password and the pause after
 * repeated wrong codes. The server is reset before each test, because codes, wrong-code counts and
 * the request log live there.
 */
import { expect, type Page, test } from "@playwright/test";
import { type AccountFixture, authenticatorTrader, bothFactorsTrader, buyer, smsTrader } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { authenticatorCode } from "./totp";

test.beforeEach(() => devserver.reset());

/** The password step on the development sign-in page; resolves once the code dialog is open. */
async function passwordStep(page: Page, account: AccountFixture) {
  // Moving between two addresses that differ only after the # does not reload the document;
  // passing through about:blank makes the app start afresh.
  await page.goto("about:blank");
  await page.goto("/#dev/login");
  await expect(page.getByTestId("login-country")).toHaveText("中国 +86");
  await page.getByTestId("login-mobile").fill(account.mobile);
  await page.getByTestId("login-password").fill(account.password);
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("login-verify-submit")).toBeVisible();
}

/**
 * Each row holds the words for the test title, the account, and the dialog title expected for it.
 * The buyer has no second step, yet the dialog still opens and has to be confirmed.
 */
const modes: Array<[string, AccountFixture, string]> = [
  ["no second step", buyer, "登录确认"],
  ["an SMS code", smsTrader, "短信验证"],
  ["an authenticator code", authenticatorTrader, "2FA验证"],
  ["both codes", bothFactorsTrader, "双重验证"],
];

for (const [mode, account, title] of modes) {
  test(`a trader with ${mode} signs in through the code dialog and lands on the main tabs`, async ({ page }) => {
    const errors = collectErrors(page);
    await passwordStep(page, account);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // The account's own fields decide which codes are typed. When both are set, both inputs are
    // filled before the single submit.
    if (account.login_sms) {
      // The countdown may have ticked once before it is read, so 59 and 58 both pass; a slower
      // arrival here fails.
      await expect(page.getByTestId("login-resend-code")).toHaveText(/^重新发送验证码\((59|58)s\)$/);
      await page.getByTestId("login-sms-code").fill(await devserver.smsCode(account.mobile));
    }
    if (account.authenticator_secret) {
      await page.getByTestId("login-google-code").fill(authenticatorCode(account.authenticator_secret));
    }
    await page.getByTestId("login-verify-submit").click();
    await expect(page.getByTestId("login-destination")).toHaveText("MainTab");
    await expect(page.getByTestId("login-verification")).toHaveCount(0);
    // The phone now holds the account, and the server took the exchange as its one token grant.
    expect(await page.evaluate(() => localStorage.getItem("dev:QNDOU_ADDRESS"))).toBe(account.qndou_address);
    // Entries are cut down to path and outcome so that toContainEqual can compare whole pairs
    // without knowing the other logged fields.
    const calls = (await devserver.log()).map((entry) => [entry.path, entry.outcome]);
    expect(calls).toContainEqual(["/auth/getAccessToken", "status 1"]);
    expect(errors).toEqual([]);
  });
}

test("a wrong code is told in the dialog, which keeps the typed mobile and password", async ({ page }) => {
  await passwordStep(page, smsTrader);
  const code = await devserver.smsCode(smsTrader.mobile);
  // The wrong code must differ from the real one: a real 123456 gives 000000, and a real 000000
  // gives 000001.
  await page.getByTestId("login-sms-code").fill(code === "000000" ? "000001" : "000000");
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("login-verification-error")).toHaveText("短信验证码错误");
  await expect(page.getByTestId("login-destination")).toHaveText("");
  await page.getByTestId("login-sms-code").fill(code);
  // Typing alone takes the error away; nothing has been submitted since the refusal.
  await expect(page.getByTestId("login-verification-error")).toHaveCount(0);
  await page.getByTestId("login-verify-cancel").click();
  await expect(page.getByTestId("login-mobile")).toHaveValue(smsTrader.mobile);
  await expect(page.getByTestId("login-password")).toHaveValue(smsTrader.password);
  // Closed, the dialog starts again with a new password step; the code sent a moment ago still counts.
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-sms-code").fill(code);
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("login-destination")).toHaveText("MainTab");
});

test("a wrong password is told above the page and opens no dialog", async ({ page }) => {
  await page.goto("/#dev/login");
  await expect(page.getByTestId("login-country")).toHaveText("中国 +86");
  await page.getByTestId("login-mobile").fill(buyer.mobile);
  await page.getByTestId("login-password").fill(`${buyer.password}x`);
  await page.getByTestId("login-submit").click();
  await expect(page.getByText("手机号或密码错误")).toBeVisible();
  // Checked after the message is up, since before the server's answer the dialog would be absent
  // anyway.
  await expect(page.getByTestId("login-verification")).toHaveCount(0);
});

test("five wrong codes pause the account's code checks: the sign-in screen says so, even after a new password step", async ({
  page,
}) => {
  // This test starts the app itself instead of the development page, so passwordStep does not fit
  // and the outcome is read from the real screens.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await page.getByTestId("login-mobile").fill(smsTrader.mobile);
  await page.getByTestId("login-password").fill(smsTrader.password);
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("login-verify-submit")).toBeVisible();
  const code = await devserver.smsCode(smsTrader.mobile);
  const wrong = code === "000000" ? "000001" : "000000";
  const error = page.getByTestId("login-verification-error");
  // Rounds 0 to 3 are the four refusals that still get the ordinary message; the fifth, after the
  // loop, gets the pause message.
  for (let i = 0; i < 4; i++) {
    await page.getByTestId("login-sms-code").fill(wrong);
    await page.getByTestId("login-verify-submit").click();
    await expect(error).toHaveText("短信验证码错误");
    // Editing the field clears the error, so the next round's check cannot be met by the message
    // left from this one.
    await page.getByTestId("login-sms-code").fill("");
  }
  await page.getByTestId("login-sms-code").fill(wrong);
  await page.getByTestId("login-verify-submit").click();
  await expect(error).toHaveText("验证码错误次数过多，请15分钟后再试");
  await page.screenshot({ path: "test-results/login-codes-paused.png" });
  // A new password step starts no new count: the right code is refused too.
  await page.getByTestId("login-verify-cancel").click();
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-sms-code").fill(code);
  await page.getByTestId("login-verify-submit").click();
  await expect(error).toHaveText("验证码错误次数过多，请15分钟后再试");
  await expect(page.getByTestId("screen-MainTab")).toHaveCount(0);
});
