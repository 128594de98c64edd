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

/**
 * Kept outside the components so that each render passes the same source objects.
 */
const HEADER_BACKGROUND = { uri: tabHeaderBg };
const BEAN_ICON = { uri: iconBean };

export function TabHeader({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={HEADER_BACKGROUND} resizeMode="cover" style={styles.header}>
      {children}
    </ImageBackground>
  );
}

/**
 * One choice of a filter: the text shown and the value handed back when it is pressed.
 */
export interface FilterOption<V> {
  label: string;
  value: V;
}

/**
 * Keeps no state of its own: the chosen value comes in and a press only reports the option's
 * value, so the highlight moves when the parent passes a new one. Pressing the option already
 * chosen reports it again. Values must be unique within the options, as they serve as React keys
 * and as the end of each testID, for example order-filter-2.
 */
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
  // NaN and the infinities are drawn as 0. The fragment makes icon and text direct children of the
  // caller's row, so the caller has to lay them out in a row for the icon's automatic margin to
  // push both to the end.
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
  // An empty address never reaches serverIconSource. If that function yields no source, the text
  // alone is drawn as well.
  const source = iconUrl !== "" ? serverIconSource(iconKey, iconUrl) : undefined;
  // payAlone repeats the top margin of 10 that the line's box has otherwise, so the text keeps its
  // distance from the title line with or without an icon.
  if (!source) return <Text style={styles.payAlone}>付款方式</Text>;
  return (
    <View style={styles.line}>
      <Text style={styles.muted}>付款方式</Text>
      <RowIcon source={source} style={styles.payIcon} />
    </View>
  );
}

/**
 * Takes seconds and multiplies by 1000 for the date helper, so 1700000000 becomes 1700000000000. A
 * time of 0 or NaN draws nothing instead of a date in 1970; in a line with space-between, the
 * status then moves to the start.
 */
export function CreateTime({ seconds, testID }: { seconds: number; testID: string }) {
  if (!seconds) return null;
  return (
    <Text style={styles.muted} testID={testID}>
      {timestampToDate(seconds * 1000)}
    </Text>
  );
}

/**
 * Turns each entry of orderStatusMap into a style holding just its colour, once when the module
 * loads. Rows then share these styles instead of making a new object on every render. The keys are
 * strings, but looking one up by a numeric status works too, since JavaScript turns property keys
 * into strings.
 */
const STATUS_COLORS: Readonly<Record<string, TextStyle>> = StyleSheet.create(
  Object.fromEntries(Object.entries(orderStatusMap).map(([status, entry]) => [status, { color: entry.color }])),
);

/** The colour of a status's label, one style per status. */
export const statusColorStyle = (status: OrderStatus): TextStyle | undefined => STATUS_COLORS[status];

/**
 * The status style sets only the size; its colour comes from statusColorStyle. flexGrow on the
 * list's content lets it fill the height when there are few rows or none, which gives the empty
 * view room to spread.
 */
export const rowStyles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  titleLine: { flexDirection: "row", alignItems: "center" },
  thirdLine: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 10,
  },
  party: { fontSize: 15, fontWeight: "600", color: colors.textPrimary },
  status: { fontSize: 13 },
  list: { paddingBottom: 16, flexGrow: 1 },
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
});

/**
 * A filter's radius is half its height of 30, which makes it a pill. The chosen styles come later
 * in the style arrays and so override the plain border and text colours.
 */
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
  line: { flexDirection: "row", alignItems: "center", marginTop: 10 },
  muted: { fontSize: 13, color: colors.textSecondary },
  payAlone: { fontSize: 13, color: colors.textSecondary, marginTop: 10 },
  payIcon: { width: 18, height: 18, marginLeft: 6 },
});
