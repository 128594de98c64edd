import { expect, type Locator, type Page, test } from "@playwright/test";
import { createPresetPalette } from "../chatkit/src/theme";
import { collectErrors } from "./pageErrors";
import { readmeShot } from "./shots";

/** The colour as the page computes it, for comparing with what an element shows. */
async function drawn(page: Page, color: string): Promise<string> {
  return page.evaluate((value) => {
    const probe = document.createElement("div");
    probe.style.backgroundColor = value;
    document.body.append(probe);
    const css = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return css;
  }, color);
}

const backgroundOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The top of a section header relative to the top of the list box. */
async function headerOffset(page: Page, letter: string): Promise<number> {
  const box = await page.getByTestId("kit-list-box").boundingBox();
  const header = await page.getByTestId(`kit-section-${letter}`).boundingBox();
  if (!box || !header) return Number.NaN;
  return header.y - box.y;
}

async function openGallery(page: Page) {
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
  const box = page.getByTestId("kit-list-box");
  await box.scrollIntoViewIfNeeded();
  await expect(page.getByTestId("kit-contact-Alice")).toBeVisible();
  return box;
}

test("kit gallery list: the side index scrolls the contact list to the section picked", async ({ page }) => {
  const errors = collectErrors(page);
  await openGallery(page);
  const cell = (i: number) => page.getByTestId(`kit-index-cell-${i}`);
  await expect(cell(0)).toHaveText("A");
  await expect(cell(10)).toHaveText("#");
  const state = page.getByTestId("kit-list-state");

  // A tap on "D" brings its header to the top of the list.
  await cell(3).click();
  await expect(state).toContainText("索引：D");
  await expect.poll(() => headerOffset(page, "D")).toBeCloseTo(0, 0);
  await expect(page.getByTestId("kit-contact-Alice")).not.toBeInViewport();

  // A slide from "A" down the column follows the finger and ends where it is lifted.
  const first = await cell(0).boundingBox();
  const last = await cell(7).boundingBox();
  if (!first || !last) throw new Error("the index cells have no boxes");
  const x = first.x + first.width / 2;
  await page.mouse.move(x, first.y + first.height / 2);
  await page.mouse.down();
  const steps = 7;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, first.y + first.height / 2 + ((last.y - first.y) * i) / steps);
  }
  // The large letter shows while the finger is down.
  await expect(page.getByTestId("kit-index-letter")).toHaveText("M");
  await page.mouse.up();
  await expect(state).toContainText("索引：M");
  await expect.poll(() => headerOffset(page, "M")).toBeCloseTo(0, 0);
  // The highlight and the letter go by themselves after the finger lifts.
  await expect(page.getByTestId("kit-index-letter")).toHaveCount(0);

  // Back up to "A": the list returns to its start.
  await cell(0).click();
  await expect(page.getByTestId("kit-contact-Alice")).toBeInViewport();
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});

test("kit gallery list: badges, the bar and the placeholders, in the light and the dark style", async ({ page }) => {
  const errors = collectErrors(page);
  const { neutral } = createPresetPalette().colors;
  await openGallery(page);

  // Badges: 0 takes no space, no count is a dot, 100 is capped, 7 over a cap of 5 reads "5+".
  const size = async (name: string) => {
    const box = await page.getByTestId(`kit-badge-${name}`).boundingBox();
    return box ? [Math.round(box.width), Math.round(box.height)] : null;
  };
  expect(await size("0")).toEqual([0, 0]);
  expect(await size("dot")).toEqual([8, 8]);
  expect(await size("7")).toEqual([18, 18]);
  await expect(page.getByTestId("kit-badge-100")).toHaveText("99+");
  await expect(page.getByTestId("kit-badge-7-of-5")).toHaveText("5+");
  await expect(page.getByTestId("kit-contact-Carol")).toContainText("99+");

  // The bar's parts answer their presses.
  await page.getByTestId("kit-bar-right-1").click();
  await expect(page.getByTestId("kit-list-state")).toContainText("事件：添加");
  await page.getByRole("button", { name: "联系人" }).click();
  await expect(page.getByTestId("kit-list-state")).toContainText("事件：返回");

  const box = await page.getByTestId("kit-list-box").boundingBox();
  for (const [style, background] of [
    ["light", neutral[98]],
    ["dark", neutral[1]],
  ] as const) {
    if (style === "dark") {
      await page.getByTestId("kit-style").click();
      await expect(page.getByTestId("kit-style")).toHaveText("浅色");
      await page.getByTestId("kit-list-box").scrollIntoViewIfNeeded();
    }
    // Loading covers the whole list. Pressed again only while the loading view has not come, as
    // below: right after the style's redraw a press can be lost, as a user's can.
    const loading = page.getByTestId("kit-list-loading");
    await expect(async () => {
      await page.getByTestId("kit-list-loading-on").click();
      await expect(loading).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(await backgroundOf(loading)).toBe(await drawn(page, background));
    const cover = await loading.boundingBox();
    expect([cover?.width, cover?.height]).toEqual([box?.width, box?.height]);

    // A failed load offers the reload, in the interface's language, which loads the list again.
    const failed = page.getByTestId("kit-list-error");
    // A button takes no second press within its guard time after the one before, so the
    // press is made again while the failed view has not come, as a user would.
    await expect(async () => {
      await page.getByTestId("kit-list-error-on").click();
      await expect(failed).toContainText("加载失败", { timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId("kit-list-error-reload")).toHaveText("重新加载");
    expect(await backgroundOf(failed)).toBe(await drawn(page, background));
    if (style === "dark") await page.screenshot({ path: readmeShot("kit-list-error-dark.png") });
    await page.getByTestId("kit-list-error-reload").click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId("kit-contact-Alice")).toBeVisible();

    // An empty list shows the empty picture over the whole list, and no index.
    const empty = page.getByTestId("kit-list-empty");
    await expect(async () => {
      await page.getByTestId("kit-list-empty-on").click();
      await expect(empty).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(await backgroundOf(empty)).toBe(await drawn(page, background));
    expect((await empty.boundingBox())?.height).toBeCloseTo(box?.height ?? 0, 0);
    await expect(page.getByTestId("kit-index-cell-0")).toHaveCount(0);
    await page.getByTestId("kit-list-load").click();
    await expect(page.getByTestId("kit-contact-Alice")).toBeVisible();
    if (style === "light") await page.screenshot({ path: readmeShot("kit-list.png") });
  }
  await expect(page.getByTestId("kit-list-state")).toContainText("重新加载：2");
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});
