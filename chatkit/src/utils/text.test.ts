/*
 * Checks the text helpers: face codes and characters, merging of records, pinyin and the device
 * language. Most cases are tables of input and expected output. Three kinds of state outlive a
 * single call and are handled here: the emoji list, put back after each emoji case; the pinyin
 * converter, which its module keeps once loaded; and the fake device, set before the language is
 * read.
 */
import { platformFakes } from "@platform/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FACE_ASSETS } from "../assets/faces";
import { fromCodePoint, toCodePoint } from "./codePoint";
import { emoji, FACE_ASSETS_UTF16 } from "./emoji";
import { getSystemLanguage } from "./language";
import { mergeObjects } from "./merge";
import { containsChinese, getPinyin, getPinyinFirsLetter } from "./pinyin";

describe("emoji", () => {
  // setEmojiList changes the one shared emoji object, so a replaced list would leak into the
  // following cases.
  afterEach(() => emoji.setEmojiList(FACE_ASSETS));

  it("holds the 52 faces in order, as code texts and as characters", () => {
    expect(FACE_ASSETS).toHaveLength(52);
    // A repeated code would shrink the set below 52.
    expect(new Set(FACE_ASSETS).size).toBe(52);
    expect([FACE_ASSETS[0], FACE_ASSETS[8], FACE_ASSETS[51]]).toEqual(["U+1F600", "U+263A", "U+1F381"]);
    // Four upper-case hex digits, or five beginning with 1.
    for (const code of FACE_ASSETS) expect(code).toMatch(/^U\+(?:[0-9A-F]{4}|1[0-9A-F]{4})$/);
    expect(FACE_ASSETS_UTF16[0]).toBe("\u{1F600}");
    expect(FACE_ASSETS_UTF16[8]).toBe("\u263A");
    expect(FACE_ASSETS_UTF16).toHaveLength(52);
  });

  it.each([
    // codes, characters, whether the characters turn back into the same codes
    ["hi U+1F600 there", "hi \u{1F600} there", true],
    ["U+263AU+2764!", "\u263A\u2764!", true],
    ["lower u+1f600 stays", "lower u+1f600 stays", false],
    ["U+1f600 stays too", "U+1f600 stays too", false],
    ["not ours U+1F601", "not ours U+1F601", false],
  ])("converts %j", (codes, characters, roundTrip) => {
    expect(emoji.toCodePointText(codes)).toBe(characters);
    if (roundTrip) expect(emoji.fromCodePointText(characters)).toBe(codes);
  });

  it("converts with a replaced list, leaving the published tables alone", () => {
    emoji.setEmojiList(["U+1F601"]);
    // The new list replaces the old one instead of extending it, so U+1F600 is now left as text.
    expect(emoji.toCodePointText("U+1F601 U+1F600")).toBe("\u{1F601} U+1F600");
    expect(emoji.fromCodePointText("\u{1F601}\u{1F600}")).toBe("U+1F601\u{1F600}");
    expect(FACE_ASSETS[0]).toBe("U+1F600");
  });

  it("converts code points both ways without leading zeros", () => {
    expect(fromCodePoint("1F600")).toBe("\u{1F600}");
    // The result is lower-case hex without the "U+", unlike the codes in the face list.
    expect(toCodePoint("\u{1F600}")).toBe("1f600");
    expect(toCodePoint("\u263A")).toBe("263a");
  });
});

