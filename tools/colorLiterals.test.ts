// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "./buildSettings.ts";

const COLOR_LITERAL = /#[0-9a-f]{3,8}\b|rgba?\(/i;
const SOURCE = /\.tsx?$/;

// The token module holds the values. The chat kit's gallery shows the kit's
// own palette. The status maps still carry their colours until they move to
// tokens. Tests compare drawn colours with the values the screens must show.
const ALLOWED = new Set(["src/config/colors.ts", "src/dev/pages/kit.tsx", "src/config/appConstants.ts"]);
const isTest = (path: string) => /\.test\.tsx?$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** `path:line` of every line that writes a colour literal. */
function colorLiteralLines(path: string, text: string): string[] {
  return text.split("\n").flatMap((line, index) => (COLOR_LITERAL.test(line) ? [`${path}:${index + 1}`] : []));
}

describe("colour literals", () => {
  it.each([
    ['color: "#050B1F"', true],
    ["backgroundColor: '#fff',", true],
    ["shade: rgba(0,0,0,0.5)", true],
    ['"RGB(1, 2, 3)"', true],
    ["color: colors.textPrimary", false],
    ['page.goto("/#dev/account")', false],
  ])("%s is found: %s", (line, found) => {
    expect(colorLiteralLines("x.ts", line).length > 0).toBe(found);
  });

  it("appear only in the colour token module", () => {
    const offenders = sourceFiles(join(projectRoot, "src"))
      .map((path) => relative(projectRoot, path).split("\\").join("/"))
      .filter((path) => !ALLOWED.has(path) && !isTest(path))
      .flatMap((path) => colorLiteralLines(path, readFileSync(join(projectRoot, path), "utf8")));
    expect(offenders).toEqual([]);
  });
});
