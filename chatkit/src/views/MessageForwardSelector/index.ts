export { MessageForwardSelector } from "./MessageForwardSelector";
export { SelectContactList, type SelectContactListProps } from "./SelectContactList";
export { SelectGroupList, type SelectGroupListProps } from "./SelectGroupList";
export type {
  ForwardListPageProps,
  ForwardOutcome,
  ForwardTarget,
  MessageForwardSelectorProps,
  MessageForwardSelectorRef,
} from "./types";
export { gForwardMessageFailedKey, useMessageForwardSelector } from "./useMessageForwardSelector";
