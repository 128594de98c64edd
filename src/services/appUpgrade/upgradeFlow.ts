// The upgrade offer of one hosting screen (sign-in and home): the
// new-version dialog, and on Android the package download with its dialog.
// Each screen keeps its own flow while it is shown.
import { appLinks } from "@platform/appLinks";
import { deviceInfo } from "@platform/deviceInfo";
import { downloadAndInstallApk, isHttpsAddress } from "./apkDownload";
import { declineOptionalUpgrades, getLatestAppVersion, isOtherVersion, shouldOfferUpgrade } from "./appVersion";

export interface AppUpgradeState {
  forced: boolean;
  url: string;
  description: string;
  /** The package's hash as the server stated it. */
  sha256?: string;
  /** 0 to 100 while downloading or done, -1 after a failure. */
  progress: number;
  /** False while the server has not said how large the package is. */
  progressKnown: boolean;
  newVersionVisible: boolean;
  downloadVisible: boolean;
  downloading: boolean;
}

export const INITIAL_UPGRADE_STATE: AppUpgradeState = {
  forced: false,
  url: "",
  description: "",
  progress: 0,
  progressKnown: true,
  newVersionVisible: false,
  downloadVisible: false,
  downloading: false,
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Downloads, checks and hands the package to the installer, reporting to the
 * hosting screen. The forced flag is read when the download ends, so a change
 * made meanwhile counts.
 */
export async function startApkUpgrade(
  url: string,
  setProgress: (progress: number, known?: boolean) => void,
  isForced: () => boolean,
  hideDownload: () => void,
  sha256?: string,
): Promise<void> {
  const result = await downloadAndInstallApk({
    apkUrl: url,
    sha256,
    onProgress: (received, total, percent) => {
      console.log("下载进度:", received, total, percent);
      if (percent === undefined) setProgress(0, false);
      else setProgress(percent);
    },
  });
  if (result.ok) {
    setProgress(100);
    if (!isForced()) {
      hideDownload();
      setProgress(0);
    }
    console.log("下载成功-----");
    return;
  }
  setProgress(-1);
  console.log("下载失败-----", result.stage, messageOf(result.error));
}

export class AppUpgradeFlow {
  private state: AppUpgradeState = INITIAL_UPGRADE_STATE;
  private readonly listeners = new Set<() => void>();

  getState = (): AppUpgradeState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<AppUpgradeState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** Run once when the hosting screen is first shown. */
  checkForUpdates = async (): Promise<void> => {
    const info = await getLatestAppVersion();
    if (!info) return;
    const forced = info.must_update === 1;
    this.set({ forced, url: info.url ?? "", description: info.description ?? "", sha256: info.sha256 });
    await this.ifUserNeedUpdate(info.version_number, forced);
  };

  ifUserNeedUpdate = async (versionNumber: string, forced: boolean): Promise<void> => {
    if (!isOtherVersion(versionNumber)) return;
    if (await shouldOfferUpgrade(forced)) this.set({ newVersionVisible: true });
  };

  /** "取消" of the new-version dialog: optional upgrades are not offered again on this device. */
  declineNewVersion = async (): Promise<void> => {
    this.set({ newVersionVisible: false });
    await declineOptionalUpgrades();
  };

  /** "确认" of the new-version dialog. */
  acceptNewVersion = (): Promise<void> => {
    this.set({ newVersionVisible: false });
    return this.downLoadNewApk(this.state.url, this.state.forced);
  };

  /** The back key, or any other close of the dialog. */
  newVersionClosed = (): void => {
    this.set({ newVersionVisible: false });
  };

  downloadClosed = (): void => {
    this.set({ downloadVisible: false });
  };

  /** "确定" after a failed download: the same address again. */
  retryDownload = (): Promise<void> => this.downLoadNewApk(this.state.url, this.state.forced);

  downLoadNewApk = async (url: string, forced: boolean): Promise<void> => {
    // One download at a time: a second tap joins the dialog of the first.
    if (this.state.downloading) return;
    this.set({ progress: 0, progressKnown: true });
    if (deviceInfo.getPlatformName() === "android") {
      this.set({ downloadVisible: true, downloading: true });
      try {
        await startApkUpgrade(
          url,
          (progress, known = true) => this.set({ progress, progressKnown: known }),
          () => this.state.forced,
          () => this.set({ downloadVisible: false }),
          this.state.sha256,
        );
      } finally {
        this.set({ downloading: false });
      }
      return;
    }
    // The store page opens only from an https address the server named.
    if (isHttpsAddress(url)) {
      try {
        await appLinks.openURL(url);
      } catch (error) {
        console.log("打开应用商店失败:", messageOf(error));
      }
    } else {
      console.log("应用商店地址不是 https 地址");
    }
    if (await shouldOfferUpgrade(forced)) this.set({ newVersionVisible: true });
  };

  /**
   * Back in the foreground on Android with a forced upgrade: unless a
   * download is running or a dialog asks already, offer it again, also after
   * a finished download whose installer the user left.
   */
  appBecameActive = (): void => {
    const { forced, downloading, newVersionVisible, downloadVisible, progress } = this.state;
    if (!forced || downloading || newVersionVisible) return;
    if (downloadVisible && progress !== 100) return;
    this.set({ downloadVisible: false, newVersionVisible: true });
  };
}
