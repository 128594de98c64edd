import { useRef } from "react";
import {
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  View,
  type ViewStyle,
} from "react-native";
import { Image } from "../../controls/images";
import { Scalable } from "../../controls/zoom";
import { Draggable2 } from "./Draggable2";

/** Where the picture ended up: its top-left corner on the page and the last zoom scale. */
export interface ImagePreviewPosition {
  x: number;
  y: number;
  scale: number;
}

export interface ImagePreviewProps {
  source: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onClicked?: () => void;
  onLongPress?: () => void;
  /** A double tap. */
  onDupClicked?: () => void;
  onChange?: (position: ImagePreviewPosition) => void;
  testID?: string;
}

/** A picture that can be dragged and pinch-zoomed, reporting where it is after each drag and each zoom. */
export function ImagePreview({
  source,
  imageStyle,
  containerStyle,
  onClicked,
  onLongPress,
  onDupClicked,
  onChange,
  testID,
}: ImagePreviewProps) {
  const scale = useRef(1);
  const box = useRef<View>(null);
  const report = useRef(onChange);
  report.current = onChange;
  const measure = () => {
    box.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
      report.current?.({ x: pageX, y: pageY, scale: scale.current });
    });
  };
  return (
    <Pressable style={containerStyle} onPress={onClicked} onLongPress={onLongPress} testID={testID}>
      <Draggable2 onChangeMoved={measure} testID={testID ? `${testID}-drag` : undefined}>
        <Scalable
          onChangeSized={(next) => {
            scale.current = next;
            measure();
          }}
          onDoubleClicked={onDupClicked}
          testID={testID ? `${testID}-zoom` : undefined}
        >
          <View ref={box} collapsable={false}>
            <Image source={source} style={imageStyle} />
          </View>
        </Scalable>
      </Draggable2>
    </Pressable>
  );
}
