// Marks the chunks a launch runs before its first screen starts its wait
// (the entry chunk, what it imports statically, and the first screen's own
// chunk) with the browser's hint that all their functions run on load. The
// browser then compiles them as the files stream in, off the page's thread,
// instead of compiling each function on its first call while the shell and
// the first screen draw. Chunks loaded later keep lazy compiling, and so do
// the launch chunks named to be left out: the hint compiles every function of
// a file, and each one compiled and never run stays in the heap.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

export const ALL_FUNCTIONS_CALLED_ON_LOAD = "//# allFunctionsCalledOnLoad\n";

interface ChunkLike {
  type: "chunk";
  name: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId: string | null;
}
type Output = ChunkLike | { type: "asset" };

/**
 * The chunk files that run before the first screen's wait: the entry chunks, their static imports, and the named
 * modules' chunks; less the chunks named in `lazyChunkNames` (their imports are still followed).
 */
export function launchChunks(
  bundle: Record<string, Output>,
  firstScreenModules: readonly string[],
  lazyChunkNames: readonly string[] = [],
): string[] {
  const chunks = new Map(
    Object.entries(bundle).filter((entry): entry is [string, ChunkLike] => entry[1].type === "chunk"),
  );
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || !chunks.has(file)) return;
    found.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  for (const [file, chunk] of chunks) {
    if (chunk.isEntry || (chunk.facadeModuleId !== null && firstScreenModules.includes(chunk.facadeModuleId)))
      visit(file);
  }
  return [...found].filter((file) => !lazyChunkNames.includes(chunks.get(file)?.name ?? "")).sort();
}

/**
 * `firstScreenModules`: absolute paths of the modules of the screen drawn
 * first; `lazyChunkNames`: the names of launch chunks left to compile lazily.
 * Production builds only: the line the hint takes would shift a source map,
 * and only development builds emit one.
 */
export function launchCompileHints(
  firstScreenModules: readonly string[],
  lazyChunkNames: readonly string[] = [],
): Plugin {
  return {
    name: "launch-compile-hints",
    apply: "build",
    // On the written files: the hint works only as a file's first line, and
    // the build's own last steps still put code in front of a chunk's text.
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const file of launchChunks(
        bundle as unknown as Record<string, Output>,
        firstScreenModules,
        lazyChunkNames,
      )) {
        const path = join(dir, file);
        const code = readFileSync(path, "utf8");
        if (!code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) writeFileSync(path, ALL_FUNCTIONS_CALLED_ON_LOAD + code);
      }
    },
  };
}
