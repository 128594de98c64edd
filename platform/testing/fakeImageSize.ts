import type { ImageSize, ImageSizeReader } from "../imageSize";

export interface FakeImageSizeReader extends ImageSizeReader {
  /** The size each address reports, or the failure it meets; any other address fails. */
  readonly sizes: Map<string, ImageSize | Error>;
  /** The addresses asked for, in order. */
  readonly calls: string[];
}

export function createFakeImageSizeReader(): FakeImageSizeReader {
  const fake: FakeImageSizeReader = {
    sizes: new Map(),
    calls: [],
    async getSize(uri) {
      fake.calls.push(uri);
      const size = fake.sizes.get(uri);
      if (size === undefined) throw new Error(`no picture at ${uri}`);
      if (size instanceof Error) throw size;
      return { ...size };
    },
  };
  return fake;
}
