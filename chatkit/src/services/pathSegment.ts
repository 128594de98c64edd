// Conversation ids and file names come from peers and become folder and file
// names in the directory layout. Each one must stay one plain name inside its
// folder: separators, "%" and control characters are percent-encoded, so two
// different ids never share a folder; an empty name, "." and ".." are refused.
import { ErrorCode, UIKitError } from "../error";

const refuse = (desc: string) => new UIKitError({ code: ErrorCode.params, tag: "pathSegment", desc });

const ENCODED = /[/\\%\p{Cc}]/gu;

/** The name as one path segment; throws a `params` UIKitError for a name that cannot be one. */
export function pathSegment(name: string): string {
  if (typeof name !== "string" || name === "" || name === "." || name === "..") {
    throw refuse('a name in the directory layout must not be empty, "." or ".."');
  }
  return name.replace(ENCODED, (c) => encodeURIComponent(c));
}

/** Whether every segment of a relative path is a plain name (no empty, ".", ".." or control-character segment). */
export function isPlainRelativePath(path: string): boolean {
  const segments = (path.startsWith("/") ? path.slice(1) : path).split("/");
  return segments.every(
    (segment) => segment !== "" && segment !== "." && segment !== ".." && !/[\\\p{Cc}]/u.test(segment),
  );
}

/** Throws unless the relative path is made of plain names only. */
export function assertPlainRelativePath(path: string, tag: string): void {
  if (!isPlainRelativePath(path)) {
    throw new UIKitError({ code: ErrorCode.params, tag, desc: "the path must be made of plain names under the root" });
  }
}
