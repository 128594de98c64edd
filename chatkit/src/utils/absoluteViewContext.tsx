import type { ReactNode } from "react";
import { createKitContext } from "./kitContext";

/** A layer for views drawn over the container's content; nothing in the kit reads it yet. */
export const AbsoluteViewContext = createKitContext<Record<string, never>>("UIKitAbsoluteViewContext");

const empty = Object.freeze({}) as Record<string, never>;

export function AbsoluteViewContextProvider({ children }: { children?: ReactNode }) {
  return <AbsoluteViewContext.Provider value={empty}>{children}</AbsoluteViewContext.Provider>;
}
