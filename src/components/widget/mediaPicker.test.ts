/*
 * Tests the permission and picture functions against the platform fakes, with no device behind
 * them. A table of cases sets the fake's platform and answers, then compares both the result and
 * the prompts the user would have seen. The picture tests queue an outcome for the library or the
 * camera before the call and check what the promise resolves or rejects with.
 */
import type { PlatformName } from "@platform/deviceInfo";
import type { AndroidRequestResult, IosPermissionStatus } from "@platform/permissions";
import { fakePicture, platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { chooseImage, pickFromLibrary, requestPlatFormPermission, takePhoto } from "./mediaPicker";

// The tested code logs permission answers, picked pictures and failures. The spies keep that out
// of the test output, and the console.log spy also lets a later test check the logged text.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * One row of the permission table: the device's state going in, the result and the prompts coming
 * out. A row without android or ios settings runs on the fake's own defaults.
 */
interface Case {
  platform: PlatformName;
  purpose: string;
  /** Android: the permission already granted, or the answer in the prompt. */
  android?: { granted?: boolean; answer?: AndroidRequestResult };
  /** iOS: the camera's status, and the answer in the prompt. */
  ios?: { status: IosPermissionStatus; answer?: IosPermissionStatus };
  result: boolean;
  /**
   * The permissions the user was asked for, in order. An empty list with a true result means that
   * no asking was needed; with a false result, that the refusal came without a prompt.
   */
  prompts: string[];
}

/**
 * On Android a permission is checked first and requested only if it is not granted yet. On iOS
 * only "denied" leads to a request, and only "granted" counts as a yes, so "limited", "blocked"
 * and "unavailable" are refused without a prompt. For example, "denied" answered with "granted"
 * gives true and one camera prompt, while "limited" gives false and none.
 */
const cases: Array<[string, Case]> = [
  [
    "android camera granted",
    { platform: "android", purpose: "camera", android: { granted: true }, result: true, prompts: [] },
  ],
  [
    "android camera allowed in the prompt",
    { platform: "android", purpose: "camera", result: true, prompts: ["CAMERA"] },
  ],
  [
    "android camera refused in the prompt",
    { platform: "android", purpose: "camera", android: { answer: "denied" }, result: false, prompts: ["CAMERA"] },
  ],
  [
    "android camera refused for good",
    { platform: "android", purpose: "camera", android: { answer: "never_ask_again" }, result: false, prompts: [] },
  ],
  ["android image", { platform: "android", purpose: "image", result: true, prompts: ["READ_MEDIA_IMAGES"] }],
  [
    "android video",
    {
      platform: "android",
      purpose: "video",
      android: { answer: "denied" },
      result: false,
      prompts: ["READ_MEDIA_VIDEO"],
    },
  ],
  ["android update", { platform: "android", purpose: "update", result: true, prompts: ["WRITE_EXTERNAL_STORAGE"] }],
  [
    "android saveImage asks for the camera",
    { platform: "android", purpose: "saveImage", result: true, prompts: ["CAMERA"] },
  ],
  ["android notification", { platform: "android", purpose: "notification", result: true, prompts: [] }],
  ["android unknown purpose", { platform: "android", purpose: "microphone", result: true, prompts: [] }],
  ["ios camera granted", { platform: "ios", purpose: "camera", ios: { status: "granted" }, result: true, prompts: [] }],
  [
    "ios camera blocked",
    { platform: "ios", purpose: "camera", ios: { status: "blocked" }, result: false, prompts: [] },
  ],
  [
    "ios camera undecided, allowed",
    {
      platform: "ios",
      purpose: "camera",
      ios: { status: "denied", answer: "granted" },
      result: true,
      prompts: ["camera"],
    },
  ],
  [
    "ios camera undecided, refused",
    {
      platform: "ios",
      purpose: "camera",
      ios: { status: "denied", answer: "blocked" },
      result: false,
      prompts: ["camera"],
    },
  ],
  [
    "ios camera limited",
    { platform: "ios", purpose: "camera", ios: { status: "limited" }, result: false, prompts: [] },
  ],
  [
    "ios camera unavailable",
    { platform: "ios", purpose: "camera", ios: { status: "unavailable" }, result: false, prompts: [] },
  ],
  ["ios saveImage", { platform: "ios", purpose: "saveImage", ios: { status: "blocked" }, result: true, prompts: [] }],
  ["ios update", { platform: "ios", purpose: "update", result: true, prompts: [] }],
  ["ios image", { platform: "ios", purpose: "image", result: true, prompts: [] }],
  ["ios unknown purpose", { platform: "ios", purpose: "microphone", result: true, prompts: [] }],
];

describe("requestPlatFormPermission", () => {
  it.each(cases)("%s", async (_name, c) => {
    const { permissions } = platformFakes();
    permissions.permissionModel = c.platform;
    // Written to every Android permission, so a row need not name the one its purpose maps to.
    // Object.assign ignores an undefined source, which leaves the defaults in place for rows
    // without android settings.
    for (const entry of Object.values(permissions.android)) Object.assign(entry, c.android);
    if (c.ios) Object.assign(permissions.ios.camera, c.ios);

    await expect(requestPlatFormPermission(c.purpose)).resolves.toBe(c.result);
    expect(permissions.prompts).toEqual(c.prompts);
    // On iOS only the camera purpose has a permission entry. The others return true before the
    // service is asked, so even a status check would be one call too many.
    if (c.platform === "ios" && c.purpose !== "camera") expect(permissions.calls).toEqual([]);
  });

  it("is null on a device that is neither Android nor iOS", async () => {
    platformFakes().permissions.permissionModel = null;
    await expect(requestPlatFormPermission("camera")).resolves.toBeNull();
    // The null model is handled before the purpose is looked up, so not even a check reaches the
    // service.
    expect(platformFakes().permissions.calls).toEqual([]);
  });

  // The error is caught inside the function, so the caller gets false instead of a rejection and
  // needs no handling of its own.
  it("counts a failing permission service as a refusal", async () => {
    platformFakes().permissions.failNext();
    await expect(requestPlatFormPermission("camera")).resolves.toBe(false);
  });
});

describe("chooseImage and takePhoto", () => {
  it("open the picker with photo settings and resolve with the first picture", async () => {
    const { imagePicker } = platformFakes();
    const first = fakePicture({ width: 640, height: 480 });
    // Two pictures are queued although one is wanted, to show that the second is dropped.
    imagePicker.script("library", { assets: [first, fakePicture()] });
    const shot = imagePicker.pick("camera");

    // Compared by content, because the function builds a new record from the picker's fields
    // instead of passing the picker's object on.
    await expect(chooseImage()).resolves.toEqual(first);
    await expect(takePhoto()).resolves.toEqual(shot);
    // Both sources must get the same settings. The order of the recorded calls also shows that
    // chooseImage opened the library and takePhoto the camera.
    const settings = { mediaType: "photo", quality: 0.8, includeBase64: false };
    expect(imagePicker.calls).toEqual([
      { source: "library", options: settings },
      { source: "camera", options: settings },
    ]);
    expect(console.log).toHaveBeenCalledWith(`uri=${first.uri}, width=640, height=480`);
    expect(console.log).toHaveBeenCalledWith(
      `fileName=${first.fileName}, fileSize=${first.fileSize}, type=${first.type}`,
    );
  });

  it("hands on the picture's bytes where the picker gives them, so the upload can send them", async () => {
    const { imagePicker } = platformFakes();
    const file = new Blob([new Uint8Array([1, 2])], { type: "image/png" });
    imagePicker.pick("library", { type: "image/png", file });
    // Checked by identity: the upload needs this very Blob, and the record carries a file field
    // only when the picker gave one.
    expect((await chooseImage())?.file).toBe(file);
  });

  // Only a cancel combined with allowCancel resolves, and then with undefined. The option softens
  // nothing else: an empty asset list is a failed pick and rejects even with allowCancel set.
  it.each([
    ["cancel with allowCancel", { didCancel: true }, { allowCancel: true }, "resolve"],
    ["cancel without allowCancel", { didCancel: true }, {}, "reject"],
    ["no picture", { assets: [] }, { allowCancel: true }, "reject"],
    ["a picture without address", { assets: [{ uri: "" }] }, {}, "reject"],
    ["a picker error", { errorCode: "others" as const, errorMessage: "broken" }, {}, "reject"],
    ["a picker failure", new Error("crashed"), { allowCancel: true }, "reject"],
  ])("chooseImage: %s", async (_name, outcome, options, expected) => {
    platformFakes().imagePicker.script("library", outcome);
    const result = chooseImage(options);
    // The rejection value is the plain string itself. Wrapping it in an Error would fail here, and
    // would break screens that show the value as it is.
    if (expected === "resolve") await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBe("选择图片失败");
  });

  // These cases all look alike through chooseImage without allowCancel, but pickFromLibrary keeps
  // them apart. An asset with an empty uri yields no picture, yet the asset exists, so the outcome
  // is "noAddress"; with an empty list there is no asset at all, so it is "failed".
  it.each([
    ["a cancel", { didCancel: true }, "cancelled"],
    ["a picture without address", { assets: [{ uri: "" }] }, "noAddress"],
    ["no picture", { assets: [] }, "failed"],
    ["a picker error", { errorCode: "others" as const }, "failed"],
    ["a picker failure", new Error("crashed"), "failed"],
  ])("pickFromLibrary tells %s apart: %s", async (_name, outcome, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    platformFakes().imagePicker.script("library", outcome);
    expect((await pickFromLibrary()).outcome).toBe(expected);
  });

  // The camera has no allowCancel: a cancel rejects too, but with its own text, so a caller can
  // tell it from the shared failure text.
  it.each([
    ["cancelled", { didCancel: true }, "User cancelled photo take"],
    ["no picture", { assets: [] }, "拍照失败"],
    ["the camera unavailable", { errorCode: "camera_unavailable" as const }, "拍照失败"],
    ["a picker failure", new Error("crashed"), "拍照失败"],
  ])("takePhoto: %s", async (_name, outcome, text) => {
    platformFakes().imagePicker.script("camera", outcome);
    await expect(takePhoto()).rejects.toBe(text);
  });
});
