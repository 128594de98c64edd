import { expect, type Page, test } from "@playwright/test";
import { createPresetPalette } from "../chatkit/src/theme";
import { createImmediateRunner } from "../platform/immediateTask";
import { collectErrors } from "./pageErrors";
import { readmeShot } from "./shots";

/** A finger dragged across the page, as the phone's touch screen sends it. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (dx * i) / steps, y: from.y };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("kit gallery: avatars with presence and the retry, switch, swipe row and a toast", async ({ page }) => {
  const errors = collectErrors(page);
  const brokenLoads: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("dev-missing-avatar")) brokenLoads.push(request.url());
  });

  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
  await expect(page.getByText("Chat kit 2.1.0")).toBeVisible();

  // Presence dots of the three users; the failed avatar asked the app once and loaded once more.
  for (const user of ["bob", "carol", "dave"]) {
    await expect(page.getByTestId(`kit-status-${user}`).getByTestId("status-avatar-dot")).toBeVisible();
  }
  await expect(page.getByTestId("kit-retry-asked")).toHaveText("重试询问：1");
  // It was loaded again after the answer; its second failure asks nothing more.
  await expect.poll(() => brokenLoads.length).toBeGreaterThan(1);
  await page.waitForTimeout(300);
  await expect(page.getByTestId("kit-retry-asked")).toHaveText("重试询问：1");

  // The switch reports the opposite state and the page passes it back.
  const toggle = page.getByTestId("kit-switch").getByRole("switch");
  await toggle.click();
  await expect(page.getByTestId("kit-switch-state")).toHaveText("免打扰：开");
  await expect(toggle).toHaveAttribute("aria-checked", "true");

  // A tap on the closed row reaches its handler.
  const main = page.getByTestId("kit-slide-main");
  await main.tap();
  await expect(page.getByTestId("kit-slide-event")).toHaveText("行事件：点击 会话一");

  // Dragged past half of the delete area it snaps open, and the drag is not taken for a tap
  // (that taps on an open row are ignored is covered by the row's unit tests).
  const box = await main.boundingBox();
  if (!box) throw new Error("swipe row has no box");
  await swipe(page, { x: box.x + 300, y: box.y + box.height / 2 }, -60);
  const deleteButton = page.getByRole("button", { name: "删除" });
  await expect.poll(async () => (await deleteButton.boundingBox())?.x ?? 9999).toBeLessThan(box.x + box.width);
  await expect(page.getByTestId("kit-slide-event")).toHaveText("行事件：点击 会话一");

  await page.getByTestId("kit-toast").click();
  await expect(page.getByText("已复制")).toBeVisible();
  await page.screenshot({ path: readmeShot("kit.png") });

  await deleteButton.click();
  await expect(page.getByTestId("kit-slide-event")).toHaveText("行事件：删除");
  // The toast goes by itself after its 3000 ms.
  await expect(page.getByText("已复制")).toBeHidden({ timeout: 5000 });
  // The broken avatar's own 404s are expected; nothing else may fail.
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});

test("kit gallery: presence dots follow what the users publish through the in-memory chat world", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
  const palette = createPresetPalette().colors;
  // A colour as this page writes it, as channels: the toolkit rounds palette colours its own way.
  const channels = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const drawn = async (color: string) =>
    channels(
      await page.evaluate((value) => {
        const probe = document.createElement("div");
        probe.style.backgroundColor = value;
        document.body.append(probe);
        const css = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return css;
      }, color),
    );
  const dotOf = (user: string) =>
    page.getByTestId(`kit-status-${user}`).getByTestId("status-avatar-dot").locator("div").first();
  /** How far the user's dot is from the colour, in the largest channel difference. */
  const offBy = async (user: string, color: string) => {
    const shown = channels(await dotOf(user).evaluate((dot) => getComputedStyle(dot).backgroundColor));
    const want = await drawn(color);
    return shown.length === 3 ? Math.max(...shown.map((value, i) => Math.abs(value - (want[i] ?? 0)))) : 255;
  };

  // What each user published before the page showed: online, busy, offline; one's own nothing yet.
  const expected: Array<[string, string]> = [
    ["bob", palette.secondary[5]],
    ["carol", palette.error[7]],
    ["dave", palette.neutral[7]],
    ["me", "#FFE145"],
  ];
  for (const [user, color] of expected) await expect.poll(() => offBy(user, color)).toBeLessThanOrEqual(1);

  // Bob publishes from his own device: the subscription brings it here.
  await page.getByTestId("kit-presence-bob").click();
  await expect(page.getByTestId("kit-presence-state")).toContainText("bob：busy");
  await expect.poll(() => offBy("bob", palette.error[7])).toBeLessThanOrEqual(1);
  await page.waitForTimeout(600);
  await page.getByTestId("kit-presence-bob").click();
  await expect.poll(() => offBy("bob", palette.neutral[7])).toBeLessThanOrEqual(1);

  // One's own status comes from the service itself once the publish succeeded.
  await page.getByTestId("kit-presence-me").click();
  await expect(page.getByTestId("kit-presence-state")).toContainText("我：online");
  await expect.poll(() => offBy("me", palette.secondary[5])).toBeLessThanOrEqual(1);
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});

