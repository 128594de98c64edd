// @vitest-environment node
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "./buildSettings.ts";
import { type ImportSources, rewriteImports, type Source, shimExports, webExports } from "./reactNativeImports.ts";

/**
 * The name "default" makes the rewrite emit a default import, while other names give a braced one.
 * These paths are only compared as text and never opened.
 */
const web = (name: string): Source => ({ file: `/rnw/exports/${name}/index.js`, name: "default" });
const own = (name: string, file: string): Source => ({ file, name });
/**
 * `Modal` has a different source in each table, so the expected output shows which table was
 * consulted for a given package name.
 */
const sources: ImportSources = {
  reactNative: new Map([
    ["View", web("View")],
    ["Text", web("Text")],
    ["InteractionManager", web("InteractionManager")],
    ["Modal", own("Modal", "/shims/overrides.ts")],
  ]),
  reactNativeWeb: new Map([
    ["View", web("View")],
    ["Modal", web("Modal")],
  ]),
};

/**
 * Runs the rewrite against the tables above and collects what it reports. `code` is undefined when
 * the rewrite changed nothing.
 */
function rewrite(code: string) {
  const warnings: string[] = [];
  return { code: rewriteImports(code, sources, (message) => warnings.push(message)), warnings };
}

describe("pointing react-native imports at their modules", () => {
  it.each([
    [
      "named imports, renamed ones too",
      'import { View, Text as Label } from "react-native";',
      'import View from "/rnw/exports/View/index.js"; import Label from "/rnw/exports/Text/index.js";',
    ],
    [
      "the shim's own names from the shim's sibling module",
      'import { Modal, View } from "react-native";',
      'import { Modal as Modal } from "/shims/overrides.ts"; import View from "/rnw/exports/View/index.js";',
    ],
    [
      "react-native-web itself, where Modal is react-native-web's own",
      "import { Modal as WebModal } from 'react-native-web';",
      'import WebModal from "/rnw/exports/Modal/index.js";',
    ],
    [
      "re-exports",
      'export { View as Box, Modal } from "react-native";',
      'export { default as Box } from "/rnw/exports/View/index.js"; export { Modal as Modal } from "/shims/overrides.ts";',
    ],
  ])("%s", (_case, code, expected) => {
    // Comparing the whole result also proves that a complete rewrite warns about nothing.
    expect(rewrite(code)).toEqual({ code: expected, warnings: [] });
  });

  it("turns a namespace read only by its members into an object of those members", () => {
    // `RN` occurs here as a real use, as a property key and as a member name of `o`. Only the
    // first counts, so one member is imported; counting the key as a use would make the rewrite
    // give up on the namespace.
    const { code, warnings } = rewrite(
      'import * as RN from "react-native";\nlet m; try { m = RN.InteractionManager; } catch {}\nconst o = { RN: 1 }; o.RN;\n',
    );
    expect(warnings).toEqual([]);
    const lines = (code as string).split("\n");
    expect(lines[0]).toBe(
      'import __rn_InteractionManager_0 from "/rnw/exports/InteractionManager/index.js"; const RN = Object.freeze({ InteractionManager: __rn_InteractionManager_0 });',
    );
    expect(lines.slice(1)).toEqual([
      "let m; try { m = RN.InteractionManager; } catch {}",
      "const o = { RN: 1 }; o.RN;",
      "",
    ]);
  });

  it("points a name read off an awaited dynamic import at its module, fetched as late as before", () => {
    // The table's "default" becomes `.default` on the loaded module, while a named source such as
    // `Modal` below keeps its own name.
    expect(rewrite('const linking = async () => (await import("react-native")).InteractionManager;')).toEqual({
      code: 'const linking = async () => (await import("/rnw/exports/InteractionManager/index.js")).default;',
      warnings: [],
    });
    expect(rewrite('const m = async () => (await import("react-native")).Modal;').code).toBe(
      'const m = async () => (await import("/shims/overrides.ts")).Modal;',
    );
  });

  // A statement is rewritten whole or not at all: in the first case `View` is known, yet it stays
  // because its neighbour is not. The last case fails earlier, as a type annotation does not parse
  // as JavaScript.
  it.each([
    ["an unknown name", 'import { View, DrawerLayoutAndroid } from "react-native";'],
    ["a namespace passed on whole", 'import * as RN from "react-native";\nuse(RN);'],
    ["a namespace read by a computed member", 'import * as RN from "react-native";\nRN[name];'],
    ["a namespace put in a shorthand property", 'import * as RN from "react-native";\nuse({ RN });'],
    ["a namespace member the tables lack", 'import * as RN from "react-native";\nRN.Unknown;'],
    ["a star re-export", 'export * from "react-native";'],
    ["a dynamic import used whole", 'import("react-native").then(use);'],
    ["an unknown name off a dynamic import", 'const f = async () => (await import("react-native")).Unknown;'],
    ["a module that is not JavaScript", 'import { View } from "react-native";\nconst x: number = 1;'],
  ])("keeps %s as it is and says so", (_case, code) => {
    const { code: rewritten, warnings } = rewrite(code);
    expect(rewritten).toBeUndefined();
    // Exactly one warning each. For the unknown name off a dynamic import this relies on the
    // import being recorded before its name is looked up, otherwise the closing pass over dynamic
    // imports would report it again.
    expect(warnings).toHaveLength(1);
  });

  it("leaves other packages and modules without such imports alone", () => {
    // The longer package name fails the quick text check, which wants the closing quote right
    // after the name. The plain string passes that check, but it is no import's source, so no edit
    // results.
    expect(
      rewrite('import { SafeAreaView } from "react-native-safe-area-context";\nconst a = "react-native";'),
    ).toEqual({
      code: undefined,
      warnings: [],
    });
  });

  it("keeps the line of everything after a statement spread over several lines", () => {
    // The statement spans four lines and so holds three line breaks. Its replacement is one line
    // followed by three breaks, which leaves `after` at index 4.
    const { code } = rewrite('import {\n  View,\n  Text,\n} from "react-native";\nconst after = 1;');
    expect((code as string).split("\n")[4]).toBe("const after = 1;");
  });
});

