// Withdrawals sent from the built app to the devserver, reached through the
// wallet hub: a book address with the fund password only, a typed address
// with the authenticator's code, and a send whose reply never comes back,
// which the trader checks in the records before a retry that makes no
// second withdrawal.
import { expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";
import { authenticatorCode } from "./totp";

const SECRET = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
const TRX = "TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL";
/**
 * The length of one authenticator time step. Moving the clock by exactly this much always lands in
 * the following step.
 */
const STEP_MS = 30_000;
const UNCERTAIN = "网络异常，提现结果可能已提交，请先查看提现记录后再重试";

// The devserver's clock, moved on so each code the test needs falls in a fresh time step.
let advanced = 0;
/**
 * Adds the same offset the devserver's clock was given. Without it, a code computed after nextStep
 * would belong to an earlier step than the server's.
 */
const code = () => authenticatorCode(SECRET, Date.now() + advanced);
/**
 * The server's clock and the local offset must move together and by the same amount, so tests go
 * through this function and do not call advanceClock themselves.
 */
async function nextStep() {
  await devserver.advanceClock(STEP_MS);
  advanced += STEP_MS;
}

test.beforeEach(async () => {
  // Goes back to zero along with the server's reset; an offset left over from an earlier test
  // would put code() ahead of the server.
  advanced = 0;
  await devserver.reset();
  await devserver.setAuthenticator(buyer.customer_id, SECRET);
  await devserver.setExchangeRate("3");
  await devserver.setWithdrawSettings({ service_charge_qndou: "1.00", min_amount_qndou: 100 });
  // A known starting balance, from which the final sums of both tests are worked out.
  await devserver.setBalances(buyer.customer_id, { sale: "5000.00" });
});

/**
 * Matches a label that ends in ", back" or is exactly "Go back". Several can be in the page at
 * once, and the last one in document order is clicked.
 */
const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

async function openHub(page: Page) {
  await signIn(page, buyer);
  // Leaving through a blank page makes the next goto load the app anew, whatever address the
  // sign-in ended on.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-shortcut-MyAssets").click();
  await page.getByTestId("my-assets-usdt").click();
  await expect(page.getByTestId("screen-BeanWallet")).toBeVisible();
}

/**
 * Clicks one key per digit and then nothing else: the callers go straight on to what follows, so
 * the last digit itself must complete the entry.
 */
async function typePassword(page: Page) {
  for (const digit of buyer.fund_password) await page.getByTestId(`withdraw-pad-keypad-key-${digit}`).click();
}

/**
 * The chain is chosen by the first letter: an address starting with "T" takes TRX and any other
 * takes ETH. The function returns only when the estimate is visible, so callers can submit right
 * away.
 */
async function fillTyped(page: Page, address: string, amount: string) {
  await expect(page.getByTestId("withdraw-balance")).toBeVisible();
  await page.getByTestId(address.startsWith("T") ? "withdraw-chain-TRX" : "withdraw-chain-ETH").click();
  await page.getByTestId("withdraw-address").fill(address);
  await page.getByTestId("withdraw-amount").fill(amount);
  await expect(page.getByTestId("withdraw-fee-actual")).toBeVisible();
}

/** The first road from the filled form to the open code dialog. */
async function toCodeDialog(page: Page) {
  await page.getByTestId("withdraw-submit").click();
  await expect(page.getByTestId("withdraw-confirm")).toContainText("确认提现");
  await page.getByTestId("withdraw-confirm-submit").click();
  await expect(page.getByTestId("withdraw-pad")).toContainText("请输入您的资金密码进行验证");
  await typePassword(page);
  // Stops with the dialog open and no code typed, which lets a caller move the clock or set a
  // fault before the send.
  await expect(page.getByTestId("withdraw-verification")).toContainText("为了保障资金安全，请输入 2FA 验证码确认提现");
}

test("a trader withdraws to a book address with the fund password and to a typed one with the code", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHub(page);

  await page.getByTestId("bean-wallet-address-book").click();
  await page.getByTestId("address-book-add").click();
  await page.getByTestId("address-form-address").fill(ETH);
  await page.getByTestId("address-form-label").fill("我的钱包");
  await page.getByTestId("address-form-code").fill(code());
  await page.getByTestId("address-form-submit").click();
  await expect(page.getByTestId("toast")).toHaveText("添加成功");
  const [saved] = await devserver.withdrawAddresses(buyer.customer_id);
  await back(page);

  // The book's road: no code, no separate password check.
  await page.getByTestId("bean-wallet-withdraw").click();
  await page.getByTestId("withdraw-book").click();
  await page.getByTestId(`withdraw-book-sheet-row-${saved?.id}`).click();
  await page.getByTestId("withdraw-amount").fill("200");
  await expect(page.getByTestId("withdraw-fee-actual")).toHaveText("66.333334 USDT");
  await page.getByTestId("withdraw-submit").click();
  await expect(page.getByTestId("withdraw-confirm-address")).toHaveText(ETH);
  await expect(page.getByTestId("withdraw-confirm-amount")).toHaveText("200 QN 豆");
  await page.screenshot({ path: "test-results/withdraw-confirm.png" });
  await page.getByTestId("withdraw-confirm-submit").click();
  // Cleared before the first digit, so the log holds whatever the password entry sets off, and a
  // separate password check would show up in it.
  await devserver.clearLog();
  await typePassword(page);
  await expect(page.getByTestId("toast")).toHaveText("提现申请已提交");
  await expect(page.getByTestId("withdraw-history")).toBeVisible();
  // Read only after the records screen is visible, when the submit has already been answered.
  const endpoints = (await devserver.log()).map((entry) => entry.endpoint);
  expect(endpoints).not.toContain("verifyFundPassword");
  expect(endpoints).toContain("withdrawSubmit");

  // Back from the records is the hub: the records took the form's place.
  await back(page);
  await expect(page.getByTestId("screen-BeanWallet")).toBeVisible();
  await page.getByTestId("bean-wallet-withdraw").click();
  await fillTyped(page, TRX, "300");
  await toCodeDialog(page);
  // The code that saved the address may belong to the step still running. Moving on one step gives
  // this send a code of its own, and it must happen before code() is called.
  await nextStep();
  await page.getByTestId("withdraw-verification-google-code").fill(code());
  await page.getByTestId("withdraw-verification-confirm").click();
  await expect(page.getByTestId("toast")).toHaveText("提现申请已提交");
  await expect(page.getByTestId("withdraw-history")).toBeVisible();

  const withdrawals = await devserver.withdrawals(buyer.customer_id);
  // Newest first: the TRX withdrawal was made second and is listed at the top.
  expect(withdrawals.map((w) => [w.blockchain, w.to_address, w.amount_qndou, w.status_text])).toEqual([
    ["TRX", TRX, "300", "待审核"],
    ["ETH", ETH, "200", "待审核"],
  ]);
  // 5000 - 200 - 300 = 4500. The service charge comes out of the withdrawn amounts and is not
  // taken from the balance on top of them.
  expect((await devserver.ledger(buyer.customer_id)).balances.sale).toBe("4500.00");
  expect(errors).toEqual([]);
});

