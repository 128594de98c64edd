/*
 * Draws a pressable track with a sliding thumb and refuses sizes and track colours it cannot use.
 * A press reports the opposite of `value` to the caller and then starts the slide in
 * `useSwitchAnimation`, which also supplies the track colour. Colours the caller leaves out come
 * from the palette for the current theme. `CommonSwitch` wraps `Switch` with preset colours and
 * adds no behaviour.
 */
import type { ReactNode } from "react";
import { Animated, type ImageStyle, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { ErrorCode, UIKitError } from "../../error";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Icon } from "../icons";
import { useSwitchAnimation } from "./useSwitchAnimation";

export interface SwitchProps {
  /**
   * At least 20; the thumb's size and the default width are derived from it.
   */
  height?: number;
  /**
   * Must not be less than `height`; 1.75 times the height when left out.
   */
  width?: number;
  value?: boolean;
  /**
   * Receives the opposite of the current `value`, before the thumb moves.
   */
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Each half falls back to the palette separately; a number in either one throws.
   */
  trackColor?: { false?: string; true?: string };
  thumbColor?: string;
  /**
   * Tints the icon inside the thumb; the thumb itself is filled with `thumbColor`.
   */
  thumbBackgroundColor?: string;
  /** Icon names shown in the thumb when off and when on; both are needed. */
  trackIcon?: { false?: string; true?: string };
  iconStyle?: StyleProp<ImageStyle>;
  backgroundView?: ReactNode;
  /**
   * Comes first in the track's style list, so the switch's own size, radius and colour override
   * it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Length of a slide in milliseconds.
   */
  animationDuration?: number;
}

/**
 * Only builds the error; the checks below throw it.
 */
function misuse(extra: string): UIKitError {
  return new UIKitError({ code: ErrorCode.params, tag: "Switch", extra });
}

/** The kit's on-off switch; the caller holds the state and passes it back as `value`. */
export function Switch({
  height = 40,
  width = height * 1.75,
  value = false,
  onValueChange,
  disabled = false,
  trackColor,
  thumbColor,
  thumbBackgroundColor,
  trackIcon,
  iconStyle,
  backgroundView,
  style,
  animationDuration = 100,
}: SwitchProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    off: { light: colors.neutral[9], dark: colors.neutral[3] },
    on: { light: colors.primary[5], dark: colors.primary[6] },
    thumb: { light: colors.neutral[98], dark: colors.neutral[1] },
    thumbBackground: { light: colors.primary[5], dark: colors.primary[6] },
  });
  const falseColor = trackColor?.false ?? (getColor("off") as string);
  const trueColor = trackColor?.true ?? (getColor("on") as string);
  const thumb = thumbColor ?? getColor("thumb");
  const iconTint = thumbBackgroundColor ?? getColor("thumbBackground");

  // The animation is set up on every drawing, before any check, so its hooks keep their order.
  const animation = useSwitchAnimation({ value, width, height, falseColor, trueColor, animationDuration });

  // Equal width and height pass. The width is checked first, so a switch that breaks both size
  // rules reports the width.
  if (width < height) throw misuse("width must be greater than height");
  if (height < 20) throw misuse("height must be greater than 20");
  if (typeof (trackColor?.false as unknown) === "number") throw misuse("trackColor.false must be a colour text");
  if (typeof (trackColor?.true as unknown) === "number") throw misuse("trackColor.true must be a colour text");

  const onPress = () => {
    // Derived from the prop and not from where the thumb stands, so a caller that does not pass
    // the new state back gets the same report on the next press.
    const next = !value;
    onValueChange?.(next);
    // The slide records its target side, so when the caller then passes `next` back as `value`, no
    // second slide starts.
    if (next) animation.toRight();
    else animation.toLeft();
  };
  // Must stay the same share of the height as in `thumbOffsets`, or the gaps at the two ends would
  // differ.
  const thumbSize = height * 0.9;
  const iconName = trackIcon?.true && trackIcon.false ? (value ? trackIcon.true : trackIcon.false) : undefined;

  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[style, { width, height, borderRadius: width, backgroundColor: animation.trackColor }, styles.track]}
    >
      {backgroundView ? <View style={StyleSheet.absoluteFill}>{backgroundView}</View> : null}
      <Animated.View
        style={[
          styles.thumb,
          {
            width: thumbSize,
            height: thumbSize,
            borderRadius: thumbSize / 2,
            backgroundColor: thumb,
            transform: [{ translateX: animation.translateX }],
          },
        ]}
      >
        {iconName ? (
          <Icon name={iconName} style={[{ width: thumbSize, height: thumbSize, tintColor: iconTint }, iconStyle]} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** The switch in the kit's colours, as its information pages show it. */
export function CommonSwitch(props: SwitchProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    thumb: { light: colors.neutral[100], dark: colors.neutral[100] },
    off: { light: colors.neutral[9], dark: colors.neutral[3] },
    on: { light: colors.primary[5], dark: colors.primary[6] },
  });
  // The caller's props are spread last and replace these whole: a `trackColor` with one half drops
  // both halves given here, and `Switch` fills in the missing one.
  return (
    <Switch
      thumbColor={getColor("thumb")}
      thumbBackgroundColor={getColor("thumb")}
      trackColor={{ false: getColor("off"), true: getColor("on") }}
      {...props}
    />
  );
}

/**
 * `flex-start` rests the thumb on the track's left edge, the point from which `translateX` is
 * measured.
 */
const styles = StyleSheet.create({
  track: { justifyContent: "center", alignItems: "flex-start", overflow: "hidden" },
  thumb: { alignItems: "center", justifyContent: "center" },
});
