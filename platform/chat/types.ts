// The chat client's records. Everything here is plain data that survives
// JSON: the same records travel to the relay, sit in the device's local store
// and reach the kit.

/** Every failure of the chat client: a record, never a thrown Error. */
export interface ChatError {
  code: number;
  description: string;
}

export const ChatErrorCode = {
  GENERAL_ERROR: 1,
  NETWORK_ERROR: 2,
  NOT_INITIALISED: 3,
  INVALID_APP_KEY: 100,
  INVALID_USER_NAME: 101,
  INVALID_PASSWORD: 102,
  INVALID_TOKEN: 104,
  USER_ALREADY_LOGIN: 200,
  USER_NOT_LOGIN: 201,
  USER_AUTHENTICATION_FAILED: 202,
  USER_NOT_FOUND: 204,
  INVALID_PARAM: 205,
  SERVER_NOT_REACHABLE: 300,
  SERVER_TIMEOUT: 301,
  FILE_NOT_FOUND: 400,
  FILE_INVALID: 401,
  FILE_UPLOAD_FAILED: 402,
  FILE_DOWNLOAD_FAILED: 403,
  FILE_TOO_LARGE: 405,
  MESSAGE_INVALID: 500,
  MESSAGE_ALREADY_SENT: 501,
  MESSAGE_TOO_LARGE: 502,
  MESSAGE_RECALL_REFUSED: 504,
  MESSAGE_NOT_FOUND: 505,
  MESSAGE_EDIT_REFUSED: 506,
  FEATURE_NOT_OFFERED: 510,
  CONTACT_ALREADY_EXISTS: 520,
  CONTACT_NOT_FOUND: 521,
  INVITATION_NOT_FOUND: 522,
  GROUP_INVALID_ID: 600,
  GROUP_NOT_JOINED: 602,
  GROUP_PERMISSION_DENIED: 603,
  GROUP_MEMBERS_FULL: 605,
  THREAD_NOT_FOUND: 700,
  THREAD_PERMISSION_DENIED: 701,
  PRESENCE_PARAM_INVALID: 800,
} as const;

export const chatError = (code: number, description: string): ChatError => ({ code, description });

/** Whether a value is a chat failure record (what every rejected call hands back). */
export function isChatError(value: unknown): value is ChatError {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as ChatError).code === "number" &&
    typeof (value as ChatError).description === "string"
  );
}

export const ChatMessageChatType = { PeerChat: 0, GroupChat: 1, ChatRoom: 2 } as const;
export type ChatMessageChatType = (typeof ChatMessageChatType)[keyof typeof ChatMessageChatType];

export const ChatConversationType = { PeerChat: 0, GroupChat: 1, RoomChat: 2 } as const;
export type ChatConversationType = (typeof ChatConversationType)[keyof typeof ChatConversationType];

export const ChatMessageStatus = { CREATE: 0, PROGRESS: 1, SUCCESS: 2, FAIL: 3 } as const;
export type ChatMessageStatus = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];

export const ChatDownloadStatus = { PENDING: -1, DOWNLOADING: 0, SUCCESS: 1, FAILED: 2 } as const;
export type ChatDownloadStatus = (typeof ChatDownloadStatus)[keyof typeof ChatDownloadStatus];

/** Which way a history query walks from its starting point: towards older (UP) or newer messages. */
export const ChatSearchDirection = { UP: 0, DOWN: 1 } as const;
export type ChatSearchDirection = (typeof ChatSearchDirection)[keyof typeof ChatSearchDirection];

export const ChatMessageDirection = { SEND: "send", RECEIVE: "rcv" } as const;
export type ChatMessageDirection = (typeof ChatMessageDirection)[keyof typeof ChatMessageDirection];

export const ChatMessageType = {
  TXT: "txt",
  IMAGE: "img",
  VIDEO: "video",
  LOCATION: "loc",
  VOICE: "voice",
  FILE: "file",
  CMD: "cmd",
  CUSTOM: "custom",
  COMBINE: "combine",
} as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export interface ChatTextBody {
  type: "txt";
  content: string;
  /** Set on an edited message. */
  modifyCount?: number;
  lastModifyOperatorId?: string;
  lastModifyTime?: number;
}

/** What every body with an attachment carries. */
export interface ChatFileFields {
  /** Where the file is on this device ("" until it is downloaded). */
  localPath: string;
  /** Where the chat service keeps it ("" until it is uploaded). */
  remotePath: string;
  displayName: string;
  fileSize: number;
  fileStatus: ChatDownloadStatus;
}

