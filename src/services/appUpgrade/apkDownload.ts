// The Android package: downloaded into the upgrade module's path, checked,
// then handed to the system's installer. A file that fails on the way is
// removed, so nothing half-downloaded or foreign stays on the device.
import { downloads } from "@platform/downloads";
import { nativeUpgrade, type UpgradeModule } from "@platform/nativeUpgrade";

export type ApkStage = "download" | "file_check" | "install_request" | "install_requested";

export interface ApkInstallResult {
  ok: boolean;
  stage: ApkStage;
  error?: unknown;
  /** Removing the downloaded file after a failure failed too. */
  cleanupFailed?: boolean;
}

/** Size texts of the bytes received and of the total, and the whole percentage; undefined where the total is unknown. */
export type ApkProgressHandler = (received: string | undefined, total: string | undefined, percent?: number) => void;

export interface ApkDownloadCallbacks {
  onProgress?: ApkProgressHandler;
  onFailure?: (error: unknown) => void;
  onComplete?: () => void;
}

export const APK_TEXTS = {
  moduleMissing: "Android 安装模块不可用",
  downloadFailed: "下载失败",
  fileMissing: "下载结束，但安装包文件不存在",
  notAFile: "下载结果不是有效的非空文件",
  notAnApk: "下载结果不是 APK 文件",
  notHttps: "安装包地址不是 https 地址",
  hashMismatch: "安装包校验失败",
} as const;

/** The ZIP local file header signature, 50 4B 03 04, as Base64. */
const ZIP_HEADER_BASE64 = "UEsDBA==";
const HEAD_SUFFIX = ".head";

const UNITS: Array<[number, string]> = [
  [1024 ** 4, "T"],
  [1024 ** 3, "G"],
  [1024 ** 2, "MB"],
  [1024, "KB"],
];

/** For the log: none for 0, whole bytes below 1 KB, else one decimal in the largest unit that fits. */
export function sizeText(bytes: number): string | undefined {
  if (!bytes) return undefined;
  if (bytes < 1024) return `${bytes}B`;
  for (const [unit, label] of UNITS) {
    if (bytes >= unit) return `${(bytes / unit).toFixed(1)}${label}`;
  }
  return `${bytes}B`;
}

function usableModule(): UpgradeModule | undefined {
  const module = nativeUpgrade.getModule();
  if (!module || typeof module.installApk !== "function") return undefined;
  if (typeof module.downloadApkFilePath !== "string" || module.downloadApkFilePath === "") return undefined;
  return module as UpgradeModule;
}

/** Only a package fetched over https is installed: anything else could be swapped on the way. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** True when the path is free afterwards; a failure of any step counts as a failed removal. */
async function removeFile(path: string): Promise<boolean> {
  try {
    if (await downloads.exists(path)) await downloads.unlink(path);
    return true;
  } catch {
    return false;
  }
}

/** Downloads the address into the module's path; `downloadInstall` installs what arrived. */
export async function downloadApk(
  apkUrl: string,
  callback: ApkDownloadCallbacks = {},
  interval = 250,
  downloadInstall = true,
): Promise<void> {
  const module = usableModule();
  if (!module) {
    callback.onFailure?.(new Error(APK_TEXTS.moduleMissing));
    callback.onComplete?.();
    return;
  }
  const path = module.downloadApkFilePath;
  try {
    // The status is not tested: a page instead of a package fails the file check.
    await downloads.download({
      url: apkUrl,
      path,
      interval,
      onProgress: ({ received, total }) => {
        const known = Number.isFinite(total) && total > 0;
        callback.onProgress?.(
          sizeText(received),
          known ? sizeText(total) : undefined,
          known ? Math.floor((received * 100) / total) : undefined,
        );
      },
    });
  } catch (error) {
    callback.onFailure?.(error);
  }
  callback.onComplete?.();
  if (downloadInstall && (await downloads.exists(path))) await module.installApk(path);
}

/** Why the file at the path is not a package to install, or undefined when it is one. */
async function fileProblem(path: string, sha256: string | undefined): Promise<string | undefined> {
  if (!(await downloads.exists(path))) return APK_TEXTS.fileMissing;
  const stat = await downloads.stat(path);
  if (stat.type !== "file" || !Number.isFinite(stat.size) || stat.size <= 0) return APK_TEXTS.notAFile;
  const head = `${path}${HEAD_SUFFIX}`;
  let headText: string;
  try {
    await downloads.slice(path, head, 0, 4);
    headText = await downloads.readBase64(head);
  } finally {
    await removeFile(head);
  }
  if (headText !== ZIP_HEADER_BASE64) return APK_TEXTS.notAnApk;
  if (sha256 !== undefined && (await downloads.sha256(path)).toLowerCase() !== sha256.trim().toLowerCase()) {
    return APK_TEXTS.hashMismatch;
  }
  return undefined;
}

export interface DownloadAndInstallOptions {
  apkUrl: string;
  /** Milliseconds between progress reports. */
  interval?: number;
  onProgress?: ApkProgressHandler;
  /** The package's SHA-256 as the server stated it; when given, any other file is refused. */
  sha256?: string;
}

/** Never rejects: every failure ends in the result, with the downloaded file removed. */
export async function downloadAndInstallApk({
  apkUrl,
  interval = 666,
  onProgress,
  sha256,
}: DownloadAndInstallOptions): Promise<ApkInstallResult> {
  const module = usableModule();
  if (!module) return { ok: false, stage: "install_request", error: new Error(APK_TEXTS.moduleMissing) };
  const path = module.downloadApkFilePath;
  // A failed removal is ignored here: the download replaces the file.
  await removeFile(path);
  if (!isHttpsAddress(apkUrl)) return { ok: false, stage: "download", error: new Error(APK_TEXTS.notHttps) };
  let failure: { error: unknown } | undefined;
  try {
    await downloadApk(
      apkUrl,
      {
        onProgress,
        onFailure: (error) => {
          failure = { error: error ?? new Error(APK_TEXTS.downloadFailed) };
        },
      },
      interval,
      false,
    );
  } catch (error) {
    failure = { error: error ?? new Error(APK_TEXTS.downloadFailed) };
  }
  if (failure) {
    const removed = await removeFile(path);
    return { ok: false, stage: "download", error: failure.error, cleanupFailed: !removed };
  }

  let problem: unknown;
  try {
    const found = await fileProblem(path, sha256);
    if (found) problem = new Error(found);
  } catch (error) {
    problem = error;
  }
  if (problem) {
    const removed = await removeFile(path);
    return { ok: false, stage: "file_check", error: problem, cleanupFailed: !removed };
  }

  try {
    // Asked, not awaited to the end: the installer takes over the screen.
    await module.installApk(path);
  } catch (error) {
    return { ok: false, stage: "install_request", error };
  }
  return { ok: true, stage: "install_requested" };
}
