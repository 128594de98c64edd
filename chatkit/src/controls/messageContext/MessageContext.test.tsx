/*
 * Checks the per-conversation sender cache and its listeners through the provider and the hook
 * that reads it. A dispatch writes the cache at once but notifies on a later task, so the tests
 * use fake timers and look at both moments. Most of them work on the context object directly,
 * which stays valid because a provider keeps one object for its whole life.
 */
import { act, render, renderHook } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageContextProvider, type MessageContextType, useMessageContext } from "./MessageContext";

/**
 * Advancing by 0 is enough to run the notices, which are scheduled with no delay.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A context of a provider of its own, kept for the test. */
function mountContext(): { context: MessageContextType; unmount: () => void } {
  // Each call mounts a separate provider, so two calls give two independent caches.
  const { result, unmount } = renderHook(() => useMessageContext(), {
    wrapper: ({ children }) => <MessageContextProvider value={{}}>{children}</MessageContextProvider>,
  });
  return { context: result.current, unmount };
}

/**
 * Catches what a child throws while rendering and hands it to the test. It must be a class, since
 * React offers these hooks to classes only, and it draws null after a failure so that the failing
 * child is not drawn again.
 */
class Boundary extends Component<{ children?: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Reader() {
  useMessageContext();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("message context", () => {
  it("fails outside a provider with the context's name", () => {
    const onError = vi.fn();
    // React logs render errors even when a boundary catches them; this keeps the expected one out
    // of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Boundary onError={onError}>
        <Reader />
      </Boundary>,
    );
    expect((onError.mock.calls[0]?.[0] as Error | undefined)?.message).toBe("UIKitMessageContext is not provided");
  });

  it("replaces an entry whole: a later record without an avatar leaves none", () => {
    const { context } = mountContext();
    expect(context.getUserInfo("bob")).toBeUndefined();
    context.dispatchUserInfo({ userId: "bob", userName: "Bob", userAvatar: "https://a/bob.png" });
    context.dispatchUserInfo({ userId: "bob", userName: "Bobby" });
    // The second dispatch writes both fields from its own record, so the old avatar address is
    // overwritten with undefined, not merged in.
    expect(context.getUserInfo("bob")).toEqual({ userName: "Bobby", userAvatar: undefined });
    expect(context.getUserInfo("carol")).toBeUndefined();
  });

  it("tells listeners later, one notice per dispatch in order, each with its own record", () => {
    const { context } = mountContext();
    const seen: Array<[string, string | undefined, string | undefined]> = [];
    // Records the name in the notice beside the name in the cache at that moment, which shows that
    // the two can differ.
    const listener = (info: { userId: string; userName?: string }) =>
      seen.push(["first", info.userName, context.getUserInfo(info.userId)?.userName]);
    context.addListener(listener);
    context.addListener(listener);
    const first = { userId: "bob", userName: "Bob" };
    context.dispatchUserInfo(first);
    context.dispatchUserInfo({ userId: "bob", userName: "Bobby" });
    // Added after the dispatches, before their tasks ran: it hears both.
    context.addListener((info) => seen.push(["late", info.userName, undefined]));
    const removed = vi.fn();
    const remove = context.addListener(removed);
    remove();
    // Removing twice is harmless: the second call finds nothing to delete.
    remove();
    expect(seen).toEqual([]);
    // Runs both waiting tasks in dispatch order. Each reads the listeners when it runs, which is
    // why the late one hears "Bob" as well.
    at(0);
    // By the first notice the cache already holds the second record's entry; the listener added twice runs once.
    expect(seen).toEqual([
      ["first", "Bob", "Bobby"],
      ["late", "Bob", undefined],
      ["first", "Bobby", "Bobby"],
      ["late", "Bobby", undefined],
    ]);
    expect(removed).not.toHaveBeenCalled();
  });

  it("a failing listener does not keep the notice from the next one", () => {
    const { context } = mountContext();
    const next = vi.fn();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    context.addListener(() => {
      throw new Error("broken row");
    });
    // Listeners run in order of addition, so this one comes after the throw and is reached only if
    // the loop survives it.
    context.addListener(next);
    const info = { userId: "bob", userName: "Bob" };
    context.dispatchUserInfo(info);
    at(0);
    expect(next).toHaveBeenCalledWith(info);
  });

  it("keeps one record for the provider's life; two providers, or a new one, share nothing", () => {
    const { result, rerender } = renderHook(() => useMessageContext(), {
      wrapper: ({ children }) => <MessageContextProvider value={{}}>{children}</MessageContextProvider>,
    });
    const before = result.current;
    rerender();
    // Identity matters here, not equal content: a new object on redraw would redraw every reader
    // and lose the cache.
    expect(result.current).toBe(before);

    const one = mountContext();
    const two = mountContext();
    const heard = vi.fn();
    two.context.addListener(heard);
    one.context.dispatchUserInfo({ userId: "bob", userName: "Bob" });
    at(0);
    expect(two.context.getUserInfo("bob")).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    one.unmount();
    // The cache lives in the provider's state, so it goes when the provider unmounts and a new one
    // starts empty.
    expect(mountContext().context.getUserInfo("bob")).toBeUndefined();
  });
});
