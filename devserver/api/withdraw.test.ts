// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, authenticatorTrader, bothFactorsTrader, buyer, seller } from "../../fixtures/accounts.ts";
import { LOGIN_CODE_RULE } from "../stores/attempts.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { ADDRESS_BOOK_LIMIT } from "../stores/withdrawals.ts";
import { startTestServer } from "../testing/testServer.ts";
import { FACTOR_TEXTS } from "./secondFactors.ts";
import { estimateWithdrawal, WITHDRAW_TEXTS } from "./withdraw.ts";

/**
 * Tests the withdrawal endpoints and the two second-factor status endpoints through signed-in
 * calls to one test server, and the fee arithmetic by calling `estimateWithdrawal` directly.
 * Settings, authenticators and the clock are changed through `server.control`, while `world` gives
 * direct access to the same state for reading the time and filling the store. Address book changes
 * need a one-time code, so most of those tests go through `boundBuyer`, which moves the clock on
 * before each call. Everything is reset before each test.
 */
const server = startTestServer();
/**
 * Taken once for the whole run, so the tests rely on a reset keeping this same object and clearing
 * what it holds.
 */
const { world } = server;
beforeEach(() => server.control.reset());

const SECRET = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
/**
 * The mixed letter case matters: the duplicate tests submit the same address in lower case.
 */
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
const TRX = "TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL";

const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, path, params);

/** The code the account's authenticator app shows now, `ahead` steps on. */
const codeNow = (secret: string, ahead = 0) =>
  totpAt(base32Bytes(secret), Math.floor(world.clock.now() / TOTP_STEP_MS) + ahead);

/** The buyer with an authenticator bound; every call gets the code of a fresh time step. */
async function boundBuyer() {
  // Binding comes first, since without it each call would be refused as not bound before the code
  // is compared.
  await server.control.setAuthenticator(buyer.customer_id, SECRET);
  return async (params: Record<string, unknown>, path = "/WithdrawAddress/add") => {
    // A code counts once, so two calls within one time step would have the second refused as
    // reused. Moving a full step on gives each call a code that has not been spent.
    await server.control.advanceClock(TOTP_STEP_MS);
    // `params` is spread after the code, so a caller could replace `google_code` with its own.
    return call(buyer, path, { google_code: codeNow(SECRET), ...params });
  };
}

const listOf = async (as: AccountFixture) => (await call(as, "/WithdrawAddress/list")).data.list;

