/*
 * Keeps one ConversationRows for the life of the component and connects it to the chat service. A
 * load fills it, then messages, conversation events, UI events and profile changes alter it; its
 * publish step writes the new rows to dataRef and to React state, which draws them. Row actions go
 * the other way: they send a request and leave the row alone until a notice comes back. Callbacks
 * that outlive a drawing read the props through one ref, and a load counter drops answers that a
 * later load has overtaken.
 */
import { type ChatMessage, ChatMultiDeviceEvent } from "@platform/chat";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext, useChatListener } from "../../chat/chatContext";
import type { MessageManagerListener } from "../../chat/MessageCacheManagerImpl";
import {
  type ChatServiceListener,
  type ContactModel,
  type ConversationModel,
  type GroupModel,
  UIListenerType,
  type UIModelListener,
} from "../../chat/types";
import { useConversationListMoreActions } from "../../controls/actions/useConversationListMoreActions";
import { useMineInfoActions } from "../../controls/actions/useMineInfoActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import { type ListState, useFlatList } from "../../controls/lists/useListBasic";
import type { UIKitError } from "../../error";
import { useI18nContext } from "../../i18n";
import { uilog } from "../../utils/uikitConstants";
import { ConversationListItemMemo } from "./ConversationListItem";
import { ConversationRows } from "./conversationRows";
import type { ConversationListItemProps, UseConversationListProps } from "./types";

/** The message manager keeps one listener per key: the conversation list's. */
export const gConversationListListenerKey = "conv_list";
/** The avatar of the made-up rows of the test mode. */
export const gConversationTestAvatar = "https://example.invalid/conv-avatar.png";
const gAddContactReason = "add contact";

/**
 * Mixes the cases the default order tells apart: even rows are pinned, and 0, 4 and 8 have no last
 * message. Times rise by a minute per row, so the list shows 0, 4, 8, 6, 2 and then the unpinned
 * 9, 7, 5, 3, 1.
 */
function testConversations(): ConversationModel[] {
  const now = Date.now();
  return Array.from({ length: 10 }, (_, i) => {
    const convId = `${i}`;
    const lastMessage =
      i % 4 === 0
        ? undefined
        : ({
            msgId: `m${i}`,
            conversationId: convId,
            from: "user",
            chatType: i % 2,
            localTime: now + i * 60_000,
            serverTime: now + i * 60_000,
            body: { type: "txt", content: "hello" },
            attributes: {},
          } as unknown as ChatMessage);
    return {
      convId,
      convType: i % 2 === 1 ? 1 : 0,
      isPinned: i % 2 === 0,
      convName: "user",
      unreadMessageCount: 1,
      convAvatar: gConversationTestAvatar,
      lastMessage,
    };
  });
}

/** Errors of operations started without waiting reach the service's error listeners. */
const report = (chat: { sendError(n: { error: UIKitError }): void }) => (error: unknown) =>
  chat.sendError({ error: error as UIKitError });

/**
 * The conversation list's state and operations: the rows follow the chat
 * service's notices, chat events and profile changes; the row actions call the
 * service and the rows change only when it reports the change.
 */
