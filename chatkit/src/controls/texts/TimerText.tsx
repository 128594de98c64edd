import { type RefObject, useEffect, useRef, useState } from "react";
import { Text, type TextProps } from "./Text";

export interface TimerTextRef {
  start: () => void;
  stop: () => void;
  reset: () => void;
}

export interface TimerTextProps {
  /** true counts up; any other value counts down. */
  isIncrease?: boolean;
  startValue: number;
  /** Counting ends when the value equals it. */
  stopValue: number;
  propsRef?: RefObject<TimerTextRef | null>;
  textStyle?: TextProps;
  onChanged?: (value: number) => void;
}

/** A number that moves by one every second between `start` and `stop`. */
export function TimerText({ isIncrease, startValue, stopValue, propsRef, textStyle, onChanged }: TimerTextProps) {
  const [value, setValue] = useState(startValue);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const step = isIncrease === true ? 1 : -1;
  const stepRef = useRef(step);
  stepRef.current = step;

  const stop = () => {
    if (timer.current === undefined) return;
    clearInterval(timer.current);
    timer.current = undefined;
  };
  const start = () => {
    // One timer at most, so that `stop` always ends the count.
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => setValue((current) => current + stepRef.current), 1000);
  };
  const reset = () => {
    setValue(startValue);
    onChanged?.(startValue);
  };
  if (propsRef?.current) {
    propsRef.current.start = start;
    propsRef.current.stop = stop;
    propsRef.current.reset = reset;
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the value, the stop value or the listener
  useEffect(() => {
    if (value === stopValue) stop();
    onChanged?.(value);
  }, [value, stopValue, onChanged]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the count ends when the view closes
  useEffect(() => stop, []);

  return <Text {...textStyle}>{value}</Text>;
}