/** The mouse held on `target`'s centre and moved down by `dy` in `steps` moves, `pauseMs` apart, then released. */
async function mouseDrag(page: Page, target: { x: number; y: number }, dy: number, steps: number, pauseMs = 0) {
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await page.mouse.move(target.x, target.y + (dy * i) / steps);
  }
  await page.mouse.up();
}

test("kit gallery: a slide-up sheet dragged with the mouse, and a guarded button double-clicked", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();

  const state = page.getByTestId("kit-sheet-state");
  await page.getByTestId("kit-sheet-open").click();
  await expect(state).toHaveText("面板：已打开，关闭次数：0");
  const handle = page.getByTestId("kit-sheet-slide");
  const box = await handle.boundingBox();
  if (!box) throw new Error("the sheet's handle has no box");
  const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A slow, short drag springs back; the sheet stays open where it was.
  await mouseDrag(page, grip, 60, 12, 120);
  await expect.poll(async () => (await handle.boundingBox())?.y).toBeCloseTo(box.y, 0);
  await expect(state).toHaveText("面板：已打开，关闭次数：0");

  // Dragged well past the threshold it asks the page to close, which hides it.
  await mouseDrag(page, grip, 220, 10);
  await expect(page.getByTestId("kit-sheet")).toHaveCount(0);
  await expect(state).toHaveText("面板：已关闭，关闭次数：1");

  // Two clicks in quick succession act once; the window closes 500 ms after the first.
  const guarded = page.getByTestId("kit-guarded");
  const count = page.getByTestId("kit-guarded-count");
  await guarded.dblclick();
  await expect(count).toHaveText("点击次数：1");
  await page.waitForTimeout(600);
  await guarded.click();
  await expect(count).toHaveText("点击次数：2");

  // The dark style redraws the controls from the same palette.
  await page.getByTestId("kit-style").click();
  await expect(page.getByTestId("kit-style")).toHaveText("浅色");
  await page.screenshot({ path: readmeShot("kit-dark.png") });
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});

test("kit asyncTask runs after the promise jobs and before timers, one already due too, in the browser's own event loop", async ({
  page,
}) => {
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
  // The runner behind the kit's asyncTask, built in the page as the kit builds it.
  const orders = await page.evaluate(`(async () => {
    const asyncTask = (${createImmediateRunner.toString()})();
    // Two timers fall due together and the first schedules the task, which must not wait for the second.
    const due = await new Promise((resolve) => {
      const seen = [];
      setTimeout(() => {
        asyncTask(() => seen.push("task"));
        seen.push("first timer");
      }, 0);
      setTimeout(() => {
        seen.push("second timer");
        setTimeout(() => resolve(seen), 5);
      }, 0);
    });
    const steps = await new Promise((resolve) => {
      const seen = [];
      setTimeout(() => seen.push("T1"), 0);
      asyncTask(() => seen.push("I1"));
      Promise.resolve().then(() => seen.push("M1")).then(() => seen.push("M1 chained"));
      setTimeout(() => seen.push("T2"), 0);
      asyncTask(() => seen.push("I2"));
      Promise.resolve().then(() => seen.push("M2"));
      seen.push("sync");
      setTimeout(() => resolve(seen), 20);
    });
    return [due, steps];
  })()`);
  expect(orders).toEqual([
    ["first timer", "task", "second timer"],
    ["sync", "M1", "M2", "M1 chained", "I1", "I2", "T1", "T2"],
  ]);
});

