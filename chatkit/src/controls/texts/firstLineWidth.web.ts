import type { TextProps } from "react-native";

// The web reports no laid-out lines. The text is measured where nothing bounds
// its width, so its own box is one line of its natural width (0 when empty).
export function firstLineWidthHandlers(
  onWidth: (width: number) => void,
  own: Pick<TextProps, "onLayout" | "onTextLayout">,
): Pick<TextProps, "onLayout" | "onTextLayout"> {
  return {
    onTextLayout: own.onTextLayout,
    onLayout: (event) => {
      onWidth(event.nativeEvent.layout.width);
      own.onLayout?.(event);
    },
  };
}
