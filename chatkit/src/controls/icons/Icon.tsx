import type { ImageStyle, StyleProp } from "react-native";
import { type IconResolution, iconChooser } from "../../assets/icons";
import { StillPicture } from "./StillPicture";

export interface IconProps {
  name: string;
  style?: StyleProp<ImageStyle>;
  /** Scale text handed to the table row; "3x" when not given (the sharpest picture). */
  resolution?: IconResolution;
}

/** One table picture at the style's size, tinted with `tintColor` when given. A name outside the table draws nothing. */
export function Icon({ name, style, resolution = "3x" }: IconProps) {
  const choose = iconChooser(name);
  if (!choose) return null;
  return <StillPicture source={choose(resolution)} style={[{ width: 24, height: 24 }, style]} resizeMode="contain" />;
}
