/*
 * Renders the upgrade host against a scripted version check and platform fakes, then follows the
 * dialogs by their test ids. A test queues the version answer, mounts the host, which asks once,
 * and presses buttons, flushing pending promises after each step. Toasts and loading calls land in
 * one list, so silence can be asserted as an empty list. The Android cases serve the package from
 * a fake download store and read the installer requests, while the iOS cases switch the platform
 * name and read the opened links.
 */
import { FAKE_APK_PATH, htmlPage, platformFakes, sha256Hex, zipBytes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppState } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { Loading } from "@/services/overlay/Loading";
import { Toast } from "@/services/overlay/Toast";
import AppUpgradeHost, { downloadText } from "./AppUpgradeHost";

const VERSION_PATH = "/Version/getVersion";
const APK = "https://downloads.example/orrin-wallet-1.2.0.apk";
const STORE = "https://store.example/orrin-wallet";
/**
 * Served as the download and also hashed into the offer, so the two agree unless a test replaces
 * one of them.
 */
const PACKAGE = zipBytes(2048);

let transport: ScriptedTransport;
let restoreTransport: () => void;
/**
 * Shared by all tests and emptied in the setup; it holds toast texts and loading calls in order.
 */
const shown: string[] = [];

beforeEach(() => {
  transport = createScriptedTransport();
  // The adapter is set for the whole module, so the previous one is kept and put back after each
  // test.
  const previous = setTransportAdapter(transport.adapter);
  restoreTransport = () => setTransportAdapter(previous);
  shown.length = 0;
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => shown.push(`toast ${text}`));
  vi.spyOn(Loading, "show").mockImplementation(() => shown.push("loading"));
  vi.spyOn(console, "log").mockImplementation(() => {});
  platformFakes().downloads.remote.set(APK, { body: PACKAGE });
});

afterEach(() => restoreTransport());

const settle = () => act(() => vi.waitFor(() => Promise.resolve()));
/**
 * One round finishes only the promises that are already due. Five rounds let a chain of awaits,
 * such as check, state change and render, run to its end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await settle();
};

/**
 * Bound to the version path and used up by one call, so a test that mounts three times queues
 * three answers.
 */
function answerVersion(data: unknown) {
  transport.reply({ status: 1, message: "成功", data }, { path: VERSION_PATH });
}

/**
 * An optional upgrade by default: must_update 2 leaves the cancel button, 1 forces the upgrade.
 * The change is spread last, so it overrides any default.
 */
const offer = (change: Record<string, unknown> = {}) => ({
  version_number: "1.2.0",
  must_update: 2,
  url: APK,
  description: "修复了若干问题",
  sha256: sha256Hex(PACKAGE),
  ...change,
});

async function mount(props: Parameters<typeof AppUpgradeHost>[0] = {}) {
  const view = render(<AppUpgradeHost {...props} />);
  await flush();
  return view;
}

/**
 * Lists the buttons present, always cancel before confirm whatever their order on screen, so the
 * expected arrays can be compared directly.
 */
const buttons = (dialog: string) =>
  ["cancel", "confirm"].filter((b) => screen.queryByTestId(`app-upgrade-${dialog}-${b}`) !== null);
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
const newVersionShown = () => screen.queryByTestId("app-upgrade-new-version") !== null;
/**
 * The dialog's text, or null while it is not rendered, which lets one helper check both content
 * and absence.
 */
const downloadDialog = () => screen.queryByTestId("app-upgrade-download")?.textContent ?? null;

