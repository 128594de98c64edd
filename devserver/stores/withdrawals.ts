// What the devserver keeps for USDT withdrawals: the platform's withdrawal
// settings and every account's address book. The rate itself is the
// platform's one rate of the system settings.
import type { Clock } from "../clock.ts";

export type WithdrawChain = "ETH" | "TRX";

export interface WithdrawSettings {
  enabled: boolean;
  /** The fixed charge per withdrawal, in bean cents. */
  serviceChargeCents: number;
  /** Whole beans; 0 means no minimum. */
  minAmount: number;
  /** Whole beans; 0 means no maximum. */
  maxAmount: number;
}

export const defaultWithdrawSettings = (): WithdrawSettings => ({
  enabled: true,
  serviceChargeCents: 1000,
  minAmount: 100,
  maxAmount: 50000,
});

export interface WithdrawAddressEntry {
  id: number;
  customerId: number;
  blockchain: WithdrawChain;
  address: string;
  label: string;
  /** Server time in milliseconds. */
  createdAt: number;
}

/** Entries one account may keep. */
export const ADDRESS_BOOK_LIMIT = 20;

const FIRST_ADDRESS_ID = 7001;

/** What one accepted `client_order_id` of an account stands for. */
export interface AcceptedSubmission {
  customerId: number;
  clientOrderId: string;
  chain: WithdrawChain;
  toAddress: string;
  /** Whole beans, as a number text without leading zeros. */
  amount: string;
  withdrawalId: number;
}

export class WithdrawStore {
  private settings = defaultWithdrawSettings();
  private entries: WithdrawAddressEntry[] = [];
  private nextId = FIRST_ADDRESS_ID;
  // Keyed by account and client id: two accounts may well pick the same id.
  private accepted = new Map<string, AcceptedSubmission>();

  constructor(private readonly clock: Clock) {}

  getSettings(): WithdrawSettings {
    return { ...this.settings };
  }

  setSettings(change: Partial<WithdrawSettings>): WithdrawSettings {
    this.settings = { ...this.settings, ...change };
    return this.getSettings();
  }

  /** The account's entries, the newest first. */
  addressesOf(customerId: number): WithdrawAddressEntry[] {
    return this.entries
      .filter((entry) => entry.customerId === customerId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((entry) => ({ ...entry }));
  }

  /** The entry, only when it belongs to the account. */
  addressOf(customerId: number, id: number): WithdrawAddressEntry | undefined {
    const entry = this.entries.find((e) => e.id === id && e.customerId === customerId);
    return entry ? { ...entry } : undefined;
  }

  addAddress(entry: Omit<WithdrawAddressEntry, "id" | "createdAt">): WithdrawAddressEntry {
    const stored = { ...entry, id: this.nextId++, createdAt: this.clock.now() };
    this.entries.push(stored);
    return { ...stored };
  }

  updateAddress(customerId: number, id: number, change: Pick<WithdrawAddressEntry, "address" | "label">): void {
    const entry = this.entries.find((e) => e.id === id && e.customerId === customerId);
    if (!entry) throw new Error(`devserver: no address ${id} of ${customerId}`);
    entry.address = change.address;
    entry.label = change.label;
  }

  /** True when the account's entry was there. */
  deleteAddress(customerId: number, id: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !(e.id === id && e.customerId === customerId));
    return this.entries.length < before;
  }

  acceptedSubmission(customerId: number, clientOrderId: string): AcceptedSubmission | undefined {
    const found = this.accepted.get(`${customerId}:${clientOrderId}`);
    return found ? { ...found } : undefined;
  }

  /** Binds the id to its withdrawal; only an accepted submission is ever bound. */
  acceptSubmission(submission: AcceptedSubmission): void {
    const key = `${submission.customerId}:${submission.clientOrderId}`;
    if (this.accepted.has(key)) throw new Error(`devserver: client order id ${key} is already bound`);
    this.accepted.set(key, { ...submission });
  }

  reset(): void {
    this.accepted = new Map();
    this.settings = defaultWithdrawSettings();
    this.entries = [];
    this.nextId = FIRST_ADDRESS_ID;
  }
}
