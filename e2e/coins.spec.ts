// The coin wallet as a trader walks it: a TRC-20 USDT send to another trader's
// address with the fund password and both second-factor codes, the send in the
// transactions and its detail, the coins in the receiver's wallet, and the own
// receive code; then the speed-value exchange from the profile's card. No
// screen of the app opens the coin screens, so the development page does.
import { expect, type Page, test } from "@playwright/test";
import jsQR from "jsqr";
import { bothFactorsTrader, buyer, seller } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";
import { authenticatorCode } from "./totp";

// The receive-code test reads the clipboard back through `navigator.clipboard`, which needs the
// read permission.
test.use({ permissions: ["notifications", "clipboard-read", "clipboard-write"] });
test.beforeEach(() => devserver.reset());

/**
 * Matches a label that ends in ", back" or is exactly "Go back". Several elements may match at
 * once, and Playwright refuses to click an ambiguous locator, so the last one in document order is
 * taken.
 */
const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

/**
 * Needs a signed-in page. It passes through the development page each time, so it works from
 * whichever screen the test is on.
 */
async function openCoin(page: Page, route: "Transfer" | "TransferLog" | "TransferScan") {
  await openDevPage(page, "coins");
  await page.getByTestId(`dev-coins-TRX-USDT-${route}`).click();
}

/**
 * Asks the server afresh at each call, so a wallet kept in a variable is a snapshot from before
 * the send. It matches chain and coin together and gives undefined when the trader has no such
 * wallet.
 */
const walletOf = async (customerId: number) =>
  (await devserver.coinWallet(customerId)).wallets.find((w) => w.blockchain === "TRX" && w.coin === "USDT");

