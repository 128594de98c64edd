/*
 * Checks the address rules of the two withdrawal networks: the constant tables, the checksum, the
 * patterns, detection, comparison and shortening. Published checksum addresses and one Tron
 * address serve as good input, and the bad input is mostly cut or altered from good text, so a
 * case differs from an accepted address in a single respect. The functions differ in whether they
 * trim and whether they look at the checksum, and the cases hold those differences in place.
 */
import { describe, expect, it } from "vitest";
import {
  ADDRESS_ERROR_MSG,
  areChainAddressesEqual,
  CHAIN_META,
  CHAINS,
  detectChainFromAddress,
  ETH_CHECKSUM_ERROR_MSG,
  getWithdrawAddressError,
  isValidEthAddressWithChecksum,
  maskAddress,
} from "./chainAddressRules";

// The test addresses published with EIP-55.
const EIP55_VECTORS = [
  "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed",
  "0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359",
  "0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB",
  "0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb",
];

/** The address with the case of its letter at `index` (of the 40 digits) flipped. */
function flipCaseAt(address: string, index: number): string {
  // The index counts from the first digit after "0x", so 2 is added: index 1 of "0x5aAe..." is the
  // "a" at position 3.
  const at = 2 + index;
  const c = address.charAt(at);
  // A decimal digit equals its own upper case and has no other form, so flipping one changes
  // nothing; a caller that wants a changed address must pass the index of a letter.
  const flipped = c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase();
  return address.slice(0, at) + flipped + address.slice(at + 1);
}

/**
 * Yields the indexes of the hex letters after the prefix, in the numbering flipCaseAt takes. The
 * empty array drops a decimal digit while the others keep their original index.
 */
const letterPositions = (address: string) => [...address.slice(2)].flatMap((c, i) => (/[a-fA-F]/.test(c) ? [i] : []));

const TRX = "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8";

describe("the networks", () => {
  it("lists ETH first, with the labels and arrival times the screens show", () => {
    expect(CHAINS.map(({ key, label, estimated_minutes }) => [key, label, estimated_minutes])).toEqual([
      ["ETH", "ERC-20", 15],
      ["TRX", "TRC-20", 5],
    ]);
    // The minutes are held in both CHAINS and CHAIN_META, so both are checked; a change to one
    // table alone fails here.
    expect(CHAIN_META.ETH.estimated_minutes).toBe(15);
    expect(CHAIN_META.TRX.estimated_minutes).toBe(5);
  });
});

describe("the EIP-55 checksum", () => {
  it.each(EIP55_VECTORS)("%s passes, and fails with any one letter's case flipped", (address) => {
    expect(isValidEthAddressWithChecksum(address)).toBe(true);
    expect(getWithdrawAddressError(address, "ETH")).toBe("");
    const positions = letterPositions(address);
    // Without a letter the loop below would run zero times and the case would pass having tested
    // no flip.
    expect(positions.length).toBeGreaterThan(0);
    for (const index of positions) {
      const broken = flipCaseAt(address, index);
      // Flipping the only letter of one case leaves an address in one case, which carries no checksum.
      const oneCase =
        broken.slice(2) === broken.slice(2).toLowerCase() || broken.slice(2) === broken.slice(2).toUpperCase();
      // The second argument is the failure message, so a failing run shows which altered address
      // was judged wrongly.
      expect(isValidEthAddressWithChecksum(broken), broken).toBe(oneCase);
      if (!oneCase) expect(getWithdrawAddressError(broken, "ETH")).toBe(ETH_CHECKSUM_ERROR_MSG);
    }
  });

  it("lets an address in one case, or without letters, pass: it carries no checksum", () => {
    const [vector] = EIP55_VECTORS as [string];
    const digits = vector.slice(2);
    // Only the digits change case. The prefix stays "0x", because the pattern refuses "0X" before
    // letter case is considered.
    expect(isValidEthAddressWithChecksum(`0x${digits.toLowerCase()}`)).toBe(true);
    expect(isValidEthAddressWithChecksum(`0x${digits.toUpperCase()}`)).toBe(true);
    // Ten decimal digits repeated four times give the 40 that the pattern asks for, with no letter
    // among them.
    expect(isValidEthAddressWithChecksum(`0x${"1234567890".repeat(4)}`)).toBe(true);
  });

  it("trims before checking, and refuses what is not an ETH address", () => {
    expect(isValidEthAddressWithChecksum(`  ${EIP55_VECTORS[0]}\n`)).toBe(true);
    expect(isValidEthAddressWithChecksum(TRX)).toBe(false);
    expect(isValidEthAddressWithChecksum("")).toBe(false);
  });
});

