import { useEffect, useRef, useState } from "react";
import { Text } from "react-native";

export interface CountDownTextProps {
  /** Seconds; read only when the widget is first shown. */
  countDown?: number;
  onFinish?: () => void;
  testID?: string;
}

/**
 * The bare seconds of a resend count-down: `countDown`, then each lower
 * whole number down to 1, with `onFinish` `countDown` seconds after it was
 * first shown. Removed early, it stops and never finishes.
 */
export function CountDownText({ countDown = 60, onFinish, testID = "count-down-text" }: CountDownTextProps) {
  const [start] = useState(countDown);
  const [value, setValue] = useState(start);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    let current = start;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      if (current > 1) {
        current -= 1;
        setValue(current);
        timer = setTimeout(tick, 1000);
      } else {
        timer = undefined;
        finish.current?.();
      }
    };
    timer = setTimeout(tick, 1000);
    return () => clearTimeout(timer);
  }, [start]);

  return <Text testID={testID}>{value}</Text>;
}
