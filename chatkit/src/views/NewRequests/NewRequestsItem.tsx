/*
 * Draws one request as a pressable row with avatar, name, tip and accept button, above a thin
 * divider. It keeps no state: a press, a long press and the button each pass the row's data to
 * their own optional callback. The memo version is the row useNewRequests falls back to.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Avatar } from "../../controls/avatars/Avatar";
import { CmnButton } from "../../controls/buttons/variants";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import type { NewRequestsItemRenderProps } from "./types";

/** A requester with the tip and the button that accepts. */
export function NewRequestsItem({
  data,
  onClicked,
  onLongPressed,
  onButtonClicked,
  testID,
}: NewRequestsItemRenderProps) {
  // Both the button label and the tip go through tr, so data.tip is handed over as a translation
  // key, not as finished text.
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    tip: { light: colors.neutral[5], dark: colors.neutral[6] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // An empty or missing name falls back to the request id, and a missing tip leaves an empty line
  // instead of calling tr. The flexible empty view after the texts takes the spare width and
  // pushes the button to the right edge.
  return (
    <View>
      <PressableHighlight
        testID={testID}
        style={[styles.row, { backgroundColor: getColor("bg") }]}
        onPress={() => onClicked?.(data)}
        onLongPress={() => onLongPressed?.(data)}
      >
        <Avatar size={40} url={data.avatar} />
        <View style={styles.texts}>
          <SingleLineText testID={id("name")} textType="medium" paletteType="title" style={{ color: getColor("name") }}>
            {data.name ? data.name : data.requestId}
          </SingleLineText>
          <SingleLineText testID={id("tip")} textType="small" paletteType="body" style={{ color: getColor("tip") }}>
            {data.tip ? tr(data.tip) : ""}
          </SingleLineText>
        </View>
        <View style={styles.fill} />
        <CmnButton
          testID={id("add")}
          sizesType="small"
          radiusType="small"
          contentType="only-text"
          text={tr("add")}
          style={styles.button}
          onPress={() => onButtonClicked?.(data)}
        />
      </PressableHighlight>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} />
    </View>
  );
}

/**
 * The shallow comparison pays off because useNewRequests keeps its callbacks stable: a row is
 * skipped when its data object is the same as before.
 */
export const NewRequestsItemMemo = memo(NewRequestsItem);

/**
 * The row and divider heights add up to 60 (59.5 + 0.5). The divider's inset of 68 is the row
 * padding 16, the avatar 40 and the text margin 12, so it starts level with the name; change them
 * together.
 */
const styles = StyleSheet.create({
  row: { height: 59.5, flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  texts: { maxWidth: "65%", marginLeft: 12 },
  fill: { flex: 1 },
  button: { height: 28, width: 74 },
  divider: { height: 0.5, marginLeft: 68 },
});
