// The order chat between the two traders of one order, each on a phone of their
// own, through the devserver's relay: both open it from the order detail, the
// buyer sends a preset phrase, the seller sees it under the buyer's nickname.
import { expect, type Page, test } from "@playwright/test";
import { buyer, seller } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openOrder, phone } from "./phones";

test.beforeEach(() => devserver.reset());

async function openChat(page: Page) {
  await page.getByTestId("order-contact").click();
  await expect(page.getByTestId("chat")).toBeVisible();
  await expect(page.getByTestId("chat-conv")).toBeVisible({ timeout: 15_000 });
}

/** From the menu of the empty field: the picture item and the side's phrases, then one phrase sent. */
async function sendPhrase(page: Page, phrase: string, menuItems: number) {
  const send = page.getByTestId("chat-conv-input-send");
  await send.click();
  await expect(page.getByTestId("chat-conv-input-menu-item-0")).toHaveText("相册");
  await expect(page.getByTestId(/^chat-conv-input-menu-item-\d+$/)).toHaveCount(menuItems);
  await page
    .getByTestId(/^chat-conv-input-menu-item-\d+$/)
    .filter({ hasText: phrase })
    .click();
  await expect(page.getByTestId("chat-conv-input-field")).toHaveValue(phrase);
  await send.click();
  await expect(page.getByTestId("chat-conv-input-field")).toHaveValue("");
}

test("buyer and seller open the order's chat and exchange preset phrases under each other's nicknames", async ({
  browser,
}) => {
  const { id } = await devserver.createOrder({
    buyerId: buyer.customer_id,
    sellerId: seller.customer_id,
    amount: "100.00",
  });
  // Taken by the seller: the contact row now leads to the other party, not to customer service.
  await devserver.setOrderStatus(id, 20);
  const buyerPhone = await phone(browser);
  const sellerPhone = await phone(browser);
  const errors = [...collectErrors(buyerPhone), ...collectErrors(sellerPhone)];

  await openOrder(buyerPhone, buyer, id, 1);
  await openChat(buyerPhone);
  // The bar names the other party by the nickname the profile endpoint gives.
  await expect(buyerPhone.getByTestId("chat-conv-bar-title")).toHaveText(seller.nickname);

  await openOrder(sellerPhone, seller, id, 2);
  await openChat(sellerPhone);
  await expect(sellerPhone.getByTestId("chat-conv-bar-title")).toHaveText(buyer.nickname);

  const paid = "我已付款，确定是本人账户！";
  await sendPhrase(buyerPhone, paid, 14);
  await expect(buyerPhone.getByTestId("chat-conv-list").getByText(paid)).toBeVisible();
  await expect(sellerPhone.getByTestId("chat-conv-list").getByText(paid)).toBeVisible({ timeout: 15_000 });

  const answer = "未收到款项！";
  await sendPhrase(sellerPhone, answer, 6);
  await expect(buyerPhone.getByTestId("chat-conv-list").getByText(answer)).toBeVisible({ timeout: 15_000 });
  await sellerPhone.screenshot({ path: "test-results/order-chat-seller.png" });

  // Back to the order detail, with no unread mark on the contact row.
  await buyerPhone.getByTestId("chat-conv-bar-back").click();
  await expect(buyerPhone.getByTestId("order-amount")).toBeVisible();
  await expect(buyerPhone.getByTestId("order-contact-dot")).toHaveCount(0);
  expect(errors).toEqual([]);
});
