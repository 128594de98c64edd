// The platform's settings of `getSystemSet` that tests change through the
// control interface: today's rate, the guarantee's terms and whether traders
// may change their verified identity and move their account to a new mobile number.

export interface SystemSettings {
  /** Beans to one USDT, as decimal text. */
  u_qndou_exchange_rate: string;
  /** Hours within which an approved transfer out of the guarantee arrives. */
  earnest_to_transfer_into_hour: number;
  /** Annual rate paid on the guarantee, in percent. */
  earnest_amount_year_rate: number;
  /** 1: the security centre offers a verified trader the identity change. */
  revise_idcard_switch: 0 | 1;
  /** 1: the security centre offers the mobile number change. */
  revise_phone_switch: 0 | 1;
}

export const defaultSystemSettings = (): SystemSettings => ({
  u_qndou_exchange_rate: "7.2500",
  earnest_to_transfer_into_hour: 24,
  earnest_amount_year_rate: 3.5,
  revise_idcard_switch: 1,
  revise_phone_switch: 1,
});

export class SystemSettingsStore {
  private values = defaultSystemSettings();

  get(): SystemSettings {
    return { ...this.values };
  }

  set(change: Partial<SystemSettings>): SystemSettings {
    this.values = { ...this.values, ...change };
    return this.get();
  }

  reset(): void {
    this.values = defaultSystemSettings();
  }
}
