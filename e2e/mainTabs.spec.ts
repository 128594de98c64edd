// The signed-in main screen as a trader uses it: the five tabs with the seeded
// orders, the scan chooser's album path on real QR pictures, a switch kept on
// the server, and signing out from the mine tab.
import { expect, type Page, test } from "@playwright/test";
import QRCode from "qrcode";
import { type AccountFixture, buyer, seller, smsTrader } from "../fixtures/accounts";
import { SEEDED_ORDER_IDS } from "../fixtures/orders";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { solidPng } from "./png";
import { readmeShot } from "./shots";
import { signIn } from "./signIn";

// The tests change server state and read its log; the check for exactly one switch request below
// would also count requests carried over from an earlier test.
test.beforeEach(() => devserver.reset());

/**
 * Signs the account in, then loads the app again from a blank page, so the main screen comes from
 * a full start with the stored account.
 */
async function openMainTab(page: Page, account: AccountFixture = buyer) {
  await signIn(page, account);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  await expect(page.getByTestId("main-tab-bar")).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same helper serves both clicks and checks.
 */
const tab = (page: Page, name: string) => page.getByTestId(`main-tab-${name}`);

/** The header's back button of the screen on top. */
const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

/** Picks this picture in the scan chooser's album path. */
async function scanPicture(page: Page, name: string, picture: Buffer) {
  await page.getByTestId("main-tab-scan").click();
  await expect(page.getByTestId("scan-chooser")).toBeVisible();
  // The wait is set up before the click and not awaited yet: awaiting it here would block the
  // click that opens the file chooser, and setting it up afterwards could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("scan-chooser-confirm").click();
  // The picture is handed over from memory, so no file has to exist on disk under this name.
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: picture });
  // Returning only once the chooser is gone lets callers check straight away where the picture
  // led.
  await expect(page.getByTestId("scan-chooser")).toHaveCount(0);
}

/**
 * The margin is counted in QR modules and the width in pixels; the blank border helps a reader
 * find the code. The result is a promise, so callers await it.
 */
const qrPicture = (text: string) => QRCode.toBuffer(text, { type: "png", width: 360, margin: 4 });

test("a trader walks the five tabs, sees the seeded orders, keeps a switch on the server and signs out", async ({
  page,
}) => {
  // Collecting starts before the app is opened, so errors during its start count too.
  const errors = collectErrors(page);
  await openMainTab(page);
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  // The badges' first refresh has asked for the counts and the activation has cleared the service messages
  // (it runs once the home tab's first load is done); then an unread service message arrives for the order at 20.
  await expect
    .poll(async () => {
      // The log is fetched again on each try, and both requests must be in it. A clearing without
      // an outcome does not count: pushing while it is under way could let it wipe the new
      // message, and the unread 1 expected on the trade row would be missing.
      const log = await devserver.log();
      const asked = log.some((entry) => entry.endpoint === "tradeServiceMessageCount");
      const cleared = log.some(
        (entry) =>
          entry.endpoint === "clearServiceMessages" &&
          entry.paramNames.includes("clear_snapshot_token") &&
          entry.outcome !== "",
      );
      return asked && cleared;
    })
    .toBe(true);
  await devserver.push(buyer.customer_id, {
    title: "订单提醒",
    content: "卖家已接单",
    serviceMessage: { orderId: SEEDED_ORDER_IDS[20], tab: "trade" },
  });

  await tab(page, "Trade").click();
  await expect(tab(page, "Trade")).toHaveAttribute("aria-selected", "true");
  // The seeded ids are keyed by order status. Statuses 10 to 40 are looked for on the trade tab,
  // and 50 to 63 on the order tab further down.
  for (const status of [10, 20, 30, 40] as const) {
    await expect(page.getByTestId(`trade-row-${SEEDED_ORDER_IDS[status]}`)).toBeVisible();
  }
  // The buyer sees the seller's name masked until the order is taken.
  const sellerName = seller.identity.customer_name;
  // Every character but the last becomes an asterisk: a name of three characters shows as two
  // asterisks and its third character. The order at 20 is already taken, so the next check expects
  // the full name.
  await expect(page.getByTestId(`trade-row-${SEEDED_ORDER_IDS[10]}-party`)).toHaveText(
    `卖家：${"*".repeat(sellerName.length - 1)}${sellerName.at(-1)}`,
  );
  await expect(page.getByTestId(`trade-row-${SEEDED_ORDER_IDS[20]}-party`)).toHaveText(`卖家：${sellerName}`);
  await expect(page.getByTestId(`trade-row-${SEEDED_ORDER_IDS[20]}-unread`)).toHaveText("1");
  await expect(page.getByTestId(`trade-row-${SEEDED_ORDER_IDS[30]}-status`)).toHaveText("已付款");
  await page.screenshot({ path: readmeShot("main-trade-tab.png") });
  // None of the buyer's orders is a sale.
  await page.getByTestId("trade-filter-2").click();
  await expect(page.getByTestId("trade-empty")).toBeVisible();

  await tab(page, "Order").click();
  for (const status of [50, 60, 61, 62, 63] as const) {
    await expect(page.getByTestId(`order-row-${SEEDED_ORDER_IDS[status]}`)).toBeVisible();
  }
  // Rows on this tab name the other party by nickname, where the trade tab uses the customer name.
  await expect(page.getByTestId(`order-row-${SEEDED_ORDER_IDS[50]}-party`)).toHaveText(`卖家：${seller.nickname}`);
  await expect(page.getByTestId(`order-row-${SEEDED_ORDER_IDS[50]}-status`)).toHaveText("已完成");
  await page.getByTestId("order-filter-2").click();
  // The filter has to drop the completed order and keep the cancelled one; either check alone
  // would not show that it sorts by status.
  await expect(page.getByTestId(`order-row-${SEEDED_ORDER_IDS[50]}`)).toHaveCount(0);
  await expect(page.getByTestId(`order-row-${SEEDED_ORDER_IDS[61]}-status`)).toHaveText("已取消");
  await page.screenshot({ path: readmeShot("main-order-tab.png") });
  // A row opens the order's detail as the chosen side.
  await page.getByTestId(`order-row-${SEEDED_ORDER_IDS[61]}`).click();
  await expect(page.getByTestId("order-detail")).toBeVisible();
  await back(page);
  await expect(page.getByTestId("order-tab")).toBeVisible();

  await tab(page, "Mine").click();
  await expect(page.getByTestId("mine-nickname")).toHaveText(buyer.nickname);
  const sms = page.getByTestId("mine-switch-order_sms_swith");
  // The starting position is read, not assumed, so the test holds whichever way the account is
  // seeded: "true" before the click means "false" is expected after it, and again after the
  // reload.
  const was = (await sms.getAttribute("aria-checked")) === "true";
  await sms.click();
  await expect(sms).toHaveAttribute("aria-checked", String(!was));
  await page.screenshot({ path: readmeShot("main-mine-tab.png") });
  const switched = (await devserver.log()).filter((entry) => entry.endpoint === "editCustomerSwith");
  // Comparing the whole list also fails on a second request for the one click, not just on a
  // refused one.
  expect(switched.map((entry) => entry.outcome)).toEqual(["status 1"]);

  // What the server holds is what a fresh start shows.
  await page.reload();
  await tab(page, "Mine").click();
  await expect(page.getByTestId("mine-switch-order_sms_swith")).toHaveAttribute("aria-checked", String(!was));

  // The binding must exist before signing out; otherwise the later check for an unbound phone
  // could pass without the sign-out having undone anything.
  await expect.poll(async () => (await devserver.pushDevice(buyer.customer_id)).bound).toBe(true);
  await page.getByTestId("mine-logout").click();
  await page.getByTestId("mine-logout-dialog-confirm").click();
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await expect(page.getByTestId("screen-MainTab")).toHaveCount(0);
  // Polled, because the login screen may show before the request appears in the log.
  await expect.poll(async () => (await devserver.log()).some((entry) => entry.endpoint === "logout")).toBe(true);
  // The signed-out phone is sent nothing more of the account.
  await expect.poll(async () => (await devserver.pushDevice(buyer.customer_id)).bound).toBe(false);
  expect((await devserver.push(buyer.customer_id, { title: "给已退出的买家" })).delivery).toBe("unbound");
  expect(errors).toEqual([]);
});

