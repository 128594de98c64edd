// The preview of the message a message answers, standing above its bubble
// and lined up with it; a tap leads the list to the quoted message.
import type { ReactNode } from "react";
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import type { ChatMessage } from "../../chat";
import { useChatContext } from "../../chat/chatContext";
import { gCustomMessageCardEventType } from "../../chat/messageVocabulary";
import { Icon } from "../../controls/icons/Icon";
import { Text } from "../../controls/texts/Text";
import type { ColorTable } from "../../hooks/useColors";
import { useGetStyleProps } from "../../hooks/useGetStyleProps";
import { useI18nContext } from "../../i18n";
import type { PaletteColors } from "../../theme/types";
import { LocalPath } from "../../utils/localPath";
import { MessageDefaultImage } from "./MessageContent";
import { gMessageAvatarSize, gTriangleWidth } from "./messageListConstants";
import { getPaddingWidth, getQuoteAttribute } from "./messageRowRules";
import { useColorPicker } from "./rowColors";
import type { MessageLayoutType, MessageModel } from "./types";

/**
 * The two flags feed the side margin, while `model` supplies the layout side, the quoted message
 * and the check state.
 */
export interface MessageQuoteBubbleProps {
  hasAvatar: boolean;
  hasTriangle: boolean;
  model: MessageModel;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Without it the row is held to 70% of its parent's width.
   */
  maxWidth?: number;
  /**
   * The id is an empty string when neither the quoted message nor the quote attribute supplies
   * one, so a handler has to cope with that.
   */
  onQuoteClicked?: (quotedMsgId: string, model: MessageModel) => void;
  /**
   * Takes the place of `onQuoteClicked` as soon as `model.checked` is defined, whether it is true
   * or false.
   */
  onClickedChecked?: () => void;
  testID?: string;
}

/** How far the attachments of a row stand in on the avatar side, so they line up with the bubble. */
export function attachmentIndent(hasAvatar: boolean, hasTriangle: boolean): number {
  // A missing avatar or triangle is passed as a width of 0 instead of being left out. The quote,
  // the reactions and the thread summary call this with the same flags, which keeps their edges on
  // one line.
  return getPaddingWidth({
    avatarWidth: hasAvatar ? gMessageAvatarSize : 0,
    triangleWidth: hasTriangle ? gTriangleWidth : 0,
  });
}

/** The indent as a style on the avatar side of a row of `layoutType`. */
export function indentStyle(layoutType: MessageLayoutType, indent: number, as: "margin" | "padding"): ViewStyle {
  // Just one side is set, so a style placed later in the array can still set the other. Any layout
  // that is not "left" gets its indent on the right.
  if (as === "margin") return layoutType === "left" ? { marginLeft: indent } : { marginRight: indent };
  return layoutType === "left" ? { paddingLeft: indent } : { paddingRight: indent };
}

/**
 * Turns a value of unknown type into a string, with "" for numbers, null and undefined. Callers
 * can then chain fallbacks with `||`.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The quoted message's id as the quote attribute names it; a record of another shape names none. */
function quotedIdOf(msg: ChatMessage): string {
  // `typeof` reports "object" for null and for arrays too, so both are ruled out before `msgID` is
  // read. The id itself may still have the wrong type, which `text` turns into "".
  const quote = getQuoteAttribute(msg);
  if (typeof quote !== "object" || quote === null || Array.isArray(quote)) return "";
  return text((quote as Record<string, unknown>).msgID);
}

/**
 * The keys are put together at run time as the layout type plus `_bg`, `_name` or `_text`. A
 * renamed key or a new layout type has to be matched here, since the lookup is by string.
 */
const quoteColorsTable = (colors: PaletteColors): ColorTable => ({
  left_bg: { light: colors.neutral[95], dark: colors.neutral[6] },
  right_bg: { light: colors.neutral[95], dark: colors.neutral[2] },
  left_name: { light: colors.neutralSpecial[6], dark: colors.neutralSpecial[7] },
  right_name: { light: colors.neutralSpecial[6], dark: colors.neutralSpecial[7] },
  left_text: { light: colors.neutral[5], dark: colors.neutral[6] },
  right_text: { light: colors.neutral[5], dark: colors.neutral[6] },
});