test("kit gallery: a real container opens an alert with its input and the order chat's phrase menus", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("kit-container-state")).toHaveText("容器：已初始化");

  // The alert: its submit button waits for text, the counter follows, and a submitted reason comes back.
  await page.getByTestId("kit-alert-open").click();
  await expect(page.getByTestId("kit-alert-title")).toHaveText("申诉原因");
  const submit = page.getByTestId("kit-alert-button-1");
  await expect(submit).toBeDisabled();
  await page.getByTestId("kit-alert-input").fill("卖家一直不放币");
  await expect(submit).toBeEnabled();
  await expect(page.getByTestId("kit-alert-input-count")).toHaveText("7/50");
  await page.screenshot({ path: readmeShot("kit-alert.png") });
  await submit.click();
  await expect(page.getByTestId("kit-alert")).toHaveCount(0);
  await expect(page.getByTestId("kit-alert-result")).toHaveText("申诉原因：卖家一直不放币");
  // The input was emptied by the close: the next showing starts blank. A kit
  // button drops presses for 500 ms after one it took, and a busy page can
  // take the next press before that window's timer runs: as a user would,
  // press again while no dialog came.
  const input = page.getByTestId("kit-alert-input");
  await expect(async () => {
    if ((await input.count()) === 0) await page.getByTestId("kit-alert-open").click();
    await expect(input).toHaveValue("", { timeout: 1000 });
  }).toPass();
  await page.getByTestId("kit-alert-button-0").click();
  await expect(page.getByTestId("kit-alert")).toHaveCount(0);

  // The buyer's menu: picture, 13 phrases, spacer and cancel scroll inside half the screen.
  await page.getByTestId("kit-menu-buyer").click();
  const scroll = page.getByTestId("kit-menu-scroll");
  await expect(scroll).toBeVisible();
  const box = await scroll.boundingBox();
  expect(box?.height ?? 0).toBeLessThanOrEqual(844 / 2 + 1);
  await expect(page.getByTestId("kit-menu-item-0")).toHaveText("相册");
  await page.screenshot({ path: readmeShot("kit-menu.png") });
  const phrase = page.getByTestId("kit-menu-item-13");
  await phrase.scrollIntoViewIfNeeded();
  await expect(phrase).toHaveText("现在有纠纷，等待客服处理！");
  await phrase.click();
  await expect(page.getByTestId("kit-menu")).toHaveCount(0);
  await expect(page.getByTestId("kit-menu-input")).toHaveText("输入框：现在有纠纷，等待客服处理！");

  // The seller's menu: the picture row runs its own action once the sheet has gone; cancel closes.
  await page.getByTestId("kit-menu-seller").click();
  await expect(page.getByTestId("kit-menu-item-5")).toHaveText("已收到款，转账金额错误！");
  await page.getByTestId("kit-menu-item-0").click();
  await expect(page.getByTestId("kit-menu")).toHaveCount(0);
  await expect(page.getByTestId("kit-menu-picked")).toHaveText("附件：相册");
  await page.getByTestId("kit-menu-seller").click();
  await page.getByTestId("kit-menu-cancel").scrollIntoViewIfNeeded();
  await page.getByTestId("kit-menu-cancel").click();
  await expect(page.getByTestId("kit-menu")).toHaveCount(0);
  await expect(page.getByTestId("kit-menu-input")).toHaveText("输入框：现在有纠纷，等待客服处理！");
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});
