/*
 * Pins the shared tables whose wording, order or numbers the screens depend on, so an accidental
 * edit to one of them fails here.
 */
import { describe, expect, it } from "vitest";
import {
  NUM_NAME,
  orderStatusMap,
  orderTypeBuyerMsgs,
  orderTypeSellerMsgs,
  payMethodIconMap,
  payMethodIconMapLen,
  symbolArr,
  symbolArrMap,
} from "./appConstants";

describe("shared constants", () => {
  it("offers 13 buyer and 5 seller phrases, exactly as the chat shows them", () => {
    expect(orderTypeBuyerMsgs).toHaveLength(13);
    expect(orderTypeSellerMsgs).toHaveLength(5);
    expect(orderTypeBuyerMsgs[1]).toBe("款已转，请查收并发货");
    expect(orderTypeBuyerMsgs[12]).toBe("现在有纠纷，等待客服处理！");
    expect(orderTypeSellerMsgs[0]).toBe("请尽快转账！并点击【绿色按钮】上传转账截图！");
  });

  it("lists the five payment methods in display order, each with its account label", () => {
    const methods = Object.values(payMethodIconMap);
    // The length is a constant written by hand, so adding a method without raising it fails here.
    expect(methods).toHaveLength(payMethodIconMapLen);
    // Object.values follows the order in which the text keys are written, so moving an entry
    // changes the display order.
    expect(methods.map((m) => m.value)).toEqual([4, 2, 3, 5, 1]);
    for (const { value } of methods) expect(NUM_NAME[value]).toBeTruthy();
  });

  it("shows status 40 as awaiting release under the paid value", () => {
    expect(orderStatusMap[40]).toMatchObject({ value: "payed", label: "待发货" });
    expect(orderStatusMap[30].value).toBe("payed");
  });

  it("maps only the small letters to 1 to 26", () => {
    expect(symbolArr).toHaveLength(26);
    expect(symbolArrMap.a).toBe(1);
    expect(symbolArrMap.z).toBe(26);
    expect(symbolArrMap.A).toBeUndefined();
    // Looking up an inherited name finds nothing because the map has no prototype.
    expect(symbolArrMap.constructor).toBeUndefined();
  });
});