export function useConversationList(props: UseConversationListProps) {
  const { testMode, onSort, onStateChanged, onChangeUnreadCount, onInitialized, filterEmptyConversation, propsRef } =
    props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const list = useFlatList<ConversationListItemProps>({
    listState: testMode === "only-ui" ? "normal" : "loading",
  });
  const { setData, dataRef, setListState, ref: flatListRef } = list;
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const alertRef = useRef<AlertRef>(null);
  // Rewritten on every drawing, so that the load and the rows' host, which are not rebuilt when a
  // prop changes, still call the caller's present functions.
  const latest = useRef(props);
  latest.current = props;
  const [userId, setUserId] = useState<string | undefined>();
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>();
  // Chosen at the first drawing and kept: another component type on a later drawing would make
  // React unmount and rebuild the rows.
  const [ListItemRender] = useState(() => props.ListItemRender ?? ConversationListItemMemo);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref; without this line the list would count as
    // unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Empty until the view puts its opener in; till then a long press reaches the caller's handler
  // and opens nothing.
  const showLongPress = useRef<((conv: ConversationModel) => void) | undefined>(undefined);
  // The row handlers are taken once, when the list is first built.
  const [handlers] = useState(() => {
    const { onClickedItem, onLongPressedItem } = props;
    return {
      onClicked: (data: ConversationModel) => onClickedItem?.(data),
      onLongPressed: (data: ConversationModel) => {
        // Only a strict false stops the menu. A handler that returns nothing gives undefined, and
        // the menu opens.
        if (onLongPressedItem?.(data) === false) return;
        showLongPress.current?.(data);
      },
    };
  });

  const [rows] = useState(
    () =>
      new ConversationRows({
        signedInUser: () => chat.userId,
        openConversationId: () => chat.getCurrentConversation()?.convId,
        lookup: (message) =>
          chat.getConversation({
            convId: message.conversationId,
            convType: message.chatType as unknown as ConversationModel["convType"],
            fromNative: true,
          }),
        sort: () => latest.current.onSort,
        publish: (next) => {
          // The ref changes at once while React state waits for the next drawing, so code that
          // reads dataRef right after a change sees the new rows. After unmounting, the ref is
          // still written but the state is left alone.
          dataRef.current = next;
          if (mounted.current) setData(next);
        },
        reportUnread: (total) => latest.current.onChangeUnreadCount?.(total),
        onClicked: handlers.onClicked,
        onLongPressed: handlers.onLongPressed,
        onLookupFailed: (message, error) => uilog.warn("conv_list:lookup:", message.conversationId, error),
      }),
  );

  const setState = useCallback(
    (state: ListState) => {
      setListState(state);
      latest.current.onStateChanged?.(state);
    },
    [setListState],
  );

  // Load ------------------------------------------------------------------------

  const loads = useRef(0);
  // Starts a load and makes earlier ones void. If load 1 is waiting when load 2 starts, the
  // counter is 2, so the answer to load 1 finds 1 !== 2 and returns without touching rows, state
  // or its finishing call.
  const load = useCallback(
    (onFinished?: () => void) => {
      const p = latest.current;
      const asked = ++loads.current;
      const current = () => asked === loads.current && mounted.current;
      // The made-up rows are set at once; this path needs no login and leaves the list state and
      // the finishing call alone.
      if (p.testMode === "only-ui") {
        rows.replaceAll(testConversations(), false);
        return;
      }
      const own = chat.userId;
      if (own) {
        setUserId(own);
        const avatar = chat.user(own)?.avatarURL;
        if (avatar) setAvatarUrl(avatar);
      }
      void chat.loginState().then((state) => {
        // Checked after both waits, since a newer load or an unmount can come during either one.
        if (!current()) return;
        if (state !== "logged") {
          setState("error");
          return;
        }
        void chat.getAllConversations({
          onResult: (result) => {
            if (!current()) return;
            if (result.isOk && result.value) {
              // The filter is read when the answer arrives, not when the load began. replaceAll
              // only publishes the rows, so the unread total has to be reported separately.
              rows.replaceAll(result.value, latest.current.filterEmptyConversation === true);
              rows.reportUnread();
              setState("normal");
            } else {
              setState("error");
            }
            // Runs for a failed answer too, so onInitialized says that the load has ended, not
            // that it succeeded. The path without a login returns earlier and does not get here.
            onFinished?.();
          },
        });
      });
    },
    [chat, rows, setState],
  );
  const loadWithCompletion = useCallback(() => load(() => latest.current.onInitialized?.()), [load]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs the load depends on, as the list names them
  useEffect(() => {
    // Runs at mounting and whenever one of the inputs below changes identity. Callers should
    // therefore keep their callbacks stable: a new inline onSort or onChangeUnreadCount counts as
    // a change and starts another load.
    loadWithCompletion();
  }, [
    loadWithCompletion,
    filterEmptyConversation,
    testMode,
    onSort,
    onStateChanged,
    onChangeUnreadCount,
    onInitialized,
  ]);

  // Row operations --------------------------------------------------------------

  const onPin = useCallback(
    async (conv: ConversationModel) => {
      // isPinned is the state to reach, not the present one, and a missing value means pin. The
      // error is reported here, so callers can drop the promise without an unhandled rejection.
      try {
        await chat.setConversationPin({ convId: conv.convId, convType: conv.convType, isPin: conv.isPinned ?? true });
      } catch (error) {
        report(chat)(error);
      }
    },
    [chat],
  );
  const onDisturb = useCallback(
    async (conv: ConversationModel) => {
      try {
        await chat.setConversationSilentMode({
          convId: conv.convId,
          convType: conv.convType,
          doNotDisturb: conv.doNotDisturb ?? true,
        });
      } catch (error) {
        report(chat)(error);
      }
    },
    [chat],
  );
  const onRead = useCallback(
    (conv: ConversationModel) => {
      chat.setConversationRead({ convId: conv.convId, convType: conv.convType }).catch(report(chat));
    },
    [chat],
  );
  const onExt = useCallback(
    (conv: ConversationModel) => {
      // A record with no ext sends no request.
      if (!conv.ext) return;
      chat.setConversationExt({ convId: conv.convId, convType: conv.convType, ext: conv.ext }).catch(report(chat));
    },
    [chat],
  );
  const onDelete = useCallback(
    (conv: ConversationModel) => {
      // The row stays until the deletion is reported; a failed request therefore leaves it in the
      // list.
      chat.removeConversation({ convId: conv.convId }).catch(report(chat));
    },
    [chat],
  );
  // Takes the row out of this list alone and sends no request, so a later load can bring it back.
  const onRemove = useCallback((convId: string) => rows.remove(convId), [rows]);

  // Notices ---------------------------------------------------------------------

  const batch = useCallback(
    (messages: ChatMessage[]) => {
      // Batches are not queued: while one waits for a lookup, the next can run. If both add the
      // same unknown conversation, the refresh cuts the two rows to one.
      void rows.applyMessages(messages);
    },
    [rows],
  );

  const chatListener = useMemo<ChatServiceListener>(
    () => ({
      onConnected: () => setUserId(chat.userId),
      onMessagesReceived: (messages) => batch(messages),
      onMessageContentChanged: (message) => batch([message]),
      onConversationEvent: (event, convId, convType) => {
        if (event === ChatMultiDeviceEvent.CONVERSATION_DELETED) {
          // A deletion is answered with a whole load instead of removing one row. It is the plain
          // load, so onInitialized is not called again.
          load();
          return;
        }
        // Matches the type as well as the id, unlike the lookups inside ConversationRows, which go
        // by id alone.
        const held = rows.rows.find((row) => row.data.convId === convId && row.data.convType === convType)?.data;
        if (!held) return;
        // A request goes out only when the held row differs from the event; a row already in that
        // state is left as it is.
        if (event === ChatMultiDeviceEvent.CONVERSATION_PINNED && held.isPinned !== true) {
          void onPin({ ...held, isPinned: true });
        } else if (event === ChatMultiDeviceEvent.CONVERSATION_UNPINNED && held.isPinned === true) {
          void onPin({ ...held, isPinned: false });
        }
      },
      onDetailChanged: (group) => rows.groupRenamed(group),
    }),
    [chat, batch, load, rows, onPin],
  );
  useChatListener(chatListener);

  useEffect(() => {
    const manager = chat.messageManager;
    const listener: MessageManagerListener = {
      onSendMessageChanged: (message) => batch([message]),
      // The tip is applied like a message, which makes it the row's last message.
      onRecvRecallMessage: (_recalled, tip) => batch([tip]),
      onRecallMessageResult: (result) => {
        // A recall that failed, or came without its tip, leaves the row unchanged.
        if (result.isOk === true && result.orgMsg && result.tipMsg) batch([result.tipMsg]);
      },
    };
    manager.addListener(gConversationListListenerKey, listener);
    return () => manager.removeListener(gConversationListListenerKey);
  }, [chat, batch]);

  useEffect(() => {
    const conversations: UIModelListener<ConversationModel> = {
      type: UIListenerType.Conversation,
      // The handlers of this listener that alter or sort rows report the total themselves, because
      // the methods of ConversationRows they call only publish.
      onAddedEvent: (conv) => {
        rows.add(conv);
        rows.reportUnread();
      },
      onUpdatedEvent: (conv) => {
        rows.update(conv);
        rows.reportUnread();
      },
      onDeletedEvent: (conv) => {
        rows.remove(conv.convId);
        rows.reportUnread();
      },
      onRequestRefreshEvent: () => {
        rows.refresh();
        rows.reportUnread();
      },
      // Counts as a full load, so onInitialized is called again when it ends.
      onRequestReloadEvent: () => loadWithCompletion(),
    };
    const groups: UIModelListener<GroupModel> & { onUpdatedListEvent(list: GroupModel[]): void } = {
      type: UIListenerType.Group,
      onUpdatedEvent: (group) => rows.groupRenamed(group),
      onUpdatedListEvent: (list) => rows.groupsRenamed(list),
      onAddedEvent: (group) => rows.groupAdded(group),
    };
    const contacts: UIModelListener<ContactModel> = {
      type: UIListenerType.Contact,
      onUpdatedEvent: (contact) => rows.contactUpdated(contact),
    };
    chat.addUIListener(conversations);
    chat.addUIListener(groups);
    chat.addUIListener(contacts);
    // addObserver's result is kept because the cleanup needs it to end this observation.
    const profiles = chat.getDataFileProvider().addObserver((changed) => rows.profilesChanged(changed));
    return () => {
      chat.removeUIListener(conversations);
      chat.removeUIListener(groups);
      chat.removeUIListener(contacts);
      chat.getDataFileProvider().removeObserver(profiles);
    };
  }, [chat, rows, loadWithCompletion]);

  // Menus -----------------------------------------------------------------------

  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);
  const { onShowConversationListMoreActions } = useConversationListMoreActions({
    onClickedNewConversation: props.onClickedNewConversation,
    onClickedNewContact: props.onClickedNewContact,
    onClickedNewGroup: props.onClickedNewGroup,
    onInit: props.onInitNavigationBarMenu,
    menuRef,
    alertRef,
    onAddContact: (id) => chat.addNewContact({ userId: id, reason: gAddContactReason }),
  });
  const { onShowMineInfoActions } = useMineInfoActions({ menuRef, alertRef });

  // The handle ------------------------------------------------------------------

  const handle = propsRef?.current;
  // Fills the object the holder has already put in the ref and never creates one; with null there,
  // nothing is written. Writing on every drawing keeps the operations on the present callbacks.
  if (handle) {
    handle.addItem = async (conv) => {
      // Creates the conversation if there is none, so a chat without messages can get a row.
      const found = await chat.getConversation({
        convId: conv.convId,
        convType: conv.convType,
        fromNative: true,
        createIfNotExist: true,
      });
      if (found) rows.add(found);
      return found;
    };
    handle.deleteItem = onDelete;
    // Turns the differences into requests and leaves the row itself alone. Pass a whole record,
    // not just the changed fields: if the row is pinned and conv has no isPinned, undefined
    // differs from true and an unpin is sent.
    handle.updateItem = (conv) => {
      const held = rows.find(conv.convId);
      if (!held) return;
      // Only a change to zero is sent, as a read request; another count has no effect.
      if (conv.unreadMessageCount !== held.unreadMessageCount && conv.unreadMessageCount === 0) onRead(conv);
      if (conv.doNotDisturb !== held.doNotDisturb)
        void onDisturb({ ...conv, doNotDisturb: conv.doNotDisturb === true });
      if (conv.ext !== held.ext) onExt(conv);
      if (conv.isPinned !== held.isPinned) void onPin({ ...conv, isPinned: conv.isPinned === true });
    };
    handle.getList = () => rows.rows.map((row) => row.data);
    // Goes out as a UI event instead of a direct call, so the conversation listener above does the
    // sorting and also reports the unread total.
    handle.refreshList = () => chat.sendUIEvent(UIListenerType.Conversation, "onRequestRefreshEvent");
    handle.reloadList = () => chat.sendUIEvent(UIListenerType.Conversation, "onRequestReloadEvent");
    handle.showMenu = onShowConversationListMoreActions;
    handle.closeMenu = onRequestCloseMenu;
    handle.getAlertRef = () => alertRef;
    handle.getMenuRef = () => menuRef;
    handle.getFlatListRef = () => flatListRef;
  }

  return {
    ...list,
    propsFlatListProps: props.flatListProps,
    onPin,
    onDisturb,
    onRead,
    onRemove,
    onDelete,
    onRequestCloseMenu,
    menuRef,
    alertRef,
    avatarUrl,
    userId,
    tr,
    onShowConversationListMoreActions,
    onClickedAvatar: onShowMineInfoActions,
    ListItemRender,
    onReload: loadWithCompletion,
    /** The view puts its long-press opener here. */
    longPressSlot: showLongPress,
  };
}
