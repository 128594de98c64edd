import { useRef } from "react";
import { ErrorCode, UIKitError } from "../error";
import { useThemeContext } from "../theme/themeContext";

/** One colour text, or a list of them (a gradient). */
export type ColorValue = string | string[];
export interface ColorPair {
  light?: ColorValue;
  dark?: ColorValue;
}
export type ColorTable = Record<string, ColorPair>;

export function useColors(table?: ColorTable) {
  const { style } = useThemeContext();
  const map = useRef(new Map<string, ColorPair>()).current;
  const initColor = (next: ColorTable) => {
    map.clear();
    for (const name of Object.keys(next)) {
      const pair = next[name];
      if (pair) map.set(name, pair);
    }
  };
  if (table) initColor(table);

  const side = (name: string) => {
    const pair = map.get(name);
    return pair ? pair[style] : undefined;
  };
  /** The colour of `name` for the theme's style; nothing when absent or empty. */
  const getColor = (name: string): string | undefined => {
    const value = side(name);
    if (Array.isArray(value)) throw new UIKitError({ code: ErrorCode.params });
    return value ? value : undefined;
  };
  /** The gradient of `name` for the theme's style. */
  const getColors = (name: string): string[] | undefined => {
    const value = side(name);
    if (value === undefined || value === "") return undefined;
    if (!Array.isArray(value)) throw new UIKitError({ code: ErrorCode.params });
    return value;
  };
  return { initColor, getColor, getColors };
}
