// A verified trader's own profile: a new nickname, a new avatar from the album
// (a real PNG), then the verification result, whose details and photos show
// once the security question is answered.
import { expect, type Page, test } from "@playwright/test";
import { seedChangingAccount } from "../devserver/seed";
import { buyer } from "../fixtures/accounts";
import { gutters, lineCount, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { solidPng } from "./png";
import { signIn } from "./signIn";

// The tests rename the trader, change the avatar and load a seed of their own, none of which may
// reach the next test.
test.beforeEach(() => devserver.reset());

/**
 * Several back buttons can match at once, and a click on more than one match is refused, so the
 * last in the document is taken.
 */
const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

test("a verified trader renames, changes the avatar and reads the verified details behind the answer", async ({
  page,
}) => {
  // This walk has many screens and an upload, more than Playwright's default of 30 seconds may
  // hold.
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const photo = (rgb: [number, number, number]) => solidPng(320, 200, rgb).toString("base64");
  // Three colours for three photos, stored on the server directly, so they add no upload to the
  // count checked at the end.
  await devserver.setIdentityPhotos(buyer.customer_id, {
    front: photo([200, 40, 40]),
    back: photo([40, 200, 40]),
    face: photo([40, 40, 200]),
  });
  await signIn(page, buyer);
  // Passing through a blank page makes the next goto load the app afresh, wherever signIn left it.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-profile").click();
  await expect(page.getByTestId("user-profile-identity-label")).toHaveText("已认证（王小明）");

  await page.getByTestId("user-profile-nickname").click();
  expect(await gutters(page.getByTestId("modify-nickname-new"))).toEqual({ left: 16, right: 16 });
  // The current nickname is tried first: it is refused on the spot and the screen stays open for
  // another.
  await page.getByTestId("modify-nickname-new-input").fill(buyer.nickname);
  await page.getByTestId("modify-nickname-save").click();
  await expect(page.getByTestId("modify-nickname-same")).toHaveText("不能与旧昵称相同");
  await page.getByTestId("modify-nickname-new-input").fill("王二小");
  await page.getByTestId("modify-nickname-save").click();
  await expect(page.getByTestId("user-profile-nickname")).toContainText("王二小");

  await page.getByTestId("user-profile-avatar").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("modify-avatar-picture").click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: solidPng(120, 120, [250, 180, 0]) });
  // Uploading and saving are two steps, so the save has to wait for this prompt.
  await expect(page.getByText("上传成功，请保存")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("modify-avatar-save").click();
  // The picture must now come from the server's uploads, not from a local preview of the chosen
  // file.
  await expect(page.getByTestId("user-profile-avatar-picture").locator("img")).toHaveAttribute("src", /\/uploads\//);

  await page.getByTestId("user-profile-identity").click();
  await expect(page.getByTestId("authorize-status-text")).toHaveText("审核成功");
  // The details are not on the page at all before the right answer, rather than merely hidden.
  await expect(page.getByTestId("authorize-status-details")).toHaveCount(0);
  await expect(page.getByTestId("authorize-status-question")).toHaveText("您的出生地是？");
  await page.getByTestId("authorize-status-answer-input").fill("上海");
  await page.getByTestId("authorize-status-answer-confirm").click();
  // A wrong answer leaves the question open, so the same field can be filled again.
  await expect(page.getByTestId("authorize-status-answer-error")).toHaveText("安全问题答案错误");
  await page.getByTestId("authorize-status-answer-input").fill("杭州");
  await page.getByTestId("authorize-status-answer-confirm").click();
  await expect(page.getByTestId("authorize-status-number-input")).toHaveValue(buyer.identity.identity_card_number);
  for (const slot of ["front", "back", "face"]) {
    // The photos are drawn from blob URLs, which live in the page itself, not from a server
    // address.
    await expect(page.getByTestId(`authorize-status-${slot}`).locator("img")).toHaveAttribute("src", /^blob:/);
  }
  await back(page);
  await expect(page.getByTestId("screen-UserProfileInfo")).toBeVisible();
  const log = await devserver.log();
  // Only the avatar was uploaded, and only once.
  expect(log.filter((entry) => entry.endpoint === "uploadPic")).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a long verified name wraps inside its row, clear of the row's label", async ({ page }) => {
  const errors = collectErrors(page);
  const name = "MUHAMMADABDULRAHMANALKHWARIZMI";
  const seed = seedChangingAccount(buyer.customer_id, (a) => ({
    ...a,
    profile: { ...a.profile, customer_name: name },
  }));
  // Seeded before signing in, so the app never loads the old name.
  await devserver.seed(seed);
  await signIn(page, buyer);
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();
  await page.getByTestId("mine-profile").click();
  const row = page.getByTestId("user-profile-identity");
  const value = page.getByTestId("user-profile-identity-label");
  await expect(value).toHaveText(`已认证（${name}）`);
  await expect.poll(() => overrun(value, row)).toBe(0);
  const label = row.getByText("实名认证");
  expect(await lineCount(label)).toBe(1);
  const [labelBox, valueBox] = [await label.boundingBox(), await value.boundingBox()];
  // The label's right edge may touch the value's left edge but not pass it: a label at 16 and 64
  // wide ends at 80, so the value must start at 80 or later.
  expect((labelBox?.x ?? 0) + (labelBox?.width ?? 0)).toBeLessThanOrEqual(valueBox?.x ?? 0);
  expect(errors).toEqual([]);
});