describe("withdrawal settings and the fee estimate", () => {
  it("states the platform's rate, charge and limits, and is off when withdrawals are off or the rate is 0", async () => {
    await server.control.setExchangeRate("7.2");
    // Just the named settings change; the maximum of 50000 expected below is the one in force
    // after a reset.
    await server.control.setWithdrawSettings({ service_charge_qndou: "10.00", min_amount_qndou: 100 });
    expect((await call(buyer, "/Withdraw/getConfig")).data).toEqual({
      exchange_rate: "7.2",
      service_charge_qndou: "10.00",
      min_amount_qndou: "100",
      max_amount_qndou: "50000",
      withdraw_enabled: true,
    });
    await server.control.setExchangeRate("0");
    expect((await call(buyer, "/Withdraw/getConfig")).data.withdraw_enabled).toBe(false);
    // The rate is restored first, so that the next `false` can come from the switch alone.
    await server.control.setExchangeRate("7.2");
    await server.control.setWithdrawSettings({ enabled: false });
    expect((await call(buyer, "/Withdraw/getConfig")).data.withdraw_enabled).toBe(false);
    expect(await call(buyer, "/Withdraw/calcFee", { amount_qndou: "1000" })).toMatchObject({
      status: 0,
      message: WITHDRAW_TEXTS.disabled,
    });
  });

  // Amount and fee are each rounded to six places, and the arrival is the difference of the
  // rounded figures: 1000 / 7.2 gives 138.888889, 10.00 / 7.2 gives 1.388889, and 137.500000
  // remains.
  it.each([
    // amount, charge cents, rate, usdt, fee, actual
    [1000n, 1000, "7.2", "138.888889", "1.388889", "137.500000"],
    [1000n, 1000, "7.2500", "137.931034", "1.379310", "136.551724"],
    // half a millionth rounds up
    [2n, 0, "3", "0.666667", "0.000000", "0.666667"],
    // a charge above the amount leaves nothing to arrive, never less
    [5n, 1000, "7.2", "0.694444", "1.388889", "0.000000"],
    // far beyond what a double holds exactly
    [123456789012345678n, 1, "7.3", "16911888905800777.808219", "0.001370", "16911888905800777.806849"],
  ])("%s beans, charge %s cents, at %s: %s, fee %s, arrives %s", (amount, charge, rate, usdt, fee, actual) => {
    expect(estimateWithdrawal(amount, charge, rate)).toEqual({
      amount_usdt: usdt,
      fee_usdt: fee,
      service_charge_qndou: (charge / 100).toFixed(2),
      actual_usdt: actual,
    });
  });

  it("takes the amount as typed, leading zeros included, and refuses what is no whole amount within the limits", async () => {
    await server.control.setExchangeRate("7.2");
    await server.control.setWithdrawSettings({ min_amount_qndou: 10, max_amount_qndou: 500 });
    // "0012" is read as 12 beans: 12 / 7.2 is 1.666667, less the default charge of 10.00 beans,
    // 1.388889, leaves 0.277778.
    expect((await call(buyer, "/Withdraw/calcFee", { amount_qndou: "0012" })).data).toEqual({
      amount_usdt: "1.666667",
      fee_usdt: "1.388889",
      service_charge_qndou: "10.00",
      actual_usdt: "0.277778",
    });
    // "0" passes the digits pattern and is refused by the separate zero check, while "12.5" and
    // "-20" fail the pattern. 9 and 501 lie one outside the limits of 10 and 500.
    const refusals: Array<[string, string]> = [
      ["0", WITHDRAW_TEXTS.badAmount],
      ["12.5", WITHDRAW_TEXTS.badAmount],
      ["-20", WITHDRAW_TEXTS.badAmount],
      ["9", "最小提现数量为 10 QN 豆"],
      ["501", "单笔上限为 500 QN 豆"],
    ];
    for (const [amount, message] of refusals) {
      expect(await call(buyer, "/Withdraw/calcFee", { amount_qndou: amount })).toMatchObject({ status: 0, message });
    }
  });
});

describe("second factor status", () => {
  it("answers from the account's own factors, with the time of a binding", async () => {
    const status = async (as: AccountFixture) => ({
      auth: (await call(as, "/GoogleAuth/getAuthStatus")).data,
      sms: (await call(as, "/SecurityCenter/getSmsVerificationStatus")).data,
    });
    expect(await status(buyer)).toMatchObject({
      auth: { is_bound: false, bound_time: 0 },
      sms: { is_enabled: false, status_text: "未启用" },
    });
    expect(await status(authenticatorTrader)).toMatchObject({ auth: { is_bound: true }, sms: { is_enabled: false } });
    expect(await status(bothFactorsTrader)).toMatchObject({
      auth: { is_bound: true },
      sms: { is_enabled: true, status_text: "已启用" },
    });
    // The clock may move between the calls, so the binding time is bracketed by two readings
    // instead of compared with one. Both are whole seconds, like `bound_time`.
    const seconds = () => Math.floor(world.clock.now() / 1000);
    const before = seconds();
    await server.control.setAuthenticator(buyer.customer_id, SECRET);
    const after = seconds();
    const { auth } = await status(buyer);
    expect(auth.is_bound).toBe(true);
    expect(auth.bound_time).toBeGreaterThanOrEqual(before);
    expect(auth.bound_time).toBeLessThanOrEqual(after);
    await server.control.setAuthenticator(buyer.customer_id, null);
    expect((await status(buyer)).auth.is_bound).toBe(false);
  });
});

