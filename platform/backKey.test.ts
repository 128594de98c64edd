import { describe, expect, it, vi } from "vitest";
import { createWebBackKey } from "./backKey";

/**
 * A page's session history as a browser keeps it: the entries before the app
 * (another site), the app's entries, traversal that fires `popstate` on the
 * app's entries, and leaving when it goes past them.
 */
function browserHistory() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const entries: Array<{ app: boolean; state: unknown }> = [
    { app: false, state: null },
    { app: true, state: null },
  ];
  let index = 1;
  const win = {
    history: {
      get state() {
        return entries[index]?.state ?? null;
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, { app: true, state: structuredClone(state) });
        index += 1;
      },
      replaceState(state: unknown) {
        const entry = entries[index];
        if (entry) entry.state = structuredClone(state);
      },
      go(delta: number) {
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        const entry = entries[index];
        if (entry?.app) for (const listener of listeners.get("popstate") ?? []) listener({ state: entry.state });
      },
    },
    addEventListener(type: string, listener: (event: unknown) => void) {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
  };
  return {
    win: win as unknown as Window,
    back: () => win.history.go(-1),
    /** An app link typed after "#": a new entry of the page, with no state. */
    typeLink() {
      entries.splice(index + 1, entries.length, { app: true, state: null });
      index += 1;
      for (const listener of listeners.get("popstate") ?? []) listener({ state: null });
    },
    touch: () => {
      for (const listener of listeners.get("pointerdown") ?? []) listener({});
    },
    inApp: () => entries[index]?.app === true,
  };
}

describe("the page's Back as the back key", () => {
  it("asks the newest handler first and stays in the app for as long as one uses the key", () => {
    const page = browserHistory();
    const key = createWebBackKey(page.win);
    const seen: string[] = [];
    key.addHandler(() => {
      seen.push("stack");
      return true;
    });
    const removeDialog = key.addHandler(() => {
      seen.push("dialog");
      return true;
    });
    page.back();
    removeDialog();
    page.back();
    page.back();
    expect(seen).toEqual(["dialog", "stack", "stack"]);
    expect(page.inApp()).toBe(true);
  });

  it("leaves the app when no handler uses the key, and is armed again by the next touch", () => {
    const page = browserHistory();
    const key = createWebBackKey(page.win);
    const handler = vi.fn(() => false);
    key.addHandler(handler);
    page.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(page.inApp()).toBe(false);

    const other = browserHistory();
    const used = createWebBackKey(other.win);
    let canGoBack = false;
    used.addHandler(() => canGoBack);
    other.back();
    expect(other.inApp()).toBe(false);
    // Back in the app (Forward, or the address typed again): a touch arms it, and a screen to go back to keeps it.
    other.win.history.go(1);
    other.touch();
    canGoBack = true;
    other.back();
    expect(other.inApp()).toBe(true);
  });

  it("takes an app link typed into the address bar as a new top, and Back from it still reaches the handlers", () => {
    const page = browserHistory();
    const key = createWebBackKey(page.win);
    const handler = vi.fn(() => true);
    key.addHandler(handler);
    page.typeLink();
    expect(handler).not.toHaveBeenCalled();
    page.back();
    page.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(page.inApp()).toBe(true);
  });
});
