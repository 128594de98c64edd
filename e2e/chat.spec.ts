/*
 * Plays a buyer and a seller chatting through the relay, each signed in within a browser context
 * of its own. `trader` brings one side up to an open conversation and `say` sends from it; the
 * checks then read the rows on the other page and the delivery status on the sender's. One test
 * follows a text and a picture to their read receipts. The other cuts the seller off with
 * `holdChatUser`, sends meanwhile, and lets the connection return.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type AccountFixture, buyer, seller } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { solidPng } from "./png";
import { openDevPage, signIn } from "./signIn";

// The tests compare whole lists of rows, so messages left over from an earlier conversation would
// break them.
test.beforeEach(() => devserver.reset());

/** A trader in a browser context of its own, signed in to the app and to the chat, with the peer's conversation open. */
async function trader(browser: Browser, account: AccountFixture, peer: AccountFixture) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Attached before the first navigation, so that errors raised during sign-in count too.
  const errors = collectErrors(page);
  await signIn(page, account);
  await openDevPage(page, "chat");
  await expect(page.getByTestId("chat-me")).toHaveText(account.im_username);
  await expect(page.getByTestId("chat-status")).toHaveText("已连接");
  await page.getByTestId("chat-peer").fill(peer.im_username);
  await page.getByTestId("chat-open").click();
  return { context, page, errors };
}

async function say(page: Page, words: string) {
  await page.getByTestId("chat-input").fill(words);
  await page.getByTestId("chat-send").click();
}

test("two traders exchange a text and a picture through the relay and see each other's read receipts", async ({
  browser,
}) => {
  const a = await trader(browser, buyer, seller);
  const b = await trader(browser, seller, buyer);

  await say(a.page, "你好，我已付款");
  // The same message is a `chat-row-peer` on the page that receives it and a `chat-row-own` on the
  // page that sent it. Given an array, `toHaveText` also demands exactly that many rows, in that
  // order.
  const bSees = b.page.getByTestId("chat-row-peer");
  await expect(bSees.getByTestId("chat-row-text")).toHaveText(["你好，我已付款"]);
  // The seller's page reads the message as it shows it; the buyer sees the receipt.
  await expect(a.page.getByTestId("chat-row-own").getByTestId("chat-row-status")).toHaveText(["已读"]);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = b.page.waitForEvent("filechooser");
  await b.page.getByTestId("chat-send-picture").click();
  await (await chooser).setFiles({
    name: "receipt.png",
    mimeType: "image/png",
    buffer: solidPng(24, 18, [20, 160, 60]),
  });
  const picture = a.page.getByTestId("chat-row-peer").getByTestId("chat-picture");
  await expect(picture).toBeVisible();
  // `decode` settles once the picture can be drawn, so the canvas does not read an empty image.
  // The sent picture is one solid colour, so a single pixel stands for all of it. Width and colour
  // are compared exactly: a picture scaled down or re-encoded with loss on the way would fail.
  const pixel = await picture.locator("img").evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d");
    context?.drawImage(img, 0, 0);
    return { width: img.naturalWidth, rgb: Array.from(context?.getImageData(1, 1, 1, 1).data.slice(0, 3) ?? []) };
  });
  expect(pixel).toEqual({ width: 24, rgb: [20, 160, 60] });
  await expect(b.page.getByTestId("chat-row-own").getByTestId("chat-row-status")).toHaveText(["已读"]);

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test("a dropped connection loses no acknowledged message and brings what was sent while away", async ({ browser }) => {
  const a = await trader(browser, buyer, seller);
  const b = await trader(browser, seller, buyer);
  await say(a.page, "第一条");
  await expect(b.page.getByTestId("chat-row-peer")).toHaveCount(1);

  // The seller's page must show the break before the buyer writes again. Otherwise the next
  // messages could still arrive over the old connection and turn 已读 instead of staying at 已发送.
  await devserver.holdChatUser(seller.im_username, true);
  await expect(b.page.getByTestId("chat-status")).toHaveText("已断开");
  await say(a.page, "断线时的第二条");
  await say(a.page, "断线时的第三条");
  // Acknowledged by the service, not yet delivered to any device of the seller.
  await expect(a.page.getByTestId("chat-row-own").getByTestId("chat-row-status")).toHaveText([
    "已读",
    "已发送",
    "已发送",
  ]);

  await devserver.holdChatUser(seller.im_username, false);
  // Nothing is tapped to reconnect: the page does it by itself, and the longer timeout leaves it
  // room.
  await expect(b.page.getByTestId("chat-status")).toHaveText("已连接", { timeout: 15_000 });
  // The exact list also guards order and duplicates: a message delivered twice would make a fourth
  // row.
  await expect(b.page.getByTestId("chat-row-peer").getByTestId("chat-row-text")).toHaveText([
    "第一条",
    "断线时的第二条",
    "断线时的第三条",
  ]);
  await expect(a.page.getByTestId("chat-row-own").getByTestId("chat-row-status")).toHaveText(["已读", "已读", "已读"]);

  // A reload keeps the conversation: the page shows it from the device's store and the relay's sign-in.
  await b.page.reload();
  await expect(b.page.getByTestId("chat-status")).toHaveText("已连接");
  // The reload closes the conversation view, so the peer is entered again before the rows are
  // counted.
  await b.page.getByTestId("chat-peer").fill(buyer.im_username);
  await b.page.getByTestId("chat-open").click();
  await expect(b.page.getByTestId("chat-row-peer")).toHaveCount(3);

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
