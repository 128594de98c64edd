// The message list's model as a hook: one list model and one set of row
// actions for the life of the view, fed the view's inputs on every drawing,
// with the handles of the sheets the actions open.
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from "react";
import type { FlatList } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { useCloseAlert, useCloseMenu } from "../../controls/actions/closers";
import { useEmojiLongPressActionsProps } from "../../controls/actions/useEmojiLongPressActionsProps";
import { useMessageLongPressActions } from "../../controls/actions/useMessageLongPressActions";
import { useMessageThreadListMoreActions } from "../../controls/actions/useMessageThreadListMoreActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { BottomSheetEmojiListRef } from "../../controls/emojis/BottomSheetEmojiList";
import type { BottomSheetReactionDetailRef, ReactionSheetContent } from "../../controls/reactions";
import { useI18nContext } from "../../i18n";
import { Services } from "../../services/Services";
import { useConfigContext } from "../../utils/configContext";
import type { BottomSheetMessageReportRef, ReportItemModel } from "./BottomSheetMessageReport";
import type { MessageListScroller } from "./messageListChat";
import { MessageListModel } from "./messageListModel";
import { MessageListRowActions, type MessageReportReason } from "./messageListRowActions";
import type { MessageListItemProps, MessageListProps, MessageListRef } from "./types";

