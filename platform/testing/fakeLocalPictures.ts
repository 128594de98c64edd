import type { LocalPictures } from "../localPictures";

export interface FakeLocalPictures extends LocalPictures {
  /** The shown address of each address that needs loading; any other is shown as it is. */
  readonly addresses: Map<string, string>;
  /** Addresses that need loading and whose file cannot be read. */
  readonly unreadable: Set<string>;
  /** Addresses loaded and not yet unloaded. */
  readonly loaded: string[];
}

export function createFakeLocalPictures(): FakeLocalPictures {
  const fake: FakeLocalPictures = {
    addresses: new Map(),
    unreadable: new Set(),
    loaded: [],
    needsLoading: (uri) => fake.addresses.has(uri) || fake.unreadable.has(uri),
    async load(uri) {
      const address = fake.addresses.get(uri);
      if (address === undefined) throw new Error("no such file");
      fake.loaded.push(address);
      return address;
    },
    unload(address) {
      const at = fake.loaded.indexOf(address);
      if (at >= 0) fake.loaded.splice(at, 1);
    },
  };
  return fake;
}
