// Records the chat service hands to its callers and listeners.
import type {
  ChatConversationType,
  ChatGroup,
  ChatGroupListener,
  ChatGroupPermissionType,
  ChatMessage,
  ChatMessageListener,
  ChatMultiDeviceEvent,
  ChatPresence,
} from "@platform/chat";
import type { UIKitError } from "../error";

/** The argument of every result callback of the service. */
export interface ResultValue<T = unknown> {
  isOk: boolean;
  value?: T;
  error?: UIKitError;
}
export type ResultCallback<T = unknown> = (result: ResultValue<T>) => void;

export interface BeforeNotice {
  event: string;
}
export interface FinishedNotice {
  event: string;
  extra?: { isOk: boolean } & Record<string, unknown>;
}
export interface ErrorNotice {
  error: UIKitError;
  from?: string;
}

/** A user as the service knows it. */
export interface UserData {
  userId: string;
  userName?: string;
  remark?: string;
  avatarURL?: string;
  /** Where the record was read: a message of a group or of a one-to-one chat. */
  from?: { type: "user" } | { type: "group"; groupId: string };
}

/** A conversation as the views draw it: the library's facts, the silent mode and the display data. */
export interface ConversationModel {
  convId: string;
  convType: ChatConversationType;
  isChatThread?: boolean;
  ext?: Record<string, unknown>;
  isPinned?: boolean;
  pinnedTime?: number;
  unreadMessageCount?: number;
  lastMessage?: ChatMessage;
  doNotDisturb?: boolean;
  convName?: string;
  convAvatar?: string;
  [field: string]: unknown;
}
/** A contact as the views draw it: names and avatar from the display data. */
export interface ContactModel {
  userId: string;
  userName?: string;
  userAvatar?: string;
  remark?: string;
  [field: string]: unknown;
}
/** A selection mark of a list row, kept under the list's tag. */
export type ModelState = { checked?: boolean; forwarded?: boolean } & Record<string, unknown>;
/**
 * A group as the views draw it: every field of the library's group, with the
 * display-data name and avatar and the signed-in user's own remark laid over.
 */
export interface GroupModel extends Partial<Omit<ChatGroup, "groupId" | "groupName" | "permissionType">> {
  groupId: string;
  groupName?: string;
  groupAvatar?: string;
  /** The signed-in user's own name in the group; present once read or set. */
  myRemark?: string;
  permissionType?: ChatGroupPermissionType;
  [field: string]: unknown;
}
/** A member of a group: names and avatar from the display data; callers' records may carry more. */
export interface GroupParticipantModel {
  memberId: string;
  memberName?: string;
  memberAvatar?: string;
  [field: string]: unknown;
}
export type NewRequestState = "pending" | "accepted" | "declined";
/** A contact request another user sent the signed-in one, as its stored message carries it. */
export interface NewRequestData {
  requestId: string;
  name?: string;
  avatar?: string;
  tip?: string;
  state?: NewRequestState;
  msg?: ChatMessage;
}
/** Told of every change of the request list, with a copy of the whole list. */
export interface NewRequestListener {
  onNewRequestListChanged(list: NewRequestData[]): void;
}

/** The record the conversation view makes current while it shows. */
export interface CurrentConversation {
  convId: string;
  convType: ChatConversationType;
  [field: string]: unknown;
}

export const UIListenerType = {
  Conversation: "ConversationModel",
  Contact: "ContactModel",
  Group: "GroupModel",
  GroupParticipant: "GroupParticipantModel",
  NewRequest: "NewRequestModel",
} as const;
export type UIListenerType = (typeof UIListenerType)[keyof typeof UIListenerType];

export const DisconnectReasonType = {
  token_will_expire: "token_will_expire",
  token_did_expire: "token_did_expire",
  app_active_number_reach_limit: "app_active_number_reach_limit",
  user_did_login_from_other_device: "user_did_login_from_other_device",
  user_did_remove_from_server: "user_did_remove_from_server",
  user_did_forbid_by_server: "user_did_forbid_by_server",
  user_did_change_password: "user_did_change_password",
  user_did_login_too_many_device: "user_did_login_too_many_device",
  user_kicked_by_other_device: "user_kicked_by_other_device",
  user_authentication_failed: "user_authentication_failed",
  others: "others",
} as const;
export type DisconnectReasonType = (typeof DisconnectReasonType)[keyof typeof DisconnectReasonType];

