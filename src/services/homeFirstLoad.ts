// The end of the home tab's first load, for the root: work that shows nothing
// on the home tab (the notification wiring) waits for it, so its fetch and its
// first requests do not stand in front of the balances and the ledger.
let ended = false;
const waiting = new Set<() => void>();

/** The home tab's first load has ended, or a screen or tab covered it first. Later calls do nothing. */
export function homeFirstLoadEnded(): void {
  if (ended) return;
  ended = true;
  for (const run of [...waiting]) {
    waiting.delete(run);
    run();
  }
}

/** Runs `run` once the home tab's first load has ended (at once if it has); the result cancels it. */
export function afterHomeFirstLoad(run: () => void): () => void {
  if (ended) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
