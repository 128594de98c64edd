// The one view a host screen mounts around any chat kit view: it makes sure
// the device services exist, chooses palette, theme, languages and release
// area, builds the kit configuration and nests the kit's providers.
import type { ChatOptions } from "@platform/chat";
import { type ReactNode, useEffect } from "react";
import type { ImageSourcePropType } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { ChatServiceImpl } from "../chat/ChatServiceImpl";
import { ChatContextProvider } from "../chat/chatContext";
import type { DataProfileCallback } from "../chat/DataProfileProvider";
import { AlertContextProvider } from "../controls/alert";
import { SimpleToastContextProvider, ToastViewContextProvider } from "../controls/toasts";
import { DispatchContextProvider } from "../dispatch";
import { I18nContextProvider, type LanguageCode } from "../i18n";
import { DEFAULT_ROOT_DIR_NAME, initPlatformServices } from "../services";
import { PaletteContextProvider, ThemeContextProvider, usePresetPalette } from "../theme";
import type { Palette, ReleaseArea, Theme } from "../theme/types";
import { AbsoluteViewContextProvider } from "../utils/absoluteViewContext";
import { ConfigContextProvider, type UIKitConfig, type UIKitFormatTime } from "../utils/configContext";
import { mergeObjects } from "../utils/merge";
import {
  getI18nLanguage,
  getLanguagePackage,
  getReleaseArea,
  getTranslateLanguage,
  logBundleId,
  type StringSetBuilder,
} from "./settings";
import { type CornerStyleSetting, useGetTheme } from "./useGetTheme";

/**
 * Only `options` is required. What is left out is filled in by Container or createUIKitConfig, not
 * by the views that read it.
 */
export interface ContainerProps {
  /** The chat service's set-up options; `debugModel` sets `isDevMode`. */
  options: ChatOptions;
  /**
   * Left out, the device's locales decide; a language without strings of its own, such as "fr",
   * shows English.
   */
  language?: LanguageCode;
  /**
   * Kept as given even without a string set; left out, it follows the device.
   */
  translateLanguage?: LanguageCode;
  enableTranslate?: boolean;
  palette?: Palette;
  theme?: Theme;
  fontFamily?: string;
  emojiFontFamily?: string;
  headerFontFamily?: string;
  /** Called with the chat service after a successful set-up. */
  onInitialized?: (service: ChatServiceImpl) => void;
  /**
   * Given nested values win and the default fills only what is missing, so an empty record still
   * gets the small bubble radius.
   */
  conversationDetail?: UIKitConfig["conversationDetail"];
  group?: UIKitConfig["group"];
  /**
   * Split on the way down: the corner style goes into the theme, the two images into the
   * configuration.
   */
  avatar?: CornerStyleSetting & { personAvatar?: ImageSourcePropType; groupAvatar?: ImageSourcePropType };
  input?: CornerStyleSetting;
  alert?: CornerStyleSetting;
  formatTime?: UIKitFormatTime;
  recallTimeout?: number;
  /** Called without arguments; what it returns builds the string set. */
  onInitLanguageSet?: () => StringSetBuilder | undefined;
  onChangeStatus?: UIKitConfig["onChangeStatus"];
  enablePresence?: boolean;
  enableReaction?: boolean;
  enableThread?: boolean;
  enableAVMeeting?: boolean;
  enableMessageQuote?: boolean;
  enableMessageForward?: boolean;
  enableMessageMultiSelect?: boolean;
  releaseArea?: ReleaseArea;
  onGroupsHandler?: DataProfileCallback;
  /**
   * A container nested in another may leave this out; the outer container's handler then goes on
   * answering.
   */
  onUsersHandler?: DataProfileCallback;
  enableMessageUserInfo?: boolean;
  children?: ReactNode;
}

/** Makes each device service only while the registry lacks it. */
export function useInitServices(_props?: ContainerProps): void {
  // Runs while rendering rather than in an effect, because children render before the container's
  // effects run and may already need the services.
  initPlatformServices(DEFAULT_ROOT_DIR_NAME);
}

