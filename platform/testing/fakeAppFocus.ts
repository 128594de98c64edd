/*
 * Stands in for the app's focus events: tests call `blur` and `focus` to notify the current
 * listeners.
 */
import type { AppFocus, AppFocusListeners } from "../appFocus";

export interface FakeAppFocus extends AppFocus {
  listenerCount(): number;
  blur(): void;
  focus(): void;
}

export function createFakeAppFocus(): FakeAppFocus {
  const listeners = new Set<AppFocusListeners>();
  return {
    listen(entry) {
      // Copied so that listening twice with one object gives two separate entries.
      const own = { ...entry };
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    listenerCount: () => listeners.size,
    blur: () => {
      for (const entry of Array.from(listeners)) entry.blur();
    },
    focus: () => {
      for (const entry of Array.from(listeners)) entry.focus();
    },
  };
}
