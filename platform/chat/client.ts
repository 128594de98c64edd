// The chat client: one client object with its managers, by kind. Every call
// answers with a promise that rejects with a `ChatError` record. Listeners of
// every kind are called later, each event as a task of its own and in the
// order the events happened, never inside the call that caused them; every
// registered listener of a kind gets every event.
import type {
  ChatContact,
  ChatConversation,
  ChatConversationRef,
  ChatConversationType,
  ChatCursorResult,
  ChatError,
  ChatException,
  ChatGroup,
  ChatGroupOptions,
  ChatMessage,
  ChatMessageBody,
  ChatMessageChatType,
  ChatMessageReaction,
  ChatMessageReactionEvent,
  ChatMessageThread,
  ChatMessageThreadEvent,
  ChatMessageType,
  ChatMultiDeviceEvent,
  ChatOptions,
  ChatPresence,
  ChatSearchDirection,
  ChatServerConversation,
  ChatSilentModeParam,
  ChatSilentModeResult,
  ChatUserInfo,
} from "./types";

export interface ChatConnectionListener {
  onConnected?(): void;
  onDisconnected?(): void;
  onTokenWillExpire?(): void;
  onTokenDidExpire?(): void;
  onAppActiveNumberReachLimit?(): void;
  /** `deviceName` names the device that signed in. */
  onUserDidLoginFromOtherDevice?(deviceName?: string): void;
  onUserDidRemoveFromServer?(): void;
  onUserDidForbidByServer?(): void;
  onUserDidChangePassword?(): void;
  onUserDidLoginTooManyDevice?(): void;
  onUserKickedByOtherDevice?(): void;
  onUserAuthenticationFailed?(): void;
}

export interface ChatMessageListener {
  onMessagesReceived?(messages: ChatMessage[]): void;
  onCmdMessagesReceived?(messages: ChatMessage[]): void;
  /** Own messages whose reader sent a read receipt. */
  onMessagesRead?(messages: ChatMessage[]): void;
  onGroupMessageRead?(acks: unknown[]): void;
  onMessagesDelivered?(messages: ChatMessage[]): void;
  onMessagesRecalled?(messages: ChatMessage[]): void;
  onConversationsUpdate?(): void;
  /** The peer `from` read every message of the conversation with `to`. */
  onConversationRead?(from: string, to?: string): void;
  onMessageReactionDidChange?(changes: ChatMessageReactionEvent[]): void;
  onChatMessageThreadCreated?(event: ChatMessageThreadEvent): void;
  onChatMessageThreadUpdated?(event: ChatMessageThreadEvent): void;
  onChatMessageThreadDestroyed?(event: ChatMessageThreadEvent): void;
  onChatMessageThreadUserRemoved?(event: ChatMessageThreadEvent): void;
  onMessageContentChanged?(message: ChatMessage, lastModifyOperatorId: string, lastModifyTime: number): void;
}

export interface ChatGroupListener {
  onInvitationReceived?(params: { groupId: string; inviter: string; groupName: string; reason?: string }): void;
  onRequestToJoinReceived?(params: { groupId: string; applicant: string; groupName: string; reason?: string }): void;
  onRequestToJoinAccepted?(params: { groupId: string; accepter: string; groupName: string }): void;
  onRequestToJoinDeclined?(params: {
    groupId: string;
    decliner: string;
    groupName: string;
    applicant: string;
    reason?: string;
  }): void;
  onInvitationAccepted?(params: { groupId: string; invitee: string; reason?: string }): void;
  onInvitationDeclined?(params: { groupId: string; invitee: string; reason?: string }): void;
  /** The signed-in user was removed from the group. */
  onMemberRemoved?(params: { groupId: string; groupName: string }): void;
  onDestroyed?(params: { groupId: string; groupName: string }): void;
  /** The signed-in user was put into a group without confirming. */
  onAutoAcceptInvitation?(params: { groupId: string; inviter: string; inviteMessage?: string }): void;
  onMuteListAdded?(params: { groupId: string; mutes: string[]; muteExpire?: number }): void;
  onMuteListRemoved?(params: { groupId: string; mutes: string[] }): void;
  onAdminAdded?(params: { groupId: string; admin: string }): void;
  onAdminRemoved?(params: { groupId: string; admin: string }): void;
  onOwnerChanged?(params: { groupId: string; newOwner: string; oldOwner: string }): void;
  onMemberJoined?(params: { groupId: string; member: string }): void;
  onMemberExited?(params: { groupId: string; member: string }): void;
  onAnnouncementChanged?(params: { groupId: string; announcement: string }): void;
  onSharedFileAdded?(params: { groupId: string; sharedFile: unknown }): void;
  onSharedFileDeleted?(params: { groupId: string; fileId: string }): void;
  onAllowListAdded?(params: { groupId: string; members: string[] }): void;
  onAllowListRemoved?(params: { groupId: string; members: string[] }): void;
  onAllGroupMemberMuteStateChanged?(params: { groupId: string; isAllMuted: boolean }): void;
  onDetailChanged?(group: ChatGroup): void;
  onStateChanged?(group: ChatGroup): void;
  onMemberAttributesChanged?(params: {
    groupId: string;
    member: string;
    operator: string;
    attributes: Record<string, string>;
  }): void;
}

