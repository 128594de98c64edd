// The in-app camera's pictures are temporary files of the app: a UUID ".jpg"
// name in the "Camera" folder of the caches directory. Only a file of exactly
// that place and form gets a counted handle, so no other picture (one of the
// library, of another folder, or a "content://" address) is ever deleted.
import { fileSystem } from "@platform/fileSystem";
import { createTemporaryFileHandle, type TemporaryFileHandle } from "./temporaryFileHandle";

const CAMERA_FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/i;

/** The first handle on the camera picture at this address, or undefined when it is not an owned camera file. */
export function ownIdentityCameraFile(uri: string): TemporaryFileHandle | undefined {
  const folder = `${fileSystem.cachesDirectory()}/Camera/`;
  const prefix = `file://${folder}`;
  if (!uri.startsWith(prefix)) return undefined;
  const name = uri.slice(prefix.length);
  // The name alone, so no "/" or ".." can lead out of the folder.
  if (!CAMERA_FILE_NAME.test(name)) return undefined;
  return createTemporaryFileHandle(`${folder}${name}`);
}
