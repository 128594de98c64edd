// What the notification code needs of the navigation: the app-wide handle's
// readiness, focused route, navigate and reset. Tests pass a stand-in.
import type { navigationHandle } from "@/navigation/navigationHandle";
import type { RouteName } from "@/navigation/RootStackParamList";

export type NotificationNavigation = Pick<
  typeof navigationHandle,
  "isReady" | "getCurrentRoute" | "navigate" | "reset"
>;

/** The root passes the handle's own `navigate`. */
export type NavigateFunction = NotificationNavigation["navigate"];

/**
 * Opens a route whose name and parameters come from a payload at run time
 * (an app link, a chat notification): the typed signature cannot check them,
 * the screens read their parameters themselves.
 */
export function openRoute(navigate: NavigateFunction, name: RouteName, params: object | undefined): void {
  (navigate as (name: RouteName, params?: object) => void)(name, params);
}

/** The name of the focused route, "" when there is none yet. */
export function currentRouteName(navigation: NotificationNavigation | undefined): string {
  return navigation?.getCurrentRoute()?.name ?? "";
}
