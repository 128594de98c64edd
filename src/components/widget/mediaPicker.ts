// Photos and runtime permissions for screens. Shows no text of its own: each
// screen decides what to tell the user after a refusal or a failed pick.

import { type ImagePickerOptions, type ImagePickerResult, imagePicker, type PickedImage } from "@platform/imagePicker";
import { type AndroidPermission, type IosPermission, permissions } from "@platform/permissions";

export type PermissionPurpose = "image" | "video" | "camera" | "update" | "saveImage" | "notification";

export interface PermissionEntry {
  android: AndroidPermission | null;
  ios: IosPermission | null;
}

export const PERMISSION_PURPOSES: Readonly<Record<PermissionPurpose, PermissionEntry>> = Object.freeze({
  image: { android: "READ_MEDIA_IMAGES", ios: null },
  video: { android: "READ_MEDIA_VIDEO", ios: null },
  camera: { android: "CAMERA", ios: "camera" },
  update: { android: "WRITE_EXTERNAL_STORAGE", ios: null },
  // Saving a picture asks for the camera, as the app always has.
  saveImage: { android: "CAMERA", ios: null },
  notification: { android: null, ios: null },
});

/** The picture both pickers resolve with: the picker's record without its base64 text. */
export type PictureRecord = Omit<PickedImage, "base64">;

export interface ChooseImageOptions {
  /** A cancel resolves with nothing instead of rejecting. */
  allowCancel?: boolean;
}

export const CHOOSE_IMAGE_FAILED = "选择图片失败";
export const TAKE_PHOTO_FAILED = "拍照失败";
export const TAKE_PHOTO_CANCELLED = "User cancelled photo take";

const PICKER_OPTIONS: ImagePickerOptions = Object.freeze({ mediaType: "photo", quality: 0.8, includeBase64: false });

const entryOf = (purpose: string): PermissionEntry | undefined =>
  Object.hasOwn(PERMISSION_PURPOSES, purpose) ? PERMISSION_PURPOSES[purpose as PermissionPurpose] : undefined;

function firstPicture(result: ImagePickerResult | undefined): PictureRecord | undefined {
  const first = result?.assets?.[0];
  if (!first || typeof first.uri !== "string" || first.uri === "") return undefined;
  console.log(`uri=${first.uri}, width=${first.width}, height=${first.height}`);
  console.log(`fileName=${first.fileName}, fileSize=${first.fileSize}, type=${first.type}`);
  return {
    uri: first.uri,
    width: first.width,
    height: first.height,
    fileName: first.fileName,
    fileSize: first.fileSize,
    type: first.type,
    ...(first.file ? { file: first.file } : {}),
  };
}

async function openPicker(open: () => Promise<ImagePickerResult>): Promise<ImagePickerResult | undefined> {
  try {
    return await open();
  } catch (error) {
    console.error("Image picker failed", error);
    return undefined;
  }
}

/**
 * How a pick from the library ended, for a screen that tells a picture without
 * an address apart from a cancelled or failed pick.
 */
export type LibraryPick =
  | { outcome: "picked"; picture: PictureRecord }
  | { outcome: "cancelled" }
  | { outcome: "noAddress" }
  | { outcome: "failed" };

export async function pickFromLibrary(): Promise<LibraryPick> {
  const result = await openPicker(() => imagePicker.launchImageLibrary({ ...PICKER_OPTIONS }));
  if (result?.didCancel) return { outcome: "cancelled" };
  const picture = firstPicture(result);
  if (picture) return { outcome: "picked", picture };
  return result?.assets?.[0] ? { outcome: "noAddress" } : { outcome: "failed" };
}

/** One photo from the library. Rejects with the bare text "选择图片失败". */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<PictureRecord | undefined> {
  const pick = await pickFromLibrary();
  if (pick.outcome === "cancelled" && options.allowCancel === true) return undefined;
  // Rejections carry the bare text; screens show it as it is.
  if (pick.outcome !== "picked") return Promise.reject(CHOOSE_IMAGE_FAILED);
  return pick.picture;
}

/** One photo from the camera. Rejects with the bare text of the cancel or the failure. */
export async function takePhoto(): Promise<PictureRecord> {
  const result = await openPicker(() => imagePicker.launchCamera({ ...PICKER_OPTIONS }));
  if (result?.didCancel) return Promise.reject(TAKE_PHOTO_CANCELLED);
  const picture = firstPicture(result);
  if (!picture) return Promise.reject(TAKE_PHOTO_FAILED);
  return picture;
}

async function requestAndroid(permission: AndroidPermission): Promise<boolean> {
  const granted = await permissions.checkAndroid(permission);
  console.log("checkAndroidPermission-----", granted);
  if (granted) return true;
  const answer = await permissions.requestAndroid(permission);
  const allowed = answer === "granted";
  console.log("requestAndroidPermission-----", allowed);
  return allowed;
}

async function requestIos(permission: IosPermission): Promise<boolean> {
  const status = await permissions.checkIos(permission);
  console.log("checkIOSPermission-----", permission, status);
  switch (status) {
    case "granted":
      return true;
    case "denied":
      // Not decided yet: the system may still ask.
      return (await permissions.requestIos(permission)) === "granted";
    default:
      return false;
  }
}

/**
 * Whether the purpose may be used, asking the user where needed; null on a
 * device that is neither Android nor iOS. A purpose without a permission on
 * the device (on Android "notification" and unknown purposes as well) needs no
 * asking and resolves true. A failing permission service counts as a refusal.
 */
export async function requestPlatFormPermission(purpose: PermissionPurpose | string): Promise<boolean | null> {
  const model = permissions.model();
  if (model === null) return null;
  const entry = entryOf(purpose);
  const permission = model === "android" ? entry?.android : entry?.ios;
  if (!permission) return true;
  try {
    return model === "android"
      ? await requestAndroid(permission as AndroidPermission)
      : await requestIos(permission as IosPermission);
  } catch (error) {
    console.error("Permission check failed", error);
    return false;
  }
}

export const mediaPicker = Object.freeze({ chooseImage, takePhoto, requestPlatFormPermission });
