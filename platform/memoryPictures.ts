import { defineFacility } from "./facility";

// Pictures held in memory, such as one fetched with the account's credentials:
// a picture element cannot send those itself, so the bytes are fetched first
// and shown from an address of the page's memory until released.

export interface MemoryPictures {
  /** An address a picture element can show the bytes from. */
  show(bytes: Blob): string;
  release(address: string): void;
}

export function createWebMemoryPictures(): MemoryPictures {
  return {
    show: (bytes) => URL.createObjectURL(bytes),
    release: (address) => URL.revokeObjectURL(address),
  };
}

const facility = defineFacility<MemoryPictures>(() => createWebMemoryPictures());
export const memoryPictures = facility.api;
export const installMemoryPictures = facility.install;
