// The root's side of the remote-login warning: what the alert shows for the
// API client's event, and where its two answers lead.
import { navigationHandle, type ResetState, stackOf } from "@/navigation/navigationHandle";
import { changePasswordAfterKickout, KICKOUT_RESET_DELAY } from "./kickoutNavigation";
import { RemoteLoginStateManager, type RemoteLoginWarning } from "./RemoteLoginStateManager";

export const REMOTE_LOGIN_DETECTED = "onRemoteLoginDetected";
export const ROOT_REMOTE_LOGIN_TITLE = "异地登录警告";

/** What the API client's login-failure handling sends with the event. */
export interface RemoteLoginDetected {
  warning?: RemoteLoginWarning;
  message?: string;
}

/** The held copy: the warning's title (or the root's own), and the event's message as the text. */
export function rootWarningOf(payload: unknown): RemoteLoginWarning | undefined {
  if (typeof payload !== "object" || payload === null) return undefined;
  const { warning, message } = payload as RemoteLoginDetected;
  if (typeof warning !== "object" || warning === null) return undefined;
  const title = typeof warning.title === "string" && warning.title !== "" ? warning.title : ROOT_REMOTE_LOGIN_TITLE;
  return { ...warning, title, message: typeof message === "string" ? message : "" };
}

export interface RootRemoteLoginHost {
  /** "我知道了": hidden and dropped, the flag reset, and a moment later sign-in alone. */
  close(): void;
  /** "立即修改密码", after the alert's own close: the password reset over sign-in. */
  changePassword(): void;
  /** Stops the close's reset still waiting, when the root goes. */
  dispose(): void;
}

export function createRootRemoteLoginHost(
  hide: () => void,
  reset: (state: ResetState) => void = (state) => navigationHandle.reset(state),
): RootRemoteLoginHost {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, KICKOUT_RESET_DELAY);
    timers.add(timer);
  };
  const dismiss = () => {
    hide();
    RemoteLoginStateManager.getInstance().reset();
  };
  return {
    close() {
      dismiss();
      later(() => reset(stackOf({ name: "Login" })));
    },
    changePassword() {
      // Its timer is set after the close's, so it fires second and the user ends on the reset.
      changePasswordAfterKickout(dismiss, reset);
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
