// The whole buy road as a newcomer walks it, on two phones: the seller's
// listed advert, opened from the hall, 200 bought by WeChat, the seller
// taking the order, the buyer's proof and the seller's release.
import { expect, type Page, test } from "@playwright/test";
import { buyer, seller } from "../fixtures/accounts";
import { SEEDED_ADVERT_ID } from "../fixtures/payAccounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { comeBack, openOrder, phone } from "./phones";
import { solidPng } from "./png";
import { signIn } from "./signIn";

test.use({ permissions: ["notifications"] });
test.beforeEach(() => devserver.reset());

const statusTag = (page: Page) => page.getByTestId("order-status-tag");
const unacknowledgedAlerts = async (customerId: number) =>
  (await devserver.orderAlerts(customerId)).filter((alert) => !alert.acknowledged);

/** From the home tab: the ledger's newest record, and its detail. */
async function expectLedgerTop(page: Page, label: string, amount: string, counterparty: string) {
  await page.getByTestId("home-ledger-more").click();
  await expect(page.getByTestId("trade-flow")).toBeVisible();
  const first = page.getByTestId("trade-flow-list").locator('[data-testid^="trade-flow-item-"][role="button"]').first();
  await expect(first.locator('[data-testid$="-label"]')).toHaveText(label);
  await expect(first.locator('[data-testid$="-amount"]')).toHaveText(amount);
  await first.click();
  await expect(page.getByTestId("trade-flow-detail-type")).toHaveText(`交易类型${label}`);
  await expect(page.getByTestId("trade-flow-detail-amount")).toHaveText(amount);
  await expect(page.getByTestId("trade-flow-detail-counterparty")).toHaveText(`对方姓名${counterparty}`);
  await expect(page.getByTestId("trade-flow-detail-serial")).toContainText("订单号QN");
}

