/*
 * Gathers the state and the actions of the contact info page for one user id. A load effect asks
 * the contact cache, the conversation and the profile, and the contact record once the profile has
 * answered; a second effect applies later notices to the same state. The action callbacks read the
 * host's newest props through a shared ref and have a default of their own for adding a contact,
 * copying the id and opening the menu. The remark handle is written into the host's ref during
 * render, and the returned object lays the current state over the props.
 */
import { ChatConversationType } from "@platform/chat";
import { useCallback, useEffect, useRef, useState } from "react";
import { useChatContext } from "../../chat/chatContext";
import type { DataModel } from "../../chat/DataProfileProvider";
import { type ContactModel, type ConversationModel, UIListenerType, type UIModelListener } from "../../chat/types";
import { useContactFlag } from "../../controls/actions/useContactFlag";
import { useContactInfoActions } from "../../controls/actions/useContactInfoActions";
import { useInfoConversationActions } from "../../controls/actions/useInfoConversationActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { SimpleToastRef } from "../../controls/toasts";
import { UIKitError } from "../../error";
import { useI18nContext } from "../../i18n";
import { Services } from "../../services/Services";
import { useConfigContext } from "../../utils/configContext";
import type { ContactInfoProps, ContactInfoRef } from "./types";

const gAddContactReason = "add contact";
/**
 * As a type guard it also narrows optional chains: after nonEmpty(profile?.userName) the compiler
 * knows that profile exists.
 */
const nonEmpty = (value: string | undefined): value is string => value !== undefined && value !== "";

/**
 * The contact info page's state: loaded from the chat service when shown and
 * kept current from its notices. Answers of a load for a user no longer shown
 * are dropped.
 */
