// The keys and events the kit writes into chat messages or reads from them.
// The user-info, mention and quote attributes and the contact card travel to
// peers; the rest stays in this phone's chat store or only on screen.

export const gMessageAttributeUserInfo = "chat_uikit_user_info";
export const gMessageAttributeMentions = "chat_at_list";
export const gMessageAttributeQuote = "msgQuote";
export const gMessageAttributeVoiceReadFlag = "_$uikit_voice_read_flag";
export const gMessageAttributeTranslate = "_$uikit_text_translate";
export const gMessageAttributeFileProgress = "_$uikit_file_progress";

export const gCustomMessageCardEventType = "userCard";
export const gCustomMessageRecallEventType = "_$uikit_msg_recall";
export const gCustomMessageCreateGroupEventType = "_$uikit_create_group";
export const gCustomMessageCreateThreadTip = "_$uikit_thread_create_tip";

export const gNewRequestConversationId = "_$uikit_new_request_id";
export const gNewRequestConversationMsgEventType = "_$uikit_new_request_event";
export const gNewRequestConversationUserId = "_$uikit_new_request_user_id";
export const gNewRequestConversationUserName = "_$uikit_new_request_user_name";
export const gNewRequestConversationUserAvatar = "_$uikit_new_request_user_avatar";
export const gNewRequestConversationTip = "_$uikit_new_request_tip";
export const gNewRequestConversationState = "_$uikit_new_request_state";

export const gGroupMemberMyRemark = "chatUIKit_group_member_nick_name";
export const gEventDataProfileProvider = "_uikit_data_profile_provider";

/** The tip events the kit inserts on this phone; a peer's message of one of them is no tip. */
export const gLocalTipEvents: readonly string[] = [
  gCustomMessageRecallEventType,
  gCustomMessageCreateGroupEventType,
  gCustomMessageCreateThreadTip,
];
