// An order as both of its parties watch it, each in the app on a phone of
// their own: what one does shows on the other's open screen by itself, and
// an order past its deadline reads the same in every list and in its detail.
import { expect, type Page, test } from "@playwright/test";
import { type AccountFixture, buyer, seller } from "../fixtures/accounts";
import { SEEDED_ORDER_IDS } from "../fixtures/orders";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { phone } from "./phones";
import { signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

const statusTag = (page: Page) => page.getByTestId("order-status-tag");
/** The other phone follows by itself: nothing is touched there while this waits. */
const followsWithin = { timeout: 8000 };

/** The app as the trader starts it, on the trade tab. */
async function openTradeTab(page: Page, account: AccountFixture) {
  await signIn(page, account);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  await page.getByTestId("main-tab-Trade").click();
  await expect(page.getByTestId("trade-tab")).toBeVisible();
}

async function openFromTradeTab(page: Page, account: AccountFixture, orderId: number) {
  await openTradeTab(page, account);
  await page.getByTestId(`trade-row-${orderId}`).click();
  await expect(page.getByTestId("order-amount")).toBeVisible();
  // The push device is bound once the app has started; a step taken before that would reach no phone.
  await expect.poll(async () => (await devserver.pushDevice(account.customer_id)).connections).toBe(1);
}

test("taken, paid and released each show on the other party's open order by themselves", async ({ browser }) => {
  const id = SEEDED_ORDER_IDS[10];
  const buyerPhone = await phone(browser);
  const sellerPhone = await phone(browser);
  const errors = [...collectErrors(buyerPhone), ...collectErrors(sellerPhone)];
  await openFromTradeTab(buyerPhone, buyer, id);
  await openFromTradeTab(sellerPhone, seller, id);
  await expect(statusTag(buyerPhone)).toHaveText("待接单");
  await expect(statusTag(sellerPhone)).toHaveText("待接单");

  // Taken on the seller's phone: the buyer's open order turns to waiting for payment.
  await sellerPhone.getByTestId("order-take").click();
  await sellerPhone.getByTestId("order-dialog-take-confirm").click();
  await expect(statusTag(sellerPhone)).toHaveText("待付款");
  await expect(statusTag(buyerPhone)).toHaveText("待付款", followsWithin);
  await expect(buyerPhone.getByTestId("order-upload")).toBeVisible();
  await expect(buyerPhone.getByTestId("push-banner-content")).toHaveText("卖家已接单，请尽快付款");

  // Paid on the buyer's phone (without a picture): the seller's turns to paid, with the release offered.
  await buyerPhone.getByTestId("order-upload").click();
  await buyerPhone.getByTestId("order-dialog-upload-cancel").click();
  await expect(buyerPhone.getByTestId("toast")).toHaveText("提交成功");
  await expect(statusTag(sellerPhone)).toHaveText("已付款", followsWithin);
  await expect(sellerPhone.getByTestId("order-release")).toBeVisible();

  // Released on the seller's phone: the buyer's is complete.
  await sellerPhone.getByTestId("order-release").click();
  await sellerPhone.getByTestId("order-dialog-release-confirm").click();
  await sellerPhone.getByTestId("receive-amount-input").fill("100");
  await sellerPhone.getByTestId("receive-confirm").click();
  for (const d of seller.fund_password) await sellerPhone.getByTestId(`receive-pad-keypad-key-${d}`).click();
  await expect(statusTag(sellerPhone)).toHaveText("已完成");
  await expect(statusTag(buyerPhone)).toHaveText("已完成", followsWithin);
  await buyerPhone.screenshot({ path: "test-results/live-order-buyer-released.png" });

  expect(errors).toEqual([]);
});

test("an order past its payment deadline leaves the trade list for the cancelled ones, and its detail agrees", async ({
  page,
}) => {
  const id = SEEDED_ORDER_IDS[20];
  const errors = collectErrors(page);
  // The order at 10 is taken now, so its own deadline lies beyond the one this walk lets pass.
  await devserver.setOrderStatus(SEEDED_ORDER_IDS[10], 20);
  await openTradeTab(page, buyer);
  const row = page.getByTestId(`trade-row-${id}`);
  await expect(row.getByTestId(`trade-row-${id}-status`)).toHaveText("待付款");
  // The row names the pay method by its icon (the amount's bean is the other picture).
  await expect(row.locator('[style*="content: url"]')).toHaveCount(2);
  await expect.poll(async () => (await devserver.pushDevice(buyer.customer_id)).connections).toBe(1);

  // The fifteen minutes to pay run out on the server's clock; nobody opens the order.
  await devserver.advanceClock(15 * 60_000);
  const alert = page.getByTestId("order-alert");
  await expect(alert.getByText("订单已超时取消").first()).toBeVisible(followsWithin);
  await page.getByTestId("order-alert-confirm").click();
  await expect(statusTag(page)).toHaveText("已取消");

  await page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();
  await page.getByTestId("main-tab-Trade").click();
  await expect(page.getByTestId(`trade-row-${SEEDED_ORDER_IDS[10]}`)).toBeVisible();
  await expect(page.getByTestId(`trade-row-${id}`)).toHaveCount(0);
  await page.getByTestId("main-tab-Order").click();
  await page.getByTestId("order-filter-2").click();
  await expect(page.getByTestId(`order-row-${id}-status`)).toHaveText("已取消");
  expect((await devserver.order(id)).status).toBe(63);
  expect(errors).toEqual([]);
});
