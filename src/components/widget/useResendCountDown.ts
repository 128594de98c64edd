import { useCallback, useEffect, useRef, useState } from "react";

export const RESEND_SECONDS = 60;

/**
 * The resend count-down of a code button: 60 at the start, one less each
 * second, and not counting again 60 s after `start`. One timer at a time;
 * stopped when the owner is removed.
 */
export function useResendCountDown(): { seconds: number; counting: boolean; start: () => void } {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    let left = RESEND_SECONDS;
    setSeconds(left);
    setCounting(true);
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setSeconds(left);
        return;
      }
      stop();
      setCounting(false);
      setSeconds(RESEND_SECONDS);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { seconds, counting, start };
}
