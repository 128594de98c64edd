/*
 * Reads single values out of nested styles and turns named corner sizes into numbers, for plain
 * boxes and for message bubbles. A bubble's corners are picked as entries of the theme's `bubble`
 * list, and each entry goes through `getBorderRadius`, which looks it up in the palette. The hook
 * supplies theme, palette and release area from their contexts, while the calculations themselves
 * are plain functions that work without React.
 */
import { useMemo } from "react";
import { ErrorCode, UIKitError } from "../error";
import { usePaletteContext } from "../theme/paletteContext";
import { useThemeContext } from "../theme/themeContext";
import type { CornerRadiusPaletteType, PaletteCornerRadius } from "../theme/types";
import { useConfigContext } from "../utils/configContext";

/** A style record, a list of them, or nested lists; absent entries allowed. */
export type StyleArg = Record<string, unknown> | null | undefined | false | readonly StyleArg[];

/** The value a flattened style would hold for `name`: the last definition wins. */
export function getPropValueFromStyleT(style: StyleArg, name: string): unknown {
  if (!style) return undefined;
  // Depth first, left to right: for "height", [{ height: 10 }, [{ height: 20 }], { height:
  // undefined }] gives 20, since an undefined value does not override an earlier one.
  if (Array.isArray(style)) {
    let found: unknown;
    for (const item of style as readonly StyleArg[]) {
      const value = getPropValueFromStyleT(item, name);
      if (value !== undefined) found = value;
    }
    return found;
  }
  // Only the record's own value counts, never an inherited member such as "toString".
  const record = style as Record<string, unknown>;
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

export interface BorderRadiusRequest {
  height: number;
  crt: CornerRadiusPaletteType | (string & {});
  cr: PaletteCornerRadius;
  style?: StyleArg;
}

export function getBorderRadius({ height, crt, cr, style }: BorderRadiusRequest): number {
  const fromStyle = getPropValueFromStyleT(style, "borderRadius");
  // Compared with undefined rather than tested for truth, so a style's radius of 0 wins over
  // `crt`.
  if (fromStyle !== undefined) return fromStyle as number;
  switch (crt) {
    case "extraSmall":
    case "small":
    case "medium":
    case "large":
      return cr[crt as keyof PaletteCornerRadius];
    case "extraLarge":
      // Half the height makes fully round ends: a box 36 high gets 18. This is the only case that
      // uses `height`.
      return height / 2;
    default:
      throw new UIKitError({ code: ErrorCode.params });
  }
}

export interface BubbleRequest {
  height: number;
  layoutType: "left" | "right" | (string & {});
  hasTopNeighbor?: boolean;
  hasBottomNeighbor?: boolean;
  messageBubbleType: "content" | "quote" | "thread" | (string & {});
}

export type BubbleRadius =
  | { borderRadius: number }
  | {
      borderTopStartRadius: number;
      borderTopEndRadius: number;
      borderBottomStartRadius: number;
      borderBottomEndRadius: number;
    };

export function messageBubbleBorderRadius(
  request: BubbleRequest,
  bubble: readonly string[],
  cr: PaletteCornerRadius,
  releaseArea?: string,
): BubbleRadius {
  // With both flags left out, the message counts as having no neighbour above and one below.
  const { height, layoutType, hasTopNeighbor = false, hasBottomNeighbor = true, messageBubbleType } = request;
  // A missing entry is refused like an unknown name.
  const at = (i: number) => getBorderRadius({ height, crt: bubble[i] ?? "", cr });
  // In this area the bubble has one radius, from entry 0, on all corners; side, neighbours and
  // message type play no part.
  if (releaseArea === "china") return { borderRadius: at(0) };
  // Entries 0 and 1 serve the corners on the bubble's own side, entry 2 both corners on the
  // opposite side. A "left" request with both flags omitted gives near = 1 and far = 0, so its
  // start corners use entry 1 at the top and entry 0 at the bottom.
  const near = hasTopNeighbor ? 0 : 1;
  // The bottom corner changes to entry 1 only for a bubble explicitly without a lower neighbour
  // that is not "content"; a "content" bubble keeps entry 0 there.
  const far = hasBottomNeighbor === false && messageBubbleType !== "content" ? 1 : 0;
  if (layoutType === "left") {
    return {
      borderTopStartRadius: at(near),
      borderTopEndRadius: at(2),
      borderBottomStartRadius: at(far),
      borderBottomEndRadius: at(2),
    };
  }
  // Any `layoutType` other than "left" is laid out as the mirror image, with the near and far
  // corners at the end side.
  return {
    borderTopStartRadius: at(2),
    borderTopEndRadius: at(near),
    borderBottomStartRadius: at(2),
    borderBottomEndRadius: at(far),
  };
}

/**
 * Takes the name first, the reverse of `getPropValueFromStyleT`.
 */
const getStyleProp = (name: string, style: StyleArg) => getPropValueFromStyleT(style, name);
const getStyleSize = (style: StyleArg) => ({
  height: getPropValueFromStyleT(style, "height") as number | string | undefined,
  width: getPropValueFromStyleT(style, "width") as number | string | undefined,
});

export function useGetStyleProps() {
  const { cornerRadius } = useThemeContext();
  const palette = usePaletteContext();
  const { releaseArea } = useConfigContext();
  const bubble = cornerRadius.bubble;
  const cr = palette.cornerRadius;
  // The function keeps its identity until the bubble list, the palette's radii or the release area
  // changes, so it can stand in dependency lists.
  const getMessageBubbleBorderRadius = useMemo(
    () => (request: BubbleRequest) => messageBubbleBorderRadius(request, bubble, cr, releaseArea),
    [bubble, cr, releaseArea],
  );
  return { getStyleProp, getStyleSize, getBorderRadius, getMessageBubbleBorderRadius };
}
