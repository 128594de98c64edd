/*
 * Holds the state and the handlers of the group page. Loading fills the state, then chat notices
 * and UI model events keep it current, while edits only send a request and leave the new value to
 * come back through those notices. Host callbacks are read from a ref at the moment they are
 * needed, so a new function from the host takes effect without subscribing again. A token object
 * in another ref marks the load in force, and each server answer is checked against it before it
 * may touch the state.
 */
import { ChatConversationType, ChatMultiDeviceEvent } from "@platform/chat";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext, useChatListener } from "../../chat/chatContext";
import {
  type ChatServiceListener,
  type ConversationModel,
  type GroupModel,
  type GroupParticipantModel,
  UIListenerType,
  type UIModelListener,
} from "../../chat/types";
import { raiseAlert, useCloseAlert } from "../../controls/actions/closers";
import { useGroupInfoActions } from "../../controls/actions/useGroupInfoActions";
import { useInfoConversationActions } from "../../controls/actions/useInfoConversationActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import type { SimpleToastRef } from "../../controls/toasts";
import { useI18nContext } from "../../i18n";
import { Services } from "../../services/Services";
import { useConfigContext } from "../../utils/configContext";
import type { GroupInfoProps, GroupInfoRef } from "./types";

/** The longest text the edit alerts take. */
export const gGroupInfoEditMaxCount = 200;

/**
 * The group info page's state: three loads in parallel when shown, then the
 * group's own notices. Only this group's notices count, and the member count
 * is read again from the server whenever members come or go, as the member
 * notices of the kit's model name no group. Answers of a load for a group no
 * longer shown are dropped.
 */
