/*
 * Checks useColorPicker through real rendering: a probe component asks for one colour name inside
 * the palette and theme providers and writes the answer as text. The cases share one module-level
 * table function, so pickers kept from an earlier draw are met again by later ones, which is what
 * the order of the first test relies on.
 */
import { render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import type { ColorTable } from "../../hooks/useColors";
import { testPalette } from "../../testing/kitWrapper";
import {
  createDarkTheme,
  createLightTheme,
  createPresetPalette,
  PaletteContextProvider,
  ThemeContextProvider,
} from "../../theme";
import type { PaletteColors } from "../../theme/types";
import { useColorPicker } from "./rowColors";

const table = (colors: PaletteColors): ColorTable => ({
  fg: { light: colors.neutral[1], dark: colors.neutral[98] },
  empty: { light: "", dark: "" },
  gradient: { light: ["#000", "#fff"], dark: ["#000", "#fff"] },
});

function Probe({ name }: { name: string }) {
  // String() turns a missing colour into the text "undefined", which the tests can compare.
  const pick = useColorPicker(table);
  return <Text testID="probe">{String(pick(name))}</Text>;
}

describe("row colour pickers", () => {
  const drawn = (palette: typeof testPalette, style: "light" | "dark", name = "fg") => {
    const theme = style === "light" ? createLightTheme(palette) : createDarkTheme(palette);
    const view = render(
      <PaletteContextProvider value={palette}>
        <ThemeContextProvider value={theme}>
          <Probe name={name} />
        </ThemeContextProvider>
      </PaletteContextProvider>,
    );
    const text = screen.getByTestId("probe").textContent;
    // Without this, the next draw in the same test would find two probes and getByTestId would
    // throw.
    view.unmount();
    return text;
  };

  it("answers for the theme's style and palette, whichever was asked first", () => {
    expect(drawn(testPalette, "light")).toBe(testPalette.colors.neutral[1]);
    expect(drawn(testPalette, "dark")).toBe(testPalette.colors.neutral[98]);
    // The third draw repeats the first, after the dark picker has joined the light one under the
    // same palette.
    expect(drawn(testPalette, "light")).toBe(testPalette.colors.neutral[1]);
    const other = createPresetPalette();
    // A new colors object is a new cache key, so its table is built afresh.
    other.colors = { ...other.colors, neutral: { ...other.colors.neutral, 1: "#123456" } };
    expect(drawn(other, "light")).toBe("#123456");
  });

  it.each([
    ["an absent name", "none"],
    ["an empty colour", "empty"],
  ])("gives nothing for %s", (_, name) => {
    expect(drawn(testPalette, "light", name)).toBe("undefined");
  });

  it("refuses a gradient, as the kit's colour table does", () => {
    expect(() => drawn(testPalette, "light", "gradient")).toThrow();
  });
});
