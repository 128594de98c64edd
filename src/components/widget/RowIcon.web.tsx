// A list row's small fixed-size picture as one picture element carrying the
// row's style. The web Image watches its own size, a layout read for each one
// mounted, and a box around a picture is one more element to draw and lay out
// in every row: both made scrolling a long list of icons measurably slower.
// Drawn as the Image draws it by default: covering its box, centred.
import { memo, type ReactElement } from "react";
import { type ImageSourcePropType, StyleSheet, unstable_createElement, View, type ViewStyle } from "react-native";
import type { RowIconProps } from "./RowIcon";

declare module "react-native" {
  /** react-native-web's host element maker: a DOM element taking React Native styles and props. */
  export function unstable_createElement(component: string, props: object): ReactElement;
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
  // Without an address the box still takes its room, empty, as the Image's does.
  if (!uri) return <View style={[styles.empty, style as ViewStyle]} testID={testID} />;
  return unstable_createElement("img", {
    alt: "",
    src: uri,
    draggable: false,
    style: [styles.picture, style],
    testID,
  });
});

// What a View's box would give the picture: no shrinking in a row, its size border-boxed.
const styles = StyleSheet.create({
  picture: {
    display: "block",
    flexShrink: 0,
    boxSizing: "border-box",
    borderWidth: 0,
    borderStyle: "solid",
    overflow: "hidden",
    objectFit: "cover",
  } as object,
  empty: { overflow: "hidden" },
});
