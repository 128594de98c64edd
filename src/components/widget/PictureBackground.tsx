// A box drawn over a picture that fills it. The web build draws the picture
// more cheaply (PictureBackground.web.tsx); elsewhere it is an ImageBackground.
import type { ReactNode } from "react";
import {
  ImageBackground,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";

export interface PictureBackgroundProps {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** How the picture fills the box; `cover` unless given. */
  resizeMode?: "cover" | "contain" | "stretch";
  children?: ReactNode;
}

export function PictureBackground({ source, style, imageStyle, resizeMode, children }: PictureBackgroundProps) {
  return (
    <ImageBackground source={source} style={style} imageStyle={imageStyle} resizeMode={resizeMode}>
      {children}
    </ImageBackground>
  );
}
