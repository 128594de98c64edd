import { randomBytes } from "node:crypto";

export interface StoredPicture {
  id: string;
  customerId: number;
  name: string;
  type: string;
  data: Buffer;
}

export class PictureStore {
  private readonly pictures = new Map<string, StoredPicture>();

  /**
   * Stores the picture under a random 128-bit id, so one id tells nothing of
   * another, written as a positive whole number, the form picture ids take.
   */
  add(picture: Omit<StoredPicture, "id">): StoredPicture {
    const bytes = randomBytes(16);
    // The top bit set: always 39 digits, never a leading zero.
    bytes[0] = (bytes[0] ?? 0) | 0x80;
    const stored = { ...picture, id: BigInt(`0x${bytes.toString("hex")}`).toString() };
    this.pictures.set(stored.id, stored);
    return stored;
  }

  get(id: string): StoredPicture | undefined {
    return this.pictures.get(id);
  }

  reset(): void {
    this.pictures.clear();
  }
}
