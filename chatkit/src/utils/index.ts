// The kit's utilities: texts, times, files, tasks and small containers.

export { convert, fromCodePoint, toCodePoint } from "./codePoint";
export { emoji, FACE_ASSETS_UTF16 } from "./emoji";
export {
  audioExtRegex,
  type FileKind,
  generateFileName,
  generateSafeFileName,
  getFileDirectory,
  getFileExtension,
  getFileType,
  idRuleCheck,
  imageExtRegex,
  passwordRuleCheck,
  pathIsInvalid,
  type SafeFileName,
  urlIsValid,
  videoExtRegex,
} from "./file";
export { getSystemLanguage } from "./language";
export { autoFocus, LocalPath } from "./localPath";
export { mergeObjects } from "./merge";
export {
  checkCameraPermission,
  checkRecordPermission,
  checkStoragePermission,
  requestCameraPermission,
  requestRecordPermission,
  requestStoragePermission,
} from "./permissions";
export { containsChinese, getPinyin, getPinyinFirsLetter } from "./pinyin";
export { Queue } from "./queue";
export { Sequence, seqId } from "./sequence";
export { SingletonObjects } from "./singleton";
export {
  arraySort,
  asyncTask,
  callbackToAsync,
  getCurTs,
  hashCode,
  type OnceWrapper,
  once,
  once2,
  onceT,
  queueTask,
  timeoutTask,
  versionToArray,
  wait,
} from "./tasks";
export {
  formatDate,
  formatTs,
  formatTs2,
  formatTsForConvDetail,
  formatTsForConvList,
  getDateMeta,
  type TimeValue,
} from "./time";
export { uuid } from "./uuid";
