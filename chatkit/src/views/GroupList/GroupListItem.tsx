/*
 * Draws one row of the group list from the record it is given and keeps no state of its own. A
 * press on the row and a press on the forward button both call onClicked with the same record, so
 * telling a forward from a plain click is left to whoever supplies the handler. The button's label
 * and text colour follow the record's forwarded mark.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { GroupAvatar } from "../../controls/avatars/Avatar";
import { Text2Button } from "../../controls/buttons/variants";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import type { GroupListItemRenderProps } from "./types";

/**
 * Full height of a row. The divider is positioned absolutely inside it, so it adds nothing to the
 * 59.5.
 */
export const gGroupRowHeight = 59.5;
const dividerWidth = 0.5;

/** One group: its avatar, its name (or id) and, when forwarding, the forward button. */
export function GroupListItem({
  data,
  groupType = "common",
  onClicked,
  onLongPressed,
  testID,
}: GroupListItemRenderProps) {
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
    button: { light: colors.neutral[95], dark: colors.neutral[2] },
    buttonText: { light: colors.neutral[1], dark: colors.neutral[98] },
    forwarded: { light: colors.neutral[7], dark: colors.neutral[4] },
  });
  const forwarding = groupType === "forward-message";
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // An empty name falls back to the id just as a missing one does, so the row still shows some
  // text.
  const name = data.groupName ? data.groupName : data.groupId;

  return (
    <PressableHighlight
      testID={testID}
      style={[styles.row, { backgroundColor: getColor("bg") }]}
      onPress={() => onClicked?.(data)}
      onLongPress={() => onLongPressed?.(data)}
    >
      <GroupAvatar size={40} url={data.groupAvatar} />
      <SingleLineText
        testID={id("name")}
        paletteType="title"
        textType="medium"
        style={[styles.name, { color: getColor("name"), maxWidth: forwarding ? "60%" : "80%" }]}
      >
        {name}
      </SingleLineText>
      {forwarding ? (
        <>
          <View style={styles.grow} />
          <Text2Button
            testID={id("forward")}
            sizesType="small"
            radiusType="extraSmall"
            text={tr(data.forwarded === true ? "forwarded" : "forward")}
            style={{ backgroundColor: getColor("button") }}
            textStyle={{ color: getColor(data.forwarded === true ? "forwarded" : "buttonText") }}
            onPress={() => onClicked?.(data)}
          />
        </>
      ) : null}
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} pointerEvents="none" />
    </PressableHighlight>
  );
}

/**
 * memo compares props shallowly, so a row is redrawn when its data object is replaced. A record
 * changed in place would keep the old drawing; changes must come as a new object, as merge in
 * useGroupList makes them.
 */
export const GroupListItemMemo = memo(GroupListItem);

/**
 * The divider's left edge of 68 is the row padding of 16, the avatar of 40 and the name margin of
 * 12, so it starts under the name. Change these together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    height: gGroupRowHeight,
    width: "100%",
    paddingHorizontal: 16,
    alignItems: "center",
  },
  name: { marginLeft: 12 },
  grow: { flexGrow: 1 },
  divider: { position: "absolute", left: 68, right: 0, bottom: 0, height: dividerWidth },
});
