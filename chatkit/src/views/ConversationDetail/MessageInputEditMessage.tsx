// The sheet in which the user changes the text of a text message already
// sent. It holds a copy of the message and hands back only its id and the new
// text; the input bar decides what becomes of them.

import type { ChatMessage } from "@platform/chat";
import { deviceInfo } from "@platform/deviceInfo";
import { type Ref, useContext, useEffect, useImperativeHandle, useRef, useState } from "react";
import { type TextInput as RNTextInput, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useChatContext } from "../../chat/chatContext";
import { IconButton } from "../../controls/buttons/IconButton";
import { Icon } from "../../controls/icons";
import { SlideModal, type SlideModalRef } from "../../controls/modals";
import { TextInput } from "../../controls/textInputs";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";

/**
 * Showing and hiding are commands to the sheet and not props. A confirm does not close it; the
 * owner calls startHide.
 */
export interface MessageInputEditMessageRef {
  startHide: (onFinished?: () => void) => void;
  startShow: () => void;
  /**
   * A message that is not text is not taken, and a hidden sheet then stays hidden.
   */
  startShowWithInit: (msg: ChatMessage) => void;
}

export interface MessageInputEditMessageProps {
  ref?: Ref<MessageInputEditMessageRef>;
  /**
   * Read when the sheet mounts; without it an empty text message fills the place.
   */
  initMsg?: ChatMessage;
  /** 2 when absent. */
  numberOfLines?: number;
  /** The device's safe-area bottom inset when absent. */
  bottom?: number;
  /**
   * Gets the id of the held message and the new text, which may be empty.
   */
  onEditMessageFinished?: (msgId: string, text: string) => void;
  onRequestModalClose: () => void;
  testID?: string;
}

const textOf = (msg: ChatMessage) => (msg.body.type === "txt" ? msg.body.content : "");

/** A copy that shares nothing with the message it was made from, so edits never reach the shown row. */
const copyOf = (msg: ChatMessage): ChatMessage => ({
  ...msg,
  attributes: { ...msg.attributes },
  body: { ...msg.body },
});

/**
 * Keeps the message, the edited text and whether confirming is possible. Refs mirror the message,
 * text and callback so that onEdited works with the newest values even when called from an older
 * render. params.msg counts on the first render only; later messages come through updateMsg.
 */
export function useMessageInputEditMessage(params: {
  msg: ChatMessage;
  onEditMessageFinished?: (msgId: string, text: string) => void;
}) {
  const [msg, setMsg] = useState<ChatMessage>(params.msg);
  const [value, setValueState] = useState(textOf(params.msg));
  const [disable, setDisable] = useState(true);
  // The text the edit began with, against which a change is measured.
  const starting = useRef(textOf(params.msg));
  const inputRef = useRef<RNTextInput>(null);
  const latestFinish = useRef(params.onEditMessageFinished);
  latestFinish.current = params.onEditMessageFinished;
  const held = useRef(msg);
  held.current = msg;
  const current = useRef(value);
  current.current = value;

  const setValue = (text: string) => {
    // Written at once, ahead of the render, so a confirm in the same turn sees the new text.
    current.current = text;
    setValueState(text);
    // Typing back to the original disables again: 原文, then 改过, then 原文 gives true, false, true.
    setDisable(text === starting.current);
  };

  /** Takes a text message; any other type changes nothing. */
  const updateMsg = (next: ChatMessage) => {
    if (next.body.type !== "txt") return;
    // Has to precede setValue, which compares with it. If 二 followed 一 the other way round, 二
    // would be measured against 一 and an unchanged text could be confirmed.
    starting.current = next.body.content;
    setMsg(copyOf(next));
    setValue(next.body.content);
  };

  const onEdited = () => {
    // Repeats the check behind disable for a caller that does not wire that flag to its button.
    if (current.current === starting.current) return;
    latestFinish.current?.(held.current.msgId, current.current);
  };

  return {
    msg,
    updateMsg,
    value,
    setValue,
    inputRef,
    onFocus: () => {},
    onBlur: () => {},
    disable,
    onEdited,
  };
}

