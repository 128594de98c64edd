import { expect, type Locator, test } from "@playwright/test";
import { collectErrors } from "./pageErrors";
import { readmeShot } from "./shots";

/** The kit icon names drawn inside a part of the page. */
async function iconNames(part: Locator): Promise<string[]> {
  // A kit picture is drawn as its box's background.
  const sources = await part
    .locator("[style*='background-image']")
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).style.backgroundImage));
  return sources.flatMap((src) => /\/([^/]+)_3x[^/]*\.png/.exec(src)?.[1] ?? []);
}

test("message rows: every kind in light and dark, pictures from the device's files, taps reported", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kitRows");
  await expect(page.getByTestId("dev-kit-rows")).toBeVisible();
  await expect(page.getByTestId("kit-rows-wait")).toHaveCount(0);

  // Delivery states of own messages in a peer chat.
  const states: Array<[string, string]> = [
    ["sending", "loading"],
    ["sent", "check"],
    ["delivered", "check_2"],
    ["read", "check_2"],
    ["failed", "exclamation_mark_in_circle"],
    ["voice-unplayed", "dot_1"],
  ];
  for (const [row, icon] of states) {
    expect(await iconNames(page.getByTestId(`kit-row-${row}-state`)), row).toEqual([icon]);
  }
  await expect(page.getByTestId("kit-row-read-state")).toBeVisible();

  // The picture and the video thumbnail are drawn from the device's file store, through a page-memory address.
  const picture = page.getByTestId("kit-row-picture-bubble");
  await expect
    .poll(() =>
      picture
        .locator("img")
        .evaluateAll((images) => images.some((img) => img.getAttribute("src")?.startsWith("blob:"))),
    )
    .toBe(true);
  const video = page.getByTestId("kit-row-video-bubble");
  await expect
    .poll(() =>
      video.locator("img").evaluateAll((images) => images.some((img) => img.getAttribute("src")?.startsWith("blob:"))),
    )
    .toBe(true);
  expect(await iconNames(video)).toContain("triangle_in_circle");
  // A thumbnail that cannot be loaded takes the play mark away.
  await expect
    .poll(() => iconNames(page.getByTestId("kit-row-video-broken-bubble")))
    .not.toContain("triangle_in_circle");

  // Texts of the other kinds, in Chinese.
  await expect(page.getByTestId("kit-row-date")).toHaveText("Mon Jan 06 2025");
  await expect(page.getByTestId("kit-row-tip")).toHaveText("你撤回了一条消息");
  await expect(page.getByTestId("kit-row-edited-bubble")).toContainText("已编辑");
  await expect(page.getByTestId("kit-row-edited-bubble")).toContainText("已翻译");
  await expect(page.getByTestId("kit-row-quote-quote")).toContainText("图片");
  await expect(page.getByTestId("kit-row-unsupported-bubble")).toHaveText("不支持的消息类型");
  await expect(page.getByTestId("kit-row-card-bubble")).toContainText("名片");
  await expect(page.getByTestId("kit-row-record-bubble")).toContainText("聊天记录");
  await expect(page.getByTestId("kit-row-group-name")).toHaveText("老李");
  await expect(page.getByTestId("kit-row-sent-name")).toHaveCount(0);
  await expect(page.getByTestId("kit-row-group-thread")).toContainText("+99回复");
  await expect(page.getByTestId("kit-row-group-reactions-0")).toHaveText("👍+99");
  await expect(page.getByTestId("kit-row-group-reactions-3")).toHaveCount(0);
  await expect(page.getByTestId("kit-row-history")).toContainText("话题的原消息");

  // Long texts wrap inside their bubbles, which keep to 60 % of the width and stay on the screen;
  // a word longer than the bubble is broken rather than pushing it wider.
  const width = page.viewportSize()?.width ?? 0;
  for (const row of ["long-own", "long-received"]) {
    const bubble = page.getByTestId(`kit-row-${row}-bubble`);
    const box = await bubble.boundingBox();
    expect(box, row).not.toBeNull();
    if (!box) continue;
    expect(box.x, row).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, row).toBeLessThanOrEqual(width);
    expect(box.width, row).toBeLessThanOrEqual(width * 0.6 + 0.5);
    expect(box.height, row).toBeGreaterThan(60);
    expect(await bubble.evaluate((element) => element.scrollWidth <= element.clientWidth), row).toBe(true);
  }

  // A long sender name ends in its ellipsis on the screen, and its row stays within the screen.
  const name = page.getByTestId("kit-row-long-name-name");
  const nameBox = await name.boundingBox();
  expect(nameBox).not.toBeNull();
  if (nameBox) expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(width);
  expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const rowBox = await page.getByTestId("kit-row-long-name").boundingBox();
  expect(rowBox).not.toBeNull();
  if (rowBox) expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(width);

  // A quote of a long text from a sender with a long name keeps to the bubble's width on the screen, its lines cut short.
  const quote = page.getByTestId("kit-row-long-quote-quote");
  const quoteBox = await quote.boundingBox();
  expect(quoteBox).not.toBeNull();
  if (quoteBox) {
    expect(quoteBox.x).toBeGreaterThanOrEqual(0);
    expect(quoteBox.x + quoteBox.width).toBeLessThanOrEqual(width);
    expect(quoteBox.width).toBeLessThanOrEqual(width * 0.6 + 0.5);
  }
  expect(
    await quote.evaluate((element) =>
      [...element.querySelectorAll("[dir=auto]")].every(
        (line) => line.scrollWidth > line.clientWidth || line.scrollHeight > line.clientHeight,
      ),
    ),
  ).toBe(true);

  // Taps: the failed mark asks for a resend, a voice starts playing, the check-box row toggles.
  await page.getByTestId("kit-row-failed-state").click();
  await expect(page.getByTestId("kit-rows-event")).toHaveText(/^行事件：重发 row-/);
  const voice = page.getByTestId("kit-row-voice-own-bubble");
  await voice.click();
  await expect.poll(() => iconNames(voice)).not.toEqual(["3th_frame_rgt_lgt_sdy"]);
  await voice.click();
  await expect.poll(() => iconNames(voice)).toEqual(["3th_frame_rgt_lgt_sdy"]);
  await page.getByTestId("kit-row-checked-check").click();
  await expect(page.getByTestId("kit-rows-event")).toHaveText(/^行事件：勾选 row-/);

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByTestId("kit-rows-style").scrollIntoViewIfNeeded();
  await page.screenshot({ path: readmeShot("kit-rows.png") });

  // The dark style: the page and bubbles change colour.
  const bubbleColor = () =>
    page.getByTestId("kit-row-sent-bubble").evaluate((element) => getComputedStyle(element).backgroundColor);
  const light = await bubbleColor();
  await page.getByTestId("kit-rows-style").click();
  await expect.poll(bubbleColor).not.toBe(light);
  // The dark picture shows the rows further down: voices, videos, file, card, record and the group row.
  await page.getByTestId("kit-row-voice-unplayed").evaluate((element) => element.scrollIntoView());
  await page.screenshot({ path: readmeShot("kit-rows-dark.png") });

  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});
