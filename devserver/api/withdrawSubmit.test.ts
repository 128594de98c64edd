// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { startTestServer } from "../testing/testServer.ts";
import { FACTOR_TEXTS } from "./secondFactors.ts";
import { WITHDRAW_TEXTS } from "./withdraw.ts";
import { SUBMIT_TEXTS, WITHDRAW_DATA_FROM } from "./withdrawSubmit.ts";

const server = startTestServer();
/**
 * Direct access to the server's state, used here for its clock.
 */
const { world } = server;

const SECRET = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
const TRX = "TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL";
/**
 * The default id of every `submit`. Two sends in one test therefore count as the same withdrawal
 * unless the test passes another id.
 */
const ID = "0b6f6f3e-54a1-4c55-9d3c-2f3c2c7f0a11";

/**
 * The code of the server clock's current time step. Calls within one step return the same code,
 * and an accepted code is spent, so a test that needs a second good code first advances the clock
 * by TOTP_STEP_MS.
 */
const codeNow = () => totpAt(base32Bytes(SECRET), Math.floor(world.clock.now() / TOTP_STEP_MS));

/**
 * A valid ETH request apart from the authenticator code, which is left out on purpose so that
 * book-address tests can go without one. The fund password follows `as`, and `params` is spread
 * last so it can replace any field.
 */
const submit = (params: Record<string, unknown>, as: AccountFixture = buyer) =>
  server.callAs(as, "/Withdraw/submit", {
    client_order_id: ID,
    blockchain: "ETH",
    to_address: ETH,
    amount_qndou: "1000",
    fund_password: as.fund_password,
    ...params,
  });

/**
 * The same request with a current code. Because `params` comes after it, a test can swap the code
 * for a wrong one or pass undefined to take it away.
 */
const typed = (params: Record<string, unknown> = {}) => submit({ google_code: codeNow(), ...params });

const saleOf = async (customerId: number = buyer.customer_id) =>
  (await server.control.ledger(customerId)).balances.sale;
const withdrawalsOf = (customerId: number = buyer.customer_id) => server.control.withdrawals(customerId);

// The reset has to come first, since the rate, balance and authenticator set after it are what the
// tests count on. With 5000.00 to sell, 5001 beans is over the balance yet still under the
// single-withdrawal maximum of 50000.
beforeEach(async () => {
  await server.control.reset();
  await server.control.setExchangeRate("7.2");
  await server.control.setBalances(buyer.customer_id, { sale: "5000.00" });
  await server.control.setAuthenticator(buyer.customer_id, SECRET);
});

