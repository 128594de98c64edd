import { defineFacility } from "./facility";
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

async function pixelsOf(uri: string) {
  const image = new Image();
  image.src = uri;
  await image.decode();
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
