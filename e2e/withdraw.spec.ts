// The withdrawal address book and form in the built app against the devserver:
// a trader with a bound authenticator saves an address with the app's current
// code, picks it in the withdrawal form, types an amount and sees the
// devserver's estimate replace the phone's own.
import { expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { lineCount } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";
import { authenticatorCode } from "./totp";

/**
 * The devserver is given this secret and authenticatorCode works from the same one, so the code
 * typed into the form is the one the server expects.
 */
const SECRET = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
/**
 * Mixed case matters here: the duplicate check later sends the same address in lower case.
 */
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";

// The reset runs before the setters, so it cannot undo the values each test relies on.
test.beforeEach(async () => {
  await devserver.reset();
  await devserver.setAuthenticator(buyer.customer_id, SECRET);
  // A rate of 3 with a charge of 1: the phone's 199 / 3 shows 66.333333, the server's rounded parts 66.333334.
  await devserver.setExchangeRate("3");
  // The minimum of 100 is what makes 99 fail in the form, while 200 passes.
  await devserver.setWithdrawSettings({ service_charge_qndou: "1.00", min_amount_qndou: 100 });
});

/**
 * Each call goes through the dev page again, so a test can move from the address book to the form
 * without caring which screen is showing.
 */
async function open(page: Page, route: "Withdraw" | "WithdrawAddressBook") {
  await openDevPage(page, "withdraw");
  await page.getByTestId(`dev-withdraw-open-${route}`).click();
}

test("a trader saves an address with the authenticator's code and withdraws to it at the server's estimate", async ({
  page,
}) => {
  // Collecting starts before the sign-in, so errors raised during the first page loads count too.
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await open(page, "WithdrawAddressBook");
  await expect(page.getByTestId("address-book-empty")).toContainText("暂无常用地址");

  await page.getByTestId("address-book-add").click();
  // The blanks around the address must be gone by the time it is stored: the saved record is
  // compared with the bare ETH below.
  await page.getByTestId("address-form-address").fill(`  ${ETH} `);
  await page.getByTestId("address-form-label").fill("我的 MetaMask");
  // Typed key by key, so the field handles each character on its own. The letters are dropped,
  // "12" is left, and two digits are too few to enable the submit button.
  await page.getByTestId("address-form-code").pressSequentially("12ab");
  await expect(page.getByTestId("address-form-code")).toHaveValue("12");
  await expect(page.getByTestId("address-form-submit")).toBeDisabled();
  // The code depends on the time, so it is computed at the moment it is typed and not at the top
  // of the test.
  await page.getByTestId("address-form-code").fill(authenticatorCode(SECRET));
  await page.getByTestId("address-form-submit").click();
  await expect(page.getByTestId("toast")).toHaveText("添加成功");
  // The toast has been awaited by now, so the save is finished and the list can be read from the
  // server. The saved id also names the row in the book and in the form's sheet.
  const [saved] = await devserver.withdrawAddresses(buyer.customer_id);
  expect(saved).toMatchObject({ blockchain: "ETH", address: ETH, label: "我的 MetaMask" });
  const row = page.getByTestId(`address-book-row-${saved?.id}`);
  await expect(row).toContainText("我的 MetaMaskERC-20");
  // The row shortens the address to its first six and last four characters; the full one was
  // checked on the server's record.
  await expect(row.getByTestId(`address-book-row-${saved?.id}-address`)).toHaveText("0x5290...9EE7");

  // The same address in another letter case is refused before it is sent.
  await page.getByTestId("address-book-add").click();
  await page.getByTestId("address-form-address").fill(ETH.toLowerCase());
  await page.getByTestId("address-form-label").fill("重复");
  // Any six digits will do, since the form refuses the address before the code is put to use.
  await page.getByTestId("address-form-code").fill("000000");
  await page.getByTestId("address-form-submit").click();
  await expect(page.getByTestId("address-form-address-error")).toHaveText("该地址已存在");
  await page.getByTestId("address-form-cancel").click();
  await page.screenshot({ path: "test-results/withdraw-address-book.png" });

  await open(page, "Withdraw");
  await expect(page.getByTestId("withdraw-balance")).toHaveText("可提现 5,000 QN 豆");
  await expect(page.getByTestId("withdraw-rate")).toContainText("1 USDT = 3 QN豆");
  await page.getByTestId("withdraw-book").click();
  await page.getByTestId(`withdraw-book-sheet-row-${saved?.id}`).click();
  // Picking a row fills in the whole address, not the shortened text the book shows.
  await expect(page.getByTestId("withdraw-address")).toHaveValue(ETH);

  // One below the minimum of 100, the nearest whole amount that must be refused.
  await page.getByTestId("withdraw-amount").fill("99");
  await expect(page.getByTestId("withdraw-amount-error")).toHaveText("最小提现数量为 100 QN 豆");
  // Cleared after the refused 99, so the count below covers only the requests made for the valid
  // amount.
  await devserver.clearLog();
  // The leading zero must not change the value: the figures below are those of 200.
  await page.getByTestId("withdraw-amount").fill("0200");
  // 200 / 3 rounds to 66.666667 and the charge of 1 / 3 to 0.333333, and their difference is
  // 66.333334. Dividing 199 by 3 gives 66.333333, so the last digit shows that the server's
  // estimate is on screen.
  await expect(page.getByTestId("withdraw-fee-actual")).toHaveText("66.333334 USDT");
  await expect(page.getByTestId("withdraw-fee-usdt")).toHaveText("66.666667");
  await expect(page.getByTestId("withdraw-fee-fee")).toHaveText("0.333333 USDT");
  await expect(page.getByTestId("withdraw-fee-charge")).toHaveText("1 QN豆");
  await expect(page.getByTestId("withdraw-fee-time")).toHaveText("ERC-20 ~15 分钟");
  const asked = (await devserver.log()).filter((entry) => entry.endpoint === "withdrawCalcFee");
  expect(asked).toHaveLength(1);
  expect(asked[0]?.outcome).toBe("status 1");
  await expect(page.getByTestId("withdraw-reason")).toHaveCount(0);
  await page.screenshot({ path: "test-results/withdraw-form.png" });
  expect(errors).toEqual([]);
});

test("the form says so when withdrawals are off", async ({ page }) => {
  // Added on top of the shared set-up and before the sign-in, so the form already meets the closed
  // setting when it opens.
  await devserver.setWithdrawSettings({ enabled: false });
  await signIn(page, buyer);
  await open(page, "Withdraw");
  await expect(page.getByTestId("toast")).toHaveText("提现功能暂未开放");
  await expect(page.getByTestId("withdraw-reason")).toHaveText("提现功能暂未开放");
});

test("a withdrawal's long hash keeps its start and end on two lines in the detail", async ({ page }) => {
  const errors = collectErrors(page);
  // 4 + 56 + 4 digits after "0x" make 64, the length of a 32-byte hash and too long to be shown
  // whole here.
  const hash = `0x1a2b${"0".repeat(56)}9c8d`;
  const made = await devserver.addWithdrawal({
    customerId: buyer.customer_id,
    chain: "ETH",
    toAddress: ETH,
    beans: 725,
    usdt: "100",
    feeUsdt: "1",
    status: 2,
    txHash: hash,
  });
  await signIn(page, buyer);
  await openDevPage(page, "wallet");
  await page.getByTestId("dev-wallet-WithdrawHistory").click();
  await page.getByTestId(`withdraw-row-${made.id}`).click();
  // The web cuts a clamped text at its end; the hash is cut in its middle instead, and both ends show.
  const value = page.getByTestId("withdraw-detail-hash-value");
  await expect(value).toHaveText(/^0x1a2b0+…0+9c8d$/);
  expect(await lineCount(value.locator("div, span").first())).toBe(2);
  // Content taller than its box would give a positive difference, meaning that part of the text is
  // cut off out of sight.
  expect(await value.evaluate((node) => node.scrollHeight - node.clientHeight)).toBeLessThanOrEqual(0);
  // An address that fits its two lines stays whole.
  await expect(page.getByTestId("withdraw-detail-address-value")).toHaveText(ETH);
  expect(errors).toEqual([]);
});
