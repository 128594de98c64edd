/*
 * Turns one conversation record into a row. Three pure helpers first reduce the record to a
 * mention key, a time and a badge count; the component then translates, formats and lays out their
 * results, taking language, palette, time format and signed-in user from contexts. It keeps no
 * state, and presses hand the same record back to the caller. An empty or missing conversation
 * name shows the conversation id instead.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { gMessageAttributeMentions } from "../../chat/messageVocabulary";
import type { ConversationModel } from "../../chat/types";
import { useMessageSnapshot } from "../../controls/actions/useMessageSnapshot";
import { Avatar, GroupAvatar } from "../../controls/avatars/Avatar";
import { Icon } from "../../controls/icons";
import { Badges } from "../../controls/lists/Badges";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { formatTsForConvList } from "../../utils/time";
import type { ConversationListItemProps } from "./types";

/**
 * The divider is positioned absolutely over the row, so it adds nothing to this height.
 */
export const gConversationRowHeight = 75.5;
/**
 * The divider's left offset depends on this: 16 padding + 50 avatar + 12 margin = 78, where the
 * name starts. Change them together.
 */
const gAvatarSize = 50;

/** "@all" when everyone is mentioned, "@me" when the signed-in user is; nothing otherwise. */
export function mentionKey(conv: ConversationModel, self: string | undefined): "@all" | "@me" | undefined {
  // The attribute holds either the string "ALL" or an array of user ids; any other shape, or no
  // message at all, ends as no mention.
  const mentions = conv.lastMessage?.attributes?.[gMessageAttributeMentions];
  if (mentions === "ALL") return "@all";
  if (Array.isArray(mentions) && self !== undefined && mentions.includes(self)) return "@me";
  return undefined;
}

/** The time of the last message, else the pin time; undefined when there is neither. */
export function rowTime(conv: ConversationModel): number | undefined {
  const last = conv.lastMessage?.localTime;
  // A message time wins whatever its value, 0 included; zero counts as missing for the pin time
  // alone.
  if (conv.lastMessage && typeof last === "number") return last;
  return typeof conv.pinnedTime === "number" && conv.pinnedTime !== 0 ? conv.pinnedTime : undefined;
}

/** A muted row shows a dot (no count) unless it has nothing unread. */
export function badgeCount(conv: ConversationModel): number | undefined {
  // Undefined and 0 mean different things to the badge: undefined draws the dot, 0 draws nothing
  // visible. A muted row with 4 unread therefore returns undefined, and so does one whose count is
  // unknown.
  if (conv.doNotDisturb === true) return conv.unreadMessageCount === 0 ? 0 : undefined;
  // A record without a count passes undefined on, so an unmuted row can show the dot too.
  return conv.unreadMessageCount;
}

/** One conversation: avatar, name with the muted bell, mention and preview, time and unread badge. */
export function ConversationListItem({ data, onClicked, onLongPressed, testID }: ConversationListItemProps) {
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const { formatTime } = useConfigContext();
  const { getMessageSnapshot } = useMessageSnapshot();
  const { colors } = usePaletteContext();
  // Each key pairs a light and a dark shade, and getColor picks by key. The pinned background and
  // the divider share the same shades.
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    pinned: { light: colors.neutral[9], dark: colors.neutral[2] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    muted: { light: colors.neutral[7], dark: colors.neutral[4] },
    mention: { light: colors.primary[5], dark: colors.primary[6] },
    secondary: { light: colors.neutral[5], dark: colors.neutral[6] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const mention = mentionKey(data, chat.userId);
  const time = rowTime(data);
  // No time gives an empty text, so neither formatter ever sees undefined. A configured callback
  // takes precedence over the built-in format and receives the raw timestamp.
  const timeText =
    time === undefined
      ? ""
      : formatTime?.conversationListCallback
        ? formatTime.conversationListCallback(time)
        : formatTsForConvList(time);
  // Used three times below: an undefined count also widens the gap above the badge from 5 to 10
  // and adds the dot's right margin, which places the smaller dot.
  const count = badgeCount(data);
  // Type 0 gets the single avatar and any other type the group one; the avatar's test id follows
  // the same condition.
  const AvatarOf = data.convType === 0 ? Avatar : GroupAvatar;

  return (
    <PressableHighlight
      testID={testID}
      style={{ backgroundColor: getColor(data.isPinned === true ? "pinned" : "bg") }}
      onPress={() => onClicked?.(data)}
      onLongPress={() => onLongPressed?.(data)}
    >
      <View style={styles.row}>
        <View testID={id(data.convType === 0 ? "avatar" : "group-avatar")}>
          <AvatarOf size={gAvatarSize} url={data.convAvatar} />
        </View>
        <View style={styles.middle}>
          <View style={styles.line}>
            <SingleLineText
              testID={id("name")}
              paletteType="title"
              textType="medium"
              style={{ color: getColor("name"), flexShrink: 1 }}
            >
              {data.convName || data.convId}
            </SingleLineText>
            {data.doNotDisturb === true ? (
              <View testID={id("muted")}>
                <Icon name="bell_slash" style={[styles.bell, { tintColor: getColor("muted") }]} />
              </View>
            ) : null}
          </View>
          <SingleLineText testID={id("preview")} paletteType="body" textType="medium">
            {mention ? (
              <SingleLineText
                testID={id("mention")}
                paletteType="body"
                textType="medium"
                style={{ color: getColor("mention") }}
              >
                {tr(mention)}
              </SingleLineText>
            ) : null}
            <SingleLineText paletteType="body" textType="medium" style={{ color: getColor("secondary") }}>
              {getMessageSnapshot(data.lastMessage)}
            </SingleLineText>
          </SingleLineText>
        </View>
        <View style={styles.grow} />
        <View style={styles.right}>
          <SingleLineText
            testID={id("time")}
            paletteType="body"
            textType="small"
            style={{ color: getColor("secondary") }}
          >
            {timeText}
          </SingleLineText>
          <View style={{ height: count === undefined ? 10 : 5 }} />
          <View style={styles.badgeLine}>
            <Badges testID={id("badge")} count={count} containerStyle={count === undefined ? styles.dot : undefined} />
          </View>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} pointerEvents="none" />
    </PressableHighlight>
  );
}

/**
 * Memo compares props by reference, so a changed conversation must arrive as a new record; one
 * altered in place would keep the old drawing. It also saves work only while the callbacks passed
 * in stay the same functions.
 */
export const ConversationListItemMemo = memo(ConversationListItem);

/**
 * The middle column may shrink and takes at most 65% of the width, so a long name or preview is
 * cut before it pushes out the time and badge. The growing spacer after it keeps the right column
 * at the edge.
 */
const styles = StyleSheet.create({
  row: {
    width: "100%",
    height: gConversationRowHeight,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
  },
  middle: { marginLeft: 12, maxWidth: "65%", flexShrink: 1 },
  line: { flexDirection: "row", alignItems: "center" },
  bell: { width: 20, height: 20 },
  grow: { flexGrow: 1 },
  right: { alignItems: "flex-end" },
  badgeLine: { height: 20, flexDirection: "row", alignItems: "center", justifyContent: "flex-end" },
  dot: { marginRight: 4 },
  divider: { position: "absolute", left: 78, right: 0, bottom: 0, height: 0.5 },
});
