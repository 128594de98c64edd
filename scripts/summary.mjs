// Prints one line, "N passed, N failed", summed over the unit and browser
// test reports that exist. A missing report counts as nothing run. Above it,
// on standard error, each failed test by file and name, so a log's tail alone
// tells what to look at.
import { existsSync, readFileSync } from "node:fs";
import { relative } from "node:path";

let passed = 0;
let failed = 0;
const names = [];
const firstLine = (text) =>
  String(text ?? "")
    .trim()
    .split("\n")[0]
    .slice(0, 300);
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);

const unit = read("reports/vitest.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A test file that fails to load has no failed test of its own: count the file.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).every((t) => t.status !== "failed"),
  ).length;
  failed += (unit.numFailedTests ?? 0) + brokenFiles;
  for (const file of unit.testResults ?? []) {
    const where = relative(process.cwd(), file.name);
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === "failed");
    for (const t of failedTests)
      names.push(`unit: ${where} > ${t.fullName ?? t.title}: ${firstLine(t.failureMessages?.[0])}`);
    if (file.status === "failed" && failedTests.length === 0)
      names.push(`unit: ${where} did not load: ${firstLine(file.message)}`);
  }
}

const browser = read("reports/playwright.json");
if (browser?.stats) {
  passed += browser.stats.expected ?? 0;
  // Errors outside any test (a web server that did not start, a file that did not load) count too.
  failed += (browser.stats.unexpected ?? 0) + (browser.stats.flaky ?? 0) + (browser.errors?.length ?? 0);
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === "unexpected" || test.status === "flaky")
          names.push(`browser (${test.status}): ${spec.file} > ${[...titles, spec.title].join(" > ")}`);
      }
    }
    for (const child of suite.suites ?? [])
      walk(child, [...titles, ...(child.title && child.title !== child.file ? [child.title] : [])]);
  };
  for (const suite of browser.suites ?? []) walk(suite, []);
  for (const error of browser.errors ?? []) names.push(`browser: ${firstLine(error.message ?? String(error))}`);
}

for (const name of names) console.error(`failed: ${name}`);

console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
