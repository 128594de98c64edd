/*
 * Holds the rows of the group list and keeps them in step with the chat. dataRef is the working
 * copy: page answers, notices and presses change it first, then publish removes duplicate ids and
 * hands the result to the state that is drawn. Notices arrive by two routes, the UI listener and
 * the chat listener, and both end in the same putFront, merge and remove. Callbacks read props
 * through the latest ref, so they stay stable while seeing current values.
 */
import { ChatMultiDeviceEvent } from "@platform/chat";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext, useChatListener } from "../../chat/chatContext";
import { type ChatServiceListener, type GroupModel, UIListenerType, type UIModelListener } from "../../chat/types";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import { type ListState, useFlatList } from "../../controls/lists/useListBasic";
import { useI18nContext } from "../../i18n";
import { gGroupListPageNumber } from "../ConversationDetail/conversationDetailConstants";
import { GroupListItemMemo } from "./GroupListItem";
import type { GroupListItemProps, GroupListModel, GroupListProps } from "./types";

/**
 * Events after which the group belongs in the list. They bring just an id, so the record is
 * fetched before a row is added; the events in the second set need no fetch and drop the row
 * directly.
 */
const ADD_EVENTS: ReadonlySet<number> = new Set([
  ChatMultiDeviceEvent.GROUP_CREATE,
  ChatMultiDeviceEvent.GROUP_JOIN,
  ChatMultiDeviceEvent.GROUP_INVITE_ACCEPT,
]);
const REMOVE_EVENTS: ReadonlySet<number> = new Set([
  ChatMultiDeviceEvent.GROUP_DESTROY,
  ChatMultiDeviceEvent.GROUP_LEAVE,
]);

