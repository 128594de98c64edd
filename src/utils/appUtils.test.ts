import { describe, expect, it } from "vitest";
import { maskName, timestampToDate, timestampToHours, validatePassword } from "./appUtils";

describe("time formats", () => {
  // Built from local parts, so the expectation holds in any time zone.
  const morning = new Date(2024, 2, 5, 9, 7, 3).getTime();

  it("formats dates with the separator and optional time of day", () => {
    expect(timestampToDate(morning)).toBe("2024/03/05 09:07");
    expect(timestampToDate(morning, "-", false)).toBe("2024-03-05");
    expect(timestampToDate(new Date(987, 11, 31, 23, 59).getTime())).toBe("987/12/31 23:59");
  });

  it("formats hours, minutes and seconds with two digits each", () => {
    expect(timestampToHours(morning)).toBe("09:07:03");
  });
});

describe("validatePassword", () => {
  it.each([
    ["Abcdef1", false],
    ["Abcdefg1", true],
    ["abcdefgh", false],
    ["ABCDEFG1", false],
    ["Abcdefgh", false],
    ["Abc def!1", true],
    ["Abcdefg1\n", false],
    ["Abc\rdefg1", false],
  ])("%j gives %s", (text, valid) => {
    expect(validatePassword(text)).toBe(valid);
  });

  it.each([undefined, null, 12345678, ["Abcdefg1"]])("refuses non-text %j without throwing", (value) => {
    expect(validatePassword(value)).toBe(false);
  });
});

describe("maskName", () => {
  it.each([
    ["", ""],
    [null, ""],
    ["王", "王"],
    ["张三丰", "**丰"],
    ["Li", "*i"],
    ["小😀", "*😀"],
  ])("%j gives %j", (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});
