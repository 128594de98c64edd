/*
 * Checks the navigation bar and its parts by drawing them to the DOM and reading back text,
 * styles, icon tints and handler calls. `inKit` puts the view under test inside the theme and
 * language providers, and can redraw it there with other properties. Expected colours come from
 * the test palette, and those read from an element's style are first passed through `drawnColor`
 * so that both sides have the same notation. Several tests draw more than once, and they unmount
 * in between because the queries search the whole document.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nContextProvider, type LanguageCode } from "../../i18n";
import { KitTestProviders, styleOf, testPalette } from "../../testing/kitWrapper";
import type { ThemeType } from "../../theme";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarRight,
  TopNavigationBarRightList,
  TopNavigationBarRightTextList,
  TopNavigationBarTitle,
} from "./TopNavigationBar";

const { neutral, primary } = testPalette.colors;

/**
 * The DOM may write a colour in another notation than the palette does, so the expected value
 * takes the same way through a drawn view. The swatch is unmounted at once to keep it out of later
 * queries.
 */
function drawnColor(color: string): string {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
}

/**
 * The language provider is the inner one, so the language asked for here is the nearest to the
 * view. `redraw` wraps the next view in the same providers, which lets React update the drawn tree
 * instead of building a new one.
 */
function inKit(
  node: ReactElement,
  { style = "light", language = "en" }: { style?: ThemeType; language?: LanguageCode } = {},
) {
  const wrap = (child: ReactElement) => (
    <KitTestProviders style={style}>
      <I18nContextProvider value={{ languageCode: language }}>{child}</I18nContextProvider>
    </KitTestProviders>
  );
  const view = render(wrap(node));
  return { ...view, redraw: (next: ReactElement) => view.rerender(wrap(next)) };
}

/**
 * Gives the tint of each drawn icon in document order. An attribute keeps its string as written,
 * so these compare directly with palette values, without `drawnColor`.
 */
const tints = (root: HTMLElement) =>
  [...root.querySelectorAll("feFlood")].map((flood) => flood.getAttribute("flood-color"));

