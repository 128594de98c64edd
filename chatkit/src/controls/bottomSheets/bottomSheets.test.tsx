/*
 * Exercises the name menu, the plain sheet, the single row and the quick-reaction header through
 * rendered output. Each piece is drawn by inKit inside the kit's providers and an error boundary,
 * whose spy shows whether drawing failed. Menus are driven by the handle that a small holder
 * component passes out, with each handle call wrapped in act so that React has applied its updates
 * before the assertions. A window height is set before each test because the scroll limit is
 * checked against it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactElement, type ReactNode, useRef } from "react";
import { View } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DispatchContextProvider, useDispatchContext } from "../../dispatch";
import { ErrorCode, UIKitError } from "../../error";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import { BottomSheetMenu } from "./BottomSheetMenu";
import { BottomSheetMenuHeader } from "./BottomSheetMenuHeader";
import { BottomSheetMenuItem } from "./BottomSheetMenuItem";
import { BottomSheetNameMenu } from "./BottomSheetNameMenu";
import type { BottomSheetMenuRef, BottomSheetNameMenuRef, NamedMenuItem } from "./types";

/**
 * Catches an error thrown while its children are drawn, so a test can inspect the error instead of
 * having render itself fail.
 */
class Boundary extends Component<{ children?: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * The failed flag makes the next drawing return null, so the throwing child is not drawn again;
   * componentDidCatch then reports the error to the spy.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Lets a test emit on the same dispatch context that the rows listen to; GrabDispatch refills it
 * whenever it is drawn.
 */
const dispatchHolder: { emit?: (event: string, ...args: unknown[]) => void } = {};
function GrabDispatch() {
  dispatchHolder.emit = useDispatchContext().emit;
  return null;
}

/**
 * GrabDispatch sits outside the boundary, so it stays mounted even when the tested node throws.
 * The spy is returned beside the usual render results.
 */
function inKit(node: ReactElement) {
  const onError = vi.fn();
  const view = render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <DispatchContextProvider>
          <GrabDispatch />
          <Boundary onError={onError}>{node}</Boundary>
        </DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>,
  );
  return { ...view, onError };
}

beforeEach(() => {
  // The test page has no layout: give its window a height, as the toolkit reads it.
  const { container, unmount } = render(<View />);
  const page = container.ownerDocument;
  // The value 800 is the source of the 400px expected below, half the window. The resize event
  // follows the assignment so that the toolkit reads the new height.
  Object.defineProperty(page.documentElement, "clientHeight", { configurable: true, value: 800 });
  page.defaultView?.dispatchEvent(new Event("resize"));
  unmount();
});

/**
 * Contains the mark "_uikit_chat", which makes the row run its own action even in a menu with a
 * text receiver.
 */
const PICTURE = "_uikit_chat_input_long_press_menu_picture";
/**
 * Builds n plain records without onClicked: phrases(2) gives "phrase 0" and "phrase 1".
 */
const phrases = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `phrase ${i}` }));

/** A name menu answered with startHide, as every holder in the kit answers it. */
function NameMenuHolder({
  onRef,
  onChangeText,
}: {
  onRef: (ref: BottomSheetNameMenuRef) => void;
  onChangeText?: (t: string) => void;
}) {
  // Keeps the current handle for the close callback, which can then hide the menu from inside the
  // component.
  const ref = useRef<BottomSheetNameMenuRef>(null);
  return (
    <BottomSheetNameMenu
      testID="menu"
      ref={(handle) => {
        ref.current = handle;
        // React also calls the ref function with null when the handle is detached; that call is
        // not passed on, so a test keeps the last real handle.
        if (handle) onRef(handle);
      }}
      onChangeText={onChangeText}
      onRequestModalClose={() => ref.current?.startHide()}
    />
  );
}

function nameMenu(onChangeText?: (text: string) => void) {
  let handle = {} as BottomSheetNameMenuRef;
  const view = inKit(<NameMenuHolder onRef={(ref) => (handle = ref)} onChangeText={onChangeText} />);
  // menu is a function because the handle is replaced on later drawings; a test that stored the
  // first one would hold outdated closures.
  return { ...view, menu: () => handle };
}

const shown = () => screen.queryByTestId("menu-content") !== null;

