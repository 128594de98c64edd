/*
 * Pins down how a scanned text is judged as a merchant payment and how the order number is cut out
 * of it. One table feeds the same value to both exported functions, so a row shows the two answers
 * side by side. Null beside true marks a text that starts as a merchant payment but holds no
 * acceptable number.
 */
import { describe, expect, it } from "vitest";
import { isOuterPayQrCodeCandidate, OUTER_PAY_QR_PREFIX, parseOuterPayQrCode } from "./outerPayQrCode";

const P = OUTER_PAY_QR_PREFIX;
/**
 * Six characters ten times plus four make 64, the longest number accepted; the row that adds an x
 * reaches 65 and parses to null.
 */
const allowed64 = `${"Az09_-".repeat(10)}abcd`;

describe("merchant-payment QR text", () => {
  it("is the prefix navigateTo://OuterPay/", () => {
    expect(P).toBe("navigateTo://OuterPay/");
  });

  // [text, order number or null, candidate]
  it.each<[string, unknown, string | null, boolean]>([
    ["a plain number", `${P}K7`, "K7", true],
    ["a number before a path", `${P}ab/cd`, "ab", true],
    ["a number before a query", `${P}ab?x=1`, "ab", true],
    ["a number before a fragment", `${P}ab#top`, "ab", true],
    ["letters, digits, _ and -", `${P}AB_12-c?x=1`, "AB_12-c", true],
    ["64 allowed characters", `${P}${allowed64}`, allowed64, true],
    ["65 allowed characters", `${P}${allowed64}x`, null, true],
    ["the prefix alone", P, null, true],
    ["the prefix without its slash", "navigateTo://OuterPay", null, true],
    ["an empty number before a path", `${P}/ab`, null, true],
    ["a number with a space", `${P}ab cd`, null, true],
    ["a number with a dot", `${P}ab.cd`, null, true],
    ["a number with a Chinese character", `${P}ab订单`, null, true],
    ["the prefix in another case", `navigateto://outerpay/K7`, null, false],
    ["the prefix after a space", ` ${P}K7`, null, false],
    ["more characters after the bare prefix", "navigateTo://OuterPayX", null, false],
    ["a bean address", "qn1234abcd", null, false],
    ["a number", 42, null, false],
    ["no value", undefined, null, false],
    ["null", null, null, false],
  ])("%s", (_name, value, orderNo, candidate) => {
    expect(parseOuterPayQrCode(value)).toBe(orderNo);
    // The answers can differ: the prefix without its slash is a candidate by exact equality, while
    // parsing insists on the slash.
    expect(isOuterPayQrCodeCandidate(value)).toBe(candidate);
  });
});