/** The first row of each group id, in order. */
function dedupe(rows: GroupListItemProps[]): GroupListItemProps[] {
  // Since the first row wins, a row put in front replaces an older one further down: [g2 new, g1,
  // g2 old] becomes [g2 new, g1]. A later page that repeats a listed group changes nothing.
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** The listed record with the notice's present fields laid over it. */
function overlay(listed: GroupListModel, notice: Partial<GroupListModel>): GroupListModel {
  const next: GroupListModel = { ...listed };
  // Just undefined is skipped; null and an empty string do overwrite. With { groupName: "A",
  // owner: "u1" } listed, a notice of { groupName: "B", owner: undefined } gives name "B" and
  // keeps owner "u1".
  for (const [name, value] of Object.entries(notice)) if (value !== undefined) next[name] = value;
  return next;
}

/**
 * The group list's state and operations. Pages are numbered from 0; every
 * load of page 0 starts a new generation, and an answer is taken only while
 * its generation is current and, past page 0, only when it is the page that
 * comes next. So a reload answered before an older page never leaves a gap
 * or a stale page behind, and the old rows stay until page 0 answers.
 */
export function useGroupList(props: GroupListProps) {
  const { testMode, propsRef, flatListProps } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const list = useFlatList<GroupListItemProps>({ listState: testMode === "only-ui" ? "normal" : "loading" });
  const { dataRef, setData, setListState, ref: flatListRef } = list;
  // Refreshed on every drawing, so an answer that arrives late calls the handlers of the current
  // props and not those of the drawing that sent the request.
  const latest = useRef(props);
  latest.current = props;
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const alertRef = useRef<AlertRef>(null);
  const [groupCount, setGroupCount] = useState(0);
  // Fixed at the first drawing: a different ListItemRender passed later has no effect until the
  // list is mounted again.
  const [ListItemRender] = useState(() => props.ListItemRender ?? GroupListItemMemo);
  // A ref and not state, because answers must compare against the values of this moment and a
  // change here needs no redrawing. next stays 0 until a full page 0 has been taken.
  const paging = useRef({ next: 0, noMore: false, generation: 0 });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more on the same refs; without this line later answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Forward rows start with forwarded set to false, not absent, because onClicked forwards just
  // those rows whose mark is exactly false.
  const toRow = useCallback((group: GroupModel): GroupListItemProps => {
    const groupType = latest.current.groupType ?? "common";
    const data: GroupListModel = groupType === "forward-message" ? { ...group, forwarded: false } : { ...group };
    return { id: group.groupId, data, groupType };
  }, []);

  // Works on dataRef, so several changes in a row build on one another without waiting for a
  // drawing. The copy gives setData a new array, apart from the working one.
  const publish = useCallback(() => {
    dataRef.current = dedupe(dataRef.current);
    setData([...dataRef.current]);
  }, [dataRef, setData]);

  // Call it after publish, once duplicates are gone, or the count would include them. merge leaves
  // it out because it never changes the number of rows.
  const count = useCallback(() => setGroupCount(dataRef.current.length), [dataRef]);

  const loadPage = useCallback(
    (pageNum: number) => {
      if (latest.current.testMode === "only-ui") return;
      const p = paging.current;
      if (pageNum === 0) p.generation += 1;
      const generation = p.generation;
      chat.getPageGroups({
        pageSize: gGroupListPageNumber,
        pageNum,
        onResult: (result) => {
          if (!mounted.current) return;
          // A failure leaves rows and paging as they were, so reaching the end again asks for the
          // same page. It is reported even when a newer load has replaced this one.
          if (!result.isOk) {
            if (result.error) chat.sendError({ error: result.error });
            return;
          }
          // Suppose page 2 is pending in generation 1 and a reload starts generation 2: the page 2
          // answer then fails the first test. If page 2 was asked twice, the first answer moves
          // next to 3 and the second fails the other test.
          if (generation !== p.generation || (pageNum !== 0 && pageNum !== p.next)) return;
          if (pageNum === 0) {
            p.next = 0;
            p.noMore = false;
            dataRef.current = [];
          }
          const groups = result.value ?? [];
          dataRef.current = [...dataRef.current, ...groups.map(toRow)];
          publish();
          count();
          // A page shorter than asked is the last. When the groups fill the pages exactly, one
          // more request returns an empty page, and that ends the paging.
          if (groups.length < gGroupListPageNumber) {
            p.noMore = true;
            latest.current.onNoMore?.();
          } else {
            p.next = pageNum + 1;
          }
          const state: ListState = "normal";
          setListState(state);
          latest.current.onStateChanged?.(state);
        },
      });
    },
    [chat, dataRef, toRow, publish, count, setListState],
  );

  const reload = useCallback(() => loadPage(0), [loadPage]);

  // Page 0 belongs to the reloads; the end of the list asks only for what follows it.
  const onMore = useCallback(() => {
    const p = paging.current;
    // Before page 0 has answered, next is 0 and the request is dropped; otherwise an early
    // end-of-list call would start another reload.
    if (p.noMore || p.next === 0) return;
    loadPage(p.next);
  }, [loadPage]);

  // Row changes -------------------------------------------------------------------

  const putFront = useCallback(
    (group: GroupModel) => {
      dataRef.current = [toRow(group), ...dataRef.current];
      publish();
      count();
    },
    [dataRef, toRow, publish, count],
  );

  const addById = useCallback(
    (groupId: string) => {
      // Checked here to save a request, and again when the answer comes, since the group may have
      // been listed meanwhile. Without the second check putFront would replace that row, move it
      // to the front and reset its forwarded mark.
      if (dataRef.current.some((row) => row.id === groupId)) return;
      chat.getGroupInfo({
        groupId,
        onResult: (result) => {
          if (!mounted.current) return;
          if (result.isOk && result.value) {
            if (!dataRef.current.some((row) => row.id === groupId)) putFront(result.value);
          } else if (result.error) {
            chat.sendError({ error: result.error });
          }
        },
      });
    },
    [chat, dataRef, putFront],
  );

  const merge = useCallback(
    (group: Partial<GroupListModel> & { groupId: string }) => {
      // For an unlisted group findIndex gives -1, the row is undefined and the notice is ignored:
      // an update never adds a row.
      const at = dataRef.current.findIndex((row) => row.id === group.groupId);
      const row = dataRef.current[at];
      if (!row) return;
      const rows = [...dataRef.current];
      rows[at] = { ...row, data: overlay(row.data, group) };
      dataRef.current = rows;
      publish();
    },
    [dataRef, publish],
  );

  const remove = useCallback(
    (groupId: string) => {
      dataRef.current = dataRef.current.filter((row) => row.id !== groupId);
      publish();
      count();
    },
    [dataRef, publish, count],
  );

  // Notices -------------------------------------------------------------------------

  useEffect(() => {
    const listener: UIModelListener<GroupModel> & { onUpdatedListEvent(groups: GroupModel[]): void } = {
      type: UIListenerType.Group,
      onAddedEvent: (group) => putFront(group),
      onUpdatedEvent: (group) => merge(group),
      onUpdatedListEvent: (groups) => {
        for (const group of groups) merge(group);
      },
      onDeletedEvent: (group) => remove(group.groupId),
      // Refresh publishes the rows already held, without a request; reload asks the chat for page
      // 0 again.
      onRequestRefreshEvent: () => publish(),
      onRequestReloadEvent: () => reload(),
    };
    chat.addUIListener(listener as UIModelListener);
    // Removal is given the same object that was added, which is why the listener is built once per
    // effect run.
    return () => chat.removeUIListener(listener as UIModelListener);
  }, [chat, putFront, merge, remove, publish, reload]);

  // Memoized so that drawings which leave these callbacks unchanged pass the same listener object
  // on.
  const chatListener = useMemo<ChatServiceListener>(
    () => ({
      onMemberRemoved: ({ groupId }) => remove(groupId),
      onDestroyed: ({ groupId }) => remove(groupId),
      onAutoAcceptInvitation: ({ groupId }) => addById(groupId),
      onDetailChanged: (group) => merge(group as GroupListModel),
      onGroupEvent: (event, target) => {
        if (!target) return;
        if (ADD_EVENTS.has(event)) addById(target);
        else if (REMOVE_EVENTS.has(event)) remove(target);
      },
    }),
    [remove, addById, merge],
  );
  useChatListener(chatListener);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the page first shows
  useEffect(() => {
    reload();
  }, []);

  // Actions -------------------------------------------------------------------------

  const onClicked = useCallback(
    (data: GroupListModel) => {
      const p = latest.current;
      p.onClickedItem?.(data);
      if (p.groupType !== "forward-message") return;
      const row = dataRef.current.find((r) => r.id === data.groupId);
      // Stops when the row is gone, already marked or has no mark, so a second press does not
      // forward twice. onClickedItem has run by then in either mode.
      if (row?.data.forwarded !== false) return;
      // Marked before the handler runs, so presses made while a forward is pending are ignored.
      // merge replaces the record, so row.data below is still the one from before the mark.
      merge({ groupId: data.groupId, forwarded: true });
      const outcome = p.onForwardMessage?.(row.data);
      // A forward that did not go out leaves the row free to be forwarded again.
      void Promise.resolve(outcome).then((sent) => {
        // Exactly false takes the mark back; a handler that returns nothing counts as sent. The
        // mark is written as false because overlay would skip undefined.
        if (sent === false && mounted.current) merge({ groupId: data.groupId, forwarded: false });
      });
    },
    [dataRef, merge],
  );
  const onLongPress = useCallback((data: GroupListModel) => latest.current.onLongPressedItem?.(data), []);
  const closeMenu = useCallback(() => menuRef.current?.startHide(), []);

  // The handle ------------------------------------------------------------------------

  const handle = propsRef?.current;
  // The caller must put an object into propsRef before this drawing; with null there, no
  // operations are written.
  if (handle) {
    handle.deleteItem = (group) => {
      // The owner destroys the group, anyone else leaves it. A record without an owner counts as
      // not owned. The row itself is not removed here.
      if (group.owner !== undefined && group.owner === chat.userId) chat.destroyGroup({ groupId: group.groupId });
      else chat.quitGroup({ groupId: group.groupId });
    };
    handle.getAlertRef = () => alertRef;
    handle.getMenuRef = () => menuRef;
    handle.getFlatListRef = () => flatListRef;
    handle.refreshList = publish;
    handle.reloadList = reload;
    handle.updateItem = (group) => {
      const listed = dataRef.current.find((row) => row.id === group.groupId)?.data;
      if (!listed) return;
      const { groupId } = group;
      // True for a non-empty string that differs from the listed one, so each request below goes
      // out just for a field that changed. With "A" listed, a given name of "B" is sent, while
      // "A", an empty string or undefined is not. The listed row is left as it is.
      const changed = (given: unknown, held: unknown): given is string =>
        typeof given === "string" && given !== "" && given !== held;
      if (changed(group.description, listed.description)) {
        chat.setGroupDescription({ groupId, groupDescription: group.description });
      }
      if (changed(group.groupName, listed.groupName)) chat.setGroupName({ groupId, groupNewName: group.groupName });
      const self = chat.userId;
      if (self && changed(group.myRemark, listed.myRemark)) {
        chat.setGroupMyRemark({ groupId, memberId: self, groupMyRemark: group.myRemark });
      }
      if (changed(group.owner, listed.owner)) chat.changeGroupOwner({ groupId, newOwnerId: group.owner });
    };
  }

  return {
    ...list,
    onMore,
    onClicked,
    onLongPress,
    tr,
    ListItemRender,
    alertRef,
    menuRef,
    closeMenu,
    flatListProps,
    groupCount,
  };
}