describe("the version check", () => {
  it("asks for this platform's version quietly: no loading overlay, no message on failure", async () => {
    transport.noReply({ path: VERSION_PATH });
    await mount();
    expect(transport.calls[0]?.body).toMatchObject({ mobile_platform: "android" });
    // Neither a toast nor a loading call was recorded, although the version request got no reply.
    expect(shown).toEqual([]);
    expect(newVersionShown()).toBe(false);
  });

  // 1.0.0 is the version the fakes report as installed. An empty version and a null reply must be
  // as quiet as an equal one.
  it.each<[string, unknown]>([
    ["the installed version", offer({ version_number: "1.0.0" })],
    ["no version", offer({ version_number: "" })],
    ["no data", null],
  ])("offers nothing for %s", async (_case, data) => {
    answerVersion(data);
    await mount();
    expect(newVersionShown()).toBe(false);
  });

  it("offers an older version like a newer one, with its description and 取消 and 确认", async () => {
    // 0.9.0 is below the installed 1.0.0 and is still offered: what counts is that the version
    // differs, not that it is higher.
    answerVersion(offer({ version_number: "0.9.0" }));
    await mount();
    expect(screen.getByTestId("app-upgrade-new-version").textContent).toContain("发现新版本");
    expect(screen.getByTestId("app-upgrade-new-version").textContent).toContain("修复了若干问题");
    expect(buttons("new-version")).toEqual(["cancel", "confirm"]);
    expect(screen.queryByTestId("app-upgrade-new-version-close")).toBeNull();
  });

  // The number and the string form of 1 must both force the upgrade, as the server may send
  // either.
  it.each([1, "1"])("a forced upgrade (must_update %j) offers only 确认", async (mustUpdate) => {
    answerVersion(offer({ must_update: mustUpdate }));
    await mount();
    expect(buttons("new-version")).toEqual(["confirm"]);
  });
});

describe("declining", () => {
  // The stored refusal must outlive the component, so the host is unmounted and mounted again with
  // a new answer each time.
  it("stores deny, after which optional upgrades are not offered on this device while forced ones are", async () => {
    answerVersion(offer());
    const first = await mount();
    await press("app-upgrade-new-version-cancel");
    expect(newVersionShown()).toBe(false);
    expect(platformFakes().keyValueStore.data.get("isDenyUpdate")).toBe("deny");
    first.unmount();

    // A version later than the declined one shows that the refusal covers optional upgrades in
    // general, not just 1.2.0.
    answerVersion(offer({ version_number: "1.3.0" }));
    const second = await mount();
    expect(newVersionShown()).toBe(false);
    second.unmount();

    // The refusal is still stored here, yet must_update 1 gets past it and shows confirm alone.
    answerVersion(offer({ version_number: "1.3.0", must_update: 1 }));
    await mount();
    expect(buttons("new-version")).toEqual(["confirm"]);
  });
});

describe("the Android download", () => {
  it("shows the progress, then closes an optional upgrade's dialog once the installer is asked", async () => {
    // Makes the native upgrade module available; without this call the flow ends in the failure
    // text, as the web case shows.
    platformFakes().nativeUpgrade.ship();
    // Keeps the transfer unfinished at 50%, so the progress text can be read before the release
    // lets it complete.
    const release = platformFakes().downloads.hold();
    answerVersion(offer());
    await mount();
    await press("app-upgrade-new-version-confirm");
    expect(downloadDialog()).toContain("安装包下载");
    expect(downloadDialog()).toContain("正在下载...50%");
    // While the download runs there is nothing to press; the buttons appear only after a failure.
    expect(buttons("download")).toEqual([]);
    release();
    await flush();
    expect(platformFakes().nativeUpgrade.installs).toEqual([FAKE_APK_PATH]);
    expect(downloadDialog()).toBeNull();
  });

  // The forced dialog stays open with no buttons after the installer is asked, whereas an optional
  // one closes.
  it("leaves a forced upgrade's dialog with the success text", async () => {
    platformFakes().nativeUpgrade.ship();
    answerVersion(offer({ must_update: 1 }));
    await mount();
    await press("app-upgrade-new-version-confirm");
    expect(downloadDialog()).toContain("下载成功，安装后请重新打开app");
    expect(buttons("download")).toEqual([]);
  });

  // Each case names a failure, the step that causes it, whether the upgrade is forced, and the
  // buttons expected. The 99-byte package is a valid zip body but does not match the hash of the
  // 2048-byte one, and deleting the entry leaves the address with nothing to serve.
  it.each<[string, () => void, boolean, string[]]>([
    [
      "a web page, optional",
      () => platformFakes().downloads.remote.set(APK, { body: htmlPage() }),
      false,
      ["cancel", "confirm"],
    ],
    [
      "a wrong hash, forced",
      () => platformFakes().downloads.remote.set(APK, { body: zipBytes(99) }),
      true,
      ["confirm"],
    ],
    ["a broken transfer, forced", () => platformFakes().downloads.remote.delete(APK), true, ["confirm"]],
  ])("after %s fails with a retry and no file left", async (_case, arrange, forced, expected) => {
    platformFakes().nativeUpgrade.ship();
    arrange();
    answerVersion(offer({ must_update: forced ? 1 : 2 }));
    await mount();
    await press("app-upgrade-new-version-confirm");
    expect(downloadDialog()).toContain("下载失败，请重新下载");
    expect(buttons("download")).toEqual(expected);
    // A rejected package must not remain on the device, and the installer must not have been
    // asked.
    expect([...platformFakes().downloads.files.keys()]).toEqual([]);
    expect(platformFakes().nativeUpgrade.installs).toEqual([]);

    // 确定 downloads the same address again; this time the package is good.
    platformFakes().downloads.remote.set(APK, { body: PACKAGE });
    // The retry button belongs to the download dialog; the version is not asked for again, so the
    // offer's address and hash still apply.
    await press("app-upgrade-download-confirm");
    expect(platformFakes().nativeUpgrade.installs).toEqual([FAKE_APK_PATH]);
    expect(
      platformFakes()
        .downloads.calls.filter((c) => c.op === "download")
        .map((c) => c.args[0]),
    ).toEqual([APK, APK]);
  });

  it("without the upgrade module (the web) ends in the failure text", async () => {
    answerVersion(offer());
    await mount();
    await press("app-upgrade-new-version-confirm");
    expect(downloadDialog()).toContain("下载失败，请重新下载");
    // No download is even started when the module is absent, though the user sees the same failure
    // text.
    expect(platformFakes().downloads.calls).toEqual([]);
    await press("app-upgrade-download-cancel");
    expect(downloadDialog()).toBeNull();
  });

  it("brings a forced offer back on a return to the foreground once the installer was left", async () => {
    platformFakes().nativeUpgrade.ship();
    // The spy keeps the host's listener here, so the test can play the return to the foreground
    // itself.
    let onChange: ((state: string) => void) | undefined;
    vi.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    answerVersion(offer({ must_update: 1 }));
    await mount({ reofferOnResume: true });
    await press("app-upgrade-new-version-confirm");
    expect(downloadDialog()).toContain("下载成功");
    // Coming back active closes the success dialog and shows the forced offer again, so leaving
    // the installer does not get round the upgrade.
    act(() => onChange?.("active"));
    expect(downloadDialog()).toBeNull();
    expect(buttons("new-version")).toEqual(["confirm"]);
  });
});

