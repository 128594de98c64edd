// The EIP-55 check of a mixed-case Ethereum address, the app's (Keccak-256 of
// @noble/hashes, read by nibble) against the same check over js-sha3's
// Keccak-256 hex digest. Node's own crypto has SHA3-256 but no Keccak-256,
// which differs in its padding, so it cannot stand as the reference.
import { createHash } from "node:crypto";
import jsSha3 from "js-sha3";
import { describeSpread, measure } from "./setup.ts";

const { isValidEthAddressWithChecksum } = await import("../src/services/wallet/chainAddressRules.ts");

/** The check as EIP-55 states it, over another library's digest. */
function referenceCheck(address: string): boolean {
  if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return false;
  const digits = address.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  const digest = jsSha3.keccak256(digits.toLowerCase());
  for (let i = 0; i < 40; i++) {
    const c = digits.charAt(i);
    if (c >= "0" && c <= "9") continue;
    const high = Number.parseInt(digest.charAt(i), 16) >= 8;
    if (high !== (c === c.toUpperCase())) return false;
  }
  return true;
}

/** The checksummed form of 40 lower-case hex digits, from the reference digest. */
function checksummed(lower: string): string {
  const digest = jsSha3.keccak256(lower);
  let out = "0x";
  for (let i = 0; i < 40; i++) {
    const c = lower.charAt(i);
    out += Number.parseInt(digest.charAt(i), 16) >= 8 ? c.toUpperCase() : c;
  }
  return out;
}

// Published test addresses, then addresses made from hashes, each also with one letter's case flipped.
const addresses = [
  "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed",
  "0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359",
  "0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB",
  "0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb",
];
for (let i = 0; i < 200; i++) {
  addresses.push(checksummed(createHash("sha256").update(`address ${i}`).digest("hex").slice(0, 40)));
}
const cases = addresses.flatMap((address) => {
  const at = 2 + [...address.slice(2)].findIndex((c) => /[a-fA-F]/.test(c));
  const c = address.charAt(at);
  const flipped = c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase();
  return [address, address.slice(0, at) + flipped + address.slice(at + 1)];
});

let valid = 0;
for (const address of cases) {
  const ours = isValidEthAddressWithChecksum(address);
  if (ours !== referenceCheck(address)) {
    console.error(`FAILED: ${address} is ${ours ? "valid" : "invalid"} to the app, not to the reference`);
    process.exit(1);
  }
  if (ours) valid++;
}
for (const address of addresses.slice(0, 4)) {
  if (!isValidEthAddressWithChecksum(address)) {
    console.error(`FAILED: the published test address ${address} is refused`);
    process.exit(1);
  }
}
console.log(`checks: the app and the reference agree on ${cases.length} addresses (${valid} valid)`);

const sample = addresses.slice(0, 64);
let n = 0;
const ours = measure(() => isValidEthAddressWithChecksum(sample[n++ & 63] as string), 20_000);
const reference = measure(() => referenceCheck(sample[n++ & 63] as string), 20_000);

console.log(`the app's check (@noble/hashes): ${describeSpread(ours)}`);
console.log(`the reference check (js-sha3): ${describeSpread(reference)}`);
console.log(`time per check: ${(ours.median / 1000).toFixed(2)} µs (goal under 20 µs)`);
console.log(`ratio app / reference: ${(ours.median / reference.median).toFixed(2)}`);
