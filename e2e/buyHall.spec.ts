// The buyer's hall as a newcomer uses it: from the home tab's "我要买豆", the
// adverts filtered by a pay method, the buyer notice, and one-tap auto-buy
// that the seeded seller's advert fits.
import { expect, type Page, test } from "@playwright/test";
import { defaultSeed } from "../devserver/seed";
import { buyer, seller } from "../fixtures/accounts";
import { SEEDED_ADVERT_ID } from "../fixtures/payAccounts";
import { overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

// The main screen asks for notifications when they are off.
test.use({ permissions: ["notifications"] });
test.beforeEach(() => devserver.reset());

async function openHall(page: Page) {
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-tab")).toBeVisible();
  await page.getByTestId("home-entry-buy").click();
  await expect(page.getByTestId("buy-hall")).toBeVisible();
}

const row = (page: Page) => page.getByTestId(`hall-row-${SEEDED_ADVERT_ID}`);

async function filterBy(page: Page, index: number, name: string) {
  await page.getByTestId("hall-filter").click();
  await page.getByTestId(`hall-filter-menu-item-${index}`).click();
  await expect(page.getByTestId("hall-filter-name")).toHaveText(name);
}

test("the hall filters by WeChat, and an auto-buy the seller's advert fits opens the new order at 10", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openHall(page);
  await expect(page.getByTestId("hall-filter-name")).toHaveText("全部收款方式");
  await expect(row(page).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-amount`)).toHaveText("3000");
  await expect(row(page).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-range`)).toHaveText("100~1000可拆售");

  await filterBy(page, 3, "银行卡");
  await expect(page.getByTestId("empty-list-title")).toHaveText("暂无数据");
  await filterBy(page, 1, "微信");
  await expect(row(page)).toBeVisible();
  const listed = (await devserver.log()).filter((e) => e.endpoint === "qndouAdvertList");
  expect(listed.length).toBeGreaterThanOrEqual(3);

  // The notice comes first; its confirm checks again and opens the advert.
  await row(page).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await expect(page.getByTestId("hall-dialog-notice")).toContainText("买家须知");
  await page.screenshot({ path: "test-results/buy-hall-notice.png" });
  await page.getByTestId("hall-dialog-notice-cancel").click();
  await expect(page.getByTestId("hall-dialog-notice")).toHaveCount(0);

  await page.getByTestId("hall-auto-buy").click();
  await expect(page.getByTestId("auto-buy")).toContainText("快速购买");
  const confirm = page.getByTestId("auto-buy-confirm");
  const amount = page.getByTestId("auto-buy-amount");
  await amount.fill("200");
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  // Done typing: the keyboard goes and the dialog settles back in the middle.
  await amount.blur();
  // The buyer's own accounts: the bank card, then WeChat.
  await expect(page.getByTestId("auto-buy-accounts-row-1")).toContainText("微信");
  await page.getByTestId("auto-buy-accounts-row-1-mark").click();
  await page.screenshot({ path: "test-results/buy-hall-auto.png" });
  await confirm.click();
  await expect(page.getByTestId("auto-buy")).toContainText("快速匹配成功");
  await page.getByTestId("auto-buy-confirm").click();
  await expect(page.getByTestId("order-status-tag")).toHaveText("待接单");
  await expect(page.getByTestId("order-amount")).toHaveText("200");

  const placed = (await devserver.log()).find((e) => e.endpoint === "autoCreateAdvertOrder");
  expect(placed?.outcome).toBe("status 1");
  // Back in the hall, the match waits for the seller: nothing more can be bought for now.
  await page.getByRole("link", { name: /back/ }).click();
  await expect(page.getByTestId("hall-auto-buy")).toContainText("订单正在快速匹配中，请耐心等待");
  await expect(row(page).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`)).toHaveAttribute("aria-disabled", "true");
  expect(errors).toEqual([]);
});

test("an advert sold out after its detail opened answers 购买 with the reason, not with a limit the amount keeps", async ({
  page,
}) => {
  await openHall(page);
  await page.getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await page.getByTestId("hall-dialog-notice-confirm").click();
  await expect(page.getByTestId("buy-detail-range")).toHaveText("可买范围 100~1000");
  // Other buyers take the whole stock meanwhile.
  for (let i = 0; i < 3; i++) {
    const { id } = await devserver.createOrder({
      buyerId: buyer.customer_id,
      sellerId: seller.customer_id,
      amount: "1000.00",
      advertId: SEEDED_ADVERT_ID,
    });
    await devserver.setOrderStatus(id, 50);
  }
  await page.getByTestId("buy-detail-amount").fill("50");
  await page.getByTestId("buy-detail-accounts-row-0-mark").click();
  await page.getByTestId("buy-detail-buy").click();
  await expect(page.getByText("该广告已下架或已售罄")).toBeVisible();
  await expect(page.getByText("购买金额不能大于卖家最大交易限额")).toHaveCount(0);
  await expect(page.getByTestId("buy-confirm-amount")).toHaveCount(0);
});

test("the hall scrolls inside the phone's screen and loads the next page at its end", async ({ page }) => {
  await devserver.seedLongLists({ adverts: 40, orders: 0 });
  await openHall(page);
  const rows = page.locator('[data-testid^="hall-row-"][data-testid$="-amount"]');
  await expect(rows).toHaveCount(15);
  const list = page.getByTestId("hall-list");
  // The list is no taller than the screen, so the rest of a page lies below its end.
  const box = await list.boundingBox();
  expect(box?.height ?? 0).toBeLessThan(page.viewportSize()?.height ?? 0);
  await page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 100);
  // A finger's worth of scrolling at a time, as a user goes down the list.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return rows.count();
    })
    .toBeGreaterThan(30);
});

test("a long transfer remark wraps inside the detail's and the confirmation's cards", async ({ page }) => {
  const errors = collectErrors(page);
  const remark = "PLEASEWRITEYOURORDERNUMBERANDNAME2026";
  const seed = defaultSeed();
  seed.adverts = seed.adverts?.map((a) => ({ ...a, transfer_message: `1-${remark}` }));
  await devserver.seed(seed);
  await openHall(page);
  await row(page).getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await page.getByTestId("hall-dialog-notice-confirm").click();
  const detail = page.getByTestId("buy-detail-card");
  await expect(detail.getByTestId("buy-detail-remark-0")).toContainText(remark);
  await expect.poll(() => overrun(detail.getByText(remark), detail)).toBe(0);

  await page.getByTestId("buy-detail-amount").fill("200");
  await page.getByTestId("buy-detail-accounts-row-0-mark").click();
  await page.getByTestId("buy-detail-buy").click();
  await expect(page.getByTestId("buy-confirm-amount")).toHaveText("200");
  const confirm = page.getByTestId("buy-confirm-card");
  await expect(confirm.getByTestId("buy-confirm-remark-0")).toContainText(remark);
  await expect.poll(() => overrun(confirm.getByText(remark), confirm)).toBe(0);
  expect(errors).toEqual([]);
});
