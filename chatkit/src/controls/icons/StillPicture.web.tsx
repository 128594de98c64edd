// A picture the kit ships with its own files (a table icon, the default
// avatar), drawn as react-native-web's Image draws a loaded picture: the same
// box, the picture as the inner view's background and, for a tint, the same
// colour filter. Without what a picture on its way needs: the web Image
// watches its box's size (a timer task and a layout read for every picture
// mounted) and draws itself twice more as its load starts and ends, which in
// a list of message rows, each with an avatar and marks, made every page of
// rows and every drawn batch measurably slower. Nor the Image's hidden picture
// element, which is never seen (fully transparent, out of the flow): each one
// mounted loaded its address twice (when made and again once attached) and
// took load and error handlers, in a list drawing a batch of message rows some
// twenty of them per batch.

import { imageSourceUri } from "@platform/imageSourceUri";
import { localPictures } from "@platform/localPictures";
import { createElement, useState } from "react";
import { Image, StyleSheet, View, type ViewStyle } from "react-native";
import type { StillPictureProps } from "./StillPicture";

// Filter ids named as the web Image names its own, in a range of their own: two filters of one id would
// tint with the first one's colour.
let filterCount = 1_000_000_000;

export function StillPicture({ source, style, resizeMode }: StillPictureProps) {
  // One id for the life of the view, so a redraw does not rewrite its filter.
  const [number] = useState(() => ++filterCount);
  const uri = imageSourceUri(source);
  // A file of the phone is read into the page first, and a bundler's asset number is looked up:
  // the app's Image does both.
  if (uri !== undefined ? localPictures.needsLoading(uri) : typeof source === "number") {
    return <Image source={source} style={style} resizeMode={resizeMode} />;
  }
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & { tintColor?: string; resizeMode?: string };
  const { tintColor, resizeMode: styleResize, ...box } = flat;
  const filterId = tintColor ? `tint-${number}` : undefined;
  const mode = resizeMode ?? styleResize ?? "cover";
  return (
    <View style={[styles.root, box]}>
      <View
        style={[
          styles.image,
          mode === "contain" ? styles.contain : styles.cover,
          { filter: filterId ? `url(#${filterId})` : null, backgroundImage: uri ? `url("${uri}")` : null } as object,
        ]}
      />
      {filterId
        ? createElement(
            "svg",
            { style: svgStyle },
            createElement(
              "defs",
              null,
              createElement(
                "filter",
                { id: filterId },
                createElement("feFlood", { floodColor: String(tintColor) }),
                createElement("feComposite", { in2: "SourceAlpha", operator: "in" }),
              ),
            ),
          )
        : null}
    </View>
  );
}

const svgStyle = { position: "absolute", height: 0, visibility: "hidden", width: 0 } as const;

const fill = { position: "absolute", left: 0, right: 0, top: 0, bottom: 0 } as const;

// react-native-web's Image styles, so the picture lies and scales as it did.
const styles = StyleSheet.create({
  root: { flexBasis: "auto", overflow: "hidden", zIndex: 0 },
  image: {
    ...fill,
    backgroundColor: "transparent",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
    height: "100%",
    width: "100%",
    zIndex: -1,
  } as object,
  cover: { backgroundSize: "cover" } as object,
  contain: { backgroundSize: "contain" } as object,
});
