import type { ImageSourcePropType, ImageURISource } from "react-native";

/** A remote source as the kit loads it: the caller's policy, else "default". */
export function withDefaultCache(source: ImageURISource): ImageURISource {
  return { ...source, cache: source.cache ?? "default" };
}

/** Only an address with a non-blank character counts as a source. */
export function isSourcePresent(source: ImageURISource | undefined): source is ImageURISource {
  return typeof source?.uri === "string" && source.uri.trim().length > 0;
}

export type LocalPicture = ImageSourcePropType;