/**
 * Shared by the bubble and its content, so the background and the text are picked from the same
 * table.
 */
function useQuoteColors() {
  return useColorPicker(quoteColorsTable);
}

export function MessageQuoteBubble({
  hasAvatar,
  hasTriangle,
  model,
  containerStyle,
  maxWidth,
  onQuoteClicked,
  onClickedChecked,
  testID,
}: MessageQuoteBubbleProps) {
  const { getMessageBubbleBorderRadius } = useGetStyleProps();
  const getColor = useQuoteColors();
  const layoutType = model.layoutType;
  // The quote has its message bubble directly beneath it, hence a bottom neighbor and no top one.
  // MessageThreadBubble, which hangs below the bubble, passes the opposite pair.
  const corners = getMessageBubbleBorderRadius({
    height: 0,
    layoutType,
    hasTopNeighbor: false,
    hasBottomNeighbor: true,
    messageBubbleType: "quote",
  });
  const onPress = () => {
    // The test is against undefined, not for truth: an unchecked row has `checked` set to false
    // and its tap must still go to the check handler, not lead the list away.
    if (model.checked !== undefined) {
      onClickedChecked?.();
      return;
    }
    // The resolved message's own id comes first. The attribute's id covers a quote whose message
    // could not be found, so the tap is still reported.
    onQuoteClicked?.(model.quoteMsg ? model.quoteMsg.msgId : quotedIdOf(model.msg), model);
  };
  return (
    <View
      style={[
        styles.container,
        { flexDirection: layoutType === "right" ? "row-reverse" : "row", maxWidth: maxWidth ?? "70%" },
        indentStyle(layoutType, attachmentIndent(hasAvatar, hasTriangle), "margin"),
        containerStyle,
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onPress}
        style={[styles.bubble, corners, { backgroundColor: getColor(`${layoutType}_bg`) }]}
      >
        <QuoteContent model={model} />
      </Pressable>
    </View>
  );
}

/**
 * Settles first whether there is a quoted message at all, then chooses a layout by its body type.
 * The small render helpers below close over the colors and the quoted message, so each case just
 * combines them.
 */
function QuoteContent({ model }: { model: MessageModel }) {
  const { tr } = useI18nContext();
  const im = useChatContext();
  const getColor = useQuoteColors();
  const layoutType = model.layoutType;
  const quoted = model.quoteMsg;
  const textColor = getColor(`${layoutType}_text`);
  // The icon takes `left_text` on both sides. The table gives `left_text` and `right_text` the
  // same shades, so icon and label match as long as those two entries stay equal.
  const iconStyle = [styles.icon, { tintColor: getColor("left_text") }];
  // Takes a translation key, not finished text, and shows no sender. It serves the cases that have
  // nothing to preview.
  const alone = (key: string) => (
    <Text paletteType="body" textType="large" style={{ color: textColor }}>
      {tr(key)}
    </Text>
  );
  // A quote attribute without its message means the quoted message is missing; no attribute at all
  // gives the "not support" text. Any value but undefined counts as present here, even one from
  // which `quotedIdOf` would get no id.
  if (!quoted) {
    return alone(
      getQuoteAttribute(model.msg) !== undefined ? "_uikit_msg_tip_msg_not_exist" : "_uikit_msg_tip_not_support",
    );
  }

  const info = im.userInfoFromMessage(quoted);
  // The name falls from the user name to the user id to the message's `from`. Because `||` is
  // used, an empty name is skipped as well as a missing one. `aligned` moves the name to the row's
  // own side.
  const sender = (aligned?: boolean) => (
    <Text
      paletteType="label"
      textType="small"
      numberOfLines={1}
      style={[
        { color: getColor(`${layoutType}_name`) },
        aligned ? { alignSelf: layoutType === "right" ? "flex-end" : "flex-start" } : null,
      ]}
    >
      {info?.userName || info?.userId || quoted.from}
    </Text>
  );
  // `wide` fixes the label at 90% of the line, and `top` holds the icon at the first text line
  // when the label wraps to its second.
  const line = (icon: string, label: string, options: { wide?: boolean; top?: boolean } = {}): ReactNode => (
    <View style={[styles.line, options.top ? styles.lineTop : null]}>
      <Icon name={icon} style={iconStyle} />
      <Text
        paletteType="label"
        textType="medium"
        numberOfLines={2}
        style={[styles.lineText, options.wide ? styles.wide : null, { color: textColor }]}
      >
        {label}
      </Text>
    </View>
  );
  // An empty `url` is handed on as undefined, so the image component gets no source instead of an
  // empty one.
  const withPicture = (icon: string, label: string, placeholder: string, url: string) => (
    <View style={styles.pictureRow}>
      <View style={styles.pictureText}>
        {sender()}
        {line(icon, label)}
      </View>
      <MessageDefaultImage
        url={url ? url : undefined}
        width={36}
        height={36}
        thumbWidth={24}
        thumbHeight={24}
        iconName={placeholder}
        containerStyle={styles.noBorder}
      />
    </View>
  );

  const body = quoted.body;
  switch (body.type) {
    case "txt":
      return (
        <>
          {sender()}
          <Text paletteType="label" textType="medium" numberOfLines={2} style={{ color: textColor }}>
            {body.content}
          </Text>
        </>
      );
    case "img":
    case "video": {
      // The remote thumbnail wins over the local one. With neither, `url` ends as "" and
      // `withPicture` passes no source.
      const local = body.thumbnailLocalPath ? LocalPath.showImage(body.thumbnailLocalPath) : "";
      const url = body.thumbnailRemotePath ? body.thumbnailRemotePath : local;
      return body.type === "img"
        ? withPicture("img", tr("picture"), "img", url)
        : withPicture("triangle_in_rectangle", tr("video"), "triangle_in_rectangle", url);
    }
    // The length is cut, not rounded: 7.9 shows as 7, and a missing duration shows as 0.
    case "voice":
      return (
        <>
          {sender(true)}
          {line("3th_frame_lft_lgt_sdy", `${tr("voice")}: ${Math.trunc(body.duration || 0)}`)}
        </>
      );
    // A long file name can take two lines, so this line asks for both the fixed width and the icon
    // at the top.
    case "file":
      return (
        <>
          {sender()}
          {line("doc", `${tr("file")}: ${body.displayName}`, { wide: true, top: true })}
        </>
      );
    case "combine":
      return (
        <>
          {sender()}
          {line("3pm", tr("_uikit_msg_record"), { wide: true })}
        </>
      );
    case "custom":
      if (body.event === gCustomMessageCardEventType) {
        // Custom parameters may be absent or hold values that are not strings. `text` makes those
        // "", so the label falls from nickname to user id, and stays blank after the colon if both
        // fail.
        const params = body.params ?? {};
        return (
          <>
            {sender(true)}
            {line("person_single_fill", `${tr("card")}: ${text(params.nickname) || text(params.userId)}`)}
          </>
        );
      }
      // Custom events other than the card share the tip used for unknown body types.
      return alone("_uikit_msg_tip_not_support");
    default:
      return alone("_uikit_msg_tip_not_support");
  }
}

const styles = StyleSheet.create({
  container: { marginBottom: 2 },
  // The quote and its picture's text column shrink to the row's width, so a long sender or text ends in its ellipsis;
  // on the web a view keeps its widest size unless told.
  bubble: { overflow: "hidden", paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  icon: { width: 18, height: 18 },
  line: { flexDirection: "row", alignItems: "center" },
  lineTop: { alignItems: "flex-start" },
  lineText: { marginLeft: 2, flexShrink: 1 },
  wide: { width: "90%" },
  pictureRow: { flexDirection: "row" },
  pictureText: { marginRight: 12, justifyContent: "space-between", flexShrink: 1 },
  noBorder: { borderWidth: 0 },
});
