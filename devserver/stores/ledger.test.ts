// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buyer, copyAccount, merchant, seller } from "../../fixtures/accounts.ts";
import { seededMovements } from "../../fixtures/ledger.ts";
import { Clock } from "../clock.ts";
import { Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import { defaultSeed } from "../seed.ts";
import { World } from "../world.ts";
import { BALANCE_KINDS, type BalanceKind, type Ledger, type Pocket, SYSTEM_ACCOUNT } from "./ledger.ts";
import { ORDER_ESCROW } from "./orders.ts";

/** Every account's balance kinds as its rows add them up. */
function balancesFromRows(ledger: Ledger, customerId: number) {
  // Starts from zero and replays the rows, so the result owes nothing to the balances the ledger
  // keeps. Both ifs can apply to one row: a move of 100 from a customer's sale to the same
  // customer's frozen gives sale -100 and frozen +100.
  const sums: Record<BalanceKind, number> = { sale: 0, nosale: 0, frozen: 0 };
  for (const row of ledger.rowsOf(customerId)) {
    if (row.from.customerId === customerId) sums[row.from.kind as BalanceKind] -= row.cents;
    if (row.to.customerId === customerId) sums[row.to.kind as BalanceKind] += row.cents;
  }
  return sums;
}

// A small deterministic generator, so a failing sequence can be replayed.
function random(seed: number) {
  let state = seed;
  return (n: number) => {
    // The state stays below 2^31. Products pass 2^53 and are rounded, but alike on each run, so a
    // seed still fixes the sequence. Seed 7 gives 1282168116 first, and that % 3 is 0.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
}

describe("ledger", () => {
  const ids = [buyer.customer_id, seller.customer_id, merchant.customer_id];

  it("writes the seed's opening balances as moves from the system account", () => {
    // Without movements nothing is subtracted from the named balances, so each opening row carries
    // the full amount. Rows follow the order of BALANCE_KINDS, and a kind with a zero balance
    // would get no row.
    const { ledger } = new World({ ...defaultSeed(), movements: [] });
    expect(ledger.balanceOf(seller.customer_id)).toEqual({ sale: 2_000_000, nosale: 50_000, frozen: 300_000 });
    const opening = ledger.rowsOf(seller.customer_id);
    expect(opening.map((r) => [r.from.customerId, r.to.kind, r.cents])).toEqual([
      [SYSTEM_ACCOUNT, "sale", 2_000_000],
      [SYSTEM_ACCOUNT, "nosale", 50_000],
      [SYSTEM_ACCOUNT, "frozen", 300_000],
    ]);
  });

  it("opens with what an account held before its seeded history, so its rows end at the seed's balances", () => {
    const { ledger } = new World();
    const history = seededMovements().filter((m) => m.customer_id === seller.customer_id);
    // Works out the same net as seedLedger: type 1 adds, the other type subtracts. If the sale
    // history netted +30_000, the opening row would have to be 1_970_000 for the account to end at
    // 2_000_000.
    const net = (kind: BalanceKind) =>
      history
        .filter((m) => m.kind === kind)
        .reduce((sum, m) => sum + (m.type === 1 ? 1 : -1) * centsFromText(m.amount), 0);
    const rows = ledger.rowsOf(seller.customer_id);
    // Slicing at 3 relies on a positive opening in every kind; a zero one writes no row and would
    // shift the history forward.
    expect(rows.slice(0, 3).map((r) => [r.from.customerId, r.to.kind, r.cents, r.reason])).toEqual([
      [SYSTEM_ACCOUNT, "sale", 2_000_000 - net("sale"), "opening balance"],
      [SYSTEM_ACCOUNT, "nosale", 50_000 - net("nosale"), "opening balance"],
      [SYSTEM_ACCOUNT, "frozen", 300_000 - net("frozen"), "opening balance"],
    ]);
    // seedLedger applies movements by falling seconds_ago, so this expects the fixture to list the
    // seller's movements oldest first.
    expect(rows.slice(3).map((r) => r.detail?.dataFrom)).toEqual(history.map((m) => m.data_from));
    // Oldest first, the openings before all of it.
    const times = rows.map((r) => r.time);
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself and always pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(ledger.balanceOf(seller.customer_id)).toEqual({ sale: 2_000_000, nosale: 50_000, frozen: 300_000 });
    expect(balancesFromRows(ledger, seller.customer_id)).toEqual(ledger.balanceOf(seller.customer_id));
  });

  it("skips the movements of an account the seed leaves out", () => {
    // The default movements stay in the seed while the buyer's account is gone. Applied anyway,
    // they would give the buyer rows, and a debit would be refused for want of an opening balance.
    const { ledger } = new World({ ...defaultSeed(), accounts: [copyAccount(merchant)], orders: [] });
    expect(ledger.rowsOf(buyer.customer_id)).toEqual([]);
    expect(ledger.rowsOf(merchant.customer_id)).toHaveLength(1);
  });

  it("keeps rows and balances in agreement over many moves, refusals included, and never below zero", () => {
    const { ledger } = new World();
    const next = random(7);
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const from: Pocket = { customerId: ids[next(3)] as number, kind: BALANCE_KINDS[next(3)] as BalanceKind };
      const to: Pocket = { customerId: ids[next(3)] as number, kind: BALANCE_KINDS[next(3)] as BalanceKind };
      // The same pocket twice makes move throw a plain Error, which would fail the Refusal check
      // below.
      if (from.customerId === to.customerId && from.kind === to.kind) continue;
      const rowsBefore = ledger.rows().length;
      // balanceOf returns a copy, so this snapshot does not follow later moves. rows() returns the
      // live array, which is why only its length is kept.
      const before = ledger.balanceOf(from.customerId);
      try {
        // The amount is a whole number from 1 to 3_000_000, so it is never rejected as malformed;
        // the refusal left to meet is an overdraft.
        ledger.move(from, to, 1 + next(3_000_000), "test");
      } catch (error) {
        expect(error).toBeInstanceOf(Refusal);
        expect(ledger.rows().length).toBe(rowsBefore);
        expect(ledger.balanceOf(from.customerId)).toEqual(before);
        refused++;
      }
      // Checks all three accounts after each attempt, so a move that disturbed a party outside it
      // would show up too.
      for (const id of ids) {
        const balance = ledger.balanceOf(id);
        expect(balance).toEqual(balancesFromRows(ledger, id));
        for (const kind of BALANCE_KINDS) expect(balance[kind]).toBeGreaterThanOrEqual(0);
      }
    }
    // Without a single refusal the checks in the catch block would never have run.
    expect(refused).toBeGreaterThan(0);
    // Nothing is made or lost: the system account's debt is everyone's holdings, the open orders' escrow included.
    const held = [...ids, ORDER_ESCROW].flatMap((id) => Object.values(ledger.balanceOf(id))).reduce((a, b) => a + b, 0);
    const system = Object.values(ledger.balanceOf(SYSTEM_ACCOUNT)).reduce((a, b) => a + b, 0);
    // A move takes and gives the same cents, so all pockets together sum to zero. A further
    // account holding beans would have to join the held sum.
    expect(held + system).toBe(0);
  });

  it("refuses an overdraft by one cent and moves the whole balance", () => {
    const { ledger } = new World();
    const all = ledger.balanceOf(buyer.customer_id).sale;
    const frozen = { customerId: buyer.customer_id, kind: "frozen" } as const;
    expect(() => ledger.move({ customerId: buyer.customer_id, kind: "sale" }, frozen, all + 1, "x")).toThrow(
      "余额不足",
    );
    // Succeeds only if the refused attempt took nothing. The frozen figure below equals the moved
    // amount because the buyer starts with nothing frozen.
    ledger.move({ customerId: buyer.customer_id, kind: "sale" }, frozen, all, "freeze");
    expect(ledger.balanceOf(buyer.customer_id)).toMatchObject({ sale: 0, frozen: all });
  });

  // 0 and -5 are whole numbers and fail on the sign; 1.5 and NaN fail the integer check, which NaN
  // needs because NaN <= 0 is false.
  it.each([0, -5, 1.5, Number.NaN])("rejects a move of %s cents", (cents) => {
    const { ledger } = new World();
    const pocket = { customerId: buyer.customer_id, kind: "sale" } as const;
    expect(() => ledger.move(pocket, { ...pocket, kind: "frozen" }, cents, "x")).toThrow();
  });

  it("stamps rows with the world's clock and starts again on reset", () => {
    const clock = new Clock(() => 1_000);
    const world = new World(undefined, clock);
    clock.advance(500);
    const seededRows = world.ledger.rowsOf(buyer.customer_id).length;
    // No detail is passed, so the row takes its time from the clock: 1_000 + 500.
    const row = world.ledger.move(
      { customerId: buyer.customer_id, kind: "sale" },
      { customerId: seller.customer_id, kind: "sale" },
      100,
      "pay",
    );
    expect(row.time).toBe(1_500);
    expect(world.ledger.rowsOf(buyer.customer_id)).toHaveLength(seededRows + 1);
    world.reset();
    expect(clock.now()).toBe(1_000);
    // The fresh world shares the reset clock, so row ids and times must match as well as amounts.
    expect(world.ledger.rowsOf(buyer.customer_id)).toEqual(
      new World(undefined, clock).ledger.rowsOf(buyer.customer_id),
    );
    expect(world.ledger.rows().some((r) => r.reason === "pay")).toBe(false);
    expect(world.ledger.balanceOf(buyer.customer_id).sale).toBe(500_000);
  });
});

describe("amounts as text", () => {
  it.each([
    ["5000.00", 500_000],
    ["12.5", 1_250],
    ["0.07", 7],
    ["3", 300],
    ["-1.10", -110],
  ])("reads %s as %i cents and writes it back with two places", (text, cents) => {
    expect(centsFromText(text)).toBe(cents);
    // Compares cents rather than text, since "3" comes back as "3.00".
    expect(centsFromText(textFromCents(cents))).toBe(cents);
  });

  // Number() would read "" as 0 and "1e3" as 1000, so these cases pin a stricter format.
  it.each(["1.234", "1,00", "", "abc", "1e3"])("refuses %j", (text) => {
    expect(() => centsFromText(text)).toThrow();
  });

  it("writes cents as decimal text", () => {
    // -7 has a whole part of zero, so its sign has to be written separately from the digits.
    expect([0, 5, 100, 2_350_000, -7].map(textFromCents)).toEqual(["0.00", "0.05", "1.00", "23500.00", "-0.07"]);
  });
});