describe("mergeObjects", () => {
  it("lets the first win at every depth and the second fill in", () => {
    const first = { a: 1, n: { x: 1 } };
    const second = { a: 2, b: 3, n: { x: 2, y: 2 } };
    // Both hold a record under n, so the merge goes one level down: x comes from the first, y from
    // the second.
    expect(mergeObjects(first, second)).toEqual({ a: 1, b: 3, n: { x: 1, y: 2 } });
    expect(first).toEqual({ a: 1, n: { x: 1 } });
    expect(second).toEqual({ a: 2, b: 3, n: { x: 2, y: 2 } });
  });

  it("copies the second without a first, and lets an absent value win", () => {
    const second = { a: 1 };
    const copy = mergeObjects(undefined, second);
    expect(copy).toEqual(second);
    expect(copy).not.toBe(second);
    // The first owns the name a, and that alone decides, even though its value is undefined.
    expect(mergeObjects({ a: undefined }, { a: 1 })).toHaveProperty("a", undefined);
  });

  it.each([
    ["null over a record", { n: null }, { n: { y: 1 } }, { n: null }],
    ["undefined deep inside", { n: { y: undefined } }, { n: { y: 1, z: 2 } }, { n: { y: undefined, z: 2 } }],
    ["a list over a list", { l: [9] }, { l: [1, 2] }, { l: [9] }],
    ["a record over a list", { l: { 0: 9 } }, { l: [1, 2] }, { l: { 0: 9 } }],
    ["a record over null", { n: { y: { z: 1 } } }, { n: null }, { n: { y: { z: 1 } } }],
    [
      "an empty record over a record",
      { bubble: {} },
      { bubble: { radiusStyle: "small" } },
      { bubble: { radiusStyle: "small" } },
    ],
  ])("lets the first win with %s", (_, first, second, merged) => {
    const result = mergeObjects(first as object, second as object);
    // The strict form tells an undefined entry from a missing one, which the "undefined deep
    // inside" row needs.
    expect(result).toStrictEqual(merged);
    if (Array.isArray((first as { l?: unknown }).l))
      expect((result as { l: unknown }).l).toBe((first as { l: unknown }).l);
  });

  it("keeps a first-only record as it is", () => {
    const own = { k: 1 };
    // With no counterpart to merge with, the nested record is not copied; changing it in the
    // result changes the input too.
    expect(mergeObjects({ own }, {}).own).toBe(own);
  });

  it("keeps a __proto__ entry a plain entry", () => {
    // JSON.parse creates an own entry of this name, whereas an object literal would set the
    // prototype.
    const merged = mergeObjects(JSON.parse('{"__proto__": {"polluted": true}}'), {}) as Record<string, unknown>;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(merged, "__proto__")).toBe(true);
  });
});

describe("pinyin", () => {
  it.each([
    ["张三", "zhangsan", "zs"],
    ["绿", "lv", "l"],
    ["Tom", "Tom", "Tom"],
    ["李Lee", "liLee", "lLee"],
  ])("%s reads %s", async (name, full, initials) => {
    // "绿" gives "lv" because ü is written as v, and "Lee" passes through in one piece.
    expect(await getPinyin(name)).toBe(full);
    expect(await getPinyinFirsLetter(name)).toBe(initials);
  });

  it("answers nothing with the fallback", async () => {
    expect(await getPinyin(undefined)).toBe("");
    expect(await getPinyin(null, "x")).toBe("x");
    expect(await getPinyinFirsLetter(undefined)).toBe("#");
    expect(containsChinese("abc")).toBe(false);
    expect(containsChinese("a张")).toBe(true);
  });

  it("gives the text as written when the converter cannot load", async () => {
    // The module keeps its loaded converter, so only a fresh copy will try the import again and
    // meet the failing mock.
    vi.resetModules();
    vi.doMock("pinyin-pro", () => {
      throw new Error("offline");
    });
    try {
      const fresh = await import("./pinyin");
      await expect(fresh.getPinyin("张三")).resolves.toBe("张三");
    } finally {
      // Done in finally, so a failed expectation does not leave the mock in place for later
      // imports.
      vi.doUnmock("pinyin-pro");
    }
  });
});

describe("getSystemLanguage", () => {
  it.each([
    ["android", ["zh-Hans-CN"], "zh_CN"],
    ["android", ["en-US", "zh-CN"], "en_US"],
    ["android", ["fr"], "fr"],
    ["ios", ["zh-Hans-CN"], "zh-Hans-CN"],
    ["ios", [], "en"],
    ["other", ["zh-CN"], ""],
  ] as const)("on %s with %j gives %j", (platform, locales, expected) => {
    // getSystemLanguage logs each call; this keeps the test output quiet.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const device = platformFakes().deviceLanguage;
    device.platform = platform;
    // Copied because the table's lists are readonly. Only the first locale counts: en-US before
    // zh-CN gives en_US.
    device.locales = [...locales];
    expect(getSystemLanguage()).toBe(expected);
  });
});
