import { defineFacility } from "./facility";
import { handOverAsDownload, readWebFile, removeWebFile } from "./fileSystem";

// The phone's photo library: reading its albums (which is where iOS asks for
// access) and saving a local file into it.

export interface Album {
  title: string;
}

export interface PhotoLibrary {
  /** Every album, of every kind; rejects when access to the library is refused. */
  getAlbums(): Promise<Album[]>;
  /** Saves a file of the app's file system into the library, as a photo unless asked for a video. */
  saveToLibrary(path: string, options?: { type?: "photo" | "video" }): Promise<void>;
}

/** A page has no photo library: saving hands the file to the browser as a download. */
export function createWebPhotoLibrary(): PhotoLibrary {
  return {
    async getAlbums() {
      return [];
    },
    async saveToLibrary(path) {
      const file = await readWebFile(path);
      handOverAsDownload(file, path.split("/").pop() ?? "image.png");
      await removeWebFile(path);
    },
  };
}

const facility = defineFacility<PhotoLibrary>(() => createWebPhotoLibrary());
export const photoLibrary = facility.api;
export const installPhotoLibrary = facility.install;
