// @vitest-environment node
import { describe, expect, it } from "vitest";
import { orderFixture } from "../fixtures/orders.ts";
import { checkSeed, defaultSeed } from "./seed.ts";
import { checkSafeQuestionAnswer } from "./stores/accounts.ts";
import { World } from "./world.ts";

/**
 * Holds the default seed to the rules the running server depends on: whole amounts where beans are
 * bought or released, and a security question each account can answer in a newly built World. It
 * also checks that checkSeed enforces the whole-amount rule on orders. The pattern passes "100",
 * "100.0" and "100.00" but not "100.50".
 */
const whole = (amount: string) => /^\d+(\.0{1,2})?$/.test(amount);

describe("the default seed", () => {
  it("holds whole amounts wherever a trader buys or releases beans", () => {
    const seed = defaultSeed();
    expect((seed.orders ?? []).filter((o) => !whole(o.qndou_amount)).map((o) => o.qndou_amount)).toEqual([]);
    for (const advert of seed.adverts ?? []) {
      const amounts = [
        advert.advert_qndou_amount,
        advert.single_transaction_qndou_least,
        advert.single_transaction_qndou_most,
      ];
      expect(amounts.filter((a) => !whole(a))).toEqual([]);
    }
  });

  it("gives every seeded account a security question that its answer passes", () => {
    const world = new World();
    // An account that the world does not hold counts as unusable too, so a fixture lost on loading
    // fails here.
    const unusable = defaultSeed().accounts.filter((fixture) => {
      const account = world.accounts.byId(fixture.customer_id);
      return (
        !account ||
        account.profile.safe_question_title === "" ||
        !checkSafeQuestionAnswer(account, fixture.safe_question_answer ?? "")
      );
    });
    expect(unusable.map((fixture) => fixture.mobile)).toEqual([]);
  });

  it("refuses a seeded order of a fractional amount, which no seller could release", () => {
    const seed = defaultSeed();
    // checkSeed returns the seed itself when it is accepted and a text when not, so the type of
    // the result is the verdict.
    expect(checkSeed({ ...seed, orders: [orderFixture({ qndou_amount: "100.00" })] })).not.toBeTypeOf("string");
    expect(checkSeed({ ...seed, orders: [orderFixture({ qndou_amount: "258.50" })] })).toMatch(/whole amount/);
  });
});