/** Events that another device of the same account caused. */
export interface ChatMultiDeviceListener {
  onContactEvent?(event: ChatMultiDeviceEvent, target: string, ext?: string): void;
  onGroupEvent?(event: ChatMultiDeviceEvent, target: string, usernames?: string[]): void;
  onThreadEvent?(event: ChatMultiDeviceEvent, target: string, usernames?: string[]): void;
  onMessageRemoved?(convId?: string, deviceId?: string): void;
  onConversationEvent?(event: ChatMultiDeviceEvent, convId: string, convType: ChatConversationType): void;
}

export interface ChatContactListener {
  onContactAdded?(userId: string): void;
  onContactDeleted?(userId: string): void;
  onContactInvited?(userId: string, reason?: string): void;
  /** `userId` accepted a contact request of the signed-in user. */
  onFriendRequestAccepted?(userId: string): void;
  onFriendRequestDeclined?(userId: string): void;
}

export interface ChatCustomListener {
  onDataReceived?(data: Record<string, unknown>): void;
}

export interface ChatPresenceListener {
  onPresenceStatusChanged?(list: ChatPresence[]): void;
}

export interface ChatExceptListener {
  onExcept?(exception: ChatException): void;
}

/** How a send or a download reports back; each report is a task of its own. */
export interface ChatMessageStatusCallback {
  onProgress?(localMsgId: string, progress: number): void;
  onError?(localMsgId: string, error: ChatError): void;
  onSuccess?(message: ChatMessage): void;
}

export interface ChatMessageOptions {
  isChatThread?: boolean;
  isOnline?: boolean;
  deliverOnlineOnly?: boolean;
  receiverList?: string[];
  attributes?: ChatMessage["attributes"];
}

export interface ChatFileMessageOptions extends ChatMessageOptions {
  displayName?: string;
  fileSize?: number;
  /** The file's bytes, where the runtime hands them over (the web); a native client reads `localPath`. */
  file?: Blob;
}

export interface ChatChatManager {
  addMessageListener(listener: ChatMessageListener): void;
  removeMessageListener(listener: ChatMessageListener): void;
  removeAllMessageListener(): void;

  /** Sends; resolves once the send has started. Progress, success and failure reach `callback` only. */
  sendMessage(message: ChatMessage, callback?: ChatMessageStatusCallback): Promise<void>;
  /** Sends a failed message again; a message that was sent already fails through `callback`. */
  resendMessage(message: ChatMessage, callback?: ChatMessageStatusCallback): Promise<void>;
  recallMessage(msgId: string): Promise<void>;
  /** Replaces the body of a sent text message; resolves the changed message. */
  modifyMessageBody(msgId: string, body: ChatMessageBody): Promise<ChatMessage>;
  translateMessage(message: ChatMessage, languages: string[]): Promise<ChatMessage>;
  reportMessage(msgId: string, tag: string, reason: string): Promise<void>;
  /** Starts the download of the message's attachment; resolves once it has started. */
  downloadAttachment(message: ChatMessage, callback?: ChatMessageStatusCallback): Promise<void>;
  /** The same for a message shown inside a combined message. */
  downloadAttachmentInCombine(message: ChatMessage, callback?: ChatMessageStatusCallback): Promise<void>;
  fetchCombineMessageDetail(message: ChatMessage): Promise<ChatMessage[]>;

