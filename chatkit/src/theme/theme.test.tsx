/*
 * Checks the themes built from a palette: button colours, sizes, shadows, corner radii, the
 * refusal of unknown theme types, and the hooks that hold a theme across renders. The plain tests
 * call the builders directly, while the hook tests go through renderHook and compare object
 * identity to see when a theme is built anew. Most cases share one palette, and expected colours
 * are read out of it, so they stay right if the way colour texts are made changes.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { createDarkTheme, useDarkTheme } from "./darkTheme";
import { createLightTheme, useLightTheme } from "./lightTheme";
import { createPalette } from "./palette";
import { createPresetPalette, presetPaletteColors } from "./presetPalette";
import { createTheme } from "./theme";
import { ThemeContextProvider, useCreateTheme, useThemeContext } from "./themeContext";
import type { ThemeType } from "./types";

/**
 * Shared by the tests below as one object. The hook tests rely on that identity, since an equal
 * but newly made palette counts as a different input.
 */
const palette = createPresetPalette();
const n = palette.colors.neutral;
const p = palette.colors.primary;

describe("button colours", () => {
  const light = createLightTheme(palette).button.style;
  const dark = createDarkTheme(palette).button.style;

  // The expected triple is text, background, border, in the order of the table rows in theme.ts.
  // For example, light commonButton enabled is the row "n98", "p5", "-", which gives neutral 98,
  // primary 5 and undefined.
  it.each([
    ["light commonButton enabled", light.commonButton.state.enabled, [n[98], p[5], undefined]],
    ["light commonButton pressed", light.commonButton.state.pressed, [n[95], p[4], undefined]],
    ["light textButton2 pressed", light.textButton2.state.pressed, [p[5], undefined, undefined]],
    ["light borderButton disabled", light.borderButton.state.disabled, [n[8], n[98], n[7]]],
    ["light borderButton pressed", light.borderButton.state.pressed, [p[5], p[95], p[5]]],
    ["dark commonButton enabled", dark.commonButton.state.enabled, [n[98], p[6], undefined]],
    ["dark commonButton disabled", dark.commonButton.state.disabled, [n[4], n[2], undefined]],
    ["dark textButton1 disabled", dark.textButton1.state.disabled, [n[3], undefined, undefined]],
    ["dark borderButton disabled", dark.borderButton.state.disabled, [n[3], n[1], n[2]]],
    ["dark borderButton pressed", dark.borderButton.state.pressed, [p[5], p[2], p[6]]],
  ])("%s", (_, state, [color, backgroundColor, borderColor]) => {
    // toEqual treats a missing key and an undefined one alike, so this does not pin whether an
    // absent colour is left out or set to undefined.
    expect(state).toEqual({ color, backgroundColor, borderColor });
  });

  // Checked on commonButton alone: in the light table the other three styles repeat enabled while
  // loading, not disabled.
  it("repeats disabled in loading for light and enabled in loading for dark", () => {
    expect(light.commonButton.state.loading).toEqual(light.commonButton.state.disabled);
    expect(dark.commonButton.state.loading).toEqual(dark.commonButton.state.enabled);
  });
});

describe("button sizes and shadows", () => {
  it("gives the large size its frame, the palette's own font record and its icon", () => {
    const { large, small } = createLightTheme(palette).button.size;
    expect(large.button).toMatchObject({ height: 48, minWidth: 48, paddingHorizontal: 24 });
    expect(large.button.width).toBeUndefined();
    // toBe compares identity: the size must hold the palette's own font record, so an equal copy
    // would fail here.
    expect(large.text).toBe(palette.fonts.headline.small);
    expect(large.icon.size).toBe(22);
    expect(small.text).toBe(palette.fonts.label.medium);
    expect(small.button).toMatchObject({ height: 28, minWidth: 28, paddingHorizontal: 10 });
  });

  it("uses fixed shadow colours and the style's opacities", () => {
    // Hue 10 is far from the preset's 203, so a shadow colour derived from the palette would no
    // longer match the fixed texts below.
    const other = createPalette({ colors: { ...presetPaletteColors, primary: 10, neutral: 10 } });
    for (const theme of [createLightTheme(other), createDarkTheme(other)]) {
      for (const size of ["small", "middle", "large"] as const) {
        expect(theme.shadow.style[size][0].shadowColor).toBe("hsla(203, 8%, 30%, 1)");
        expect(theme.shadow.style[size][1].shadowColor).toBe("hsla(204, 10%, 10%, 1)");
      }
    }
    const light = createLightTheme(palette).shadow.style;
    const dark = createDarkTheme(palette).shadow.style;
    // Index 1 is the inner layer. At the large size it is shifted sideways (width 8, height 0),
    // unlike the small and middle sizes, which shift downwards.
    expect(light.large[1]).toMatchObject({ elevation: 48, shadowRadius: 24, shadowOffset: { width: 8, height: 0 } });
    expect([light.large[1].shadowOpacity, dark.large[1].shadowOpacity]).toEqual([0.08, 0.16]);
    expect([light.middle[1].elevation, dark.small[0].shadowOpacity]).toEqual([16, 0.3]);
  });
});

