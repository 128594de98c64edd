// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { startTestServer } from "../testing/testServer.ts";
import { exchangeCents, SPEED_REFUSALS as R, SPEED_EXCHANGE_DATA_FROM } from "./speedAmount.ts";

const server = startTestServer();
beforeEach(() => server.control.reset());

const exchange = (speed_amount: unknown, as: AccountFixture = seller) =>
  server.callAs(as, "/SpeedAmount/speedAmountToQndou", { speed_amount });
const speedOf = async (as: AccountFixture = seller) =>
  (await server.callAs(as, "/Customer/getCustomerInfo")).data.speed_amount;

describe("speed-value exchange", () => {
  it.each([
    [100, 5000],
    [300, 15000],
    [499, 24950],
    [500, 30000],
    [99, 0],
  ])("%i speed value gives %i cents at its highest tier", (speed, cents) => {
    expect(exchangeCents(speed)).toBe(cents);
  });

  it("takes the speed value off the account and credits not-for-sale beans through the ledger, in the log", async () => {
    // The seller holds 300 and 500.00 not-for-sale beans.
    const done = await exchange("300");
    expect(done).toMatchObject({ status: 1, message: "兑换成功，获得150.00Pellon" });
    expect(await speedOf()).toBe("0");
    const ledger = await server.control.ledger(seller.customer_id);
    expect(ledger.balances.nosale).toBe("650.00");
    expect(ledger.rows.at(-1)).toMatchObject({ amount: "150.00", detail: { dataFrom: SPEED_EXCHANGE_DATA_FROM } });
    const log = await server.callAs(seller, "/SpeedAmount/speedAmountList", { page: 1, page_size: 10 });
    expect(log.data).toMatchObject({
      total: 1,
      speed_amount_list: [{ type: 1, nosale_qndou_amount: "150.00", speed_amount: 300 }],
    });
  });

  it.each([
    ["below the least tier", "99", R.belowMinimum],
    ["more than held", "301", R.notEnough],
    ["a decimal", "100.5", R.badAmount],
    ["nothing", "", R.badAmount],
  ])("refuses %s and changes nothing", async (_name, amount, message) => {
    expect((await exchange(amount)).message).toBe(message);
    expect(await speedOf()).toBe("300");
    expect((await server.control.ledger(seller.customer_id)).balances.nosale).toBe("500.00");
  });

  it("lists the tiers and keeps each account's log its own", async () => {
    const rules = await server.callAs(buyer, "/SpeedAmount/speedAmountRuleList");
    expect(rules.data).toEqual([
      { speed_amount: 100, a_speed_to_qndou: "0.5" },
      { speed_amount: 500, a_speed_to_qndou: "0.6" },
    ]);
    await exchange("120", buyer);
    const log = await server.callAs(seller, "/SpeedAmount/speedAmountList", { page: 1, page_size: 10 });
    expect(log.data.total).toBe(0);
  });
});