  /** The local store of this device. */
  getMessage(msgId: string): Promise<ChatMessage | undefined>;
  insertMessage(message: ChatMessage): Promise<void>;
  updateMessage(message: ChatMessage): Promise<ChatMessage>;
  deleteMessage(convId: string, convType: ChatConversationType, msgId: string, isChatThread?: boolean): Promise<void>;
  /** Stored messages from `startMsgId` ("" from the newest) in `direction`, at most `loadCount`, oldest first. */
  getMsgs(
    convId: string,
    convType: ChatConversationType,
    startMsgId: string,
    direction: ChatSearchDirection,
    loadCount: number,
    isChatThread?: boolean,
  ): Promise<ChatMessage[]>;
  /** Stored messages that contain `keyword`, from `timestamp` (-1 from the newest) in `direction`, oldest first. */
  getMsgsWithKeyword(
    convId: string,
    convType: ChatConversationType,
    keyword: string,
    direction: ChatSearchDirection,
    timestamp: number,
    maxCount: number,
  ): Promise<ChatMessage[]>;
  /** Stored messages of one body type, from `timestamp` (-1 from the newest) in `direction`, oldest first. */
  getMsgsWithMsgType(
    convId: string,
    convType: ChatConversationType,
    msgType: ChatMessageType,
    direction: ChatSearchDirection,
    timestamp: number,
    count: number,
  ): Promise<ChatMessage[]>;
  /** One page of the conversation's messages on the server. */
  fetchHistoryMessages(
    convId: string,
    convType: ChatConversationType,
    params: { startMsgId: string; direction: ChatSearchDirection; pageSize: number },
  ): Promise<ChatCursorResult<ChatMessage>>;
  markMessageAsRead(convId: string, convType: ChatConversationType, msgId: string): Promise<void>;
  sendMessageReadAck(message: ChatMessage): Promise<void>;

  getConversation(
    convId: string,
    convType: ChatConversationType,
    createIfNeed?: boolean,
    isChatThread?: boolean,
  ): Promise<ChatConversation | undefined>;
  getAllConversations(): Promise<ChatConversation[]>;
  fetchPinnedConversationsFromServerWithCursor(
    cursor: string,
    pageSize: number,
  ): Promise<ChatCursorResult<ChatServerConversation>>;
  fetchConversationsFromServerWithCursor(
    cursor: string,
    pageSize: number,
  ): Promise<ChatCursorResult<ChatServerConversation>>;
  getConversationUnreadCount(convId: string, convType: ChatConversationType): Promise<number>;
  getLatestMessage(convId: string, convType: ChatConversationType): Promise<ChatMessage | undefined>;
  /** Unread messages of every conversation on this device. */
  getUnreadCount(): Promise<number>;
  markAllMessagesAsRead(convId: string, convType: ChatConversationType): Promise<void>;
  deleteConversationAllMessages(convId: string, convType: ChatConversationType): Promise<void>;
  deleteConversation(convId: string, withMessage?: boolean): Promise<void>;
  pinConversation(convId: string, isPinned: boolean): Promise<void>;
  setConversationExtension(convId: string, convType: ChatConversationType, ext: Record<string, unknown>): Promise<void>;

  addReaction(reaction: string, msgId: string): Promise<void>;
  removeReaction(reaction: string, msgId: string): Promise<void>;
  getReactionList(msgId: string): Promise<ChatMessageReaction[]>;
  /** One page of the users who gave that reaction. */
  fetchReactionDetail(
    msgId: string,
    reaction: string,
    cursor: string,
    pageSize: number,
  ): Promise<ChatCursorResult<string>>;

