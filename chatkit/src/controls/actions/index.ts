export {
  type AlertHandle,
  type AlertRefHolder,
  type MenuHandle,
  type MenuRefHolder,
  useCloseAlert,
  useCloseMenu,
} from "./closers";
export { type MenuInit, useContactInfoActions } from "./useContactInfoActions";
export { useContactListMoreActions } from "./useContactListMoreActions";
export { useConversationListMoreActions } from "./useConversationListMoreActions";
export { useEmojiLongPressActionsProps } from "./useEmojiLongPressActionsProps";
export { useGroupInfoActions } from "./useGroupInfoActions";
export {
  type MessageInputExtendActionsParams,
  type PickerRequest,
  useMessageInputExtendActions,
} from "./useMessageInputExtendActions";
export {
  gMaxModifyCount,
  type MessageLongPressActionsParams,
  type MessageLongPressRequest,
  useMessageLongPressActions,
} from "./useMessageLongPressActions";
export { useMessageSnapshot } from "./useMessageSnapshot";
export { type ThreadMoreActionsRequest, useMessageThreadListMoreActions } from "./useMessageThreadListMoreActions";
export {
  type ThreadMemberMoreActionsRequest,
  useMessageThreadMemberListMoreActions,
} from "./useMessageThreadMemberListMoreActions";
export { gCustomStatusMaxCount, useMineInfoActions } from "./useMineInfoActions";
