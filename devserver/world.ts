import { Clock } from "./clock.ts";
import { DomainEventEmitter } from "./events.ts";
import { centsFromText } from "./money.ts";
import { defaultSeed, type Seed, type SmsCountry } from "./seed.ts";
import { AccountStore, type SealedAccount, sealAccount } from "./stores/accounts.ts";
import { AuthenticatorStore } from "./stores/authenticator.ts";
import { CaptchaStore } from "./stores/captchas.ts";
import { CodeStore } from "./stores/codes.ts";
import { BALANCE_KINDS, Ledger, SYSTEM_ACCOUNT } from "./stores/ledger.ts";
import { PendingLoginStore } from "./stores/logins.ts";
import { PasswordAttemptStore } from "./stores/passwordAttempts.ts";
import { PictureStore } from "./stores/pictures.ts";
import { RegistrationStore } from "./stores/registrations.ts";
import { TokenStore } from "./stores/tokens.ts";

/** A seed with its passwords turned into hashes; the world keeps no other form of it. */
interface SealedSeed {
  accounts: SealedAccount[];
  smsCountries: SmsCountry[];
}

const sealSeed = (seed: Seed): SealedSeed => ({
  accounts: seed.accounts.map(sealAccount),
  smsCountries: structuredClone(seed.smsCountries),
});

/** Everything the devserver remembers, in its stores; rebuilt from the seed on reset. */
export class World {
  readonly accounts = new AccountStore();
  readonly ledger: Ledger;
  readonly pictures = new PictureStore();
  readonly codes: CodeStore;
  readonly tokens: TokenStore;
  readonly passwordAttempts: PasswordAttemptStore;
  readonly logins: PendingLoginStore;
  readonly authenticator: AuthenticatorStore;
  readonly captchas: CaptchaStore;
  readonly registrations: RegistrationStore;
  readonly events = new DomainEventEmitter();
  smsCountries: SmsCountry[] = [];
  private readonly initial: SealedSeed;
  private seed: SealedSeed;

  constructor(
    seed: Seed = defaultSeed(),
    readonly clock: Clock = new Clock(),
  ) {
    this.ledger = new Ledger(clock);
    this.codes = new CodeStore(clock);
    this.tokens = new TokenStore(clock);
    this.passwordAttempts = new PasswordAttemptStore(clock);
    this.logins = new PendingLoginStore(clock);
    this.authenticator = new AuthenticatorStore(clock);
    this.captchas = new CaptchaStore(clock);
    this.registrations = new RegistrationStore(clock);
    this.initial = sealSeed(seed);
    this.seed = this.initial;
    this.restore();
  }

  /** Back to the seed (a new one if given): every store, the clock and the event subscriptions. */
  reset(seed?: Seed): void {
    if (seed) this.seed = sealSeed(seed);
    this.restore();
  }

  /** Back to the seed the world was made with, whatever was seeded since. */
  resetToInitial(): void {
    this.seed = this.initial;
    this.restore();
  }

  private restore(): void {
    this.clock.reset();
    this.events.reset();
    this.tokens.reset();
    this.passwordAttempts.reset();
    this.pictures.reset();
    this.codes.reset();
    this.logins.reset();
    this.authenticator.reset();
    this.captchas.reset();
    this.registrations.reset();
    this.ledger.reset();
    this.accounts.reset(this.seed.accounts);
    this.smsCountries = structuredClone(this.seed.smsCountries);
    // Opening balances are moves like any other, so the rows explain every cent.
    for (const account of this.seed.accounts) {
      for (const kind of BALANCE_KINDS) {
        const cents = centsFromText(account.balances[kind]);
        if (cents > 0) {
          this.ledger.move(
            { customerId: SYSTEM_ACCOUNT, kind },
            { customerId: account.customer_id, kind },
            cents,
            "opening balance",
          );
        }
      }
    }
  }
}