describe("the address patterns", () => {
  const hex40 = "5aaeb6053f3e94c9b9a09f33669435e7ef1beaed";
  // The digits are in one case, so no checksum is involved and the pattern alone refuses them. The
  // inner space replaces one digit (20 + 1 + 19 = 40), which keeps the length right and leaves the
  // space as the sole fault.
  it.each([
    ["an upper-case X", `0X${hex40}`],
    ["a capital O in place of the zero", `Ox${hex40}`],
    ["39 digits", `0x${hex40.slice(1)}`],
    ["41 digits", `0x${hex40}a`],
    ["a non-hex letter", `0x${hex40.slice(1)}g`],
    ["an inner space", `0x${hex40.slice(0, 20)} ${hex40.slice(21)}`],
  ])("ETH refuses %s", (_, address) => {
    expect(getWithdrawAddressError(address, "ETH")).toBe(ADDRESS_ERROR_MSG.ETH);
    expect(detectChainFromAddress(address)).toBeUndefined();
  });

  it.each([
    ["a lower-case t", `t${TRX.slice(1)}`],
    ["a 0", `${TRX.slice(0, 5)}0${TRX.slice(6)}`],
    ["an O", `${TRX.slice(0, 5)}O${TRX.slice(6)}`],
    ["an I", `${TRX.slice(0, 5)}I${TRX.slice(6)}`],
    ["an l", `${TRX.slice(0, 5)}l${TRX.slice(6)}`],
    ["33 characters", TRX.slice(0, 33)],
    ["35 characters", `${TRX}1`],
  ])("TRX refuses %s", (_, address) => {
    expect(getWithdrawAddressError(address, "TRX")).toBe(ADDRESS_ERROR_MSG.TRX);
  });

  it("asks nothing of an empty address, and trims before checking", () => {
    // Blank text trims to empty and returns before any pattern is tried, so an untouched field
    // shows no format error.
    expect(getWithdrawAddressError("   ", "ETH")).toBe("");
    expect(getWithdrawAddressError(` ${TRX} `, "TRX")).toBe("");
    expect(getWithdrawAddressError(` ${EIP55_VECTORS[1]} `, "ETH")).toBe("");
  });

  it("checks each address against the chain it is given", () => {
    expect(getWithdrawAddressError(TRX, "ETH")).toBe(ADDRESS_ERROR_MSG.ETH);
    expect(getWithdrawAddressError(EIP55_VECTORS[0] as string, "TRX")).toBe(ADDRESS_ERROR_MSG.TRX);
  });
});

describe("telling the network from an address", () => {
  it.each([
    [EIP55_VECTORS[0], "ETH"],
    // The form alone decides: a broken checksum is still an ETH address here.
    [flipCaseAt(EIP55_VECTORS[0] as string, 1), "ETH"],
    [TRX, "TRX"],
    [` ${TRX}`, undefined],
    [`${EIP55_VECTORS[0]} `, undefined],
    ["qnAddressOfMe000001", undefined],
  ])("%j is %s", (address, chain) => {
    // Detection does not trim, unlike the error check: one space at either end defeats the
    // anchored pattern and gives undefined.
    expect(detectChainFromAddress(address as string)).toBe(chain);
  });
});

describe("comparing addresses", () => {
  // Upper-casing the whole address also turns "0x" into "0X", so the second row puts the prefix
  // back. Case is ignored for ETH, but it is part of a Base58 address, so the lower-cased Tron
  // text counts as different.
  it.each([
    ["ETH", EIP55_VECTORS[0], (EIP55_VECTORS[0] as string).toLowerCase(), true],
    ["ETH", ` ${EIP55_VECTORS[0]}`, `${(EIP55_VECTORS[0] as string).toUpperCase().replace("0X", "0x")} `, true],
    ["ETH", EIP55_VECTORS[0], EIP55_VECTORS[1], false],
    ["TRX", TRX, ` ${TRX} `, true],
    ["TRX", TRX, TRX.toLowerCase(), false],
  ] as const)("%s %j and %j: %s", (chain, a, b, equal) => {
    expect(areChainAddressesEqual(chain, a as string, b as string)).toBe(equal);
  });
});

describe("the short form of an address", () => {
  // Twelve characters are the longest shown whole. At 13 the form is 6 + 3 + 4 = 13 characters, so
  // shortening begins to save space only from 14.
  it.each([
    ["", ""],
    ["abcdefghijkl", "abcdefghijkl"],
    ["abcdefghijklm", "abcdef...jklm"],
    [TRX, "TJRabP...RTv8"],
  ])("%j shows as %j", (address, shown) => {
    expect(maskAddress(address)).toBe(shown);
  });
});
