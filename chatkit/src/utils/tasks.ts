import { runImmediate } from "@platform/immediateTask";

// Deferred work: the further arguments reach the function as one list. No
// handle is returned, so scheduled work cannot be cancelled; the function
// must check that its target still exists.

export function queueTask<A extends unknown[]>(f: (args: A) => void, ...args: A): void {
  try {
    queueMicrotask(() => f(args));
  } catch (error) {
    console.warn("queueTask:", error);
  }
}

// An immediate task: after the current step and its promise jobs, before
// timers, in the order asked (the runtimes' limits are told in platform/).
export function asyncTask<A extends unknown[]>(f: (args: A) => void, ...args: A): void {
  try {
    runImmediate(() => f(args));
  } catch (error) {
    console.warn("asyncTask:", error);
  }
}

// Each call starts its own timer; the function's own failure is not caught.
export function timeoutTask<A extends unknown[]>(ms: number, f: (args: A) => void, ...args: A): void {
  try {
    setTimeout(() => f(args), ms);
  } catch (error) {
    console.warn("queueTask:", error);
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

/** Runs `f` at once with the arguments; the promise follows its result. */
export function callbackToAsync<R>(f: (...args: never[]) => R | PromiseLike<R>, first?: unknown, ...rest: unknown[]) {
  return new Promise<Awaited<R>>((resolve, reject) => {
    try {
      resolve((f as (...a: unknown[]) => R)(first, ...rest) as Awaited<R>);
    } catch (error) {
      reject(error);
    }
  });
}

export interface OnceWrapper<R, A extends unknown[] = unknown[]> {
  (...args: A): R | undefined;
  called: boolean;
  value: R | undefined;
}

function makeOnce<R, A extends unknown[]>(run: (self: OnceWrapper<R, A>, args: A) => R): OnceWrapper<R, A> {
  const wrapper = ((...args: A) => {
    if (wrapper.called) return wrapper.value;
    // Marked before the run: a failing first run is never repeated.
    wrapper.called = true;
    wrapper.value = run(wrapper, args);
    return wrapper.value;
  }) as OnceWrapper<R, A>;
  wrapper.called = false;
  wrapper.value = undefined;
  return wrapper;
}

/** The first call runs `f` with the arguments given here; later calls return its result. */
export function once<R, A extends unknown[]>(f: (this: unknown, ...args: A) => R, ...args: A): OnceWrapper<R, []> {
  return makeOnce<R, []>((self) => f.apply(self, args)) as OnceWrapper<R, []>;
}

/** Like `once`, but the first call's own arguments reach `f`. */
export function once2<R, A extends unknown[]>(f: (this: unknown, ...args: A) => R): OnceWrapper<R, A> {
  return makeOnce<R, A>((self, args) => f.apply(self, args));
}

export const onceT = once2;

/** Now in whole milliseconds, or with "s" in seconds rounded half up. */
export function getCurTs(unit?: "s"): number {
  const now = Date.now();
  return unit === "s" ? Math.round(now / 1000) : Math.floor(now);
}

/** 31-based hash over the text's 16-bit units, wrapped to a signed 32-bit integer. */
export function hashCode(text?: string | null): number {
  let hash = 0;
  if (!text) return hash;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function arraySort<T extends { key: string | number }>(list: T[]): void {
  list.sort((a, b) => (a.key > b.key ? 1 : a.key < b.key ? -1 : 0));
}

export function versionToArray(version: string): number[] {
  return version.split(".").map((piece) => Number.parseInt(piece, 10));
}
