/*
 * Checks the arithmetic that places order rows in a list without measuring them. Each sample row
 * is read as a server row and its computed length compared with the known height for each tab; a
 * second test covers the offsets built from such lengths.
 */
import { describe, expect, it } from "vitest";
import { ORDER_ROW_KINDS } from "../../../../fixtures/orderRowKinds";
import { rowLayouts } from "./OrderRowParts";
import { orderCardLength } from "./OrderTab";
import { readOrderListRow } from "./orderListPage";
import { markUnread, tradeRowLength } from "./TradeTab";

describe("placing order rows from their data", () => {
  // The heights are the cells as the browser draws them (a browser test checks the drawn side).
  it.each(ORDER_ROW_KINDS.map((kind) => [kind.name, kind] as const))(
    "%s: both tabs reckon the cell's drawn height",
    (_name, kind) => {
      const row = readOrderListRow(kind.row, "row");
      // The trade tab's length is computed from a row that has been through markUnread, so the
      // sample goes through it first.
      const [tradeRow] = markUnread([row], []);
      expect(tradeRow && tradeRowLength(tradeRow)).toBe(kind.trade);
      expect(orderCardLength(row)).toBe(kind.order);
    },
  );

  it("places each row after the lengths before it, again for a list with a page appended", () => {
    const layout = rowLayouts((length: number) => length);
    const firstPage = [30, 50, 70];
    expect(firstPage.map((_, index) => layout(firstPage, index))).toEqual([
      { index: 0, offset: 0, length: 30 },
      { index: 1, offset: 30, length: 50 },
      { index: 2, offset: 80, length: 70 },
    ]);
    const twoPages = [...firstPage, 110, 130];
    // The offset is 30 + 50 + 70 + 110 = 260. The same layout function is asked again, so sums
    // kept from the shorter list must not be reused wrongly.
    expect(layout(twoPages, 4)).toEqual({ index: 4, offset: 260, length: 130 });
    expect(layout(null, 0)).toEqual({ index: 0, offset: 0, length: 0 });
  });
});
