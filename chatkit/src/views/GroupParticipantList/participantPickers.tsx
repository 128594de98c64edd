// The ready-made member pickers: each fixes the mode of a list page and binds
// the choice to a chat service operation or a result callback. The caller's
// properties come after the picker's own, so a caller may replace either.
import { useCallback } from "react";
import { useChatContext } from "../../chat/chatContext";
import type { ResultCallback } from "../../chat/types";
import { ContactList } from "../ContactList/ContactList";
import type { ContactListModel, ContactListProps } from "../ContactList/types";
import { GroupParticipantList } from "./GroupParticipantList";
import type { GroupParticipantListModel, GroupParticipantListProps } from "./types";

/** Sent with every addition of members. */
export const gAddGroupParticipantWelcome = "Welcome to the group";

/**
 * `contactType` turns optional because the picker supplies "add-group-member" itself.
 */
export type AddGroupParticipantProps = Omit<ContactListProps, "contactType"> & {
  contactType?: ContactListProps["contactType"];
  groupId: string;
  onAddedResult?: ResultCallback;
};

/**
 * `onAddedResult` is taken out of the properties handed down, while `groupId` is read here and
 * still reaches the contact list.
 */
export function AddGroupParticipant(props: AddGroupParticipantProps) {
  const { onAddedResult, ...rest } = props;
  const chat = useChatContext();
  const { groupId } = props;
  const onAdd = useCallback(
    (contacts: ContactListModel[]) => {
      // With nobody chosen or no group id, no request is sent and `onAddedResult` is not called.
      if (contacts.length === 0 || !groupId) return;
      chat.addGroupMembers({
        groupId,
        members: contacts.map((contact) => ({
          memberId: contact.userId,
          memberName: contact.userName,
          memberAvatar: contact.userAvatar,
        })),
        welcomeMessage: gAddGroupParticipantWelcome,
        onResult: (result) => onAddedResult?.(result),
      });
    },
    [chat, groupId, onAddedResult],
  );
  // A caller's own `onAddGroupParticipantResult` wins over `onAdd`, and then no addition request
  // is sent from here.
  return <ContactList contactType="add-group-member" onAddGroupParticipantResult={onAdd} {...rest} />;
}

export type AVSelectGroupParticipantProps = GroupParticipantListProps & {
  onSelectResult?: (data: GroupParticipantListModel[]) => void;
};

/**
 * Makes no service call: the ticked members go straight to `onSelectResult`. The list's load ticks
 * and locks the current user's row, so expect that member among them.
 */
export function AVSelectGroupParticipant(props: AVSelectGroupParticipantProps) {
  const { onSelectResult, ...rest } = props;
  return (
    <GroupParticipantList
      participantType="av-meeting"
      onSelectParticipant={(data) => onSelectResult?.(data)}
      {...rest}
    />
  );
}

export type ChangeGroupOwnerProps = GroupParticipantListProps & {
  onChangeResult?: ResultCallback<string>;
};

/**
 * Reads the group's current owner before asking for the change, so choosing the member who already
 * owns the group sends no request.
 */
export function ChangeGroupOwner(props: ChangeGroupOwnerProps) {
  const { onChangeResult, ...rest } = props;
  const { groupId } = props;
  const chat = useChatContext();
  const onChangeOwner = useCallback(
    (member: GroupParticipantListModel) => {
      chat.getGroupInfo({
        groupId,
        onResult: (result) => {
          const newOwnerId = member.memberId;
          // Each of these cases ends silently, without a call to `onChangeResult`. For example,
          // with owner "u1" and chosen member "u1" the last test stops here.
          if (!result.isOk || !result.value || !newOwnerId || result.value.owner === newOwnerId) return;
          chat.changeGroupOwner({
            groupId,
            newOwnerId,
            // `value` carries the chosen id even when the change failed, so a receiver must look
            // at `isOk` first.
            onResult: (changed) => onChangeResult?.({ isOk: changed.isOk, error: changed.error, value: newOwnerId }),
          });
        },
      });
    },
    [chat, groupId, onChangeResult],
  );
  return <GroupParticipantList participantType="change-owner" onChangeOwner={onChangeOwner} {...rest} />;
}

export type DelGroupParticipantProps = GroupParticipantListProps & {
  onDelResult?: ResultCallback;
};

/**
 * The list hook asks the user to confirm before it calls `onDelParticipant`, so the removal
 * request below needs no question of its own.
 */
export function DelGroupParticipant(props: DelGroupParticipantProps) {
  const { onDelResult, ...rest } = props;
  const { groupId } = props;
  const chat = useChatContext();
  // The service gets bare member ids, unlike the addition above, which sends names and avatars as
  // well.
  const onDelParticipant = useCallback(
    (members: GroupParticipantListModel[]) =>
      chat.removeGroupMembers({
        groupId,
        members: members.map((member) => member.memberId),
        onResult: (result) => onDelResult?.(result),
      }),
    [chat, groupId, onDelResult],
  );
  return <GroupParticipantList participantType="delete" onDelParticipant={onDelParticipant} {...rest} />;
}

export type SelectSingleParticipantProps = GroupParticipantListProps & {
  onSelectResult?: ResultCallback<GroupParticipantListModel>;
};

/**
 * Runs the list in "mention" mode, whose first row stands for everybody. The result may therefore
 * hold `gMentionAllId` as its `memberId` instead of a real user's id.
 */
export function SelectSingleParticipant(props: SelectSingleParticipantProps) {
  const { onSelectResult, ...rest } = props;
  // Returns nothing, so the list's own tap handling goes on.
  const onClickedItem = useCallback(
    (member: GroupParticipantListModel) => {
      onSelectResult?.({ isOk: true, value: member });
    },
    [onSelectResult],
  );
  return <GroupParticipantList participantType="mention" onClickedItem={onClickedItem} {...rest} />;
}
