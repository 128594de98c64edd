// Colour pickers for the message rows. Every view of every row drawn asks
// for its colours: the table is built once per palette and the picker once
// per style, where `useColors` fills a table of its own for each view drawn.
import { ErrorCode, UIKitError } from "../../error";
import type { ColorTable } from "../../hooks/useColors";
import { usePaletteContext, useThemeContext } from "../../theme";
import type { ThemeType } from "../../theme/types";

type PaletteColors = ReturnType<typeof usePaletteContext>["colors"];
/** The colour of `name` for the theme's style; nothing when absent or empty, as `useColors` answers. */
export type ColorPicker = (name: string) => string | undefined;
type TableOf = (colors: PaletteColors) => ColorTable;

const pickers = new WeakMap<TableOf, WeakMap<PaletteColors, Partial<Record<ThemeType, ColorPicker>>>>();

function pickerOf(tableOf: TableOf, colors: PaletteColors, style: ThemeType): ColorPicker {
  let byColors = pickers.get(tableOf);
  if (!byColors) {
    byColors = new WeakMap();
    pickers.set(tableOf, byColors);
  }
  let byStyle = byColors.get(colors);
  if (!byStyle) {
    byStyle = {};
    byColors.set(colors, byStyle);
  }
  let pick = byStyle[style];
  if (!pick) {
    const table = new Map(Object.entries(tableOf(colors)));
    pick = (name) => {
      const value = table.get(name)?.[style];
      if (Array.isArray(value)) throw new UIKitError({ code: ErrorCode.params });
      return value ? value : undefined;
    };
    byStyle[style] = pick;
  }
  return pick;
}

/** The picker of the table that `tableOf` (a function made once, at module level) builds from the palette. */
export function useColorPicker(tableOf: TableOf): ColorPicker {
  const { colors } = usePaletteContext();
  const { style } = useThemeContext();
  return pickerOf(tableOf, colors, style);
}
