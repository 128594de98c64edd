export { ImageZoom, type ImageZoomProps } from "./ImageZoom";
export { Scalable, type ScalableProps } from "./Scalable";
export {
  clampScale,
  gDoubleTapMs,
  gDoubleTapScale,
  gLongPressMs,
  gMaxZoomScale,
  gMinZoomScale,
  gTapSlop,
  panLimit,
  wheelScale,
} from "./zoomGestures";
