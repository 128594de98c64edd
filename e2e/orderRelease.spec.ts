// The rest of an order's road, walked by both parties on phones of their own:
// the buyer's proof, the seller's receipt check and release with the fund
// password, and an appeal that the back office answers.
import { expect, type FileChooser, type Page, test } from "@playwright/test";
import { seedChangingAccount } from "../devserver/seed";
import { buyer, seller } from "../fixtures/accounts";
import { SEEDED_ORDER_IDS } from "../fixtures/orders";
import { lineCount, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { comeBack, openOrder, phone } from "./phones";
import { solidPng } from "./png";

// These tests place orders, move the server's clock and rewrite an account on one shared
// devserver, so each has to start from a reset state.
test.beforeEach(() => devserver.reset());

const statusTag = (page: Page) => page.getByTestId("order-status-tag");

async function pickPicture(page: Page, testID: string, file: Parameters<FileChooser["setFiles"]>[0]) {
  // The wait is started before the click and awaited after it. Awaited here it would hang, because
  // the click that opens the chooser would never run; started after the click it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(file);
}

/** The natural size of the picture an element draws. */
const pictureSize = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .locator("img")
    .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));

test("the buyer's proof reaches the seller, who releases with the fund password; both sides end at 50", async ({
  browser,
}) => {
  // Both ledgers are read before the order exists, because placing it already moves the seller's
  // beans. A later snapshot would include that row, and the seller's list of new rows at the end
  // would come out empty.
  const before = {
    buyer: await devserver.ledger(buyer.customer_id),
    seller: await devserver.ledger(seller.customer_id),
  };
  // Placed on the seller's stock and taken, as the buy side and the seller would.
  const { id } = await devserver.createOrder({
    buyerId: buyer.customer_id,
    sellerId: seller.customer_id,
    amount: "100.00",
  });
  // The status is set on the server directly, so the walk starts at the buyer's payment and
  // neither phone has to go through taking the order.
  await devserver.setOrderStatus(id, 20);
  const buyerPhone = await phone(browser);
  const sellerPhone = await phone(browser);
  const errors = [...collectErrors(buyerPhone), ...collectErrors(sellerPhone)];

  // The last argument is the side whose view opens: 1 for the buyer here, 2 for the seller further
  // down.
  await openOrder(buyerPhone, buyer, id, 1);
  await buyerPhone.getByTestId("order-upload").click();
  await buyerPhone.getByTestId("order-dialog-upload-confirm").click();
  await expect(buyerPhone.getByTestId("upload-certification")).toBeVisible();
  await expect(buyerPhone.getByTestId("proof-deadline")).toContainText("之前未上传,订单将自动取消");
  // Checked before a picture is picked: the proof cannot be confirmed while there is none.
  await expect(buyerPhone.getByTestId("proof-confirm")).toHaveAttribute("aria-disabled", "true");
  // The sides differ on purpose. The seller's phone later reads the natural size and expects 60 by
  // 40, so another picture, or this one turned, would not match.
  await pickPicture(buyerPhone, "proof-card", {
    name: "transfer.png",
    mimeType: "image/png",
    buffer: solidPng(60, 40, [20, 160, 60]),
  });
  await expect(buyerPhone.getByTestId("proof-picture")).toBeVisible();
  await buyerPhone.screenshot({ path: "test-results/order-proof-chosen.png" });
  await buyerPhone.getByTestId("proof-confirm").click();
  await expect(buyerPhone.getByTestId("toast")).toHaveText("上传成功");
  await expect(statusTag(buyerPhone)).toHaveText("已付款");
  await buyerPhone.screenshot({ path: "test-results/order-buyer-paid.png" });

  // The seller opens the order only once the proof is in, so the first load already shows it as
  // paid and no comeBack is needed.
  await openOrder(sellerPhone, seller, id, 2);
  await expect(statusTag(sellerPhone)).toHaveText("已付款");
  await sellerPhone.getByTestId("order-view-proof").click();
  await expect(sellerPhone.getByTestId("order-proof-picture")).toBeVisible();
  // The picture the seller sees is the one the buyer picked.
  expect(await pictureSize(sellerPhone, "order-proof-picture")).toEqual({ width: 60, height: 40 });
  await sellerPhone.getByTestId("order-proof-close").click();

  await sellerPhone.getByTestId("order-release").click();
  await sellerPhone.getByTestId("order-dialog-release-confirm").click();
  await expect(sellerPhone.getByTestId("confirm-receive")).toBeVisible();
  const amount = sellerPhone.getByTestId("receive-amount-input");
  // One short of the order's 100.00, so the confirm must end in the mismatch dialog and not in the
  // password pad.
  await amount.fill("99");
  await sellerPhone.getByTestId("receive-confirm").click();
  await expect(sellerPhone.getByText("与实际收到交易金额不符，无法发货")).toBeVisible();
  await sellerPhone.getByTestId("receive-mismatch-confirm").click();
  // The order was placed for "100.00" and "100" is accepted, so the decimals need not be typed.
  await amount.fill("100");
  await sellerPhone.screenshot({ path: "test-results/order-receive-amount.png" });
  await sellerPhone.getByTestId("receive-confirm").click();
  // A wrong password first: the server refuses, the amount stays, the pad is closed.
  for (const d of "000000") await sellerPhone.getByTestId(`receive-pad-keypad-key-${d}`).click();
  // One wrong password leaves 4 tries. The text matches only if no earlier failure is counted
  // against this seller.
  await expect(sellerPhone.getByTestId("toast")).toHaveText("资金密码错误，还可尝试4次");
  await expect(amount).toHaveValue("100");
  // A count of 0 means the pad has left the page, not just gone out of sight, so the next confirm
  // has to open it again.
  await expect(sellerPhone.getByTestId("receive-pad")).toHaveCount(0);
  await sellerPhone.getByTestId("receive-confirm").click();
  // No key is pressed after the last digit: the pad sends the password by itself once it is
  // complete.
  for (const d of seller.fund_password) await sellerPhone.getByTestId(`receive-pad-keypad-key-${d}`).click();
  await expect(sellerPhone.getByTestId("toast-critical")).toHaveText("发货成功");
  await expect(statusTag(sellerPhone)).toHaveText("已完成");
  await sellerPhone.screenshot({ path: "test-results/order-seller-released.png" });

  // The buyer's detail does not poll, so the release made on the other phone shows only after this
  // reload.
  await comeBack(buyerPhone);
  await expect(statusTag(buyerPhone)).toHaveText("已完成");
  // The server's own record must agree with both screens: 50 is the status they show as completed.
  expect((await devserver.order(id)).status).toBe(50);

  // The seller's listed beans went into the order when it was placed and reach the buyer's saleable beans at release.
  const after = {
    buyer: await devserver.ledger(buyer.customer_id),
    seller: await devserver.ledger(seller.customer_id),
  };
  // Keeps only the rows added since the snapshot, which relies on the ledger appending at its end:
  // with 3 rows before and 4 after, slice(3) leaves the one new row.
  const moved = (side: typeof after.buyer, was: typeof before.buyer) =>
    side.rows.slice(was.rows.length).map((r) => [r.from.customerId, r.from.kind, r.to.customerId, r.to.kind, r.amount]);
  // The beans pass through customer -1: out of the seller's frozen beans here, into the buyer's
  // saleable ones below. Matching the whole list also proves that nothing else moved, such as a
  // second payout.
  expect(moved(after.seller, before.seller)).toEqual([[seller.customer_id, "frozen", -1, "frozen", "100.00"]]);
  expect(moved(after.buyer, before.buyer)).toEqual([[-1, "frozen", buyer.customer_id, "sale", "100.00"]]);
  expect(Number(after.seller.balances.frozen)).toBe(Number(before.seller.balances.frozen) - 100);
  expect(Number(after.buyer.balances.sale)).toBe(Number(before.buyer.balances.sale) + 100);
  expect(errors).toEqual([]);
});

