/*
 * Draws a full-screen video in a dark native modal whose open state lives here and is switched by
 * the owner through a ref rather than a prop. The handle, the close button and the system's back
 * request all set the same boolean, so each way out ends in the same unmount. The address goes to
 * VideoPlayer both as its source and as its key.
 */
import { type Ref, useImperativeHandle, useState } from "react";
import { Image, Modal, StyleSheet, TouchableOpacity, View } from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";
import { VideoPlayer } from "./VideoPlayer";

/**
 * Built once at module level, so each draw hands Image the same source object.
 */
const CLOSE_ICON = { uri: iconClose };

export interface VideoTutorialModalHandle {
  show(): void;
  hide(): void;
}

export interface VideoTutorialModalProps {
  /**
   * When false, the back request and the owner's hide() remain as the ways to close.
   */
  showClose?: boolean;
  /** The video's address; no player while it is empty. */
  url?: string;
  ref?: Ref<VideoTutorialModalHandle>;
  testID?: string;
}

/** One tutorial video played full screen on a dark layer. Hiding it removes the player, which ends playback. */
export function VideoTutorialModal({
  showClose = true,
  url = "",
  ref,
  testID = "video-tutorial",
}: VideoTutorialModalProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list keeps one handle for the component's whole life. That works because
  // both functions use only setVisible, which React keeps stable, so neither can hold an outdated
  // value.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  // Stands below both hooks, because React needs the same hooks in the same order whether the
  // modal is hidden or shown.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => setVisible(false)}>
      <View style={styles.layer} testID={testID}>
        <View style={styles.area}>
          {/* Another address is another video: a player of its own, not the old one reused. */}
          {url ? <VideoPlayer key={url} url={url} isFullScreen testID={`${testID}-player`} /> : null}
        </View>
        {showClose ? (
          <TouchableOpacity
            style={styles.close}
            onPress={() => setVisible(false)}
            activeOpacity={0.7}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={`${testID}-close`}
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </TouchableOpacity>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The area fills the whole layer, so the close button carries a zIndex to stay above the video and
 * receive taps. Its radius of 23 is half of 46, which makes it a circle.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.videoBackdrop },
  area: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.transparent },
  close: {
    position: "absolute",
    top: 36,
    right: 20,
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.scrim,
    justifyContent: "center",
    alignItems: "center",
    zIndex: 1,
  },
  closeIcon: { width: 30, height: 30, tintColor: colors.textOnDark },
});
