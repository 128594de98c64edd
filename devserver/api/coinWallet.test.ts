// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { authenticatorCode } from "../../e2e/totp.ts";
import { type AccountFixture, authenticatorTrader, buyer, seller, smsTrader } from "../../fixtures/accounts.ts";
import { startTestServer } from "../testing/testServer.ts";
import { COIN_WALLET_REFUSALS as R } from "./coinWallet.ts";
import { securityCodeOwner } from "./securityCodes.ts";

/**
 * One server serves the whole file and is reset before each test, so every case starts from the
 * seeded balances and may count on exact figures such as 1000.
 */
const server = startTestServer();
const { world } = server;
beforeEach(() => server.control.reset());

const SEND = "/wallet/sendTransaction";
const LIST = "/wallet/transactionDetails";
const INFO = "/wallet/transactionInfo";
const OUTSIDE_TRX = "TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf";
/**
 * A retry key must have the v4 UUID form the handler checks: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const REQUEST_ID = "5b0c6c9e-1f4a-4d2b-9c3e-2a7f0e1d4b6a";

const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, path, params);
/**
 * Balances come through the control interface as text without trailing zeros, so they are compared
 * with strings. An unknown chain gives undefined and not "0".
 */
const usdtOf = async (as: AccountFixture, chain = "TRX") =>
  (await server.control.coinWallet(as.customer_id)).wallets.find((w) => w.blockchain === chain && w.coin === "USDT")
    ?.balance;
/**
 * A complete, valid send. The extra fields are spread last, so a case replaces just the field it
 * is about and the rest stays acceptable.
 */
const send = (as: AccountFixture, extra: Record<string, unknown> = {}) =>
  call(as, SEND, {
    blockchain: "TRX",
    coin: "USDT",
    to_address: OUTSIDE_TRX,
    amount: "10.5",
    fund_password: as.fund_password,
    ...extra,
  });

