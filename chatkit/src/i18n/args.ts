import type { TrArg } from "./types";

/** An argument as it is written into a text; a left-out argument reads as nothing. */
export function text(arg: TrArg): string {
  return arg === undefined || arg === null ? "" : String(arg);
}

/** Present and not empty, zero or false. */
export function given(arg: TrArg): boolean {
  return arg !== undefined && arg !== null && arg !== "" && arg !== 0 && arg !== false;
}