type GroupCallbacks = Required<ChatGroupListener>;

/** What views and the kit's own parts hear; a listener supplies any subset. The message events are the chat client's own, passed on unchanged. */
export interface ChatServiceListener extends ChatMessageListener {
  onBefore?(params: BeforeNotice): void;
  onFinished?(params: FinishedNotice): void;
  onError?(params: ErrorNotice): void;

  onConnected?(): void;
  onDisconnected?(reason: DisconnectReasonType): void;

  onInvitationReceived?: GroupCallbacks["onInvitationReceived"];
  onRequestToJoinReceived?: GroupCallbacks["onRequestToJoinReceived"];
  onRequestToJoinAccepted?: GroupCallbacks["onRequestToJoinAccepted"];
  onRequestToJoinDeclined?: GroupCallbacks["onRequestToJoinDeclined"];
  onInvitationAccepted?: GroupCallbacks["onInvitationAccepted"];
  onInvitationDeclined?: GroupCallbacks["onInvitationDeclined"];
  onMemberRemoved?: GroupCallbacks["onMemberRemoved"];
  onDestroyed?: GroupCallbacks["onDestroyed"];
  onAutoAcceptInvitation?: GroupCallbacks["onAutoAcceptInvitation"];
  onMuteListAdded?: GroupCallbacks["onMuteListAdded"];
  onMuteListRemoved?: GroupCallbacks["onMuteListRemoved"];
  onAdminAdded?: GroupCallbacks["onAdminAdded"];
  onAdminRemoved?: GroupCallbacks["onAdminRemoved"];
  onOwnerChanged?: GroupCallbacks["onOwnerChanged"];
  onMemberJoined?: GroupCallbacks["onMemberJoined"];
  onMemberExited?: GroupCallbacks["onMemberExited"];
  onAnnouncementChanged?: GroupCallbacks["onAnnouncementChanged"];
  onSharedFileAdded?: GroupCallbacks["onSharedFileAdded"];
  onSharedFileDeleted?: GroupCallbacks["onSharedFileDeleted"];
  onAllowListAdded?: GroupCallbacks["onAllowListAdded"];
  onAllowListRemoved?: GroupCallbacks["onAllowListRemoved"];
  onAllGroupMemberMuteStateChanged?: GroupCallbacks["onAllGroupMemberMuteStateChanged"];
  onDetailChanged?: GroupCallbacks["onDetailChanged"];
  onStateChanged?: GroupCallbacks["onStateChanged"];
  onMemberAttributesChanged?: GroupCallbacks["onMemberAttributesChanged"];

  onContactEvent?(event: ChatMultiDeviceEvent, target: string, ext?: string): void;
  onGroupEvent?(event: ChatMultiDeviceEvent, target: string, usernames?: string[]): void;
  onThreadEvent?(event: ChatMultiDeviceEvent, target: string, usernames?: string[]): void;
  onMessageRemoved?(convId?: string, deviceId?: string): void;
  onConversationEvent?(event: ChatMultiDeviceEvent, convId: string, convType: ChatConversationType): void;

  onContactAdded?(userId: string): void;
  onContactDeleted?(userId: string): void;
  onContactInvited?(userId: string, reason?: string): void;
  onFriendRequestAccepted?(userId: string): void;
  onFriendRequestDeclined?(userId: string): void;

  onDataReceived?(data: Record<string, unknown>): void;
  onPresenceStatusChanged?(list: ChatPresence[]): void;
}

/** A list view's listener for model changes of one kind. */
export interface UIModelListener<T = unknown> {
  type: UIListenerType;
  onAddedEvent?(data: T): void;
  onUpdatedEvent?(data: T): void;
  onDeletedEvent?(data: T): void;
  onRequestRefreshEvent?(id?: string): void;
  onRequestReloadEvent?(id?: string): void;
}
