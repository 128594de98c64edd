/*
 * Checks the pure helpers and two of the reply readers on small literal records, with no fakes and
 * no shared state beyond `REPLY`. The level tests pass `REPLY` through the sort first, because
 * rule numbers and pictures go by place in the ascending list. The remaining tables feed in texts,
 * numbers and missing fields, as a server reply may hold them.
 */
import { describe, expect, it } from "vitest";
import {
  ascendingLevels,
  earnestStatusLabel,
  GUARANTEE_RULE_TEXTS,
  isOpenablePartnerLink,
  isShareSwitchOn,
  levelPictureOf,
  type MinerLevel,
  payingLevels,
  readEarnestOutPage,
  readEarnestSettings,
  shortNumber,
  tierRange,
  tierRate,
} from "./memberProgrammes";

const level = (name: string, least: string): MinerLevel => ({ miner_level_name: name, least_earnest_amount: least });
// The reply's order: 1000, 0, 5000; two levels share 1000 to show the sort keeps their order.
const REPLY = [level("黄金", "1000.00"), level("普通", "0"), level("皇冠", "5000"), level("白银", "1000")];

describe("miner levels", () => {
  it("sorts by the least deposit, keeping equal ones in the reply's order; the rules list the paying ones", () => {
    expect(ascendingLevels(REPLY).map((l) => l.miner_level_name)).toEqual(["普通", "黄金", "白银", "皇冠"]);
    // 普通 asks for 0 and drops out, so the numbering starts with 黄金 at 1.
    const paying = payingLevels(REPLY);
    expect(paying.map((l, i) => GUARANTEE_RULE_TEXTS.level(i + 1, l))).toEqual([
      "(1)黄金:需缴纳1000豆或以上",
      "(2)白银:需缴纳1000豆或以上",
      "(3)皇冠:需缴纳5000豆或以上",
    ]);
  });

  it.each([
    ["普通", "normal"],
    ["黄金", "gold"],
    ["白银", "diamond"],
    ["皇冠", "crown"],
    ["无此等级", "normal"],
  ])("the level %s shows the %s picture", (name, picture) => {
    // The picture follows the place, not the name: 白银 stands third, index 2, which is "diamond".
    // An unknown name gives index -1, where the picture list holds nothing.
    expect(levelPictureOf(ascendingLevels(REPLY), name)).toBe(picture);
  });

  it("a fifth level falls back to the normal picture", () => {
    // 9000 sorts last, at index 4, one past the four pictures.
    const five = [...REPLY, level("至尊", "9000")];
    expect(levelPictureOf(ascendingLevels(five), "至尊")).toBe("normal");
  });

  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    ["1", true],
    [0, false],
    ["0", false],
    [2, false],
  ])("the share switch %j is on: %s", (value, on) => {
    // `null` has to count as missing before the conversion, since `Number(null)` is 0 and would
    // read as off.
    expect(isShareSwitchOn(value)).toBe(on);
  });
});

describe("guarantee terms and requests", () => {
  it("reads the rate and hours as numbers, missing as 0, into the rule lines", () => {
    const settings = readEarnestSettings({ earnest_amount_year_rate: "3.50" });
    expect(GUARANTEE_RULE_TEXTS.rate(settings.earnest_amount_year_rate)).toBe(
      "2、保证金可享受年化率3.5%的收益(计算公式:保证金*年化率/365)，每天自动结算;",
    );
    expect(GUARANTEE_RULE_TEXTS.hours(settings.earnest_to_transfer_into_hour)).toBe("(1) 时限为0小时；");
    expect(readEarnestSettings(null)).toEqual({ earnest_to_transfer_into_hour: 0, earnest_amount_year_rate: 0 });
  });

  it.each([
    [{ status: 4, is_customer_recall: 1 }, "freeze", "撤销"],
    [{ status: 4, is_customer_recall: 0 }, "freeze", "撤销"],
    [{ status: 4, is_customer_recall: 1 }, "transOut", "用户撤销"],
    [{ status: 4 }, "transOut", "管理端撤销"],
    [{ status: 5 }, "transOut", "审核不通过（已退回）"],
    [{ status: 9 }, "transOut", ""],
  ] as const)("%j in the %s list reads %j", (row, list, label) => {
    // Without `is_customer_recall` a revoked transfer-out counts as the administration's. Status 9
    // matches no case and gets an empty label.
    expect(earnestStatusLabel({ id: 1, ...row }, list).label).toBe(label);
  });

  it("reads a page with missing parts as empty", () => {
    expect(readEarnestOutPage({})).toEqual({ total: 0, rows: [] });
    // The total and the id arrive as texts and must come out as numbers.
    expect(readEarnestOutPage({ total: "31", transfer_out_list: [{ id: "7", status: 1 }] })).toEqual({
      total: 31,
      rows: [{ id: 7, status: 1 }],
    });
  });
});

describe("the earn-money page's figures", () => {
  it.each([
    [{ single_least_amount: "5000", single_most_amount: "0" }, "5000以上", ""],
    [{ single_least_amount: "100.00", single_most_amount: "500.00", give_rate: "1.50" }, "100-500", "1.5%"],
    [{ single_least_amount: "100" }, "100以上", ""],
    [{ single_least_amount: "1", single_most_amount: "2", give_rate: "" }, "1-2", ""],
  ])("the tier %j reads %j at %j", (tier, range, rate) => {
    // A missing upper bound and "0" both become 0, which means no upper bound.
    expect(tierRange(tier)).toBe(range);
    // No rate gives an empty text, not "0%".
    expect(tierRate(tier)).toBe(rate);
  });

  it("shows decimal texts in their shortest form, missing as 0", () => {
    expect([shortNumber("100.50"), shortNumber("1000.00"), shortNumber(undefined)]).toEqual(["100.5", "1000", "0"]);
  });

  it.each([
    ["https://www.example.com/app", true],
    [" https://www.example.com/app ", true],
    ["market://details?id=com.example", true],
    ["itms-apps://apps.apple.com/app/id1", true],
    ["http://www.example.com/", false],
    ["tel:10086", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///data/secret", false],
    ["javascript:alert(1)", false],
    ["qnwallet://outerpay/1", false],
    ["https://", false],
    ["", false],
    [undefined, false],
  ])("the partner link %j opens: %s", (url, opens) => {
    expect(isOpenablePartnerLink(url)).toBe(opens);
  });
});
