import type { PrivatePictures } from "../privatePictures";

/** A picture's local address, a refusal, or a pending answer the test settles. */
export type PrivatePictureOutcome = string | Error | Promise<string>;

export interface FakePrivatePictures extends PrivatePictures {
  /** Every fetch asked for, with the headers it carried. */
  readonly calls: Array<{ url: string; headers: Record<string, string> }>;
  /** Local addresses handed out and not yet released. */
  readonly held: Set<string>;
  /** What a fetch of this address gives; by default a local address of its own. */
  serves(url: string, outcome: PrivatePictureOutcome): void;
}

export function createFakePrivatePictures(): FakePrivatePictures {
  const outcomes = new Map<string, PrivatePictureOutcome>();
  let count = 0;
  const fake: FakePrivatePictures = {
    calls: [],
    held: new Set(),
    serves(url, outcome) {
      outcomes.set(url, outcome);
    },
    async fetchPicture(url, headers) {
      fake.calls.push({ url, headers: { ...headers } });
      count += 1;
      const outcome = outcomes.get(url) ?? `local:${count}`;
      if (outcome instanceof Error) throw outcome;
      const uri = await outcome;
      fake.held.add(uri);
      return { uri, release: () => void fake.held.delete(uri) };
    },
  };
  return fake;
}