export interface ChatFileBody extends ChatFileFields {
  type: "file";
}

export interface ChatImageBody extends ChatFileFields {
  type: "img";
  width: number;
  height: number;
  thumbnailLocalPath: string;
  thumbnailRemotePath: string;
  /** The thumbnail's download state, once this device has one. */
  thumbnailStatus?: ChatDownloadStatus;
}

export interface ChatVideoBody extends ChatFileFields {
  type: "video";
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
  thumbnailLocalPath: string;
  thumbnailRemotePath: string;
  /** The thumbnail's download state, once this device has one. */
  thumbnailStatus?: ChatDownloadStatus;
}

export interface ChatVoiceBody extends ChatFileFields {
  type: "voice";
  /** Seconds. */
  duration: number;
}

export interface ChatLocationBody {
  type: "loc";
  latitude: string;
  longitude: string;
  address: string;
}

export interface ChatCmdBody {
  type: "cmd";
  action: string;
}

export interface ChatCustomBody {
  type: "custom";
  event: string;
  params: Record<string, unknown>;
}

export interface ChatCombineBody {
  type: "combine";
  title: string;
  summary: string;
  compatibleText: string;
  /** Server ids of the messages it holds, in order. */
  messageIdList: string[];
  localPath: string;
  remotePath: string;
}

export type ChatMessageBody =
  | ChatTextBody
  | ChatImageBody
  | ChatVideoBody
  | ChatVoiceBody
  | ChatFileBody
  | ChatLocationBody
  | ChatCmdBody
  | ChatCustomBody
  | ChatCombineBody;

export type ChatAttachmentBody = ChatImageBody | ChatVideoBody | ChatVoiceBody | ChatFileBody;

export const isAttachmentBody = (body: ChatMessageBody): body is ChatAttachmentBody =>
  body.type === "img" || body.type === "video" || body.type === "voice" || body.type === "file";

export type ChatAttributeValue = string | number | boolean | Record<string, unknown> | unknown[];

export interface ChatMessage {
  /** The server's id once sent; the local id before. */
  msgId: string;
  /** This device's id of the message; stays the same through sending. */
  localMsgId: string;
  /** The peer's user id, the group id or the thread id, as this device sees it. */
  conversationId: string;
  from: string;
  to: string;
  chatType: ChatMessageChatType;
  direction: ChatMessageDirection;
  status: ChatMessageStatus;
  /** Milliseconds, when this device made or received the message. */
  localTime: number;
  /** Milliseconds, the server's time of the message (the local time until sent). */
  serverTime: number;
  isChatThread: boolean;
  /** Marked read on this device. */
  hasRead: boolean;
  /** Own message: the peer sent its read receipt. Received message: this device sent one. */
  hasReadAck: boolean;
  /** Own message: it reached a device of the peer. */
  hasDeliverAck: boolean;
  isOnline: boolean;
  deliverOnlineOnly: boolean;
  /** In a group: only these members receive it (empty: every member). */
  receiverList: string[];
  attributes: Record<string, ChatAttributeValue>;
  body: ChatMessageBody;
}

export interface ChatCursorResult<T> {
  /** Where the next page starts; "" when there is none. */
  cursor: string;
  list: T[];
}

export interface ChatConversation {
  convId: string;
  convType: ChatConversationType;
  isChatThread: boolean;
  /** Free keys and values this device keeps with the conversation. */
  ext?: Record<string, unknown>;
  isPinned: boolean;
  /** Milliseconds; 0 when not pinned. */
  pinnedTime: number;
}

/** A conversation as the server lists it, with its latest message. */
export interface ChatServerConversation extends ChatConversation {
  lastMessage?: ChatMessage;
}

export interface ChatContact {
  userId: string;
  remark: string;
}

export interface ChatUserInfo {
  userId: string;
  nickName?: string;
  avatarUrl?: string;
}

export const ChatGroupStyle = {
  PrivateOnlyOwnerInvite: 0,
  PrivateMemberCanInvite: 1,
  PublicJoinNeedApproval: 2,
  PublicOpenJoin: 3,
} as const;
export type ChatGroupStyle = (typeof ChatGroupStyle)[keyof typeof ChatGroupStyle];

export interface ChatGroupOptions {
  style: ChatGroupStyle;
  maxCount: number;
  inviteNeedConfirm: boolean;
  ext?: string;
}

