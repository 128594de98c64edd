// The seller's receiving accounts in the built app against the devserver:
// a new WeChat account with a real QR picture, switched off and on, another
// account deleted, the guard of an account a listed advert uses, and the
// security restriction banner.
import { expect, type Page, test } from "@playwright/test";
import { qrPng } from "../devserver/qrPicture";
import { defaultSeed } from "../devserver/seed";
import { seller } from "../fixtures/accounts";
import { SEEDED_PAY_ACCOUNT_IDS as IDS } from "../fixtures/payAccounts";
import { DEVSERVER_ORIGIN } from "../playwright.config";
import { leftEdge, lineCount, overrun } from "./boxes";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { solidPng } from "./png";
import { openDevPage, signIn } from "./signIn";

// The tests add, delete, reseed and restrict on the server, and the checks on ids and on the
// number of password tries left need a known start.
test.beforeEach(() => devserver.reset());

async function openAccounts(page: Page) {
  await signIn(page, seller);
  await openDevPage(page, "accounts");
  await expect(page.getByTestId("receiving-accounts")).toBeVisible();
  // The screen can be there before its list, so a seeded card is awaited as the sign that the
  // accounts have loaded.
  await expect(page.getByTestId(`account-card-${IDS.sellerWechat}`)).toBeVisible();
}

const card = (page: Page, id: number) => page.getByTestId(`account-card-${id}`);
/**
 * Reads the accounts from the server, not from the page, so a check on it shows that a change was
 * really saved. A new account comes last, which is why the tests take at(-1) after adding one.
 */
const stored = () => devserver.payAccounts(seller.customer_id);

/**
 * Presses the keys of the page's own keypad one by one. Nothing confirms the entry afterwards: the
 * sheet goes on by itself after the last digit, so callers wait directly for the toast.
 */
async function typeFundPassword(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`account-fund-pad-keypad-key-${digit}`).click();
}

