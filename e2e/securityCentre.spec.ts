// The security centre of a trader signed in on two browsers: the devices page
// lists both sign-ins, and every row of the centre leads to its screen and back.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { gutters } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";

test.beforeEach(() => devserver.reset());

const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

/** A real sign-in on the app's own sign-in screen, in a browser of its own. */
async function signInOnNewBrowser(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await page.getByTestId("login-mobile").fill(buyer.mobile);
  await page.getByTestId("login-password").fill(buyer.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  return page;
}

test("a trader signed in on two browsers sees both devices and walks every row of the centre", async ({ browser }) => {
  test.setTimeout(90_000);
  const first = await signInOnNewBrowser(browser);
  const page = await signInOnNewBrowser(browser);
  const errors = collectErrors(page);

  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-account-safe").click();
  await expect(page.getByTestId("screen-AccountSafe")).toBeVisible();
  // The browser has no biometric sensor: no such row.
  await expect(page.getByTestId("account-safe-biometric")).toHaveCount(0);
  await expect(page.getByTestId("account-safe-sms-state")).toHaveText("未启用");

  await page.getByTestId("account-safe-devices").click();
  await expect(page.getByTestId("authorize-mobile-current-name")).toHaveText("Web Android web");
  await expect(page.getByTestId("authorize-mobile-current-time")).toHaveText(
    /^最后登陆时间: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
  );
  await expect(page.getByTestId("authorize-mobile-other-0-name")).toHaveText("Web Android web");
  await expect(page.getByTestId("authorize-mobile-other-0-time")).toHaveText(
    /^最后登陆时间:\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
  );
  await expect(page.getByTestId("authorize-mobile-other-1")).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId("screen-AccountSafe")).toBeVisible();
  // A tap during the back transition would land on the page going away.
  await expect(page.getByTestId("screen-AuthorizeMobile")).toHaveCount(0);

  // Each row and the test id of the screen it opens.
  const rows: Array<[string, string]> = [
    ["email", "bind-email"],
    ["authenticator", "google-auth-start"],
    ["mobile", "modify-mobile"],
    ["sms", "security-auth-manager"],
    ["login-password", "modify-login-pwd"],
    ["fund-password", "modify-assets-pwd"],
    ["question", "modify-safe-answer"],
    ["devices", "screen-AuthorizeMobile"],
  ];
  for (const [row, screen] of rows) {
    await page.getByTestId(`account-safe-${row}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    if (row === "question") {
      // The answer rows keep the page's gutter, as the notice above and the button beneath them do.
      for (const field of ["modify-safe-answer-question", "modify-safe-answer-answer"])
        expect(await gutters(page.getByTestId(field)), field).toEqual({ left: 16, right: 16 });
    }
    await back(page);
    await expect(page.getByTestId("screen-AccountSafe")).toBeVisible();
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  // A verified trader is offered the identity change; the seeded orders still open hold it back.
  await page.getByTestId("account-safe-identity").click();
  await expect(page.getByTestId("toast")).toHaveText("您有未完成的交易订单，请先完成后再修改实名信息");
  await expect(page.getByTestId("screen-AccountSafe")).toBeVisible();
  expect(errors).toEqual([]);
  await first.context().close();
  await page.context().close();
});
