// The coin wallet: each trader's coins on their chains, the fee of a send,
// sends that debit the wallet (under the sender's request id, so a retried
// send never goes out twice) after the fund password and the account's
// second factors, and the transactions with their explorer links.
import {
  ADDRESS_REGEX,
  type ChainKey,
  isChainKey,
  isValidEthAddressWithChecksum,
} from "../../src/services/wallet/chainAddressRules.ts";
import { ok, Refusal } from "../envelope.ts";
import { type CoinTransaction, isChainCoin, type OwnTransaction, SEND_FEE_MICROS } from "../stores/coinWallets.ts";
import { explorerUrl, usdtText } from "../usdt.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import { accountFactors, checkSecurityCodes, SECURITY_SMS_PER_DAY, securityCodeOwner } from "./securityCodes.ts";
import { SMS_RESEND_INTERVAL, sendRefusalText, sendSmsCode } from "./sms.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/**
 * The tests compare replies with this same object, so a text can be reworded here alone. Refusals
 * for the balance, the fund password and the codes have their texts elsewhere.
 */
export const COIN_WALLET_REFUSALS = Object.freeze({
  badChain: "不支持的链或币种",
  noAddress: "请输入收款地址",
  badAddress: "收款地址格式错误",
  toSelf: "不能向自己的地址转账",
  badAmount: "转账金额无效",
  amountPlaces: "转账金额最多六位小数",
  badRemark: "备注最多130个字符",
  badRequestId: "请求编号无效",
  usedRequestId: "请求编号已用于另一笔转账",
  smsOff: "短信验证未开启",
  noTransaction: "交易不存在",
  badPage: "分页参数错误",
});

const R = COIN_WALLET_REFUSALS;
/**
 * Plain digits with an optional fraction. Signs, exponents and a bare point on either side ("1e3",
 * ".5", "5.") are refused, so the split on the point in microsOf gets whole digit groups.
 */
const AMOUNT = /^\d+(\.\d+)?$/;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const MAX_PAGE_SIZE = 50;

/**
 * A missing field, an unknown chain and a coin the chain does not carry all get the same refusal.
 * The chain is checked first, because the coin check takes a known chain key.
 */
function chainCoinOf(ctx: SignedInContext): { chain: ChainKey; coin: string } {
  const chain = ctx.params.text("blockchain", { trim: true, missing: R.badChain, invalid: R.badChain });
  const coin = ctx.params.text("coin", { trim: true, missing: R.badChain, invalid: R.badChain });
  if (!isChainKey(chain) || !isChainCoin(chain, coin)) throw new Refusal(R.badChain);
  return { chain, coin };
}

/** Whether the address is one the chain can send to: its form, and for mixed-case ETH its checksum. */
const isChainAddress = (chain: ChainKey, address: string) =>
  chain === "ETH" ? isValidEthAddressWithChecksum(address) : ADDRESS_REGEX.TRX.test(address);

/**
 * Returns the trimmed address in the case it was typed. An ETH address may therefore differ in
 * case from the stored one, and callers that compare must allow for that.
 */
function toAddressOf(ctx: SignedInContext, chain: ChainKey): string {
  const address = ctx.params.text("to_address", {
    trim: true,
    maxLength: 130,
    missing: R.noAddress,
    invalid: R.badAddress,
  });
  if (!isChainAddress(chain, address)) throw new Refusal(R.badAddress);
  return address;
}

/**
 * Turns the amount into whole millionths without multiplying a fraction, which could round. "10.5"
 * splits into "10" and "5", the "5" is padded to "500000", and the result is 10500000.
 */
function microsOf(ctx: SignedInContext): number {
  const text = ctx.params.text("amount", { trim: true, pattern: AMOUNT, missing: R.badAmount, invalid: R.badAmount });
  const [units = "", fraction = ""] = text.split(".");
  // Trailing zeros go before the places are counted: "1.0000000" passes as 1, while "1.0000001"
  // has seven places and is refused.
  const places = fraction.replace(/0+$/, "");
  if (places.length > 6) throw new Refusal(R.amountPlaces);
  const micros = Number(units) * 1_000_000 + Number(places.padEnd(6, "0"));
  // Refuses zero, and also digit strings so long that the millionths could no longer be held
  // exactly as a number.
  if (!Number.isSafeInteger(micros) || micros <= 0) throw new Refusal(R.badAmount);
  return micros;
}

