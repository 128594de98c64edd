// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { iconFiles, render } from "./drawIcons.mjs";
import { iconShapes } from "./iconShapes.mjs";
import { decodePng, encodePng } from "./png.mjs";

/**
 * Resolved from the test's own folder, so the working directory of the test run does not matter.
 */
const iconsDir = join(import.meta.dirname, "..", "src", "assets", "icons");

describe("icon drawing", () => {
  it("writes PNG bytes that read back unchanged", () => {
    // Three by two, so swapped width and height would show; values wrap past 255, as byte 7
    // becomes 259 % 256 = 3.
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) % 256);
    expect(decodePng(encodePng(3, 2, rgba))).toEqual({ width: 3, height: 2, rgba });
  });

  it.each(["check", "person_double", "singleavatars_fill_onlight", "first", "3th_frame_rgt_lgt_sdy", "gift_color"])(
    "the stored pictures of %s are the script's drawing",
    (name) => {
      for (const [file, size] of iconFiles(name)) {
        // Compares whole files, so a changed shape fails until the pictures are drawn again.
        expect(readFileSync(join(iconsDir, file)).equals(render(iconShapes[name], size)), file).toBe(true);
      }
    },
  );
});
