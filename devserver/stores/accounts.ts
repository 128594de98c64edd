import { timingSafeEqual } from "node:crypto";
import {
  type AccountFixture,
  type IdentityFixture,
  identityDefaults,
  type ProfileFixture,
  profileDefaults,
} from "../../fixtures/accounts.ts";

/** An account as the devserver keeps it: the fixture's fields completed, balances kept in the ledger. */
export interface Account extends Omit<AccountFixture, "balances" | "profile" | "identity"> {
  profile: ProfileFixture;
  identity: IdentityFixture;
}

export class AccountStore {
  private accounts: Account[] = [];

  reset(seed: readonly AccountFixture[]): void {
    this.accounts = seed.map(({ balances: _b, profile, identity, ...account }) => ({
      ...structuredClone(account),
      profile: { ...profileDefaults(), ...structuredClone(profile) },
      identity: { ...identityDefaults(), ...structuredClone(identity) },
    }));
  }

  find(predicate: (account: Account) => boolean): Account | undefined {
    return this.accounts.find(predicate);
  }

  byId(customerId: number): Account | undefined {
    return this.find((a) => a.customer_id === customerId);
  }

  all(): readonly Account[] {
    return this.accounts;
  }
}

/** Whether `password` is the account's login password. */
export function checkLoginPassword(account: Account, password: string): boolean {
  const expected = Buffer.from(account.password);
  const given = Buffer.from(password);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
