import type { AppSettings, SettingsAnswer, SettingsPermission } from "../appSettings";

export interface FakeAppSettings extends AppSettings {
  /** How often the settings page was asked for. */
  opened: number;
  /** What the next openings report. */
  result: boolean;
  /** The permissions the way back was asked for, in order. */
  readonly askedFor: SettingsPermission[];
  /**
   * What `openSettingsFor` answers; a phone opens its settings page, so by
   * default it opens the page as `openAppSettings` does.
   */
  answer: SettingsAnswer | undefined;
}

export function createFakeAppSettings(): FakeAppSettings {
  const fake: FakeAppSettings = {
    opened: 0,
    result: true,
    askedFor: [],
    answer: undefined,
    async openAppSettings() {
      fake.opened += 1;
      return fake.result;
    },
    async openSettingsFor(permission) {
      fake.askedFor.push(permission);
      if (fake.answer !== undefined) return fake.answer;
      return (await fake.openAppSettings()) ? "opened" : "unavailable";
    },
  };
  return fake;
}
