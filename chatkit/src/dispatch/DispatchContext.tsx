// A small event channel between the views of one kit container: a view
// listens under an event name, another emits the name with arguments, and the
// listeners run on the next turn (`emit`) or at once (`emitSync`).
import { type ReactNode, useMemo } from "react";
import { useLifecycle } from "../hooks/useLifecycle";
import { createKitContext, useKitContext } from "../utils/kitContext";
import { asyncTask } from "../utils/tasks";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type DispatchListener = (...args: any[]) => void;

export interface DispatchContextType {
  addListener(event: string, listener: DispatchListener): void;
  removeListener(event: string, listener: DispatchListener): void;
  /** Delivers on the next turn to the listeners of an event that had a set when emitted. */
  emit(event: string, ...args: unknown[]): void;
  /** Delivers before returning. */
  emitSync(event: string, ...args: unknown[]): void;
}

export const DispatchContext = createKitContext<DispatchContextType>("UIKitDispatchContext");

/** One registry: a Set per event keeps insertion order and holds each function once. */
export function createDispatch(): DispatchContextType {
  const registry = new Map<string, Set<DispatchListener>>();
  const deliver = (set: Set<DispatchListener>, args: unknown[]) => {
    for (const listener of set) if (typeof listener === "function") listener(...args);
  };
  return {
    addListener(event, listener) {
      let set = registry.get(event);
      if (!set) {
        set = new Set();
        registry.set(event, set);
      }
      set.add(listener);
    },
    removeListener(event, listener) {
      // An emptied set stays, so an emit already on its way still finds it.
      registry.get(event)?.delete(listener);
    },
    emit(event, ...args) {
      const set = registry.get(event);
      asyncTask(() => {
        if (set) deliver(set, args);
      });
    },
    emitSync(event, ...args) {
      const set = registry.get(event);
      if (set) deliver(set, args);
    },
  };
}

// One registry for as long as the provider lives, so a listener keeps its
// registration across the provider's redrawings.
export function DispatchContextProvider({ children }: { children?: ReactNode }) {
  const value = useMemo(createDispatch, []);
  return <DispatchContext.Provider value={value}>{children}</DispatchContext.Provider>;
}

export function useDispatchContext(): DispatchContextType {
  return useKitContext(DispatchContext);
}

/** Keeps one registration of the listener under the event while the view shows; pass a listener that keeps its identity. */
export function useDispatchListener(event: string, listener: DispatchListener): void {
  const { addListener, removeListener } = useDispatchContext();
  const step = useMemo(
    () => (state: "load" | "unload") => {
      if (state === "load") addListener(event, listener);
      else removeListener(event, listener);
    },
    [event, listener, addListener, removeListener],
  );
  useLifecycle(step, "useDispatchListener", false);
}
