// Points every `react-native` and `react-native-web` import of a production
// build at the one module that defines each name. Through react-native-web's
// index (and the shim's star export of it) every module reaches every export,
// and Rolldown gives a module to the chunk of each entry that reaches it, used
// or not: the first chunk then carried each part of react-native-web that any
// later screen uses (lists, switches, pan responders). With direct imports a
// module sits where it is used. The names are the same objects either way.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { type Plugin, parseAst } from "vite";

/** Where a name comes from: the export `name` of `file`; "default" for react-native-web's own modules. */
export interface Source {
  file: string;
  name: string;
}

export interface ImportSources {
  /** Names of `react-native`: the shim's own names first, then react-native-web's. */
  reactNative: Map<string, Source>;
  /** Names of `react-native-web` itself. */
  reactNativeWeb: Map<string, Source>;
}

/** react-native-web's index: `export { default as View } from './exports/View'`, one a line. */
export function webExports(indexFile: string): Map<string, Source> {
  const text = readFileSync(indexFile, "utf8");
  const found = new Map<string, Source>();
  for (const match of text.matchAll(/^export \{ default as (\w+) \} from '(\.\/[^']+)';$/gm)) {
    found.set(match[1] as string, { file: join(dirname(indexFile), `${match[2]}/index.js`), name: "default" });
  }
  if (found.size === 0) throw new Error(`No exports read from ${indexFile}`);
  return found;
}

/**
 * The shim's names and the sibling module each comes from. Only re-exports
 * may be named there: a name it defined itself would bring the shim, and with
 * it the star export of all of react-native-web, back into the build.
 */
