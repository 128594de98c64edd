import { expect, type FileChooser, type Page, test } from "@playwright/test";
import { seedChangingAccount } from "../devserver/seed";
import { buyer, withIdentity } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors, collectWarnings } from "./pageErrors";
import { solidPng } from "./png";
import { openDevPage, signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

/** Errors (policy violations included) and warnings of the page from now on. */
function collectConsole(page: Page): { errors: string[]; warnings: string[] } {
  return { errors: collectErrors(page), warnings: collectWarnings(page) };
}

/** Clicks a button that opens the file chooser and answers the chooser with `files`. */
async function pickWith(page: Page, testID: string, files: Parameters<FileChooser["setFiles"]>[0]) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(files);
}

test("a picture chosen from the library is named and drawn; a cancel and a refusal are told", async ({ page }) => {
  const seen = collectConsole(page);
  await page.goto("/#dev/account");
  await expect(page.getByTestId("dev-account")).toBeVisible();
  const outcome = page.getByTestId("pick-outcome");

  await pickWith(page, "demo-choose", {
    name: "red.png",
    mimeType: "image/png",
    buffer: solidPng(40, 30, [220, 30, 30]),
  });
  await expect(outcome).toHaveText("已选择");
  await expect(page.getByTestId("picked-name")).toHaveText("red.png");
  await expect(page.getByTestId("picked-meta")).toContainText("40×30 image/png");
  const image = page.getByTestId("picked-image");
  const box = await image.boundingBox();
  expect(box && { width: box.width, height: box.height }).toEqual({ width: 40, height: 30 });
  // The picture itself came through: its pixels are the chosen file's colour.
  const pixel = await image.locator("img").evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d");
    context?.drawImage(img, 0, 0);
    return {
      size: [img.naturalWidth, img.naturalHeight],
      rgb: Array.from(context?.getImageData(20, 15, 1, 1).data ?? []),
    };
  });
  expect(pixel).toEqual({ size: [40, 30], rgb: [220, 30, 30, 255] });

  // Headless Chromium closes a chooser nobody answers at once, as a user who cancels it.
  await page.getByTestId("demo-choose").click();
  await expect(outcome).toHaveText("已取消选择");
  await expect(page.getByTestId("picked-picture")).toBeHidden();

  // Without allowing a cancel, the same cancel is a failed pick, told in a toast as well.
  await page.getByTestId("demo-choose-strict").click();
  await expect(outcome).toHaveText("选择图片失败");
  await expect(page.getByText("选择图片失败").last()).toBeVisible();

  // A chooser answered with no file at all ends the same way as a cancel.
  await pickWith(page, "demo-choose", []);
  await expect(outcome).toHaveText("已取消选择");

  // A file that is no picture is refused.
  await pickWith(page, "demo-choose", { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
  await expect(outcome).toHaveText("选择图片失败");
  await expect(page.getByTestId("picked-picture")).toBeHidden();
  expect(seen.errors).toEqual([]);
});

test("taking a photo without a camera ends as a cancelled take instead of waiting; a file can stand in", async ({
  page,
}) => {
  const seen = collectConsole(page);
  await page.goto("/#dev/account");
  await page.getByTestId("demo-take-photo").click();
  await expect(page.getByTestId("pick-outcome")).toHaveText("User cancelled photo take", { timeout: 3000 });
  await expect(page.getByText("User cancelled photo take").last()).toBeVisible();

  // The chooser asks for the back camera; a browser without one offers its files instead.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("demo-take-photo").click();
  const input = (await chooser).element();
  expect([await input.getAttribute("accept"), await input.getAttribute("capture")]).toEqual(["image/*", "environment"]);
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: solidPng(8, 6, [20, 90, 200]) });
  await expect(page.getByTestId("picked-name")).toHaveText("shot.png");
  await expect(page.getByTestId("picked-meta")).toContainText("8×6 image/png");
  expect(seen.errors).toEqual([]);
});

test("a refused camera opens the settings dialog; its buttons close it", async ({ page }) => {
  const seen = collectConsole(page);
  await page.goto("/#dev/account");
  const dialog = page.getByTestId("confirm-dialog");

  // Headless Chromium has no camera and refuses it, so the app explains the refusal.
  await page.getByTestId("demo-camera-permission").click();
  await expect(page.getByTestId("permission-outcome")).toHaveText("已拒绝");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("请在设置中开启相机功能")).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["取消", "前往设置"]);
  await dialog.getByRole("button", { name: "取消", exact: true }).click();
  await expect(dialog).toBeHidden();
  expect(seen.warnings).toEqual([]);

  // A page cannot open its own site settings: the button closes the dialog and says so in the log.
  await page.getByTestId("demo-camera-dialog").click();
  await dialog.getByRole("button", { name: "前往设置" }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => seen.warnings).toEqual(["App settings page is not available"]);

  await page.getByTestId("demo-notification-dialog").click();
  await expect(dialog.getByText("请在设置中开启通知功能")).toBeVisible();
  await dialog.getByRole("button", { name: "取消", exact: true }).click();
  await expect(dialog).toBeHidden();
  expect(seen.errors).toEqual([]);
});

