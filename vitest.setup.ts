import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { installPlatformFakes, restorePlatform } from "./platform/testing";

// Testing Library's user-event checks for `jest` to advance fake timers.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

if (typeof window !== "undefined" && !("ResizeObserver" in window)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}

beforeEach(() => {
  installPlatformFakes();
});

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
  restorePlatform();
  vi.useRealTimers();
});
