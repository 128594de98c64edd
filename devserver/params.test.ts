// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Refusal } from "./envelope.ts";
import { Params } from "./params.ts";

const read = (values: Record<string, unknown>) => new Params(values);

function refusalOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
  return undefined;
}

describe("parameter reader", () => {
  it.each([
    ["text within its lengths", () => read({ a: "名字" }).text("a", { minLength: 2, maxLength: 2 }), "名字"],
    ["text trimmed", () => read({ a: "  x " }).text("a", { trim: true }), "x"],
    ["a number read as text", () => read({ a: 42 }).text("a"), "42"],
    ["an absent optional text", () => read({}).text("a", { optional: true }), undefined],
    ["a whole number from digits", () => read({ a: " 12 " }).whole("a", { min: 12, max: 12 }), 12],
    ["a whole number", () => read({ a: -3 }).whole("a"), -3],
    ["a switch from text", () => read({ a: "1" }).switch("a"), 1],
    ["an absent optional switch", () => read({ a: "" }).switch("a", { optional: true }), undefined],
  ])("reads %s", (_name, readIt, expected) => {
    expect(readIt()).toBe(expected);
  });

  it.each([
    ["a missing text", () => read({}).text("a"), "缺少参数: a"],
    ["blank text", () => read({ a: "   " }).text("a", { missing: "不能为空" }), "不能为空"],
    ["text too long in characters", () => read({ a: "名字长" }).text("a", { maxLength: 2, invalid: "太长" }), "太长"],
    ["text too short", () => read({ a: "x" }).text("a", { minLength: 2 }), "参数错误: a"],
    ["text off its pattern", () => read({ a: "1x" }).text("a", { pattern: /^\d+$/ }), "参数错误: a"],
    ["an object as text", () => read({ a: { b: 1 } }).text("a"), "参数错误: a"],
    ["a fraction as whole", () => read({ a: "1.5" }).whole("a"), "参数错误: a"],
    ["a whole below its minimum", () => read({ a: 0 }).whole("a", { min: 1 }), "参数错误: a"],
    ["a whole above its maximum", () => read({ a: "3" }).whole("a", { max: 2 }), "参数错误: a"],
    ["an unsafe whole", () => read({ a: "99999999999999999999" }).whole("a"), "参数错误: a"],
    ["a switch of 2", () => read({ a: 2 }).switch("a"), "参数错误: a"],
    ["a switch as true", () => read({ a: true }).switch("a"), "参数错误: a"],
  ])("refuses %s", (_name, readIt, message) => {
    expect(refusalOf(readIt)).toBe(message);
  });

  it("tells the names that arrived", () => {
    expect(read({ b: 1, a: 2 }).names()).toEqual(["b", "a"]);
  });
});