describe("withdrawal submission", () => {
  it("accepts a typed address with the code: waiting for review, the beans taken once through the ledger", async () => {
    const reply = await typed();
    expect(reply).toMatchObject({
      status: 1,
      message: SUBMIT_TEXTS.accepted,
      data: { status: 0, status_text: "待审核" },
    });
    // 5000 - 1000 beans; a second debit would show as 3000.00.
    expect(await saleOf()).toBe("4000.00");
    const [withdrawal, ...others] = await withdrawalsOf();
    expect(others).toEqual([]);
    // At the rate of 7.2, 1000 beans make 1000 / 7.2 = 138.888889 USDT, and the fee here comes to
    // a hundredth of that.
    expect(withdrawal).toMatchObject({
      id: reply.data.id,
      amount_qndou: "1000",
      blockchain: "ETH",
      to_address: ETH,
      amount_usdt: "138.888889",
      fee_usdt: "1.388889",
      status: 0,
    });
    const { rows } = await server.control.ledger(buyer.customer_id);
    // The debit is the newest ledger row, marked with the source code that identifies USDT
    // withdrawals.
    expect(rows.at(-1)).toMatchObject({ amount: "1000.00", detail: { dataFrom: WITHDRAW_DATA_FROM } });
  });

  it("answers a repeat of an accepted id as the first send did, without a second debit, though its code is spent", async () => {
    // Kept in a variable because the retry must carry the very code of the first send.
    const code = codeNow();
    const first = await typed({ google_code: code });
    // The same code again, and the amount with a leading zero and the address in lower case: still the same withdrawal.
    const again = await submit({ google_code: code, amount_qndou: "01000", to_address: ETH.toLowerCase() });
    // Works because `withdrawSubmit` looks up the accepted id before it checks the code. Checked
    // the other way round, an honest retry would be refused for a spent code.
    expect(again).toEqual(first);
    expect(await saleOf()).toBe("4000.00");
    expect(await withdrawalsOf()).toHaveLength(1);

    // A new id with the spent code is refused: the code is spent once accepted.
    expect(await submit({ client_order_id: "another-id-0001", google_code: code })).toMatchObject({
      status: 0,
      message: FACTOR_TEXTS.codeReused,
    });
  });

  it.each([
    ["another amount", { amount_qndou: "999" }],
    ["another address", { blockchain: "TRX", to_address: TRX }],
  ])("refuses an accepted id sent with %s", async (_name, change) => {
    await typed();
    // Gives the second send an unspent code, so the id is the one thing left to refuse.
    await server.control.advanceClock(TOTP_STEP_MS);
    expect(await typed(change)).toMatchObject({ status: 0, message: SUBMIT_TEXTS.idReused });
    expect(await withdrawalsOf()).toHaveLength(1);
    expect(await saleOf()).toBe("4000.00");
  });

  it("keeps the id of another account apart: the same id is a new withdrawal for someone else", async () => {
    await typed();
    await server.control.setBalances(seller.customer_id, { sale: "5000.00" });
    await server.control.setAuthenticator(seller.customer_id, SECRET);
    // Both accounts hold the same secret here, so moving on a step gives the seller a code the
    // buyer has not used.
    await server.control.advanceClock(TOTP_STEP_MS);
    expect((await submit({ google_code: codeNow() }, seller)).status).toBe(1);
    expect(await withdrawalsOf(seller.customer_id)).toHaveLength(1);
  });

  // Each row spoils one part of a good request, and the expected text shows which check caught it.
  // The amounts sit just outside the limits: 99 under 100, 50001 over 50000. The last of these
  // also exceeds the balance, but the maximum is checked first. Lowering one letter of the ETH
  // address keeps it mixed-case, so its checksum still has to hold.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ["a wrong fund password", { fund_password: "000000" }, /^资金密码错误/],
    ["an address of the wrong pattern", { to_address: "0x1234" }, "请输入有效的 ERC-20 地址（0x 开头，42 位）"],
    ["a mixed-case ETH address with a bad checksum", { to_address: ETH.replace("E7", "e7") }, SUBMIT_TEXTS.checksum],
    ["an amount with a fraction", { amount_qndou: "100.5" }, WITHDRAW_TEXTS.badAmount],
    ["an amount below the minimum", { amount_qndou: "99" }, "最小提现数量为 100 QN 豆"],
    ["an amount above the maximum", { amount_qndou: "50001" }, "单笔上限为 50000 QN 豆"],
    ["more than the saleable balance", { amount_qndou: "5001" }, SUBMIT_TEXTS.notEnough],
    ["a wrong code", { google_code: "000000" }, FACTOR_TEXTS.codeWrong],
    ["no code for a typed address", { google_code: undefined }, FACTOR_TEXTS.codeMissing],
    [
      "a book id that is not the caller's",
      { withdraw_address_id: 99999, google_code: undefined },
      WITHDRAW_TEXTS.noSuchAddress,
    ],
    ["a bad client order id", { client_order_id: "短" }, SUBMIT_TEXTS.badClientId],
  ])("refuses %s, takes nothing, and leaves the id free", async (_name, change, message) => {
    const refused = await typed(change);
    expect(refused.status).toBe(0);
    // `toMatch` takes both kinds of expectation: a string must occur in the message, a pattern
    // must match it. The wrong-password text ends in a changing number of tries, hence the
    // pattern.
    expect(refused.message).toMatch(message);
    expect(await saleOf()).toBe("5000.00");
    expect(await withdrawalsOf()).toEqual([]);
    // A refused attempt binds nothing: the same id then goes through.
    await server.control.advanceClock(TOTP_STEP_MS);
    // The id is bound in `accept`, which runs after the last check, so a refusal at any of them
    // leaves it unused.
    expect((await typed()).status).toBe(1);
  });

  it("refuses a typed address while no authenticator is bound", async () => {
    await server.control.setAuthenticator(buyer.customer_id, null);
    // The code is well-formed; the refusal comes from the missing authenticator, which the set-up
    // had bound.
    expect(await submit({ google_code: "123456" })).toMatchObject({ status: 0, message: FACTOR_TEXTS.notBound });
    expect(await withdrawalsOf()).toEqual([]);
  });

  describe("an address from the book", () => {
    // Adds an entry to the buyer's book and returns its id. The clock moves before and after, so
    // the code sent here shares its step neither with an earlier one nor with a code the test
    // sends next.
    async function bookEntry(blockchain = "ETH", address = ETH) {
      await server.control.advanceClock(TOTP_STEP_MS);
      const added = await server.callAs(buyer, "/WithdrawAddress/add", {
        blockchain,
        address,
        label: "我的钱包",
        google_code: codeNow(),
      });
      await server.control.advanceClock(TOTP_STEP_MS);
      return added.data.withdraw_address_id as number;
    }

    it("goes without a code when the caller's entry holds the same address on the same chain", async () => {
      const id = await bookEntry();
      // Uses `submit`, not `typed`, so no code goes along. The lower-case address still matches
      // the entry because ETH addresses are compared without regard to case; TRX ones must be
      // identical.
      expect((await submit({ withdraw_address_id: id, to_address: ETH.toLowerCase() })).status).toBe(1);
      expect(await saleOf()).toBe("4000.00");
    });

    it.each([
      ["another address", { to_address: "0x8ba1f109551bD432803012645Ac136ddd64DBA72" }],
      ["another chain", { blockchain: "TRX", to_address: TRX }],
    ])("refuses the entry's id with %s, even with a code", async (_name, change) => {
      const id = await bookEntry();
      // The entry is compared before any code is read. A mismatch is therefore refused outright
      // and does not fall back to the typed-address route, even though this code is good.
      const refused = await submit({ withdraw_address_id: id, google_code: codeNow(), ...change });
      expect(refused).toMatchObject({ status: 0, message: SUBMIT_TEXTS.bookMismatch });
      expect(await withdrawalsOf()).toEqual([]);
    });

    it("never lets someone else's entry skip the code", async () => {
      // The common set-up binds an authenticator for the buyer alone, and the seller needs one to
      // add an entry.
      await server.control.setAuthenticator(seller.customer_id, SECRET);
      await server.control.advanceClock(TOTP_STEP_MS);
      const theirs = await server.callAs(seller, "/WithdrawAddress/add", {
        blockchain: "ETH",
        address: ETH,
        label: "别人的",
        google_code: codeNow(),
      });
      // The entry exists, but it is looked up under the caller's account, so the answer is the one
      // for an unknown id.
      const refused = await submit({ withdraw_address_id: theirs.data.withdraw_address_id });
      expect(refused).toMatchObject({ status: 0, message: WITHDRAW_TEXTS.noSuchAddress });
    });
  });

  describe("faults on the way", () => {
    // The last column is how many withdrawals exist after the failed first send: 1 where the
    // server did the work and the reply was lost, 0 where the request was dropped before
    // processing.
    it.each([
      ["time-out after processing", { kind: "lostReply", holdMs: 10 }, 1],
      ["502 after processing", { kind: "http", status: 502, applied: true }, 1],
      ["connection dropped before processing", { kind: "noReply" }, 0],
    ] as const)(
      "%s: the retry under the same id leaves exactly one withdrawal and one debit",
      async (_name, fault, held) => {
        const code = codeNow();
        await server.control.fault("withdrawSubmit", fault);
        // The client sees a failure in all three cases and cannot tell whether beans were taken.
        await expect(typed({ google_code: code })).rejects.toThrow();
        expect(await withdrawalsOf()).toHaveLength(held);

        // The same code serves both situations: where it was spent, the retry is answered from the
        // accepted id; where nothing was processed, it is still good.
        expect((await typed({ google_code: code })).status).toBe(1);
        expect(await withdrawalsOf()).toHaveLength(1);
        expect(await saleOf()).toBe("4000.00");
      },
    );
  });
});

