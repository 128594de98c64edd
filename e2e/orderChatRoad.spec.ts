// The order chat as two newcomers walk it: the buyer, with an avatar of their
// own, places an order on the seller's advert and the seller takes it; both
// open the chat from the order detail; the buyer sends a phrase and a picture
// of the payment while the seller's app is in the background, and they turn
// read only once the seller has the chat in front; the seller answers; a
// restart of the chat relay loses nothing; the seller's next phrase, while the
// buyer is away from the chat, stays unread through the app's unread refresh
// until the buyer opens the chat; a third trader gets neither the chat nor
// either party's profile.
import { createHmac } from "node:crypto";
import { expect, type Page, type Request, test } from "@playwright/test";
import { defaultSeed } from "../devserver/seed";
import { signedText } from "../devserver/signature";
import type { SessionCredentials } from "../devserver/testing/controlClient";
import { buyer, merchant, seller } from "../fixtures/accounts";
import { namedMessages } from "../fixtures/messages";
import { SEEDED_ADVERT_ID } from "../fixtures/payAccounts";
import { readBuildConfig } from "../tools/buildSettings";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openOrder, phone } from "./phones";
import { middleColour, solidPng } from "./png";
import { signIn } from "./signIn";

test.beforeEach(async () => {
  await devserver.reset();
  // The buyer starts with no unread chat, so only the chat relay can name the seller's conversation unread.
  const messages = namedMessages();
  await devserver.seed({
    ...defaultSeed(),
    messages: { ...messages, unreadChats: messages.unreadChats.filter((c) => c.customer_id !== buyer.customer_id) },
  });
});

const PAID = "我已付款，确定是本人账户！";
const ANSWER = "已收到款，转账金额错误！";
const LATER = "未收到款项！";
const WAITING = "聊天连接中或暂不可用，请稍后返回重试";
const REFUSED = "聊天信息异常，请返回订单页重试";
const PROFILE_PATH = "/QndouAdvertOrder/advertOrderChatProfile";

const statusTag = (page: Page) => page.getByTestId("order-status-tag");
const list = (page: Page) => page.getByTestId("chat-conv-list");
const rows = (page: Page) => list(page).locator('[data-testid^="chat-conv-list-row-"][data-testid$="-bubble"]');

/** The app goes to the background (hidden) or comes back to the front. */
async function setShown(page: Page, shown: boolean) {
  await page.evaluate((visible) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (visible ? "visible" : "hidden"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event("visibilitychange"));
  }, shown);
}

const ownStates = (page: Page) => list(page).locator('[data-testid^="chat-conv-list-row-"][data-testid$="-state"]');

/** The kit icon names of the state marks of the own messages, oldest first. */
async function stateIcons(page: Page): Promise<string[]> {
  // A kit picture is drawn as its box's background.
  const sources = await ownStates(page)
    .locator("[style*='background-image']")
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).style.backgroundImage));
  return sources.flatMap((src) => /\/([^/]+?)(?:_3x)?[-.][^/]*\.png/.exec(src)?.[1] ?? []);
}

/** The tint the state icons of the own messages are drawn in, one per message. */
async function stateTints(page: Page): Promise<string[]> {
  return ownStates(page).evaluateAll((marks) =>
    marks.map((mark) => {
      const flood = mark.querySelector("feFlood");
      return (
        flood?.getAttribute("flood-color") ??
        getComputedStyle(mark.querySelector("[style*='background-image']") ?? mark).filter
      );
    }),
  );
}

async function openChat(page: Page) {
  await page.getByTestId("order-contact").click();
  await expect(page.getByTestId("chat-conv")).toBeVisible({ timeout: 15_000 });
}

async function sendPhrase(page: Page, phrase: string, menuItems: number) {
  const send = page.getByTestId("chat-conv-input-send");
  await send.click();
  await expect(page.getByTestId(/^chat-conv-input-menu-item-\d+$/)).toHaveCount(menuItems);
  await page
    .getByTestId(/^chat-conv-input-menu-item-\d+$/)
    .filter({ hasText: phrase })
    .click();
  await expect(page.getByTestId("chat-conv-input-field")).toHaveValue(phrase);
  await send.click();
  await expect(page.getByTestId("chat-conv-input-field")).toHaveValue("");
}

