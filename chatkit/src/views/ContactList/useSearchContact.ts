/*
 * Loads the user's contacts once on mount and turns them into search records that can be ticked or
 * chosen for forwarding. The working copy of the records sits in a ref; the `data` state is a
 * shallow copy published after a change. A tap flips one field on a record in the ref, stores the
 * same value in the chat service under a tag and publishes. Records carry their own tap handlers,
 * and cancelling hands the records back for the picking types.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useChatContext } from "../../chat/chatContext";
import type { ContactModel } from "../../chat/types";
import { useFlatList } from "../../controls/lists/useListBasic";
import type { ListSearchRecord } from "../../controls/search/types";
import type { ListSearchProps } from "../../controls/search/useListSearch";
import { contactDisplayName } from "./contactSections";
import type { ContactListType } from "./types";

/** A contact as the contact search lists it. */
export interface SearchContactData extends ListSearchRecord {
  userId: string;
  userName?: string;
  userAvatar?: string;
  remark?: string;
  id: string;
  name: string;
  avatar?: string;
  checked?: boolean;
  disable?: boolean;
  forwarded?: boolean;
}

export interface SearchContactProps
  extends Omit<ListSearchProps<SearchContactData>, "initData" | "onCancel" | "searchType" | "onClicked"> {
  /**
   * The `string & {}` part accepts any other string while editors still complete the known
   * literals.
   */
  searchType?: ContactListType | (string & {});
  /** The group of "add-group-member". */
  groupId?: string;
  onClicked?: (data: SearchContactData) => void;
  /** With the picking types, every contact with its current states. */
  onCancel?: (data?: SearchContactData[]) => void;
}

/**
 * Decides whether cancelling returns the records; for another type `onCancel` is called without an
 * argument.
 */
const picking = (type: string | undefined) =>
  type === "create-group" || type === "add-group-member" || type === "forward-message";

/**
 * The contact search's source: the user's contacts with their pick states,
 * which live in the chat service's model state, so the contact list and the
 * search show the same picks.
 */
export function useSearchContact(props: SearchContactProps) {
  const { searchType, groupId, testMode, onClicked, onCancel } = props;
  const chat = useChatContext();
  const list = useFlatList<SearchContactData>({ isShowAfterLoaded: false });
  const { isAutoLoad } = list;
  // A ref is up to date at once, so two taps before the next render build on each other instead of
  // on a stale `data`.
  const source = useRef<SearchContactData[]>([]);
  const [data, setData] = useState<SearchContactData[]>([]);
  // The tap handlers are stored inside records made at load time, so they read the props through
  // this ref to see the current `searchType`, `groupId` and `onClicked`.
  const latest = useRef(props);
  latest.current = props;
  // The copy is needed because `replace` writes into the same array, and React skips a state
  // update that gets the same reference.
  const publish = useCallback(() => setData([...source.current]), []);

  // Puts a changed copy in the record's place, so a comparison by reference sees the change. For
  // an unknown user `findIndex` gives -1, index -1 reads as undefined, and the callers stop there.
  const replace = useCallback((userId: string | undefined, change: Partial<SearchContactData>) => {
    const at = source.current.findIndex((record) => record.userId === userId);
    const record = source.current[at];
    if (!record) return undefined;
    const next = { ...record, ...change };
    source.current[at] = next;
    return next;
  }, []);

  const onCheckClicked = useCallback(
    (r: ListSearchRecord) => {
      // Undefined means the record has no tick at all, while false is a real state that flips to
      // true.
      if (r.checked === undefined) return;
      const checked = !r.checked;
      if (!replace(r.userId, { checked })) return;
      const { searchType: type, groupId: group } = latest.current;
      const id = r.userId as string;
      // Picks for a new group share one fixed tag, but picks for an existing group are stored
      // under that group's id, so those of one group do not show in another.
      if (type === "create-group") chat.setModelState({ tag: "create-group", id, state: { checked } });
      else if (type === "add-group-member" && group) chat.setModelState({ tag: group, id, state: { checked } });
      publish();
    },
    [chat, publish, replace],
  );

  const onClickedForward = useCallback(
    (r: ListSearchRecord) => {
      if (r.forwarded === undefined) return;
      const forwarded = !r.forwarded;
      const next = replace(r.userId, { forwarded });
      if (!next) return;
      publish();
      if (latest.current.searchType === "forward-message") {
        chat.setModelState({ tag: "forward-message", id: next.userId, state: { forwarded } });
        // Passes the replaced record, not `r`, so the caller sees `forwarded` already flipped.
        latest.current.onClicked?.(next);
      }
    },
    [chat, publish, replace],
  );

  const toSearchData = useCallback(
    (contact: ContactModel): SearchContactData => {
      const state = (tag: string) => chat.getModelState({ tag, id: contact.userId });
      const member = groupId !== undefined && chat.getGroupMember({ groupId, userId: contact.userId }) !== undefined;
      // The contact is spread first so that the fields set below win over fields of the same name.
      const record: SearchContactData = {
        ...contact,
        id: contact.userId,
        name: contactDisplayName(contact),
        avatar: contact.userAvatar,
        disable: member,
        forwarded: searchType === "forward-message" ? (state("forward-message")?.forwarded ?? false) : false,
      };
      if (searchType === "create-group") record.checked = state("create-group")?.checked ?? false;
      if (searchType === "add-group-member" && groupId !== undefined) {
        // Someone already in the group shows as ticked whatever pick is stored; for others a
        // missing state counts as false.
        record.checked = member ? true : (state(groupId)?.checked ?? false);
      }
      if (searchType === "create-group" || searchType === "add-group-member") record.onCheckClicked = onCheckClicked;
      if (searchType === "forward-message") record.onClickedForward = onClickedForward;
      return record;
    },
    [chat, groupId, searchType, onCheckClicked, onClickedForward],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the contacts load once, when the page first shows
  useEffect(() => {
    if (testMode === "only-ui" || !isAutoLoad) return;
    // Cleared on unmount, so a late answer neither sets state nor reports an error.
    let live = true;
    chat.getAllContacts({
      onResult: (result) => {
        if (!live) return;
        if (result.isOk && result.value) {
          source.current = result.value.map(toSearchData);
          publish();
        } else if (result.error) {
          chat.sendError({ error: result.error });
        }
      },
    });
    return () => {
      live = false;
    };
  }, []);

  const cancel = useCallback(() => {
    // Hands over a copy of the array, so reordering it leaves the ref alone; the records in it are
    // still shared.
    if (picking(latest.current.searchType)) onCancel?.([...source.current]);
    else onCancel?.();
  }, [onCancel]);

  // `list` is spread first, so the values named here replace its own.
  return { ...list, data, onClicked, onCancel: cancel };
}
