import type { ReactNode } from "react";
import { Image, Modal, StyleSheet, TouchableOpacity, View } from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";

const CLOSE_ICON = { uri: iconClose };

export interface ImagePreviewModalProps {
  /** Owned by the caller, who hides it in `onClose`. */
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** The dimmed layer; the close mark is `${testID}-close`. */
  testID?: string;
}

/**
 * A full-screen dimmed layer showing what it is given, with a close mark. The
 * back action closes it; a tap on the dimmed area does nothing, so a stray
 * touch beside a picture does not lose it.
 */
export function ImagePreviewModal({ visible, onClose, children, testID = "image-preview" }: ImagePreviewModalProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer} testID={testID}>
        {children}
        <TouchableOpacity
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={`${testID}-close`}
        >
          <Image source={CLOSE_ICON} style={styles.closeIcon} />
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrimStrong, justifyContent: "center", alignItems: "center" },
  close: {
    position: "absolute",
    top: 48,
    right: 20,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    justifyContent: "center",
    alignItems: "center",
  },
  closeIcon: { width: 20, height: 20 },
});
