// The thread started on a message, summed up under its bubble: name, count
// of replies and the last message; a tap opens the thread.
import { Pressable, StyleSheet, View } from "react-native";
import type { ChatMessageThread } from "../../chat";
import { useMessageSnapshot } from "../../controls/actions/useMessageSnapshot";
import { Icon } from "../../controls/icons/Icon";
import { reactionCountText } from "../../controls/reactions/BottomSheetReactionDetail";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks/useColors";
import { useGetStyleProps } from "../../hooks/useGetStyleProps";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { attachmentIndent, indentStyle } from "./MessageQuoteBubble";
import type { MessageLayoutType } from "./types";

export interface MessageThreadBubbleProps {
  /**
   * Without a thread the component draws nothing, so a row can render it unconditionally.
   */
  thread?: ChatMessageThread;
  hasAvatar: boolean;
  hasTriangle: boolean;
  layoutType: MessageLayoutType;
  /**
   * Gets the thread's id, also when the bubble shows the thread's name.
   */
  onClicked?: (threadId: string) => void;
  /**
   * Applied as the width itself, not as an upper limit: the bubble takes this size even for a
   * short name and message. When undefined, the width is left to the layout.
   */
  maxWidth?: number;
  testID?: string;
}

export function MessageThreadBubble({
  thread,
  hasAvatar,
  hasTriangle,
  layoutType,
  onClicked,
  maxWidth,
  testID,
}: MessageThreadBubbleProps) {
  const { tr } = useI18nContext();
  const { fontFamily } = useConfigContext();
  const { getMessageSnapshot } = useMessageSnapshot();
  const { getMessageBubbleBorderRadius } = useGetStyleProps();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    common: { light: colors.primary[5], dark: colors.primary[6] },
    dis: { light: colors.neutral[3], dark: colors.neutral[7] },
    bg: { light: colors.neutral[95], dark: colors.neutral[2] },
    text2: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  // This return has to stay below all the hooks. React expects the same hooks on each render, so
  // leaving earlier would break the component when a message gains its first thread.
  if (!thread) return null;
  // The bubble above counts as the top neighbor and nothing follows below, the reverse of what
  // MessageQuoteBubble passes.
  const corners = getMessageBubbleBorderRadius({
    height: 0,
    layoutType,
    hasTopNeighbor: true,
    hasBottomNeighbor: false,
    messageBubbleType: "thread",
  });
  // Null when no font family is configured, which leaves the style arrays below without an
  // override.
  const family = fontFamily ? { fontFamily } : null;
  // Formatted by the same helper as the reaction counts, then filled into the translated reply
  // text, so large numbers read alike in both places.
  const count = reactionCountText(thread.msgCount);
  return (
    <Pressable
      testID={testID}
      onPress={() => onClicked?.(thread.threadId)}
      style={[
        styles.container,
        corners,
        indentStyle(layoutType, attachmentIndent(hasAvatar, hasTriangle), "margin"),
        { width: maxWidth, backgroundColor: getColor("bg") },
      ]}
    >
      <View style={styles.first}>
        <Icon name="hashtag_in_bubble_fill" style={[styles.hashtag, { tintColor: getColor("dis") }]} />
        <Text
          paletteType="label"
          textType="medium"
          numberOfLines={1}
          style={[styles.name, family, { color: getColor("dis") }]}
        >
          {thread.threadName || thread.threadId}
        </Text>
        <View style={styles.grow} />
        <Text paletteType="label" textType="small" style={[family, { color: getColor("common") }]}>
          {tr("_uikit_thread_msg_count", count)}
        </Text>
        <Icon name="chevron_right_small" style={[styles.chevron, { tintColor: getColor("common") }]} />
      </View>
      <Text
        paletteType="label"
        textType="medium"
        numberOfLines={1}
        style={[styles.second, family, { color: getColor("text2") }]}
      >
        {getMessageSnapshot(thread.lastMessage)}
      </Text>
    </Pressable>
  );
}

/**
 * The name is held to 60% of the first line, so a long one ends in an ellipsis before it crowds
 * out the count. The empty `grow` view takes up the space left over and pushes the count and the
 * chevron to the far edge.
 */
const styles = StyleSheet.create({
  container: { marginTop: 2 },
  first: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingTop: 8 },
  hashtag: { width: 20, height: 20, margin: 4 },
  name: { maxWidth: "60%" },
  grow: { flexGrow: 1 },
  chevron: { width: 16, height: 16, margin: 4 },
  second: { paddingHorizontal: 12, paddingBottom: 8 },
});
