// The two networks USDT is withdrawn on, their address forms and the EIP-55
// checksum of mixed-case Ethereum addresses. Constant tables and pure
// functions only: every withdrawal screen reads them.
import { keccak_256 } from "@noble/hashes/sha3.js";

/** The `blockchain` value of every USDT withdrawal: USDT as ERC-20 on Ethereum, or as TRC-20 on Tron. */
export type ChainKey = "ETH" | "TRX";

export interface ChainEntry {
  key: ChainKey;
  label: string;
  /** Estimated arrival of a withdrawal. */
  estimated_minutes: number;
}

/** In order; the withdrawal form starts with the first. */
export const CHAINS: readonly ChainEntry[] = Object.freeze([
  Object.freeze({ key: "ETH", label: "ERC-20", estimated_minutes: 15 }),
  Object.freeze({ key: "TRX", label: "TRC-20", estimated_minutes: 5 }),
]);

export const CHAIN_META: Readonly<Record<ChainKey, { estimated_minutes: number }>> = Object.freeze({
  ETH: { estimated_minutes: 15 },
  TRX: { estimated_minutes: 5 },
});

export const isChainKey = (value: unknown): value is ChainKey => value === "ETH" || value === "TRX";

/** Whole-text patterns. Tron's own Base58Check checksum is not verified. */
export const ADDRESS_REGEX: Readonly<Record<ChainKey, RegExp>> = Object.freeze({
  ETH: /^0x[0-9a-fA-F]{40}$/,
  TRX: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
});

export const ADDRESS_ERROR_MSG: Readonly<Record<ChainKey, string>> = Object.freeze({
  ETH: "请输入有效的 ERC-20 地址（0x 开头，42 位）",
  TRX: "请输入有效的 TRC-20 地址（T 开头，34 位）",
});

export const ETH_CHECKSUM_ERROR_MSG = "请输入有效的 ERC-20 地址（大小写混合时需符合 EIP-55 校验和）";

const HAS_UPPER = /[A-F]/;
const HAS_LOWER = /[a-f]/;

/** Whether the trimmed text is an ETH address whose letter case, when mixed, is its EIP-55 checksum. */
export function isValidEthAddressWithChecksum(address: string): boolean {
  const trimmed = address.trim();
  if (!ADDRESS_REGEX.ETH.test(trimmed)) return false;
  const digits = trimmed.slice(2);
  // An address in one case carries no checksum.
  if (!HAS_UPPER.test(digits) || !HAS_LOWER.test(digits)) return true;
  const lower = digits.toLowerCase();
  const ascii = new Uint8Array(40);
  for (let i = 0; i < 40; i++) ascii[i] = lower.charCodeAt(i);
  const digest = keccak_256(ascii);
  for (let i = 0; i < 40; i++) {
    const code = digits.charCodeAt(i);
    if (code <= 57) continue; // a decimal digit has no case
    const byte = digest[i >> 1] as number;
    const nibble = i % 2 === 0 ? byte >> 4 : byte & 0x0f;
    const upper = code <= 70;
    if (upper !== nibble >= 8) return false;
  }
  return true;
}

/** The network an address belongs to by its form alone, untrimmed and without the checksum. */
export function detectChainFromAddress(address: string): ChainKey | undefined {
  if (ADDRESS_REGEX.ETH.test(address)) return "ETH";
  if (ADDRESS_REGEX.TRX.test(address)) return "TRX";
  return undefined;
}

export function areChainAddressesEqual(chain: ChainKey, a: string, b: string): boolean {
  const left = a.trim();
  const right = b.trim();
  return chain === "ETH" ? left.toLowerCase() === right.toLowerCase() : left === right;
}

/** The short form of an address in lists. */
export function maskAddress(address: string): string {
  return address.length <= 12 ? address : `${address.slice(0, 6)}...${address.slice(-4)}`;
}

/** The withdrawal form's error for the address, or "" (a missing address is the form's own text). */
export function getWithdrawAddressError(address: string, chain: ChainKey): string {
  const trimmed = address.trim();
  if (trimmed === "") return "";
  if (!ADDRESS_REGEX[chain].test(trimmed)) return ADDRESS_ERROR_MSG[chain];
  if (chain === "ETH" && !isValidEthAddressWithChecksum(trimmed)) return ETH_CHECKSUM_ERROR_MSG;
  return "";
}
