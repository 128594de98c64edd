// The reactions on a message as chips under its bubble: the first three,
// then always the button that offers more.
import { Text as PlainText, Pressable, StyleSheet, View } from "react-native";
import type { ChatMessageReaction } from "../../chat";
import { Icon } from "../../controls/icons/Icon";
import { reactionCountText } from "../../controls/reactions/BottomSheetReactionDetail";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { useBubbleCornerRadius } from "./bubbleRadius";
import { attachmentIndent, indentStyle } from "./MessageQuoteBubble";
import type { MessageLayoutType } from "./types";

/** The name `onClicked` is given for the more button. */
export const gReactionMoreName = "faceplus";
/** Chips shown at most; further reactions are reached through the more button. */
export const gReactionChipCount = 3;

export interface MessageReactionProps {
  /**
   * An absent list is treated as an empty one: no chips, but the more button still shows.
   */
  reactions?: ChatMessageReaction[];
  hasAvatar: boolean;
  hasTriangle: boolean;
  layoutType: MessageLayoutType;
  /**
   * Receives either a reaction's own text or `gReactionMoreName`. Both arrive through this one
   * callback, so a handler compares with that constant to tell them apart.
   */
  onClicked?: (reaction: string) => void;
  /**
   * Comes from the chips alone; the more button has no long press.
   */
  onLongPress?: (reaction: string) => void;
  testID?: string;
}

export function MessageReaction({
  reactions,
  hasAvatar,
  hasTriangle,
  layoutType,
  onClicked,
  onLongPress,
  testID,
}: MessageReactionProps) {
  const { fontFamily } = useConfigContext();
  const radiusOf = useBubbleCornerRadius();
  const { colors } = usePaletteContext();
  // A reaction the user added takes `common` on `bg`; the others take `dis` on `bg2`. The more
  // button shares `bg2`, so it looks like a chip that is not the user's own.
  const { getColor } = useColors({
    common: { light: colors.primary[5], dark: colors.primary[6] },
    dis: { light: colors.neutral[3], dark: colors.neutral[7] },
    bg: { light: colors.primary[95], dark: colors.primary[2] },
    bg2: { light: colors.neutral[95], dark: colors.neutral[2] },
    plus: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  // The space goes on the side facing away from the indent. In a left row the first chip therefore
  // starts flush with the bubble, and in a right row the more button ends flush with it.
  const gap = layoutType === "left" ? styles.gapAfter : styles.gapBefore;
  // One radius serves the chips and the more button, so their corners agree although their height
  // limits are 28 and 24.
  const radius = radiusOf(36);
  return (
    <View
      testID={testID}
      style={[styles.container, indentStyle(layoutType, attachmentIndent(hasAvatar, hasTriangle), "padding")]}
    >
      {(reactions ?? []).slice(0, gReactionChipCount).map((item, index) => {
        // The flag may be missing, and the strict comparison counts that as a reaction by others.
        const own = item.isAddedBySelf === true;
        // The reaction text is the React key, so the list must not hold the same reaction twice.
        // The test ids count by position: five reactions give `-0`, `-1` and `-2`, and the last
        // two are left to the more button.
        return (
          <Pressable
            key={item.reaction}
            testID={testID ? `${testID}-${index}` : undefined}
            onPress={() => onClicked?.(item.reaction)}
            onLongPress={() => onLongPress?.(item.reaction)}
            style={[
              styles.chip,
              gap,
              {
                borderRadius: radius,
                borderColor: getColor(own ? "common" : "bg2"),
                backgroundColor: getColor(own ? "bg" : "bg2"),
              },
            ]}
          >
            <PlainText style={[styles.face, fontFamily ? { fontFamily } : null]}>{item.reaction}</PlainText>
            <Text
              paletteType="label"
              textType="medium"
              style={[styles.count, { color: getColor(own ? "common" : "dis") }]}
            >
              {reactionCountText(item.count)}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        testID={testID ? `${testID}-more` : undefined}
        onPress={() => onClicked?.(gReactionMoreName)}
        style={[
          styles.chip,
          styles.more,
          gap,
          { borderRadius: radius, borderColor: getColor("bg2"), backgroundColor: getColor("bg2") },
        ]}
      >
        <Icon name="ellipsis_horizontally" style={[styles.moreIcon, { tintColor: getColor("plus") }]} />
      </Pressable>
    </View>
  );
}

/**
 * The border is 1 wide on every chip. On those of others it has the background's own color, so a
 * chip keeps its size when the user adds or removes a reaction.
 */
const styles = StyleSheet.create({
  container: { flexDirection: "row", alignItems: "center", marginTop: 2 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    paddingLeft: 6,
    paddingRight: 8,
    maxHeight: 28,
  },
  more: { maxHeight: 24 },
  gapAfter: { marginRight: 4 },
  gapBefore: { marginLeft: 4 },
  face: { fontSize: 15, paddingVertical: 2 },
  count: { marginLeft: 6 },
  moreIcon: { width: 20, height: 20, marginVertical: 2 },
});
