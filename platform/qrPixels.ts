// Reading QR codes out of a picture's pixels. The decoder is large: it is
// fetched the first time a picture is read, never at start.

/** Pixels as a canvas hands them out: RGBA, four bytes a pixel, row by row. */
export interface PixelPicture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

type Decode = typeof import("jsqr")["default"];

let decoder: Promise<Decode> | undefined;

function loadDecoder(): Promise<Decode> {
  decoder ??= import("jsqr")
    .then((module) => module.default)
    .catch((error: unknown) => {
      // A failed fetch is tried again by the next reading.
      decoder = undefined;
      throw error;
    });
  return decoder;
}

/** The texts of the QR codes found in the picture, in the decoder's order; empty when it holds none. */
export async function readQrTextsFromPixels(picture: PixelPicture): Promise<string[]> {
  const decode = await loadDecoder();
  // Dark codes on light ground first, then the inverted kind, as phone scanners do.
  const found = decode(picture.data, picture.width, picture.height, { inversionAttempts: "attemptBoth" });
  return found && found.data !== "" ? [found.data] : [];
}
