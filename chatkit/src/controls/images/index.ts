export {
  type AvatarLoadErrorCallback,
  AvatarLoadErrorContext,
  DefaultIconImage,
  type DefaultIconImageProps,
} from "./DefaultIconImage";
export { DefaultImage, DefaultImage2, type DefaultImageProps, type ImageLoadState } from "./DefaultImage";
export { Image, ImageMemo, type ImageProps } from "./Image";
