// The platform's settings of `getSystemSet` that tests change through the
// control interface: today's rate.

export interface SystemSettings {
  /** Beans to one USDT, as decimal text. */
  u_qndou_exchange_rate: string;
}

export const defaultSystemSettings = (): SystemSettings => ({
  u_qndou_exchange_rate: "7.2500",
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
