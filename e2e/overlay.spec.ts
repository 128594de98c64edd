import { expect, type Locator, type Page, test } from "@playwright/test";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { readmeShot } from "./shots";

test.beforeEach(() => devserver.reset());

/** The topmost element at the centre of `locator`, as a hit test sees it. */
async function topmostAtCentre(page: Page, locator: Locator): Promise<string> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("element has no box");
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? "", {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
}

test("toast, dialog with a critical toast above it, and the loading indicator in the built app", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/widgets");
  await expect(page.getByTestId("dev-widgets")).toBeVisible();

  // A plain toast shows and goes by itself.
  await page.getByTestId("demo-toast").click();
  const saved = page.getByText("已保存");
  await expect(saved).toBeVisible();
  await expect(saved).toBeHidden({ timeout: 5000 });

  // The dialog, with a critical toast drawn above it.
  await page.getByTestId("demo-dialog-critical").click();
  const title = page.getByText("请先完成实名认证");
  const critical = page.getByText("验证码错误");
  await expect(title).toBeVisible();
  await expect(critical).toBeVisible();
  expect(await topmostAtCentre(page, critical)).toContain("验证码错误");
  await page.waitForTimeout(400); // let both fade-ins finish before the picture
  await page.screenshot({ path: readmeShot("overlay.png") });

  // Once the critical toast is gone the dialog is usable, and closes itself before its callback.
  await expect(critical).toBeHidden({ timeout: 5000 });
  await page.getByRole("button", { name: "去认证" }).click();
  await expect(title).toBeHidden();
  await expect(page.getByText("去认证")).toBeVisible();

  // A dialog that opens while a critical toast shows still lies below it.
  await page.getByTestId("demo-critical-dialog").click();
  await expect(title).toBeVisible();
  expect(await topmostAtCentre(page, critical)).toContain("验证码错误");
  await expect(critical).toBeHidden({ timeout: 5000 });
  await page.getByRole("button", { name: "取消" }).click();
  await expect(title).toBeHidden();

  // The loading indicator blocks touches on the screen below it.
  await page.getByTestId("demo-loading").click();
  const loading = page.getByText("加载中...");
  await expect(loading).toBeVisible();
  const dialogButton = await page.getByTestId("demo-dialog").boundingBox();
  if (!dialogButton) throw new Error("dialog button has no box");
  await page.mouse.click(dialogButton.x + dialogButton.width / 2, dialogButton.y + dialogButton.height / 2);
  await page.screenshot({ path: readmeShot("overlay-loading.png") });
  await expect(title).toBeHidden();
  await expect(loading).toBeHidden({ timeout: 5000 });

  // Without the indicator the same press reaches the page.
  await page.getByTestId("demo-dialog").click();
  await expect(title).toBeVisible();
  expect(errors).toEqual([]);
});

test("the system-style dialog and the drop-down menu", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/widgets");

  await page.getByTestId("demo-confirm").click();
  await expect(page.getByText("请在设置中开启相机功能")).toBeVisible();
  await page.getByRole("button", { name: "前往设置" }).click();
  await expect(page.getByText("请在设置中开启相机功能")).toBeHidden();

  await page.getByTestId("demo-menu").click();
  const menuBox = page.getByTestId("dropdown-box");
  await expect(menuBox).toBeVisible();
  expect((await menuBox.boundingBox())?.y).toBeCloseTo(300, 0);
  await page.getByText("+95 缅甸").click();
  await expect(menuBox).toBeHidden();
  await expect(page.getByTestId("demo-menu")).toHaveText("区号 +95 缅甸");
  expect(errors).toEqual([]);
});
