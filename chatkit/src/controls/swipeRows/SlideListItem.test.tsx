/*
 * Checks the snap arithmetic alone, then the whole row drawn in a DOM with simulated touches and
 * scrolling. The row tests run on a fake clock, so a press lasts as long as `touch` advances it,
 * and a mocked `scroll` function records where the row asked to go. `touch` presses without
 * scrolling, while `dragTo` scrolls between touch start and touch end, which is what makes the
 * release count as a drag.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Dimensions, Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideListItem } from "./SlideListItem";
import { gJitterValue, snapTarget } from "./snap";

// The columns are left width, right width, release offset and expected target. The cases sit on
// both sides of the half-width limits: with two areas of 80, 119 is below 80 + 80 / 2 and goes
// back to 80, while 120 reaches the limit and opens at 160. A release exactly at the left width
// gives no target.
describe("snap when a drag ends", () => {
  it.each([
    // only a right area of 80
    [undefined, 80, 0, { offset: 0, open: false }],
    [undefined, 80, 39, { offset: 0, open: false }],
    [undefined, 80, 40, { offset: 80, open: true }],
    [undefined, 0, 0, { offset: 0, open: true }],
    // only a left area of 80: offset 0 shows it
    [80, undefined, 39, { offset: 0, open: true }],
    [80, undefined, 40, { offset: 80, open: false }],
    // both areas of 80
    [80, 80, 30, { offset: 0, open: true }],
    [80, 80, 40, { offset: 80, open: false }],
    [80, 80, 50, { offset: 80, open: false }],
    [80, 80, 119, { offset: 80, open: false }],
    [80, 80, 120, { offset: 160, open: true }],
    [80, 80, 80, undefined],
    // neither area
    [undefined, undefined, 30, undefined],
  ])("left %s, right %s, released at %s", (left, right, x, target) => {
    expect(snapTarget(x, left, right)).toEqual(target);
  });
});

describe("SlideListItem", () => {
  // Where the row scrolled to, and how: "smooth" is an animated scroll.
  const scrollTo = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    scrollTo.mockReset();
    // Configurable, so that `afterEach` can delete the property again.
    Object.defineProperty(HTMLElement.prototype, "scroll", { value: scrollTo, configurable: true, writable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  });

  // Gives the row `{ id: 7 }` as data, which the press tests expect back in the handlers.
  function draw(props: { leftExtraWidth?: number; rightExtraWidth?: number; width?: number } = {}) {
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(
      <SlideListItem height={60} data={{ id: 7 }} onPress={onPress} onLongPress={onLongPress} {...props}>
        <View testID="main" style={{ width: 390, height: 60 }}>
          <Text>row</Text>
        </View>
        <View testID="right" style={{ width: props.rightExtraWidth ?? 0, height: 60 }} />
      </SlideListItem>,
    );
    const main = screen.getByTestId("main");
    // Two levels up from the content: first the scroll view's content container, then the element
    // that scrolls.
    const scroller = main.parentElement?.parentElement as HTMLElement;
    return { onPress, onLongPress, main, scroller };
  }

  // Fires no scroll event, so lifting the finger never triggers a snap here. The end position
  // travels in `changedTouches`, because `touches` is empty once the finger is up.
  function touch(target: HTMLElement, from: [number, number], to: [number, number], heldMs: number) {
    fireEvent.touchStart(target, {
      touches: [{ pageX: from[0], pageY: from[1] }],
      changedTouches: [{ pageX: from[0], pageY: from[1] }],
    });
    vi.advanceTimersByTime(heldMs);
    fireEvent.touchEnd(target, { touches: [], changedTouches: [{ pageX: to[0], pageY: to[1] }] });
  }

  // The limit of 1000 ms belongs to the long press: 999 is still a tap.
  it.each([
    [999, "onPress"],
    [1000, "onLongPress"],
  ] as const)("a press held %s ms calls %s with the data", (held, handler) => {
    const row = draw();
    touch(row.main, [10, 10], [10, 10], held);
    expect(row[handler]).toHaveBeenCalledWith({ id: 7 });
    expect(row.onPress.mock.calls.length + row.onLongPress.mock.calls.length).toBe(1);
  });

  // The tolerance is strict: a move of exactly `gJitterValue` in one direction is no tap, while
  // 0.5 in both directions still is.
  it.each([[[10 + gJitterValue, 10]], [[10, 10 - gJitterValue]]] as const)(
    "a finger that moved to %j calls no handler, one that moved less is a tap",
    (to) => {
      const row = draw();
      touch(row.main, [10, 10], [to[0], to[1]], 100);
      expect(row.onPress).not.toHaveBeenCalled();
      touch(row.main, [10, 10], [10.5, 9.5], 100);
      expect(row.onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The scroll event must follow the touch start, which clears the record of earlier scrolling.
  // The finger ends x to the left of where it began, as it would when pulling the content by x.
  function dragTo(row: ReturnType<typeof draw>, x: number) {
    fireEvent.touchStart(row.main, {
      touches: [{ pageX: 200, pageY: 10 }],
      changedTouches: [{ pageX: 200, pageY: 10 }],
    });
    row.scroller.scrollLeft = x;
    fireEvent.scroll(row.scroller);
    vi.advanceTimersByTime(50);
    fireEvent.touchEnd(row.main, { touches: [], changedTouches: [{ pageX: 200 - x, pageY: 10 }] });
  }

  // Half of 80 is 40, so a release at 40 opens the row and one at 39 shuts it. While it is open,
  // neither the short nor the long press reaches a handler.
  it("snaps open when a drag ends past half the right area, then ignores taps until dragged shut", () => {
    const row = draw({ rightExtraWidth: 80 });
    dragTo(row, 40);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 80, top: 0, behavior: "smooth" });
    touch(row.main, [10, 10], [10, 10], 100);
    touch(row.main, [10, 10], [10, 10], 1500);
    expect(row.onPress).not.toHaveBeenCalled();
    expect(row.onLongPress).not.toHaveBeenCalled();

    dragTo(row, 39);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, top: 0, behavior: "smooth" });
    touch(row.main, [10, 10], [10, 10], 100);
    expect(row.onPress).toHaveBeenCalledTimes(1);
  });

  // The first placement is not animated, hence "auto". Releasing at 80 finds no target and adds no
  // scroll call; 30 is under half the left width, so the row slides to 0.
  it("starts at the left area's width and releases exactly there without a change", () => {
    const row = draw({ leftExtraWidth: 80, rightExtraWidth: 80 });
    expect(scrollTo.mock.calls).toEqual([[{ left: 80, top: 0, behavior: "auto" }]]);
    dragTo(row, 80);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    dragTo(row, 30);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, top: 0, behavior: "smooth" });
  });

  it("takes the window's width without a width of its own", () => {
    // Kept before the spy replaces it, since the mock calls the real function for the remaining
    // fields.
    const get = Dimensions.get;
    vi.spyOn(Dimensions, "get").mockImplementation((dim) => ({ ...get(dim), width: 375 }));
    const row = draw();
    const frame = row.scroller.parentElement as HTMLElement;
    expect(frame.style.width).toBe("375px");
  });
});
