/*
 * Drives the Android package flow from download to install request against a fake upgrade module,
 * remote server and file system. A test serves a body at one address, runs the flow, then looks at
 * the stage in the result, the files left on the device and the installs requested. The flow
 * checks the module first, frees the path, tests the address, downloads, checks the file and only
 * then asks for the install, so the stage tells how far a run got. The last tests cover the plain
 * download function and the size texts.
 */
import { FAKE_APK_PATH, htmlPage, platformFakes, type RemoteFile, sha256Hex, zipBytes } from "@platform/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { APK_TEXTS, downloadAndInstallApk, downloadApk, sizeText } from "./apkDownload";

/**
 * Hides the global `URL` class in this module only; the code under test still parses addresses
 * with the real one.
 */
const URL = "https://downloads.example/orrin-wallet-1.2.0.apk";
/**
 * Must follow the suffix the download code appends for its side file.
 */
const HEAD = `${FAKE_APK_PATH}.head`;

const fakes = () => platformFakes();
/**
 * Everything is served at the one address; `extra` shapes the transfer, for example its progress
 * steps, its stated total or a failure.
 */
const serve = (body: Uint8Array, extra: Omit<RemoteFile, "body"> = {}) =>
  fakes().downloads.remote.set(URL, { body, ...extra });
const leftFiles = () => [...fakes().downloads.files.keys()];
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

beforeEach(() => {
  // Without a usable module each run would end at `install_request` before anything is downloaded.
  fakes().nativeUpgrade.ship();
});

