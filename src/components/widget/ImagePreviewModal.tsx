import { type ReactNode, type Ref, useImperativeHandle, useState } from "react";
import { Image, Modal, StyleSheet, TouchableOpacity, View } from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";

const CLOSE_ICON = { uri: iconClose };

export interface ImagePreviewModalHandle {
  show(): void;
  hide(): void;
}

export interface ImagePreviewModalProps {
  /** What the modal shows, centred; none draws only the close button. */
  RenderContent?: () => ReactNode;
  ref?: Ref<ImagePreviewModalHandle>;
  testID?: string;
}

/** A full-screen modal over the app for a picture (or whatever its owner draws), with a round close button. */
export function ImagePreviewModal({ RenderContent, ref, testID = "image-preview" }: ImagePreviewModalProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => setVisible(false)}>
      {/* A tap on the dimmed layer closes nothing: only the button does. */}
      <View style={styles.layer} testID={testID}>
        {RenderContent ? RenderContent() : null}
      </View>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
    justifyContent: "center",
    alignItems: "center",
  },
  close: {
    position: "absolute",
    top: 100,
    right: 20,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.previewClose,
    justifyContent: "center",
    alignItems: "center",
    zIndex: 1,
  },
  closeIcon: { width: 22, height: 22 },
});
