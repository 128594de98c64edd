import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageZoom } from "./ImageZoom";
import { Scalable } from "./Scalable";
import { createTapRecognizer, gDoubleTapMs, gLongPressMs, gMaxZoomScale, wheelScale } from "./zoomGestures";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The drawn translation and scale of an element. */
function placement(testId: string) {
  const transform = screen.getByTestId(testId).style.transform;
  const number = (re: RegExp) => Number(re.exec(transform)?.[1] ?? Number.NaN);
  return {
    x: number(/translateX\((-?[\d.]+)px\)/),
    y: number(/translateY\((-?[\d.]+)px\)/),
    scale: number(/scale\(([\d.]+)\)/),
  };
}

/** A mouse press, moves to each point in turn, and the release at the last one. */
function mouseDrag(element: HTMLElement, points: Array<[number, number]>) {
  const [first, ...rest] = points;
  if (!first) return;
  const where = ([x, y]: [number, number]) => ({ clientX: x, clientY: y, pageX: x, pageY: y });
  fireEvent.mouseDown(element, { button: 0, buttons: 1, ...where(first) });
  for (const point of rest) {
    at(16);
    fireEvent.mouseMove(element, { buttons: 1, ...where(point) });
  }
  fireEvent.mouseUp(element, where(points.at(-1) ?? first));
}

const wheel = (element: HTMLElement, deltaY: number) => act(() => void fireEvent.wheel(element, { deltaY }));

describe("tap recognizer", () => {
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
      else vi.advanceTimersByTime(step[1]);
    }
    expect(heard).toEqual(expected);
  });

  it("without a double-tap handler a tap is reported at once", () => {
    const onTap = vi.fn();
    const tap = createTapRecognizer(() => ({ onTap }));
    tap.start({ x: 0, y: 0 });
    tap.end();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it("a wheel turn up zooms in, down zooms out, within the limits", () => {
  expect(wheelScale(1, -100)).toBeGreaterThan(1);
  expect(wheelScale(2, 100)).toBeLessThan(2);
  expect(wheelScale(1, 100)).toBe(1);
  expect(wheelScale(gMaxZoomScale, -1000)).toBe(gMaxZoomScale);
  expect(wheelScale(1.5, Number.NaN)).toBe(1.5);
});

describe("ImageZoom", () => {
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
    expect(placement("zoom-image")).toEqual({ x: 0, y: 0, scale: 1 });

    wheel(area, -300);
    const { scale } = placement("zoom-image");
    expect(scale).toBeGreaterThan(2);
    // 300 wide at that scale overflows 400 by (300 * scale - 400) / 2 on each side; 200 high never overflows 800.
    mouseDrag(area, [
      [200, 400],
      [230, 420],
      [260, 440],
    ]);
    expect(placement("zoom-image")).toMatchObject({ x: 60, y: 0 });
    mouseDrag(area, [
      [200, 400],
      [600, 400],
    ]);
    expect(placement("zoom-image").x).toBeCloseTo((300 * scale - 400) / 2);

    // Zooming back out brings the picture back within the area.
    wheel(area, 2000);
    expect(placement("zoom-image")).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it("a double tap toggles twice the size and back; a tap and a long press reach the host", () => {
    const { onClick, onDoubleClick, onLongPress } = zoom();
    const area = screen.getByTestId("zoom");
    mouseDrag(area, [[100, 100]]);
    at(100);
    mouseDrag(area, [[101, 101]]);
    expect(placement("zoom-image").scale).toBe(2);
    expect(onDoubleClick).toHaveBeenCalledTimes(1);
    at(gDoubleTapMs + 1);
    mouseDrag(area, [[100, 100]]);
    at(50);
    mouseDrag(area, [[100, 100]]);
    expect(placement("zoom-image")).toEqual({ x: 0, y: 0, scale: 1 });
    expect(onClick).not.toHaveBeenCalled();

    at(gDoubleTapMs + 1);
    mouseDrag(area, [[100, 100]]);
    at(gDoubleTapMs);
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.mouseDown(area, { button: 0, buttons: 1, clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    at(gLongPressMs);
    fireEvent.mouseUp(area, { clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    at(gDoubleTapMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("Scalable", () => {
  it("reports each new scale of a wheel turn and leaves taps to the views around it", () => {
    const onChangeSized = vi.fn();
    const onDoubleClicked = vi.fn();
    render(<Scalable testID="scalable" onChangeSized={onChangeSized} onDoubleClicked={onDoubleClicked} />);
    const element = screen.getByTestId("scalable");
    wheel(element, -200);
    const reported = onChangeSized.mock.lastCall?.[0] as number;
    expect(reported).toBeGreaterThan(1);
    expect(placement("scalable-content").scale).toBeCloseTo(reported);
    // Already at the smallest scale: no change, no report.
    wheel(element, 5000);
    wheel(element, 5000);
    expect(onChangeSized.mock.calls.map(([scale]) => scale)).toEqual([reported, 1]);

    mouseDrag(element, [[10, 10]]);
    at(100);
    mouseDrag(element, [[11, 10]]);
    expect(onDoubleClicked).toHaveBeenCalledTimes(1);
    at(100);
    // A third tap starts a new pair.
    mouseDrag(element, [[11, 10]]);
    expect(onDoubleClicked).toHaveBeenCalledTimes(1);
  });
});
