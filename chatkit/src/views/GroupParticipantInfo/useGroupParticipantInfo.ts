/*
 * Holds the state and actions behind the member page. On mount, and when the user id changes, it
 * reads the contact and self flags at once and the do-not-disturb state from the conversation
 * cache; a conversation listener and useContactFlag then keep them current. Host handlers are read
 * from a ref at call time. Copying the id and adding a contact have built-in behaviour that a host
 * handler replaces, while the message, call and remark actions do nothing without one.
 */
import { ChatConversationType } from "@platform/chat";
import { useCallback, useEffect, useRef, useState } from "react";
import { useChatContext } from "../../chat/chatContext";
import { type ConversationModel, UIListenerType, type UIModelListener } from "../../chat/types";
import { useContactFlag } from "../../controls/actions/useContactFlag";
import { useInfoConversationActions } from "../../controls/actions/useInfoConversationActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { SimpleToastRef } from "../../controls/toasts";
import { useI18nContext } from "../../i18n";
import { Services } from "../../services/Services";
import type { GroupParticipantInfoProps } from "./types";

/** How long the copy confirmation stays. */
export const gCopyToastTimeout = 3000;
/**
 * Sent along with the contact request when the host handles adding no other way.
 */
const gAddContactReason = "add contact";

/**
 * A group member's page: no profile is loaded (name, avatar and remark are
 * the host's), only the contact and self flags and the cached conversation's
 * do-not-disturb state.
 */
export function useGroupParticipantInfo(props: GroupParticipantInfoProps) {
  const { userId } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const latest = useRef(props);
  // Refreshed on each render, so the callbacks below can leave the host's handlers out of their
  // dependencies, keep a stable identity and still call the newest handler.
  latest.current = props;
  const [doNotDisturb, setDoNotDisturb] = useState(props.doNotDisturb);
  const [isContact, setIsContact] = useState(props.isContact ?? false);
  const [isSelf, setIsSelf] = useState(false);
  const alertRef = useRef<AlertRef>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const toastRef = useRef<SimpleToastRef>(null);

  useEffect(() => {
    // Guards against a late answer: if the user id changes or the page unmounts before the promise
    // resolves, the old member's state must not overwrite the new one's.
    let live = true;
    setIsContact(chat.isContact({ userId }));
    setIsSelf(chat.userId === userId);
    // The cache only: nothing is created or fetched for a member.
    chat
      .getConversation({ convId: userId, convType: ChatConversationType.PeerChat })
      .then((conv) => {
        // With no cached conversation this sets false, which also overrides a true passed in as a
        // prop.
        if (live) setDoNotDisturb(conv?.doNotDisturb ?? false);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [chat, userId]);

  useEffect(() => {
    const conversations: UIModelListener<ConversationModel> = {
      type: UIListenerType.Conversation,
      onUpdatedEvent: (conv) => {
        // Notices arrive for other conversations too; a one-to-one conversation carries the other
        // user's id as its convId, so that is what is compared.
        if (conv.convId === userId) setDoNotDisturb(conv.doNotDisturb ?? false);
      },
    };
    chat.addUIListener(conversations);
    // Removal has to name the same object that was added, which is why the listener is kept in a
    // constant.
    return () => chat.removeUIListener(conversations);
  }, [chat, userId]);

  useContactFlag(userId, setIsContact);

  // The ref itself is handed over, not its current value, so that the shared actions can see later
  // props.
  const { onDoNotDisturb, onClearChat } = useInfoConversationActions({
    convId: userId,
    convType: ChatConversationType.PeerChat,
    alertRef,
    overrides: latest,
  });

  const onCopyId = useCallback(() => {
    // A host handler takes over completely: neither the clipboard nor the toast is touched.
    const given = latest.current.onCopyId;
    if (given) {
      given(userId);
      return;
    }
    void Services.cbs?.setString(userId);
    toastRef.current?.show({ message: tr("copy_success"), timeout: gCopyToastTimeout });
  }, [tr, userId]);

  const onAddContact = useCallback(() => {
    const given = latest.current.onAddContact;
    if (given) given(userId);
    else chat.addNewContact({ userId, reason: gAddContactReason });
  }, [chat, userId]);

  const onSendMessage = useCallback(() => latest.current.onSendMessage?.(userId), [userId]);
  const onAudioCall = useCallback(() => latest.current.onAudioCall?.(userId), [userId]);
  const onVideoCall = useCallback(() => latest.current.onVideoCall?.(userId), [userId]);
  // The group id is read at call time, so a changed groupId is passed on without rebuilding the
  // callback; it may be undefined.
  const onRemark = useCallback(
    () => latest.current.onGroupParticipantRemark?.(latest.current.groupId, userId),
    [userId],
  );
  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  // The props are spread first so that the hook's values win where names collide, such as
  // isContact, doNotDisturb and onCopyId; spread last, the host's raw values would hide the live
  // state and the defaults.
  return {
    ...props,
    doNotDisturb,
    onDoNotDisturb,
    onClearChat,
    alertRef,
    userName: props.userName,
    userAvatar: props.userAvatar,
    userRemark: props.userRemark,
    onCopyId,
    toastRef,
    onRemark,
    isContact,
    tr,
    onAddContact,
    onSendMessage,
    onVideoCall,
    onAudioCall,
    isSelf,
    onRequestCloseMenu,
    menuRef,
  };
}
