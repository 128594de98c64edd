export interface StoredPicture {
  id: string;
  customerId: number;
  name: string;
  type: string;
  data: Buffer;
}

export class PictureStore {
  private readonly pictures = new Map<string, StoredPicture>();
  private nextId = 1;

  add(picture: Omit<StoredPicture, "id">): StoredPicture {
    const stored = { ...picture, id: String(this.nextId++) };
    this.pictures.set(stored.id, stored);
    return stored;
  }

  get(id: string): StoredPicture | undefined {
    return this.pictures.get(id);
  }

  reset(): void {
    this.pictures.clear();
    this.nextId = 1;
  }
}
