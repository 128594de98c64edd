import { useLightTheme } from "../theme/lightTheme";
import type { CornerRadiusPaletteType, Palette, ReleaseArea, Theme } from "../theme/types";
import { getAlertRadiusStyle, getAvatarRadiusStyle, getBubbleRadiusStyle, getInputRadiusStyle } from "./settings";

export interface CornerStyleSetting {
  borderRadiusStyle?: CornerRadiusPaletteType;
}

export interface GetThemeParams {
  theme?: Theme;
  palette: Palette;
  releaseArea?: ReleaseArea;
  avatar?: CornerStyleSetting;
  input?: CornerStyleSetting;
  alert?: CornerStyleSetting;
  bubble?: { borderRadiusStyle?: CornerRadiusPaletteType[] };
}

/**
 * The given theme, else the light theme of the palette and area, with its
 * four corner styles written in place: a given style wins over the area's.
 */
export function useGetTheme({ theme, palette, releaseArea, avatar, input, alert, bubble }: GetThemeParams): Theme {
  const light = useLightTheme(palette, releaseArea);
  const record = theme ?? light;
  const area = { releaseArea };
  record.cornerRadius.avatar = avatar?.borderRadiusStyle ?? getAvatarRadiusStyle(area);
  record.cornerRadius.input = input?.borderRadiusStyle ?? getInputRadiusStyle(area);
  record.cornerRadius.alert = alert?.borderRadiusStyle ?? getAlertRadiusStyle(area);
  record.cornerRadius.bubble = bubble?.borderRadiusStyle ?? getBubbleRadiusStyle(area);
  return record;
}
