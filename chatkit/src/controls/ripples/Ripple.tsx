// The least ripple the voice bar needs: a disc behind the child that grows to
// the ripple's size and fades out, again and again while it plays.
import { type ReactNode, useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, View, type ViewStyle } from "react-native";

export interface RippleProps {
  /** The ripple's box and colour: `width`, `height`, `borderRadius`, `backgroundColor`. */
  rippleStyle: Pick<ViewStyle, "width" | "height" | "borderRadius" | "backgroundColor">;
  rippleStartOpacity?: number;
  /** Milliseconds of one wave; 1000 when absent. */
  duration?: number;
  playAnimated: boolean;
  children?: ReactNode;
  testID?: string;
}

export function Ripple({
  rippleStyle,
  rippleStartOpacity = 0.1,
  duration = 1000,
  playAnimated,
  children,
  testID,
}: RippleProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!playAnimated) {
      progress.setValue(0);
      return undefined;
    }
    const wave = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration, easing: Easing.out(Easing.quad), useNativeDriver: false }),
    );
    wave.start();
    return () => {
      wave.stop();
      progress.setValue(0);
    };
  }, [playAnimated, duration, progress]);

  const opacity = playAnimated
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [rippleStartOpacity, 0] })
    : rippleStartOpacity;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.15] });

  return (
    <View testID={testID} style={[styles.box, { width: rippleStyle.width, height: rippleStyle.height }]}>
      <Animated.View
        testID={testID ? `${testID}-wave` : undefined}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, rippleStyle, { opacity, transform: [{ scale }] }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
});
