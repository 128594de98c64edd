// The input bar's model: the field's text, the send and attachment actions,
// the bar states with their emoji panel and voice bar, quote, edit and the
// multi-select bar. Everything the user sends leaves as one value through
// `onClickedSend`; the bar never talks to the chat service.
//
// The send, clear and emoji buttons keep the handlers of their first drawing
// (or of their last change of icon), so every action here reads the text, the
// quote and the owner's callbacks from refs when it runs.

import type { ChatMessage } from "@platform/chat";
import { deviceInfo } from "@platform/deviceInfo";
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Keyboard, LayoutAnimation, type TextInput as RNTextInput } from "react-native";
import { useMessageInputExtendActions } from "../../controls/actions/useMessageInputExtendActions";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { EmojiItem } from "../../controls/emojis/types";
import { useDelayExecTask } from "../../hooks/useDelayExecTask";
import { useKeyboardHeight } from "../../hooks/useKeyboardHeight";
import { fromCodePoint } from "../../utils/codePoint";
import { FACE_ASSETS_UTF16 } from "../../utils/emoji";
import { uilog } from "../../utils/uikitConstants";
import type { MessageInputEditMessageRef } from "./MessageInputEditMessage";
import { selectCamera, selectFile, selectOnePicture, selectOneShortVideo } from "./mediaPicks";
import type { MessageInputProps, MessageInputRef, MessageInputState } from "./messageInputTypes";
import type { MessageModel, SendMessageValue } from "./types";
import type { BottomVoiceBarRef, VoiceBarFailure, VoiceBarState } from "./VoiceBar";

/**
 * `changeText` picks the icon from the text: empty text gives `plus_in_circle`, and any other
 * text, a single space included, gives `airplane`.
 */
export type SendIconName = "plus_in_circle" | "airplane";
export type EmojiIconName = "face" | "keyboard2";

/** The panel's height before any keyboard has been seen. */
export const gEmojiPanelDefaultHeight = 300;
/** Milliseconds of the layout animation of the panel and the keyboard. */
export const gInputLayoutAnimationDuration = 250;
/** Height changes within this many milliseconds share one layout animation. */
export const gInputLayoutAnimationWindow = 175;

/** The text without its last emoji of the kit's table when it ends in one (two units), else without its last unit. */
export function deleteLastCharacter(text: string): string {
  // With a table emoji at the end, "ok" plus two units has length 4 and `slice(0, -2)` leaves
  // "ok"; the next call finds no table entry in "ok" and leaves "o". The length test keeps a
  // one-unit text away from the table lookup, and an empty text comes back as it is.
  if (text.length >= 2 && FACE_ASSETS_UTF16.includes(text.slice(-2))) return text.slice(0, -2);
  return text.length > 0 ? text.slice(0, -1) : text;
}

/** The model's copy of `model` with the edited text; the row's own message stays untouched. */
function editedCopy(model: MessageModel, text: string): MessageModel {
  // The message and its attributes are spread into new objects, and a text body is replaced as a
  // whole rather than written to, so the list's row keeps its old content until the owner acts on
  // the copy. A body of another type stays shared with the row's message and takes no text.
  const msg: ChatMessage = { ...model.msg, attributes: { ...model.msg.attributes } };
  if (msg.body.type === "txt") msg.body = { ...msg.body, content: text };
  return { ...model, msg };
}

/**
 * Values that handlers need are held in refs, values that are drawn are held in state, and some
 * are held in both. Such a pair has to be written together, through its one setter where it has
 * one, or the screen and the next action disagree.
 */
