/*
 * Connects a `MessageThreadMemberListController` to React state and decides who may open the
 * removal menu. An effect makes one controller per thread id, and its published rows go into the
 * list state that the view draws. The callbacks reach the running controller through a ref and the
 * newest props through `latest`, so they need not change when the props do.
 */
import { useCallback, useEffect, useRef } from "react";
import { useChatContext } from "../../chat/chatContext";
import { useLatest } from "../../controls/actions/closers";
import { useMessageThreadMemberListMoreActions } from "../../controls/actions/useMessageThreadMemberListMoreActions";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import { useDataPriority } from "../../controls/displayHelpers/useDataPriority";
import { useFlatList } from "../../controls/lists/useListBasic";
import { MessageThreadMemberListController } from "./messageThreadMemberListController";
import type { MessageThreadMemberListItemProps, MessageThreadMemberListProps, MessageThreadMemberModel } from "./types";

/** The thread member list's model: the kit's list state, paging at half a screen from the end, and the removal menu. */
export function useMessageThreadMemberList(props: MessageThreadMemberListProps) {
  const { thread } = props;
  const chat = useChatContext();
  // `getContactInfo` is a dependency of the effect below, so a new identity for it closes the list
  // and loads it again from the first page.
  const { getContactInfo } = useDataPriority();
  const list = useFlatList<MessageThreadMemberListItemProps>();
  const { dataRef, setData } = list;
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const controller = useRef<MessageThreadMemberListController | undefined>(undefined);
  const latest = useLatest(props);
  const { onShowMessageThreadMemberListMoreActions } = useMessageThreadMemberListMoreActions({ thread, menuRef });

  // The list follows the thread it was given; another thread starts it over.
  const threadId = thread.threadId;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is read when a list starts, and a new list starts per thread id
  useEffect(() => {
    const made = new MessageThreadMemberListController({
      chat,
      thread: latest.current.thread,
      getContactInfo,
      // The ref is written before the state, so code reading `dataRef` sees the new rows without
      // waiting for a render.
      publish: (rows) => {
        dataRef.current = rows;
        setData(rows);
      },
    });
    controller.current = made;
    made.start();
    // Closing withdraws the controller's listener and makes a late answer about the group's owner
    // count for nothing. The ref is cleared only while it still points at this controller.
    return () => {
      made.close();
      if (controller.current === made) controller.current = undefined;
    };
  }, [chat, threadId, getContactInfo, dataRef, setData]);

  const onMore = useCallback(() => controller.current?.loadMore(), []);
  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  const onClickedItem = useCallback(
    (model?: MessageThreadMemberModel) => {
      if (!model) return;
      const current = controller.current;
      const { thread: given, onClickedItem: asked } = latest.current;
      const self = chat.userId;
      const groupOwner = current?.groupOwner;
      // If "me" owns the group and ann started the thread, tapping bob passes through the group
      // owner and tapping "me" fails the last test. The check on `self` matters because an unset
      // user would otherwise equal a group owner not yet known.
      const allowed = !!self && (self === given.owner || self === groupOwner) && model.id !== self;
      // The host's handler stands first so that it hears of the tap even when removal is not
      // allowed. Only the value true opens the menu; a promise or another truthy answer does not.
      const open = asked ? asked(model) === true && allowed : allowed;
      if (!open || !current) return;
      onShowMessageThreadMemberListMoreActions({
        threadId: given.threadId,
        memberId: model.id,
        onClickedKickMember: current.removeMember,
        groupOwner,
      });
    },
    [chat, latest, onShowMessageThreadMemberListMoreActions],
  );

  // The list state is spread first, so the entries named after it win over any of the same name.
  return { ...list, reachedThreshold: 0.5, onMore, bounces: true, menuRef, onRequestCloseMenu, onClickedItem };
}
