import { defineFacility } from "./facility";
import { chooseFiles } from "./fileInput";

// The photo library and the camera, in the shape of the phone's usual picker:
// one call opens the picker and resolves with what came back.

export interface ImagePickerOptions {
  mediaType: "photo";
  /** JPEG quality from 0 to 1. */
  quality: number;
  includeBase64: boolean;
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
  /** The picture's bytes, where the runtime hands them over (the web); a native upload reads `uri`. */
  file?: Blob;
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

/** Re-encodes a JPEG at the asked quality, as the phone's picker does; other kinds stay as chosen. */
async function compress(file: File, decoded: Decoded, quality: number): Promise<Blob> {
  if (file.type !== "image/jpeg" || quality >= 1) return file;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = decoded.width;
    canvas.height = decoded.height;
    const context = canvas.getContext("2d");
    if (!context) return file;
    context.drawImage(decoded.bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    // Never hand back a larger file than the user chose.
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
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

async function pick(options: ImagePickerOptions, camera: boolean): Promise<ImagePickerResult> {
  const files = await chooseFiles({ accept: "image/*", ...(camera ? { capture: "environment" as const } : {}) });
  const file = files[0];
  if (!file) return { didCancel: true };
  if (!file.type.startsWith("image/")) return { errorCode: "others", errorMessage: "The chosen file is not a picture" };
  const decoded = await decode(file);
  if (!decoded) return { errorCode: "others", errorMessage: "The chosen picture cannot be read" };
  const data = await compress(file, decoded, options.quality);
  decoded.bitmap.close();
  const asset: PickedImage = {
    uri: URL.createObjectURL(data),
    width: decoded.width,
    height: decoded.height,
    fileName: file.name,
    fileSize: data.size,
    type: data.type || file.type,
    file: data,
  };
  if (options.includeBase64) asset.base64 = await readBase64(data);
  return { assets: [asset] };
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