test("the album path reads the first QR code of a real picture and goes where its text leads", async ({ page }) => {
  const errors = collectErrors(page);
  await openMainTab(page);

  // The prefix followed by a merchant text opens the payment screen, even with a query at its end.
  // Going back afterwards is needed because the scan button sits on the main screen.
  await scanPicture(page, "merchant.png", await qrPicture("navigateTo://OuterPay/AB_12-c?x=1"));
  await expect(page.getByTestId("screen-OuterPay")).toBeVisible();
  await back(page);

  // This text has no navigateTo prefix and leads to the transfer screen instead.
  await scanPicture(page, "address.png", await qrPicture("qn7f3a9c0e5b1d"));
  await expect(page.getByTestId("screen-TransferBean")).toBeVisible();
  await back(page);

  // Three pictures that open no screen: the prefix with nothing after it, a text of another kind,
  // and a plain picture without any code. Each has its own message.
  for (const [name, picture, message] of [
    ["bare-prefix.png", await qrPicture("navigateTo://OuterPay/"), "无效二维码"],
    ["other.png", await qrPicture("https://example.invalid/pay"), "用户不能相互转豆"],
    ["plain.png", solidPng(200, 200, [240, 240, 240]), "未识别到二维码"],
  ] as const) {
    await scanPicture(page, name, picture);
    await expect(page.getByTestId("toast-bubble")).toHaveText(message);
    // The toast goes away by itself. Waiting for that keeps one round's message from being on
    // screen when the next round looks for its own.
    await expect(page.getByTestId("toast-bubble")).toHaveCount(0, { timeout: 5000 });
  }
  expect(errors).toEqual([]);
});

test("an unverified trader's scan button closes the chooser and opens the identity dialog", async ({ page }) => {
  await openMainTab(page, smsTrader);
  await page.getByTestId("main-tab-scan").click();
  // This is the chooser's third button, not the confirm button that scanPicture uses to pick from
  // the album.
  await page.getByTestId("scan-chooser-third").click();
  await expect(page.getByTestId("scan-auth-dialog")).toBeVisible();
  await expect(page.getByTestId("scan-chooser")).toHaveCount(0);
  await page.screenshot({ path: readmeShot("main-scan-unverified.png") });
  // Confirming the dialog has to lead on to the profile screen.
  await page.getByTestId("scan-auth-dialog-confirm").click();
  await expect(page.getByTestId("screen-UserProfileInfo")).toBeVisible();
});
