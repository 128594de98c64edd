/*
 * Runs the app in a browser against the devserver to test two ways in from outside: a push to a
 * signed-in trader and an app link in the page address. The push tests go through startPush,
 * because delivery depends on a device being bound to the account. They then have the devserver
 * push to a customer and compare the banner, the badge and the server's device record. The link
 * tests load the app with a link in its address or change the hash of the running page, and look
 * for the OuterPay screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { seedChangingAccount } from "../devserver/seed";
import { type AccountFixture, buyer, merchant, seller } from "../fixtures/accounts";
import { namedMessages } from "../fixtures/messages";
import { SEEDED_ORDER_IDS } from "../fixtures/orders";
import { lineCount, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { readmeShot } from "./shots";
import { openDevPage, signIn } from "./signIn";

// The home tab offers the notification settings when notifications are off; these walks are not about it.
test.use({ permissions: ["notifications"] });
// Pushes, seeds and charge orders change the server's data, so without a reset one test would
// shift the counts the next one reads.
test.beforeEach(() => devserver.reset());

/**
 * Counted from the fixtures, not from the page, so the badge is checked against a number the app
 * did not produce.
 */
const unreadOnSeed = (customerId: number) =>
  namedMessages().serviceMessages.filter((m) => m.customer_id === customerId && !m.read).length;

/** Signs the trader in and opens the push page; resolves once the device is bound to the account. */
async function startPush(page: Page, account: AccountFixture = buyer) {
  await signIn(page, account);
  await openDevPage(page, "push");
  // This text tells that a push will now find the device. One sent before the binding could come
  // back as "unbound", as the buyer's does in the second test.
  await expect(page.getByTestId("push-binding")).toHaveText("推送已绑定");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
}

test("a push to the signed-in trader shows a banner, counts on the badge, and opens the order it names when tapped", async ({
  page,
}) => {
  // Started before the sign-in, so page errors during sign-in and loading count too.
  const errors = collectErrors(page);
  await startPush(page);
  // The unread service messages the server counts for the buyer.
  const before = unreadOnSeed(buyer.customer_id);
  // Waiting for the starting number first makes the later rise by one the work of the push alone:
  // if the seed left 2 unread, the badge goes from 2 to 3.
  await expect(page.getByTestId("push-badge")).toHaveText(String(before));

  const orderId = SEEDED_ORDER_IDS[30];
  const sent = await devserver.push(buyer.customer_id, {
    title: "订单提醒",
    content: "卖家已确认收款，请查看订单",
    extras: { intent: `orrinv2://orderdetail/${orderId}/1` },
    serviceMessage: { orderId, tab: "trade" },
  });
  // The devserver answers "sent" when a connected device took the push, against "queued" for a
  // bound device that is away and "unbound" for an account without one.
  expect(sent.delivery).toBe("sent");

  const banner = page.getByTestId("push-banner");
  await expect(page.getByTestId("push-banner-title")).toHaveText("订单提醒");
  await expect(page.getByTestId("push-banner-content")).toHaveText("卖家已确认收款，请查看订单");
  await expect(page.getByTestId("push-badge")).toHaveText(String(before + 1));
  await page.screenshot({ path: readmeShot("push-banner.png") });

  await banner.click();
  await expect(page.getByTestId("order-detail")).toBeVisible();
  await expect(banner).toHaveCount(0);
  // Opening the order from the banner does not mark the message as read, so the count keeps its
  // extra one.
  await expect(page.getByTestId("push-badge")).toHaveText(String(before + 1));
  expect(errors).toEqual([]);
});

test("a push reaches only the device bound to its account, and one sent while the page was away arrives on return", async ({
  page,
}) => {
  await startPush(page, seller);
  // No device is bound to the buyer.
  expect((await devserver.push(buyer.customer_id, { title: "给买家", content: "x" })).delivery).toBe("unbound");

  // Leaving the app closes its connection but keeps the binding. The server notices the closing a
  // little later, hence the poll: pushing while it still counted a connection would not test the
  // queue.
  await page.goto("about:blank");
  await expect
    .poll(() => devserver.pushDevice(seller.customer_id))
    .toEqual({ bound: true, connections: 0, pending: 0 });
  const queued = await devserver.push(seller.customer_id, { title: "离线时的推送", content: "回来后送达" });
  expect(queued.delivery).toBe("queued");
  // There is no second sign-in here. The page comes back as the bound device and the server hands
  // over what it had queued.
  await page.goto("/#dev/push");
  await expect(page.getByTestId("push-banner-title")).toHaveText("离线时的推送");
  await expect(page.getByText("给买家")).toHaveCount(0);
  // One read is enough, because the banner above has already shown that the page is connected and
  // the queued push has left the server.
  expect(await devserver.pushDevice(seller.customer_id)).toEqual({ bound: true, connections: 1, pending: 0 });
});

