/*
 * Hands out an address for each picture shown and keeps its bytes until release, so held reveals
 * what was not released.
 */
import type { MemoryPictures } from "../memoryPictures";

export interface FakeMemoryPictures extends MemoryPictures {
  /** Addresses shown and not yet released, with their bytes. */
  readonly held: Map<string, Blob>;
}

export function createFakeMemoryPictures(): FakeMemoryPictures {
  let next = 0;
  const fake: FakeMemoryPictures = {
    held: new Map(),
    show(bytes) {
      // Numbers are not reused, even after a release, so showing the same bytes twice gives two
      // addresses to release.
      next += 1;
      const address = `blob:fake/${next}`;
      fake.held.set(address, bytes);
      return address;
    },
    release(address) {
      fake.held.delete(address);
    },
  };
  return fake;
}
