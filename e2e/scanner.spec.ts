// The camera scanner in Chromium with a fake camera that films a real QR
// code: a merchant's charge order is scanned and paid once, whatever is sent
// again; a merchant's bean address is scanned and paid under a request id.
// Each test writes its camera's video and starts its own browser on it, as
// the fake camera's file is a launch flag.
import { createHmac } from "node:crypto";
import { type Browser, type BrowserType, expect, type LaunchOptions, type Page, test } from "@playwright/test";
import { signedText } from "../devserver/signature";
import { buyer, merchant } from "../fixtures/accounts";
import { DEVSERVER_ORIGIN } from "../playwright.config";
import { readBuildConfig } from "../tools/buildSettings";
import { devserver } from "./control";
import { writeQrVideo } from "./fakeCamera";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

async function phoneFilming(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  video: string,
): Promise<{ browser: Browser; page: Page }> {
  const browser = await browserType.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    baseURL: DEVSERVER_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    // The user has let the site use the camera, as the scan chooser's permission flow asks.
    permissions: ["notifications", "camera"],
  });
  return { browser, page: await context.newPage() };
}

/** Signs the buyer in and opens the scanner from the tab bar's scan chooser. */
async function openScanner(page: Page) {
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("main-tab-bar")).toBeVisible();
  await page.getByTestId("main-tab-scan").click();
  await expect(page.getByTestId("scan-chooser")).toBeVisible();
  await page.getByTestId("scan-chooser-cancel").click();
  await expect(page.getByTestId("screen-Scanner")).toBeVisible();
}

const typePassword = async (page: Page, pad: string, digits: string) => {
  for (const d of digits) await page.getByTestId(`${pad}-keypad-key-${d}`).click();
};

/** The ledger rows that moved beans from the buyer to the merchant. */
const paidToMerchant = async () =>
  (await devserver.ledger(buyer.customer_id)).rows.filter((row) => row.to.customerId === merchant.customer_id);

test("a scanned charge order is paid once, however often the payment is sent again", async ({
  playwright,
  launchOptions,
}, testInfo) => {
  const order = await devserver.createChargeOrder({ merchantId: merchant.customer_id, amount: "66.00" });
  const video = writeQrVideo(
    testInfo.outputPath("charge-order.y4m"),
    `navigateTo://OuterPay/${order.out_order_number}?from=pos`,
  );
  const { browser, page } = await phoneFilming(playwright.chromium, launchOptions, video);
  try {
    const errors = collectErrors(page);
    const before = (await devserver.ledger(buyer.customer_id)).balances.sale;
    await openScanner(page);

    // The camera reads the code and the scanner gives its place to the payment.
    await expect(page.getByTestId("screen-OuterPay")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("screen-Scanner")).toHaveCount(0);
    await expect(page.getByTestId("outer-pay-amount")).toHaveText("66");
    await expect(page.getByTestId("outer-pay-order-no")).toHaveText(order.out_order_number);
    await expect(page.getByTestId("outer-pay-merchant")).toHaveText(merchant.profile.customer_name);

    await page.getByTestId("outer-pay-confirm").click();
    await expect(page.getByText("即将支付")).toBeVisible();
    const sent = page.waitForRequest((request) => request.url().endsWith("/CustomerChargeOrder/payChargeOrder"));
    await typePassword(page, "outer-pay-pad", buyer.fund_password);
    await expect(page.getByTestId("outer-pay-paid-title")).toHaveText("支付成功");

    // The payment sent again word for word, then signed anew as a retry would be: neither pays.
    const request = await sent;
    const headers = { "content-type": "application/json", ...(await request.allHeaders()) };
    const replayed = await fetch(request.url(), { method: "POST", headers, body: request.postData() });
    expect((await replayed.json()).status).not.toBe(1);
    const { sign: _sign, ...params } = request.postDataJSON() as Record<string, unknown>;
    const fresh = { ...params, time: String(Date.now()) };
    const sign = createHmac("sha256", readBuildConfig().settings.KEY)
      .update(signedText(fresh, readBuildConfig().settings.KEY))
      .digest("hex");
    const retried = await fetch(request.url(), { method: "POST", headers, body: JSON.stringify({ ...fresh, sign }) });
    expect(await retried.json()).toMatchObject({ status: 0, message: "订单已支付" });

    const rows = await paidToMerchant();
    expect(rows.map((row) => [row.amount, row.detail?.serialNumber])).toEqual([["66.00", order.out_order_number]]);
    const after = (await devserver.ledger(buyer.customer_id)).balances.sale;
    expect(Number(before) - Number(after)).toBeCloseTo(66, 2);
    expect(await devserver.chargeOrder(order.out_order_number)).toMatchObject({
      paid: true,
      payerId: buyer.customer_id,
    });
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});

test("a scanned merchant address takes beans under a request id and shows the payment's record", async ({
  playwright,
  launchOptions,
}, testInfo) => {
  const video = writeQrVideo(testInfo.outputPath("merchant-address.y4m"), merchant.qndou_address);
  const { browser, page } = await phoneFilming(playwright.chromium, launchOptions, video);
  try {
    const errors = collectErrors(page);
    const requestIds: unknown[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/Scan/scanPayment")) requestIds.push(request.postDataJSON().request_id);
    });
    await openScanner(page);
    await expect(page.getByTestId("screen-TransferBean")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("transfer-bean-address-input")).toHaveValue(merchant.qndou_address);
    await expect(page.getByTestId("transfer-bean-balance")).toContainText("可转出数量");

    await page.getByTestId("transfer-bean-amount-input").fill("-12.5");
    await expect(page.getByTestId("transfer-bean-amount-input")).toHaveValue("12.5");
    await page.getByTestId("transfer-bean-confirm").click();
    // A wrong password first: refused, and the retry goes under the same request id.
    await typePassword(page, "transfer-bean-pad", "000000");
    await expect(page.getByTestId("toast-bubble")).toContainText("资金密码错误");
    await page.getByTestId("transfer-bean-confirm").click();
    await typePassword(page, "transfer-bean-pad", buyer.fund_password);
    await expect(page.getByTestId("trade-flow-detail-amount")).toHaveText("-12.50");

    const rows = await paidToMerchant();
    expect(rows.map((row) => row.amount)).toEqual(["12.50"]);
    const payments = (await devserver.log()).filter((entry) => entry.endpoint === "scanPayment");
    expect(payments.map((entry) => entry.outcome)).toEqual([expect.stringMatching(/^status 0/), "status 1"]);
    expect(requestIds).toHaveLength(2);
    expect(requestIds[1]).toBe(requestIds[0]);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
