/*
 * Draws one pressable row from slots that may each be a ready element or a component, and
 * `getElement` turns either into something to draw. The header, divider and tail sit outside the
 * touchable, so pressing them does not call `onClicked` and the underlay does not cover them. The
 * colours come from the palette for the light or dark style.
 */
import type { ComponentType, ReactElement } from "react";
import { type StyleProp, StyleSheet, TouchableHighlight, View, type ViewStyle } from "react-native";
import { getElement, useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { g_border_bottom_width } from "../../utils/uikitConstants";

// biome-ignore lint/suspicious/noExplicitAny: a slot takes any view kind; its properties travel beside it
export type ListItemSlot = ReactElement | ComponentType<any>;

export interface ListItemProps {
  /**
   * Each slot of the row has a matching `Props` object that is handed to `getElement` with it;
   * `header` and `tail` have none and get an empty object.
   */
  LeftName?: ListItemSlot;
  LeftNameProps?: Record<string, unknown>;
  RightText?: ListItemSlot;
  RightTextProps?: Record<string, unknown>;
  RightIcon?: ListItemSlot;
  RightIconProps?: Record<string, unknown>;
  onClicked?: () => void;
  /** True when absent. */
  enableDivider?: boolean;
  header?: ListItemSlot;
  tail?: ListItemSlot;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A settings-style row: a name on the left, a text and an icon on the right, a divider under it. */
export function ListItem({
  LeftName,
  LeftNameProps,
  RightText,
  RightTextProps,
  RightIcon,
  RightIconProps,
  onClicked,
  enableDivider = true,
  header,
  tail,
  containerStyle,
  testID,
}: ListItemProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    underlay: { light: colors.neutral[95], dark: colors.neutral[3] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  // `TouchableHighlight` takes exactly one child, so the slots are wrapped in a single row view.
  // `containerStyle` applies to that inner view, after the row's own style, and can replace its
  // height.
  return (
    <View testID={testID}>
      {getElement(header, {})}
      <TouchableHighlight
        testID={testID ? `${testID}-row` : undefined}
        underlayColor={getColor("underlay")}
        onPress={onClicked}
      >
        <View style={[styles.row, containerStyle]}>
          {getElement(LeftName, LeftNameProps)}
          <View style={styles.grow} />
          {getElement(RightText, RightTextProps)}
          {getElement(RightIcon, RightIconProps)}
        </View>
      </TouchableHighlight>
      {enableDivider !== false ? (
        <View
          testID={testID ? `${testID}-divider` : undefined}
          style={[styles.divider, { backgroundColor: getColor("divider") }]}
        />
      ) : null}
      {getElement(tail, {})}
    </View>
  );
}

/**
 * The empty `grow` view takes up the free width, which pushes the text and icon to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", height: 53.5, alignItems: "center" },
  grow: { flexGrow: 1 },
  divider: { height: g_border_bottom_width, marginLeft: 16 },
});
