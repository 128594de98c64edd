// One corner radius for the parts of a message row that are drawn with a
// single radius (pictures, file icons, reaction chips): the theme's bubble
// radius list, its first entry in the "china" release area, else its third.
import { useCallback } from "react";
import { getBorderRadius } from "../../hooks/useGetStyleProps";
import { usePaletteContext, useThemeContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";

/** The radius for a part `height` high; an "extraLarge" choice gives half of it. */
export function useBubbleCornerRadius(): (height: number) => number {
  const { cornerRadius } = useThemeContext();
  const { cornerRadius: cr } = usePaletteContext();
  const { releaseArea } = useConfigContext();
  const choice = cornerRadius.bubble[releaseArea === "china" ? 0 : 2] ?? cornerRadius.bubble[0] ?? "extraSmall";
  return useCallback((height: number) => getBorderRadius({ height, crt: choice, cr }), [choice, cr]);
}
