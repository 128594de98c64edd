// @vitest-environment node
// Runs the project's lint configuration on small probe files, so a change to
// it cannot quietly open the import boundaries or the browser-global ban.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectRoot } from "./buildSettings.ts";

/**
 * Collects the directories written to, so the cleanup can remove them after the last test.
 */
const probeDirs = new Set<string>();

/**
 * Writes the code to `file` under the project root, lints that one file with Biome and returns the
 * category of each diagnostic. The probe must lie at its real path because the verdict depends on
 * it: the same `chatkit/testing` import is refused in `src/__probe__` and allowed in
 * `src/dev/__probe__`.
 */
function lint(file: string, code: string): string[] {
  const path = join(projectRoot, file);
  mkdirSync(dirname(path), { recursive: true });
  probeDirs.add(dirname(path));
  writeFileSync(path, code);
  let out: string;
  try {
    out = execFileSync(join(projectRoot, "node_modules/.bin/biome"), ["lint", "--reporter=json", file], {
      cwd: projectRoot,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (error) {
    // Biome exits with a failure code when it finds errors, which makes `execFileSync` throw, but
    // the report is still on the error's `stdout`. If there is no output, parsing the empty string
    // throws, so a run that failed to start cannot pass as one without findings.
    out = String((error as { stdout?: string }).stdout ?? "");
  }
  const report = JSON.parse(out) as { diagnostics: Array<{ category: string }> };
  return report.diagnostics.map((d) => d.category);
}

afterAll(() => {
  // Whole directories are deleted, so a probe path must never name a directory that holds real
  // sources.
  for (const dir of probeDirs) rmSync(dir, { recursive: true, force: true });
});

const restricted = "lint/style/noRestrictedImports";
const global = "lint/style/noRestrictedGlobals";

describe("lint boundaries", () => {
  it.each([
    ["chatkit/src/__probe__/a.ts", 'import { env as x } from "../../../src/config/env";', restricted],
    ["chatkit/src/__probe__/b.ts", 'import { env as x } from "@/config/env";', restricted],
    ["src/__probe__/c.ts", 'import { x } from "../../chatkit/src/index";', restricted],
    ["src/__probe__/d.ts", 'import { x } from "../../devserver/seed";', restricted],
    ["src/__probe__/l.ts", 'import { buyer as x } from "../../fixtures/accounts";', restricted],
    ["platform/__probe__/e.ts", 'import { env as x } from "@/config/env";', restricted],
    ["src/__probe__/f.ts", "const x = window.location;", global],
    ["chatkit/src/__probe__/g.ts", "const x = localStorage;", global],
    ["src/__probe__/l.ts", 'import { x } from "chatkit/testing";', restricted],
    ["src/dev/__probe__/m.ts", 'import { x } from "../../../chatkit/src/theme";', restricted],
  ])("%s is refused", (file, line, category) => {
    // Exporting `x` gives the probed import or constant a use, so the probe is a complete small
    // module.
    expect(lint(file, `${line}\n\nexport const probe = x;\n`)).toContain(category);
  });

  it.each([
    ["src/__probe__/h.ts", 'import { x } from "chatkit";'],
    ["chatkit/src/__probe__/i.ts", 'import { x } from "../theme";'],
    ["chatkit/src/__probe__/j.ts", 'import { x } from "@platform/clipboard";'],
    ["platform/__probe__/k.ts", "const x = window.location;"],
    ["src/dev/__probe__/n.ts", 'import { x } from "chatkit/testing";'],
    ["src/__probe__/o.test.ts", 'import { x } from "chatkit/testing";'],
    ["src/__probe__/m.test.ts", 'import { buyer as x } from "../../fixtures/accounts";'],
  ])("%s is allowed", (file, line) => {
    const found = lint(file, `${line}\n\nexport const probe = x;\n`);
    // Other diagnostics are ignored, since a probe may break unrelated rules; only the import and
    // global categories decide.
    expect(found.filter((c) => c === restricted || c === global)).toEqual([]);
  });
});
