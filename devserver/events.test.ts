// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { World } from "./world.ts";

// Exercises the emitter that a World carries: delivery by type, a failing listener, and a reset.
// Each test builds its own World, so no subscription carries over from one to the next.
describe("domain events", () => {
  it("reaches each subscriber of its type until it unsubscribes", () => {
    const { events } = new World();
    const orders: string[] = [];
    const messages: number[] = [];
    const stop = events.on("orderChanged", (e) => orders.push(`${e.orderId}:${e.status}`));
    events.on("accountMessage", (e) => messages.push(e.customerId));
    events.emit("orderChanged", { orderId: "o1", status: 2, customerIds: [1, 2] });
    events.emit("accountMessage", { customerId: 10001, payload: {} });
    // Ends the order subscription only; the status 3 emitted next must leave no "o1:3" behind.
    stop();
    events.emit("orderChanged", { orderId: "o1", status: 3, customerIds: [1, 2] });
    expect(orders).toEqual(["o1:2"]);
    expect(messages).toEqual([10001]);
  });

  it("keeps calling the others when one listener fails or unsubscribes while called", () => {
    const { events } = new World();
    // The emitter reports a listener's error on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    const stopFirst = events.on("accountMessage", () => {
      // Leaving and throwing in the same call tests both the emitter's snapshot and its catch. The
      // second listener must still hear both events.
      stopFirst();
      throw new Error("broken");
    });
    events.on("accountMessage", () => seen.push("second"));
    events.emit("accountMessage", { customerId: 1, payload: {} });
    events.emit("accountMessage", { customerId: 1, payload: {} });
    expect(seen).toEqual(["second", "second"]);
  });

  it("forgets every subscription when the world resets", () => {
    const world = new World();
    const listener = vi.fn();
    world.events.on("accountMessage", listener);
    world.reset();
    world.events.emit("accountMessage", { customerId: 1, payload: {} });
    expect(listener).not.toHaveBeenCalled();
  });
});