export function MessageInputEditMessage({
  ref,
  initMsg,
  numberOfLines = 2,
  bottom,
  onEditMessageFinished,
  onRequestModalClose,
  testID,
}: MessageInputEditMessageProps) {
  const chat = useChatContext();
  // Read once: a later change of `initMsg` is not followed.
  const [initial] = useState(() => initMsg ?? chat.client.createTextMessage("", "", 0));
  const model = useMessageInputEditMessage({ msg: initial, onEditMessageFinished });
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  // True after a request to show and false after one to hide, so a message taken just before a
  // hide does not raise the sheet again.
  const wanted = useRef(false);
  const insets = useContext(SafeAreaInsetsContext);
  // An explicit 0 is kept, because ?? passes over null and undefined only.
  const inset = bottom ?? insets?.bottom ?? 0;
  const { tr } = useI18nContext();
  const { style } = useThemeContext();
  const { fontFamily } = useConfigContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    header: { light: colors.neutral[5], dark: colors.neutral[6] },
    inputBg: { light: colors.neutral[95], dark: colors.neutral[2] },
    text: { light: colors.neutral[1], dark: colors.neutral[98] },
    enabled: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[4] },
  });
  const ios = deviceInfo.getPlatformName() === "ios";
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // There is no dependency list, so the handle is rebuilt on each render and reaches the current
  // model.
  useImperativeHandle(ref, () => ({
    startHide: (onFinished) => {
      wanted.current = false;
      modal.current.startHide(onFinished);
    },
    startShow: () => {
      wanted.current = true;
      modal.current.startShow();
    },
    startShowWithInit: (msg) => {
      wanted.current = true;
      model.updateMsg(msg);
    },
  }));

  // The sheet rises only once the new message has been taken.
  useEffect(() => {
    // On mount msg is still initial and nothing rises. updateMsg makes a fresh copy, so opening
    // the same message twice still changes the state and runs the effect; a picture message leaves
    // msg alone and the effect idle.
    if (wanted.current && model.msg !== initial) modal.current.startShow();
  }, [model.msg, initial]);

  // The inset is used twice: negated as the keyboard offset, and as the height of an empty view
  // below the row. A bottom of 34 gives -34 and 34. On iOS the box's limit of 58 equals two lines
  // of 29, matching the default numberOfLines.
  return (
    <SlideModal
      propsRef={modal}
      testID={testID}
      modalAnimationType="slide"
      enableSlideComponent={false}
      enabledKeyboardAdjust
      keyboardVerticalOffset={-inset}
      onRequestModalClose={onRequestModalClose}
    >
      <View style={[styles.sheet, { backgroundColor: getColor("bg") }]}>
        <View style={styles.header}>
          <Icon name="slash_in_rectangle" style={[styles.headerIcon, { tintColor: getColor("header") }]} />
          <Text paletteType="label" textType="small" style={{ color: getColor("header") }}>
            {tr("editing")}
          </Text>
        </View>
        <View style={styles.row}>
          <TextInput
            testID={id("input")}
            ref={model.inputRef}
            autoFocus
            multiline
            numberOfLines={numberOfLines}
            unitHeight={ios ? 29 : 20}
            value={model.value}
            onChangeText={model.setValue}
            onFocus={model.onFocus}
            onBlur={model.onBlur}
            keyboardAppearance={style === "light" ? "light" : "dark"}
            containerStyle={[styles.inputBox, { maxHeight: ios ? 58 : 54, backgroundColor: getColor("inputBg") }]}
            style={[styles.input, { color: getColor("text") }, fontFamily ? { fontFamily } : null]}
          />
          <IconButton
            testID={id("confirm")}
            iconName="checked_ellipse"
            disabled={model.disable}
            style={[styles.confirm, { tintColor: getColor(model.disable ? "disabled" : "enabled") }]}
            containerStyle={styles.confirmBox}
            onPress={model.onEdited}
          />
        </View>
        <View style={{ height: inset }} />
      </View>
    </SlideModal>
  );
}

/**
 * The box's upper limit is set in the component because it depends on the platform.
 */
const styles = StyleSheet.create({
  sheet: { width: "100%", paddingHorizontal: 12 },
  header: { flexDirection: "row", alignItems: "center", paddingVertical: 8, gap: 4 },
  headerIcon: { width: 16, height: 16 },
  row: { flexDirection: "row", alignItems: "flex-end", paddingBottom: 8 },
  inputBox: { minHeight: 36, borderRadius: 4, paddingHorizontal: 8, justifyContent: "center" },
  input: { fontSize: 16 },
  confirm: { width: 30, height: 30 },
  confirmBox: { marginLeft: 8, marginBottom: 3 },
});
