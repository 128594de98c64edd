// A list row's small fixed-size picture. The web build draws it more cheaply
// (RowIcon.web.tsx); elsewhere it is a plain Image.
import { memo } from "react";
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from "react-native";

export interface RowIconProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

export const RowIcon = memo(function RowIcon({ source, style, testID }: RowIconProps) {
  return <Image source={source} style={style} testID={testID} />;
});
