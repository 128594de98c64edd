// A list row's small fixed-size picture as one box carrying the row's style,
// the picture its content (CSS `content: url()`), which the page draws as it
// draws a picture element, to the pixel. The web Image watches its own size, a
// layout read for each one mounted, and a box around a picture is one more
// element to draw and lay out in every row: both made scrolling a long list of
// icons measurably slower. A picture element costs too: each one loads its
// address on its own and sends a load event through React's handlers, where a
// content address is shared by every box showing it and sends no event.
// Drawn as the Image draws it by default: covering its box, centred.
import { imageSourceUri } from "@platform/imageSourceUri";
import { memo, type ReactElement, useMemo } from "react";
import { StyleSheet, unstable_createElement, View, type ViewStyle } from "react-native";
import type { RowIconProps } from "./RowIcon";

declare module "react-native" {
  /** react-native-web's host element maker: a DOM element taking React Native styles and props. */
  export function unstable_createElement(component: string, props: object): ReactElement;
}

/** The address as a quoted CSS url(), its quotes, backslashes and line breaks escaped. */
const cssUrl = (uri: string) =>
  `url("${uri.replace(/["\\\n\r\f]/g, (c) => `\\${(c.codePointAt(0) as number).toString(16)} `)}")`;

export const RowIcon = memo(function RowIcon({ source, style, testID }: RowIconProps) {
  const uri = imageSourceUri(source);
  const picture = useMemo(() => (uri ? { content: cssUrl(uri) } : undefined), [uri]);
  // Without an address the box still takes its room, empty, as the Image's does.
  if (!picture) return <View style={[styles.empty, style as ViewStyle]} testID={testID} />;
  return unstable_createElement("div", { style: [styles.picture, style, picture], testID });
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
