import { defineFacility } from "./facility";

// The app's own native module for upgrades (Android builds only): where a
// downloaded package is written and the call that hands it to the system's
// installer. A build may ship without it, so callers get a loose record and
// check what they need.

export interface UpgradeModule {
  /** The path a downloaded package is written to. */
  downloadApkFilePath: string;
  /** Asks the system to install the package at the path; resolves once asked, not once installed. */
  installApk(path: string): Promise<void>;
}

export interface NativeUpgrade {
  /** The module as the build ships it, or undefined where there is none. */
  getModule(): Partial<Record<keyof UpgradeModule, unknown>> | undefined;
}

/** A browser installs nothing: the module does not exist there. */
export function createWebNativeUpgrade(): NativeUpgrade {
  return { getModule: () => undefined };
}

const facility = defineFacility<NativeUpgrade>(() => createWebNativeUpgrade());
export const nativeUpgrade = facility.api;
export const installNativeUpgrade = facility.install;