/** Coin text as the chain shows it: up to six places, no trailing zeros. */
export function coinText(micros: number): string {
  // The pattern needs a decimal point in the text: "1000.000000" becomes "1000", but a bare "1000"
  // would lose its own zeros and become "1".
  return usdtText(micros).replace(/\.?0+$/, "");
}

const feeText = (micros: number, coin: string) => `${coinText(micros)} ${coin}`;

/** The ordinary traders, whose wallets can receive from each other. */
const traderIds = (ctx: SignedInContext) =>
  ctx.world.accounts
    .all()
    .filter((a) => a.role === "trader")
    .map((a) => a.customer_id);

/**
 * What makes two requests the same send. The amount is in millionths, so "10.5" and "10.50" agree.
 * ETH addresses are lower-cased because their case carries only the checksum, while in a TRX
 * address case is part of the value. The remark is left out, so a retry may differ in it.
 */
const sendFingerprint = (chain: ChainKey, coin: string, to: string, micros: number) =>
  JSON.stringify([chain, coin, chain === "ETH" ? to.toLowerCase() : to, micros]);

/**
 * The type is seen from the account's own side, 1 for in and 2 for out. Times are kept in
 * milliseconds and sent in whole seconds.
 */
function rowOf(t: OwnTransaction) {
  return {
    type: t.type,
    time: Math.floor(t.time / 1000),
    amount: coinText(t.micros),
    opposite_address: t.opposite,
    transaction_hash: t.hash,
  };
}

