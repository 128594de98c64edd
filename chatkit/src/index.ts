// The chat kit's one public entry. Each name stands for the thing its module
// defines; the entry keeps no copy and declares only the kit version itself.
export const UIKIT_VERSION = "2.1.0";

export { Avatar, type AvatarProps, GroupAvatar, StatusAvatar, type StatusAvatarProps } from "./avatar";
export { ErrorCode, ErrorDescription, UIKitError } from "./error";
export {
  getElement,
  getPropValueFromStyleT,
  HookPreface,
  useCheckType,
  useColors,
  useCompare,
  useDelayExecTask,
  useForceUpdate,
  useGetObjectName,
  useGetStyleProps,
  useKeyboardHeight,
  useLifecycle,
  usePermissions,
} from "./hook";
export type { LanguageCode, StringSet } from "./i18n";
export { I18nContextProvider, languageCodes, useI18nContext } from "./i18n";
export { DynamicIcon, FACE_ASSETS, ICON_ASSETS, Icon, LoadingIcon } from "./icon";
export {
  type AvatarLoadErrorCallback,
  AvatarLoadErrorContext,
  DefaultIconImage,
  DefaultImage,
  DefaultImage2,
  Image,
  ImageMemo,
} from "./image";
export { gJitterValue, SlideListItem, type SlideListItemProps } from "./slide";
// Until the kit's chat service exists: its stand-in, for development pages.
export {
  ChatKitStandInProvider,
  type ChatServiceStandIn,
  InMemoryChatServiceStandIn,
} from "./standIn/chatServiceStandIn";
export { CommonSwitch, Switch, SwitchPreface, type SwitchProps } from "./switch";
export type { Palette, ReleaseArea, Theme, ThemeType } from "./theme";
export {
  createDarkTheme,
  createLightTheme,
  createPalette,
  createPresetPalette,
  createTheme,
  generateBarrageColor,
  generateNeutralColor,
  generateNeutralSpecialColor,
  generatePrimaryColor,
  PaletteContext,
  PaletteContextProvider,
  presetPaletteColors,
  ThemeContext,
  ThemeContextProvider,
  ThemePreface,
  useCreatePalette,
  useCreateTheme,
  useDarkTheme,
  useLightTheme,
  usePaletteContext,
  usePresetPalette,
  useThemeContext,
} from "./theme";
export {
  SimpleToast,
  SimpleToastContextProvider,
  type SimpleToastRef,
  ToastView,
  ToastViewContextProvider,
  type ToastViewRef,
  useSimpleToastContext,
  useToastViewContext,
} from "./toast";
export {
  arraySort,
  asyncTask,
  audioExtRegex,
  autoFocus,
  callbackToAsync,
  checkCameraPermission,
  checkRecordPermission,
  checkStoragePermission,
  containsChinese,
  emoji,
  FACE_ASSETS_UTF16,
  formatTs,
  formatTs2,
  formatTsForConvDetail,
  formatTsForConvList,
  generateFileName,
  getCurTs,
  getDateMeta,
  getFileDirectory,
  getFileExtension,
  getFileType,
  getPinyin,
  getPinyinFirsLetter,
  getSystemLanguage,
  hashCode,
  idRuleCheck,
  imageExtRegex,
  LocalPath,
  mergeObjects,
  once,
  once2,
  onceT,
  passwordRuleCheck,
  pathIsInvalid,
  Queue,
  queueTask,
  requestCameraPermission,
  requestRecordPermission,
  requestStoragePermission,
  Sequence,
  SingletonObjects,
  seqId,
  timeoutTask,
  urlIsValid,
  uuid,
  versionToArray,
  videoExtRegex,
  wait,
} from "./utils";
