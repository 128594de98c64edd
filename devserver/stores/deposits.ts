// USDT deposits as the chain watcher reports them: each user's forwarder
// address per chain, and the deposit records from first sight through
// their confirmations to the credit. Amounts in micro-USDT.
import { createHash } from "node:crypto";
import { keccak_256 } from "@noble/hashes/sha3.js";
import type { ChainKey } from "../../src/services/wallet/chainAddressRules.ts";

/** -1 not determinable, 0 waiting for confirmations, 1 credited, 2 failed. */
export type DepositStatus = -1 | 0 | 1 | 2;

/** Confirmations a deposit waits for before it is credited. */
export const REQUIRED_CONFIRMATIONS: Readonly<Record<ChainKey, number>> = { ETH: 12, TRX: 19 };

/** The fee taken off every deposit, in micro-USDT. */
export const DEPOSIT_FEE_MICROS = 1_000_000;

export interface Deposit {
  id: number;
  customerId: number;
  chain: ChainKey;
  /** Micro-USDT received. */
  amount: number;
  fee: number;
  fromAddress: string;
  toAddress: string;
  txHash: string;
  status: DepositStatus;
  confirmations: number;
  required: number;
  /** 0 until the transaction is in a block. */
  blockHeight: number;
  /** Milliseconds of the world's clock. */
  seenAt: number;
  creditedAt: number;
  /** Set at the credit: the rate then and the beans credited. */
  rate?: string;
  creditedCents?: number;
  ledgerRowId?: number;
}

export type NewDeposit = Pick<Deposit, "customerId" | "chain" | "amount" | "fromAddress" | "toAddress" | "txHash"> & {
  seenAt: number;
};

// Where each chain's blocks stood when the devserver started; a confirmation is one more block.
const FIRST_TIP: Readonly<Record<ChainKey, number>> = { ETH: 21_000_000, TRX: 68_000_000 };

const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
const sha256 = (bytes: Uint8Array) => new Uint8Array(createHash("sha256").update(bytes).digest());

function base58(bytes: Uint8Array): string {
  let value = BigInt(`0x${Buffer.from(bytes).toString("hex")}`);
  let out = "";
  while (value > 0n) {
    out = BASE58[Number(value % 58n)] + out;
    value /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = `1${out}`;
  }
  return out;
}

/** The EIP-55 form of 40 hex digits: a letter is upper case where the Keccak-256 of the lower-case digits has a high nibble. */
export function eip55(hexDigits: string): string {
  const lower = hexDigits.toLowerCase();
  const digest = keccak_256(new TextEncoder().encode(lower));
  let out = "0x";
  for (let i = 0; i < 40; i++) {
    const byte = digest[i >> 1] as number;
    const nibble = i % 2 === 0 ? byte >> 4 : byte & 0x0f;
    out += nibble >= 8 ? (lower[i] as string).toUpperCase() : (lower[i] as string);
  }
  return out;
}

/**
 * The user's forwarder address on the chain: the same on every call and
 * after every reset, as the real server keeps one per user and chain. ETH in
 * its checksummed form; TRX as Tron writes it (0x41 and the 20 bytes in
 * Base58Check).
 */
export function forwarderAddress(customerId: number, chain: ChainKey): string {
  const body = sha256(new TextEncoder().encode(`forwarder:${chain}:${customerId}`)).slice(0, 20);
  if (chain === "ETH") return eip55(Buffer.from(body).toString("hex"));
  const payload = new Uint8Array([0x41, ...body]);
  const check = sha256(sha256(payload)).slice(0, 4);
  return base58(new Uint8Array([...payload, ...check]));
}

export class DepositStore {
  private records: Deposit[] = [];
  private tips = { ...FIRST_TIP };

  add(deposit: NewDeposit): Deposit {
    const record: Deposit = {
      ...deposit,
      id: this.records.length + 1,
      fee: DEPOSIT_FEE_MICROS,
      status: 0,
      confirmations: 0,
      required: REQUIRED_CONFIRMATIONS[deposit.chain],
      blockHeight: 0,
      creditedAt: 0,
    };
    this.records.push(record);
    return record;
  }

  get(id: number): Deposit | undefined {
    return this.records.find((r) => r.id === id);
  }

  /** The transaction already recorded on that chain, if any (hashes compared without letter case). */
  byHash(chain: ChainKey, txHash: string): Deposit | undefined {
    const wanted = txHash.toLowerCase();
    return this.records.find((r) => r.chain === chain && r.txHash.toLowerCase() === wanted);
  }

  /** The customer's deposits, newest first. */
  ofCustomer(customerId: number): Deposit[] {
    return this.records.filter((r) => r.customerId === customerId).reverse();
  }

  /** `count` more blocks on the chain; the height of the first of them. */
  mine(chain: ChainKey, count: number): number {
    const first = this.tips[chain] + 1;
    this.tips[chain] += count;
    return first;
  }

  reset(): void {
    this.records = [];
    this.tips = { ...FIRST_TIP };
  }
}
