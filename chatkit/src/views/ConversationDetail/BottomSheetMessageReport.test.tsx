/*
 * Exercises the report reason list alone and then inside its sheet, with fake timers, a fixed
 * window size and English strings. Elements are found through test ids built from a prefix and the
 * record id, such as `r-item-2-check`. Because a choice is written into the records passed in, the
 * tests check those records as well as what `onReport` receives.
 */
import { installDeviceInfo } from "@platform/deviceInfo";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { createRef } from "react";
import { Dimensions } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders as Kit } from "../../testing/kitWrapper";

/**
 * Fixes the language, since the sheet test looks for the English title.
 */
const KitTestProviders = ({ children }: { children?: ReactNode }) => (
  <Kit>
    <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
  </Kit>
);

import {
  BottomSheetMessageReport,
  type BottomSheetMessageReportRef,
  MessageReport,
  type ReportItemModel,
} from "./BottomSheetMessageReport";
import { buildReportReasons } from "./messageListRowActions";

beforeEach(() => {
  vi.useFakeTimers();
  // Taken before the spy is installed; calling `Dimensions.get` inside the mock would call the
  // mock again without end.
  const get = Dimensions.get;
  vi.spyOn(Dimensions, "get").mockImplementation((dim) => ({ ...get(dim), width: 375, height: 800 }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Copies the records on each call, because ticking writes `checked` into them and a choice must
 * not leak into another test.
 */
const reasons = (): ReportItemModel[] => buildReportReasons().map((r) => ({ ...r }));

describe("the reason list", () => {
  it("passes nothing before a choice, then moves the one choice but never clears it", () => {
    const onReport = vi.fn();
    const data = reasons();
    render(
      <KitTestProviders>
        <MessageReport data={data} onReport={onReport} height={600} testID="r" />
      </KitTestProviders>,
    );
    fireEvent.click(screen.getByTestId("r-report"));
    expect(onReport).toHaveBeenLastCalledWith(undefined);

    // Tapping 2 ticks it, tapping 4 moves the tick, and tapping 4 again changes nothing because
    // its `checked` is already true. The record with id "4" has the tag "tag5".
    for (const item of [2, 4, 4]) {
      fireEvent.click(screen.getByTestId(`r-item-${item}-check`));
      // Past the icon button's guard against rapid taps.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    // The host's records carry the choice.
    expect(data.filter((r) => r.checked).map((r) => r.tag)).toEqual(["tag5"]);
    fireEvent.click(screen.getByTestId("r-report"));
    expect(onReport).toHaveBeenLastCalledWith(expect.objectContaining({ id: "4", tag: "tag5" }));
  });

  it("shows titles that are no string-set keys unchanged", () => {
    render(
      <KitTestProviders>
        <MessageReport data={[{ id: "0", title: "自己的理由", checked: false }]} height={300} />
      </KitTestProviders>,
    );
    expect(screen.getByText("自己的理由")).toBeTruthy();
  });

  it("a record without a checked value cannot be ticked", () => {
    const onReport = vi.fn();
    render(
      <KitTestProviders>
        <MessageReport data={[{ id: "0", title: "a" }]} onReport={onReport} height={300} testID="r" />
      </KitTestProviders>,
    );
    // A tap ticks a record only when `checked` is exactly false, so here the report still finds no
    // choice.
    fireEvent.click(screen.getByTestId("r-item-0-check"));
    fireEvent.click(screen.getByTestId("r-report"));
    expect(onReport).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ["ios", "touchEnd", true],
    ["android", "touchEnd", false],
  ] as const)("on %s the hand-off after a %s reports %s", (platform, _event, handedBack) => {
    // Must be installed before rendering, as the component reads the platform name while it
    // renders.
    const restore = installDeviceInfo({
      getPlatformName: () => platform,
      getVersion: () => "1",
      getModel: () => "",
      getBrand: () => "",
      getSystemName: () => "",
      getSystemVersion: () => "",
      getBundleId: () => "",
      getLocales: () => [],
    });
    const requests: boolean[] = [];
    render(
      <KitTestProviders>
        <MessageReport data={reasons()} height={300} requestUseScrollGesture={(on) => requests.push(on)} testID="r" />
      </KitTestProviders>,
    );
    const list = screen.getByTestId("r-list");
    fireEvent.touchStart(list, { touches: [{ pageX: 0, pageY: 0 }], changedTouches: [{ pageX: 0, pageY: 0 }] });
    fireEvent.touchEnd(list, { touches: [], changedTouches: [{ pageX: 0, pageY: 0 }] });
    // The touch start sends false on both platforms. On iOS the touch end sends true, while
    // Android waits for the end of momentum scrolling, which is not fired here.
    expect(requests).toEqual(handedBack ? [false, true] : [false]);
    restore();
  });
});

describe("the sheet", () => {
  it("opens with one tab and keeps the last choice when reopened with the same records", async () => {
    // One array serves both showings; the second can find the choice only through these records.
    const data = reasons();
    const ref = createRef<BottomSheetMessageReportRef>();
    const onReport = vi.fn();
    render(
      <KitTestProviders>
        <BottomSheetMessageReport ref={ref} data={data} onReport={onReport} testID="s" />
      </KitTestProviders>,
    );
    act(() => ref.current?.startShow());
    await act(async () => {
      // Moves past the slide animation, and the async form also lets promises run between timers.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText("Report Message")).toBeTruthy();
    fireEvent.click(screen.getByTestId("s-body-item-3-check"));
    act(() => ref.current?.startHide());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    act(() => ref.current?.startShow());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Compares by position: only index 3, whose id is "3", may be ticked after reopening.
    expect(data.map((r) => r.checked === true)).toEqual(data.map((_, i) => i === 3));
    fireEvent.click(screen.getByTestId("s-body-report"));
    expect(onReport).toHaveBeenCalledWith(expect.objectContaining({ id: "3" }));
  });
});
