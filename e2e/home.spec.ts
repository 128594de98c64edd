/*
 * Drives the home tab in a browser while steering the devserver from outside the page. Each test
 * signs in and then calls openHome, so that a freeze, identity status or release set on the
 * devserver beforehand is met by a fresh load. What the trader sees is read through test ids, and
 * the devserver's request log and chat connection counts show what the app did behind the screen.
 * The reset before each test keeps such settings and the injected fault from reaching the next
 * one.
 */
import { expect, type Page, test } from "@playwright/test";
import { buyer, seller } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

test.use({ permissions: ["notifications", "clipboard-read", "clipboard-write"] });
test.beforeEach(() => devserver.reset());

/** The app opened afresh on the main screen of the signed-in trader, its home tab loaded. */
async function openHome(page: Page) {
  // Leaving for a blank page unloads the running app, so the next goto starts it anew and nothing
  // held in memory carries over.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-tab")).toBeVisible();
  // A string here is compared with the whole text, so this waits until the greeting is more than
  // its bare opening, as it is once the nickname has arrived.
  await expect(page.getByTestId("home-greeting")).not.toHaveText("您好，");
}

/**
 * Matches the start and the end of the test id, so whatever identifies a row in between does not
 * matter. The amounts and balances below are found the same way with another ending.
 */
const ledgerLabels = (page: Page) =>
  page.getByTestId("home-ledger").locator('[data-testid^="trade-flow-item-"][data-testid$="-label"]');

test("a seeded trader sees the balances and six ledger rows, copies the address, and meets the identity gate", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openHome(page);

  await expect(page.getByTestId("home-greeting")).toHaveText(`您好，${buyer.nickname}`);
  await expect(page.getByTestId("home-sale")).toHaveText("5000");
  await expect(page.getByTestId("home-nosale")).toHaveText("0");
  await expect(page.getByTestId("home-frozen")).toHaveText("0");
  await expect(page.getByTestId("home-total")).toHaveText("5000");
  await expect(page.getByTestId("home-rate")).toHaveText("7.25");

  // The devserver's own ledger rows, newest first: the buyer's history has more than six.
  await expect(ledgerLabels(page)).toHaveText([
    "转出保证金",
    "转入保证金",
    "提现差额补偿",
    "USDT提现(TRC-20)",
    "系统操作",
    "系统赠送红包",
  ]);
  const newest = page.getByTestId("home-ledger").locator('[data-testid^="trade-flow-item-"][data-testid$="-amount"]');
  await expect(newest.first()).toHaveText("+100.00");
  await expect(
    page.getByTestId("home-ledger").locator('[data-testid^="trade-flow-item-"][data-testid$="-balance"]').first(),
  ).toHaveText("余额 5000.00");

  await page.getByTestId("home-copy-address").click();
  await expect(page.getByText("复制成功")).toBeVisible();
  // This comparison does not retry, so the copy message is awaited first; otherwise the clipboard
  // could be read before the button had filled it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(buyer.qndou_address);

  // The gate reads the identity record of the last load: a reload after the change brings it.
  await devserver.setIdentityStatus(buyer.customer_id, 1);
  await openHome(page);
  // Emptied after the load and just before the click, so the check below sees only requests from
  // here on: the dialog must come up without getRiskStatus having been asked.
  await devserver.clearLog();
  await page.getByTestId("home-entry-buy").click();
  await expect(page.getByTestId("home-identity-dialog")).toBeVisible();
  await expect(page.getByTestId("home-identity-dialog").getByText("请先完成实名认证")).toBeVisible();
  expect((await devserver.log()).map((entry) => entry.endpoint)).not.toContain("getRiskStatus");
  await page.getByTestId("home-identity-dialog-confirm").click();
  await expect(page.getByTestId("screen-UserProfileInfo")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the buy entry of a frozen trader counts down and says 冻结中 without asking the server", async ({ page }) => {
  await signIn(page, buyer);
  // Two hours and a minute and a half: hours and minutes show, whatever second the page opens in.
  await devserver.setFreeze(buyer.customer_id, 2 * 3600 + 90);
  await openHome(page);
  // The freeze is 7290 seconds, or 2:01:30. The ring shows 2:1 for the first 30 seconds and 2:0
  // for the minute after, with the minutes not padded, so a slow load still matches.
  await expect(page.getByTestId("home-freeze-ring-text")).toHaveText(/^2:[01]$/);
  await devserver.clearLog();
  await page.getByTestId("home-entry-buy").click();
  await expect(page.getByText("冻结中")).toBeVisible();
  expect((await devserver.log()).map((entry) => entry.endpoint)).not.toContain("getRiskStatus");
});