export const coinWalletHandlers = {
  // Not called by the app's screens; the development pages read the wallets from it.
  getWalletList: (ctx) => {
    const { world, account } = ctx;
    // Two rows per chain, USDT and the chain's own coin, four in all. Both rows of a chain carry
    // the same address.
    const list = (["TRX", "ETH"] as const).flatMap((chain) =>
      ["USDT", chain].map((coin) => ({
        blockchain: chain,
        coin,
        usdt_type: chain === "ETH" ? "ERC20" : "TRC20",
        balance: coinText(world.coinWallets.balanceOf(account.customer_id, chain, coin)),
        wallet_address: world.coinWallets.addressOf(account.customer_id, chain),
      })),
    );
    return ok(list);
  },

  calcGasFee: (ctx) => {
    const { chain, coin } = chainCoinOf(ctx);
    // The address and amount do not change the fee. They are read only so that a bad one is
    // refused here as it would be by the send.
    toAddressOf(ctx, chain);
    microsOf(ctx);
    // The same lookup, with the same fallback to 0, as in sendTransaction. The two must stay
    // alike, or the fee quoted would differ from the fee charged.
    return ok({ gas_fee_msg: feeText(SEND_FEE_MICROS[`${chain}:${coin}`] ?? 0, coin) });
  },

  // The code goes to the account's own bound mobile, as the one live security-check code.
  sendTransferSMSCode: ({ account, world }) => {
    if (!accountFactors(account).sms) throw new Refusal(R.smsOff);
    const refusal = sendSmsCode(world, {
      purpose: "coin transfer",
      owner: securityCodeOwner(account),
      country: account.country_code ?? "+86",
      mobile: account.mobile,
      limits: { intervalMs: SMS_RESEND_INTERVAL, perDay: SECURITY_SMS_PER_DAY },
    });
    // sendSmsCode hands back its reason instead of throwing, so it has to be turned into a refusal
    // here or the reply would report success.
    if (refusal) throw new Refusal(sendRefusalText(refusal));
    return ok(null, "发送成功");
  },

  // The order matters: fields first, then the fund password, the lookup of a repeat, the second
  // factors, and last the move with its record. A malformed request thus costs no password
  // attempt, and a retry can be answered without fresh codes.
  sendTransaction: async (ctx) => {
    const { world, account, params } = ctx;
    const { chain, coin } = chainCoinOf(ctx);
    const to = toAddressOf(ctx, chain);
    const micros = microsOf(ctx);
    params.text("remark", { optional: true, maxLength: 130, invalid: R.badRemark });
    const requestId = params.text("request_id", {
      optional: true,
      trim: true,
      pattern: UUID_V4,
      invalid: R.badRequestId,
    });
    const own = world.coinWallets.addressOf(account.customer_id, chain);
    if (chain === "ETH" ? own.toLowerCase() === to.toLowerCase() : own === to) throw new Refusal(R.toSelf);
    // Checked before the repeat lookup, so even a retry has to bring the right fund password to
    // learn the hash of the first send.
    await checkFundPasswordOf(ctx);
    const fingerprint = sendFingerprint(chain, coin, to, micros);
    // A repeat is answered before the codes, which the first send has used up.
    const done = requestId === undefined ? undefined : world.coinWallets.sendOf(account.customer_id, requestId);
    // The same id with the same content gets the first hash and moves nothing. With other content,
    // say 11 instead of 10.5, it is refused.
    if (done) {
      if (done.fingerprint !== fingerprint) throw new Refusal(R.usedRequestId);
      return ok({ message: "转账成功", transaction_hash: done.hash }, "转账成功");
    }
    // This only checks the codes and returns the function that uses them up. That is called after
    // the move, so a send that fails there, for instance for lack of balance, does not cost the
    // trader the codes.
    const spendCodes = await checkSecurityCodes(ctx);
    // From here to the record nothing is awaited, so two sends of one id cannot both go out.
    if (requestId !== undefined && world.coinWallets.sendOf(account.customer_id, requestId)) {
      // Reached when two requests with one id both passed the lookup above before either was
      // recorded. The later one stops here, and a further retry finds the record.
      throw new Refusal(R.usedRequestId);
    }
    // If the address belongs to a trader here, the move gets that trader as the receiving side, so
    // one transaction serves both wallets.
    const receiver = world.coinWallets.ownerOf(traderIds(ctx), chain, to);
    const fee = SEND_FEE_MICROS[`${chain}:${coin}`] ?? 0;
    const sent: CoinTransaction = world.coinWallets.move(
      chain,
      coin,
      { customerId: account.customer_id, address: own },
      { customerId: receiver, address: to },
      micros,
      fee,
    );
    spendCodes();
    // Without an id there is nothing to recognise a retry by, so each such request is a send of
    // its own.
    if (requestId !== undefined)
      world.coinWallets.recordSend(account.customer_id, requestId, { fingerprint, hash: sent.hash });
    return ok({ message: "转账成功", transaction_hash: sent.hash }, "转账成功");
  },

  transactionDetails: (ctx) => {
    const { world, account, params } = ctx;
    const { chain, coin } = chainCoinOf(ctx);
    // 0 lists both directions, 1 incoming and 2 outgoing. Left out, it means both.
    const type = params.whole("type", { optional: true, min: 0, max: 2, invalid: R.badPage }) ?? 0;
    const page = params.whole("page", { optional: true, min: 1, invalid: R.badPage }) ?? 1;
    const size = params.whole("page_size", { optional: true, min: 1, max: MAX_PAGE_SIZE, invalid: R.badPage }) ?? 10;
    const keywords = (params.text("keywords", { optional: true, trim: true, maxLength: 100 }) ?? "").toLowerCase();
    // Filtered before it is cut into pages, so the total counts every match and not just the rows
    // of this page.
    const matching = world.coinWallets
      .transactionsOf(account.customer_id, chain, coin)
      .filter((t) => type === 0 || t.type === type)
      .filter(
        (t) =>
          keywords === "" || t.opposite.toLowerCase().includes(keywords) || t.hash.toLowerCase().includes(keywords),
      );
    // The balance is sent as a number here, unlike the text amounts of the rows, and the filters
    // do not affect it. Page 2 of size 10 takes rows 10 to 19, counted from 0; a page past the end
    // is an empty list with the same total.
    return ok({
      balance: Number(coinText(world.coinWallets.balanceOf(account.customer_id, chain, coin))),
      total: matching.length,
      list: matching.slice((page - 1) * size, page * size).map(rowOf),
    });
  },

  transactionInfo: (ctx) => {
    const { world, account, params } = ctx;
    const { chain, coin } = chainCoinOf(ctx);
    const hash = params.text("transaction_hash", { trim: true, maxLength: 80, missing: R.noTransaction });
    // Only the account's own transactions of this chain and coin are searched, so another trader's
    // hash gets the same answer as one that does not exist.
    const found = world.coinWallets.transactionsOf(account.customer_id, chain, coin).find((t) => t.hash === hash);
    if (!found) throw new Refusal(R.noTransaction);
    // The fee is shown to the sender alone. The receiver of the same transaction sees a fee of 0,
    // as it was not taken from them.
    return ok({
      type: found.type,
      value: coinText(found.micros),
      from: found.from,
      to: found.to,
      time: Math.floor(found.time / 1000),
      gas_fee: found.type === 2 ? feeText(found.feeMicros, coin) : feeText(0, coin),
      url: explorerUrl(chain, found.hash),
    });
  },
} satisfies HandlerTable;
