export { HighText, type HighTextColors, type HighTextProps, type HighTextViewProps, useHighText } from "./HighText";
export { PresetCalcTextWidth, type PresetCalcTextWidthProps } from "./PresetCalcTextWidth";
export { SingleLineText, type SingleLineTextProps } from "./SingleLineText";
export { Text, type TextPaletteType, type TextProps } from "./Text";
export { TimerText, type TimerTextProps, type TimerTextRef } from "./TimerText";
