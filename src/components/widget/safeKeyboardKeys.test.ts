/*
 * Checks the path from random 32-bit words to a shuffled key list, and then the letter case
 * switch. The first group queues chosen words in the platform's fake secure source and reads the
 * whole numbers made from them. The second mostly swaps in a number function of its own, so that
 * the shuffle gives a known order. The third works on hand-written keys and needs no random
 * source.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import {
  applyKeyboardCase,
  createSafeKeyboardKeys,
  LOWERCASE_ALPHA_KEYS,
  NUMERIC_KEYS,
  type SafeKeyboardKey,
  secureRandomInt,
} from "./safeKeyboardKeys";

/**
 * The highest 32-bit word, 4294967295, one below the range of 2^32 values that a draw can give.
 */
const MAX_WORD = 0xffffffff;

/**
 * The spy keeps the real behaviour, so queued words still arrive while calls are counted. The
 * generator fetches one word per call, which makes the call count the number of draws. Only calls
 * made after this one are counted.
 */
function countDraws() {
  const random = platformFakes().secureRandom;
  return vi.spyOn(random, "getRandomValues");
}

describe("secureRandomInt", () => {
  // A range of 1 has 0 as its single result, and 0 and -3 leave by the same n > 1 test, before the
  // source is touched.
  it.each([1, 0, -3])("returns 0 for %s without drawing", (n) => {
    const draws = countDraws();
    expect(secureRandomInt(n)).toBe(0);
    expect(draws).not.toHaveBeenCalled();
  });

  it("redraws the words at or above the largest multiple of n", () => {
    // For 10 the limit is 2^32 - 6: the six highest words are thrown away.
    platformFakes().secureRandom.queueWords(MAX_WORD, MAX_WORD - 5, 2 ** 32 - 6, MAX_WORD - 6);
    const draws = countDraws();
    // The limit is 4294967290. The second and third words equal it exactly, so they show that the
    // limit itself is refused; the fourth, 4294967289, is accepted and gives 9.
    expect(secureRandomInt(10)).toBe((MAX_WORD - 6) % 10);
    expect(draws).toHaveBeenCalledTimes(4);
  });

  it("takes the word modulo n when it lies below the limit", () => {
    platformFakes().secureRandom.queueWords(0, 9, 10, 1234567);
    expect([secureRandomInt(10), secureRandomInt(10), secureRandomInt(10), secureRandomInt(10)]).toEqual([0, 9, 0, 7]);
  });

  // 2^32 is a multiple of 16, so the limit is 2^32 itself, which no word reaches. The highest word
  // leaves the remainder 15.
  it("never redraws when n divides 2^32", () => {
    platformFakes().secureRandom.queueWords(MAX_WORD);
    const draws = countDraws();
    expect(secureRandomInt(16)).toBe(15);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it("falls back to Math.random with a warning only when no secure source exists", () => {
    const random = platformFakes().secureRandom;
    random.setAvailable(false);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // 0.75 * 10 is 7.5, which is rounded down to 7.
    vi.spyOn(Math, "random").mockReturnValue(0.75);
    expect(secureRandomInt(10)).toBe(7);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[safeKeyboard\] .*unavailable/);
  });

  it("does not touch Math.random or warn while the secure source exists", () => {
    const mathRandom = vi.spyOn(Math, "random");
    const warn = vi.spyOn(console, "warn");
    for (let i = 0; i < 20; i++) secureRandomInt(36);
    expect(mathRandom).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // 2.5 passes the n > 1 test, so it is the whole-number check that throws, before a word is
  // drawn.
  it("refuses a fractional range rather than skewing it", () => {
    expect(() => secureRandomInt(2.5)).toThrow(RangeError);
  });
});

const texts = (keys: SafeKeyboardKey[]) => keys.map((k) => k.value);

describe("createSafeKeyboardKeys", () => {
  // The third row passes an unknown mode, which falls back to the digits.
  it.each([
    ["numeric", NUMERIC_KEYS],
    ["alphaNumeric", [...NUMERIC_KEYS, ...LOWERCASE_ALPHA_KEYS]],
    ["something else", NUMERIC_KEYS],
  ])("%s gives a permutation of its key set", (mode, set) => {
    for (let round = 0; round < 5; round++) {
      const keys = createSafeKeyboardKeys(mode);
      // Sorting both sides ignores the order but still catches a dropped or doubled key. The
      // copies matter because sort works in place and the exported key sets are frozen.
      expect([...texts(keys)].sort()).toEqual([...set].sort());
      for (const key of keys)
        expect(key).toEqual({ id: key.value, value: key.value, display: key.value, type: "character" });
    }
  });

  // With 0 drawn each time, the first swap puts "0" last and "9" in front, the next puts "9"
  // before it and "8" in front, and so on until "1" is left at the head.
  it("is Fisher-Yates over the injected source: a fixed sequence gives a fixed order", () => {
    // random(i + 1) = 0 for every i swaps each last element with the first.
    expect(texts(createSafeKeyboardKeys("numeric", () => 0))).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "0",
    ]);
    // random(i + 1) = i leaves everything in place.
    expect(texts(createSafeKeyboardKeys("numeric", (n) => n - 1))).toEqual([...NUMERIC_KEYS]);
    // Records the range asked for at each step: 36 for the last index down to 2 for index 1. That
    // makes 35 draws for 36 keys, since index 0 has nothing left to swap with.
    const asked: number[] = [];
    createSafeKeyboardKeys("alphaNumeric", (n) => {
      asked.push(n);
      return 0;
    });
    expect(asked).toEqual(Array.from({ length: 35 }, (_, i) => 36 - i));
  });

  it("draws its positions from the secure source by default", () => {
    // Zero words make every draw 0: the same order as a source that always answers 0.
    const random = platformFakes().secureRandom;
    random.queueWords(0, 0, 0, 0, 0, 0, 0, 0, 0);
    expect(texts(createSafeKeyboardKeys("numeric"))).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
    // The spy starts after the first list is made, so the nine calls belong to the second shuffle
    // alone, one for each index from 9 down to 1.
    const draws = countDraws();
    createSafeKeyboardKeys("numeric");
    expect(draws).toHaveBeenCalledTimes(9);
  });

  it("refuses a random function that answers outside its range", () => {
    // Asked for a number below 10, this function answers 10, one past the last position.
    expect(() => createSafeKeyboardKeys("numeric", (n) => n)).toThrow(RangeError);
  });

  it("returns a new list every time and leaves the key sets alone", () => {
    const a = createSafeKeyboardKeys("numeric", () => 0);
    const b = createSafeKeyboardKeys("numeric", () => 0);
    expect(a).not.toBe(b);
    // The shuffle swaps in place, so it must work on a copy of the shared set.
    expect(NUMERIC_KEYS).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(LOWERCASE_ALPHA_KEYS.join("")).toBe("abcdefghijklmnopqrstuvwxyz");
  });
});

describe("applyKeyboardCase", () => {
  // The third key is already a capital under a small-letter id, and "ab" consists of letters but
  // is not a single one.
  const keys: SafeKeyboardKey[] = [
    { id: "a", value: "a", display: "a", type: "character" },
    { id: "7", value: "7", display: "7", type: "character" },
    { id: "z", value: "Z", display: "Z", type: "character" },
    { id: "ab", value: "ab", display: "ab", type: "character" },
  ];

  it("turns single letters to upper case, keeping ids and every other key", () => {
    const upper = applyKeyboardCase(keys, true);
    expect(upper.map((k) => [k.id, k.value, k.display])).toEqual([
      ["a", "A", "A"],
      ["7", "7", "7"],
      ["z", "Z", "Z"],
      ["ab", "ab", "ab"],
    ]);
    // A key that is not a single letter comes back as the same object, while a letter key is
    // copied, so the input list keeps its small "a".
    expect(upper[1]).toBe(keys[1]);
    expect(keys[0]?.value).toBe("a");
  });

  it("turns single letters back to lower case", () => {
    expect(applyKeyboardCase(keys, false).map((k) => k.value)).toEqual(["a", "7", "z", "ab"]);
  });
});
