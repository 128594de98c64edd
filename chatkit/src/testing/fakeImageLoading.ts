import { vi } from "vitest";

// jsdom never loads pictures. This stands in for the browser's image object
// that the platform image loads through, so a test decides which address
// loads and which fails, and sees how often each was asked for.

interface PendingPicture {
  src: string;
  onload: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface FakeImageLoading {
  /** How many times the address was asked for so far. */
  loads(uri: string): number;
  /** Every address asked for, in order. */
  requested(): string[];
  succeed(uri: string): void;
  fail(uri: string): void;
}

export function installFakeImageLoading(): FakeImageLoading {
  const pictures: PendingPicture[] = [];
  class FakePicture implements PendingPicture {
    onload: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    naturalWidth = 10;
    naturalHeight = 10;
    private address = "";
    get src() {
      return this.address;
    }
    set src(value: string) {
      this.address = value;
      pictures.push(this);
    }
    decode() {
      return Promise.resolve();
    }
  }
  vi.stubGlobal("Image", FakePicture);
  const pending = (uri: string) => pictures.filter((p) => p.src === uri && (p.onload || p.onerror));
  return {
    loads: (uri) => pictures.filter((p) => p.src === uri).length,
    requested: () => pictures.map((p) => p.src),
    succeed: (uri) => {
      for (const picture of pending(uri)) picture.onload?.({ type: "load" });
    },
    fail: (uri) => {
      for (const picture of pending(uri)) picture.onerror?.({ type: "error" });
    },
  };
}