describe("coin sends", () => {
  it("debit the amount and the fee once per request id, and show in the list with an explorer link", async () => {
    expect(await usdtOf(buyer)).toBe("1000");
    // The spaces are trimmed before the send is fingerprinted, which is why the retry below,
    // without them, still counts as the same send.
    const first = await send(buyer, { request_id: REQUEST_ID, to_address: ` ${OUTSIDE_TRX} ` });
    expect(first).toMatchObject({ status: 1, message: "转账成功" });
    // A retry after a lost reply is answered with the first send.
    const again = await send(buyer, { request_id: REQUEST_ID });
    expect(again.data.transaction_hash).toBe(first.data.transaction_hash);
    // 1000 - 10.5 - 1 fee = 988.5. A second debit by the retry would leave 977.
    expect(await usdtOf(buyer)).toBe("988.5");
    // The same id for another send is refused rather than taken as a repeat.
    expect((await send(buyer, { request_id: REQUEST_ID, amount: "11" })).message).toBe(R.usedRequestId);

    // Type 2 asks for outgoing rows only, so the incoming one the seed holds is not in the total.
    const list = await call(buyer, LIST, { blockchain: "TRX", coin: "USDT", type: 2, page: 1, page_size: 10 });
    expect(list.data).toMatchObject({ balance: 988.5, total: 1 });
    expect(list.data.list[0]).toMatchObject({ type: 2, amount: "10.5", opposite_address: OUTSIDE_TRX });
    const info = await call(buyer, INFO, {
      blockchain: "TRX",
      coin: "USDT",
      transaction_hash: first.data.transaction_hash,
    });
    expect(info.data).toMatchObject({ type: 2, value: "10.5", to: OUTSIDE_TRX, gas_fee: "1 USDT" });
    expect(info.data.url).toBe(`https://tronscan.org/#/transaction/${first.data.transaction_hash}`);
    // Another trader cannot read it.
    expect(
      (await call(seller, INFO, { blockchain: "TRX", coin: "USDT", transaction_hash: first.data.transaction_hash }))
        .message,
    ).toBe(R.noTransaction);
  });

  it("between two traders is one transaction, out for one and in for the other", async () => {
    // The address belongs to the chain and not to the coin, so the first TRX wallet found will do,
    // whichever coin it is for.
    const to = (await server.control.coinWallet(seller.customer_id)).wallets.find(
      (w) => w.blockchain === "TRX",
    )?.address;
    expect((await send(buyer, { to_address: to, amount: "100" })).status).toBe(1);
    expect(await usdtOf(seller)).toBe("1100");
    const inbound = await call(seller, LIST, { blockchain: "TRX", coin: "USDT", type: 1, page: 1, page_size: 10 });
    expect(inbound.data.list[0]).toMatchObject({ type: 1, amount: "100" });
  });

  // Each row breaks one rule of an otherwise valid send. The amount of 1000 equals the whole
  // balance and fails only because the fee of 1 makes the debit 1001.
  it.each([
    ["an unknown coin", { coin: "BTC" }, R.badChain],
    ["a malformed address", { to_address: "T123" }, R.badAddress],
    [
      "an ETH address with a broken checksum",
      { blockchain: "ETH", to_address: "0x8ba1f109551bD432803012645Ac136ddd64DBA7A" },
      R.badAddress,
    ],
    ["seven decimals", { amount: "1.0000001" }, R.amountPlaces],
    ["a zero amount", { amount: "0" }, R.badAmount],
    ["more than the balance with its fee", { amount: "1000" }, "余额不足"],
    ["a wrong fund password", { fund_password: "000000" }, "资金密码错误，还可尝试4次"],
  ])("refuses %s and moves nothing", async (_name, extra, message) => {
    expect((await send(buyer, extra)).message).toBe(message);
    // The balance is read again because a refusal text alone would not show that nothing was
    // debited.
    expect(await usdtOf(buyer)).toBe("1000");
  });

  it("refuses the own address", async () => {
    const own = (await server.control.coinWallet(buyer.customer_id)).wallets.find(
      (w) => w.blockchain === "TRX",
    )?.address;
    expect((await send(buyer, { to_address: own })).message).toBe(R.toSelf);
  });

  it("asks for the codes of the factors that are on, and spends the SMS code", async () => {
    expect((await send(smsTrader)).message).toBe("请输入短信验证码");
    expect((await call(smsTrader, "/wallet/sendTransferSMSCode")).status).toBe(1);
    const account = world.accounts.byId(smsTrader.customer_id);
    if (!account) throw new Error("seeded account missing");
    const code = world.codes.latest("sms", securityCodeOwner(account));
    expect((await send(smsTrader, { sms_code: code })).status).toBe(1);
    // Neither send has a request id, so the second is a new send and not a retry, and it needs a
    // code of its own. The first one has used this code up.
    expect((await send(smsTrader, { sms_code: code })).message).toBe("短信验证码错误");
    expect((await call(buyer, "/wallet/sendTransferSMSCode")).message).toBe(R.smsOff);

    expect((await send(authenticatorTrader, { google_code: "000000" })).message).toBe("2FA验证码错误");
    // The code is worked out from the server's wall clock, the time this test counts on the server
    // checking it against.
    const google = authenticatorCode(authenticatorTrader.authenticator_secret ?? "", world.clock.wallNow());
    expect((await send(authenticatorTrader, { google_code: google })).status).toBe(1);
  });

  it("pages the list, filters by direction and searches address or hash", async () => {
    // The sends are awaited one by one, which fixes their order for the checks below. They cost 78
    // in amounts and 12 in fees, well within the 1000.
    for (let i = 1; i <= 12; i++) await send(buyer, { amount: String(i) });
    const page = (extra: Record<string, unknown>) =>
      call(buyer, LIST, { blockchain: "TRX", coin: "USDT", type: 0, page: 1, page_size: 10, ...extra });
    const first = await page({});
    // Twelve sends and the one incoming transaction of the seed.
    expect(first.data.total).toBe(13);
    expect(first.data.list.map((r: { amount: string }) => r.amount).slice(0, 2)).toEqual(["12", "11"]);
    // Page 2 starts after the first ten of 13 rows, so three are left.
    expect((await page({ page: 2 })).data.list).toHaveLength(3);
    expect((await page({ type: 1 })).data.total).toBe(1);
    // A lower-cased piece from the middle of the address must still match, since the search
    // ignores case and looks anywhere in the text.
    expect((await page({ keywords: OUTSIDE_TRX.slice(3, 12).toLowerCase() })).data.total).toBe(12);
    const hash = first.data.list[0].transaction_hash as string;
    expect((await page({ keywords: hash.slice(0, 20) })).data.total).toBe(1);
  });

  it("verifyFundPassword counts wrong passwords under the account's limit", async () => {
    expect((await call(buyer, "/Customer/verifyFundPassword", { fund_password: buyer.fund_password })).status).toBe(1);
    // Five wrong entries use up the limit. The correct one before them does not count towards it.
    for (let i = 0; i < 5; i++) await call(buyer, "/Customer/verifyFundPassword", { fund_password: "000000" });
    // Paused now, for the send too, even with the right password.
    expect((await send(buyer)).message).toMatch(/错误次数过多/);
  });
});
