// The devices an account signed in on, for its list of authorised devices.
// The app names a device only by its model text, so two phones of one model
// cannot be told apart by name: every completed sign-in is its own entry, and
// the session's token says which entry is the device in use.
import type { Clock } from "../clock.ts";

/** Sign-ins kept per account; older ones drop off the list. */
export const MAX_SIGN_INS = 20;

export interface DeviceSignIn {
  id: number;
  device: string;
  /** Milliseconds on the devserver's clock. */
  at: number;
}

export interface DeviceList {
  current: DeviceSignIn | undefined;
  /** Newest first. */
  others: DeviceSignIn[];
}

export class DeviceStore {
  private nextId = 1;
  /** The device of a login that passed its second step and waits for its token. */
  private readonly awaiting = new Map<number, string>();
  private readonly signIns = new Map<number, DeviceSignIn[]>();
  private readonly byToken = new Map<string, { customerId: number; id: number }>();

  constructor(private readonly clock: Clock) {}

  /** The login passed on this device; it becomes a sign-in when its token is issued. */
  loginPassed(customerId: number, device: string): void {
    this.awaiting.set(customerId, device);
  }

  /** The token of a passed login was issued: the sign-in is recorded and tied to it. Nothing without a passed login. */
  tokenIssued(customerId: number, token: string): void {
    const device = this.awaiting.get(customerId);
    if (device === undefined) return;
    this.awaiting.delete(customerId);
    const entry: DeviceSignIn = { id: this.nextId++, device, at: this.clock.now() };
    const list = [entry, ...(this.signIns.get(customerId) ?? [])];
    for (const dropped of list.splice(MAX_SIGN_INS)) this.untie(dropped.id);
    this.signIns.set(customerId, list);
    this.byToken.set(token, { customerId, id: entry.id });
  }

  /** A refreshed token stays on the device of the token it replaces. */
  tokenRefreshed(previous: string | undefined, next: string): void {
    const tie = previous ? this.byToken.get(previous) : undefined;
    if (!tie) return;
    this.byToken.delete(previous as string);
    this.byToken.set(next, tie);
  }

  list(customerId: number, token: string | undefined): DeviceList {
    const all = this.signIns.get(customerId) ?? [];
    const tie = token ? this.byToken.get(token) : undefined;
    const currentId = tie?.customerId === customerId ? tie.id : undefined;
    return {
      current: all.find((entry) => entry.id === currentId),
      others: all.filter((entry) => entry.id !== currentId),
    };
  }

  private untie(id: number): void {
    for (const [token, tie] of this.byToken) if (tie.id === id) this.byToken.delete(token);
  }

  reset(): void {
    this.nextId = 1;
    this.awaiting.clear();
    this.signIns.clear();
    this.byToken.clear();
  }
}
