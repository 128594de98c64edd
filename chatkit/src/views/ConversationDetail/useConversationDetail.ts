// The conversation screen's model: what the bar shows (name, avatar, remark,
// mute), the select mode and unread count, and the wiring between the list
// and the input. The list model makes the conversation the current one while
// the screen can be seen, so it is not set here again.
import type { ChatConversationType, ChatMessageThread } from "@platform/chat";
import { type ComponentType, type Ref, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext } from "../../chat/chatContext";
import type {
  ChatServiceListener,
  ContactModel,
  ConversationModel,
  GroupModel,
  UIModelListener,
} from "../../chat/types";
import { UIListenerType } from "../../chat/types";
import { useCreateConversationDirectory } from "../../controls/displayHelpers/useCreateConversationDirectory";
import { uilog } from "../../utils/uikitConstants";
import type { MessageListViewProps } from "./MessageList";
import type { MessageInputProps, MessageInputRef } from "./messageInputTypes";
import type {
  ConversationDetailType,
  MessageListRef,
  MessageModel,
  MessageSelectType,
  SendMessageValue,
} from "./types";

/** What the screen writes into its caller's handle. */
export interface ConversationDetailRef {
  /**
   * Hands the value to the list through the same path as the input's own send, on a later turn.
   * Any kind of `SendMessageValue` passes, not just a card.
   */
  sendCardMessage: (value: SendMessageValue) => void;
  changeSelectType: (type: MessageSelectType) => void;
}

export interface ConversationDetailProps {
  /**
   * Read as the peer's user id when `convType` is 0, and as the group id when `convType` is 1 and
   * `type` is "chat". Model notices and profile changes are matched against it.
   */
  convId: string;
  convType: number;
  type: ConversationDetailType;
  thread?: ChatMessageThread;
  msgId?: string;
  parentId?: string;
  /**
   * Seeds the shown thread name on the first render only; after that the name changes through the
   * thread fetch or a thread update event.
   */
  newThreadName?: string;
  firstMessage?: SendMessageValue;
  /**
   * The starting mode only. Later changes go through `changeSelectType` or the multi-select
   * callbacks, not through this prop.
   */
  selectType?: MessageSelectType;
  testMode?: "only-ui";
  enableNavigationBar?: boolean;
  /** Whether the user can see the screen (focus and app state); true when absent. */
  isActive?: boolean;
  onBack?: () => void;
  onClickedAvatar?: (params: { convId: string; convType: number; ownerId?: string }) => void;
  onClickedThread?: () => void;
  onClickedVoice?: () => void;
  onClickedVideo?: () => void;
  onThreadDestroyed?: (thread: ChatMessageThread) => void;
  onThreadKicked?: (thread: ChatMessageThread) => void;
  onCreateThreadResult?: MessageListViewProps["onCreateThreadResult"];
  onForwardMessage?: (msgs: unknown[]) => void;
  /** The caller's own handle, its own component in place of the kit's, and extra props. */
  list?: {
    /**
     * When given, it takes the place of the hook's own ref, so caller and hook drive the list
     * through one handle.
     */
    ref?: RefObject<MessageListRef | null>;
    render?: ComponentType<MessageListViewProps & { ref?: Ref<MessageListRef> }>;
    props?: Partial<MessageListViewProps>;
  };
  input?: {
    ref?: RefObject<MessageInputRef | null>;
    render?: ComponentType<MessageInputProps & { ref?: Ref<MessageInputRef> }>;
    props?: Partial<MessageInputProps>;
  };
  /**
   * The caller must put an object in `current` beforehand: the hook fills in its two functions and
   * creates nothing when `current` is null.
   */
  propsRef?: RefObject<ConversationDetailRef | null>;
  containerStyle?: unknown;
  testID?: string;
}

const isConversationType = (type: ConversationDetailType) => type === "chat" || type === "search";

