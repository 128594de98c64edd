import type { Album, PhotoLibrary } from "../photoLibrary";

export interface FakePhotoLibrary extends PhotoLibrary {
  albums: Album[];
  /** The user refused access: reading the albums rejects. */
  refused: boolean;
  /** Paths saved into the library, in order. */
  readonly saved: string[];
  failNextSave(error?: Error): void;
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const failures: Error[] = [];
  const fake: FakePhotoLibrary = {
    albums: [{ title: "Recents" }],
    refused: false,
    saved: [],
    failNextSave(error = new Error("saving to the library failed")) {
      failures.push(error);
    },
    async getAlbums() {
      if (fake.refused) throw new Error("photo library access denied");
      return fake.albums.map((a) => ({ ...a }));
    },
    async saveToLibrary(path) {
      const failure = failures.shift();
      if (failure) throw failure;
      fake.saved.push(path);
    },
  };
  return fake;
}
