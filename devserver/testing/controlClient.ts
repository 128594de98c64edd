// The typed client of the devserver's control interface, for every test that
// drives a running devserver: browser tests, the devserver's own tests.
import { CONTROL_TOKEN_HEADER, type SessionCredentials } from "../control.ts";
import type { Fault } from "../faults.ts";
import type { LogEntry } from "../requestLog.ts";
import type { Seed } from "../seed.ts";

export type { SessionCredentials };

/** Which code of a mobile: its account's login code, or the one sent for a registration or a reset. */
export type SmsCodeRequest = "login" | "register" | "reset";

export class ControlError extends Error {
  constructor(
    readonly path: string,
    readonly httpStatus: number,
    detail: string,
  ) {
    super(`control ${path}: HTTP ${httpStatus} ${detail}`);
    this.name = "ControlError";
  }
}

export interface ControlClient {
  reset(): Promise<void>;
  seed(seed: Seed): Promise<void>;
  /** The next call of the endpoint (a catalogue name or path) meets the fault. */
  fault(endpoint: string, fault: Fault): Promise<void>;
  /** A fresh token and the credentials of the account with this mobile number. */
  session(mobile: string): Promise<SessionCredentials>;
  /** The live SMS code last sent to this mobile number (of "+86" unless given), for a login by default. */
  smsCode(mobile: string, purpose?: SmsCodeRequest, countryCode?: string): Promise<string>;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  advanceClock(ms: number): Promise<void>;
}

/** Where a harness that starts the devserver as a process hands it the control token. */
export const CONTROL_TOKEN_ENV = "DEVSERVER_CONTROL_TOKEN";

/**
 * A client of the devserver at `origin`. The token is the one the server was
 * started with: given, or else read from the environment at each call.
 */
export function controlClient(origin: string, token?: string): ControlClient {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const secret = token ?? process.env[CONTROL_TOKEN_ENV] ?? "";
    const res = await fetch(`${origin}/__control${path}`, {
      method,
      headers: {
        [CONTROL_TOKEN_HEADER]: secret,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new ControlError(path, res.status, await res.text());
    return (await res.json()) as T;
  }

  return {
    reset: () => call("POST", "/reset"),
    seed: (seed) => call("POST", "/seed", seed),
    fault: (endpoint, fault) => call("POST", "/fault", { endpoint, fault }),
    session: (mobile) => call("POST", "/session", { mobile }),
    smsCode: async (mobile, purpose = "login", countryCode = "+86") =>
      (await call<{ code: string }>("POST", "/sms-code", { mobile, purpose, country_code: countryCode })).code,
    log: () => call("GET", "/log"),
    clearLog: () => call("DELETE", "/log"),
    advanceClock: (ms) => call("POST", "/clock", { advanceMs: ms }),
  };
}
