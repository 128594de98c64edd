import {
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  useWindowDimensions,
  type ViewStyle,
} from "react-native";
import { Image } from "../../controls/images";
import { ImageZoom } from "../../controls/zoom";
import { getPropValueFromStyleT, type StyleArg } from "../../hooks/useGetStyleProps";

export interface ImagePreview2Props {
  source: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** Only its `width` and `height` are read: the picture's drawn size. */
  containerStyle: StyleProp<ViewStyle>;
  onClicked?: () => void;
  onLongPress?: () => void;
  /** A double tap. */
  onDupClicked?: () => void;
  testID?: string;
}

/** A picture in a pan-and-zoom view over the whole window. */
export function ImagePreview2({
  source,
  imageStyle,
  containerStyle,
  onClicked,
  onLongPress,
  onDupClicked,
  testID,
}: ImagePreview2Props) {
  const window = useWindowDimensions();
  const style = containerStyle as StyleArg;
  const width = getPropValueFromStyleT(style, "width");
  const height = getPropValueFromStyleT(style, "height");
  // A percentage or "auto" gives the zoom view no size to keep the picture in, as much as a missing one.
  if (typeof width !== "number" || typeof height !== "number") {
    throw new Error("ImagePreview2: height or width is undefined");
  }
  return (
    <ImageZoom
      cropWidth={window.width}
      cropHeight={window.height}
      imageWidth={width}
      imageHeight={height}
      onClick={onClicked}
      onDoubleClick={onDupClicked}
      onLongPress={onLongPress}
      testID={testID}
    >
      <Image source={source} style={imageStyle} testID={testID ? `${testID}-picture` : undefined} />
    </ImageZoom>
  );
}
