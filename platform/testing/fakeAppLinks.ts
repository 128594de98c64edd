import type { AppLinkEvent, AppLinks } from "../appLinks";

export interface FakeAppLinks extends AppLinks {
  /** What `getInitialURL` resolves; a function may throw to fail the read. */
  initialURL: string | null | (() => string | null);
  /** What `canOpenURL` answers; a function may throw to fail the test. */
  canOpen: boolean | ((url: string) => boolean);
  readonly canOpenCalls: string[];
  readonly opened: string[];
  /** Delivers a link to every listener, as the system does while the app runs. */
  emitUrl(url: string): void;
  listenerCount(): number;
}

export function createFakeAppLinks(): FakeAppLinks {
  const listeners = new Set<(event: AppLinkEvent) => void>();
  const fake: FakeAppLinks = {
    initialURL: null,
    canOpen: true,
    canOpenCalls: [],
    opened: [],
    emitUrl(url) {
      for (const listener of Array.from(listeners)) listener({ url });
    },
    listenerCount: () => listeners.size,
    async getInitialURL() {
      return typeof fake.initialURL === "function" ? fake.initialURL() : fake.initialURL;
    },
    addUrlListener(listener) {
      // A wrapper of its own, so adding one function twice gives two subscriptions, as the system's events do.
      const entry = (event: AppLinkEvent) => listener(event);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    async canOpenURL(url) {
      fake.canOpenCalls.push(url);
      return typeof fake.canOpen === "function" ? fake.canOpen(url) : fake.canOpen;
    },
    async openURL(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}
