// Screenshots shown in the README are refreshed only on request
// (UPDATE_README_SHOTS=1), so an ordinary test run leaves the tree unchanged.
export function readmeShot(name: string): string {
  return process.env.UPDATE_README_SHOTS ? `docs/screenshots/${name}` : `test-results/${name}`;
}
