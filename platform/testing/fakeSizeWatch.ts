import { act } from "@testing-library/react";

/** A size watch (ResizeObserver) driven by the test: `change` calls it back as the browser would. */
export class FakeSizeWatch {
  static made: FakeSizeWatch[] = [];
  readonly watched = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeSizeWatch.made.push(this);
  }

  observe(node: Element) {
    this.watched.add(node);
  }

  unobserve(node: Element) {
    this.watched.delete(node);
  }

  disconnect() {
    this.watched.clear();
  }

  change(...nodes: Element[]) {
    const entries = nodes.map((target) => ({ target }) as ResizeObserverEntry);
    act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}
