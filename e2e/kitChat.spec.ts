import { type Browser, expect, type Page, test } from "@playwright/test";
import { defaultSeed } from "../devserver/seed";
import { type AccountFixture, buyer, seller, smsTrader } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

// Two traders chat through the kit's own screens: the conversation list, new
// conversation (the contact list) and the conversation. Each keeps an older
// conversation with a third trader, so the other's conversation has a row to
// rise above.

test.beforeEach(async () => {
  const seed = defaultSeed();
  await devserver.seed({
    ...seed,
    chatContacts: [
      ...(seed.chatContacts ?? []),
      { im_username: buyer.im_username, contact_im_username: seller.im_username },
      { im_username: buyer.im_username, contact_im_username: smsTrader.im_username },
      { im_username: seller.im_username, contact_im_username: smsTrader.im_username },
    ],
  });
});

test.afterEach(() => devserver.reset());

async function trader(browser: Browser, account: AccountFixture) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await signIn(page, account);
  await openDevPage(page, "kitChat");
  await expect(page.getByTestId("kitchat-status")).toContainText(`已登录 ${account.im_username}`);
  await expect(page.getByTestId("kitchat-list-empty")).toBeVisible();
  return { context, page, errors };
}

const row = (page: Page, peer: AccountFixture) => page.getByTestId(`kitchat-list-item-${peer.im_username}`);
const rows = (page: Page) => page.getByTestId(/^kitchat-list-item-[^-]+$/);
const badgeText = (page: Page, peer: AccountFixture) =>
  page.getByTestId(`kitchat-list-item-${peer.im_username}-badge-text`);

/** One of the input menu's phrases, sent from the open conversation, then back to the list. */
async function sendPhrase(page: Page, phrase: string) {
  const send = page.getByTestId("kitchat-conv-input-send");
  await send.click();
  await page
    .getByTestId(/^kitchat-conv-input-menu-item-\d+$/)
    .filter({ hasText: phrase })
    .click();
  await expect(page.getByTestId("kitchat-conv-input-field")).toHaveValue(phrase);
  await send.click();
  await expect(page.getByTestId("kitchat-conv-input-field")).toHaveValue("");
  await expect(page.getByTestId("kitchat-conv-list").getByText(phrase).last()).toBeVisible();
  // The chevron: the bar's middle is the conversation's name, a button of its own.
  await page.getByTestId("kitchat-conv-bar-chevron").click();
  await expect(page.getByTestId("kitchat-list")).toBeVisible();
}

/** From the list's more menu: new conversation, then the contact. */
async function startConversation(page: Page, peer: AccountFixture, phrase: string) {
  await page.getByTestId("kitchat-more").click();
  await page
    .getByTestId(/^kitchat-list-menu-item-\d+$/)
    .filter({ hasText: "新会话" })
    .click();
  await page.getByTestId(`kitchat-contacts-item-${peer.im_username}`).click();
  await expect(page.getByTestId("kitchat-conv")).toBeVisible();
  await sendPhrase(page, phrase);
}

async function openFromList(page: Page, peer: AccountFixture, phrase: string) {
  await row(page, peer).click();
  await expect(page.getByTestId("kitchat-conv")).toBeVisible();
  await sendPhrase(page, phrase);
}

/** A press held past the long-press delay. */
async function longPress(page: Page, peer: AccountFixture) {
  const box = await row(page, peer).boundingBox();
  if (!box) throw new Error("the row is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function mute(page: Page, peer: AccountFixture) {
  await longPress(page, peer);
  await page
    .getByTestId(/^kitchat-list-menu-item-\d+$/)
    .filter({ hasText: /^免打扰$/ })
    .click();
  await expect(row(page, peer).getByTestId(`kitchat-list-item-${peer.im_username}-muted`)).toBeVisible();
}

/** The unread badge is a dot: drawn 8 across, without a number. */
async function expectDot(page: Page, peer: AccountFixture) {
  const badge = page.getByTestId(`kitchat-list-item-${peer.im_username}-badge`);
  await expect.poll(async () => (await badge.boundingBox())?.width).toBe(8);
  await expect(badgeText(page, peer)).toHaveCount(0);
}

test("two traders see each other's conversation rise to the top with its badge, mute it and see the dot", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await trader(browser, buyer);
  const b = await trader(browser, seller);

  await startConversation(a.page, smsTrader, "你好");
  await startConversation(b.page, smsTrader, "你好");
  await expect(rows(b.page)).toHaveCount(1);

  // The buyer writes to the seller: on the seller's list that conversation rises above the older one, with 1.
  await startConversation(a.page, seller, "我已付款，请查收");
  await expect(rows(b.page).first()).toHaveAttribute("data-testid", `kitchat-list-item-${buyer.im_username}`);
  await expect(badgeText(b.page, buyer)).toHaveText("1");
  await expect(b.page.getByTestId("kitchat-status")).toContainText("未读：1");
  await expect(row(b.page, buyer)).toContainText("我已付款，请查收");

  // The buyer's older conversation comes back to the top; then the seller answers.
  await openFromList(a.page, smsTrader, "你好");
  await expect(rows(a.page).first()).toHaveAttribute("data-testid", `kitchat-list-item-${smsTrader.im_username}`);
  await openFromList(b.page, buyer, "收到，马上放币");
  await expect(b.page.getByTestId("kitchat-status")).toContainText("未读：0");
  await expect(rows(a.page).first()).toHaveAttribute("data-testid", `kitchat-list-item-${seller.im_username}`);
  await expect(badgeText(a.page, seller)).toHaveText("1");

  // Muted with one unread: the bell and a dot in place of the count.
  await mute(a.page, seller);
  await expectDot(a.page, seller);

  // Muted with nothing unread: no badge until the next message, which shows the dot.
  await mute(b.page, buyer);
  await openFromList(a.page, seller, "你好");
  await expect(row(b.page, buyer)).toContainText("你好");
  await expectDot(b.page, buyer);
  // A muted conversation's messages stay out of the total.
  await expect(b.page.getByTestId("kitchat-status")).toContainText("未读：0");

  for (const side of [a, b]) {
    expect(side.errors).toEqual([]);
    await side.context.close();
  }
});
