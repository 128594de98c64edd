// The address a picture source names, for the web's own picture drawing: a
// plain address, or the first of a list's entries, when it has a non-empty one.
import type { ImageSourcePropType } from "react-native";

export function imageSourceUri(source: ImageSourcePropType | string): string | undefined {
  if (typeof source === "string") return source;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === "object" && typeof first.uri === "string" && first.uri !== ""
    ? first.uri
    : undefined;
}
