// Small picture files in the fake file system, for the identity photo tests:
// only the first bytes and the size matter to the rules.
import { platformFakes } from "@platform/testing";

export type PictureKind = "jpeg" | "png" | "webp" | "gif";

const HEADS: Record<PictureKind, number[]> = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d],
  webp: [...Buffer.from("RIFF"), 0x24, 0x00, 0x00, 0x00, ...Buffer.from("WEBP")],
  gif: [...Buffer.from("GIF89a")],
};

/** Base64 text of a file of that kind and size (its head cut to the size). */
export function pictureBytes(kind: PictureKind | number[], size = 64): string {
  const bytes = Buffer.alloc(size);
  Buffer.from(typeof kind === "string" ? HEADS[kind] : kind)
    .subarray(0, size)
    .copy(bytes);
  return bytes.toString("base64");
}

export interface PictureFile {
  kind?: PictureKind | number[];
  size?: number;
  width?: number;
  height?: number;
}

/**
 * Puts a picture at a "file://" address (or a "content://" one) into the
 * fakes: its bytes for the file system, its dimensions for the size reader.
 */
export function putPicture(uri: string, { kind = "jpeg", size = 64, width = 1200, height = 900 }: PictureFile = {}) {
  const { fileSystem, imageSize } = platformFakes();
  const path = uri.startsWith("file://") ? decodeURIComponent(uri.slice("file://".length)) : uri;
  fileSystem.files.set(path, pictureBytes(kind, size));
  imageSize.sizes.set(uri, { width, height });
  return path;
}