export function useMessageInput(props: MessageInputProps, ref?: Ref<MessageInputRef>) {
  const latest = useRef(props);
  // Assigned while drawing, not in an effect, so a handler that runs right after this drawing
  // already finds the new callbacks, `bottom` and counts.
  latest.current = props;
  const ios = deviceInfo.getPlatformName() === "ios";

  const [value, setValueState] = useState("");
  // The same text as `value`, current at once. Two emoji taps before a redraw both append, because
  // the second reads what the first wrote here.
  const valueRef = useRef("");
  const [sendIconName, setSendIconName] = useState<SendIconName>("plus_in_circle");
  const [emojiIconName, setEmojiIconName] = useState<EmojiIconName>("face");
  const [emojiHeight, setEmojiHeightState] = useState(0);
  // The height last asked for, which can be ahead of the drawn `emojiHeight`; `setEmojiHeight`
  // compares with this one.
  const emojiHeightRef = useRef(0);
  const [inputBarState, setInputBarState] = useState<MessageInputState>("normal");
  // What the next blur does with the emoji panel. `changeInputBarState` sets it before it
  // dismisses the keyboard, and `onBlur` reads it; the voice rule below works the same way.
  const panelRuleOnBlur = useRef<"close" | "open">("close");
  const voiceRuleOnBlur = useRef<"hide" | "keep">("hide");
  // The whole model is kept for the send, while `quoteMsg` holds only its message for drawing.
  // Both are set and cleared as a pair.
  const quote = useRef<MessageModel | undefined>(undefined);
  const [quoteMsg, setQuoteMsg] = useState<ChatMessage | undefined>(undefined);
  // The message last opened for editing. It is kept after the edit ends, so
  // `onEditMessageFinished` compares ids before using it.
  const edited = useRef<MessageModel | undefined>(undefined);
  const voiceState = useRef<VoiceBarState>("idle");
  const [multiSelectVisible, setMultiSelectVisible] = useState(false);
  // Built once, from the names of the first drawing; a later `emojiList` prop has no effect.
  // Without names the list stays undefined.
  const [emojiList] = useState<EmojiItem[] | undefined>(() =>
    props.emojiList?.map((name): EmojiItem => ({ name, state: "common" })),
  );

  const inputRef = useRef<RNTextInput>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const voiceBarRef = useRef<BottomVoiceBarRef>(null);
  const editRef = useRef<MessageInputEditMessageRef>(null);

  const { keyboardHeight, keyboardCurrentHeight } = useKeyboardHeight();
  const keyboardHeightRef = useRef(keyboardHeight);
  keyboardHeightRef.current = keyboardHeight;

  // Text -----------------------------------------------------------------------

  const changeText = (text: string) => {
    // The ref is written before the state setters, so code that follows in the same event reads
    // the new text. Typing, clearing, emoji taps and the reset after a send all pass here, which
    // keeps the icon in step with the text.
    valueRef.current = text;
    setValueState(text);
    setSendIconName(text === "" ? "plus_in_circle" : "airplane");
  };
  const setValue = (text: string) => changeText(text);
  const onClickedClearButton = () => changeText("");
  const onKeyPress = () => {};

  // Layout animation -----------------------------------------------------------

  const armed = useRef(false);
  // The empty dependency list keeps one function for the life of the hook; it touches only a ref,
  // so it can't go stale.
  const disarm = useCallback(() => {
    armed.current = false;
  }, []);
  const { delayExecTask } = useDelayExecTask(gInputLayoutAnimationWindow, disarm);
  const armLayoutAnimation = () => {
    // The first height change configures the animation and sets `armed`; later ones skip
    // `configureNext` until `disarm` has run. The call has to come before the state change,
    // because it applies to the next layout.
    if (!armed.current) {
      LayoutAnimation.configureNext({
        duration: gInputLayoutAnimationDuration,
        update: { duration: gInputLayoutAnimationDuration, type: ios ? "keyboard" : "linear" },
      });
      armed.current = true;
    }
    delayExecTask();
  };

  // Emoji panel ----------------------------------------------------------------

  const setEmojiHeight = (height: number) => {
    // An unchanged height returns before arming, so no animation is configured for a layout change
    // that won't come.
    if (emojiHeightRef.current === height) return;
    armLayoutAnimation();
    emojiHeightRef.current = height;
    setEmojiHeightState(height);
  };
  // A seen keyboard height of 336 with a `bottom` of 34 gives a panel of 302. While the height is
  // still 0 the default applies, so the same `bottom` gives 266.
  const openEmojiPanel = () =>
    setEmojiHeight((keyboardHeightRef.current || gEmojiPanelDefaultHeight) - (latest.current.bottom ?? 0));
  const closeEmojiPanel = () => setEmojiHeight(0);

  // Sheets ---------------------------------------------------------------------

  const showVoiceBar = () => voiceBarRef.current?.startShow();
  const hideVoiceBar = () => voiceBarRef.current?.startHide();
  const dismissKeyboard = () => Keyboard.dismiss();

  // Bar states -----------------------------------------------------------------

  const changeInputBarState = (state: MessageInputState) => {
    // On iOS focus changes only the bar state and the icon. The blur rules, the panel, the voice
    // bar and the multi-select flag stay as they were, so after `emoji` and then a focus, the next
    // blur still finds `open` and puts the panel at its height.
    if (state === "keyboard" && ios) {
      setInputBarState(state);
      setEmojiIconName("face");
      return;
    }
    // Both rules are set before the switch dismisses the keyboard. The blur that follows runs
    // `onBlur`, which would otherwise act on the previous state's rules and close the panel that
    // `emoji` is opening.
    panelRuleOnBlur.current = state === "emoji" ? "open" : "close";
    voiceRuleOnBlur.current = state === "voice" ? "keep" : "hide";
    setInputBarState(state);
    setEmojiIconName(state === "emoji" ? "keyboard2" : "face");
    switch (state) {
      case "normal":
        closeEmojiPanel();
        hideVoiceBar();
        dismissKeyboard();
        setMultiSelectVisible(false);
        break;
      case "emoji":
        dismissKeyboard();
        hideVoiceBar();
        openEmojiPanel();
        setMultiSelectVisible(false);
        break;
      case "voice":
        dismissKeyboard();
        closeEmojiPanel();
        showVoiceBar();
        setMultiSelectVisible(false);
        break;
      case "multi-select":
        dismissKeyboard();
        closeEmojiPanel();
        if (voiceState.current !== "recording") hideVoiceBar();
        setMultiSelectVisible(true);
        break;
      // Reached on the other platforms only, since iOS has returned above. Here the panel gives
      // way to the keyboard.
      case "keyboard":
        closeEmojiPanel();
        hideVoiceBar();
        setMultiSelectVisible(false);
        break;
    }
  };

  const onFocus = () => changeInputBarState("keyboard");
  // Applies the two rules and leaves `inputBarState` alone: when the user merely dismisses the
  // keyboard, the state remains `keyboard`.
  const onBlur = () => {
    armLayoutAnimation();
    if (panelRuleOnBlur.current === "close") {
      setEmojiIconName("face");
      closeEmojiPanel();
    } else {
      setEmojiIconName("keyboard2");
      openEmojiPanel();
    }
    if (voiceRuleOnBlur.current === "hide") hideVoiceBar();
  };

  // Emoji and voice buttons, for a bar that shows them.
  const emojiIcon = useRef(emojiIconName);
  emojiIcon.current = emojiIconName;
  const onClickedEmojiButton = () => {
    // A toggle. With `face` shown it opens the panel; otherwise it focuses the field, and
    // `onFocus` then moves the bar to `keyboard` and brings `face` back.
    if (emojiIcon.current === "face") changeInputBarState("emoji");
    else inputRef.current?.focus();
  };
  const onClickedVoiceButton = () => changeInputBarState("voice");

  // The first two characters of `code` are dropped before the conversion. The emoji goes to the
  // end of the text, wherever the cursor stands.
  const onClickedFaceListItem = (code: string) => changeText(valueRef.current + fromCodePoint(code.substring(2)));
  const onClickedDelButton = () => changeText(deleteLastCharacter(valueRef.current));
  const onClickedEmojiSend = () => {
    latest.current.onClickedSend?.({ type: "text", content: valueRef.current });
    changeText("");
  };

  // Send and the attachment menu ------------------------------------------------

  const sendValue = (value: SendMessageValue) => latest.current.onClickedSend?.(value);
  const { onShowMessageInputExtendActions } = useMessageInputExtendActions({
    convId: props.convId ?? "",
    menuRef,
    onSelectOnePicture: selectOnePicture,
    onSelectOnePictureResult: sendValue,
    onSelectOneShortVideo: selectOneShortVideo,
    onSelectOneShortVideoResult: sendValue,
    onSelectOnePictureFromCamera: selectCamera,
    onSelectFile: selectFile,
    onSelectFileResult: sendValue,
    onSelectSendCard: () => latest.current.onClickedCardMenu?.(),
    onInit: props.onInitMenu,
  });
  // Refreshed on every drawing, so an `onClickedSend` kept from an earlier drawing still opens the
  // menu with the present actions.
  const showMenu = useRef(onShowMessageInputExtendActions);
  showMenu.current = onShowMessageInputExtendActions;

  const onClickedSend = () => {
    const text = valueRef.current;
    // Empty text means the button shows the plus, so the press opens the attachment menu and sends
    // nothing.
    if (text === "") {
      showMenu.current();
      return;
    }
    // Taken into a local first, because the ref is cleared before the owner is called. A quote
    // thus goes out with one message, and the next send carries none.
    const quoted = quote.current;
    if (quoted) {
      quote.current = undefined;
      setQuoteMsg(undefined);
      latest.current.onClickedSend?.({ type: "text", content: text, quote: quoted });
    } else {
      latest.current.onClickedSend?.({ type: "text", content: text });
    }
    changeText("");
    // The dismissal waits for a later task, after this handler has handed on the text and cleared
    // the field. Only an explicit `true` asks for it.
    if (latest.current.closeAfterSend === true) setTimeout(dismissKeyboard, 0);
  };
  const onRequestCloseMenu = () => menuRef.current?.startHide();

  // Voice ----------------------------------------------------------------------

  const onVoiceStateChange = (state: VoiceBarState) => {
    // A ref is enough, since nothing is drawn from it; the multi-select step and `onCloseVoiceBar`
    // read it to spare a running recording.
    voiceState.current = state;
  };
  const onCloseVoiceBar = () => {
    if (voiceState.current !== "recording") hideVoiceBar();
  };
  const onSelectSendVoice = (value: SendMessageValue) => {
    // The value goes to the owner first; the change to `normal` then hides the voice bar.
    latest.current.onClickedSend?.(value);
    changeInputBarState("normal");
  };
  const onVoiceFailed = (failure: VoiceBarFailure) => uilog.warn("dev:voice:failed:", failure.reason, failure.error);

  // Quote ----------------------------------------------------------------------

  const onHideQuoteMessage = () => {
    quote.current = undefined;
    setQuoteMsg(undefined);
  };

  // Edit -----------------------------------------------------------------------

  const onRequestCloseEdit = () => editRef.current?.startHide();
  const onEditMessageFinished = (msgId: string, text: string) => {
    // The result is passed on from the sheet's hide callback. If the sheet was meanwhile opened
    // for another message, the ids differ and the text is dropped rather than put on the wrong
    // message.
    editRef.current?.startHide(() => {
      const model = edited.current;
      if (!model || model.msg.msgId !== msgId) return;
      latest.current.onEditMessageFinished?.(editedCopy(model, text));
    });
  };

  // Multi-select ---------------------------------------------------------------

  const selected = () => (latest.current.multiSelectCount ?? 0) > 0;
  // The count is read at the press, and a missing count is taken as 0, so the owner is called only
  // with something selected.
  const onClickedMultiSelectDeleteButton = () => {
    if (selected()) latest.current.onClickedMultiSelectDeleteButton?.();
  };
  const onClickedMultiSelectShareButton = () => {
    if (selected()) latest.current.onClickedMultiSelectShareButton?.();
  };

  // Handle ---------------------------------------------------------------------

  useImperativeHandle(ref, () => ({
    close: () => {
      // A missing `selectType` counts as `common`. In another type the call does nothing, so
      // closing the bar from outside doesn't end a selection.
      if ((latest.current.selectType ?? "common") === "common") changeInputBarState("normal");
    },
    quoteMessage: (model) => {
      quote.current = model;
      // Focusing runs `onFocus`, so quoting also moves the bar to its `keyboard` state.
      inputRef.current?.focus();
      setQuoteMsg(model.msg);
    },
    editMessage: (model) => {
      edited.current = model;
      editRef.current?.startShowWithInit(model.msg);
    },
    showMultiSelect: () => changeInputBarState("multi-select"),
    hideMultiSelect: () => changeInputBarState("normal"),
  }));

  // Height report --------------------------------------------------------------

  // Told on the first showing and on each change of the two heights, not on a new callback.
  useEffect(() => {
    const onHeightChange = latest.current.onHeightChange;
    if (!onHeightChange) return;
    // One of the two open reports 1 and neither reports 0. Both above 0 is the changeover between
    // keyboard and panel and reports nothing, so the owner keeps its last value until one of them
    // has gone.
    const keyboard = keyboardCurrentHeight > 0;
    const panel = emojiHeight > 0;
    if (keyboard !== panel) onHeightChange(1);
    else if (!keyboard) onHeightChange(0);
  }, [keyboardCurrentHeight, emojiHeight]);

  return {
    value,
    setValue,
    onClickedClearButton,
    onKeyPress,
    emojiHeight,
    emojiIconName,
    emojiList,
    onClickedEmojiButton,
    onClickedFaceListItem,
    onClickedDelButton,
    onClickedEmojiSend,
    inputRef,
    onFocus,
    onBlur,
    inputBarState,
    changeInputBarState,
    sendIconName,
    onClickedSend,
    menuRef,
    onRequestCloseMenu,
    voiceBarRef,
    onClickedVoiceButton,
    onCloseVoiceBar,
    onVoiceStateChange,
    onSelectSendVoice,
    onVoiceFailed,
    showQuote: quoteMsg !== undefined,
    quoteMsg,
    onHideQuoteMessage,
    editRef,
    onRequestCloseEdit,
    onEditMessageFinished,
    multiSelectVisible,
    onClickedMultiSelectDeleteButton,
    onClickedMultiSelectShareButton,
  };
}

export type MessageInputModel = ReturnType<typeof useMessageInput>;
