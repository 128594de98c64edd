import { memo, useState } from "react";
import {
  type ImageErrorEventData,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  Image as PlatformImage,
  type ImageProps as PlatformImageProps,
} from "react-native";

export interface ImageProps extends PlatformImageProps {
  /** Shown after a load error until a different `source` arrives. */
  failedSource?: ImageSourcePropType;
}

/** Sources count as the same when they hold the same fields; callers often rebuild `{ uri }` on each drawing. */
export function isSameSource(a: ImageSourcePropType | undefined, b: ImageSourcePropType | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The kit's base image: the platform image that can switch to a picture for failure. */
export function Image({ source, failedSource, onError, ...others }: ImageProps) {
  const [given, setGiven] = useState(source);
  const [shown, setShown] = useState(source);
  if (!isSameSource(source, given)) {
    setGiven(source);
    setShown(source);
  }
  const handleError = (event: NativeSyntheticEvent<ImageErrorEventData>) => {
    onError?.(event);
    if (failedSource !== undefined) setShown(failedSource);
  };
  return <PlatformImage {...others} source={shown} onError={handleError} />;
}

/** An `Image` drawn once with its first properties; later changes never redraw it. */
export const ImageMemo = memo(Image, () => true);