/** What `MessageList` draws: the rows, the model's handlers and the handles of its sheets. */
export function useMessageList(props: MessageListProps, ref?: Ref<MessageListRef>) {
  const im = useChatContext();
  const config = useConfigContext();
  const { tr } = useI18nContext();
  // Filled by the drawn list. The scroller below reads it at each jump, so the model holds no list
  // of its own.
  const listRef = useRef<FlatList<MessageListItemProps>>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const alertRef = useRef<AlertRef>(null);
  const reportRef = useRef<BottomSheetMessageReportRef>(null);
  const emojiRef = useRef<BottomSheetEmojiListRef>(null);
  const reactionRef = useRef<BottomSheetReactionDetailRef>(null);
  const { closeMenu } = useCloseMenu({ menuRef });
  const { closeAlert } = useCloseAlert({ alertRef });
  const { onShowEmojiLongPressActions } = useEmojiLongPressActionsProps({ menuRef: emojiRef });
  const { onShowMessageThreadListMoreActions } = useMessageThreadListMoreActions({ menuRef, alertRef });

  // The initializer runs on the first drawing only, so the model and its actions keep their rows
  // and selection across redraws. Props and config given here are just the starting values; the
  // effects below bring the later ones.
  const [{ model, actions }] = useState(() => {
    // The view's list: a jump before it is laid out does nothing.
    const scroller: MessageListScroller = {
      scrollToIndex: (params) => listRef.current?.scrollToIndex(params),
      scrollToEnd: (params) => listRef.current?.scrollToEnd(params),
    };
    const model = new MessageListModel({
      props,
      chat: im,
      config: {
        enableThread: config.enableThread,
        enableReaction: config.enableReaction,
        recallTimeout: config.recallTimeout,
      },
      scroller,
    });
    // Built after the model because it works on it; both share the one chat service taken from the
    // context.
    const actions = new MessageListRowActions({
      model,
      chat: im,
      media: Services.ms,
      tr: (key) => tr(key),
      languageCode: config.languageCode,
    });
    return { model, actions };
  });
  // The actions object outlives the drawing, so what may change is written onto it each time.
  // Assigning it while drawing means a tap right afterwards already uses these values.
  actions.media = Services.ms;
  actions.languageCode = config.languageCode;
  // Made anew on each drawing so that the button texts use the current `tr` and the calls use the
  // current closers. The actions see only these functions, not the sheet refs.
  actions.sheets = {
    showEmoji: (list, onFace) => onShowEmojiLongPressActions(list, onFace),
    // `onFinished` is handed to the sheet, so a step that must follow the hiding can wait for it
    // instead of running beside it.
    hideEmoji: (onFinished) => emojiRef.current?.startHide(onFinished),
    showReactionDetail: (content) => reactionRef.current?.startShowWithProps(content as ReactionSheetContent),
    showReport: () => reportRef.current?.startShow(),
    hideReport: (onFinished) => reportRef.current?.startHide(onFinished),
    confirm: (message, onResult) =>
      alertRef.current?.alertWithInit({
        message,
        buttons: [
          {
            text: tr("cancel"),
            // The alert is closed before the answer is given. An answer that opens a notice uses
            // this same alert, and closing afterwards would take that notice away.
            onPress: () => {
              closeAlert();
              onResult(false);
            },
          },
          {
            text: tr("confirm"),
            isPreferred: true,
            onPress: () => {
              closeAlert();
              onResult(true);
            },
          },
        ],
      }),
    // Has one button and reports nothing back, unlike `confirm`.
    notice: (message) =>
      alertRef.current?.alertWithInit({
        message,
        buttons: [{ text: tr("confirm"), isPreferred: true, onPress: () => closeAlert() }],
      }),
    showThreadMenu: (request) => onShowMessageThreadListMoreActions(request),
  };

  // The model is the same object for the life of the view, so this opens it after mounting and
  // closes it on unmounting. It stands before the next two effects because effects run in order:
  // `open` is called ahead of the first `setProps` and `setConfig`.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  // Without a dependency list this runs after every drawing, including those that new rows cause.
  // Unchanged props therefore arrive here often, and the model has to cope with that.
  useEffect(() => {
    void model.setProps(props);
  });
  // Depends on the three values and not on the config object, so a new object with equal values
  // doesn't reach the model.
  useEffect(() => {
    void model.setConfig({
      enableThread: config.enableThread,
      enableReaction: config.enableReaction,
      recallTimeout: config.recallTimeout,
    });
  }, [model, config.enableThread, config.enableReaction, config.recallTimeout]);

  // Both functions are passed without their object, so they must work without a `this` from the
  // caller. `getRows` has to return the same array until the rows change; a fresh array on each
  // call would make React draw again and again.
  const rows = useSyncExternalStore(model.subscribe, model.getRows);

  // Built and handed to no row gesture: a long press opens nothing.
  useMessageLongPressActions({
    menuRef,
    alertRef,
    onQuoteMessageForInput: props.onQuoteMessageForInput,
    onEditMessageForInput: props.onEditMessageForInput,
    showReportMessage: actions.showReportMessage,
    onDeleteMessage: actions.removeMessage,
    onRecallMessage: actions.recallMessage,
    onInit: props.onInitMenu,
    onCopyFinished: props.onCopyFinished,
    onTranslateMessage: actions.translateMessage,
    onThread: actions.createThread,
    onClickedMultiSelected: actions.startMultiSelected,
    onForwardMessage: actions.forwardMessage,
  });

  useImperativeHandle(
    ref,
    (): MessageListRef => ({
      // `void` drops the promise: the owner gets nothing to wait for, and the outcome shows in the
      // rows. `loadHistoryMessage` below does the same.
      addSendMessage: (value) => void model.addSendMessage(value),
      addSendMessageToUI: (params) => model.addSendMessageToUI(params),
      sendMessageToServer: model.sendMessageToServer,
      removeMessage: actions.removeMessage,
      recallMessage: actions.recallMessage,
      updateMessage: model.updateMessage,
      loadHistoryMessage: (msgs, pos) => void model.loadHistoryMessage(msgs, pos),
      onInputHeightChange: () => {},
      editMessageFinished: actions.editMessageFinished,
      scrollToBottom: () => model.scrollToBottom(),
      startShowThreadMoreMenu: actions.startShowThreadMoreMenu,
      cancelMultiSelected: actions.cancelMultiSelected,
      removeMultiSelected: actions.removeMultiSelected,
      getMultiSelectedMessages: actions.getMultiSelectedMessages,
    }),
    [model, actions],
  );

  // Stable, so the sheets are not drawn again with every page of rows.
  const onRequestCloseMenu = useCallback(() => closeMenu(), [closeMenu]);
  // Refs keep their identity, so no dependency is needed; the handle is looked up when the sheet
  // asks to close.
  const onRequestCloseEmoji = useCallback(() => emojiRef.current?.startHide(), []);
  const onRequestCloseReaction = useCallback(() => reactionRef.current?.startHide(), []);
  // The cast pairs with `reportData` below: the sheet is given the actions' own reasons, so an
  // item that comes back is one of them. Undefined is passed through when nothing was chosen.
  const reportMessage = useCallback(
    (item?: ReportItemModel) => actions.reportMessage(item as MessageReportReason | undefined),
    [actions],
  );

  return {
    model,
    actions,
    rows,
    listRef,
    menuRef,
    alertRef,
    reportRef,
    emojiRef,
    reactionRef,
    onRequestCloseMenu,
    onRequestCloseEmoji,
    onRequestCloseReaction,
    reportData: actions.reportReasons as (MessageReportReason & ReportItemModel)[],
    reportMessage,
    emojiList: actions.emojiList,
    onClickedFaceListItem: actions.onClickedFaceListItem,
  };
}
