import type { ImageSourcePropType, ImageStyle, StyleProp } from "react-native";
import { type StyleArg, useGetStyleProps } from "../../hooks";
import { usePaletteContext, useThemeContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { DefaultIconImage } from "../images";
import { kitIcon } from "../images/kitIcon";

export interface AvatarProps {
  size: number;
  url?: string;
  style?: StyleProp<ImageStyle>;
  defaultStyle?: StyleProp<ImageStyle>;
  localIcon?: ImageSourcePropType;
}

/** A user's avatar with the theme's avatar corner radius over the configured default picture. */
export function Avatar({ size, url, style, defaultStyle, localIcon }: AvatarProps) {
  const { personAvatar } = useConfigContext();
  return (
    <RoundedIconImage
      size={size}
      url={url}
      style={style}
      defaultStyle={defaultStyle}
      localIcon={localIcon ?? personAvatar ?? kitIcon("singleavatars_fill_onlight")}
    />
  );
}

/** A group's avatar: the group default picture in place of the person's. */
export function GroupAvatar({ localIcon, ...others }: AvatarProps) {
  const { groupAvatar } = useConfigContext();
  return <Avatar {...others} localIcon={localIcon ?? groupAvatar ?? kitIcon("groupavatar_fill_onlight")} />;
}

function RoundedIconImage({ size, url, style, defaultStyle, localIcon }: AvatarProps) {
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
