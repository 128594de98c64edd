/*
 * Sends a generated picture from one trader to another through the relay, then checks how the
 * receiver's preview draws, zooms, drags and closes it. Each trader has a separate browser
 * context, and the sender's stays open so that its page errors can be checked at the end too. The
 * geometry checks build on each other: the fitted box gives the middle for the wheel and the
 * drags, and the zoomed box is what the first drag is measured against.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type AccountFixture, buyer, seller } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { solidPng } from "./png";
import { openDevPage, signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

/**
 * Separate contexts share no cookies or storage, so two accounts can be signed in at once. Errors
 * are collected from before the sign-in, and the caller has to close the context.
 */
async function phone(browser: Browser, account: AccountFixture) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await signIn(page, account);
  return { context, page, errors };
}

/** The seller sends the buyer a picture through the relay, from the chat development page. */
async function sendPicture(page: Page, to: AccountFixture, picture: Buffer) {
  await openDevPage(page, "chat");
  await expect(page.getByTestId("chat-status")).toHaveText("已连接");
  await page.getByTestId("chat-peer").fill(to.im_username);
  await page.getByTestId("chat-open").click();
  // The wait starts before the click and is awaited after it, so the chooser's event cannot be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("chat-send-picture").click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: picture });
  // The status may already have moved past sent when it is read, so the later states count as
  // well.
  await expect(page.getByTestId("chat-row-own").getByTestId("chat-row-status")).toHaveText(/已发送|已送达|已读/);
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not drawn`);
  return found;
}

test("a picture of the relay opens full size, zooms with the wheel, drags, and its back arrow closes it", async ({
  browser,
}) => {
  const from = await phone(browser, seller);
  await sendPicture(from.page, buyer, solidPng(300, 200, [200, 40, 40]));

  const { page, errors, context } = await phone(browser, buyer);
  await openDevPage(page, "imagePreview");
  await expect(page.getByTestId("preview-status")).toHaveText(`已登录 ${buyer.im_username}`);
  await page.getByTestId("preview-peer").fill(seller.im_username);
  await page.getByTestId("preview-load").click();
  await expect(page.getByTestId("preview-row")).toHaveCount(1);
  await page.getByTestId("preview-row").click();

  // Downloaded from the relay and drawn at its own size, which fits the phone's window.
  const picture = page.getByTestId("preview-zoom-picture");
  await expect(picture.locator("img")).toHaveAttribute("src", /^data:image\/png/);
  // Polled because the size settles only once the picture is drawn; with zero decimals the width
  // must be within half a pixel of 300.
  await expect.poll(async () => (await box(page, "preview-zoom-image")).width).toBeCloseTo(300, 0);
  const fitted = await box(page, "preview-zoom-image");
  expect(fitted.height).toBeCloseTo(200, 0);
  const pixel = await picture.locator("img").evaluate(async (img: HTMLImageElement) => {
    // Decoding first makes sure there are pixels to copy. PNG is lossless, so the colour must come
    // back exactly as it was generated, with alpha left out.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context2d = canvas.getContext("2d");
    context2d?.drawImage(img, 0, 0);
    return Array.from(context2d?.getImageData(5, 5, 1, 1).data.slice(0, 3) ?? []);
  });
  expect(pixel).toEqual([200, 40, 40]);

  // The wheel zooms in about the middle.
  const middle = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };
  // The wheel acts at the mouse's position, so the mouse has to be over the picture first.
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, -300);
  // The width has to pass 390, which is 300 times 1.3, before the zoomed box is measured.
  await expect.poll(async () => (await box(page, "preview-zoom-image")).width).toBeGreaterThan(fitted.width * 1.3);
  const zoomed = await box(page, "preview-zoom-image");
  expect(zoomed.x + zoomed.width / 2).toBeCloseTo(middle.x, 0);

  // A drag moves the zoomed picture with the mouse, and no further than its edge comes into the window.
  const drag = async (dx: number) => {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + dx / 2, middle.y, { steps: 3 });
    await page.mouse.move(middle.x + dx, middle.y, { steps: 3 });
    await page.mouse.up();
    return box(page, "preview-zoom-image");
  };
  const dragged = await drag(-20);
  expect(dragged.x - zoomed.x).toBeCloseTo(-20, 0);
  expect(dragged.y).toBeCloseTo(zoomed.y, 0);
  const window = page.viewportSize()?.width ?? 0;
  // Asks for more travel than the picture has left: its right edge must stop at the window's right
  // side instead of following the mouse inwards.
  const atEdge = await drag(-200);
  expect(atEdge.x + atEdge.width).toBeCloseTo(window, 0);
  await page.screenshot({ path: "test-results/image-preview.png" });

  await page.getByTestId("preview-back").click();
  await expect(page.getByTestId("preview")).toHaveCount(0);
  await expect(page.getByTestId("preview-row")).toBeVisible();

  expect(errors).toEqual([]);
  expect(from.errors).toEqual([]);
  await context.close();
  await from.context.close();
});
