import type { Album, PhotoLibrary } from "../photoLibrary";

export interface FakePhotoLibrary extends PhotoLibrary {
  albums: Album[];
  /** The user refused access: reading the albums rejects. */
  refused: boolean;
  /** Paths saved into the library, in order. */
  readonly saved: string[];
  /** The kind each saved path was saved as, in order. */
  readonly savedAs: Array<{ path: string; type: "photo" | "video" }>;
  failNextSave(error?: Error): void;
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const failures: Error[] = [];
  const fake: FakePhotoLibrary = {
    albums: [{ title: "Recents" }],
    refused: false,
    saved: [],
    savedAs: [],
    failNextSave(error = new Error("saving to the library failed")) {
      failures.push(error);
    },
    async getAlbums() {
      if (fake.refused) throw new Error("photo library access denied");
      return fake.albums.map((a) => ({ ...a }));
    },
    async saveToLibrary(path, options) {
      const failure = failures.shift();
      if (failure) throw failure;
      fake.saved.push(path);
      fake.savedAs.push({ path, type: options?.type ?? "photo" });
    },
  };
  return fake;
}