describe("downloadAndInstallApk", () => {
  it("installs a ZIP package whose hash matches, asking the module with the download path", async () => {
    const body = zipBytes(4096);
    serve(body);
    // The hash is given in upper case because both sides are lowered before they are compared.
    const result = await downloadAndInstallApk({ apkUrl: URL, sha256: sha256Hex(body).toUpperCase() });
    expect(result).toEqual({ ok: true, stage: "install_requested" });
    expect(fakes().nativeUpgrade.installs).toEqual([FAKE_APK_PATH]);
    // The package has to stay for the installer to read, while the side file must be gone.
    expect(leftFiles()).toEqual([FAKE_APK_PATH]);
  });

  // The checks run in the order size, signature, hash. The empty file therefore fails before its
  // head is read, and a malformed hash is compared as plain text, so it refuses the package
  // instead of being skipped.
  it.each<[string, () => void, string | undefined, string]>([
    ["a web page instead of a package", () => serve(htmlPage()), undefined, APK_TEXTS.notAnApk],
    ["an empty file", () => serve(new Uint8Array(0)), undefined, APK_TEXTS.notAFile],
    ["a package of another hash", () => serve(zipBytes(512)), sha256Hex(zipBytes(513)), APK_TEXTS.hashMismatch],
    ["a stated hash that is no hash at all", () => serve(zipBytes(512)), "not-a-hash", APK_TEXTS.hashMismatch],
  ])("refuses %s at the file check, leaving no file and no side file", async (_case, arrange, sha256, error) => {
    arrange();
    const result = await downloadAndInstallApk({ apkUrl: URL, sha256 });
    expect(result).toMatchObject({ ok: false, stage: "file_check", cleanupFailed: false });
    expect(errorText(result.error)).toBe(error);
    expect(leftFiles()).toEqual([]);
    expect(fakes().nativeUpgrade.installs).toEqual([]);
  });

  it("reads the head through a side file that it removes again", async () => {
    serve(htmlPage());
    await downloadAndInstallApk({ apkUrl: URL });
    // Keeps only the first two arguments, the paths, so the byte range of `slice` does not matter
    // here.
    const ops = fakes().downloads.calls.map(({ op, args }) => [op, ...args.slice(0, 2)]);
    expect(ops).toContainEqual(["slice", FAKE_APK_PATH, HEAD]);
    expect(ops).toContainEqual(["readBase64", HEAD]);
    expect(ops).toContainEqual(["unlink", HEAD]);
  });

  it("refuses a directory at the download path", async () => {
    serve(zipBytes());
    // This download succeeds but leaves a directory, so the refusal can only come from the check
    // of the path's type.
    fakes().downloads.download = async () => {
      fakes().downloads.directories.add(FAKE_APK_PATH);
      return { status: 200 };
    };
    const result = await downloadAndInstallApk({ apkUrl: URL });
    expect(errorText(result.error)).toBe(APK_TEXTS.notAFile);
    expect(fakes().downloads.directories.has(FAKE_APK_PATH)).toBe(false);
  });

  it("ends a broken transfer at the download stage and removes what had arrived", async () => {
    // The transfer breaks after 300 of 1000 bytes and leaves them on the path, which gives the
    // cleanup something to remove.
    serve(zipBytes(1000), { failure: new Error("connection reset"), partial: true, steps: [300] });
    const result = await downloadAndInstallApk({ apkUrl: URL });
    expect(result).toMatchObject({ ok: false, stage: "download", cleanupFailed: false });
    expect(errorText(result.error)).toBe("connection reset");
    expect(leftFiles()).toEqual([]);
  });

  it("records a failed removal after a failure in the result", async () => {
    serve(zipBytes(1000), { failure: new Error("connection reset"), partial: true, steps: [300] });
    const downloads = fakes().downloads;
    // Bound because the replacement calls it as a bare function, which would otherwise lose its
    // `this`.
    const unlink = downloads.unlink.bind(downloads);
    downloads.unlink = async (path) => {
      // The first removal (before the download) finds nothing; the one after the failure fails.
      if (downloads.files.has(path)) throw new Error("busy");
      return unlink(path);
    };
    const result = await downloadAndInstallApk({ apkUrl: URL });
    // The stage still names the transfer: a failed removal is added to the result and does not
    // replace the first failure.
    expect(result).toMatchObject({ ok: false, stage: "download", cleanupFailed: true });
  });

  it("removes a file left by an earlier run before it downloads", async () => {
    fakes().downloads.files.set(FAKE_APK_PATH, zipBytes(10));
    serve(htmlPage(), { failure: new Error("offline"), steps: [] });
    await downloadAndInstallApk({ apkUrl: URL });
    // Only the first three calls count, since the cleanup after the failed download adds more.
    expect(
      fakes()
        .downloads.calls.map((call) => call.op)
        .slice(0, 3),
    ).toEqual(["exists", "unlink", "download"]);
  });

  // The last two cannot be parsed at all; the parser's exception is treated as "not https".
  it.each(["http://downloads.example/orrin.apk", "ftp://downloads.example/orrin.apk", "not an address", ""])(
    "downloads nothing from %j",
    async (apkUrl) => {
      const result = await downloadAndInstallApk({ apkUrl });
      expect(result).toMatchObject({ ok: false, stage: "download" });
      expect(errorText(result.error)).toBe(APK_TEXTS.notHttps);
      // Other file calls are allowed, because the path is freed before the address is tested.
      expect(fakes().downloads.calls.filter((call) => call.op === "download")).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown> | undefined]>([
    ["no module", undefined],
    ["an empty download path", { downloadApkFilePath: "", installApk: async () => {} }],
    ["no installApk", { downloadApkFilePath: FAKE_APK_PATH }],
    ["an installApk that is no function", { downloadApkFilePath: FAKE_APK_PATH, installApk: "yes" }],
  ])("with %s asks nothing of the file system", async (_case, module) => {
    fakes().nativeUpgrade.module = module;
    const result = await downloadAndInstallApk({ apkUrl: URL });
    expect(result).toMatchObject({ ok: false, stage: "install_request" });
    expect(errorText(result.error)).toBe(APK_TEXTS.moduleMissing);
    // Without a module there is no path to trust, so even the removal of an old file must not be
    // tried.
    expect(fakes().downloads.calls).toEqual([]);
  });

  it("reports a refused install request, keeping the checked package", async () => {
    serve(zipBytes());
    // The package itself passes the file check, so the only failure left is the installer's
    // refusal.
    fakes().nativeUpgrade.failNextInstall(new Error("installer busy"));
    const result = await downloadAndInstallApk({ apkUrl: URL });
    expect(result).toMatchObject({ ok: false, stage: "install_request" });
    expect(errorText(result.error)).toBe("installer busy");
  });

  it("passes the interval on and reports sizes and whole percentages", async () => {
    serve(zipBytes(3000), { steps: [1000, 2999, 3000] });
    const reports: unknown[] = [];
    await downloadAndInstallApk({ apkUrl: URL, onProgress: (...args) => reports.push(args) });
    // The third argument is the interval: 666 ms is the default of this function, while
    // `downloadApk` on its own uses 250.
    expect(fakes().downloads.calls.find((call) => call.op === "download")?.args[2]).toBe(666);
    // Percentages are rounded down: 2999 of 3000 bytes is 99.97 and reads 99, so 100 appears only
    // when all has arrived. The size texts round to one decimal, so both 2999 and 3000 read
    // "2.9KB".
    expect(reports).toEqual([
      ["1000B", "2.9KB", 33],
      ["2.9KB", "2.9KB", 99],
      ["2.9KB", "2.9KB", 100],
    ]);
  });

  it("reports no percentage while the total is unknown", async () => {
    // A total of 0 stands for unknown; dividing by it would give no usable percentage.
    serve(zipBytes(3000), { total: 0, steps: [1500] });
    const reports: unknown[] = [];
    await downloadAndInstallApk({ apkUrl: URL, onProgress: (...args) => reports.push(args) });
    expect(reports).toEqual([["1.5KB", undefined, undefined]]);
  });
});

describe("downloadApk", () => {
  it("installs what arrived by default, and reports completion after a failure too", async () => {
    serve(zipBytes());
    const events: string[] = [];
    await downloadApk(URL, { onComplete: () => events.push("complete") });
    expect(events).toEqual(["complete"]);
    expect(fakes().nativeUpgrade.installs).toEqual([FAKE_APK_PATH]);
    expect(fakes().downloads.calls.find((call) => call.op === "download")?.args[2]).toBe(250);

    // With nothing served at the address, the second download fails.
    fakes().downloads.remote.clear();
    await downloadApk(URL, {
      onFailure: (error) => events.push(`failure ${errorText(error)}`),
      onComplete: () => events.push("complete"),
    });
    // Skips the first run's entry. The failure has to be reported before completion.
    expect(events.slice(1)).toEqual([`failure cannot connect to ${URL}`, "complete"]);
  });
});

describe("sizeText", () => {
  // The unit is chosen before rounding, so one byte short of 1 MB is still counted in KB and reads
  // "1024.0KB". 5.25 MB lies exactly between two decimals and rounds up to 5.3.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, "1B"],
    [1023, "1023B"],
    [1024, "1.0KB"],
    [1536, "1.5KB"],
    [1024 ** 2 - 1, "1024.0KB"],
    [1024 ** 2, "1.0MB"],
    [5.25 * 1024 ** 2, "5.3MB"],
    [1024 ** 3, "1.0G"],
    [2.5 * 1024 ** 4, "2.5T"],
  ])("%d bytes read %j", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
