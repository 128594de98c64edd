/*
 * Holds the member page's rows, counts and owner, and turns touches and service notices into
 * changes of them. A load fetches the owner, then the members, shapes rows for the mode and stores
 * them in `dataRef`. Notices and ticks edit `dataRef` too, and `publish` then brings the visible
 * list and the selected count in line with it. Callbacks read the newest properties through a ref,
 * which lets listeners and handlers stay the same between renders.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext, useChatListener } from "../../chat/chatContext";
import {
  type ChatServiceListener,
  type GroupParticipantModel,
  UIListenerType,
  type UIModelListener,
} from "../../chat/types";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import { useFlatList } from "../../controls/lists/useListBasic";
import { useI18nContext } from "../../i18n";
import { GroupParticipantListItemMemo } from "./GroupParticipantListItem";
import type {
  GroupParticipantListItemProps,
  GroupParticipantListModel,
  GroupParticipantListProps,
  GroupParticipantListType,
} from "./types";

/** The everybody row of a mention. */
export const gMentionAllId = "All";

/**
 * The modes whose rows carry `checked`, and so show a box.
 */
const ticking = (type: GroupParticipantListType) => type === "delete" || type === "av-meeting";
const modeOf = (p: GroupParticipantListProps): GroupParticipantListType => p.participantType ?? "common";
const memberName = (member: GroupParticipantModel) => member.memberName || member.memberId;

/**
 * Keeps the first row of each id and the order: ids u1, u2, u1 become u1, u2. A member may be
 * appended both by a join notice and by an added event, and this leaves one row.
 */
