/*
 * Drives the hub through adding, firing and removing, and compares what the listeners recorded.
 * The listeners are mocks or closures that push into an array, so order, count and payload can be
 * checked directly after `fireEvent` returns, with nothing to await.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus, type EventListener } from "./EventBus";

// One hub per process: each test listens under names of its own and cleans up.
const bus = EventBus.getInstance();
// The map is private; its names are checked because emptied names must not pile up.
const hasName = (name: string) => (bus as unknown as { listeners: Map<string, unknown> }).listeners.has(name);

describe("EventBus", () => {
  it("is one instance however it is reached", () => {
    // The constructor returns the existing instance, so `new` gives back the hub that `bus`
    // already holds.
    expect(new EventBus()).toBe(bus);
    expect(EventBus.getInstance()).toBe(bus);
  });

  it("delivers synchronously, in order of adding, with the payload", () => {
    // Both listeners write to one array, which records their order relative to each other.
    const seen: unknown[] = [];
    const a: EventListener = (payload) => seen.push(["a", payload]);
    const b: EventListener = (payload) => seen.push(["b", payload]);
    bus.addListener("t1", a);
    bus.addListener("t1", b);
    bus.fireEvent("t1", { n: 1 });
    expect(seen).toEqual([
      ["a", { n: 1 }],
      ["b", { n: 1 }],
    ]);
    bus.removeListener(a);
    bus.removeListener(b);
  });

  it("runs a listener added twice twice, and one removal takes it out entirely", () => {
    const listener = vi.fn();
    bus.addListener("t2", listener);
    bus.addListener("t2", listener);
    bus.fireEvent("t2");
    expect(listener).toHaveBeenCalledTimes(2);
    // The one call filters out both entries: the list goes from two to none, so the name is
    // deleted and the next fire finds no list.
    bus.removeListener(listener);
    bus.fireEvent("t2");
    expect(listener).toHaveBeenCalledTimes(2);
    expect(hasName("t2")).toBe(false);
  });

  it("removes a listener from every name and drops names left empty", () => {
    const shared = vi.fn();
    const other = vi.fn();
    bus.addListener("t3a", shared);
    bus.addListener("t3b", shared);
    bus.addListener("t3b", other);
    // Under t3a the list becomes empty and the name goes; under t3b `other` is left, so the name
    // stays.
    bus.removeListener(shared);
    bus.fireEvent("t3a");
    bus.fireEvent("t3b");
    expect(shared).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect(hasName("t3a")).toBe(false);
    expect(hasName("t3b")).toBe(true);
    bus.removeListener(other);
    expect(hasName("t3b")).toBe(false);
    expect(() => bus.removeListener(vi.fn())).not.toThrow();
  });

  it("lets a listener's exception reach the caller and skips the listeners after it", () => {
    const after = vi.fn();
    const thrower = () => {
      throw new Error("listener failed");
    };
    bus.addListener("t4", thrower);
    bus.addListener("t4", after);
    // The error leaves the loop inside `fireEvent`, so `after`, second in the list, is never
    // reached.
    expect(() => bus.fireEvent("t4")).toThrow("listener failed");
    expect(after).not.toHaveBeenCalled();
    // Throwing does not unregister a listener; both are still in the list here.
    bus.removeListener(thrower);
    bus.removeListener(after);
  });

  it("passes over entries that are not functions and ignores names nobody listens to", () => {
    const listener = vi.fn();
    // The cast gets a string past the type. `addListener` stores it unchecked, and the type test
    // in `fireEvent` passes over it.
    bus.addListener("t5", "not a function" as unknown as EventListener);
    bus.addListener("t5", listener);
    expect(() => bus.fireEvent("t5")).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => bus.fireEvent("nobody-listens", 1)).not.toThrow();
    bus.removeListener(listener);
    // Strings compare by value, so an equal text removes the entry; a function has to be the same
    // reference.
    bus.removeListener("not a function" as unknown as EventListener);
  });
});
