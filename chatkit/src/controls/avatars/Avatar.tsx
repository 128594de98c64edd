import type { ImageSourcePropType, ImageStyle, StyleProp } from "react-native";
import { useConfigContext } from "../../utils/configContext";
import { kitIcon } from "../images/kitIcon";
import { RoundedIconImage } from "./RoundedIconImage";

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
