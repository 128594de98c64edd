// A circular count-down: the ring empties over its duration, its centre is
// told the remaining whole seconds once a second, and `onFinish` runs when
// it reaches 0. A new duration starts it again.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "@/config/colors";
import { CountDownRingArcs } from "./CountDownRingArcs";

export interface CountDownRingProps {
  /** Seconds, a fraction allowed. */
  duration: number;
  /** Outer diameter. */
  size: number;
  strokeWidth: number;
  color: string;
  /** Draws the centre from the remaining whole seconds. */
  children?: (remainingSeconds: number) => ReactNode;
  onFinish?: () => void;
  testID?: string;
}

const wholeSeconds = (seconds: number) => Math.max(0, Math.floor(seconds));

export function CountDownRing({
  duration,
  size,
  strokeWidth,
  color,
  children,
  onFinish,
  testID = "count-down-ring",
}: CountDownRingProps) {
  const total = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const [remaining, setRemaining] = useState(total);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    setRemaining(total);
    if (total <= 0) {
      finish.current?.();
      return;
    }
    let left = total;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first tick takes off the fraction, so later ones fall on whole
    // seconds of what is left and 0 comes exactly at the end.
    const fraction = Math.round((total - Math.floor(total)) * 1000) / 1000;
    const tick = (step: number) => {
      left = Math.max(0, Math.round((left - step) * 1000) / 1000);
      setRemaining(left);
      if (left <= 0) {
        timer = undefined;
        finish.current?.();
        return;
      }
      timer = setTimeout(() => tick(1), 1000);
    };
    const first = fraction > 0 ? fraction : 1;
    timer = setTimeout(() => tick(first), first * 1000);
    return () => clearTimeout(timer);
  }, [total]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = total > 0 ? remaining / total : 0;

  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <CountDownRingArcs
        size={size}
        radius={radius}
        strokeWidth={strokeWidth}
        trackColor={colors.border}
        color={color}
        circumference={circumference}
        offset={circumference * (1 - share)}
        testID={`${testID}-arc`}
      />
      <View style={styles.centre} testID={`${testID}-centre`}>
        {children?.(wholeSeconds(remaining))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
