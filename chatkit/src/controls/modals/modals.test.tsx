/*
 * Checks both sheets through what they draw: the content's shift, the mask's opacity and whether
 * the content is there at all. Small owner components hand the modal's handle out to the tests,
 * which call it inside act and then step a fake clock through the 250 ms animations. Drags are
 * played as mouse events on the handle view, so distance and speed come from the step size and the
 * clock. The SlideModal tests look for the window being removed, while the SimulativeModal tests
 * look for a layer that stays built but is not displayed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitTestProviders, testPalette } from "../../testing/kitWrapper";
import { SimulativeModal, type SimulativeModalProps, type SimulativeModalRef } from "./SimulativeModal";
import { SlideModal, type SlideModalProps } from "./SlideModal";
import type { SlideModalRef } from "./types";

// Under test the toolkit swaps in animations that end at once. These tests are
// about the 250 ms and about one animation cutting another short, so they run
// the real ones, stepped by the fake clock.
vi.mock("react-native-web/dist/vendor/react-native/Animated/Animated", async () => {
  const base = "react-native-web/dist/vendor/react-native/Animated/";
  const drawn = await vi.importActual<{ default: object }>(`${base}Animated`);
  const real = await vi.importActual<{ default: object }>(`${base}AnimatedImplementation`);
  // The real implementation is spread last, so its functions replace those of the same name, while
  // whatever only the drawn module has is kept.
  return { default: { ...drawn.default, ...real.default } };
});

const WINDOW_HEIGHT = 800;

beforeEach(() => {
  // Comes before any rendering, so that timers started by a test belong to the fake clock.
  vi.useFakeTimers();
  // The test page has no layout: give its window a height, as the toolkit reads it.
  const { container, unmount } = render(<View />);
  const page = container.ownerDocument;
  // An own property on the root element hides the inherited read-only clientHeight; the resize
  // event below then makes the toolkit read the size again.
  Object.defineProperty(page.documentElement, "clientHeight", { configurable: true, value: WINDOW_HEIGHT });
  page.defaultView?.dispatchEvent(new Event("resize"));
  unmount();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock on by ms from where it stands, not to that time. React draws the resulting state
 * changes when act ends, so work started by such a drawing begins at the end of the step.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null when the window is gone, which the tests use as the sign of a hidden SlideModal; mask
 * throws in that case.
 */
const content = () => screen.queryByTestId("sheet-content");
const mask = () => screen.getByTestId("sheet-mask");
/** The content's downward shift as drawn, in layout units. */
function offset(): number {
  // "translateY(800px)" gives 800. Without content or without a shift the result is NaN, so a
  // missing sheet can't pass for one resting at 0.
  const match = /translateY\((-?[\d.]+)px\)/.exec(content()?.style.transform ?? "");
  return match ? Number(match[1]) : Number.NaN;
}
/**
 * Sends a colour through the toolkit's own drawing, so that expected and actual values are
 * compared in the same CSS notation.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}
const opacity = (element: HTMLElement | null) => Number(element?.style.opacity);

/**
 * Its count lives in component state, so it tells whether the content was kept (count 1) or built
 * again (count 0).
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

type Props = Partial<Omit<SlideModalProps, "propsRef">>;

function SheetOwner({ onHandle, children, ...props }: Props & { onHandle: (handle: SlideModalRef) => void }) {
  const ref = useRef<SlideModalRef>({} as SlideModalRef);
  // Hands out the record while it is still empty; the modal fills in the functions when it renders
  // just after. The record is the same at each render, so the test's reference stays good.
  onHandle(ref.current);
  return (
    <SlideModal propsRef={ref} testID="sheet" modalAnimationType="slide" onRequestModalClose={() => {}} {...props}>
      {children}
    </SlideModal>
  );
}

function mount(props: Props = {}, children: ReactNode = <Counter />) {
  let handle = {} as SlideModalRef;
  const onRequestModalClose = vi.fn();
  const view = render(
    <KitTestProviders>
      <SheetOwner onHandle={(h) => (handle = h)} onRequestModalClose={onRequestModalClose} {...props}>
        {children}
      </SheetOwner>
    </KitTestProviders>,
  );
  // The handle is looked up at call time, because it is assigned only once the owner has rendered.
  const show = (...args: Parameters<SlideModalRef["startShow"]>) => act(() => handle.startShow(...args));
  const hide = (...args: Parameters<SlideModalRef["startHide"]>) => act(() => handle.startHide(...args));
  return { ...view, show, hide, onRequestModalClose };
}

/** Its window's removal takes it away: what it asks lands before the hide's callbacks run. */
function AskWhenGone({ onGone }: { onGone: () => void }) {
  const latest = useRef(onGone);
  latest.current = onGone;
  // A layout effect's cleanup runs in the same commit that removes the window, ahead of the
  // ordinary effect in which SlideModal runs the hide's callbacks.
  useLayoutEffect(() => () => latest.current(), []);
  return null;
}

