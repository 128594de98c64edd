/*
 * Drives the draggable containers and the two picture previews with simulated mouse and wheel
 * input, then checks where things ended up and which callbacks ran. Positions are read back from
 * the rendered element through placement, so the assertions cover what is drawn as well as what is
 * reported. The clock is faked for the whole file, so a callback that waits on a timer arrives
 * after the test has let time pass with at. The ImagePreview2 cases look at sizes alone and use no
 * gestures.
 */
import { resetWindowSize, setWindowSize } from "@platform/testing/windowSize";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { Pressable, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mouseDrag, placement, wait } from "../../controls/zoom/testGestures";
import { Draggable } from "./Draggable";
import { Draggable2 } from "./Draggable2";
import { ImagePreview } from "./ImagePreview";
import { ImagePreview2 } from "./ImagePreview2";

beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks also gives back console.error, which the refusing ImagePreview2 cases
// silence.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const at = wait;
/**
 * The same point as client and page coordinates, as on a page that is not scrolled, so it does not
 * matter which pair a handler reads.
 */
const where = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });
/**
 * Keeps x and y alone, so toEqual compares a bare position.
 */
const translation = (testId: string) => {
  const { x, y } = placement(screen.getByTestId(testId));
  return { x, y };
};

describe("draggable containers", () => {
  it("Draggable2 continues each drag from where the last one ended and reports the sum", () => {
    const onChangeMoved = vi.fn();
    render(
      <Draggable2 testID="drag" onChangeMoved={onChangeMoved}>
        <View style={{ width: 50, height: 50 }} testID="inside" />
      </Draggable2>,
    );
    // From (100, 100) to (130, 110) is a move of (30, 10). The first step of 20 already passes the
    // start distance of 2, so the drag becomes active there.
    mouseDrag(screen.getByTestId("inside"), [
      [100, 100],
      [120, 105],
      [130, 110],
    ]);
    expect(onChangeMoved).toHaveBeenLastCalledWith(30, 10);
    expect(translation("drag")).toEqual({ x: 30, y: 10 });
    // This drag moves by (-20, 40). Added to the (30, 10) kept from the first one, it gives (10,
    // 50).
    mouseDrag(screen.getByTestId("inside"), [
      [10, 10],
      [0, 30],
      [-10, 50],
    ]);
    expect(onChangeMoved).toHaveBeenLastCalledWith(10, 50);
    expect(translation("drag")).toEqual({ x: 10, y: 50 });
    // Two drags give two reports: the moves in between change the animated value without calling
    // back.
    expect(onChangeMoved).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ComponentType<{ children?: ReactNode; testID?: string }>, number]>([
    ["Draggable takes even a touch that never moves", Draggable, 0],
    ["Draggable2 leaves a tap to the views around it", Draggable2, 1],
  ])("%s", (_name, Container, presses) => {
    const onPress = vi.fn();
    render(
      <Pressable onPress={onPress}>
        <Container testID="drag">
          <View style={{ width: 50, height: 50 }} testID="inside" />
        </Container>
      </Pressable>,
    );
    // A single point is a press and release without a move. Draggable2 stays inactive, so its
    // click guard lets the click through to the Pressable.
    mouseDrag(screen.getByTestId("inside"), [[5, 5]]);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it("Draggable follows the finger while it moves and keeps the place when released", () => {
    render(
      <Draggable testID="drag">
        <View style={{ width: 50, height: 50 }} testID="inside" />
      </Draggable>,
    );
    const inside = screen.getByTestId("inside");
    // Raw events in place of mouseDrag, because the position has to be read between the move and
    // the release.
    fireEvent.mouseDown(inside, { button: 0, buttons: 1, ...where(0, 0) });
    at(16);
    fireEvent.mouseMove(inside, { buttons: 1, ...where(15, -5) });
    expect(translation("drag")).toEqual({ x: 15, y: -5 });
    fireEvent.mouseUp(inside, where(15, -5));
    mouseDrag(inside, [
      [0, 0],
      [5, 5],
    ]);
    // The second drag of (5, 5) starts from the kept (15, -5), which gives (20, 0).
    expect(translation("drag")).toEqual({ x: 20, y: 0 });
  });
});

describe("ImagePreview", () => {
  it("reports the picture's place and a scale of 1 after a drag made before any zoom, and the new scale after a zoom", () => {
    const onChange = vi.fn();
    const onClicked = vi.fn();
    render(
      <ImagePreview
        source={{ uri: "https://pictures.example/a.png" }}
        testID="preview"
        onChange={onChange}
        onClicked={onClicked}
      />,
    );
    // The first child of the zoom content is the view that ImagePreview measures, so the layout
    // offsets have to be planted on this element.
    const box = screen.getByTestId("preview-zoom-content").firstElementChild as HTMLElement;
    // Where the page's layout put the picture's box.
    Object.defineProperty(box, "offsetLeft", { configurable: true, get: () => 72 });
    Object.defineProperty(box, "offsetTop", { configurable: true, get: () => 81 });
    mouseDrag(box, [
      [10, 10],
      [20, 15],
      [40, 20],
    ]);
    // ImagePreview reports from the callback of measure, so time has to pass before the call can
    // be checked.
    at(0);
    expect(onChange).toHaveBeenLastCalledWith({ x: 72, y: 81, scale: 1 });
    // The click the browser sends at the end of the drag is no tap.
    expect(onClicked).not.toHaveBeenCalled();

    // The void drops the boolean fireEvent returns, as act expects a callback that returns nothing
    // or a promise.
    act(() => void fireEvent.wheel(screen.getByTestId("preview-zoom"), { deltaY: -100 }));
    at(0);
    // The size of one wheel step belongs to the zoom control, so the test takes the scale it got
    // and asks that the next drag repeats it.
    const zoomed = onChange.mock.lastCall?.[0] as { scale: number };
    expect(zoomed.scale).toBeGreaterThan(1);
    mouseDrag(box, [
      [10, 10],
      [30, 30],
    ]);
    at(0);
    // The planted offsets do not follow the drag, so x and y stay at 72 and 81; what this proves
    // is that the scale outlives the zoom.
    expect(onChange).toHaveBeenLastCalledWith({ x: 72, y: 81, scale: zoomed.scale });
    // One report for the first drag, one for the wheel and one for the second drag.
    expect(onChange).toHaveBeenCalledTimes(3);

    mouseDrag(box, [[10, 10]]);
    // A count of one also shows that the second drag, like the first, was not taken for a click.
    expect(onClicked).toHaveBeenCalledTimes(1);
  });
});

describe("ImagePreview2", () => {
  // The last column is the drawn width, and undefined there means that drawing must throw. In the
  // third row 240 replaces the earlier 100 while the height of 80 still comes from the first
  // style.
  it.each<[string, object, string | undefined]>([
    ["without a width it refuses to draw", { height: 100 }, undefined],
    ["without a height it refuses to draw", [{ width: 100 }, { height: undefined }], undefined],
    ["a later width in a list of styles wins", [{ width: 100, height: 80 }, [{ width: 240 }]], "240px"],
  ])("%s", (_name, containerStyle, width) => {
    const draw = () =>
      render(
        <ImagePreview2
          source={{ uri: "https://pictures.example/a.png" }}
          containerStyle={containerStyle}
          testID="p2"
        />,
      );
    if (width === undefined) {
      // React logs an error thrown while rendering; the spy keeps that expected noise out of the
      // test output.
      vi.spyOn(console, "error").mockImplementation(() => {});
      expect(draw).toThrow("ImagePreview2: height or width is undefined");
      return;
    }
    // Has to come before drawing, because the component takes its crop size from the window as it
    // renders.
    setWindowSize(390, 844);
    draw();
    expect(screen.getByTestId("p2-image").style.width).toBe(width);
    // The zoom area is the whole window.
    expect(screen.getByTestId("p2").style.width).toBe("390px");
    resetWindowSize();
  });
});
