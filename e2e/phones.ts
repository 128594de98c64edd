// Phones for the order tests: each trader in a browser context of their own.
import { type Browser, expect, type Page } from "@playwright/test";
import type { AccountFixture } from "../fixtures/accounts";
import { DEVSERVER_ORIGIN } from "../playwright.config";
import { openDevPage, signIn } from "./signIn";

/** A phone of its own: storage, credentials and page apart from every other context. */
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: DEVSERVER_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    permissions: ["notifications"],
  });
  return context.newPage();
}

/** Signs the trader in and opens the order's detail as the side given, as a tap on an order row does. */
export async function openOrder(page: Page, account: AccountFixture, orderId: number, side: 1 | 2) {
  await signIn(page, account);
  await openDevPage(page, "order");
  await page.getByTestId("dev-order-id").fill(String(orderId));
  await page.getByTestId(`dev-order-as-${side}`).click();
  await expect(page.getByTestId("order-amount")).toBeVisible();
}

/** The user leaves the app and comes back to it: the app becomes active, and the open detail loads again. */
export async function comeBack(page: Page) {
  for (const shown of [false, true]) {
    await page.evaluate((visible) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (visible ? "visible" : "hidden"),
      });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => !visible });
      document.dispatchEvent(new Event("visibilitychange"));
    }, shown);
  }
}
