import { expect, type Page, test } from "@playwright/test";
import { collectErrors } from "./pageErrors";

const figure = async (page: Page, testID: string) => Number(await page.getByTestId(testID).textContent());

test("voice: a clip recorded through the microphone is kept as a file and plays back to its end", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/voice");
  await expect(page.getByTestId("dev-voice")).toBeVisible();
  await expect(page.getByTestId("voice-state")).toHaveText("未录音");

  await page.getByTestId("voice-record").click();
  await expect(page.getByTestId("voice-state")).toHaveText("录音中");
  // The recorder reports its position; stop once it has taken a little over a second.
  await expect.poll(() => figure(page, "voice-position")).toBeGreaterThan(1200);
  await page.getByTestId("voice-stop").click();
  await expect(page.getByTestId("voice-state")).toHaveText("已录音");
  await expect(page.getByTestId("voice-file")).toContainText("/caches/sound_");
  // Opus at the browser's rate gives a few kilobytes a second; an empty or header-only file is far less.
  expect(await figure(page, "voice-bytes")).toBeGreaterThan(1000);

  await page.getByTestId("voice-play").click();
  await expect(page.getByTestId("voice-plays")).toHaveText("1", { timeout: 10_000 });
  await expect(page.getByTestId("voice-state")).toHaveText("播放完毕");
  // The element decoded the clip: it knows its length and played all of it.
  const duration = await figure(page, "voice-duration");
  expect(duration).toBeGreaterThan(1000);
  expect(await figure(page, "voice-played")).toBe(duration);

  // Played again from the file, the same length comes back.
  await page.getByTestId("voice-play").click();
  await expect(page.getByTestId("voice-plays")).toHaveText("2", { timeout: 10_000 });
  expect(await figure(page, "voice-duration")).toBe(duration);
  await page.screenshot({ path: "test-results/voice.png" });
  expect(errors).toEqual([]);
});
