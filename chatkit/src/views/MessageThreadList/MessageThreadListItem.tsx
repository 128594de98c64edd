/*
 * Draws one row of the thread list from its model and reports a click with that same model. The
 * name comes from the model's title, and the preview is worked out at render from the thread's
 * last message, so the row changes only when it is given a new model.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { useMessageSnapshot } from "../../controls/actions/useMessageSnapshot";
import { Icon } from "../../controls/icons";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { MessageThreadListItemRenderProps } from "./types";

/**
 * The row's fixed height, which does not grow with its text. The divider is positioned absolutely
 * inside it and adds nothing.
 */
export const gThreadRowHeight = 59.5;

/** One thread: its name with a chevron, and under it the preview of its last message. */
export function MessageThreadListItem({ model, onClicked, testID }: MessageThreadListItemRenderProps) {
  // Turns a message into its preview text. `lastMessage` can be absent, as it may arrive after the
  // page that brought the thread, and the preview is empty until then.
  const { getMessageSnapshot } = useMessageSnapshot();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    title: { light: colors.neutral[1], dark: colors.neutral[98] },
    preview: { light: colors.neutral[5], dark: colors.neutral[6] },
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  // With testID "tl-item-7" the name gets "tl-item-7-title" and the preview "tl-item-7-preview".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <PressableHighlight
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: getColor("bg") }]}
      onPress={() => onClicked?.(model)}
    >
      <View style={styles.titleLine}>
        <SingleLineText
          testID={id("title")}
          paletteType="title"
          textType="medium"
          style={[styles.title, { color: getColor("title") }]}
        >
          {model.title}
        </SingleLineText>
        <Icon name="chevron_right" style={[styles.chevron, { tintColor: getColor("icon") }]} />
      </View>
      <SingleLineText
        testID={id("preview")}
        paletteType="body"
        textType="medium"
        style={{ color: getColor("preview") }}
      >
        {getMessageSnapshot(model.thread.lastMessage)}
      </SingleLineText>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} pointerEvents="none" />
    </PressableHighlight>
  );
}

/**
 * The controller builds a new model only for a row that changed and reuses the others. Renaming
 * one thread of 30 therefore redraws one row, as long as `onClicked` keeps its identity between
 * renders.
 */
export const MessageThreadListItemMemo = memo(MessageThreadListItem);

/**
 * `title` takes the free width and so keeps the chevron at the right edge. The divider's `left`
 * equals the row's padding of 16, so it starts under the text; change the two together.
 */
const styles = StyleSheet.create({
  row: { height: gThreadRowHeight, paddingHorizontal: 16, justifyContent: "center" },
  titleLine: { flexDirection: "row", alignItems: "center" },
  title: { flex: 1 },
  chevron: { width: 20, height: 20 },
  divider: { position: "absolute", left: 16, right: 0, bottom: 0, height: 0.5 },
});
