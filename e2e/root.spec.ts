/*
 * Tests two kinds of dialog: the warning about a sign-in on another device and the offer of a
 * newer version. The server's side is set up first, with remoteLogin, setRelease or a real second
 * phone. The app then has to learn of it, at sign-in, at start or when returnToForeground brings
 * it back. The alert about a sign-in elsewhere ends the session, so its tests finish on the
 * sign-in or password reset screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { phone } from "./phones";
import { readmeShot } from "./shots";

// Notifications allowed, so the sign-in screen's permission prompt stays away.
test.use({ permissions: ["notifications"] });
// Releases and remote sign-ins stay on the server, and a release left from one test would put its
// dialog over the sign-in screen of the next.
test.beforeEach(() => devserver.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: readmeShot(`${name}.png`) });

/** The sign-in screen of the app itself, as a user meets it on a fresh start. */
async function signInOnLoginScreen(page: Page) {
  // A full load from an empty page, so the app starts from the beginning and does not just change
  // its hash.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await page.getByTestId("login-mobile").fill(buyer.mobile);
  await page.getByTestId("login-password").fill(buyer.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
}

/** The page is hidden and shown again, as when the user switches apps and comes back. */
async function returnToForeground(page: Page) {
  // Only the event is sent; the page stays visible all along. A listener that asks for the
  // visibility state finds "visible", as it would on a return.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

test("a sign-in elsewhere shows the remote-login alert; 我知道了 leads to the sign-in screen", async ({ page }) => {
  const errors = collectErrors(page);
  await signInOnLoginScreen(page);
  // Comes after the sign-in, because there must be a session for the other device to take over.
  // The answer contains the warning as the server sends it, and its title is compared with the
  // page below.
  const { warning } = await devserver.remoteLogin({
    mobile: buyer.mobile,
    warning: { current_location: "上海", last_location: "北京", message: "您的账户在上海登录" },
  });
  // Gives the app its reason to turn to the server now, which is how it finds out that its session
  // is no longer accepted.
  await returnToForeground(page);

  const alert = page.getByTestId("remote-login-alert");
  await expect(alert).toBeVisible();
  await expect(page.getByTestId("remote-login-alert-title")).toHaveText(warning.title);
  await expect(page.getByTestId("remote-login-alert-message")).toHaveText("您的账户在上海登录");
  await expect(page.getByTestId("remote-login-alert-row-current")).toHaveText("当前登录位置：上海");
  await expect(page.getByTestId("remote-login-alert-row-last")).toHaveText("上次登录位置：北京");
  await expect(alert.getByText("• 如非本人操作，请立即修改密码")).toBeVisible();
  await shot(page, "remote-login-alert");

  // The back key changes nothing: the user has to answer.
  await page.keyboard.press("Escape");
  await expect(alert).toBeVisible();
  await page.getByTestId("remote-login-alert-close").click();
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await expect(alert).toHaveCount(0);
  // Checks that the session's stored entry is gone after the alert. toBeFalsy accepts the null of
  // a removed key as well as an emptied value.
  expect(await page.evaluate(() => localStorage.getItem("dev:QNDOU_ADDRESS"))).toBeFalsy();
  const refused = (await devserver.log()).filter((entry) => entry.outcome === "status -1");
  // At least one request was turned down with status -1. The number is left open, since several
  // can be under way when the session ends.
  expect(refused.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("a sign-in on a second phone shows the remote-login alert on the first, naming both", async ({
  page,
  browser,
}) => {
  await signInOnLoginScreen(page);
  // A separate phone with its own storage. If both pages shared one session, the second sign-in
  // would not push the first one out.
  const second = await phone(browser);
  await signInOnLoginScreen(second);
  await returnToForeground(page);
  await expect(page.getByTestId("remote-login-alert")).toBeVisible();
  // The plain dialog for an expired session must not appear beside the alert or in its place.
  await expect(page.getByTestId("login-expired-dialog")).toHaveCount(0);
  // The browser names both phones by the same model text.
  await expect(page.getByTestId("remote-login-alert-row-current")).toHaveText("当前登录位置：Web Android web");
  await expect(page.getByTestId("remote-login-alert-row-last")).toHaveText("上次登录位置：Web Android web");
  await page.getByTestId("remote-login-alert-close").click();
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  await second.context().close();
});

test("立即修改密码 on the remote-login alert ends on the password reset over sign-in", async ({ page }) => {
  await signInOnLoginScreen(page);
  // This variant carries a status and a message but no warning with locations, and the alert has
  // to open all the same.
  await devserver.remoteLogin({ mobile: buyer.mobile, status: -3, message: "账号已在其他设备登录" });
  await returnToForeground(page);
  await expect(page.getByTestId("remote-login-alert-title")).toHaveText("异地登录警告");
  await page.getByTestId("remote-login-alert-change-password").click();
  await expect(page.getByTestId("screen-ForgetPwd")).toBeVisible();
  // The stack keeps the screen below mounted: sign-in, and nothing of the signed-in app.
  await expect(page.getByTestId("screen-Login")).toHaveCount(1);
  await expect(page.getByTestId("screen-MainTab")).toHaveCount(0);
});

test("a login that comes with a warning shows it on the sign-in screen before the main tabs", async ({ page }) => {
  // With on set to "login" the warning travels with the answer to the sign-in itself, so it is
  // prepared before the form is sent and no return to the foreground is needed.
  await devserver.remoteLogin({ mobile: buyer.mobile, on: "login", warning: { title: "" } });
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("login-mobile").fill(buyer.mobile);
  await page.getByTestId("login-password").fill(buyer.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("login-verify-submit").click();
  await expect(page.getByTestId("login-remote-warning-title")).toHaveText("安全警告");
  // The main tabs are expected after this tap: the trader closes the warning first.
  await page.getByTestId("login-remote-warning-close").click();
  await expect(page.getByTestId("screen-MainTab")).toBeVisible();
});

test("a forced newer version is offered on the sign-in screen with 确认 only; the web has no installer", async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Set before the app loads, because the app asks for the version when it starts.
  await devserver.setRelease({
    platform: "android",
    version_number: "9.9.9",
    forced: true,
    description: "本次升级修复了安全问题，请立即更新",
  });
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  const dialog = page.getByTestId("login-upgrade-new-version");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("发现新版本")).toBeVisible();
  await expect(dialog.getByText("本次升级修复了安全问题，请立即更新")).toBeVisible();
  // A forced release leaves no way to decline, so the dialog has a single button.
  await expect(page.getByTestId("login-upgrade-new-version-cancel")).toHaveCount(0);
  await expect(page.getByTestId("login-upgrade-new-version-confirm")).toHaveText("确认");
  await shot(page, "upgrade-forced");

  await page.getByTestId("login-upgrade-new-version-confirm").click();
  const download = page.getByTestId("login-upgrade-download");
  await expect(download.getByText("下载失败，请重新下载")).toBeVisible();
  // The download fails in the browser, and even then the forced update offers no cancel.
  await expect(page.getByTestId("login-upgrade-download-cancel")).toHaveCount(0);
  await expect(page.getByTestId("login-upgrade-download-confirm")).toHaveText("确定");
  await shot(page, "upgrade-download-failed");
  expect(errors).toEqual([]);
});

test("a long release description scrolls inside the new-version dialog, whose title and buttons stay on the screen", async ({
  page,
}) => {
  // Forty numbered lines make the text taller than the dialog, so that it has to scroll.
  const lines = Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复了若干问题并优化了交易流程的体验`);
  // Not forced this time, so the cancel button exists and is checked together with the title and
  // confirm.
  await devserver.setRelease({ platform: "android", version_number: "9.9.9", description: lines.join("\n") });
  await page.goto("about:blank");
  await page.goto("/");
  const dialog = page.getByTestId("login-upgrade-new-version");
  await expect(dialog).toBeVisible();
  const confirm = page.getByTestId("login-upgrade-new-version-confirm");
  for (const shown of [dialog.getByText("发现新版本"), confirm, page.getByTestId("login-upgrade-new-version-cancel")]) {
    // A ratio of 1 asks for the whole element inside the viewport; a button cut off at the edge
    // would fail.
    await expect(shown).toBeInViewport({ ratio: 1 });
  }
  // The text's end is reached by scrolling it, above the buttons.
  const text = page.getByTestId("login-upgrade-new-version-desc");
  const box = await text.boundingBox();
  // The text box must end at or above the top of the button: a box at 200 with a height of 300
  // ends at 500, so confirm may begin at 500 or lower.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((await confirm.boundingBox())?.y ?? 0);
  // The wheel acts on whatever lies under the pointer, so the pointer is moved over the text
  // first.
  await text.hover();
  await page.mouse.wheel(0, 5000);
  // The distance from the bottom of the box to the end of its content. With content ending at 900
  // and the box at 500 it is 400, and after scrolling by 400 it is 0.
  const textEndBelowBox = () =>
    text.evaluate(
      (scroller) =>
        (scroller.firstElementChild as HTMLElement).getBoundingClientRect().bottom -
        scroller.getBoundingClientRect().bottom,
    );
  // Less than 1 and not exactly 0, because positions can be fractions of a pixel.
  await expect.poll(textEndBelowBox).toBeLessThan(1);
});

test("the installed version is not offered", async ({ page }) => {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("screen-Login")).toBeVisible();
  // Waits until the app has asked for the version. Without this the missing dialog would prove
  // nothing, as it is also missing before the question is sent.
  await expect
    .poll(async () => (await devserver.log()).some((entry) => entry.path === "/Version/getVersion"))
    .toBe(true);
  await expect(page.getByTestId("login-upgrade-new-version")).toHaveCount(0);
});