test("a seller adds a WeChat account with a real QR picture, switches it off and on, and deletes another", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openAccounts(page);
  // A seeded account that is switched off carries the "-off" mark. The switch is checked by the
  // same mark further down.
  await expect(
    card(page, IDS.sellerOthersAlipay).getByTestId(`account-card-${IDS.sellerOthersAlipay}-off`),
  ).toBeVisible();

  await page.getByTestId("header-add-account").click();
  await expect(page.getByTestId("receiving-account-add")).toBeVisible();
  // The form opens with the first method chosen and the holder filled in from the seller's
  // identity, so the test types neither.
  await expect(page.getByTestId("account-method-0")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("account-holder-input")).toHaveValue(seller.identity.customer_name);
  await expect(page.getByTestId("upload-qr-text")).toHaveText("点击上传李小华的微信收款码");

  // A hyphen is no part of a WeChat number.
  await page.getByTestId("account-number-input").pressSequentially("wxlxh-2026");
  // pressSequentially sends one key at a time, so the hyphen reaches the field as it would from a
  // keyboard. Ten characters go in and nine stay.
  await expect(page.getByTestId("account-number-input")).toHaveValue("wxlxh2026");

  // Kept in a variable because the same bytes are compared with the server's copy after saving.
  const qr = qrPng("wxp://f2f0lixiaohua2026");
  // The wait has to start before the click that opens the chooser, or the event could pass unseen.
  // The promise is awaited afterwards, when the file is set.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("upload-qr").click();
  await (await chooser).setFiles({ name: "wechat-qr.png", mimeType: "image/png", buffer: qr });
  await expect(page.getByTestId("upload-qr-picture")).toBeVisible();
  await expect(page.getByTestId("account-save")).toBeEnabled();
  await page.screenshot({ path: "test-results/receiving-account-add.png" });

  await page.getByTestId("account-save").click();
  // The sheet repeats method and number, so the seller sees what the fund password is about to
  // confirm.
  await expect(page.getByTestId("account-confirm-title")).toHaveText("微信手机号:wxlxh2026");
  await typeFundPassword(page, seller.fund_password);
  await expect(page.getByTestId("toast-critical")).toHaveText("添加成功");
  await expect(page.getByTestId("receiving-accounts")).toBeVisible();

  const added = (await stored()).at(-1);
  expect(added).toMatchObject({ style: 1, methodId: 11, account: "wxlxh2026", customerName: "李小华", status: 1 });
  // The fallback 0 just satisfies the type: a missing account has already failed the toMatchObject
  // check above.
  const newCard = card(page, added?.id ?? 0);
  await expect(newCard).toContainText("微信手机号wxlxh2026");
  // The server keeps the very picture that was chosen.
  const served = await fetch(`${DEVSERVER_ORIGIN}/uploads/${added?.qrPictureId}`);
  // Compared byte by byte, so a picture that was scaled or encoded again on its way would fail
  // even if it looked the same.
  expect(Buffer.from(await served.arrayBuffer()).equals(qr)).toBe(true);

  await newCard.getByTestId(`account-card-${added?.id}-switch`).click();
  // The page's mark is awaited first because stored() is read once, without polling. Switching off
  // gives status 0, switching on again gives 1.
  await expect(newCard.getByTestId(`account-card-${added?.id}-off`)).toBeVisible();
  expect((await stored()).at(-1)?.status).toBe(0);
  await newCard.getByTestId(`account-card-${added?.id}-switch`).click();
  await expect(newCard.getByTestId(`account-card-${added?.id}-off`)).toHaveCount(0);
  expect((await stored()).at(-1)?.status).toBe(1);

  await card(page, IDS.sellerBank).getByTestId(`account-card-${IDS.sellerBank}-delete`).click();
  await expect(page.getByTestId("delete-account-dialog")).toContainText("是否要删除该收款账号");
  await page.getByTestId("delete-account-dialog-confirm").click();
  await expect(page.getByTestId("toast-critical")).toHaveText("删除成功");
  await expect(card(page, IDS.sellerBank)).toHaveCount(0);
  // The exact list in order: the bank account is gone, the two other seeded accounts are untouched
  // and the new one is still last.
  expect((await stored()).map((a) => a.id)).toEqual([IDS.sellerWechat, IDS.sellerOthersAlipay, added?.id]);
  await page.screenshot({ path: "test-results/receiving-accounts.png" });
  expect(errors).toEqual([]);
});

test("a digital-RMB account's real-name picture, served only to its owner, is drawn when the account is edited again", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openAccounts(page);
  await page.getByTestId("header-add-account").click();
  await expect(page.getByTestId("receiving-account-add")).toBeVisible();
  await page.getByTestId("account-method-4").click();
  await page.getByTestId("account-wallet-number-input").fill("0031200456789012");
  // The pictures differ in width, 40 and 60 pixels, so the drawn width tells later which one a
  // slot shows and a mix-up would be noticed. With "as const" each pair stays a tuple, so slot and
  // png keep their own types.
  const pictures = [
    ["wallet", solidPng(40, 30, [20, 120, 220])],
    ["certification", solidPng(60, 40, [220, 40, 40])],
  ] as const;
  for (const [slot, png] of pictures) {
    // Each slot opens a chooser of its own, so a new wait is needed on each pass.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId(`upload-${slot}`).click();
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: "image/png", buffer: png });
    await expect(page.getByTestId(`upload-${slot}-picture`)).toBeVisible();
  }
  await page.getByTestId("account-save").click();
  await typeFundPassword(page, seller.fund_password);
  await expect(page.getByTestId("toast-critical")).toHaveText("添加成功");
  const added = (await stored()).at(-1);
  expect(added).toMatchObject({ style: 5, walletNumber: "0031200456789012" });
  // Without the owner's credentials the real-name picture is not served at all.
  expect((await fetch(`${DEVSERVER_ORIGIN}/uploads/${added?.certificationPictureId}`)).status).toBe(404);

  // Another day: nothing of the upload is left in the page.
  await page.reload();
  // No sign-in follows the reload: the stored session brings the seller back, and the pictures
  // have to come from the server.
  await openDevPage(page, "accounts");
  await card(page, added?.id ?? 0)
    .getByTestId(`account-card-${added?.id}-edit`)
    .click();
  await expect(page.getByTestId("account-wallet-number-input")).toHaveValue("0031200456789012");
  // naturalWidth is the width of the file itself, whatever size the page draws it at. A picture
  // that is still loading, or an element that cannot be read, counts as 0, so the poll simply
  // tries again.
  const drawnWidth = (slot: string) =>
    page
      .getByTestId(`upload-${slot}-picture`)
      .locator("img")
      .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
      .catch(() => 0);
  // A width of 60 shows that the owner's page did get the picture that the plain request above was
  // refused with 404.
  await expect.poll(() => drawnWidth("certification")).toBe(60);
  await expect.poll(() => drawnWidth("wallet")).toBe(40);
  expect(errors).toEqual([]);
});

