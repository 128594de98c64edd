import type { MovementFixture } from "../fixtures/ledger.ts";
import {
  defaultHelpDocuments,
  defaultNotices,
  type HelpDocumentFixture,
  type NoticeFixture,
} from "../fixtures/notices.ts";
import type { PayAccountFixture } from "../fixtures/orders.ts";
import type { ReceivingAccountFixture } from "../fixtures/payAccounts.ts";
import { Clock } from "./clock.ts";
import { DomainEventEmitter } from "./events.ts";
import { DEFAULT_APP_LINK_SCHEME, subscribeOrderNotices } from "./push/orderNotices.ts";
import { PushRegistry } from "./push/registry.ts";
import { subscribePushEvents } from "./push/sendPush.ts";
import { qrPng } from "./qrPicture.ts";
import { subscribeSellerRules } from "./rules/sellerRules.ts";
import { defaultSeed, type Seed, type SmsCountry } from "./seed.ts";
import { AccountStore, type SealedAccount, sealAccount } from "./stores/accounts.ts";
import { AdvertStore } from "./stores/adverts.ts";
import {
  AttemptLimiter,
  FUND_PASSWORD_RULE,
  LOGIN_CODE_RULE,
  LOGIN_PASSWORD_RULE,
  SAFE_ANSWER_RULE,
} from "./stores/attempts.ts";
import { AuthenticatorStore } from "./stores/authenticator.ts";
import { CaptchaStore } from "./stores/captchas.ts";
import { ChargeOrderStore, ScanPaymentStore, seedDemoChargeOrder } from "./stores/chargeOrders.ts";
import { CodeStore } from "./stores/codes.ts";
import { CoinWalletStore, seedCoinWallets } from "./stores/coinWallets.ts";
import { DepositStore } from "./stores/deposits.ts";
import { DeviceStore } from "./stores/devices.ts";
import { EarnestStore } from "./stores/earnest.ts";
import { Ledger } from "./stores/ledger.ts";
import { seedLedger } from "./stores/ledgerSeed.ts";
import { PendingLoginStore } from "./stores/logins.ts";
import { NoticeStore } from "./stores/notices.ts";
import { OrderAlertStore } from "./stores/orderAlerts.ts";
import { OrderStore } from "./stores/orders.ts";
import { PayAccountStore } from "./stores/payAccounts.ts";
import { PendingBindingStore } from "./stores/pendingBindings.ts";
import { PictureStore } from "./stores/pictures.ts";
import { RegistrationStore } from "./stores/registrations.ts";
import { RemoteLoginStore } from "./stores/remoteLogins.ts";
import { ReplayGuard } from "./stores/replays.ts";
import { RestrictionStore } from "./stores/restrictions.ts";
import { SafeAnswerPassStore } from "./stores/safeAnswerPasses.ts";
import { ServiceMessageStore } from "./stores/serviceMessages.ts";
import { SpeedExchangeStore } from "./stores/speedExchanges.ts";
import { SystemSettingsStore } from "./stores/systemSettings.ts";
import { TokenStore } from "./stores/tokens.ts";
import { VersionStore } from "./stores/versions.ts";
import { WithdrawalStore } from "./stores/withdrawalRecords.ts";
import { WithdrawStore } from "./stores/withdrawals.ts";

/** A seed with its passwords turned into hashes; the world keeps no other form of it. */
interface SealedSeed {
  accounts: SealedAccount[];
  smsCountries: SmsCountry[];
  messages?: Seed["messages"];
  orders: NonNullable<Seed["orders"]>;
  notices: NoticeFixture[];
  helpDocuments: HelpDocumentFixture[];
  payAccounts: NonNullable<Seed["payAccounts"]>;
  adverts: NonNullable<Seed["adverts"]>;
  movements: MovementFixture[];
  chatContacts: NonNullable<Seed["chatContacts"]>;
}

const sealSeed = (seed: Seed): SealedSeed => ({
  accounts: seed.accounts.map(sealAccount),
  smsCountries: structuredClone(seed.smsCountries),
  ...(seed.messages ? { messages: structuredClone(seed.messages) } : {}),
  orders: structuredClone(seed.orders ?? []),
  notices: structuredClone(seed.notices ?? defaultNotices()),
  helpDocuments: structuredClone(seed.helpDocuments ?? defaultHelpDocuments()),
  payAccounts: structuredClone(seed.payAccounts ?? []),
  adverts: structuredClone(seed.adverts ?? []),
  movements: structuredClone(seed.movements ?? []),
  chatContacts: structuredClone(seed.chatContacts ?? []),
});

