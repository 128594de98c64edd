// A box over a picture on the web: the picture is drawn as the Image draws it,
// a background in a clipping box behind the children, without the Image's
// hidden picture element, its redraw before the picture shows and its layout
// read once mounted; the home tab and its tab bar draw several in their first
// frame.
import { imageSourceUri } from "@platform/imageSourceUri";
import { StyleSheet, View, type ViewStyle } from "react-native";
import type { PictureBackgroundProps } from "./PictureBackground";

// The Image's resize modes, as it writes them.
const FIT = StyleSheet.create({
  cover: { backgroundSize: "cover" } as object,
  contain: { backgroundSize: "contain" } as object,
  stretch: { backgroundSize: "100% 100%" } as object,
});

export function PictureBackground({
  source,
  style,
  imageStyle,
  resizeMode = "cover",
  children,
}: PictureBackgroundProps) {
  const uri = imageSourceUri(source);
  const picture = uri ? ({ backgroundImage: `url("${uri}")` } as ViewStyle) : undefined;
  return (
    <View style={style}>
      <View style={[styles.clip, imageStyle as ViewStyle]}>
        <View style={[styles.picture, FIT[resizeMode], picture]} />
      </View>
      {children}
    </View>
  );
}

const fill = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 } as const;

const styles = StyleSheet.create({
  clip: { ...fill, flexBasis: "auto", overflow: "hidden" },
  picture: {
    ...fill,
    width: "100%",
    height: "100%",
    backgroundColor: "transparent",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  } as object,
});
