// Prints one line, "N passed, N failed", summed over the unit and browser
// test reports that exist. A missing report counts as nothing run.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);

const unit = read("reports/vitest.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A test file that fails to load has no failed test of its own: count the file.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).every((t) => t.status !== "failed"),
  ).length;
  failed += (unit.numFailedTests ?? 0) + brokenFiles;
}

const browser = read("reports/playwright.json");
if (browser?.stats) {
  passed += browser.stats.expected ?? 0;
  // Errors outside any test (a web server that did not start, a file that did not load) count too.
  failed += (browser.stats.unexpected ?? 0) + (browser.stats.flaky ?? 0) + (browser.errors?.length ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
