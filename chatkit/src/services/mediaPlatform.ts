// Where the device keeps the kit's files and how it hands a saved file to
// the user: the kit's only platform branches, kept in one place.
import { deviceInfo } from "@platform/deviceInfo";
import type { FileSystem } from "@platform/fileSystem";

/** The base of the media root: the library directory on iOS, the document directory elsewhere. */
export function mediaBaseDirectory(fs: FileSystem): string {
  return deviceInfo.getPlatformName() === "ios" ? fs.libraryDirectory() : fs.documentDirectory();
}

/** Where `save` downloads to without a base path: the cache directory on Android, the document directory elsewhere. */
export function saveBaseDirectory(fs: FileSystem): string {
  return deviceInfo.getPlatformName() === "android" ? fs.cachesDirectory() : fs.documentDirectory();
}

/** iOS keeps pictures and videos in its photo library; Android hands files to its shared storage. */
export function saveRoute(): "photoLibrary" | "sharedStorage" | "none" {
  const name: string = deviceInfo.getPlatformName();
  return name === "ios" ? "photoLibrary" : name === "android" ? "sharedStorage" : "none";
}
