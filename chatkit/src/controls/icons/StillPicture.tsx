// A picture the kit ships with its own files, always at hand: on a phone the
// platform's image view draws it (the web has its own drawing, StillPicture.web.tsx).
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from "react-native";

export interface StillPictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: "cover" | "contain";
}

export function StillPicture({ source, style, resizeMode }: StillPictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
