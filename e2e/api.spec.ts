/*
 * Drives the development page's country request through one success and then three devserver
 * faults, all in one page session. The successful call is checked from both ends: what the
 * devserver logged and what the browser posted. Each fault is set before the click that meets it,
 * and the text shown to the user tells the cases apart.
 */
import { expect, test } from "@playwright/test";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";

test.beforeEach(() => devserver.reset());

test("the real client's signed request is accepted, and an edge block is told to the user", async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/api");
  // The wait is registered before the click, because a request sent earlier than the wait would be
  // missed.
  const sent = page.waitForRequest((request) => request.url().endsWith("/Register/getSmsCountry"));
  await page.getByTestId("load-countries").click();
  await expect(page.getByTestId("api-outcome")).toHaveText("成功 3");
  await expect(page.getByText("中国香港")).toBeVisible();

  const [call] = await devserver.log();
  expect(call).toMatchObject({ path: "/Register/getSmsCountry", signatureValid: true, outcome: "status 1" });
  expect(call?.paramNames).toEqual(expect.arrayContaining(["os", "version", "time", "sign"]));
  expect(call?.paramNames).not.toContain("qndou_address");
  expect((await sent).postDataJSON()).toMatchObject({ os: "android", version: "1.0.0" });

  await devserver.fault("getSmsCountry", { kind: "edgeBlock" });
  await page.getByTestId("load-countries").click();
  // Playwright rejects a locator that matches several elements here, so `first()` lets the message
  // appear more than once.
  await expect(page.getByText("请求过于频繁，请稍后再试").first()).toBeVisible();

  await devserver.fault("getSmsCountry", { kind: "http", status: 502 });
  // The critical toast takes every tap while it shows.
  await page.waitForTimeout(3100);
  await page.getByTestId("load-countries").click();
  await expect(page.getByText("服务异常").first()).toBeVisible();

  // A dropped connection reaches the app as a request sent without reply.
  await devserver.fault("getSmsCountry", { kind: "noReply" });
  await page.getByTestId("load-countries").click();
  await expect(page.getByText("网络不可用").first()).toBeVisible();
  await expect(page.getByTestId("api-outcome")).toHaveText("失败 Network Error");
  // The refused calls are logged by the browser itself; nothing else may be.
  expect(errors.filter((line) => !/Failed to load resource|net::ERR_/.test(line))).toEqual([]);
});
