// @vitest-environment node
import { describe, expect, it } from "vitest";
import { elideMiddleToFit, elideMiddleToLines, keepEnds } from "./middleElision";

describe("keepEnds", () => {
  // The count leaves out the ellipsis. An odd count gives the extra character to the start, so 3
  // keeps two and one; a count of the full length or more adds no ellipsis.
  it.each([
    ["abcdef", 6, "abcdef"],
    ["abcdef", 9, "abcdef"],
    ["abcdef", 4, "ab…ef"],
    ["abcdef", 3, "ab…f"],
    ["abcdef", 1, "a…"],
    ["abcdef", 0, "…"],
    // Characters beyond one code unit are kept whole.
    ["😀abc😀", 2, "😀…😀"],
  ])("%s keeping %i characters reads %s", (text, kept, expected) => {
    expect(keepEnds(text, kept)).toBe(expected);
  });
});

describe("elideMiddleToFit", () => {
  // Stands in for measuring: a candidate fits by its number of characters, ellipsis included.
  const upTo = (max: number) => (candidate: string) => Array.from(candidate).length <= max;

  // With room for 6, the ellipsis takes one and the other five split into 3 and 2.
  it.each([
    ["a text that fits stays whole", "0123456789", 10, "0123456789"],
    ["one character too many loses two for the ellipsis", "0123456789", 9, "0123…6789"],
    ["a tight room keeps the most it can", "0123456789", 6, "012…89"],
    ["a room of one keeps only the ellipsis", "0123456789", 1, "…"],
  ])("%s", (_, text, max, expected) => {
    expect(elideMiddleToFit(text, upTo(max))).toBe(expected);
  });

  it("keeps the start and the end of a long hash", () => {
    // 6 + 56 + 4 = 66 characters; room for 40 leaves 39, split 20 and 19, so both marked ends
    // survive.
    const hash = `0x1a2b${"0".repeat(56)}9c8d`;
    const shown = elideMiddleToFit(hash, upTo(40));
    expect(Array.from(shown)).toHaveLength(40);
    expect(shown.startsWith("0x1a2b")).toBe(true);
    expect(shown.endsWith("9c8d")).toBe(true);
  });
});

describe("elideMiddleToLines", () => {
  it("gives the whole text where there is nothing drawn to measure", () => {
    expect(elideMiddleToLines(null, "0123456789", 2)).toBe("0123456789");
    expect(elideMiddleToLines({}, "0123456789", 2)).toBe("0123456789");
  });
});
