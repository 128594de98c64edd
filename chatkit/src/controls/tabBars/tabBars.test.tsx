/*
 * Checks the tab geometry, the bottom tab bar and both indicator hooks against worked numbers. The
 * bar is drawn inside the kit's providers and judged by the colours and sizes of its elements,
 * while the hooks run without a view and are read through their animated values. Motion runs on
 * fake timers, advanced by 300 ms to outlast the 250 ms animation.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { createRef } from "react";
import { View } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import { BottomTabBar, type BottomTabBarRef } from "./BottomTabBar";
import { calculateLeft, useTabPageHeaderAnimation, useTabPageHeaderAnimation2 } from "./tabPageHeaderAnimation";

const { primary } = testPalette.colors;
/**
 * Colours are compared as the DOM writes them, so the palette's string is drawn once and read
 * back. Without the unmount a second call would find two swatches.
 */
const cssColor = (color: string) => {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
};
/**
 * An animated value serialises to its current number, so it can be read here without a listener.
 */
const numberOf = (value: { addListener: unknown }) => Number(JSON.stringify(value));

afterEach(() => {
  vi.useRealTimers();
});

describe("calculateLeft", () => {
  // 360 over 3 tabs makes each 120 wide, and at index 1 the indicator starts at 60 - 14 + 120 =
  // 166. The last case leaves out the index, which then counts as 0.
  it.each([
    [
      { width: 360, count: 3, index: 1, indicatorWidth: 28 },
      { unitWidth: 120, left: 166 },
    ],
    [
      { width: 360, count: 3, index: 0, indicatorWidth: 28 },
      { unitWidth: 120, left: 46 },
    ],
    [
      { width: 400, count: 4, indicatorWidth: 0 },
      { unitWidth: 100, left: 50 },
    ],
  ])("%o gives %o", (input, output) => {
    expect(calculateLeft(input)).toEqual(output);
  });
});

describe("bottom tab bar", () => {
  const titles = [{ title: "Chats", icon: "bubble_fill" }, { title: "" }, { title: "Me", icon: "person_single" }];

  function bar(props: Partial<React.ComponentProps<typeof BottomTabBar>> = {}) {
    const handle = createRef<BottomTabBarRef>() as { current: BottomTabBarRef };
    handle.current = {} as BottomTabBarRef;
    const clicked = vi.fn();
    render(
      <KitTestProviders>
        <BottomTabBar testID="tabs" titles={titles} propRef={handle} onClicked={clicked} width={300} {...props} />
      </KitTestProviders>,
    );
    // A list, so that a selection outside the tabs reads as empty. A tab counts as selected when
    // its label or its icon carries the primary colour, since a tab may lack either.
    const selected = () =>
      titles.flatMap((_, i) => {
        const label = screen.getByTestId(`tabs-tab-${i}`).querySelector("div[dir]") as HTMLElement | null;
        const icon = screen.getByTestId(`tabs-tab-${i}`).innerHTML;
        return label?.style.color === cssColor(primary[5] as string) ||
          icon.includes(cssColor(primary[5] as string).replace(/ /g, ""))
          ? [i]
          : [];
      });
    return { handle, clicked, selected };
  }

  it("reports touches without moving the selection; the handle moves it, without bounds", () => {
    const { handle, clicked, selected } = bar({ initIndex: 2 });
    expect(selected()).toEqual([2]);
    fireEvent.click(screen.getByTestId("tabs-tab-0"));
    expect(clicked).toHaveBeenCalledWith(0);
    expect(selected()).toEqual([2]);
    // One step right of the last tab puts the selection at 3, where no tab is drawn. Three steps
    // left then reach 0; a selection held at 2 would have ended at -1.
    act(() => handle.current.toRight(1));
    expect(selected()).toEqual([]);
    act(() => handle.current.toLeft(3));
    expect(selected()).toEqual([0]);
    act(() => handle.current.toLeft(0));
    expect(selected()).toEqual([0]);
  });

  it("draws cells 0.9 of the shared width, the loading icon when none is given, and overlays at the tab's top", () => {
    bar({
      width: 400,
      titles: [...titles, { title: "4" }],
      StateViews: [undefined, <span key="b" data-testid="badge" />],
    });
    expect(screen.getByTestId("tabs-tab-0").style.width).toBe("90px");
    expect(screen.getByTestId("tabs-tab-1").innerHTML).toContain("loading");
    expect(screen.getByTestId("tabs-tab-1").textContent).toBe("");
    const overlay = screen.getByTestId("tabs-state-1");
    expect([overlay.style.left, styleOf(overlay, "top")]).toEqual(["46px", "0px"]);
    expect(screen.queryByTestId("tabs-state-0")).toBeNull();
  });
});

describe("tab header motion", () => {
  it("jumps to the new place when the tab count changes, and moves otherwise only through a started toNext", () => {
    vi.useFakeTimers();
    const hook = renderHook((props) => useTabPageHeaderAnimation2(props), {
      initialProps: { width: 360, count: 3, index: 1, indicatorWidth: 28 },
    });
    const { left } = hook.result.current;
    expect(numberOf(left)).toBe(166);
    // A new index alone must not move the value: index 2 would stand at 286.
    hook.rerender({ width: 360, count: 3, index: 2, indicatorWidth: 28 });
    expect(numberOf(left)).toBe(166);
    // Four tabs are 90 wide, so index 1 gives 45 - 14 + 90 = 121, set at once without a motion.
    hook.rerender({ width: 360, count: 4, index: 1, indicatorWidth: 28 });
    expect(numberOf(left)).toBe(121);

    // `toNext` hands back the motion's start function, so time passing before the call changes
    // nothing. The target is 45 - 14 + 270 = 301.
    const start = hook.result.current.toNext({ width: 360, count: 4, index: 3, indicatorWidth: 28 });
    act(() => vi.advanceTimersByTime(300));
    expect(numberOf(left)).toBe(121);
    const done = vi.fn();
    act(() => start(done));
    act(() => vi.advanceTimersByTime(300));
    expect(numberOf(left)).toBe(301);
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  it("moves by whole tab widths from where the value stands", () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useTabPageHeaderAnimation({ unitWidth: 100, initLeft: 36 }));
    act(() => result.current.toNext({ direction: "r", steps: 2 })());
    act(() => vi.advanceTimersByTime(300));
    expect(numberOf(result.current.left)).toBe(236);
    // This motion starts from the 236 the hook's listener recorded; from the initial 36 it would
    // end at -64.
    act(() => result.current.toNext({ direction: "l" })());
    act(() => vi.advanceTimersByTime(300));
    expect(numberOf(result.current.left)).toBe(136);
  });
});