describe("the withdrawal address book", () => {
  it("adds only with the current code of a bound authenticator, and a code counts once", async () => {
    // The spaces around address and label are there to be trimmed; the reply below must hold both
    // without them.
    const entry = { blockchain: "ETH", address: ` ${ETH} `, label: " 我的 MetaMask " };
    expect(await call(buyer, "/WithdrawAddress/add", { ...entry, google_code: "123456" })).toMatchObject({
      status: 0,
      message: FACTOR_TEXTS.notBound,
    });
    await server.control.setAuthenticator(buyer.customer_id, SECRET);
    // A code from five steps ahead is well formed but outside what the server accepts at the
    // current time.
    expect(await call(buyer, "/WithdrawAddress/add", { ...entry, google_code: codeNow(SECRET, 5) })).toMatchObject({
      status: 0,
      message: FACTOR_TEXTS.codeWrong,
    });
    const code = codeNow(SECRET);
    const added = await call(buyer, "/WithdrawAddress/add", { ...entry, google_code: code });
    expect(added).toMatchObject({
      status: 1,
      data: { blockchain: "ETH", address: ETH, label: "我的 MetaMask" },
    });
    // A different network and address get this request past the duplicate check, which runs before
    // the code check, so the refusal can come from the reused code alone.
    const again = await call(buyer, "/WithdrawAddress/add", {
      blockchain: "TRX",
      address: TRX,
      label: "波场",
      google_code: code,
    });
    expect(again).toMatchObject({ status: 0, message: FACTOR_TEXTS.codeReused });
    expect(await listOf(buyer)).toEqual([added.data]);
    // Each account sees its own book only.
    expect(await listOf(seller)).toEqual([]);
  });

  it("keeps an address once per network: ETH in any letter case, TRX case by case", async () => {
    const add = await boundBuyer();
    expect((await add({ blockchain: "ETH", address: ETH, label: "a" })).status).toBe(1);
    expect(await add({ blockchain: "ETH", address: ETH.toLowerCase(), label: "b" })).toMatchObject({
      status: 0,
      message: WITHDRAW_TEXTS.duplicate,
    });
    expect((await add({ blockchain: "TRX", address: TRX, label: "c" })).status).toBe(1);
    // Lowers the first "P" after the leading "T". The result still fits the Tron pattern, so it is
    // accepted as another address rather than refused for its shape.
    const otherCase = `T${TRX.slice(1).replace("P", "p")}`;
    expect((await add({ blockchain: "TRX", address: otherCase, label: "d" })).status).toBe(1);
    expect(await add({ blockchain: "TRX", address: TRX, label: "e" })).toMatchObject({
      message: WITHDRAW_TEXTS.duplicate,
    });
    // The list runs from newest to oldest, and the refused "b" and "e" left nothing behind.
    expect((await listOf(buyer)).map((e: { label: string }) => e.label)).toEqual(["d", "c", "a"]);
  });

  // Each row has one wrong field and is sent with a valid code, so the message names that field's
  // problem. The last label has 21 characters, one above the limit.
  it.each([
    [{ blockchain: "BTC", address: ETH, label: "x" }, WITHDRAW_TEXTS.chainMissing],
    [{ blockchain: "ETH", address: TRX, label: "x" }, "请输入有效的 ERC-20 地址（0x 开头，42 位）"],
    [{ blockchain: "TRX", address: ETH, label: "x" }, "请输入有效的 TRC-20 地址（T 开头，34 位）"],
    [{ blockchain: "ETH", address: "  ", label: "x" }, WITHDRAW_TEXTS.addressMissing],
    [{ blockchain: "ETH", address: ETH, label: "   " }, WITHDRAW_TEXTS.labelMissing],
    [{ blockchain: "ETH", address: ETH, label: "一".repeat(21) }, WITHDRAW_TEXTS.labelTooLong],
  ])("refuses %o with %s", async (entry, message) => {
    const add = await boundBuyer();
    expect(await add(entry)).toMatchObject({ status: 0, message });
    expect(await listOf(buyer)).toEqual([]);
  });

  it("holds at most the limit, and a deletion, which needs no code, makes room", async () => {
    const add = await boundBuyer();
    // The book is filled through the store, which spares a code and a clock step per entry. It
    // also skips the endpoint's pattern check: the first address ends in "0", a character the Tron
    // pattern excludes.
    for (let i = 0; i < ADDRESS_BOOK_LIMIT; i++) {
      world.withdrawals.addAddress({
        customerId: buyer.customer_id,
        blockchain: "TRX",
        address: `T${String(i).padStart(33, "A")}`,
        label: `第${i}个`,
      });
    }
    expect(await add({ blockchain: "ETH", address: ETH, label: "满" })).toMatchObject({
      status: 0,
      message: WITHDRAW_TEXTS.full,
    });
    const [first] = await listOf(buyer);
    // No `google_code` is sent here, and the deletion still succeeds.
    expect(
      await call(buyer, "/WithdrawAddress/delete", { withdraw_address_id: first.withdraw_address_id }),
    ).toMatchObject({ status: 1 });
    expect((await add({ blockchain: "ETH", address: ETH, label: "满" })).status).toBe(1);
  });

  it("edits only the caller's own entry, within its network and against its other entries", async () => {
    const add = await boundBuyer();
    const eth = (await add({ blockchain: "ETH", address: ETH, label: "旧" })).data;
    const other = `0x${"ab".repeat(20)}`;
    await add({ blockchain: "ETH", address: other, label: "另一个" });
    // Reuses the bound caller with the edit path, so each edit also gets a fresh code.
    const edit = (params: Record<string, unknown>) =>
      add({ withdraw_address_id: eth.withdraw_address_id, ...params }, "/WithdrawAddress/edit");

    // Upper-casing also turns the prefix into "0X", which the ETH pattern refuses. Restoring "0x"
    // lets the address reach the duplicate check.
    expect(await edit({ address: other.toUpperCase().replace("0X", "0x"), label: "新" })).toMatchObject({
      message: WITHDRAW_TEXTS.duplicate,
    });
    // An edit names no network; the address is checked against that of the stored entry, here ETH.
    expect(await edit({ address: TRX, label: "新" })).toMatchObject({
      message: "请输入有效的 ERC-20 地址（0x 开头，42 位）",
    });
    // The entry itself is no duplicate of its own address in another case.
    expect(await edit({ address: ETH.toLowerCase(), label: "新" })).toMatchObject({ status: 1 });
    expect((await listOf(buyer)).find((e: { label: string }) => e.label === "新")).toMatchObject({
      address: ETH.toLowerCase(),
      blockchain: "ETH",
    });

    // The seller gets a bound authenticator and a current code, so the refusal rests on the entry
    // belonging to someone else, not on a missing factor.
    await server.control.setAuthenticator(seller.customer_id, SECRET);
    const foreign = {
      withdraw_address_id: eth.withdraw_address_id,
      address: ETH,
      label: "偷",
      google_code: codeNow(SECRET),
    };
    expect(await call(seller, "/WithdrawAddress/edit", foreign)).toMatchObject({
      message: WITHDRAW_TEXTS.noSuchAddress,
    });
    expect(
      await call(seller, "/WithdrawAddress/delete", { withdraw_address_id: eth.withdraw_address_id }),
    ).toMatchObject({ message: WITHDRAW_TEXTS.noSuchAddress });
    // Neither the foreign edit nor the foreign deletion removed anything from the buyer's book.
    expect(await listOf(buyer)).toHaveLength(2);
  });

  it("pauses the account's code checks after too many wrong codes, the right code included", async () => {
    await server.control.setAuthenticator(buyer.customer_id, SECRET);
    const entry = { blockchain: "ETH", address: ETH, label: "a" };
    const right = codeNow(SECRET);
    // Picks a code sure to differ from the right one, even if that happens to be "000000".
    const wrong = right === "000000" ? "111111" : "000000";
    // Every attempt up to the limit is still answered as a wrong code; the pause shows from the
    // next attempt on, which is why the right code fails below.
    for (let i = 0; i < LOGIN_CODE_RULE.limit; i++) {
      expect((await call(buyer, "/WithdrawAddress/add", { ...entry, google_code: wrong })).message).toBe(
        FACTOR_TEXTS.codeWrong,
      );
    }
    expect(await call(buyer, "/WithdrawAddress/add", { ...entry, google_code: right })).toMatchObject({
      status: 0,
      message: FACTOR_TEXTS.paused,
    });
    expect(await listOf(buyer)).toEqual([]);
  });
});
