/*
 * Checks `savePoster` against platform fakes by its returned outcome, what reached the photo
 * library and which toasts were shown. Each test gets its fakes and sets up any failure before the
 * call. The toast texts gather in one shared list, emptied before each test.
 */
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "@/services/overlay/Toast";
import { POSTER_SNAPSHOT, savePoster } from "./posterSave";

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    // A call without text is recorded as "undefined", so it still breaks the checks that expect an
    // empty list.
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("saving the poster", () => {
  it("captures a JPEG at 0.8 and saves it: 保存成功", async () => {
    const { viewSnapshot, photoLibrary } = platformFakes();
    expect(await savePoster({})).toBe("saved");
    expect(viewSnapshot.captures).toEqual([{ format: "jpg", quality: 0.8 }]);
    expect(POSTER_SNAPSHOT).toEqual({ format: "jpg", quality: 0.8 });
    expect(photoLibrary.saved).toEqual(["/cache/snapshot_1.jpg"]);
    expect(toasts).toEqual(["保存成功"]);
  });

  // A failed write ends differently by platform: "failed" with one toast on android, but a silent
  // "refused" on ios.
  it.each([
    ["android", "a refused permission", "refused", []],
    ["android", "a failed write", "failed", ["保存失败"]],
    ["ios", "a failed write", "refused", []],
  ] as const)("on %s %s: %s with %j and nothing saved", async (platform, cause, outcome, said) => {
    const { deviceInfo, permissions, photoLibrary } = platformFakes();
    deviceInfo.platform = platform;
    if (cause === "a refused permission") permissions.android.CAMERA = { granted: false, answer: "denied" };
    else photoLibrary.failNextSave();
    expect(await savePoster({})).toBe(outcome);
    expect(photoLibrary.saved).toEqual([]);
    expect(toasts).toEqual(said);
  });

  it("a failed capture saves and says nothing", async () => {
    const { viewSnapshot, photoLibrary } = platformFakes();
    viewSnapshot.failNextCapture();
    // A failed capture has its own outcome, distinct from "refused" and "failed".
    expect(await savePoster({})).toBe("notCaptured");
    expect(photoLibrary.saved).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
