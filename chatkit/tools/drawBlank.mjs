#!/usr/bin/env node
// Draws the kit's background picture "blank" (an empty tray under a soft
// shadow, in greys that read on light and dark pages alike) into
// chatkit/src/assets/backgrounds/blank.png, on the icons' 24-unit grid.
//   node chatkit/tools/drawBlank.mjs
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { render } from "./drawIcons.mjs";
import { box, boxLine, ellipse, polygon, seg } from "./iconShapes.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "src", "assets", "backgrounds", "blank.png");

const shadow = [166, 172, 186];
const body = [196, 201, 212];
const edge = [142, 149, 165];
const paper = [232, 235, 241];

export const blankLayers = [
  [ellipse(12, 19.2, 8.5, 1.4), shadow],
  // A sheet sticking out of the tray.
  [box(7.5, 5, 9, 8, 0.6), paper],
  [boxLine(7.5, 5, 9, 8, 0.6, 0.5), edge],
  [seg(9.3, 7.5, 14.7, 7.5, 0.5), edge],
  [seg(9.3, 9.5, 13, 9.5, 0.5), edge],
  // The tray: a back rim, then the front with its dip.
  [
    polygon([
      [4, 12],
      [7, 9.5],
      [17, 9.5],
      [20, 12],
    ]),
    shadow,
  ],
  [
    polygon([
      [4, 12],
      [9, 12],
      [10, 14],
      [14, 14],
      [15, 12],
      [20, 12],
      [20, 18],
      [4, 18],
    ]),
    body,
  ],
  [boxLine(4, 12, 16, 6, 0.6, 0.5), edge],
];

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(out, render(blankLayers, 280));
  console.log(`wrote ${out}`);
}
