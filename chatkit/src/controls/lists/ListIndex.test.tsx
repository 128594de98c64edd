/*
 * Drives the side index with mouse events on a fake clock and checks which title indexes it
 * reports, which cell is highlighted and when the highlight goes. Each test mounts the index
 * through one helper, whose finger functions send an event and then run the timers already due, so
 * the column's measurement has answered before the next step. Expected indexes follow from the
 * 16-high cells and a column top of 0, except where a test moves the column. Colours are compared
 * as the page writes them, not as the palette does.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { UIManager, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitTestProviders, testPalette } from "../../testing/kitWrapper";
import { g_index_alphabet_range_array, ListIndex } from "./ListIndex";

const { primary } = testPalette.colors;

/**
 * The page may rewrite a colour when it is set, for example from hex to rgb, so the expected
 * colour is passed through a real element before comparing. The swatch is unmounted at once to
 * leave nothing behind for later queries.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}

/**
 * Moving the clock inside `act` lets React apply the state changes the timers cause before the
 * next assertion; 0 runs just what is already due.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The index drawn at the top of the page (its measured top is 0), and a finger on it by page height. */
function mountIndex(node: ReactElement) {
  const view = render(<KitTestProviders>{node}</KitTestProviders>);
  at(0); // the column's own measurement
  const column = view.getByTestId("index");
  // Each input event is a task of its own: the column's measurement, queued by the touch's start, runs between them.
  const finger = {
    down: (y: number) => {
      fireEvent.mouseDown(column, { button: 0, buttons: 1, pageY: y, clientY: y });
      at(0);
    },
    move: (y: number) => {
      fireEvent.mouseMove(column, { buttons: 1, pageY: y, clientY: y });
      at(0);
    },
    up: (y: number) => {
      fireEvent.mouseUp(column, { pageY: y, clientY: y });
      at(0);
    },
  };
  // Gives the position of the first cell with the light style's selected background, or -1 when no
  // cell has it.
  const highlighted = () =>
    [...column.children].findIndex((cell) => (cell as HTMLElement).style.backgroundColor === drawnColor(primary[5]));
  return { ...view, column, finger, highlighted };
}

