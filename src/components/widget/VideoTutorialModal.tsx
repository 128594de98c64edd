import { VideoView } from "@platform/videoView";
import { useWindowDimensions } from "react-native";
import { ImagePreviewModal } from "./ImagePreviewModal";

export interface VideoTutorialModalProps {
  visible: boolean;
  url: string;
  onClose: () => void;
  testID?: string;
}

/** A tutorial video over the screen, playing at once, with a close mark. */
export function VideoTutorialModal({ visible, url, onClose, testID = "video-tutorial" }: VideoTutorialModalProps) {
  const { width, height } = useWindowDimensions();
  return (
    <ImagePreviewModal visible={visible && url !== ""} onClose={onClose} testID={testID}>
      <VideoView uri={url} width={width} height={Math.min(height * 0.6, (width * 16) / 9)} testID={`${testID}-video`} />
    </ImagePreviewModal>
  );
}