function dedupe(rows: GroupParticipantListItemProps[]): GroupParticipantListItemProps[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/**
 * The member page's state and operations. All members load at once; each
 * load is numbered so an answer overtaken by a newer load (another group or
 * mode) is dropped. Ticks live in the chat service's model state under the
 * group id, cleared at every load of the ticking modes.
 */
export function useGroupParticipantList(props: GroupParticipantListProps) {
  const { groupId, participantType, testMode } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const list = useFlatList<GroupParticipantListItemProps>();
  const { dataRef, setData } = list;
  // Refreshed on every render, so a long-lived callback sees the current group, mode and handlers
  // instead of those from when it was created.
  const latest = useRef(props);
  latest.current = props;
  const alertRef = useRef<AlertRef>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const [participantCount, setParticipantCount] = useState(0);
  const [selectedCount, setSelectedCount] = useState(0);
  const [ownerId, setOwnerId] = useState<string>();
  // The outer function is needed: given a function component directly, `useState` would call it as
  // an initializer. Keeping the first choice also stops rows from remounting when a caller passes
  // a new inline component.
  const [ListItemRender] = useState(() => props.ListItemRender ?? GroupParticipantListItemMemo);
  const loads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Call this after every change to `dataRef`; without it the screen and the selected count keep
  // their old values. The count is taken from the deduplicated rows, and the copied array makes
  // React see a change.
  const publish = useCallback(() => {
    dataRef.current = dedupe(dataRef.current);
    const type = modeOf(latest.current);
    setSelectedCount(ticking(type) ? dataRef.current.filter((row) => row.data.checked === true).length : 0);
    setData([...dataRef.current]);
  }, [dataRef, setData]);

  const load = useCallback(() => {
    const p = latest.current;
    if (p.testMode === "only-ui") return;
    const asked = ++loads.current;
    // Tested again after each answer. If load 1 is waiting when load 2 starts, the counter is 2,
    // so 1 no longer matches and its answer is ignored.
    const current = () => asked === loads.current && mounted.current;
    const type = modeOf(p);
    const group = p.groupId;
    chat.getGroupOwner({ groupId: group }).then(
      (owner) => {
        if (!current()) return;
        setOwnerId(owner?.memberId);
        // Must precede the member request, because the rows below take their ticks from this
        // state.
        if (ticking(type)) chat.clearModelState({ tag: group });
        chat.getGroupAllMembers({
          groupId: group,
          owner,
          isReset: type === "common",
          onResult: (result) => {
            if (!current()) return;
            // A failed load leaves the rows and the count as they were.
            if (!result.isOk || !result.value) {
              if (result.error) chat.sendError({ error: result.error });
              return;
            }
            const self = chat.userId;
            let rows = result.value.map((member): GroupParticipantListItemProps => {
              const data: GroupParticipantListModel = { ...member, isOwner: member.memberId === owner?.memberId };
              if (type === "delete") {
                // Falls back to `false`, not `undefined`: a row without a value would have no box
                // and could not be ticked.
                data.checked = chat.getModelState({ tag: group, id: member.memberId })?.checked ?? false;
              } else if (type === "av-meeting") {
                const own = member.memberId === self;
                // The current user always takes part in the call, so the own row is ticked and
                // locked. When that user is among the members, a fresh load starts with a selected
                // count of 1.
                data.checked = own ? true : (chat.getModelState({ tag: group, id: member.memberId })?.checked ?? false);
                if (own) data.disable = true;
              }
              return { id: member.memberId, data };
            });
            // An owner cannot pick themselves here: with u1 as owner and viewer, u1, u2, u3 become
            // u2, u3. A viewer who is not the owner sees the full list.
            if (type === "change-owner" || type === "delete") {
              rows = rows.filter((row) => !(row.id === self && row.id === owner?.memberId));
            }
            if (type === "mention") {
              rows = [{ id: gMentionAllId, data: { memberId: gMentionAllId, memberName: gMentionAllId } }, ...rows];
            }
            dataRef.current = rows;
            publish();
            // Comes after `publish`, which has removed duplicates from `dataRef` by then.
            setParticipantCount(dataRef.current.length);
          },
        });
      },
      // The owner could not be read: the page stays as it is, without a message.
      () => {},
    );
  }, [chat, dataRef, publish]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again when the group, the mode or the test mode changes
  useEffect(() => {
    // `load` reads its properties from the ref, so the group and the modes are listed as
    // dependencies purely to trigger it.
    load();
  }, [load, groupId, participantType, testMode]);

  // Notices -------------------------------------------------------------------------

  const chatListener = useMemo<ChatServiceListener>(
    () => ({
      // The rows stay untouched; what follows is left to the page's owner through `onKicked`.
      onMemberRemoved: ({ groupId: removedFrom }) => {
        if (removedFrom === latest.current.groupId) latest.current.onKicked?.(removedFrom);
      },
      onMemberJoined: ({ groupId: joined, member }) => {
        if (joined !== latest.current.groupId) return;
        // When the service holds no record of the newcomer, the id serves as the name too.
        const cached = chat.getGroupMember({ groupId: joined, userId: member });
        const data: GroupParticipantListModel = cached ? { ...cached } : { memberId: member, memberName: member };
        dataRef.current = [...dataRef.current, { id: member, data }];
        publish();
      },
      onMemberExited: ({ groupId: left, member }) => {
        if (left !== latest.current.groupId) return;
        dataRef.current = dataRef.current.filter((row) => row.id !== member);
        publish();
        if (member !== chat.userId) setParticipantCount((count) => count - 1);
      },
    }),
    [chat, dataRef, publish],
  );
  // The listener is memoized, so renders do not hand over a new object each time.
  useChatListener(chatListener);

  // Added and removed as the same object, so the cleanup takes away exactly what this effect
  // registered.
  useEffect(() => {
    const listener: UIModelListener<GroupParticipantModel> = {
      type: UIListenerType.GroupParticipant,
      onAddedEvent: (member) => {
        if (member.memberId === chat.userId) return;
        setParticipantCount((count) => count + 1);
        dataRef.current = [...dataRef.current, { id: member.memberId, data: { ...member } }];
        publish();
      },
      onDeletedEvent: (member) => {
        dataRef.current = dataRef.current.filter((row) => row.id !== member.memberId);
        publish();
      },
      // A refresh shows the rows already held once more; a reload asks the service again.
      onRequestRefreshEvent: (id) => {
        if (id === latest.current.groupId) publish();
      },
      onRequestReloadEvent: (id) => {
        if (id === latest.current.groupId) load();
      },
    };
    chat.addUIListener(listener as UIModelListener);
    return () => chat.removeUIListener(listener as UIModelListener);
  }, [chat, dataRef, publish, load]);

  // Actions -------------------------------------------------------------------------

  const confirm = useCallback(
    (content: { title?: string; message?: string }, then: () => void) => {
      const alert = alertRef.current;
      alert?.alertWithInit({
        ...content,
        buttons: [
          { text: tr("cancel"), onPress: () => alertRef.current?.close() },
          { text: tr("confirm"), isPreferred: true, onPress: () => alertRef.current?.close(then) },
        ],
      });
    },
    [tr],
  );

  const onClicked = useCallback(
    (data: GroupParticipantListModel) => {
      const p = latest.current;
      // Only an explicit `false` stops here; a handler that returns nothing lets the question
      // follow.
      if (p.onClickedItem?.(data) === false) return;
      if (modeOf(latest.current) !== "change-owner") return;
      // `onChangeOwner` is looked up when the user confirms, so a handler replaced while the alert
      // was open is the one called.
      confirm({ title: tr("_uikit_group_alert_change_owner_title", memberName(data)) }, () =>
        latest.current.onChangeOwner?.(data),
      );
    },
    [confirm, tr],
  );

  const onCheckClicked = useCallback(
    (data: GroupParticipantListModel) => {
      if (!ticking(modeOf(latest.current)) || data.disable === true) return;
      const at = dataRef.current.findIndex((row) => row.id === data.memberId);
      const row = dataRef.current[at];
      // Also covers a member who has left meanwhile: `findIndex` gives -1, and the row at -1 is
      // undefined.
      if (!row || row.data.checked === undefined) return;
      // Flips the value held in `dataRef`, not the one in the `data` passed in, which may be
      // older.
      const checked = !row.data.checked;
      chat.setModelState({ tag: latest.current.groupId, id: data.memberId, state: { checked } });
      const rows = [...dataRef.current];
      // New row and data objects let the memoized item redraw; the untouched rows keep theirs.
      rows[at] = { ...row, data: { ...row.data, checked } };
      dataRef.current = rows;
      publish();
    },
    [chat, dataRef, publish],
  );

  const onLongPressed = useCallback((data: GroupParticipantListModel) => latest.current.onLongPressedItem?.(data), []);

  // Returns the ticked members in list order, a locked own row included.
  const ticked = useCallback(
    () => dataRef.current.filter((row) => row.data.checked === true).map((row) => row.data),
    [dataRef],
  );

  const onDelParticipant = useCallback(() => {
    const given = latest.current.onDelParticipant;
    if (modeOf(latest.current) !== "delete" || !given) return;
    // Collected before the question, so the members named in the message are the ones passed on.
    // Ann and an unnamed u2 read as "Ann,u2".
    const members = ticked();
    confirm({ message: tr("_uikit_group_alert_del_member_title", members.map(memberName).join(",")) }, () =>
      latest.current.onDelParticipant?.(members),
    );
  }, [confirm, tr, ticked]);

  // Hands over the ticks at once, without the question that a removal asks.
  const onSelectParticipant = useCallback(() => {
    const given = latest.current.onSelectParticipant;
    if (modeOf(latest.current) !== "av-meeting" || !given) return;
    given(ticked());
  }, [ticked]);

  const onClickedAddParticipant = useCallback(() => latest.current.onClickedAddParticipant?.(), []);
  const onClickedDelParticipant = useCallback(() => latest.current.onClickedDelParticipant?.(), []);
  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  // The list's own fields are spread first, so the handlers named below win where names coincide.
  return {
    ...list,
    onClicked,
    onLongPressed,
    onCheckClicked,
    participantCount,
    onClickedAddParticipant,
    onClickedDelParticipant,
    selectedCount,
    onDelParticipant,
    onSelectParticipant,
    alertRef,
    menuRef,
    onRequestCloseMenu,
    ListItemRender,
    groupId,
    ownerId,
  };
}
