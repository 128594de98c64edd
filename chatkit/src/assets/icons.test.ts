/*
 * Checks the icon table against the picture files on disk. The table gives each name a chooser and
 * iconFile turns name and scale into a relative path; the tests compare those paths with a
 * recursive listing of the folder, then decode pictures to check size and transparency. Adding or
 * removing an icon therefore means changing the layout, the files and the counts here together.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { decodePng } from "../../tools/png.mjs";
import layout from "./iconLayout.json";
import { ICON_ASSETS, iconChooser, iconFile, iconKind } from "./icons";

const iconsDir = join(import.meta.dirname, "icons");

/**
 * Paths come back relative to the given folder and joined with "/", the form iconFile returns,
 * such as "thread/first_3x.png". Files that are not PNGs are left out.
 */
function pngsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return pngsUnder(path).map((p) => `${entry}/${p}`);
    return entry.endsWith(".png") ? [entry] : [];
  });
}

const scales = ["3x", "2x", "1x", "3X", undefined];

describe("ICON_ASSETS", () => {
  it("has 229 rows, of which 20 have an unscaled picture and one only a 3x picture", () => {
    const names = Object.keys(ICON_ASSETS);
    expect(names).toHaveLength(229);
    expect(names.filter((n) => iconKind(n) === 2)).toHaveLength(20);
    expect(names.filter((n) => iconKind(n) === 3)).toEqual(["person_double"]);
    expect(names).toContain("person_n__gear");
    expect(names).toContain("vertical_n_arrows——left");
    expect(names).not.toContain("vertical_n_arrows--left");
    expect(names).toContain("first");
    expect(names).not.toContain("thread/first");
    expect(iconChooser("constructor")).toBeUndefined();
  });

  it("resolves every row and scale to an existing picture, and the folder holds nothing else", () => {
    const used = new Set<string>();
    for (const [name, choose] of Object.entries(ICON_ASSETS)) {
      for (const scale of scales) {
        const file = iconFile(name, scale);
        used.add(file);
        expect(existsSync(join(iconsDir, file)), file).toBe(true);
        // The address is decoded because some names hold characters outside ASCII, such as the
        // long dashes. The file name is escaped for the pattern, and a query may follow it.
        expect(decodeURIComponent(choose(scale).uri)).toMatch(
          new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(\\?.*)?$`),
        );
      }
    }
    const files = pngsUnder(iconsDir);
    // The 208 ordinary rows use two files each, the 20 unscaled rows three and person_double one:
    // 416 + 60 + 1 = 477.
    expect(files).toHaveLength(477);
    expect(new Set(files)).toEqual(used);
  });

  it.each([
    ["check", "3x", "check_3x.png"],
    ["check", "2x", "check_3x.png"],
    ["check", "1x", "check_2x.png"],
    ["check", "3X", "check_2x.png"],
    ["check", undefined, "check_2x.png"],
    ["check_n_3lines", "2x", "check_n_3lines_2x.png"],
    ["check_n_3lines", "3x", "check_n_3lines_3x.png"],
    ["singleavatars_fill_onlight", undefined, "singleavatars_fill_onlight.png"],
    ["singleavatars_fill_onlight", "1x", "singleavatars_fill_onlight.png"],
    ["person_double", "2x", "person_double_3x.png"],
    ["person_double", undefined, "person_double_3x.png"],
    ["first", "3x", "thread/first_3x.png"],
    ["3th_frame_lft_lgt_sdy", undefined, "voice/3th_frame_lft_lgt_sdy.png"],
    ["3th_frame_lft_lgt_sdy", "2x", "voice/3th_frame_lft_lgt_sdy_2x.png"],
    ["onlight", "2x", "cursor/onlight_3x.png"],
  ])("%s at %s gives %s", (name, scale, file) => {
    expect(iconFile(name, scale)).toBe(file);
  });

  it("draws each name as a single tintable shape on a transparent ground, at the scale's size", () => {
    const coloured = new Set(["house_n_person_color", "gift_color", "thumb_up_color"]);
    for (const name of layout.names) {
      const { width, height, rgba } = decodePng(readFileSync(join(iconsDir, iconFile(name, "3x"))));
      expect([width, height]).toEqual([72, 72]);
      let clear = 0;
      let solid = 0;
      // Starts at 3 and steps by 4 to read the alpha byte of each pixel.
      for (let i = 3; i < rgba.length; i += 4) {
        if (rgba[i] === 0) clear++;
        if (rgba[i] === 255) solid++;
      }
      // Avatar pictures with a ground are the only ones without transparency.
      if (!name.includes("_fill_on")) expect(clear, name).toBeGreaterThan(0);
      // The coloured pictures need just one opaque pixel, the others more than 40.
      expect(solid, name).toBeGreaterThan(coloured.has(name) ? 0 : 40);
    }
    expect(decodePng(readFileSync(join(iconsDir, iconFile("check", "1x")))).width).toBe(48);
    expect(decodePng(readFileSync(join(iconsDir, iconFile("check_n_3lines", "1x")))).width).toBe(24);
  });
});
