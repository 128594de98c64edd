// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import {
  ADDRESS_REGEX,
  type ChainKey,
  isValidEthAddressWithChecksum,
} from "../../src/services/wallet/chainAddressRules.ts";
import type { ControlError } from "../testing/controlClient.ts";
import { startTestServer } from "../testing/testServer.ts";
import { beanCentsOf, usdtText } from "../usdt.ts";

const server = startTestServer();
const { world } = server;
// Tests change the exchange rate and reuse the same transaction hashes. Without the reset, a
// second deposit with the default hash would be refused as already recorded.
beforeEach(() => server.control.reset());

/**
 * One well-formed sender per chain. The TRX one also serves below as a receiving address that
 * belongs to no trader.
 */
const SENDER = { ETH: "0x52908400098527886E0F7030069857D2E4169EE7", TRX: "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7" };
/**
 * Pads the number to 64 hex digits and adds 0x for ETH only, so hash(9, "ETH") is 0x, 63 zeros and
 * a 9, a form that is refused for a TRX deposit.
 */
const hash = (n: number, chain: ChainKey = "TRX") =>
  `${chain === "ETH" ? "0x" : ""}${n.toString(16).padStart(64, "0")}`;

const address = async (account: AccountFixture, chain: ChainKey) =>
  (await server.callAs(account, "/CustomerForwarder/getForwarderAddress", { blockchain: chain })).data
    .address as string;

/**
 * A test that makes several deposits on one chain must give each its own n, because a hash is
 * accepted only once per chain.
 */
async function deposit(account: AccountFixture, amount: string, chain: ChainKey = "TRX", n = 1) {
  return server.control.incomingDeposit({
    chain,
    to: await address(account, chain),
    amount,
    from: SENDER[chain],
    txHash: hash(n, chain),
  });
}

