import { type ChatGroup, ChatMessageChatType } from "@platform/chat";
import { useCallback, useEffect, useRef } from "react";
import { useChatContext } from "../../chat/chatContext";
import { gCustomMessageCreateGroupEventType } from "../../chat/messageVocabulary";
import type { CreateGroupNameCallback } from "../../chat/profileOperations";
import type { ContactModel, ResultValue } from "../../chat/types";
import { ErrorCode, UIKitError } from "../../error";
import { useI18nContext } from "../../i18n";
import { useConfigContext } from "../../utils/configContext";

/** The limit when the configuration names none; the kit container sets the same. */
export const gCreateGroupMemberLimit = 1000;

/** How many picked members name a group that the host's callback does not name. */
const gNamedMembers = 3;

export const gCreateGroupLimitText = "The number of selected members exceeds the limit. ";

export interface UseCreateGroupProps {
  /** Told the outcome: the created group, or the limit error. A refused creation reaches only the service's error listeners. */
  onCreateGroupResult?: (result: ResultValue<ChatGroup>) => void;
  /** The host's own naming of a new group; registered with the chat service, where it stays after the page closes. */
  onGetGroupName?: CreateGroupNameCallback;
}

/** Names the group, holds the member limit, creates the group and leaves the "group created" tip in its conversation. */
export function useCreateGroup(props: UseCreateGroupProps) {
  const { onGetGroupName } = props;
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const config = useConfigContext();
  const latest = useRef(props);
  latest.current = props;
  // A press while a creation is on its way is dropped: a double tap would make two groups.
  const creating = useRef(false);
  const configured = config.group?.createGroupMemberLimit;
  const limit = typeof configured === "number" ? configured : gCreateGroupMemberLimit;

  useEffect(() => {
    if (onGetGroupName) chat.setGroupNameOnCreateGroup(onGetGroupName);
  }, [chat, onGetGroupName]);

  const insertTip = useCallback(
    (group: ChatGroup, done: () => void) => {
      const tip = chat.client.createCustomMessage(
        group.groupId,
        gCustomMessageCreateGroupEventType,
        ChatMessageChatType.GroupChat,
        {
          params: {
            text: "_uikit_msg_tip_create_group_success_with_params",
            name: group.groupName ? group.groupName : group.groupId,
          },
        },
      );
      chat.setUserInfoToMessage({ msg: tip, user: chat.user(chat.userId) });
      // The caller hears of the group whatever became of its tip.
      chat.insertMessage({ message: tip, onResult: () => done() });
    },
    [chat],
  );

  const onCreateGroupResultValue = useCallback(
    (selected?: ContactModel[]) => {
      if (!selected || selected.length === 0) return;
      const named = chat.getCreateGroupCustomNameCallback();
      const groupName = named
        ? named({ selected })
        : tr(
            "_uikit_group_create_name",
            selected
              .slice(0, gNamedMembers)
              .map((member) => member.userName || member.userId)
              .join(","),
          );
      const report = (result: ResultValue<ChatGroup>) => latest.current.onCreateGroupResult?.(result);
      if (limit !== 0 && selected.length > limit) {
        report({ isOk: false, error: new UIKitError({ code: ErrorCode.chat_uikit, desc: gCreateGroupLimitText }) });
        return;
      }
      if (creating.current) return;
      creating.current = true;
      chat.createGroup({
        groupName,
        groupDescription: "",
        inviteMembers: selected.map((member) => member.userId),
        onResult: (result) => {
          creating.current = false;
          const group = result.value;
          if (!result.isOk || !group) return;
          insertTip(group, () => report({ isOk: true, value: group }));
        },
      });
    },
    [chat, tr, limit, insertTip],
  );

  return { onCreateGroupResultValue };
}
