/*
 * Hands one theme down a component tree and builds themes on demand. The provider passes on the
 * theme it is given, useThemeContext reads it, and useCreateTheme returns a function that builds a
 * theme at its first call and then reuses it.
 */
import { type ReactNode, useMemo, useRef } from "react";
import { createKitContext, useKitContext } from "../utils/kitContext";
import { createTheme } from "./theme";
import type { CreateThemeParams, Theme } from "./types";

export const ThemeContext = createKitContext<Theme>("UIKitThemeContext");

export function ThemeContextProvider({ value, children }: { value: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeContext(): Theme {
  return useKitContext(ThemeContext);
}

/** The theme of `params`, made again only when a different argument record is passed. */
export function useCreateTheme(params: CreateThemeParams): { createTheme: () => Theme } {
  const made = useRef<{ params: CreateThemeParams; theme: Theme } | undefined>(undefined);
  return useMemo(
    () => ({
      createTheme: () => {
        // Compares records by identity, so changing a field inside the same record does not
        // rebuild the theme.
        if (made.current?.params !== params) made.current = { params, theme: createTheme(params) };
        return made.current.theme;
      },
    }),
    [params],
  );
}
