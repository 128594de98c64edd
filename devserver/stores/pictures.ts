import { randomInt } from "node:crypto";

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
   * Stores the picture under a random id, so one id tells nothing of another.
   * The app reads picture ids as positive whole numbers, so it is one, as
   * decimal text: up to 2^48, the most a single draw gives.
   */
  add(picture: Omit<StoredPicture, "id">): StoredPicture {
    let id: string;
    do id = String(randomInt(1, 2 ** 48));
    while (this.pictures.has(id));
    const stored = { ...picture, id };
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
