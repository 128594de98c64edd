// Sends a user without a stored account back to sign-in. Only the top-level
// route counts, so tab changes inside the main screen never trigger it.
import type { NavigationState, PartialState } from "@react-navigation/native";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import { navigationHandle, stackOf } from "./navigationHandle";
import { OPEN_ROUTES } from "./routes";

type AnyState = NavigationState | PartialState<NavigationState>;

/** The name of the state's current top-level route. */
export function topRouteName(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  const index = state.index ?? state.routes.length - 1;
  const key = state.routes[index]?.key;
  const found = key === undefined ? state.routes[index] : state.routes.find((route) => route.key === key);
  return found?.name;
}

export async function guardRouteWithoutAccount(state: AnyState | undefined): Promise<void> {
  if (!state) return;
  const session = getAccountSession();
  const name = topRouteName(state);
  let address: string | null;
  try {
    address = await appStorage.getStrict(QNDOU_ADDRESS_STORAGE_NAME);
  } catch {
    address = null;
  }
  // The change belongs to a login or logout in progress.
  if (!isCurrentAccountSession(session)) return;
  if (!address && (name === undefined || !OPEN_ROUTES.has(name))) {
    navigationHandle.reset(stackOf({ name: "Login" }));
  }
}
