// The sign-in flow behind the sign-in screen: the password step, the SMS
// count-down of the code dialog, and the completion that begins a new account
// session with the account's credentials and enters the main screen. Its state
// is the screen's: it lives from the screen's opening to its closing.
import { deviceInfo } from "@platform/deviceInfo";
import { isWarningShown, readAccessTokenResult, request } from "@/api/apiClient";
import {
  type CustomerIdValue,
  type LoginVerificationResult,
  readInitLoginResult,
  storedCustomerId,
} from "@/api/loginReplies";
import type { Numeric } from "@/api/replyReader";
import type { SmsCountry } from "@/api/smsCountry";
import {
  APPID,
  CUSTOMERID_STORAGE_NAME,
  PUSH_ACCOUNT_IDENTITY,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  TOKEN_EXPIRES,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import {
  type AccountSession,
  assertAccountSession,
  invalidateAccountSession,
  isCurrentAccountSession,
  isStaleAccountSessionError,
} from "./accountSession";
import { saveSessionValues } from "./appStorage";
import { clearAllStorage } from "./clearAllStorage";
import { type LoginVerificationState, verificationStateOf, verifyLoginCodes } from "./loginVerification";
import { Toast } from "./overlay/Toast";
import { applyPushIdentity } from "./pushIdentityStorage";
import { RemoteLoginStateManager, type RemoteLoginWarning } from "./RemoteLoginStateManager";

/** The one navigation the flow makes; the sign-in screen hands in its own. */
export interface LoginNavigation {
  replace(name: "MainTab"): void;
}

export interface LoginFlowOptions {
  navigation: LoginNavigation;
  /** "立即修改密码" of the remote-login alert, after the flow has entered the main screen. */
  onChangePassword?: () => void;
}

/** What the sign-in screen has typed and chosen when the button is pressed. */
export interface LoginForm {
  country: SmsCountry;
  mobile: string;
  password: string;
}

export interface LoginFlowState {
  verificationState: LoginVerificationState;
  verificationVisible: boolean;
  showLoginCount: boolean;
  loginCountDownTime: number;
  loading: boolean;
  warning: RemoteLoginWarning | undefined;
  warningVisible: boolean;
}

export const COUNT_DOWN_SECONDS = 60;
const PUSH_SESSION_ID = /^[1-9]\d*$/;
const IDENTITY_CHANGED = "登录信息已更新，请重新登录";
const NOT_COMPLETED = "登录未完成，请重新登录";

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : String(error);
};

/** Model, system name and system version, as the password step and the verification send it. */
export function loginDeviceText(): string {
  return [deviceInfo.getModel(), deviceInfo.getSystemName(), deviceInfo.getSystemVersion()].join(" ");
}

/** A login whose push identity is not one the app can use was changed on the server's side. */
function hasUsableIdentity(result: LoginVerificationResult): boolean {
  const { push_session_id: sessionId, push_recipient_id: recipientId } = result;
  return (
    typeof sessionId === "string" &&
    PUSH_SESSION_ID.test(sessionId) &&
    typeof recipientId === "string" &&
    recipientId !== ""
  );
}

async function blankAndTell(text: string): Promise<void> {
  try {
    await clearAllStorage();
  } catch (error) {
    console.log("登录信息清除失败:", messageOf(error));
  }
  Toast.showCritical(text);
}

export class LoginFlow {
  private state: LoginFlowState = {
    verificationState: verificationStateOf({}),
    verificationVisible: false,
    showLoginCount: false,
    loginCountDownTime: COUNT_DOWN_SECONDS,
    loading: false,
    warning: undefined,
    warningVisible: false,
  };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private customerId: CustomerIdValue | undefined;
  /** The SMS platform of the country the pending login was made with. */
  private platform: Numeric | undefined;
  private completing = false;
  private closed = false;

  constructor(private readonly options: LoginFlowOptions) {}

  getState = (): LoginFlowState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<LoginFlowState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** The sign-in button. While the count-down runs it reopens the dialog of the pending login. */
  onLogin = async (form: LoginForm): Promise<void> => {
    if (this.state.showLoginCount) {
      this.set({ verificationVisible: true });
      return;
    }
    try {
      const reply = await request(
        "initLogin",
        {
          country_code: form.country.country_code,
          mobile: form.mobile,
          login_password: form.password,
          platform: form.country.platform,
          device: loginDeviceText(),
        },
        true,
        { read: readInitLoginResult },
      );
      if (this.closed) return;
      this.customerId = reply.data.customer_id;
      this.platform = form.country.platform;
      const verificationState = verificationStateOf(reply.data);
      this.set({ verificationState });
      if (verificationState.needsSms) this.setCountDownStart();
      this.set({ verificationVisible: true });
    } catch (error) {
      // The client has told the user; the log keeps the message only, never the fields.
      console.log("登录失败:", messageOf(error));
    }
  };

