/*
 * Draws the kit's themed button from a style name, a size, a content layout and a radius kind.
 * Small hooks look up each part of the look in the theme and palette, and Button combines their
 * results into an icon, a label and a box. Names that the theme or the layout switch does not know
 * raise a UIKitError with the enum code, except the radius kind, which falls back to no radius.
 * Presses pass through the click guard.
 */
import type { ReactNode } from "react";
import {
  type GestureResponderEvent,
  type ImageStyle,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { ErrorCode, UIKitError } from "../../error";
import {
  type ButtonSize,
  type ButtonSizesType,
  type ButtonStateColor,
  type ButtonStyle,
  type ButtonStyleType,
  type CornerRadiusPaletteType,
  usePaletteContext,
  useThemeContext,
} from "../../theme";
import { Icon } from "../icons";
import { Text } from "../texts/Text";
import { gMaxRadius } from "./constants";
import { useClickGuard } from "./useClickGuard";

export type ButtonContentType = "icon-text" | "only-icon" | "only-text" | "text-icon";

export interface ButtonProps extends Omit<PressableProps, "style" | "onPress" | "children" | "disabled"> {
  buttonStyle: ButtonStyleType;
  /** "middle" when absent. */
  sizesType?: ButtonSizesType;
  contentType: ButtonContentType;
  /** "extraSmall" when absent; an unknown kind gives no corner radius. */
  radiusType?: CornerRadiusPaletteType;
  /** The radius of "extraLarge"; `gMaxRadius` when absent. */
  maxRadius?: number;
  text?: string;
  /** "star_fill" when absent. */
  icon?: string;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  preventHighFrequencyClicks?: boolean;
  frequencyInterval?: number;
}

/**
 * The properties that the look-up hooks read, so another component can call them without supplying
 * a full set of button properties.
 */
type ButtonChoice = Pick<
  ButtonProps,
  "buttonStyle" | "sizesType" | "contentType" | "radiusType" | "maxRadius" | "disabled"
>;

/** The theme's size record of the button; a large icon-only button loses its side padding and stays square. */
export function useGetButtonSizeStyle(props: ButtonChoice): ButtonSize {
  const { button } = useThemeContext();
  const sizesType = props.sizesType ?? "middle";
  // The own-property test stops an inherited name such as "toString" from being found on the
  // prototype and taken for a size record.
  const record = Object.hasOwn(button.size, sizesType) ? button.size[sizesType] : undefined;
  if (!record) throw new UIKitError({ code: ErrorCode.enum, extra: `ButtonSizesType: ${sizesType}` });
  if (sizesType === "large" && props.contentType === "only-icon") {
    // The cast is needed because paddingVertical is read beyond the declared type. Copying the
    // record leaves the shared theme object unchanged; if it has no vertical padding, the
    // horizontal one becomes undefined.
    const box = record.button as ButtonSize["button"] & { paddingVertical?: number };
    return { ...record, button: { ...record.button, paddingHorizontal: box.paddingVertical } };
  }
  return record;
}

/**
 * Looks up the style the same way as the size: own names only, and an unknown one throws during
 * drawing.
 */
export function useGetButtonStyle(props: ButtonChoice): ButtonStyle {
  const { button } = useThemeContext();
  const name = props.buttonStyle;
  const record = Object.hasOwn(button.style, name) ? button.style[name] : undefined;
  if (!record) throw new UIKitError({ code: ErrorCode.enum, extra: `ButtonStyleType: ${name}` });
  return record;
}

/** The resting state's colours: "pressed" only ever colours the box while it is held. */
export function useGetButtonStateStyle(props: ButtonChoice): ButtonStateColor {
  const style = useGetButtonStyle(props);
  // Only an explicit true selects the disabled colours; undefined counts as enabled.
  return props.disabled === true ? style.state.disabled : style.state.enabled;
}

export function useGetButtonRadiusStyle(props: ButtonChoice): number | undefined {
  const { button } = useThemeContext();
  const { cornerRadius } = usePaletteContext();
  switch (props.radiusType ?? "extraSmall") {
    case "extraSmall":
      return cornerRadius.extraSmall;
    case "small":
      return cornerRadius.small;
    case "medium":
      return cornerRadius.medium;
    case "large":
      // Uses the height of the theme's large button whatever the size of this one, so a small
      // button gets the same radius as a large one.
      return button.size.large.button.height;
    case "extraLarge":
      return props.maxRadius ?? gMaxRadius;
    default:
      return undefined;
  }
}

/** The kit's themed button: one of four styles, three sizes, four layouts of icon and label. */
export function Button(props: ButtonProps) {
  // What remains in pressable is passed to Pressable as it is, so a property meant for the button
  // alone must be taken out here.
  const {
    buttonStyle,
    sizesType,
    contentType,
    radiusType,
    maxRadius,
    text,
    icon = "star_fill",
    textStyle,
    iconStyle,
    style,
    disabled,
    onPress,
    preventHighFrequencyClicks,
    frequencyInterval,
    ...pressable
  } = props;
  const size = useGetButtonSizeStyle(props);
  const styleRecord = useGetButtonStyle(props);
  const borderRadius = useGetButtonRadiusStyle(props);
  const resting = useGetButtonStateStyle(props);
  const guarded = useClickGuard({ onPress, preventHighFrequencyClicks, frequencyInterval });

  // Icon and label take their colour from the resting state, so holding the button changes the box
  // and leaves the content as it was.
  const content = resting.color;
  const iconView = (
    <Icon name={icon} style={[{ width: size.icon.size, height: size.icon.size, tintColor: content }, iconStyle]} />
  );
  const label = <Text style={[size.text, { color: content }, textStyle]}>{text}</Text>;
  let inner: ReactNode;
  // Unlike the two icon-and-label layouts, the single ones need no row wrapper. "icon-text" has a
  // gap of 4 between its parts; "text-icon" has none.
  switch (contentType) {
    case "icon-text":
      inner = (
        <View style={styles.row}>
          {iconView}
          <View style={styles.gap} />
          {label}
        </View>
      );
      break;
    case "only-icon":
      inner = iconView;
      break;
    case "only-text":
      inner = label;
      break;
    case "text-icon":
      inner = (
        <View style={styles.row}>
          {label}
          {iconView}
        </View>
      );
      break;
    default:
      throw new UIKitError({ code: ErrorCode.enum, extra: `contentType: ${contentType}` });
  }

  // Later entries win, so the caller's style can override size, colours and centring. The border
  // is drawn for "borderButton" alone and follows the pressed state like the background.
  const boxStyle = ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> => {
    const state = pressed ? styleRecord.state.pressed : resting;
    return [
      size.button,
      { backgroundColor: state.backgroundColor, borderRadius },
      buttonStyle === "borderButton" ? { borderWidth: 1, borderColor: state.borderColor } : null,
      styles.centred,
      style,
    ];
  };

  // The role and aria-disabled stand before the spread, so a caller may replace them. disabled,
  // onPress and style stand after it, which keeps the guarded handler and the computed box in
  // force.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled === true}
      {...pressable}
      disabled={disabled}
      onPress={guarded}
      style={boxStyle}
    >
      {inner}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: "center", alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center" },
  gap: { width: 4 },
});
