// A list row's small fixed-size picture, drawn as its box's background. The
// web Image watches its own size, a layout read for each one mounted, which
// made scrolling a long list of icons measurably slower; a row's icon has its
// size from its style and needs none of that. Drawn as the Image draws it by
// default: covering the box, centred.
import { memo } from "react";
import { type ImageSourcePropType, View, type ViewStyle } from "react-native";
import type { RowIconProps } from "./RowIcon";

/** The picture's address as a CSS string: quotes and backslashes escaped, so it stays one url(). */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === "string") return source;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === "object" && typeof first.uri === "string" && first.uri !== ""
    ? first.uri
    : undefined;
}

export const RowIcon = memo(function RowIcon({ source, style, testID }: RowIconProps) {
  const uri = uriOf(source);
  // Web-only style keys the native style type does not name.
  const picture = uri
    ? ({
        backgroundImage: cssUrl(uri),
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      } as unknown as ViewStyle)
    : null;
  return <View style={[style as ViewStyle, picture]} testID={testID} />;
});
