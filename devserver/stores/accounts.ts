import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import {
  type AccountFixture,
  type IdentityFixture,
  identityDefaults,
  type ProfileFixture,
  profileDefaults,
} from "../../fixtures/accounts.ts";

/** A salted scrypt hash; the password itself is never kept. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

/**
 * An account as a seed hands it to the store: the fixture without its
 * passwords, which are sealed into hashes once per seed (hashing is slow on
 * purpose, and a reset must stay quick).
 */
export interface SealedAccount extends Omit<AccountFixture, "password" | "fund_password" | "safe_question_answer"> {
  passwordHash: PasswordHash;
  fundPasswordHash: PasswordHash;
  /** The security question's answer; absent while none is set. */
  safeAnswerHash?: PasswordHash;
}

/** The server's risk control of an account: whether buying is held, and the text it shows. */
export interface RiskControl {
  is_risk_control: 0 | 1;
  risk_control_msg: string;
}

/** An account as the devserver keeps it: the fixture's fields completed, balances kept in the ledger. */
export interface Account extends Omit<SealedAccount, "balances" | "profile" | "identity"> {
  profile: ProfileFixture;
  identity: IdentityFixture;
  /** None for an account the risk control leaves alone. */
  risk?: RiskControl;
  /** Unix seconds of the authenticator's binding; unknown (absent) for one the seed bound. */
  authenticator_bound_time?: number;
  /** The bound authenticator is switched off for now: nothing asks for its codes. */
  authenticator_off?: boolean;
  /** A mobile change waiting for the back office, sent without every code the account's factors ask. */
  pendingMobile?: { country_code: string; mobile: string };
}

const HASH_BYTES = 32;

// Hashing is slow on purpose: on a request it runs in the thread pool, so a
// burst of wrong passwords does not hold every other client's request.
function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, HASH_BYTES, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: (await scryptAsync(password, salt)).toString("hex") };
}

async function matches(stored: PasswordHash, candidate: unknown): Promise<boolean> {
  if (typeof candidate !== "string" || candidate === "") return false;
  const expected = Buffer.from(stored.hash, "hex");
  const actual = await scryptAsync(candidate, Buffer.from(stored.salt, "hex"));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function checkLoginPassword(account: Account, password: string): Promise<boolean> {
  return matches(account.passwordHash, password);
}

// Hashed for a mobile number without an account, so the time taken does not tell which numbers have one.
let decoy: Promise<PasswordHash> | undefined;

/** Always false, after as much work as a real check. */
export async function checkPasswordOfNoAccount(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(16).toString("hex"));
  await matches(await decoy, password || " ");
  return false;
}

export function checkFundPassword(account: Account, password: string): Promise<boolean> {
  return matches(account.fundPasswordHash, password);
}

/** False also when the account has no answer set. */
export async function checkSafeQuestionAnswer(account: Account, answer: string): Promise<boolean> {
  return account.safeAnswerHash !== undefined && matches(account.safeAnswerHash, answer);
}

// Worlds are rebuilt from the same fixtures again and again (every test file,
// every seed), and hashing is slow by design: each password is hashed once
// per process, found again under a keyed digest that only this process can make.
const memoKey = randomBytes(32);
const sealed = new Map<string, PasswordHash>();

function hashOnce(purpose: string, customerId: number, password: string): PasswordHash {
  const key = createHmac("sha256", memoKey).update(`${purpose}\0${customerId}\0${password}`).digest("hex");
  let hash = sealed.get(key);
  if (!hash) {
    // Seeds are sealed by a reset, outside any client's request, and once per process.
    const salt = randomBytes(16);
    hash = { salt: salt.toString("hex"), hash: scryptSync(password, salt, HASH_BYTES).toString("hex") };
    sealed.set(key, hash);
  }
  return { ...hash };
}

export function sealAccount({
  password,
  fund_password,
  safe_question_answer,
  ...account
}: AccountFixture): SealedAccount {
  return {
    ...structuredClone(account),
    passwordHash: hashOnce("login", account.customer_id, password),
    fundPasswordHash: hashOnce("fund", account.customer_id, fund_password),
    ...(safe_question_answer ? { safeAnswerHash: hashOnce("safe", account.customer_id, safe_question_answer) } : {}),
  };
}

export class AccountStore {
  private accounts: Account[] = [];

  reset(seed: readonly SealedAccount[]): void {
    this.accounts = seed.map(({ balances: _b, profile, identity, ...account }) => ({
      ...structuredClone(account),
      profile: { ...profileDefaults(), ...structuredClone(profile) },
      identity: { ...identityDefaults(), ...structuredClone(identity) },
    }));
  }

  /** A new account, made by a registration; its balances start at zero, so the ledger holds nothing of it. */
  add(account: Account): void {
    if (this.byId(account.customer_id)) throw new Error(`devserver: customer ${account.customer_id} exists`);
    this.accounts.push(account);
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