/**
 * Gives undefined when the call succeeds, so a missing refusal fails the comparison with a status.
 * In these tests 409 is a refusal by the deposit rules and 400 an input that is malformed.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: ControlError) => error.httpStatus,
  );

describe("forwarder addresses", () => {
  it("are one per trader and chain, stable across calls and resets, and valid for the chain", async () => {
    const seen = new Set<string>();
    for (const account of [buyer, seller]) {
      for (const chain of ["ETH", "TRX"] as const) {
        const first = await address(account, chain);
        // The reset between the two reads shows that the address follows from the customer id and
        // the chain, not from anything stored at the first call.
        await server.control.reset();
        expect(await address(account, chain)).toBe(first);
        expect(first).toMatch(ADDRESS_REGEX[chain]);
        seen.add(first);
      }
    }
    // Two accounts on two chains give four addresses; a smaller set would mean that two of them
    // share one.
    expect(seen.size).toBe(4);
    const eth = await address(buyer, "ETH");
    // Mixed case, so the checksum is there to check.
    expect(eth.slice(2)).not.toBe(eth.slice(2).toLowerCase());
    expect(isValidEthAddressWithChecksum(eth)).toBe(true);
  });

  it("refuses a chain it does not know", async () => {
    const reply = await server.callAs(buyer, "/CustomerForwarder/getForwarderAddress", { blockchain: "BTC" });
    expect([reply.status, reply.message]).toEqual([0, "不支持的充值网络"]);
  });
});

describe("a deposit from first sight to credit", () => {
  it("waits for its confirmations, then credits (amount - fee) x rate through the ledger with its row", async () => {
    const before = world.ledger.balanceOf(buyer.customer_id).sale;
    const seen = await deposit(buyer, "100.5");
    expect(seen).toMatchObject({
      customer_id: buyer.customer_id,
      amount: "100.50",
      chain_label: "TRC-20",
      status: 0,
      current_confirmations: 0,
      required_confirmations: 19,
      estimated_qndou: "721.37", // 99.5 x 7.25 = 721.375, rounded down
      qndou_amount: "",
      block_height: 0,
      service_charge_usdt: "1.00",
      chain_tx_url: `https://tronscan.org/#/transaction/${hash(1)}`,
    });

    // One short of the 19 required: the count and the block height are already stored, but no
    // beans move yet.
    const part = await server.control.confirmDeposit(seen.id, 18);
    expect([part.status, part.current_confirmations]).toEqual([0, 18]);
    expect(part.block_height).toBeGreaterThan(0);
    expect(world.ledger.balanceOf(buyer.customer_id).sale).toBe(before);

    // Changing the rate between sight and credit shows which one counts. The credit uses the rate
    // at the last confirmation, 99.5 x 7.3 = 726.35, not the 721.37 estimated earlier.
    await server.control.setExchangeRate("7.3");
    const done = await server.control.confirmDeposit(seen.id);
    expect(done).toMatchObject({ status: 1, current_confirmations: 19, qndou_amount: "726.35", exchange_rate: "7.3" });
    expect(done.credited_time).toBeGreaterThan(0);
    expect(world.ledger.balanceOf(buyer.customer_id).sale).toBe(before + 72_635);

    const { rows } = await server.control.ledger(buyer.customer_id);
    expect(rows.at(-1)).toMatchObject({ amount: "726.35", detail: { dataFrom: 21, depositId: seen.id } });
    // Records come newest first, so a page of one holds just the row that this credit wrote.
    const list = await server.callAs(buyer, "/CustomerQndouDetail/qndouDetailList", { page: 1, page_size: 1 });
    expect(list.data.qndou_detail_list[0]).toMatchObject({
      data_from: 21,
      type: 1,
      qndou_amount: "726.35",
      usdt_deposit_record_id: seen.id,
    });

    // Credited once: no more confirmations, no second credit.
    expect(await refusalOf(server.control.confirmDeposit(seen.id))).toBe(409);
    expect(world.ledger.balanceOf(buyer.customer_id).sale).toBe(before + 72_635);
  });

  it("an ERC-20 deposit waits for 12 and may pass its count in one step", async () => {
    const seen = await deposit(buyer, "20", "ETH");
    expect(seen.required_confirmations).toBe(12);
    // The count is stored as it came, 15, and not cut to the 12 required. The credit is (20 - 1) x
    // 7.25 = 137.75.
    const done = await server.control.confirmDeposit(seen.id, 15);
    expect([done.status, done.current_confirmations, done.qndou_amount]).toEqual([1, 15, "137.75"]);
  });

  it.each([
    ["failed", 2],
    ["not determinable", -1],
  ] as const)("a deposit that %s credits nothing and takes no more confirmations", async (_name, status) => {
    const before = world.ledger.balanceOf(buyer.customer_id).sale;
    const seen = await deposit(buyer, "50");
    const ended = await server.control.setDepositStatus(seen.id, status);
    // The estimate is shown only while a deposit waits and the credited amount only once it is
    // credited, so both are empty for these two ends.
    expect([ended.status, ended.qndou_amount, ended.estimated_qndou]).toEqual([status, "", ""]);
    expect(await refusalOf(server.control.confirmDeposit(seen.id))).toBe(409);
    expect(world.ledger.balanceOf(buyer.customer_id).sale).toBe(before);
  });

  it("a credited deposit cannot fail afterwards", async () => {
    const seen = await deposit(buyer, "50");
    await server.control.confirmDeposit(seen.id, 19);
    // A waiting deposit can end as failed or not determinable, and a not determinable one can
    // still become failed. A credited one matches neither case, so its beans and its record stay
    // in agreement.
    expect(await refusalOf(server.control.setDepositStatus(seen.id, 2))).toBe(409);
  });

  // Each case changes one field of an otherwise valid deposit, so the refusal can only come from
  // that field. An amount of 1 equals the fee and leaves nothing to credit, which is refused just
  // like a negative rest.
  it.each([
    ["an address no trader has", { to: "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7" }, 409],
    ["an amount that does not cover the fee", { amount: "1" }, 409],
    ["an amount with seven places", { amount: "5.1234567" }, 400],
    ["a sender of the other chain", { from: SENDER.ETH }, 400],
    ["a hash of the other chain's form", { txHash: hash(9, "ETH") }, 400],
  ])("refuses %s", async (_name, change, status) => {
    const base = {
      chain: "TRX" as const,
      to: await address(buyer, "TRX"),
      amount: "10",
      from: SENDER.TRX,
      txHash: hash(7),
    };
    expect(await refusalOf(server.control.incomingDeposit({ ...base, ...change }))).toBe(status);
    // A refused deposit leaves no record behind, whichever check turned it down.
    expect(world.deposits.ofCustomer(buyer.customer_id)).toEqual([]);
  });

  it("takes one transaction once, whatever the letter case of its hash", async () => {
    // The number is chosen for its hex letters: a hash of digits alone would be the same string in
    // upper case, and the test would prove nothing about letter case.
    await deposit(buyer, "10", "TRX", 0xabc);
    const again = server.control.incomingDeposit({
      chain: "TRX",
      to: await address(buyer, "TRX"),
      amount: "10",
      from: SENDER.TRX,
      txHash: hash(0xabc).toUpperCase(),
    });
    expect(await refusalOf(again)).toBe(409);
  });
});

describe("the deposit records", () => {
  it("list the caller's own, newest first, 20 to a page, with the total", async () => {
    // The amounts run from 11 to 31 and the newest comes first, so page one holds 31 down to 12
    // and page two only 11.
    for (let n = 1; n <= 21; n++) await deposit(buyer, `${10 + n}`, "TRX", n);
    await deposit(seller, "99", "TRX", 100);
    const page = async (p: number, as: AccountFixture = buyer) =>
      (await server.callAs(as, "/CustomerForwarder/depositHistory", { page: p, page_size: 20 })).data;
    const first = await page(1);
    expect(first.total).toBe(21);
    expect(first.list).toHaveLength(20);
    expect(first.list[0].amount).toBe("31.00");
    expect((await page(2)).list.map((r: { amount: string }) => r.amount)).toEqual(["11.00"]);
    expect((await page(1, seller)).list.map((r: { amount: string }) => r.amount)).toEqual(["99.00"]);
  });

  it("show one record only to its owner", async () => {
    const seen = await deposit(buyer, "10");
    const own = await server.callAs(buyer, "/CustomerForwarder/depositDetail", { id: seen.id });
    expect(own.data).toMatchObject({ id: seen.id, tx_hash: hash(1), from_address: SENDER.TRX });
    // A record of another trader and an id that does not exist must give the same answer, so a
    // caller cannot tell which ids are in use.
    for (const [as, id] of [
      [seller, seen.id],
      [buyer, 999],
    ] as const) {
      const other = await server.callAs(as, "/CustomerForwarder/depositDetail", { id });
      expect([other.status, other.message, other.data]).toEqual([0, "记录不存在", null]);
    }
  });

  it("the rate and fee of a deposit", async () => {
    await server.control.setExchangeRate("7.1");
    expect((await server.callAs(buyer, "/CustomerForwarder/depositMeta")).data).toEqual({
      exchange_rate: "7.1",
      service_charge_usdt: "1.00",
    });
  });
});

describe("USDT arithmetic", () => {
  // One USDT is 1,000,000 micro-USDT and one bean is 100 cents. 99.5 x 7.25 = 721.375 beans gives
  // 72,137 cents. In the last case the micros times the rate's digits come to about 6.4e19, beyond
  // the integers a number holds exactly.
  it.each([
    [99_500_000, "7.25", 72_137],
    [1, "7.25", 0],
    [123_456_789, "7.2500", 89_506],
    [9_000_000_000_000, "7.123456", 6_411_110_400],
  ])("%i micro-USDT at %s is %i bean cents, never rounded up", (micros, rate, cents) => {
    expect(beanCentsOf(micros, rate)).toBe(cents);
  });

  // The text has at least two decimals and at most six, with further trailing zeros dropped:
  // 10,500,000 reads 10.50, while 12,345,678 needs all six.
  it.each([
    [100_000_000, "100.00"],
    [12_345_678, "12.345678"],
    [10_500_000, "10.50"],
    [1, "0.000001"],
  ])("%i micro-USDT reads %s", (micros, text) => {
    expect(usdtText(micros)).toBe(text);
  });
});
