/*
 * Draws one member's row and reports a press by handing the row's whole model to `onClicked`. The
 * plain component does the drawing, and the memoized form wraps it for use in the list. The row
 * height and the divider's inset are fixed numbers that belong together with the avatar size and
 * the margins.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Avatar } from "../../controls/avatars/Avatar";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { MessageThreadMemberListItemRenderProps } from "./types";

export const gThreadMemberRowHeight = 59.5;

/** One member: avatar and name (the id when the kit knows no name). */
export function MessageThreadMemberListItem({ model, onClicked, testID }: MessageThreadMemberListItemRenderProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  // An empty name falls back to the id just as a missing one does, since the test is for
  // truthiness. The divider lies over the row and ignores touches, so a press there still reaches
  // the row.
  return (
    <PressableHighlight
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: getColor("bg") }]}
      onPress={() => onClicked?.(model)}
    >
      <Avatar size={40} url={model.avatar} />
      <SingleLineText
        testID={testID ? `${testID}-name` : undefined}
        paletteType="title"
        textType="medium"
        style={[styles.name, { color: getColor("name") }]}
      >
        {model.name ? model.name : model.id}
      </SingleLineText>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} pointerEvents="none" />
    </PressableHighlight>
  );
}

/**
 * Props are compared shallowly. A further page keeps the model objects of the earlier rows, so
 * those rows are not drawn again as long as `onClicked` keeps its identity too.
 */
export const MessageThreadMemberListItemMemo = memo(MessageThreadMemberListItem);

/**
 * The divider starts where the name does: 16 of padding, 40 of avatar and 12 of margin make 68.
 * Changing one of these means changing `left` as well.
 */
const styles = StyleSheet.create({
  row: { height: gThreadMemberRowHeight, flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  name: { marginLeft: 12, flexShrink: 1 },
  divider: { position: "absolute", left: 68, right: 0, bottom: 0, height: 0.5 },
});
