// USDT deposits: the caller's forwarder address per chain, the rate and fee,
// and the caller's own deposit records. The chain watcher's side (a deposit
// seen, its confirmations, its end) is driven through the control interface
// and credits beans through the ledger when the last confirmation arrives.
import { CHAINS, type ChainKey } from "../../src/services/wallet/chainAddressRules.ts";
import { ok, Refusal } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import { DEPOSIT_FEE_MICROS, type Deposit, forwarderAddress } from "../stores/deposits.ts";
import { SYSTEM_ACCOUNT } from "../stores/ledger.ts";
import { beanCentsOf, explorerUrl, usdtText } from "../usdt.ts";
import type { World } from "../world.ts";
import type { HandlerTable } from "./types.ts";

/** The ledger's source code of a USDT deposit ("USDT充值"). */
export const DEPOSIT_DATA_FROM = 21;
export const PAGE_SIZE_MAX = 100;

const CHAIN = { pattern: /^(ETH|TRX)$/, missing: "请选择充值网络", invalid: "不支持的充值网络" };
const PAGING = { missing: "参数错误", invalid: "参数错误" };
const NOT_FOUND = "记录不存在";

const seconds = (ms: number) => Math.floor(ms / 1000);
const chainLabel = (chain: ChainKey) => CHAINS.find((c) => c.key === chain)?.label ?? chain;
const currentRate = (world: World) => world.systemSettings.get().u_qndou_exchange_rate;

/** A deposit as the app reads it. */
export function depositView(world: World, d: Deposit) {
  const credited = d.status === 1;
  return {
    id: d.id,
    amount: usdtText(d.amount),
    chain_label: chainLabel(d.chain),
    status: d.status,
    current_confirmations: d.confirmations,
    required_confirmations: d.required,
    qndou_amount: credited ? textFromCents(d.creditedCents ?? 0) : "",
    // What the deposit would bring at today's rate, while it waits.
    estimated_qndou: d.status === 0 ? textFromCents(beanCentsOf(d.amount - d.fee, currentRate(world))) : "",
    time: seconds(d.seenAt),
    credited_time: credited ? seconds(d.creditedAt) : 0,
    tx_hash: d.txHash,
    chain_tx_url: explorerUrl(d.chain, d.txHash),
    from_address: d.fromAddress,
    block_height: d.blockHeight,
    exchange_rate: d.rate ?? "",
    service_charge_usdt: usdtText(d.fee),
  };
}

/** The account whose forwarder address on the chain this is (ETH addresses compared without letter case). */
export function ownerOfForwarder(world: World, chain: ChainKey, address: string): number | undefined {
  const same = (a: string) => (chain === "ETH" ? a.toLowerCase() === address.toLowerCase() : a === address);
  return world.accounts.all().find((a) => same(forwarderAddress(a.customer_id, chain)))?.customer_id;
}

export interface IncomingDeposit {
  chain: ChainKey;
  toAddress: string;
  /** Micro-USDT. */
  amount: number;
  fromAddress: string;
  txHash: string;
}

/** A transfer seen on chain to a forwarder address: a record waiting for its confirmations. */
export function receiveDeposit(world: World, incoming: IncomingDeposit): Deposit {
  const customerId = ownerOfForwarder(world, incoming.chain, incoming.toAddress);
  if (customerId === undefined) throw new Refusal("no account has that forwarder address");
  if (world.deposits.byHash(incoming.chain, incoming.txHash)) throw new Refusal("that transaction is already recorded");
  const net = incoming.amount - DEPOSIT_FEE_MICROS;
  if (net <= 0 || beanCentsOf(net, currentRate(world)) <= 0) {
    throw new Refusal("the amount does not cover the deposit fee");
  }
  return world.deposits.add({ ...incoming, customerId, seenAt: world.clock.now() });
}

function pending(world: World, id: number): Deposit {
  const deposit = world.deposits.get(id);
  if (!deposit) throw new Refusal("no such deposit");
  if (deposit.status !== 0) throw new Refusal("the deposit is not waiting for confirmations");
  return deposit;
}

/**
 * `count` more blocks over the deposit. At the required count it is
 * credited: (amount - fee) at today's rate, in one ledger move with its row.
 */
export function confirmDeposit(world: World, id: number, count: number): Deposit {
  const deposit = pending(world, id);
  const first = world.deposits.mine(deposit.chain, count);
  if (deposit.blockHeight === 0) deposit.blockHeight = first;
  const confirmations = deposit.confirmations + count;
  if (confirmations < deposit.required) {
    deposit.confirmations = confirmations;
    return deposit;
  }
  const rate = currentRate(world);
  const cents = beanCentsOf(deposit.amount - deposit.fee, rate);
  // The move refuses first; the record changes only once the beans are there.
  const row = world.ledger.move(
    { customerId: SYSTEM_ACCOUNT, kind: "sale" },
    { customerId: deposit.customerId, kind: "sale" },
    cents,
    "usdt deposit",
    { dataFrom: DEPOSIT_DATA_FROM, serialNumber: deposit.txHash, depositId: deposit.id },
  );
  Object.assign(deposit, {
    confirmations,
    status: 1,
    rate,
    creditedCents: cents,
    creditedAt: world.clock.now(),
    ledgerRowId: row.id,
  });
  return deposit;
}

/** The watcher gives up on a waiting deposit: failed (2) or not determinable (-1). Nothing is credited. */
export function settleDeposit(world: World, id: number, status: -1 | 2): Deposit {
  const deposit = world.deposits.get(id);
  if (!deposit) throw new Refusal("no such deposit");
  if (deposit.status !== 0 && !(deposit.status === -1 && status === 2)) {
    throw new Refusal("only a deposit that waits or is not determinable can end this way");
  }
  deposit.status = status;
  return deposit;
}

export const depositHandlers = {
  getForwarderAddress: ({ params, account }) => {
    const chain = params.text("blockchain", CHAIN) as ChainKey;
    return ok({ blockchain: chain, address: forwarderAddress(account.customer_id, chain) });
  },

  depositMeta: ({ world }) =>
    ok({ exchange_rate: currentRate(world), service_charge_usdt: usdtText(DEPOSIT_FEE_MICROS) }),

  depositHistory: ({ params, world, account }) => {
    const page = params.whole("page", { ...PAGING, min: 1 });
    const pageSize = params.whole("page_size", { ...PAGING, min: 1, max: PAGE_SIZE_MAX });
    const records = world.deposits.ofCustomer(account.customer_id);
    return ok({
      list: records.slice((page - 1) * pageSize, page * pageSize).map((d) => depositView(world, d)),
      total: records.length,
    });
  },

  // Someone else's record looks like one that does not exist.
  depositDetail: ({ params, world, account }) => {
    const id = params.whole("id", { min: 1, missing: NOT_FOUND, invalid: NOT_FOUND });
    const deposit = world.deposits.get(id);
    if (!deposit || deposit.customerId !== account.customer_id) throw new Refusal(NOT_FOUND);
    return ok(depositView(world, deposit));
  },
} satisfies HandlerTable;
