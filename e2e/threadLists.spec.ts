import { type Browser, expect, type Page, test } from "@playwright/test";
import { type AccountFixture, buyer, seller, smsTrader } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

/** A trader in a browser context of its own, on the thread page, signed in to the chat. */
async function trader(browser: Browser, account: AccountFixture) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await signIn(page, account);
  await openDevPage(page, "threads");
  await expect(page.getByTestId("threads-status")).toHaveText(`已登录 ${account.im_username}`);
  return { context, page, errors };
}

/** From the group list to the members of the group's first thread, joining it. */
async function openFirstThread(page: Page, groupId: string) {
  await page.getByTestId(`threads-group-${groupId}`).click();
  await expect(page.getByTestId("threads-list-title")).toHaveText("所有话题(1)");
  await expect(page.getByTestId("threads-list-group")).toHaveText(`#${groupId}`);
  await page.getByText("第一个话题", { exact: true }).click();
  await expect(page.getByTestId("threads-members-back")).toHaveText("话题成员");
}

/** Back to the thread list and into the first thread again, so its member list loads afresh. */
async function reopenThread(page: Page) {
  await page.getByTestId("threads-members-back").click();
  await page.getByText("第一个话题", { exact: true }).click();
}

const memberRows = (page: Page) => page.getByTestId(/^threads-members-item-[^-]+$/);

test("the group owner removes a member from a thread, which a member who owns nothing cannot", async ({ browser }) => {
  const owner = await trader(browser, smsTrader);
  await owner.page.getByTestId("threads-invitees").fill(`${buyer.im_username},${seller.im_username}`);
  await owner.page.getByTestId("threads-create").click();
  await expect(owner.page.getByTestId("threads-notice")).toHaveText(/^已建群 \S+$/);
  const groupId = ((await owner.page.getByTestId("threads-notice").textContent()) ?? "").replace("已建群 ", "");

  const member = await trader(browser, buyer);
  const removed = await trader(browser, seller);
  await openFirstThread(member.page, groupId);
  await openFirstThread(removed.page, groupId);

  await openFirstThread(owner.page, groupId);
  const everyone = [smsTrader, buyer, seller].map((a) => `threads-members-item-${a.im_username}`);
  await expect(memberRows(owner.page)).toHaveCount(3);
  expect(await memberRows(owner.page).evaluateAll((rows) => rows.map((r) => r.dataset.testid))).toEqual(everyone);

  // A member who owns neither the thread nor the group gets no menu on anyone's row.
  await reopenThread(member.page);
  await expect(memberRows(member.page)).toHaveCount(3);
  for (const other of [smsTrader, seller]) {
    await member.page.getByTestId(`threads-members-item-${other.im_username}`).click();
    await expect(member.page.getByText("从话题中移除")).toHaveCount(0);
  }

  // The owner's own row offers nothing; another member's row offers the removal.
  await owner.page.getByTestId(`threads-members-item-${smsTrader.im_username}`).click();
  await expect(owner.page.getByText("从话题中移除")).toHaveCount(0);
  await owner.page.getByTestId(`threads-members-item-${seller.im_username}`).click();
  await owner.page.getByText("从话题中移除").click();
  await expect(removed.page.getByTestId("threads-notice")).toHaveText("已被移出话题 第一个话题");

  // Opened again, the list no longer holds the removed member.
  await reopenThread(owner.page);
  await expect(memberRows(owner.page)).toHaveCount(2);
  await expect(owner.page.getByTestId(`threads-members-item-${seller.im_username}`)).toHaveCount(0);

  for (const side of [owner, member, removed]) {
    expect(side.errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
    await side.context.close();
  }
});
