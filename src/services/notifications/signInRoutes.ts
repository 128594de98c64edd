import type { RouteName } from "@/navigation/RootStackParamList";

/** While one of these shows, no notification is routed and no alert is shown. */
export const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<RouteName>(["Login", "Welcome", "UserInfo", "ForgetPwd"]);

export function isSignInRoute(name: string | undefined): boolean {
  return name !== undefined && SIGN_IN_ROUTES.has(name);
}
