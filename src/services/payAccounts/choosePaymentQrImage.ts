// Picks the picture of a receiving QR code. Huawei's Android photo picker
// hands back pictures that cannot be read afterwards, so on those phones the
// system file picker copies the picture into the app's cache instead.
import { deviceInfo } from "@platform/deviceInfo";
import { documentPicker } from "@platform/documentPicker";
import { imagePicker } from "@platform/imagePicker";

export interface PaymentQrPicture {
  uri: string;
  fileName?: string;
  /** In bytes, when the picker knows it. */
  fileSize?: number;
  type?: string;
  width?: number;
  height?: number;
  /** The bytes, where the runtime hands them over (the web). */
  file?: Blob;
}

/** A failure of the picker with the text a caller may show. */
export class PaymentQrPickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PaymentQrPickError";
  }
}

export const PICK_FAILED = "选择图片失败，请重试";
export const COPY_FAILED = "读取图片失败，请重新选择";
export const UNKNOWN_TYPE = "无法识别图片格式，请选择其他图片";

/** File extensions of the picture types a file picker may report. */
export const PAYMENT_QR_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/heic": "heic",
  "image/heif": "heif",
  "image/bmp": "bmp",
  "image/tiff": "tiff",
  "image/svg+xml": "svg",
  "image/avif": "avif",
});

const PICTURE_TYPE = /^image\/[^\s/]+$/i;
const isBlank = (value: string | null | undefined) => value === undefined || value === null || value.trim() === "";

/** Whether a MIME type names a picture: "image/" and a subtype without blanks or "/". */
export function isPictureType(type: string | null | undefined): type is string {
  return typeof type === "string" && PICTURE_TYPE.test(type);
}

/** The name a picked file goes by: the picker's own, else one made from its type. */
export function paymentQrFileName(name: string | null | undefined, type: string): string {
  if (!isBlank(name)) return name as string;
  const lower = type.toLowerCase();
  const extension = Object.hasOwn(PAYMENT_QR_EXTENSIONS, lower) ? PAYMENT_QR_EXTENSIONS[lower] : undefined;
  return extension ? `payment-qr.${extension}` : "payment-qr";
}

/** Whether this device takes the file picker rather than the photo library. */
export function usesFilePicker(): boolean {
  return deviceInfo.getPlatformName() === "android" && deviceInfo.getBrand().trim().toLowerCase() === "huawei";
}

async function fromPhotoLibrary(): Promise<PaymentQrPicture | undefined> {
  const result = await imagePicker.launchImageLibrary({ mediaType: "photo", quality: 0.8, includeBase64: false });
  if (result.didCancel) return undefined;
  const first = result.assets?.[0];
  if (result.errorCode || !first || isBlank(first.uri)) throw new PaymentQrPickError(PICK_FAILED);
  const { base64: _inline, ...picture } = first;
  return picture;
}

async function fromFilePicker(): Promise<PaymentQrPicture | undefined> {
  const result = await documentPicker.pick({
    type: ["image/*"],
    allowMultiSelection: false,
    mode: "import",
    copyTo: "cachesDirectory",
  });
  if (result.canceled) return undefined;
  const document = result.documents[0];
  if (!document) return undefined;
  if (document.copyError !== undefined || isBlank(document.fileCopyUri)) throw new PaymentQrPickError(COPY_FAILED);
  if (!isPictureType(document.type)) throw new PaymentQrPickError(UNKNOWN_TYPE);
  return {
    uri: document.fileCopyUri as string,
    fileName: paymentQrFileName(document.name, document.type),
    ...(document.size !== null && document.size !== undefined ? { fileSize: document.size } : {}),
    type: document.type,
    ...(document.file ? { file: document.file } : {}),
  };
}

/** One picture of a receiving QR code, or nothing after a cancel; fails with a `PaymentQrPickError` or the picker's own error. */
export function choosePaymentQrImage(): Promise<PaymentQrPicture | undefined> {
  return usesFilePicker() ? fromFilePicker() : fromPhotoLibrary();
}
