import { useCallback, useEffect, useRef, useState } from "react";

const RESTING = 60;

/**
 * The resend block of the e-mail and new-mobile code buttons: 59 at once after
 * a send, one less each second, and free again 59 s after the send.
 */
export function useCodeCountDown(): { count: number; running: boolean; start: () => void } {
  const [count, setCount] = useState(RESTING);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => () => clearInterval(timer.current), []);

  const start = useCallback(() => {
    clearInterval(timer.current);
    let left = RESTING - 1;
    setCount(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setCount(left);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      setCount(RESTING);
    }, 1000);
  }, []);

  return { count, running: count !== RESTING, start };
}
