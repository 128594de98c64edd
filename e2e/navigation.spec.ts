import { expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { SEEDED_ADVERT_ID } from "../fixtures/payAccounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

// The home tab offers the notification settings when notifications are off; these walks are not about it.
test.use({ permissions: ["notifications"] });
test.beforeEach(() => devserver.reset());

/** Hides or shows the page as the browser does when the user switches away, which moves the app's AppState. */
async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (shown ? "visible" : "hidden"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

async function unlockWithPassword(page: Page, password: string) {
  const lock = page.getByTestId("biometric-lock");
  await expect(lock).toBeVisible();
  // The browser has no biometric sensor: the password form is up at once.
  await expect(page.getByTestId("biometric-lock-password")).toBeVisible();
  await page.getByTestId("biometric-lock-input").fill(password);
  await page.getByTestId("biometric-lock-unlock").click();
  await expect(lock).toBeHidden();
}

test("without an account the app opens on the Login route", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/");
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await expect(page.getByTestId("login-tab-fields")).toBeVisible();
  await page.screenshot({ path: "test-results/route-login.png" });
  expect(errors).toEqual([]);
});

test("with a signed-in trader stored the app opens on MainTab", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  await expect(page.getByTestId("biometric-lock")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("with the lock on, the app locks at launch and after more than 3 s away, and unlocks with the password", async ({
  page,
}) => {
  await signIn(page, buyer);
  await openDevPage(page, "lock");
  await expect(page.getByTestId("lock-outcome")).toHaveText("生物识别锁已开启");
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();

  // A wrong password is refused by the server and counted.
  const lock = page.getByTestId("biometric-lock");
  await expect(lock).toBeVisible();
  await page.getByTestId("biometric-lock-input").fill("not-the-password");
  await page.getByTestId("biometric-lock-unlock").click();
  await expect(page.getByTestId("toast-critical")).toContainText("4");
  await page.screenshot({ path: "test-results/biometric-lock.png" });
  await unlockWithPassword(page, buyer.password);

  await setPageVisible(page, false);
  // Away for longer than the lock's threshold.
  await page.waitForTimeout(3200);
  await setPageVisible(page, true);
  await unlockWithPassword(page, buyer.password);
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();

  const checks = (await devserver.log()).filter((entry) => entry.endpoint === "verifyLoginPassword");
  expect(checks.map((entry) => entry.outcome)).toEqual(["status 0", "status 1", "status 1"]);
});

test("the page's Back is the phone's back key: it closes the open dialog, goes back in the stack, and leaves only from the first screen", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-tab")).toBeVisible();

  // Customer service shows no header and so no back control: Back is the way out.
  await page.getByTestId("home-service").click();
  await expect(page.getByTestId("customer")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("home-tab")).toBeVisible();
  await expect(page.getByTestId("customer")).toHaveCount(0);

  // A dialog closes, and the screen under it stays.
  await page.getByTestId("home-wallet").click();
  await expect(page.getByTestId("home-safe-answer")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("home-safe-answer")).toHaveCount(0);
  await expect(page.getByTestId("home-tab")).toBeVisible();

  // Two screens deep, with the hall's notice dialog on the way: each Back undoes one step.
  await page.getByTestId("home-entry-buy").click();
  await expect(page.getByTestId("buy-hall")).toBeVisible();
  await page.getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await expect(page.getByTestId("hall-dialog-notice-confirm")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("hall-dialog-notice-confirm")).toHaveCount(0);
  await page.getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await page.getByTestId("hall-dialog-notice-confirm").click();
  await expect(page.getByTestId("buy-detail")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("buy-detail")).toHaveCount(0);
  await expect(page.getByTestId("buy-hall")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("buy-hall")).toHaveCount(0);
  await expect(page.getByTestId("home-tab")).toBeVisible();

  // Nowhere left to go back to: Back leaves the app, as the key does on a phone.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
  expect(errors).toEqual([]);
});
