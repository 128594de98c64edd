// The launch router: decides once, after a short white page, between the main
// screen and sign-in, and asks for the biometric lock when the stored account
// uses it.
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "@/config/colors";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { preloadScreen } from "@/navigation/RootNavigator";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import { BIOMETRIC_LOCK_REQUIRED, shouldRequireBiometricOnLaunch } from "@/services/biometricLock";
import { clearAllStorage } from "@/services/clearAllStorage";
import { EventBus } from "@/services/EventBus";

export const WELCOME_DELAY = 500;

type Replace = (name: "MainTab" | "Login") => void;

/**
 * The screen the stored account points to, fetched during the wait: sign-in is
 * not fetched for a signed-in start, which also reads its credentials into the
 * API client then and imports the signing key, so the home tab's first
 * requests wait for neither.
 */
export async function preloadLaunchTarget(): Promise<void> {
  const session = getAccountSession();
  const [token, address] = await Promise.all([
    appStorage.get(TOKEN_STORAGE_NAME),
    appStorage.get(QNDOU_ADDRESS_STORAGE_NAME),
  ]).catch(() => [undefined, undefined]);
  const signedIn = Boolean(token && address);
  await preloadScreen(signedIn ? "MainTab" : "Login");
  if (!signedIn || !isCurrentAccountSession(session)) return;
  const [{ preloadCredentials }, { preloadSigner }] = await Promise.all([
    import("@/api/apiClient"),
    import("@/api/signature"),
  ]);
  await Promise.all([preloadCredentials(session), preloadSigner()]);
}

export async function routeLaunch(replace: Replace): Promise<void> {
  const session = getAccountSession();
  try {
    // A failed read counts as an absent value.
    const [token, address] = await Promise.all([
      appStorage.get(TOKEN_STORAGE_NAME),
      appStorage.get(QNDOU_ADDRESS_STORAGE_NAME),
    ]);
    if (token && address) {
      replace("MainTab");
      if (await shouldRequireBiometricOnLaunch()) {
        // In a later turn, so the main screen is in place before the lock covers it;
        // an account that ended meanwhile is locked no more.
        setTimeout(() => {
          if (isCurrentAccountSession(session)) EventBus.getInstance().fireEvent(BIOMETRIC_LOCK_REQUIRED);
        }, 0);
      }
      return;
    }
    await clearAllStorage();
    replace("Login");
  } catch (error) {
    console.log("Launch routing failed", error instanceof Error ? error.name : "");
    replace("Login");
  }
}

export default function Welcome({ navigation }: ScreenProps<"Welcome">) {
  useEffect(() => {
    // Fetched during the wait, so the first screen paints as soon as it may.
    void preloadLaunchTarget().catch(() => undefined);
    // Not cancelled on unmount: the screen replaces itself anyway.
    setTimeout(() => void routeLaunch((name) => navigation.replace(name)), WELCOME_DELAY);
  }, [navigation]);
  return <View style={styles.page} testID="screen-Welcome" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
