import type { ReactNode } from "react";
import type { ReleaseArea } from "../theme/types";
import { createKitContext, useKitContext } from "../utils/kitContext";

/** The kit-wide configuration; the kit container fills it. Fields read by the foundation so far. */
export interface UIKitConfig {
  releaseArea?: ReleaseArea;
  enableCompare?: boolean;
  enableCheckType?: boolean;
  enablePresence?: boolean;
  fontFamily?: string;
  [field: string]: unknown;
}

export const ConfigContext = createKitContext<UIKitConfig>("UIKitConfigContext");

export function ConfigContextProvider({ value, children }: { value: UIKitConfig; children?: ReactNode }) {
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

export function useConfigContext(): UIKitConfig {
  return useKitContext(ConfigContext);
}
