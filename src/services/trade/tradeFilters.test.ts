/*
 * Pins the source filter's choices, the parameters each choice sends, and how the income total
 * splits into characters.
 */
import { describe, expect, it } from "vitest";
import { getTradeFilterParams, incomeCharacters, SYSTEM_OPERATION_FILTER, tradeFilterOptions } from "./tradeFilters";

describe("the ledger's source filter", () => {
  it("lists every source once, with the system operations folded into one choice at the place of 15", () => {
    // Code 15, first of the system group, adds the shared choice; 16 to 20 are skipped.
    expect(tradeFilterOptions.map((o) => `${o.value}:${o.label}`)).toEqual([
      "0:全部交易类型",
      "1:下发入金",
      "2:接口支付",
      "5:卖豆",
      "6:自己搬砖",
      "7:下级搬砖",
      "8:买豆",
      "9:速度值兑换",
      "10:保证金收益",
      "11:转入保证金",
      "12:转出保证金",
      "13:扫码向商家转账",
      "14:系统赠送红包",
      "system_operation:系统操作",
      "21:USDT充值",
      "22:USDT提现",
      "23:提现差额补偿",
      "24:提现多转追回",
    ]);
  });

  it.each([
    [SYSTEM_OPERATION_FILTER, { data_from: 0, data_from_group: "system_operation" }],
    ["5", { data_from: 5 }],
    ["0", { data_from: 0 }],
  ])("%s sends %j", (value, params) => {
    // The group choice sends data_from 0, as "all" does, so data_from_group alone tells them
    // apart.
    expect(getTradeFilterParams(value)).toEqual(params);
  });

  it.each([
    ["36.5", ["3", "6", ".", "5"]],
    [36.5, ["3", "6", ".", "5"]],
    ["-2.00", ["-", "2", ".", "0", "0"]],
    ["0.00", ["", "", "", "", ""]],
    [undefined, ["", "", "", "", ""]],
  ])("an income total of %j shows %j", (total, characters) => {
    // "0.00" equals zero as a number, so it gives five blanks, not its four characters.
    expect(incomeCharacters(total)).toEqual(characters);
  });
});
