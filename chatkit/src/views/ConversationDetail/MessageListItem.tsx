// One row of the message list, chosen by its model: a message with its
// name, quote, avatar, bubble, state, thread, reactions and time; a centred
// tip; a centred date; or the thread's parent message. Rows are memoised:
// the list marks a row for redrawing by replacing its model record.
import { type ComponentType, memo, type ReactNode, useEffect, useState } from "react";
import {
  Animated,
  Easing,
  type ImageStyle,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { ChatMessageChatType } from "../../chat";
import { useChatContext } from "../../chat/chatContext";
import { Avatar } from "../../controls/avatars/Avatar";
import { Icon } from "../../controls/icons/Icon";
import { LoadingIcon } from "../../controls/icons/LoadingIcon";
import { StillPicture } from "../../controls/icons/StillPicture";
import { kitIcon } from "../../controls/images/kitIcon";
import { Text } from "../../controls/texts/Text";
import type { ColorTable } from "../../hooks/useColors";
import { getBorderRadius } from "../../hooks/useGetStyleProps";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import type { PaletteColors } from "../../theme/types";
import { useConfigContext } from "../../utils/configContext";
import { formatTsForConvDetail } from "../../utils/time";
import { MessageBubble, type MessageBubbleProps } from "./MessageBubble";
import { MessageHistoryListItemMemo } from "./MessageHistoryListItem";
import { attachmentIndent, indentStyle, MessageQuoteBubble, type MessageQuoteBubbleProps } from "./MessageQuoteBubble";
import { MessageReaction } from "./MessageReaction";
import { MessageThreadBubble, type MessageThreadBubbleProps } from "./MessageThreadBubble";
import { gMessageAvatarSize } from "./messageListConstants";
import { getMessageState, getStateIcon, getStateIconColor, getSystemTip, isQuoteMessage } from "./messageRowRules";
import { useColorPicker } from "./rowColors";
import type {
  MessageLayoutType,
  MessageListItemModel,
  MessageListItemProps,
  MessageModel,
  MessageStateType,
  SystemMessageModel,
  TimeMessageModel,
} from "./types";

/** One cycle of the highlight, from the row background to the highlight colour and back. */
export const gHighlightCycleMs = 1000;

const rowColors = (colors: PaletteColors): ColorTable => ({
  bg: { light: colors.neutral[98], dark: colors.neutral[1] },
  h: { light: colors.neutral[95], dark: colors.neutral[6] },
  text: { light: colors.neutralSpecial[5], dark: colors.neutralSpecial[6] },
  time: { light: colors.neutral[7], dark: colors.neutral[6] },
  fg: { light: colors.neutral[7], dark: colors.neutral[6] },
  common: { light: colors.neutral[7], dark: colors.neutral[6] },
  red: { light: colors.error[5], dark: colors.error[6] },
  green: { light: colors.secondary[4], dark: colors.secondary[5] },
  checked: { light: colors.primary[5], dark: colors.primary[6] },
  uncheck: { light: colors.neutral[7], dark: colors.neutral[6] },
});

function useRowColors() {
  return useColorPicker(rowColors);
}

const sub = (testID: string | undefined, part: string) => (testID ? `${testID}-${part}` : undefined);

export interface AvatarViewProps {
  isVisible?: boolean;
  layoutType: MessageLayoutType;
  avatar?: string;
  onAvatarClicked?: () => void;
  testID?: string;
}

/** The sender's avatar, standing level with the bubble's bottom. */
export function AvatarView({ isVisible, layoutType, avatar, onAvatarClicked, testID }: AvatarViewProps) {
  if (isVisible === false) return null;
  return (
    <Pressable
      testID={testID}
      onPress={onAvatarClicked}
      style={layoutType === "left" ? styles.avatarLeft : styles.avatarRight}
    >
      {avatar ? <Avatar size={gMessageAvatarSize} url={avatar} /> : <PlaceholderAvatar />}
    </Pressable>
  );
}

/**
 * The avatar of a sender without a picture: the configured default drawn as one image with the
 * theme's avatar corners, as `Avatar` draws it under a picture that is absent, without the layers
 * that a remote picture needs (its load state, retry and preview).
 */
function PlaceholderAvatar() {
  const { personAvatar } = useConfigContext();
  const { cornerRadius } = useThemeContext();
  const { cornerRadius: cr } = usePaletteContext();
  const borderRadius = getBorderRadius({ height: gMessageAvatarSize, crt: cornerRadius.avatar, cr });
  return (
    <StillPicture
      source={personAvatar ?? kitIcon("singleavatars_fill_onlight")}
      style={placeholderAvatarStyle(borderRadius)}
    />
  );
}

const placeholderAvatarStyles = new Map<number, ImageStyle>();
function placeholderAvatarStyle(borderRadius: number): ImageStyle {
  let style = placeholderAvatarStyles.get(borderRadius);
  if (!style) {
    style = StyleSheet.create({
      avatar: { width: gMessageAvatarSize, height: gMessageAvatarSize, borderRadius },
    }).avatar;
    placeholderAvatarStyles.set(borderRadius, style);
  }
  return style;
}

export interface NameViewProps {
  isVisible?: boolean;
  layoutType: MessageLayoutType;
  name?: string;
  hasAvatar: boolean;
  hasTriangle: boolean;
  testID?: string;
}

export function NameView({ isVisible, layoutType, name, hasAvatar, hasTriangle, testID }: NameViewProps) {
  const getColor = useRowColors();
  if (isVisible === false) return null;
  return (
    <Text
      testID={testID}
      paletteType="label"
      textType="small"
      numberOfLines={1}
      style={[
        styles.name,
        // A padding, not a margin: the one-line text's 100 % width holds it, so a long name ends in its ellipsis on the screen.
        indentStyle(layoutType, attachmentIndent(hasAvatar, hasTriangle), "padding"),
        { color: getColor("text") },
      ]}
    >
      {name}
    </Text>
  );
}

export interface TimeViewProps {
  isVisible?: boolean;
  layoutType: MessageLayoutType;
  timestamp: number;
  hasAvatar: boolean;
  hasTriangle: boolean;
  testID?: string;
}

export function TimeView({ isVisible, layoutType, timestamp, hasAvatar, hasTriangle, testID }: TimeViewProps) {
  const { formatTime } = useConfigContext();
  const getColor = useRowColors();
  if (isVisible === false) return null;
  const format = formatTime?.conversationDetailCallback;
  return (
    <Text
      testID={testID}
      paletteType="body"
      textType="small"
      style={[
        styles.time,
        indentStyle(layoutType, attachmentIndent(hasAvatar, hasTriangle), "margin"),
        { color: getColor("time") },
      ]}
    >
      {format ? format(timestamp) : formatTsForConvDetail(timestamp)}
    </Text>
  );
}

export interface StateViewProps {
  isVisible?: boolean;
  layoutType: MessageLayoutType;
  state: MessageStateType;
  onClicked?: () => void;
  testID?: string;
}

/** The delivery mark beside an own bubble, or the unplayed dot beside a received voice. */
export function StateView({ isVisible, layoutType, state, onClicked, testID }: StateViewProps) {
  const getColor = useRowColors();
  if (isVisible === false) return null;
  const tint = { tintColor: getColor(getStateIconColor(state)) };
  const spins = state === "loading-attachment" || state === "sending";
  return (
    <Pressable testID={testID} onPress={onClicked} style={layoutType === "left" ? styles.stateLeft : styles.stateRight}>
      {spins ? (
        <LoadingIcon name="loading" style={[styles.stateIcon, tint]} />
      ) : (
        <Icon name={getStateIcon(state)} style={[styles.stateIcon, tint]} />
      )}
    </Pressable>
  );
}

export interface CheckViewProps {
  layoutType: MessageLayoutType;
  checked?: boolean;
  onClicked?: () => void;
  children?: ReactNode;
  /**
   * False draws the row without its check box. Every other row view hides
   * only when this is false, and so does this one.
   */
  isVisible?: boolean;
  testID?: string;
}

/** The multi-select row: a check box, then the message row; a tap anywhere toggles it. */
export function CheckView({ layoutType, checked, onClicked, children, isVisible, testID }: CheckViewProps) {
  const getColor = useRowColors();
  const { width } = useWindowDimensions();
  if (isVisible === false) return <>{children}</>;
  return (
    <Pressable testID={testID} onPress={onClicked} style={[styles.check, { width }]}>
      <Icon
        name={checked === true ? "checked_rectangle" : "unchecked_rectangle"}
        style={[styles.checkIcon, { tintColor: getColor(checked === true ? "checked" : "uncheck") }]}
      />
      <View style={layoutType === "left" ? styles.checkGap : [styles.checkGap, styles.grow]} />
      {children}
    </Pressable>
  );
}

/** Runs the highlight cycle while `on` is true; stops where it stands when it turns false. */
function useHighlight(on: boolean | undefined) {
  // Made once: an argument to useRef would be built again on every drawing of every row.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (on !== true) {
      value.stopAnimation();
      return;
    }
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: gHighlightCycleMs,
        easing: Easing.linear,
        // A colour cannot run on the native driver.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [on, value]);
  return value;
}

