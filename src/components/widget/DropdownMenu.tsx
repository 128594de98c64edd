import { type Ref, useImperativeHandle, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from "react-native";
import { colors } from "@/config/colors";

export interface DropdownMenuItem {
  /** The text shown; the rest of the record goes back to `onPress`. */
  label: string;
}

export interface DropdownMenuHandle {
  /** Opens the menu with its box's top edge `top` from the top of the screen. */
  show(top: number): void;
  hide(): void;
}

export interface DropdownMenuProps<T extends DropdownMenuItem> {
  list?: readonly T[];
  /** Runs with the whole item; the menu stays open until its owner hides it. */
  onPress?: (item: T) => void;
  /** Merged last into the menu box; screens set its left edge with it. */
  contentStyle?: ViewStyle;
  ref?: Ref<DropdownMenuHandle>;
  /** Names the menu; its backdrop, box and items derive their ids from it. */
  testID?: string;
}

const EMPTY: readonly never[] = [];
const noop = () => {};

/** A list of choices dropping down at a given height, in a system modal of its own. */
export function DropdownMenu<T extends DropdownMenuItem>({
  list = EMPTY,
  onPress = noop,
  contentStyle,
  ref,
  testID = "dropdown",
}: DropdownMenuProps<T>) {
  const [visible, setVisible] = useState(false);
  const [top, setTop] = useState(100);

  useImperativeHandle(
    ref,
    () => ({
      show(nextTop: number) {
        setTop(nextTop);
        setVisible(true);
      },
      hide() {
        setVisible(false);
      },
    }),
    [],
  );

  if (!visible) return null;
  const hide = () => setVisible(false);

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={hide}>
      <View style={styles.layer} testID={testID}>
        <Pressable style={styles.backdrop} onPress={hide} testID={`${testID}-backdrop`} accessibilityLabel="关闭菜单" />
        <View style={[styles.box, { top }, contentStyle]} testID={`${testID}-box`}>
          <ScrollView>
            {list.map((item, index) => (
              <TouchableOpacity
                // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id and labels may repeat
                key={index}
                style={[styles.row, index > 0 ? styles.rowLine : null]}
                onPress={() => onPress(item)}
                activeOpacity={0.7}
                accessibilityRole="menuitem"
                testID={`${testID}-item-${index}`}
              >
                <Text style={styles.label}>{item.label}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: "transparent" },
  box: {
    position: "absolute",
    // 10 free on each side, as edges rather than margins, so a screen's `left` is the box's real edge.
    left: 10,
    right: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    maxHeight: 280,
    overflow: "hidden",
  },
  row: { height: 40, paddingHorizontal: 10, justifyContent: "center" },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.border },
  label: { fontSize: 14, color: colors.textBody },
});
