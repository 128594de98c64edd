/*
 * Keeps a contact list's rows and gives the view its sections, handlers, header rows and counts. A
 * load asks the chat for contacts, turns each into a row with its pick state and passes the rows
 * to a rebuild, which sorts and groups them and then sets the drawn state. Single-row changes skip
 * the load: they start from the flat rows held in a ref and go through the same rebuild. Picks are
 * also written to the chat's model state, from which a later load can restore them. The count of
 * new requests runs beside this, from the request list and the stored set of seen ones.
 */
import { ChatMultiDeviceEvent } from "@platform/chat";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext, useChatListener } from "../../chat/chatContext";
import {
  type ChatServiceListener,
  type ContactModel,
  type NewRequestData,
  UIListenerType,
  type UIModelListener,
} from "../../chat/types";
import { useContactListMoreActions } from "../../controls/actions/useContactListMoreActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import { Badges } from "../../controls/lists/Badges";
import { type ListState, useSectionList } from "../../controls/lists/useListBasic";
import type { UIKitError } from "../../error";
import { useI18nContext } from "../../i18n";
import { uilog } from "../../utils/uikitConstants";
import { ContactItem, ContactListItemHeaderMemo, ContactListItemMemo } from "./ContactListItem";
import { buildContactSections } from "./contactSections";
import {
  contactRequestStorage,
  readSeenRequests,
  rememberSeenRequests,
  requestIdentity,
  unseenCount,
} from "./requestCount";
import type { ContactListItemProps, ContactListModel, ContactListProps, ContactListSection } from "./types";

const gRequestListenerKey = "ContactList";
const gAddContactReason = "add contact";

// Made-up rows of the test mode: every display name begins with a digit, so all fall under "#".
const FIRST_NAMES = [
  "James",
  "Mary",
  "John",
  "Linda",
  "Robert",
  "Susan",
  "Michael",
  "Karen",
  "William",
  "Lisa",
  "David",
  "Nancy",
  "Richard",
  "Betty",
  "Joseph",
  "Sandra",
  "Thomas",
  "Ashley",
  "Charles",
  "Emily",
];
const TEST_AVATAR = "https://example.invalid/avatar.png";
/**
 * The index runs from 0 to 19, since Math.random stays below 1; the empty text only satisfies the
 * type of an indexed read.
 */
const drawName = () => FIRST_NAMES[Math.floor(Math.random() * FIRST_NAMES.length)] ?? "";

function testRows(): ContactListItemProps[] {
  return Array.from({ length: 10 }, (_, i) => {
    const id = `${i}`;
    return { id, section: { userId: id, remark: `${id}${drawName()}`, userName: drawName(), userAvatar: TEST_AVATAR } };
  });
}

/**
 * Leaving isClearState out counts as true: only an explicit false keeps the earlier picks.
 * onFinished runs after the contacts have answered, not in test mode or when nobody is logged in.
 */
interface LoadParams {
  isClearState?: boolean;
  onFinished?: () => void;
  requestServer?: boolean;
}

/**
 * The rows in the order drawn, section after section.
 */
const flatten = (sections: ContactListSection[]) => sections.flatMap((section) => section.data);

/**
 * The contact list's state and operations. Loads and rebuilds are numbered:
 * an answer or a rebuild that a newer one has overtaken is dropped, so the
 * rows always follow the latest request.
 */
