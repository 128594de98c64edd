/*
 * Checks delivery and removal through the emitter's real module-level table, with no component
 * drawn. That table outlives each test, so both tests keep to the names "probe" and "other".
 */
import { afterEach, describe, expect, it } from "vitest";
import { addEventListener, emitEvent, removeEventListener, removeEventListenerBySub } from "./useEventEmitter";

// A listener left in the shared table would still hear the next test's events; a new event name
// used in a test needs its own line here.
afterEach(() => {
  removeEventListener("probe");
  removeEventListener("other");
});

describe("kit event emitter", () => {
  it("delivers every argument to the listeners of one event, in the order of adding, also while one leaves", () => {
    const heard: unknown[] = [];
    // `a` removes itself during the first delivery: `b` must still hear (1, "two"), and 3 then
    // reaches `b` alone.
    const a = addEventListener("probe", (...args) => {
      heard.push(["a", ...args]);
      a.remove();
    });
    addEventListener("probe", (...args) => heard.push(["b", ...args]));
    addEventListener("other", () => heard.push("other"));
    emitEvent("probe", 1, "two");
    emitEvent("probe", 3);
    expect(heard).toEqual([
      ["a", 1, "two"],
      ["b", 1, "two"],
      ["b", 3],
    ]);
  });

  it("removes one listener by its subscription and every listener of one event by name", () => {
    const heard: string[] = [];
    const a = addEventListener("probe", () => heard.push("a"));
    addEventListener("probe", () => heard.push("b"));
    addEventListener("other", () => heard.push("other"));
    removeEventListenerBySub("probe", a);
    emitEvent("probe");
    removeEventListener("probe");
    emitEvent("probe");
    emitEvent("other");
    expect(heard).toEqual(["b", "other"]);
  });
});