describe("the iOS store page", () => {
  // Runs after the outer setup and before the mount, since the platform name decides which version
  // is asked for and how confirm acts.
  beforeEach(() => {
    platformFakes().deviceInfo.platform = "ios";
  });

  it("opens the page; a forced offer comes back, an optional one does not", async () => {
    answerVersion(offer({ url: STORE, must_update: 1 }));
    const view = await mount();
    expect(transport.calls[0]?.body).toMatchObject({ mobile_platform: "ios" });
    await press("app-upgrade-new-version-confirm");
    expect(platformFakes().appLinks.opened).toEqual([STORE]);
    expect(buttons("new-version")).toEqual(["confirm"]);
    view.unmount();

    // The second mount gets its own answer, while the list of opened links carries on from the
    // first, hence two entries below.
    answerVersion(offer({ url: STORE }));
    await mount();
    await press("app-upgrade-new-version-confirm");
    expect(platformFakes().appLinks.opened).toEqual([STORE, STORE]);
    // Not declined: the optional offer is shown again, as the store page may not have been used.
    expect(buttons("new-version")).toEqual(["cancel", "confirm"]);
  });

  it("opens no address but an https one", async () => {
    // The http address is dropped even for a forced offer, so confirm opens nothing.
    answerVersion(offer({ url: "http://store.example/orrin-wallet", must_update: 1 }));
    await mount();
    await press("app-upgrade-new-version-confirm");
    expect(platformFakes().appLinks.opened).toEqual([]);
  });
});

// The ends of the range matter most: 100 means done, a negative value means failed, and an unknown
// size drops the percentage even at 0.
describe("downloadText", () => {
  it.each<[number, boolean, string]>([
    [0, true, "正在下载...0%"],
    [42, true, "正在下载...42%"],
    [0, false, "正在下载..."],
    [100, true, "下载成功，安装后请重新打开app"],
    [-1, true, "下载失败，请重新下载"],
  ])("progress %d (size known: %s) reads %j", (progress, progressKnown, text) => {
    expect(downloadText({ progress, progressKnown })).toBe(text);
  });
});