test("the buyer appeals an order the seller is late to release, and sees the back office's answer", async ({
  page,
}) => {
  // This seeded order already waits for the seller's release, so no proof has to be uploaded
  // first.
  const id = SEEDED_ORDER_IDS[30];
  const errors = collectErrors(page);
  // The seller has thirty minutes to release; thirty-one pass.
  await devserver.advanceClock(31 * 60_000);
  await openOrder(page, buyer, id, 1);
  await page.getByTestId("order-appeal-link").click();
  await expect(page.getByTestId("order-appeal")).toBeVisible();
  await expect(page.getByTestId("appeal-card").getByText("购买金额")).toBeVisible();
  const submit = page.getByTestId("appeal-submit");
  // An appeal needs a remark: the button stays disabled until the field below is filled.
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  await page.getByTestId("appeal-remark-input").fill("已付款，卖家迟迟不发货");
  await submit.click();
  await expect(page.getByTestId("toast")).toHaveText("申诉成功");
  await expect(page.getByTestId("appeal-steps")).toContainText("提交申诉");
  await expect(page.getByTestId("appeal-steps")).toContainText("已付款，卖家迟迟不发货");
  await expect(page.getByTestId("appeal-cancel")).toBeVisible();
  await page.screenshot({ path: "test-results/order-appeal-waiting.png" });

  // The appeal is decided on the server with the completed status, 50, and the page hears nothing
  // of it until comeBack makes it load again.
  await devserver.decideAppeal(id, 50, "核实买家已付款，判定放行");
  await comeBack(page);
  await expect(page.getByTestId("appeal-handled")).toBeVisible();
  // The order is complete: no new appeal is offered.
  await expect(page.getByTestId("appeal-submit")).toHaveCount(0);
  await expect(page.getByTestId("appeal-cancel")).toHaveCount(0);
  await page.getByRole("link", { name: "订单信息, back" }).click();
  await expect(statusTag(page)).toHaveText("已完成");
  await expect(page.getByTestId("order-appeal-result")).toContainText("核实买家已付款，判定放行");
  expect(errors).toEqual([]);
});

test("a seller's long name wraps inside the appeal's order card, beside its label", async ({ page }) => {
  const errors = collectErrors(page);
  // As long a name as the server takes for a verified identity, with no space to break at.
  const name = "ABDURRAHMANMUHAMMADALKHWARIZMIIBNMUSAALMAJUSIKHANX";
  // The spreads keep the rest of the account and its identity, so the name is the only difference
  // from the usual seed.
  const seed = seedChangingAccount(seller.customer_id, (a) => ({
    ...a,
    identity: { ...a.identity, customer_name: name },
  }));
  await devserver.seed(seed);
  await devserver.advanceClock(31 * 60_000);
  await openOrder(page, buyer, SEEDED_ORDER_IDS[30], 1);
  await page.getByTestId("order-appeal-link").click();
  const card = page.getByTestId("appeal-card");
  await expect(card.getByText(name)).toBeVisible();
  // Polled, because the layout may still be settling when the name first becomes visible.
  await expect.poll(() => overrun(card.getByText(name), card)).toBe(0);
  // The exact match picks the label alone, not longer texts containing the same word. One line
  // shows that the long name has not squeezed it.
  expect(await lineCount(card.getByText("卖家", { exact: true }))).toBe(1);
  expect(errors).toEqual([]);
});
