#!/usr/bin/env node
// Draws the kit's icon pictures from the shapes in iconShapes.mjs into
// chatkit/src/assets/icons/, following the file layout in iconLayout.json:
// "<name>_3x.png" (72 px) and "<name>_2x.png" (48 px) for every name, an
// unscaled "<name>.png" (24 px) for the names that have one, and the voice,
// thread and cursor pictures in their sub-folders.
//   node chatkit/tools/drawIcons.mjs          write every picture
//   node chatkit/tools/drawIcons.mjs --check  only report missing or stale files
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { iconShapes, inkColor } from "./iconShapes.mjs";
import { encodePng } from "./png.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const kitSrc = join(here, "..", "src");
const outDir = join(kitSrc, "assets", "icons");
const layout = JSON.parse(readFileSync(join(kitSrc, "assets", "iconLayout.json"), "utf8"));

const SAMPLES = 4; // per axis, for smooth edges

/** The files of one icon: [relative path, pixel size]. */
export function iconFiles(name) {
  const folder = Object.entries(layout.folders).find(([, names]) => names.includes(name))?.[0];
  const base = folder ? `${folder}/${name}` : name;
  const files = [[`${base}_3x.png`, 72]];
  if (!layout.only3x.includes(name)) files.push([`${base}_2x.png`, 48]);
  if (layout.unscaled.includes(name)) files.push([`${base}.png`, 24]);
  return files;
}

function layersOf(icon) {
  return typeof icon === "function" ? [[icon, inkColor]] : icon;
}

export function render(icon, size) {
  const rgba = new Uint8Array(size * size * 4);
  const unit = 24 / size;
  const layers = layersOf(icon);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Paint layer over layer, each with its own sample coverage.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, [lr, lg, lb]] of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((px + (sx + 0.5) / SAMPLES) * unit, (py + (sy + 0.5) / SAMPLES) * unit)) hits++;
          }
        }
        const cover = hits / (SAMPLES * SAMPLES);
        if (cover === 0) continue;
        const outA = cover + a * (1 - cover);
        r = (lr * cover + r * a * (1 - cover)) / outA;
        g = (lg * cover + g * a * (1 - cover)) / outA;
        b = (lb * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (py * size + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, size, rgba);
}

function listPngs(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return listPngs(path);
    return entry.endsWith(".png") ? [path] : [];
  });
}

function main() {
  const check = process.argv.includes("--check");
  const missingShapes = layout.names.filter((name) => !(name in iconShapes));
  if (missingShapes.length) throw new Error(`No shape for: ${missingShapes.join(", ")}`);
  const wanted = new Set();
  const stale = [];
  for (const name of layout.names) {
    for (const [file, size] of iconFiles(name)) {
      const path = join(outDir, file);
      wanted.add(path);
      const bytes = render(iconShapes[name], size);
      let current;
      try {
        current = readFileSync(path);
      } catch {
        current = undefined;
      }
      if (current?.equals(bytes)) continue;
      stale.push(relative(outDir, path));
      if (!check) {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, bytes);
      }
    }
  }
  mkdirSync(outDir, { recursive: true });
  const extra = listPngs(outDir).filter((path) => !wanted.has(path));
  if (!check) for (const path of extra) rmSync(path);
  if (check) {
    if (stale.length || extra.length) {
      console.error(`icons out of date: ${stale.length} to draw, ${extra.length} extra`);
      process.exit(1);
    }
    console.log(`icons up to date: ${wanted.size} files`);
  } else {
    console.log(`icons: ${wanted.size} files, ${stale.length} drawn, ${extra.length} removed`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
