import { defineFacility } from "./facility";
import { chooseFiles } from "./fileInput";
import { fileSystem, writeWebFile } from "./fileSystem";

// The photo library and the camera, in the shape of the phone's usual picker:
// one call opens the picker and resolves with what came back.

export interface ImagePickerOptions {
  mediaType: "photo" | "video" | "mixed";
  /** JPEG quality from 0 to 1; 1 when not given. */
  quality?: number;
  includeBase64?: boolean;
  /** How many items the library may hand back; 0 for any number; 1 when not given. */
  selectionLimit?: number;
  /** The camera to open. */
  cameraType?: "back" | "front";
  presentationStyle?: "fullScreen" | "pageSheet";
  /** Pictures larger than this are scaled down to fit, keeping their proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** "compatible": each picture in its most widely readable form (JPEG rather than HEIC). */
  assetRepresentationMode?: "auto" | "current" | "compatible";
  /** Whether extra metadata (time, place) comes with each item. */
  includeExtra?: boolean;
  /** Whether a camera photo is also saved to the photo library. */
  saveToPhotos?: boolean;
}

export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string;
  fileSize?: number;
  /** The media type, such as "image/jpeg". */
  type?: string;
  base64?: string;
  /** The picture's bytes, where the runtime hands them over (the web, beside the file at `uri`); a native upload reads `uri`. */
  file?: Blob;
  /** Seconds, for a video. */
  duration?: number;
}

export type ImagePickerErrorCode = "camera_unavailable" | "permission" | "others";

export interface ImagePickerResult {
  didCancel?: boolean;
  errorCode?: ImagePickerErrorCode;
  errorMessage?: string;
  assets?: PickedImage[];
}

export interface ImagePicker {
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResult>;
  launchCamera(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

interface Decoded {
  width: number;
  height: number;
  bitmap: ImageBitmap;
}

async function decode(file: Blob): Promise<Decoded | undefined> {
  try {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, bitmap };
  } catch {
    return undefined;
  }
}

/** How far the picture must shrink to fit the asked bounds; 1 when it fits. */
function scaleFor(decoded: Decoded, options: ImagePickerOptions): number {
  const wide = options.maxWidth && options.maxWidth > 0 ? options.maxWidth / decoded.width : 1;
  const high = options.maxHeight && options.maxHeight > 0 ? options.maxHeight / decoded.height : 1;
  return Math.min(1, wide, high);
}

const REENCODED = new Set(["image/jpeg", "image/png", "image/webp"]);

/**
 * Scales the picture into the asked bounds and re-encodes a JPEG at the asked
 * quality, as the phone's picker does; a picture that needs neither stays as
 * chosen. Resolves the bytes with the picture's new size.
 */
async function compress(
  file: File,
  decoded: Decoded,
  options: ImagePickerOptions,
): Promise<{ data: Blob; width: number; height: number }> {
  const scale = scaleFor(decoded, options);
  const quality = options.quality ?? 1;
  const kept = { data: file as Blob, width: decoded.width, height: decoded.height };
  if (scale === 1 && (file.type !== "image/jpeg" || quality >= 1)) return kept;
  try {
    const width = Math.max(1, Math.floor(decoded.width * scale));
    const height = Math.max(1, Math.floor(decoded.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return kept;
    context.drawImage(decoded.bitmap, 0, 0, width, height);
    // A kind the browser cannot write (GIF, HEIC) becomes a JPEG, as the phone's "compatible" form.
    const type = REENCODED.has(file.type) ? file.type : "image/jpeg";
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    if (!blob) return kept;
    // Unscaled, never hand back a larger file than the user chose.
    if (scale === 1 && blob.size >= file.size) return kept;
    return { data: blob, width, height };
  } catch {
    return kept;
  }
}

function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const ACCEPT: Record<ImagePickerOptions["mediaType"], string> = {
  photo: "image/*",
  video: "video/*",
  mixed: "image/*,video/*",
};

const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };

/**
 * Writes the picture into the caches directory under a new name, as the
 * phone's picker hands over a file of its own: the app reads it by its
 * "file://" address like any other file of the app.
 */
async function keepPicture(data: Blob, name: string): Promise<string> {
  const folder = `${fileSystem.cachesDirectory()}/ImagePicker`;
  await fileSystem.mkdir(folder);
  const extension = EXTENSIONS[data.type] ?? name.match(/\.(\w+)$/)?.[1]?.toLowerCase() ?? "img";
  const path = `${folder}/${crypto.randomUUID()}.${extension}`;
  await writeWebFile(path, data);
  return `file://${path}`;
}

async function pictureAsset(file: File, options: ImagePickerOptions): Promise<PickedImage | string> {
  const decoded = await decode(file);
  if (!decoded) return "The chosen picture cannot be read";
  const { data, width, height } = await compress(file, decoded, options);
  decoded.bitmap.close();
  const asset: PickedImage = {
    uri: await keepPicture(data, file.name),
    width,
    height,
    fileName: file.name,
    fileSize: data.size,
    type: data.type || file.type,
    file: data,
  };
  if (options.includeBase64) asset.base64 = await readBase64(data);
  return asset;
}

// A video is handed over as chosen; the browser does not re-encode it.
const videoAsset = (file: File): PickedImage => ({
  uri: URL.createObjectURL(file),
  fileName: file.name,
  fileSize: file.size,
  type: file.type,
  file,
});

async function pick(options: ImagePickerOptions, camera: boolean): Promise<ImagePickerResult> {
  const limit = camera ? 1 : (options.selectionLimit ?? 1);
  const files = await chooseFiles({
    accept: ACCEPT[options.mediaType] ?? ACCEPT.photo,
    multiple: limit !== 1,
    ...(camera ? { capture: options.cameraType === "front" ? ("user" as const) : ("environment" as const) } : {}),
  });
  if (files.length === 0) return { didCancel: true };
  const assets: PickedImage[] = [];
  for (const file of limit > 0 ? files.slice(0, limit) : files) {
    const isVideo = file.type.startsWith("video/") && options.mediaType !== "photo";
    if (!isVideo && !(file.type.startsWith("image/") && options.mediaType !== "video")) {
      return { errorCode: "others", errorMessage: "The chosen file is not of the asked kind" };
    }
    const asset = isVideo ? videoAsset(file) : await pictureAsset(file, options);
    if (typeof asset === "string") return { errorCode: "others", errorMessage: asset };
    assets.push(asset);
  }
  return { assets };
}

/** The browser's file chooser; for the camera it asks for the back camera where the browser has one. */
export function createWebImagePicker(): ImagePicker {
  return {
    launchImageLibrary: (options) => pick(options, false),
    launchCamera: (options) => pick(options, true),
  };
}

const facility = defineFacility<ImagePicker>(() => createWebImagePicker());
export const imagePicker = facility.api;
export const installImagePicker = facility.install;
