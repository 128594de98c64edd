import { useReducer } from "react";

/** `updater` draws the component again; it keeps its identity for the component's life. */
export function useForceUpdate() {
  const [, updater] = useReducer((count: number) => count + 1, 0) as [number, () => void];
  return { updater };
}