describe("the tables of the real packages", () => {
  const index = join(projectRoot, "node_modules/react-native-web/dist/index.js");

  it("reads each react-native-web name and the module that defines it", async () => {
    const table = webExports(index);
    const viaIndex = (await import(index)) as Record<string, unknown>;
    // `webExports` throws only when it finds nothing, so this catches a change in the index's
    // layout that leaves just a few lines matching.
    expect(table.size).toBeGreaterThan(50);
    for (const [name, source] of table) {
      const module = (await import(source.file)) as { default: unknown };
      // `toBe` compares identity: a direct import has to yield the very object the index exports,
      // or modules reaching it by different routes would hold different copies.
      expect(module.default, name).toBe(viaIndex[name]);
    }
  });

  it("reads the shim's own names from its sibling modules", () => {
    const shim = join(projectRoot, "platform/shims/react-native.ts");
    // This resolver only joins paths, so the expected files carry no extension. In the build, the
    // plugin passes the ids that the bundler resolved.
    const table = shimExports(shim, (specifier) => join(projectRoot, "platform/shims", specifier));
    // The comparison is exact, so a name added to the shim or dropped from it fails here until
    // this list follows.
    expect(Object.fromEntries(table)).toEqual({
      Image: { file: join(projectRoot, "platform/shims/localImage"), name: "Image" },
      BackHandler: { file: join(projectRoot, "platform/shims/overrides"), name: "BackHandler" },
      Modal: { file: join(projectRoot, "platform/shims/overrides"), name: "Modal" },
      TurboModuleRegistry: { file: join(projectRoot, "platform/shims/overrides"), name: "TurboModuleRegistry" },
    });
  });
});
