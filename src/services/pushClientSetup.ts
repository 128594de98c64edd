// Starting the push client: its one-time set-up, and the binding that follows
// every connection. The root calls these when it is first shown.
import { type PushConnectListener, pushClient } from "@platform/push/pushClient";
import { env } from "@/config/env";
import { getAccountSession, isCurrentAccountSession } from "./accountSession";
import { refreshPushBinding } from "./pushBinding";

let setUp = false;

/**
 * Sets the client up once per process. Its own log carries registration ids
 * and payloads, so it is on only in a development build with the console on.
 */
export function setUpPushClient(): void {
  if (setUp) return;
  setUp = true;
  pushClient.setLoggerEnable(env.DEV && env.CONSOLE);
  pushClient.init({ appKey: env.PUSH_APP_KEY, channel: env.PUSH_CHANNEL, production: env.PUSH_PRODUCTION !== 0 });
}

/**
 * Binds the registration now and again whenever the client reports its
 * connection enabled, with the id it then reports. Returns the function that
 * stops listening.
 */
export function bindPushRegistration(): () => void {
  let live = true;
  const onConnect: PushConnectListener = (event) => {
    if (!live || !event.connected || typeof pushClient.getRegistrationID !== "function") return;
    const session = getAccountSession();
    pushClient.getRegistrationID((registrationId) => {
      if (live && isCurrentAccountSession(session)) void refreshPushBinding(registrationId);
    });
  };
  pushClient.addConnectEventListener(onConnect);
  void refreshPushBinding();
  return () => {
    live = false;
    try {
      pushClient.removeListener(onConnect);
    } catch (error) {
      console.error("removePushListener error: -----", error instanceof Error ? error.name : typeof error);
    }
  };
}
