import type { ReactNode } from "react";
import type { ImageSourcePropType } from "react-native";
import type { ReleaseArea } from "../theme/types";
import { createKitContext, useKitContext } from "./kitContext";

/** The kit-wide configuration; the kit container fills it. Fields read by the foundation so far. */
export interface UIKitConfig {
  releaseArea?: ReleaseArea;
  enableCompare?: boolean;
  enableCheckType?: boolean;
  enablePresence?: boolean;
  /** Local pictures replacing the default person and group avatars. */
  personAvatar?: ImageSourcePropType;
  groupAvatar?: ImageSourcePropType;
  /** Told each new presence status; what it returns is drawn as the avatar's status area. */
  onChangeStatus?: (status: string | undefined) => ReactNode;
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
