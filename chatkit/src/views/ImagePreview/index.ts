// The zoom and drag picture views; the folder also passes on the zoom controls they are built on.
export { ImageZoom, type ImageZoomProps, Scalable, type ScalableProps } from "../../controls/zoom";
export { Draggable, type DraggableProps } from "./Draggable";
export { Draggable2, type Draggable2Props } from "./Draggable2";
export { ImagePreview, type ImagePreviewPosition, type ImagePreviewProps } from "./ImagePreview";
export { ImagePreview2, type ImagePreview2Props } from "./ImagePreview2";

export const ImagePreviewPreface = "ImagePreviewPreface";