/** What a payment account's receiving QR code holds. */
function accountQrText(account: PayAccountFixture): string {
  const scheme = { 1: "wxp", 2: "alipay", 3: "bank", 4: "qq", 5: "dcep" }[account.style];
  return `${scheme}://pay/${encodeURIComponent(account.style === 5 ? account.wallet_number : account.account)}`;
}

/** Everything the devserver remembers, in its stores; rebuilt from the seed on reset. */
export class World {
  readonly accounts = new AccountStore();
  readonly ledger: Ledger;
  readonly pictures = new PictureStore();
  readonly codes: CodeStore;
  readonly tokens: TokenStore;
  /** The devices each account signed in on, and which one a token belongs to. */
  readonly devices: DeviceStore;
  /** Wrong login passwords, per account (per mobile number for one without an account). */
  readonly passwordAttempts: AttemptLimiter;
  /** Wrong security-question answers, counted like wrong passwords. */
  readonly safeAnswerAttempts: AttemptLimiter;
  /** Wrong fund passwords, per account, whichever endpoint took them. */
  readonly fundPasswordAttempts: AttemptLimiter;
  /** Wrong second-step codes of a sign-in, per account, whichever pending login they were sent for. */
  readonly loginCodeAttempts: AttemptLimiter;
  /** Sessions that answered the security question lately, which opens the gated identity details. */
  readonly safeAnswerPasses: SafeAnswerPassStore;
  readonly systemSettings = new SystemSettingsStore();
  readonly logins: PendingLoginStore;
  readonly authenticator: AuthenticatorStore;
  /** Authenticator bindings generated and not yet confirmed. */
  readonly pendingBindings: PendingBindingStore;
  readonly notices = new NoticeStore();
  readonly captchas: CaptchaStore;
  readonly registrations: RegistrationStore;
  readonly events = new DomainEventEmitter();
  /** The push service's devices outlive a reset; their bindings to accounts do not. */
  readonly push = new PushRegistry();
  readonly serviceMessages: ServiceMessageStore;
  readonly orders: OrderStore;
  readonly versions = new VersionStore();
  readonly remoteLogins: RemoteLoginStore;
  readonly orderAlerts = new OrderAlertStore();
  readonly payAccounts = new PayAccountStore();
  readonly adverts = new AdvertStore({
    orders: () => this.orders.all(),
    payAccount: (id) => this.payAccounts.all().find((account) => account.id === id),
  });
  readonly restrictions = new RestrictionStore();
  readonly withdrawals: WithdrawStore;
  readonly chargeOrders: ChargeOrderStore;
  /** Bean payments to merchant addresses, by payer and request id. */
  readonly scanPayments = new ScanPaymentStore();
  readonly deposits = new DepositStore();
  readonly withdrawalRecords = new WithdrawalStore();
  /** Guarantee transfers by trader and request id, and the requests to take the deposit out. */
  readonly earnest = new EarnestStore();
  readonly coinWallets: CoinWalletStore;
  readonly speedExchanges = new SpeedExchangeStore();
  readonly replays: ReplayGuard;
  smsCountries: SmsCountry[] = [];
  private readonly initial: SealedSeed;
  private seed: SealedSeed;
  private readonly resetListeners = new Set<() => void>();

  /** The scheme of the app links that order alerts open. */
  readonly appLinkScheme: string;

  constructor(
    seed: Seed = defaultSeed(),
    readonly clock: Clock = new Clock(),
    options: { appLinkScheme?: string } = {},
  ) {
    this.appLinkScheme = options.appLinkScheme || DEFAULT_APP_LINK_SCHEME;
    this.ledger = new Ledger(clock);
    this.codes = new CodeStore(clock);
    this.tokens = new TokenStore(clock);
    this.devices = new DeviceStore(clock);
    this.passwordAttempts = new AttemptLimiter(clock, LOGIN_PASSWORD_RULE);
    this.safeAnswerAttempts = new AttemptLimiter(clock, SAFE_ANSWER_RULE);
    this.fundPasswordAttempts = new AttemptLimiter(clock, FUND_PASSWORD_RULE);
    this.loginCodeAttempts = new AttemptLimiter(clock, LOGIN_CODE_RULE);
    this.safeAnswerPasses = new SafeAnswerPassStore(clock);
    this.serviceMessages = new ServiceMessageStore(clock);
    this.logins = new PendingLoginStore(clock);
    this.authenticator = new AuthenticatorStore(clock);
    this.pendingBindings = new PendingBindingStore(clock);
    this.orders = new OrderStore({ clock, ledger: this.ledger, events: this.events, pictures: this.pictures });
    this.captchas = new CaptchaStore(clock);
    this.registrations = new RegistrationStore(clock);
    this.remoteLogins = new RemoteLoginStore(clock);
    this.withdrawals = new WithdrawStore(clock);
    this.replays = new ReplayGuard(clock);
    this.chargeOrders = new ChargeOrderStore(clock);
    this.coinWallets = new CoinWalletStore(clock);
    this.initial = sealSeed(seed);
    this.seed = this.initial;
    this.restore();
  }

