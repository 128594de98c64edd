/*
 * Drives the alert through its ref handle, the way its callers do, and then the shared alert that
 * the context hands out. The mount helper renders one alert and returns open and close, both
 * wrapped in act so that state updates and effects have settled before a test looks at the screen.
 * Lookups rely on the test ids the alert derives from its own id, "alert". Content and typed text
 * outlive a showing within one mount, so the order of open, type and close matters in the input
 * tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode, useRef } from "react";
import { Pressable, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../../error";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders, styleOf } from "../../testing/kitWrapper";
import { Alert } from "./Alert";
import { AlertContextProvider, useAlertContext } from "./AlertContext";
import type { AlertProps, AlertRef } from "./types";

/**
 * Catches what the alert throws while rendering. The failed state swaps the children for nothing,
 * and the error goes to onError so a test can inspect it.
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

function Holder({ onRef, onError }: { onRef: (ref: AlertRef) => void; onError: (error: unknown) => void }) {
  const ref = useRef<AlertRef>(null);
  return (
    <Boundary onError={onError}>
      <Alert
        testID="alert"
        ref={(handle) => {
          // The alert rebuilds its handle on each rendering, and React passes null to a callback
          // ref when it detaches. Only real handles are passed on, so mount keeps the newest one.
          ref.current = handle;
          if (handle) onRef(handle);
        }}
      />
    </Boundary>
  );
}

function mount() {
  let handle = {} as AlertRef;
  const onError = vi.fn();
  render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <Holder onRef={(ref) => (handle = ref)} onError={onError} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
  return {
    onError,
    // Calling open without props goes through alert(), which shows the content already there; with
    // props it goes through alertWithInit, which sets the content first. The handle is looked up
    // at call time, not captured when mount returns.
    open: (props?: AlertProps) => act(() => (props ? handle.alertWithInit(props) : handle.alert())),
    close: (onFinished?: () => void) => act(() => handle.close(onFinished)),
  };
}

const shown = () => screen.queryByTestId("alert-card") !== null;
const button = (i: number) => screen.getByTestId(`alert-button-${i}`);
const disabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";
const input = () => screen.getByTestId("alert-input") as HTMLTextAreaElement;
const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));
/**
 * Makes n buttons labelled b0, b1 and so on that share one press handler, with only the last one
 * preferred.
 */
const buttons = (n: number, onPress = vi.fn()) =>
  Array.from({ length: n }, (_, i) => ({ text: `b${i}`, onPress, isPreferred: i === n - 1 }));

describe("Alert content and buttons", () => {
  it("shown without content: an empty title line and one confirm button that hides it", () => {
    const { open } = mount();
    expect(shown()).toBe(false);
    open();
    expect(screen.getByTestId("alert-title").textContent).toBe("");
    expect(screen.queryByTestId("alert-message")).toBeNull();
    const confirm = screen.getByTestId("alert-confirm");
    expect(confirm.textContent).toBe("Confirm");
    expect(disabled(confirm)).toBe(false);
    fireEvent.click(confirm);
    expect(shown()).toBe(false);
  });

  it.each([
    [1, "column", false],
    [2, "row", false],
    [3, "column", true],
  ])("%i buttons stand in a %s; gaps of 16 between neighbours: %s", (n, direction, gaps) => {
    const { open } = mount();
    open({ title: "t", message: "m", buttons: buttons(n) });
    expect(screen.getByTestId("alert-message").textContent).toBe("m");
    // Each button sits in its own wrapper, and the wrappers share one parent, which carries the
    // direction.
    const wrappers = Array.from({ length: n }, (_, i) => button(i).parentElement as HTMLElement);
    expect(styleOf(wrappers[0]?.parentElement as HTMLElement, "flex-direction")).toBe(direction);
    if (n === 2) expect(wrappers.map((w) => styleOf(w, "width"))).toEqual(["48%", "48%"]);
    // The first wrapper has no neighbour before it, so gaps are looked for from the second on:
    // three buttons give two gaps of 16px.
    const gapHeights = wrappers.slice(1).map((w) => styleOf(w.firstElementChild as HTMLElement, "height"));
    if (gaps) expect(gapHeights).toEqual(["16px", "16px"]);
    else expect(gapHeights.every((h) => h !== "16px")).toBe(true);
  });

  it("four buttons fail with max_count and its own description", () => {
    const { open, onError } = mount();
    // React also logs errors that a boundary has caught; the spy keeps this expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    open({ buttons: buttons(4) });
    const error = onError.mock.calls[0]?.[0];
    expect(error).toBeInstanceOf(UIKitError);
    expect(error).toMatchObject({ code: ErrorCode.max_count, desc: "Alert buttons count must less than 3" });
    expect((error as UIKitError).tag).toBeUndefined();
  });

  it("a press hands the input text to the button and leaves the dialog open", () => {
    const { open } = mount();
    const onPress = vi.fn();
    open({ title: "t", supportInput: true, buttons: buttons(2, onPress) });
    type("hello");
    fireEvent.click(button(0));
    expect(onPress).toHaveBeenCalledWith("hello");
    expect(shown()).toBe(true);
  });
});

