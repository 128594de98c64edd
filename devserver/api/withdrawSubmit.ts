// The USDT withdrawal itself: the checks a real server makes before it takes
// beans, the one debit through the ledger, and the idempotency on the
// caller's `client_order_id`, so a retry after a doubtful failure answers as
// the first send did and never takes the beans twice. The back office's side
// (review, sending on chain, refund) is `moveWithdrawal`, used by the
// control interface.
import { isValidEthAddressWithChecksum } from "../../src/services/wallet/chainAddressRules.ts";
import { ok, Refusal } from "../envelope.ts";
import type { Account } from "../stores/accounts.ts";
import { SYSTEM_ACCOUNT } from "../stores/ledger.ts";
import { WITHDRAWAL_STATUS_TEXT, type Withdrawal, type WithdrawalStatus } from "../stores/withdrawalRecords.ts";
import type { AcceptedSubmission, WithdrawChain } from "../stores/withdrawals.ts";
import { microsFromText, TX_HASH } from "../usdt.ts";
import type { World } from "../world.ts";
import { checkAuthenticatorCode, spendAuthenticatorStep } from "./secondFactors.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";
import { ADDRESS_PATTERNS, estimateWithdrawal, WITHDRAW_TEXTS } from "./withdraw.ts";

export const SUBMIT_TEXTS = {
  accepted: "提现申请已提交",
  badClientId: "提现请求编号无效",
  idReused: "提现请求编号已被其他提现使用，请重新确认提现",
  checksum: "请输入有效的 ERC-20 地址（大小写混合时需符合 EIP-55 校验和）",
  notEnough: "可提现余额不足",
  nothingArrives: "提现数量不足以支付手续费",
  bookMismatch: "常用地址已变更，请重新选择",
} as const;

/** The ledger's source code of a USDT withdrawal. */
export const WITHDRAW_DATA_FROM = 22;
const CLIENT_ID = /^[0-9A-Za-z-]{8,64}$/;

const sameAddress = (chain: WithdrawChain, a: string, b: string) =>
  chain === "ETH" ? a.toLowerCase() === b.toLowerCase() : a === b;

function readChain(ctx: SignedInContext): WithdrawChain {
  const chain = ctx.params.text("blockchain", { missing: WITHDRAW_TEXTS.chainMissing, maxLength: 8 });
  if (chain !== "ETH" && chain !== "TRX") throw new Refusal(WITHDRAW_TEXTS.chainMissing);
  return chain;
}

function readToAddress(ctx: SignedInContext, chain: WithdrawChain): string {
  const { pattern, error } = ADDRESS_PATTERNS[chain];
  const address = ctx.params.text("to_address", {
    trim: true,
    maxLength: 64,
    pattern,
    missing: WITHDRAW_TEXTS.addressMissing,
    invalid: error,
  });
  if (chain === "ETH" && !isValidEthAddressWithChecksum(address)) throw new Refusal(SUBMIT_TEXTS.checksum);
  return address;
}

/** Whole beans as typed (leading zeros allowed), as a canonical number text. */
function readAmount(ctx: SignedInContext): string {
  const typed = ctx.params.text("amount_qndou", {
    trim: true,
    maxLength: 18,
    pattern: /^\d+$/,
    missing: WITHDRAW_TEXTS.badAmount,
    invalid: WITHDRAW_TEXTS.badAmount,
  });
  return BigInt(typed).toString();
}

const acceptedReply = (withdrawal: Withdrawal, clientOrderId: string) =>
  ok(
    {
      id: withdrawal.id,
      client_order_id: clientOrderId,
      status: withdrawal.status,
      status_text: WITHDRAWAL_STATUS_TEXT[withdrawal.status],
    },
    SUBMIT_TEXTS.accepted,
  );

/**
 * A book id passes only as the caller's own entry of the same chain holding
 * the same address; only then may the authenticator code be left out.
 */
