// What makes a picture acceptable as an identity photo, and the steps every
// identity photo passes through: inspection when it is chosen, inspection
// again just before it is sent, and the upload for a picture id. The file is
// never read whole: its size comes from its status, its type from its first
// bytes, its dimensions from the image-size reader. Nothing here shows a
// message, retries or deletes a file; the caller decides what the user sees.
import { fileSystem } from "@platform/fileSystem";
import { type ImagePickerOptions, imagePicker } from "@platform/imagePicker";
import { imageSizeReader } from "@platform/imageSize";
import { MalformedReplyError } from "@/api/apiClient";
import { uploadImg } from "@/api/uploadImg";
import { type AccountSession, getAccountSession } from "@/services/accountSession";
import type { TemporaryFileHandle } from "./temporaryFileHandle";

export type IdentityPhotoSlot = "front" | "back" | "face";

/** The slots in the order they are validated and uploaded. */
export const IDENTITY_PHOTO_SLOTS: readonly IdentityPhotoSlot[] = ["front", "back", "face"];

export const IDENTITY_PHOTO_MAX_BYTES = 4194304;

/** The longest edge allowed, in pixels, inclusive. */
export const identityPhotoMaxEdge = (slot: IdentityPhotoSlot): number => (slot === "face" ? 2560 : 2048);

export type IdentityPhotoType = "image/jpeg" | "image/png" | "image/webp";

/** An inspected photo; never changed once made (a slot that gets another picture gets a new record). */
export interface IdentityPhoto {
  readonly uri: string;
  readonly fileName: string;
  readonly type: IdentityPhotoType;
  readonly fileSize: number;
  readonly width: number;
  readonly height: number;
  /** Only for a temporary picture of the in-app camera; the photo's holder holds this one claim. */
  readonly temporaryFile?: TemporaryFileHandle;
}

export interface PhotoInspection {
  fileSize: number;
  width: number;
  height: number;
  type: IdentityPhotoType;
  extension: string;
}

export const IDENTITY_PHOTO_MESSAGES = {
  unreadable: "照片无法读取，请重新拍摄或选择",
  gone: "照片已失效或无法读取，请重新拍摄或选择",
  tooLarge: "照片处理后仍超过 4 MiB，请重新拍摄或选择较小的照片",
  format: "照片格式无法处理，请重新拍照或选择 JPG、PNG 照片",
  undecodable: "照片无法解码，请重新拍摄或选择",
  dimensions: "照片缩放失败，请重新拍摄或选择较小的照片",
  picker: "无法获取照片，请检查相机或相册权限后重试",
  changed: "照片文件已变化，请重新拍摄或选择",
  uploadResult: "图片上传未返回有效结果，请重试",
} as const;

/** A photo refused by these rules; its message is the text for the user. */
export class IdentityPhotoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "IdentityPhotoError";
  }
}

function fail(message: string): never {
  throw new IdentityPhotoError(message);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** The type by the bytes alone: JPEG, then PNG, then WebP. */
export function imageTypeOf(bytes: Uint8Array): { type: IdentityPhotoType; extension: string } | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: "image/jpeg", extension: "jpg" };
  const ninth = bytes[8];
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b) && (ninth === undefined || ninth < 0x40)) {
    return { type: "image/png", extension: "png" };
  }
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return { type: "image/webp", extension: "webp" };
  return undefined;
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Reads at most the first 12 bytes of the file; a failed read passes its own error on. */
export async function readImageType(path: string): Promise<{ type: IdentityPhotoType; extension: string }> {
  const head = bytesOfBase64(await fileSystem.read(path, 12, 0)).subarray(0, 12);
  return imageTypeOf(head) ?? fail(IDENTITY_PHOTO_MESSAGES.format);
}

const FILE_PREFIX = "file://";
const CONTENT_PREFIX = "content://";

