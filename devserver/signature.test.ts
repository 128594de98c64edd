// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CASE_KEY, signatureCases } from "../src/api/signature.cases.ts";
import { expectedSignature, signatureMatches, signedText } from "./signature.ts";

describe("devserver signature check", () => {
  // The server sees the parameters after the JSON trip.
  it.each(signatureCases)("$name", ({ params, text }) => {
    // Stringifying drops keys whose value is undefined and turns NaN into null, so signedText has
    // to reach the case's text from what is left.
    const received = JSON.parse(JSON.stringify(params)) as Record<string, unknown>;
    expect(signedText(received, CASE_KEY)).toBe(text);
  });

  it("accepts only the exact lower-case hex signature", () => {
    const params = { a: "1" };
    const good = expectedSignature(params, CASE_KEY);
    expect(signatureMatches(params, good, CASE_KEY)).toBe(true);
    expect(signatureMatches(params, good.toUpperCase(), CASE_KEY)).toBe(false);
    // With 63 digits the pattern check fails first, so timingSafeEqual, which throws on buffers of
    // unequal length, is not reached.
    expect(signatureMatches(params, good.slice(1), CASE_KEY)).toBe(false);
    // Well formed, so this one gets as far as the digest comparison.
    expect(signatureMatches({ a: "2" }, good, CASE_KEY)).toBe(false);
    expect(signatureMatches(params, undefined, CASE_KEY)).toBe(false);
  });
});
