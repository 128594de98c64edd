import type { Clock } from "../clock.ts";

/** How long a password step stays open for its second step, in milliseconds. */
export const PENDING_LOGIN_LIFETIME = 10 * 60 * 1000;
/** How long a passed second step may be exchanged for a token, in milliseconds. */
export const TOKEN_GRANT_LIFETIME = 5 * 60 * 1000;

export interface LoginFactors {
  sms: boolean;
  authenticator: boolean;
}

/** A login whose password was right and whose second step has not been passed yet. */
export interface PendingLogin {
  customerId: number;
  factors: LoginFactors;
  device: string;
  expiresAt: number;
}

/** One pending login per account: a new password step replaces the earlier one. */
export class PendingLoginStore {
  private readonly pending = new Map<number, PendingLogin>();
  /** Accounts whose login passed its second step, until their one token exchange. */
  private readonly grants = new Map<number, number>();

  constructor(private readonly clock: Clock) {}

  open(customerId: number, factors: LoginFactors, device: string): PendingLogin {
    const login: PendingLogin = {
      customerId,
      factors,
      device,
      expiresAt: this.clock.now() + PENDING_LOGIN_LIFETIME,
    };
    this.pending.set(customerId, login);
    return login;
  }

  /** The account's pending login while it is open. */
  get(customerId: number): PendingLogin | undefined {
    const login = this.pending.get(customerId);
    if (login && this.clock.now() >= login.expiresAt) {
      this.pending.delete(customerId);
      return undefined;
    }
    return login;
  }

  /** Ends the pending login as passed: the account may now exchange its credentials for a token, once. */
  pass(customerId: number): void {
    this.pending.delete(customerId);
    this.grants.set(customerId, this.clock.now() + TOKEN_GRANT_LIFETIME);
  }

  /** True, and the grant used up, when the account passed a login a moment ago. */
  takeGrant(customerId: number): boolean {
    const until = this.grants.get(customerId);
    this.grants.delete(customerId);
    return until !== undefined && this.clock.now() < until;
  }

  reset(): void {
    this.pending.clear();
    this.grants.clear();
  }
}