// The fake clock has to be in place before a test mounts the index, since the measurement and the
// delayed clearing are timers that the tests step by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ListIndex", () => {
  it("draws one 16 cell per title with the title's first character", () => {
    const { column } = mountIndex(<ListIndex testID="index" indexTitles={["A", "Bob", "#"]} />);
    expect([...column.children].map((cell) => cell.textContent)).toEqual(["A", "B", "#"]);
    expect(g_index_alphabet_range_array.join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ#");
  });

  it("clamps a touch above the first cell to the first title and one below the last to the last", () => {
    const onIndexSelected = vi.fn();
    const { finger } = mountIndex(
      <ListIndex testID="index" indexTitles={["A", "B", "C"]} onIndexSelected={onIndexSelected} />,
    );
    // With three cells the column ends at 48: 47.9 / 16 truncates to 2, while 48 / 16 gives 3 and
    // is clamped back to 2. Above the top, -40 truncates to -2 and is raised to 0.
    const cases: Array<[number, number]> = [
      [-40, 0],
      [-3, 0],
      [47.9, 2],
      [48, 2],
      [900, 2],
    ];
    for (const [y, index] of cases) {
      onIndexSelected.mockClear();
      finger.down(y);
      finger.move(y);
      finger.up(y);
      // The touch's start reports nothing, so the two calls are the move and the lift.
      expect(onIndexSelected.mock.calls, `at ${y}`).toEqual([[index], [index]]);
      // Longer than the 500 ms before clearing, so no highlight or pending timer reaches the next
      // case.
      at(600);
    }
  });

  it("a tap without a move picks the cell under it on lift, and the highlight goes 500 ms later", () => {
    const onIndexSelected = vi.fn();
    const { finger, highlighted } = mountIndex(
      <ListIndex testID="index" indexTitles={["A", "B", "C"]} onIndexSelected={onIndexSelected} />,
    );
    // Height 20 lies in the second cell: 20 / 16 truncates to 1.
    finger.down(20);
    expect(onIndexSelected).not.toHaveBeenCalled();
    finger.up(20);
    expect(onIndexSelected.mock.calls).toEqual([[1]]);
    expect(highlighted()).toBe(1);
    // The two steps pin the delay from both sides: still lit at 499 ms after the lift, gone at
    // 500.
    at(499);
    expect(highlighted()).toBe(1);
    at(1);
    expect(highlighted()).toBe(-1);
  });

  it("a slide from A to D reports the cell at every move, unchanged ones too, and once more on lift", () => {
    const onIndexSelected = vi.fn();
    const { finger, highlighted } = mountIndex(
      <ListIndex testID="index" indexTitles={["A", "B", "C", "D", "E"]} onIndexSelected={onIndexSelected} />,
    );
    finger.down(4);
    // These heights divide by 16 to cells 0, 0, 1, 2 and 3; the repeated 0 shows that staying in
    // one cell still reports, and the lift at 52 adds the last 3.
    for (const y of [4, 10, 20, 36, 52]) finger.move(y);
    expect(highlighted()).toBe(3);
    finger.up(52);
    expect(onIndexSelected.mock.calls.map(([index]) => index)).toEqual([0, 0, 1, 2, 3, 3]);
  });

  it("shows the centre letter only with isVisibleLetter, and takes it away with the highlight", () => {
    for (const isVisibleLetter of [undefined, false, true]) {
      const { finger, queryByTestId, unmount } = mountIndex(
        <ListIndex testID="index" indexTitles={["Alice", "Bob"]} isVisibleLetter={isVisibleLetter} />,
      );
      finger.down(20);
      finger.move(20);
      const letter = queryByTestId("index-letter");
      // The letter is the first character of the picked title, so "Bob" gives "B".
      expect(letter?.textContent ?? null, `isVisibleLetter ${isVisibleLetter}`).toBe(isVisibleLetter ? "B" : null);
      finger.up(20);
      at(500);
      expect(queryByTestId("index-letter")).toBeNull();
      unmount();
    }
  });

  it("a slide begun before the last tap's highlight has gone keeps its letter while the finger is down", () => {
    const { finger, highlighted, queryByTestId } = mountIndex(
      <ListIndex testID="index" indexTitles={["A", "B", "C"]} isVisibleLetter={true} />,
    );
    finger.down(4);
    finger.up(4);
    // The first lift set a clearing for 500 ms later. The second touch lands at 300 and the clock
    // then moves on to 600, so that clearing comes due while the finger is down and must do
    // nothing.
    at(300);
    finger.down(4);
    finger.move(36);
    at(300);
    expect(queryByTestId("index-letter")?.textContent).toBe("C");
    expect(highlighted()).toBe(2);
    // This lift starts a delay of its own, and the full 500 ms are counted from here.
    finger.up(36);
    at(499);
    expect(highlighted()).toBe(2);
    at(1);
    expect(highlighted()).toBe(-1);
    expect(queryByTestId("index-letter")).toBeNull();
  });

  it("measures the column again as a touch starts, and a lift before the answer waits for it", () => {
    const onIndexSelected = vi.fn();
    const { column, highlighted } = mountIndex(
      <ListIndex testID="index" indexTitles={["A", "B", "C", "D"]} onIndexSelected={onIndexSelected} />,
    );
    // A scrolling parent has moved the column 200 down since its layout.
    vi.spyOn(UIManager, "measure").mockImplementation((_node, callback) => {
      setTimeout(() => callback(0, 0, 16, 64, 0, 200), 0);
    });
    // Raw events are sent without running timers between them, so both the start and the lift come
    // before the measurement answers. With the new top, (220 - 200) / 16 gives cell 1; the old top
    // of 0 would give 13, clamped to 3.
    fireEvent.mouseDown(column, { button: 0, buttons: 1, pageY: 220, clientY: 220 });
    fireEvent.mouseUp(column, { pageY: 220, clientY: 220 });
    expect(onIndexSelected).not.toHaveBeenCalled();
    at(0);
    expect(onIndexSelected.mock.calls).toEqual([[1]]);
    expect(highlighted()).toBe(1);
    at(500);
    expect(highlighted()).toBe(-1);
  });

  it("with no titles has no cells and reports nothing", () => {
    const onIndexSelected = vi.fn();
    const { column, finger } = mountIndex(
      <ListIndex testID="index" indexTitles={[]} onIndexSelected={onIndexSelected} />,
    );
    // An empty list must stop before clamping, as the last index would be -1 and would be reported
    // as a pick.
    finger.down(0);
    finger.move(10);
    finger.up(10);
    expect(column.children).toHaveLength(0);
    expect(onIndexSelected).not.toHaveBeenCalled();
  });
});
