import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { installPlatformFakes, restorePlatform } from "./platform/testing";

// Testing Library's user-event checks for `jest` to advance fake timers.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// A wait ends as soon as what it waits for holds; the bound only decides how
// long a busy machine may take to transform and draw a lazily loaded screen.
configure({ asyncUtilTimeout: 5000 });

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
