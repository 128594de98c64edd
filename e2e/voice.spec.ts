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

test("video thumbnail: the first frame of a downloaded video is kept as a picture under the address's hash", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/voice");
  await page.getByTestId("video-thumbnail").click();
  // The cache name is the hash of the local file's path "/caches/sample.webm".
  const name = await page.evaluate(() => {
    let h = 0;
    for (const c of "/caches/sample.webm") h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return String(Math.abs(h));
  });
  await expect(page.getByTestId("video-thumbnail-path")).toHaveText(`/caches/thumbnails/${name}.jpeg`);
  expect(await figure(page, "video-thumbnail-bytes")).toBeGreaterThan(0);
  // The kept picture decodes to the video's landscape frame, with a picture in it rather than one flat colour.
  const picture = await page.evaluate(async (path) => {
    const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
      const open = indexedDB.open("app-files");
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction("entries").objectStore("entries").get(path);
        read.onsuccess = () => resolve(read.result.bytes);
        read.onerror = () => reject(read.error);
      };
    });
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    context?.drawImage(bitmap, 0, 0);
    const data = context?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? new Uint8ClampedArray();
    const shades = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97)
      shades.add(((data[i] ?? 0) >> 4) * 256 + ((data[i + 1] ?? 0) >> 4) * 16 + ((data[i + 2] ?? 0) >> 4));
    return { width: bitmap.width, height: bitmap.height, shades: shades.size };
  }, `/caches/thumbnails/${name}.jpeg`);
  expect(picture.width).toBeGreaterThan(picture.height);
  expect(picture.shades).toBeGreaterThan(2);
  expect(errors).toEqual([]);
});
