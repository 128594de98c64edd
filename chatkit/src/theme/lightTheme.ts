import { useStableMemo } from "../utils/useStableMemo";
import { createTheme } from "./theme";
import type { Palette, ReleaseArea, Theme } from "./types";

export function createLightTheme(palette: Palette, releaseArea?: ReleaseArea): Theme {
  return createTheme({ palette, themeType: "light", releaseArea });
}

/** The same theme object while the palette object and the release area stay the same. */
export function useLightTheme(palette: Palette, releaseArea?: ReleaseArea): Theme {
  return useStableMemo(() => createLightTheme(palette, releaseArea), [palette, releaseArea]);
}
