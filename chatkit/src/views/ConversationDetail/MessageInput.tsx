// The input bar under the message list. Its field takes text only from the
// attachment menu's phrases: it cannot be typed into and shows no emoji or
// voice button. Above the field sit the unread-count button and the quote
// strip; under it the emoji panel; and it holds the voice bar, the attachment
// menu and the edit sheet, hidden until asked for.
import { deviceInfo } from "@platform/deviceInfo";
import type { Ref } from "react";
import { StyleSheet, View } from "react-native";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { IconButton, IconButtonMemo } from "../../controls/buttons/IconButton";
import { CmnButton } from "../../controls/buttons/variants";
import { EmojiListMemo } from "../../controls/emojis/EmojiList";
import { KeyboardAvoidingView } from "../../controls/keyboards";
import { TextInput } from "../../controls/textInputs";
import { useColors } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { MessageInputEditMessage } from "./MessageInputEditMessage";
import { MessageInputQuoteView } from "./MessageInputQuoteView";
import type { MessageInputProps, MessageInputRef } from "./messageInputTypes";
import { type MessageInputModel, useMessageInput } from "./useMessageInput";
import { BottomVoiceBar } from "./VoiceBar";

/** The field's fixed hint: its text comes from the menu on the right. */
export const gMessageInputPlaceholder = "请从右侧选择要输入的内容";
/** Counts above this show as "99+". */
export const gUnreadCountMax = 99;

/**
 * Numbers up to the limit come back as they are, so 99 stays 99 and 100 becomes "99+". Zero and
 * negative counts get no special treatment here; UnreadButton drops them before it asks.
 */
export const unreadCountText = (count: number): string | number => (count > gUnreadCountMax ? "99+" : count);

/**
 * One call of useMessageInput supplies the state and callbacks for what is drawn here. While
 * multiSelectVisible is set, the multi-select bar takes the place of the row, the quote strip, the
 * unread button and the emoji panel.
 */
export function MessageInput(props: MessageInputProps & { ref?: Ref<MessageInputRef> }) {
  const { ref, ...rest } = props;
  const model = useMessageInput(rest, ref);
  const { testID } = rest;
  // Without a testID the parts get none either, instead of one that starts with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // The sheets stand outside the condition so that their refs stay attached when the bar switches
  // to multi-select. Outside that mode the emoji panel is mounted even when closed: its height is
  // then 0 and its style clips the list.
  return (
    <View testID={testID}>
      {model.multiSelectVisible ? (
        <MultiSelectBar model={model} count={rest.multiSelectCount} testID={id("multi")} />
      ) : (
        <>
          <KeyboardAvoidingView
            behavior={deviceInfo.getPlatformName() === "ios" ? "padding" : "height"}
            keyboardVerticalOffset={rest.top}
            pointerEvents="box-none"
          >
            <UnreadButton count={rest.unreadCount} onPress={rest.onClickedUnreadCount} testID={id("unread")} />
            <MessageInputQuoteView
              testID={id("quote")}
              showQuote={model.showQuote}
              msg={model.quoteMsg}
              onDel={model.onHideQuoteMessage}
            />
            <MessageInputRow model={model} numberOfLines={rest.numberOfLines ?? 4} testID={testID} />
          </KeyboardAvoidingView>
          <View testID={id("emoji-panel")} style={[styles.panel, { height: model.emojiHeight }]}>
            <EmojiListMemo
              testID={id("emoji")}
              emojiList={model.emojiList}
              onFace={model.onClickedFaceListItem}
              onDel={model.onClickedDelButton}
              onSend={model.onClickedEmojiSend}
            />
          </View>
        </>
      )}
      <MessageInputSheets model={model} testID={testID} />
    </View>
  );
}

/**
 * Floats above the bar through absolute positioning, so its coming and going does not move the
 * field. The wrapper spans the full width, but box-none lets touches beside the button pass to
 * what lies behind.
 */
function UnreadButton({ count, onPress, testID }: { count?: number; onPress?: () => void; testID?: string }) {
  const { tr } = useI18nContext();
  // Covers an absent count as well as 0 and negative ones. The return comes after useI18nContext
  // because hooks must run in the same order on each render.
  if (!count || count <= 0) return null;
  return (
    <View style={styles.unread} pointerEvents="box-none">
      <CmnButton
        testID={testID}
        sizesType="middle"
        radiusType="extraLarge"
        contentType="icon-text"
        icon="arrow_down_thick"
        text={tr("_uikit_unread_count", unreadCountText(count))}
        onPress={onPress}
      />
    </View>
  );
}

