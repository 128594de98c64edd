// Where "立即修改密码" of the remote-login warning leads.
import { type ResetState, stackOf } from "@/navigation/navigationHandle";

/** Lets the closing alert's own reset to `Login` run first. */
export const KICKOUT_RESET_DELAY = 200;

/** Closes the alert that asked. */
export type Dismiss = () => void;
export type Reset = (state: ResetState) => void;

/** After a sign-in elsewhere: the password reset, over sign-in. */
export function changePasswordAfterKickout(dismiss: Dismiss, reset: Reset): void {
  dismiss();
  setTimeout(() => reset(stackOf({ name: "Login" }, { name: "ForgetPwd" })), KICKOUT_RESET_DELAY);
}

/** After a fresh login that came with a warning: the login password change, over the main screen. */
export function changePasswordOnNewDevice(dismiss: Dismiss, reset: Reset): void {
  dismiss();
  reset(stackOf({ name: "MainTab" }, { name: "ModifyLoginPwd" }));
}
