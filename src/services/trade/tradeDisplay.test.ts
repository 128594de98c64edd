/*
 * Checks how a ledger record's source code, server label and remark become what the user sees. The
 * code is first normalised to a number and looked up in the table; the server's label may then
 * replace the table's, or the fallback's for an unknown source. The same normalised code decides
 * whether a remark loses its bookkeeping prefix.
 */
import { describe, expect, it } from "vitest";
import {
  getTradeDisplayInfo,
  getVisibleTradeRemark,
  SYSTEM_OPERATION_DATA_FROMS,
  tradeInfoMap,
  UNKNOWN_TRADE_INFO,
} from "./tradeDisplay";

describe("tradeInfoMap", () => {
  it("runs in ascending code order without the codes 3 and 4", () => {
    const codes = Object.keys(tradeInfoMap).map(Number);
    // Integer-like keys are listed in ascending order however the object was written, so this pins
    // which codes exist rather than their place in the source.
    expect(codes).toEqual([1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
  });

  it("gives every system operation the one entry", () => {
    expect(SYSTEM_OPERATION_DATA_FROMS).toEqual([15, 16, 17, 18, 19, 20]);
    for (const code of SYSTEM_OPERATION_DATA_FROMS) {
      expect(tradeInfoMap[code]).toEqual({ label: "系统操作", icon: "icon_card_interface", color: expect.any(String) });
    }
  });
});

describe("getTradeDisplayInfo", () => {
  it.each([
    ["the number 8", 8, "买豆", "icon_card_exchange"],
    ["the text 8", "8", "买豆", "icon_card_exchange"],
    ["the text 8 with blanks", " 8 ", "买豆", "icon_card_exchange"],
    ["code 1", 1, "下发入金", "icon_card_allocate"],
    ["code 12", 12, "转出保证金", "icon_card_trans_out"],
  ])("looks up %s", (_, code, label, icon) => {
    // Colour is not compared. Blanks around a text code do no harm, since Number(" 8 ") is 8.
    expect(getTradeDisplayInfo(code)).toMatchObject({ label, icon });
  });

  // A source the table lacks must not pass for guarantee income.
  it.each([
    ["code 3", 3],
    ["code 25", 25],
    ["an empty code", ""],
    ["no code", undefined],
    ["a code that is not a number", "abc"],
    ["a fraction", 8.5],
  ])("shows %s without a label as neither a real source nor guarantee income", (_, code) => {
    // Codes 3 and 25 have no entry, the empty, absent and "abc" codes become NaN, and 8.5 fails
    // the integer check; all end at the fallback.
    const info = getTradeDisplayInfo(code);
    expect(info).toEqual({ ...UNKNOWN_TRADE_INFO });
    expect(info.label).toBe("其他");
    expect(info.label).not.toBe(tradeInfoMap[10]?.label);
  });

  it("shows the server's label for a source the table lacks, with the bean icon", () => {
    expect(getTradeDisplayInfo(25, " 活动奖励 ")).toEqual({ ...UNKNOWN_TRADE_INFO, label: "活动奖励" });
  });

  it.each([
    [22, "USDT提现(TRC-20)", "USDT提现(TRC-20)"],
    [5, "卖豆订单", "卖豆订单"],
    [23, "别的说法", "提现差额补偿"],
    [24, "别的说法", "提现多转追回"],
    [8, "   ", "买豆"],
    [8, "\t\n", "买豆"],
    [8, undefined, "买豆"],
    [8, 42, "买豆"],
  ])("code %s with the server label %j shows %j", (code, serverLabel, label) => {
    // Codes 23 and 24 keep the table's label whatever the server says. Elsewhere a label that is
    // not a string, or is blank once trimmed, gives way to the table's.
    expect(getTradeDisplayInfo(code, serverLabel).label).toBe(label);
  });

  it("hands out a copy and leaves the table as it was", () => {
    const info = getTradeDisplayInfo(8, "改过");
    // The table's freeze is shallow, so writing to a shared entry would change it for every later
    // lookup; the copy prevents that.
    info.icon = "icon_bean";
    expect(tradeInfoMap[8]).toEqual({ label: "买豆", icon: "icon_card_exchange", color: info.color });
    expect(getTradeDisplayInfo(8).label).toBe("买豆");
  });
});

describe("getVisibleTradeRemark", () => {
  const prefixed = [
    ["转给用户[张三]（备注）：", "转给用户[张三]（备注）：补发奖励"],
    ["half-width note and colon", "转给商户[星光](note):补发奖励"],
    ["mixed brackets", "来自用户[李四]（note):补发奖励"],
    ["no note", "来自商户[星光]：补发奖励"],
    ["bean type conversion", "豆类型转换：补发奖励"],
    ["bean type conversion with a note", "豆类型转换(可售转不可售):补发奖励"],
    ["internal conversion", "【同一用户内部转换】豆类型转换（说明）：补发奖励"],
    ["blanks around", "  转给用户[张三]：  补发奖励  "],
  ];

  it.each(prefixed)("on a system operation strips the prefix: %s", (_, remark) => {
    // The remark is trimmed before matching, as the patterns are anchored at the start, and again
    // after the cut.
    expect(getVisibleTradeRemark(15, remark)).toBe("补发奖励");
    expect(getVisibleTradeRemark("20", remark)).toBe("补发奖励");
  });

  it.each(prefixed)("on an ordinary source keeps the whole remark: %s", (_, remark) => {
    expect(getVisibleTradeRemark(13, remark)).toBe(remark.trim());
  });

  it.each([
    ["no colon", "豆类型转换补发奖励"],
    ["an empty name", "转给用户[]：补发奖励"],
    ["another party", "转给客户[张三]：补发奖励"],
    ["an unclosed note", "转给用户[张三]（备注：补发奖励"],
    ["a prefix not at the start", "说明：转给用户[张三]：补发奖励"],
  ])("on a system operation keeps a remark without a full prefix: %s", (_, remark) => {
    // A name needs at least one character, and an opened note must close before the colon, or the
    // pattern fails and the remark stays whole.
    expect(getVisibleTradeRemark(16, remark)).toBe(remark);
  });

  it("removes the prefix once only", () => {
    // The first matching pattern returns at once, so a second prefix counts as the user's text.
    expect(getVisibleTradeRemark(15, "豆类型转换：豆类型转换：余下")).toBe("豆类型转换：余下");
  });

  it.each([undefined, null, "", 12])("gives the empty text for the remark %j", (remark) => {
    expect(getVisibleTradeRemark(15, remark)).toBe("");
  });
});
