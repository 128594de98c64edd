/*
 * Checks the toast hosts on a fake clock: requests go in through the handle a host puts into its
 * propsRef, time is advanced by hand, and the assertions read what is drawn. The queue, the
 * display times and the choice of position are tested on the text host, the kinds of children on
 * the element host, and the path through the context last. Requests and clock steps run inside
 * act, so React has applied the state change before the next line looks at the screen.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { type RefObject, useEffect, useRef } from "react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitTestProviders, styleOf } from "../../testing/kitWrapper";
import { SimpleToast, type SimpleToastRef } from "./SimpleToast";
import { ToastView, type ToastViewRef } from "./ToastView";
import {
  SimpleToastContextProvider,
  ToastViewContextProvider,
  useSimpleToastContext,
  useToastViewContext,
} from "./toastContext";

/**
 * Prints how many properties it received, so the text "0 props" proves the component was drawn
 * with none.
 */
function Notice(props: object) {
  return <Text testID="notice">{Object.keys(props).length} props</Text>;
}

/** A kit screen that shows one toast of each kind when it appears. */
function Screen() {
  const { getSimpleToastRef } = useSimpleToastContext();
  const { getToastViewRef } = useToastViewContext();
  // Limits the screen to one request of each kind even if the effect runs again. A second pair
  // would wait in the queues and still be showing after 3000 ms, where the provider test expects
  // empty hosts.
  const once = useRef(false);
  useEffect(() => {
    if (once.current) return;
    once.current = true;
    getSimpleToastRef().show({ message: "copied" });
    getToastViewRef().show({ children: <Text testID="card">card</Text> });
  }, [getSimpleToastRef, getToastViewRef]);
  return null;
}

beforeEach(() => {
  // The fake clock has to be in place before a host schedules its first timeout, or advancing it
  // would not end the toast.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts a text host and returns helpers bound to it. The host fills the ref while it renders, so
 * show works as soon as this returns. The shown helper gives null when no toast is drawn and ""
 * when the label is drawn without text.
 */
function textHost(showPosition?: string, timeout?: number) {
  const ref: RefObject<SimpleToastRef | undefined> = { current: undefined };
  const view = render(
    <KitTestProviders>
      <SimpleToast propsRef={ref} showPosition={showPosition} timeout={timeout} />
    </KitTestProviders>,
  );
  const show = (request: Parameters<SimpleToastRef["show"]>[0]) => act(() => ref.current?.show(request));
  const shown = () => screen.queryByTestId("simple-toast")?.textContent ?? null;
  const top = () => styleOf(screen.getByTestId("simple-toast"), "top");
  const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, show, shown, top, pass };
}

describe("SimpleToast queue", () => {
  it("shows requests first in, first out, each for its own time, without hiding between them", () => {
    const host = textHost();
    host.show({ message: "one", timeout: 1000 });
    host.show({ message: "two", timeout: 500 });
    host.show({ message: "three" });
    expect(host.shown()).toBe("one");
    // One millisecond short of the limit and then the last one: this pins the exact end of the
    // first toast, and the second must be there in the same step.
    host.pass(999);
    expect(host.shown()).toBe("one");
    host.pass(1);
    expect(host.shown()).toBe("two");
    host.pass(500);
    expect(host.shown()).toBe("three");
    // The third request has no timeout and the host was given none, so the hook's default of 3000
    // ms applies, counted from when it appears and not from when it was asked for.
    host.pass(2999);
    expect(host.shown()).toBe("three");
    host.pass(1);
    expect(host.shown()).toBeNull();
  });

  it("neither shortens nor replaces the toast on screen when another is asked for", () => {
    const host = textHost();
    host.show({ message: "first", timeout: 1000 });
    host.pass(800);
    host.show({ message: "second", timeout: 1000 });
    expect(host.shown()).toBe("first");
    // The first toast ends at 1000 ms, 200 after the second was asked for. The second starts its
    // own 1000 ms only then.
    host.pass(200);
    expect(host.shown()).toBe("second");
  });

  it("keeps a request with timeout 0 on screen for one timer turn", () => {
    const host = textHost();
    // Zero has to survive as a real value: the hook falls back to the host's time only for null or
    // undefined.
    host.show({ message: "flash", timeout: 0 });
    expect(host.shown()).toBe("flash");
    host.pass(0);
    expect(host.shown()).toBeNull();
  });

  it("shows an empty label for a request without a message", () => {
    const host = textHost();
    host.show({ timeout: 100 });
    expect(host.shown()).toBe("");
    host.pass(100);
    expect(host.shown()).toBeNull();
  });

  it.each([
    ["no position of its own", undefined, ["10%", "10%"]],
    ["the position bottom", "bottom", ["10%", "90%"]],
  ])("in a host with %s, a top request and then one without a position show at %j", (_, hostPosition, tops) => {
    // A request without a position takes the host's, and failing that the last one used. So "b"
    // inherits 10% from "a" in a host without a position, but goes to 90% in a host set to bottom.
    const host = textHost(hostPosition);
    host.show({ message: "a", showPosition: "top", timeout: 10 });
    host.show({ message: "b", timeout: 10 });
    const seen = [host.top()];
    host.pass(10);
    seen.push(host.top());
    expect(seen).toEqual(tops);
  });

  // Unknown names such as "left" fall into the same default of 70% as no position at all.
  it.each([
    ["center", "50%"],
    ["bottom", "90%"],
    ["left", "70%"],
    [undefined, "70%"],
  ])("places position %s at %s", (position, top) => {
    const host = textHost();
    host.show({ message: "x", showPosition: position });
    expect(host.top()).toBe(top);
  });
});

describe("ToastView", () => {
  function elementHost() {
    const ref: RefObject<ToastViewRef | undefined> = { current: undefined };
    render(<ToastView propsRef={ref} />);
    return (request: Parameters<ToastViewRef["show"]>[0]) => act(() => ref.current?.show(request));
  }

  it("draws an element, or a component without properties, and stays visible but empty without children", () => {
    const show = elementHost();
    show({ children: <Text testID="element">hello</Text>, timeout: 100 });
    show({ children: Notice, timeout: 100 });
    show({ timeout: 100 });
    expect(screen.getByTestId("element").textContent).toBe("hello");
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId("notice").textContent).toBe("0 props");
    act(() => vi.advanceTimersByTime(100));
    // A request without children still takes its turn and its 100 ms; the host's outer view is
    // drawn with no element inside.
    expect(screen.getByTestId("toast-view").childElementCount).toBe(0);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId("toast-view")).toBeNull();
  });
});

describe("toast providers", () => {
  it("hand their hosts to the screens beneath, which show for 3000 ms by default", () => {
    render(
      <KitTestProviders>
        <SimpleToastContextProvider>
          <ToastViewContextProvider>
            <Screen />
          </ToastViewContextProvider>
        </SimpleToastContextProvider>
      </KitTestProviders>,
    );
    expect(screen.getByTestId("simple-toast").textContent).toBe("copied");
    expect(screen.getByTestId("card")).toBeDefined();
    // Both requests came from the same effect, so their timers end together and one more
    // millisecond clears both hosts.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId("simple-toast")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("simple-toast")).toBeNull();
    expect(screen.queryByTestId("card")).toBeNull();
  });

  it.each([
    ["UIKitSimpleToastContext", useSimpleToastContext],
    ["UIKitToastViewContext", useToastViewContext],
  ])("fail outside their provider with %s is not provided", (name, hook) => {
    // React logs errors thrown while rendering; the silent console keeps this expected failure out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(`${name} is not provided`);
  });
});
