/*
 * Follows one group across two signed-in browsers: a trader creates it with two others, then
 * removes one of them, and the removed trader's page has to show both changes without a reload.
 * Both pages start from an empty group list before anything is created, so the later counts of 1
 * and 0 come from this test's own steps. The group id read from the owner's row is what ties the
 * two pages together.
 */
import { type Browser, expect, test } from "@playwright/test";
import { type AccountFixture, authenticatorTrader, bothFactorsTrader, smsTrader } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

// The SMS trader's seeded chat contacts are the two other traders.
test.beforeEach(() => devserver.reset());

/**
 * A context of its own keeps this sign-in's cookies and storage apart from the other trader's.
 * Errors are collected from before the sign-in, and the zero count is the baseline for the later
 * checks.
 */
async function trader(browser: Browser, account: AccountFixture) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await signIn(page, account);
  await openDevPage(page, "groups");
  await expect(page.getByTestId("groups-status")).toContainText(`已登录 ${account.im_username}`);
  await expect(page.getByTestId("groups-back")).toHaveText("群组(0)");
  return { context, page, errors };
}

test("a trader makes a group of three and removes one member, whose group list then loses the group", async ({
  browser,
}) => {
  const removed = await trader(browser, bothFactorsTrader);
  const owner = await trader(browser, smsTrader);
  const { page } = owner;

  await page.getByTestId("groups-create").click();
  await expect(page.getByTestId("create-bar-create")).toHaveText("创建(0)");
  await page.getByTestId(`create-item-${authenticatorTrader.im_username}`).click();
  await page.getByTestId(`create-item-${bothFactorsTrader.im_username}`).click();
  // A double tap makes one group.
  await page.getByTestId("create-bar-create").dblclick();
  await expect(page.getByTestId("groups-status")).toContainText("已建群");
  await expect(page.getByTestId("groups-back")).toHaveText("群组(1)");
  // No hyphen may follow the prefix, so a test id with a further suffix is not counted as a row.
  const row = page.getByTestId(/^groups-item-[^-]+$/);
  await expect(row).toHaveCount(1);
  // The row's test id carries the group's id: "groups-item-42" gives "42".
  const groupId = (await row.getAttribute("data-testid"))?.slice("groups-item-".length) ?? "";

  // The invited trader's list takes the group from the invitation's notice.
  await expect(removed.page.getByTestId(`groups-item-${groupId}`)).toBeVisible();
  await expect(removed.page.getByTestId("groups-back")).toHaveText("群组(1)");

  await row.click();
  // Three is the owner plus the two contacts picked.
  await expect(page.getByTestId("members-bar-back")).toHaveText("群成员(3)");
  await page.getByTestId("members-bar-actions-1").click();
  await expect(page.getByTestId("remove-bar-back")).toHaveText("移除群成员");
  // The owner is not offered for removal.
  await expect(page.getByTestId(`remove-item-${smsTrader.im_username}`)).toHaveCount(0);
  await page.getByTestId(`remove-item-${bothFactorsTrader.im_username}`).click();
  await expect(page.getByTestId("remove-bar-remove")).toHaveText("移除(1)");
  await page.getByTestId("remove-bar-remove").click();
  await expect(page.getByTestId("remove-alert-message")).toHaveText(/^移除.+？$/);
  await page.getByTestId("remove-alert-button-1").click();

  await expect(page.getByTestId("groups-status")).toContainText("已移除");
  await expect(page.getByTestId(/^members-item-[^-]+$/)).toHaveCount(2);
  await expect(page.getByTestId(`members-item-${bothFactorsTrader.im_username}`)).toHaveCount(0);

  // The row was visible on this page earlier, so zero means it went away, not that it never
  // arrived.
  await expect(removed.page.getByTestId(`groups-item-${groupId}`)).toHaveCount(0);
  await expect(removed.page.getByTestId("groups-back")).toHaveText("群组(0)");
  expect([...owner.errors, ...removed.errors].filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
  await owner.context.close();
  await removed.context.close();
});
