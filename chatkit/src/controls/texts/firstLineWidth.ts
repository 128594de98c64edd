import type { TextProps } from "react-native";

/** Text handlers that report the width of the text's first laid-out line, then call the caller's own. */
export function firstLineWidthHandlers(
  onWidth: (width: number) => void,
  own: Pick<TextProps, "onLayout" | "onTextLayout">,
): Pick<TextProps, "onLayout" | "onTextLayout"> {
  return {
    onTextLayout: (event) => {
      onWidth(event.nativeEvent.lines[0]?.width ?? 0);
      own.onTextLayout?.(event);
    },
    onLayout: (event) => own.onLayout?.(event),
  };
}
