// Counted claims on a temporary file (a picture the in-app camera wrote): the
// file is deleted when its last claim is given up, so it lives exactly as long
// as a slot, a validation or an upload still needs it.
import { fileSystem } from "@platform/fileSystem";

export interface TemporaryFileHandle {
  /** A new claim on the same file, or undefined once the file has been deleted. */
  retain(): TemporaryFileHandle | undefined;
  /** Gives up this claim; a second call does nothing. The last claim deletes the file. */
  release(): void;
}

/** The first claim on the temporary file at this file-system path. */
export function createTemporaryFileHandle(
  path: string,
  remove: (path: string) => Promise<void> = (target) => fileSystem.unlink(target),
): TemporaryFileHandle {
  const file = { claims: 0, deleted: false };
  const claim = (): TemporaryFileHandle => {
    file.claims += 1;
    let released = false;
    return {
      retain: () => (file.deleted ? undefined : claim()),
      release() {
        if (released) return;
        released = true;
        file.claims -= 1;
        if (file.claims > 0) return;
        file.deleted = true;
        remove(path).catch((error: unknown) => {
          console.log("temporary file not deleted", error instanceof Error ? error.name : "");
        });
      },
    };
  };
  return claim();
}
