// @vitest-environment node
import { randomUUID } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { ControlError } from "../testing/controlClient.ts";
import { startTestServer } from "../testing/testServer.ts";
import { EARNEST_IN_DATA_FROM, EARNEST_OUT_MESSAGE, EARNEST_REFUSALS as R } from "./earnest.ts";
import { invitationCodeOf, REFERRAL_REFUSALS } from "./memberProgrammes.ts";

const server = startTestServer();
const { world } = server;
// The tests count on the buyer's starting beans: 5000 must be available to move in, and 5001 must
// be too many.
beforeEach(() => server.control.reset());

const IN = "/EarnestAmount/earnestAmountIn";
const LIST = "/EarnestAmount/earnestAmountOutList";
const CANCEL = "/EarnestAmount/earnestAmountCancel";
const BRICK = "/Customer/getBrickInfo";
const AMOUNT = "/Customer/getCustomerAmount";
const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, path, params);
/**
 * Type 1 moves beans into the deposit and type 2 asks for them back. Each call gets a new request
 * id unless the test passes one, so repeated calls are separate transfers and not retries.
 */
const transfer = (earnest_type: number, earnest_amount: string, request_id: string = randomUUID()) =>
  call(buyer, IN, { earnest_type, earnest_amount, request_id });
/**
 * Amounts are in cents, so 1000 beans read as 100_000. The deposit and the part asked out are
 * separate pockets, read apart from the bean balance and added to it here.
 */
const pockets = () => {
  const pocket = (kind: "earnest" | "earnestOut") => world.ledger.amountIn({ customerId: buyer.customer_id, kind });
  return { ...world.ledger.balanceOf(buyer.customer_id), earnest: pocket("earnest"), earnestOut: pocket("earnestOut") };
};
const figures = async () => {
  // One after the other: each call signs in anew, which ends the older token.
  const brick = await call(buyer, BRICK, { mobile_platform: "android" });
  const amount = await call(buyer, AMOUNT);
  // Here earnest is everything paid in, while out is the part that can still be asked back. The
  // two differ as long as a request waits.
  return {
    level: brick.data.miner_level_name,
    earnest: brick.data.earnest_amount,
    sale: amount.data.sale_qndou_amount,
    out: amount.data.can_transfer_earnest_amount,
  };
};
/**
 * Status 1 asks for waiting requests only; status 0, used further down, asks for requests in any
 * state.
 */
const waiting = async () => (await call(buyer, LIST, { page: 1, page_size: 15, status: 1 })).data;

