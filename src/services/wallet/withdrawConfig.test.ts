/*
 * Runs the withdrawal form's rules as plain functions, with no form or server. One sample reply is
 * adapted into a config, and that config then feeds the amount checks, the local fee estimate and
 * the charge fallback, so the limits and charges expected further down come from the sample's
 * numbers.
 */
import { describe, expect, it } from "vitest";
import {
  adaptWithdrawConfig,
  calcFeeLocal,
  formatQndou,
  parseServiceChargeQndou,
  shortenAddress,
  validateAmount,
} from "./withdrawConfig";

/**
 * Numbers are decimal text here. Cases spread this record and replace single fields; changing a
 * value shifts the expected limits, fees and messages below.
 */
const reply = {
  exchange_rate: "7.2",
  service_charge_qndou: "10",
  min_amount_qndou: "100",
  max_amount_qndou: "500",
  withdraw_enabled: true,
};

describe("adaptWithdrawConfig", () => {
  it("turns the rate into USDT per bean and the charge into USDT, for the network's minutes", () => {
    // The rate is beans per USDT, so it is inverted, and the charge is 10 / 7.2, about 1.39 USDT.
    // The expectations repeat the code's divisions because toEqual compares floats exactly.
    expect(adaptWithdrawConfig(reply, "TRX")).toEqual({
      exchange_rate: 1 / 7.2,
      rate_qndou_per_usdt: "7.2",
      fee_rate: 0,
      min_fee: 10 / 7.2,
      service_charge_qndou: 10,
      min_amount: 100,
      max_amount: 500,
      estimated_minutes: 5,
      decimals_usdt: 6,
      withdraw_enabled: true,
    });
  });

  // "7,2" fails the decimal pattern and counts as 0, just like a missing rate. A switch of 1 is
  // truthy but not strictly true.
  it.each([
    ["a rate of 0", { ...reply, exchange_rate: "0" }],
    ["an unreadable rate", { ...reply, exchange_rate: "7,2" }],
    ["a missing rate", { ...reply, exchange_rate: undefined }],
    ["a switch that is not the boolean true", { ...reply, withdraw_enabled: 1 }],
  ])("is not enabled with %s", (_, data) => {
    expect(adaptWithdrawConfig(data, "ETH").withdraw_enabled).toBe(false);
  });

  it("without a rate converts nothing and keeps no rate text", () => {
    const config = adaptWithdrawConfig({ ...reply, exchange_rate: "abc", min_amount_qndou: "x" }, "ETH");
    expect(config).toMatchObject({ exchange_rate: 0, rate_qndou_per_usdt: "", min_fee: 0, min_amount: 0 });
    // The bean charge stays 10 because it needs no rate; its USDT fee is 0, as nothing can be
    // converted.
    expect(calcFeeLocal(1000, config)).toEqual({
      usdt_amount: 0,
      fee: 0,
      service_charge_qndou: 10,
      actual_amount: 0,
    });
  });
});

describe("the amount rules", () => {
  const config = adaptWithdrawConfig(reply, "ETH");
  // "0100" reads as 100, exactly the minimum, and passes. 501 breaks both the maximum and the
  // balance of 400, and the maximum is reported. A balance of 0 skips the balance check.
  it.each([
    ["", 1000, ""],
    ["12a", 1000, "请输入有效的提现数量"],
    ["000", 1000, "请输入有效的提现数量"],
    // The minimum is checked before the balance.
    ["99", 50, "最小提现数量为 100 QN 豆"],
    ["0100", 1000, ""],
    ["501", 400, "单笔上限为 500 QN 豆"],
    ["450", 400, "超出可提现余额"],
    ["450", 0, ""],
  ])("%j with a balance of %s: %j", (amount, balance, error) => {
    expect(validateAmount(amount, config, balance)).toBe(error);
  });

  it("an estimate needs an amount above 0, and nothing arrives below 0", () => {
    expect(calcFeeLocal(0, config)).toBeUndefined();
    expect(calcFeeLocal(undefined, config)).toBeUndefined();
    // 5 beans are about 0.69 USDT, less than the 1.39 fee, so the difference is raised to 0.
    expect(calcFeeLocal(5, config)?.actual_amount).toBe(0);
  });
});

describe("display and reply helpers", () => {
  const config = adaptWithdrawConfig(reply, "ETH");
  // A charge of 0 is a real value and must not fall back to the config's 10.
  it.each([
    [undefined, 10],
    ["", 10],
    ["abc", 10],
    ["Infinity", 10],
    ["12.50", 12.5],
    [0, 0],
  ])("the reply's charge %j reads as %s", (value, charge) => {
    expect(parseServiceChargeQndou(value, config)).toBe(charge);
  });

  it.each([
    [10, "10"],
    [10.5, "10.50"],
    [0.125, "0.13"],
  ])("formats the bean charge %s as %s", (value, shown) => {
    expect(formatQndou(value)).toBe(shown);
  });

  // 16 characters is the last length kept whole; 17 drops only the middle "8".
  it.each([
    ["0123456789abcdef", "0123456789abcdef"],
    ["0123456789abcdefg", "01234567...9abcdefg"],
  ])("shortens %s to %s", (address, short) => {
    expect(shortenAddress(address)).toBe(short);
  });
});
