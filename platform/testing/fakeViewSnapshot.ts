/*
 * Fakes view capture for tests: it logs the options of each successful capture and returns a
 * made-up path, without drawing anything.
 */
import type { SnapshotOptions, ViewSnapshot } from "../viewSnapshot";

export interface FakeViewSnapshot extends ViewSnapshot {
  /** The options of every capture, in order. */
  readonly captures: SnapshotOptions[];
  failNextCapture(error?: Error): void;
}

export function createFakeViewSnapshot(): FakeViewSnapshot {
  const failures: Error[] = [];
  const fake: FakeViewSnapshot = {
    captures: [],
    failNextCapture(error = new Error("capture failed")) {
      failures.push(error);
    },
    async capture(_view, options) {
      // A failed capture is not logged and uses no number, so the next success after snapshot_1 is
      // snapshot_2.
      const failure = failures.shift();
      if (failure) throw failure;
      fake.captures.push({ ...options });
      return `/cache/snapshot_${fake.captures.length}.${options.format}`;
    },
  };
  return fake;
}
