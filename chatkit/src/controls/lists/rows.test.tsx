/*
 * Checks the small list pieces as they are drawn: the badge, the pressable container, the settings
 * row and the three placeholders. Each test renders its piece through `inKit`, which supplies the
 * theme style and the language, then reads sizes, colours and text from the page. Expected colours
 * come from the test palette, mostly passed through `drawnColor` so that both sides are written
 * the same way. Tests that loop over cases unmount after each one, because the same test ids are
 * used again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BACKGROUND_ASSETS } from "../../assets/backgrounds";
import { I18nContextProvider, type LanguageCode } from "../../i18n";
import { KitTestProviders, pictureOf, styleOf, testPalette } from "../../testing/kitWrapper";
import type { ThemeType } from "../../theme";
import { Badges } from "./Badges";
import { ListItem } from "./ListItem";
import { EmptyPlaceholder, ErrorPlaceholder, LoadingPlaceholder } from "./Placeholders";
import { PressableHighlight } from "./PressableHighlight";

const { neutral, primary } = testPalette.colors;

/**
 * Returns the colour as the page writes it once set on an element, which may differ in notation
 * from the palette's string; comparing the raw strings could fail for equal colours.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}

/**
 * The language provider is placed innermost, nearest the node under test. Without options a piece
 * is drawn in the light style and in English.
 */
function inKit(
  node: ReactElement,
  { style = "light", language = "en" }: { style?: ThemeType; language?: LanguageCode } = {},
) {
  return render(
    <KitTestProviders style={style}>
      <I18nContextProvider value={{ languageCode: language }}>{node}</I18nContextProvider>
    </KitTestProviders>,
  );
}

// Presses are stepped by hand on the fake clock, so it must be in place before anything is
// rendered; the real one comes back after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Badges", () => {
  // [count, maxCount, width, height, text]; undefined width means as wide as the text.
  const cases: Array<[number | undefined, number | undefined, string | undefined, string, string | null]> = [
    [0, undefined, "0px", "0px", null],
    [undefined, undefined, "8px", "8px", null],
    [7, undefined, "18px", "18px", "7"],
    [-3, undefined, "18px", "18px", "-3"],
    [42, undefined, undefined, "18px", "42"],
    [99, undefined, undefined, "18px", "99"],
    [100, undefined, undefined, "18px", "99+"],
    [7, 5, "18px", "18px", "5+"],
  ];
  // The size follows the real count and the text follows the cap: 7 with a limit of 5 reads "5+"
  // yet keeps the one-digit 18 by 18 box. A negative count falls under the same below-10 rule, so
  // -3 is drawn in that box too.
  it.each(cases)("count %s with maxCount %s is %s by %s showing %s", (count, maxCount, width, height, text) => {
    const { getByTestId, queryByTestId } = inKit(<Badges testID="b" count={count} maxCount={maxCount} />);
    const box = getByTestId("b");
    expect(box.style.height).toBe(height);
    // An empty inline width means that the badge set none and leaves it to the text.
    if (width === undefined) expect(box.style.width).toBe("");
    else expect(box.style.width).toBe(width);
    expect(queryByTestId("b-text")?.textContent ?? null).toBe(text);
  });

  it("draws in the badge colours of the style, the caller's styles after its own", () => {
    const { getByTestId } = inKit(
      <Badges testID="b" count={3} containerStyle={{ width: 30 }} textStyle={{ fontSize: 9 }} />,
      { style: "dark" },
    );
    expect(getByTestId("b").style.backgroundColor).toBe(drawnColor(primary[6]));
    // A count of 3 would give a width of 18; 30 shows that the container style is applied after
    // the computed box.
    expect(getByTestId("b").style.width).toBe("30px");
    expect(getByTestId("b-text").style.color).toBe(drawnColor(neutral[1]));
    expect(getByTestId("b-text").style.fontSize).toBe("9px");
  });
});

