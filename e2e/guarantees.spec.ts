// The guarantee road as a trader walks it from the home tab's earn-money
// entry: beans moved into the deposit raise the miner level, a transfer out
// freezes them as a request, and revoking it brings them back; and the
// referral poster, saved as a download.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { seedChangingAccount } from "../devserver/seed";
import { buyer } from "../fixtures/accounts";
import { lineCount, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

// Saving a picture asks the camera permission on the device the web build plays (Android).
test.use({ permissions: ["notifications", "camera"] });

test.beforeEach(async () => {
  // The account is spread into a new object with one profile flag changed. The other fields keep
  // their values, so buyer.balances.sale still serves as the expected starting balance.
  const seed = seedChangingAccount(buyer.customer_id, (a) => ({
    ...a,
    profile: { ...a.profile, brick_icon_swith: 1 },
  }));
  await devserver.seed(seed);
});

/**
 * Screens lower in the stack can keep their own back buttons in the page, and a click on several
 * matches is an error. The last match belongs to the screen on top.
 */
const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

test("a trader moves beans into the guarantee, asks some out, revokes the request and has them back", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const sale = Number(buyer.balances.sale);
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("home-entry-earn").click();
  await expect(page.getByTestId("screen-EarnMoney")).toBeVisible();
  await expect(page.getByTestId("earn-level-name")).toHaveText("普通矿工");
  await expect(page.getByTestId("earn-earnest")).toHaveText("0");

  await page.getByTestId("earn-manage").click();
  // A locator is looked up anew at each use, so manage and amount go on working after the screen
  // has closed and been opened again.
  const manage = page.getByTestId("screen-GuaranteesManage");
  await expect(manage.getByTestId("guarantee-available")).toHaveText(String(sale));
  const amount = manage.getByTestId("guarantee-amount-input");
  // The field refuses the whole entry rather than trimming it: "12a" leaves it empty, not at 12.
  await amount.fill("12a");
  await expect(amount).toHaveValue("");
  await amount.fill("1000");
  await manage.getByTestId("guarantee-confirm").click();

  // A transfer in goes back to the earn-money page, which reads the new figures.
  await expect(page.getByTestId("earn-earnest")).toHaveText("1000");
  // The level follows the deposit: at 0 it was 普通矿工, and 1000 is enough for 黄金矿工.
  await expect(page.getByTestId("earn-level-name")).toHaveText("黄金矿工");

  await page.getByTestId("earn-manage").click();
  await expect(manage.getByTestId("guarantee-paid")).toHaveText("1000");
  await manage.getByTestId("guarantee-tab-2").click();
  // The available figure depends on the tab. For a transfer in it was the sale balance; for a
  // transfer out it is the deposit, now 1000.
  await expect(manage.getByTestId("guarantee-available")).toHaveText("1000");
  await amount.fill("400");
  await manage.getByTestId("guarantee-confirm").click();
  // Unlike a transfer in, a transfer out stays on this screen, clears the field and lowers the
  // available figure at once: 1000 - 400 = 600.
  await expect(page.getByText("转出申请已提交，请等待审核")).toBeVisible();
  await expect(amount).toHaveValue("");
  await expect(manage.getByTestId("guarantee-available")).toHaveText("600");

  // If no request was stored, request is undefined and the next expectation fails, so the optional
  // chaining below merely satisfies the type checker.
  const [request] = await devserver.earnestOutRequests(buyer.customer_id);
  expect(request).toMatchObject({ status: 1, earnest_amount: "400.00" });
  await manage.getByTestId("guarantee-tab-3").click();
  // The freeze list and the transfer-out list use the same test ids for a request, so each lookup
  // is made inside its own list.
  const freeze = page.getByTestId("earnest-out-list-freeze");
  await expect(freeze.getByTestId(`earnest-out-${request?.id}-status`)).toHaveText("冻结待处理");
  await page.screenshot({ path: "test-results/guarantee-freeze-list.png" });
  await freeze.getByTestId(`earnest-out-${request?.id}-revoke`).click();
  await expect(page.getByText("撤销成功")).toBeVisible();
  // A revoked request leaves the freeze list, which held just this one, and turns up in the
  // transfer-out list with its final status.
  await expect(freeze.getByText("暂无数据")).toBeVisible();

  // Back on the guarantee screen the same tab shows, with the beans back.
  await back(page);
  await expect(manage.getByTestId("guarantee-card-title")).toHaveText("转出");
  await expect(manage.getByTestId("guarantee-available")).toHaveText("1000");
  await manage.getByTestId("guarantee-trans-out-link").click();
  await expect(
    page.getByTestId("earnest-out-list-transOut").getByTestId(`earnest-out-${request?.id}-status`),
  ).toHaveText("用户撤销");
  // Two steps lead from the transfer-out list over the guarantee screen to the earn-money page.
  await back(page);
  await back(page);
  await expect(page.getByTestId("earn-earnest")).toHaveText("1000");
  const ledger = await devserver.ledger(buyer.customer_id);
  // Only the transfer in touched the sale balance. The 400 asked out and revoked never reached it,
  // so the difference is 1000 and not 600.
  expect(Number(ledger.balances.sale)).toBe(sale - 1000);

  // The home tab's ledger tells where the beans went; the request and its revoke stay inside the deposit.
  await back(page);
  // Finds one part of the top ledger row, such as its amount, by the start and end of the test id,
  // because the row's id in the middle isn't known here.
  const newest = (part: string) =>
    page.getByTestId("home-ledger").locator(`[data-testid^="trade-flow-item-"][data-testid$="-${part}"]`).first();
  await expect(newest("label")).toHaveText("转入保证金");
  await expect(newest("amount")).toHaveText("-1000.00");
  await expect(newest("balance")).toHaveText(`余额 ${(sale - 1000).toFixed(2)}`);
  expect(errors).toEqual([]);
});

