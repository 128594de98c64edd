// A list row's small fixed-size picture as a plain picture element in a box
// of the row's style. The web Image watches its own size, a layout read for
// each one mounted, which made scrolling a long list of icons measurably
// slower; a row's icon has its size from its style and needs none of that.
// Drawn as the Image draws it by default: covering the box, centred.
import { memo } from "react";
import { type ImageSourcePropType, StyleSheet, View, type ViewStyle } from "react-native";
import type { RowIconProps } from "./RowIcon";

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === "string") return source;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === "object" && typeof first.uri === "string" && first.uri !== ""
    ? first.uri
    : undefined;
}

const PICTURE = { display: "block", width: "100%", height: "100%", objectFit: "cover" } as const;

export const RowIcon = memo(function RowIcon({ source, style, testID }: RowIconProps) {
  const uri = uriOf(source);
  return (
    <View style={[styles.box, style as ViewStyle]} testID={testID}>
      {uri ? <img alt="" src={uri} draggable={false} style={PICTURE} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: "hidden" } });
