import { defineFacility } from "./facility";

// Android's window blur and focus: the app loses the screen without going to
// the background (the notification shade, the task switcher) and gets it back.

export interface AppFocusListeners {
  blur(): void;
  focus(): void;
}

export interface AppFocus {
  /** Returns the removal; does nothing where the platform has no such events. */
  listen(listeners: AppFocusListeners): () => void;
}

/** react-native-web's app state follows the page's visibility only; it reports no blur or focus. */
export function createWebAppFocus(): AppFocus {
  return { listen: () => () => {} };
}

const facility = defineFacility<AppFocus>(() => createWebAppFocus());
export const appFocus = facility.api;
export const installAppFocus = facility.install;
