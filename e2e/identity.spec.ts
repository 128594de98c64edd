// Identity verification as a new trader walks it: the three photos taken in
// the app with the (fake) camera or picked from the album, the form sent for
// review, the back office verifying it, and the identity gate of "我要买豆"
// letting the trader through. Runs with Chromium's fake camera.
import { expect, type Page, test } from "@playwright/test";
import type { AccountFixture } from "../fixtures/accounts";
import { SEEDED_ADVERT_ID } from "../fixtures/payAccounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { solidPng } from "./png";
import { signIn } from "./signIn";

test.use({ permissions: ["notifications", "camera"] });
test.beforeEach(() => devserver.reset());

const NEW_MOBILE = "13712340063";
// A mainland identity number whose last character checks the others.
const ID_NUMBER = "11010519491231002X";

/** The registration's two steps, as a newcomer fills them in. */
async function register(page: Page, mobile: string) {
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("login-tab-registry").click();
  await expect(page.getByTestId("register-notice-confirm")).toHaveText("确认", { timeout: 7000 });
  await page.getByTestId("register-notice-confirm").click();
  await page.getByTestId("register-mobile").fill(mobile);
  const captcha = ((await page.getByTestId("register-captcha").filter({ visible: true }).textContent()) ?? "").trim();
  await page.getByTestId("register-captcha-input").fill(captcha);
  await page.getByTestId("register-get-code").click();
  // The count-down starts once the server has sent the code.
  await expect(page.getByTestId("register-get-code-text")).toHaveText(/^获取验证码\d+s$/);
  await page.getByTestId("register-sms-code").fill(await devserver.smsCode(mobile, "register"));
  await page.getByTestId("register-next").click();
  await page.getByTestId("user-info-nickname-input").fill("认证新人");
  await page.getByTestId("user-info-login-password-input").fill("Ident2026pass");
  await page.getByTestId("user-info-login-password-again-input").fill("Ident2026pass");
  for (const field of ["user-info-fund-password", "user-info-fund-password-again"]) {
    await page.getByTestId(`${field}-input`).click();
    for (const digit of "246810") await page.getByTestId(`${field}-input-keypad-key-${digit}`).click();
  }
  await page.getByTestId("user-info-confirm").click();
  await expect(page.getByTestId("screen-UserInfo")).toHaveCount(0);
}

async function openHomeAndBuy(page: Page) {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-tab")).toBeVisible();
  await page.getByTestId("home-entry-buy").click();
}

/** A photo taken with the in-app camera, through the development build's source dialog. */
async function takePhoto(page: Page, slot: string) {
  await page.getByTestId(`authorize-${slot}`).click();
  await expect(page.getByTestId("authorize-source").getByText("请选择方式")).toBeVisible();
  await page.getByTestId("authorize-source").getByText("拍照", { exact: true }).click();
  await expect(page.getByTestId("identity-camera")).toBeVisible();
  // Ready once the camera has found its size and started again at it.
  await expect(page.getByTestId("identity-camera-shutter")).toBeEnabled({ timeout: 10_000 });
  await page.getByTestId("identity-camera-shutter").click();
  await expect(page.getByTestId("identity-camera")).toHaveCount(0);
  await expect(page.getByTestId("authorize-message")).toHaveCount(0);
}

test("a new trader takes the photos in the app, is verified, and the buy entry lets the trader in", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await register(page, NEW_MOBILE);
  await page.goto("about:blank");
  const { customer_id } = await signIn(page, { mobile: NEW_MOBILE } as AccountFixture);

  await openHomeAndBuy(page);
  await expect(page.getByTestId("home-identity-dialog")).toBeVisible();

  await page.goto("about:blank");
  await page.goto("/#dev/identity");
  await expect(page.getByTestId("authorize-form")).toBeVisible();
  await expect(page.getByTestId("authorize-invitation-input")).toHaveAttribute(
    "placeholder",
    "请输入介绍的邀请码或手机号",
  );
  await expect(page.getByTestId("authorize-submit")).toBeDisabled();

  await takePhoto(page, "front");
  // The album: a real PNG file, kept by the picker as a file of the app.
  await page.getByTestId("authorize-back").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("authorize-source").getByText("相册", { exact: true }).click();
  await (await chooser).setFiles({
    name: "back.png",
    mimeType: "image/png",
    buffer: solidPng(400, 250, [40, 90, 160]),
  });
  await expect(page.getByTestId("authorize-message")).toHaveCount(0);
  await takePhoto(page, "face");
  // Every chosen photo is drawn from its file in the app's store.
  for (const slot of ["front", "back", "face"]) {
    await expect(page.getByTestId(`authorize-${slot}-picture`).locator("img")).toHaveAttribute("src", /^blob:/);
  }

  await page.getByTestId("authorize-name-input").fill("张认证");
  await page.getByTestId("authorize-id-number-input").fill(ID_NUMBER);
  await page.getByTestId("authorize-submit").click();
  await expect(page.getByText("已提交", { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("待审核，审核时间约 3-10 分钟")).toBeVisible();
  const uploads = (await devserver.log()).filter((entry) => entry.endpoint === "uploadPic");
  expect(uploads).toHaveLength(3);

  expect(await devserver.decideIdentityReview(customer_id, { verified: true })).toMatchObject({
    certification_status: 4,
  });
  await openHomeAndBuy(page);
  await expect(page.getByTestId("buy-hall")).toBeVisible();
  // The user record now names the trader, so a purchase asks for the trader's own receiving account.
  await page.getByTestId(`hall-row-${SEEDED_ADVERT_ID}-buy`).click();
  await expect(page.getByTestId("hall-dialog-no-accounts")).toContainText("您尚未绑定本人收付款方式");
  expect(errors).toEqual([]);
});
