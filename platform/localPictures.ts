import { defineFacility } from "./facility";

// Showing a picture of the app's own files. A phone's image view opens a
// "file://" address itself; a page cannot, so the web reads the file from the
// app's store into an address of the page's memory while it is shown.

export interface LocalPictures {
  /** Whether the address must be loaded before a picture element can show it. */
  needsLoading(uri: string): boolean;
  /** An address the page can show; release it with `unload` once it is no longer shown. */
  load(uri: string): Promise<string>;
  unload(address: string): void;
}

const FILE_PREFIX = "file://";

export function createWebLocalPictures(): LocalPictures {
  return {
    needsLoading: (uri) => uri.startsWith(FILE_PREFIX),
    async load(uri) {
      // Every Image carries this facility; the file store is fetched only once a picture of a file is shown.
      const { readWebFile } = await import("./fileSystem");
      return URL.createObjectURL(await readWebFile(decodeURIComponent(uri.slice(FILE_PREFIX.length))));
    },
    unload: (address) => URL.revokeObjectURL(address),
  };
}

const facility = defineFacility<LocalPictures>(() => createWebLocalPictures());
export const localPictures = facility.api;
export const installLocalPictures = facility.install;