/** The text of the drawn QR code, read from its pixels on a white page with a quiet zone. */
async function readShownQr(page: Page, testId: string): Promise<string> {
  // The callback runs in the browser and can only hand back plain serialisable values, hence the
  // ordinary array of pixels. With a 400 side and 40 of margin all round, the canvas is 480 by
  // 480, four numbers to a pixel.
  const pixels = await page.getByTestId(testId).evaluate(async (svg) => {
    const source = new XMLSerializer().serializeToString(svg);
    const img = new Image();
    // Encoding is needed because a bare "#" in the markup, as in a colour, would end the data URL
    // early.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await img.decode();
    const side = 400;
    const margin = 40;
    const canvas = document.createElement("canvas");
    canvas.width = side + 2 * margin;
    canvas.height = side + 2 * margin;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    // A new canvas is transparent and its pixels read as zeros, that is black; without the fill
    // the margin would look dark to the decoder.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(img, margin, margin, side, side);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  // jsQR gives null when it finds no code; throwing here names the cause instead of failing later
  // on a missing value.
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  if (!found) throw new Error("no QR code in the shown picture");
  return found.data;
}

test("a trader sends USDT to another trader with the fund password and both codes, and finds it in the transactions", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const own = await walletOf(bothFactorsTrader.customer_id);
  const receiver = await walletOf(seller.customer_id);
  if (!own || !receiver) throw new Error("the seed has no TRC-20 USDT wallet");
  // The later amounts build on these balances: the sender ends at 1000 - 12.5 - 1 fee = 986.5, the
  // receiver at 1000 + 12.5 = 1012.5.
  expect([own.balance, receiver.balance]).toEqual(["1000", "1000"]);
  await signIn(page, bothFactorsTrader);

  await openCoin(page, "Transfer");
  await expect(page.getByTestId("transfer-balance-amount")).toHaveText("1000");
  await expect(page.getByTestId("transfer-address-input")).toHaveAttribute("placeholder", "请输入对方USDT-TRC20的地址");
  // Blanks around a pasted address are not part of it.
  await page.getByTestId("transfer-address-input").fill(`  ${receiver.address} `);
  // More than the balance of 1000, so the error shows while typing, before any confirm. `fill`
  // replaces the whole text, so the 12.5 that follows must clear it again.
  await page.getByTestId("transfer-amount-input").fill("2000");
  await expect(page.getByTestId("transfer-balance-error")).toHaveText("余额不足，当前可用余额：1000");
  await page.getByTestId("transfer-amount-input").fill("12.5");
  await page.getByTestId("transfer-remark-input").click();
  await expect(page.getByTestId("transfer-fee")).toHaveText("矿工费 1 USDT");
  await expect(page.getByTestId("transfer-balance-error")).toHaveCount(0);

  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("transfer-pad")).toContainText("请输入您的资金密码进行验证");
  // The password is tapped digit by digit, with no confirming tap: the codes dialog is expected
  // straight after the last digit.
  for (const digit of bothFactorsTrader.fund_password)
    await page.getByTestId(`transfer-pad-keypad-key-${digit}`).click();
  const codes = page.getByTestId("transfer-codes");
  await expect(codes).toContainText("为了保障资金安全，请输入验证码确认转账");

  // One digit short, while the other code has its six, so the message has to name the SMS code.
  // The dialog stays open and both fields are overwritten below.
  await page.getByTestId("transfer-codes-sms-code").fill("12345");
  await page.getByTestId("transfer-codes-google-code").fill("123456");
  await page.getByTestId("transfer-codes-confirm").click();
  await expect(page.getByText("短信验证码应为6位数字")).toBeVisible();

  await page.getByTestId("transfer-codes-send-sms").click();
  await expect(page.getByText("短信验证码已发送")).toBeVisible();
  // Read only after the app reports the code as sent, since before that the server may have none
  // to give.
  await page.getByTestId("transfer-codes-sms-code").fill(await devserver.smsCode(bothFactorsTrader.mobile, "security"));
  // Worked out right before the confirm, not at the start of the test, because a time-based code
  // soon expires.
  await page.getByTestId("transfer-codes-google-code").fill(authenticatorCode(bothFactorsTrader.authenticator_secret));
  // Listening starts before the confirm, so the request cannot slip by; its body is examined once
  // the success message has shown.
  const sent = page.waitForRequest((r) => r.url().endsWith("/wallet/sendTransaction"));
  await page.getByTestId("transfer-codes-confirm").click();
  await expect(page.getByText("转账成功")).toBeVisible();
  // The address goes without the blanks, under a request id of the phone's.
  expect((await sent).postDataJSON()).toMatchObject({
    blockchain: "TRX",
    coin: "USDT",
    to_address: receiver.address,
    amount: "12.5",
    request_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
  await expect(page.getByTestId("transfer")).toHaveCount(0);

  // The coins left one wallet with the fee and reached the other.
  expect((await walletOf(bothFactorsTrader.customer_id))?.balance).toBe("986.5");
  const received = await devserver.coinWallet(seller.customer_id);
  expect(received.wallets.find((w) => w.blockchain === "TRX" && w.coin === "USDT")?.balance).toBe("1012.5");
  // Looked up in the receiver's own list. If no record matched, the address check below would fail
  // on undefined. Its hash is used again further down, where the sender's detail must show the
  // same one.
  const arrived = received.transactions.find((t) => t.type === 1 && t.amount === "12.5");
  expect(arrived?.opposite).toBe(own.address);

  await openCoin(page, "TransferLog");
  await expect(page.getByTestId("transfer-log-balance-amount")).toHaveText("986.5");
  const row = page.getByTestId("transfer-log-row-0");
  await expect(row).toContainText("转出");
  await expect(row).toContainText("12.5");
  await expect(row).toContainText(receiver.address);
  await row.click();
  await expect(page.getByText("长按可复制地址")).toBeVisible();
  await expect(page.getByTestId("transfer-detail-value")).toHaveText("12.5");
  await expect(page.getByTestId("transfer-detail-from")).toContainText(own.address);
  await expect(page.getByTestId("transfer-detail-to")).toContainText(receiver.address);
  await expect(page.getByTestId("transfer-detail")).toContainText("1 USDT");
  await expect(page.getByTestId("transfer-detail-url")).toContainText(arrived?.hash ?? "no hash");
  await back(page);
  await expect(page.getByTestId("transfer-log")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the receive code shows the trader's address and copies it after the warning", async ({ page }) => {
  const errors = collectErrors(page);
  const own = await walletOf(buyer.customer_id);
  if (!own) throw new Error("the seed has no TRC-20 USDT wallet");
  await signIn(page, buyer);
  await openCoin(page, "TransferScan");
  await expect(page.getByTestId("transfer-scan-address")).toHaveText(own.address);
  await expect(page.getByTestId("transfer-scan")).toContainText("扫描二维码，转入USDT");
  // Decoding the drawn picture shows that it holds the bare address and nothing more, which the
  // text beside it cannot prove.
  expect(await readShownQr(page, "transfer-scan-qr")).toBe(own.address);
  await page.screenshot({ path: "test-results/transfer-scan.png" });

  // The copy is asked for twice: closing the warning the first time must not keep it from coming
  // back the second time, when it is confirmed.
  await page.getByTestId("transfer-scan-copy").click();
  await expect(page.getByTestId("transfer-scan-warning")).toContainText("重要提示");
  await page.getByTestId("transfer-scan-warning-close").click();
  await expect(page.getByTestId("transfer-scan-warning")).toHaveCount(0);
  await page.getByTestId("transfer-scan-copy").click();
  await page.getByTestId("transfer-scan-warning-confirm").click();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own.address);
  expect(errors).toEqual([]);
});

test("a trader exchanges speed value from the profile's card and finds it in the exchange records", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Kept so that the gain is checked as a difference, whatever balance the buyer starts with. The
  // amounts are converted with `Number` before they are subtracted.
  const before = await devserver.ledger(buyer.customer_id);
  await signIn(page, buyer);
  // Going through a blank page makes the next step a full load of the app, whatever page sign-in
  // ended on.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-profile").click();
  await expect(page.getByTestId("user-profile-speed-value")).toHaveText("120");
  const rules = page.getByTestId("user-profile-speed-rules");
  await expect(rules).toContainText("速度值可以兑换Pellon，规则如下");
  await expect(rules).toContainText("一次性兑换100以上的速度值，1个速度值=0.5个Pellon");
  await expect(rules).toContainText("一次性兑换500以上的速度值，1个速度值=0.6个Pellon");
  await page.screenshot({ path: "test-results/profile-speed.png" });

  await page.getByTestId("user-profile-speed").click();
  await expect(page.getByTestId("exchange-rate-speed")).toHaveText("120");
  // Exactly the lower bound of the first rule, so the bound itself counts: 100 × 0.5 = 50 Pellon,
  // and 120 - 100 = 20 speed value stays on the profile.
  await page.getByTestId("exchange-rate-amount-input").fill("100");
  await page.getByTestId("exchange-rate-amount-input").blur();
  await expect(page.getByTestId("exchange-rate-estimate")).toHaveText("将收到Pellon数量：50");
  await page.getByTestId("exchange-rate-submit").click();
  // Matched by its opening words only; what follows them in the message is left open.
  await expect(page.getByText(/^兑换成功/)).toBeVisible();
  // Back on the profile, which reads the record again.
  await expect(page.getByTestId("user-profile-speed-value")).toHaveText("20");
  const after = await devserver.ledger(buyer.customer_id);
  expect(Number(after.balances.nosale) - Number(before.balances.nosale)).toBe(50);

  await page.getByTestId("user-profile-speed").click();
  await page.getByTestId("exchange-rate-log").click();
  const row = page.getByTestId("exchange-log-row-0");
  await expect(row).toContainText("速度值兑换");
  await expect(row).toContainText("Pellon数量 50");
  await expect(row).toContainText("兑换速度值 100");
  // One exchange makes one record. The absence is checked after the first row has shown, as a list
  // still loading would pass it too.
  await expect(page.getByTestId("exchange-log-row-1")).toHaveCount(0);
  expect(errors).toEqual([]);
});
