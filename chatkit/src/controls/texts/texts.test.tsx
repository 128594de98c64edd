/*
 * Checks the kit's text components by what they draw: fonts, colours, line limits, highlighted
 * pieces, measured widths and counted seconds. Components are rendered inside the kit's providers
 * in a light or dark theme, and expected palette colours are first drawn on a swatch so both sides
 * have the same CSS form. Text measurement is driven by hand-made layout events. The timer tests
 * use fake timers and steer the component through the handle it fills in while rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import type { ThemeType } from "../../theme";
import { firstLineWidthHandlers as nativeLineWidth } from "./firstLineWidth.ts";
import { HighText, type HighTextViewProps } from "./HighText";
import { PresetCalcTextWidth } from "./PresetCalcTextWidth";
import { SingleLineText } from "./SingleLineText";
import { Text } from "./Text";
import { TimerText, type TimerTextProps, type TimerTextRef } from "./TimerText";

const { neutral, primary } = testPalette.colors;

/**
 * The swatch is removed before returning, because the queries search the whole document and a
 * leftover one would match the next call too.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}

/**
 * The providers are part of the rendered tree, so a later `rerender` has to wrap its node in them
 * again.
 */
function inKit(node: React.ReactNode, style: ThemeType = "light") {
  return render(<KitTestProviders style={style}>{node}</KitTestProviders>);
}

describe("kit Text and SingleLineText", () => {
  it("takes the palette font of its type, then the caller's style", () => {
    inKit(
      <Text testID="t" paletteType="headline" textType="large" style={{ color: "#ff0000" }}>
        title
      </Text>,
    );
    const text = screen.getByTestId("t");
    expect(text.style.fontSize).toBe("20px");
    expect(text.style.fontWeight).toBe("600");
    expect(text.style.color).toBe("rgb(255, 0, 0)");
  });

  it("colours plain text for the theme's style", () => {
    inKit(<Text testID="t">dark</Text>, "dark");
    expect(screen.getByTestId("t").style.color).toBe(drawnColor(neutral[98]));
  });

  it("shows one line by default and any count it is given", () => {
    const [name, lines] = ["a long name", "two lines"];
    inKit(
      <>
        <SingleLineText testID="one">{name}</SingleLineText>
        <SingleLineText testID="two" numberOfLines={2}>
          {lines}
        </SingleLineText>
      </>,
    );
    // react-native-web cuts a single line with `nowrap` and larger counts with a line clamp, hence
    // the two different properties.
    expect(styleOf(screen.getByTestId("one"), "white-space")).toBe("nowrap");
    expect(styleOf(screen.getByTestId("two"), "-webkit-line-clamp")).toBe("2");
  });
});

/** The leaf texts of a highlighted line, in order, with the colour each is drawn in. */
function pieces(props: HighTextViewProps, style: ThemeType = "light"): Array<[string, string]> {
  const view = inKit(
    <View testID="high">
      <HighText {...props} />
    </View>,
    style,
  );
  // Elements with children are left out: the outer line and the wrapper around a piece and its
  // keyword would repeat the text of their leaves.
  const leaves = [...view.getByTestId("high").querySelectorAll<HTMLElement>("*")].filter(
    (element) => element.children.length === 0,
  );
  const found = leaves.map((leaf): [string, string] => [leaf.textContent ?? "", leaf.style.color]);
  // Lets one test call this several times without two views sharing the test id.
  view.unmount();
  return found;
}

