// One message as a line of a record of messages (a forwarded chat record,
// or the parent message at the head of a thread): sender, time, and a
// one-line preview or the picture of an image or video message.
import { memo, useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import type { ChatMessage } from "../../chat";
import { useChatContext } from "../../chat/chatContext";
import type { UserData } from "../../chat/types";
import { useMessageSnapshot } from "../../controls/actions/useMessageSnapshot";
import { Avatar } from "../../controls/avatars/Avatar";
import { Icon } from "../../controls/icons/Icon";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { formatTsForConvList } from "../../utils/time";
import { g_border_bottom_width } from "../../utils/uikitConstants";
import { historyImageAddress } from "./historyPicture";
import { MessageDefaultImage } from "./MessageContent";
import { getImageShowSize, getVideoThumbUrl } from "./messageRowRules";

/** The row reads only the message of its model. */
export interface MessageHistoryListItemProps<Model extends { msg: ChatMessage } = { msg: ChatMessage }> {
  /**
   * Handed back to `onClicked` as the same object, so a caller with a richer model gets its own
   * type and fields back.
   */
  model: Model;
  onClicked?: (model: Model) => void;
  /** The name line takes "-name". */
  testID?: string;
}

export interface MessageHistoryPictureProps {
  msg: ChatMessage;
  /**
   * The upper bound given to `getImageShowSize`; the row passes 0.6 of the window width.
   */
  maxWidth: number;
}

/** Looks the picture address up when shown and whenever the message or its status changes; keeps only a filled answer. */
function useThumbAddress(msg: ChatMessage, lookUp: (msg: ChatMessage) => Promise<string | undefined>) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const status = msg.status;
  useEffect(() => {
    // Belongs to one run of the effect. A late answer for an earlier message finds it false and is
    // dropped, so it cannot replace the address of the message now shown.
    let live = true;
    // Marks `status` as used in the effect. It is a dependency so that a message changed in place,
    // with the same object, is still looked up again once its status moves.
    void status;
    lookUp(msg).then(
      (found) => {
        // An empty answer is ignored, so an address found earlier stays on screen instead of
        // falling back to the placeholder.
        if (live && found) setUrl(found);
      },
      // A failed look-up leaves the placeholder.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [msg, status, lookUp]);
  return url;
}

export function MessageHistoryImage({ msg, maxWidth }: MessageHistoryPictureProps) {
  const im = useChatContext();
  // Kept stable by `useCallback`, as `useThumbAddress` requires. A new chat object makes a new
  // function and thereby a fresh look-up.
  const lookUp = useCallback((shown: ChatMessage) => historyImageAddress(im, shown), [im]);
  const url = useThumbAddress(msg, lookUp);
  const { width, height } = getImageShowSize(msg, maxWidth);
  return (
    <MessageDefaultImage url={url} width={width} height={height} thumbWidth={64} thumbHeight={64} iconName="img" />
  );
}

export function MessageHistoryVideo({ msg, maxWidth }: MessageHistoryPictureProps) {
  // `getVideoThumbUrl` is a module-level function with a fixed identity, so it needs no
  // `useCallback`.
  const url = useThumbAddress(msg, getVideoThumbUrl);
  // Starts as true, so the mark lies over the placeholder while the thumbnail loads. A load
  // failure reported by the image hides it and leaves the placeholder icon alone.
  const [playMark, setPlayMark] = useState(true);
  const { width, height } = getImageShowSize(msg, maxWidth);
  const { colors } = usePaletteContext();
  // The mark lies on top of the picture and not on the row, so it has a light tone in both themes.
  const { getColor } = useColors({ mark: { light: colors.neutral[98], dark: colors.neutral[95] } });
  return (
    <View>
      <MessageDefaultImage
        url={url}
        width={width}
        height={height}
        thumbWidth={64}
        thumbHeight={64}
        iconName="triangle_in_rectangle"
        onError={() => setPlayMark(false)}
      />
      {playMark ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <Icon name="triangle_in_circle" resolution="3x" style={[styles.playMark, { tintColor: getColor("mark") }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Images and videos get a picture view, and any other kind a single line from
 * `getMessageSnapshot`. The whole row is one press area that reports the model.
 */
export function MessageHistoryListItem<Model extends { msg: ChatMessage }>({
  model,
  onClicked,
  testID,
}: MessageHistoryListItemProps<Model>) {
  const msg = model.msg;
  const im = useChatContext();
  const { formatTime } = useConfigContext();
  const { getMessageSnapshot } = useMessageSnapshot();
  // The content column is held to this width less 76: 16 of padding on each side, the avatar's 32
  // and the column's margin of 12. A window of 400 leaves 324 for the preview, and pictures in it
  // are bounded by 240.
  const { width } = useWindowDimensions();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    time: { light: colors.neutral[5], dark: colors.neutral[6] },
    text: { light: colors.neutral[5], dark: colors.neutral[6] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  // With no user info the empty object lets the reads below give undefined, so the row is drawn
  // with a blank name and an avatar without an address.
  const sender: Partial<UserData> = im.userInfoFromMessage(msg) ?? {};
  // `||` rather than `??`, so that an empty user name also falls back to the id.
  const name = sender.userName || sender.userId || "";
  // The row shares the conversation list's time format; a formatter set in the config replaces the
  // built-in one entirely and receives the raw server time.
  const listTime = formatTime?.conversationListCallback;
  const time = listTime ? listTime(msg.serverTime) : formatTsForConvList(msg.serverTime);
  const type = msg.body.type;
  return (
    <View style={{ backgroundColor: getColor("bg") }}>
      <Pressable testID={testID} style={styles.row} onPress={() => onClicked?.(model)}>
        <Avatar size={32} url={sender.avatarURL ? sender.avatarURL : undefined} />
        <View style={styles.column}>
          <View style={styles.firstLine}>
            <Text
              testID={testID ? `${testID}-name` : undefined}
              paletteType="title"
              textType="medium"
              numberOfLines={1}
              style={[styles.name, { color: getColor("name") }]}
            >
              {name}
            </Text>
            <Text paletteType="body" textType="small" numberOfLines={1} style={{ color: getColor("time") }}>
              {time}
            </Text>
          </View>
          <View style={{ maxWidth: width - 76 }}>
            {type === "img" ? (
              <MessageHistoryImage msg={msg} maxWidth={width * 0.6} />
            ) : type === "video" ? (
              <MessageHistoryVideo msg={msg} maxWidth={width * 0.6} />
            ) : (
              <Text paletteType="body" textType="medium" numberOfLines={1} style={{ color: getColor("text") }}>
                {getMessageSnapshot(msg)}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} />
    </View>
  );
}

/** The row redrawn only when its props change. */
export const MessageHistoryListItemMemo = memo(MessageHistoryListItem) as typeof MessageHistoryListItem;

/**
 * The row's horizontal padding and the column's left margin are part of the 76 subtracted from the
 * window width above, so they have to change together with it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: "row", alignItems: "center" },
  name: { flex: 1 },
  divider: { height: g_border_bottom_width, marginLeft: 54 },
  centred: { alignItems: "center", justifyContent: "center" },
  playMark: { width: 64, height: 64 },
});