// The clock is faked before anything is drawn, so timers started by a view run only when a test
// moves the time on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("TopNavigationBar", () => {
  it("builds a slot from a view kind with its properties, shows a ready view unchanged, and nothing else", () => {
    const onBack = vi.fn();
    // The text and the number are neither an element nor a view kind, so the slot must stay empty;
    // `unknown` here and the cast below get them past the slot's type.
    const cases: Array<[string, unknown, string[]]> = [
      ["a text", "Back", []],
      ["a number", 7, []],
      ["a ready view", <Text key="l">ready left</Text>, ["ready left"]],
      ["a view kind", TopNavigationBarLeft, ["Contacts"]],
    ];
    for (const [name, Left, shown] of cases) {
      const { getByTestId, unmount } = inKit(
        <TopNavigationBar
          testID="bar"
          Left={Left as ReactElement}
          LeftProps={{ content: "Contacts", onBack }}
          Title={<Text>title</Text>}
        />,
      );
      const bar = getByTestId("bar");
      // Whatever the slot held, the title is the only other child.
      expect(bar.textContent, name).toBe(`${shown.join("")}title`);
      // Without this the next round would find two views with the id "bar", and `getByTestId`
      // would throw.
      unmount();
    }
    // The left part is the only button drawn, so the role alone finds it. The call proves that
    // `onBack` travelled through `LeftProps`.
    inKit(<TopNavigationBar Left={TopNavigationBarLeft} LeftProps={{ content: "Contacts", onBack }} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("is a 44-high row spread from start to end; without a left part the title comes first", () => {
    const { getByTestId } = inKit(
      <TopNavigationBar
        testID="bar"
        Title={<Text testID="title">t</Text>}
        Right={<View testID="right" />}
        containerStyle={{ paddingHorizontal: 0 }}
      />,
    );
    const bar = getByTestId("bar");
    expect(styleOf(bar, "height")).toBe("44px");
    expect(styleOf(bar, "justify-content")).toBe("space-between");
    expect(styleOf(bar, "flex-direction")).toBe("row");
    // containerStyle comes after the bar's own insets.
    expect(styleOf(bar, "padding-left")).toBe("0px");
    // Exactly two children: nothing stands in for the missing left part.
    expect([...bar.children].map((child) => child.getAttribute("data-testid"))).toEqual(["title", "right"]);
  });

  it("follows the theme: bar, left text and icons recolour in the dark style", () => {
    // One element serves both themes, so only the provider's style differs between the two
    // drawings.
    const bar = (
      <TopNavigationBar
        testID="bar"
        Left={TopNavigationBarLeft}
        LeftProps={{ content: "Chats" }}
        Right={TopNavigationBarRight}
        RightProps={{ iconName: "person_add" }}
      />
    );
    const light = inKit(bar);
    expect(light.getByTestId("bar").style.backgroundColor).toBe(drawnColor(neutral[98]));
    // Two tints, the chevron's first and then the right icon's.
    expect(tints(light.container)).toEqual([neutral[3], neutral[3]]);
    light.unmount();
    const dark = inKit(bar, { style: "dark" });
    expect(dark.getByTestId("bar").style.backgroundColor).toBe(drawnColor(neutral[1]));
    expect(tints(dark.container)).toEqual([neutral[95], neutral[95]]);
    expect(dark.getByText("Chats").style.color).toBe(drawnColor(neutral[98]));
  });
});

describe("right parts", () => {
  it("a right icon is a 36 square calling onClicked", () => {
    const onClicked = vi.fn();
    const { getByTestId } = inKit(<TopNavigationBarRight testID="r" iconName="person_add" onClicked={onClicked} />);
    expect(styleOf(getByTestId("r"), "width")).toBe("36px");
    expect(styleOf(getByTestId("r"), "height")).toBe("36px");
    fireEvent.click(getByTestId("r"));
    expect(onClicked).toHaveBeenCalledTimes(1);
  });

  it("an icon list shows every icon whatever the handlers; each button calls the handler at its position", () => {
    const first = vi.fn();
    const second = vi.fn();
    const extra = vi.fn();
    const { getByTestId, container, redraw } = inKit(
      <TopNavigationBarRightList
        testID="list"
        iconNameList={["phone_pick", "video_camera", "ellipsis_vertical"]}
        onClickedList={[first, second]}
      />,
    );
    expect(container.querySelectorAll("[data-testid^='list-']")).toHaveLength(3);
    // The third icon has no handler; pressing it must neither throw nor reach the other two, whose
    // counts below stay at one each.
    fireEvent.click(getByTestId("list-2"));
    fireEvent.click(getByTestId("list-1"));
    fireEvent.click(getByTestId("list-0"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // Now the handlers outnumber the icons: one button remains, and `extra` at positions 1 and 2
    // has nothing to serve.
    redraw(
      <TopNavigationBarRightList testID="list" iconNameList={["phone_pick"]} onClickedList={[first, extra, extra]} />,
    );
    // Lets 600 ms pass on the fake clock, so the second press of `list-0` does not follow directly
    // on the first.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(getByTestId("list-0"));
    expect(first).toHaveBeenCalledTimes(2);
    expect(extra).not.toHaveBeenCalled();
  });

  it("a text list shows only its first text in the primary colour and calls the first handler", () => {
    const first = vi.fn();
    const other = vi.fn();
    const { getByTestId, getByText, redraw } = inKit(
      <TopNavigationBarRightTextList testID="t" textList={["Cancel", "Two", "Three"]} onClickedList={[first, other]} />,
    );
    expect(getByTestId("t").textContent).toBe("Cancel");
    expect(getByText("Cancel").style.color).toBe(drawnColor(primary[5]));
    fireEvent.click(getByTestId("t"));
    expect(first).toHaveBeenCalledTimes(1);

    // With no text the square keeps its size and its handler, so the count of `first` goes from
    // one to two.
    redraw(<TopNavigationBarRightTextList testID="t" textList={[]} onClickedList={[first]} />);
    expect(getByTestId("t").textContent).toBe("");
    expect(styleOf(getByTestId("t"), "width")).toBe("36px");
    fireEvent.click(getByTestId("t"));
    expect(first).toHaveBeenCalledTimes(2);
    // No handler at all: the press is dropped.
    redraw(<TopNavigationBarRightTextList testID="t" textList={["Cancel"]} onClickedList={[]} />);
    fireEvent.click(getByTestId("t"));
    // `other` stood at position 1, and a text list uses position 0 alone.
    expect(other).not.toHaveBeenCalled();
  });
});

describe("TopNavigationBarTitle", () => {
  it("translates a key, shows other text unchanged, and stays empty for an empty text", () => {
    // "reload" is a key of the string set and changes with the language; the Chinese title is no
    // key and must come back as it went in.
    const cases: Array<[string, LanguageCode, string]> = [
      ["reload", "zh-Hans", "重新加载"],
      ["reload", "en", "Reload"],
      ["订单聊天", "zh-Hans", "订单聊天"],
      ["", "en", ""],
    ];
    for (const [text, language, shown] of cases) {
      const { getByTestId, unmount } = inKit(<TopNavigationBarTitle testID="title" text={text} />, { language });
      expect(getByTestId("title").textContent, `${text} in ${language}`).toBe(shown);
      unmount();
    }
    // Drawn again in the dark style, where the title takes `primary[6]` in place of `primary[5]`.
    const { getByTestId } = inKit(<TopNavigationBarTitle testID="title" text="Chats" />, { style: "dark" });
    expect(getByTestId("title").style.color).toBe(drawnColor(primary[6]));
    expect(styleOf(getByTestId("title"), "font-size")).toBe("24px");
  });
});