  /** Shows 59 first and unlocks the resend 59 seconds later; never a second timer. */
  setCountDownStart = (): void => {
    if (this.state.showLoginCount || this.closed) return;
    this.set({ loginCountDownTime: COUNT_DOWN_SECONDS });
    this.set({ loginCountDownTime: COUNT_DOWN_SECONDS - 1, showLoginCount: true });
    this.timer = setInterval(() => {
      const next = this.state.loginCountDownTime - 1;
      if (next <= 0) this.stopCountDown();
      else this.set({ loginCountDownTime: next });
    }, 1000);
  };

  private stopCountDown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.set({ showLoginCount: false, loginCountDownTime: COUNT_DOWN_SECONDS });
  }

  /** The dialog's resend. Rejects with the request's error, which the dialog shows. */
  getLoginSecureSmsCode = async (): Promise<void> => {
    if (this.state.showLoginCount || this.customerId === undefined) return;
    try {
      await request("getSMSCodeAgain", { customer_id: this.customerId, platform: this.platform }, false, {
        showErrorToast: false,
      });
    } catch (error) {
      if (isStaleAccountSessionError(error)) return;
      throw error;
    }
    this.setCountDownStart();
  };

  /** The dialog's close: the count-down stops, and the next press starts with the password step again. */
  closeVerification = (): void => {
    this.set({ verificationVisible: false });
    this.stopCountDown();
  };

  /**
   * The dialog's finish. Rejects only when the verification fails, for the
   * dialog to show; every later failure is told here and resolves.
   */
  onLoginToHome = async (smsCode: string, googleCode: string): Promise<void> => {
    if (this.completing || this.customerId === undefined) return;
    this.completing = true;
    this.set({ loading: true });
    try {
      const reply = await verifyLoginCodes(
        this.state.verificationState.verificationMode,
        this.customerId,
        smsCode,
        googleCode,
        loginDeviceText(),
      );
      this.set({ verificationVisible: false });
      await this.complete(reply.data);
    } finally {
      this.completing = false;
      this.set({ loading: false });
    }
  };

  private async complete(result: LoginVerificationResult): Promise<void> {
    if (!hasUsableIdentity(result)) {
      await blankAndTell(IDENTITY_CHANGED);
      return;
    }
    const session = invalidateAccountSession();
    let applied: boolean;
    try {
      applied = await this.storeCredentials(result, session);
    } catch (error) {
      // Another logout or login came between: the newer session is left alone.
      if (!isCurrentAccountSession(session)) return;
      console.log("登录验证失败:", messageOf(error));
      await blankAndTell(NOT_COMPLETED);
      return;
    }
    if (!applied) {
      await blankAndTell(IDENTITY_CHANGED);
      return;
    }
    // A later login-expired reply shows its own plain message again.
    RemoteLoginStateManager.getInstance().reset();
    const warning = result.remote_login_warning;
    if (warning) this.set({ warning, warningVisible: true });
    if (!isWarningShown(warning)) this.enterMain();
  }

  /** The writes and the token exchange of a new account session; false when the identity is refused. */
  private async storeCredentials(result: LoginVerificationResult, session: AccountSession): Promise<boolean> {
    await saveSessionValues(
      [
        [CUSTOMERID_STORAGE_NAME, storedCustomerId(result)],
        [QNDOU_ADDRESS_STORAGE_NAME, result.qndou_address],
        [APPID, result.appid],
        [SECRET, result.secret],
        [TOKEN_STORAGE_NAME, null],
        [PUSH_ACCOUNT_IDENTITY, null],
      ],
      session,
    );
    assertAccountSession(session);
    // Silenced: a failure here is told once, as the login not completed.
    const token = await request(
      "getAccessToken",
      { appid: result.appid, secret: result.secret, push_session_id: String(result.push_session_id) },
      true,
      { accountSession: session, showErrorToast: false, read: readAccessTokenResult },
    );
    assertAccountSession(session);
    if (
      token.data.push_recipient_id !== result.push_recipient_id ||
      token.data.push_session_id !== result.push_session_id
    ) {
      throw new Error("Login token identity mismatch");
    }
    await saveSessionValues(
      [
        [TOKEN_STORAGE_NAME, token.data.usertoken],
        [TOKEN_EXPIRES, Number(token.data.expires_in)],
      ],
      session,
    );
    assertAccountSession(session);
    const applied = await applyPushIdentity(result, session);
    assertAccountSession(session);
    return applied;
  }

  private enterMain(): void {
    if (this.closed) return;
    this.options.navigation.replace("MainTab");
  }

  /** "我知道了" of the remote-login alert. */
  acknowledgeWarning = (): void => {
    this.set({ warningVisible: false });
    this.enterMain();
  };

  /** "立即修改密码" of the remote-login alert. */
  changePasswordNow = (): void => {
    this.acknowledgeWarning();
    this.openPasswordChange();
  };

  /** The password part of "立即修改密码", for an alert that has already run its "我知道了". */
  openPasswordChange = (): void => {
    // No closed test: "我知道了" has just replaced the screen, and the change runs app-wide.
    this.options.onChangePassword?.();
  };

  /** The screen is shown (again, where a development renderer mounts it twice). */
  attach = (): void => {
    this.closed = false;
  };

  /** The screen closes: its timer stops and no late answer reaches it any more. */
  dispose = (): void => {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.closed = true;
  };
}
