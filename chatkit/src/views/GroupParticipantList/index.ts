export { GroupParticipantList } from "./GroupParticipantList";
export {
  GroupParticipantListItem,
  GroupParticipantListItemMemo,
  gParticipantRowHeight,
} from "./GroupParticipantListItem";
export { GroupParticipantListNavigationBar } from "./GroupParticipantListNavigationBar";
export {
  AddGroupParticipant,
  type AddGroupParticipantProps,
  AVSelectGroupParticipant,
  type AVSelectGroupParticipantProps,
  ChangeGroupOwner,
  type ChangeGroupOwnerProps,
  DelGroupParticipant,
  type DelGroupParticipantProps,
  gAddGroupParticipantWelcome,
  SelectSingleParticipant,
  type SelectSingleParticipantProps,
} from "./participantPickers";
export {
  SearchGroupParticipant,
  type SearchGroupParticipantData,
  type SearchGroupParticipantProps,
  UseSearchGroupParticipant,
  type UseSearchGroupParticipantProps,
} from "./SearchGroupParticipant";
export type {
  GroupParticipantListItemActions,
  GroupParticipantListItemProps,
  GroupParticipantListItemRenderProps,
  GroupParticipantListModel,
  GroupParticipantListNavigationBarProps,
  GroupParticipantListProps,
  GroupParticipantListType,
} from "./types";
export { gMentionAllId, useGroupParticipantList } from "./useGroupParticipantList";
