import { type StyleArg, useGetStyleProps } from "../../hooks";
import { usePaletteContext, useThemeContext } from "../../theme";
import { DefaultIconImage, type DefaultIconImageProps } from "../images";

export type RoundedIconImageProps = Omit<DefaultIconImageProps, "borderRadius">;

/** A `DefaultIconImage` rounded by the theme's avatar corner radius. */
export function RoundedIconImage({ size, url, style, defaultStyle, localIcon }: RoundedIconImageProps) {
  const { cornerRadius } = useThemeContext();
  const { cornerRadius: cr } = usePaletteContext();
  const { getBorderRadius } = useGetStyleProps();
  const borderRadius = getBorderRadius({ height: size, crt: cornerRadius.avatar, cr, style: style as StyleArg });
  return (
    <DefaultIconImage
      size={size}
      url={url}
      borderRadius={borderRadius}
      // Appended so the theme's radius wins over one in the caller's style.
      style={[style, { borderRadius }]}
      defaultStyle={defaultStyle}
      localIcon={localIcon}
    />
  );
}
