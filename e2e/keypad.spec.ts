import { expect, type Page, test } from "@playwright/test";
import { collectErrors } from "./pageErrors";

const PAD = "fund-password-pad";
const DIGITS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

async function keyOrder(page: Page): Promise<string[]> {
  return page.getByTestId(new RegExp(`^${PAD}-keypad-key-\\d$`)).allTextContents();
}

async function cells(page: Page): Promise<string[]> {
  const texts = [1, 2, 3, 4, 5, 6].map((i) => page.getByTestId(`${PAD}-cell-${i}`).textContent());
  return (await Promise.all(texts)).map((text) => text ?? "");
}

test("a fund password typed on the shuffled pad is handed to the screen once and never logged", async ({ page }) => {
  const logged: string[] = [];
  page.on("console", (msg) => logged.push(msg.text()));
  page.on("pageerror", (error) => logged.push(error.message));
  const errors = collectErrors(page);

  await page.goto("/#dev/keypad");
  await page.getByTestId("keypad-open").click();
  await expect(page.getByText("验证您的账户")).toBeVisible();
  await expect(page.getByText("请输入您的资金密码")).toBeVisible();

  const first = await keyOrder(page);
  expect([...first].sort()).toEqual(DIGITS);

  const password = "135790";
  for (const digit of password.slice(0, 3)) await page.getByTestId(`${PAD}-keypad-key-${digit}`).click();
  expect(await cells(page)).toEqual(["*", "*", "*", "", "", ""]);
  await page.screenshot({ path: "test-results/keypad.png" });
  await page.getByTestId(`${PAD}-keypad-delete`).click();
  await page.getByTestId(`${PAD}-keypad-key-5`).click();
  for (const digit of password.slice(3)) await page.getByTestId(`${PAD}-keypad-key-${digit}`).click();

  await expect(page.getByTestId("keypad-finished")).toHaveText(`最后一次：${password}`);
  await expect(page.getByTestId("keypad-finish-count")).toHaveText("完成次数：1");
  expect(await cells(page)).toEqual(["*", "*", "*", "*", "*", "*"]);
  // Typing pressed no key that moved: the order is the one the pad opened with.
  expect(await keyOrder(page)).toEqual(first);

  // Finished: further keys change nothing.
  await page.getByTestId(`${PAD}-keypad-key-2`).click();
  await expect(page.getByTestId("keypad-finish-count")).toHaveText("完成次数：1");

  // The screen asks for a new entry: empty cells on a new key order.
  await page.getByTestId("keypad-reset").click();
  await expect.poll(() => cells(page)).toEqual(["", "", "", "", "", ""]);
  const second = await keyOrder(page);
  expect([...second].sort()).toEqual(DIGITS);
  // Two equal orders from the secure source have a chance of 1 in 10! (3628800).
  expect(second).not.toEqual(first);

  for (const digit of "246802") await page.getByTestId(`${PAD}-keypad-key-${digit}`).click();
  await expect(page.getByTestId("keypad-finished")).toHaveText("最后一次：246802");
  await expect(page.getByTestId("keypad-finish-count")).toHaveText("完成次数：2");

  await page.getByTestId(`${PAD}-close`).click();
  await expect(page.getByTestId(`${PAD}-cell-1`)).toBeHidden();

  // Nothing at all reaches the console while fund passwords are typed, so no digit of them can.
  expect(logged).toEqual([]);
  expect(errors).toEqual([]);
});
