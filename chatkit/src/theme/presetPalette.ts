/*
 * Builds a palette from five fixed hues, directly or through a hook whose lazy state keeps one
 * palette object across renders.
 */
import { useState } from "react";
import { createPalette } from "./palette";
import type { Palette, PaletteHues } from "./types";

export const presetPaletteColors: Readonly<PaletteHues> = Object.freeze({
  primary: 203,
  secondary: 155,
  error: 350,
  neutral: 203,
  neutralSpecial: 220,
});

export function createPresetPalette(): Palette {
  // The spread passes on a fresh, unfrozen record instead of the shared frozen constant.
  return createPalette({ colors: { ...presetPaletteColors } });
}

/** The preset palette, made once per component instance. */
export function usePresetPalette(): Palette {
  const [palette] = useState(createPresetPalette);
  return palette;
}
