/*
 * Draws one fixed-height member row and hands touches back through callbacks that receive the same
 * `data` it was given. Whether `data.checked` is defined decides both the layout and the meaning
 * of a press: with a box the press ticks, without one it reports a click. The row holds no tick
 * state, so a tick becomes visible once the parent passes new `data`.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Avatar } from "../../controls/avatars/Avatar";
import { IconButton } from "../../controls/buttons/IconButton";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { GroupParticipantListItemRenderProps } from "./types";

/**
 * This is the full row height: the divider is absolutely positioned and adds nothing to it.
 */
export const gParticipantRowHeight = 59.5;
const dividerWidth = 0.5;

/** One member: a check box where ticks are made, the avatar and the name (or id). */
export function GroupParticipantListItem({
  data,
  onClicked,
  onLongPressed,
  onCheckClicked,
  testID,
}: GroupParticipantListItemRenderProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    box: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[4] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  // `false` still means a box, drawn empty; `undefined` removes it.
  const hasBox = data.checked !== undefined;
  const disabled = data.disable === true;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Shared by the box and the row press, so a disabled member cannot be toggled from either.
  const tick = () => {
    if (!disabled) onCheckClicked?.(data);
  };

  return (
    <PressableHighlight
      testID={testID}
      style={[styles.row, { backgroundColor: getColor("bg") }]}
      onPress={() => (hasBox ? tick() : onClicked?.(data))}
      onLongPress={() => onLongPressed?.(data)}
    >
      {hasBox ? (
        <IconButton
          testID={id("check")}
          iconName={data.checked === true ? "checked_rectangle" : "unchecked_rectangle"}
          style={[styles.box, { tintColor: getColor(disabled ? "disabled" : "box") }]}
          containerStyle={styles.boxGap}
          onPress={tick}
        />
      ) : null}
      <Avatar size={40} url={data.memberAvatar} />
      <SingleLineText
        testID={id("name")}
        paletteType="title"
        textType="medium"
        style={[styles.name, { color: getColor("name") }]}
      >
        {data.memberName || data.memberId}
      </SingleLineText>
      <View
        style={[styles.divider, { left: hasBox ? 108 : 68, backgroundColor: getColor("divider") }]}
        pointerEvents="none"
      />
    </PressableHighlight>
  );
}

/**
 * The shallow comparison means a change must arrive as a new `data` object; editing the old one in
 * place would not redraw the row.
 */
export const GroupParticipantListItemMemo = memo(GroupParticipantListItem);

/**
 * The divider's `left` is the sum of these sizes: 16 padding + 40 avatar + 12 margin = 68, and the
 * 28 box with its 12 gap makes 108. Change them together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    height: gParticipantRowHeight,
    width: "100%",
    paddingHorizontal: 16,
    alignItems: "center",
  },
  box: { width: 28, height: 28 },
  boxGap: { marginRight: 12 },
  name: { marginLeft: 12, flexShrink: 1 },
  divider: { position: "absolute", right: 0, bottom: 0, height: dividerWidth },
});
