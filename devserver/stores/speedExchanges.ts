// Exchanges of speed value for beans: the rate tiers and each account's
// past exchanges. The beans themselves move through the ledger.

/** The tiers in ascending order of their threshold; rates as decimal text. */
export const SPEED_TIERS: ReadonlyArray<{ speed_amount: number; a_speed_to_qndou: string }> = Object.freeze([
  Object.freeze({ speed_amount: 100, a_speed_to_qndou: "0.5" }),
  Object.freeze({ speed_amount: 500, a_speed_to_qndou: "0.6" }),
]);

export interface SpeedExchange {
  customerId: number;
  /** The ledger row that credited the beans. */
  rowId: number;
  speed: number;
  cents: number;
  /** Milliseconds of the world's clock. */
  time: number;
}

export class SpeedExchangeStore {
  private records: SpeedExchange[] = [];

  add(record: SpeedExchange): void {
    this.records.push({ ...record });
  }

  /** The account's exchanges, newest first. */
  of(customerId: number): SpeedExchange[] {
    return this.records.filter((r) => r.customerId === customerId).reverse();
  }

  reset(): void {
    this.records = [];
  }
}
