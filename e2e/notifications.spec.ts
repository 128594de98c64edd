/*
 * Checks what a signed-in trader sees on the home tab when an order alert is queued or other
 * traders write in the chat. The app's background work is followed through the devserver's log:
 * `recoveryDone` waits there for a given poll, so that a later check for something absent means
 * something. Alerts are queued straight on the devserver, while chat messages come from real
 * senders, each in a browser context made by `chatter`. The notifications posted are read back
 * from the receiving page's local storage.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type AccountFixture, buyer, merchant, seller } from "../fixtures/accounts";
import { SEEDED_ORDER_IDS } from "../fixtures/orders";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

/** The page goes to the background and comes back, as a phone app does when the user switches away. */
async function leaveAndReturn(page: Page) {
  // Hidden has to come first, so that the app sees a real change when the page turns visible.
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((value) => {
      // An own property on the document hides the browser's getter. It must be configurable, or
      // the second pass of the loop would throw on redefining it.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

const endpoints = async () => (await devserver.log()).map((entry) => entry.endpoint);

/** Resolves once a recovery has polled for an order alert and refreshed the counts after it. */
async function recoveryDone(polls: number) {
  await expect
    .poll(async () => {
      const names = await endpoints();
      // Collects the positions of the alert polls in the log. With `polls` 1 and the names [x,
      // alertAdvertOrderMsg, tradeServiceMessageCount], `polled` is [1] and the slice from 1 holds
      // the count call, so the wait ends; with `polls` 2 there is no second position yet and it
      // goes on.
      const polled = names.flatMap((name, i) => (name === "alertAdvertOrderMsg" ? [i] : []));
      const last = polled[polls - 1];
      return last !== undefined && names.slice(last).includes("tradeServiceMessageCount");
    })
    .toBe(true);
}

test("an order alert queued while the trader is on the home tab shows on the next activation and opens its order", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  // Going through about:blank drops the running app, so the next step starts it afresh.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  // The poll made at the start must be over before the alert is queued, or it could fetch the
  // alert and show it too early.
  await recoveryDone(1);

  const orderId = SEEDED_ORDER_IDS[20];
  const queued = await devserver.queueOrderAlert(buyer.customer_id, {
    openAction: `orrinv2://orderdetail/${orderId}/1`,
    alertMsg: "卖家已接单，请尽快付款",
  });
  const dialog = page.getByTestId("order-alert");
  await expect(dialog).toHaveCount(0);

  await leaveAndReturn(page);
  await expect(dialog.getByText("提示", { exact: true })).toBeVisible();
  await expect(dialog.getByText("卖家已接单，请尽快付款")).toBeVisible();
  await expect(page.getByTestId("order-alert-cancel")).toHaveCount(0);
  // The alert is acknowledged while its dialog is still open, before the button is pressed. The
  // comparison also demands that it is the only one and otherwise unchanged.
  await expect.poll(() => devserver.orderAlerts(buyer.customer_id)).toEqual([{ ...queued, acknowledged: true }]);

  await page.getByTestId("order-alert-confirm").getByText("去查看").click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("order-detail")).toBeVisible();

  // Acknowledged: the next activation polls again and shows nothing.
  await leaveAndReturn(page);
  // Polls are counted over the whole log: the start, the first return and this one make 3. Without
  // the wait, the absent dialog would prove nothing.
  await recoveryDone(3);
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** A trader on the development chat page, in a browser context of its own, writing to `peer`. */
async function chatter(browser: Browser, account: AccountFixture, peer: AccountFixture) {
  // A separate context has its own storage, so the sender's sign-in does not replace the buyer's.
  // The caller closes it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account);
  await openDevPage(page, "chat");
  await expect(page.getByTestId("chat-status")).toHaveText("已连接");
  await page.getByTestId("chat-peer").fill(peer.im_username);
  await page.getByTestId("chat-open").click();
  const say = async (words: string) => {
    await page.getByTestId("chat-input").fill(words);
    await page.getByTestId("chat-send").click();
    // Waits until the newest own message is no longer being sent, so two calls in a row keep their
    // order.
    await expect(page.getByTestId("chat-row-own").last().getByTestId("chat-row-status")).not.toHaveText("发送中");
  };
  return { context, say };
}

const localNotifications = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("push:localNotifications") ?? "[]") as unknown[]);

test("chat messages from other traders while the app is on the home tab post one local notification per conversation", async ({
  page,
  browser,
}) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openDevPage(page, "notify");
  await expect(page.getByTestId("notify-chat-status")).toHaveText("已连接");
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
  // The recovery has installed the chat message listener by the time it polls.
  await recoveryDone(1);

  const fromSeller = await chatter(browser, seller, buyer);
  await fromSeller.say("请尽快转账！并点击【绿色按钮】上传转账截图！");
  // The banner has a fixed wording and shows nothing of what the seller wrote.
  await expect(page.getByTestId("push-banner-title")).toHaveText("您收到了新的消息");
  await expect(page.getByTestId("push-banner-content")).toHaveText("请点击进行查看");
  await fromSeller.say("还在吗？");

  // Messages reach the app in order and post under one lock: once the third
  // trader's notification is there, the seller's second message was handled.
  const fromMerchant = await chatter(browser, merchant, buyer);
  await fromMerchant.say("你好");
  // Three messages were sent, two by the seller and one by the merchant; one notification per
  // message would make 3.
  await expect.poll(async () => (await localNotifications(page)).length).toBe(2);
  const posted = (await localNotifications(page)) as Array<{ title: string; extras: Record<string, unknown> }>;
  // The order counts too: seller first, then merchant. The receiving buyer stands under `sellerId`
  // and the sender under `buyerId`, whatever their roles, and the conversation bears the sender's
  // name.
  expect(posted.map((entry) => entry.extras)).toEqual([
    {
      type: "Chat",
      push_recipient_id: buyer.push_recipient_id,
      sellerId: buyer.im_username,
      buyerId: seller.im_username,
      orderType: "1",
      conversationId: seller.im_username,
    },
    {
      type: "Chat",
      push_recipient_id: buyer.push_recipient_id,
      sellerId: buyer.im_username,
      buyerId: merchant.im_username,
      orderType: "1",
      conversationId: merchant.im_username,
    },
  ]);
  // Compared as stored text, so each conversation must be there once and in order of arrival; a
  // missing key gives null and fails.
  expect(await page.evaluate(() => localStorage.getItem("localConversationIds"))).toBe(
    JSON.stringify([seller.im_username, merchant.im_username]),
  );
  expect(errors).toEqual([]);
  await fromSeller.context.close();
  await fromMerchant.context.close();
});