export function useGroupInfo(props: GroupInfoProps, ref: GroupInfoProps["propsRef"] = props.propsRef) {
  const { groupId, ownerId: givenOwner } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const { enableAVMeeting } = useConfigContext();
  // Refreshed on each render so that listeners and actions can leave the props out of their
  // dependencies and still call the host's newest callbacks.
  const latest = useRef(props);
  latest.current = props;
  // The props seed these states on the first render only. Later values from the host count again
  // just when the group changes, in the load effect below.
  const [doNotDisturb, setDoNotDisturb] = useState(props.doNotDisturb);
  const [groupName, setGroupName] = useState(props.groupName);
  const [groupAvatar, setGroupAvatar] = useState(props.groupAvatar);
  const [groupDescription, setGroupDescription] = useState(props.groupDescription);
  const [groupMemberCount, setGroupMemberCount] = useState(0);
  const [isOwner, setIsOwner] = useState(false);
  // Read by the handle and the actions at the moment they run.
  const shown = useRef({ name: props.groupName, description: props.groupDescription });
  shown.current = { name: groupName, description: groupDescription };
  // Kept in a ref, not in state, because nothing drawn depends on it; the edit action and the
  // handle read it when they run.
  const myRemark = useRef(props.groupMyRemark);
  // An empty string means the owner is not known yet.
  const ownerId = useRef("");
  const alertRef = useRef<AlertRef>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const toastRef = useRef<SimpleToastRef>(null);
  // The token of the load in force, compared by identity and not by group id. Going from g1 to g2
  // and back to g1 makes a new token, so an answer asked for during the first visit is still
  // dropped.
  const live = useRef<{ groupId: string } | undefined>(undefined);
  const shownGroup = useRef(groupId);

  const takeOwner = useCallback(
    (owner: string) => {
      // The owner is stored twice: the ref serves the menu at the moment of the press, the state
      // redraws the owner's rows. The test for an empty owner keeps an unknown owner from matching
      // an empty user id.
      ownerId.current = owner;
      setIsOwner(owner !== "" && owner === chat.userId);
    },
    [chat],
  );

  /** The member count from the server; only a load of the group still shown counts. */
  const rereadCount = useCallback(() => {
    const asked = live.current;
    chat.getGroupInfoFromServer({
      groupId,
      onResult: (result) => {
        // If this was asked after the page went away, both sides are undefined and would compare
        // equal; the extra test on asked stops that.
        if (live.current === asked && asked && result.isOk && result.value) {
          setGroupMemberCount(result.value.memberCount ?? 0);
        }
      },
    });
  }, [chat, groupId]);

  const loads = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new owner given by the host loads the page again
  useEffect(() => {
    const current = { groupId };
    // Set before the requests go out, so that even an answer delivered during the call finds its
    // token in place.
    live.current = current;
    // Another group starts over from the host's values, so the last group's never show.
    if (loads.current++ > 0 && shownGroup.current !== groupId) {
      const given = latest.current;
      setGroupName(given.groupName);
      setGroupAvatar(given.groupAvatar);
      setGroupDescription(given.groupDescription);
      setDoNotDisturb(given.doNotDisturb);
      setGroupMemberCount(0);
      myRemark.current = given.groupMyRemark;
      takeOwner("");
    }
    shownGroup.current = groupId;
    const still = () => live.current === current;
    chat.getGroupInfoFromServer({
      groupId,
      onResult: (result) => {
        const group = result.isOk ? result.value : undefined;
        // A failed answer leaves what is shown untouched.
        if (!still() || !group) return;
        setGroupDescription(group.description);
        setGroupName(group.groupName);
        setGroupAvatar(group.groupAvatar);
        myRemark.current = group.myRemark;
        setGroupMemberCount(group.memberCount ?? 0);
        takeOwner(group.owner ?? "");
      },
    });
    chat
      .getConversation({
        convId: groupId,
        convType: ChatConversationType.GroupChat,
        createIfNotExist: true,
        fromNative: true,
      })
      .then((conv) => {
        // A conversation without the flag counts as not muted. When none comes back, or the call
        // fails, the switch keeps its value.
        if (still() && conv) setDoNotDisturb(conv.doNotDisturb ?? false);
      })
      .catch(() => {});
    const userId = chat.userId;
    if (userId) {
      chat.getGroupMyRemark({
        groupId,
        memberId: userId,
        onResult: (result) => {
          // An empty remark is not taken over, so it cannot wipe one that is already held.
          if (still() && result.isOk && result.value) myRemark.current = result.value;
        },
      });
    }
    return () => {
      // Clears only its own token. After unmounting, answers still on their way find undefined and
      // are dropped.
      if (live.current === current) live.current = undefined;
    };
  }, [chat, groupId, givenOwner, takeOwner]);

  // The memo keeps one listener object from render to render; it is rebuilt only when the chat,
  // the group or one of the two helpers changes.
  const chatListener = useMemo<ChatServiceListener>(
    () => ({
      onDestroyed: ({ groupId: id }) => {
        if (id === groupId) latest.current.onGroupDestroy?.(id);
      },
      onMemberExited: ({ groupId: id, member }) => {
        if (id !== groupId) return;
        // The user's own exit is reported to the host as a quit; anybody else's only changes the
        // count.
        if (member === chat.userId) latest.current.onGroupQuit?.(id);
        else rereadCount();
      },
      onMemberRemoved: ({ groupId: id }) => {
        if (id === groupId) latest.current.onGroupKicked?.(id);
      },
      onDetailChanged: (group) => {
        if (group.groupId !== groupId) return;
        setGroupName(group.groupName);
        setGroupDescription(group.description);
      },
      onOwnerChanged: ({ groupId: id, newOwner }) => {
        if (id === groupId) takeOwner(newOwner);
      },
      // An owner assigned from another device of the account: the server tells who it is now.
      onGroupEvent: (kind, target) => {
        if (kind !== ChatMultiDeviceEvent.GROUP_ASSIGN_OWNER || target !== groupId) return;
        // The token is taken when asking, as in rereadCount, so that an owner answered late for
        // another group is ignored.
        const asked = live.current;
        chat.getGroupInfoFromServer({
          groupId,
          onResult: (result) => {
            if (live.current === asked && asked && result.isOk && result.value) takeOwner(result.value.owner ?? "");
          },
        });
      },
    }),
    [chat, groupId, rereadCount, takeOwner],
  );
  useChatListener(chatListener);

  useEffect(() => {
    const conversations: UIModelListener<ConversationModel> = {
      type: UIListenerType.Conversation,
      onUpdatedEvent: (conv) => {
        // A group's conversation carries the group id as its own id, so the two can be compared
        // directly.
        if (conv.convId === groupId) setDoNotDisturb(conv.doNotDisturb ?? false);
      },
    };
    const groups: UIModelListener<GroupModel> = {
      type: UIListenerType.Group,
      onUpdatedEvent: (group) => {
        if (group.groupId !== groupId) return;
        setGroupName(group.groupName);
        setGroupDescription(group.description);
        // An update may come without an owner, which means no news: the known owner stays.
        if (group.owner !== undefined && group.owner !== ownerId.current) takeOwner(group.owner);
      },
      onDeletedEvent: (group) => {
        if (group?.groupId === groupId) latest.current.onGroupQuit?.(groupId);
      },
    };
    const members: UIModelListener<GroupParticipantModel> = {
      type: UIListenerType.GroupParticipant,
      onAddedEvent: (member) => {
        // The user's own joining does not reread the count. A notice without a member does as long
        // as the user id is set, since undefined then differs from it.
        if (member?.memberId !== chat.userId) rereadCount();
      },
      onDeletedEvent: () => rereadCount(),
    };
    // The same three objects are handed to removal in the cleanup, so they have to be constants of
    // this effect and not be built again there.
    chat.addUIListener(conversations);
    chat.addUIListener(groups);
    chat.addUIListener(members);
    return () => {
      chat.removeUIListener(conversations);
      chat.removeUIListener(groups);
      chat.removeUIListener(members);
    };
  }, [chat, groupId, rereadCount, takeOwner]);

  // Actions ---------------------------------------------------------------------

  const { closeAlert } = useCloseAlert({ alertRef });

  // Confirm closes the alert first and hands the typed text on from the closing callback, so
  // onText belongs to the close and not to the press itself. Cancel closes without calling it.
  const editAlert = useCallback(
    (message: string, onText: (text: string) => void) =>
      raiseAlert(alertRef, {
        message: tr(message),
        supportInput: true,
        supportInputStatistics: true,
        inputMaxCount: gGroupInfoEditMaxCount,
        buttons: [
          { text: tr("cancel"), onPress: () => closeAlert() },
          { text: tr("confirm"), isPreferred: true, onPress: (text) => closeAlert(() => onText(text)) },
        ],
      }),
    [closeAlert, tr],
  );

  // The ref itself is passed, not its present value, so that the overrides can be looked up later
  // than this render.
  const { onDoNotDisturb, onClearChat } = useInfoConversationActions({
    convId: groupId,
    convType: ChatConversationType.GroupChat,
    alertRef,
    overrides: latest,
  });

  const onGroupName = useCallback(() => {
    const given = latest.current.onGroupName;
    if (given) given(groupId, shown.current.name);
    else {
      editAlert("_uikit_info_alert_modify_group_name", (text) => {
        // An empty text sends nothing. The state is not set here either: the new name shows when a
        // notice brings it.
        if (text !== "") chat.setGroupName({ groupId, groupNewName: text });
      });
    }
  }, [chat, editAlert, groupId]);

  const onGroupDescription = useCallback(() => {
    const given = latest.current.onGroupDescription;
    if (given) given(groupId, shown.current.description);
    else {
      editAlert("_uikit_info_alert_modify_group_desc", (text) => {
        if (text !== "") chat.setGroupDescription({ groupId, groupDescription: text });
      });
    }
  }, [chat, editAlert, groupId]);

  const onGroupMyRemark = useCallback(() => {
    const given = latest.current.onGroupMyRemark;
    if (given) given(groupId, myRemark.current);
    else {
      editAlert("_uikit_info_alert_modify_group_remark", (text) => {
        const userId = chat.userId;
        // The trimmed text is only tested: three blanks are refused, while " Bo " is sent with its
        // blanks.
        if (text.trim() !== "" && userId) chat.setGroupMyRemark({ groupId, memberId: userId, groupMyRemark: text });
      });
    }
  }, [chat, editAlert, groupId]);

  const onCopyId = useCallback(() => {
    const given = latest.current.onCopyId;
    // A host handler takes over the whole action, so neither the clipboard nor the finished event
    // is touched.
    if (given) {
      given(groupId);
      return;
    }
    void Services.cbs?.setString(groupId);
    chat.sendFinished({ event: "copyGroupId", extra: { isOk: true, groupId } });
  }, [chat, groupId]);

  // This and the next four only pass the group id on; without a host callback the press does
  // nothing.
  const onParticipant = useCallback(() => latest.current.onParticipant?.(groupId), [groupId]);
  const onSendMessage = useCallback(() => latest.current.onSendMessage?.(groupId), [groupId]);
  const onAudioCall = useCallback(() => latest.current.onAudioCall?.(groupId), [groupId]);
  const onVideoCall = useCallback(() => latest.current.onVideoCall?.(groupId), [groupId]);
  const onSearch = useCallback(() => latest.current.onSearch?.(groupId), [groupId]);

  const { onShowGroupInfoActions } = useGroupInfoActions({
    menuRef,
    alertRef,
    onInit: props.onInitMenu,
    // Quitting and dissolving only send the request; the host hears of the outcome through the
    // notices handled above.
    onQuitGroup: (id) => chat.quitGroup({ groupId: id }),
    onDestroyGroup: (id) => chat.destroyGroup({ groupId: id }),
    onClickedChangeGroupOwner: (id, owner) => latest.current.onClickedChangeGroupOwner?.(id, owner),
  });

  const onMore = useCallback(() => {
    const given = latest.current.onClickedNavigationBarButton;
    if (given) given();
    else onShowGroupInfoActions(chat.userId ?? "", ownerId.current, groupId);
  }, [chat, groupId, onShowGroupInfoActions]);

  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  // The handle ------------------------------------------------------------------

  const handle: GroupInfoRef = {
    setGroupName: (id, name) => {
      if (name !== undefined && name !== shown.current.name) chat.setGroupName({ groupId: id, groupNewName: name });
    },
    setGroupDescription: (id, description) => {
      if (description !== undefined && description !== shown.current.description) {
        chat.setGroupDescription({ groupId: id, groupDescription: description });
      }
    },
    setGroupMyRemark: (id, remark) => {
      if (remark !== undefined && remark !== myRemark.current) {
        chat.setGroupMyRemark({ groupId: id, memberId: chat.userId ?? "", groupMyRemark: remark });
      }
    },
  };
  // An object the host already put in the ref is filled in place, so other holders of that object
  // get the methods too; an empty ref receives the handle itself.
  if (ref?.current) Object.assign(ref.current, handle);
  else if (ref) ref.current = handle;

  // The props are spread first so that the hook's own values win over props of the same name, such
  // as groupName or onSendMessage.
  return {
    ...props,
    doNotDisturb,
    onDoNotDisturb,
    onClearChat,
    groupName,
    onGroupName,
    groupAvatar,
    groupDescription,
    onGroupDescription,
    onGroupMyRemark,
    alertRef,
    toastRef,
    onCopyId,
    onParticipant,
    onRequestCloseMenu,
    menuRef,
    onMore,
    groupMemberCount,
    isOwner,
    tr,
    onAudioCall,
    onVideoCall,
    onSendMessage,
    onSearch,
    hasAudioCall: enableAVMeeting ?? false,
  };
}