export interface MessageViewProps {
  isVisible?: boolean;
  model: MessageModel;
  avatarIsVisible?: boolean;
  nameIsVisible?: boolean;
  timeIsVisible?: boolean;
  onQuoteClicked?: (quotedMsgId: string, model: MessageModel) => void;
  onAvatarClicked?: (msgId: string, model: MessageModel) => void;
  onStateClicked?: (msgId: string, model: MessageModel) => void;
  onReactionClicked?: (msgId: string, model: MessageModel, reaction: string) => void;
  onReactionLongPress?: (msgId: string, model: MessageModel, reaction: string) => void;
  onThreadClicked?: (msgId: string, model: MessageModel) => void;
  onClickedChecked?: () => void;
  MessageQuoteBubble?: ComponentType<MessageQuoteBubbleProps>;
  MessageBubble?: ComponentType<MessageBubbleProps>;
  MessageThreadBubble?: ComponentType<MessageThreadBubbleProps>;
  /** Inner views derive their ids from it: "-name", "-quote", "-avatar", "-bubble", "-state", "-thread", "-reactions", "-time". */
  testID?: string;
  /** The list's `onClicked`, `onLongPress`, a `MessageContent` and a `containerStyle` go on to the bubble. */
  [bubbleProp: string]: unknown;
}

