/*
 * Turns menu records into row elements, with an optional spacer and cancel row at the end. Names
 * are translated for display, but callbacks receive them raw. Each record becomes either an
 * action, which runs its own onClicked with the menu's current data, or a phrase, which goes to
 * the text receiver and closes the menu.
 */
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { useColors } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { BottomSheetMenuItem } from "./BottomSheetMenuItem";
import type { BottomSheetMenuLayoutType, NamedMenuItem } from "./types";

export interface ListItemsParams {
  items?: NamedMenuItem[];
  onRequestModalClose: () => void;
  /** The text receiver: a menu built with one treats plain records as phrases. */
  onChangeText?: (text: string) => void;
  hasCancel?: boolean;
  layoutType?: BottomSheetMenuLayoutType;
  /** The menu's current data, read at the press. */
  getData?: () => unknown;
  testID?: string;
}

/** Marks the records that run their own action in a menu with a text receiver. */
const ACTION_MARK = "_uikit_chat";

/** The name menu's row builder. */
export function useGetListItems() {
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ divider: { light: colors.neutral[9], dark: colors.neutral[0] } });

  const getItems = (params: ListItemsParams): ReactElement[] => {
    const { items, onRequestModalClose, onChangeText, hasCancel = true, layoutType, getData, testID } = params;
    // A missing list gives no rows at all, not even cancel, whereas an empty list still gets the
    // spacer and cancel row.
    if (!items) return [];
    const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
    const align = layoutType === "left" ? styles.start : styles.centre;
    const rows = items.map((record, index) => {
      const run = () => record.onClicked?.(record.name, getData?.());
      // With a receiver, "confirm" is a phrase, while a warning record or a name containing the
      // mark is an action. Without a receiver all records are actions.
      const phrase = !record.isHigh && onChangeText !== undefined && !record.name.includes(ACTION_MARK);
      const onPress = phrase
        ? () => {
            // The text is handed over before the close is requested.
            onChangeText(record.name);
            onRequestModalClose();
          }
        : run;
      return (
        <BottomSheetMenuItem
          key={index.toString()}
          id={index.toString()}
          testID={id(`item-${index}`)}
          initState={record.isHigh ? "warned" : "enabled"}
          text={tr(record.name)}
          iconName={record.icon}
          textStyle={record.isHigh ? undefined : styles.padded}
          containerStyle={align}
          onPress={onPress}
        />
      );
    });
    if (hasCancel === false) return rows;
    // Record rows use their index as key and id, so 99 and 100 stay distinct from them as long as
    // the list has fewer than 100 records.
    return [
      ...rows,
      <View key="99" style={[styles.spacer, { backgroundColor: getColor("divider") }]} />,
      <BottomSheetMenuItem
        key="100"
        id="100"
        testID={id("cancel")}
        initState="enabled"
        text={tr("cancel")}
        textStyle={styles.cancel}
        onPress={onRequestModalClose}
      />,
    ];
  };
  return { getItems };
}

const styles = StyleSheet.create({
  start: { justifyContent: "flex-start" },
  centre: { justifyContent: "center" },
  padded: { paddingHorizontal: 16 },
  spacer: { height: 8, width: "100%" },
  cancel: { fontSize: 16, fontStyle: "normal", fontWeight: "500", lineHeight: 22, textAlign: "center" },
});
