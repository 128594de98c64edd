/*
 * Hands a palette down the component tree through a named context, and offers a hook that builds
 * one lazily and keeps it for as long as the argument record stays the same object.
 */
import { type ReactNode, useMemo, useRef } from "react";
import { createKitContext, useKitContext } from "../utils/kitContext";
import { createPalette } from "./palette";
import type { CreatePaletteParams, Palette } from "./types";

export const PaletteContext = createKitContext<Palette>("UIKitPaletteContextContext");

export function PaletteContextProvider({ value, children }: { value: Palette; children?: ReactNode }) {
  return <PaletteContext.Provider value={value}>{children}</PaletteContext.Provider>;
}

export function usePaletteContext(): Palette {
  return useKitContext(PaletteContext);
}

/** The palette of `params`, made again only when a different argument record is passed. */
export function useCreatePalette(params: CreatePaletteParams): { createPalette: () => Palette } {
  const made = useRef<{ params: CreatePaletteParams; palette: Palette } | undefined>(undefined);
  return useMemo(
    () => ({
      createPalette: () => {
        // Compares by identity, so a record written inline in a render makes a new palette each
        // time. Only the latest is kept: returning to an earlier record builds again.
        if (made.current?.params !== params) made.current = { params, palette: createPalette(params) };
        return made.current.palette;
      },
    }),
    [params],
  );
}