describe("Alert input", () => {
  // The default confirm button stays enabled because it belongs to a dialog without buttons of its
  // own, even when that dialog has an input.
  it("disables the last button exactly while the input is empty; the default confirm never", () => {
    const { open, close } = mount();
    open({ supportInput: true, buttons: buttons(2) });
    expect([disabled(button(0)), disabled(button(1))]).toEqual([false, true]);
    type("a");
    expect(disabled(button(1))).toBe(false);
    type("");
    expect(disabled(button(1))).toBe(true);
    close();
    open({ supportInput: true });
    expect(disabled(screen.getByTestId("alert-confirm"))).toBe(false);
  });

  // Only close on the handle empties the input, and only when isSaveInput is false. A background
  // tap hides the dialog by another path and keeps the text in spite of that setting.
  it.each([
    ["isSaveInput left true, close", undefined, "close", "kept"],
    ["isSaveInput false, close", false, "close", ""],
    ["isSaveInput false, background tap", false, "mask", "kept"],
  ])("%s: the text at the next showing is %j", (_, isSaveInput, how, expected) => {
    const { open, close } = mount();
    open({ supportInput: true, isSaveInput, buttons: buttons(1) });
    type("kept");
    if (how === "close") close();
    else act(() => fireEvent.click(screen.getByTestId("alert-mask")));
    expect(shown()).toBe(false);
    // Opened without props on purpose: the content of the first showing stays, so only the way of
    // closing decides what the input holds.
    open();
    expect(input().value).toBe(expected);
    expect(disabled(button(0))).toBe(expected === "");
  });

  // The input value is still empty when the second dialog opens, so this checks that an empty
  // value disables the last button only while an input is on show.
  it("a dialog without input after one with an empty input has its last button enabled", () => {
    const { open, close } = mount();
    open({ supportInput: true, buttons: buttons(2) });
    close();
    open({ title: "no input", buttons: buttons(2) });
    expect(screen.queryByTestId("alert-input")).toBeNull();
    expect(disabled(button(1))).toBe(false);
  });

  // The counter needs both the input and the statistics flag. Without a maximum of its own the
  // dialog falls back to 200.
  it.each([
    [true, true, undefined, "0/200"],
    [true, true, 20, "0/20"],
    [true, false, 20, null],
    [false, true, 20, null],
  ])("input %s, statistics %s, max %s: counter %s", (supportInput, supportInputStatistics, inputMaxCount, text) => {
    const { open } = mount();
    open({ supportInput, supportInputStatistics, inputMaxCount });
    expect(screen.queryByTestId("alert-input-count")?.textContent ?? null).toBe(text);
    if (text) {
      // The emoji takes two UTF-16 units, so the string's length is 4 while the counter must say
      // 3: "0/20" becomes "3/20".
      type("你好👋");
      expect(screen.getByTestId("alert-input-count").textContent).toBe(text.replace("0/", "3/"));
    }
  });

  it("close calls its callback once the dialog has gone", () => {
    const { open, close } = mount();
    open({ title: "t" });
    // The check sits inside the callback, so it sees the screen at the moment the callback runs
    // and not after close has returned.
    const done = vi.fn(() => expect(shown()).toBe(false));
    close(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fetches the alert ref on press, not during rendering, when the alert drawn after the children
 * would not be mounted yet.
 */
function Reader({ onRef }: { onRef: (ref: AlertRef) => void }) {
  const { getAlertRef } = useAlertContext();
  return (
    <Pressable testID="read" onPress={() => onRef(getAlertRef())}>
      <Text>read</Text>
    </Pressable>
  );
}

describe("alert context", () => {
  it("hands out the shared alert drawn after the children", () => {
    let ref = {} as AlertRef;
    render(
      <KitTestProviders>
        <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
          <AlertContextProvider>
            <Reader onRef={(r) => (ref = r)} />
          </AlertContextProvider>
        </I18nContextProvider>
      </KitTestProviders>,
    );
    fireEvent.click(screen.getByTestId("read"));
    // The provider's alert has no test id, so it is found by its texts. The Chinese confirm label
    // also shows that the alert takes its language from the surrounding provider.
    act(() => ref.alertWithInit({ title: "共享" }));
    expect(screen.getByText("共享")).toBeTruthy();
    expect(screen.getByText("确认")).toBeTruthy();
  });

  it("fails outside its provider with the display name", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Reader onRef={() => {}} />)).toThrow("UIKitAlertContext is not provided");
  });
});
