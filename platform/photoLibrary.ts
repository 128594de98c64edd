import { defineFacility } from "./facility";
import { webFiles } from "./fileSystem";

// The phone's photo library: reading its albums (which is where iOS asks for
// access) and saving a local file into it.

export interface Album {
  title: string;
}

export interface PhotoLibrary {
  /** Every album, of every kind; rejects when access to the library is refused. */
  getAlbums(): Promise<Album[]>;
  /** Saves a file of the app's file system into the library. */
  saveToLibrary(path: string): Promise<void>;
}

/** A page has no photo library: saving hands the file to the browser as a download. */
export function createWebPhotoLibrary(): PhotoLibrary {
  return {
    async getAlbums() {
      return [];
    },
    async saveToLibrary(path) {
      const file = webFiles.get(path);
      if (!file) throw new Error("no such file");
      const link = document.createElement("a");
      const address = URL.createObjectURL(file);
      link.href = address;
      link.download = path.split("/").pop() ?? "image.png";
      document.body.appendChild(link);
      link.click();
      link.remove();
      webFiles.delete(path);
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
    },
  };
}

const facility = defineFacility<PhotoLibrary>(() => createWebPhotoLibrary());
export const photoLibrary = facility.api;
export const installPhotoLibrary = facility.install;