test("the wallet button asks the security question and opens the wallet on the right answer", async ({ page }) => {
  await signIn(page, buyer);
  await openHome(page);
  await page.getByTestId("home-wallet").click();
  await expect(page.getByTestId("home-safe-answer-question")).toHaveText("您的出生地是？");
  await page.getByTestId("home-safe-answer-input").fill("上海");
  await page.getByTestId("home-safe-answer-confirm").click();
  await expect(page.getByText("安全问题答案错误")).toBeVisible();
  await expect(page.getByTestId("home-safe-answer")).toHaveCount(0);
  // The wrong answer closed the dialog, so the question has to be opened again.
  await page.getByTestId("home-wallet").click();
  // The spaces around the answer are deliberate: they must not make it wrong.
  await page.getByTestId("home-safe-answer-input").fill(" 杭州 ");
  await page.getByTestId("home-safe-answer-confirm").click();
  await expect(page.getByTestId("screen-BeanWallet")).toBeVisible();
});

test("a seeded trader signs in, and the home tab's chat start leaves the relay with that trader signed in as its own chat user", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, seller);
  // Signing in alone opens no chat connection; this zero is what ties the later one to the home
  // tab.
  expect(await devserver.chatConnections(seller.im_username)).toBe(0);
  await openHome(page);
  await expect.poll(() => devserver.chatConnections(seller.im_username), { timeout: 15_000 }).toBe(1);
  expect(await devserver.chatConnections(buyer.im_username)).toBe(0);
  expect(errors).toEqual([]);
});

test("a newer optional version is offered once on the home tab; cancelling it keeps later optional ones away", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, seller);
  await devserver.setRelease({
    platform: "android",
    version_number: "9.9.9",
    forced: false,
    description: "新功能上线",
  });
  await openHome(page);
  const dialog = page.getByTestId("home-upgrade-new-version");
  await expect(dialog.getByText("发现新版本")).toBeVisible();
  await expect(dialog.getByText("新功能上线")).toBeVisible();
  await page.getByTestId("home-upgrade-new-version-cancel").click();
  await expect(dialog).toHaveCount(0);
  await openHome(page);
  // An absent dialog is also true of a page still being drawn, so the entries are awaited before
  // the offer is counted.
  await expect(page.getByTestId("home-entries")).toBeVisible();
  await expect(page.getByTestId("home-upgrade-new-version")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("today's rate stays on the card when the trader comes back to the home tab, until a new reading lands", async ({
  page,
}) => {
  await signIn(page, buyer);
  await openHome(page);
  await expect(page.getByTestId("home-rate")).toHaveText("7.25");
  await page.getByTestId("main-tab-Trade").click();
  await expect(page.getByTestId("trade-tab")).toBeVisible();

  // The reading asked on the way back never answers: the card keeps the rate it showed.
  const readings = async () => (await devserver.log()).filter((entry) => entry.endpoint === "getSystemSet").length;
  const before = await readings();
  // Set only after the first rate has been shown, since a silent getSystemSet from the start would
  // leave no rate to keep.
  await devserver.fault("getSystemSet", { kind: "noReply" });
  await page.getByTestId("main-tab-Home").click();
  await expect(page.getByTestId("home-tab")).toBeVisible();
  // Proves that the app asked again. Without this wait the old 7.25 would match before any new
  // reading was tried.
  await expect.poll(readings).toBeGreaterThan(before);
  await expect(page.getByTestId("home-rate")).toHaveText("7.25");
});
