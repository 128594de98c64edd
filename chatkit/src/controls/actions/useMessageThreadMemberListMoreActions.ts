/*
 * Builds the menu for one member of a thread, with at most one item of its own: removing that
 * member. Whether the item appears depends on the signed-in user, the thread given to the hook and
 * the group owner given in the request. The removal itself is left to the request's callback.
 */
import type { ChatMessageThread } from "@platform/chat";
import { useCallback } from "react";
import { useChatContext } from "../../chat/chatContext";
import { useI18nContext } from "../../i18n";
import type { NamedMenuItem } from "../bottomSheets/types";
import { type MenuRefHolder, showMenu, useCloseMenu, useLatest } from "./closers";
import type { MenuInit } from "./useContactInfoActions";

export interface ThreadMemberMoreActionsRequest {
  threadId: string;
  memberId: string;
  onClickedKickMember?: (threadId: string, memberId: string) => void;
  /** The owner of the group holding the thread, once known. */
  groupOwner?: string;
}

/** The thread member menu: the thread's or the group's owner removes another member from the thread. */
export function useMessageThreadMemberListMoreActions({
  thread,
  menuRef,
  onInit,
}: {
  thread: ChatMessageThread;
  menuRef?: MenuRefHolder;
  onInit?: MenuInit;
}) {
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const latestTr = useLatest(tr);
  const latestThread = useLatest(thread);
  const { closeMenu } = useCloseMenu({ menuRef });

  const onShowMessageThreadMemberListMoreActions = useCallback(
    (request: ThreadMemberMoreActionsRequest) => {
      const { threadId, memberId, onClickedKickMember, groupOwner } = request;
      const self = chat.userId;
      // An empty user id owns nothing; without that check it would match an owner that is also an
      // empty string. An unknown groupOwner is undefined and matches no id.
      const owned = self !== "" && (self === latestThread.current.owner || self === groupOwner);
      const built: NamedMenuItem[] = [];
      // Owners cannot remove themselves. The thread ids must agree because ownership was read from
      // the hook's thread, which says nothing about a request for another thread.
      if (owned && memberId !== self && threadId === latestThread.current.threadId) {
        built.push({
          name: latestTr.current("_uikit_thread_kick_member"),
          isHigh: false,
          icon: "slash_in_rectangle",
          onClicked: () => closeMenu(() => onClickedKickMember?.(threadId, memberId)),
        });
      }
      const items = onInit ? onInit(built) : built;
      // A user without the right gets no menu at all, unless onInit supplies items of its own.
      if (items.length === 0) return;
      showMenu(menuRef, { initItems: items, onRequestModalClose: () => closeMenu(), hasCancel: true });
    },
    [chat, menuRef, onInit, closeMenu, latestTr, latestThread],
  );
  return { onShowMessageThreadMemberListMoreActions };
}
