// The home tab opens the screens that app links name, but only for a
// signed-in account: without a stored token and bean address the link
// leads to sign-in instead, carrying its parameters.
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { navigationHandle, stackOf } from "@/navigation/navigationHandle";
import type { RouteName } from "@/navigation/RootStackParamList";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { getStrict } from "@/services/appStorage";
import { clearAllStorage } from "@/services/clearAllStorage";
import type { AppLinkNavigate } from "@/services/deepLinking";

const toLogin = (params: Record<string, string>) => navigationHandle.reset(stackOf({ name: "Login", params }));

/** Opens a link's route when an account is signed in; otherwise clears what is stored and shows sign-in. */
export const isLogin: AppLinkNavigate = async (routeName, params) => {
  const session = getAccountSession();
  let token: string | null;
  let address: string | null;
  try {
    [token, address] = await Promise.all([getStrict(TOKEN_STORAGE_NAME), getStrict(QNDOU_ADDRESS_STORAGE_NAME)]);
  } catch (error) {
    console.log("App link storage read failed", error instanceof Error ? error.name : "");
    if (isCurrentAccountSession(session)) toLogin(params);
    return;
  }
  if (!isCurrentAccountSession(session)) return;
  if (token && address) {
    // A link's parameters are texts from outside; the screen reads them.
    (navigationHandle.navigate as (name: RouteName, params: object) => void)(routeName, params);
    return;
  }
  clearAllStorage().catch((error: unknown) =>
    console.log("App link storage cleanup failed", error instanceof Error ? error.name : ""),
  );
  toLogin(params);
};
