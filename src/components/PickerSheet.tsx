/*
 * Draws a modal sheet at the bottom of the screen around a supplied list. Its open state lives
 * inside and is moved from outside through a ref handle; the handle, the close button and the
 * modal's back request all set the same flag. While that is false nothing is rendered, so the list
 * is unmounted and any state of its own starts afresh at the next show.
 */
import {
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  type Ref,
  useImperativeHandle,
  useState,
} from "react";
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";

const CLOSE_ICON = { uri: iconClose };

export interface PickerSheetHandle {
  show(): void;
  hide(): void;
}

export interface PickerSheetProps {
  /**
   * Left out, it reads 请选择; an empty string draws no title line at all.
   */
  title?: string;
  desc?: string;
  /** The entries, drawn and handled by the screen; a choice closes the sheet only when the screen hides it. */
  RenderList?: ComponentType | ReactElement;
  /**
   * Taken as an ordinary prop and passed to useImperativeHandle, so the holder gets show and hide,
   * not a native view.
   */
  ref?: Ref<PickerSheetHandle>;
  testID?: string;
}

/** A bottom sheet that frames a list the screen supplies. A tap on the dimmed area leaves it open. */
export function PickerSheet({
  title = "请选择",
  desc = "",
  RenderList,
  ref,
  testID = "picker-sheet",
}: PickerSheetProps) {
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps one handle while the sheet is mounted; state setters never
  // change, so it cannot go stale. Both hooks must stay above the early return, or a closed sheet
  // would have no handle to open it.
  useImperativeHandle(ref, () => ({ show: () => setOpen(true), hide: () => setOpen(false) }), []);

  if (!open) return null;
  // An element is drawn as it is, and a component is created without props. A component defined
  // inline in the parent's render is a new type each time, so its state is lost whenever the
  // parent draws again; passing an element avoids that.
  const list = RenderList === undefined ? null : isValidElement(RenderList) ? RenderList : createElement(RenderList);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => setOpen(false)}>
      <View style={styles.layer} testID={testID}>
        <View style={styles.sheet} testID={`${testID}-body`}>
          <TouchableOpacity
            style={styles.close}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={`${testID}-close`}
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </TouchableOpacity>
          {title !== "" ? (
            <Text style={styles.title} testID={`${testID}-title`}>
              {title}
            </Text>
          ) : null}
          {desc !== "" ? (
            <Text style={styles.desc} testID={`${testID}-desc`}>
              {desc}
            </Text>
          ) : null}
          {list}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrimAlert },
  sheet: {
    maxHeight: "75%",
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 18,
    paddingBottom: 24,
  },
  close: {
    position: "absolute",
    top: 12,
    right: 14,
    width: 32,
    height: 32,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1,
  },
  closeIcon: { width: 20, height: 20 },
  title: { fontSize: 17, fontWeight: "bold", color: colors.textPrimary, textAlign: "center", marginHorizontal: 50 },
  desc: { fontSize: 13, color: colors.textSecondary, textAlign: "center", marginTop: 8, marginHorizontal: 24 },
});
