// Starts the app signed in as a trader, without the login screens: the
// control interface issues the trader's credentials, and the development
// session page stores them with the app's own storage.
import { expect, type Page } from "@playwright/test";
import type { SessionCredentials } from "../devserver/testing/controlClient";
import type { AccountFixture } from "../fixtures/accounts";
import { devserver } from "./control";

// The one-time key the session page reads and deletes (src/dev/pages/session.tsx).
const HANDOFF_KEY = "dev:sessionHandoff";

/** Signs the trader in on this page's origin; resolves the credentials the app now holds. */
export async function signIn(page: Page, account: AccountFixture): Promise<SessionCredentials> {
  const credentials = await devserver.session(account.mobile);
  await page.goto("/#dev/session");
  await expect(page.getByTestId("dev-session")).toBeVisible();
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: HANDOFF_KEY,
    value: JSON.stringify(credentials),
  });
  await page.reload();
  await expect(page.getByTestId("session-outcome")).toHaveText(`已登录 ${credentials.customer_id}`);
  return credentials;
}

/** Opens a development page in a fresh load, so the app starts from what storage holds. */
export async function openDevPage(page: Page, name: string): Promise<void> {
  await page.goto("about:blank");
  await page.goto(`/#dev/${name}`);
}
