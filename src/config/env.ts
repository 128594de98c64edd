import type { BuildSettings } from "./settings";

declare const __APP_ENV__: BuildSettings;

/** The build settings, fixed when the app is built. */
export const env: Readonly<BuildSettings> = Object.freeze({ ...__APP_ENV__ });

/** The name the root screen is registered under. */
export const appInfo = Object.freeze({ name: "OrrinWallet", displayName: "OrrinWallet" });
