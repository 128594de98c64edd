import type { PushAccountIdentity } from "../pushAccountIdentity";

export interface FakePushAccountIdentity extends PushAccountIdentity {
  /** Whether the native recipient chain exists; off by default, as on the default (Android) fake device. */
  available: boolean;
  /** The recipient id of the last call that completed. */
  recipientId: string | undefined;
  /** Every `setRecipientId` argument, in call order. */
  readonly calls: string[];
  /** The next call rejects with `error`. Queue several for several calls. */
  failNext(error?: Error): void;
  /** The next call waits until the returned function is called. */
  hold(): () => void;
}

export function createFakePushAccountIdentity(): FakePushAccountIdentity {
  const failures: Error[] = [];
  const holds: Array<Promise<void>> = [];
  const fake: FakePushAccountIdentity = {
    available: false,
    recipientId: undefined,
    calls: [],
    failNext(error = new Error("setRecipientId failed")) {
      failures.push(error);
    },
    hold() {
      let release!: () => void;
      holds.push(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    isAvailable: () => fake.available,
    async setRecipientId(value) {
      fake.calls.push(value);
      const held = holds.shift();
      if (held) await held;
      const failure = failures.shift();
      if (failure) throw failure;
      fake.recipientId = value;
    },
  };
  return fake;
}
