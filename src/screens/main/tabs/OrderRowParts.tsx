// Pieces shared by the trade and order tabs: the header over its picture, the
// filter buttons, and the parts of an order row.
import type { ReactNode } from "react";
import { ImageBackground, StyleSheet, Text, type TextStyle, TouchableOpacity, View } from "react-native";
import iconBean from "@/assets/tab/icon_bean.svg";
import tabHeaderBg from "@/assets/tab/tab_header_bg.svg";
import { RowIcon } from "@/components/widget/RowIcon";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { type OrderStatus, orderStatusMap } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { timestampToDate } from "@/utils/appUtils";

const HEADER_BACKGROUND = { uri: tabHeaderBg };
const BEAN_ICON = { uri: iconBean };

export function TabHeader({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={HEADER_BACKGROUND} resizeMode="cover" style={styles.header}>
      {children}
    </ImageBackground>
  );
}

export interface FilterOption<V> {
  label: string;
  value: V;
}

export function FilterButtons<V extends number>({
  options,
  chosen,
  onChoose,
  testID,
}: {
  options: readonly FilterOption<V>[];
  chosen: V;
  onChoose: (value: V) => void;
  testID: string;
}) {
  return (
    <View style={styles.filters}>
      {options.map((option) => {
        const isChosen = option.value === chosen;
        return (
          <TouchableOpacity
            key={option.value}
            style={[styles.filter, isChosen ? styles.filterChosen : null]}
            onPress={() => onChoose(option.value)}
            activeOpacity={0.7}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            testID={`${testID}-${option.value}`}
          >
            <Text style={[styles.filterText, isChosen ? styles.filterTextChosen : null]}>{option.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The bean icon and the amount's number value: 100.50 shows as 100.5. Drawn as
 * two items of the row's line, pushed to its end, without a box of their own.
 */
export function BeanAmount({ amount, testID }: { amount: number; testID: string }) {
  return (
    <>
      <RowIcon source={BEAN_ICON} style={styles.bean} />
      <Text style={styles.amountText} testID={testID}>
        {String(Number.isFinite(amount) ? amount : 0)}
      </Text>
    </>
  );
}

/** "付款方式", with the pay method's icon when the row has one; the text alone when it has none. */
export function PayMethodLine({ iconKey, iconUrl }: { iconKey: string; iconUrl: string }) {
  const source = iconUrl !== "" ? serverIconSource(iconKey, iconUrl) : undefined;
  if (!source) return <Text style={styles.payAlone}>付款方式</Text>;
  return (
    <View style={styles.line}>
      <Text style={styles.muted}>付款方式</Text>
      <RowIcon source={source} style={styles.payIcon} />
    </View>
  );
}

export function CreateTime({ seconds, testID }: { seconds: number; testID: string }) {
  if (!seconds) return null;
  return (
    <Text style={styles.time} testID={testID}>
      {timestampToDate(seconds * 1000)}
    </Text>
  );
}

/**
 * A row's lines, fixed at the heights they draw at on a phone's screen, so a
 * list can place its rows from their data without measuring each one.
 */
export const ORDER_ROW_LINES = {
  /** The cell's gap above the card, the card's padding above and below, the gap above the second and third lines. */
  cardGap: 10,
  padding: 14,
  lineGap: 10,
  /** The party and the amount. */
  title: 19,
  payText: 16,
  payIcon: 18,
  time: 15,
  status: 16,
  tag: 14,
} as const;

/** A cell's height: the card and its gap, given whether the row shows a pay icon and how high its third line is. */
export function orderRowLength(hasPayIcon: boolean, thirdLine: number): number {
  const l = ORDER_ROW_LINES;
  return l.cardGap + 2 * l.padding + l.title + l.lineGap + (hasPayIcon ? l.payIcon : l.payText) + l.lineGap + thirdLine;
}

/**
 * A list's `getItemLayout` for rows of varying but known heights: each row's
 * offset is the sum of the lengths before it, summed once for each list of rows.
 */
export function rowLayouts<R>(lengthOf: (row: R) => number) {
  const offsets = new WeakMap<ArrayLike<R>, number[]>();
  const offsetsOf = (rows: ArrayLike<R>) => {
    let sums = offsets.get(rows);
    if (!sums) {
      sums = [0];
      for (let i = 0; i < rows.length; i++) sums.push((sums[i] as number) + lengthOf(rows[i] as R));
      offsets.set(rows, sums);
    }
    return sums;
  };
  return (rows: ArrayLike<R> | null | undefined, index: number) => {
    const sums = rows ? offsetsOf(rows) : [0];
    const offset = sums[index] ?? 0;
    return { length: (sums[index + 1] ?? offset) - offset, offset, index };
  };
}

/** Whether `PayMethodLine` draws an icon for the row. */
export const hasPayIcon = (iconKey: string, iconUrl: string) =>
  iconUrl !== "" && serverIconSource(iconKey, iconUrl) !== undefined;

const STATUS_COLORS: Readonly<Record<string, TextStyle>> = StyleSheet.create(
  Object.fromEntries(Object.entries(orderStatusMap).map(([status, entry]) => [status, { color: entry.color }])),
);

/** The colour of a status's label, one style per status. */
export const statusColorStyle = (status: OrderStatus): TextStyle | undefined => STATUS_COLORS[status];

export const rowStyles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: ORDER_ROW_LINES.cardGap,
    padding: ORDER_ROW_LINES.padding,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  titleLine: { flexDirection: "row", alignItems: "center", height: ORDER_ROW_LINES.title },
  thirdLine: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: ORDER_ROW_LINES.lineGap,
  },
  party: { fontSize: 15, fontWeight: "600", color: colors.textPrimary },
  status: { fontSize: 13, height: ORDER_ROW_LINES.status },
  list: { paddingBottom: 16, flexGrow: 1 },
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
});

const styles = StyleSheet.create({
  header: { paddingTop: 44, paddingBottom: 12, paddingHorizontal: 16 },
  filters: { flexDirection: "row", paddingHorizontal: 12, paddingVertical: 10, backgroundColor: colors.surface },
  filter: {
    marginRight: 10,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: "center",
  },
  filterChosen: { borderColor: colors.filterChosen, backgroundColor: colors.filterChosenBackground },
  filterText: { fontSize: 13, color: colors.textSecondary },
  filterTextChosen: { color: colors.filterChosen },
  // The automatic margin keeps the amount at the line's end, whatever stands before it.
  bean: { width: 16, height: 16, marginLeft: "auto", marginRight: 4 },
  amountText: { fontSize: 16, fontWeight: "600", color: colors.textPrimary, flexShrink: 0 },
  line: { flexDirection: "row", alignItems: "center", marginTop: ORDER_ROW_LINES.lineGap },
  muted: { fontSize: 13, color: colors.textSecondary },
  payAlone: {
    fontSize: 13,
    color: colors.textSecondary,
    marginTop: ORDER_ROW_LINES.lineGap,
    height: ORDER_ROW_LINES.payText,
  },
  time: { fontSize: 13, color: colors.textSecondary, height: ORDER_ROW_LINES.time },
  payIcon: { width: 18, height: 18, marginLeft: 6 },
});
