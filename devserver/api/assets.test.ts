// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { textFromCents } from "../money.ts";
import { SYSTEM_ACCOUNT } from "../stores/ledger.ts";
import { startTestServer } from "../testing/testServer.ts";
import { SYSTEM_GIFT_DATA_FROM } from "./assets.ts";

const server = startTestServer();
/**
 * The tests write to the same world the server answers from, so a movement posted straight to the
 * ledger shows in the next reply.
 */
const { world } = server;
beforeEach(() => server.control.reset());

const TOTAL = "/Customer/getCustomerTotalAmount";
const DAY = 86_400_000;
const CHINA = 8 * 3_600_000;
const total = async (as: AccountFixture = buyer) => (await server.callAs(as, TOTAL)).data;

/** The start of today in China, on the world's clock. */
const todayStart = () => {
  // The remainder is the time since midnight in China. At 01:00 UTC it is 09:00 there, so nine
  // hours come off and the result is 16:00 UTC of the day before.
  const now = world.clock.now();
  return now - ((now + CHINA) % DAY);
};

/**
 * The customer, the time and the source code are the three things the handler filters on, so each
 * call below can miss on just one of them.
 */
function gift(customerId: number, cents: number, at: number, dataFrom = SYSTEM_GIFT_DATA_FROM) {
  world.ledger.move({ customerId: SYSTEM_ACCOUNT, kind: "sale" }, { customerId, kind: "sale" }, cents, "gift", {
    dataFrom,
    at,
  });
}

describe("the total assets", () => {
  it("gives the ledger's beans: the total, the balance and what sell adverts hold", async () => {
    // The expected texts come from the ledger's own balance, so no seeded amount is written out
    // here.
    for (const account of [buyer, seller]) {
      const b = world.ledger.balanceOf(account.customer_id);
      expect(await total(account)).toMatchObject({
        total_qndou_amount: textFromCents(b.sale + b.nosale + b.frozen),
        balance_qndou_amount: textFromCents(b.sale + b.nosale),
        frozen_qndou_amount: textFromCents(b.frozen),
      });
    }
    // The seeded seller has an advert on the shelf.
    expect(world.ledger.balanceOf(seller.customer_id).frozen).toBeGreaterThan(0);
  });

  it("follows a movement of the ledger at once", async () => {
    const before = await total();
    // Sale and frozen beans both count towards the total, so moving 123.45 between them within one
    // account must leave it unchanged.
    world.ledger.move(
      { customerId: buyer.customer_id, kind: "sale" },
      { customerId: buyer.customer_id, kind: "frozen" },
      12_345,
      "held by an advert",
    );
    const after = await total();
    expect(after.total_qndou_amount).toBe(before.total_qndou_amount);
    expect(after.frozen_qndou_amount).toBe(textFromCents(world.ledger.balanceOf(buyer.customer_id).frozen));
  });

  it("counts only the system's gifts to this user on yesterday's China day", async () => {
    const start = todayStart();
    // The first millisecond of yesterday, and on the next line its last: 100 and 250 cents make
    // the 3.50 expected.
    gift(buyer.customer_id, 100, start - DAY);
    gift(buyer.customer_id, 250, start - 1);
    gift(buyer.customer_id, 1_000, start); // today
    gift(buyer.customer_id, 2_000, start - DAY - 1); // the day before
    gift(buyer.customer_id, 4_000, start - 10, 15); // a system operation, no gift
    gift(seller.customer_id, 8_000, start - 10); // someone else's
    // The amounts differ so that a wrong sum points to its row: 13.50 would mean that today's
    // 1,000 cents were counted.
    expect((await total()).give_amount_income).toBe("3.50");
  });
});
