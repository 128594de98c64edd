/*
 * Tests zooming from the inside out: first the tap recognizer and the wheel formula on their own,
 * then both views driven by simulated mouse, finger and wheel events. Results are read from the
 * transform on the drawn element and from mocked callbacks. Fake time decides what counts as a
 * double tap or a long press, so the waits between gestures matter as much as the gestures; a wait
 * just over gDoubleTapMs separates one case from the next.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Pressable, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageZoom } from "./ImageZoom";
import { Scalable } from "./Scalable";
import { type At, mouseDrag, pinch, placement, wait, wheel } from "./testGestures";
import { createTapRecognizer, gDoubleTapMs, gLongPressMs, gMaxZoomScale, wheelScale } from "./zoomGestures";

beforeEach(() => {
  // Vitest's fake timers also replace Date, so the Date.now() that Scalable compares between
  // presses advances with the waits.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const at = wait;
const image = () => placement(screen.getByTestId("zoom-image"));

describe("tap recognizer", () => {
  // One step of a scripted touch: a call to the recognizer, with a point for start and move, or a
  // wait in milliseconds.
  type Step = ["start" | "move", number, number] | ["end" | "cancel"] | ["wait", number];
  it.each<[string, Step[], string[]]>([
    ["a tap is reported once no second tap can follow", [["start", 0, 0], ["end"], ["wait", gDoubleTapMs]], ["tap"]],
    [
      "two quick taps are one double tap and no tap",
      [["start", 0, 0], ["end"], ["wait", 100], ["start", 2, 2], ["end"], ["wait", gDoubleTapMs]],
      ["double"],
    ],
    [
      "two slow taps are two taps",
      [["start", 0, 0], ["end"], ["wait", gDoubleTapMs + 1], ["start", 0, 0], ["end"], ["wait", gDoubleTapMs]],
      ["tap", "tap"],
    ],
    [
      "a held touch is a long press and no tap",
      [["start", 0, 0], ["wait", gLongPressMs], ["end"], ["wait", 400]],
      ["long"],
    ],
    ["a drag is neither", [["start", 0, 0], ["move", 30, 0], ["wait", gLongPressMs], ["end"], ["wait", 400]], []],
    ["a pinch is neither", [["start", 0, 0], ["cancel"], ["wait", 1000]], []],
  ])("%s", (_name, steps, expected) => {
    // Collects the reports in order, so the comparison fails on a missing report, an extra one or
    // a wrong order.
    const heard: string[] = [];
    const tap = createTapRecognizer(() => ({
      onTap: () => heard.push("tap"),
      onDoubleTap: () => heard.push("double"),
      onLongPress: () => heard.push("long"),
    }));
    for (const step of steps) {
      if (step[0] === "start") tap.start({ x: step[1], y: step[2] });
      else if (step[0] === "move") tap.move({ x: step[1], y: step[2] });
      else if (step[0] === "end") tap.end();
      else if (step[0] === "cancel") tap.cancel();
      else vi.advanceTimersByTime(step[1] ?? 0);
    }
    expect(heard).toEqual(expected);
  });

  // With no double tap to wait for, the tap is expected straight after the release, without moving
  // the clock.
  it("without a double-tap handler a tap is reported at once", () => {
    const onTap = vi.fn();
    const tap = createTapRecognizer(() => ({ onTap }));
    tap.start({ x: 0, y: 0 });
    tap.end();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it("a wheel turn up zooms in, down zooms out, within the limits", () => {
  // A negative deltaY is a turn up. The results stop at 1 and at gMaxZoomScale, and a turn that is
  // not a number leaves the scale as it was.
  expect(wheelScale(1, -100)).toBeGreaterThan(1);
  expect(wheelScale(2, 100)).toBeLessThan(2);
  expect(wheelScale(1, 100)).toBe(1);
  expect(wheelScale(gMaxZoomScale, -1000)).toBe(gMaxZoomScale);
  expect(wheelScale(1.5, Number.NaN)).toBe(1.5);
});

describe("ImageZoom", () => {
  // The sizes are chosen so that the directions differ: at scale 1 the picture fits the area both
  // ways, while zoomed in it outgrows the width of 400 long before the height of 800.
  function zoom() {
    const handlers = { onClick: vi.fn(), onDoubleClick: vi.fn(), onLongPress: vi.fn() };
    render(
      <ImageZoom cropWidth={400} cropHeight={800} imageWidth={300} imageHeight={200} testID="zoom" {...handlers} />,
    );
    return handlers;
  }

  it("moves a picture only as far as its zoomed size overflows the area", () => {
    zoom();
    const area = screen.getByTestId("zoom");
    // At the fitted size the picture fits the area: a drag leaves it in the middle.
    mouseDrag(area, [
      [200, 400],
      [260, 420],
      [300, 450],
    ]);
    expect(image()).toEqual({ x: 0, y: 0, scale: 1 });

    wheel(area, -300);
    const { scale } = image();
    // Above scale 2 the picture is more than 600 wide and can move over 100 to each side, which
    // leaves room for the next drag of 60.
    expect(scale).toBeGreaterThan(2);
    // 300 wide at that scale overflows 400 by (300 * scale - 400) / 2 on each side; 200 high never overflows 800.
    mouseDrag(area, [
      [200, 400],
      [230, 420],
      [260, 440],
    ]);
    // Two moves of 30 add up to 60 across. The 40 downwards is dropped because the height still
    // fits.
    expect(image()).toMatchObject({ x: 60, y: 0 });
    // Asks for 400 more on top of the 60, which is cut back to the edge of the overflow.
    mouseDrag(area, [
      [200, 400],
      [600, 400],
    ]);
    expect(image().x).toBeCloseTo((300 * scale - 400) / 2);

    // Zooming back out brings the picture back within the area.
    wheel(area, 2000);
    expect(image()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it("a double tap toggles twice the size and back; a tap and a long press reach the host", () => {
    const { onClick, onDoubleClick, onLongPress } = zoom();
    const area = screen.getByTestId("zoom");
    // A drag with a single point is a press and release on the spot, so two of them 100 ms apart
    // make a double tap.
    mouseDrag(area, [[100, 100]]);
    at(100);
    mouseDrag(area, [[101, 101]]);
    expect(image().scale).toBe(2);
    expect(onDoubleClick).toHaveBeenCalledTimes(1);
    // Lets the double-tap time run out, so that the next press starts a new pair.
    at(gDoubleTapMs + 1);
    mouseDrag(area, [[100, 100]]);
    at(50);
    mouseDrag(area, [[100, 100]]);
    expect(image()).toEqual({ x: 0, y: 0, scale: 1 });
    // Four taps have been made by now, but each belonged to a double tap, so no click may have
    // been reported.
    expect(onClick).not.toHaveBeenCalled();

    at(gDoubleTapMs + 1);
    mouseDrag(area, [[100, 100]]);
    // A lone tap is reported only once the time for a second one has passed.
    at(gDoubleTapMs);
    expect(onClick).toHaveBeenCalledTimes(1);

    // Pressed and released by separate events, because mouseDrag would let go at once and leave no
    // time to hold.
    fireEvent.mouseDown(area, { button: 0, buttons: 1, clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    at(gLongPressMs);
    fireEvent.mouseUp(area, { clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    at(gDoubleTapMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Still the one click from before: the release after a long press must not count as a tap.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("Scalable", () => {
  // The Pressable around the view takes the touch itself, so these tests also show that Scalable
  // works without it and does not keep presses from it. The reported scales and the drawn scale
  // are read separately, as one could be right without the other.
  function scalable() {
    const handlers = { onChangeSized: vi.fn(), onDoubleClicked: vi.fn(), onPress: vi.fn() };
    render(
      <Pressable onPress={handlers.onPress}>
        <Scalable testID="scalable" onChangeSized={handlers.onChangeSized} onDoubleClicked={handlers.onDoubleClicked}>
          <View style={{ width: 100, height: 100 }} />
        </Scalable>
      </Pressable>,
    );
    const element = screen.getByTestId("scalable");
    const reported = () => handlers.onChangeSized.mock.calls.map(([scale]) => scale as number);
    return { ...handlers, element, reported, scale: () => placement(screen.getByTestId("scalable-content")).scale };
  }

  it("two fingers zoom it, even inside a pressable that holds the touch, and each new scale is reported", () => {
    const { element, reported, scale } = scalable();
    const pair = (a: number, b: number): [At, At] => [
      [a, 100],
      [b, 100],
    ];
    // Each finger's move is a step: the first finger alone makes 60 of 40, both make 80.
    pinch(element, pair(100, 140), pair(80, 160));
    // Both steps are measured against the starting distance of 40: 60 / 40 = 1.5, then 80 / 40 =
    // 2.
    expect(reported()).toEqual([1.5, 2]);
    expect(scale()).toBe(2);
    // Never past the largest scale, and never below the fitted size.
    pinch(element, pair(100, 110), pair(0, 200));
    // Starting from scale 2, spreading from 10 to 200 asks for 2 * 200 / 10 = 40, which is cut to
    // the limit.
    expect(reported().at(-1)).toBe(gMaxZoomScale);
    pinch(element, pair(0, 200), pair(100, 101));
    expect(reported().at(-1)).toBe(1);
    expect(scale()).toBe(1);
  });

  it("the wheel zooms it; a turn that changes nothing reports nothing", () => {
    const { element, reported, scale } = scalable();
    wheel(element, -200);
    const [first] = reported();
    expect(first).toBeGreaterThan(1);
    expect(scale()).toBeCloseTo(first ?? Number.NaN);
    // The first large turn goes all the way down to 1; the second finds the scale already there
    // and must add no report.
    wheel(element, 5000);
    wheel(element, 5000);
    expect(reported()).toEqual([first, 1]);
  });

  it("reports a double tap and leaves taps to the pressable around it", () => {
    const { element, onDoubleClicked, onPress } = scalable();
    mouseDrag(element, [[10, 10]]);
    at(100);
    mouseDrag(element, [[11, 10]]);
    expect(onDoubleClicked).toHaveBeenCalledTimes(1);
    // Watching for the double tap takes nothing away: both taps arrive as presses outside.
    expect(onPress).toHaveBeenCalledTimes(2);
    at(100);
    // A third tap starts a new pair.
    mouseDrag(element, [[11, 10]]);
    expect(onDoubleClicked).toHaveBeenCalledTimes(1);
    // A press that moved between is no double tap.
    at(gDoubleTapMs + 1);
    mouseDrag(element, [
      [10, 10],
      [60, 10],
    ]);
    at(50);
    // Soon enough for a double tap, but the press before it slid 50 to the side, and this one
    // lands 50 from where that one began.
    mouseDrag(element, [[60, 10]]);
    expect(onDoubleClicked).toHaveBeenCalledTimes(1);
  });
});