describe("name menu of the order chat's input", () => {
  // The buyer's 13 phrases, one picture, the spacer and the cancel row make 16; the seller's 5
  // make 8 in the same way.
  it.each([
    ["buyer", 13, 16],
    ["seller", 5, 8],
  ])("a %s menu of the picture and %i phrases draws %i rows in a scroll view of half the window", (_, n, rows) => {
    const { menu, onError } = nameMenu(vi.fn());
    act(() => menu().startShowWithProps({ initItems: [{ name: PICTURE, onClicked: vi.fn() }, ...phrases(n)] }));
    expect(onError).not.toHaveBeenCalled();
    const scroll = screen.getByTestId("menu-scroll");
    expect(scroll.firstElementChild?.children.length).toBe(rows);
    expect(styleOf(scroll, "max-height")).toBe("400px");
    expect(screen.getByTestId("menu-cancel").textContent).toBe("Cancel");
    expect(screen.getByTestId("menu-item-0").textContent).toBe("Album");
  });

  it("a phrase reaches the text receiver untranslated and closes the menu; the picture row runs its own action", () => {
    const onChangeText = vi.fn();
    const onPicture = vi.fn();
    const { menu } = nameMenu(onChangeText);
    const records: NamedMenuItem[] = [
      { name: PICTURE, onClicked: onPicture },
      { name: "confirm", onClicked: vi.fn() },
    ];
    // Opening with an empty list is just a way to set the data. The next call replaces the rows
    // but leaves the data, so the picture's action receives "data of init".
    act(() => menu().startShowWithInit([], "data of init"));
    act(() => menu().startShowWithProps({ initItems: records }));
    // The label shows the translation, while the receiver is handed the raw name "confirm".
    expect(screen.getByTestId("menu-item-1").textContent).toBe("Confirm");
    fireEvent.click(screen.getByTestId("menu-item-0"));
    expect(onPicture).toHaveBeenCalledWith(PICTURE, "data of init");
    // An action row does not close the menu by itself, so it is still open for the second click.
    expect(shown()).toBe(true);
    fireEvent.click(screen.getByTestId("menu-item-1"));
    expect(onChangeText).toHaveBeenCalledWith("confirm");
    expect(records[1]?.onClicked).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it("startShowWithInit rows have no text receiver: a plain record runs its action", () => {
    const onChangeText = vi.fn();
    const onClicked = vi.fn();
    const { menu } = nameMenu(onChangeText);
    // "phrase" lacks the action mark and would be sent to the receiver in a menu opened by
    // startShowWithProps; here its onClicked runs with the data 7.
    act(() => menu().startShowWithInit([{ name: "phrase", onClicked }], 7));
    fireEvent.click(screen.getByTestId("menu-item-0"));
    expect(onClicked).toHaveBeenCalledWith("phrase", 7);
    expect(onChangeText).not.toHaveBeenCalled();
  });

  // An undefined hasCancel means the cancel row is wanted, so an empty list still yields the
  // spacer and cancel row; just an explicit false leaves them out.
  it.each([
    ["without cancel", phrases(2), false, ["menu-item-0", "menu-item-1"]],
    ["an empty list with cancel", [], undefined, ["spacer", "menu-cancel"]],
  ])("%s", (_, records, hasCancel, ids) => {
    const { menu } = nameMenu();
    act(() => menu().startShowWithProps({ initItems: records, hasCancel }));
    const body = screen.getByTestId("menu-content");
    const found = Array.from(body.querySelectorAll("[data-testid^='menu-item'], [data-testid='menu-cancel']")).map(
      (e) => e.getAttribute("data-testid"),
    );
    // The spacer carries no test id, so it is named in the table for the reader and dropped before
    // the comparison.
    expect(found).toEqual(ids.filter((id) => id !== "spacer"));
    expect(screen.queryByTestId("menu-cancel") !== null).toBe(ids.includes("menu-cancel"));
  });

  it("ignores a close callback and a title in the record of startShowWithProps", () => {
    const foreign = vi.fn();
    const { menu } = nameMenu();
    // The extra fields are accepted by the index signature of the show properties, yet the cancel
    // row is built with the component's own close callback, so the menu hides and the foreign one
    // stays uncalled.
    act(() => menu().startShowWithProps({ initItems: phrases(1), onRequestModalClose: foreign, title: "foreign" }));
    expect(screen.queryByText("foreign")).toBeNull();
    fireEvent.click(screen.getByTestId("menu-cancel"));
    expect(foreign).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it("getData keeps the data of the last startShowWithInit while later rows are shown", () => {
    const { menu } = nameMenu();
    act(() => menu().startShowWithInit(phrases(1), { order: 1 }));
    act(() => menu().startHide());
    // startShowWithProps has no data argument, so neither it nor the hiding before it disturbs the
    // stored order.
    act(() => menu().startShowWithProps({ initItems: phrases(3) }));
    expect(menu().getData()).toEqual({ order: 1 });
  });

  // Two rows are added to the records: 5 + 2 = 7 is within the limit, 6 + 2 = 8 is over it.
  it.each([
    [5, false],
    [6, true],
  ])("records in its own initItems: %i gives %s for max_count", (n, fails) => {
    // React logs errors caught by a boundary through console.error; the mock keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { onError } = inKit(<BottomSheetNameMenu initItems={phrases(n)} onRequestModalClose={() => {}} />);
    if (fails) expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: ErrorCode.max_count });
    else expect(onError).not.toHaveBeenCalled();
  });
});

/**
 * Ready-made rows numbered from zero, for the sheet that takes elements instead of records; key,
 * id and text share the number.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => String(i)).map((id) => (
    <BottomSheetMenuItem key={id} id={id} testID={`menu-item-${id}`} initState="enabled" text={`row ${id}`} />
  ));

/**
 * The close callback does nothing here, so hiding happens through the handle alone.
 */
function SheetHolder({ onRef, initItems }: { onRef: (ref: BottomSheetMenuRef) => void; initItems?: ReactElement[] }) {
  return (
    <BottomSheetMenu
      testID="menu"
      initItems={initItems}
      ref={(handle) => {
        if (handle) onRef(handle);
      }}
      onRequestModalClose={() => {}}
    />
  );
}

function sheet(initItems?: ReactElement[]) {
  let handle = {} as BottomSheetMenuRef;
  const view = inKit(<SheetHolder onRef={(ref) => (handle = ref)} initItems={initItems} />);
  return { ...view, sheet: () => handle };
}

describe("bottom-sheet menu", () => {
  // A header counts as one row towards scrolling: 6 rows or 5 with a header stay fixed, while 7
  // rows or 6 with a header scroll.
  it.each([
    [6, false, false],
    [7, false, true],
    [5, true, false],
    [6, true, true],
  ])("%i rows, header %s: scrolls %s", (n, withHeader, scrolls) => {
    const { sheet: s } = sheet();
    const header = withHeader ? <View testID="menu-header" /> : undefined;
    act(() => s().startShowWithProps({ initItems: rowsOf(n), header }));
    expect(screen.queryByTestId("menu-header") !== null).toBe(withHeader);
    expect(screen.queryByTestId("menu-scroll") !== null).toBe(scrolls);
    expect(screen.getAllByText(/^row \d$/)).toHaveLength(n);
  });

  // The limit of seven applies to the property, not to the handle, which goes on to show 20 rows.
  it.each([
    [7, false],
    [8, true],
  ])("%i rows in its initItems property: fails %s; through the handle any number shows", (n, fails) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { onError, sheet: s } = sheet(rowsOf(n));
    if (fails) {
      expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(UIKitError);
      expect(onError.mock.calls[0]?.[0]).toMatchObject({
        code: ErrorCode.max_count,
        desc: "Maximum quantity limit exceeded.",
      });
      // The boundary has replaced the failed sheet with nothing, so there is no mounted sheet left
      // to show rows in.
      return;
    }
    act(() => s().startShowWithInit(rowsOf(20)));
    expect(screen.getAllByText(/^row \d+$/)).toHaveLength(20);
  });

  it("a header stays only while the last startShowWithProps that replaced the rows gave one", () => {
    const { sheet: s } = sheet();
    act(() => s().startShowWithProps({ initItems: rowsOf(1), header: <View testID="menu-header" /> }));
    expect(screen.queryByTestId("menu-header")).not.toBeNull();
    act(() => s().startHide());
    // Without initItems the call leaves the stored content alone: the first header is still there
    // and the new one is ignored.
    act(() => s().startShowWithProps({ header: <View testID="other-header" /> }));
    expect(screen.queryByTestId("menu-header")).not.toBeNull();
    act(() => s().startHide());
    // With rows given, the header is replaced along with them, and an absent header clears the old
    // one.
    act(() => s().startShowWithProps({ initItems: rowsOf(2) }));
    expect(screen.queryByTestId("menu-header")).toBeNull();
    expect(screen.queryByTestId("other-header")).toBeNull();
  });

  it("startShow shows the rows it holds; startHide calls back once hidden", () => {
    const { sheet: s } = sheet(rowsOf(2));
    act(() => s().startShow());
    expect(screen.getAllByText(/^row \d$/)).toHaveLength(2);
    const done = vi.fn();
    act(() => s().startHide(done));
    // The callback has already run when act returns, so the test needs no timer.
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });
});

describe("menu rows", () => {
  const colorOf = (text: string) => (screen.getByText(text) as HTMLElement).style.color;
  // Draws a swatch in the wanted colour and reads it back, so both sides of a comparison have gone
  // through the same conversion of colour notation.
  const css = (color: string) => {
    const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
    const drawn = getByTestId("swatch").style.backgroundColor;
    unmount();
    return drawn;
  };
  const { primary, error, neutral } = testPalette.colors;

  // The expected shades are those of the light theme: primary 5, error 5 and neutral 7; the dark
  // theme would give other indexes.
  it.each([
    ["enabled", primary[5]],
    ["warned", error[5]],
    ["disabled", neutral[7]],
  ] as const)("a %s row draws its text in its colour", (state, color) => {
    inKit(<BottomSheetMenuItem id="0" initState={state} text="row" />);
    expect(colorOf("row")).toBe(css(color));
  });

  it("its text takes the state of every content event with its id, on the next turn", async () => {
    inKit(
      <>
        <BottomSheetMenuItem id="0" initState="enabled" text="mine" />
        <BottomSheetMenuItem id="1" initState="enabled" text="other" />
      </>,
    );
    await act(async () => {
      dispatchHolder.emit?.("_$ItemContent", "warned", "0");
      // Delivery happens on a later turn, so waiting for a zero timeout inside act lets the
      // listener set its state before the colours are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(colorOf("mine")).toBe(css(error[5]));
    expect(colorOf("other")).toBe(css(primary[5]));
  });

  // The first click is taken and the second, at the same fake time, is dropped. After 300 ms the
  // third is taken, which gives two calls.
  it("with preventHighFrequencyClicks it takes a press only when none was taken within the interval", () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    inKit(
      <BottomSheetMenuItem
        id="0"
        testID="row"
        initState="enabled"
        text="row"
        onPress={onPress}
        preventHighFrequencyClicks
        frequencyInterval={300}
      />,
    );
    const row = screen.getByTestId("row");
    fireEvent.click(row);
    fireEvent.click(row);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("a disabled row ignores presses", () => {
    const onPress = vi.fn();
    inKit(<BottomSheetMenuItem id="0" testID="row" initState="disabled" text="row" onPress={onPress} />);
    fireEvent.click(screen.getByTestId("row"));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("quick-reaction header", () => {
  // Three entries go in, but the third place is drawn as the faceplus button, so U+1F602 (😂) does
  // not appear while U+1F601 (😁) does.
  const list = [
    { name: "U+1F600", state: "selected" as const },
    { name: "U+1F601", state: "common" as const },
    { name: "U+1F602", state: "common" as const },
  ];
  // The flag changes just the value handed to the callback, the code or the character; the
  // faceplus button hands its own name in both cases.
  it.each([
    [false, "U+1F600"],
    [true, "😀"],
  ])("isEmojiCharacter %s hands %s; the last entry is always the faceplus button", (isEmojiCharacter, handed) => {
    const onClickedEmoji = vi.fn();
    inKit(
      <BottomSheetMenuHeader emojiList={list} onClickedEmoji={onClickedEmoji} isEmojiCharacter={isEmojiCharacter} />,
    );
    expect(screen.queryByText("😂")).toBeNull();
    expect(screen.getByText("😁")).toBeTruthy();
    fireEvent.click(screen.getByTestId("bottom-sheet-header-U+1F600"));
    fireEvent.click(screen.getByTestId("bottom-sheet-header-faceplus"));
    expect(onClickedEmoji.mock.calls).toEqual([[handed], ["faceplus"]]);
  });
});
