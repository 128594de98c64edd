// Saving an order's account picture (a receiving QR code) to the photo
// library. iOS asks for library access when the albums are read and gets the
// picture as Base64; Android asks for the picture-saving permission and
// downloads the file in the background.
import { deviceInfo, type PlatformName } from "@platform/deviceInfo";
import { fileSystem } from "@platform/fileSystem";
import { photoLibrary } from "@platform/photoLibrary";
import { requestPlatFormPermission } from "@/components/widget/mediaPicker";
import { CAMERA_PERMISSION_HINT } from "@/components/widget/PermissionSettingsDialog";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Loading } from "@/services/overlay/Loading";
import { Toast } from "@/services/overlay/Toast";

/** What iOS tells a user who refused access to the photo library. */
export const ALBUM_PERMISSION_HINT = "请在设置中开启相册权限";

/** "refused" carries the text of the permission dialog to show. */
export type SaveOutcome =
  { kind: "saved" } | { kind: "refused"; hint: string } | { kind: "failed" } | { kind: "dropped" };

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S+|(?:^|\s)\/\S+/gi;

/** A failure for the log: its kind and message, with every address and path taken out. */
export function describeSaveFailure(error: unknown): { name: string; message: string } {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return { name, message: message.replace(ADDRESS, " <address>").replace(/\s+/g, " ").trim() };
}

const logFailure = (step: string, error: unknown) => console.log(`保存图片失败: ${step}`, describeSaveFailure(error));

const targetIn = (directory: string) => `${directory}/image_${Date.now()}.png`;

async function saveOnIos(url: string, session: number): Promise<SaveOutcome> {
  try {
    await photoLibrary.getAlbums();
  } catch (error) {
    logFailure("album", error);
    return isCurrentAccountSession(session) ? { kind: "refused", hint: ALBUM_PERMISSION_HINT } : { kind: "dropped" };
  }
  const target = targetIn(fileSystem.libraryDirectory());
  try {
    const base64 = await fileSystem.readUrlAsBase64(url);
    if (!isCurrentAccountSession(session)) return { kind: "dropped" };
    await fileSystem.writeBase64(target, base64);
    await photoLibrary.saveToLibrary(target);
  } catch (error) {
    // Nothing is shown on iOS for a failure past the album read.
    logFailure("write", error);
    return { kind: "failed" };
  }
  if (!isCurrentAccountSession(session)) return { kind: "dropped" };
  Toast.show("保存成功");
  return { kind: "saved" };
}

async function saveOnAndroid(url: string, session: number): Promise<SaveOutcome> {
  const granted = await requestPlatFormPermission("saveImage");
  if (!isCurrentAccountSession(session)) return { kind: "dropped" };
  if (!granted) return { kind: "refused", hint: CAMERA_PERMISSION_HINT };
  const target = targetIn(fileSystem.externalFilesDirectory());
  Loading.show();
  try {
    await fileSystem.download(url, target);
  } catch (error) {
    Loading.hide();
    logFailure("download", error);
    if (isCurrentAccountSession(session)) Toast.show("保存失败");
    return { kind: "failed" };
  }
  Loading.hide();
  try {
    await photoLibrary.saveToLibrary(target);
  } catch (error) {
    // The failure's detail may hold the file's address: it goes to the log, cleaned, never to the user.
    logFailure("save", error);
    if (isCurrentAccountSession(session)) Toast.show("保存失败");
    return { kind: "failed" };
  }
  if (!isCurrentAccountSession(session)) return { kind: "dropped" };
  Toast.show("保存成功");
  return { kind: "saved" };
}

const SAVERS: Readonly<Record<PlatformName, (url: string, session: number) => Promise<SaveOutcome>>> = {
  ios: saveOnIos,
  android: saveOnAndroid,
};

/** Saves the picture at `url` into the photo library; tells the user the result, except a refusal. */
export function doDownLoadImage(url: string): Promise<SaveOutcome> {
  return SAVERS[deviceInfo.getPlatformName()](url, getAccountSession());
}