export function MessageView(props: MessageViewProps) {
  const {
    isVisible,
    model,
    avatarIsVisible = true,
    nameIsVisible = true,
    timeIsVisible = true,
    onQuoteClicked,
    onAvatarClicked,
    onStateClicked,
    onReactionClicked,
    onReactionLongPress,
    onThreadClicked,
    onClickedChecked,
    MessageQuoteBubble: QuoteView = MessageQuoteBubble,
    MessageBubble: BubbleView = MessageBubble,
    MessageThreadBubble: ThreadView = MessageThreadBubble,
    testID,
    ...bubbleProps
  } = props;
  const { releaseArea, enableThread, enableReaction } = useConfigContext();
  const { width } = useWindowDimensions();
  // A row keeps the chat kind it was first drawn with.
  const [isPeerChat] = useState(() => model.msg.chatType === ChatMessageChatType.PeerChat);
  if (isVisible === false) return null;

  const { msg, layoutType } = model;
  const maxWidth = width * 0.6;
  const hasTriangle = releaseArea === "china";
  const hasAvatar = avatarIsVisible;
  const state = getMessageState(msg);
  const inSelect = model.checked !== undefined;
  // In multi-select every tap toggles the row.
  const act = (action: ((id: string, row: MessageModel) => void) | undefined) =>
    inSelect ? onClickedChecked : action ? () => action(msg.msgId, model) : undefined;
  const end = layoutType === "right";
  const frame = end ? styles.rowEnd : styles.rowStart;

  const content = (
    <View style={end ? styles.alignEnd : styles.alignStart}>
      {nameIsVisible && !isPeerChat ? (
        <NameView
          testID={sub(testID, "name")}
          layoutType={layoutType}
          name={model.userName || model.userId}
          hasAvatar={hasAvatar}
          hasTriangle={hasTriangle}
        />
      ) : null}
      {isQuoteMessage(msg) ? (
        <QuoteView
          testID={sub(testID, "quote")}
          hasAvatar={hasAvatar}
          hasTriangle={hasTriangle}
          model={model}
          maxWidth={maxWidth}
          onQuoteClicked={onQuoteClicked}
          onClickedChecked={onClickedChecked}
        />
      ) : null}
      <View style={end ? styles.mainEnd : styles.mainStart}>
        {avatarIsVisible ? (
          <AvatarView
            testID={sub(testID, "avatar")}
            layoutType={layoutType}
            avatar={model.userAvatar}
            onAvatarClicked={act(onAvatarClicked)}
          />
        ) : null}
        <BubbleView
          {...bubbleProps}
          testID={sub(testID, "bubble")}
          model={model}
          maxWidth={maxWidth}
          hasTriangle={hasTriangle}
          onClickedChecked={onClickedChecked}
        />
        {state !== "none" ? (
          <StateView
            testID={sub(testID, "state")}
            layoutType={layoutType}
            state={state}
            onClicked={act(onStateClicked)}
          />
        ) : null}
      </View>
      {model.thread && enableThread === true ? (
        <ThreadView
          testID={sub(testID, "thread")}
          thread={model.thread}
          hasAvatar={hasAvatar}
          hasTriangle={hasTriangle}
          layoutType={layoutType}
          maxWidth={maxWidth}
          onClicked={act(onThreadClicked)}
        />
      ) : null}
      {model.reactions && model.reactions.length > 0 && enableReaction === true ? (
        <MessageReaction
          testID={sub(testID, "reactions")}
          reactions={model.reactions}
          hasAvatar={hasAvatar}
          hasTriangle={hasTriangle}
          layoutType={layoutType}
          onClicked={
            inSelect
              ? onClickedChecked
              : onReactionClicked
                ? (reaction) => onReactionClicked(msg.msgId, model, reaction)
                : undefined
          }
          // A long press in multi-select does nothing.
          onLongPress={
            !inSelect && onReactionLongPress ? (reaction) => onReactionLongPress(msg.msgId, model, reaction) : undefined
          }
        />
      ) : null}
      {timeIsVisible ? (
        <TimeView
          testID={sub(testID, "time")}
          layoutType={layoutType}
          timestamp={msg.localTime || msg.serverTime}
          hasAvatar={hasAvatar}
          hasTriangle={hasTriangle}
        />
      ) : null}
    </View>
  );
  // Only found messages (search) carry a highlight: other rows skip its animated value and view.
  return model.isHightBackground === undefined ? (
    <View testID={testID} style={frame}>
      {content}
    </View>
  ) : (
    <HighlightFrame testID={testID} on={model.isHightBackground} style={frame}>
      {content}
    </HighlightFrame>
  );
}