  createChatThread(name: string, msgId: string, parentId: string): Promise<ChatMessageThread>;
  joinChatThread(threadId: string): Promise<ChatMessageThread>;
  leaveChatThread(threadId: string): Promise<void>;
  destroyChatThread(threadId: string): Promise<void>;
  updateChatThreadName(threadId: string, name: string): Promise<void>;
  removeMemberWithChatThread(threadId: string, userId: string): Promise<void>;
  fetchMembersWithChatThreadFromServer(
    threadId: string,
    cursor: string,
    pageSize: number,
  ): Promise<ChatCursorResult<string>>;
  fetchChatThreadWithParentFromServer(
    parentId: string,
    cursor: string,
    pageSize: number,
  ): Promise<ChatCursorResult<ChatMessageThread>>;
  fetchLastMessageWithChatThread(threadIds: string[]): Promise<Record<string, ChatMessage>>;
  fetchChatThreadFromServer(threadId: string): Promise<ChatMessageThread | undefined>;
  /** The thread as this device last saw it. */
  getMessageThread(threadId: string): Promise<ChatMessageThread | undefined>;
}

export interface ChatContactManager {
  addContactListener(listener: ChatContactListener): void;
  removeContactListener(listener: ChatContactListener): void;
  removeAllContactListener(): void;
  /** The copy on this device. */
  getAllContacts(): Promise<ChatContact[]>;
  /** From the server; the copy on this device follows. */
  fetchAllContacts(): Promise<ChatContact[]>;
  getContact(userId: string): Promise<ChatContact | undefined>;
  /** Sends a contact request. */
  addContact(userId: string, reason?: string): Promise<void>;
  deleteContact(userId: string): Promise<void>;
  setContactRemark(userId: string, remark: string): Promise<void>;
  acceptInvitation(userId: string): Promise<void>;
  declineInvitation(userId: string): Promise<void>;
}

export interface ChatGroupManager {
  addGroupListener(listener: ChatGroupListener): void;
  removeGroupListener(listener: ChatGroupListener): void;
  removeAllGroupListener(): void;
  /** The copy on this device. */
  getJoinedGroups(): Promise<ChatGroup[]>;
  getGroupWithId(groupId: string): Promise<ChatGroup | undefined>;
  /** A page (numbers from 0) of the joined groups, from the server. */
  fetchJoinedGroupsFromServer(pageSize: number, pageNum: number): Promise<ChatGroup[]>;
  fetchJoinedGroupCount(): Promise<number>;
  fetchGroupInfoFromServer(groupId: string): Promise<ChatGroup | undefined>;
  fetchMemberListFromServer(groupId: string, pageSize: number, cursor: string): Promise<ChatCursorResult<string>>;
  createGroup(
    options: ChatGroupOptions,
    groupName: string,
    description: string,
    inviteMembers: string[],
    inviteReason?: string,
  ): Promise<ChatGroup>;
  leaveGroup(groupId: string): Promise<void>;
  destroyGroup(groupId: string): Promise<void>;
  changeGroupName(groupId: string, groupName: string): Promise<void>;
  changeGroupDescription(groupId: string, description: string): Promise<void>;
  changeOwner(groupId: string, newOwner: string): Promise<void>;
  addMembers(groupId: string, members: string[], welcome?: string): Promise<void>;
  removeMembers(groupId: string, members: string[]): Promise<void>;
  /** Replaces the given keys of the member's attributes in the group. */
  setMemberAttribute(groupId: string, member: string, attributes: Record<string, string>): Promise<void>;
  fetchMemberAttributes(groupId: string, member: string): Promise<Record<string, string>>;
}

export interface ChatPushManager {
  setConversationSilentMode(convId: string, convType: ChatConversationType, param: ChatSilentModeParam): Promise<void>;
  /** The silent modes set for these conversations; conversations without one are left out. */
  fetchSilentModeForConversations(conversations: ChatConversationRef[]): Promise<ChatSilentModeResult[]>;
  fetchSilentModeForConversation(
    convId: string,
    convType: ChatConversationType,
  ): Promise<ChatSilentModeResult | undefined>;
}

export interface ChatUserInfoManager {
  /** Users the server knows, by id; unknown ids are left out. */
  fetchUserInfoById(userIds: string[]): Promise<Record<string, ChatUserInfo>>;
  updateOwnUserInfo(info: ChatUserInfo): Promise<void>;
}

