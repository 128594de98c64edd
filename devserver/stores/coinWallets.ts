// The traders' coin wallets on their chains: balances in integer micro-units
// (six places for every coin of the stand-in), changed only by `move`, which
// writes the transaction the chain would show. A send between two traders'
// own addresses is one transaction seen from both sides.
import { createHash } from "node:crypto";
import type { ChainKey } from "../../src/services/wallet/chainAddressRules.ts";
import type { Clock } from "../clock.ts";
import { Refusal } from "../envelope.ts";
import { forwarderAddress } from "./deposits.ts";

/** The coins each chain carries here: its token USDT and its own coin. */
export const CHAIN_COINS: Readonly<Record<ChainKey, readonly string[]>> = Object.freeze({
  ETH: Object.freeze(["USDT", "ETH"]),
  TRX: Object.freeze(["USDT", "TRX"]),
});

/** The network fee of one send, in micro-units of the coin sent. */
export const SEND_FEE_MICROS: Readonly<Record<string, number>> = Object.freeze({
  "ETH:USDT": 3_000_000,
  "ETH:ETH": 2_000,
  "TRX:USDT": 1_000_000,
  "TRX:TRX": 1_000_000,
});

/** Where seeded coins came from: an outside address of each chain. */
export const FAUCET_ADDRESS: Readonly<Record<ChainKey, string>> = Object.freeze({
  ETH: "0x8ba1f109551bd432803012645ac136ddd64dba72",
  TRX: "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7",
});

export interface CoinTransaction {
  hash: string;
  blockchain: ChainKey;
  coin: string;
  from: string;
  to: string;
  micros: number;
  feeMicros: number;
  /** Milliseconds of the world's clock. */
  time: number;
}

/** A transaction as one owner sees it. */
export interface OwnTransaction extends CoinTransaction {
  /** 1 in, 2 out. */
  type: 1 | 2;
  opposite: string;
}

export interface RecordedSend {
  fingerprint: string;
  hash: string;
}

const key = (customerId: number, chain: ChainKey, coin: string) => `${customerId}|${chain}|${coin}`;
const sameAddress = (chain: ChainKey, a: string, b: string) =>
  chain === "ETH" ? a.toLowerCase() === b.toLowerCase() : a === b;

export const isChainCoin = (chain: ChainKey, coin: string) => CHAIN_COINS[chain].includes(coin);

export class CoinWalletStore {
  private balances = new Map<string, number>();
  private transactions: CoinTransaction[] = [];
  private sends = new Map<string, RecordedSend>();
  private serial = 0;

  constructor(private readonly clock: Clock) {}

  /** The owner's receiving address on the chain: the one the deposit screen also shows. */
  addressOf(customerId: number, chain: ChainKey): string {
    return forwarderAddress(customerId, chain);
  }

  balanceOf(customerId: number, chain: ChainKey, coin: string): number {
    return this.balances.get(key(customerId, chain, coin)) ?? 0;
  }

  /** The trader whose wallet has this address, among `owners`. */
  ownerOf(owners: readonly number[], chain: ChainKey, address: string): number | undefined {
    return owners.find((id) => sameAddress(chain, this.addressOf(id, chain), address));
  }

  /**
   * The one change of a balance: `micros` plus the fee leave the sender's
   * wallet (none for an outside address) and `micros` reach the receiver's
   * (none for an outside address). Refused, with nothing changed, when the
   * sender's balance does not cover both.
   */
  move(
    chain: ChainKey,
    coin: string,
    from: { customerId?: number; address: string },
    to: { customerId?: number; address: string },
    micros: number,
    feeMicros: number,
  ): CoinTransaction {
    if (!Number.isSafeInteger(micros) || micros <= 0 || !Number.isSafeInteger(feeMicros) || feeMicros < 0) {
      throw new Error("a move needs a positive whole amount and a whole fee");
    }
    if (from.customerId !== undefined) {
      const left = this.balanceOf(from.customerId, chain, coin) - micros - feeMicros;
      if (left < 0) throw new Refusal("余额不足");
      this.balances.set(key(from.customerId, chain, coin), left);
    }
    if (to.customerId !== undefined) {
      const k = key(to.customerId, chain, coin);
      this.balances.set(k, (this.balances.get(k) ?? 0) + micros);
    }
    const transaction: CoinTransaction = {
      hash: this.nextHash(chain),
      blockchain: chain,
      coin,
      from: from.address,
      to: to.address,
      micros,
      feeMicros,
      time: this.clock.now(),
    };
    this.transactions.push(transaction);
    return transaction;
  }

  /** The owner's transactions of one coin, newest first. */
  transactionsOf(customerId: number, chain: ChainKey, coin: string): OwnTransaction[] {
    const own = this.addressOf(customerId, chain);
    const out: OwnTransaction[] = [];
    for (let i = this.transactions.length - 1; i >= 0; i--) {
      const t = this.transactions[i] as CoinTransaction;
      if (t.blockchain !== chain || t.coin !== coin) continue;
      if (sameAddress(chain, t.from, own)) out.push({ ...t, type: 2, opposite: t.to });
      else if (sameAddress(chain, t.to, own)) out.push({ ...t, type: 1, opposite: t.from });
    }
    return out;
  }

  /** A send the owner made under this request id. */
  sendOf(customerId: number, requestId: string): RecordedSend | undefined {
    return this.sends.get(`${customerId}|${requestId}`);
  }

  recordSend(customerId: number, requestId: string, send: RecordedSend): void {
    this.sends.set(`${customerId}|${requestId}`, send);
  }

  reset(): void {
    this.balances = new Map();
    this.transactions = [];
    this.sends = new Map();
    this.serial = 0;
  }

  private nextHash(chain: ChainKey): string {
    this.serial += 1;
    const hex = createHash("sha256").update(`coin-tx:${this.serial}`).digest("hex");
    return chain === "ETH" ? `0x${hex}` : hex;
  }
}

/** Opening coins of a trader, each as a transaction from the faucet, so the rows explain every balance. */
export const SEEDED_COINS: ReadonlyArray<{ chain: ChainKey; coin: string; micros: number }> = Object.freeze([
  { chain: "TRX", coin: "USDT", micros: 1_000_000_000 },
  { chain: "ETH", coin: "USDT", micros: 500_000_000 },
  { chain: "TRX", coin: "TRX", micros: 200_000_000 },
  { chain: "ETH", coin: "ETH", micros: 500_000 },
]);

export function seedCoinWallets(store: CoinWalletStore, traderIds: readonly number[]): void {
  for (const customerId of traderIds) {
    for (const { chain, coin, micros } of SEEDED_COINS) {
      store.move(
        chain,
        coin,
        { address: FAUCET_ADDRESS[chain] },
        { customerId, address: store.addressOf(customerId, chain) },
        micros,
        0,
      );
    }
  }
}