/** The row frame of a found message: its background runs the highlight cycle while `on`. */
function HighlightFrame({
  on,
  testID,
  style,
  children,
}: {
  on?: boolean;
  testID?: string;
  style: ViewStyle;
  children: ReactNode;
}) {
  const getColor = useRowColors();
  const highlight = useHighlight(on);
  const bg = getColor("bg") ?? "transparent";
  const backgroundColor = highlight.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [bg, getColor("h") ?? "transparent", bg],
  });
  return (
    <Animated.View testID={testID} style={[style, { backgroundColor }]}>
      {children}
    </Animated.View>
  );
}

export interface SystemTipViewProps {
  isVisible?: boolean;
  model: SystemMessageModel;
  testID?: string;
}

export function SystemTipView({ isVisible, model, testID }: SystemTipViewProps) {
  const { tr } = useI18nContext();
  const im = useChatContext();
  const getColor = useRowColors();
  if (isVisible === false) return null;
  return (
    <View style={styles.tip}>
      <Text testID={testID} paletteType="body" textType="small" style={[styles.tipText, { color: getColor("fg") }]}>
        {getSystemTip(model.msg, tr, im)}
      </Text>
    </View>
  );
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "Thu Jan 01 1970": the date in the device's time zone, always in English. */
export function formatDateRow(timestamp: number): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return "";
  const day = String(date.getDate()).padStart(2, "0");
  const year = String(date.getFullYear()).padStart(4, "0");
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${year}`;
}

export interface TimeTipViewProps {
  isVisible?: boolean;
  model: TimeMessageModel;
  testID?: string;
}

export function TimeTipView({ isVisible, model, testID }: TimeTipViewProps) {
  const getColor = useRowColors();
  if (isVisible === false) return null;
  return (
    <View style={styles.tip}>
      <Text testID={testID} paletteType="body" textType="small" style={[styles.tipText, { color: getColor("fg") }]}>
        {formatDateRow(model.timestamp)}
      </Text>
    </View>
  );
}

/** The row record with the row's options: view replacements, the check toggle, and props for the message view. */
export interface MessageListItemViewProps extends MessageListItemProps {
  MessageView?: ComponentType<MessageViewProps>;
  SystemTipView?: ComponentType<SystemTipViewProps>;
  TimeTipView?: ComponentType<TimeTipViewProps>;
  onChecked?: (id: string, model: MessageListItemModel) => void;
  /** The row's inner views derive their ids from it ("-check" for the check-box row). */
  testID?: string;
  /** Everything else goes to the message view. */
  [messageViewProp: string]: unknown;
}

export function MessageListItem(props: MessageListItemViewProps) {
  const {
    id,
    model,
    containerStyle,
    index: _index,
    MessageView: MessageViewOf = MessageView,
    SystemTipView: SystemTipOf = SystemTipView,
    TimeTipView: TimeTipOf = TimeTipView,
    onChecked,
    testID,
    ...others
  } = props;
  let row: ReactNode = null;
  switch (model.modelType) {
    case "message": {
      const toggle = () => onChecked?.(id, model);
      const view = (
        <MessageViewOf
          {...others}
          testID={testID}
          isVisible
          model={model}
          onClickedChecked={model.checked !== undefined ? toggle : undefined}
        />
      );
      row =
        model.checked !== undefined ? (
          <CheckView
            testID={sub(testID, "check")}
            layoutType={model.layoutType}
            checked={model.checked}
            onClicked={toggle}
          >
            {view}
          </CheckView>
        ) : (
          view
        );
      break;
    }
    case "system":
      row = <SystemTipOf testID={testID} isVisible model={model} />;
      break;
    case "time":
      row = <TimeTipOf testID={testID} isVisible model={model} />;
      break;
    case "history":
      row = <MessageHistoryListItemMemo testID={testID} model={model} />;
      break;
  }
  return <View style={[styles.row, containerStyle]}>{row}</View>;
}

/** The row redrawn only when one of its props changes. */
export const MessageListItemMemo = memo(MessageListItem);

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  grow: { flexGrow: 1 },
  rowStart: { flexDirection: "row" },
  rowEnd: { flexDirection: "row-reverse" },
  // The column shrinks to the row's width: on the web a view keeps its widest size unless told, and a long sender name would widen it past the screen.
  alignStart: { alignItems: "flex-start", flexShrink: 1 },
  alignEnd: { alignItems: "flex-end", flexShrink: 1 },
  mainStart: { paddingHorizontal: 12, flexDirection: "row" },
  mainEnd: { paddingHorizontal: 12, flexDirection: "row-reverse" },
  // Avatar and state mark stand level with the bubble's bottom.
  avatarLeft: { marginRight: 8, justifyContent: "flex-end" },
  avatarRight: { marginLeft: 8, justifyContent: "flex-end" },
  stateLeft: { marginLeft: 4, justifyContent: "flex-end" },
  stateRight: { marginRight: 4, justifyContent: "flex-end" },
  name: { marginBottom: 2 },
  time: { marginTop: 2 },
  stateIcon: { width: 20, height: 20 },
  check: { flexDirection: "row", alignItems: "center", paddingLeft: 12 },
  checkIcon: { width: 28, height: 28 },
  checkGap: { height: 10 },
  tip: { paddingHorizontal: 27.5 },
  tipText: { textAlign: "center" },
});