export interface ChatPresenceManager {
  addPresenceListener(listener: ChatPresenceListener): void;
  removePresenceListener(listener: ChatPresenceListener): void;
  removeAllPresenceListener(): void;
  /** Subscribes for `expiry` seconds; resolves the users' presence now. */
  subscribe(userIds: string[], expiry: number): Promise<ChatPresence[]>;
  unsubscribe(userIds: string[]): Promise<void>;
  publishPresence(description: string): Promise<void>;
  fetchPresenceStatus(userIds: string[]): Promise<ChatPresence[]>;
}

export interface ChatClient {
  /** The options of the last successful `init`. */
  readonly options: ChatOptions | undefined;
  /** The user name as the client last learnt it; "" while nobody is signed in. */
  readonly currentUserName: string;

  init(options: ChatOptions): Promise<void>;
  /** Signs in with a token, or with a password when `isPassword`; a second sign-in fails with code 200. */
  login(userId: string, pwdOrToken: string, isPassword?: boolean): Promise<void>;
  /** Signs out; `unbindDeviceToken` defaults to true. Resolves also when nobody was signed in. */
  logout(unbindDeviceToken?: boolean): Promise<void>;
  /** Whether a user is signed in (also one kept from an earlier run, and while disconnected). */
  isLoginBefore(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  getCurrentUsername(): Promise<string>;
  /** Hands a renewed token to a token sign-in. */
  renewToken(token: string): Promise<void>;

  addConnectionListener(listener: ChatConnectionListener): void;
  removeConnectionListener(listener: ChatConnectionListener): void;
  removeAllConnectionListener(): void;
  addMultiDeviceListener(listener: ChatMultiDeviceListener): void;
  removeMultiDeviceListener(listener: ChatMultiDeviceListener): void;
  removeAllMultiDeviceListener(): void;
  addCustomListener(listener: ChatCustomListener): void;
  removeCustomListener(listener: ChatCustomListener): void;
  removeAllCustomListener(): void;
  addExceptListener(listener: ChatExceptListener): void;
  removeExceptListener(listener: ChatExceptListener): void;
  removeAllExceptListener(): void;

  readonly chatManager: ChatChatManager;
  readonly contactManager: ChatContactManager;
  readonly groupManager: ChatGroupManager;
  readonly pushManager: ChatPushManager;
  readonly userManager: ChatUserInfoManager;
  readonly presenceManager: ChatPresenceManager;

  // Message factories: an outgoing message of the signed-in user, with fresh ids and times, status CREATE.
  createTextMessage(
    targetId: string,
    content: string,
    chatType: ChatMessageChatType,
    options?: ChatMessageOptions,
  ): ChatMessage;
  createImageMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options?: ChatFileMessageOptions & { width?: number; height?: number; thumbnailLocalPath?: string },
  ): ChatMessage;
  createVideoMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options?: ChatFileMessageOptions & {
      duration?: number;
      width?: number;
      height?: number;
      thumbnailLocalPath?: string;
    },
  ): ChatMessage;
  createVoiceMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options?: ChatFileMessageOptions & { duration?: number },
  ): ChatMessage;
  createFileMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options?: ChatFileMessageOptions,
  ): ChatMessage;
  createLocationMessage(
    targetId: string,
    latitude: string,
    longitude: string,
    chatType: ChatMessageChatType,
    options?: ChatMessageOptions & { address?: string },
  ): ChatMessage;
  createCmdMessage(
    targetId: string,
    action: string,
    chatType: ChatMessageChatType,
    options?: ChatMessageOptions,
  ): ChatMessage;
  createCustomMessage(
    targetId: string,
    event: string,
    chatType: ChatMessageChatType,
    options?: ChatMessageOptions & { params?: Record<string, unknown> },
  ): ChatMessage;
  createCombineMessage(
    targetId: string,
    messageIdList: string[],
    chatType: ChatMessageChatType,
    options?: ChatMessageOptions & { title?: string; summary?: string; compatibleText?: string },
  ): ChatMessage;
  /** A new outgoing message carrying a copy of `body` (a forward): attachments keep their remote paths. */
  createMessageWithBody(
    targetId: string,
    chatType: ChatMessageChatType,
    body: ChatMessageBody,
    options?: ChatMessageOptions,
  ): ChatMessage;
}