function bookEntryAllows(ctx: SignedInContext, chain: WithdrawChain, address: string): boolean {
  const id = ctx.params.whole("withdraw_address_id", {
    optional: true,
    min: 1,
    invalid: WITHDRAW_TEXTS.noSuchAddress,
  });
  if (id === undefined) return false;
  const entry = ctx.world.withdrawals.addressOf(ctx.account.customer_id, id);
  if (!entry) throw new Refusal(WITHDRAW_TEXTS.noSuchAddress);
  if (entry.blockchain !== chain || !sameAddress(chain, entry.address, address)) {
    throw new Refusal(SUBMIT_TEXTS.bookMismatch);
  }
  return true;
}

function replayOf(
  ctx: SignedInContext,
  found: AcceptedSubmission,
  chain: WithdrawChain,
  address: string,
  amount: string,
) {
  const same = found.chain === chain && sameAddress(chain, found.toAddress, address) && found.amount === amount;
  if (!same) throw new Refusal(SUBMIT_TEXTS.idReused);
  const withdrawal = ctx.world.withdrawalRecords.get(found.withdrawalId);
  if (!withdrawal) throw new Error(`devserver: accepted withdrawal ${found.withdrawalId} is gone`);
  return acceptedReply(withdrawal, found.clientOrderId);
}

async function withdrawSubmit(ctx: SignedInContext) {
  const { world, account } = ctx;
  const clientOrderId = ctx.params.text("client_order_id", {
    trim: true,
    maxLength: 64,
    pattern: CLIENT_ID,
    missing: SUBMIT_TEXTS.badClientId,
    invalid: SUBMIT_TEXTS.badClientId,
  });
  // Every send, a repeat too, proves the fund password; wrong ones count against the account.
  await checkFundPasswordOf(ctx);
  const chain = readChain(ctx);
  const address = readToAddress(ctx, chain);
  const amount = readAmount(ctx);

  // Before the code: the authenticator code of an accepted send is spent, and its retry carries the same one.
  const found = world.withdrawals.acceptedSubmission(account.customer_id, clientOrderId);
  if (found) return replayOf(ctx, found, chain, address, amount);

  const settings = world.withdrawals.getSettings();
  if (!settings.enabled) throw new Refusal(WITHDRAW_TEXTS.disabled);
  const beans = BigInt(amount);
  if (beans === 0n) throw new Refusal(WITHDRAW_TEXTS.badAmount);
  if (settings.minAmount > 0 && beans < BigInt(settings.minAmount)) {
    throw new Refusal(`最小提现数量为 ${settings.minAmount} QN 豆`);
  }
  if (settings.maxAmount > 0 && beans > BigInt(settings.maxAmount)) {
    throw new Refusal(`单笔上限为 ${settings.maxAmount} QN 豆`);
  }
  const cents = Number(beans * 100n);
  if (!Number.isSafeInteger(cents) || world.ledger.balanceOf(account.customer_id).sale < cents) {
    throw new Refusal(SUBMIT_TEXTS.notEnough);
  }
  const estimate = estimateWithdrawal(
    beans,
    settings.serviceChargeCents,
    world.systemSettings.get().u_qndou_exchange_rate,
  );
  const usdt = microsFromText(estimate.amount_usdt);
  const fee = microsFromText(estimate.fee_usdt);
  if (usdt === undefined || fee === undefined || usdt <= fee) throw new Refusal(SUBMIT_TEXTS.nothingArrives);

  const fromBook = bookEntryAllows(ctx, chain, address);
  const step = fromBook ? undefined : checkAuthenticatorCode(world, account, codeOf(ctx));

  return accept(world, account, { clientOrderId, chain, address, beans: Number(beans), usdt, fee, step });
}

const codeOf = (ctx: SignedInContext) => ctx.params.text("google_code", { optional: true, maxLength: 6 });