export const ChatGroupPermissionType = { None: -1, Member: 0, Admin: 1, Owner: 2 } as const;
export type ChatGroupPermissionType = (typeof ChatGroupPermissionType)[keyof typeof ChatGroupPermissionType];

export interface ChatGroup {
  groupId: string;
  groupName: string;
  description: string;
  owner: string;
  announcement: string;
  memberCount: number;
  memberList: string[];
  adminList: string[];
  blockList: string[];
  muteList: string[];
  /** The asking user's standing in the group. */
  permissionType: ChatGroupPermissionType;
  options: ChatGroupOptions;
}

export interface ChatMessageReaction {
  reaction: string;
  count: number;
  isAddedBySelf: boolean;
  userList: string[];
}

export const ChatReactionOperate = { Remove: 0, Add: 1 } as const;

export interface ChatReactionOperation {
  userId: string;
  reaction: string;
  operate: (typeof ChatReactionOperate)[keyof typeof ChatReactionOperate];
}

export interface ChatMessageReactionEvent {
  convId: string;
  msgId: string;
  reactions: ChatMessageReaction[];
  operations: ChatReactionOperation[];
}

export interface ChatMessageThread {
  threadId: string;
  threadName: string;
  owner: string;
  /** The group the thread belongs to. */
  parentId: string;
  /** The group message the thread was started on. */
  msgId: string;
  memberCount: number;
  msgCount: number;
  /** Milliseconds. */
  createAt: number;
  lastMessage?: ChatMessage;
}

export const ChatMessageThreadOperation = {
  Create: "Create",
  Update: "Update",
  Delete: "Delete",
} as const;
export type ChatMessageThreadOperation = (typeof ChatMessageThreadOperation)[keyof typeof ChatMessageThreadOperation];

export interface ChatMessageThreadEvent {
  type: ChatMessageThreadOperation;
  thread: ChatMessageThread;
  /** Who caused it. */
  from: string;
}

export interface ChatPresence {
  publisher: string;
  statusDescription: string;
  /** Seconds, as decimal text. */
  lastTime: string;
  /** Seconds the subscription still runs, as decimal text. */
  expiryTime: string;
  /** Device id to 1 (online) or 0. */
  statusDetails: Record<string, number>;
}

export const ChatPushRemindType = { ALL: 0, MENTION_ONLY: 1, NONE: 2 } as const;
export type ChatPushRemindType = (typeof ChatPushRemindType)[keyof typeof ChatPushRemindType];

export interface ChatSilentModeParam {
  remindType: ChatPushRemindType;
}

export interface ChatSilentModeResult {
  conversationId: string;
  conversationType: ChatConversationType;
  remindType: ChatPushRemindType;
}

export interface ChatConversationRef {
  convId: string;
  convType: ChatConversationType;
}

/** Kinds of the events another device of the same account caused. */
export const ChatMultiDeviceEvent = {
  CONTACT_REMOVE: 2,
  CONTACT_ACCEPT: 3,
  CONTACT_DECLINE: 4,
  CONTACT_BAN: 5,
  CONTACT_ALLOW: 6,
  GROUP_CREATE: 10,
  GROUP_DESTROY: 11,
  GROUP_JOIN: 12,
  GROUP_LEAVE: 13,
  GROUP_INVITE_ACCEPT: 18,
  GROUP_KICK: 20,
  GROUP_ASSIGN_OWNER: 25,
  GROUP_METADATA_CHANGED: 34,
  THREAD_CREATE: 40,
  THREAD_DESTROY: 41,
  THREAD_JOIN: 42,
  THREAD_LEAVE: 43,
  THREAD_UPDATE: 44,
  THREAD_KICK: 45,
  CONVERSATION_PINNED: 60,
  CONVERSATION_UNPINNED: 61,
  CONVERSATION_DELETED: 62,
} as const;
export type ChatMultiDeviceEvent = (typeof ChatMultiDeviceEvent)[keyof typeof ChatMultiDeviceEvent];

/** The client's options; `appKey` is required, every other field is kept as given. */
export interface ChatOptions {
  appKey: string;
  autoLogin?: boolean;
  /** Reach a peer's device with a delivery receipt (on by default). */
  requireDeliveryAck?: boolean;
  [key: string]: unknown;
}

/** The client's report of a failure that reached no caller, such as a listener that threw. */
export interface ChatException {
  except: ChatError;
  from?: string;
  extra?: Record<string, unknown>;
}
