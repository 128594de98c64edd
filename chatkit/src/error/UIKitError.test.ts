/*
 * Pins down the error table and the error class built on it: the fixed numbers, the description
 * chosen for a code, and the text and JSON forms. Other code may compare these numbers and
 * strings, so a change that fails here changes the kit's outward behaviour.
 */
import { describe, expect, it } from "vitest";
import { ErrorCode, ErrorDescription, UIKitError } from ".";

describe("ErrorCode", () => {
  it("holds 33 codes with the fixed numbers, looked up both ways", () => {
    // A numeric enum object carries names and numbers as keys. "12" converts to a number and is
    // dropped, while "params" gives NaN and stays.
    const names = Object.keys(ErrorCode).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(33);
    expect(Object.keys(ErrorDescription).sort()).toEqual([...names].sort());
    expect([ErrorCode.none, ErrorCode.params, ErrorCode.max_count, ErrorCode.network]).toEqual([0, 12, 13, 15]);
    expect([ErrorCode.chat_uikit, ErrorCode.get_all_conversations_error, ErrorCode.not_impl]).toEqual([
      901, 1104, 10000,
    ]);
    expect(ErrorCode[13]).toBe("max_count");
    expect(ErrorCode[10000]).toBe("not_impl");
    // 14 lies in a gap between `max_count` and `network`.
    expect(ErrorCode[14]).toBeUndefined();
  });
});

describe("UIKitError", () => {
  it("takes the table's description, an empty message and no tag from a code alone", () => {
    const error = new UIKitError({ code: ErrorCode.params });
    expect(error).toBeInstanceOf(Error);
    expect(error.desc).toBe("input parameters are invalid.");
    expect(error.message).toBe("");
    // The key itself must be absent, not just undefined; the text form below still prints
    // "undefined" for it.
    expect("tag" in error).toBe(false);
    expect(error.toString()).toBe(
      "code: 12\n\n    tag: undefined\n\n    desc: input parameters are invalid.\n\n    extra: ",
    );
  });

  it("writes tag, desc and extra into its text form and keeps a cause", () => {
    const cause = new Error("underneath");
    const error = new UIKitError({ code: 901, tag: "login", desc: "d", extra: "x", options: { cause } });
    expect(error.toString()).toBe("code: 901\n\n    tag: login\n\n    desc: d\n\n    extra: x");
    expect(error.cause).toBe(cause);
  });

  it("keeps the enum refusal text as its message", () => {
    const error = new UIKitError({ code: ErrorCode.enum, extra: "ThemeType: blue" });
    expect(error.message).toBe("ThemeType: blue");
    expect(error.desc).toBe("type not support");
  });

  // Only an absent desc falls back to the table, so an empty one is kept. 14 and -3 find no name
  // in the enum, and 1.5 already fails the integer check.
  it.each([
    ["a given desc", { code: ErrorCode.params, desc: "own" }, "own"],
    ["an empty desc", { code: ErrorCode.params, desc: "" }, ""],
    ["code 14", { code: 14 }, "no error"],
    ["a negative code", { code: -3 }, "no error"],
    ["a fractional code", { code: 1.5 }, "no error"],
  ])("describes %s", (_, params, desc) => {
    expect(new UIKitError(params).desc).toBe(desc);
  });

  it("turns into JSON of code, tag and desc, so it can become another error's desc", () => {
    // `extra` becomes the message, which `toJSON` leaves out, so "hidden" must not appear.
    expect(JSON.parse(JSON.stringify(new UIKitError({ code: 1, extra: "hidden" })))).toEqual({
      code: 1,
      desc: "common error",
    });
    const inner = new UIKitError({ code: 1001, tag: "login" });
    const outer = new UIKitError({ code: 901, desc: JSON.stringify(inner) });
    expect(outer.desc).toBe('{"code":1001,"tag":"login","desc":"A login error occurred."}');
  });
});
