/** The server's notice that the account signed in elsewhere; passed on with any extra fields. */
export interface RemoteLoginWarning {
  /** Set only as true, 1 or "1". */
  show_warning?: boolean | number | string;
  title?: string;
  message?: string;
  current_location?: string;
  last_location?: string;
  last_login_time?: string;
  [field: string]: unknown;
}

/** Only true, 1 and "1" set the flag: a server may send "0" or "false" for off, and those are texts. */
export function isWarningShown(warning: RemoteLoginWarning | null | undefined): boolean {
  const flag = warning?.show_warning;
  return flag === true || flag === 1 || flag === "1";
}

/** One flag for the process: a remote-login warning is being handled. In memory only. */
export class RemoteLoginStateManager {
  private static instance: RemoteLoginStateManager | undefined;
  private isHandlingRemoteLogin = false;

  static getInstance(): RemoteLoginStateManager {
    RemoteLoginStateManager.instance ??= new RemoteLoginStateManager();
    return RemoteLoginStateManager.instance;
  }

  setHandlingRemoteLogin(value: boolean): void {
    this.isHandlingRemoteLogin = value;
    console.log("设置异地登录处理状态:", value);
  }

  isHandlingRemoteLoginNow(): boolean {
    return this.isHandlingRemoteLogin;
  }

  reset(): void {
    this.isHandlingRemoteLogin = false;
    console.log("重置异地登录状态");
  }
}
