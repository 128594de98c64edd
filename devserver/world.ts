import { randomBytes } from "node:crypto";
import { defaultSeed, type Seed, type SeedAccount } from "./seed.ts";

export interface IssuedToken {
  customerId: number;
  expiresIn: number;
}

/** An e-mail code sent to an address for one account. */
export interface EmailCode {
  customerId: number;
  address: string;
  code: string;
  /** Date.now() after which the code no longer counts. */
  expiresAt: number;
}

export interface StoredPicture {
  id: number;
  customerId: number;
  name: string;
  type: string;
  data: Buffer;
}

/** Token lifetime the devserver states in its replies, in seconds. */
export const TOKEN_LIFETIME = 7 * 24 * 3600;

/** Everything the devserver remembers; rebuilt from the seed on reset. */
export class World {
  seed: Seed;
  state: Seed;
  tokens = new Map<string, IssuedToken>();
  pictures = new Map<number, StoredPicture>();
  /** The latest e-mail code of each account, by customer id. */
  emailCodes = new Map<number, EmailCode>();
  private nextPictureId = 1;

  constructor(seed: Seed = defaultSeed()) {
    this.seed = structuredClone(seed);
    this.state = structuredClone(seed);
  }

  reset(seed?: Seed): void {
    if (seed) this.seed = structuredClone(seed);
    this.state = structuredClone(this.seed);
    this.tokens.clear();
    this.pictures.clear();
    this.emailCodes.clear();
    this.nextPictureId = 1;
  }

  account(predicate: (a: SeedAccount) => boolean): SeedAccount | undefined {
    return this.state.accounts.find(predicate);
  }

  /** A fresh token for the account; earlier tokens of the account stop working. */
  issueToken(account: SeedAccount): string {
    for (const [token, issued] of this.tokens) {
      if (issued.customerId === account.customer_id) this.tokens.delete(token);
    }
    const token = `tk-${account.customer_id}-${randomBytes(12).toString("hex")}`;
    this.tokens.set(token, { customerId: account.customer_id, expiresIn: TOKEN_LIFETIME });
    return token;
  }

  storePicture(picture: Omit<StoredPicture, "id">): StoredPicture {
    const stored = { ...picture, id: this.nextPictureId++ };
    this.pictures.set(stored.id, stored);
    return stored;
  }
}
