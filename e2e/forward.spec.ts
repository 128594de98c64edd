import { type Browser, expect, type Page, test } from "@playwright/test";
import { type AccountFixture, authenticatorTrader, bothFactorsTrader, smsTrader } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { middleColour, solidPng } from "./png";
import { openDevPage, signIn } from "./signIn";

// The SMS trader chats with the two-factor trader and forwards two of its
// messages to a contact, the authenticator trader, as one chat record; the
// contact is signed in meanwhile, or signs in on a new device afterwards.
// A picture between them travels in the record too.

test.beforeEach(() => devserver.reset());
test.afterEach(() => devserver.reset());

/** A trader in a browser context of its own, on the forwarding page with the peer's conversation open. */
async function trader(browser: Browser, account: AccountFixture, peer: AccountFixture) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await signIn(page, account);
  await openDevPage(page, "forward");
  await expect(page.getByTestId("forward-status")).toHaveText(`已登录 ${account.im_username}`);
  await open(page, peer);
  return { context, page, errors };
}

const PHRASES = ["今天的价格是7.2", "我已付款，请查收", "这条不转发"];

/** Sends a phrase of the page's input menu: the send button opens the menu while the field is empty. */
async function say(page: Page, words: string) {
  const item = page.getByTestId(`fw-detail-input-menu-item-${PHRASES.indexOf(words) + 1}`);
  // The send button drops a press that follows the last one too closely: press until the menu shows.
  await expect(async () => {
    await page.getByTestId("fw-detail-input-send").click();
    await expect(item).toBeVisible({ timeout: 1000 });
  }).toPass();
  await item.click();
  await expect(page.getByTestId("fw-detail-input-field")).toHaveValue(words);
  await page.getByTestId("fw-detail-input-send").click();
  await expect(page.getByTestId("fw-detail-list").getByText(words, { exact: true })).toBeVisible();
}

/** Sends a picture of one colour through the input menu's album item. */
async function sendPicture(page: Page, rgb: [number, number, number]) {
  const item = page.getByTestId("fw-detail-input-menu-item-0");
  await expect(async () => {
    await page.getByTestId("fw-detail-input-send").click();
    await expect(item).toHaveText("相册", { timeout: 1000 });
  }).toPass();
  const chooser = page.waitForEvent("filechooser");
  await item.click();
  await (await chooser).setFiles({ name: "price.png", mimeType: "image/png", buffer: solidPng(64, 48, rgb) });
  await expect(page.getByTestId("fw-detail-list").locator('[data-testid$="-bubble"] img')).toBeVisible();
}

/** Opens the peer's conversation on the page. */
async function open(page: Page, peer: AccountFixture) {
  await page.getByTestId("fw-peer").fill(peer.im_username);
  await page.getByTestId("fw-open").click();
  await expect(page.getByTestId("fw-detail")).toBeVisible();
}

// What the sender was told was sent reaches the contact either way: live, or when the contact signs in later.
for (const { when, contactFirst } of [
  { when: "has the sender's conversation open", contactFirst: true },
  { when: "signs in only afterwards", contactFirst: false },
]) {
  test(`a trader forwards two messages and a picture to a contact as one chat record, and the contact who ${when} opens it as history`, async ({
    browser,
  }) => {
    const early = contactFirst ? await trader(browser, authenticatorTrader, smsTrader) : undefined;
    const sender = await trader(browser, smsTrader, bothFactorsTrader);
    await say(sender.page, "今天的价格是7.2");
    await sendPicture(sender.page, [30, 90, 200]);
    await say(sender.page, "我已付款，请查收");
    await say(sender.page, "这条不转发");

    // Multi-select comes through the conversation screen's handle; a tap on a row ticks it.
    await sender.page.getByTestId("fw-multi").click();
    const list = sender.page.getByTestId("fw-detail-list");
    await list.getByText("今天的价格是7.2", { exact: true }).click();
    await list.locator('[data-testid$="-bubble"]', { has: sender.page.locator("img") }).click();
    await list.getByText("我已付款，请查收", { exact: true }).click();
    await sender.page.getByTestId("fw-detail-input-multi-share").click();

    const selector = sender.page.getByTestId("fw-selector");
    await expect(selector.getByTestId("fw-selector-title")).toHaveText("转发给");
    await expect(selector.getByRole("tab")).toHaveText(["联系人", "群聊"]);
    const forward = sender.page.getByTestId(
      `fw-selector-list-contacts-item-${authenticatorTrader.im_username}-forward`,
    );
    await expect(forward).toHaveText("转发");
    await forward.click();
    await expect(forward).toHaveText("已转发");
    // A plain message after the record, straight to the contact.
    await open(sender.page, authenticatorTrader);
    await say(sender.page, "这条不转发");

    const contact = early ?? (await trader(browser, authenticatorTrader, smsTrader));
    const conversation = contact.page.getByTestId("fw-detail-list");
    await expect(conversation.getByText("这条不转发", { exact: true })).toBeVisible();
    const record = conversation.getByText("聊天记录");
    await expect(record).toBeVisible();
    await record.click();
    const history = contact.page.getByTestId("fw-history");
    await expect(history.getByTestId("fw-history-title")).toHaveText("聊天记录");
    const rows = history.getByTestId(/^fw-history-item-[^-]+$/);
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText("今天的价格是7.2");
    await expect(rows.nth(2)).toContainText("我已付款，请查收");
    // The page draws the copy the client fetched with the chat sign-in's credentials: the chat server
    // gives its files to nothing else, so the server's address leaves only the placeholder.
    const picture = rows.nth(1).locator('img[src^="data:"]');
    await expect(picture).toBeVisible({ timeout: 15_000 });
    expect(await middleColour(picture)).toEqual([30, 90, 200]);
    await expect(history).not.toContainText("这条不转发");

    expect(sender.errors).toEqual([]);
    expect(contact.errors).toEqual([]);
    await sender.context.close();
    await contact.context.close();
  });
}
