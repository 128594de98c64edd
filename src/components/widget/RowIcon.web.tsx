// A list row's small fixed-size picture as one box carrying the row's style,
// the picture its background. The web Image watches its own size, a layout
// read for each one mounted, and a box around a picture is one more element to
// draw and lay out in every row: both made scrolling a long list of icons
// measurably slower. A picture element costs too: each one loads its address
// on its own and sends a load event through React's handlers, where a
// background of the same address is shared by every box showing it.
// A rounded picture stays a picture element: the page draws the rounded edge of
// a background a shade differently from that of a picture. Drawn as the Image
// draws it by default: covering its box, centred.
import { memo, type ReactElement, useMemo } from "react";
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

/** The address as a quoted CSS url(), its quotes, backslashes and line breaks escaped. */
const cssUrl = (uri: string) =>
  `url("${uri.replace(/["\\\n\r\f]/g, (c) => `\\${(c.codePointAt(0) as number).toString(16)} `)}")`;

const RADII = [
  "borderRadius",
  "borderTopLeftRadius",
  "borderTopRightRadius",
  "borderBottomLeftRadius",
  "borderBottomRightRadius",
  "borderTopStartRadius",
  "borderTopEndRadius",
  "borderBottomStartRadius",
  "borderBottomEndRadius",
] as const;

function isRounded(style: RowIconProps["style"]): boolean {
  const flat = StyleSheet.flatten(style) ?? {};
  return RADII.some((name) => {
    const radius = flat[name as keyof typeof flat];
    return radius !== undefined && radius !== 0;
  });
}

export const RowIcon = memo(function RowIcon({ source, style, testID }: RowIconProps) {
  const uri = uriOf(source);
  const rounded = useMemo(() => isRounded(style), [style]);
  const background = useMemo(() => (uri ? { backgroundImage: cssUrl(uri) } : undefined), [uri]);
  // Without an address the box still takes its room, empty, as the Image's does.
  if (!uri || !background) return <View style={[styles.empty, style as ViewStyle]} testID={testID} />;
  if (rounded) {
    return unstable_createElement("img", {
      alt: "",
      src: uri,
      draggable: false,
      style: [styles.box, styles.picture, style],
      testID,
    });
  }
  return unstable_createElement("div", { style: [styles.box, styles.background, style, background], testID });
});

// What a View's box would give the picture: no shrinking in a row, its size border-boxed.
const styles = StyleSheet.create({
  box: {
    display: "block",
    flexShrink: 0,
    boxSizing: "border-box",
    borderWidth: 0,
    borderStyle: "solid",
    overflow: "hidden",
  } as object,
  picture: { objectFit: "cover" } as object,
  background: { backgroundSize: "cover", backgroundPosition: "center", backgroundRepeat: "no-repeat" } as object,
  empty: { overflow: "hidden" },
});