/** The same profile request as another signed-in trader would make it: their address, their credentials. */
async function askProfileAs(asked: Request, as: SessionCredentials) {
  const { sign: _sign, ...params } = asked.postDataJSON() as Record<string, unknown>;
  const key = readBuildConfig().settings.KEY;
  const fresh = { ...params, qndou_address: as.qndou_address, time: String(Date.now()) };
  const sign = createHmac("sha256", key).update(signedText(fresh, key)).digest("hex");
  const reply = await fetch(asked.url(), {
    method: "POST",
    headers: { "content-type": "application/json", usertoken: as.usertoken, appid: as.appid, secret: as.secret },
    body: JSON.stringify({ ...fresh, sign }),
  });
  return (await reply.json()) as { status: number; data?: unknown };
}

test("buyer and seller chat inside their order: phrase, picture, read only in front, a relay restart, and no third party", async ({
  browser,
}) => {
  // Three phones and the whole road from the advert to the chat: more than one test's usual budget.
  test.setTimeout(120_000);
  const buyerPhone = await phone(browser);
  const sellerPhone = await phone(browser);
  const errors = [...collectErrors(buyerPhone), ...collectErrors(sellerPhone)];

  // The buyer gives themself an avatar first.
  await signIn(buyerPhone, buyer);
  await buyerPhone.goto("about:blank");
  await buyerPhone.goto("/");
  await buyerPhone.getByTestId("main-tab-Mine").click();
  await buyerPhone.getByTestId("mine-profile").click();
  await buyerPhone.getByTestId("user-profile-avatar").click();
  const avatarChooser = buyerPhone.waitForEvent("filechooser");
  await buyerPhone.getByTestId("modify-avatar-picture").click();
  await (await avatarChooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: solidPng(120, 120, [250, 180, 0]),
  });
  await expect(buyerPhone.getByText("上传成功，请保存")).toBeVisible({ timeout: 15_000 });
  await buyerPhone.getByTestId("modify-avatar-save").click();
  await expect(buyerPhone.getByTestId("user-profile-avatar-picture").locator("img")).toHaveAttribute(
    "src",
    /\/uploads\//,
  );

  // The order, placed on the seller's advert from the hall.
  await buyerPhone.goto("about:blank");
  await buyerPhone.goto("/");
  await buyerPhone.getByTestId("home-entry-buy").click();
  await buyerPhone.getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await buyerPhone.getByTestId("hall-dialog-notice-confirm").click();
  const amount = buyerPhone.getByTestId("buy-detail-amount");
  await amount.fill("200");
  await amount.blur();
  await buyerPhone.getByTestId("buy-detail-accounts-row-0-mark").click();
  await buyerPhone.getByTestId("buy-detail-buy").click();
  await buyerPhone.getByTestId("buy-confirm-buy").click();
  await expect(statusTag(buyerPhone)).toHaveText("待接单");
  const sellerRows = (await devserver.ledger(seller.customer_id)).rows;
  const orderNumber = /order (\S+) placed/.exec(sellerRows[sellerRows.length - 1]?.reason ?? "")?.[1] ?? "";
  const id = Number(orderNumber.replace(/^QN0*/, ""));
  expect(id).toBeGreaterThan(0);

  await openOrder(sellerPhone, seller, id, 2);
  await sellerPhone.getByTestId("order-take").click();
  await sellerPhone.getByTestId("order-dialog-take-confirm").click();
  await expect(statusTag(sellerPhone)).toHaveText("待付款");
  await expect(statusTag(buyerPhone)).toHaveText("待付款");

  // Both open the chat from the order detail; each bar names the other party.
  const buyerAsks = buyerPhone.waitForRequest((r) => r.url().endsWith(PROFILE_PATH));
  await openChat(buyerPhone);
  await expect(buyerPhone.getByTestId("chat-conv-bar-title")).toHaveText(seller.nickname);
  const sellerAsks = sellerPhone.waitForRequest((r) => r.url().endsWith(PROFILE_PATH));
  await openChat(sellerPhone);
  await expect(sellerPhone.getByTestId("chat-conv-bar-title")).toHaveText(buyer.nickname);
  // The buyer's own avatar, not the kit's placeholder, beside the buyer's name.
  await expect(sellerPhone.getByTestId("chat-conv-bar-avatar").locator("img").last()).not.toHaveAttribute(
    "src",
    /singleavatar/,
  );

  // The seller's app goes to the background; the buyer sends the phrase and the proof.
  await setShown(sellerPhone, false);
  await sendPhrase(buyerPhone, PAID, 14);
  // The send button's guard takes a press right after the send as a repeat: press until the menu comes.
  const pictureItem = buyerPhone.getByTestId("chat-conv-input-menu-item-0");
  await expect(async () => {
    if (!(await pictureItem.isVisible())) await buyerPhone.getByTestId("chat-conv-input-send").click();
    await expect(pictureItem).toHaveText("相册", { timeout: 1000 });
  }).toPass();
  const proofChooser = buyerPhone.waitForEvent("filechooser");
  await pictureItem.click();
  await (await proofChooser).setFiles({
    name: "paid.png",
    mimeType: "image/png",
    buffer: solidPng(64, 48, [20, 160, 60]),
  });
  await expect(rows(buyerPhone)).toHaveCount(2);
  await expect(list(buyerPhone).getByText(PAID)).toBeVisible();

  // Both delivered to the seller's phone (the double tick), but not read while its app is in the background.
  await expect.poll(() => stateIcons(buyerPhone), { timeout: 15_000 }).toEqual(["check_2", "check_2"]);
  const tints = await stateTints(buyerPhone);
  await setShown(sellerPhone, true);
  await expect(list(sellerPhone).getByText(PAID)).toBeVisible({ timeout: 15_000 });
  const proof = list(sellerPhone).locator('[data-testid$="-bubble"] img[src^="data:"]');
  await expect(proof).toBeVisible({ timeout: 15_000 });
  expect(await middleColour(proof)).toEqual([20, 160, 60]);
  // Now in front: both of the buyer's messages turn read.
  await expect.poll(() => stateTints(buyerPhone), { timeout: 15_000 }).not.toEqual(tints);
  const read = await stateTints(buyerPhone);
  expect(new Set(read).size).toBe(1);
  expect(read).not.toContain(tints[0]);
  // A tap opens the proof full size on either phone: the page draws the phone's copy, since the chat
  // server gives its files only with the chat sign-in's credentials, which a picture cannot send.
  for (const page of [sellerPhone, buyerPhone]) {
    await list(page).locator('[data-testid$="-bubble"] img').click();
    const preview = page.getByRole("dialog");
    await expect(preview.getByText("图片加载失败，请关闭后重试")).toHaveCount(0);
    await expect.poll(() => middleColour(preview.locator("img").last())).toEqual([20, 160, 60]);
    await preview.getByRole("button", { name: "关闭图片预览" }).click();
    await expect(preview).toHaveCount(0);
  }

  await sendPhrase(sellerPhone, ANSWER, 6);
  await expect(list(buyerPhone).getByText(ANSWER)).toBeVisible({ timeout: 15_000 });
  await sellerPhone.screenshot({ path: "test-results/order-chat-road-seller.png" });

  // The relay goes down: both wait; back up, both conversations come back whole.
  await devserver.setChatRelay(false);
  await expect(buyerPhone.getByTestId("chat-waiting")).toHaveText(WAITING, { timeout: 15_000 });
  await expect(sellerPhone.getByTestId("chat-waiting")).toHaveText(WAITING, { timeout: 15_000 });
  await devserver.setChatRelay(true);
  for (const page of [buyerPhone, sellerPhone]) {
    await expect(page.getByTestId("chat-conv")).toBeVisible({ timeout: 20_000 });
    await expect(list(page).getByText(PAID)).toBeVisible();
    await expect(list(page).getByText(ANSWER)).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
  }

  // The buyer goes back to the order and the seller writes again: the buyer's phone notes the chat
  // unread, which the web app's icon badge, shown in the page title, counts.
  const appBadge = async () => Number(/^\((\d+)\)/.exec(await buyerPhone.title())?.[1] ?? 0);
  await buyerPhone.getByTestId("chat-conv-bar-back").click();
  await expect(statusTag(buyerPhone)).toHaveText("待付款");
  await expect(buyerPhone.getByTestId("order-contact-dot")).toHaveCount(0);
  const badgeBefore = await appBadge();
  await sendPhrase(sellerPhone, LATER, 6);
  await expect.poll(appBadge, { timeout: 15_000 }).toBe(badgeBefore + 1);
  // The trade tab asks the server for the unread counts before it marks its rows, and the order
  // opened from its row reads the unread chats that refresh left: the seller's chat still counts.
  const row = buyerPhone.getByTestId(`trade-row-${id}`);
  const rowUnread = async () => Number((await row.getByTestId(`trade-row-${id}-unread`).allTextContents())[0] ?? 0);
  await buyerPhone.goto("about:blank");
  await buyerPhone.goto("/");
  // The app starts with the alert of the order the seller took, which the buyer has not answered yet.
  await expect(buyerPhone.getByTestId("order-alert").getByText("卖家已接单，请尽快付款")).toBeVisible();
  await buyerPhone.getByTestId("order-alert-close").click();
  await buyerPhone.getByTestId("main-tab-Trade").click();
  await expect(row.getByTestId(`trade-row-${id}-unread`)).toBeVisible({ timeout: 15_000 });
  const unreadWithChat = await rowUnread();
  await row.click();
  await expect(statusTag(buyerPhone)).toHaveText("待付款");
  await expect(buyerPhone.getByTestId("order-contact-dot")).toBeVisible();
  // Read in the chat: the mark goes, and the trade tab counts the chat no more.
  await openChat(buyerPhone);
  await expect(list(buyerPhone).getByText(LATER)).toBeVisible({ timeout: 15_000 });
  await buyerPhone.getByTestId("chat-conv-bar-back").click();
  await expect(statusTag(buyerPhone)).toHaveText("待付款");
  await expect(buyerPhone.getByTestId("order-contact-dot")).toHaveCount(0);
  await buyerPhone.getByRole("link", { name: "返回, back" }).click();
  await expect.poll(rowUnread, { timeout: 15_000 }).toBe(unreadWithChat - 1);

  // A third trader, sent to that chat by a notification, is refused and sent back.
  const third = await phone(browser);
  const thirdErrors = collectErrors(third);

  const thirdAsks: string[] = [];
  third.on("request", (r) => {
    if (r.url().endsWith(PROFILE_PATH)) thirdAsks.push(r.url());
  });
  const credentials = await signIn(third, merchant);
  await third.goto("about:blank");
  await third.goto("/");
  await expect(third.getByTestId("home-tab")).toBeVisible();
  await expect.poll(() => devserver.pushDevice(merchant.customer_id)).toMatchObject({ bound: true, connections: 1 });
  await devserver.push(merchant.customer_id, {
    title: "您收到了新的消息",
    content: "请点击进行查看",
    extras: { type: "Chat", sellerId: seller.im_username, buyerId: buyer.im_username, orderType: "1" },
  });
  await third.getByTestId("push-banner").click();
  await expect(third.getByTestId("toast-critical").or(third.getByTestId("toast"))).toHaveText(REFUSED);
  await expect(third.getByTestId("chat")).toHaveCount(0);
  await expect(third.getByTestId("home-tab")).toBeVisible();
  expect(thirdAsks).toEqual([]);
  // Asked outright, the server gives the third trader neither party's profile.
  for (const asked of [await buyerAsks, await sellerAsks]) {
    const reply = await askProfileAs(asked, credentials);
    expect(reply.status).not.toBe(1);
    expect(JSON.stringify(reply.data ?? null)).not.toMatch(new RegExp(`${buyer.nickname}|${seller.nickname}`));
  }

  expect(errors).toEqual([]);
  expect(thirdErrors).toEqual([]);
});