/** The configuration record, field by field; switches take their defaults. */
export function createUIKitConfig(props: ContainerProps, releaseArea: ReleaseArea): UIKitConfig {
  // Defaults are applied with `??`, so an explicit false survives: enableAVMeeting={false} stays
  // false, while leaving it out gives true. enableCompare and enableCheckType are fixed here and
  // no prop changes them. Each call returns a new record, so its identity is no sign that a
  // setting changed.
  return {
    isDevMode: (props.options as { debugModel?: boolean }).debugModel ?? false,
    enableCompare: false,
    enableCheckType: false,
    languageCode: getTranslateLanguage(props.translateLanguage),
    enableTranslate: props.enableTranslate ?? true,
    fontFamily: props.fontFamily,
    emojiFontFamily: props.emojiFontFamily,
    headerFontFamily: props.headerFontFamily,
    formatTime: props.formatTime,
    recallTimeout: props.recallTimeout,
    conversationDetail: mergeObjects(props.conversationDetail, { bubble: { radiusStyle: "small" } }),
    group: mergeObjects(props.group ? { ...props.group } : undefined, { createGroupMemberLimit: 1000 }),
    personAvatar: props.avatar?.personAvatar,
    groupAvatar: props.avatar?.groupAvatar,
    onChangeStatus: props.onChangeStatus,
    enablePresence: props.enablePresence ?? false,
    enableReaction: props.enableReaction ?? false,
    enableThread: props.enableThread ?? false,
    enableAVMeeting: props.enableAVMeeting ?? true,
    enableMessageQuote: props.enableMessageQuote ?? true,
    enableMessageForward: props.enableMessageForward ?? true,
    enableMessageMultiSelect: props.enableMessageMultiSelect ?? true,
    releaseArea,
  };
}

export function Container(props: ContainerProps) {
  useInitServices(props);
  // Called even when a palette is given, since React needs the same hooks in the same order at
  // every drawing.
  const presetPalette = usePresetPalette();
  const language = getI18nLanguage(props.language);
  // onInitLanguageSet is called again at every drawing, so it should be cheap and give the same
  // result each time. The language chosen above goes both here and to the i18n provider, which
  // keeps code and strings in step.
  const stringSet = getLanguagePackage(language, props.onInitLanguageSet?.());
  const defaultReleaseArea = getReleaseArea();
  const palette = props.palette ?? presetPalette;
  // Settled before the theme, whose default corners depend on it: avatars are extraSmall for
  // "china" and extraLarge for "global".
  const releaseArea = props.releaseArea ?? defaultReleaseArea;
  const theme = useGetTheme({
    theme: props.theme,
    palette,
    releaseArea,
    avatar: props.avatar,
    input: props.input,
    alert: props.alert,
  });
  // The empty list runs it once per mounted container, so a nested one logs again. React takes
  // whatever the function returns as a clean-up, so it must return nothing or a function.
  useEffect(logBundleId, []);

  // The message user info switch gets its default here because it goes to the chat service and is
  // not part of the configuration record.
  const chat = {
    options: props.options,
    onInitialized: props.onInitialized,
    onGroupsHandler: props.onGroupsHandler,
    onUsersHandler: props.onUsersHandler,
    enableMessageUserInfo: props.enableMessageUserInfo ?? true,
  };
  // A provider can use only the contexts above it, so the order matters: alerts and toasts sit
  // below theme, strings, chat and configuration and can read them all. The safe area provider is
  // innermost, so its insets reach the children but not the providers around it.
  return (
    <DispatchContextProvider>
      <PaletteContextProvider value={palette}>
        <ThemeContextProvider value={theme}>
          <I18nContextProvider value={{ languageCode: language, assets: stringSet }}>
            <ChatContextProvider value={chat}>
              <ConfigContextProvider value={createUIKitConfig(props, releaseArea)}>
                <AbsoluteViewContextProvider>
                  <SimpleToastContextProvider>
                    <ToastViewContextProvider>
                      <AlertContextProvider>
                        <SafeAreaProvider>{props.children}</SafeAreaProvider>
                      </AlertContextProvider>
                    </ToastViewContextProvider>
                  </SimpleToastContextProvider>
                </AbsoluteViewContextProvider>
              </ConfigContextProvider>
            </ChatContextProvider>
          </I18nContextProvider>
        </ThemeContextProvider>
      </PaletteContextProvider>
    </DispatchContextProvider>
  );
}
