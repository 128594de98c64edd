import { randomBytes } from "node:crypto";
import type { Clock } from "../clock.ts";

/** How long a mobile confirmed by SMS may finish its registration, in milliseconds. */
export const REGISTRATION_LIFETIME = 30 * 60 * 1000;

/** A registration whose mobile passed its SMS code and whose account is not made yet. */
export interface PendingRegistration {
  id: string;
  country: string;
  mobile: string;
  expiresAt: number;
}

export class RegistrationStore {
  private readonly pending = new Map<string, PendingRegistration>();

  constructor(private readonly clock: Clock) {}

  /** A new registration for the mobile; an earlier one of the same mobile ends. */
  open(country: string, mobile: string): PendingRegistration {
    for (const [id, entry] of this.pending) {
      if (entry.country === country && entry.mobile === mobile) this.pending.delete(id);
    }
    const registration = {
      id: randomBytes(12).toString("hex"),
      country,
      mobile,
      expiresAt: this.clock.now() + REGISTRATION_LIFETIME,
    };
    this.pending.set(registration.id, registration);
    return registration;
  }

  /** The open registration of that id. */
  get(id: string): PendingRegistration | undefined {
    const registration = this.pending.get(id);
    if (registration && this.clock.now() >= registration.expiresAt) {
      this.pending.delete(id);
      return undefined;
    }
    return registration;
  }

  close(id: string): void {
    this.pending.delete(id);
  }

  reset(): void {
    this.pending.clear();
  }
}
