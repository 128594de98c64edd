// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { buyer, seller } from "../../fixtures/accounts.ts";
import type { ControlError, NewWithdrawalRequest } from "../testing/controlClient.ts";
import { startTestServer } from "../testing/testServer.ts";

/**
 * One server serves both describes' requests, so records would pile up from test to test. The
 * reset below keeps counts such as the total of 2 exact.
 */
const server = startTestServer();
beforeEach(() => server.control.reset());

const TO = "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7";
/**
 * 64 hex characters without a 0x prefix, the form a TRON transaction hash takes. The record's link
 * must carry it unchanged.
 */
const HASH = "ab".repeat(32);

/**
 * A complete, valid request. `change` is spread last, so a test names just the field it cares
 * about and, in the refusal table, that field alone is the reason for the refusal.
 */
const withdrawal = (change: Partial<NewWithdrawalRequest> = {}): NewWithdrawalRequest => ({
  customerId: buyer.customer_id,
  chain: "TRX",
  toAddress: TO,
  beans: 725,
  usdt: "100",
  feeUsdt: "1.5",
  status: 0,
  ...change,
});

describe("the withdrawal records", () => {
  it("show the caller's own, newest first, with the USDT that arrives after the fee", async () => {
    await server.control.addWithdrawal(withdrawal({ status: 3, txHash: HASH, serviceChargeQndou: "5.00" }));
    await server.control.addWithdrawal(withdrawal({ status: 5, reviewNote: "地址风险" }));
    // The seller's record is there to be left out: a list that ignored ownership would give a
    // total of 3.
    await server.control.addWithdrawal(withdrawal({ customerId: seller.customer_id }));
    const { data } = await server.callAs(buyer, "/Withdraw/history", { page: 1, page_size: 20 });
    expect(data.total).toBe(2);
    // Status 5 was added second, so it comes first.
    expect(data.list.map((r: { status: number }) => r.status)).toEqual([5, 3]);
    expect(data.list[0]).toMatchObject({
      status_text: "已拒绝",
      review_note: "地址风险",
      tx_hash: "",
      chain_tx_url: "",
    });
    // What arrives is the amount less the fee: 100 - 1.5 = 98.50.
    expect(data.list[1]).toMatchObject({
      amount_qndou: "725",
      amount_usdt: "100.00",
      fee_usdt: "1.50",
      actual_usdt: "98.50",
      service_charge_qndou: "5.00",
      blockchain: "TRX",
      status_text: "已完成",
      chain_tx_url: `https://tronscan.org/#/transaction/${HASH}`,
    });
    expect(data.list[1].confirmed_time).toBeGreaterThan(0);
    // A rejected withdrawal was never confirmed, and its time stays 0.
    expect(data.list[0].confirmed_time).toBe(0);
  });

  it("show one record only to its owner", async () => {
    const { id } = await server.control.addWithdrawal(withdrawal());
    expect((await server.callAs(buyer, "/Withdraw/detail", { id })).data).toMatchObject({ id, to_address: TO });
    const other = await server.callAs(seller, "/Withdraw/detail", { id });
    // The seller gets a plain refusal, not a hint that the id belongs to another account.
    expect([other.status, other.message]).toEqual([0, "记录不存在"]);
  });

  it.each([
    ["a fee above the amount", { feeUsdt: "101" }],
    ["an address of the other chain", { toAddress: "0x52908400098527886E0F7030069857D2E4169EE7" }],
    [
      "an ETH address whose letter case breaks its checksum",
      { chain: "ETH", toAddress: "0x52908400098527886e0F7030069857D2E4169EE7" },
    ],
    ["beans that are not whole", { beans: 1.5 }],
    ["a status outside 0 to 6", { status: 7 }],
  ] as const)("a control request with %s is refused", async (_name, change) => {
    // Both outcomes become a number. A request that is wrongly accepted yields 0, so the
    // comparison with 400 fails instead of passing unnoticed.
    const refused = await server.control.addWithdrawal(withdrawal(change as Partial<NewWithdrawalRequest>)).then(
      () => 0,
      (error: ControlError) => error.httpStatus,
    );
    expect(refused).toBe(400);
  });
});
