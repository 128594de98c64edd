/*
 * Runs the app's start with fake platform functions and a fake console, and looks at what it
 * touched. Each case goes through one helper, which calls startApp once and hands back the
 * registrations, the layout switch, the console before and after, and any error thrown.
 */
import { describe, expect, it, vi } from "vitest";
import type { BuildSettings } from "./config/settings";
import { startApp } from "./startApp";

/**
 * Holds the four settings whose absence stops the start, with the console on; cases override
 * single entries.
 */
const SETTINGS: Partial<BuildSettings> = {
  BASE_URL: "http://127.0.0.1:1/api",
  KEY: "signing-key",
  IM_APP_KEY: "im-key",
  PUSH_APP_KEY: "push-key",
  CONSOLE: true,
};

function Root() {
  return null;
}

/**
 * A throw is caught and returned as `failure`, so a case can still inspect what was registered
 * before it. A case expecting success sees a failed start only through its other expectations.
 */
function start(settings: Partial<BuildSettings>, platformName: "android" | "ios" = "android") {
  const registered: string[] = [];
  const layout = vi.fn();
  const target = { log: vi.fn(), info: vi.fn(), error: vi.fn(), warn: vi.fn() };
  // Silencing assigns new functions onto `target`; this copy keeps the first mocks, so replaced
  // outputs can be told from untouched ones.
  const originals = { ...target };
  let failure: unknown;
  try {
    startApp(settings, "OrrinWallet", Root, {
      // The root function is called at once and its result compared by identity, so
      // "OrrinWallet:true" means the very component passed in was registered.
      registerComponent: (name, root) => registered.push(`${name}:${root() === Root}`),
      platformName,
      setLayoutAnimationEnabled: layout,
      console: target,
    });
  } catch (error) {
    failure = error;
  }
  return { registered, layout, target, originals, failure };
}

describe("startApp", () => {
  it.each<[string, Partial<BuildSettings>, string]>([
    ["KEY and PUSH_APP_KEY empty", { KEY: "", PUSH_APP_KEY: "" }, "关键配置缺失: KEY, PUSH_APP_KEY，请检查 env 文件"],
    ["BASE_URL absent", { BASE_URL: undefined }, "关键配置缺失: BASE_URL，请检查 env 文件"],
    [
      "all four empty",
      { BASE_URL: "", KEY: "", IM_APP_KEY: "", PUSH_APP_KEY: "" },
      "关键配置缺失: BASE_URL, KEY, IM_APP_KEY, PUSH_APP_KEY，请检查 env 文件",
    ],
  ])("with %s stops with the names and registers nothing", (_case, change, message) => {
    // CONSOLE is off on purpose: were the settings checked after the silencing, `target.log` would
    // already be replaced and the last expectation would fail.
    const { failure, registered, target, originals } = start({ ...SETTINGS, ...change, CONSOLE: false });
    expect((failure as Error).message).toBe(message);
    expect(registered).toEqual([]);
    // Stopped before the console was touched.
    expect(target.log).toBe(originals.log);
  });

  it("names no value of a setting in the message", () => {
    const { failure } = start({ ...SETTINGS, KEY: "" });
    // Both texts are values of settings that are filled in while KEY is empty, so either could
    // only appear if the message printed values.
    expect((failure as Error).message).not.toContain("push-key");
    expect((failure as Error).message).not.toContain("127.0.0.1");
  });

  it("with CONSOLE off drops log, info and error, and keeps warn", () => {
    const { target, originals } = start({ ...SETTINGS, CONSOLE: false });
    target.log("a");
    target.info("b");
    target.error("c");
    target.warn("d");
    // The calls went to the replacements on `target`, so the first mocks of log, info and error
    // recorded nothing.
    expect([originals.log, originals.info, originals.error].map((output) => output.mock.calls)).toEqual([[], [], []]);
    expect(originals.warn.mock.calls).toEqual([["d"]]);
  });

  it("with CONSOLE on leaves every output alone", () => {
    const { target, originals } = start(SETTINGS);
    expect(target).toEqual(originals);
  });

  it.each<["android" | "ios", boolean]>([
    ["android", true],
    ["ios", false],
  ])("on %s switches layout animations on: %s; registers the root under its name", (platform, switched) => {
    const { layout, registered } = start(SETTINGS, platform);
    // iOS is given the switch as well, so the empty call list comes from the platform check and
    // not from a missing function.
    expect(layout.mock.calls).toEqual(switched ? [[true]] : []);
    expect(registered).toEqual(["OrrinWallet:true"]);
  });
});