test("an account a listed advert uses is not opened for editing and stays on; a wrong fund password keeps the form", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openAccounts(page);
  await card(page, IDS.sellerWechat).getByTestId(`account-card-${IDS.sellerWechat}-edit`).click();
  await expect(page.getByTestId("toast-critical")).toHaveText("该收款账户有上架的广告，不能编辑");
  // Checked after the toast, when the refusal is known, so a form that opens late is less likely
  // to slip by.
  await expect(page.getByTestId("receiving-account-add")).toHaveCount(0);
  await card(page, IDS.sellerWechat).getByTestId(`account-card-${IDS.sellerWechat}-switch`).click();
  await expect(page.getByTestId("toast")).toHaveText("该收款账户有上架的广告，不能停用");
  // The card must not show itself as off after the refused switch; the seeded advert still depends
  // on this account.
  await expect(card(page, IDS.sellerWechat).getByTestId(`account-card-${IDS.sellerWechat}-off`)).toHaveCount(0);

  await card(page, IDS.sellerBank).getByTestId(`account-card-${IDS.sellerBank}-edit`).click();
  await expect(page.getByTestId("account-bank-name-input")).toHaveValue("招商银行");
  await page.getByTestId("account-branch-name-input").fill("上海浦东支行");
  await page.getByTestId("account-save").click();
  // A wrong password on purpose. The message then says four tries are left, which counts on this
  // being the first wrong one since the reset.
  await typeFundPassword(page, "000000");
  await expect(page.getByTestId("toast")).toHaveText("资金密码错误，还可尝试4次");
  await expect(page.getByTestId("account-fund-pad")).toHaveCount(0);
  // Only the password sheet closes. The branch name typed before is still in the form, so the
  // second save below works without typing it again.
  await expect(page.getByTestId("account-branch-name-input")).toHaveValue("上海浦东支行");

  await page.getByTestId("account-save").click();
  await typeFundPassword(page, seller.fund_password);
  await expect(page.getByTestId("toast-critical")).toHaveText("编辑成功");
  await expect(card(page, IDS.sellerBank)).toContainText("支行名称上海浦东支行");
  expect(errors).toEqual([]);
});

test("a restricted seller sees the server's explanation above the accounts and the editor", async ({ page }) => {
  // Set before the accounts are opened, so their first load already brings the restriction.
  await devserver.restrict(seller.customer_id, "账户存在异常登录，收款功能限制24小时");
  await openAccounts(page);
  // The list and the editor use the same test id for the banner, so each lookup is limited to its
  // own screen.
  const banner = page.getByTestId("receiving-accounts").getByTestId("security-restriction-banner");
  await expect(banner).toContainText("安全限制中账户存在异常登录，收款功能限制24小时");
  await page.getByTestId("header-add-account").click();
  await expect(page.getByTestId("receiving-account-add").getByTestId("security-restriction-banner")).toBeVisible();
  await page.screenshot({ path: "test-results/receiving-accounts-restricted.png" });
});

