// The root's notification handling with the app's own chat client signed in,
// as the home tab will sign it in once it hosts the chat: the push
// installation, the order-alert dialog and the recovery on activation around
// the app's stack, so a chat message from the other trader posts its local
// notification and a tap on it opens the chat. Development builds only.
import { chatClient } from "@platform/chat";
import { pushClient } from "@platform/push/pushClient";
import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { recordOf, text } from "@/api/replyReader";
import { AppDialog, type AppDialogHandle } from "@/components/widget/AppDialog";
import { NotificationBanner } from "@/components/widget/NotificationBanner";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { navigationHandle, navigationRef } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";
import { isCurrentAccountSession } from "@/services/accountSession";
import {
  appInBackground,
  appOrderPushModalListener,
  dismissOrderAlert,
  type OrderAlert,
  PushListener,
  releaseOrderAlert,
} from "@/services/notifications";
import { onPushBindingReady } from "@/services/pushBinding";

/**
 * Passed to `request` as its reader, so `reply.data` below already holds just the two values that
 * `chatClient.login` takes.
 */
const readChatSignIn = (data: unknown) => {
  const record = recordOf(data);
  return { userName: text(record.im_username, "im_username"), token: text(record.im_token, "im_token") };
};

/**
 * The returned promise does not reject, so callers can drop it with `void`. Only the error's name
 * is logged, not its message.
 */
const quietly = (work: Promise<unknown>) =>
  work.catch((error: unknown) => console.log("Notify page step failed", error instanceof Error ? error.name : ""));

export default function NotifyPage() {
  const [chat, setChat] = useState("未连接");
  const dialog = useRef<AppDialogHandle>(null);
  const [alert, setAlertState] = useState<OrderAlert>({});
  // Copies the alert, since React skips a render when it is handed the same object again. The
  // empty dependency list keeps the function stable, so the effect below does not resubscribe on
  // each render.
  const setAlert = useCallback((next: OrderAlert) => setAlertState({ ...next }), []);
  // Replays the activation step as if the app had just come to the front. It runs when the
  // container is ready, when the push binding is ready, on a return to the main tab and after an
  // alert is confirmed; the state check skips it while the app is in the background.
  const recover = useCallback(() => {
    if (AppState.currentState === "active") void quietly(appInBackground("active", dialog, navigationHandle, setAlert));
  }, [setAlert]);
  // A ref rather than state: the name is only compared between navigation events and should not
  // cause a render.
  const top = useRef<string | undefined>(undefined);

  useEffect(() => {
    // The listeners are attached before the chat sign-in starts, so events that the sign-in sets
    // off find them in place.
    const stopPush = PushListener(navigationHandle, navigationHandle.navigate);
    const stopAlerts = appOrderPushModalListener(dialog, navigationHandle, setAlert);
    const offBinding = onPushBindingReady(recover);
    const appState = AppState.addEventListener("change", (next) =>
      quietly(appInBackground(next, dialog, navigationHandle, setAlert)),
    );
    // The steps run strictly in turn: credentials, client initialization, then login. A failure in
    // one of them is logged and leaves the status at "未连接".
    void quietly(
      (async () => {
        const reply = await request("getCustomerInfo", {}, false, { read: readChatSignIn });
        await chatClient.init({ appKey: env.IM_APP_KEY, autoLogin: false });
        // Login is skipped when the client reports an earlier one; the status changes to "已连接"
        // either way.
        if (!(await chatClient.isLoginBefore())) await chatClient.login(reply.data.userName, reply.data.token);
        setChat("已连接");
      })(),
    );
    return () => {
      appState.remove();
      offBinding();
      stopAlerts();
      stopPush();
    };
  }, [recover, setAlert]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const previous = top.current;
      // Only the outermost route name is kept, so switching tabs inside `MainTab` does not count
      // as a return. Going from `MainTab` to `OrderDetail` and back calls `recover` once, on the
      // way back.
      top.current = state?.routes[state.index]?.name;
      if (top.current === "MainTab" && previous !== "MainTab") recover();
    },
    [recover],
  );
  const onConfirm = useCallback(() => {
    const { routeName, accountSession } = alert;
    // An alert raised under an earlier account session must not navigate in the current one. The
    // `typeof` test accepts a session number of 0, which a plain truthiness test would reject.
    if (!routeName || typeof accountSession !== "number" || !isCurrentAccountSession(accountSession)) return;
    // Uses the values taken from `alert` above: the alert is dismissed first, then its route
    // opens, and `recover` runs the activation step once more.
    dismissOrderAlert();
    (navigationHandle.navigate as (name: string, params?: object) => void)(routeName, alert.routeParams);
    recover();
  }, [alert, recover]);

  return (
    <View style={styles.page} testID="dev-notify">
      <Text style={styles.status} testID="notify-chat-status">
        {chat}
      </Text>
      <View style={styles.app}>
        <NavigationContainer ref={navigationRef} onReady={recover} onStateChange={onStateChange}>
          <AppDialog
            ref={dialog}
            title="提示"
            desc={alert.content ?? ""}
            cancelTxt=""
            confirmTxt="去查看"
            onConfirm={onConfirm}
            onVisibleChange={(visible) => (visible ? undefined : releaseOrderAlert(dialog))}
            testID="order-alert"
          />
          <RootNavigator />
        </NavigationContainer>
        <NotificationBanner display={pushClient.inAppDisplay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  status: { fontSize: 13, color: colors.textBody, paddingHorizontal: 12, paddingVertical: 8 },
  app: { flex: 1, backgroundColor: colors.surface },
});
