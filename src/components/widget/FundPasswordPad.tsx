import { type ComponentType, createElement, isValidElement, type ReactElement, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { SafeKeyboard } from "./SafeKeyboard";

/** Something drawn in a slot of the pad: a component or a ready element. */
export type PadSlot = ComponentType | ReactElement;

export interface FundPasswordPadProps {
  visible?: boolean;
  onClose?: () => void;
  /** Called once, with the six digits as one text, when the sixth is typed. */
  onFinish?: (password: string) => void;
  title?: string;
  desc?: string;
  TopComp?: PadSlot;
  DescComp?: PadSlot;
  FooterComp?: PadSlot;
  isSafeInput?: boolean;
  disabled?: boolean;
  /** Every change clears the entry and shuffles the keypad anew. */
  resetSignal?: unknown;
  testID?: string;
}

const PASSWORD_LENGTH = 6;
const CELLS = Array.from({ length: PASSWORD_LENGTH }, (_, i) => i);

interface Entry {
  digits: readonly string[];
  finished: boolean;
}

const EMPTY: Entry = { digits: [], finished: false };

function drawSlot(slot: PadSlot | undefined) {
  if (slot === undefined) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

export function FundPasswordPad({
  visible = false,
  onClose,
  onFinish,
  title = "",
  desc = "",
  TopComp,
  DescComp,
  FooterComp,
  isSafeInput = true,
  disabled = false,
  resetSignal = 0,
  testID = "fund-password-pad",
}: FundPasswordPadProps) {
  const [entry, setEntry] = useState<Entry>(EMPTY);
  const [sessionKey, setSessionKey] = useState(0);
  const [seen, setSeen] = useState({ visible, resetSignal });
  let current = entry;
  // A new opening or a reset request: start empty on newly shuffled keys.
  if (seen.visible !== visible || !Object.is(seen.resetSignal, resetSignal)) {
    setSeen({ visible, resetSignal });
    setSessionKey((key) => key + 1);
    setEntry(EMPTY);
    current = EMPTY;
  }

  const onKeyPress = (digit: string) => {
    if (disabled || current.finished || current.digits.length >= PASSWORD_LENGTH) return;
    const digits = [...current.digits, digit];
    const finished = digits.length === PASSWORD_LENGTH;
    current = { digits, finished };
    setEntry(current);
    if (finished) onFinish?.(digits.join(""));
  };

  const onDelete = () => {
    if (disabled || current.finished || current.digits.length === 0) return;
    current = { digits: current.digits.slice(0, -1), finished: false };
    setEntry(current);
  };

  const close = () => {
    current = EMPTY;
    setEntry(EMPTY);
    onClose?.();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.panel}>
          <Pressable
            role="button"
            aria-label="关闭"
            testID={`${testID}-close`}
            onPress={close}
            hitSlop={8}
            style={styles.close}
          >
            <View style={[styles.crossBar, styles.crossBarA]} />
            <View style={[styles.crossBar, styles.crossBarB]} />
          </Pressable>
          {title !== "" ? <Text style={styles.title}>{title}</Text> : null}
          {drawSlot(TopComp)}
          {desc !== "" ? <Text style={styles.desc}>{desc}</Text> : null}
          {drawSlot(DescComp)}
          <View style={styles.cells}>
            {CELLS.map((i) => {
              const digit = current.digits[i];
              return (
                <View key={i} style={styles.cell} testID={`${testID}-cell-${i + 1}`}>
                  <Text style={styles.cellText}>{digit === undefined ? "" : isSafeInput ? "*" : digit}</Text>
                </View>
              );
            })}
          </View>
          {drawSlot(FooterComp)}
        </View>
        <SafeKeyboard
          mode="numeric"
          showDoneKey={false}
          sessionKey={sessionKey}
          onKeyPress={onKeyPress}
          onDelete={onDelete}
          testID={`${testID}-keypad`}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrimStrong },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    paddingBottom: 16,
    paddingHorizontal: 20,
  },
  close: { position: "absolute", top: 14, right: 14, width: 20, height: 20, zIndex: 1 },
  crossBar: {
    position: "absolute",
    top: 9,
    left: 0,
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.textMuted,
  },
  crossBarA: { transform: [{ rotate: "45deg" }] },
  crossBarB: { transform: [{ rotate: "-45deg" }] },
  title: { textAlign: "center", fontSize: 17, fontWeight: "700", color: colors.textStrong, marginBottom: 8 },
  desc: { textAlign: "center", fontSize: 13, color: colors.textMuted, marginTop: 4 },
  cells: { flexDirection: "row", justifyContent: "center", marginVertical: 20 },
  cell: {
    width: 44,
    height: 44,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  cellText: { fontSize: 20, color: colors.textStrong },
});