test("a long holder name and account number wrap inside their card, beside labels that keep their width", async ({
  page,
}) => {
  const errors = collectErrors(page);
  const name = "MUHAMMADABDULRAHMANALKHWARIZMI";
  const account = "muhammad.abdulrahman.alkhwarizmi.2026@example-mail.com";
  const seed = defaultSeed();
  // One account gets the long values and the others stay as seeded, which leaves the WeChat card
  // as the short one to measure against.
  seed.payAccounts = seed.payAccounts?.map((a) =>
    a.customer_pay_account_id === IDS.sellerOthersAlipay ? { ...a, customer_name: name, account } : a,
  );
  // Loaded before the screen opens, since the list is read from the server at that time.
  await devserver.seed(seed);
  await openAccounts(page);
  const id = IDS.sellerOthersAlipay;
  const long = card(page, id);
  await expect(long.getByTestId(`account-card-${id}-姓名`)).toHaveText(name);
  await expect(long.getByTestId(`account-card-${id}-账号`)).toHaveText(account);
  // Each value starts where a short one does, past its label, and wraps before the card's edge.
  const column = await leftEdge(card(page, IDS.sellerWechat).getByTestId(`account-card-${IDS.sellerWechat}-姓名`));
  for (const label of ["姓名", "账号"]) {
    const value = long.getByTestId(`account-card-${id}-${label}`);
    await expect.poll(() => overrun(value, long)).toBe(0);
    expect(await leftEdge(value)).toBe(column);
  }
  expect(errors).toEqual([]);
});

test("another person's long name wraps inside the box that uploads the QR code", async ({ page }) => {
  const errors = collectErrors(page);
  // As long a name as the server takes for an account's holder, with no space to break at.
  const name = "ABDURRAHMANMUHAMMADALKHWARIZMIIBNMUSAALMAJUSIKHANX";
  await openAccounts(page);
  await page.getByTestId("header-add-account").click();
  // The holder field is filled with the seller's own name at first. Choosing another person, and
  // confirming it in the dialog, is what lets the test enter a different one.
  await page.getByTestId("account-other-person").click();
  await page.getByTestId("other-person-dialog-confirm").click();
  await page.getByTestId("account-holder-input").fill(name);
  const text = page.getByTestId("upload-qr-text");
  await expect(text).toHaveText(`点击上传${name}的微信收款码`);
  await expect.poll(() => overrun(text, page.getByTestId("upload-qr"))).toBe(0);
  // No overrun alone would also hold for a name that fits on one line. More than one line shows
  // that it really wrapped.
  expect(await lineCount(text)).toBeGreaterThan(1);
  expect(errors).toEqual([]);
});

test("a long Alipay account wraps inside the fund password sheet that confirms it", async ({ page }) => {
  const errors = collectErrors(page);
  const account = "muhammad.abdulrahman.alkhwarizmi.2026@example-mail.com";
  await openAccounts(page);
  await page.getByTestId("header-add-account").click();
  await page.getByTestId("account-method-1").click();
  await page.getByTestId("account-number-input").fill(account);
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("upload-qr").click();
  await (await chooser).setFiles({
    name: "alipay-qr.png",
    mimeType: "image/png",
    buffer: qrPng("https://qr.alipay.com/x"),
  });
  await expect(page.getByTestId("upload-qr-picture")).toBeVisible();
  await page.getByTestId("account-save").click();
  const title = page.getByTestId("account-confirm-title");
  await expect(title).toContainText(account);
  // The title is measured against its parent element. The test ends here with no password typed,
  // so no account is saved.
  await expect.poll(() => overrun(title, title.locator(".."))).toBe(0);
  expect(errors).toEqual([]);
});
