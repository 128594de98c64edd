import { defineFacility } from "./facility";

// The app's own files: the directories a picture is saved into before it goes
// to the photo library, Base64 reads and writes, and downloads. Kept to what
// the app uses, in the shape of the phone's usual file-system library.

export interface FileSystem {
  /** The app's library directory (iOS). */
  libraryDirectory(): string;
  /** The app's external files directory (Android). */
  externalFilesDirectory(): string;
  /** The file at a web address as Base64 text; rejects when it cannot be read. */
  readUrlAsBase64(url: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** Downloads the address into the file, in the background; rejects when the download fails. */
  download(url: string, path: string): Promise<void>;
}

/** The web build's files live in memory, for the photo library to hand to the browser. */
export const webFiles = new Map<string, Blob>();

const typeOf = (path: string) => (/\.png$/i.test(path) ? "image/png" : /\.jpe?g$/i.test(path) ? "image/jpeg" : "");

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: "omit" });
  if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
  return response.blob();
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function createWebFileSystem(): FileSystem {
  return {
    libraryDirectory: () => "/library",
    externalFilesDirectory: () => "/files",
    async readUrlAsBase64(url) {
      return toBase64(new Uint8Array(await (await fetchBlob(url)).arrayBuffer()));
    },
    async writeBase64(path, base64) {
      const binary = atob(base64);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      webFiles.set(path, new Blob([bytes], { type: typeOf(path) }));
    },
    async download(url, path) {
      webFiles.set(path, await fetchBlob(url));
    },
  };
}

const facility = defineFacility<FileSystem>(() => createWebFileSystem());
export const fileSystem = facility.api;
export const installFileSystem = facility.install;
