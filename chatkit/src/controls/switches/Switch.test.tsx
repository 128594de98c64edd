/*
 * Draws the switch inside the kit's test providers and checks its sizes, its parameter errors, the
 * order of report and slide, and the colours of both themes. Time is faked, so a slide moves only
 * when a test advances the clock, inside `act` because the end of a slide sets state. Expected
 * colours pass through `drawnColor`, which puts them in the form that the DOM reports.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../../error";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import type { ThemeType } from "../../theme";
import { SwitchPreface } from "./index";
import { CommonSwitch, Switch, type SwitchProps } from "./Switch";

const { neutral, primary } = testPalette.colors;

/**
 * Style values read back from the DOM may be written differently from the palette's text, so the
 * colour is drawn on a swatch and read from there. The swatch is unmounted before the switch is
 * looked at.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}

/**
 * `track` and `thumb` are functions, so each use queries the current DOM. The thumb is the track's
 * last child, because a background view is drawn before it.
 */
function draw(props: SwitchProps = {}, style: ThemeType = "light", Control = Switch) {
  const view = render(
    <KitTestProviders style={style}>
      <Control {...props} />
    </KitTestProviders>,
  );
  const track = () => screen.getByRole("switch");
  const thumb = () => track().lastElementChild as HTMLElement;
  return { ...view, track, thumb };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Switch sizes", () => {
  // 40 × 1.75 = 70 for the width and 40 × 0.9 = 36 for the thumb; the remaining 4 points split
  // into a gap of 2 on each side, the resting offset when off.
  it("is 70 by 40 without properties, off, with a 36-point thumb", () => {
    const { track, thumb } = draw();
    expect(styleOf(track(), "width")).toBe("70px");
    expect(styleOf(track(), "height")).toBe("40px");
    expect(styleOf(thumb(), "width")).toBe("36px");
    expect(track().getAttribute("aria-checked")).toBe("false");
    expect(thumb().style.transform).toBe("translateX(2px)");
    expect(track().style.backgroundColor).toBe(drawnColor(neutral[9]));
  });

  it("takes 1.75 times the height as its width", () => {
    expect(styleOf(draw({ height: 31 }).track(), "width")).toBe("54.25px");
  });

  // The limits themselves are allowed: a height of 20, and a width equal to the height.
  it.each([[{ width: 51, height: 31 }], [{ height: 20 }], [{ width: 40, height: 40 }]])("draws with %j", (props) => {
    expect(draw(props).track()).toBeDefined();
  });

  // A width of 30 fails against the default height of 40. With 10 by 19 both size rules are broken
  // and the width message wins, because that check runs first. The casts get numbers past the type
  // checker.
  it.each([
    [{ width: 30 }, "width must be greater than height"],
    [{ width: 40, height: 19 }, "height must be greater than 20"],
    [{ width: 10, height: 19 }, "width must be greater than height"],
    [{ trackColor: { false: 3 as unknown as string } }, "trackColor.false must be a colour text"],
    [{ trackColor: { true: 3 as unknown as string } }, "trackColor.true must be a colour text"],
  ])("fails to draw with %j: %s", (props, message) => {
    // React logs errors thrown while drawing; this keeps them out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Caught by hand so that the class, the code and the message can be checked on the same error.
    let thrown: unknown;
    try {
      draw(props);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UIKitError);
    expect(thrown).toMatchObject({ code: ErrorCode.params, message });
  });
});

describe("Switch toggling", () => {
  // The thumb still stands at 2 when the handler runs, which proves that the report comes first.
  // Its end position is 70 - 36 - 2 = 32, and 150 ms is enough for the 100 ms slide to finish and
  // change the track colour.
  it("reports the opposite state before sliding, then slides over 100 ms and shows the on colour", () => {
    const seenAtReport: string[] = [];
    // Uses `thumb` before its declaration below; this works because the handler runs only on a
    // click, after `draw` has returned.
    const onValueChange = vi.fn(() => {
      seenAtReport.push(thumb().style.transform);
    });
    const { track, thumb } = draw({ onValueChange });
    expect(thumb().style.transform).toBe("translateX(2px)");
    fireEvent.click(track());
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(seenAtReport).toEqual(["translateX(2px)"]);
    act(() => vi.advanceTimersByTime(150));
    expect(thumb().style.transform).toBe("translateX(32px)");
    expect(track().style.backgroundColor).toBe(drawnColor(primary[5]));

    // The caller did not pass the new state back: the next touch reports true again.
    fireEvent.click(track());
    expect(onValueChange.mock.calls).toEqual([[true], [true]]);
  });

  // Starts at the right-hand offset without any slide, since the first position is taken from
  // `value`.
  it("slides back and reports false from an on switch", () => {
    const onValueChange = vi.fn();
    const { track, thumb } = draw({ value: true, onValueChange }, "dark");
    expect(thumb().style.transform).toBe("translateX(32px)");
    expect(track().style.backgroundColor).toBe(drawnColor(primary[6]));
    fireEvent.click(track());
    expect(onValueChange).toHaveBeenCalledWith(false);
    act(() => vi.advanceTimersByTime(150));
    expect(thumb().style.transform).toBe("translateX(2px)");
    expect(track().style.backgroundColor).toBe(drawnColor(neutral[3]));
  });

  it("ignores touches while disabled and draws as usual", () => {
    const onValueChange = vi.fn();
    const { track } = draw({ disabled: true, onValueChange });
    fireEvent.click(track());
    expect(onValueChange).not.toHaveBeenCalled();
    expect(styleOf(track(), "width")).toBe("70px");
  });

  // Only the on colour is given and the switch is off, so the light theme's off colour must
  // appear.
  it("keeps a default for the half of the track colours that is not given", () => {
    const { track } = draw({ trackColor: { true: "#ff0000" } });
    expect(track().style.backgroundColor).toBe(drawnColor(neutral[9]));
  });
});

describe("Switch thumb icon and the common switch", () => {
  // Counts the elements that carry a background image, which is how an icon shows up in this DOM.
  const icons = (root: HTMLElement) => root.querySelectorAll("[style*='background-image']").length;

  it("shows the icon of the state only when both names are given", () => {
    const both = draw({ trackIcon: { false: "xmark_thin", true: "check" }, value: true });
    const html = both.thumb().innerHTML;
    expect(html).toContain("check_3x");
    expect(html).not.toContain("xmark_thin");
    // Removed first, so that the next query by role finds a single switch.
    both.unmount();
    const one = draw({ trackIcon: { true: "check" }, value: true });
    expect(icons(one.thumb())).toBe(0);
  });

  // The common thumb takes `neutral[100]`, unlike the plain switch's `neutral[98]` in the light
  // theme; a `thumbColor` from the caller still wins.
  it("fills in white thumbs and the palette's track colours, which the caller may override", () => {
    const common = draw({}, "light", CommonSwitch);
    expect(common.thumb().style.backgroundColor).toBe(drawnColor(neutral[100]));
    expect(common.track().style.backgroundColor).toBe(drawnColor(neutral[9]));
    common.unmount();
    const own = draw({ thumbColor: "#123456" }, "dark", CommonSwitch);
    expect(own.thumb().style.backgroundColor).toBe(drawnColor("#123456"));
    expect(SwitchPreface).toBe("SwitchPreface");
  });
});
