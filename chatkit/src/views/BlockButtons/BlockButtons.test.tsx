/*
 * Renders the button row inside the kit's providers and reads the result back through test ids,
 * where each button is the row's id plus its key. The cases cover which buttons appear, their
 * labels in two languages, the press handling, and the list a host may return in place of the
 * built one. Fake timers and the console spy are undone after each test, so neither reaches the
 * next one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlockButton } from "../../controls/buttons/BlockButton";
import { ErrorCode, UIKitError } from "../../error";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { BlockButtons, type BlockButtonsProps } from "./BlockButtons";

function show(props: BlockButtonsProps, languageCode: "en" | "zh-Hans" = "en") {
  return render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode }}>
        <BlockButtons testID="bb" {...props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

/**
 * The keys on screen, in document order. The pattern wants digits after "bb-", so the row itself,
 * "bb", is not counted.
 */
const shownKeys = () =>
  screen.queryAllByTestId(/^bb-\d+$/).map((node) => node.getAttribute("data-testid")?.slice("bb-".length));
const rowOf = () => screen.getByTestId("bb");

/**
 * Host-made buttons whose ids follow the same scheme, so shownKeys lists them beside the built
 * ones.
 */
const extra = (n: number): ReactElement[] =>
  ["200", "201", "202", "203"]
    .slice(0, n)
    .map((key) => <BlockButton key={key} testID={`bb-${key}`} iconName="star_fill" />);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("block buttons", () => {
  it.each<[string, BlockButtonsProps, string[]]>([
    ["defaults: send and search", {}, ["100", "103"]],
    ["all four", { hasAudioCall: true, hasVideoCall: true }, ["100", "101", "102", "103"]],
    ["send given as false", { hasSendMessage: false }, ["103"]],
    ["all off", { hasSendMessage: false, hasSearch: false }, []],
  ])("%s", (_, props, keys) => {
    show(props);
    expect(shownKeys()).toEqual(keys);
  });

  it("labels the buttons from the string sets in both languages", () => {
    const all = { hasAudioCall: true, hasVideoCall: true };
    const view = show(all);
    expect(shownKeys().map((key) => screen.getByTestId(`bb-${key}`).textContent)).toEqual([
      "Send Messages",
      "Voice Call",
      "Video Call",
      "Search Messages",
    ]);
    // Without this both rows would be in the document, and each lookup by id would find two nodes.
    view.unmount();
    show(all, "zh-Hans");
    expect(shownKeys().map((key) => screen.getByTestId(`bb-${key}`).textContent)).toEqual([
      "发消息",
      "音频通话",
      "视频通话",
      "搜索消息",
    ]);
  });

  it("calls each button's own handler, ignores a repeat within 500 ms, and a button without one does nothing", () => {
    vi.useFakeTimers();
    const handlers = { onSendMessage: vi.fn(), onAudioCall: vi.fn(), onSearch: vi.fn() };
    show({ ...handlers, hasAudioCall: true, hasVideoCall: true });
    // The first press counts and opens the window at 0 ms; the ones at 0 and 499 ms are dropped,
    // and the one at 500 ms counts again, giving two calls. The dropped press at 499 ms does not
    // extend the window.
    fireEvent.click(screen.getByTestId("bb-101"));
    fireEvent.click(screen.getByTestId("bb-101"));
    act(() => vi.advanceTimersByTime(499));
    fireEvent.click(screen.getByTestId("bb-101"));
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByTestId("bb-101"));
    fireEvent.click(screen.getByTestId("bb-102"));
    expect(handlers.onAudioCall).toHaveBeenCalledTimes(2);
    // No arguments: the press event is not passed on to the host.
    expect(handlers.onAudioCall).toHaveBeenCalledWith();
    expect(handlers.onSendMessage).not.toHaveBeenCalled();
    expect(handlers.onSearch).not.toHaveBeenCalled();
  });

  it("lets the host rewrite the list: five spread evenly, two centred", () => {
    // Two default buttons reversed plus three extras make five, exactly the most a row accepts.
    const view = show({ onInitButton: (built) => [...built.reverse(), ...extra(3)] });
    expect(shownKeys()).toEqual(["103", "100", "200", "201", "202"]);
    expect(rowOf().style.justifyContent).toBe("space-evenly");
    view.unmount();
    show({ onInitButton: (built) => built });
    expect(rowOf().style.justifyContent).toBe("center");
  });

  it("refuses a sixth button with the max_count error", () => {
    // React logs an error thrown while rendering; the spy keeps that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let caught: unknown;
    try {
      // Two built plus four extras make six, one over the limit.
      show({ onInitButton: (built) => [...built, ...extra(4)] });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UIKitError);
    expect(caught).toMatchObject({ code: ErrorCode.max_count, desc: "BlockButtons: items.length > 5" });
  });
});