export function useContactList(props: ContactListProps) {
  // Several of these, such as onSort, getFullLetter and indexList, serve here only as inputs of
  // the load effect; the rebuild reads their current values through the ref below.
  const {
    contactType,
    groupId,
    testMode,
    selectedData,
    onSort,
    getFullLetter,
    indexList,
    visibleEmptyIndex,
    onStateChanged,
    onChangeRequestCount,
    sectionListProps,
    propsRef,
  } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const list = useSectionList<ContactListItemProps>();
  const { sectionsRef, setSection, setIndexTitles, setListState, isAutoLoad, isSort, ref: sectionListRef } = list;
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const alertRef = useRef<AlertRef>(null);
  // Holds the props of the newest drawing, so callbacks can keep their identity and still read
  // current values. Without it every new host callback would have to be a dependency and would
  // register listeners or load again.
  const latest = useRef(props);
  latest.current = props;
  // The flat rows from which the next change starts. It is updated before the asynchronous build,
  // so two quick changes add up instead of the second undoing the first.
  const rowsRef = useRef<ContactListItemProps[]>([]);
  const [avatarUrl, setAvatarUrl] = useState<string>();
  // Starts from the given selection; the first finished rebuild replaces it with the number of
  // ticked rows.
  const [selectedCount, setSelectedCount] = useState(selectedData?.length ?? 0);
  const [selectedMemberCount, setSelectedMemberCount] = useState(0);
  const [requestCount, setRequestCount] = useState(0);
  // Chosen once, at the first drawing. A component type that changed between drawings would make
  // React unmount and mount every row, so later values of the prop are ignored.
  const [ListItemRender] = useState(() => props.ListItemRender ?? ContactListItemMemo);
  const [ListItemHeaderRender] = useState(() => props.ListItemHeaderRender ?? ContactListItemHeaderMemo);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its clean-up and the effect once
    // more; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // False when the list has no group. Otherwise it asks the chat for the member, and undefined
  // means the user is not in the group.
  const isMember = useCallback(
    (userId: string) => {
      const group = latest.current.groupId;
      return group !== undefined && chat.getGroupMember({ groupId: group, userId }) !== undefined;
    },
    [chat],
  );

  const setState = useCallback(
    (state: ListState) => {
      setListState(state);
      latest.current.onStateChanged?.(state);
    },
    [setListState],
  );

  // Rebuild ---------------------------------------------------------------------

  const rebuilds = useRef(0);
  // Builds sections from the rows and shows them, unless a newer rebuild has begun. If rebuild 4
  // starts while 3 awaits its pinyin keys, 3 finds 4 in the counter and stops; its change is not
  // lost, because 4 started from rows that already held it.
  const rebuild = useCallback(
    async (rows: ContactListItemProps[]) => {
      rowsRef.current = rows;
      const asked = ++rebuilds.current;
      const p = latest.current;
      const built = await buildContactSections(rows, {
        getFullLetter: p.getFullLetter,
        onSort: p.onSort,
        isSort,
        indexList: p.indexList,
        visibleEmptyIndex: p.visibleEmptyIndex,
      });
      // Must stay between the await and the first write, or a slow older build would overwrite
      // newer rows or set state after unmounting.
      if (asked !== rebuilds.current || !mounted.current) return;
      // The sorted rows with their keys and without repeated users replace the input, so the next
      // rebuild can keep the row objects whose key is unchanged.
      rowsRef.current = built.rows;
      sectionsRef.current = built.sections;
      const ticked = built.rows.filter((row) => row.section.checked === true);
      setSelectedCount(ticked.length);
      // Group members are ticked too, so they are left out of this number: 3 members and 2 picks
      // give 5 ticked rows but 2 to add.
      setSelectedMemberCount(ticked.filter((row) => !isMember(row.section.userId)).length);
      // Taken from the same sections as the rows, so a position in the index is also the number of
      // the section to scroll to.
      setIndexTitles(built.sections.map((section) => section.indexTitle));
      setSection([...built.sections]);
    },
    [isSort, isMember, sectionsRef, setIndexTitles, setSection],
  );

  /** A row as a load of the current type builds it; `member` says whether the user is in the group. */
  const toRow = useCallback(
    (contact: ContactModel, member: boolean): ContactListItemProps => {
      const type = latest.current.contactType;
      const group = latest.current.groupId;
      const state = (tag: string) => chat.getModelState({ tag, id: contact.userId });
      // A copy, so the marks added below do not land on the contact object the chat handed over.
      const section: ContactListModel = { ...contact };
      // The field is set only in the two picking types, because its mere presence shows the check
      // box.
      if (type === "create-group") section.checked = state("create-group")?.checked ?? false;
      if (type === "add-group-member") {
        section.disable = member;
        // A member is ticked and disabled. For the others the pick is looked up under the group
        // id, so the picks of two groups stay apart.
        section.checked = member ? true : ((group !== undefined ? state(group)?.checked : undefined) ?? false);
      }
      if (type === "forward-message") section.forwarded = state("forward-message")?.forwarded ?? false;
      return { id: contact.userId, section, contactType: type };
    },
    [chat],
  );

  // Load ------------------------------------------------------------------------

  const loads = useRef(0);
  // Asks for the contacts of the current type and rebuilds from the answer. The work spans several
  // answers, so each stage checks that no newer load has started before it touches the rows or the
  // list state.
  const load = useCallback(
    (params: LoadParams = {}) => {
      const { isClearState, onFinished, requestServer } = params;
      const p = latest.current;
      const asked = ++loads.current;
      const current = () => asked === loads.current && mounted.current;
      // Test mode makes no chat calls, and leaves the list state and onFinished alone.
      if (p.testMode === "only-ui") {
        void rebuild(testRows());
        return;
      }
      const own = chat.user(chat.userId);
      if (own?.avatarURL) setAvatarUrl(own.avatarURL);
      if (!isAutoLoad) return;
      // Done before the contacts are asked for, because the rows take their marks from this state.
      // Clearing later would leave ticks drawn that the chat no longer holds.
      if (isClearState !== false) {
        if (p.contactType === "create-group" || p.contactType === "forward-message") {
          chat.clearModelState({ tag: p.contactType });
        } else if (p.contactType === "add-group-member" && p.groupId) {
          chat.clearModelState({ tag: p.groupId });
        }
      }
      void chat.loginState().then((state) => {
        if (!current()) return;
        if (state !== "logged") {
          setState("error");
          return;
        }
        setState("loading");
        // The error goes to the chat even when the load has been overtaken, but only the current
        // load may put the list into its error state.
        const failed = (error: UIKitError) => {
          if (current()) setState("error");
          chat.sendError({ error });
        };
        // This type needs two answers, the contacts and then the members, before a row can be
        // built, since membership decides its tick and whether it is disabled. The caller's
        // requestServer is not used here.
        if (p.contactType === "add-group-member") {
          chat.getAllContacts({
            requestServer: false,
            onResult: (result) => {
              if (result.isOk && result.value) {
                const contacts = result.value;
                if (p.groupId && current()) {
                  chat.getGroupAllMembers({
                    groupId: p.groupId,
                    onResult: (members) => {
                      if (members.isOk && members.value) {
                        // Checked again, since a newer load may have started while the members
                        // were being fetched.
                        if (!current()) return;
                        const ids = new Set(members.value.map((member) => member.memberId));
                        void rebuild(contacts.map((contact) => toRow(contact, ids.has(contact.userId))));
                        setState("normal");
                      } else if (members.error) {
                        failed(members.error);
                      }
                    },
                  });
                }
              } else if (result.error) {
                failed(result.error);
              }
              // Runs once the contacts have answered, with success or failure, and does not wait
              // for the members.
              onFinished?.();
            },
          });
          return;
        }
        chat.getAllContacts({
          requestServer,
          onResult: (result) => {
            if (result.isOk && result.value) {
              if (current()) {
                void rebuild(result.value.map((contact) => toRow(contact, false)));
                setState("normal");
              }
            } else if (result.error) {
              failed(result.error);
            }
            onFinished?.();
          },
        });
      });
    },
    [chat, isAutoLoad, rebuild, setState, toRow],
  );

  // Row changes -----------------------------------------------------------------

  const removeRow = useCallback(
    (userId: string) => void rebuild(rowsRef.current.filter((row) => row.section.userId !== userId)),
    [rebuild],
  );
  // The row is appended and the sort finds its place. If the user is already listed, the rebuild
  // keeps one row, the first after sorting.
  const addRow = useCallback(
    (contact: ContactModel) => void rebuild([...rowsRef.current, toRow(contact, isMember(contact.userId))]),
    [rebuild, toRow, isMember],
  );
  // Lays the change over the row of that user; fields the change does not carry stay. A user who
  // is not listed changes nothing, as index -1 yields no row.
  const updateRow = useCallback(
    (change: Partial<ContactListModel> & { userId: string }) => {
      // A copy, because an unfinished rebuild may still be working from the held array.
      const rows = [...rowsRef.current];
      const at = rows.findIndex((row) => row.id === change.userId);
      const row = rows[at];
      if (!row) return;
      rows[at] = { ...row, section: { ...row.section, ...change } };
      const { contactType: type, groupId: group } = latest.current;
      // Besides the row, the pick goes into the chat's state under the tag toRow reads, so a load
      // that does not clear the state shows it again.
      if (change.checked !== undefined) {
        if (type === "create-group") {
          chat.setModelState({ tag: "create-group", id: change.userId, state: { checked: change.checked } });
        } else if (type === "add-group-member" && group) {
          chat.setModelState({ tag: group, id: change.userId, state: { checked: change.checked } });
        }
      }
      if (change.forwarded !== undefined && type === "forward-message") {
        chat.setModelState({ tag: "forward-message", id: change.userId, state: { forwarded: change.forwarded } });
      }
      void rebuild(rows);
    },
    [chat, rebuild],
  );
  // Sorts, groups and counts the held rows again without asking the chat for contacts.
  const refresh = useCallback(() => void rebuild(rowsRef.current), [rebuild]);

  // When loads run ---------------------------------------------------------------

  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs the load uses, as listed for the list
  useEffect(() => {
    // A given selection keeps the stored picks; otherwise each run starts with none. React
    // compares the inputs by identity, so a host that passes a new array or function on every
    // drawing causes a load on every drawing.
    load({ isClearState: !(selectedData && selectedData.length > 0) });
  }, [
    load,
    contactType,
    groupId,
    testMode,
    selectedData,
    onSort,
    getFullLetter,
    indexList,
    visibleEmptyIndex,
    onStateChanged,
  ]);

  const chatListener = useMemo<ChatServiceListener>(
    () => ({
      onContactAdded: () => load({ requestServer: true }),
      onContactDeleted: (userId) => removeRow(userId),
      // Conversation notices never carry a contact kind; only the contact notices count.
      onContactEvent: (kind) => {
        if (kind === ChatMultiDeviceEvent.CONTACT_ACCEPT || kind === ChatMultiDeviceEvent.CONTACT_REMOVE) load();
      },
    }),
    [load, removeRow],
  );
  useChatListener(chatListener);

  // Takes row changes announced through the chat's UI listeners. The same object is used to add
  // and to remove, so a change of any dependency replaces the listener instead of adding a second
  // one.
  useEffect(() => {
    const listener: UIModelListener<ContactModel> = {
      type: UIListenerType.Contact,
      onAddedEvent: (contact) => addRow(contact),
      onDeletedEvent: (contact) => {
        if (contact) removeRow(contact.userId);
      },
      onUpdatedEvent: (contact) => updateRow(contact),
      onRequestRefreshEvent: () => refresh(),
      onRequestReloadEvent: () => load({ onFinished: () => latest.current.onInitialized?.() }),
    };
    chat.addUIListener(listener);
    return () => chat.removeUIListener(listener);
  }, [chat, addRow, removeRow, updateRow, refresh, load]);

  // New-request count -------------------------------------------------------------

  const seen = useRef<Set<string> | undefined>(undefined);
  // The requests last counted; a tap on the header row marks exactly these as seen.
  const reported = useRef<NewRequestData[]>([]);
  const appKey = chat.client.options?.appKey ?? "";
  const signedIn = chat.userId;
  const requestList = chat.requestList;
  // The badge and the host's callback are fed from this one place, so both get the same number.
  const report = useCallback((count: number) => {
    setRequestCount(count);
    latest.current.onChangeRequestCount?.(count);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again when the receiver of the count changes
  useEffect(() => {
    // Turned off by the clean-up, so a slow answer for an earlier user or app key cannot replace
    // the count of the present one.
    let live = true;
    requestList.getRequestList({
      onResult: (result) => {
        if (!result.isOk || !result.value) return;
        // A copy, since the request list may change while the store is being read.
        const requests = [...result.value];
        const store = contactRequestStorage(appKey);
        // Must come before the read, because the entries are kept per user; without a signed-in
        // user they go under "unknown".
        store.setCurrentId(signedIn || "unknown");
        void readSeenRequests(store, requests).then((held) => {
          if (!live) return;
          seen.current = held;
          reported.current = requests;
          report(unseenCount(requests, held));
        });
      },
    });
    return () => {
      live = false;
    };
  }, [requestList, signedIn, appKey, report, onChangeRequestCount]);

  useEffect(() => {
    requestList.addListener(gRequestListenerKey, {
      onNewRequestListChanged: (requests) => {
        // Kept even though only the count is drawn, because the next tap needs the requests
        // themselves. Until the stored set has been read, all requests count as new.
        reported.current = requests;
        report(unseenCount(requests, seen.current));
      },
    });
    return () => requestList.removeListener(gRequestListenerKey);
  }, [requestList, report]);

  // The seen set is replaced first, so a list change arriving during the write is already counted
  // against it. The zero is reported without waiting for the store: a failed write gives a
  // warning, and the seen set in memory still holds.
  const onClickedNewRequest = useCallback(() => {
    const requests = reported.current;
    seen.current = new Set(requests.map(requestIdentity));
    const store = contactRequestStorage(appKey);
    // Set again before writing, because the store is shared by the whole process and its current
    // user may have changed since the read.
    store.setCurrentId(chat.userId || "unknown");
    void rememberSeenRequests(store, requests).then((result) => {
      if (!result.isOk) uilog.warn("dev:onRememberRequestCount:error:", result.error);
    });
    report(0);
    latest.current.onClickedNewRequest?.();
  }, [appKey, chat, report]);

  // Actions ---------------------------------------------------------------------

  const onClicked = useCallback((data: ContactListModel) => latest.current.onClickedItem?.(data), []);
  const onLongPressed = useCallback((data: ContactListModel) => latest.current.onLongPressedItem?.(data), []);
  const onCheckClicked = useCallback(
    (data: ContactListModel) => {
      const type = latest.current.contactType;
      if (type !== "create-group" && type !== "add-group-member") return;
      // A row without the field has no check box, and a disabled one is already a member, so
      // neither can be toggled.
      if (data.checked === undefined || data.disable === true) return;
      updateRow({ userId: data.userId, checked: !data.checked });
    },
    [updateRow],
  );
  // Marks the row as forwarded before calling the host, so the mark shows at once. The host may
  // answer directly or with a promise; only the value false takes the mark back, so a host that
  // returns nothing leaves it.
  const onClickedForward = useCallback(
    (data: ContactListModel) => {
      if (latest.current.contactType !== "forward-message" || data.forwarded === true) return;
      updateRow({ userId: data.userId, forwarded: true });
      const outcome = latest.current.onForwardMessage?.(data);
      // A forward that did not go out leaves the row free to be forwarded again.
      void Promise.resolve(outcome).then((sent) => {
        if (sent === false && mounted.current) updateRow({ userId: data.userId, forwarded: false });
      });
    },
    [updateRow],
  );
  const onClickedCreateGroup = useCallback(() => {
    if (latest.current.contactType !== "create-group") return;
    // Read from the built sections, so the host gets the picks in the order drawn.
    const ticked = flatten(sectionsRef.current).filter((row) => row.section.checked === true);
    latest.current.onCreateGroupResultValue?.(ticked.map((row) => row.section));
  }, [sectionsRef]);
  const onClickedAddGroupParticipant = useCallback(() => {
    const p = latest.current;
    if (p.contactType !== "add-group-member") return;
    // Members are ticked as well and have to be filtered out here. Without a group the host still
    // gets an answer, an empty list.
    const picked = p.groupId
      ? flatten(sectionsRef.current).filter((row) => row.section.checked === true && !isMember(row.section.userId))
      : [];
    p.onAddGroupParticipantResult?.(picked.map((row) => row.section));
  }, [sectionsRef, isMember]);

  // In React Native's section list item 0 is the section's header, so item 1 is its first row.
  const onIndexSelected = useCallback(
    (index: number) => sectionListRef.current?.scrollToLocation?.({ sectionIndex: index, itemIndex: 1 }),
    [sectionListRef],
  );

  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  // The add-contact alert: the id entered is sent a request, in the main contacts page only.
  const { onShowContactListMoreActions } = useContactListMoreActions({ alertRef });
  // The type is checked when the id comes back and not when the alert opens, so the current props
  // decide.
  const showAddContact = useCallback(
    () =>
      onShowContactListMoreActions((userId) => {
        if (latest.current.contactType === "contact-list") chat.addNewContact({ userId, reason: gAddContactReason });
      }),
    [chat, onShowContactListMoreActions],
  );
  // A handler given by the host replaces the alert entirely.
  const onClickedNewContact = useCallback(() => {
    const given = latest.current.onClickedNewContact;
    if (given) given();
    else showAddContact();
  }, [showAddContact]);

  const onError = useCallback(() => load({ requestServer: true }), [load]);

  // The handle ------------------------------------------------------------------

  const handle = propsRef?.current;
  // The holder must supply the record; a null ref is left alone. Writing on every drawing keeps
  // the operations on the current chat and callbacks.
  if (handle) {
    // Only sends the contact request. The row appears later, when the chat announces the new
    // contact and the list loads again.
    handle.addItem = (contact) => {
      if (latest.current.contactType === "contact-list") {
        chat.addNewContact({ userId: contact.userId, reason: gAddContactReason });
      }
    };
    // The contact is removed only in the main contacts type, the conversation in every type.
    handle.deleteItem = (contact) => {
      if (latest.current.contactType === "contact-list") chat.removeContact({ userId: contact.userId });
      void chat.removeConversation({ convId: contact.userId });
    };
    handle.updateItem = (contact) => {
      // Only the remark is passed on, and an empty one is not sent.
      if (contact.remark) chat.setContactRemark({ userId: contact.userId, remark: contact.remark });
    };
    handle.getList = () => flatten(sectionsRef.current).map((row) => row.section);
    handle.refreshList = refresh;
    // Unlike refreshList, this asks for the contacts again, from the server, and clears the picks
    // held for the type.
    handle.reloadList = () => load({ requestServer: true, onFinished: () => latest.current.onInitialized?.() });
    handle.showMenu = showAddContact;
    handle.closeMenu = () => menuRef.current?.startHide();
    handle.getAlertRef = () => alertRef;
    handle.getMenuRef = () => menuRef;
    handle.getSectionListRef = () => sectionListRef;
  }

  // Header rows -----------------------------------------------------------------

  const onClickedGroupList = useCallback(() => latest.current.onClickedGroupList?.(), []);
  // The count comes in as an argument, so this function keeps its identity when only the count
  // changes. The host receives it too and can draw the rows with a number of its own.
  const contactItems = useCallback(
    (count: number): ReactNode[] => [
      <ContactItem
        key="new-request"
        testID={props.testID ? `${props.testID}-new-request` : undefined}
        name={tr("_uikit_contact_new_request")}
        count={<Badges count={count} />}
        hasArrow
        onClicked={onClickedNewRequest}
      />,
      <ContactItem
        key="group-list"
        testID={props.testID ? `${props.testID}-group-list` : undefined}
        name={tr("_uikit_contact_group_list")}
        count={null}
        hasArrow
        onClicked={onClickedGroupList}
      />,
    ],
    [tr, onClickedNewRequest, onClickedGroupList, props.testID],
  );
  const ListHeaderComponent = useCallback(() => {
    const items = contactItems(requestCount);
    // The host may reorder, replace or extend the two standard rows; what it returns is drawn in
    // their place.
    const given = latest.current.onInitListItemActions;
    return <>{given ? given(items) : items}</>;
  }, [contactItems, requestCount]);

  // The basic list's fields come first, so a field of the same name below wins over them.
  return {
    ...list,
    sectionListProps,
    propsSectionListProps: sectionListProps,
    onIndexSelected,
    onRequestCloseMenu,
    onClickedNewContact,
    menuRef,
    alertRef,
    onClicked,
    onLongPressed,
    onCheckClicked,
    selectedCount,
    onClickedCreateGroup,
    selectedMemberCount,
    onClickedAddGroupParticipant,
    requestCount,
    groupCount: 0,
    avatarUrl,
    tr,
    ListItemRender,
    ListItemHeaderRender,
    contactItems,
    ListHeaderComponent,
    onClickedForward,
    onError,
  };
}
