import { defineFacility } from "./facility";
import { readWebFile } from "./fileSystem";

// The width and height of the picture at an address, read from the picture's
// header by the device without handing its pixels to the app.

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageSizeReader {
  /** Rejects when the picture at the address cannot be read or decoded. */
  getSize(uri: string): Promise<ImageSize>;
}

const FILE_PREFIX = "file://";

async function pictureAt(uri: string): Promise<Blob> {
  // The web build keeps the app's files in its own store, under the same paths.
  if (uri.startsWith(FILE_PREFIX)) return readWebFile(decodeURIComponent(uri.slice(FILE_PREFIX.length)));
  if (/^(blob|data|https?):/i.test(uri)) {
    const response = await fetch(uri, { credentials: "omit" });
    if (!response.ok) throw new Error(`picture not loaded: HTTP ${response.status}`);
    return response.blob();
  }
  throw new Error("no picture at that kind of address");
}

export function createWebImageSizeReader(): ImageSizeReader {
  return {
    async getSize(uri) {
      const bitmap = await createImageBitmap(await pictureAt(uri));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
  };
}

const facility = defineFacility<ImageSizeReader>(() => createWebImageSizeReader());
export const imageSizeReader = facility.api;
export const installImageSizeReader = facility.install;
