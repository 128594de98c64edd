// The attachment pages a host opens for a file, picture or video message.
export {
  FileMessagePreview,
  type FileMessagePreviewProps,
  gFileMessagePreviewKey,
  useFileMessagePreview,
} from "./FileMessagePreview";
export { ImageMessagePreview } from "./ImageMessagePreview";
export { gDownloadFailed } from "./previewOpening";
export {
  gPreviewOpeningSize,
  type ImageMessagePreviewProps,
  useImageMessagePreview,
} from "./useImageMessagePreview";
export { storeMadeThumbnail, useVideoMessagePreview, type VideoMessagePreviewProps } from "./useVideoMessagePreview";
export { VideoMessagePreview } from "./VideoMessagePreview";
