import { useCallback, useEffect, useRef } from "react";

/**
 * `delayExecTask(arg)` runs `task(arg)` once `delay` ms have passed since the
 * call. A call made while an earlier one waits replaces it, so only the last
 * argument of a burst is handled. Nothing runs after the component is removed.
 */
export function useDelayExecTask<T>(delay: number, task: (arg?: T) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const delayExecTask = useCallback(
    (arg?: T) => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        task(arg);
      }, delay);
    },
    [delay, task],
  );
  return { delayExecTask };
}