describe("the fund-password check", () => {
  it("answers a right password and counts wrong ones under the account's one limit", async () => {
    const verify = (fund_password: string) => server.callAs(buyer, "/Customer/verifyFundPassword", { fund_password });
    expect((await verify(buyer.fund_password)).status).toBe(1);
    const wrong = await verify("000000");
    expect(wrong.status).toBe(0);
    expect(wrong.message).toMatch(/^资金密码错误，还可尝试\d+次$/);
    // Reads the remaining tries out of the text so the test does not depend on the size of the
    // limit. If the first wrong password leaves 4, the submission's must leave 3.
    const triesLeft = Number(/(\d+)次/.exec(wrong.message)?.[1]);
    // The submission's wrong passwords count against the same limit.
    expect((await submit({ fund_password: "000000", google_code: codeNow() })).message).toBe(
      `资金密码错误，还可尝试${triesLeft - 1}次`,
    );
  });
});

describe("the back office's moves", () => {
  // The ETH form, 0x and 64 hex digits, since `typed` submits on ETH by default.
  const HASH = `0x${"ab".repeat(32)}`;

  it("walks a withdrawal through review, sending with its link, and completion", async () => {
    const { data } = await typed();
    expect((await server.control.moveWithdrawal(data.id, { status: 1 })).status_text).toBe("审核通过");
    // Sending requires a hash. The refusal is thrown before the record is updated, so it stays at
    // status 1 and the next move, with the hash, can succeed.
    await expect(server.control.moveWithdrawal(data.id, { status: 2 })).rejects.toThrow(/409/);
    const sending = await server.control.moveWithdrawal(data.id, { status: 2, txHash: HASH });
    expect(sending).toMatchObject({
      status_text: "转账中",
      tx_hash: HASH,
      chain_tx_url: `https://etherscan.io/tx/${HASH}`,
    });
    const done = await server.control.moveWithdrawal(data.id, { status: 3 });
    expect(done.status_text).toBe("已完成");
    expect(done.confirmed_time).toBeGreaterThan(0);
    // Completion is final: status 3 leads nowhere, so beans already paid out as USDT cannot also
    // be refunded.
    await expect(server.control.moveWithdrawal(data.id, { status: 6 })).rejects.toThrow(/409/);
    expect(await saleOf()).toBe("4000.00");
  });

  // Each path lists the moves between submission and refund: 0 to 5 when rejected, 0 to 1 to 2 to
  // 4 when the transfer fails. Both 4 and 5 may go on to 6.
  it.each([
    ["rejected", [5]],
    ["failed on chain", [1, 2, 4]],
  ] as const)("refunds a withdrawal %s once, with a ledger row", async (_name, path) => {
    const { data } = await typed();
    // One move at a time, as each is checked against the status the previous one left. The hash is
    // sent throughout but is stored just for status 2.
    for (const status of path) await server.control.moveWithdrawal(data.id, { status, txHash: HASH });
    const refunded = await server.control.moveWithdrawal(data.id, { status: 6 });
    expect(refunded.status_text).toBe("已退款");
    expect(await saleOf()).toBe("5000.00");
    // Status 6 has no next status, so a second refund stops before it reaches the ledger and the
    // balance stays at 5000.00.
    await expect(server.control.moveWithdrawal(data.id, { status: 6 })).rejects.toThrow(/409/);
    const { rows } = await server.control.ledger(buyer.customer_id);
    expect(rows.at(-1)).toMatchObject({ amount: "1000.00", detail: { label: "USDT提现退款" } });
  });

  it("gives nothing back for a record that took nothing", async () => {
    // Made directly at status 5, from which a refund is normally allowed. The refusal below thus
    // comes from the absent debit row, not from the order of statuses.
    const made = await server.control.addWithdrawal({
      customerId: buyer.customer_id,
      chain: "TRX",
      toAddress: TRX,
      beans: 100,
      usdt: "13.9",
      feeUsdt: "1",
      status: 5,
    });
    await expect(server.control.moveWithdrawal(made.id, { status: 6 })).rejects.toThrow(/409/);
    // Still the starting balance: the 100 beans of the record were never debited, so crediting
    // them would create beans.
    expect(await saleOf()).toBe("5000.00");
  });
});
