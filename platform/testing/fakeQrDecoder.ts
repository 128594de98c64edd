import type { QrDecoder } from "../qrDecoder";

/** The texts a picture holds, a failure of the decoder, or a pending answer the test settles. */
export type QrDecodeOutcome = string[] | Error | Promise<string[]>;

export interface FakeQrDecoder extends QrDecoder {
  /** The picture addresses asked about, in order. */
  readonly calls: string[];
  /** What the picture at this address holds; an address without one holds no code. */
  holds(uri: string, outcome: QrDecodeOutcome): void;
}

export function createFakeQrDecoder(): FakeQrDecoder {
  const pictures = new Map<string, QrDecodeOutcome>();
  const fake: FakeQrDecoder = {
    calls: [],
    holds(uri, outcome) {
      pictures.set(uri, outcome);
    },
    async decodeQrTexts(uri) {
      fake.calls.push(uri);
      const outcome = pictures.get(uri) ?? [];
      if (outcome instanceof Error) throw outcome;
      return [...(await outcome)];
    },
  };
  return fake;
}