export async function inspectPhoto(uri: string, slot: IdentityPhotoSlot): Promise<PhotoInspection> {
  if (!uri.startsWith(FILE_PREFIX) && !uri.startsWith(CONTENT_PREFIX)) fail(IDENTITY_PHOTO_MESSAGES.unreadable);
  // A broken percent-escape throws its own URIError, which passes on unchanged.
  const path = uri.startsWith(FILE_PREFIX) ? decodeURIComponent(uri.slice(FILE_PREFIX.length)) : uri;
  const stat = await fileSystem.stat(path).catch(() => undefined);
  if (!stat || stat.isDirectory || !Number.isFinite(stat.size) || stat.size <= 0) fail(IDENTITY_PHOTO_MESSAGES.gone);
  const fileSize = stat.size;
  if (fileSize > IDENTITY_PHOTO_MAX_BYTES) fail(IDENTITY_PHOTO_MESSAGES.tooLarge);
  const { type, extension } = await readImageType(path);
  // The reader gets the address itself: it resolves addresses, not file-system paths.
  const size = await imageSizeReader.getSize(uri).catch(() => fail(IDENTITY_PHOTO_MESSAGES.undecodable));
  const { width, height } = size;
  const fits = (n: number) => Number.isFinite(n) && n > 0;
  if (!fits(width) || !fits(height) || Math.max(width, height) > identityPhotoMaxEdge(slot)) {
    fail(IDENTITY_PHOTO_MESSAGES.dimensions);
  }
  return { fileSize, width, height, type, extension };
}

/** Inspects the picture at the address into an identity photo of the slot. */
export async function prepareIdentityPhoto(uri: string, slot: IdentityPhotoSlot): Promise<IdentityPhoto> {
  const inspected = await inspectPhoto(uri, slot);
  return Object.freeze({
    uri,
    fileName: `identity_${slot}.${inspected.extension}`,
    type: inspected.type,
    fileSize: inspected.fileSize,
    width: inspected.width,
    height: inspected.height,
  });
}

export function identityPickerOptions(source: string, slot: IdentityPhotoSlot): ImagePickerOptions {
  const edge = identityPhotoMaxEdge(slot);
  return {
    mediaType: "photo",
    selectionLimit: 1,
    maxWidth: edge,
    maxHeight: edge,
    quality: 0.8,
    assetRepresentationMode: "compatible",
    includeBase64: false,
    includeExtra: false,
    ...(source === "camera" ? { saveToPhotos: false } : {}),
  };
}

/** A photo from the system camera ("camera") or the photo library (anything else); undefined when cancelled. */
export async function selectIdentityPhoto(source: string, slot: IdentityPhotoSlot): Promise<IdentityPhoto | undefined> {
  const options = identityPickerOptions(source, slot);
  const result = await (source === "camera"
    ? imagePicker.launchCamera(options)
    : imagePicker.launchImageLibrary(options)
  ).catch(() => fail(IDENTITY_PHOTO_MESSAGES.picker));
  if (result.didCancel) return undefined;
  const uri = result.assets?.[0]?.uri;
  if (result.errorCode || !uri) return fail(IDENTITY_PHOTO_MESSAGES.picker);
  return prepareIdentityPhoto(uri, slot);
}

/** Inspects the photo again before it is sent: its file must still be what was chosen. */
export async function validateIdentityPhoto(photo: IdentityPhoto, slot: IdentityPhotoSlot): Promise<void> {
  const now = await inspectPhoto(photo.uri, slot);
  // Width and height are the reader's view of the same bytes; type and size tell a replaced file.
  if (now.type !== photo.type || now.fileSize !== photo.fileSize) fail(IDENTITY_PHOTO_MESSAGES.changed);
}

const PICTURE_ID_TEXT = /^[1-9]\d*$/;

/** A picture id as the server may send it, as decimal text; undefined for anything else. */
export function readPictureId(value: unknown): string | undefined {
  if (typeof value === "number") {
    return Number.isInteger(value) && value > 0 && value <= Number.MAX_SAFE_INTEGER ? String(value) : undefined;
  }
  return typeof value === "string" && PICTURE_ID_TEXT.test(value) ? value : undefined;
}

/** Uploads the photo under the account session; resolves its picture id as decimal text. */
export async function uploadIdentityPhoto(
  photo: IdentityPhoto,
  accountSession: AccountSession = getAccountSession(),
): Promise<string> {
  let uploaded: Awaited<ReturnType<typeof uploadImg>>;
  try {
    uploaded = await uploadImg(
      { uri: photo.uri, fileName: photo.fileName, type: photo.type, fileSize: photo.fileSize },
      { throwOnError: true, showLoading: false, accountSession },
    );
  } catch (error) {
    // A success reply without a usable id is this rule's failure, not the client's.
    if (error instanceof MalformedReplyError) fail(IDENTITY_PHOTO_MESSAGES.uploadResult);
    throw error;
  }
  return readPictureId(uploaded?.picture_id) ?? fail(IDENTITY_PHOTO_MESSAGES.uploadResult);
}