export function useConversationDetail(props: ConversationDetailProps) {
  const { convId, convType, type, thread, testMode } = props;
  const im = useChatContext();
  const [selectMode, setSelectMode] = useState<MessageSelectType>(props.selectType ?? "common");
  const [multiSelectCount, setMultiSelectCount] = useState(0);
  const [convName, setConvName] = useState<string>();
  const [convAvatar, setConvAvatar] = useState<string>();
  // Kept apart from `convName` so that a new name does not overwrite it. With name "Bob" and
  // remark "Bobby" the bar shows "Bobby"; once the remark is cleared it shows "Bob" again.
  const [remark, setRemark] = useState<string>();
  const [threadName, setThreadName] = useState(props.newThreadName);
  const [parentName, setParentName] = useState<string>();
  const [doNotDisturb, setDoNotDisturb] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  // A ref rather than state because nothing drawn depends on it; it is read when the avatar is
  // tapped. The group branch of the load fills it.
  const ownerRef = useRef<string>(undefined);
  // Numbers the loads so that late answers can be told from current ones. The first load takes 1,
  // leaving that conversation makes it 2, the next load takes 3, and an answer still holding 1 is
  // then dropped where `current()` is checked.
  const generation = useRef(0);
  const ownList = useRef<MessageListRef>(null);
  const ownInput = useRef<MessageInputRef>(null);
  const listRef = props.list?.ref ?? ownList;
  const inputRef = props.input?.ref ?? ownInput;
  const { createDirectoryIfNotExisted } = useCreateConversationDirectory();

  const threadId = thread?.threadId;
  // The thread is followed by its id: a new record of the same thread loads nothing new.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the thread is followed by its id
  const load = useMemo(
    () => async () => {
      generation.current += 1;
      const mine = generation.current;
      const provider = im.getDataFileProvider();
      const revision = provider.revision;
      // True while no newer load or cleanup has happened and the data provider still reports the
      // revision seen at the start. The provider is asked for again here, so a replacement with
      // another revision counts as a change too.
      const current = () => mine === generation.current && revision === im.getDataFileProvider().revision;
      let conv: ConversationModel | undefined;
      try {
        conv = await im.getConversation({
          convId,
          convType: convType as ChatConversationType,
          createIfNotExist: true,
          fromNative: true,
          isChatThread: type === "thread" || type === "create_thread",
        });
      } catch {
        // A failed read ends the load quietly: the bar keeps what it had, and none of the profile,
        // group or thread requests below are made.
        return;
      }
      // The conversation may have changed during the await, so this must come before the first
      // state update.
      if (!current()) return;
      uilog.log("ConversationDetail:loaded");
      if (!conv) return;
      setDoNotDisturb(conv.doNotDisturb ?? false);
      // A constant keeps the non-undefined type inside the callbacks below, which write the
      // resolved name and avatar back into this same object.
      const record = conv;
      if (convType === 0) {
        im.getUserInfo({
          userId: convId,
          onResult: (result) => {
            const user = result.value;
            if (!current() || !result.isOk || user?.userId !== convId) return;
            // An empty name counts as missing, so a user "bob" without a name is shown as "bob".
            const name = user.userName ? user.userName : user.userId;
            setConvName(name);
            setConvAvatar(user.avatarURL);
            record.convName = name;
            record.convAvatar = user.avatarURL;
          },
        });
        im.getContact({
          userId: convId,
          onResult: (result) => {
            if (current() && result.isOk && result.value?.remark) setRemark(result.value.remark);
          },
        });
      } else if (convType === 1 && type === "chat") {
        im.getGroupInfo({
          groupId: convId,
          onResult: (result) => {
            const group = result.value;
            if (!result.isOk || !group) return;
            const name = group.groupName ? group.groupName : group.groupId;
            // A group without an avatar of its own keeps the one stored on the conversation.
            const avatar = group.groupAvatar ? group.groupAvatar : record.convAvatar;
            ownerRef.current = group.owner;
            setConvName(name);
            setConvAvatar(avatar);
            record.convName = name;
            record.convAvatar = avatar;
          },
        });
      } else if (convType === 1 && type === "thread" && thread) {
        // The join is not awaited; the fetch of the thread's name starts straight after it.
        im.joinThread({ threadId: thread.threadId });
        im.fetchThread({
          threadId: thread.threadId,
          onResult: (result) => {
            if (result.isOk && result.value) setThreadName(result.value.threadName);
          },
        });
        if (thread.parentId) {
          const parentId = thread.parentId;
          im.getGroupInfo({
            groupId: parentId,
            onResult: (result) => setParentName(result.isOk ? (result.value?.groupName ?? convId) : convId),
          });
        }
      }
    },
    [im, convId, convType, type, threadId],
  );

  // Open, and again when the conversation changes: read marking, the media folder, the load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: testMode and the thread id re-open the screen
  useEffect(() => {
    // Thread kinds are left out, so neither opening nor closing a thread sends a read mark from
    // here.
    const marks = isConversationType(type);
    const markRead = () => {
      if (!marks) return;
      // Nothing waits for this call, so its failure is swallowed to avoid an unhandled rejection.
      im.setConversationRead({ convId, convType: convType as ChatConversationType }).catch(() => {});
    };
    markRead();
    void createDirectoryIfNotExisted(convId);
    void load();
    return () => {
      generation.current += 1;
      // Marks again on leaving, which covers messages that came in while the screen was open. The
      // closure holds the old `convId`, so after a switch it is the conversation being left that
      // gets marked.
      markRead();
    };
  }, [im, convId, convType, type, threadId, testMode, load, createDirectoryIfNotExisted]);

  // The peer's name and avatar come from the app's profiles, which may arrive or change after the load
  // (a slow first answer, an avatar address renewed before it expires): the bar follows them as the list does.
  useEffect(() => {
    if (convType !== 0) return;
    const provider = im.getDataFileProvider();
    const observer = provider.addObserver((changed) => {
      const entry = changed.get(convId);
      // `changed` may hold other ids or an entry of another type under this id; both are ignored.
      if (entry?.type !== "user") return;
      setConvName(entry.name ? entry.name : convId);
      setConvAvatar(entry.avatar);
    });
    return () => provider.removeObserver(observer);
  }, [im, convId, convType]);

  // The kit's model notices and the chat listener.
  useEffect(() => {
    const conversation: UIModelListener<ConversationModel> = {
      type: UIListenerType.Conversation,
      onUpdatedEvent: (data) => {
        if (data.convId === convId) setDoNotDisturb(data.doNotDisturb ?? false);
      },
      onRequestRefreshEvent: (id) => {
        // Starting another load while one is running is fine: the new one raises the generation
        // and the older one stops after its await.
        if (id === convId) void load();
      },
      onRequestReloadEvent: (id) => {
        if (id === convId) void load();
      },
    };
    const group: UIModelListener<GroupModel> = {
      type: UIListenerType.Group,
      onAddedEvent: (data) => {
        if (data.groupId === convId && data.groupName) setConvName(data.groupName);
      },
      onUpdatedEvent: (data) => {
        if (data.groupId !== convId) return;
        // Empty group fields are skipped, so a partial update does not blank the bar.
        if (data.groupAvatar) setConvAvatar(data.groupAvatar);
        if (data.groupName) setConvName(data.groupName);
      },
    };
    const contact: UIModelListener<ContactModel> = {
      type: UIListenerType.Contact,
      onUpdatedEvent: (data) => {
        if (data.userId !== convId) return;
        // Unlike the group update, the contact's values are taken as they are: an absent remark
        // clears the old one and the bar falls back to the name.
        setConvAvatar(data.userAvatar);
        setConvName(data.userName);
        setRemark(data.remark);
      },
    };
    const listener: ChatServiceListener = {
      onChatMessageThreadUpdated: (event) => {
        if (event.thread.threadId === threadId) setThreadName(event.thread.threadName);
      },
      onChatMessageThreadDestroyed: (event) => {
        if (event.thread.threadId === threadId) props.onThreadDestroyed?.(event.thread);
      },
      onChatMessageThreadUserRemoved: (event) => {
        // Other removal types for this thread are ignored; only "Delete" is reported as a kick.
        if (event.thread.threadId === threadId && event.type === "Delete") props.onThreadKicked?.(event.thread);
      },
    };
    // This effect has no dependency list, so the four listeners are removed and added again after
    // every render. That keeps their handlers on the latest `props` callbacks, `convId` and
    // `load`. Removal must get the same objects that were added.
    im.addUIListener(conversation);
    im.addUIListener(group);
    im.addUIListener(contact);
    im.addListener(listener);
    return () => {
      im.removeUIListener(conversation);
      im.removeUIListener(group);
      im.removeUIListener(contact);
      im.removeListener(listener);
    };
  });

  const enterMulti = () => {
    setSelectMode("multi");
    inputRef.current?.showMultiSelect();
  };
  const leaveMulti = () => {
    // Mode, count, the list's selection and the input bar are reset together; skipping one would
    // leave the parts in different modes.
    setSelectMode("common");
    setMultiSelectCount(0);
    listRef.current?.cancelMultiSelected();
    inputRef.current?.hideMultiSelect();
  };
  // The list takes the value on the next turn, once the input has finished with it.
  const onClickedSend = (value: SendMessageValue) => {
    // The ref is read when the timer fires, so the value goes to the list mounted at that moment.
    setTimeout(() => listRef.current?.addSendMessage(value), 0);
  };

  if (props.propsRef?.current) {
    // Rewritten on every render, so the caller's handle runs the functions of the latest one.
    props.propsRef.current.sendCardMessage = onClickedSend;
    props.propsRef.current.changeSelectType = (next) => (next === "common" ? leaveMulti() : enterMulti());
  }

  // The props are spread first so that the entries below win. `onClickedAvatar`, for one, becomes
  // a function without arguments that fills in the ids for the caller's callback.
  return {
    ...props,
    listRef,
    inputRef,
    selectMode,
    multiSelectCount,
    convName: remark ? remark : convName,
    convAvatar,
    threadName,
    parentName,
    doNotDisturb,
    unreadCount,
    onClickedSend,
    onCancelMultiSelected: leaveMulti,
    onClickedMultiSelected: enterMulti,
    onChangeMultiItems: (items: MessageModel[]) => setMultiSelectCount(items.length),
    onChangeUnreadCount: setUnreadCount,
    onClickedUnreadCount: () => {
      // In a thread the tap just scrolls down, in line with the rule that threads get no read
      // mark.
      if (isConversationType(type)) {
        im.setConversationRead({ convId, convType: convType as ChatConversationType }).catch(() => {});
      }
      void listRef.current?.scrollToBottom();
    },
    onQuoteMessageForInput: (model: MessageModel) => inputRef.current?.quoteMessage(model),
    onEditMessageForInput: (model: MessageModel) => inputRef.current?.editMessage(model),
    onEditMessageFinished: (model: MessageModel) => listRef.current?.editMessageFinished(model),
    onClickedMultiSelectDeleteButton: () =>
      listRef.current?.removeMultiSelected((confirmed) => {
        // If the user declines, the select mode and the chosen messages stay as they were.
        if (confirmed) leaveMulti();
      }),
    onClickedMultiSelectShareButton: () => {
      const selected = listRef.current?.getMultiSelectedMessages() ?? [];
      // With nothing selected the caller is not called, so it does not get an empty list from
      // here.
      if (selected.length > 0) props.onForwardMessage?.(selected);
    },
    // One message is wrapped in an array, giving the caller the same shape as the multi-select
    // share.
    onClickedSingleSelect: (model: MessageModel) => props.onForwardMessage?.([model.msg]),
    onClickedAvatar: () => props.onClickedAvatar?.({ convId, convType, ownerId: ownerRef.current }),
  };
}
