// A TRC-20 deposit as a trader follows it: the deposit screen shows the
// trader's forwarder address, the chain watcher (the control interface)
// sends USDT to it, the records poll the confirmations until the deposit is
// credited, and the home balance and the ledger move by the credited beans.
// The wallet hub is not built yet, so the development page opens the
// screens in the app's stack above the main screen.
import { expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { lineCount, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

test.use({ permissions: ["notifications", "clipboard-read", "clipboard-write"] });
test.beforeEach(() => devserver.reset());

const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

const SENDER = "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7";
const HASH = "5e".repeat(32);
// The poll comes every 10000 ms; give each step one poll and some room.
const POLLED = { timeout: 20_000 };

async function openWallet(page: Page, route: "Deposit" | "DepositHistory") {
  await openDevPage(page, "wallet");
  await page.getByTestId(`dev-wallet-${route}`).click();
}

test("a TRC-20 deposit to the trader's address is followed through its confirmations to the credit", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await signIn(page, buyer);
  const before = await devserver.ledger(buyer.customer_id);

  await openWallet(page, "Deposit");
  await expect(page.getByTestId("deposit-rate")).toHaveText("当前汇率1 USDT = 7.2500 QN豆");
  await expect(page.getByTestId("deposit-fee")).toHaveText("手续费1.00 USDT");
  await expect(page.getByTestId("deposit-address")).toHaveText(/^0x[0-9a-fA-F]{40}$/);
  // Each address stays inside its copy box, on the screen.
  const box = page.getByTestId("deposit-copy");
  await expect.poll(() => overrun(page.getByTestId("deposit-address"), box)).toBe(0);
  await page.getByTestId("deposit-tab-TRX").click();
  await expect(page.getByTestId("deposit-address")).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await expect.poll(() => overrun(page.getByTestId("deposit-address"), box)).toBe(0);
  await expect(page.getByTestId("deposit-qr")).toBeVisible();
  const address = (await page.getByTestId("deposit-address").textContent()) ?? "";

  // Copying goes through the warning.
  await page.getByTestId("deposit-copy").click();
  await expect(page.getByTestId("deposit-warning-card")).toContainText("重要提示");
  await page.getByTestId("deposit-warning-confirm").click();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await page.screenshot({ path: "test-results/deposit.png" });

  const seen = await devserver.incomingDeposit({
    chain: "TRX",
    to: address,
    amount: "100.5",
    from: SENDER,
    txHash: HASH,
  });
  expect(seen.customer_id).toBe(buyer.customer_id);

  await openWallet(page, "DepositHistory");
  const row = page.getByTestId(`deposit-row-${seen.id}`);
  await expect(row.getByTestId(`deposit-row-${seen.id}-status`)).toHaveText("待确认 0/19");
  await expect(row.getByTestId(`deposit-row-${seen.id}-beans`)).toHaveText("≈ 721.37 QN豆（预估）");

  await devserver.confirmDeposit(seen.id, 10);
  await expect(row.getByTestId(`deposit-row-${seen.id}-status`)).toHaveText("待确认 10/19", POLLED);
  await devserver.confirmDeposit(seen.id, 9);
  await expect(row.getByTestId(`deposit-row-${seen.id}-status`)).toHaveText("已到账", POLLED);
  await expect(row.getByTestId(`deposit-row-${seen.id}-beans`)).toHaveText("721.37 QN豆");
  await page.screenshot({ path: "test-results/deposit-history.png" });

  await row.click();
  await expect(page.getByTestId("deposit-detail-status")).toHaveText("已到账");
  await expect(page.getByTestId("deposit-detail-credited")).toHaveText("到账数量721.37 QN豆");
  await expect(page.getByTestId("deposit-detail-rate")).toHaveText("快照汇率1 USDT = 7.2500 QN豆");
  await expect(page.getByTestId("deposit-detail-hash")).toContainText(HASH);
  // Beside the long hash and address each label keeps its one line, and the value wraps inside the row.
  for (const [testId, label] of [
    ["deposit-detail-hash", "交易哈希"],
    ["deposit-detail-from", "发送地址"],
  ] as const) {
    const detailRow = page.getByTestId(testId);
    expect(await lineCount(detailRow.getByText(label))).toBe(1);
    await expect.poll(() => overrun(page.getByTestId(`${testId}-value`), detailRow)).toBe(0);
  }

  // The credit is one ledger row of the deposit, and the home tab's balance moved by it.
  const after = await devserver.ledger(buyer.customer_id);
  expect(after.rows.length).toBe(before.rows.length + 1);
  expect(after.rows.at(-1)).toMatchObject({ amount: "721.37", detail: { dataFrom: 21, depositId: seen.id } });
  expect(Math.round(Number(after.balances.sale) * 100) - Math.round(Number(before.balances.sale) * 100)).toBe(72_137);
  await back(page);
  await back(page);
  await expect(page.getByTestId("home-sale")).toHaveText(String(Number(after.balances.sale)));
  const ledgerRow = page.getByTestId(`trade-flow-item-${after.rows.at(-1)?.id}`);
  await expect(ledgerRow.getByTestId(`trade-flow-item-${after.rows.at(-1)?.id}-amount`)).toHaveText("+721.37");

  // The ledger record leads back to the deposit.
  await ledgerRow.click();
  // The deposit's hash as the record's number wraps inside its row, on the screen.
  const serial = page.getByTestId("trade-flow-detail-serial");
  await expect(serial).toContainText(HASH);
  await expect.poll(() => overrun(serial.getByText(HASH), serial)).toBe(0);
  await page.getByTestId("trade-flow-detail-link").click();
  await expect(page.getByTestId("deposit-detail-credited")).toHaveText("到账数量721.37 QN豆");
  expect(errors).toEqual([]);
});