test("a refused transfer-out's long reason wraps inside its card, beside a label on one line", async ({ page }) => {
  const errors = collectErrors(page);
  // A back-office reason that carries a link: no space to break at.
  const reason = "RefusedBecauseOfOpenAppeals:https://support.example.com/earnest/refund-policy-2026";
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("home-entry-earn").click();
  await page.getByTestId("earn-manage").click();
  const manage = page.getByTestId("screen-GuaranteesManage");
  const amount = manage.getByTestId("guarantee-amount-input");
  await amount.fill("1000");
  await manage.getByTestId("guarantee-confirm").click();
  // The new deposit shows that the app has returned to the earn-money page; the manage button is
  // pressed after that.
  await expect(page.getByTestId("earn-earnest")).toHaveText("1000");
  await page.getByTestId("earn-manage").click();
  await manage.getByTestId("guarantee-tab-2").click();
  await amount.fill("400");
  await manage.getByTestId("guarantee-confirm").click();
  await expect(page.getByText("转出申请已提交，请等待审核")).toBeVisible();
  // This reads the server once, without retrying, so it has to wait for the message that the
  // request was submitted.
  const [request] = await devserver.earnestOutRequests(buyer.customer_id);
  // The decision is made before the list is opened, so the list loads with the refusal and its
  // reason already in place.
  await devserver.decideEarnestOut({ id: request?.id ?? 0, status: 5, remark: reason });

  await manage.getByTestId("guarantee-trans-out-link").click();
  const card = page.getByTestId("earnest-out-list-transOut").getByTestId(`earnest-out-${request?.id}`);
  await expect(card.getByTestId(`earnest-out-${request?.id}-status`)).toHaveText("审核不通过（已退回）");
  // Polling gives the layout time to settle; 0 means that no part of the reason sticks out of the
  // card.
  await expect.poll(() => overrun(card.getByText(reason), card)).toBe(0);
  expect(await lineCount(card.getByText("审核失败原因"))).toBe(1);
  expect(errors).toEqual([]);
});

test("the referral poster shows the trader's code and saves as a JPEG download", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("home-entry-earn").click();
  await page.getByTestId("earn-share").click();
  const poster = page.getByTestId("screen-ShareProfitImage");
  // The code is the customer id filled up with zeros to eight digits: 123 would become 00000123.
  const code = String(buyer.customer_id).padStart(8, "0");
  await expect(poster.getByTestId("share-poster-code")).toHaveText(code);
  // The wait is set up before the press and awaited after it; otherwise the download could begin
  // before anyone listens for it.
  const download = page.waitForEvent("download");
  await poster.getByTestId("share-save").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  // path() resolves once the download has finished, so the bytes are complete. They are checked
  // because the file name alone doesn't prove the format.
  const bytes = await readFile(await file.path());
  // A JPEG starts with its SOI marker.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  await expect(page.getByText("保存成功")).toBeVisible();
  expect(errors).toEqual([]);
});