describe("HighText", () => {
  // Functions rather than constants, so the swatches are drawn while a test runs and not while the
  // suite is being collected.
  const high = () => drawnColor(primary[5]);
  const rest = () => drawnColor(neutral[1]);

  // Splitting decides these cases. "abab!" splits into "", "" and "!": the two empty pieces draw
  // just the keyword that follows them, and the last piece draws itself. "ab" splits into two
  // empty pieces, of which the last draws nothing, so the keyword appears once.
  it.each<[string, string, string, Array<[string, "high" | "rest"]>]>([
    [
      "every occurrence",
      "abcab",
      "ab",
      [
        ["ab", "high"],
        ["c", "rest"],
        ["ab", "high"],
      ],
    ],
    ["no occurrence", "hello", "xy", [["hello", "rest"]]],
    ["the whole content", "ab", "ab", [["ab", "high"]]],
    [
      "side by side",
      "abab!",
      "ab",
      [
        ["ab", "high"],
        ["ab", "high"],
        ["!", "rest"],
      ],
    ],
    ["in other letter case", "ABC abc", "Ab", [["ABC abc", "rest"]]],
    ["an empty keyword", "abc", "", [["abc", "rest"]]],
  ])("highlights %s", (_name, content, keyword, expected) => {
    const colour = { high: high(), rest: rest() };
    expect(pieces({ content, keyword })).toEqual(expected.map(([text, kind]) => [text, colour[kind]]));
  });

  it("gives back the content exactly when laid side by side", () => {
    // The keyword stands at both ends and between unequal gaps, so a piece lost or doubled at any
    // of these places would change the joined text.
    const content = "ab-ab--ab";
    expect(
      pieces({ content, keyword: "ab" })
        .map(([text]) => text)
        .join(""),
    ).toBe(content);
  });

  it("uses the given colours, falling back to the palette for the missing dark one", () => {
    const given = { highColors: { light: "#ff0000" }, textColors: { light: "#00ff00", dark: "#0000ff" } };
    expect(pieces({ content: "xab", keyword: "ab", ...given })).toEqual([
      ["x", "rgb(0, 255, 0)"],
      ["ab", "rgb(255, 0, 0)"],
    ]);
    // The given dark text colour is used, while the highlight has no dark one and takes the
    // palette's. The light red must not leak into the dark theme.
    expect(pieces({ content: "xab", keyword: "ab", ...given }, "dark")).toEqual([
      ["x", "rgb(0, 0, 255)"],
      ["ab", drawnColor(primary[6])],
    ]);
    // With no colours given, plain pieces in the dark theme take `primary[98]`, unlike the kit's
    // `Text`, which uses `neutral[98]`.
    expect(pieces({ content: "xab", keyword: "ab" }, "dark")).toEqual([
      ["x", drawnColor(primary[98])],
      ["ab", drawnColor(primary[6])],
    ]);
  });

  it("lets the piece colour win over a colour in the caller's style, and cuts at one line", () => {
    const view = inKit(
      <View testID="high">
        <HighText content="abc" keyword="b" style={{ color: "#123456", fontSize: 30 }} textType="small" />
      </View>,
    );
    const line = view.getByTestId("high").firstElementChild as HTMLElement;
    expect(styleOf(line, "white-space")).toBe("nowrap");
    expect(styleOf(line, "text-overflow")).toBe("ellipsis");
    // The colour is laid after the caller's style and so replaces #123456, but the font size has
    // no later rival and stays at 30 despite the small text type.
    const b = screen.getByText("b");
    expect(b.style.color).toBe(high());
    expect(b.style.fontSize).toBe("30px");
  });
});

describe("PresetCalcTextWidth", () => {
  /** What the page's layout pass reports to a view (react-native-web reads it from a resize observer). */
  function layOut(element: HTMLElement, width: number) {
    // react-native-web keeps a view's layout handler on its DOM node under this key. The test DOM
    // computes no layout, so the handler is called directly.
    const handler = (element as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
    act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } } }));
  }

  it("reports the text's width from an invisible holder, then calls the caller's layout handler", () => {
    // Both callbacks write to one log, which is what makes their order visible.
    const calls: string[] = [];
    const onWidth = vi.fn((width: number) => calls.push(`width ${width}`));
    const onLayout = vi.fn(() => calls.push("caller"));
    inKit(<PresetCalcTextWidth content="张三的名字" onWidth={onWidth} textProps={{ onLayout, testID: "measured" }} />);
    const text = screen.getByTestId("measured");
    layOut(text, 87.5);
    expect(calls).toEqual(["width 87.5", "caller"]);
    // Climbs from the text to the nearest ancestor with zero opacity; ending at null means nothing
    // hides the text.
    let holder = text.parentElement;
    while (holder && styleOf(holder, "opacity") !== "0") holder = holder.parentElement;
    expect(holder).not.toBeNull();
    expect(styleOf(holder as HTMLElement, "position")).toBe("absolute");
    expect(styleOf(holder as HTMLElement, "width")).toBe("1px");
  });

  it("measures by the laid-out lines where the platform reports them: the first line, or 0 without one", () => {
    const widths: number[] = [];
    const order: string[] = [];
    // The handlers for platforms that report lines are called here without a component, as the
    // rendered test above measures through `onLayout`.
    const handlers = nativeLineWidth((width) => widths.push(width), { onTextLayout: () => order.push("caller") });
    const event = (lines: Array<{ width: number }>) => ({ nativeEvent: { lines } }) as never;
    // The first line's 40 is reported even though the second is wider, and an empty list gives 0
    // instead of failing.
    handlers.onTextLayout?.(event([{ width: 40 }, { width: 90 }]));
    handlers.onTextLayout?.(event([]));
    expect(widths).toEqual([40, 0]);
    expect(order).toEqual(["caller", "caller"]);
  });
});