describe("guarantee transfers", () => {
  it("in moves saleable beans into the deposit once per request id, and the level follows", async () => {
    const sale = pockets().sale;
    const id = randomUUID();
    expect(await transfer(1, "1000", id)).toMatchObject({ status: 1 });
    // Sent again after a lost reply: nothing more moves.
    expect(await transfer(1, "1000", id)).toMatchObject({ status: 1 });
    expect(pockets()).toMatchObject({ sale: sale - 100_000, earnest: 100_000 });
    // Counting the ledger rows shows that the retry wrote nothing, which the balances alone would
    // not prove if a move had been made and undone.
    const rows = world.ledger
      .rowsOf(buyer.customer_id)
      .filter((r) => r.detail?.dataFrom === EARNEST_IN_DATA_FROM && r.to.kind === "earnest");
    expect(rows).toHaveLength(1);
    expect(await figures()).toMatchObject({ level: "黄金矿工", earnest: "1000.00", out: "1000.00" });
    // The same id for another amount or direction is refused rather than guessed at.
    expect(await transfer(1, "999", id)).toMatchObject({ status: 0, message: R.usedRequestId });
    expect(await transfer(2, "1000", id)).toMatchObject({ status: 0, message: R.usedRequestId });
  });

  it.each([
    ["more than the saleable beans", 1, "5001", R.overSale],
    ["more than the deposit", 2, "1", R.overEarnest],
    ["a fraction", 1, "1.5", R.badAmount],
    ["zero", 1, "0", R.badAmount],
    ["an unknown direction", 3, "10", R.badType],
  ])("refuses %s and moves nothing", async (_, type, amount, message) => {
    const before = pockets();
    expect(await transfer(type, amount)).toMatchObject({ status: 0, message });
    // All pockets are compared, so a refusal that came after part of a move would be noticed too.
    expect(pockets()).toEqual(before);
  });

  it("out freezes the amount as a waiting request; the trader's cancel gives it back", async () => {
    await transfer(1, "5000");
    const id = randomUUID();
    expect(await transfer(2, "4000", id)).toMatchObject({ status: 1, message: EARNEST_OUT_MESSAGE });
    // The retry gets the same success message but makes no second request, which the total of 1
    // below confirms.
    expect(await transfer(2, "4000", id)).toMatchObject({ status: 1, message: EARNEST_OUT_MESSAGE });
    // What is asked out no longer counts for the level, yet is still paid in.
    expect(await figures()).toMatchObject({ level: "黄金矿工", earnest: "5000.00", out: "1000.00" });
    const list = await waiting();
    expect(list.total).toBe(1);
    const [row] = list.transfer_out_list;
    expect(row).toMatchObject({ status: 1, earnest_amount: "4000.00" });
    // Nobody else's cancel reaches it.
    expect(await call(seller, CANCEL, { earnest_transfer_id: row.id })).toMatchObject({ message: R.noRequest });
    expect(await call(buyer, CANCEL, { earnest_transfer_id: row.id })).toMatchObject({ status: 1 });
    // The first cancel ended the request, so a second one is refused. Otherwise the same 4000
    // could be given back twice.
    expect(await call(buyer, CANCEL, { earnest_transfer_id: row.id })).toMatchObject({ message: R.notWaiting });
    expect(await figures()).toMatchObject({ level: "钻石矿工", earnest: "5000.00", out: "5000.00" });
    const [all] = (await call(buyer, LIST, { page: 1, page_size: 15, status: 0 })).data.transfer_out_list;
    // A cancel by the trader and a revocation by the back office both end in status 4; only
    // is_customer_recall tells them apart, 1 here and 0 for the back office.
    expect(all).toMatchObject({ status: 4, is_customer_recall: 1 });
    expect((await waiting()).total).toBe(0);
  });

  it("the back office approves and the beans arrive, refuses and gives them back, or revokes", async () => {
    await transfer(1, "3000");
    for (const amount of ["1000", "800", "500"]) await transfer(2, amount);
    const requests = await server.control.earnestOutRequests(buyer.customer_id);
    // Requests come newest first, so this takes them in reverse of their making: 500 is revoked,
    // 800 refused and 1000 approved.
    const [revoked = 0, refused = 0, approved = 0] = requests.map((r) => r.id);
    const sale = pockets().sale;
    // Approval moves the request to status 2 and arrival to 3, in two separate steps; 4 revokes
    // and 5 refuses.
    await server.control.decideEarnestOut({ id: approved, status: 2 });
    // Arrival comes only after approval; a refusal only while it waits.
    await expect(server.control.decideEarnestOut({ id: refused, status: 3 })).rejects.toThrow(ControlError);
    const arrived = await server.control.decideEarnestOut({ id: approved, status: 3 });
    expect(arrived).toMatchObject({ status: 3 });
    // Both times are in seconds, and the beans are expected 24 hours after the approval.
    expect(arrived.expected_time - arrived.confirm_time).toBe(24 * 3600);
    await server.control.decideEarnestOut({ id: refused, status: 5, remark: "资料不全" });
    await server.control.decideEarnestOut({ id: revoked, status: 4 });
    await expect(server.control.decideEarnestOut({ id: approved, status: 4 })).rejects.toThrow(ControlError);
    // Only the approved 1000 reaches the saleable beans. The 800 and 500 return to the deposit,
    // which leaves 3000 - 1000 = 2000 there and nothing frozen.
    expect(pockets()).toMatchObject({ sale: sale + 100_000, earnest: 200_000, earnestOut: 0 });
    const states = await server.control.earnestOutRequests(buyer.customer_id);
    expect(states.map((s) => [s.status, s.is_customer_recall, s.remark])).toEqual([
      [4, 0, ""],
      [5, 0, "资料不全"],
      [3, 0, ""],
    ]);
  });

  it("shows in the bean ledger what leaves for the deposit and what comes back, each with no other party", async () => {
    const ledgerPage = async (data_from: number) =>
      (await call(buyer, "/CustomerQndouDetail/qndouDetailList", { page: 1, page_size: 100, status: 0, data_from }))
        .data as { qndou_detail_list: Array<Record<string, unknown>>; total: number };
    // Source 0 asks for rows of every source. The total is taken before the transfers because the
    // account may already have rows.
    const before = (await ledgerPage(0)).total;
    await transfer(1, "3000");
    await transfer(2, "1000");
    const [request] = await server.control.earnestOutRequests(buyer.customer_id);
    await server.control.decideEarnestOut({ id: request?.id ?? 0, status: 2 });
    await server.control.decideEarnestOut({ id: request?.id ?? 0, status: 3 });
    const all = await ledgerPage(0);
    // The request moves nothing out of the bean balance; the transfer in and the arrival do.
    expect(all.total).toBe(before + 2);
    const [arrival, transferIn] = all.qndou_detail_list;
    const { sale, nosale, frozen } = pockets();
    expect(arrival).toMatchObject({ data_from: 12, type: 1, qndou_amount: "1000.00", other_customer_name: "" });
    // The balance shown after a row is saleable, not saleable and frozen beans together, without
    // the deposit. Today's pockets can be compared with it because the arrival was the last move.
    expect(arrival?.left_qndou_amount_after).toBe(((sale + nosale + frozen) / 100).toFixed(2));
    expect(transferIn).toMatchObject({ data_from: EARNEST_IN_DATA_FROM, type: 2, qndou_amount: "3000.00" });
    expect(transferIn?.other_customer_name).toBe("");
    expect((await ledgerPage(EARNEST_IN_DATA_FROM)).qndou_detail_list[0]).toEqual(transferIn);
  });

  it("pages the requests by the size asked for", async () => {
    await transfer(1, "100");
    // Sixteen requests at 15 to a page leave one for page two, while the total still counts them
    // all.
    for (let i = 0; i < 16; i++) await transfer(2, "1");
    const second = (await call(buyer, LIST, { page: 2, page_size: 15, status: 1 })).data;
    expect(second.total).toBe(16);
    expect(second.transfer_out_list).toHaveLength(1);
  });
});

describe("referrals", () => {
  it("takes an existing code of someone else, once", async () => {
    // The order matters: the two refused codes come first and must not use up the buyer's single
    // referral, and the seller's code is then taken once and refused the second time.
    const refer = (code: string) => call(buyer, "/Customer/invitationPerson", { invitation_code: code });
    expect(await refer(invitationCodeOf(buyer))).toMatchObject({ status: 0, message: REFERRAL_REFUSALS.ownCode });
    expect(await refer("99999999")).toMatchObject({ status: 0, message: REFERRAL_REFUSALS.noCode });
    expect(await refer(invitationCodeOf(seller))).toMatchObject({ status: 1 });
    expect(await refer(invitationCodeOf(seller))).toMatchObject({ status: 0, message: REFERRAL_REFUSALS.already });
    const brick = await call(seller, BRICK, { mobile_platform: "android" });
    expect(brick.data.invitation_num).toBe(1);
    // The invited trader's nickname is returned under the name device, and the login time is 0.
    expect((await call(seller, "/Customer/invitedPersons")).data).toEqual([{ device: buyer.nickname, login_time: 0 }]);
  });
});
