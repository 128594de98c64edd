// The asset overviews as a trader reaches them from the mine tab, showing the
// devserver's balances: the total assets (fresh after a visit to the wallet
// hub), the bean breakdown, and the receiving code, whose QR picture the
// app's own scan refuses.
import { expect, type Page, test } from "@playwright/test";
import { seller } from "../fixtures/accounts";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

test.use({ permissions: ["notifications", "clipboard-read", "clipboard-write"] });
test.beforeEach(() => devserver.reset());

const back = (page: Page) =>
  page
    .getByLabel(/, back$|^Go back$/)
    .last()
    .click();

/** Decimal text in its shortest form, as the total assets show it. */
const shortest = (text: string) => String(Number(text));

test("a trader reads the total and bean assets from the server and shows the receiving code", async ({ page }) => {
  const errors = collectErrors(page);
  const first = await devserver.setBalances(seller.customer_id, { sale: "1234.50", nosale: "30.00" });
  await signIn(page, seller);
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Mine").click();

  await page.getByTestId("mine-shortcut-MyAssets").click();
  await expect(page.getByTestId("my-assets")).toBeVisible();
  const total = (b: Record<string, string>) => Number(b.sale) + Number(b.nosale) + Number(b.frozen);
  await expect(page.getByTestId("my-assets-beans")).toHaveText(`Pellon资产 ${total(first)}`);
  await expect(page.getByTestId("my-assets-balance")).toHaveText("1264.5");
  await expect(page.getByTestId("my-assets-frozen")).toHaveText(shortest(first.frozen));
  await expect(page.getByTestId("my-assets-usdt-total")).toHaveText("USDT资产 0");
  await expect(page.getByTestId("my-assets-trc20")).toHaveText("0");
  await page.screenshot({ path: "test-results/my-assets.png" });

  // The wallet hub, then back: the figures are read again.
  await page.getByTestId("my-assets-usdt").click();
  await expect(page.getByTestId("screen-BeanWallet")).toBeVisible();
  const second = await devserver.setBalances(seller.customer_id, { sale: "2000.00" });
  await back(page);
  await expect(page.getByTestId("my-assets-beans")).toHaveText(`Pellon资产 ${total(second)}`);
  await expect(page.getByTestId("my-assets-balance")).toHaveText("2030");
  await back(page);

  await page.getByTestId("mine-shortcut-MyBeanAssets").click();
  await expect(page.getByTestId("my-bean-assets")).toBeVisible();
  await expect(page.getByTestId("my-bean-assets-sale")).toHaveText("2000.00");
  await expect(page.getByTestId("my-bean-assets-nosale")).toHaveText("30.00");
  await expect(page.getByTestId("my-bean-assets-frozen")).toHaveText(second.frozen);
  await expect(page.getByTestId("my-bean-assets-total")).toHaveText(total(second).toFixed(2));
  await page.screenshot({ path: "test-results/my-bean-assets.png" });

  await page.getByTestId("my-bean-assets-receive").click();
  await expect(page.getByTestId("get-beans-scan")).toBeVisible();
  await expect(page.getByTestId("get-beans-scan-address")).toHaveText(seller.qndou_address);
  await page.getByTestId("get-beans-scan-copy").click();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(seller.qndou_address);
  const qr = await page.getByTestId("get-beans-scan-qr").screenshot();
  await page.screenshot({ path: "test-results/get-beans-scan.png" });

  // The picture of the receiving code, read by the app's own scan from the album.
  await back(page);
  await back(page);
  await expect(page.getByTestId("mine-tab")).toBeVisible();
  await page.getByTestId("main-tab-scan").click();
  await expect(page.getByTestId("scan-chooser")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("scan-chooser-confirm").click();
  await (await chooser).setFiles({ name: "receiving-code.png", mimeType: "image/png", buffer: qr });
  await expect(page.getByTestId("toast-bubble")).toHaveText("用户不能相互转豆");
  expect(errors).toEqual([]);
});
