/*
 * Draws the tab page into a DOM and checks where the indicator stands, which page is reported and
 * which set-ups throw. The draw helper supplies a valid two-title page, and each test overrides
 * only what it is about. Time is faked, so a test must advance the clock by hand before it reads
 * the indicator after a move.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentType, createRef, type RefObject } from "react";
import { Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode } from "../../error";
import { KitTestProviders } from "../../testing/kitWrapper";
import { calculateIndex, TabPage, type TabPageBodyPageProps, type TabPageProps, type TabPageRef } from "./TabPage";

beforeEach(() => {
  vi.useFakeTimers();
  // React logs errors thrown while drawing, and the failing set-ups below throw on purpose.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("calculateIndex", () => {
  // Whole numbers are floored, so 749 / 375 stays on page 1. The fractional 749.6 is first rounded
  // to 750 and gives 2, and 187.4 over 187.5 becomes 187 / 188, which rounds to 1.
  it.each([
    [375, 750, 2],
    [375, 749.6, 2],
    [375, 749, 1],
    [375, 0, 0],
    [187.5, 187.4, 1],
  ])("width %d at offset %d is page %d", (width, contentOffsetX, index) => {
    expect(calculateIndex({ width, contentOffsetX })).toBe(index);
  });
});

const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `T${i}` }));
const pages = (n: number) => titles(n).map(({ title }) => <Text key={title}>{`page ${title}`}</Text>);
const Blank: ComponentType<TabPageBodyPageProps> = () => null;
const Shown: ComponentType<TabPageBodyPageProps> = ({ index, currentIndex }) => (
  <View testID={`p${index}`}>
    <Text>{`${index}/${currentIndex}`}</Text>
  </View>
);

/**
 * The rest is spread last, so a given body or width replaces the default. Count feeds both titles
 * and pages, which keeps them matched unless a test passes its own body.
 */
function draw(props: Partial<TabPageProps> & { count?: number } = {}) {
  const { count = 2, ...rest } = props;
  return render(
    <KitTestProviders>
      <TabPage
        testID="tp"
        width={375}
        height={300}
        header={{ HeaderProps: { titles: titles(count) } }}
        body={{ type: "TabPageBody", BodyProps: { children: pages(count) } }}
        {...rest}
      />
    </KitTestProviders>,
  );
}

/**
 * The style holds a length with its unit; parseFloat keeps the number.
 */
const leftOf = (id: string) => Number.parseFloat(screen.getByTestId(id).style.left);

describe("the header", () => {
  it("puts the indicator under the selected title and moves it on a tap", () => {
    const onCurrentIndex = vi.fn();
    draw({ onCurrentIndex });
    // Each title has 375 / 2 = 187.5, its middle is at 93.75, and half of the 28 wide indicator is
    // taken off: 79.75. The second title adds 187.5 and gives 267.25.
    expect(leftOf("tp-header-indicator")).toBeCloseTo(79.75);
    fireEvent.click(screen.getByTestId("tp-header-title-1"));
    expect(onCurrentIndex).toHaveBeenCalledWith(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(leftOf("tp-header-indicator")).toBeCloseTo(267.25);
  });

  it("reports the selected title again on a second tap and leaves the indicator", () => {
    const onCurrentIndex = vi.fn();
    draw({ onCurrentIndex });
    // The body reports every scroll request, even to the page already shown, while the header sees
    // a difference of zero and stays.
    fireEvent.click(screen.getByTestId("tp-header-title-0"));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onCurrentIndex).toHaveBeenCalledWith(0);
    expect(leftOf("tp-header-indicator")).toBeCloseTo(79.75);
  });

  it("opens on initIndex and draws the header under the pages for any position but up", () => {
    draw({ count: 3, initIndex: 2, headerPosition: "down" });
    // 375 / 3 = 125 a title: 62.5 - 14 + 250.
    expect(leftOf("tp-header-indicator")).toBeCloseTo(298.5);
    expect(screen.getByTestId("tp").lastElementChild).toBe(screen.getByTestId("tp-header"));
  });
});

describe("swipes and the handle", () => {
  it("reports the page at once through changeIndex and moves the header with it", () => {
    const onCurrentIndex = vi.fn();
    const ref = createRef<Partial<TabPageRef>>() as RefObject<Partial<TabPageRef>>;
    // createRef starts with null, but the tab page writes changeIndex into an existing object, so
    // the slot needs an empty record first.
    (ref as { current: Partial<TabPageRef> }).current = {};
    draw({ onCurrentIndex, propRef: ref, count: 3 });
    act(() => ref.current.changeIndex?.(2, false));
    expect(onCurrentIndex).toHaveBeenLastCalledWith(2);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(leftOf("tp-header-indicator")).toBeCloseTo(125 / 2 - 14 + 250);
  });

  it("gives T pages their index and current page", () => {
    draw({ count: 3, initIndex: 1, body: { type: "TabPageBodyT", BodyProps: { RenderChildren: Shown } } });
    // Page 2 is drawn although page 1 is current: all pages are mounted, and the start page comes
    // from initIndex.
    expect(screen.getByTestId("p2").textContent).toBe("2/1");
  });
});

describe("set-ups that fail while building", () => {
  // The width case fails because five indicators of 28 need 140, more than the 130 given. Errors
  // raised without a desc carry the general text for the params code.
  it.each<[string, Partial<TabPageProps> & { count?: number }, string]>([
    [
      "no titles",
      { count: 0, body: { type: "TabPageBody", BodyProps: { children: [] } } },
      "input parameters are invalid.",
    ],
    [
      "children not matching the titles",
      { body: { type: "TabPageBody", BodyProps: { children: pages(3) } } },
      "input parameters are invalid.",
    ],
    [
      "five titles on a header 130 wide",
      { count: 5, width: 130, body: { type: "TabPageBodyT", BodyProps: { RenderChildren: Blank } } },
      "input parameters are invalid.",
    ],
    [
      "a LIST body with three pages for two titles",
      { body: { type: "TabPageBodyLIST", BodyProps: { RenderChildren: [Blank, Blank, Blank] } } },
      "TabPageBodyLIST: childrenCount !== RenderChildren.length, please check.",
    ],
  ])("%s", (_name, props, desc) => {
    expect(() => draw(props)).toThrow(expect.objectContaining({ code: ErrorCode.params, desc }));
  });

  // The count passed to a T body is taken from the titles, so the two cannot disagree here.
  it("builds a T body for any number of titles", () => {
    expect(() =>
      draw({ count: 4, body: { type: "TabPageBodyT", BodyProps: { RenderChildren: Blank } } }),
    ).not.toThrow();
  });
});
