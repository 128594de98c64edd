// The trade and order tabs place their rows from the rows' data, without
// measuring them: every kind of row must draw exactly as high as the lists
// reckon it, or rows would overlap or leave gaps as the lists scroll.
import { expect, type Page, test } from "@playwright/test";
import { buyer } from "../fixtures/accounts";
import { ORDER_ROW_KINDS } from "../fixtures/orderRowKinds";
import { devserver } from "./control";
import { collectErrors } from "./pageErrors";
import { signIn } from "./signIn";

test.beforeEach(() => devserver.reset());

/** The gap above each card, inside its cell. */
const CELL_GAP = 10;

// Rows of kinds the seeded server never sends (an unknown status, no side, no time) come as the endpoints' reply.
async function answerWithEveryKind(page: Page) {
  const rows = ORDER_ROW_KINDS.map((kind) => kind.row);
  const body = JSON.stringify({ status: 1, message: "", data: { total: rows.length, qndou_advert_order_list: rows } });
  await page.route(/\/(tradeAdvertOrderList|completeAdvertOrderList)$/, (route) =>
    route.fulfill({ contentType: "application/json", body }),
  );
}

async function drawnCells(page: Page, prefix: string): Promise<number[]> {
  const heights: number[] = [];
  for (const kind of ORDER_ROW_KINDS) {
    const row = page.getByTestId(`${prefix}-${kind.row.qndou_advert_order_id}`);
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    heights.push((box?.height ?? 0) + CELL_GAP);
  }
  return heights;
}

test("every kind of trade and order row draws as high as its list places it", async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page, buyer);
  await answerWithEveryKind(page);
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByTestId("main-tab-Trade").click();
  await expect(page.getByTestId(`trade-row-${ORDER_ROW_KINDS[0]?.row.qndou_advert_order_id}`)).toBeVisible();
  expect(await drawnCells(page, "trade-row")).toEqual(ORDER_ROW_KINDS.map((kind) => kind.trade));

  await page.getByTestId("main-tab-Order").click();
  await expect(page.getByTestId(`order-row-${ORDER_ROW_KINDS[0]?.row.qndou_advert_order_id}`)).toBeVisible();
  expect(await drawnCells(page, "order-row")).toEqual(ORDER_ROW_KINDS.map((kind) => kind.order));
  expect(errors).toEqual([]);
});
