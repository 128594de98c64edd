import type { ReactNode } from "react";
import type { ImageSourcePropType } from "react-native";
import type { ReleaseArea } from "../theme/types";
import { createKitContext, useKitContext } from "./kitContext";

/** Time texts that replace the kit's own formats, each from a message time in ms. */
export interface UIKitFormatTime {
  conversationDetailCallback?: (timestamp: number) => string;
  conversationListCallback?: (timestamp: number) => string;
}

/** The kit-wide configuration; the kit container fills it (every switch counts only when exactly true). */
export interface UIKitConfig {
  isDevMode?: boolean;
  enableCompare?: boolean;
  enableCheckType?: boolean;
  /** Target language of translations. */
  languageCode?: string;
  enableTranslate?: boolean;
  fontFamily?: string;
  emojiFontFamily?: string;
  headerFontFamily?: string;
  formatTime?: UIKitFormatTime;
  /** Recall window in ms. */
  recallTimeout?: number;
  conversationDetail?: { bubble?: { radiusStyle?: string; [field: string]: unknown }; [field: string]: unknown };
  group?: { createGroupMemberLimit?: number; [field: string]: unknown };
  /** Local pictures replacing the default person and group avatars. */
  personAvatar?: ImageSourcePropType;
  groupAvatar?: ImageSourcePropType;
  /** Told each new presence status; what it returns is drawn as the avatar's status area. */
  onChangeStatus?: (status: string | undefined) => ReactNode;
  enablePresence?: boolean;
  enableReaction?: boolean;
  enableThread?: boolean;
  enableAVMeeting?: boolean;
  enableMessageQuote?: boolean;
  enableMessageForward?: boolean;
  enableMessageMultiSelect?: boolean;
  releaseArea?: ReleaseArea;
  [field: string]: unknown;
}

export const ConfigContext = createKitContext<UIKitConfig>("UIKitConfigContext");

export function ConfigContextProvider({ value, children }: { value: UIKitConfig; children?: ReactNode }) {
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

export function useConfigContext(): UIKitConfig {
  return useKitContext(ConfigContext);
}
