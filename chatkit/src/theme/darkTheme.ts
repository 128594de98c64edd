import { useStableMemo } from "../utils/useStableMemo";
import { createTheme } from "./theme";
import type { Palette, ReleaseArea, Theme } from "./types";

export function createDarkTheme(palette: Palette, releaseArea?: ReleaseArea): Theme {
  return createTheme({ palette, themeType: "dark", releaseArea });
}

/** The same theme object while the palette object and the release area stay the same. */
export function useDarkTheme(palette: Palette, releaseArea?: ReleaseArea): Theme {
  return useStableMemo(() => createDarkTheme(palette, releaseArea), [palette, releaseArea]);
}
