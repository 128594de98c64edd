import { defineFacility } from "./facility";
import { readWebFile } from "./fileSystem";
import { readQrTextsFromPixels } from "./qrPixels";

// QR codes in a picture the user picked: given the picture's address, the
// texts read from the codes in it.

export interface QrDecoder {
  /** The texts of the picture's QR codes, in the decoder's order; rejects when the picture cannot be read. */
  decodeQrTexts(uri: string): Promise<string[]>;
}

// Large photos are scaled down before reading: a code that fills a fair part
// of the picture stays readable, and the decoder's time stays short.
const MAX_EDGE = 1600;

const FILE_PREFIX = "file://";

async function pixelsOf(uri: string) {
  // A file of the app's own is read from its store; the page cannot open "file://" addresses.
  const local = uri.startsWith(FILE_PREFIX)
    ? URL.createObjectURL(await readWebFile(decodeURIComponent(uri.slice(FILE_PREFIX.length))))
    : undefined;
  const image = new Image();
  image.src = local ?? uri;
  try {
    await image.decode();
  } finally {
    if (local) URL.revokeObjectURL(local);
  }
  const scale = Math.min(1, MAX_EDGE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no canvas to read the picture");
  context.drawImage(image, 0, 0, width, height);
  return { data: context.getImageData(0, 0, width, height).data, width, height };
}

/** Draws the picture on a canvas and reads its pixels. */
export function createWebQrDecoder(): QrDecoder {
  return {
    async decodeQrTexts(uri) {
      return readQrTextsFromPixels(await pixelsOf(uri));
    },
  };
}

const facility = defineFacility<QrDecoder>(() => createWebQrDecoder());
export const qrDecoder = facility.api;
export const installQrDecoder = facility.install;
