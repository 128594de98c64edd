import { defineFacility } from "./facility";

// The phone's back key. Handlers are asked newest first, as Android asks its
// back-press handlers: an open dialog before the screen stack; the first that
// answers true has used the press. When none does, the app has nowhere to go
// back to and the key leaves it.
//
// In the browser the page's Back is that key. The page keeps one entry of its
// own above the one it was loaded on, so Back lands on the page itself
// (a `popstate`) instead of leaving it; once a handler has used the press, the
// entry is put back for the next one.

export type BackKeyHandler = () => boolean;

export interface BackKey {
  /** Adds a handler, asked before every earlier one; returns its removal. */
  addHandler(handler: BackKeyHandler): () => void;
}

/** The handlers in order of adding; `press` asks them newest first and tells whether one used the press. */
export function createBackKeyHandlers() {
  const handlers: Array<{ handler: BackKeyHandler }> = [];
  return {
    add(handler: BackKeyHandler): () => void {
      const entry = { handler };
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press(): boolean {
      for (const { handler } of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    count: () => handlers.length,
  };
}

/** The mark of the page's own history entries: how many of them lie below. */
const DEPTH = "appBackDepth";

const depthOf = (state: unknown): number | undefined => {
  const depth = typeof state === "object" && state !== null ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof depth === "number" && Number.isSafeInteger(depth) && depth >= 0 ? depth : undefined;
};

export function createWebBackKey(win: Window = window): BackKey {
  const handlers = createBackKeyHandlers();
  // The depth of the entry the page stands on; the entry it was loaded on is 0.
  let depth = 0;
  let armed = false;

  const marked = (state: unknown, at: number) => ({
    ...(typeof state === "object" && state !== null ? state : {}),
    [DEPTH]: at,
  });

  const arm = () => {
    if (armed) return;
    armed = true;
    depth = depthOf(win.history.state) ?? 0;
    win.history.replaceState(marked(win.history.state, depth), "");
    win.history.pushState(marked(null, depth + 1), "");
    depth += 1;
  };

  const onPopState = (event: PopStateEvent) => {
    if (!armed) return;
    const landed = depthOf(event.state);
    if (landed === undefined) {
      // A new entry of the page's own address (an app link typed after "#"): it becomes the top.
      depth += 1;
      win.history.replaceState(marked(event.state, depth), "");
      return;
    }
    if (landed >= depth) {
      depth = landed;
      return;
    }
    depth = landed;
    if (handlers.press()) {
      win.history.pushState(marked(null, depth + 1), "");
      depth += 1;
      return;
    }
    // Nothing left to go back to in the app: Back leaves it, past the entry it was loaded on.
    armed = false;
    win.history.go(-(depth + 1));
  };

  // Armed again on the next touch or key after Back left nothing of the app's own below.
  const onActivation = () => {
    if (!armed && handlers.count() > 0) arm();
  };

  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    win.addEventListener("popstate", onPopState);
    win.addEventListener("pointerdown", onActivation, true);
    win.addEventListener("keydown", onActivation, true);
  };

  return {
    addHandler(handler) {
      listen();
      const remove = handlers.add(handler);
      arm();
      return remove;
    },
  };
}

const facility = defineFacility<BackKey>(() => createWebBackKey());
export const backKey = facility.api;
export const installBackKey = facility.install;
