/*
 * Draws one table picture and keeps it rotating while mounted and not stopped. An effect that
 * follows isStop loops one animated value from 0 to 1, and the picture's style maps that value to
 * an angle.
 */
import { useEffect, useRef } from "react";
import { Animated, Easing, type ImageStyle, type StyleProp } from "react-native";
import { type IconResolution, iconChooser } from "../../assets/icons";

export interface LoadingIconProps {
  name?: string;
  style?: StyleProp<ImageStyle>;
  resolution?: IconResolution;
  /** While true the picture stands still. */
  isStop?: boolean;
}

const turnMs = 1000;

/** The kit's loading mark: a table picture ("loading" by default) turning once a second. */
export function LoadingIcon({ name = "loading", style, resolution = "3x", isStop }: LoadingIconProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (isStop === true) {
      turn.stopAnimation();
      return;
    }
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Also runs before the effect runs again, so a changed isStop ends the old loop first.
    return () => loop.stop();
  }, [isStop, turn]);
  const choose = iconChooser(name);
  // Comes after the hooks, so a name that turns unknown between draws does not change their order.
  if (!choose) return null;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  return (
    <Animated.Image
      source={choose(resolution)}
      resizeMode="contain"
      style={[{ width: 24, height: 24 }, style, { transform: [{ rotate }] }]}
    />
  );
}
