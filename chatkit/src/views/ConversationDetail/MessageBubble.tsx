// The bubble of a message row: its colour, spacing and corners, the pointer
// triangle of the "china" style, and the content view inside.
import type { ComponentType } from "react";
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { Icon } from "../../controls/icons/Icon";
import type { ColorTable } from "../../hooks/useColors";
import { useGetStyleProps } from "../../hooks/useGetStyleProps";
import type { PaletteColors } from "../../theme/types";
import { useConfigContext } from "../../utils/configContext";
import { useBubbleCornerRadius } from "./bubbleRadius";
import { MessageContent, type MessageContentProps } from "./MessageContent";
import { gTriangleWidth } from "./messageListConstants";
import { getMessageBubblePadding, isSupportMessage } from "./messageRowRules";
import { useColorPicker } from "./rowColors";
import type { MessageModel } from "./types";

export interface MessageBubbleProps {
  hasTriangle?: boolean;
  model: MessageModel;
  containerStyle?: StyleProp<ViewStyle>;
  onClicked?: (msgId: string, model: MessageModel) => void;
  onLongPress?: (msgId: string, model: MessageModel) => void;
  maxWidth?: number;
  MessageContent?: ComponentType<MessageContentProps>;
  onClickedChecked?: () => void;
  testID?: string;
}

/** The bubble colours, shared with the triangle that points from it. */
const bubbleColorsTable = (colors: PaletteColors): ColorTable => ({
  left_bg: { light: colors.primary[95], dark: colors.primary[6] },
  right_bg: { light: colors.primary[5], dark: colors.primary[2] },
});

export function useBubbleColors() {
  return useColorPicker(bubbleColorsTable);
}

export function MessageBubble({
  hasTriangle = true,
  model,
  containerStyle,
  onClicked,
  onLongPress,
  maxWidth,
  MessageContent: Content = MessageContent,
  onClickedChecked,
  testID,
}: MessageBubbleProps) {
  const { releaseArea } = useConfigContext();
  const { getMessageBubbleBorderRadius } = useGetStyleProps();
  const radiusOf = useBubbleCornerRadius();
  const getColor = useBubbleColors();
  const { msg, layoutType } = model;
  const spacing = getMessageBubblePadding(msg);
  const isSupport = isSupportMessage(msg);
  const isPicture = msg.body.type === "img" || msg.body.type === "video";
  const drawTriangle = hasTriangle && !isPicture;
  const triangleWidth = releaseArea === "china" ? gTriangleWidth : 0;
  const contentMaxWidth =
    maxWidth === undefined
      ? undefined
      : maxWidth - 2 * (spacing.paddingHorizontal ?? 0) - (drawTriangle ? triangleWidth : 0);
  const corners = spacing.hasBorderRadius
    ? { borderRadius: radiusOf(0) }
    : getMessageBubbleBorderRadius({
        height: 0,
        layoutType,
        hasTopNeighbor: model.quoteMsg !== undefined,
        hasBottomNeighbor: model.thread !== undefined,
        messageBubbleType: "content",
      });
  const bubbleColor = getColor(`${layoutType}_bg`);
  const inSelect = model.checked !== undefined;
  return (
    <View
      style={[
        layoutType === "right" ? styles.containerEnd : styles.containerStart,
        maxWidth === undefined ? styles.defaultWidth : { maxWidth },
        containerStyle,
      ]}
    >
      {drawTriangle && triangleWidth > 0 ? (
        <View style={styles.triangleColumn}>
          <Icon
            name={layoutType === "right" ? "message_arrow_rgt" : "message_arrow_lft"}
            style={{ width: triangleWidth, height: 8, tintColor: bubbleColor }}
          />
        </View>
      ) : null}
      <Pressable
        testID={testID}
        // While selecting, a picture's own preview takes no tap: the tap ticks the row.
        pointerEvents={inSelect && isPicture ? "box-only" : "auto"}
        onPress={() => (inSelect ? onClickedChecked?.() : onClicked?.(msg.msgId, model))}
        onLongPress={() => (inSelect ? onClickedChecked?.() : onLongPress?.(msg.msgId, model))}
        style={[
          styles.bubble,
          bubbleStyleOf({
            ...corners,
            backgroundColor: bubbleColor,
            paddingHorizontal: spacing.paddingHorizontal,
            paddingVertical: spacing.paddingVertical,
          }),
        ]}
      >
        <Content
          isSupport={isSupport}
          msg={msg}
          layoutType={layoutType}
          isVoicePlaying={model.isVoicePlaying}
          contentMaxWidth={contentMaxWidth}
        />
      </Pressable>
    </View>
  );
}

// Bubbles come in a handful of looks (side, kind, theme): each is compiled into a style sheet once
// instead of being written inline on every row drawn.
const bubbleStyles = new Map<string, ViewStyle>();
function bubbleStyleOf(style: ViewStyle): ViewStyle {
  const key = JSON.stringify(style);
  let compiled = bubbleStyles.get(key);
  if (!compiled) {
    compiled = StyleSheet.create({ bubble: style }).bubble;
    bubbleStyles.set(key, compiled);
  }
  return compiled;
}

const styles = StyleSheet.create({
  containerStart: { flexDirection: "row" },
  containerEnd: { flexDirection: "row-reverse" },
  defaultWidth: { maxWidth: "60%" },
  // The triangle stands level with the bubble's bottom.
  triangleColumn: { paddingBottom: 10, justifyContent: "flex-end" },
  // Shrinks to the row's width, so a long text wraps inside the bubble; on the web a view keeps its widest size unless told.
  bubble: { overflow: "hidden", flexShrink: 1 },
});
