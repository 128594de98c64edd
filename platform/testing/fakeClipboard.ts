/*
 * Keeps a clipboard in memory, where text is both what a test sets for reading and what the last
 * successful write left.
 */
import type { Clipboard } from "../clipboard";

export interface FakeClipboard extends Clipboard {
  text: string;
  readonly writes: string[];
  failNextWrite(error?: Error): void;
}

export function createFakeClipboard(text = ""): FakeClipboard {
  const failures: Error[] = [];
  const fake: FakeClipboard = {
    text,
    writes: [],
    failNextWrite(error = new Error("clipboard write failed")) {
      failures.push(error);
    },
    async setString(value) {
      // One queued failure is used up per write, and that write changes neither writes nor text.
      const failure = failures.shift();
      if (failure) throw failure;
      fake.writes.push(value);
      fake.text = value;
    },
    async getString() {
      return fake.text;
    },
  };
  return fake;
}
