// An order walked by its two parties, each in a browser context of their own:
// the seller takes it, the buyer's open detail follows at its next load, and
// the payment deadline passing on the server's clock closes it on both sides.
import { expect, type Page, test } from "@playwright/test";
import { seedChangingAccount } from "../devserver/seed";
import { buyer, seller } from "../fixtures/accounts";
import { SEEDED_ORDER_IDS } from "../fixtures/orders";
import { leftEdge, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { comeBack, openOrder, phone } from "./phones";
import { openDevPage, signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

const statusTag = (page: Page) => page.getByTestId("order-status-tag");

test("the seller takes an order the buyer has open; the passed payment deadline cancels it on both phones", async ({
  browser,
}) => {
  const id = SEEDED_ORDER_IDS[10];
  const buyerPhone = await phone(browser);
  const sellerPhone = await phone(browser);
  const errors = [...collectErrors(buyerPhone), ...collectErrors(sellerPhone)];

  await openOrder(buyerPhone, buyer, id, 1);
  await expect(statusTag(buyerPhone)).toHaveText("待接单");
  await expect(buyerPhone.getByTestId("order-counterparty")).toHaveText("卖家**华");
  await expect(buyerPhone.getByTestId("order-step-2-countdown")).toHaveText(/^0\d:\d\d$/);
  await expect(buyerPhone.getByTestId("order-contact")).toHaveText("联系客服");

  await openOrder(sellerPhone, seller, id, 2);
  await expect(sellerPhone.getByTestId("order-counterparty")).toHaveText("买家王小明");
  await sellerPhone.getByTestId("order-take").click();
  await sellerPhone.getByTestId("order-dialog-take-confirm").click();
  await expect(sellerPhone.getByTestId("toast")).toHaveText("已接单");
  await expect(statusTag(sellerPhone)).toHaveText("待付款");
  await expect(sellerPhone.getByTestId("order-wait")).toBeVisible();
  await sellerPhone.screenshot({ path: "test-results/order-seller-taken.png" });

  // The buyer's screen does not poll: it shows the change at its next load.
  await expect(statusTag(buyerPhone)).toHaveText("待接单");
  await comeBack(buyerPhone);
  await expect(statusTag(buyerPhone)).toHaveText("待付款");
  await expect(buyerPhone.getByTestId("order-counterparty")).toHaveText("卖家李小华");
  await expect(buyerPhone.getByTestId("order-step-3-countdown")).toHaveText(/^1[45]:\d\d$/);
  await expect(buyerPhone.getByTestId("order-card-seller")).toBeVisible();
  await expect(buyerPhone.getByTestId("order-upload")).toBeVisible();
  await buyerPhone.screenshot({ path: "test-results/order-buyer-to-pay.png" });

  // Fifteen minutes to pay, and sixteen pass on the server's clock.
  await devserver.advanceClock(16 * 60_000);
  await comeBack(buyerPhone);
  await expect(statusTag(buyerPhone)).toHaveText("已取消");
  await expect(buyerPhone.getByTestId("order-upload")).toHaveCount(0);
  await expect(buyerPhone.getByTestId("order-counterparty")).toHaveCount(0);
  await comeBack(sellerPhone);
  await expect(statusTag(sellerPhone)).toHaveText("已取消");
  await expect(sellerPhone.getByTestId("order-wait")).toHaveCount(0);

  expect((await devserver.order(id)).status).toBe(63);
  // The server closed it at its deadline by itself, so neither phone had a time-out cancel left to ask.
  const cancels = (await devserver.log()).filter((e) => e.endpoint === "timeoutCancelAdvertOrder");
  expect(cancels).toEqual([]);
  expect(errors).toEqual([]);
});

test("an open detail sends no early cancel: the server's clock, not the phone's, decides", async ({ page }) => {
  const id = SEEDED_ORDER_IDS[20];
  // The phone's clock runs four minutes ahead of the server's: as far as the server takes a phone's time.
  await page.clock.setFixedTime(Date.now() + 4 * 60_000);
  await openOrder(page, buyer, id, 1);
  await expect(statusTag(page)).toHaveText("待付款");
  // Placed two minutes ago and taken one minute after: fourteen of its fifteen minutes are left, not ten.
  await expect(page.getByTestId("order-step-3-countdown")).toHaveText(/^1[34]:\d\d$/);
  expect((await devserver.log()).filter((e) => e.endpoint === "timeoutCancelAdvertOrder")).toEqual([]);
});

test("a phone whose clock is more than five minutes off is told so, by the server's own text", async ({ page }) => {
  await signIn(page, buyer);
  await page.clock.setFixedTime(Date.now() + 86_400_000);
  await openDevPage(page, "order");
  await page.getByTestId("dev-order-id").fill(String(SEEDED_ORDER_IDS[20]));
  await page.getByTestId("dev-order-as-1").click();
  await expect(page.getByTestId("toast")).toHaveText("请求时间无效，请校准手机时间后重试");
  const refused = (await devserver.log()).filter((e) => e.outcome === "time outside the window");
  expect(refused.length).toBeGreaterThan(0);
});

test("the seller's receiving QR code opens full screen and saves as a download", async ({ page }) => {
  // The Android build asks the camera permission before saving a picture.
  await page.context().grantPermissions(["camera"]);
  await openOrder(page, buyer, SEEDED_ORDER_IDS[20], 1);
  const card = page.getByTestId("order-card-seller");
  await expect(card.getByTestId("order-card-seller-method")).toHaveText("微信");
  await page.getByTestId("order-card-seller-picture").click();
  await expect(page.getByTestId("order-card-seller-preview-picture")).toBeVisible();
  const download = page.waitForEvent("download");
  await page.getByTestId("order-card-seller-save").click();
  expect((await download).suggestedFilename()).toMatch(/^image_\d+\.png$/);
  await expect(page.getByTestId("toast")).toHaveText("保存成功");
});

test("a seller's long name and account stay inside the order's rows and the seller's card", async ({ page }) => {
  const errors = collectErrors(page);
  // As long a name as the server takes for a verified identity, with no space to break at.
  const name = "ABDURRAHMANMUHAMMADALKHWARIZMIIBNMUSAALMAJUSIKHANX";
  const account = "muhammad.abdulrahman.alkhwarizmi.2026@example-mail.com";
  const seed = seedChangingAccount(seller.customer_id, (a) => ({
    ...a,
    identity: { ...a.identity, customer_name: name },
  }));
  seed.orders = seed.orders?.map((o) => ({ ...o, seller_pay: { ...o.seller_pay, holder: name, account } }));
  await devserver.seed(seed);
  await openOrder(page, buyer, SEEDED_ORDER_IDS[20], 1);

  // The name wraps in its row, its column starting where the order number's does.
  const row = page.getByTestId("order-counterparty");
  await expect(row).toContainText(name);
  await expect.poll(() => overrun(row.getByText(name), row)).toBe(0);
  const numberRow = page.getByTestId("order-number");
  const number = numberRow.getByText(/^QN\d+$/);
  expect(await leftEdge(row.getByText(name))).toBe(await leftEdge(number));
  // Each copy button stays in its row, beside the row's text.
  const card = page.getByTestId("order-card-seller");
  await expect(card.getByTestId("order-card-seller-row-1")).toContainText(account.slice(0, 12));
  for (const index of [0, 1]) {
    const line = card.getByTestId(`order-card-seller-row-${index}`);
    await expect.poll(() => overrun(line.getByTestId(`order-card-seller-copy-${index}`), line)).toBe(0);
  }
  expect(errors).toEqual([]);
});
