import type { NativeUpgrade, UpgradeModule } from "../nativeUpgrade";

export const FAKE_APK_PATH = "/fake/files/update.apk";

export interface FakeNativeUpgrade extends NativeUpgrade {
  /** The module the build "ships": undefined for none, or any loose record to test a broken one. */
  module: Partial<Record<keyof UpgradeModule, unknown>> | undefined;
  /** Every path `installApk` was asked to install, in call order. */
  readonly installs: string[];
  /** Puts a working module in place, writing packages to `path`. */
  ship(path?: string): void;
  /** The next `installApk` call rejects with the error. */
  failNextInstall(error?: Error): void;
}

/** Without a module by default, as on the web. */
export function createFakeNativeUpgrade(): FakeNativeUpgrade {
  const failures: Error[] = [];
  const fake: FakeNativeUpgrade = {
    module: undefined,
    installs: [],
    ship(path = FAKE_APK_PATH) {
      fake.module = {
        downloadApkFilePath: path,
        installApk: async (target: string) => {
          fake.installs.push(target);
          const failure = failures.shift();
          if (failure) throw failure;
        },
      };
    },
    failNextInstall(error = new Error("installApk failed")) {
      failures.push(error);
    },
    getModule: () => fake.module,
  };
  return fake;
}
