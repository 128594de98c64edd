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

  /** Stores the picture under a random 128-bit id, so one id tells nothing of another. */
  add(picture: Omit<StoredPicture, "id">): StoredPicture {
    const stored = { ...picture, id: randomBytes(16).toString("hex") };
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
