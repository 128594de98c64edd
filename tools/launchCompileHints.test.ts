// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ALL_FUNCTIONS_CALLED_ON_LOAD, launchChunks, launchCompileHints } from "./launchCompileHints";

/**
 * The first screen's chunk is found by comparing this path with `facadeModuleId` as a whole
 * string.
 */
const FIRST = "/app/src/screens/auth/Welcome.tsx";
/**
 * Builds a chunk with just the fields that `launchChunks` reads; by default it is neither an entry
 * nor tied to a module.
 */
const chunk = (
  imports: string[],
  extra: { isEntry?: boolean; facadeModuleId?: string | null; name?: string } = {},
) => ({
  type: "chunk" as const,
  name: extra.name ?? "",
  isEntry: extra.isEntry ?? false,
  imports,
  facadeModuleId: extra.facadeModuleId ?? null,
});

// An entry importing the runtime and a libraries chunk, which imports a shared
// chunk; the first screen importing a helper; a later screen importing that
// helper and one of its own.
const bundle = {
  "assets/index.js": chunk(["assets/runtime.js", "assets/libraries.js"], {
    isEntry: true,
    facadeModuleId: "/app/index.html",
  }),
  "assets/runtime.js": chunk([]),
  "assets/libraries.js": chunk(["assets/shared.js"], { name: "libraries" }),
  "assets/shared.js": chunk([]),
  "assets/Welcome.js": chunk(["assets/storage.js", "assets/runtime.js"], { facadeModuleId: FIRST }),
  "assets/storage.js": chunk([]),
  "assets/MainTab.js": chunk(["assets/storage.js", "assets/later.js"], { facadeModuleId: "/app/src/MainTab.tsx" }),
  "assets/later.js": chunk([]),
  "assets/logo.png": { type: "asset" as const },
};

describe("the chunks run before the first screen's wait", () => {
  // `shared.js` is here only through `libraries.js`, which shows that imports are followed beyond
  // the first level.
  const ENTRY = ["assets/index.js", "assets/runtime.js", "assets/libraries.js", "assets/shared.js"];
  // In the fourth case `libraries.js` is left out but `shared.js`, which it imports, stays: names
  // are filtered after the walk, not during it. `MainTab.js` and `later.js` are absent throughout,
  // as no launch chunk imports them.
  it.each([
    ["the entry with its static imports, followed through", [], [], ENTRY],
    [
      "and the first screen's chunk with its imports",
      [FIRST],
      [],
      [...ENTRY, "assets/Welcome.js", "assets/storage.js"],
    ],
    ["and no chunk for a module that has none", ["/app/src/Missing.tsx"], [], ENTRY],
    [
      "less a chunk named to be left out, whose own imports still count",
      [FIRST],
      ["libraries"],
      ["assets/index.js", "assets/runtime.js", "assets/shared.js", "assets/Welcome.js", "assets/storage.js"],
    ],
    ["the same when the left-out name is no launch chunk's", [], ["later"], ENTRY],
  ])("are %s", (_, firstScreen, lazy, expected) => {
    // The result is sorted by file name, so the expected list is sorted too and the rows can
    // follow the order of loading.
    expect(launchChunks(bundle, firstScreen, lazy)).toEqual([...expected].sort());
  });
});

describe("the written launch chunks", () => {
  const dir = mkdtempSync(join(tmpdir(), "compile-hints-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Puts every file back to its plain text, so the hints seen later come from the plugin's runs
  // alone.
  const write = () => {
    for (const file of Object.keys(bundle)) writeFileSync(join(dir, file.replace("assets/", "")), `code of ${file}\n`);
  };
  // The plugin joins each bundle key to the output directory, and the temporary directory has no
  // `assets` folder. The prefix is therefore cut from the keys and the import lists alike; if only
  // one changed, the walk would not find the imported chunks.
  const flatBundle = Object.fromEntries(
    Object.entries(bundle).map(([file, output]) => [
      file.replace("assets/", ""),
      output.type === "chunk" ? { ...output, imports: output.imports.map((i) => i.replace("assets/", "")) } : output,
    ]),
  );
  // The hook is called directly, with the options reduced to the directory it reads.
  const writeBundle = launchCompileHints([FIRST], ["libraries"]).writeBundle as unknown as (
    options: { dir?: string },
    bundle: object,
  ) => void;

  it("start with the hint, once however often the step runs; the other files are left as they were", () => {
    write();
    writeBundle({ dir }, flatBundle);
    // The second run finds the hint already at the start of each file and must not add another.
    writeBundle({ dir }, flatBundle);
    const read = (file: string) => readFileSync(join(dir, file), "utf8");
    for (const file of ["index.js", "runtime.js", "shared.js", "Welcome.js", "storage.js"])
      expect(read(file)).toBe(`${ALL_FUNCTIONS_CALLED_ON_LOAD}code of assets/${file}\n`);
    // Each file stays plain for its own reason: `libraries.js` is left out by name, `MainTab.js`
    // belongs to another screen, `later.js` is imported only by that screen, and `logo.png` is an
    // asset, not a chunk.
    for (const file of ["libraries.js", "MainTab.js", "later.js", "logo.png"])
      expect(read(file)).toBe(`code of assets/${file}\n`);
  });
});