test("a buyer buys 200 from the seller's advert, pays with proof, and the seller releases", async ({ browser }) => {
  // Two phones walk the whole road, ledgers included: more than one test's usual budget.
  test.setTimeout(60_000);
  const buyerPhone = await phone(browser);
  const sellerPhone = await phone(browser);
  await buyerPhone.context().grantPermissions(["notifications"]);
  await sellerPhone.context().grantPermissions(["notifications"]);
  const errors = [...collectErrors(buyerPhone), ...collectErrors(sellerPhone)];
  const before = {
    buyer: await devserver.ledger(buyer.customer_id),
    seller: await devserver.ledger(seller.customer_id),
  };

  await signIn(buyerPhone, buyer);
  await buyerPhone.goto("about:blank");
  await buyerPhone.goto("/");
  await buyerPhone.getByTestId("home-entry-buy").click();
  await buyerPhone.getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await buyerPhone.getByTestId("hall-dialog-notice-confirm").click();

  await expect(buyerPhone.getByTestId("buy-detail-stock")).toHaveText("3000");
  await expect(buyerPhone.getByTestId("buy-detail-range")).toHaveText("可买范围 100~1000");
  await expect(buyerPhone.getByTestId("buy-detail-minutes")).toHaveText("要求：卖家接单后，买家15分钟内完成付款");
  await expect(buyerPhone.getByTestId("buy-detail-remark-0")).toContainText("转账时请备注: [$买豆-李]");
  // Only the accounts of a method the advert takes: the buyer's WeChat.
  await expect(buyerPhone.getByTestId("buy-detail-accounts-row-0")).toContainText("微信");
  await expect(buyerPhone.getByTestId("buy-detail-accounts-row-1")).toHaveCount(0);
  const amount = buyerPhone.getByTestId("buy-detail-amount");
  await amount.fill("50");
  await amount.blur();
  await buyerPhone.getByTestId("buy-detail-accounts-row-0-mark").click();
  await buyerPhone.getByTestId("buy-detail-buy").click();
  await expect(buyerPhone.getByTestId("toast-critical")).toHaveText("购买金额不能小于卖家最小交易限额");
  await amount.fill("200");
  await amount.blur();
  await buyerPhone.screenshot({ path: "test-results/buy-detail.png" });
  await buyerPhone.getByTestId("buy-detail-buy").click();

  await expect(buyerPhone.getByTestId("buy-confirm-amount")).toHaveText("200");
  await buyerPhone.screenshot({ path: "test-results/buy-confirm.png" });
  await buyerPhone.getByTestId("buy-confirm-buy").click();
  await expect(statusTag(buyerPhone)).toHaveText("待接单");
  const orders = (await devserver.log()).filter((e) => e.endpoint === "createAdvertOrder");
  expect(orders.map((e) => e.outcome)).toEqual(["status 1"]);

  // The order is the newest one; the seller takes it from its detail.
  const sellerRows = (await devserver.ledger(seller.customer_id)).rows;
  const placed = sellerRows[sellerRows.length - 1];
  const orderNumber = /order (\S+) placed/.exec(placed?.reason ?? "")?.[1] ?? "";
  const id = Number(orderNumber.replace(/^QN0*/, ""));
  expect(id).toBeGreaterThan(0);
  await openOrder(sellerPhone, seller, id, 2);
  await sellerPhone.getByTestId("order-take").click();
  await sellerPhone.getByTestId("order-dialog-take-confirm").click();
  await expect(statusTag(sellerPhone)).toHaveText("待付款");

  // The take reaches the buyer's open order by itself; coming back to the app polls the same alert,
  // which opens the order afresh once more before the buyer goes on.
  await expect(statusTag(buyerPhone)).toHaveText("待付款");
  await comeBack(buyerPhone);
  await expect.poll(() => unacknowledgedAlerts(buyer.customer_id)).toEqual([]);
  await expect(statusTag(buyerPhone)).toHaveText("待付款");
  await buyerPhone.getByTestId("order-upload").click();
  await buyerPhone.getByTestId("order-dialog-upload-confirm").click();
  const chooser = buyerPhone.waitForEvent("filechooser");
  await buyerPhone.getByTestId("proof-card").click();
  await (await chooser).setFiles({ name: "paid.png", mimeType: "image/png", buffer: solidPng(50, 50, [30, 30, 200]) });
  await expect(buyerPhone.getByTestId("proof-picture")).toBeVisible();
  await buyerPhone.getByTestId("proof-confirm").click();
  await expect(statusTag(buyerPhone)).toHaveText("已付款");

  await comeBack(sellerPhone);
  await sellerPhone.getByTestId("order-release").click();
  await sellerPhone.getByTestId("order-dialog-release-confirm").click();
  await sellerPhone.getByTestId("receive-amount-input").fill("200");
  await sellerPhone.getByTestId("receive-confirm").click();
  for (const d of seller.fund_password) await sellerPhone.getByTestId(`receive-pad-keypad-key-${d}`).click();
  await expect(statusTag(sellerPhone)).toHaveText("已完成");
  await comeBack(buyerPhone);
  await expect(statusTag(buyerPhone)).toHaveText("已完成");

  // Back from the order the buyer is home, not in the purchase screens.
  await buyerPhone.getByRole("link", { name: /back/ }).click();
  await expect(buyerPhone.getByTestId("home-tab")).toBeVisible();

  const after = {
    buyer: await devserver.ledger(buyer.customer_id),
    seller: await devserver.ledger(seller.customer_id),
  };
  expect(Number(after.buyer.balances.sale)).toBe(Number(before.buyer.balances.sale) + 200);
  expect(Number(after.seller.balances.frozen)).toBe(Number(before.seller.balances.frozen) - 200);
  // Both ledgers show the movement, and its record names the order and the other party.
  await expectLedgerTop(buyerPhone, "买豆", "+200.00", "**华");
  await buyerPhone.screenshot({ path: "test-results/buy-ledger-detail.png" });
  await sellerPhone.goto("about:blank");
  await sellerPhone.goto("/");
  await expect(sellerPhone.getByTestId("home-tab")).toBeVisible();
  // The app, started, polls the alerts of the order the seller worked from the order page alone: the first is shown.
  await expect(sellerPhone.getByTestId("order-alert").getByText("您有新的订单，请及时接单")).toBeVisible();
  await sellerPhone.getByTestId("order-alert-close").click();
  await expect(sellerPhone.getByTestId("order-alert")).toHaveCount(0);
  await expectLedgerTop(sellerPhone, "卖豆", "-200.00", "**明");

  // The advert's stock counts the sold beans.
  const advert = await devserver.setAdvertState({ advertId: SEEDED_ADVERT_ID });
  expect(advert.leftCents).toBe(280_000);
  expect(errors).toEqual([]);
});
