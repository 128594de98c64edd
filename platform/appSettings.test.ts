/*
 * Checks what the web settings answer when a permission is asked for again, with the browser's
 * Notification and media devices replaced by stubs. The stubs are global, so they are removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebAppSettings } from "./appSettings";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Any outcome other than "granted" becomes the name of the error that getUserMedia rejects with,
 * which is how a browser tells a refusal from a missing device.
 */
const mediaAnswering = (outcome: "granted" | string) => {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (outcome !== "granted") throw Object.assign(new Error("no"), { name: outcome });
    return { getTracks: () => [{ stop }] };
  });
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
  return { getUserMedia, stop };
};

describe("the web way back to a refused permission", () => {
  // "default" means the prompt was closed without a choice; it counts as refused, because only
  // "granted" lets the app go on.
  it.each([
    ["granted", "granted"],
    ["denied", "refused"],
    ["default", "refused"],
  ] as const)("asks the browser for notifications itself: %s gives %s", async (browser, answer) => {
    const requestPermission = vi.fn(async () => browser);
    vi.stubGlobal("Notification", { permission: "default", requestPermission });
    expect(await createWebAppSettings().openSettingsFor("notification")).toBe(answer);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["camera", "granted", "granted", { video: true }],
    ["camera", "NotAllowedError", "refused", { video: true }],
    ["microphone", "NotFoundError", "unavailable", { audio: true }],
  ] as const)("asks the browser for the %s by opening it once: %s gives %s", async (kind, outcome, answer, asked) => {
    const { getUserMedia, stop } = mediaAnswering(outcome);
    expect(await createWebAppSettings().openSettingsFor(kind)).toBe(answer);
    expect(getUserMedia).toHaveBeenCalledWith(asked);
    // The device is let go at once.
    expect(stop).toHaveBeenCalledTimes(outcome === "granted" ? 1 : 0);
  });

  it("cannot open a settings page, and has no notifications to ask for in a browser without them", async () => {
    // With the global undefined, the typeof test in the code takes the same path as in a browser
    // without notifications.
    vi.stubGlobal("Notification", undefined);
    const settings = createWebAppSettings();
    expect(await settings.openAppSettings()).toBe(false);
    expect(await settings.openSettingsFor("notification")).toBe("unavailable");
  });
});
