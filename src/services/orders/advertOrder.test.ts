/*
 * Pins how the order readers turn loosely typed reply data into fixed fields: numeric text becomes
 * numbers except where the original form is kept, missing values get their defaults, and a value
 * of the wrong form throws with its field path. It also covers the helpers for the user's side and
 * for showing amounts.
 */
import { describe, expect, it } from "vitest";
import { ReplyShapeError } from "@/api/replyReader";
import { advertOrderReply } from "../../../fixtures/orders";
import { plainNumber, readAdvertOrder, readAdvertOrderAppeal, readOrderType } from "./advertOrder";

describe("the order record read at the edge", () => {
  it("keeps the id as it came and fills what is missing with empty text and 0", () => {
    const order = readAdvertOrder({ qndou_advert_order_id: "5010", status: "20", qndou_amount: "258.50" });
    expect(order.qndou_advert_order_id).toBe("5010");
    expect(order.status).toBe(20);
    expect(order.qndou_amount).toBe(258.5);
    expect(order.seller_customer_name).toBe("");
    expect(order.take_time).toBe(0);
    expect(order.seller_customer_close_rate).toBe(0);
    // A missing time first reads as 0, and the clock is kept only when above 0, so it ends as
    // undefined where take_time stays 0.
    expect(order.current_time).toBeUndefined();
    expect(order.buyer_qndou_count).toBeUndefined();
  });

  it("keeps the buyer's purchase count as it came, for the notice's strict reading", () => {
    // Converting to a number would give 1 and lose the form that the notice tests.
    expect(readAdvertOrder(advertOrderReply({ buyer_qndou_count: "1.0" })).buyer_qndou_count).toBe("1.0");
  });

  it("has no status when the reply has none", () => {
    expect(readAdvertOrder({ status: null }).status).toBeUndefined();
  });

  it.each([
    ["status", "待接单"],
    ["take_deadline", 1.5],
    ["qndou_amount", "一百"],
    ["seller_customer_name", 7],
  ])("fails on a %s of the wrong form, naming the field", (field, value) => {
    // The expected error carries the full path: `data` is the default `where`, and the field name
    // follows it.
    expect(() => readAdvertOrder(advertOrderReply({ [field]: value }))).toThrow(new ReplyShapeError(`data.${field}`));
  });

  it("reads the appeal reply; a missing appeal counts as status 2", () => {
    const none = readAdvertOrderAppeal({ qndou_advert_order_info: advertOrderReply() });
    expect(none.appeal_info).toEqual({ appeal_status: 2, appeal_id: undefined });
    expect(none.appeal_list).toEqual([]);
    const waiting = readAdvertOrderAppeal({
      appeal_info: { appeal_status: "1", appeal_id: 9 },
      appeal_list: [{ operate: 1, create_time: 1_767_000_000, remark: "未收到款项" }],
    });
    expect(waiting.appeal_info).toEqual({ appeal_status: 1, appeal_id: 9 });
    expect(waiting.appeal_list[0]).toEqual({ operate: 1, create_time: 1_767_000_000, remark: "未收到款项" });
  });
});

describe("orderType from a route parameter", () => {
  // "2.0" and " 2" would both become 2 through Number; the digits-only test turns them away first,
  // while "3" passes it and fails as neither 1 nor 2.
  it.each([
    [1, 1],
    [2, 2],
    ["1", 1],
    ["2", 2],
    ["3", undefined],
    [0, undefined],
    ["2.0", undefined],
    [" 2", undefined],
    [undefined, undefined],
  ])("%j reads as %j", (value, side) => {
    expect(readOrderType(value)).toBe(side);
  });
});

// The NaN row covers the isFinite fallback, since String alone would give "NaN".
it.each([
  [100, "100"],
  [258.5, "258.5"],
  [0, "0"],
  [Number.NaN, "0"],
])("an amount of %s shows as %s", (amount, text) => {
  expect(plainNumber(amount)).toBe(text);
});
