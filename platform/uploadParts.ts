import { defineFacility } from "./facility";
import { readWebFile } from "./fileSystem";

// The file part of a multipart upload, for a local file known by its address.
// A phone's form data reads the file itself from a record of address, name
// and type; a page must hand the bytes over, so the web reads them from the
// app's store (or the page's memory, for a "blob:" address).

export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

export interface UploadParts {
  /** The part to append to the form; rejects when the file cannot be read. */
  filePart(file: LocalFile): Promise<Blob>;
}

const FILE_PREFIX = "file://";

export function createWebUploadParts(): UploadParts {
  return {
    async filePart({ uri, type }) {
      let bytes: Blob;
      if (uri.startsWith(FILE_PREFIX)) {
        bytes = await readWebFile(decodeURIComponent(uri.slice(FILE_PREFIX.length)));
      } else if (/^(blob|data):/i.test(uri)) {
        const response = await fetch(uri);
        if (!response.ok) throw new Error(`the picture is gone: HTTP ${response.status}`);
        bytes = await response.blob();
      } else {
        throw new Error("no local file at that kind of address");
      }
      return new Blob([bytes], { type });
    },
  };
}

/** What a native runtime's form data takes for a file: the record itself. */
export function createNativeUploadParts(): UploadParts {
  return { filePart: async (file) => ({ ...file }) as unknown as Blob };
}

const facility = defineFacility<UploadParts>(() => createWebUploadParts());
export const uploadParts = facility.api;
export const installUploadParts = facility.install;
