/*
 * Checks the emoji grid by itself and inside its slide-up sheet, drawn in a DOM under the kit's
 * providers. The grid tests cover cell size, what a press reports, the selected background, the
 * float buttons with their click guard, and the memoised form. The sheet tests drive the handle
 * that `Holder` passes out, and follow how a new list, a hide and a showing act on each other. The
 * window size is set before each test and restored after it, because the expected cell sizes
 * depend on it.
 */
import { platformFakes } from "@platform/testing";
import { resetWindowSize, setWindowSize } from "@platform/testing/windowSize";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useRef } from "react";
import { View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import { BottomSheetEmojiList, type BottomSheetEmojiListRef } from "./BottomSheetEmojiList";
import { EmojiList, EmojiListMemo } from "./EmojiList";
import type { EmojiItem } from "./types";

const inKit = (node: ReactElement) => render(<KitTestProviders>{node}</KitTestProviders>);
const cell = (i: number, id = "grid") => screen.getByTestId(`${id}-cell-${i}`);
const face = (i: number, id = "grid") => screen.getByTestId(`${id}-face-${i}`);

/**
 * Draws a swatch and reads its colour back, so that both sides of a comparison are in the notation
 * the DOM gives. It is unmounted at once to leave nothing behind for later queries.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}
const backgroundOf = (element: HTMLElement) => styleOf(element, "background-color");

// 364 divides evenly by 7 per row, which makes the expected cell a whole number: 364 / 7 - 1 = 51.
beforeEach(() => setWindowSize(364, 800));
afterEach(() => resetWindowSize());

describe("emoji grid", () => {
  it.each([
    ["a 364-wide window", {}, 51],
    ["a style width of 350 with 5 per row", { containerStyle: { width: 350 }, countPerRow: 5 }, 69],
  ])("%s gives square cells of the width / count - 1", (_, props, size) => {
    // The second case takes the style's width over the window's: 350 / 5 - 1 = 69.
    inKit(<EmojiList testID="grid" {...props} />);
    expect([styleOf(cell(0), "width"), styleOf(cell(0), "height")]).toEqual([`${size}px`, `${size}px`]);
    // The whole default list is in the DOM, including the rows below the visible part.
    expect(screen.getByTestId("grid").querySelectorAll("[data-testid^='grid-cell-']")).toHaveLength(52);
  });

  it.each([
    [false, "U+1F600"],
    [true, "😀"],
  ])("the first cell with isEmojiCharacter %s reports %s", (isEmojiCharacter, reported) => {
    const onFace = vi.fn();
    inKit(<EmojiList testID="grid" onFace={onFace} isEmojiCharacter={isEmojiCharacter} />);
    // The cell shows the character in both cases; the flag changes only what is reported.
    expect(cell(0).textContent).toBe("😀");
    fireEvent.click(cell(0));
    expect(onFace).toHaveBeenCalledWith(reported);
  });

  it.each([
    ["android", "22px"],
    ["ios", "30px"],
  ] as const)("on %s the emoji are %s", (platform, size) => {
    // Set before the drawing, as the grid reads the platform while it draws.
    platformFakes().deviceInfo.platform = platform;
    inKit(<EmojiList testID="grid" />);
    expect(styleOf(face(0).firstElementChild as HTMLElement, "font-size")).toBe(size);
  });

  it("only a selected item has the selected background", () => {
    // The third state lies outside the type, hence the cast; it must look like a common one.
    const list: EmojiItem[] = [
      { name: "U+1F600", state: "selected" },
      { name: "U+1F604", state: "common" },
      { name: "U+1F609", state: "other" as never },
    ];
    inKit(<EmojiList testID="grid" emojiList={list} />);
    expect(face(0).style.backgroundColor).toBe(drawnColor(testPalette.colors.primary[5]));
    // An item that is not selected gets no inline background at all, so the style reads as empty
    // text.
    expect([face(1).style.backgroundColor, face(2).style.backgroundColor]).toEqual(["", ""]);
  });

  it("draws a float button only for the actions given, the send button 16 from the right", () => {
    const { rerender } = inKit(<EmojiList testID="grid" />);
    expect(screen.queryByTestId("grid-send")).toBeNull();
    expect(screen.queryByTestId("grid-del")).toBeNull();
    rerender(
      <KitTestProviders>
        <EmojiList testID="grid" onSend={() => {}} />
      </KitTestProviders>,
    );
    expect(screen.queryByTestId("grid-del")).toBeNull();
    // The position and colour are on the view around the icon button, which itself carries the id.
    const float = screen.getByTestId("grid-send").parentElement as HTMLElement;
    expect([styleOf(float, "right"), styleOf(float, "bottom")]).toEqual(["16px", "16px"]);
    expect(backgroundOf(float)).toBe(drawnColor(testPalette.colors.primary[5]));
  });

  describe("send guard", () => {
    // Fake timers let the gap between two presses be exact. The guard lasts 200 ms, so a press
    // after 100 ms is dropped and one after 250 ms counts.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    it.each([
      [100, 1],
      [250, 2],
    ])("two presses %i ms apart send %i time(s)", (gap, times) => {
      const onSend = vi.fn();
      const onDel = vi.fn();
      inKit(<EmojiList testID="grid" onSend={onSend} onDel={onDel} />);
      fireEvent.click(screen.getByTestId("grid-send"));
      act(() => vi.advanceTimersByTime(gap));
      fireEvent.click(screen.getByTestId("grid-send"));
      expect(onSend).toHaveBeenCalledTimes(times);
      // Each button keeps a guard of its own.
      fireEvent.click(screen.getByTestId("grid-del"));
      expect(onDel).toHaveBeenCalledTimes(1);
    });
  });

  it("the memoised grid ignores new properties", () => {
    const onFace = vi.fn();
    const later = vi.fn();
    const { rerender } = inKit(<EmojiListMemo testID="grid" onFace={onFace} />);
    // Both the handler and the list change here, yet the 52 cells and the first handler stay.
    rerender(
      <KitTestProviders>
        <EmojiListMemo testID="grid" onFace={later} emojiList={[{ name: "U+1F604", state: "common" }]} />
      </KitTestProviders>,
    );
    expect(screen.getByTestId("grid").querySelectorAll("[data-testid^='grid-cell-']")).toHaveLength(52);
    fireEvent.click(cell(0));
    expect(onFace).toHaveBeenCalledWith("U+1F600");
    expect(later).not.toHaveBeenCalled();
  });
});

function Holder({
  onRef,
  onFace,
  list,
}: {
  onRef: (ref: BottomSheetEmojiListRef) => void;
  onFace: (face: string) => void;
  list: EmojiItem[];
}) {
  const ref = useRef<BottomSheetEmojiListRef>(null);
  return (
    <BottomSheetEmojiList
      testID="sheet"
      emojiList={list}
      onFace={onFace}
      ref={(handle) => {
        // React calls this with null when a handle is withdrawn, so only real handles are passed
        // on.
        ref.current = handle;
        if (handle) onRef(handle);
      }}
      onRequestModalClose={() => ref.current?.startHide()}
    />
  );
}

describe("emoji sheet", () => {
  // Each call builds a new array. The sheet compares lists by identity, so such a list counts as
  // new even with equal names.
  const listOf = (...names: string[]): EmojiItem[] => names.map((name) => ({ name, state: "common" }));

  function mountSheet(list = listOf("U+1F600", "U+1F604")) {
    let handle = {} as BottomSheetEmojiListRef;
    const onFace = vi.fn();
    inKit(<Holder list={list} onFace={onFace} onRef={(ref) => (handle = ref)} />);
    // `sheet` is a function because the sheet makes a new handle at each drawing, and an old one
    // would still compare against the list of its own drawing.
    return { sheet: () => handle, onFace, list };
  }
  // A hidden sheet keeps no grid in the DOM, so the grid's presence tells whether it is shown.
  const shown = () => screen.queryByTestId("sheet-grid") !== null;
  const drawnNames = () =>
    Array.from(screen.getByTestId("sheet-grid").querySelectorAll("[data-testid^='sheet-grid-cell-']")).map(
      (element) => element.textContent,
    );

  it("shows at once with the list it holds, and after the replacement with another; it reports characters", () => {
    const { sheet, list, onFace } = mountSheet();
    // The same array takes the direct path and shows at once. The `onFace` in the record is
    // ignored, so the press below reaches the mounted handler.
    act(() => sheet().startShowWithProps({ emojiList: list, onFace: vi.fn() }));
    expect(shown()).toBe(true);
    expect(drawnNames()).toEqual(["😀", "😄"]);
    fireEvent.click(cell(1, "sheet-grid"));
    expect(onFace).toHaveBeenCalledWith("😄");
    act(() => sheet().startHide());
    expect(shown()).toBe(false);
    // Another array is stored first, and the effect that follows its drawing raises the sheet.
    act(() => sheet().startShowWithProps({ emojiList: listOf("U+1F609") }));
    expect(shown()).toBe(true);
    expect(drawnNames()).toEqual(["😉"]);
  });

  it("a hide right after a new list keeps the sheet hidden when the list applies", () => {
    const { sheet } = mountSheet();
    // One `act` holds both calls, so the hide clears the wish to show before the effect of the new
    // list runs. The list itself is still taken, as the next showing proves.
    act(() => {
      sheet().startShowWithProps({ emojiList: listOf("U+1F609") });
      sheet().startHide();
    });
    expect(shown()).toBe(false);
    act(() => sheet().startShow());
    expect(drawnNames()).toEqual(["😉"]);
  });

  it("items selected while hidden show selected at the next showing; a list replaced while shown waits for it", () => {
    const { sheet, list } = mountSheet();
    act(() => sheet().startShow());
    expect(face(0, "sheet-grid").style.backgroundColor).toBe("");
    act(() => sheet().startHide());
    // The item is changed in place and the array stays the same; the grid is built anew at the
    // next showing and reads the new state then.
    (list[0] as EmojiItem).state = "selected";
    act(() => sheet().startShowWithProps({ emojiList: list }));
    expect(face(0, "sheet-grid").style.backgroundColor).toBe(drawnColor(testPalette.colors.primary[5]));
    // The sheet stores this list, but the memoised grid on screen ignores it until a hide and a
    // showing mount a new one.
    act(() => sheet().startShowWithProps({ emojiList: listOf("U+1F609") }));
    expect(drawnNames()).toEqual(["😀", "😄"]);
    act(() => sheet().startHide());
    act(() => sheet().startShow());
    expect(drawnNames()).toEqual(["😉"]);
  });
});