export function shimExports(shimFile: string, resolve: (specifier: string) => string): Map<string, Source> {
  const program = parseAst(readFileSync(shimFile, "utf8"), { lang: "ts" });
  const found = new Map<string, Source>();
  for (const node of program.body) {
    if (node.type === "ExportAllDeclaration") continue;
    if (node.type === "ImportDeclaration" && node.importKind === "type") continue;
    if (node.type !== "ExportNamedDeclaration" || !node.source) {
      throw new Error(`${shimFile}: name what the shim adds in a sibling module and re-export it from there`);
    }
    const file = resolve(node.source.value);
    for (const specifier of node.specifiers) {
      found.set(nameOf(specifier.exported), { file, name: nameOf(specifier.local) });
    }
  }
  return found;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function nameOf(node: unknown): string {
  const n = node as { type: string; name?: string; value?: string };
  return (n.type === "Identifier" ? n.name : n.value) as string;
}

const SPECIFIERS = ["react-native", "react-native-web"] as const;
const MENTION = /["']react-native(-web)?["']/;

/** Every node of the tree with its parent. */
function* nodes(node: unknown, parent?: Node): Generator<{ node: Node; parent?: Node }> {
  if (Array.isArray(node)) {
    for (const child of node) yield* nodes(child, parent);
    return;
  }
  if (node === null || typeof node !== "object" || typeof (node as Node).type !== "string") return;
  const current = node as Node;
  yield { node: current, parent };
  for (const [key, value] of Object.entries(current)) {
    if (key !== "type" && value !== null && typeof value === "object") yield* nodes(value, current);
  }
}

function* identifiers(tree: unknown): Generator<{ node: Node; parent?: Node }> {
  for (const found of nodes(tree)) if (found.node.type === "Identifier") yield found;
}

const unwrap = (node: Node | undefined): Node | undefined =>
  node?.type === "ParenthesizedExpression" ? unwrap(node.expression as Node) : node;

/** The names `ns.X` read of a namespace import, or undefined when it is used any other way. */
function memberNames(program: unknown, ns: string, declaration: Node): Set<string> | undefined {
  const names = new Set<string>();
  for (const { node, parent } of identifiers(program)) {
    if (node.name !== ns || (node.start >= declaration.start && node.end <= declaration.end)) continue;
    if (parent?.type === "Property" && parent.shorthand) return undefined;
    // A property key or a member name spelled like the namespace is not a use of it.
    if (parent?.type === "MemberExpression" && parent.property === node && !parent.computed) continue;
    if ((parent?.type === "Property" || parent?.type === "MethodDefinition") && parent.key === node) continue;
    if (parent?.type !== "MemberExpression" || parent.object !== node || parent.computed) return undefined;
    names.add(nameOf(parent.property));
  }
  return names;
}

/**
 * The module's text with its `react-native` imports and re-exports pointed at
 * the defining modules, or undefined when nothing changes. A statement that
 * names anything unknown, a default import or a namespace used other than by
 * its members stays as it is, and is reported through `warn`.
 */
export function rewriteImports(
  code: string,
  sources: ImportSources,
  warn: (message: string) => void = () => undefined,
): string | undefined {
  if (!MENTION.test(code)) return undefined;
  let program: { body: Node[] };
  try {
    program = parseAst(code, { lang: "js" }) as unknown as { body: Node[] };
  } catch {
    warn("kept its imports: the module could not be read as JavaScript");
    return undefined;
  }
  const edits: Array<{ start: number; end: number; text: string }> = [];
  let counter = 0;
  const local = (name: string) => `__rn_${name}_${counter++}`;
  const from = (source: Source, imported: string) =>
    source.name === "default"
      ? `import ${imported} from ${JSON.stringify(source.file)};`
      : `import { ${source.name} as ${imported} } from ${JSON.stringify(source.file)};`;

  for (const node of program.body) {
    const source = node.source as { value?: unknown } | null | undefined;
    const specifier = SPECIFIERS.find((s) => s === source?.value);
    if (!specifier) continue;
    const table = specifier === "react-native" ? sources.reactNative : sources.reactNativeWeb;
    const lookup = (name: string) => table.get(name);
    // Same number of lines as the statement replaced, so the lines after it keep their place in a source map.
    const lines = code.slice(node.start, node.end).split("\n").length - 1;
    const replace = (parts: string[]) =>
      edits.push({ start: node.start, end: node.end, text: parts.join(" ") + "\n".repeat(lines) });

    if (node.type === "ImportDeclaration") {
      const specifiers = node.specifiers as Node[];
      if (specifiers.length === 0) continue;
      const namespace = specifiers.find((s) => s.type === "ImportNamespaceSpecifier");
      if (namespace) {
        const ns = nameOf(namespace.local);
        const used = memberNames(program, ns, node);
        const unknown = used && [...used].filter((name) => !lookup(name));
        if (!used || unknown?.length) {
          warn(`kept \`import * as ${ns} from "${specifier}"\`: used other than by its known members`);
          continue;
        }
        const parts: string[] = [];
        const members: string[] = [];
        for (const name of used) {
          const id = local(name);
          parts.push(from(lookup(name) as Source, id));
          members.push(`${name}: ${id}`);
        }
        parts.push(`const ${ns} = Object.freeze({ ${members.join(", ")} });`);
        replace(parts);
        continue;
      }
      const named = specifiers.filter((s) => s.type === "ImportSpecifier");
      if (named.length !== specifiers.length || named.some((s) => !lookup(nameOf(s.imported)))) {
        warn(`kept an import from "${specifier}" naming an unknown or default export`);
        continue;
      }
      replace(named.map((s) => from(lookup(nameOf(s.imported)) as Source, nameOf(s.local))));
      continue;
    }

    if (node.type === "ExportNamedDeclaration") {
      const specifiers = node.specifiers as Node[];
      if (specifiers.some((s) => !lookup(nameOf(s.local)))) {
        warn(`kept a re-export from "${specifier}" naming an unknown export`);
        continue;
      }
      replace(
        specifiers.map((s) => {
          const found = lookup(nameOf(s.local)) as Source;
          return `export { ${found.name} as ${nameOf(s.exported)} } from ${JSON.stringify(found.file)};`;
        }),
      );
      continue;
    }
    if (node.type === "ExportAllDeclaration") warn(`kept \`export * from "${specifier}"\``);
  }

  // `(await import("react-native")).Linking`: the one module of that name, fetched alike on first use.
  const members = new Set<Node>();
  for (const { node } of nodes(program)) {
    if (node.type !== "MemberExpression" || node.computed) continue;
    const awaited = unwrap(node.object as Node);
    const loaded = awaited?.type === "AwaitExpression" ? unwrap(awaited.argument as Node) : undefined;
    const specifier = SPECIFIERS.find((s) => s === (loaded?.source as { value?: unknown } | undefined)?.value);
    if (loaded?.type !== "ImportExpression" || !specifier) continue;
    const name = nameOf(node.property);
    const found = (specifier === "react-native" ? sources.reactNative : sources.reactNativeWeb).get(name);
    members.add(loaded);
    if (!found) {
      warn(`kept \`import("${specifier}")\` read for the unknown name ${name}`);
      continue;
    }
    edits.push({
      start: node.start,
      end: node.end,
      text: `(await import(${JSON.stringify(found.file)})).${found.name}`,
    });
  }
  for (const { node } of nodes(program)) {
    const specifier = SPECIFIERS.find((s) => s === (node.source as { value?: unknown } | undefined)?.value);
    if (node.type === "ImportExpression" && specifier && !members.has(node)) {
      warn(`kept \`import("${specifier}")\`: only \`(await import("${specifier}")).Name\` is pointed at its module`);
    }
  }
  if (edits.length === 0) return undefined;
  let text = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
  }
  return text;
}

/** The build step: every module but the shim and react-native-web's own. */
export function reactNativeImports(options: { shimFile: string; webIndexFile: string }): Plugin {
  let sources: ImportSources | undefined;
  const shimDir = dirname(options.shimFile);
  return {
    name: "react-native-imports",
    apply: "build",
    enforce: "post",
    async buildStart() {
      const web = webExports(options.webIndexFile);
      const resolved = new Map<string, string>();
      for (const specifier of shimSources(options.shimFile)) {
        const found = await this.resolve(specifier, options.shimFile);
        if (!found) throw new Error(`${options.shimFile}: cannot resolve ${specifier}`);
        resolved.set(specifier, found.id);
      }
      const own = shimExports(options.shimFile, (specifier) => resolved.get(specifier) ?? join(shimDir, specifier));
      sources = { reactNative: new Map([...web, ...own]), reactNativeWeb: web };
    },
    transform(code, id) {
      if (!sources || id === options.shimFile || id.includes("/node_modules/react-native-web/")) return null;
      const text = rewriteImports(code, sources, (message) => this.warn(`${id}: ${message}`));
      return text === undefined ? null : { code: text, map: null };
    },
  };
}

/** The modules the shim re-exports from, as written there. */
function shimSources(shimFile: string): string[] {
  const program = parseAst(readFileSync(shimFile, "utf8"), { lang: "ts" });
  return program.body.flatMap((node) =>
    node.type === "ExportNamedDeclaration" && node.source ? [node.source.value as string] : [],
  );
}
