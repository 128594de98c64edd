// The client's copies: what a structured clone would give, sharing no object
// with the original, whatever the record holds.
import { describe, expect, it } from "vitest";
import { copyOf } from "./copy";

/**
 * Its prototype is not Object.prototype, so copyOf passes an instance on to structuredClone, which
 * drops the class and leaves the plain fields x and y.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * The set is both the result and the mark of what was visited, so a cycle ends the walk. Members
 * of a Set are not walked, since Object.keys gives none for it; the Set itself is still counted.
 */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> {
  if (typeof value !== "object" || value === null || into.has(value)) return into;
  into.add(value);
  // The inner call returns the same set, so a map's key is walked first and its value is then
  // added to that set.
  if (value instanceof Map) for (const [k, v] of value) objectsOf(v, objectsOf(k, into));
  else for (const key of Object.keys(value)) objectsOf((value as Record<string, unknown>)[key], into);
  return into;
}

/** The keys of every record and array inside, in the order they are met. */
function keyOrder(value: unknown, into: string[][] = []): string[][] {
  // Unlike objectsOf this keeps no record of visits, so a value with a cycle would recurse without
  // end. The cases below have none.
  if (typeof value !== "object" || value === null || value instanceof Map || value instanceof Set) return into;
  into.push(Object.keys(value));
  for (const key of Object.keys(value)) keyOrder((value as Record<string, unknown>)[key], into);
  return into;
}

/**
 * Its length is 4 but it has two keys, "0" and "3". That mismatch keeps it out of copyOf's own
 * array loop, which would fill the holes with undefined.
 */
const sparse: unknown[] = [1];
sparse[3] = "three";

/**
 * Each case holds a maker instead of a value, so a test builds its own original and no copy is
 * compared with an object another test has used.
 */
const cases: Array<[string, () => unknown]> = [
  [
    "a stored message",
    () => ({
      msgId: "m1",
      localMsgId: "l1",
      serverTime: 1_767_225_600_123,
      hasRead: false,
      body: { type: "txt", content: "你好" },
      attributes: { quote: { msgID: "m0", list: [1, "two", null, { deep: true }] }, none: undefined },
      receiverList: [],
    }),
  ],
  [
    "dates, maps, sets and bytes inside a record",
    () => ({ at: new Date(5), m: new Map([["k", { v: 1 }]]), s: new Set([1]), b: new Uint8Array([1, 2]) }),
  ],
  ["a class instance, which becomes a plain record", () => ({ p: new Point(1, 2) })],
  ["a sparse array", () => ({ list: sparse })],
  ["a record without a prototype", () => Object.assign(Object.create(null), { a: { b: 1 } })],
  ["an own field named __proto__", () => JSON.parse('{"__proto__": {"x": 1}, "y": [2]}')],
  ["an error", () => ({ error: new RangeError("out") })],
  ["empty records, alone and inside others", () => ({ attributes: {}, params: [{}, Object.create(null)] })],
  ["keys that read as numbers beside named ones", () => ({ b: 1, "2": "two", a: { "1": [0], z: "" } })],
  [
    "two records of the same keys whose fields differ in kind",
    () => [
      { at: 1, by: "x", of: { n: 1 } },
      { at: "later", by: { id: 2 }, of: null },
    ],
  ],
  ["plain values", () => ["text", 1, null, undefined, true, 10n]],
];

describe("copyOf", () => {
  it.each(cases)("gives what a structured clone gives, sharing no object: %s", (_name, make) => {
    const original = make();
    const copy = copyOf(original);
    // Strict equality tells a field set to undefined from a missing one, a hole from undefined,
    // and a class instance from a plain record.
    expect(copy).toStrictEqual(structuredClone(original));
    // Equality cannot show sharing, so the objects of both sides are compared by identity.
    const shared = [...objectsOf(copy)].filter((object) => objectsOf(original).has(object));
    expect(shared).toEqual([]);
  });

  it.each(cases)("keeps the order of every record's keys: %s", (_name, make) => {
    const original = make();
    // Equality ignores key order, so it is checked apart. Keys that read as integers come first: {
    // b, "2", a } lists as 2, b, a.
    expect(keyOrder(copyOf(original))).toEqual(keyOrder(structuredClone(original)));
  });

  it("keeps objects that the original shares, and its cycles, shared within the copy", () => {
    const inner: Record<string, unknown> = { name: "inner" };
    // copyOf notes a record's copy before it walks the fields, so this cycle finds the copy
    // already there instead of recursing.
    inner.self = inner;
    const copy = copyOf({ a: inner, b: [inner] });
    expect(copy.a).not.toBe(inner);
    expect(copy.b[0]).toBe(copy.a);
    expect((copy.a as Record<string, unknown>).self).toBe(copy.a);
  });

  it("gives empty records that take fields as any plain record does", () => {
    const copy = copyOf({ attributes: {} as Record<string, unknown> });
    copy.attributes.read = true;
    copy.attributes.progress = 50;
    expect(copy).toStrictEqual({ attributes: { read: true, progress: 50 } });
    // copyOf makes an empty record through a constructor of its own, so the prototype has to be
    // checked as well as the fields.
    expect(Object.getPrototypeOf(copy.attributes)).toBe(Object.prototype);
    expect(JSON.stringify(copy)).toBe('{"attributes":{"read":true,"progress":50}}');
  });

  it("leaves the original alone when the copy is changed", () => {
    const original = { body: { type: "txt", content: "a" }, list: [{ n: 1 }] };
    const copy = copyOf(original);
    copy.body.content = "b";
    (copy.list[0] as { n: number }).n = 2;
    expect(original).toEqual({ body: { type: "txt", content: "a" }, list: [{ n: 1 }] });
  });

  it.each([
    ["a function", { f: () => 1 }],
    ["a symbol", { s: Symbol("s") }],
  ])("refuses %s as a structured clone does", (_name, value) => {
    expect(() => structuredClone(value)).toThrow();
    // The error is matched by name, so the check does not depend on which class object the runtime
    // throws it from.
    expect(() => copyOf(value)).toThrow(expect.objectContaining({ name: "DataCloneError" }));
  });
});