  /** The chat contacts the seed starts the chat relay with. */
  chatContacts(): NonNullable<Seed["chatContacts"]> {
    return structuredClone(this.seed.chatContacts);
  }

  /** Calls `listener` after every reset, for state kept beside the stores (the chat relay's). */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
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
    this.push.resetBindings();
    subscribePushEvents(this);
    subscribeSellerRules(this);
    subscribeOrderNotices(this, this.appLinkScheme);
    this.tokens.reset();
    this.devices.reset();
    this.passwordAttempts.reset();
    this.safeAnswerAttempts.reset();
    this.fundPasswordAttempts.reset();
    this.loginCodeAttempts.reset();
    this.safeAnswerPasses.reset();
    this.systemSettings.reset();
    this.pictures.reset();
    this.codes.reset();
    this.logins.reset();
    this.authenticator.reset();
    this.pendingBindings.reset();
    this.captchas.reset();
    this.registrations.reset();
    this.versions.reset();
    this.remoteLogins.reset();
    this.replays.reset();
    this.ledger.reset();
    this.orders.reset();
    this.orderAlerts.reset();
    this.accounts.reset(this.seed.accounts);
    this.smsCountries = structuredClone(this.seed.smsCountries);
    this.serviceMessages.reset(this.seed.messages ?? { serviceMessages: [], unreadChats: [] });
    this.notices.reset(this.seed.notices, this.seed.helpDocuments);
    // Opening balances and the seeded history are moves like any other, so the rows explain every cent.
    seedLedger(this.ledger, this.seed.accounts, this.seed.movements, this.clock.now());
    for (const order of this.seed.orders)
      this.orders.seed(order, (account, owner) => this.storeAccountPicture(account, owner));
    this.adverts.reset(this.seed.adverts);
    this.restrictions.reset();
    this.withdrawals.reset();
    this.chargeOrders.reset();
    this.scanPayments.reset();
    seedDemoChargeOrder(this.accounts, this.chargeOrders);
    this.deposits.reset();
    this.withdrawalRecords.reset();
    this.earnest.reset();
    this.coinWallets.reset();
    seedCoinWallets(
      this.coinWallets,
      this.seed.accounts.filter((a) => a.role === "trader").map((a) => a.customer_id),
    );
    this.speedExchanges.reset();
    this.payAccounts.reset(this.seed.payAccounts, (account) => this.storeReceivingAccountPictures(account));
    for (const listener of this.resetListeners) listener();
  }

  /** The pictures a seeded receiving account shows: its QR code, or for digital RMB its wallet and verification pictures. */
  private storeReceivingAccountPictures(account: ReceivingAccountFixture) {
    const store = (text: string, name: string) =>
      this.pictures.add({ customerId: account.customer_id, name, type: "image/png", data: qrPng(text) }).id;
    const number = account.pay_account_style === 5 ? account.wallet_number : account.account;
    const scheme = { 1: "wxp", 2: "alipay", 3: "bank", 4: "qq", 5: "dcep" }[account.pay_account_style];
    const none = { qrPictureId: "", walletPictureId: "", certificationPictureId: "" };
    if (account.pay_account_style === 3) return none;
    if (account.pay_account_style === 5) {
      return {
        ...none,
        walletPictureId: store(`${scheme}://wallet/${encodeURIComponent(number)}`, "wallet.png"),
        certificationPictureId: store(`${scheme}://holder/${encodeURIComponent(account.customer_name)}`, "holder.png"),
      };
    }
    return { ...none, qrPictureId: store(`${scheme}://pay/${encodeURIComponent(number)}`, "receive-qr.png") };
  }

  /** The stored picture of a seeded payment account (its receiving QR code), or "" for one without. */
  storeAccountPicture(account: PayAccountFixture, owner: number): string {
    if (!account.picture || account.style === 3) return "";
    const data = qrPng(accountQrText(account));
    return this.pictures.add({ customerId: owner, name: "receive-qr.png", type: "image/png", data }).id;
  }
}