test("an app link in the page address opens OuterPay with its order number", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  // Going through about:blank ends the running app, so the next address is a fresh start that has
  // to find the link by itself.
  await page.goto("about:blank");
  // The link that launched the app, as a query of the page address; the scheme in capitals.
  await page.goto(`/?link=${encodeURIComponent("ORRINV2://outerpay/ZX-90")}#dev/push`);
  await expect(page.getByTestId("screen-OuterPay")).toBeVisible();

  // The main screen has to be back before the second link, or the OuterPay screen from the launch
  // would satisfy the last check.
  await openDevPage(page, "push");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  // Typed into the address bar of the running page.
  await page.evaluate(() => {
    // Setting the hash does not reload the page, so the running app must react to the change. The
    // slash at the end must not stop the link from opening.
    window.location.hash = "orrinv2://outerpay/AB12/";
  });
  await expect(page.getByTestId("screen-OuterPay")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a link typed into the running page opens OuterPay once: the next account's sign-in does not open it again", async ({
  page,
}) => {
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-tab")).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = "orrinv2://outerpay/AB12";
  });
  await expect(page.getByTestId("screen-OuterPay")).toBeVisible();
  // The header's back button: the link stays in the page address.
  await page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();
  // The hash still holds the AB12 link at this point, and going back must not make the app follow
  // it again.
  await expect(page.getByTestId("screen-OuterPay")).toHaveCount(0);

  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-logout").click();
  await page.getByTestId("mine-logout-dialog-confirm").click();
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  // A real order for the second link, so that loading it ends in "status 1" and can be told apart
  // in the log.
  const order = await devserver.createChargeOrder({
    merchantId: merchant.customer_id,
    amount: "8.00",
    outOrderNumber: "CD34",
  });
  // Cleared after the first account is done and before the next sign-in, so the log holds just
  // what the second session asks for.
  await devserver.clearLog();
  await page.getByTestId("login-mobile").fill(seller.mobile);
  await page.getByTestId("login-password").fill(seller.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("home-tab")).toBeVisible();
  // A link typed now is handled after whatever the new home tab took for its launch link.
  await page.evaluate((number) => {
    window.location.hash = `orrinv2://outerpay/${number}`;
  }, order.out_order_number);
  await expect(page.getByTestId("outer-pay-order-no")).toHaveText(order.out_order_number);
  const orderLoads = async () =>
    (await devserver.log()).filter((entry) => entry.endpoint === "chargeOrderInfo").map((entry) => entry.outcome);
  // Waits until the typed order has loaded. Only then does the exact comparison below mean
  // something: had the old AB12 link been opened again, its own chargeOrderInfo entry would make
  // the list longer than one.
  await expect.poll(async () => (await orderLoads()).includes("status 1")).toBe(true);
  expect(await orderLoads()).toEqual(["status 1"]);
});

test("a charge order's long number and merchant name wrap inside its card, beside their labels", async ({ page }) => {
  const errors = collectErrors(page);
  // One unbroken word, so the browser finds no space to wrap at and the card's style has to break
  // it.
  const name = "StarlightInternationalTradingCompanyLimited";
  const seed = seedChangingAccount(merchant.customer_id, (a) => ({
    ...a,
    profile: { ...a.profile, customer_name: name },
  }));
  await devserver.seed(seed);
  const order = await devserver.createChargeOrder({
    merchantId: merchant.customer_id,
    amount: "66.00",
    outOrderNumber: "POS20261229063119000000000123456789AB",
  });
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto(`/?link=${encodeURIComponent(`orrinv2://outerpay/${order.out_order_number}`)}#dev/push`);
  await expect(page.getByTestId("outer-pay-order-no")).toHaveText(order.out_order_number);
  await expect(page.getByTestId("outer-pay-merchant")).toHaveText(name);
  for (const id of ["outer-pay-order-no", "outer-pay-merchant"]) {
    const value = page.getByTestId(id);
    // The parent element is the row that holds both label and value; the value is measured against
    // it.
    const row = value.locator("..");
    // Polled because the layout may still be settling when the text is already there.
    await expect.poll(() => overrun(value, row)).toBe(0);
    // The label beside it keeps its one line.
    expect(await lineCount(row.locator(":scope > *").first())).toBe(1);
  }
  expect(errors).toEqual([]);
});
