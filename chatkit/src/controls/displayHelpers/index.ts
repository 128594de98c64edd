export { useCreateConversationDirectory } from "./useCreateConversationDirectory";
export { type DisplayRecord, useDataPriority } from "./useDataPriority";
export { getImageSize, type ImageSize, useImageSize } from "./useImageSize";
