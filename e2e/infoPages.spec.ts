/*
 * Takes two traders through contact requests and a group on the info pages, each in a browser
 * context of its own so that both are online together. The first two tests differ in order: in one
 * the receiver is already watching the request list, in the other they sign in only after the
 * relay has accepted the request. That order is kept by the list of answered operations which
 * trader returns with the page. The last test checks the layout of a long group description.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type AccountFixture, buyer, seller } from "../fixtures/accounts";
import { overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

/** A trader in a browser context of its own, on the info pages' development page, signed in to the chat. */
async function trader(browser: Browser, account: AccountFixture) {
  // The caller closes this context, which also ends the trader's chat link.
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  // Has to be attached before the sign-in, because a websocket is announced only when it opens and
  // an earlier one would go unrecorded.
  const answered = chatAnswers(page);
  await signIn(page, account);
  await openDevPage(page, "infoPages");
  await expect(page.getByTestId("info-status")).toHaveText(`已登录 ${account.im_username}`);
  return { context, page, errors, answered };
}

/** The chat operations the relay answered with success on the page's link, in order. */
function chatAnswers(page: Page): string[] {
  // Returned at once while still empty and filled as replies arrive, so callers poll it instead of
  // reading it once.
  const answered: string[] = [];
  // Gives undefined for text that is not JSON and for plain values or null, so that such frames
  // are passed over instead of throwing inside a listener.
  const frame = (payload: string | Buffer): Record<string, unknown> | undefined => {
    try {
      const value: unknown = JSON.parse(payload.toString());
      return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  };
  page.on("websocket", (socket) => {
    // One map for each socket, so ids used again on a new connection cannot be matched with
    // operations of an old one.
    const asked = new Map<unknown, string>();
    socket.on("framesent", ({ payload }) => {
      const sent = frame(payload);
      if (typeof sent?.op === "string") asked.set(sent.id, sent.op);
    });
    socket.on("framereceived", ({ payload }) => {
      const reply = frame(payload);
      // A reply carries only the id, so the operation is looked up from the frame sent. After
      // sending id 7 with op addContact, a reply with id 7 and ok true records addContact; a
      // refused or unknown id records nothing.
      const op = reply?.ok === true ? asked.get(reply.id) : undefined;
      if (op) answered.push(op);
    });
  });
  return answered;
}

test("a contact request sent from a non-contact's info page, accepted in new requests, turns the page into the contact form; the remark is edited", async ({
  browser,
}) => {
  // The seller has the request list open when the request arrives.
  const b = await trader(browser, seller);
  // Opened and seen empty first, so the row found later must have arrived while the list was
  // showing.
  await b.page.getByTestId("info-open-requests").click();
  await expect(b.page.getByTestId("info-requests-empty")).toBeVisible();

  const a = await trader(browser, buyer);
  await a.page.getByTestId("info-peer").fill(seller.im_username);
  await a.page.getByTestId("info-open-contact").click();
  const contact = a.page.getByTestId("info-contact");
  await expect(contact.getByTestId("info-contact-id")).toHaveText(`ID: ${seller.im_username}`);
  await expect(contact.getByTestId("info-contact-add")).toHaveText("添加联系人");
  // The missing menu and remark row mark the page of someone who is not yet a contact; both are
  // looked for again after the acceptance.
  await expect(contact.getByTestId("info-contact-bar-more")).toHaveCount(0);
  await expect(contact.getByTestId("info-contact-remark")).toHaveCount(0);
  await contact.getByTestId("info-contact-add").click();

  const row = b.page.getByTestId(`info-requests-item-${buyer.im_username}`);
  await expect(row.getByTestId(`info-requests-item-${buyer.im_username}-tip`)).toHaveText("请求添加您为好友。");
  await row.getByTestId(`info-requests-item-${buyer.im_username}-add`).click();
  await expect(row).toHaveCount(0);

  // No reload: the accepted request reaches the open page.
  await expect(contact.getByTestId("info-contact-bar-more")).toBeVisible();
  await expect(contact.getByTestId("info-contact-add")).toHaveCount(0);
  await expect(contact.getByTestId("info-contact-buttons-100")).toHaveText("发消息");

  await contact.getByTestId("info-contact-remark").click();
  const editor = a.page.getByTestId("info-edit");
  // Nothing has been typed yet, so there is nothing to save.
  await expect(editor.getByTestId("info-edit-save")).toHaveAttribute("aria-disabled", "true");
  await editor.getByTestId("info-edit-input").fill("老客户");
  // The counter takes each Chinese character as one: three of the 128 allowed.
  await expect(editor.getByTestId("info-edit-input-count")).toHaveText("3/128");
  await editor.getByTestId("info-edit-save").click();
  await expect(editor).toHaveCount(0);
  await expect(contact.getByTestId("info-contact-remark-value")).toHaveText("老客户");

  // The group made with the new contact shows its info page: the owner's rows and both members.
  await a.page.getByTestId("info-create-group").click();
  const group = a.page.getByTestId("info-group");
  // The two are the buyer, who made the group, and the seller named in the peer field.
  await expect(group.getByTestId("info-group-member-count")).toHaveText("2");
  await expect(group.getByTestId("info-group-name")).toHaveText(`与${seller.im_username}的群`);
  await expect(group.getByTestId("info-group-group-name")).toBeVisible();

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test("a contact request sent before the receiver ever opened the page waits in their new requests, and they accept it", async ({
  browser,
}) => {
  const a = await trader(browser, buyer);
  await a.page.getByTestId("info-peer").fill(seller.im_username);
  await a.page.getByTestId("info-open-contact").click();
  const contact = a.page.getByTestId("info-contact");
  await contact.getByTestId("info-contact-add").click();
  // Holds the seller back until the relay has confirmed the request. Without it the seller could
  // sign in first and receive the request live, which is the case of the test above.
  await expect.poll(() => a.answered).toContain("addContact");

  // The seller's first chat sign-in on this browser comes after the request.
  const b = await trader(browser, seller);
  await b.page.getByTestId("info-open-requests").click();
  const row = b.page.getByTestId(`info-requests-item-${buyer.im_username}`);
  await expect(row.getByTestId(`info-requests-item-${buyer.im_username}-tip`)).toHaveText("请求添加您为好友。");
  await row.getByTestId(`info-requests-item-${buyer.im_username}-add`).click();
  await expect(row).toHaveCount(0);

  // The requester's open page hears the answer.
  await expect(contact.getByTestId("info-contact-bar-more")).toBeVisible();
  await expect(contact.getByTestId("info-contact-buttons-100")).toHaveText("发消息");

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test("a group's long description wraps inside its info page", async ({ browser }) => {
  const a = await trader(browser, buyer);
  // As an owner may type it, with no space to break at.
  const description = "GROUPFORDISCUSSINGORDERSPAYMENTSANDAPPEALSBETWEENUSDTTRADERS2026";
  // The peer field alone chooses the other member; no contact request is made in this test.
  await a.page.getByTestId("info-peer").fill(seller.im_username);
  await a.page.getByTestId("info-create-group").click();
  const group = a.page.getByTestId("info-group");
  await expect(group.getByTestId("info-group-member-count")).toHaveText("2");
  await group.getByTestId("info-group-group-description").click();
  await a.page.getByTestId("info-group-alert-input").fill(description);
  await a.page.getByTestId("info-group-alert-button-1").click();
  const shown = group.getByTestId("info-group-description");
  // The new text has to be in place before the measurement, since the earlier content would fit
  // and prove nothing.
  await expect(shown).toHaveText(description);
  // Polled, so the layout may still settle; zero means that no part of the text reaches past the
  // group page.
  await expect.poll(() => overrun(shown, group)).toBe(0);
  expect(a.errors).toEqual([]);
  await a.context.close();
});