/**
 * `TimerText` writes its methods into the ref while rendering, and only if an object is already
 * there, so the ref starts as an empty object. The test receives that same object before it is
 * filled, and sees the methods once rendering is done.
 */
function Counter(props: Omit<TimerTextProps, "propsRef"> & { handle: (ref: TimerTextRef) => void }) {
  const ref = useRef<TimerTextRef>({} as TimerTextRef);
  props.handle(ref.current);
  return <TimerText {...props} propsRef={ref} textStyle={{ testID: "timer" }} />;
}

describe("TimerText", () => {
  beforeEach(() => {
    // Must come before the mount and `start`, so that the interval is created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mount(props: Omit<TimerTextProps, "propsRef">) {
    let handle = {} as TimerTextRef;
    const view = inKit(<Counter {...props} handle={(ref) => (handle = ref)} />);
    const shown = () => screen.getByTestId("timer").textContent;
    // One tick per step, as the page renders after every tick.
    const seconds = (n: number) => {
      // Advancing all seconds in one `act` would batch the ticks into one render. The stop value
      // is compared after a render, so the count could jump past it and intermediate values would
      // go unreported.
      for (let i = 0; i < n; i++) act(() => vi.advanceTimersByTime(1000));
    };
    return { ...view, handle: () => handle, shown, seconds };
  }

  it("counts up once a second from 0 to its stop value, reports every value and stays there", () => {
    const onChanged = vi.fn();
    const { handle, shown, seconds } = mount({ isIncrease: true, startValue: 0, stopValue: 60, onChanged });
    expect(shown()).toBe("0");
    // The start value is reported on mount, before anything has been started.
    expect(onChanged.mock.calls).toEqual([[0]]);
    act(() => handle().start());
    act(() => vi.advanceTimersByTime(999));
    expect(shown()).toBe("0");
    // The clock already stands at 999 ms, so each further second still contains exactly one tick,
    // and 60 of them reach 60.
    seconds(60);
    expect(shown()).toBe("60");
    seconds(10);
    expect(shown()).toBe("60");
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(Array.from({ length: 61 }, (_, i) => i));
    // Reaching the stop value clears the interval itself; the display is not merely frozen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("never stops by itself when counting away from its stop value; stop ends it", () => {
    // Without `isIncrease` the step is -1, so the value moves from 0 away from 60 and never equals
    // it.
    const { handle, shown, seconds } = mount({ startValue: 0, stopValue: 60 });
    act(() => handle().start());
    seconds(100);
    expect(shown()).toBe("-100");
    act(() => handle().stop());
    seconds(5);
    expect(shown()).toBe("-100");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("resets to its start value without stopping, and a second start leaves one timer that stop ends", () => {
    const onChanged = vi.fn();
    const { handle, shown, seconds } = mount({ isIncrease: true, startValue: 5, stopValue: 100, onChanged });
    // The second `start` finds a timer and returns. Two intervals would show 11 after three
    // seconds instead of 8, and `stop` would clear just the later one.
    act(() => {
      handle().start();
      handle().start();
    });
    seconds(3);
    expect(shown()).toBe("8");
    // The mount has already reported 5, so without clearing, the check after the reset would pass
    // on that old call.
    onChanged.mockClear();
    act(() => handle().reset());
    expect(shown()).toBe("5");
    expect(onChanged).toHaveBeenCalledWith(5);
    // The interval survives the reset and goes on from 5.
    seconds(1);
    expect(shown()).toBe("6");
    act(() => handle().stop());
    expect(vi.getTimerCount()).toBe(0);
  });

  it("tells a replaced listener the current value, and ends its count when it closes", () => {
    const first = vi.fn();
    const second = vi.fn();
    let handle = {} as TimerTextRef;
    const view = inKit(
      <Counter isIncrease startValue={0} stopValue={9} onChanged={first} handle={(r) => (handle = r)} />,
    );
    act(() => handle.start());
    // Two ticks in one batch still give 2, because each adds to the current value rather than to
    // the one last rendered.
    act(() => vi.advanceTimersByTime(2000));
    // The same tree shape keeps the counter mounted with its value and timer. The new listener
    // reruns the effect, which hands it 2 without waiting for a tick.
    view.rerender(
      <KitTestProviders>
        <Counter isIncrease startValue={0} stopValue={9} onChanged={second} handle={(r) => (handle = r)} />
      </KitTestProviders>,
    );
    expect(second.mock.calls).toEqual([[2]]);
    // The timer is still running here, short of its stop value 9, so it is the unmount that has to
    // clear it.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
