// The strip above the input field while the user replies to a message: who
// is answered, a one-line preview by type, a thumbnail of a picture or video
// and the button that drops the reply. It only shows; the bar holds the quote.
import type { ChatMessage } from "@platform/chat";
import { useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { gCustomMessageCardEventType } from "../../chat/messageVocabulary";
import { IconButton } from "../../controls/buttons/IconButton";
import { Icon } from "../../controls/icons";
import { DefaultImage } from "../../controls/images";
import { kitIcon } from "../../controls/images/kitIcon";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { getImageThumbUrl, getVideoThumbUrl } from "./messageRowRules";

/**
 * The strip is drawn when showQuote is true and msg is given. Pressing the close button just calls
 * onDel: the strip keeps no open state, so the owner has to change showQuote or msg to make it go
 * away. testID is also the prefix for the parts, so "quote" gives "quote-title" and "quote-close".
 */
export interface MessageInputQuoteViewProps {
  showQuote: boolean;
  msg?: ChatMessage;
  onDel?: () => void;
  testID?: string;
}

/**
 * Fixed, whatever the message type. The 36 high thumbnail, centred, leaves 8 above and below it.
 */
export const gQuoteStripHeight = 52;

interface SecondLine {
  /**
   * Left out for a text message, whose line is the text alone.
   */
  icon?: string;
  text: string;
  /** The share of the window width the line may take. */
  share: number;
}

/**
 * Picks the preview by body type; undefined means that the title stands without a second line. The
 * share becomes a maximum width in the view: in a window 400 wide, a text may take 360 and a
 * picture's label 240.
 */
function secondLine(msg: ChatMessage, tr: (key: string) => string): SecondLine | undefined {
  const body = msg.body;
  switch (body.type) {
    case "txt":
      return { text: body.content, share: 0.9 };
    case "file":
      return { icon: "doc", text: `${tr("_uikit_chat_input_quote_file")}${body.displayName}`, share: 0.8 };
    case "combine":
      return { icon: "3pm", text: tr("_uikit_msg_record"), share: 0.8 };
    case "img":
      return { icon: "img", text: tr("picture"), share: 0.6 };
    case "video":
      return { icon: "triangle_in_rectangle", text: tr("video"), share: 0.6 };
    case "voice":
      // Whole seconds, rounded down: 7.9 is shown as 7", and anything under one second as 0".
      return {
        icon: "3th_frame_lft_lgt_sdy",
        text: `${tr("voice")} ${Math.floor(body.duration)}"`,
        share: 0.6,
      };
    case "custom": {
      // Custom messages share one body type, so the event tells a contact card from the rest,
      // which get no second line.
      if (body.event !== gCustomMessageCardEventType) return undefined;
      const { nickname, userId } = body.params;
      // The parameters are checked at run time: a nickname that is missing, empty or not a string
      // gives way to the user id. With neither, the label stands alone instead of being followed
      // by "undefined".
      const name = typeof nickname === "string" && nickname !== "" ? nickname : String(userId ?? "");
      return { icon: "person_single_fill", text: `${tr("card")}${name}`, share: 0.8 };
    }
    default:
      return undefined;
  }
}

/** The thumbnail address of a quoted picture or video, followed as the message changes. */
function useQuoteThumbnail(msg: ChatMessage | undefined): string | undefined {
  // The address is kept together with the message it was looked up for, so that the return below
  // can tell whether it still applies.
  const [found, setFound] = useState<{ msg: ChatMessage; url: string | undefined }>();
  useEffect(() => {
    if (!msg || (msg.body.type !== "img" && msg.body.type !== "video")) return undefined;
    // Cleared by the cleanup when the message changes or the strip unmounts, so a slow answer for
    // an earlier message cannot overwrite a newer one.
    let current = true;
    const lookup = msg.body.type === "img" ? getImageThumbUrl(msg) : getVideoThumbUrl(msg);
    // A failed lookup stores nothing, and the strip then shows no thumbnail; the empty second
    // handler keeps the rejection from going unhandled.
    lookup.then(
      (url) => {
        if (current) setFound({ msg, url });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [msg]);
  // Compared by identity. In the first render after a change, found still holds the previous
  // message's address, which must not appear beside the new message.
  return msg && found?.msg === msg ? found.url : undefined;
}

export function MessageInputQuoteView({ showQuote, msg, onDel, testID }: MessageInputQuoteViewProps) {
  const { tr } = useI18nContext();
  const chat = useChatContext();
  const { width } = useWindowDimensions();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[95], dark: colors.neutral[2] },
    title: { light: colors.neutral[5], dark: colors.neutral[6] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    text: { light: colors.neutral[5], dark: colors.neutral[6] },
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
    thumbBg: { light: colors.neutral[8], dark: colors.neutral[3] },
    close: { light: colors.neutral[3], dark: colors.neutral[95] },
  });
  // A hidden strip passes undefined, so no lookup is started for it. The call has to stay above
  // the early return, as hooks must run in the same order on each render.
  const thumbnail = useQuoteThumbnail(showQuote ? msg : undefined);
  if (showQuote !== true || !msg) return null;

  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const sender = chat.userInfoFromMessage(msg);
  // Empty strings are skipped as well as missing values: user name first, then the id from the
  // user information, then the message's sender id.
  const name = sender?.userName || sender?.userId || msg.from;
  const line = secondLine(msg, tr);
  // Used just where there is a thumbnail, which means a picture or a video, so "img" can serve as
  // the other case.
  const placeholder = msg.body.type === "video" ? "triangle_in_rectangle" : "img";

  return (
    <View testID={testID} style={[styles.strip, { backgroundColor: getColor("bg") }]}>
      <View style={styles.left}>
        <SingleLineText testID={id("title")} paletteType="label" textType="small" style={{ color: getColor("title") }}>
          {tr("you")}
          {tr("_uikit_chat_input_quote_title_1")}
          <SingleLineText paletteType="label" textType="small" style={{ color: getColor("name") }}>
            {name}
          </SingleLineText>
        </SingleLineText>
        {line ? (
          <View testID={id("line")} style={[styles.line, { maxWidth: width * line.share }]}>
            {line.icon ? <Icon name={line.icon} style={[styles.lineIcon, { tintColor: getColor("icon") }]} /> : null}
            <SingleLineText
              testID={id("text")}
              paletteType="body"
              textType="small"
              style={[styles.lineText, { color: getColor("text") }]}
            >
              {line.text}
            </SingleLineText>
          </View>
        ) : null}
      </View>
      {thumbnail ? (
        <View testID={id("thumb")} style={[styles.thumb, { backgroundColor: getColor("thumbBg") }]}>
          <DefaultImage
            source={{ uri: thumbnail }}
            defaultSource={kitIcon(placeholder)}
            style={styles.thumbImage}
            defaultStyle={styles.placeholder}
            defaultContainerStyle={styles.placeholderBox}
          />
        </View>
      ) : null}
      <IconButton
        testID={id("close")}
        iconName="xmark_in_circle_fill"
        style={[styles.close, { tintColor: getColor("close") }]}
        onPress={onDel}
      />
    </View>
  );
}

/**
 * The left column takes the free width and so pushes the thumbnail and the close button to the
 * right end. lineText may shrink, which keeps a long text within the line's maximum width beside
 * its icon.
 */
const styles = StyleSheet.create({
  strip: { height: gQuoteStripHeight, flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  left: { flex: 1, justifyContent: "center" },
  line: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  lineIcon: { width: 16, height: 16, marginRight: 2 },
  lineText: { flexShrink: 1 },
  thumb: { width: 36, height: 36, borderRadius: 4, overflow: "hidden", marginRight: 12 },
  thumbImage: { width: 36, height: 36 },
  placeholder: { width: 24, height: 24 },
  placeholderBox: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  close: { width: 20, height: 20 },
});