describe("SlideModal showing and hiding", () => {
  it("is built hidden, then rises from below the bottom edge while the mask darkens, over 250 ms", () => {
    const { show } = mount();
    expect(content()).toBeNull();
    const done = vi.fn();
    show(done);
    expect(offset()).toBe(WINDOW_HEIGHT);
    expect(opacity(mask())).toBe(0);
    at(125);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(WINDOW_HEIGHT);
    expect(opacity(mask())).toBeGreaterThan(0);
    expect(opacity(mask())).toBeLessThan(1);
    expect(done).not.toHaveBeenCalled();
    // 125 + 140 = 265 ms, a little past 250 to leave room for the last animation frame.
    at(140);
    expect(offset()).toBe(0);
    expect(opacity(mask())).toBe(1);
    expect(mask().style.backgroundColor).toBe("rgba(0, 0, 0, 0.2)");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("sinks over 250 ms, removes the window, then calls the end function and then its own onFinished", () => {
    const calls: string[] = [];
    // Records whether the content is still there at the moment of the call, which proves the
    // removal comes first.
    const onFinished = vi.fn(() => calls.push(`onFinished, shown ${content() !== null}`));
    const { show, hide } = mount({ onFinished });
    show(() => calls.push("shown"));
    at(300);
    hide(() => calls.push(`hidden, shown ${content() !== null}`));
    at(125);
    expect(offset()).toBeGreaterThan(0);
    expect(opacity(mask())).toBeLessThan(1);
    expect(calls).toEqual(["shown"]);
    at(140);
    expect(content()).toBeNull();
    expect(calls).toEqual(["shown", "hidden, shown false", "onFinished, shown false"]);
  });

  it("delays the callbacks by the given time after the animation ends", () => {
    const onFinished = vi.fn();
    const shown = vi.fn();
    const hidden = vi.fn();
    const { show, hide } = mount({ onFinished });
    // The animation ends at about 250 and the callback is due 100 later: not yet at 300, done by
    // 360.
    show(shown, 100);
    at(300);
    expect(shown).not.toHaveBeenCalled();
    at(60);
    expect(shown).toHaveBeenCalledTimes(1);
    hide(hidden, 100);
    // The hide's delay starts once the removal is drawn, which act does at the end of this step.
    // The callbacks are therefore due at 280 + 100 = 380: none at 360, both at 400.
    at(280);
    expect(content()).toBeNull();
    at(80);
    expect([hidden.mock.calls.length, onFinished.mock.calls.length]).toEqual([0, 0]);
    at(40);
    expect([hidden.mock.calls.length, onFinished.mock.calls.length]).toEqual([1, 1]);
  });

  it("builds its content afresh at each showing", () => {
    const { show, hide } = mount();
    show();
    at(300);
    fireEvent.click(screen.getByTestId("counter"));
    expect(screen.getByText("count 1")).toBeDefined();
    hide();
    at(300);
    show();
    at(300);
    expect(screen.getByText("count 0")).toBeDefined();
  });

  it("ends shown when a show comes during a hide, without calling the hide's callbacks", () => {
    const onFinished = vi.fn();
    const hidden = vi.fn();
    const { show, hide } = mount({ onFinished });
    show();
    at(300);
    hide(hidden);
    at(100);
    const shownAgain = vi.fn();
    // Comes 100 ms into the hide and raises the request number, so the hide's end finds itself
    // outdated and neither removes the window nor queues its callbacks.
    show(shownAgain);
    at(300);
    expect(content()).not.toBeNull();
    expect(offset()).toBe(0);
    expect(opacity(mask())).toBe(1);
    expect(shownAgain).toHaveBeenCalledTimes(1);
    expect([hidden.mock.calls.length, onFinished.mock.calls.length]).toEqual([0, 0]);
  });

  it.each(["show", "hide"] as const)(
    "a %s asked once the window has gone, before the hide's callbacks, is the one that holds",
    (next) => {
      const hidden = vi.fn();
      const nextDone = vi.fn();
      let handle = {} as SlideModalRef;
      let asked = false;
      const onGone = () => {
        // Asks once only, so that a later removal of the content does not start another request.
        if (asked) return;
        asked = true;
        if (next === "show") handle.startShow(nextDone);
        else handle.startHide(nextDone);
      };
      render(
        <KitTestProviders>
          <SheetOwner onHandle={(h) => (handle = h)}>
            <AskWhenGone onGone={onGone} />
          </SheetOwner>
        </KitTestProviders>,
      );
      act(() => handle.startShow());
      at(300);
      act(() => handle.startHide(hidden));
      at(300);
      // The second request is made while the first step's result is drawn, at the end of that
      // step, so its animation needs a step of its own.
      at(300);
      expect(asked).toBe(true);
      expect(content() !== null).toBe(next === "show");
      expect(nextDone).toHaveBeenCalledTimes(1);
      // The window did go away, so the hide's own callback ran.
      expect(hidden).toHaveBeenCalledTimes(1);
    },
  );

  it("ends hidden when a hide comes during a show; the cut show still calls its end function", () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    const { show, hide } = mount();
    show(shown);
    at(100);
    hide(hidden);
    // Checked without moving the clock: starting the hide stops the show's animation, which
    // reports its end at once, and a show's callback does not look at the request number.
    expect(shown).toHaveBeenCalledTimes(1);
    at(300);
    expect(content()).toBeNull();
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe("SlideModal mask and close requests", () => {
  it("only asks its owner to close on a mask tap; left alone it stays shown", () => {
    const { show, onRequestModalClose } = mount();
    show();
    at(300);
    fireEvent.click(mask());
    // Long enough for a hide to have finished, had the tap started one.
    at(300);
    expect(onRequestModalClose).toHaveBeenCalledTimes(1);
    expect(content()).not.toBeNull();
  });

  it("ignores mask taps when told to, while the platform's close request still asks", () => {
    const { show, onRequestModalClose } = mount({ disableBackgroundClose: true });
    show();
    at(300);
    fireEvent.click(mask());
    expect(onRequestModalClose).not.toHaveBeenCalled();
    // The toolkit's web Modal turns a released Escape key into its close request, which does not
    // pass through the mask.
    fireEvent.keyUp(mask().ownerDocument, { key: "Escape" });
    expect(onRequestModalClose).toHaveBeenCalledTimes(1);
  });

  it("keeps a transparent mask clear, which still asks to close on a tap", () => {
    const { show, onRequestModalClose } = mount({ backgroundTransparent: true });
    show();
    at(300);
    expect(opacity(mask())).toBe(0);
    expect(mask().style.backgroundColor).toBe("");
    fireEvent.click(mask());
    expect(onRequestModalClose).toHaveBeenCalledTimes(1);
  });

  it("colours the mask with the given colour", () => {
    const { show } = mount({ backgroundColor: "rgb(10, 20, 30)" });
    show();
    at(300);
    expect(mask().style.backgroundColor).toBe("rgb(10, 20, 30)");
  });
});

/** A mouse drag on the handle: `steps` moves of `each` layout units, `ms` apart, then the release. */
function drag(handle: HTMLElement, each: number, steps: number, ms: number) {
  // The starting point is arbitrary; only the difference from it counts as drag.
  let y = 300;
  fireEvent.mouseDown(handle, { button: 0, buttons: 1, clientY: y, pageY: y });
  for (let i = 0; i < steps; i++) {
    at(ms);
    y += each;
    fireEvent.mouseMove(handle, { buttons: 1, clientY: y, pageY: y });
  }
  // Read before the release, which may start the spring back and change the shift.
  const before = offset();
  at(ms);
  fireEvent.mouseUp(handle, { clientY: y, pageY: y });
  return before;
}

describe("SlideModal drag handle", () => {
  function shownSheet(props: Props = {}) {
    const sheet = mount(props);
    sheet.show();
    at(300);
    return { ...sheet, handle: () => screen.getByTestId("sheet-slide") };
  }

  // The limits are 125 units and 0.1 units per ms. The first case covers 100 at 0.05 and stays
  // under both; the second covers 130 at 0.065 and passes on distance. The last two cover only 6
  // units, at 0.15 and 0.015, so speed alone decides between them.
  it.each<[string, number, number, number, boolean]>([
    ["a slow drag of 100 springs back", 10, 10, 200, false],
    ["a slow drag of 130 asks to close", 13, 10, 200, true],
    ["a quick flick of a few units asks to close", 3, 2, 20, true],
    ["a slow drag of a few units springs back", 3, 2, 200, false],
  ])("%s", (_name, each, steps, ms, closes) => {
    const { handle, onRequestModalClose } = shownSheet();
    const followed = drag(handle(), each, steps, ms);
    expect(followed).toBe(each * steps);
    expect(onRequestModalClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    at(300);
    // A drag past the threshold leaves the content where the finger let go, until the owner hides it.
    expect(offset()).toBe(closes ? each * steps : 0);
    expect(content()).not.toBeNull();
  });

  it("never lifts the content above its shown place", () => {
    const { handle, onRequestModalClose } = shownSheet();
    // Five moves of -20 put the pointer 100 above its start, yet the shift stays 0.
    const followed = drag(handle(), -20, 5, 100);
    expect(followed).toBe(0);
    expect(onRequestModalClose).not.toHaveBeenCalled();
  });

  it("keeps the content where it last was when the finger goes back above its start", () => {
    const { handle } = shownSheet();
    const element = handle();
    // The press is kept from starting a text selection, which would end the drag.
    expect(fireEvent.mouseDown(element, { button: 0, buttons: 1, clientY: 300, pageY: 300 })).toBe(false);
    for (const y of [340, 360, 290]) {
      at(100);
      fireEvent.mouseMove(element, { buttons: 1, clientY: y, pageY: y });
    }
    // The pointer is 40, 60 and then -10 from its start. The upward value is not applied, so the
    // shift of 60 remains.
    expect(offset()).toBe(60);
    fireEvent.mouseUp(element, { clientY: 290, pageY: 290 });
  });

  it("lets the owner decide which touches the handle takes", () => {
    const { handle, onRequestModalClose } = shownSheet({ onMoveShouldSetPanResponder: () => false });
    // 200 units at 0.2 per ms would pass both limits, so only the owner's refusal keeps the sheet
    // still.
    expect(drag(handle(), 20, 10, 100)).toBe(0);
    expect(onRequestModalClose).not.toHaveBeenCalled();
  });

  it("has no handle, and so no drag, without the slide component", () => {
    shownSheet({ enableSlideComponent: false });
    expect(screen.queryByTestId("sheet-slide")).toBeNull();
  });

  it("draws the handle in the palette's colours", () => {
    const { handle } = shownSheet();
    const bar = handle();
    const grip = bar.firstElementChild as HTMLElement;
    expect(bar.style.backgroundColor).toBe(drawnColor(testPalette.colors.neutral[98]));
    expect(grip.style.backgroundColor).toBe(drawnColor(testPalette.colors.neutral[8]));
  });
});

describe("SlideModal fade", () => {
  it("fades the content with the mask without moving it, and its handle does not drag", () => {
    const { show, onRequestModalClose } = mount({ modalAnimationType: "fade" });
    show();
    at(125);
    expect(offset()).toBe(0);
    const midway = opacity(content());
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // Content and mask take their opacity from the same animated value, so they match at any
    // moment of the fade.
    expect(midway).toBe(opacity(mask()));
    at(140);
    // The same long, quick drag that would close a sliding sheet.
    expect(drag(screen.getByTestId("sheet-slide"), 20, 10, 100)).toBe(0);
    expect(onRequestModalClose).not.toHaveBeenCalled();
  });
});

function SimulativeOwner({
  onHandle,
  ...props
}: Partial<SimulativeModalProps> & { onHandle: (handle: SimulativeModalRef) => void }) {
  const ref = useRef<SimulativeModalRef>({} as SimulativeModalRef);
  onHandle(ref.current);
  return (
    <SimulativeModal propsRef={ref} testID="sheet" modalAnimationType="slide" {...props}>
      <Counter />
    </SimulativeModal>
  );
}

describe("SimulativeModal", () => {
  function mountSimulative(props: Partial<SimulativeModalProps> = {}) {
    let handle = {} as SimulativeModalRef;
    render(
      <KitTestProviders>
        <SimulativeOwner onHandle={(h) => (handle = h)} {...props} />
      </KitTestProviders>,
    );
    const layer = () => screen.getByTestId("sheet");
    // The layer stays in the document while hidden, so its display value is the sign to read. The
    // computed style is needed because the toolkit puts created styles in classes rather than
    // inline.
    const shown = () => getComputedStyle(layer()).display !== "none";
    return { handle: () => handle, layer, shown };
  }

  it("keeps its content built while hidden, and hides itself on a mask tap without onFinished", () => {
    const onFinished = vi.fn();
    const { handle, shown } = mountSimulative({ onFinished });
    expect(shown()).toBe(false);
    act(() => handle().startShow());
    at(300);
    expect(shown()).toBe(true);
    fireEvent.click(screen.getByTestId("counter"));
    fireEvent.click(mask());
    at(300);
    expect(shown()).toBe(false);
    // The tap closes through the inner hide, without the callback that a hide through the handle
    // adds.
    expect(onFinished).not.toHaveBeenCalled();
    act(() => handle().startShow());
    at(300);
    expect(screen.getByText("count 1")).toBeDefined();
  });

  it("calls the end function and then onFinished after a hide through its handle", () => {
    const calls: string[] = [];
    const { handle, shown } = mountSimulative({ onFinished: () => calls.push("onFinished") });
    act(() => handle().startShow());
    at(300);
    act(() => handle().startHide(() => calls.push(`end, shown ${shown()}`)));
    at(300);
    // Still shown at the first call, unlike SlideModal: the callbacks run in the same turn that
    // asks for the layer to be hidden, before React draws it.
    expect(calls).toEqual(["end, shown true", "onFinished"]);
    expect(shown()).toBe(false);
  });

  it("leaves small movements of its handle alone and closes itself past the threshold", () => {
    const { handle, shown } = mountSimulative();
    act(() => handle().startShow());
    at(300);
    const bar = screen.getByTestId("sheet-slide");
    // A single move of 8 units at 0.04 per ms is too small for the handle to take up, so the
    // content does not follow at all.
    expect(drag(bar, 8, 1, 200)).toBe(0);
    at(300);
    expect(shown()).toBe(true);
    // 150 units at 0.075 per ms: too slow to count as a flick, so it closes by distance.
    drag(bar, 15, 10, 200);
    at(300);
    expect(shown()).toBe(false);
  });
});