interface Accepted {
  clientOrderId: string;
  chain: WithdrawChain;
  address: string;
  beans: number;
  usdt: number;
  fee: number;
  step: number | undefined;
}

/** Every check has passed: the debit, the record, the code spent and the id bound, together. */
function accept(world: World, account: Account, a: Accepted) {
  const settings = world.withdrawals.getSettings();
  const now = world.clock.now();
  const row = world.ledger.move(
    { customerId: account.customer_id, kind: "sale" },
    { customerId: SYSTEM_ACCOUNT, kind: "sale" },
    a.beans * 100,
    "usdt withdrawal",
    { dataFrom: WITHDRAW_DATA_FROM, label: "", remark: a.address, serialNumber: a.clientOrderId },
  );
  const withdrawal = world.withdrawalRecords.add({
    customerId: account.customer_id,
    chain: a.chain,
    toAddress: a.address,
    beans: a.beans,
    serviceChargeCents: settings.serviceChargeCents,
    usdt: a.usdt,
    feeUsdt: a.fee,
    status: 0,
    txHash: "",
    reviewNote: "",
    errorMessage: "",
    createdAt: now,
    confirmedAt: 0,
    debitRowId: row.id,
  });
  if (a.step !== undefined) spendAuthenticatorStep(world, account, a.step);
  world.withdrawals.acceptSubmission({
    customerId: account.customer_id,
    clientOrderId: a.clientOrderId,
    chain: a.chain,
    toAddress: a.address,
    amount: String(a.beans),
    withdrawalId: withdrawal.id,
  });
  return acceptedReply(withdrawal, a.clientOrderId);
}

export const withdrawSubmitHandlers = {
  withdrawSubmit,
} satisfies HandlerTable;

// ---- the back office's side

export interface WithdrawalMove {
  status: WithdrawalStatus;
  /** Needed for 2 (sending): the transaction on chain. */
  txHash?: string;
  reviewNote?: string;
  errorMessage?: string;
}

/** Where each status may go next. */
const NEXT: Readonly<Record<WithdrawalStatus, readonly WithdrawalStatus[]>> = {
  0: [1, 5],
  1: [2, 5],
  2: [3, 4],
  3: [],
  4: [6],
  5: [6],
  6: [],
};

/** Moves a withdrawal on; a refund gives the beans back through the ledger with its row. */
export function moveWithdrawal(world: World, id: number, move: WithdrawalMove): Withdrawal {
  const withdrawal = world.withdrawalRecords.get(id);
  if (!withdrawal) throw new Refusal("no such withdrawal");
  if (!NEXT[withdrawal.status].includes(move.status)) {
    throw new Refusal(`a withdrawal at ${withdrawal.status} cannot move to ${move.status}`);
  }
  const change: Partial<Withdrawal> = { status: move.status };
  if (move.status === 2) {
    if (move.txHash === undefined || !TX_HASH[withdrawal.chain].test(move.txHash)) {
      throw new Refusal("sending needs a transaction hash of the chain");
    }
    change.txHash = move.txHash;
  }
  if (move.reviewNote !== undefined) change.reviewNote = move.reviewNote;
  if (move.errorMessage !== undefined) change.errorMessage = move.errorMessage;
  if (move.status === 3 || move.status === 6) change.confirmedAt = world.clock.now();
  if (move.status === 6) {
    // A record made without a debit has nothing to give back.
    if (withdrawal.debitRowId === undefined) throw new Refusal("this withdrawal took no beans");
    const row = world.ledger.move(
      { customerId: SYSTEM_ACCOUNT, kind: "sale" },
      { customerId: withdrawal.customerId, kind: "sale" },
      withdrawal.beans * 100,
      "usdt withdrawal refund",
      { dataFrom: WITHDRAW_DATA_FROM, label: "USDT提现退款", remark: withdrawal.toAddress },
    );
    change.refundRowId = row.id;
  }
  return world.withdrawalRecords.update(id, change);
}