describe("PressableHighlight", () => {
  // Keeps the button down and moves the clock on, so that a delayed press-in has fired before the
  // colour is read.
  const hold = (element: HTMLElement) => {
    fireEvent.mouseDown(element, { button: 0, buttons: 1 });
    act(() => vi.advanceTimersByTime(150));
  };

  it("shows the underlay between press-in and press-out, after the caller's handlers", () => {
    const seen: string[] = [];
    const onPress = vi.fn();
    // The row has a background of its own, which shows two things: the underlay replaces it while
    // held, and it returns after the release. The press-in handler records the colour it sees,
    // which is still the row's own.
    const { getByTestId } = inKit(
      <PressableHighlight
        testID="p"
        style={{ backgroundColor: "#123456" }}
        onPressIn={() => seen.push(`in:${getByTestId("p").style.backgroundColor}`)}
        onPressOut={() => seen.push("out")}
        onPress={onPress}
      />,
    );
    const row = getByTestId("p");
    hold(row);
    expect(row.style.backgroundColor).toBe(drawnColor(neutral[95]));
    // A full press is a mouse up followed by a click; together they must count as one `onPress`.
    fireEvent.mouseUp(row);
    fireEvent.click(row);
    act(() => vi.advanceTimersByTime(150));
    expect(row.style.backgroundColor).toBe(drawnColor("#123456"));
    expect(seen).toEqual([`in:${drawnColor("#123456")}`, "out"]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("a given underlay replaces the palette's; the dark style's default is neutral 3", () => {
    const given = inKit(<PressableHighlight testID="p" underlayColor="#ff0000" />);
    hold(given.getByTestId("p"));
    expect(given.getByTestId("p").style.backgroundColor).toBe(drawnColor("#ff0000"));
    // The second render uses the same test id, so the first has to leave the page before it.
    given.unmount();
    const dark = inKit(<PressableHighlight testID="p" />, { style: "dark" });
    hold(dark.getByTestId("p"));
    expect(dark.getByTestId("p").style.backgroundColor).toBe(drawnColor(neutral[3]));
  });
});

/**
 * A slot given as a component, used to show that `LeftNameProps` reach it.
 */
function Name({ text }: { text?: string }) {
  return <Text>{text}</Text>;
}

describe("ListItem", () => {
  it("lays out the name, a spacer, the right text and icon in a 53.5 row, and calls onClicked", () => {
    const onClicked = vi.fn();
    // The slots mix both accepted forms: the name and tail are components, the others ready
    // elements.
    const { getByTestId } = inKit(
      <ListItem
        testID="item"
        LeftName={Name}
        LeftNameProps={{ text: "New requests" }}
        RightText={<Badges testID="badge" count={3} />}
        RightIcon={<Text>›</Text>}
        header={<Text>head</Text>}
        tail={() => <Text>tail</Text>}
        onClicked={onClicked}
      />,
    );
    // The touchable's first child is the view that carries the row's height and holds the slots.
    const row = getByTestId("item-row").firstElementChild as HTMLElement;
    expect(styleOf(row, "height")).toBe("53.5px");
    // The spacer adds no text, so the three slots read straight on from each other; the header and
    // tail appear in the text of the outer view instead.
    expect(row.textContent).toBe("New requests3›");
    // The ready badge is shown as it is.
    expect(getByTestId("badge").textContent).toBe("3");
    expect(getByTestId("item").textContent).toBe("headNew requests3›tail");
    fireEvent.click(getByTestId("item-row"));
    expect(onClicked).toHaveBeenCalledTimes(1);
  });

  it("has a 0.5 divider 16 from the left unless enableDivider is false", () => {
    // Undefined stands for a caller who leaves the property out, and must behave like true.
    const cases: Array<[boolean | undefined, boolean]> = [
      [undefined, true],
      [true, true],
      [false, false],
    ];
    for (const [enableDivider, shown] of cases) {
      const { queryByTestId, unmount } = inKit(<ListItem testID="item" enableDivider={enableDivider} />);
      const divider = queryByTestId("item-divider");
      expect(divider !== null, `enableDivider ${enableDivider}`).toBe(shown);
      // The case without a divider has nothing more to measure.
      if (divider) {
        expect(styleOf(divider, "height")).toBe("0.5px");
        expect(styleOf(divider, "margin-left")).toBe("16px");
        expect(divider.style.backgroundColor).toBe(drawnColor(neutral[9]));
      }
      unmount();
    }
  });
});

describe("placeholders", () => {
  it.each([
    ["EmptyPlaceholder", <EmptyPlaceholder key="e" testID="ph" />],
    ["ErrorPlaceholder", <ErrorPlaceholder key="r" testID="ph" />],
    ["LoadingPlaceholder", <LoadingPlaceholder key="l" testID="ph" />],
  ])("%s covers its parent on the placeholder background, in either style", (_name, node) => {
    // `as const` keeps "light" and "dark" as literal types, which the `style` option needs; as
    // plain strings they would not fit `ThemeType`. One element can be rendered in both passes
    // because it merely describes what to draw.
    for (const [style, bg] of [
      ["light", neutral[98]],
      ["dark", neutral[1]],
    ] as const) {
      const { getByTestId, unmount } = inKit(node, { style });
      const cover = getByTestId("ph");
      expect(styleOf(cover, "position")).toBe("absolute");
      expect([styleOf(cover, "top"), styleOf(cover, "left")]).toEqual(["0px", "0px"]);
      expect([styleOf(cover, "width"), styleOf(cover, "height")]).toEqual(["100%", "100%"]);
      expect(cover.style.backgroundColor).toBe(drawnColor(bg));
      unmount();
    }
  });

  it("the empty and error placeholders show the blank picture 140 high", () => {
    for (const node of [<EmptyPlaceholder key="e" testID="ph" />, <ErrorPlaceholder key="r" testID="ph" />]) {
      const { getByTestId, unmount } = inKit(node);
      // The picture is looked up by the address of the blank asset, so another image in the
      // placeholder would not satisfy the check.
      const picture = pictureOf(getByTestId("ph"), BACKGROUND_ASSETS.blank.uri);
      expect(picture).toBeDefined();
      expect(styleOf(picture, "height")).toBe("140px");
      unmount();
    }
  });

  it("the error placeholder's tip and reload button read in the interface's language; the button retries", () => {
    // Two languages are needed to show that the tip and label are really looked up: a wrong key
    // could still read correctly in English alone.
    const cases: Array<[LanguageCode, string, string]> = [
      ["en", "Loading failed.", "Reload"],
      ["zh-Hans", "加载失败", "重新加载"],
    ];
    for (const [language, tip, label] of cases) {
      const onClicked = vi.fn();
      const { getByTestId, unmount } = inKit(<ErrorPlaceholder testID="ph" onClicked={onClicked} />, { language });
      // `screen` searches the whole page and throws when the text is missing, so the language
      // drawn before must already be unmounted.
      expect(screen.getByText(tip)).toBeTruthy();
      expect(getByTestId("ph-reload").textContent).toBe(label);
      fireEvent.click(getByTestId("ph-reload"));
      expect(onClicked).toHaveBeenCalledTimes(1);
      unmount();
    }
  });

  it("the loading placeholder's icon is tinted in the placeholder text colour", () => {
    const { getByTestId } = inKit(<LoadingPlaceholder testID="ph" />);
    // On the web the tint is drawn by an SVG filter, whose `feFlood` element holds the colour. It
    // is an attribute and not a style, so the palette's string is compared directly, without
    // `drawnColor`.
    const flood = getByTestId("ph").querySelector("feFlood");
    expect(flood?.getAttribute("flood-color")).toBe(neutral[7]);
  });
});
