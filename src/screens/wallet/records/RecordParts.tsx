// Pieces the deposit and withdrawal record screens share: the detail's
// label-and-value row, the card around rows, and the network tag of a row.
import { elideMiddleToLines } from "@platform/middleElision";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";

export interface DetailRowProps {
  label: ReactNode;
  value: string;
  /** The value in the link colour. */
  link?: boolean;
  /** The value in full; otherwise at most two lines with the middle elided. */
  whole?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID: string;
}

const VALUE_LINES = 2;

export function DetailRow({ label, value, link = false, whole = false, onPress, onLongPress, testID }: DetailRowProps) {
  const lines = whole ? {} : ({ numberOfLines: VALUE_LINES, ellipsizeMode: "middle" } as const);
  const text = useRef<Text>(null);
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(value);
  // The web clamps lines at their end, so the value is cut in its middle here, once laid out and at each new width.
  useLayoutEffect(() => {
    setShown(whole || width === 0 ? value : elideMiddleToLines(text.current, value, VALUE_LINES));
  }, [value, whole, width]);
  return (
    <View style={styles.row} testID={testID}>
      {typeof label === "string" ? <Text style={styles.label}>{label}</Text> : label}
      <Pressable
        style={styles.valueBox}
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={!onPress && !onLongPress}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        testID={`${testID}-value`}
      >
        <Text ref={text} style={[styles.value, link && styles.link]} {...lines}>
          {shown}
        </Text>
      </Pressable>
    </View>
  );
}

/** "手续费" with its unit in brackets on a second, smaller line. */
export function FeeLabel({ unit }: { unit: string }) {
  return (
    <View>
      <Text style={styles.label}>手续费</Text>
      <Text style={styles.unit}>{`(${unit})`}</Text>
    </View>
  );
}

export function RecordCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function ChainTag({ label }: { label: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export const recordStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12, paddingBottom: 24 },
  header: { alignItems: "center", paddingVertical: 24 },
  headerAmount: { fontSize: 28, fontWeight: "bold", color: colors.textPrimary },
  headerSub: { fontSize: 14, color: colors.textSecondary, marginTop: 6 },
  headerStatus: { fontSize: 15, marginTop: 8 },
  sectionTitle: { fontSize: 15, fontWeight: "600", color: colors.textPrimary, marginBottom: 6 },
  note: { fontSize: 13, color: colors.textSecondary, marginTop: 4, lineHeight: 19 },
  hint: { fontSize: 12, color: colors.textHint, textAlign: "center", marginTop: 12 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 12,
  },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start", paddingVertical: 10 },
  // A web text shrinks by default: the label keeps its one line beside a long hash or address.
  label: { fontSize: 14, color: colors.textSecondary, flexShrink: 0 },
  unit: { fontSize: 11, color: colors.textHint, marginTop: 2 },
  // It takes the rest of the row whatever its value, so the value is cut to the width it will have.
  valueBox: { flexGrow: 1, flexShrink: 1, marginLeft: 16 },
  value: { fontSize: 14, color: colors.textPrimary, textAlign: "right" },
  link: { color: colors.explorerLink },
  tag: {
    backgroundColor: colors.chainTagBackground,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: 8,
  },
  tagText: { fontSize: 11, color: colors.walletTabChosen },
});
