/*
 * Draws the kit's buttons into a page and checks what comes out: which presses act, which values
 * raise an error, and which sizes, colours and parts appear. inKit mounts a node inside the test
 * providers and can redraw it in place, while drawnColor and tintOf make colours comparable. The
 * clock stands still unless a test calls at, because beforeEach installs fake timers; a second
 * press therefore falls inside the first one's 500 ms window until the test moves time on. Theme
 * colours are expected by their entry in testPalette.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../../error";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import { createLightTheme, type ThemeType } from "../../theme";
import { BlockButton } from "./BlockButton";
import { Button, type ButtonProps } from "./Button";
import { CheckButton } from "./CheckButton";
import { IconButton, IconButtonMemo } from "./IconButton";
import { useClickGuard } from "./useClickGuard";
import {
  BorderButton,
  BorderIconButton,
  CmnButton,
  CmnIconButton,
  Text1Button,
  Text1IconButton,
  Text2Button,
  Text2IconButton,
} from "./variants";

const { neutral, primary } = testPalette.colors;

/**
 * Draws a throwaway view in the colour and reads back the text the DOM holds for it, since the DOM
 * may write a colour differently from the palette. Comparing two values that both went through the
 * DOM avoids false differences. The swatch is unmounted before returning, so it does not stay in
 * the page beside the buttons under test.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}

function inKit(node: ReactElement, style: ThemeType = "light") {
  const view = render(<KitTestProviders style={style}>{node}</KitTestProviders>);
  return {
    ...view,
    // Wraps the next node in the same providers with the same style, so React updates the mounted
    // button instead of building a new one. State held in refs, such as an open click window,
    // survives the redraw, and several tests below depend on that.
    redraw: (next: ReactElement) => view.rerender(<KitTestProviders style={style}>{next}</KitTestProviders>),
  };
}

/** The colour an icon is tinted with (the page draws the tint as a flood filter). */
function tintOf(root: HTMLElement): string | null | undefined {
  // Gives undefined when no flood element is drawn and null when it has no colour attribute, so an
  // icon without tint fails a comparison with a palette colour.
  return root.querySelector("feFlood")?.getAttribute("flood-color");
}

/**
 * The clock moves inside act so that state changes made by timers are drawn before the next
 * assertion reads the page.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Holds the press down long enough for the pressed state to show. */
