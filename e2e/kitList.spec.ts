/*
 * Checks that a long message list keeps its place while older pages are added during
 * back-scrolling. At each wheel step the row nearest the middle serves as a marker, and its
 * movement on screen is compared with the change in the list's scroll offset; a page that pushed
 * the rows aside would make the two differ. The run ends once two older pages have been seen.
 */
import { expect, type Page, test } from "@playwright/test";
import { collectErrors } from "./pageErrors";

const rowText = (n: number) => `第 ${n} 条消息`;

/** The text of the message row at the middle of the list. */
async function middleRow(page: Page): Promise<{ text: string }> {
  // The callback runs in the browser and cannot reach rowText, so the pattern is spelled out
  // again.
  return page.getByTestId("kit-list-list").evaluate((list) => {
    const box = list.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let best = { text: "", distance: Number.POSITIVE_INFINITY };
    for (const row of list.querySelectorAll('[data-testid^="kit-list-row-"]')) {
      const text = row.textContent?.match(/第 \d+ 条消息/)?.[0];
      if (!text) continue;
      const r = row.getBoundingClientRect();
      const distance = Math.abs(r.top + r.height / 2 - middle);
      if (distance < best.distance) best = { text, distance };
    }
    return { text: best.text };
  });
}

const scrollTopOf = (page: Page) => page.getByTestId("kit-list-list").evaluate((list) => list.scrollTop);

async function topOf(page: Page, text: string): Promise<number> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  // A row without a box gives NaN, which equals no scroll distance, so the step's comparison
  // fails.
  return box?.y ?? Number.NaN;
}

test("a 300-message conversation: scrolling back loads older pages without moving the rows on screen", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kitList");
  await expect(page.getByText(rowText(300), { exact: true })).toBeVisible();
  // The newest page only.
  await expect(page.getByText(rowText(271), { exact: true })).toHaveCount(1);
  await expect(page.getByText(rowText(270), { exact: true })).toHaveCount(0);

  const list = page.getByTestId("kit-list-list");
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not laid out");
  // Wheel events go to whatever lies under the pointer.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Step back a little at a time; each step moves the row in the middle by exactly the distance scrolled,
  // also the steps during which an older page lands.
  let pagesSeen = 0;
  for (let step = 0; step < 60 && pagesSeen < 2; step++) {
    const { text } = await middleRow(page);
    const before = await topOf(page, text);
    const scrolledBefore = await scrollTopOf(page);
    await page.mouse.wheel(0, -150);
    // The wheel call does not wait for the scrolling to finish.
    await page.waitForTimeout(350);
    const after = await topOf(page, text);
    const scrolled = Math.abs((await scrollTopOf(page)) - scrolledBefore);
    // Without movement the next check would pass as 0 equal to 0.
    expect(scrolled, `step ${step} scrolls`).toBeGreaterThan(0);
    expect(Math.round(after - before), `step ${step} (${text})`).toBe(Math.round(scrolled));
    // Messages 271 to 300 make a first page of thirty, so 270 and 240 mark the next two.
    if (pagesSeen === 0 && (await page.getByText(rowText(270), { exact: true }).count()) > 0) pagesSeen = 1;
    if (pagesSeen === 1 && (await page.getByText(rowText(240), { exact: true }).count()) > 0) pagesSeen = 2;
  }
  // The loop can also stop at its 60-step limit.
  expect(pagesSeen, "older pages loaded while scrolling back").toBe(2);
  expect(errors).toEqual([]);
});
