/*
 * Pins which characters are stripped from the ends of a security-question answer, and that the two
 * yes-or-no checks agree with the stripping. A table covers whole answers, and a list of single
 * characters covers the edges of the blank ranges.
 */
import { describe, expect, it } from "vitest";
import {
  hasSafeQuestionAnswerContent,
  hasSafeQuestionAnswerEdgeWhitespace,
  isSafeQuestionEdgeBlank,
  sanitizeSafeQuestionAnswer,
} from "./safeQuestionAnswer";

describe("security-question answer rules", () => {
  it.each([
    ["ideographic space before, zero-width space after", "\u3000我的小学\u200b", "我的小学"],
    ["only edge blanks", " \u3000\u200b\ufeff\t\n", ""],
    ["a space in the middle only", "blue sky", "blue sky"],
    ["blanks inside kept, ends stripped", "\u00a0 a\u3000b \u2060", "a\u3000b"],
    ["byte order mark and no-break space", "\ufeff\u00a0答案", "答案"],
    ["direction marks and isolates", "\u200e\u2066答案\u2069\u200f", "答案"],
    ["next line and narrow no-break space", "\u0085x\u202f", "x"],
    ["combining grapheme joiner and Mongolian vowel separator", "\u034fx\u180e", "x"],
    ["empty", "", ""],
  ])("%s", (_name, answer, stripped) => {
    expect(sanitizeSafeQuestionAnswer(answer)).toBe(stripped);
    // Both flags follow from the expected text: "blue sky" is unchanged, so it has no edge blank,
    // while a blanks-only answer has edge blanks but no content.
    expect(hasSafeQuestionAnswerEdgeWhitespace(answer)).toBe(stripped !== answer);
    expect(hasSafeQuestionAnswerContent(answer)).toBe(stripped !== "");
  });

  it("keeps characters just outside the blank ranges", () => {
    // Each code is a direct neighbour of a range: 0x0008 and 0x000e enclose 0x0009 to 0x000d, so
    // widening that range by one fails here.
    for (const code of [0x0008, 0x000e, 0x0084, 0x1fff, 0x2010, 0x2027, 0x2030, 0x205e, 0x2070, 0x3001]) {
      expect(isSafeQuestionEdgeBlank(code)).toBe(false);
      const text = String.fromCharCode(code);
      expect(sanitizeSafeQuestionAnswer(text)).toBe(text);
    }
  });

  it("reads a missing answer as empty", () => {
    expect(sanitizeSafeQuestionAnswer()).toBe("");
    expect(hasSafeQuestionAnswerContent(undefined)).toBe(false);
    expect(hasSafeQuestionAnswerEdgeWhitespace(undefined)).toBe(false);
  });
});