function holdDown(element: HTMLElement) {
  // Sends no release: the element stays pressed until the test fires mouseUp itself.
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  at(60);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("click guard", () => {
  // Each entry draws one kind of button under the same test id and spreads extra last, so one
  // table of press times serves all three and can change the guard's options.
  const drawers: Array<[string, (onPress: () => void, extra: Record<string, unknown>) => ReactElement]> = [
    [
      "Button",
      (onPress, extra) => <CmnButton testID="b" contentType="only-text" text="Go" onPress={onPress} {...extra} />,
    ],
    ["IconButton", (onPress, extra) => <IconButton testID="b" iconName="trash" onPress={onPress} {...extra} />],
    ["BlockButton", (onPress, extra) => <BlockButton testID="b" iconName="trash" onPress={onPress} {...extra} />],
  ];

  /** Presses at the given times (ms from the first); returns how many acted. */
  function pressesAt(times: number[], draw: (typeof drawers)[number][1], extra: Record<string, unknown> = {}) {
    const onPress = vi.fn();
    inKit(draw(onPress, extra));
    let now = 0;
    for (const time of times) {
      // Times count from the first press, but the clock moves by steps, so only the difference is
      // advanced: 0, 400, 550 becomes steps of 0, 400 and 150.
      at(time - now);
      now = time;
      fireEvent.click(screen.getByTestId("b"));
    }
    return onPress.mock.calls.length;
  }

  describe.each(drawers)("%s", (_name, draw) => {
    // Traces with the 500 ms default: at 0, 300 and 600 the press at 300 is dropped and 600 acts,
    // giving 2. At 0, 400 and 550, a window restarted by the dropped press would last until 900
    // and swallow 550, so a count of 2 shows it runs from the accepted press. With 700 ms, both
    // 300 and 600 fall inside the window and 1000 acts, again giving 2.
    it.each<[string, number[], Record<string, unknown>, number]>([
      ["the default window: 0 and 600 act", [0, 300, 600], {}, 2],
      ["dropped presses do not lengthen the window", [0, 400, 550], {}, 2],
      ["a double press acts once", [0, 80], {}, 1],
      ["the guard switched off", [0, 300, 600], { preventHighFrequencyClicks: false }, 3],
      ["a shorter window", [0, 300, 600], { frequencyInterval: 200 }, 3],
      ["a longer window", [0, 300, 600, 1000], { frequencyInterval: 700 }, 2],
    ])("%s", (_case, times, extra, acted) => {
      expect(pressesAt(times, draw, extra)).toBe(acted);
    });
  });

  it("hands the press event to Button and IconButton, and nothing to BlockButton", () => {
    const seen: unknown[][] = [];
    // Keeps the whole argument list of each call. An empty list then means the handler was called
    // with nothing, while a handler that was not called would leave no entry at all.
    const record = (...args: unknown[]) => seen.push(args);
    inKit(
      <>
        <CmnButton testID="a" contentType="only-text" onPress={record} />
        <IconButton testID="i" iconName="trash" onPress={record} />
        <BlockButton testID="k" iconName="trash" onPress={record} />
      </>,
    );
    for (const id of ["a", "i", "k"]) fireEvent.click(screen.getByTestId(id));
    expect(seen[0]?.[0]).toHaveProperty("nativeEvent");
    expect(seen[1]?.[0]).toHaveProperty("nativeEvent");
    expect(seen[2]).toEqual([]);
  });

  // All three presses reach the same mounted button, 100 ms apart. Had either of the first two
  // opened a window, the last press, at 200 ms, would still be inside it and would be dropped.
  it("opens no window for a button without an action, nor for a disabled one", () => {
    const onPress = vi.fn();
    const view = inKit(<CmnButton testID="b" contentType="only-text" />);
    fireEvent.click(screen.getByTestId("b"));
    at(100);
    view.redraw(<CmnButton testID="b" contentType="only-text" onPress={onPress} disabled />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
    at(100);
    view.redraw(<CmnButton testID="b" contentType="only-text" onPress={onPress} />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("keeps the window after an action that fails, and lets it run out by itself", () => {
    let fail = true;
    const onPress = vi.fn(() => {
      if (fail) throw new Error("boom");
    });
    const { result } = renderHook(() => useClickGuard({ onPress }));
    // The throwing call counts as the first of the calls tallied below. The guard opens its window
    // before running the action, so the error reaches the caller with the window already open.
    expect(() => result.current()).toThrow("boom");
    fail = false;
    // One millisecond short of the 500 ms window, so the next call is dropped and the count stays
    // at 1. The further step of 1 ms reaches 500 and the call after it acts.
    at(499);
    result.current();
    expect(onPress).toHaveBeenCalledTimes(1);
    at(1);
    result.current();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Both presses happen at the same instant of the fake clock. The guard keeps its flag in a ref
  // of each button, so the first press cannot block the second button; a flag shared between them
  // would give 1 and 0.
  it("gives each button its own window", () => {
    const first = vi.fn();
    const second = vi.fn();
    inKit(
      <>
        <IconButton testID="one" iconName="trash" onPress={first} />
        <IconButton testID="two" iconName="trash" onPress={second} />
      </>,
    );
    fireEvent.click(screen.getByTestId("one"));
    fireEvent.click(screen.getByTestId("two"));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("Button values", () => {
  // Returns whatever the render throws, or undefined when it draws normally. The cast lets a test
  // pass values the types forbid, and props is spread last so that an explicit undefined replaces
  // the default content type.
  function raised(props: Partial<ButtonProps>): unknown {
    // React reports errors thrown while rendering to the console, which would fill the output of
    // tests that expect them.
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      inKit(<Button {...({ buttonStyle: "commonButton", contentType: "only-text", ...props } as ButtonProps)} />);
    } catch (error) {
      return error;
    }
    return undefined;
  }

  // The toString row matters because plain objects inherit a member of that name: a bare lookup by
  // key would find a function and carry on with it as a size. The row demands the same enum error
  // as for any other unknown size.
  it.each<[string, Partial<ButtonProps>, string]>([
    ["style", { buttonStyle: "shinyButton" as never }, "ButtonStyleType: shinyButton"],
    ["size", { sizesType: "huge" as never }, "ButtonSizesType: huge"],
    ["size named like an inherited member", { sizesType: "toString" as never }, "ButtonSizesType: toString"],
    ["content", { contentType: "only-emoji" as never }, "contentType: only-emoji"],
    ["missing content", { contentType: undefined }, "contentType: undefined"],
  ])("raises an enum error for an unknown %s", (_name, props, extra) => {
    const error = raised(props);
    expect(error).toBeInstanceOf(UIKitError);
    expect(error).toMatchObject({ code: ErrorCode.enum, message: extra, desc: "type not support" });
  });

  // CmnButton supplies a button style but no layout, so with empty props the content type reaches
  // Button as undefined and is refused there.
  it("raises for a CmnButton without a content type", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => inKit(<CmnButton {...({} as ButtonProps)} />)).toThrow(UIKitError);
  });

  // With no radius kind the corners get 4px. The large kind follows the button's size, here 48px
  // for small, and extraLarge gives 100px unless maxRadius replaces it, as 7 does. An unknown kind
  // raises nothing, unlike an unknown size or style: the empty string is how the DOM reports a
  // radius that was not set.
  it.each<[Partial<ButtonProps>, string | undefined]>([
    [{}, "4px"],
    [{ radiusType: "small" }, "8px"],
    [{ radiusType: "medium" }, "12px"],
    [{ radiusType: "large", sizesType: "small" }, "48px"],
    [{ radiusType: "extraLarge" }, "100px"],
    [{ radiusType: "extraLarge", maxRadius: 7 }, "7px"],
    [{ radiusType: "round" as never }, ""],
  ])("gives the corner radius of %j: %s", (props, radius) => {
    inKit(<Button testID="b" buttonStyle="commonButton" contentType="only-text" {...props} />);
    expect(screen.getByTestId("b").style.borderTopLeftRadius).toBe(radius);
  });

  // The undefined row pins the default size at 36px. The minimum width equals the height in each
  // row, so a button with little content is no narrower than it is tall.
  it.each<[ButtonProps["sizesType"], string, string, string]>([
    ["small", "28px", "10px", "18px"],
    [undefined, "36px", "16px", "18px"],
    ["large", "48px", "24px", "22px"],
  ])("draws the %s size from the theme", (sizesType, height, padding, icon) => {
    inKit(<Button testID="b" buttonStyle="commonButton" contentType="icon-text" text="Go" sizesType={sizesType} />);
    const box = screen.getByTestId("b");
    expect([box.style.height, box.style.minWidth, box.style.paddingLeft]).toEqual([height, height, padding]);
    // Takes the first element inside the box whose inline style mentions a width; in the icon-text
    // layout the icon comes first, so its width is the one read.
    expect((box.querySelector("[style*='width']") as HTMLElement).style.width).toBe(icon);
  });

  // The icon-only button needs the large size without its side padding. It is drawn before the
  // text button, so if it removed the padding from a record both share, the text button would lose
  // its 24px and the later assertion would fail.
  it("makes a large icon-only button square and leaves the theme's large record alone", () => {
    const theme = createLightTheme(testPalette);
    inKit(
      <>
        <Button testID="icon" buttonStyle="commonButton" contentType="only-icon" sizesType="large" />
        <Button testID="text" buttonStyle="commonButton" contentType="only-text" sizesType="large" text="Go" />
      </>,
    );
    const icon = screen.getByTestId("icon");
    expect([icon.style.height, icon.style.minWidth, icon.style.paddingLeft]).toEqual(["48px", "48px", ""]);
    expect(screen.getByTestId("text").style.paddingLeft).toBe("24px");
    expect(theme.button.size.large.button.paddingHorizontal).toBe(24);
  });

  it.each<[ButtonProps["contentType"], string[]]>([
    ["icon-text", ["icon", "gap", "label"]],
    ["text-icon", ["label", "icon"]],
    ["only-icon", ["icon"]],
    ["only-text", ["label"]],
  ])("lays out %s", (contentType, order) => {
    // Text and icon are both given in every row, so a part that does not appear was left out
    // because of the content type and not for want of a value.
    inKit(<Button testID="b" buttonStyle="commonButton" contentType={contentType} text="Go" icon="trash" />);
    const box = screen.getByTestId("b");
    // Two or more parts sit in an inner element, while a single part is a direct child of the
    // button, so the place to look depends on the expected count.
    const holder = order.length > 1 ? (box.firstElementChild as HTMLElement) : box;
    const parts = [...holder.children].map((child) => {
      const element = child as HTMLElement;
      if (element.textContent === "Go") return "label";
      if (element.innerHTML.includes("trash_3x")) return "icon";
      // The gap has neither text nor image and is known only by its 4px width, looked up inline
      // first and then through styleOf. Anything unrecognised becomes "other", so an unexpected
      // extra element fails the comparison instead of being skipped.
      return element.style.width === "4px" || styleOf(element, "width") === "4px" ? "gap" : "other";
    });
    expect(parts).toEqual(order);
  });
});

describe("Button colours", () => {
  // The pressed background is the neighbouring palette step: primary 5 goes to 4 in the light
  // theme and 6 to 5 in the dark one. The label and icon keep neutral 98 throughout.
  it.each<[ThemeType, string, string, string]>([
    ["light", primary[5], primary[4], neutral[98]],
    ["dark", primary[6], primary[5], neutral[98]],
  ])(
    "a %s common button shows the pressed background while held, with the label still in its resting colour",
    (style, rest, pressed, label) => {
      inKit(<CmnButton testID="b" contentType="icon-text" text="Go" />, style);
      const box = screen.getByTestId("b");
      expect(box.style.backgroundColor).toBe(drawnColor(rest));
      holdDown(box);
      expect(box.style.backgroundColor).toBe(drawnColor(pressed));
      expect(screen.getByText("Go").style.color).toBe(drawnColor(label));
      // Compared with the raw palette string, because the tint is read from an attribute, whereas
      // the style values beside it are compared through drawnColor.
      expect(tintOf(box)).toBe(label);
      fireEvent.mouseUp(box);
      expect(box.style.backgroundColor).toBe(drawnColor(rest));
    },
  );

  // Compares the entire style attribute before and during the hold, so any pressed effect on the
  // box, be it a background, a border or an opacity, would make it fail.
  it("draws a pressed text button as at rest", () => {
    inKit(<Text1Button testID="b" text="Go" />);
    const box = screen.getByTestId("b");
    const before = box.getAttribute("style");
    holdDown(box);
    expect(box.getAttribute("style")).toBe(before);
    expect(screen.getByText("Go").style.color).toBe(drawnColor(primary[5]));
  });

  // The border goes from neutral 7 at rest to primary 5 while held. The common button reports an
  // empty width, meaning no border was set at all rather than a transparent one.
  it("borders only the border style, in the colour of its current state", () => {
    inKit(
      <>
        <BorderButton testID="border" contentType="only-text" text="A" />
        <BorderButton testID="off" contentType="only-text" text="B" disabled />
        <CmnButton testID="common" contentType="only-text" text="C" />
      </>,
    );
    const border = screen.getByTestId("border");
    expect(border.style.borderTopWidth).toBe("1px");
    expect(border.style.borderTopColor).toBe(drawnColor(neutral[7]));
    holdDown(border);
    expect(border.style.borderTopColor).toBe(drawnColor(primary[5]));
    expect(screen.getByText("B").style.color).toBe(drawnColor(neutral[8]));
    expect(screen.getByTestId("common").style.borderTopWidth).toBe("");
  });

  it("shows the disabled colours on a disabled button", () => {
    inKit(<CmnButton testID="b" contentType="only-text" text="Go" disabled />);
    expect(screen.getByTestId("b").style.backgroundColor).toBe(drawnColor(neutral[95]));
    expect(screen.getByText("Go").style.color).toBe(drawnColor(neutral[7]));
  });
});

describe("named variants", () => {
  const markup = (node: ReactElement) => {
    const view = inKit(<View testID="holder">{node}</View>);
    // The number in a tint id can differ from one drawing to the next, so it is removed before two
    // drawings are compared as text.
    const html = view.getByTestId("holder").innerHTML.replace(/tint-\d+/g, "tint");
    // Each comparison calls markup twice in one test. Without the unmount, the second lookup would
    // find two holders and throw.
    view.unmount();
    return html;
  };
  // Carries both a text and an icon, so a variant that picked the wrong layout would draw
  // different parts and its markup would differ.
  const base = { text: "Go", icon: "trash", testID: "b" } as const;

  it.each<[string, ReactElement, ButtonProps["buttonStyle"], ButtonProps["contentType"]]>([
    ["CmnButton", <CmnButton key="v" {...base} contentType="text-icon" />, "commonButton", "text-icon"],
    ["CmnIconButton", <CmnIconButton key="v" {...base} />, "commonButton", "only-icon"],
    ["BorderButton", <BorderButton key="v" {...base} contentType="icon-text" />, "borderButton", "icon-text"],
    ["BorderIconButton", <BorderIconButton key="v" {...base} />, "borderButton", "only-icon"],
    ["Text1Button", <Text1Button key="v" {...base} />, "textButton1", "only-text"],
    ["Text1IconButton", <Text1IconButton key="v" {...base} />, "textButton1", "only-icon"],
    ["Text2Button", <Text2Button key="v" {...base} />, "textButton2", "only-text"],
    ["Text2IconButton", <Text2IconButton key="v" {...base} />, "textButton2", "only-icon"],
    [
      "Text2Button with the caller's layout",
      <Text2Button key="v" {...base} contentType="icon-text" />,
      "textButton2",
      "icon-text",
    ],
    [
      "CmnButton with the caller's style",
      <CmnButton key="v" {...base} buttonStyle="borderButton" contentType="only-text" />,
      "borderButton",
      "only-text",
    ],
  ])("%s draws as Button with its style and layout", (_name, variant, buttonStyle, contentType) => {
    expect(markup(variant)).toBe(markup(<Button {...base} buttonStyle={buttonStyle} contentType={contentType} />));
  });
});

describe("IconButton, CheckButton and BlockButton", () => {
  it.each<[ThemeType, string]>([
    ["light", neutral[3]],
    ["dark", neutral[95]],
  ])("tints a %s icon button in the theme's icon colour, without background", (style, tint) => {
    inKit(<IconButton testID="i" iconName="trash" style={{ width: 24, height: 24 }} />, style);
    const box = screen.getByTestId("i");
    expect(tintOf(box)).toBe(tint);
    holdDown(box);
    // Without state colours IconButton uses one record with a colour and no background for all
    // states, so even a held button has none.
    expect(box.style.backgroundColor).toBe("");
  });

  // Every state gets its own tint and background, which shows where a drawn colour came from. The
  // tint is #111111 in each reading, since IconButton takes it from the enabled record whatever
  // the state, while the background changes with the state.
  it("takes given state colours: the enabled tint always, the background of the state", () => {
    const states = {
      enabled: { color: "#111111", backgroundColor: "#aaaaaa" },
      disabled: { color: "#222222", backgroundColor: "#bbbbbb" },
      pressed: { color: "#333333", backgroundColor: "#cccccc" },
    };
    const view = inKit(<IconButton testID="i" iconName="trash" buttonStateColors={states} />);
    const box = screen.getByTestId("i");
    expect(box.style.backgroundColor).toBe("rgb(170, 170, 170)");
    holdDown(box);
    expect(box.style.backgroundColor).toBe("rgb(204, 204, 204)");
    expect(tintOf(box)).toBe("#111111");
    // IconButton looks at pressed before disabled when it picks the background, so the press is
    // released before the disabled colour is read.
    fireEvent.mouseUp(box);
    view.redraw(<IconButton testID="i" iconName="trash" buttonStateColors={states} disabled />);
    expect(screen.getByTestId("i").style.backgroundColor).toBe("rgb(187, 187, 187)");
    expect(tintOf(screen.getByTestId("i"))).toBe("#111111");
  });

  // The first redraw changes only onPress, which the memo comparison ignores, so the button still
  // holds the first handler and the press goes there. Changing the icon lets the new properties
  // through.
  it("IconButtonMemo keeps calling its first action until its icon changes", () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = inKit(<IconButtonMemo testID="i" iconName="trash" onPress={first} />);
    view.redraw(<IconButtonMemo testID="i" iconName="trash" onPress={second} />);
    fireEvent.click(screen.getByTestId("i"));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // The window outlives the change of icon because the component stays mounted, so it must run
    // out first or the next press would be dropped.
    at(500);
    view.redraw(<IconButtonMemo testID="i" iconName="airplane" onPress={second} />);
    fireEvent.click(screen.getByTestId("i"));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[boolean | undefined, string]>([
    [undefined, "checked_rectangle"],
    [true, "checked_rectangle"],
    [false, "unchecked_rectangle"],
  ])("CheckButton with checked %s shows %s", (checked, icon) => {
    inKit(<CheckButton testID="c" checked={checked} />);
    const html = screen.getByTestId("c").innerHTML;
    // The leading slash is needed: "checked_rectangle" is also the tail of "unchecked_rectangle",
    // so without it the ticked rows would pass with the wrong icon.
    expect(html).toContain(`/${icon}_3x`);
  });

  // While disabled, the press reaches a handler that does nothing, yet the guard has accepted it.
  // After the redraw as enabled, the next press comes at the same instant and is dropped; only
  // after 500 ms does one reach onClicked.
  it("CheckButton tints by its switch and ignores presses while disabled, which still open the window", () => {
    const onClicked = vi.fn();
    const view = inKit(<CheckButton testID="c" checked onClicked={onClicked} disable />);
    expect(tintOf(screen.getByTestId("c"))).toBe(neutral[7]);
    fireEvent.click(screen.getByTestId("c"));
    view.redraw(<CheckButton testID="c" checked onClicked={onClicked} />);
    expect(tintOf(screen.getByTestId("c"))).toBe(primary[5]);
    fireEvent.click(screen.getByTestId("c"));
    expect(onClicked).not.toHaveBeenCalled();
    at(500);
    fireEvent.click(screen.getByTestId("c"));
    expect(onClicked).toHaveBeenCalledTimes(1);
  });

  it.each<[ThemeType, string]>([
    ["light", primary[5]],
    ["dark", primary[6]],
  ])("BlockButton draws a %s tile with icon and label in one colour and dims while pressed", (style, content) => {
    inKit(<BlockButton testID="k" iconName="bubble_fill" text="发消息" />, style);
    const tile = screen.getByTestId("k");
    expect(tile.style.backgroundColor).toBe(drawnColor(neutral[95]));
    expect(tintOf(tile)).toBe(content);
    expect(screen.getByText("发消息").style.color).toBe(drawnColor(content));
    expect(screen.getByText("发消息").style.fontSize).toBe("11px");
    holdDown(tile);
    // Requires only that the tile dims, so the pressed opacity can be changed without touching
    // this test.
    expect(Number(tile.style.opacity)).toBeLessThan(1);
  });
});
