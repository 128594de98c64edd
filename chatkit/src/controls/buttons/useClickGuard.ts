import { useRef } from "react";
import { timeoutTask } from "../../utils/tasks";
import { gMaxTimeout } from "./constants";

export interface ClickGuardParams<A extends unknown[]> {
  onPress?: (...args: A) => void;
  preventHighFrequencyClicks?: boolean;
  frequencyInterval?: number;
}

/**
 * Acts on the first press, then drops presses for `frequencyInterval` ms
 * counted from the accepted one. Dropped presses are not queued and do not
 * lengthen the window; a press with no action opens none.
 */
export function useClickGuard<A extends unknown[]>({
  onPress,
  preventHighFrequencyClicks = true,
  frequencyInterval = gMaxTimeout,
}: ClickGuardParams<A>): (...args: A) => void {
  const blocked = useRef(false);
  return (...args: A) => {
    if (!preventHighFrequencyClicks) {
      onPress?.(...args);
      return;
    }
    if (!onPress || blocked.current) return;
    // Opened before the action runs, so an action that throws still leaves the window to run out.
    timeoutTask(frequencyInterval, () => {
      blocked.current = false;
    });
    blocked.current = true;
    onPress(...args);
  };
}
