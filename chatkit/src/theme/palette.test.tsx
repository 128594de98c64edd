/*
 * Pins the exact strings and numbers that the palette functions produce, then checks when the
 * hooks reuse a palette and when they make a new one. The plain value checks share one preset
 * palette built at load time, so no test may modify it. The hook tests compare by object identity,
 * since equal content would not show that a palette was reused.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { createPalette, generateBarrageColor, generateCornerRadius, generateLineGradientPoint } from "./palette";
import { PaletteContextProvider, useCreatePalette, usePaletteContext } from "./paletteContext";
import { createPresetPalette, presetPaletteColors, usePresetPalette } from "./presetPalette";
import { type ColorLineGradientDirection, colorScaleKeys } from "./types";

const preset = createPresetPalette();

// Keys 0 to 9 stand for tens of percent and the larger keys for themselves, so 9 gives 90% while
// 95 gives 95%.
describe("palette colours", () => {
  it.each([
    ["primary", 0, "hsla(203, 100%, 0%, 1.0)"],
    ["primary", 5, "hsla(203, 100%, 50%, 1.0)"],
    ["primary", 100, "hsla(203, 100%, 100%, 1.0)"],
    ["secondary", 4, "hsla(155, 100%, 40%, 1.0)"],
    ["error", 98, "hsla(350, 100%, 98%, 1.0)"],
    ["neutral", 95, "hsla(203, 8%, 95%, 1.0)"],
    ["neutral", 9, "hsla(203, 8%, 90%, 1.0)"],
    ["neutralSpecial", 5, "hsla(220, 36%, 50%, 1.0)"],
  ] as const)("%s %i of the preset palette is %s", (scale, key, text) => {
    expect(preset.colors[scale][key]).toBe(text);
  });

  // Here the key sets the opacity and the lightness stays fixed: 3 gives 0.3, 95 gives 0.95, and
  // 100 is written as 1.0.
  it.each([
    ["onLight", 0, "hsla(0, 0%, 0%, 0.0)"],
    ["onLight", 3, "hsla(0, 0%, 0%, 0.3)"],
    ["onLight", 95, "hsla(0, 0%, 0%, 0.95)"],
    ["onLight", 98, "hsla(0, 0%, 0%, 0.98)"],
    ["onLight", 100, "hsla(0, 0%, 0%, 1.0)"],
    ["onDark", 0, "hsla(0, 0%, 100%, 0.0)"],
    ["onDark", 9, "hsla(0, 0%, 100%, 0.9)"],
  ] as const)("barrage %s %i is %s", (side, key, text) => {
    expect(preset.colors.barrage[side][key]).toBe(text);
  });

  it("has the thirteen keys only, and white lightness at every key of onDark", () => {
    // Object keys come back as strings, hence the conversion to numbers before comparing.
    expect(Object.keys(preset.colors.primary).map(Number)).toEqual([...colorScaleKeys]);
    for (const missing of [10, 50, 99]) expect(preset.colors.primary).not.toHaveProperty(String(missing));
    for (const key of colorScaleKeys) expect(preset.colors.barrage.onDark[key]).toMatch(/^hsla\(0, 0%, 100%, /);
    // The match is case-sensitive: "Light" is not "light", so it falls to the white scale just as
    // "dark" does.
    expect(generateBarrageColor("Light")).toEqual(generateBarrageColor("dark"));
  });

  it("writes a hue outside 0..360 unchanged", () => {
    // A hue of 400 has to appear as 400, not folded to 40.
    const palette = createPalette({ colors: { ...presetPaletteColors, primary: 400 } });
    for (const key of colorScaleKeys) expect(palette.colors.primary[key]).toMatch(/^hsla\(400, 100%, /);
  });
});

describe("palette fonts, gradients and radii", () => {
  it("has the font tables, without extraSmall in headline and title", () => {
    expect(preset.fonts.headline.large).toEqual({ fontSize: 20, fontWeight: "600", lineHeight: 28 });
    expect(preset.fonts.title.small).toEqual({ fontSize: 14, fontWeight: "500", lineHeight: 20 });
    expect(preset.fonts.label.extraSmall).toEqual({ fontSize: 11, fontWeight: "500", lineHeight: 14 });
    expect(preset.fonts.body.medium).toEqual({ fontSize: 14, fontWeight: "400", lineHeight: 18 });
    // The in operator checks that the key itself is absent; reading the property would not tell a
    // missing key from one set to undefined.
    expect("extraSmall" in preset.fonts.headline).toBe(false);
    expect("extraSmall" in preset.fonts.title).toBe(false);
  });

  it("holds the eight directions in order and refuses any other", () => {
    // Comparing the key list as an array makes the order part of the check, not just the set of
    // names.
    expect(Object.keys(preset.lineGradient)).toEqual([
      "topToBottom",
      "bottomToTop",
      "leftToRight",
      "rightToLeft",
      "leftTopToRightBottom",
      "leftBottomToRightTop",
      "rightTopToLeftBottom",
      "rightBottomToLeftTop",
    ]);
    expect(preset.lineGradient.rightBottomToLeftTop).toEqual({ start: { x: 1, y: 1 }, end: { x: 0, y: 0 } });
    // The cast gets a name outside the union past the type checker, so the runtime check is what
    // gets exercised.
    const refuse = () => generateLineGradientPoint("diagonal" as ColorLineGradientDirection);
    expect(refuse).toThrow(UIKitError);
    expect(refuse).toThrow("ColorLineGradientDirection: diagonal");
    // The matchers above cover the class and the message; the code has to be read from the caught
    // error. They also prove that the call throws, so this block cannot pass by skipping its
    // catch.
    try {
      refuse();
    } catch (error) {
      expect((error as UIKitError).code).toBe(ErrorCode.enum);
    }
    // Every plain object inherits toString, so a bare index lookup would find a function here
    // instead of nothing.
    expect(() => generateLineGradientPoint("toString" as ColorLineGradientDirection)).toThrow(UIKitError);
  });

  it.each([
    ["extraSmall", undefined, 4],
    ["small", undefined, 8],
    ["medium", undefined, 12],
    ["large", undefined, 16],
    ["extraLarge", 40, 20],
    ["extraLarge", undefined, 16],
    ["extraLarge", 0, 16],
    ["huge", 40, 0],
  ])("corner radius %s at height %s is %i", (name, height, radius) => {
    // Height matters to extraLarge alone: 40 gives 20, while a missing height or 0 gives 16. An
    // unknown name gives 0 even with a height.
    expect(generateCornerRadius(name, height)).toBe(radius);
  });

  it("has the four fixed radii and no extraLarge", () => {
    expect(preset.cornerRadius).toEqual({ extraSmall: 4, small: 8, medium: 12, large: 16 });
  });
});

describe("palette hooks and context", () => {
  it("makes separate equal presets, but one per component instance", () => {
    // Two calls give equal content in distinct objects, so reuse across renders has to come from
    // the hook.
    const other = createPresetPalette();
    expect(other).toEqual(preset);
    expect(other).not.toBe(preset);
    const { result, rerender } = renderHook(() => usePresetPalette());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });

  it("makes a palette again only for a new argument record", () => {
    // The spread makes a fresh record, and that record's identity is what the hook compares.
    const a = { colors: { ...presetPaletteColors } };
    const { result, rerender } = renderHook(({ params }) => useCreatePalette(params).createPalette(), {
      initialProps: { params: a },
    });
    const first = result.current;
    // Passing the same object again must return the very same palette.
    rerender({ params: a });
    expect(result.current).toBe(first);
    // A new record with another primary hue forces a new palette; hue 10 at key 5 reads 50%
    // lightness.
    rerender({ params: { colors: { ...presetPaletteColors, primary: 10 } } });
    expect(result.current).not.toBe(first);
    expect(result.current.colors.primary[5]).toBe("hsla(10, 100%, 50%, 1.0)");
  });

  it("reads the provider's palette, and throws outside one", () => {
    const { result } = renderHook(() => usePaletteContext(), {
      wrapper: ({ children }) => <PaletteContextProvider value={preset}>{children}</PaletteContextProvider>,
    });
    expect(result.current).toBe(preset);
    // Without a provider the hook throws, and the message carries the name the context was created
    // with.
    expect(() => renderHook(() => usePaletteContext())).toThrow(
      new Error("UIKitPaletteContextContext is not provided"),
    );
  });
});