/** The field with its clear and send buttons. */
export function MessageInputRow({
  model,
  numberOfLines,
  testID,
}: {
  /**
   * Must be the same model that MessageInputSheets gets: the attachment menu is reached through
   * the model's menuRef, which that component attaches.
   */
  model: MessageInputModel;
  /**
   * Required here; the default of 4 is applied by MessageInput.
   */
  numberOfLines: number;
  testID?: string;
}) {
  const { style } = useThemeContext();
  const { fontFamily } = useConfigContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    inputBg: { light: colors.neutral[95], dark: colors.neutral[2] },
    text: { light: colors.neutral[1], dark: colors.neutral[98] },
    placeholder: { light: colors.neutral[6], dark: colors.neutral[4] },
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
    send: { light: colors.primary[5], dark: colors.primary[6] },
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const ios = deviceInfo.getPlatformName() === "ios";
  // The icon name doubles as the button's state: the airplane stands for text to send and gets the
  // primary colour, any other icon gets the neutral one.
  const sendTint = getColor(model.sendIconName === "airplane" ? "send" : "icon");
  // Setting editable to false stops typing but not changes from code, so phrases still arrive
  // through value. As the user cannot delete by keyboard, the clear button is offered whenever the
  // value is not empty.
  return (
    <View style={[styles.row, { backgroundColor: getColor("bg") }]}>
      <TextInput
        testID={id("field")}
        ref={model.inputRef}
        multiline
        numberOfLines={numberOfLines}
        unitHeight={ios ? 24 : 20}
        editable={false}
        placeholder={gMessageInputPlaceholder}
        placeholderTextColor={getColor("placeholder")}
        keyboardAppearance={style === "light" ? "light" : "dark"}
        returnKeyType="done"
        value={model.value}
        onChangeText={model.setValue}
        onFocus={model.onFocus}
        onBlur={model.onBlur}
        onKeyPress={model.onKeyPress}
        containerStyle={[styles.fieldBox, { backgroundColor: getColor("inputBg") }]}
        style={[styles.field, { color: getColor("text") }, fontFamily ? { fontFamily } : null]}
      />
      {model.value !== "" ? (
        <IconButtonMemo
          testID={id("clear")}
          iconName="trash"
          style={[styles.button, { tintColor: getColor("icon") }]}
          containerStyle={styles.buttonBox}
          onPress={model.onClickedClearButton}
        />
      ) : null}
      <IconButtonMemo
        testID={id("send")}
        iconName={model.sendIconName}
        style={[styles.button, { tintColor: sendTint }]}
        containerStyle={styles.buttonBox}
        onPress={model.onClickedSend}
      />
    </View>
  );
}

/**
 * The count comes from the owner's props and not from the model, so the owner has to render again
 * with a new number when the selection changes.
 */
function MultiSelectBar({ model, count, testID }: { model: MessageInputModel; count?: number; testID?: string }) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    delete: { light: colors.error[5], dark: colors.error[6] },
    share: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[4] },
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // An absent count, 0 or a negative one blocks both buttons and gives them the disabled colour; a
  // count of 2 enables them.
  const disabled = !count || count <= 0;
  return (
    <View testID={testID} style={[styles.multi, { backgroundColor: getColor("bg") }]}>
      <IconButton
        testID={id("delete")}
        iconName="trash"
        disabled={disabled}
        style={[styles.multiIcon, { tintColor: getColor(disabled ? "disabled" : "delete") }]}
        onPress={model.onClickedMultiSelectDeleteButton}
      />
      <IconButton
        testID={id("share")}
        iconName="arrowshape_right"
        disabled={disabled}
        style={[styles.multiIcon, { tintColor: getColor(disabled ? "disabled" : "share") }]}
        onPress={model.onClickedMultiSelectShareButton}
      />
    </View>
  );
}

/** The three sheets the bar owns: voice bar, attachment menu and edit sheet. */
export function MessageInputSheets({ model, testID }: { model: MessageInputModel; testID?: string }) {
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // A close request goes to the model and hides nothing here, so the model can refuse it, as it
  // does for the voice bar while recording. The menu writes a chosen phrase through setValue, the
  // same setter as the field, and so replaces the text instead of adding to it.
  return (
    <>
      <BottomVoiceBar
        ref={model.voiceBarRef}
        testID={id("voice")}
        onRequestModalClose={model.onCloseVoiceBar}
        onState={model.onVoiceStateChange}
        onClickedSendButton={model.onSelectSendVoice}
        onFailed={model.onVoiceFailed}
      />
      <BottomSheetNameMenu
        ref={model.menuRef}
        testID={id("menu")}
        onRequestModalClose={model.onRequestCloseMenu}
        onChangeText={model.setValue}
      />
      <MessageInputEditMessage
        ref={model.editRef}
        testID={id("edit")}
        onRequestModalClose={model.onRequestCloseEdit}
        onEditMessageFinished={model.onEditMessageFinished}
      />
    </>
  );
}

/**
 * buttonBox centres a 30 high button on a one-line field: the row aligns at the bottom, and (36 -
 * 30) / 2 gives the margin of 3. When the field grows towards 96, the buttons stay at its lower
 * end. panel needs the hidden overflow, or the emoji list could show at height 0.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  fieldBox: { minHeight: 36, maxHeight: 96, borderRadius: 4, paddingHorizontal: 8, justifyContent: "center" },
  field: { fontSize: 14 },
  button: { width: 30, height: 30 },
  buttonBox: { marginBottom: 3 },
  unread: { position: "absolute", top: -40, left: 0, right: 0, alignItems: "center" },
  panel: { overflow: "hidden" },
  multi: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    height: 52,
    paddingHorizontal: 16,
  },
  multiIcon: { width: 24, height: 24 },
});
