/*
 * Drives the notice list, the message and tutorial tabs, the tutorial modal and customer service
 * in a real browser against the devserver, which is reset before each test. A test usually signs
 * in as the buyer, goes to the development page "notices" and opens one screen from its buttons;
 * the guest test skips the sign-in. What the screens show is read through test ids, the player
 * through `video`, and the server's side through the devserver's log. Where page errors are
 * collected, collection starts before the sign-in and the list is checked as the last step.
 */
import { expect, type Page, test } from "@playwright/test";
import { defaultSeed } from "../devserver/seed";
import { buyer } from "../fixtures/accounts";
import { hostileNotice } from "../fixtures/notices";
import { DEVSERVER_ORIGIN } from "../playwright.config";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { openDevPage, signIn } from "./signIn";

// The promise is returned so that Playwright waits for the reset before the test starts.
test.beforeEach(() => devserver.reset());

/** The header's back button of the screen on top. */
async function back(page: Page) {
  // Matching the end of the label works whatever title stands before ", back". A click needs
  // exactly one match, hence the last visible one.
  await page.locator('[aria-label$=", back"]:visible').last().click();
}

async function openRoute(page: Page, route: "NoticeList" | "MessageList" | "Customer") {
  await openDevPage(page, "notices");
  // Works signed in or as a guest, since it waits only for the development page itself.
  await expect(page.getByTestId("dev-notices")).toBeVisible();
  await page.getByTestId(`dev-open-${route}`).click();
}

const video = (page: Page) =>
  page.evaluate(() => {
    // The element cannot leave the browser, so its state is copied into a plain object. Without a
    // video the result is null, which the polls turn into time 0 and the modal test expects at its
    // end.
    const element = document.querySelector("video");
    return element && { time: element.currentTime, paused: element.paused, src: element.currentSrc };
  });

test("a notice opened from the list is read: its dot is gone on the way back", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openRoute(page, "NoticeList");
  const row = page.getByTestId("notice-14");
  await expect(row).toContainText("平台公告第14期");
  await expect(page.getByTestId("notice-14-dot")).toBeVisible();
  // A count of zero also holds on a list not yet drawn, so it follows the check that the dot of 14
  // is visible.
  await expect(page.getByTestId("notice-15-dot")).toHaveCount(0);
  await row.click();
  await expect(page.getByTestId("notice-detail-title")).toHaveText("平台公告第14期");
  await expect(page.getByTestId("notice-detail-content")).toContainText("请勿向陌生人透露验证码");
  await page.screenshot({ path: "test-results/notice-detail.png" });
  await back(page);
  await expect(page.getByTestId("notice-14")).toBeVisible();
  await expect(page.getByTestId("notice-14-dot")).toHaveCount(0);
  // Notice 13 was not opened, so its dot must stay: reading one notice does not mark the others.
  await expect(page.getByTestId("notice-13-dot")).toBeVisible();
  // The array must match whole, so a second `noticeInfo` call in this test would fail here as much
  // as another outcome.
  const infos = (await devserver.log()).filter((entry) => entry.endpoint === "noticeInfo");
  expect(infos.map((entry) => entry.outcome)).toEqual(["status 1"]);
  expect(errors).toEqual([]);
});

test("a notice whose HTML carries a script, a handler and a foreign frame runs and frames nothing", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openRoute(page, "NoticeList");
  await page.getByTestId(`notice-${hostileNotice.notice_id}`).click();
  const content = page.getByTestId("notice-detail-content");
  await expect(content).toContainText("系统升级");
  // The click gives a handler that survived in the notice its chance to run before `noticeRan` is
  // read.
  await page.getByText("查看详情").click();
  await expect(content.locator("script, iframe")).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.dataset.noticeRan)).toBeUndefined();
  // The main frame counts as one, so a length of 1 means that the page has no child frame.
  expect(page.frames()).toHaveLength(1);
  // Reading the HTML is enough for the page's policy to report the inline handler it would refuse.
  expect(errors.filter((line) => !/script-src-attr|inline event handler/.test(line))).toEqual([]);
});

