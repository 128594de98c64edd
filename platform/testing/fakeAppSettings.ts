import type { AppSettings } from "../appSettings";

export interface FakeAppSettings extends AppSettings {
  /** How often the settings page was asked for. */
  opened: number;
  /** What the next openings report. */
  result: boolean;
}

export function createFakeAppSettings(): FakeAppSettings {
  const fake: FakeAppSettings = {
    opened: 0,
    result: true,
    async openAppSettings() {
      fake.opened += 1;
      return fake.result;
    },
  };
  return fake;
}
