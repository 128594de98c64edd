import { expect, type Page, test } from "@playwright/test";
import { defaultSeed } from "../devserver/seed";
import { smsTrader, traderFixture } from "../fixtures/accounts";
import { seededChatContacts } from "../fixtures/chatContacts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

// Enough contacts of the SMS trader that the later sections lie below the fold.
const NAMES = [
  "Alice",
  "Amy",
  "Bella",
  "Brian",
  "Cody",
  "Diana",
  "Frank",
  "Helen",
  "Kevin",
  "Molly",
  "张伟",
  "李娜",
  "王芳",
  "赵磊",
  "周杰",
  "孙丽",
  "吴敏",
  "郑爽",
  "钱程",
  "冯涛",
  "杨洋",
  "朱迪",
];

test.beforeEach(async () => {
  const seed = defaultSeed();
  const friends = NAMES.map((nickname, i) => traderFixture({ customer_id: 40001 + i, nickname }));
  await devserver.seed({
    ...seed,
    accounts: [...seed.accounts, ...friends],
    chatContacts: [
      ...seededChatContacts(),
      ...friends.map((f) => ({ im_username: smsTrader.im_username, contact_im_username: f.im_username })),
    ],
  });
});

test.afterEach(() => devserver.reset());

/** The top of an element of the list relative to the top of the list. */
async function offsetOf(page: Page, testId: string): Promise<number> {
  const list = await page.getByTestId("contacts-list").boundingBox();
  const element = await page.getByTestId(testId).boundingBox();
  if (!list || !element) return Number.NaN;
  return element.y - list.y;
}

test("the contact list over the relay: pinyin sections, and the side index jumps to a section", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, smsTrader);
  await openDevPage(page, "contacts");
  await expect(page.getByTestId("contacts-status")).toContainText(`已登录 ${smsTrader.im_username}`);
  await expect(page.getByTestId("contacts-bar-title")).toHaveText("联系人");
  await expect(page.getByTestId("contacts-section-A")).toBeVisible();

  // Names and remarks decide the sections: 张伟 under Z, the remark "Wu" under W, 验证器小周 under Y.
  const cells = page.getByTestId(/^contacts-index-cell-\d+$/);
  const titles = await cells.allTextContents();
  expect(titles).toEqual(["A", "B", "C", "D", "F", "H", "K", "L", "M", "Q", "S", "W", "Y", "Z"]);
  await expect(page.getByTestId("contacts-section-Z")).not.toBeInViewport();

  // The section's first row (Molly) comes to the top, its letter band just above.
  await cells.nth(titles.indexOf("M")).click();
  await expect.poll(async () => Math.abs(await offsetOf(page, "contacts-item-im40010"))).toBeLessThan(1);
  expect(Math.abs((await offsetOf(page, "contacts-section-M")) + 32)).toBeLessThan(1.5);
  await expect(page.getByTestId("contacts-section-A")).not.toBeInViewport();

  // A tap on a row hands its contact over.
  await page.getByTestId(`contacts-item-${smsTrader.im_username.replace("10003", "10004")}`).click();
  await expect(page.getByTestId("contacts-status")).toContainText("选中：im10004");

  await cells.nth(0).click();
  await expect.poll(async () => Math.abs(await offsetOf(page, "contacts-item-im40001"))).toBeLessThan(1);
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});