test("前往设置 asks the browser again for notifications and goes on once they are allowed", async ({
  page,
  context,
}) => {
  const seen = collectConsole(page);
  // Not yet allowed, whatever the other tests are given.
  await context.clearPermissions();
  // Counts the page's own questions to the browser.
  await page.addInitScript(() => {
    const ask = Notification.requestPermission.bind(Notification);
    const counted = window as unknown as { asked: number };
    counted.asked = 0;
    Notification.requestPermission = (...args) => {
      counted.asked += 1;
      return ask(...args);
    };
  });
  const asked = () => page.evaluate(() => (window as unknown as { asked: number }).asked);
  await page.goto("/#dev/account");
  const dialog = page.getByTestId("confirm-dialog");

  // Headless Chromium answers no: the dialog only closes.
  await page.getByTestId("demo-notification-dialog").click();
  await dialog.getByRole("button", { name: "前往设置" }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(asked).toBe(1);
  await expect(page.getByTestId("permission-outcome")).toHaveText("");

  // This time the user says yes to the browser's question.
  await context.grantPermissions(["notifications"]);
  await page.getByTestId("demo-notification-dialog").click();
  await dialog.getByRole("button", { name: "前往设置" }).click();
  await expect(page.getByTestId("permission-outcome")).toHaveText("已允许");
  expect(await asked()).toBe(2);
  expect(seen.warnings).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test("the identity guard's dialog and, after a failed check, its error view", async ({ page }) => {
  const seen = collectConsole(page);
  await page.goto("/#dev/account");
  const dialog = page.getByTestId("confirm-dialog");
  const outcome = page.getByTestId("auth-outcome");

  // A status the screen holds already: no request, the dialog for an unverified user.
  await page.getByTestId("demo-auth-unverified").click();
  await expect(outcome).toHaveText("unauthenticated");
  await expect(dialog.getByText("提示", { exact: true })).toBeVisible();
  await expect(dialog.getByText("请先实名认证")).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["取消", "去实名"]);
  await dialog.getByRole("button", { name: "取消", exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(outcome).toHaveText("已取消实名认证");

  await page.getByTestId("demo-auth-unverified").click();
  await dialog.getByRole("button", { name: "去实名" }).click();
  await expect(dialog).toBeHidden();
  await expect(outcome).toHaveText("前往个人信息");

  await page.getByTestId("demo-auth-verified").click();
  await expect(outcome).toHaveText("passed");
  await expect(dialog).toBeHidden();
  expect(await devserver.log()).toEqual([]);

  // Nobody is signed in on the development page: the client refuses to send the request, the
  // check fails with the guard's toast and the error view stands in for the screen.
  await page.getByTestId("demo-auth-server").click();
  const errorView = page.getByTestId("real-name-auth-error");
  const failedToast = page.getByText("实名认证状态获取失败，请稍候重试");
  await expect(errorView).toBeVisible();
  await expect(failedToast).toBeVisible();
  await expect(errorView.getByText("实名认证状态获取失败", { exact: true })).toBeVisible();
  await expect(errorView.getByText("请检查网络后稍候重试")).toBeVisible();
  await expect(errorView.getByRole("button")).toHaveText(["重试", "返回"]);
  expect(await devserver.log()).toEqual([]);

  // A retry runs the check again, which fails again.
  await expect(failedToast).toBeHidden({ timeout: 5000 });
  await errorView.getByRole("button", { name: "重试" }).click();
  await expect(failedToast).toBeVisible();
  await expect(errorView).toBeVisible();
  await errorView.getByRole("button", { name: "返回" }).click();
  await expect(errorView).toBeHidden();
  await expect(page.getByTestId("demo-auth-server")).toBeVisible();
  expect(seen.errors).toEqual([]);
});

test("the identity guard asks the devserver for a signed-in trader: a verified one passes", async ({ page }) => {
  const errors = collectErrors(page);
  const credentials = await signIn(page, buyer);
  await openDevPage(page, "account");
  await devserver.clearLog();

  const sent = page.waitForRequest((request) => request.url().endsWith("/Customer/authenticationSchedule"));
  await page.getByTestId("demo-auth-server").click();
  await expect(page.getByTestId("auth-outcome")).toHaveText("passed");
  await expect(page.getByTestId("confirm-dialog")).toBeHidden();
  await expect(page.getByTestId("real-name-auth-error")).toBeHidden();
  const [call, ...others] = await devserver.log();
  expect(others).toEqual([]);
  expect(call).toMatchObject({ endpoint: "authenticationSchedule", signatureValid: true, outcome: "status 1" });
  expect(call?.credentials).toEqual(["usertoken", "appid", "secret"]);
  expect((await sent).headers()).toMatchObject({ usertoken: credentials.usertoken, appid: buyer.appid });
  expect(errors).toEqual([]);
});

test("the identity guard asks the devserver: a trader under review gets the dialog", async ({ page }) => {
  const errors = collectErrors(page);
  const seed = seedChangingAccount(buyer.customer_id, (a) => withIdentity(a, { certification_status: 2 }));
  await devserver.seed(seed);
  await signIn(page, buyer);
  await openDevPage(page, "account");

  await page.getByTestId("demo-auth-server").click();
  await expect(page.getByTestId("auth-outcome")).toHaveText("unauthenticated");
  await expect(page.getByTestId("confirm-dialog").getByText("请先实名认证")).toBeVisible();
  expect((await devserver.log()).map((entry) => entry.endpoint)).toEqual(["authenticationSchedule"]);
  expect(errors).toEqual([]);
});