test("a notice's SVG cannot cover the page, and its link opens in a window of its own", async ({ page, context }) => {
  const errors = collectErrors(page);
  const seed = defaultSeed();
  const lookalike = `${DEVSERVER_ORIGIN}/lookalike-login`;
  // The seeded notices are kept and number 40 is added, dated 60 after the hostile one. Its SVG
  // asks to be fixed over the whole viewport and its link asks for `_self`.
  seed.notices = [
    ...(seed.notices ?? []),
    {
      notice_id: 40,
      title: "活动通知",
      create_time: hostileNotice.create_time + 60,
      readBy: [],
      content: [
        "<p>点击领取奖励</p>",
        `<svg width="60" height="60" style="position: fixed; left: 0; top: 0; width: 100vw; height: 100vh; z-index: 9999">`,
        `<a href="${lookalike}" target="_self"><rect width="100%" height="100%" fill="#e33"></rect></a></svg>`,
      ].join(""),
    },
  ];
  // Seeding comes before the sign-in and the opening of the list, so the list is loaded with
  // notice 40 in it.
  await devserver.seed(seed);
  await signIn(page, buyer);
  await openRoute(page, "NoticeList");
  await page.getByTestId("notice-40").click();
  const content = page.getByTestId("notice-detail-content");
  await expect(content).toContainText("点击领取奖励");
  const svg = content.locator("svg");
  // The inline style says `fixed`; a computed `static` shows that it does not take effect and the
  // drawing stays in the flow of the text.
  expect(await svg.evaluate((element) => getComputedStyle(element).position)).toBe("static");
  const appAddress = page.url();
  // The wait starts before the click and is awaited after it, as a window that opens at once would
  // otherwise be missed.
  const opened = context.waitForEvent("page");
  await svg.locator("rect").click();
  const popup = await opened;
  await popup.waitForURL(lookalike);
  // Had the link's `_self` been followed, the app's own page would now be at the lookalike
  // address.
  expect(page.url()).toBe(appAddress);
  await expect(page.getByTestId("notice-detail-title")).toHaveText("活动通知");
  await popup.close();
  expect(errors).toEqual([]);
});

test("a tutorial plays inline and pauses when the in-site messages are chosen", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openRoute(page, "MessageList");
  await expect(page.getByTestId("message-101")).toContainText("如何添加收款账号");
  await page.getByTestId("message-tabs-teach").click();
  await expect(page.getByTestId("tutorial-201")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("tutorial-player-loading")).toHaveCount(0);
  // A time past 0.3 seconds shows that the clip is really running, not merely loaded.
  await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0.3);
  expect((await video(page))?.src).toContain("/media/tutorial-landscape.webm");

  await page.getByTestId("tutorial-202").click();
  // The source is checked before the time: the first clip was already past 0.3, so its time could
  // pass for the second one's.
  await expect.poll(async () => (await video(page))?.src).toContain("/media/tutorial-portrait.webm");
  await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.screenshot({ path: "test-results/tutorial-playing.png" });

  await page.getByTestId("message-tabs-message").click();
  // Only a video still in the page can report `paused` as true; a removed one gives undefined and
  // the poll fails. The player therefore has to outlive the change of tab.
  await expect.poll(async () => (await video(page))?.paused).toBe(true);
  await page.getByTestId("message-tabs-teach").click();
  await expect.poll(async () => (await video(page))?.paused).toBe(false);
  // The log covers the whole test, so three changes of tab and a second tutorial must add up to
  // exactly two list calls.
  expect((await devserver.log()).filter((entry) => entry.endpoint === "helpDocumentList")).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("a tutorial plays full screen in its modal, and closing the modal ends it", async ({ page }) => {
  await signIn(page, buyer);
  await openDevPage(page, "notices");
  await page.getByTestId("dev-open-tutorial-modal").click();
  await expect(page.getByTestId("video-tutorial")).toBeVisible();
  await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.getByTestId("video-tutorial-close").click();
  await expect(page.getByTestId("video-tutorial")).toHaveCount(0);
  // Checks the video element as well as the modal, since one left behind could go on playing.
  expect(await video(page)).toBeNull();
});

test("customer service opens on the visitor's name and id", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await openDevPage(page, "notices");
  // The nickname shows that the account has reached the page before customer service is opened.
  await expect(page.getByTestId("dev-notices-user")).toHaveText(`用户: ${buyer.nickname}`);
  await page.getByTestId("dev-open-Customer").click();
  // The service runs in a frame of its own, which locators on the page do not look into.
  const service = page.frameLocator('[data-testid="customer-web"]');
  await expect(service.getByTestId("service-visitor-name")).toHaveText(`${buyer.nickname}-${buyer.mobile}`);
  await expect(service.getByTestId("service-visitor-id")).toHaveText(`v2_${buyer.customer_id}`);
  await page.screenshot({ path: "test-results/customer-service.png" });
  expect(errors).toEqual([]);
});

test("customer service without an account keeps one guest id on this device", async ({ page }) => {
  await openRoute(page, "Customer");
  const service = page.frameLocator('[data-testid="customer-web"]');
  await expect(service.getByTestId("service-visitor-name")).toHaveText("游客");
  // Read once, without retrying, which is why the visitor's name is awaited first. A missing text
  // becomes "" and fails the pattern below.
  const guest = (await service.getByTestId("service-visitor-id").textContent()) ?? "";
  // The guest id ends in six digits or lower-case letters, as in v2_guest_a1b2c3.
  expect(guest).toMatch(/^v2_guest_[0-9a-z]{6}$/);
  // Opened a second time in the same browser context, so what the first visit stored is still
  // there and the id must be the same.
  await openRoute(page, "Customer");
  await expect(page.frameLocator('[data-testid="customer-web"]').getByTestId("service-visitor-id")).toHaveText(guest);
});
