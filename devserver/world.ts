import { Clock } from "./clock.ts";
import { DomainEventEmitter } from "./events.ts";
import { centsFromText } from "./money.ts";
import { PushRegistry } from "./push/registry.ts";
import { subscribePushEvents } from "./push/sendPush.ts";
import { defaultSeed, type Seed, type SmsCountry } from "./seed.ts";
import { AccountStore } from "./stores/accounts.ts";
import { CodeStore } from "./stores/codes.ts";
import { BALANCE_KINDS, Ledger, SYSTEM_ACCOUNT } from "./stores/ledger.ts";
import { PasswordAttemptStore } from "./stores/passwordAttempts.ts";
import { PictureStore } from "./stores/pictures.ts";
import { ServiceMessageStore } from "./stores/serviceMessages.ts";
import { TokenStore } from "./stores/tokens.ts";

/** Everything the devserver remembers, in its stores; rebuilt from the seed on reset. */
export class World {
  readonly accounts = new AccountStore();
  readonly ledger: Ledger;
  readonly pictures = new PictureStore();
  readonly codes: CodeStore;
  readonly tokens: TokenStore;
  readonly passwordAttempts: PasswordAttemptStore;
  readonly events = new DomainEventEmitter();
  /** The push service's devices outlive a reset; their bindings to accounts do not. */
  readonly push = new PushRegistry();
  readonly serviceMessages: ServiceMessageStore;
  smsCountries: SmsCountry[] = [];
  private seed: Seed;

  constructor(
    seed: Seed = defaultSeed(),
    readonly clock: Clock = new Clock(),
  ) {
    this.ledger = new Ledger(clock);
    this.codes = new CodeStore(clock);
    this.tokens = new TokenStore(clock);
    this.passwordAttempts = new PasswordAttemptStore(clock);
    this.serviceMessages = new ServiceMessageStore(clock);
    this.seed = structuredClone(seed);
    this.reset();
  }

  /** Back to the seed (a new one if given): every store, the clock and the event subscriptions. */
  reset(seed?: Seed): void {
    if (seed) this.seed = structuredClone(seed);
    this.clock.reset();
    this.events.reset();
    this.push.resetBindings();
    subscribePushEvents(this);
    this.tokens.reset();
    this.passwordAttempts.reset();
    this.pictures.reset();
    this.codes.reset();
    this.ledger.reset();
    this.accounts.reset(this.seed.accounts);
    this.smsCountries = structuredClone(this.seed.smsCountries);
    this.serviceMessages.reset(this.seed.messages ?? { serviceMessages: [], unreadChats: [] });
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
