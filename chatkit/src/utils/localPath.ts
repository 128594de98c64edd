import { type FileAddressUser, fileAddressForms } from "@platform/fileAddressForms";

const filePrefix = "file://";
const knownPrefixes = ["file://", "content://", "http://", "https://"];

const hasKnownPrefix = (path: string) => knownPrefixes.some((prefix) => path.startsWith(prefix));

// encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes
// every other character as upper-case UTF-8 percent escapes.

/** Rules that turn a file address into the form each consumer expects. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach these operations through the class name
export class LocalPath {
  /** Drops "file://" and resolves percent escapes; throws URIError on a broken escape. */
  static decode(path: string): string {
    return path.startsWith(filePrefix) ? decodeURIComponent(path.slice(filePrefix.length)) : path;
  }

  static toFileSystemPath(path: string): string {
    return LocalPath.decode(path);
  }

  static encode(path: string): string {
    return hasKnownPrefix(path) ? path : `${filePrefix}${encodeURIComponent(path)}`;
  }

  /** As `encode`, with the slashes kept. */
  static encode2(path: string): string {
    return hasKnownPrefix(path) ? path : `${filePrefix}${encodeURIComponent(path).replace(/%2F/g, "/")}`;
  }

  static addFileHeader(path: string): string {
    return hasKnownPrefix(path) ? path : `${filePrefix}${path}`;
  }

  static removeFileHeader(path: string): string {
    return path.startsWith(filePrefix) ? path.slice(filePrefix.length) : path;
  }

  static playVoice(path: string): string {
    return inDeviceForm(path, "voicePlayer");
  }

  static playVideo(path: string): string {
    return inDeviceForm(path, "videoPlayer");
  }

  static showImage(path: string): string {
    return inDeviceForm(path, "imageView");
  }

  static createImage(path: string): string {
    return inDeviceForm(path, "videoThumbnailMaker");
  }

  static sendFile(path: string): string {
    return LocalPath.decode(path);
  }

  static sendImage(path: string): string {
    return LocalPath.decode(path);
  }

  static sendVideo(path: string): string {
    return LocalPath.decode(path);
  }

  static sendVoice(path: string): string {
    return LocalPath.decode(path);
  }
}

// Addresses of the page's memory, where the browser's chat client keeps a download: no file path to rewrite.
const memoryAddress = /^(data|blob):/;

/** The address written in the form the device's player or view takes. */
function inDeviceForm(path: string, user: FileAddressUser): string {
  if (memoryAddress.test(path)) return path;
  switch (fileAddressForms.formFor(user)) {
    case "path":
      return LocalPath.decode(path);
    case "fileUrl":
      return LocalPath.addFileHeader(path);
    case "encodedFileUrl":
      return LocalPath.encode2(path);
    case "asGiven":
      return path;
  }
}

export function autoFocus(): boolean {
  return false;
}
