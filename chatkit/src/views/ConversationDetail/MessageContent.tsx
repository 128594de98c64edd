// What fills a message bubble, one view per message kind: text with its
// edited mark and translation, the combined chat record, picture, voice,
// video, file and contact card; kinds the rows do not draw read as the
// "unsupported" text. The bubble decides the frame and hands down the width.
import { type ComponentType, useEffect, useRef, useState } from "react";
import {
  type ImageErrorEventData,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import type { ChatMessage } from "../../chat";
import { gCustomMessageCardEventType, gMessageAttributeTranslate } from "../../chat/messageVocabulary";
import { Avatar } from "../../controls/avatars/Avatar";
import { DynamicIcon, type DynamicIconRef } from "../../controls/icons/DynamicIcon";
import { Icon } from "../../controls/icons/Icon";
import { DefaultImage } from "../../controls/images/DefaultImage";
import { kitIcon } from "../../controls/images/kitIcon";
import { Text } from "../../controls/texts/Text";
import type { ColorTable } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import type { PaletteColors } from "../../theme/types";
import { g_border_bottom_width } from "../../utils/uikitConstants";
import { useBubbleCornerRadius } from "./bubbleRadius";
import { gMaxVoiceDuration } from "./conversationDetailConstants";
import { useImageMessageSource } from "./imageMessageSources";
import { getFileSize, getImageShowSize, getVideoThumbUrl } from "./messageRowRules";
import { pictureOriginalAddress } from "./pictureOriginal";
import { useColorPicker } from "./rowColors";
import type { MessageLayoutType } from "./types";

/**
 * The picture, voice, video, file and card views receive `contentMaxWidth`; the text and combine
 * views are not given it and take their width from the layout around them. `isVoicePlaying`
 * matters to the voice view alone.
 */
export interface MessageContentProps {
  msg: ChatMessage;
  isSupport: boolean;
  layoutType: MessageLayoutType;
  contentMaxWidth?: number;
  isVoicePlaying?: boolean;
}

/** The props every content view takes. */
export interface MessageContentViewProps {
  /**
   * The views read fields that exist on one kind of body only, so each narrows `msg.body` by its
   * `type` first and has a fallback for a body of another kind.
   */
  msg: ChatMessage;
  layoutType: MessageLayoutType;
  /**
   * When left out, a voice bubble falls back to 0.6 of the window width, while the file and card
   * views pass undefined on as their style width and are sized by layout.
   */
  maxWidth?: number;
}

/**
 * Attributes and custom params come with the message as untyped data, so anything that is not a
 * string becomes an empty string here and cannot reach a `Text` or an image address as an object
 * or a number.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Views build the sided keys from the layout, as in `${layoutType}_text`: "right" reads
 * `right_text`, which is neutral 98 in both themes. A role that differs by side therefore needs
 * both a left_ and a right_ entry under the same ending, and a text search for the full key will
 * not find its use. `bg`, `fg`, `border` and `video` are read by their plain names and serve both
 * sides.
 */
const contentColorsTable = (colors: PaletteColors): ColorTable => ({
  left_text: { light: colors.neutral[1], dark: colors.neutral[1] },
  right_text: { light: colors.neutral[98], dark: colors.neutral[98] },
  left_text_flag: { light: colors.neutralSpecial[5], dark: colors.neutralSpecial[7] },
  right_text_flag: { light: colors.neutral[98], dark: colors.neutral[1] },
  left_divider: { light: colors.neutralSpecial[8], dark: colors.primary[6] },
  right_divider: { light: colors.primary[8], dark: colors.primary[6] },
  bg: { light: colors.neutral[8], dark: colors.neutral[3] },
  fg: { light: colors.neutral[7], dark: colors.neutral[2] },
  border: { light: colors.neutral[9], dark: colors.neutral[3] },
  left_voice: { light: colors.neutralSpecial[5], dark: colors.neutralSpecial[6] },
  right_voice: { light: colors.neutral[98], dark: colors.neutral[95] },
  left_second: { light: colors.neutral[1], dark: colors.neutral[98] },
  right_second: { light: colors.neutral[98], dark: colors.neutral[1] },
  video: { light: colors.neutral[98], dark: colors.neutral[95] },
  left_file_bg: { light: colors.neutral[100], dark: colors.neutral[6] },
  right_file_bg: { light: colors.neutral[100], dark: colors.neutral[6] },
  left_file_fg: { light: colors.neutral[7], dark: colors.neutral[6] },
  right_file_fg: { light: colors.neutral[7], dark: colors.neutral[6] },
  left_name: { light: colors.neutral[1], dark: colors.neutral[98] },
  right_name: { light: colors.neutral[98], dark: colors.neutral[98] },
  left_size: { light: colors.neutralSpecial[5], dark: colors.neutralSpecial[6] },
  right_size: { light: colors.neutral[95], dark: colors.neutralSpecial[6] },
  left_name_small: { light: colors.neutralSpecial[5], dark: colors.neutralSpecial[3] },
  right_name_small: { light: colors.neutral[95], dark: colors.neutralSpecial[7] },
});

/**
 * Being a hook, it has to run unconditionally at the top of a view, before any early return such
 * as the one in `MessageText`.
 */
function useContentColors() {
  return useColorPicker(contentColorsTable);
}

/** The content view of the message's kind. */
export function MessageContent({ msg, isSupport, layoutType, contentMaxWidth, isVoicePlaying }: MessageContentProps) {
  // This comes before the look at the body, so an unsupported message gets the tip text even when
  // its type has a view below. Undefined counts as unsupported too, because the test is for
  // exactly true.
  if (isSupport !== true) return <MessageText msg={msg} layoutType={layoutType} isSupport={isSupport} />;
  const body = msg.body;
  switch (body.type) {
    case "img":
      return <MessageImage msg={msg} maxWidth={contentMaxWidth} />;
    case "voice":
      return (
        <MessageVoice msg={msg} layoutType={layoutType} isPlay={isVoicePlaying === true} maxWidth={contentMaxWidth} />
      );
    case "video":
      return <MessageVideo msg={msg} maxWidth={contentMaxWidth} />;
    case "file":
      return <MessageFile msg={msg} layoutType={layoutType} maxWidth={contentMaxWidth} />;
    case "combine":
      return <MessageCombine msg={msg} layoutType={layoutType} />;
    case "custom":
      // Custom messages share one body type and differ by `event`. One with another event goes to
      // `MessageText`, where the body is not "txt", so the reader sees the unsupported tip
      // although `isSupport` is true.
      if (body.event === gCustomMessageCardEventType) {
        return <MessageCustomCard msg={msg} layoutType={layoutType} maxWidth={contentMaxWidth} />;
      }
      return <MessageText msg={msg} layoutType={layoutType} isSupport={isSupport} />;
    // Plain text arrives here together with the kinds that have no case above. `MessageText` tells
    // them apart by the body type: "txt" shows its content, the rest show the tip. A new kind is
    // thus readable as unsupported until it gets its own case.
    default:
      return <MessageText msg={msg} layoutType={layoutType} isSupport={isSupport} />;
  }
}

/** A text body as the translation reads it: the chat service may add these fields to a translated message. */
interface TranslatedFields {
  /**
   * Maps a language code to the translated text. The values are unknown because they are checked
   * when read, in `translationOf`.
   */
  translations?: Record<string, unknown>;
  targetLanguageCodes?: unknown;
}

/**
 * Takes the first target language and ignores further ones. With codes ["fr", "de"] and
 * translations { fr: "Bonjour", de: "Hallo" } the result is "Bonjour". Missing codes, a code
 * without an entry, or an entry that is not a string all give an empty string, so the caller can
 * draw the result without a check.
 */
function translationOf(msg: ChatMessage): string {
  const body = msg.body as ChatMessage["body"] & TranslatedFields;
  const codes = body.targetLanguageCodes;
  const code = Array.isArray(codes) ? codes[0] : undefined;
  const translations = body.translations;
  // The own-property test matters because the code is message data: a plain index with
  // "constructor" would find a member inherited from Object.prototype instead of a translation.
  if (typeof code !== "string" || !translations || !Object.hasOwn(translations, code)) return "";
  return text(translations[code]);
}

/**
 * One colour goes to both the icon's tint and the label so that they read as one mark. The style
 * aligns the line to the end of its parent, whichever side the bubble is on.
 */
function FlagLine({ icon, label, color }: { icon: string; label: string; color?: string }) {
  return (
    <View style={styles.flagLine}>
      <Icon name={icon} style={[styles.flagIcon, { tintColor: color }]} />
      <Text paletteType="body" textType="extraSmall" numberOfLines={1} style={{ color }}>
        {label}
      </Text>
    </View>
  );
}

export interface MessageTextProps extends MessageContentViewProps {
  /**
   * Leaving this out has the same effect as false: the tip replaces the text.
   */
  isSupport?: boolean;
}

/** The stored text, shown as it is (links are not detected), with the edited mark and the translation. */
export function MessageText({ msg, layoutType, isSupport }: MessageTextProps) {
  const { tr } = useI18nContext();
  const getColor = useContentColors();
  const body = msg.body;
  // Both conditions are needed. `isSupport` alone would let a custom or unknown body through, and
  // that body has no `content` to show.
  const main = isSupport === true && body.type === "txt" ? body.content : tr("_uikit_msg_tip_not_support");
  // The count is checked as a number first because a text that was never edited may carry none. 0
  // or a missing count gives no mark; 1 or more gives it.
  const edited = body.type === "txt" && typeof body.modifyCount === "number" && body.modifyCount > 0;
  // The attribute switches the translation block on, while the words come from the body through
  // `translationOf`. The comparison with true keeps other truthy values, such as the string
  // "false", from opening the block.
  const translated = msg.attributes[gMessageAttributeTranslate] === true;
  const textColor = getColor(`${layoutType}_text`);
  const flagColor = getColor(`${layoutType}_text_flag`);
  const mainText = (
    <Text paletteType="body" textType="large" style={[styles.mainText, { color: textColor }]}>
      {main}
    </Text>
  );
  // Most texts are only the text: no frame around it for the bubble to lay out.
  if (!edited && !translated) return mainText;
  // The order is original text, edited mark, divider, translation, translation mark. The edited
  // mark stays above the divider because it belongs to the original and not to the translation.
  return (
    <View>
      {mainText}
      {edited ? <FlagLine icon="slash_in_rectangle" label={tr("_uikit_msg_edit")} color={flagColor} /> : null}
      {translated ? (
        <>
          <View style={[styles.divider, { backgroundColor: getColor(`${layoutType}_divider`) }]} />
          {/* Its own press area: a tap on the translation is no tap on the bubble. */}
          <Pressable onPress={() => {}}>
            <Text selectable paletteType="body" textType="large" style={[styles.mainText, { color: textColor }]}>
              {translationOf(msg)}
            </Text>
          </Pressable>
          <FlagLine icon="a_in_arrows_round" label={tr("_uikit_msg_translate")} color={flagColor} />
        </>
      ) : null}
    </View>
  );
}

/** The summary of a forwarded record of messages. */
export function MessageCombine({ msg, layoutType }: MessageContentViewProps) {
  const { tr } = useI18nContext();
  const getColor = useContentColors();
  // The summary was stored with the forwarded record, so nothing is loaded to draw it. It is cut
  // after four lines.
  const summary = msg.body.type === "combine" ? msg.body.summary : "";
  return (
    <View>
      <Text
        paletteType="body"
        textType="large"
        numberOfLines={4}
        style={[styles.mainText, { color: getColor(`${layoutType}_text`) }]}
      >
        {summary}
      </Text>
      <FlagLine icon="3pm" label={tr("_uikit_msg_record")} color={getColor(`${layoutType}_text_flag`)} />
    </View>
  );
}

/**
 * `width` and `height` size the frame and the picture; `thumbWidth` and `thumbHeight` size only
 * the placeholder icon centred in it. The frame therefore keeps its size while the address is
 * still unknown, and a list does not jump when the picture arrives.
 */
export interface MessageDefaultImageProps {
  /**
   * Undefined or empty leaves the image without a source, so the placeholder is what shows.
   */
  url?: string;
  width: number;
  height: number;
  thumbWidth: number;
  thumbHeight: number;
  iconName: string;
  onError?: (event: NativeSyntheticEvent<ImageErrorEventData>) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** The full-size address the preview opens. */
  originalUrl?: string;
}

/**
 * The look-up runs during render, where an exception would take down the whole row. A name for
 * which `kitIcon` throws is drawn with the "img" icon instead.
 */
const placeholderIcon = (name: string) => {
  try {
    return kitIcon(name);
  } catch {
    return kitIcon("img");
  }
};

/** A framed picture over a tinted placeholder icon; a tap opens the preview once there is something to show. */
export function MessageDefaultImage({
  url,
  width,
  height,
  thumbWidth,
  thumbHeight,
  iconName,
  onError,
  containerStyle,
  originalUrl,
}: MessageDefaultImageProps) {
  const getColor = useContentColors();
  const radiusOf = useBubbleCornerRadius();
  return (
    <DefaultImage
      source={url ? { uri: url } : undefined}
      originalSource={originalUrl ? { uri: originalUrl } : undefined}
      defaultSource={placeholderIcon(iconName)}
      style={{ width, height }}
      defaultStyle={{ width: thumbWidth, height: thumbHeight, tintColor: getColor("fg") }}
      defaultContainerStyle={[styles.centred, { width, height, backgroundColor: getColor("bg") }]}
      containerStyle={[
        styles.frame,
        { borderColor: getColor("border"), borderRadius: radiusOf(width + 1) },
        containerStyle,
      ]}
      onError={onError}
    />
  );
}

/** A picture message: the best address the device holds or the server offers, stepping on as each fails. */
export function MessageImage({ msg, maxWidth }: { msg: ChatMessage; maxWidth?: number }) {
  // A body of another kind gives undefined rather than an early return, because the hook below
  // must run on every render. It then receives an empty object.
  const body = msg.body.type === "img" ? msg.body : undefined;
  // `uri` and `onError` work as a pair: the image reports a failed load through `onError`, and the
  // hook answers with the next address as a new `uri`. Dropping the handler would leave the bubble
  // stuck at the first address that fails.
  const { uri, onError } = useImageMessageSource(msg.msgId, body ?? {});
  const { width, height } = getImageShowSize(msg, maxWidth);
  return (
    <MessageDefaultImage
      url={uri}
      width={width}
      height={height}
      thumbWidth={64}
      thumbHeight={64}
      iconName="img"
      originalUrl={pictureOriginalAddress(body)}
      onError={onError}
    />
  );
}

/** The seconds a voice bubble shows, 1 to 60, and its width: m for a second, growing to M at 60 seconds. */
export function getVoiceBubbleWidth(
  duration: number | undefined,
  maxWidth: number | undefined,
  windowWidth: number,
): { seconds: number; width: number } {
  // A missing, NaN or infinite duration becomes 0, which the clamp on the next line lifts to 1.
  // Without this a NaN would pass through min and max and end up as the bubble's width.
  const given = typeof duration === "number" && Number.isFinite(duration) ? duration : 0;
  // The clamped value is used for the label as well as the width: 0 shows as 1 and 75 shows as 60.
  const seconds = Math.min(Math.max(given, 1), 60);
  const most = maxWidth ?? windowWidth * 0.6;
  const least = windowWidth * 0.1;
  // The width grows in a straight line from `least`. With a window of 400, no `maxWidth` and a
  // `gMaxVoiceDuration` of 60000, `most` is 240 and `least` is 40; 30 seconds adds 200 * 30000 /
  // 60000 = 100 and gives 140, and 60 seconds gives 240.
  const width = Math.floor(Math.floor(((most - least) * seconds * 1000) / gMaxVoiceDuration) + least);
  // The cap also covers a `maxWidth` below a tenth of the window. With 30 in a window of 400,
  // `least` is already 40, and the bubble is still held to 30.
  return { seconds, width: Math.min(width, most) };
}

/**
 * The names are listed in playing order, and the view's `initialIndex` of 2 points at the last, so
 * a changed number of frames needs that index changed too. Keeping the arrays outside the
 * component gives the icon the same array on each render.
 */
const leftFrames = ["1st_frame_lft_lgt_sdy", "2nd_frame_lft_lgt_sdy", "3th_frame_lft_lgt_sdy"];
const rightFrames = ["1st_frame_rgt_lgt_sdy", "2nd_frame_rgt_lgt_sdy", "3th_frame_rgt_lgt_sdy"];

export interface MessageVoiceProps extends MessageContentViewProps {
  /** Whether the list plays this message now; the view only shows it. */
  isPlay?: boolean;
}

/**
 * The view plays no sound. It turns `isPlay` into start and stop calls on the animated icon and
 * sizes itself through `getVoiceBubbleWidth`.
 */
export function MessageVoice({ msg, layoutType, isPlay = false, maxWidth }: MessageVoiceProps) {
  const getColor = useContentColors();
  const { width: windowWidth } = useWindowDimensions();
  // `DynamicIcon` receives this ref as `propsRef`, and its start and stop functions are reached
  // through it. It begins as an empty object, which is why the calls below are optional.
  const icon = useRef<DynamicIconRef>({});
  const duration = msg.body.type === "voice" ? msg.body.duration : 0;
  const { seconds, width } = getVoiceBubbleWidth(duration, maxWidth, windowWidth);
  // It also runs on mount, so a row that scrolls back into view while its message is playing
  // starts its animation at once.
  useEffect(() => {
    if (isPlay) icon.current.startPlay?.();
    else icon.current.stopPlay?.();
  }, [isPlay]);
  // Reversing the row mirrors the bubble without a second layout: on the right the icon sits at
  // the right edge and the seconds at the left, with the growing spacer between them.
  return (
    <View style={[styles.voice, { width, flexDirection: layoutType === "right" ? "row-reverse" : "row" }]}>
      <DynamicIcon
        propsRef={icon}
        names={layoutType === "right" ? rightFrames : leftFrames}
        initialIndex={2}
        loopCount={-1}
        resolution="3x"
        style={[styles.voiceIcon, { tintColor: getColor(`${layoutType}_voice`) }]}
      />
      <View style={styles.grow} />
      <Text paletteType="body" textType="large" style={{ color: getColor(`${layoutType}_second`) }}>
        {`${seconds}"`}
      </Text>
    </View>
  );
}

/**
 * A video thumbnail under a play mark. The address is looked up again when
 * the message or its status changes; an empty answer or a failure keeps the
 * one shown. The first failure to load the thumbnail takes the mark away.
 */
export function MessageVideo({ msg, maxWidth }: { msg: ChatMessage; maxWidth?: number }) {
  const getColor = useContentColors();
  const [thumb, setThumb] = useState<string | undefined>(undefined);
  const [playMark, setPlayMark] = useState(true);
  const { width, height } = getImageShowSize(msg, maxWidth);
  // Kept as its own value because a message object updated in place would compare equal in the
  // effect's dependencies, while its changed status does not.
  const status = msg.status;
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a slow answer for an
    // earlier message or status cannot overwrite the newer thumbnail, and none is stored after
    // unmount.
    let live = true;
    // The look-up itself takes only the message; this read makes `status` a used dependency of the
    // effect.
    void status;
    // The second handler swallows a rejection, which would otherwise surface as an unhandled
    // promise. The placeholder or the earlier thumbnail stays.
    getVideoThumbUrl(msg).then(
      (url) => {
        if (live && url) setThumb(url);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [msg, status]);
  return (
    <View>
      <MessageDefaultImage
        url={thumb}
        width={width}
        height={height}
        thumbWidth={64}
        thumbHeight={64}
        iconName="triangle_in_rectangle"
        onError={() => setPlayMark(false)}
      />
      {playMark ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <Icon name="triangle_in_circle" resolution="3x" style={[styles.playMark, { tintColor: getColor("video") }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The three pieces are built once and ordered by side, so that the icon box leads on the right and
 * ends the row on the left.
 */
export function MessageFile({ msg, maxWidth, layoutType }: MessageContentViewProps) {
  const getColor = useContentColors();
  const radiusOf = useBubbleCornerRadius();
  const body = msg.body.type === "file" ? msg.body : undefined;
  const right = layoutType === "right";
  // Name and size are held to one line each, and the column to 75% of the row, so a long file name
  // is cut off instead of pushing the icon out.
  const column = (
    <View style={[styles.fileText, right ? styles.fileTextRight : null]}>
      <Text paletteType="title" textType="medium" numberOfLines={1} style={{ color: getColor(`${layoutType}_name`) }}>
        {body?.displayName ?? ""}
      </Text>
      <Text paletteType="body" textType="medium" numberOfLines={1} style={{ color: getColor(`${layoutType}_size`) }}>
        {getFileSize(body?.fileSize)}
      </Text>
    </View>
  );
  const iconBox = (
    <View
      style={[styles.fileIconBox, { backgroundColor: getColor(`${layoutType}_file_bg`), borderRadius: radiusOf(32) }]}
    >
      <Icon name="doc" style={[styles.fileIcon, { tintColor: getColor(`${layoutType}_file_fg`) }]} />
    </View>
  );
  // Takes up the free width. On the left it stands between text and icon and drives them to
  // opposite edges; on the right it comes last, so icon and text stay together at the start.
  const gap = <View style={styles.grow} />;
  return (
    <View style={[styles.file, { width: maxWidth }]}>
      {right ? iconBox : column}
      {right ? column : gap}
      {right ? gap : iconBox}
    </View>
  );
}

/** A contact card: the person's avatar and name over the card label. */
export function MessageCustomCard({ msg, maxWidth, layoutType }: MessageContentViewProps) {
  const { tr } = useI18nContext();
  const getColor = useContentColors();
  // The params are whatever the sender put into the card, so they are read through `text`. The
  // name falls back from `nickname` to `userId`, also when the nickname is an empty string, and an
  // empty avatar is passed to `Avatar` as no address.
  const params = msg.body.type === "custom" ? msg.body.params : {};
  const avatar = text(params.avatar);
  return (
    <View style={{ width: maxWidth }}>
      <View style={styles.cardTop}>
        <Avatar size={44} url={avatar ? avatar : undefined} />
        <Text
          paletteType="title"
          textType="medium"
          numberOfLines={1}
          style={[styles.cardName, { color: getColor(`${layoutType}_name`) }]}
        >
          {text(params.nickname) || text(params.userId)}
        </Text>
      </View>
      <View style={[styles.cardDivider, { backgroundColor: getColor(`${layoutType}_divider`) }]} />
      <View style={styles.cardBottom}>
        <Text
          paletteType="label"
          textType="extraSmall"
          numberOfLines={1}
          style={{ color: getColor(`${layoutType}_name_small`) }}
        >
          {tr("_uikit_msg_custom_card")}
        </Text>
      </View>
    </View>
  );
}

/** The content as a component a host may replace. */
export type MessageContentComponent = ComponentType<MessageContentProps>;

/**
 * `centred` serves both the placeholder's container and the overlay that holds the play mark, so a
 * change to it moves both. `grow` is the spacer of the voice and file rows.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  mainText: { paddingVertical: 8 },
  flagLine: { flexDirection: "row", alignItems: "center", alignSelf: "flex-end", marginTop: 4 },
  flagIcon: { width: 16, height: 16 },
  divider: { height: g_border_bottom_width, alignSelf: "stretch" },
  centred: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  frame: { borderWidth: 1, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  voice: { alignItems: "center" },
  voiceIcon: { width: 20, height: 20 },
  playMark: { width: 64, height: 64 },
  file: { flexDirection: "row", padding: 8 },
  fileText: { maxWidth: "75%", justifyContent: "space-between" },
  fileTextRight: { paddingHorizontal: 12 },
  fileIconBox: { padding: 6 },
  fileIcon: { width: 32, height: 32 },
  cardTop: { flexDirection: "row", alignItems: "center", padding: 12 },
  cardName: { marginLeft: 12, maxWidth: "70%" },
  cardDivider: { height: g_border_bottom_width, marginHorizontal: 12 },
  cardBottom: { paddingHorizontal: 12, paddingVertical: 4 },
});
