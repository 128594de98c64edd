// Second factors in the built app against the devserver: the trader reads the
// secret out of the server's QR picture as an authenticator app would, confirms
// the binding with the SMS code and the app's code, signs out and signs in again
// through the authenticator dialog; another switches the authenticator off with
// its code and may then not switch SMS off too.
import { expect, type Page, test } from "@playwright/test";
import jsQR from "jsqr";
import { bothFactorsTrader, buyer } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";
import { authenticatorCode } from "./totp";

test.beforeEach(() => devserver.reset());

/** The text of the QR picture the page shows, read from its drawn pixels. */
async function readShownQr(page: Page): Promise<string> {
  const picture = page.getByTestId("google-auth-qr").locator("img");
  await expect(picture).toHaveAttribute("src", /^data:image\/png;base64,/);
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  if (!found) throw new Error("no QR code in the shown picture");
  return found.data;
}

test("a trader binds an authenticator from its QR picture and signs in again with its code", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openDevPage(page, "withdraw");
  await page.getByTestId("dev-withdraw-open-WithdrawAddressBook").click();
  await page.getByTestId("address-book-add").click();
  await page.getByTestId("address-book-bind-dialog-confirm").click();

  await page.getByTestId("google-auth-start").click();
  await page.getByTestId("google-auth-next").click();
  const first = await readShownQr(page);
  // Back and 下一步 again: a new binding with a new secret.
  await page.getByTestId("google-auth-back-2").click();
  await page.getByTestId("google-auth-next").click();
  await expect.poll(async () => readShownQr(page).catch(() => first)).not.toBe(first);
  const address = new URL(await readShownQr(page));
  expect(address.protocol).toBe("otpauth:");
  const secret = address.searchParams.get("secret") ?? "";
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  expect(await page.getByTestId("google-auth-setup").textContent()).not.toContain(secret);

  await expect(page.getByTestId("google-auth-mobile")).toHaveText(
    `为了确保账户安全，需要验证手机号（${buyer.mobile.slice(0, 3)}****${buyer.mobile.slice(7)}）`,
  );
  await page.getByTestId("google-auth-send").click();
  await expect(page.getByTestId("toast")).toHaveText("验证码已发送");
  await expect(page.getByTestId("google-auth-send")).toHaveText(/^(60|59)s$/);
  await page.getByTestId("google-auth-sms").fill(await devserver.smsCode(buyer.mobile, "security"));
  await page.getByTestId("google-auth-code").fill(authenticatorCode(secret).slice(0, 5));
  await expect(page.getByTestId("google-auth-confirm")).toBeDisabled();
  await page.getByTestId("google-auth-code").fill(authenticatorCode(secret));
  await page.getByTestId("google-auth-confirm").click();
  await expect(page.getByText("2FA验证器绑定成功")).toBeVisible();
  await expect(page.getByTestId("address-book-add")).toBeVisible();

  // Signed out, the password step now asks for the new authenticator's code.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-logout").click();
  await page.getByTestId("mine-logout-dialog-confirm").click();
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await page.getByTestId("login-mobile").fill(buyer.mobile);
  await page.getByTestId("login-password").fill(buyer.password);
  await page.getByTestId("login-submit").click();
  await expect(page.getByText("2FA验证", { exact: true })).toBeVisible();
  // The binding spent this time step's code: the app's next code is the one to type.
  await devserver.advanceClock(30_000);
  await page.getByTestId("login-google-code").fill(authenticatorCode(secret, Date.now() + 30_000));
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  await expect(page.getByTestId("login-verification")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a trader switches the authenticator off with its code and keeps SMS, the last factor, on", async ({ page }) => {
  const errors = collectErrors(page);
  const secret = bothFactorsTrader.authenticator_secret ?? "";
  await signIn(page, bothFactorsTrader);
  await openDevPage(page, "security");
  await page.getByTestId("dev-security-open-SecurityAuthManager").click();
  const authSwitch = page.getByTestId("security-auth-switch");
  await expect(authSwitch).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("security-status")).toHaveText("已启用");

  await authSwitch.click();
  const code = page.getByTestId("security-auth-dialog-code");
  await code.fill(authenticatorCode(secret).slice(0, 5));
  await expect(page.getByTestId("security-auth-dialog-confirm")).toBeDisabled();
  await code.fill(authenticatorCode(secret));
  await page.getByTestId("security-auth-dialog-confirm").click();
  await expect(page.getByTestId("toast")).toHaveText("2FA已关闭");
  await expect(authSwitch).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("security-auth-card")).toContainText("为了您的账户安全，建议开启2FA验证器保护");

  await page.getByTestId("security-sms-switch").click();
  await expect(page.getByTestId("toast")).toHaveText("不能同时关闭2FA和短信验证，至少保留一种验证方式");
  await expect(page.getByTestId("security-sms-dialog-code")).toHaveCount(0);

  await authSwitch.click();
  await expect(page.getByTestId("toast")).toHaveText("2FA已开启");
  await expect(authSwitch).toHaveAttribute("aria-checked", "true");
  expect(errors).toEqual([]);
});