test("a send whose reply never comes is found in the records, and its retry makes no second withdrawal", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHub(page);
  await page.getByTestId("bean-wallet-withdraw").click();
  await fillTyped(page, ETH, "1000");
  await toCodeDialog(page);
  // Handled by the server, then the reply is held and lost: the phone cannot know.
  await devserver.fault("withdrawSubmit", { kind: "lostReply", holdMs: 300 });
  await page.getByTestId("withdraw-verification-google-code").fill(code());
  await page.getByTestId("withdraw-verification-confirm").click();
  await expect(page.getByTestId("withdraw-verification-error")).toHaveText(UNCERTAIN);
  await page.getByTestId("withdraw-verification-cancel").click();
  await back(page);

  await page.getByTestId("bean-wallet-withdraw-history").click();
  // The lost reply did not undo the withdrawal: the records already list it as waiting for
  // approval, with its full amount.
  await expect(page.getByTestId("withdraw-history")).toContainText("待审核");
  await expect(page.getByTestId("withdraw-history")).toContainText("1000");
  await back(page);

  await page.getByTestId("bean-wallet-withdraw").click();
  // Address and amount repeat the first send exactly, as the retry stands for the same withdrawal.
  await fillTyped(page, ETH, "1000");
  await toCodeDialog(page);
  // The clock was not moved on, so this can be the very code of the first send; the retry is
  // expected to succeed all the same.
  await page.getByTestId("withdraw-verification-google-code").fill(code());
  await page.getByTestId("withdraw-verification-confirm").click();
  await expect(page.getByTestId("toast")).toHaveText("提现申请已提交");

  const submits = (await devserver.log()).filter((entry) => entry.endpoint === "withdrawSubmit");
  // Both requests reached the server and both were answered with status 1, so the single
  // withdrawal below is not owed to a retry that was blocked or refused.
  expect(submits.map((entry) => entry.outcome)).toEqual(["status 1, reply lost", "status 1"]);
  expect(await devserver.withdrawals(buyer.customer_id)).toHaveLength(1);
  // 5000 - 1000 = 4000, taken once; a second withdrawal would have left 3000.
  expect((await devserver.ledger(buyer.customer_id)).balances.sale).toBe("4000.00");
  // The browser reports the lost reply itself; nothing else may fail.
  expect(errors.filter((line) => !/Failed to load resource: net::ERR_EMPTY_RESPONSE/.test(line))).toEqual([]);
});
