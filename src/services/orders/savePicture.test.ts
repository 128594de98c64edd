/*
 * Saves an account picture through doDownLoadImage on both platforms, with the file system, photo
 * library, permissions and device replaced by fakes. Runs are judged by their outcome, the files
 * written, and the toasts, overlay calls and log lines that the spies record. The Android cases
 * use the default fakes, while onIos switches them over. The last table checks the log cleaner by
 * itself.
 */
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CAMERA_PERMISSION_HINT } from "@/components/widget/PermissionSettingsDialog";
import { invalidateAccountSession } from "@/services/accountSession";
import { Loading } from "@/services/overlay/Loading";
import { Toast } from "@/services/overlay/Toast";
import { ALBUM_PERMISSION_HINT, describeSaveFailure, doDownLoadImage } from "./savePicture";

const QR = "http://127.0.0.1:8805/uploads/seller-qr";

let toasts: string[];
let overlay: string[];
let logs: unknown[][];

// The spies read these variables when called, so the fresh arrays give each test its own record.
// QR is the one address registered here as a remote file.
beforeEach(() => {
  toasts = [];
  overlay = [];
  logs = [];
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(Loading, "show").mockImplementation(() => void overlay.push("show"));
  vi.spyOn(Loading, "hide").mockImplementation(() => void overlay.push("hide"));
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
  vi.spyOn(console, "error").mockImplementation(() => {});
  platformFakes().fileSystem.remote.set(QR, "iVBORw0KGgo=");
});

/**
 * The device platform picks the saver; the permission fake is switched with it so the two agree.
 */
function onIos() {
  const fakes = platformFakes();
  fakes.deviceInfo.platform = "ios";
  fakes.permissions.permissionModel = "ios";
  return fakes;
}

describe("saving the account picture on Android", () => {
  it("asks the picture-saving permission, downloads into the app's files and saves into the library", async () => {
    const { permissions, fileSystem, photoLibrary } = platformFakes();
    expect(await doDownLoadImage(QR)).toEqual({ kind: "saved" });
    expect(permissions.calls.map((c) => c.permission)).toEqual(["CAMERA", "CAMERA"]);
    const [download] = fileSystem.calls;
    expect(download?.op).toBe("download");
    expect(download?.args[1]).toMatch(/^\/fake\/files\/image_\d+\.png$/);
    // The file name holds Date.now(), so the target is worked out once and the same path must
    // reach both the download and the library.
    expect(photoLibrary.saved).toEqual([download?.args[1]]);
    expect(overlay).toEqual(["show", "hide"]);
    expect(toasts).toEqual(["保存成功"]);
  });

  it("a refused permission asks for the settings with the camera text and saves nothing", async () => {
    const { permissions, fileSystem } = platformFakes();
    permissions.android.CAMERA.answer = "denied";
    expect(await doDownLoadImage(QR)).toEqual({ kind: "refused", hint: CAMERA_PERMISSION_HINT });
    expect(fileSystem.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // This address isn't registered, so the download rejects before the library is reached.
  it("a failed download takes the overlay away and says 保存失败", async () => {
    expect(await doDownLoadImage("http://127.0.0.1:8805/uploads/gone")).toEqual({ kind: "failed" });
    expect(overlay).toEqual(["show", "hide"]);
    expect(toasts).toEqual(["保存失败"]);
    expect(platformFakes().photoLibrary.saved).toEqual([]);
  });

  // The download succeeds here and the overlay is already hidden; the error's text holds a path
  // and an address that must reach neither the toast nor the log.
  it("a failed save says only 保存失败, and logs the failure without its addresses", async () => {
    platformFakes().photoLibrary.failNextSave(
      new Error("cannot write /storage/emulated/0/files/image_1.png from http://x/y"),
    );
    expect(await doDownLoadImage(QR)).toEqual({ kind: "failed" });
    expect(toasts).toEqual(["保存失败"]);
    const text = JSON.stringify(logs);
    expect(text).toContain("cannot write");
    expect(text).not.toMatch(/storage\/emulated|http:\/\/x/);
  });

  it("tells nothing to the next account when the session changes during the download", async () => {
    const { fileSystem } = platformFakes();
    const original = fileSystem.download.bind(fileSystem);
    // The session ends mid-download, but the download still completes. The overlay is hidden
    // without asking the session, or it would stay up for the next account; only the toast is held
    // back.
    fileSystem.download = async (url, path) => {
      invalidateAccountSession();
      await original(url, path);
    };
    expect(await doDownLoadImage(QR)).toEqual({ kind: "dropped" });
    expect(toasts).toEqual([]);
    expect(overlay).toEqual(["show", "hide"]);
  });
});

describe("saving the account picture on iOS", () => {
  it("reads the albums, writes the picture's Base64 into the library directory and saves it", async () => {
    const { fileSystem, photoLibrary } = onIos();
    expect(await doDownLoadImage(QR)).toEqual({ kind: "saved" });
    expect(fileSystem.calls.map((c) => c.op)).toEqual(["readUrlAsBase64", "writeBase64"]);
    const path = fileSystem.calls[1]?.args[0] ?? "";
    expect(path).toMatch(/^\/fake\/Library\/image_\d+\.png$/);
    expect(fileSystem.files.get(path)).toBe("iVBORw0KGgo=");
    expect(photoLibrary.saved).toEqual([path]);
    expect(toasts).toEqual(["保存成功"]);
    // The iOS saver never raises the overlay, so the toast is the only sign of success.
    expect(overlay).toEqual([]);
  });

  it("a refused album read asks for the settings with the photo library's own text", async () => {
    const { photoLibrary, fileSystem } = onIos();
    // Makes the album read reject, which saveOnIos takes as a refusal before it touches a file.
    photoLibrary.refused = true;
    expect(await doDownLoadImage(QR)).toEqual({ kind: "refused", hint: ALBUM_PERMISSION_HINT });
    expect(ALBUM_PERMISSION_HINT).toBe("请在设置中开启相册权限");
    expect(fileSystem.calls).toEqual([]);
  });

  // Both steps share one try block with the library save; its catch logs and returns failed, and
  // unlike on Android no toast follows.
  it.each(["readUrlAsBase64", "writeBase64"] as const)(
    "a failure of %s past the album read shows nothing",
    async (op) => {
      const { fileSystem } = onIos();
      fileSystem.failNext(op);
      expect(await doDownLoadImage(QR)).toEqual({ kind: "failed" });
      expect(toasts).toEqual([]);
    },
  );
});

// An address is replaced by a placeholder with a leading space, since the path pattern also
// swallows the space before it. GET followed by a URL therefore gets two spaces, which the cleaner
// collapses into one.
it.each([
  [new Error("GET https://cdn.example/a.png?token=1 failed"), "GET <address> failed"],
  [new TypeError("ENOENT /var/mobile/Library/image_1.png"), "ENOENT <address>"],
  ["plain text", "plain text"],
])("a save failure is logged without addresses: %s", (error, message) => {
  expect(describeSaveFailure(error).message).toBe(message);
});
