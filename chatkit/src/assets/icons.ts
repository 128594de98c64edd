import layout from "./iconLayout.json";

/** A picture of the kit, as the platform's image view takes it. */
export interface IconSource {
  uri: string;
}

/** The scale texts the table knows; any other text (or none) picks the row's third picture. */
export type IconResolution = "3x" | "2x" | (string & {});

export type IconChooser = (resolution?: IconResolution) => IconSource;

// Addresses only: the pictures load when a view shows them, and each is a file
// of its own rather than inlined into the bundle.
const urls = import.meta.glob<string>("./icons/**/*.png", { eager: true, query: "?url&no-inline", import: "default" });

const folderOf = new Map<string, string>(
  Object.entries(layout.folders).flatMap(([folder, names]) => names.map((name) => [name, folder] as const)),
);
const unscaled = new Set(layout.unscaled);
const only3x = new Set(layout.only3x);

export type IconKind = 1 | 2 | 3;

export function iconKind(name: string): IconKind {
  if (only3x.has(name)) return 3;
  return unscaled.has(name) ? 2 : 1;
}

/** The picture file (relative to the icons folder) that a row gives for a scale. */
export function iconFile(name: string, resolution?: IconResolution): string {
  const folder = folderOf.get(name);
  const base = folder ? `${folder}/${name}` : name;
  const kind = iconKind(name);
  if (kind === 3) return `${base}_3x.png`;
  if (resolution === "3x") return `${base}_3x.png`;
  if (resolution === "2x") return kind === 2 ? `${base}_2x.png` : `${base}_3x.png`;
  return kind === 2 ? `${base}.png` : `${base}_2x.png`;
}

function chooser(name: string): IconChooser {
  return (resolution) => {
    const file = iconFile(name, resolution);
    const uri = urls[`./icons/${file}`];
    if (uri === undefined) throw new Error(`Icon picture missing: ${file}`);
    return { uri };
  };
}

/** Icon name to its picture chooser; 229 rows, fixed for the process. */
export const ICON_ASSETS: Readonly<Record<string, IconChooser>> = Object.freeze(
  Object.fromEntries(layout.names.map((name) => [name, chooser(name)])),
);

export type IconName = keyof typeof ICON_ASSETS;

/** The row of a name, refusing inherited object names. */
export function iconChooser(name: string): IconChooser | undefined {
  return Object.hasOwn(ICON_ASSETS, name) ? ICON_ASSETS[name] : undefined;
}
