// Sign-ins of an account from somewhere else: the tokens they displaced,
// which are then refused with the warning instead of a plain expiry, and
// warnings waiting for the account's next login on this device.
import type { Clock } from "../clock.ts";

/** The warning record as the API server sends it. */
export interface RemoteLoginWarningRecord {
  show_warning: 0 | 1;
  title: string;
  message: string;
  current_location: string;
  last_location: string;
  last_login_time: string;
}

/** How a displaced token is refused: -1 with the warning at the top, or -3. */
export type RemoteLoginStatus = -1 | -3;

export interface DisplacedToken {
  customerId: number;
  status: RemoteLoginStatus;
  message: string;
  warning: RemoteLoginWarningRecord;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The server's local time as it prints it, "YYYY-MM-DD HH:mm:ss" (UTC+8). */
export function serverTimeText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export class RemoteLoginStore {
  private readonly displaced = new Map<string, DisplacedToken>();
  private readonly nextLogin = new Map<number, RemoteLoginWarningRecord>();

  constructor(private readonly clock: Clock) {}

  /** A warning filled in with what a sign-in elsewhere looks like now. */
  warning(change: Partial<RemoteLoginWarningRecord> = {}): RemoteLoginWarningRecord {
    return {
      show_warning: 1,
      title: "异地登录提醒",
      message: "您的账户在其他地点登录，如非本人操作，请立即修改密码",
      current_location: "广东 深圳",
      last_location: "北京",
      last_login_time: serverTimeText(this.clock.now()),
      ...change,
    };
  }

  displace(tokens: readonly string[], entry: DisplacedToken): void {
    for (const token of tokens) this.displaced.set(token, structuredClone(entry));
  }

  /** How a token that a sign-in elsewhere displaced is refused; every later use is refused alike. */
  displacedToken(token: string | undefined): DisplacedToken | undefined {
    const entry = token ? this.displaced.get(token) : undefined;
    return entry ? structuredClone(entry) : undefined;
  }

  warnNextLogin(customerId: number, warning: RemoteLoginWarningRecord): void {
    this.nextLogin.set(customerId, structuredClone(warning));
  }

  /** The warning for this login, once. */
  takeLoginWarning(customerId: number): RemoteLoginWarningRecord | undefined {
    const warning = this.nextLogin.get(customerId);
    this.nextLogin.delete(customerId);
    return warning;
  }

  reset(): void {
    this.displaced.clear();
    this.nextLogin.clear();
  }
}
