import { expect, test } from "@playwright/test";
import { collectErrors } from "./pageErrors";

test("kit gallery sheets: a reaction is chosen on the emoji sheet, and the reaction sheet lists who reacted", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();

  // The emoji sheet rises with the whole grid; a tap reports the character and the holder closes it.
  await page.getByTestId("kit-emoji-open").scrollIntoViewIfNeeded();
  await page.getByTestId("kit-emoji-open").click();
  const grid = page.getByTestId("kit-emoji-sheet-grid");
  await expect(grid).toBeVisible();
  await expect(page.locator("[data-testid^='kit-emoji-sheet-grid-cell-']")).toHaveCount(52);
  await page.getByTestId("kit-emoji-sheet-grid-cell-1").click();
  await expect(grid).toHaveCount(0);
  await expect(page.getByTestId("kit-emoji-chosen")).toHaveText("已选表情：😄");
  // At the next showing the chosen one is marked.
  await page.getByTestId("kit-emoji-open").click();
  const marked = await page
    .getByTestId("kit-emoji-sheet-grid-face-1")
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const plain = await page
    .getByTestId("kit-emoji-sheet-grid-face-0")
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(marked).not.toBe(plain);
  await page.keyboard.press("Escape");
  await expect(grid).toHaveCount(0);

  // The reaction sheet: a tab per reaction with its count, the signed-in user first with the trash icon.
  const open = page.getByTestId("kit-reaction-open");
  await expect(open).toHaveText("查看回应");
  await open.click();
  await expect(page.getByTestId("kit-reaction-sheet-tab-0")).toHaveText("👍2");
  await expect(page.getByTestId("kit-reaction-sheet-tab-1")).toHaveText("❤️1");
  await expect(page.getByTestId("kit-reaction-sheet-user-0-name")).toHaveText("me");
  await expect(page.getByTestId("kit-reaction-sheet-user-1-name")).toHaveText("bob");
  await expect(page.getByTestId("kit-reaction-sheet-user-0-trash")).toBeVisible();
  await expect(page.getByTestId("kit-reaction-sheet-user-1-trash")).toHaveCount(0);

  // Another tab lists its own users.
  await page.getByTestId("kit-reaction-sheet-tab-1").click();
  await expect(page.getByTestId("kit-reaction-sheet-user-0-name")).toHaveText("bob");
  await expect(page.getByTestId("kit-reaction-sheet-user-1")).toHaveCount(0);

  // Taking one's own reaction off lowers its count.
  await page.getByTestId("kit-reaction-sheet-tab-0").click();
  await expect(page.getByTestId("kit-reaction-sheet-user-0-name")).toHaveText("me");
  await page.getByTestId("kit-reaction-sheet-user-0").click();
  await expect(page.getByTestId("kit-reaction-sheet-tab-0")).toHaveText("👍1");
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});
