/** First in, first out. */
export class Queue<T> {
  items: T[] = [];

  enqueue(item: T): void {
    this.items.push(item);
  }

  dequeue(): T | undefined {
    // An empty list gives undefined, just as a queued undefined would; only isEmpty, asked
    // beforehand, tells the two apart.
    return this.items.shift();
  }

  front(): T | undefined {
    return this.items[0];
  }

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  size(): number {
    return this.items.length;
  }

  // Absent items write nothing.
  toString(): string {
    return this.items.map((item) => (item === undefined || item === null ? "" : String(item))).join("");
  }
}
