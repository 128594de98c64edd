// @vitest-environment node
// Builds the app twice, as a production build (DEV=false in its settings) and
// as a development build, into temporary folders, and reads what was emitted.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { projectRoot, settingsFilePath } from "./buildSettings.ts";
import { ALL_FUNCTIONS_CALLED_ON_LOAD } from "./launchCompileHints.ts";

const run = promisify(execFile);

// Texts that only the development pages carry (their root test ids).
const DEV_PAGE_MARKERS = [
  "dev-widgets",
  "dev-account",
  "dev-api",
  "keypad-page",
  "dev-kit",
  "dev-session",
  "dev-login",
  "dev-chat",
  "dev-lock",
  "dev-push",
  "dev-order",
  "dev-voice",
  "dev-notify",
  "dev-accounts",
];

interface Emitted {
  files: string[];
  text: (file: string) => string;
}

/**
 * Made once when the module loads. Both settings copies and both output folders live in it, and it
 * must outlast the tests because the emitted files are read from disk on demand.
 */
const scratch = mkdtempSync(join(tmpdir(), "app-build-"));

/**
 * Copies the real settings file with its DEV line replaced, so the two builds differ in that
 * setting alone. The `m` flag lets `^` and `$` match at a line's ends; a file without a line
 * starting with `DEV=` would be copied unchanged.
 */
function settingsWith(dev: boolean): string {
  const file = join(scratch, dev ? "development.env" : "production.env");
  const text = readFileSync(settingsFilePath(), "utf8").replace(/^DEV=.*$/m, `DEV=${dev}`);
  writeFileSync(file, text);
  return file;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Runs the Vite command in a child process and hands it the settings copy through `APP_ENV_FILE`.
 * A failing build exits non-zero, which rejects the promise and fails `beforeAll`.
 */
async function build(dev: boolean): Promise<Emitted> {
  const outDir = join(scratch, dev ? "development" : "production");
  // The output folder lies outside the project root, where Vite does not empty it unless
  // `--emptyOutDir` is given.
  await run(
    join(projectRoot, "node_modules/.bin/vite"),
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: projectRoot, env: { ...process.env, APP_ENV_FILE: settingsWith(dev) } },
  );
  // Paths are kept relative to the output folder so they can be compared with the URLs in
  // index.html once their leading slash is dropped.
  const files = listFiles(outDir).map((path) => relative(outDir, path));
  return { files, text: (file) => readFileSync(join(outDir, file), "utf8") };
}

const isCode = (file: string) => /\.(js|mjs|css|html|map)$/.test(file);
/**
 * Pages, styles and source maps are searched along with the scripts; files with other endings are
 * never read as text.
 */
const containing = (emitted: Emitted, marker: string) =>
  emitted.files.filter((file) => isCode(file) && emitted.text(file).includes(marker));

let production: Emitted;
let development: Emitted;

// One after the other: Vite refuses a second build of the same project while one runs.
beforeAll(async () => {
  production = await build(false);
  development = await build(true);
}, 120_000);

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("build modes", () => {
  it("a development build carries the development pages and source maps", () => {
    for (const marker of DEV_PAGE_MARKERS) expect(containing(development, marker), marker).not.toEqual([]);
    expect(development.files.filter((file) => file.endsWith(".js.map"))).not.toEqual([]);
  });

  it("a production build carries no development page code at all", () => {
    // Guards the absence checks below, which a build that emitted nothing would also pass.
    expect(production.files.some((file) => file.endsWith(".js"))).toBe(true);
    for (const marker of DEV_PAGE_MARKERS) expect(containing(production, marker), marker).toEqual([]);
    // Looks at file names rather than contents, so a chunk named after the development pages is
    // caught even if it holds none of the markers.
    expect(production.files.filter((file) => /devPages/i.test(file))).toEqual([]);
  });

  it("a production build emits no source map and points to none", () => {
    expect(production.files.filter((file) => file.endsWith(".map"))).toEqual([]);
    expect(containing(production, "sourceMappingURL")).toEqual([]);
  });

  it("a production build marks the page's entry script, React's chunk and the first screen's chunk, and no later screen's nor the other libraries', to compile as they load", () => {
    // The hint has to be the very first text of the file; the same text further down does not
    // count.
    const hinted = (emitted: Emitted) =>
      emitted.files.filter(
        (file) => file.endsWith(".js") && emitted.text(file).startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD),
      );
    // The capture leaves out the leading slash: `src="/assets/index-x.js"` gives
    // `assets/index-x.js`, the form that `files` uses.
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(production.text("index.html"))?.[1];
    expect(entry).toBeDefined();
    const marked = hinted(production);
    expect(marked).toContain(entry);
    expect(marked.some((file) => /\/Welcome-[^/]+\.js$/.test(file))).toBe(true);
    expect(marked.some((file) => /\/react-[^/]+\.js$/.test(file))).toBe(true);
    expect(marked.filter((file) => /\/(MainTab|Login|libraries)-[^/]+\.js$/.test(file))).toEqual([]);
    // The libraries' chunk is fetched beside the entry, not after it.
    const preloaded = [...production.text("index.html").matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
      (match) => match[1],
    );
    // One preload link for each of the two chunks. The fallback to an empty string only satisfies
    // the type of a capture group.
    expect(preloaded.filter((file) => /\/(react|libraries)-[^/]+\.js$/.test(file ?? ""))).toHaveLength(2);
    // The development build's source maps would be a line off.
    expect(hinted(development)).toEqual([]);
  });
});
