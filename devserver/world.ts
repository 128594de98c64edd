import { defaultSeed, type Seed } from "./seed.ts";

/** Everything the devserver remembers; rebuilt from the seed on reset. */
export class World {
  seed: Seed;
  state: Seed;

  constructor(seed: Seed = defaultSeed()) {
    this.seed = structuredClone(seed);
    this.state = structuredClone(seed);
  }

  reset(seed?: Seed): void {
    if (seed) this.seed = structuredClone(seed);
    this.state = structuredClone(this.seed);
  }
}