export function useContactInfo(props: ContactInfoProps, ref: ContactInfoProps["propsRef"] = props.propsRef) {
  const { userId } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const { enableAVMeeting } = useConfigContext();
  // Rewritten on each render, so callbacks and effects read the newest props without listing them
  // as dependencies; a host passing new inline functions does not restart the load.
  const latest = useRef(props);
  latest.current = props;
  // The props seed these states on the first render only. A later change of userName alone is not
  // taken up until the next load.
  const [doNotDisturb, setDoNotDisturb] = useState(props.doNotDisturb);
  const [userName, setUserName] = useState(props.userName);
  const [userRemark, setUserRemark] = useState<string>();
  const [userAvatar, setUserAvatar] = useState(props.userAvatar);
  const [isContact, setIsContact] = useState(props.isContact ?? false);
  const [isSelf, setIsSelf] = useState(false);
  const alertRef = useRef<AlertRef>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const toastRef = useRef<SimpleToastRef>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same refs; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A load starts over from the host's values, so another user's answers never show.
  const loads = useRef(0);
  useEffect(() => {
    let live = true;
    // The first run skips the reset, as useState already holds the host's values. Going from user
    // "al" to "bo" is a later run: al's remark is cleared and bo's given name is set before any
    // answer arrives.
    if (loads.current++ > 0) {
      const given = latest.current;
      setUserName(given.userName);
      setUserAvatar(given.userAvatar);
      setDoNotDisturb(given.doNotDisturb);
      setUserRemark(undefined);
    }
    const cached = chat.isContact({ userId });
    // The cache overrides the isContact prop; a true from the host turns false here until the
    // contacts have loaded and hold this user.
    setIsContact(cached);
    const self = chat.userId === userId;
    // The contact cache fills only when something loads the contacts (the contact list does); a page
    // opened first, as after a reload, loads them itself rather than show a contact as a stranger.
    if (!cached && !self) {
      chat.getAllContacts({
        onResult: (result) => {
          if (!live || !result.isOk) return;
          const found = result.value?.find((contact) => contact.userId === userId);
          if (!found) return;
          setIsContact(true);
          if (found.remark !== undefined) setUserRemark(found.remark);
        },
      });
    }
    setIsSelf(self);
    if (self) {
      // The signed-in user's own page is filled from the chat's own record and returns early, so
      // no conversation is created and no profile or contact is requested for it.
      const own = chat.user(chat.userId);
      if (own?.userName) setUserName(own.userName);
      if (own?.avatarURL) setUserAvatar(own.avatarURL);
      return () => {
        live = false;
      };
    }
    chat
      .getConversation({ convId: userId, convType: ChatConversationType.PeerChat, createIfNotExist: true })
      .then((conv) => {
        // The conversation's setting wins over the host's value, and no conversation counts as not
        // muted.
        if (live) setDoNotDisturb(conv?.doNotDisturb ?? false);
      })
      .catch((error: unknown) => {
        if (error instanceof UIKitError) chat.sendError({ error });
      });
    chat.getUserInfo({
      userId,
      onResult: (profileAnswer) => {
        if (!live) return;
        const profile = profileAnswer.isOk ? profileAnswer.value : undefined;
        if (nonEmpty(profile?.avatarURL)) setUserAvatar(profile.avatarURL);
        if (nonEmpty(profile?.userName)) setUserName(profile.userName);
        // Asked only after the profile has answered, even with a failure, because the contact
        // record fills the gaps the profile left. With a profile name of "" and a contact name of
        // "Bob", the page shows Bob and the record below gets "Bob".
        chat.getContact({
          userId,
          onResult: (contactAnswer) => {
            if (!live) return;
            const contact = contactAnswer.isOk ? contactAnswer.value : undefined;
            if (!profile?.avatarURL && contact?.userAvatar !== undefined) setUserAvatar(contact.userAvatar);
            if (!profile?.userName && contact?.userName !== undefined) setUserName(contact.userName);
            if (contact) setUserRemark(contact.remark);
            const record: DataModel = { id: userId, type: "user" };
            const name = profile?.userName || contact?.userName;
            const avatar = profile?.avatarURL || contact?.userAvatar;
            // Blank values are left out of the record, so an empty answer is never passed on as a
            // name, avatar or remark.
            if (nonEmpty(name)) record.name = name;
            if (nonEmpty(avatar)) record.avatar = avatar;
            if (nonEmpty(contact?.remark)) record.remark = contact.remark;
            chat.updateDataList({
              dataList: new Map([[userId, record]]),
              // The notice is built from the entry handed to this handler, not from the record
              // above, and has the type that the contact listener below handles.
              dispatchHandler: (changed) => {
                const merged = changed.get(userId);
                if (!merged) return true;
                chat.sendUIEvent(UIListenerType.Contact, "onUpdatedEvent", {
                  userId,
                  userAvatar: merged.avatar,
                  userName: merged.name,
                  remark: merged.remark,
                } satisfies ContactModel);
                return false;
              },
            });
          },
        });
      },
    });
    return () => {
      live = false;
    };
  }, [chat, userId]);

  useEffect(() => {
    const conversations: UIModelListener<ConversationModel> = {
      type: UIListenerType.Conversation,
      // A peer conversation carries the other user's id as its convId, so comparing it with userId
      // is enough.
      onUpdatedEvent: (conv) => {
        if (conv.convId === userId) setDoNotDisturb(conv.doNotDisturb ?? false);
      },
    };
    const contacts: UIModelListener<ContactModel> = {
      type: UIListenerType.Contact,
      onAddedEvent: (contact) => {
        if (contact?.userId === userId) setIsContact(true);
      },
      onDeletedEvent: (contact) => {
        if (contact?.userId === userId) setIsContact(false);
      },
      onUpdatedEvent: (contact) => {
        // An update replaces all three fields, so one without a remark clears the remark shown.
        if (contact?.userId !== userId) return;
        setUserAvatar(contact.userAvatar);
        setUserName(contact.userName);
        setUserRemark(contact.remark);
      },
    };
    chat.addUIListener(conversations);
    chat.addUIListener(contacts);
    // Removal is given the same two objects that were added; a new userId therefore gets fresh
    // listeners that compare against it.
    return () => {
      chat.removeUIListener(conversations);
      chat.removeUIListener(contacts);
    };
  }, [chat, userId]);

  useContactFlag(userId, setIsContact);

  // Actions ---------------------------------------------------------------------

  const { onDoNotDisturb, onClearChat } = useInfoConversationActions({
    convId: userId,
    convType: ChatConversationType.PeerChat,
    alertRef,
    overrides: latest,
  });

  // The conversation goes only once the service has removed the contact, so a
  // refused removal keeps the chat history.
  const removeContact = useCallback(
    (id: string) =>
      chat.removeContact({
        userId: id,
        onResult: (result) => {
          if (result.isOk) chat.removeConversation({ convId: id }).catch(() => {});
        },
      }),
    [chat],
  );
  const { onShowContactInfoActions } = useContactInfoActions({
    menuRef,
    alertRef,
    onInit: props.onInitMenu,
    onRemoveContact: removeContact,
  });

  // An empty name falls back to the id as well; the remark plays no part here.
  const getNickName = useCallback(() => (userName ? userName : userId), [userName, userId]);

  const onMore = useCallback(() => {
    const given = latest.current.onClickedNavigationBarButton;
    if (given) given();
    else onShowContactInfoActions(userId, getNickName());
  }, [getNickName, onShowContactInfoActions, userId]);

  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  // These four look the handler up at the time of the press, so they change only with userId and
  // do nothing when the host gave none.
  const onSendMessage = useCallback(() => latest.current.onSendMessage?.(userId), [userId]);
  const onAudioCall = useCallback(() => latest.current.onAudioCall?.(userId), [userId]);
  const onVideoCall = useCallback(() => latest.current.onVideoCall?.(userId), [userId]);
  const onSearch = useCallback(() => latest.current.onSearch?.(userId), [userId]);

  const onAddContact = useCallback(() => {
    const given = latest.current.onAddContact;
    if (given) given(userId);
    else chat.addNewContact({ userId, reason: gAddContactReason });
  }, [chat, userId]);

  const onCopyId = useCallback(() => {
    const given = latest.current.onCopyId;
    // A host handler takes over completely: neither the clipboard write nor the finished notice
    // below happens.
    if (given) {
      given(userId);
      return;
    }
    void Services.cbs?.setString(userId);
    chat.sendFinished({ event: "copyUserId", extra: { isOk: true, userId } });
  }, [chat, userId]);

  // The remark is fetched at the press rather than taken from the state, and a failed lookup
  // leaves the host uncalled.
  const onClickedRemark = useCallback(() => {
    chat.getContact({
      userId,
      onResult: (result) => {
        if (result.isOk) latest.current.onClickedContactRemark?.(userId, result.value?.remark);
      },
    });
  }, [chat, userId]);

  // The handle ------------------------------------------------------------------

  // The service announces a new remark only for contacts it has cached; once it
  // has stored the remark, the page shown for that user takes it either way.
  const handle: ContactInfoRef = {
    setContactRemark: (id, remark) => {
      if (!remark) return;
      chat.setContactRemark({
        userId: id,
        remark,
        onResult: (result) => {
          // The answer may arrive after the page has moved on: a remark stored for "al" while "bo"
          // is shown must not appear on bo's page.
          if (result.isOk && id === latest.current.userId && mounted.current) setUserRemark(remark);
        },
      });
    },
  };
  // An object already in the ref is extended rather than replaced, so a host that kept hold of it
  // sees the method and keeps its other members.
  if (ref?.current) Object.assign(ref.current, handle);
  else if (ref) ref.current = handle;

  // The spread must stay first. The fields after it replace the host's starting values and its raw
  // handlers; props not named below, such as hasSendMessage, pass through unchanged.
  return {
    ...props,
    doNotDisturb,
    onDoNotDisturb,
    onClearChat,
    userName,
    userRemark,
    userAvatar,
    userId,
    isContact,
    isSelf,
    menuRef,
    onRequestCloseMenu,
    onMore,
    alertRef,
    toastRef,
    tr,
    onSendMessage,
    onAudioCall,
    onVideoCall,
    onAddContact,
    onCopyId,
    onClickedRemark,
    getNickName,
    onSearch,
    hasAudioCall: enableAVMeeting ?? false,
  };
}
