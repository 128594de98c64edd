/*
 * Draws one found message as a row that hands its whole model back when pressed. The sender comes
 * from the chat service, the time from the host's formatter or the built-in one, and the preview
 * text from the message snapshot. HighText marks the keyword inside that snapshot, so a sender
 * name included there can be marked too. Messages of other types than text show only the sender
 * and the time.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { UserData } from "../../chat";
import { useChatContext } from "../../chat/chatContext";
import { useMessageSnapshot } from "../../controls/actions/useMessageSnapshot";
import { Avatar } from "../../controls/avatars/Avatar";
import { HighText } from "../../controls/texts/HighText";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { formatTsForConvList } from "../../utils/time";
import { g_border_bottom_width } from "../../utils/uikitConstants";
import type { MessageSearchItemProps } from "./types";

/** One match: sender and the message's own local time, and for texts the preview with the keyword marked. */
export function MessageSearchItem({ model, onClicked, testID }: MessageSearchItemProps) {
  // The keyword travels with the row, so the marking belongs to the model and not to what the
  // search field holds at the moment.
  const { msg, keyword } = model;
  const im = useChatContext();
  const { formatTime } = useConfigContext();
  const { getMessageSnapshot } = useMessageSnapshot();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    time: { light: colors.neutral[5], dark: colors.neutral[6] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Without known user data the empty object makes the name below fall back step by step: user
  // name, then user id, then the message's from. An empty user name is skipped as well.
  const sender: Partial<UserData> = im.userInfoFromMessage(msg) ?? {};
  const listTime = formatTime?.conversationListCallback;
  // A configured formatter replaces the built-in one completely and gets the plain timestamp, so
  // its result is shown as it is.
  const time = listTime ? listTime(msg.localTime) : formatTsForConvList(msg.localTime);
  return (
    <View style={{ backgroundColor: getColor("bg") }}>
      <Pressable testID={testID} style={styles.row} onPress={() => onClicked?.(model)}>
        <Avatar size={32} url={sender.avatarURL ? sender.avatarURL : undefined} />
        <View style={styles.column}>
          <View style={styles.firstLine}>
            <Text
              testID={id("name")}
              paletteType="title"
              textType="medium"
              numberOfLines={1}
              style={[styles.name, { color: getColor("name") }]}
            >
              {sender.userName || sender.userId || msg.from}
            </Text>
            <Text testID={id("time")} paletteType="body" textType="small" style={{ color: getColor("time") }}>
              {time}
            </Text>
          </View>
          {msg.body.type === "txt" ? (
            <View testID={id("text")} style={styles.secondLine}>
              <HighText
                paletteType="body"
                textType="medium"
                keyword={keyword}
                content={getMessageSnapshot(msg)}
                highColors={{ light: colors.primary[5], dark: colors.primary[6] }}
                textColors={{ light: colors.neutral[5], dark: colors.neutral[6] }}
              />
            </View>
          ) : null}
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} />
    </View>
  );
}

/** The same row, redrawn only when its props change. */
export const MessageSearchItemMemo = memo(MessageSearchItem);

/**
 * The row has a fixed height, so rows with and without a preview are equally tall. The text column
 * starts at 16 + 32 + 12 = 60, from padding, avatar and margin; the divider starts slightly before
 * it at 54. The name takes the free width of its line and pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", height: 59.5, paddingHorizontal: 16 },
  column: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: "row", alignItems: "center" },
  name: { flex: 1 },
  secondLine: { maxWidth: "80%" },
  divider: { height: g_border_bottom_width, marginLeft: 54 },
});
