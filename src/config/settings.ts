// The shape of the build settings and the start-up check on them. Pure, so the
// build tool (Node) and the app's entry point share one definition.

export interface BuildSettings {
  ENV_NAME: string;
  DEV: boolean;
  CONSOLE: boolean;
  BASE_URL: string;
  KEY: string;
  IM_APP_KEY: string;
  IM_ENABLED: boolean;
  PUSH_APP_KEY: string;
  PUSH_CHANNEL: string;
  PUSH_PRODUCTION: number;
  CUSTOMER_SERVICE_URL: string;
  CUSTOMER_SERVICE_BUSINESS_ID: number;
  APP_INTENT_SYMBOL: string;
  MY_PLATFORM_NAME: string;
  /** The web page where the app can be downloaded, printed on the referral poster. */
  APP_DOWNLOAD_URL: string;
}

export type SettingName = keyof BuildSettings;

export const settingKinds: Record<SettingName, "text" | "boolean" | "number"> = {
  ENV_NAME: "text",
  DEV: "boolean",
  CONSOLE: "boolean",
  BASE_URL: "text",
  KEY: "text",
  IM_APP_KEY: "text",
  IM_ENABLED: "boolean",
  PUSH_APP_KEY: "text",
  PUSH_CHANNEL: "text",
  PUSH_PRODUCTION: "number",
  CUSTOMER_SERVICE_URL: "text",
  CUSTOMER_SERVICE_BUSINESS_ID: "number",
  APP_INTENT_SYMBOL: "text",
  MY_PLATFORM_NAME: "text",
  APP_DOWNLOAD_URL: "text",
};

/** In the order the start-up message lists them. */
export const REQUIRED_SETTINGS = ["BASE_URL", "KEY", "IM_APP_KEY", "PUSH_APP_KEY"] as const;

export function missingRequiredSettings(settings: Partial<Record<SettingName, unknown>>): string[] {
  return REQUIRED_SETTINGS.filter((name) => {
    const value = settings[name];
    return value === undefined || value === null || value === "";
  });
}

/** Names the settings only: their values may be secrets. */
export function missingSettingsMessage(names: readonly string[]): string {
  return `关键配置缺失: ${names.join(", ")}，请检查 env 文件`;
}

export function assertRequiredSettings(settings: Partial<Record<SettingName, unknown>>): void {
  const missing = missingRequiredSettings(settings);
  if (missing.length > 0) throw new Error(missingSettingsMessage(missing));
}
