import { useEffect } from "react";
import { traceText } from "./trace";

export type LifecycleState = "load" | "unload";

/**
 * Calls `callback` with "load" after the first drawing and with "unload" on
 * removal; a new callback, caller name or log flag unloads the old values and
 * loads the new ones, so callers pass a callback that keeps its identity.
 * Without a caller name none is written (it cannot be read from the caller).
 */
export function useLifecycle(callback?: (state: LifecycleState) => void, callerName?: string, log?: boolean): void {
  useEffect(() => {
    const run = (state: LifecycleState) => {
      if (log === true) console.log(traceText({ toolName: "useLifecycle", callerName, state }));
      callback?.(state);
    };
    run("load");
    return () => run("unload");
  }, [callback, callerName, log]);
}
