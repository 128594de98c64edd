/*
 * Opens the root address without signing in and expects the login screen with no collected errors.
 */
import { expect, test } from "@playwright/test";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";

test.beforeEach(() => devserver.reset());

test("the built app loads, renders its root and logs no console error", async ({ page }) => {
  // Collecting starts before the navigation, so errors raised during the first load count too.
  const errors = collectErrors(page);

  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // Without an account the launch router ends on sign-in.
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await expect(page.getByText("登录", { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/app-root.png" });
  expect(errors).toEqual([]);
});
