/*
 * Checks the event registry twice: bare, through `createDispatch`, and then as the provider and
 * hooks use it in rendered views. The bare tests each build their own registry, emit, and wait a
 * turn before they look at deliveries. The view tests reach into React through the shared `held`
 * object, which the helper components fill while they draw, so a test can emit or rename the event
 * from outside.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  createDispatch,
  DispatchContextProvider,
  type DispatchContextType,
  useDispatchContext,
  useDispatchListener,
} from "./DispatchContext";

/**
 * Await this after `emit`, not before: the zero timer must be queued behind the delivery that
 * `emit` scheduled.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("dispatch registry", () => {
  it("emit delivers on the next turn, with the arguments, in the order listeners were first added", async () => {
    const dispatch = createDispatch();
    const seen: unknown[] = [];
    const a = (...args: unknown[]) => seen.push(["a", ...args]);
    const b = (...args: unknown[]) => seen.push(["b", ...args]);
    dispatch.addListener("e", a);
    dispatch.addListener("e", b);
    // Adding `a` again neither doubles it nor moves it behind `b`, because the Set keeps the first
    // insertion.
    dispatch.addListener("e", a);
    dispatch.emit("e", "pressed", "3");
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual([
      ["a", "pressed", "3"],
      ["b", "pressed", "3"],
    ]);
  });

  it.each([
    ["a listener added to an event that had a set", "had set", true],
    ["a listener added to an event without a set", "no set", false],
  ])("between emit and delivery: %s is called: %s", async (_, kind, called) => {
    const dispatch = createDispatch();
    const late = vi.fn();
    // Adding and removing `early` leaves an empty Set behind. `emit` picks up that Set, and `late`
    // joins the same one before delivery. Without it `emit` finds no Set, and the one made for
    // `late` afterwards is unknown to the scheduled task.
    if (kind === "had set") {
      const early = () => {};
      dispatch.addListener("e", early);
      dispatch.removeListener("e", early);
    }
    dispatch.emit("e", 1);
    dispatch.addListener("e", late);
    await nextTurn();
    expect(late).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it("a listener removed between emit and delivery is not called; removing an unknown one changes nothing", async () => {
    const dispatch = createDispatch();
    const gone = vi.fn();
    const kept = vi.fn();
    dispatch.addListener("e", gone);
    dispatch.addListener("e", kept);
    // A fresh mock is a different function from both registered ones, and "other" has no Set, so
    // neither removal may touch the listeners of "e".
    dispatch.removeListener("e", vi.fn());
    dispatch.removeListener("other", gone);
    dispatch.emit("e");
    // Delivery walks the live Set, not a copy taken by `emit`, so this removal still counts.
    dispatch.removeListener("e", gone);
    await nextTurn();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it("emitSync runs every listener before it returns, and nothing for an unknown event", () => {
    const dispatch = createDispatch();
    const seen: string[] = [];
    dispatch.addListener("e", (x: string) => seen.push(`one ${x}`));
    dispatch.addListener("e", (x: string) => seen.push(`two ${x}`));
    dispatch.emitSync("e", "now");
    dispatch.emitSync("unknown", "now");
    expect(seen).toEqual(["one now", "two now"]);
  });
});

function Listener({ event, onEvent }: { event: string; onEvent: (...args: unknown[]) => void }) {
  useDispatchListener(event, onEvent);
  return null;
}

const held: { dispatch?: DispatchContextType; setEvent?: (name: string) => void } = {};

function Grab() {
  held.dispatch = useDispatchContext();
  return null;
}

function Host({ shown, onEvent }: { shown: boolean; onEvent: (...args: unknown[]) => void }) {
  const [event, set] = useState("first");
  held.setEvent = set;
  return (
    <DispatchContextProvider>
      <Grab />
      {shown ? <Listener event={event} onEvent={onEvent} /> : null}
    </DispatchContextProvider>
  );
}

function Outside() {
  useDispatchContext();
  return null;
}

describe("dispatch context in views", () => {
  it("useDispatchListener registers while shown, moves with the event name, and leaves on close", () => {
    const onEvent = vi.fn();
    const view = render(<Host shown onEvent={onEvent} />);
    const dispatch = held.dispatch as DispatchContextType;
    dispatch.emitSync("first", 1);
    expect(onEvent).toHaveBeenLastCalledWith(1);
    // The new name gives the hook a new step callback: the old one unloads from "first" and the
    // new one loads under "second". That is why argument 2 below reaches nobody.
    act(() => held.setEvent?.("second"));
    dispatch.emitSync("first", 2);
    dispatch.emitSync("second", 3);
    expect(onEvent.mock.calls).toEqual([[1], [3]]);
    view.rerender(<Host shown={false} onEvent={onEvent} />);
    // The provider stays mounted while its child goes, so the memoised registry is still the same
    // object.
    expect(held.dispatch).toBe(dispatch);
    dispatch.emitSync("second", 4);
    expect(onEvent).toHaveBeenCalledTimes(2);
  });

  it("the reader fails outside a provider with the display name", () => {
    // React also reports a failed render through `console.error`; the stub keeps that out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow("UIKitDispatchContext is not provided");
  });
});