describe("createTheme", () => {
  // The area is matched exactly: "China" with a capital gets the large corners, as do "global" and
  // undefined.
  it.each([
    ["china", ["extraSmall", "extraSmall", "extraSmall"], ["extraSmall"]],
    [undefined, ["extraLarge", "large", "extraLarge"], ["extraSmall", "medium", "extraLarge"]],
    ["global", ["extraLarge", "large", "extraLarge"], ["extraSmall", "medium", "extraLarge"]],
    ["China", ["extraLarge", "large", "extraLarge"], ["extraSmall", "medium", "extraLarge"]],
  ])("release area %s chooses its corner radii", (releaseArea, [avatar, alert, input], bubble) => {
    expect(createTheme({ palette, themeType: "light", releaseArea }).cornerRadius).toEqual({
      avatar,
      alert,
      input,
      bubble,
    });
  });

  it.each(["Light", "blue", ""])("refuses the theme type %j", (themeType) => {
    // The cast gets a wrong string past the compiler, so that the check at run time is what
    // refuses it.
    const make = () => createTheme({ palette, themeType: themeType as ThemeType });
    expect(make).toThrow(UIKitError);
    // A string given to toThrow is matched as a part of the message, so for the empty type this
    // only asks that "ThemeType: " occurs in it.
    expect(make).toThrow(`ThemeType: ${themeType}`);
    try {
      make();
    } catch (error) {
      // This runs only if make throws, which the two toThrow checks above have already
      // established; without them a silent success would pass.
      expect((error as UIKitError).code).toBe(ErrorCode.enum);
    }
  });

  it("records the style", () => {
    expect(createDarkTheme(palette).style).toBe("dark");
    expect(createLightTheme(palette).style).toBe("light");
  });
});

describe("theme hooks and context", () => {
  it("keeps one light theme while palette and release area stay, so written choices remain", () => {
    const { result, rerender } = renderHook(({ pal, area }) => useLightTheme(pal, area), {
      initialProps: { pal: palette, area: "global" as string | undefined },
    });
    const first = result.current;
    // Writes into the theme that the hook keeps. The choice survives a render with the same inputs
    // because the same object comes back.
    first.cornerRadius.bubble = ["extraSmall", "medium", "large"];
    rerender({ pal: palette, area: "global" });
    expect(result.current).toBe(first);
    expect(result.current.cornerRadius.bubble).toEqual(["extraSmall", "medium", "large"]);
    rerender({ pal: palette, area: "china" });
    expect(result.current).not.toBe(first);
    // The new area builds a new theme with its own bubble array, so the three choices written
    // above do not carry over.
    expect(result.current.cornerRadius.bubble).toEqual(["extraSmall"]);
    const china = result.current;
    // The area stays "china" and the new palette has equal contents, so object identity alone
    // causes the new theme.
    rerender({ pal: createPresetPalette(), area: "china" });
    expect(result.current).not.toBe(china);
    expect(result.current.style).toBe("light");
  });

  it("keeps one dark theme per inputs", () => {
    const { result, rerender } = renderHook(() => useDarkTheme(palette));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first.style).toBe("dark");
  });

  it("makes a theme again only for a new argument record", () => {
    // Kept outside the render callback: a record written inline there would be new on each render
    // and would make a new theme each time.
    const params = { palette, themeType: "dark" as const };
    const { result, rerender } = renderHook(({ args }) => useCreateTheme(args).createTheme(), {
      initialProps: { args: params },
    });
    const first = result.current;
    rerender({ args: params });
    expect(result.current).toBe(first);
    // A copy with equal fields is still a different record, so the theme is built again.
    rerender({ args: { ...params } });
    expect(result.current).not.toBe(first);
  });

  it("reads the provider's theme, and throws outside one", () => {
    const theme = createLightTheme(palette);
    const { result } = renderHook(() => useThemeContext(), {
      wrapper: ({ children }) => <ThemeContextProvider value={theme}>{children}</ThemeContextProvider>,
    });
    expect(result.current).toBe(theme);
    // Rendered without the wrapper, so no provider is above the hook. Given an Error object,
    // toThrow compares the message, which names the context.
    expect(() => renderHook(() => useThemeContext())).toThrow(new Error("UIKitThemeContext is not provided"));
  });
});
