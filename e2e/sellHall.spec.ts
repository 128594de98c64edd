// The seller's road: from the home tab's "我要卖豆" into the hall, the seeded
// advert taken off the shelf, edited into a split advert with two receiving
// accounts and published with the fund password; the buyer's hall lists it in
// a second context, and no longer once the seller has taken it off again.
import { expect, type Page, test } from "@playwright/test";
import { defaultSeed } from "../devserver/seed";
import { buyer, seller } from "../fixtures/accounts";
import { SEEDED_PAY_ACCOUNT_IDS as IDS, SEEDED_ADVERT_ID } from "../fixtures/payAccounts";
import { overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

test.use({ permissions: ["notifications"] });
// Both tests alter the seeded advert, so each starts from a reset devserver. The question is set
// after the reset, which would otherwise undo it.
test.beforeEach(async () => {
  await devserver.reset();
  // The sell entry asks for a security question set; the seller's is not asked for.
  await devserver.setSafeQuestion(seller.customer_id, { title: "您的出生地是？", answer: "上海", asked: false });
});

/**
 * Works for either trader. signIn leaves the page on the session screen, and the detour through
 * about:blank makes the next goto a fresh load, so the app starts from the stored credentials.
 */
async function home(page: Page, who: typeof buyer | typeof seller) {
  await signIn(page, who);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-tab")).toBeVisible();
}

/**
 * Expects the detail of a listed advert to be open and ends in the seller's hall. Waiting for the
 * card's shelf text means the next step meets the changed state.
 */
async function takeOff(page: Page) {
  await page.getByTestId("sell-detail-off").click();
  await expect(page.getByTestId("sell-detail-off-dialog")).toContainText("确认要下架么？");
  await page.getByTestId("sell-detail-off-dialog-confirm").click();
  await expect(page.getByTestId("sell-hall")).toBeVisible();
  await expect(page.getByTestId("sell-hall-card-shelf")).toContainText("已下架");
}

/**
 * The edited advert is published under its seeded id, so this one locator serves to find the row
 * and, later, to prove it gone.
 */
const row = (page: Page) => page.getByTestId(`hall-row-${SEEDED_ADVERT_ID}`);

test("a seller publishes a split advert with two accounts, the buyer's hall lists it until it goes off the shelf", async ({
  browser,
  page,
}) => {
  const errors = collectErrors(page);
  await home(page, seller);
  await page.getByTestId("home-entry-sell").click();
  await expect(page.getByTestId("sell-hall")).toBeVisible();
  await expect(page.getByTestId("sell-hall-card-amount")).toHaveText("3000");
  await expect(page.getByTestId("sell-hall-card-button")).toHaveText("查看");
  await page.getByTestId("sell-hall-card-button").click();
  await expect(page.getByTestId("sell-detail-range")).toHaveText("100~1000");
  await takeOff(page);

  await expect(page.getByTestId("sell-hall-card-button")).toHaveText("编辑");
  await page.getByTestId("sell-hall-card-button").click();
  const amount = page.getByTestId("sell-edit-amount-input");
  await expect(amount).toHaveValue("3000");
  // With the advert off the shelf its beans count as saleable again: these 23000 are what
  // publishing 2000 later splits into 21000 for sale and 2000 frozen.
  await expect(page.getByTestId("sell-edit-saleable")).toHaveText("23000");
  await amount.fill("2000");
  await page.getByTestId("sell-edit-least-input").fill("200");
  // WeChat comes back chosen with its remark; the bank card is ticked as well.
  await expect(page.getByTestId("sell-edit-remark-1")).toContainText("买豆-李");
  // The suffixes count differently: row-1 is the bank card here, while its remark is remark-3 and
  // remark-1 belongs to WeChat.
  await page.getByTestId("sell-edit-accounts-row-1-mark").click();
  await page.getByTestId("sell-edit-remark-3").click();
  await page.getByTestId("sell-edit-choice-3").click();
  await expect(page.getByTestId("sell-edit-remark-3")).toContainText("备注:买豆-姓氏");
  await page.screenshot({ path: "test-results/sell-edit.png" });
  await page.getByTestId("sell-edit-publish").click();
  await expect(page.getByTestId("sell-edit-auto-off")).toContainText("如连续3次未接单，则该广告自动下架");
  await page.getByTestId("sell-edit-auto-off-confirm").click();
  // The pad has no confirm step in this flow: the last digit submits the publication.
  for (const digit of seller.fund_password) await page.getByTestId(`sell-edit-pad-keypad-key-${digit}`).click();
  await expect(page.getByTestId("sell-detail-shelf")).toContainText("已上架");
  // Only the amount 2000 and the least 200 were typed; the range's upper end has moved from 1000
  // to 2000 with them.
  await expect(page.getByTestId("sell-detail-range")).toHaveText("200~2000");
  await expect(page.getByTestId("sell-detail-remark-1")).toContainText("备注:买豆-姓氏");
  await page.screenshot({ path: "test-results/sell-detail.png" });

  // Read once the detail shows the advert listed, so the request has been answered. Without a log
  // entry the outcome is undefined and the check fails.
  const published = (await devserver.log()).find((e) => e.endpoint === "publishQndouAdvert");
  expect(published?.outcome).toBe("status 1");
  // Passing the id alone changes no field and reads the advert back. The account ids are compared
  // in order, WeChat before bank card.
  const advert = await devserver.setAdvertState({ advertId: SEEDED_ADVERT_ID });
  expect(advert).toMatchObject({ listed: true, split: true, payAccountIds: [IDS.sellerWechat, IDS.sellerBank] });
  expect((await devserver.ledger(seller.customer_id)).balances).toMatchObject({ sale: "21000.00", frozen: "2000.00" });

  // A context of its own has separate storage, so the buyer's sign-in leaves the seller's open
  // page signed in.
  const buyerContext = await browser.newContext({ permissions: ["notifications"] });
  const buyerPage = await buyerContext.newPage();
  const buyerErrors = collectErrors(buyerPage);
  await home(buyerPage, buyer);
  await buyerPage.getByTestId("home-entry-buy").click();
  await expect(row(buyerPage).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-amount`)).toHaveText("2000");
  await expect(row(buyerPage).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-range`)).toHaveText("200~2000可拆售");

  // Back in the seller's hall the advert is listed: "查看" opens the detail, which takes it off.
  await page.getByRole("link", { name: /back/ }).click();
  await expect(page.getByTestId("sell-hall-card-left")).toHaveText("剩余可售 2000");
  await page.getByTestId("sell-hall-card-button").click();
  await takeOff(page);

  // Leaving and entering again loads the hall anew. The empty title is awaited first, since a row
  // count of 0 would also pass while the list is still loading.
  await buyerPage.getByRole("link", { name: /back/ }).click();
  await buyerPage.getByTestId("home-entry-buy").click();
  await expect(buyerPage.getByTestId("empty-list-title")).toHaveText("暂无数据");
  await expect(row(buyerPage)).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(buyerErrors).toEqual([]);
  await buyerContext.close();
});

test("a long transfer remark wraps inside its line of the advert's detail", async ({ page }) => {
  const errors = collectErrors(page);
  // One unbroken word, offering no space to wrap at.
  const remark = "PLEASEWRITEYOURORDERNUMBERANDNAME2026";
  const seed = defaultSeed();
  // The seed must be in place before the seller's app loads.
  seed.adverts = seed.adverts?.map((a) => ({ ...a, transfer_message: `1-${remark}` }));
  await devserver.seed(seed);
  // The seed replaces the question set before each test.
  await devserver.setSafeQuestion(seller.customer_id, { title: "您的出生地是？", answer: "上海", asked: false });
  await home(page, seller);
  await page.getByTestId("home-entry-sell").click();
  await page.getByTestId("sell-hall-card-button").click();
  const line = page.getByTestId("sell-detail-remark-0");
  await expect(line).toContainText(remark);
  // Polled because the measurement is a single reading, which could come before the layout
  // settles.
  await expect.poll(() => overrun(line.getByText(remark), line)).toBe(0);
  expect(errors).toEqual([]);
});
