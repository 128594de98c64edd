// What every chat client implementation must do, as one table of cases. A
// test file runs the table against one implementation through a harness that
// knows how to make its clients, users and attachments.
import { expect } from "vitest";
import type { ChatClient } from "./client";
import {
  ChatConversationType,
  type ChatError,
  ChatErrorCode,
  ChatGroupPermissionType,
  ChatGroupStyle,
  type ChatMessage,
  ChatMessageChatType,
  ChatMessageStatus,
  type ChatMessageThread,
  ChatMultiDeviceEvent,
  ChatPushRemindType,
  ChatSearchDirection,
} from "./types";

export interface ContractHarness {
  /** Users of the service that no other case uses. */
  users(count: number): string[];
  /** Users that exist and never sign in, shared by the cases, for member lists. */
  extras(count: number): string[];
  /** An initialised client on the device, not signed in. */
  client(device: string): Promise<ChatClient>;
  /** What signs the user in. */
  secret(userId: string): { secret: string; isPassword: boolean };
  /** The app started again on the client's device: a new client over the same device store. */
  restart(client: ChatClient): Promise<ChatClient>;
  /** Waits for the condition, which events make true as they arrive. */
  until(check: () => boolean, what: string): Promise<void>;
  /** The client's link to the service drops, as a network does. */
  drop(client: ChatClient): Promise<void>;
  /** The link may come back; the client reconnects on its own. */
  restore(client: ChatClient): Promise<void>;
  /** A file as the runtime hands it to the message factories. */
  attachment(name: string, bytes: Uint8Array): { localPath: string; file?: Blob; fileSize: number };
  /** The bytes of a downloaded attachment. */
  readDownloaded(localPath: string): Promise<Uint8Array>;
}

export interface ContractCase {
  name: string;
  run(h: ContractHarness): Promise<void>;
}

interface Recorded {
  kind: string;
  name: string;
  args: unknown[];
  duringCall: boolean;
}

let calling = 0;

/** Runs a call and notes that anything a listener hears meanwhile came inside it. */
function call<T>(start: () => Promise<T>): Promise<T> {
  calling += 1;
  try {
    return start();
  } finally {
    calling -= 1;
  }
}

/** Every listener kind of the client, recording each call. */
function record(client: ChatClient) {
  const log: Recorded[] = [];
  const listener = (kind: string) =>
    new Proxy(
      {},
      {
        get: (_t, name) =>
          typeof name === "string"
            ? (...args: unknown[]) => log.push({ kind, name, args, duringCall: calling > 0 })
            : undefined,
      },
    );
  client.addConnectionListener(listener("connection"));
  client.chatManager.addMessageListener(listener("message"));
  client.groupManager.addGroupListener(listener("group"));
  client.contactManager.addContactListener(listener("contact"));
  client.addMultiDeviceListener(listener("multiDevice"));
  client.presenceManager.addPresenceListener(listener("presence"));
  return {
    log,
    of: (name: string) => log.filter((r) => r.name === name),
    count: (name: string) => log.filter((r) => r.name === name).length,
    /** The messages of every call of a message-list member, flattened. */
    messages: (name: string) => log.filter((r) => r.name === name).flatMap((r) => r.args[0] as ChatMessage[]),
  };
}

async function signIn(h: ContractHarness, userId: string, device = `${userId}-phone`): Promise<ChatClient> {
  const client = await h.client(device);
  const { secret, isPassword } = h.secret(userId);
  await client.login(userId, secret, isPassword);
  return client;
}

/** Where two byte strings first differ; -1 when they are the same. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) if (a[i] !== b[i]) return i;
  return -1;
}

async function rejection(promise: Promise<unknown>): Promise<ChatError> {
  try {
    await promise;
  } catch (error) {
    return error as ChatError;
  }
  throw new Error("expected the call to fail");
}

/** Sends and resolves the message the service took, or the failure. */
function send(client: ChatClient, message: ChatMessage) {
  const progress: number[] = [];
  const done = new Promise<{ ok: true; message: ChatMessage } | { ok: false; error: ChatError }>((resolve) => {
    void client.chatManager.sendMessage(message, {
      onProgress: (_id, p) => progress.push(p),
      onSuccess: (m) => resolve({ ok: true, message: m }),
      onError: (_id, error) => resolve({ ok: false, error }),
    });
  });
  return { done, progress };
}

async function sent(client: ChatClient, message: ChatMessage): Promise<ChatMessage> {
  const outcome = await send(client, message).done;
  if (!outcome.ok) throw new Error(`send failed: ${outcome.error.code} ${outcome.error.description}`);
  return outcome.message;
}

const text = (client: ChatClient, to: string, content: string, chatType: 0 | 1 = ChatMessageChatType.PeerChat) =>
  client.createTextMessage(to, content, chatType);

const PEER = ChatConversationType.PeerChat;
const GROUP_OPTIONS = { style: ChatGroupStyle.PrivateMemberCanInvite, maxCount: 1000, inviteNeedConfirm: false };

export const contractCases: ContractCase[] = [
  {
    name: "signs in, reports the connection as an event of its own, and answers a second sign-in with code 200",
    async run(h) {
      const [alice] = h.users(1) as [string];
      const client = await h.client("alice-phone");
      const events = record(client);
      expect(await client.isLoginBefore()).toBe(false);
      const { secret, isPassword } = h.secret(alice);
      await call(() => client.login(alice, secret, isPassword));
      expect(client.currentUserName).toBe(alice);
      expect(await client.isLoginBefore()).toBe(true);
      expect(await client.isConnected()).toBe(true);
      expect(await client.getCurrentUsername()).toBe(alice);
      await h.until(() => events.count("onConnected") === 1, "the connected event");
      expect(events.log.every((e) => !e.duringCall)).toBe(true);

      const again = await rejection(client.login(alice, secret, isPassword));
      expect(again.code).toBe(ChatErrorCode.USER_ALREADY_LOGIN);
      expect(typeof again.description).toBe("string");
      expect(again).not.toBeInstanceOf(Error);
    },
  },
  {
    name: "refuses a wrong secret, an unknown user and an empty app key with failure records",
    async run(h) {
      const [bob] = h.users(1) as [string];
      const client = await h.client("bob-phone");
      const { isPassword } = h.secret(bob);
      const wrong = await rejection(client.login(bob, "not-the-secret", isPassword));
      expect(wrong).not.toBeInstanceOf(Error);
      expect([
        ChatErrorCode.USER_AUTHENTICATION_FAILED,
        ChatErrorCode.INVALID_TOKEN,
        ChatErrorCode.INVALID_PASSWORD,
      ]).toContain(wrong.code);
      expect(await client.isLoginBefore()).toBe(false);
      expect((await rejection(client.login("no-such-user-0", "x", true))).code).not.toBe(0);
      expect((await rejection(client.init({ appKey: "" }))).code).toBe(ChatErrorCode.INVALID_APP_KEY);
      // The failed attempts leave the client usable.
      const { secret } = h.secret(bob);
      await client.login(bob, secret, isPassword);
      expect(client.currentUserName).toBe(bob);
    },
  },
  {
    name: "signs out: no user, calls refused, and what arrived meanwhile waits for the next sign-in on the device",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      let b = await signIn(h, bob);
      await b.logout(true);
      expect(b.currentUserName).toBe("");
      expect(await b.isLoginBefore()).toBe(false);
      expect((await rejection(b.chatManager.getAllConversations())).code).toBe(ChatErrorCode.USER_NOT_LOGIN);
      await b.logout();

      await sent(a, text(a, bob, "while you were out"));
      b = await h.restart(b);
      const events = record(b);
      const { secret, isPassword } = h.secret(bob);
      await b.login(bob, secret, isPassword);
      await h.until(() => events.messages("onMessagesReceived").length === 1, "the message sent while signed out");
      expect(events.messages("onMessagesReceived")[0]?.body).toEqual({ type: "txt", content: "while you were out" });
    },
  },
  {
    name: "what was sent while the receiver was offline reaches the first device they sign in on, once",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      const line = await sent(a, text(a, carol, "forward me"));
      const plain = await sent(a, text(a, bob, "sent while you were away"));
      const combined = await sent(a, a.createCombineMessage(bob, [line.msgId], ChatMessageChatType.PeerChat));
      const recalled = await sent(a, text(a, bob, "taken back"));
      await a.chatManager.recallMessage(recalled.msgId);
      const heardA = record(a);

      const phone = await h.client("bob-new-phone");
      const heard = record(phone);
      const { secret, isPassword } = h.secret(bob);
      await phone.login(bob, secret, isPassword);
      await h.until(() => heard.messages("onMessagesReceived").length === 3, "the messages that waited");
      expect(heard.messages("onMessagesReceived").map((m) => m.msgId)).toEqual([
        plain.msgId,
        combined.msgId,
        recalled.msgId,
      ]);
      await h.until(() => heard.count("onMessagesRecalled") === 1, "the recall that waited");
      const kept = await phone.chatManager.getMsgs(alice, PEER, "", ChatSearchDirection.UP, 10);
      expect(kept.map((m) => m.msgId)).toEqual([plain.msgId, combined.msgId]);
      const inner = await phone.chatManager.fetchCombineMessageDetail(kept[1] as ChatMessage);
      expect(inner.map((m) => m.msgId)).toEqual([line.msgId]);
      await h.until(() => heardA.messages("onMessagesDelivered").length === 2, "the delivery receipts");

      // Taken by one device, they are not handed again to the next new one.
      const tablet = await h.client("bob-new-tablet");
      const heardTablet = record(tablet);
      await tablet.login(bob, secret, isPassword);
      const later = await sent(a, text(a, bob, "now you are here"));
      await h.until(() => heardTablet.messages("onMessagesReceived").length >= 1, "the live message");
      expect(heardTablet.messages("onMessagesReceived").map((m) => m.msgId)).toEqual([later.msgId]);
    },
  },
  {
    name: "contact requests, answers and group notices that came while the user was offline reach their first new device, once",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      const c = await signIn(h, carol);
      const old = await signIn(h, bob, "bob-old-phone");
      await old.contactManager.addContact(carol, "from the order");
      await old.logout();

      await c.contactManager.acceptInvitation(bob);
      await a.contactManager.addContact(bob, "met at the fair");
      const gone = await a.groupManager.createGroup(GROUP_OPTIONS, "desk", "", [bob, carol]);
      await a.groupManager.removeMembers(gone.groupId, [bob]);
      const kept = await a.groupManager.createGroup(GROUP_OPTIONS, "stay", "", [bob]);

      const notices = (heard: ReturnType<typeof record>) =>
        heard.log.filter((r) => r.kind === "contact" || r.kind === "group");
      const { secret, isPassword } = h.secret(bob);
      const phone = await h.client("bob-new-phone");
      const heard = record(phone);
      await phone.login(bob, secret, isPassword);
      await h.until(() => notices(heard).length === 6, "the notices that waited");
      expect(notices(heard).map((r) => [r.name, r.args])).toEqual([
        ["onFriendRequestAccepted", [carol]],
        ["onContactAdded", [carol]],
        ["onContactInvited", [alice, "met at the fair"]],
        ["onAutoAcceptInvitation", [{ groupId: gone.groupId, inviter: alice, inviteMessage: "" }]],
        ["onMemberRemoved", [{ groupId: gone.groupId, groupName: "desk" }]],
        ["onAutoAcceptInvitation", [{ groupId: kept.groupId, inviter: alice, inviteMessage: "" }]],
      ]);
      expect(await phone.contactManager.getAllContacts()).toEqual([{ userId: carol, remark: "" }]);
      expect((await phone.groupManager.getJoinedGroups()).map((g) => g.groupId)).toEqual([kept.groupId]);
      // The waiting request is a live one: the new device answers it.
      const heardA = record(a);
      await phone.contactManager.acceptInvitation(alice);
      await h.until(() => heardA.count("onFriendRequestAccepted") === 1, "the answer to alice");

      // Taken by one device, they are not handed again to the next new one, which reads the service's state.
      const tablet = await h.client("bob-new-tablet");
      const heardTablet = record(tablet);
      await tablet.login(bob, secret, isPassword);
      await a.groupManager.changeGroupName(kept.groupId, "stay 2");
      await h.until(() => heardTablet.count("onDetailChanged") === 1, "the live notice");
      expect(notices(heardTablet).map((r) => r.name)).toEqual(["onDetailChanged"]);
      const contacts = await tablet.contactManager.fetchAllContacts();
      expect(contacts.map((contact) => contact.userId).sort()).toEqual([alice, carol].sort());
      expect((await tablet.groupManager.fetchJoinedGroupsFromServer(20, 0)).map((g) => g.groupId)).toEqual([
        kept.groupId,
      ]);
    },
  },
  {
    name: "sends a text: the service's id, success to the sender, the same message to the peer",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heard = record(b);
      const message = text(a, bob, "你好 hello", ChatMessageChatType.PeerChat);
      expect(message.status).toBe(ChatMessageStatus.CREATE);
      expect(message.from).toBe(alice);
      const done = await sent(a, message);
      expect(done.localMsgId).toBe(message.localMsgId);
      expect(done.msgId).not.toBe("");
      expect(done.status).toBe(ChatMessageStatus.SUCCESS);
      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the peer's message");
      const got = heard.messages("onMessagesReceived")[0] as ChatMessage;
      expect(got).toMatchObject({
        msgId: done.msgId,
        from: alice,
        to: bob,
        conversationId: alice,
        direction: "rcv",
        body: { type: "txt", content: "你好 hello" },
        hasRead: false,
      });
      expect(await b.chatManager.getConversationUnreadCount(alice, PEER)).toBe(1);
      expect((await b.chatManager.getLatestMessage(alice, PEER))?.msgId).toBe(done.msgId);
      expect((await a.chatManager.getMessage(done.msgId))?.status).toBe(ChatMessageStatus.SUCCESS);
    },
  },
  {
    name: "a send the service refuses fails through its callback and stays stored as failed",
    async run(h) {
      const [alice] = h.users(1) as [string];
      const a = await signIn(h, alice);
      const message = text(a, "nobody-here-0", "hello?");
      const outcome = await send(a, message).done;
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.error.code).toBe(ChatErrorCode.USER_NOT_FOUND);
      expect((await a.chatManager.getMessage(message.localMsgId))?.status).toBe(ChatMessageStatus.FAIL);

      const forged = { ...text(a, alice, "x"), from: "someone-else" };
      expect((await rejection(a.chatManager.sendMessage(forged, {}))).code).toBe(ChatErrorCode.INVALID_PARAM);
    },
  },
  {
    name: "sends a picture with upload progress; the peer downloads the same bytes with progress",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heard = record(b);
      const bytes = new Uint8Array(200_000).map((_, i) => (i * 7) % 251);
      const file = h.attachment("photo.png", bytes);
      const message = a.createImageMessage(bob, file.localPath, ChatMessageChatType.PeerChat, {
        width: 64,
        height: 48,
        displayName: "photo.png",
        fileSize: file.fileSize,
        file: file.file,
      });
      const { done, progress } = send(a, message);
      const outcome = await done;
      expect(outcome.ok).toBe(true);
      expect(progress.length).toBeGreaterThan(0);
      expect(progress.at(-1)).toBe(100);
      expect([...progress].sort((x, y) => x - y)).toEqual(progress);

      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the picture message");
      const got = heard.messages("onMessagesReceived")[0] as ChatMessage;
      expect(got.body).toMatchObject({ type: "img", width: 64, height: 48, displayName: "photo.png", localPath: "" });
      const downloaded = new Promise<ChatMessage>((resolve, reject) => {
        void b.chatManager.downloadAttachment(got, { onSuccess: resolve, onError: (_id, e) => reject(e) });
      });
      const file2 = await downloaded;
      expect(file2.body).toMatchObject({ type: "img", fileStatus: 1 });
      const path = (file2.body as { localPath: string }).localPath;
      expect(path).not.toBe("");
      expect(firstDifference(await h.readDownloaded(path), bytes)).toBe(-1);
      expect((await b.chatManager.getMessage(got.msgId))?.body).toMatchObject({ localPath: path });
    },
  },
  {
    name: "resends a message that failed while the link was down, and refuses to resend one already sent",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heard = record(b);
      const heardA = record(a);
      await h.drop(a);
      await h.until(() => heardA.count("onDisconnected") === 1, "the disconnect");
      const message = text(a, bob, "try again");
      const first = await send(a, message).done;
      expect(first.ok).toBe(false);
      if (!first.ok) expect(first.error.code).toBe(ChatErrorCode.NETWORK_ERROR);
      const stored = (await a.chatManager.getMessage(message.localMsgId)) as ChatMessage;
      expect(stored.status).toBe(ChatMessageStatus.FAIL);
      await h.restore(a);
      await h.until(() => heardA.count("onConnected") === 1, "the reconnect");
      const again = await new Promise<ChatMessage>((resolve, reject) => {
        void a.chatManager.resendMessage(stored, { onSuccess: resolve, onError: (_id, e) => reject(e) });
      });
      expect(again).toMatchObject({ localMsgId: message.localMsgId, status: ChatMessageStatus.SUCCESS });
      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the resent message");
      expect(heard.messages("onMessagesReceived")[0]?.msgId).toBe(again.msgId);

      const twice = await new Promise<ChatError>((resolve) => {
        void a.chatManager.resendMessage(again, { onError: (_id, e) => resolve(e) });
      });
      expect(twice.code).toBe(ChatErrorCode.MESSAGE_ALREADY_SENT);
    },
  },
  {
    name: "recalls a message from the peer's store; only the sender may recall",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heard = record(b);
      const done = await sent(a, text(a, bob, "oops"));
      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the message");
      expect((await rejection(b.chatManager.recallMessage(done.msgId))).code).toBe(
        ChatErrorCode.MESSAGE_RECALL_REFUSED,
      );
      await a.chatManager.recallMessage(done.msgId);
      await h.until(() => heard.messages("onMessagesRecalled").length === 1, "the recall");
      expect(heard.messages("onMessagesRecalled")[0]?.msgId).toBe(done.msgId);
      expect(await b.chatManager.getMessage(done.msgId)).toBeUndefined();
      expect(await a.chatManager.getMessage(done.msgId)).toBeUndefined();
      const history = await b.chatManager.fetchHistoryMessages(alice, PEER, {
        startMsgId: "",
        direction: ChatSearchDirection.UP,
        pageSize: 20,
      });
      expect(history.list).toEqual([]);
    },
  },
  {
    name: "delivery and read receipts reach the sender and mark its stored copy",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heardA = record(a);
      const heardB = record(b);
      const done = await sent(a, text(a, bob, "did you get it?"));
      await h.until(() => heardA.messages("onMessagesDelivered").length === 1, "the delivery receipt");
      expect(heardA.messages("onMessagesDelivered")[0]).toMatchObject({ msgId: done.msgId, hasDeliverAck: true });
      expect((await a.chatManager.getMessage(done.msgId))?.hasDeliverAck).toBe(true);
      expect(heardA.count("onMessagesRead")).toBe(0);

      await h.until(() => heardB.messages("onMessagesReceived").length === 1, "the message");
      const got = heardB.messages("onMessagesReceived")[0] as ChatMessage;
      await b.chatManager.markMessageAsRead(alice, PEER, got.msgId);
      expect(await b.chatManager.getConversationUnreadCount(alice, PEER)).toBe(0);
      await b.chatManager.sendMessageReadAck(got);
      expect((await b.chatManager.getMessage(got.msgId))?.hasReadAck).toBe(true);
      await h.until(() => heardA.messages("onMessagesRead").length === 1, "the read receipt");
      expect(heardA.messages("onMessagesRead")[0]).toMatchObject({ msgId: done.msgId, hasReadAck: true });
      expect((await a.chatManager.getMessage(done.msgId))?.hasReadAck).toBe(true);
      // A receipt is for a message one received.
      expect((await rejection(a.chatManager.sendMessageReadAck(done))).code).toBe(ChatErrorCode.INVALID_PARAM);
    },
  },
  {
    name: "edits a sent text: the peer hears the new body with the editor and time; others may not edit",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heard = record(b);
      const done = await sent(a, text(a, bob, "meet at 5"));
      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the message");
      const edited = await a.chatManager.modifyMessageBody(done.msgId, { type: "txt", content: "meet at 6" });
      expect(edited.body).toMatchObject({
        type: "txt",
        content: "meet at 6",
        lastModifyOperatorId: alice,
        modifyCount: 1,
      });
      await h.until(() => heard.count("onMessageContentChanged") === 1, "the edit");
      const [message, operator, time] = (heard.of("onMessageContentChanged")[0]?.args ?? []) as [
        ChatMessage,
        string,
        number,
      ];
      expect(message.body).toMatchObject({ content: "meet at 6" });
      expect(operator).toBe(alice);
      expect(typeof time).toBe("number");
      expect((await b.chatManager.getMessage(done.msgId))?.body).toMatchObject({ content: "meet at 6" });
      expect((await rejection(b.chatManager.modifyMessageBody(done.msgId, { type: "txt", content: "no" }))).code).toBe(
        ChatErrorCode.MESSAGE_EDIT_REFUSED,
      );
      expect((await rejection(a.chatManager.modifyMessageBody(done.msgId, { type: "cmd", action: "x" }))).code).toBe(
        ChatErrorCode.MESSAGE_EDIT_REFUSED,
      );
    },
  },
  {
    name: "reactions: both sides hear each change, lists say whose it is, pages of who gave one",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heardA = record(a);
      const heardB = record(b);
      const done = await sent(a, text(a, bob, "👍?"));
      await h.until(() => heardB.messages("onMessagesReceived").length === 1, "the message");
      await b.chatManager.addReaction("👍", done.msgId);
      await a.chatManager.addReaction("👍", done.msgId);
      expect((await rejection(a.chatManager.addReaction("👍", done.msgId))).code).toBe(ChatErrorCode.INVALID_PARAM);
      await h.until(() => heardA.count("onMessageReactionDidChange") === 2, "two reaction changes");
      const change = heardA.of("onMessageReactionDidChange")[0]?.args[0] as Array<{
        msgId: string;
        operations: unknown[];
      }>;
      expect(change[0]).toMatchObject({ msgId: done.msgId, operations: [{ userId: bob, reaction: "👍", operate: 1 }] });
      const listA = await a.chatManager.getReactionList(done.msgId);
      expect(listA).toEqual([{ reaction: "👍", count: 2, isAddedBySelf: true, userList: [bob, alice] }]);
      const page = await a.chatManager.fetchReactionDetail(done.msgId, "👍", "", 1);
      expect(page.list).toEqual([bob]);
      expect((await a.chatManager.fetchReactionDetail(done.msgId, "👍", page.cursor, 1)).list).toEqual([alice]);
      await b.chatManager.removeReaction("👍", done.msgId);
      await h.until(() => heardB.count("onMessageReactionDidChange") === 3, "the removal");
      expect(await b.chatManager.getReactionList(done.msgId)).toEqual([
        { reaction: "👍", count: 1, isAddedBySelf: false, userList: [alice] },
      ]);
    },
  },
  {
    name: "contact requests: invited with a reason, accepted or declined, contacts on both sides, deleted",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const c = await signIn(h, carol);
      const heardA = record(a);
      const heardB = record(b);
      await a.contactManager.addContact(bob, "from the order");
      await a.contactManager.addContact(carol);
      await h.until(() => heardB.count("onContactInvited") === 1, "the invitation");
      expect(heardB.of("onContactInvited")[0]?.args).toEqual([alice, "from the order"]);
      expect((await rejection(b.contactManager.acceptInvitation(carol))).code).toBe(ChatErrorCode.INVITATION_NOT_FOUND);
      await b.contactManager.acceptInvitation(alice);
      await c.contactManager.declineInvitation(alice);
      await h.until(
        () => heardA.count("onFriendRequestAccepted") === 1 && heardA.count("onFriendRequestDeclined") === 1,
        "both answers",
      );
      expect(heardA.of("onFriendRequestAccepted")[0]?.args).toEqual([bob]);
      expect(heardA.of("onFriendRequestDeclined")[0]?.args).toEqual([carol]);
      await h.until(
        () => heardA.count("onContactAdded") === 1 && heardB.count("onContactAdded") === 1,
        "the new contact",
      );
      expect(await a.contactManager.getAllContacts()).toEqual([{ userId: bob, remark: "" }]);
      expect(await b.contactManager.fetchAllContacts()).toEqual([{ userId: alice, remark: "" }]);
      await a.contactManager.setContactRemark(bob, "Bob from the order");
      expect(await a.contactManager.getContact(bob)).toEqual({ userId: bob, remark: "Bob from the order" });
      expect((await rejection(a.contactManager.addContact(bob))).code).toBe(ChatErrorCode.CONTACT_ALREADY_EXISTS);
      await b.contactManager.deleteContact(alice);
      await h.until(() => heardA.count("onContactDeleted") === 1, "the deletion");
      expect(await a.contactManager.getAllContacts()).toEqual([]);
      expect(await a.contactManager.fetchAllContacts()).toEqual([]);
    },
  },
  {
    name: "conversation pages: the pinned ones in one page of 50, the rest in pages of 20 with a cursor",
    async run(h) {
      const [alice] = h.users(1) as [string];
      const a = await signIn(h, alice);
      const groups: string[] = [];
      for (let i = 0; i < 23; i += 1) {
        const group = await a.groupManager.createGroup(GROUP_OPTIONS, `room ${i}`, "", []);
        groups.push(group.groupId);
        await sent(a, text(a, group.groupId, `hello room ${i}`, ChatMessageChatType.GroupChat));
      }
      await a.chatManager.pinConversation(groups[3] as string, true);
      await a.chatManager.pinConversation(groups[7] as string, true);
      const pinned = await a.chatManager.fetchPinnedConversationsFromServerWithCursor("", 50);
      expect(pinned.list.map((c) => c.convId).sort()).toEqual([groups[3], groups[7]].sort());
      expect(pinned.cursor).toBe("");
      expect(pinned.list.every((c) => c.isPinned && c.pinnedTime > 0)).toBe(true);
      const first = await a.chatManager.fetchConversationsFromServerWithCursor("", 20);
      expect(first.list).toHaveLength(20);
      expect(first.cursor).not.toBe("");
      const second = await a.chatManager.fetchConversationsFromServerWithCursor(first.cursor, 20);
      expect(second.list).toHaveLength(3);
      expect(second.cursor).toBe("");
      const all = [...first.list, ...second.list];
      expect(new Set(all.map((c) => c.convId))).toEqual(new Set(groups));
      expect(all.find((c) => c.convId === groups[5])?.lastMessage?.body).toEqual({
        type: "txt",
        content: "hello room 5",
      });
      expect((await a.chatManager.getConversation(groups[3] as string, 1, false))?.isPinned).toBe(true);
      await a.chatManager.pinConversation(groups[3] as string, false);
      expect(
        (await a.chatManager.fetchPinnedConversationsFromServerWithCursor("", 50)).list.map((c) => c.convId),
      ).toEqual([groups[7]]);
    },
  },
  {
    name: "creates a group with invited members who hear of it, and pages its members 200 at a time",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const extras = h.extras(199);
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heardB = record(b);
      const group = await a.groupManager.createGroup(
        { style: ChatGroupStyle.PrivateMemberCanInvite, maxCount: 1000, inviteNeedConfirm: false },
        "traders",
        "for the order",
        [bob, ...extras],
        "join us",
      );
      expect(group).toMatchObject({
        groupName: "traders",
        description: "for the order",
        owner: alice,
        memberCount: 201,
      });
      await h.until(() => heardB.count("onAutoAcceptInvitation") === 1, "the invitation");
      expect(heardB.of("onAutoAcceptInvitation")[0]?.args[0]).toEqual({
        groupId: group.groupId,
        inviter: alice,
        inviteMessage: "join us",
      });
      expect((await b.groupManager.getGroupWithId(group.groupId))?.memberCount).toBe(201);
      const page1 = await b.groupManager.fetchMemberListFromServer(group.groupId, 200, "");
      expect(page1.list).toHaveLength(200);
      expect(page1.list[0]).toBe(alice);
      expect(page1.cursor).not.toBe("");
      const page2 = await b.groupManager.fetchMemberListFromServer(group.groupId, 200, page1.cursor);
      expect(page2.list).toHaveLength(1);
      expect(page2.cursor).toBe("");
      expect(new Set([...page1.list, ...page2.list]).size).toBe(201);

      await b.groupManager.leaveGroup(group.groupId);
      const full = await a.groupManager.fetchMemberListFromServer(group.groupId, 200, "");
      expect(full.list).toHaveLength(200);
      expect(full.cursor).not.toBe("");
      expect((await a.groupManager.fetchMemberListFromServer(group.groupId, 200, full.cursor)).list).toEqual([]);
      expect((await rejection(b.groupManager.fetchMemberListFromServer(group.groupId, 200, ""))).code).toBe(
        ChatErrorCode.GROUP_NOT_JOINED,
      );
      expect(await a.groupManager.fetchJoinedGroupCount()).toBe(1);
      expect((await a.groupManager.fetchJoinedGroupsFromServer(20, 0)).map((g) => g.groupId)).toEqual([group.groupId]);
      expect(await a.groupManager.fetchJoinedGroupsFromServer(20, 1)).toEqual([]);

      await a.groupManager.setMemberAttribute(group.groupId, alice, { chatUIKit_group_member_nick_name: "boss" });
      expect(await a.groupManager.fetchMemberAttributes(group.groupId, alice)).toEqual({
        chatUIKit_group_member_nick_name: "boss",
      });
      expect(
        (
          await rejection(
            a.groupManager.createGroup({ ...GROUP_OPTIONS, maxCount: 2 }, "small", "", [bob, ...extras.slice(0, 2)]),
          )
        ).code,
      ).toBe(ChatErrorCode.GROUP_MEMBERS_FULL);
    },
  },
  {
    name: "group management: only the owner hands over, dissolves or removes; members hear each change",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const c = await signIn(h, carol);
      const heardB = record(b);
      const heardC = record(c);
      const group = await a.groupManager.createGroup(GROUP_OPTIONS, "desk", "", [bob, carol]);
      await h.until(() => heardC.count("onAutoAcceptInvitation") === 1, "carol's invitation");

      for (const refused of [
        b.groupManager.destroyGroup(group.groupId),
        b.groupManager.changeOwner(group.groupId, carol),
        b.groupManager.removeMembers(group.groupId, [carol]),
        b.groupManager.changeGroupName(group.groupId, "mine"),
        b.groupManager.setMemberAttribute(group.groupId, carol, { chatUIKit_group_member_nick_name: "x" }),
        a.groupManager.leaveGroup(group.groupId),
      ]) {
        expect((await rejection(refused)).code).toBe(ChatErrorCode.GROUP_PERMISSION_DENIED);
      }
      expect((await rejection(a.groupManager.changeOwner(group.groupId, "nobody"))).code).toBe(
        ChatErrorCode.INVALID_PARAM,
      );

      await a.groupManager.changeGroupName(group.groupId, "desk 2");
      await a.groupManager.changeGroupDescription(group.groupId, "orders");
      await h.until(() => heardB.count("onDetailChanged") === 2, "the new name and description");
      expect(await b.groupManager.getGroupWithId(group.groupId)).toMatchObject({
        groupName: "desk 2",
        description: "orders",
      });

      await c.groupManager.setMemberAttribute(group.groupId, carol, { chatUIKit_group_member_nick_name: "cc" });
      await a.groupManager.removeMembers(group.groupId, [carol]);
      await h.until(() => heardC.count("onMemberRemoved") === 1, "carol's removal");
      expect(await c.groupManager.getGroupWithId(group.groupId)).toBeUndefined();
      await h.until(() => heardB.count("onMemberExited") === 1, "carol leaving, as bob hears it");
      expect(heardB.of("onMemberExited")[0]?.args[0]).toEqual({ groupId: group.groupId, member: carol });
      expect((await b.groupManager.fetchMemberListFromServer(group.groupId, 200, "")).list).toEqual([alice, bob]);
      // A member who comes back starts without the remark of the earlier stay.
      await a.groupManager.addMembers(group.groupId, [carol]);
      expect(await a.groupManager.fetchMemberAttributes(group.groupId, carol)).toEqual({});

      await a.groupManager.changeOwner(group.groupId, bob);
      await h.until(() => heardB.count("onOwnerChanged") === 1, "the new owner");
      expect(heardB.of("onOwnerChanged")[0]?.args[0]).toEqual({
        groupId: group.groupId,
        newOwner: bob,
        oldOwner: alice,
      });
      expect(await b.groupManager.fetchGroupInfoFromServer(group.groupId)).toMatchObject({
        owner: bob,
        permissionType: ChatGroupPermissionType.Owner,
      });
      expect((await rejection(a.groupManager.destroyGroup(group.groupId))).code).toBe(
        ChatErrorCode.GROUP_PERMISSION_DENIED,
      );
      await b.groupManager.destroyGroup(group.groupId);
      expect((await rejection(a.groupManager.fetchMemberListFromServer(group.groupId, 200, ""))).code).toBe(
        ChatErrorCode.GROUP_INVALID_ID,
      );
    },
  },
  {
    name: "silent modes per conversation: none and mentions-only are listed, all is the default",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      await a.pushManager.setConversationSilentMode(bob, PEER, { remindType: ChatPushRemindType.NONE });
      await a.pushManager.setConversationSilentMode(carol, PEER, { remindType: ChatPushRemindType.MENTION_ONLY });
      const modes = await a.pushManager.fetchSilentModeForConversations([
        { convId: bob, convType: PEER },
        { convId: carol, convType: PEER },
      ]);
      expect(modes).toEqual([
        { conversationId: bob, conversationType: PEER, remindType: ChatPushRemindType.NONE },
        { conversationId: carol, conversationType: PEER, remindType: ChatPushRemindType.MENTION_ONLY },
      ]);
      await a.pushManager.setConversationSilentMode(bob, PEER, { remindType: ChatPushRemindType.ALL });
      expect(await a.pushManager.fetchSilentModeForConversation(bob, PEER)).toBeUndefined();
      expect((await a.pushManager.fetchSilentModeForConversation(carol, PEER))?.remindType).toBe(
        ChatPushRemindType.MENTION_ONLY,
      );
    },
  },
  {
    name: "a silent-mode query names at most 200 conversations, and one user's modes are not another's",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const refs = (count: number) => Array.from({ length: count }, (_, i) => ({ convId: `conv${i}`, convType: PEER }));
      await a.pushManager.setConversationSilentMode("conv199", PEER, { remindType: ChatPushRemindType.NONE });
      expect(await a.pushManager.fetchSilentModeForConversations(refs(200))).toEqual([
        { conversationId: "conv199", conversationType: PEER, remindType: ChatPushRemindType.NONE },
      ]);
      expect((await rejection(a.pushManager.fetchSilentModeForConversations(refs(201)))).code).toBe(
        ChatErrorCode.INVALID_PARAM,
      );
      expect(await b.pushManager.fetchSilentModeForConversations(refs(200))).toEqual([]);
    },
  },
  {
    name: "presence: subscribers hear a publish in the shape of the kit's own record; the publisher hears nothing",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heardA = record(a);
      const heardB = record(b);
      const now = await b.presenceManager.subscribe([alice], 259200);
      expect(now).toHaveLength(1);
      expect(now[0]).toMatchObject({ publisher: alice, expiryTime: "259200" });
      await a.presenceManager.publishPresence("busy");
      await h.until(() => heardB.count("onPresenceStatusChanged") === 1, "the presence change");
      const [record1] = (heardB.of("onPresenceStatusChanged")[0]?.args[0] ?? []) as Array<Record<string, unknown>>;
      expect(record1).toMatchObject({ publisher: alice, statusDescription: "busy" });
      expect(record1?.lastTime).toMatch(/^\d+$/);
      expect(record1?.expiryTime).toMatch(/^\d+$/);
      expect(Number(record1?.expiryTime)).toBeLessThanOrEqual(259200);
      expect(typeof record1?.statusDetails).toBe("object");
      expect((await b.presenceManager.fetchPresenceStatus([alice]))[0]?.statusDescription).toBe("busy");
      // A later event of the publisher's own shows nothing about its own presence came before it.
      await sent(b, text(b, alice, "after the publish"));
      await h.until(() => heardA.messages("onMessagesReceived").length === 1, "a later message");
      expect(heardA.count("onPresenceStatusChanged")).toBe(0);
      await b.presenceManager.unsubscribe([alice]);
      await a.presenceManager.publishPresence("online");
      await sent(a, text(a, bob, "after the second publish"));
      await h.until(() => heardB.messages("onMessagesReceived").length === 1, "a later message");
      expect(heardB.count("onPresenceStatusChanged")).toBe(1);
    },
  },
  {
    name: "history: server pages with a cursor, the device's store in order and by keyword, kept across a restart",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      let a = await signIn(h, alice);
      const b = await signIn(h, bob);
      for (let i = 1; i <= 5; i += 1) await sent(a, text(a, bob, i === 3 ? "the Price is 30" : `line ${i}`));
      const up1 = await b.chatManager.fetchHistoryMessages(alice, PEER, {
        startMsgId: "",
        direction: ChatSearchDirection.UP,
        pageSize: 2,
      });
      expect(up1.list.map((m) => (m.body as { content: string }).content)).toEqual(["line 4", "line 5"]);
      expect(up1.cursor).toBe(up1.list[0]?.msgId);
      const up2 = await b.chatManager.fetchHistoryMessages(alice, PEER, {
        startMsgId: up1.cursor,
        direction: ChatSearchDirection.UP,
        pageSize: 2,
      });
      expect(up2.list.map((m) => (m.body as { content: string }).content)).toEqual(["line 2", "the Price is 30"]);
      const up3 = await b.chatManager.fetchHistoryMessages(alice, PEER, {
        startMsgId: up2.cursor,
        direction: ChatSearchDirection.UP,
        pageSize: 2,
      });
      expect(up3.list.map((m) => (m.body as { content: string }).content)).toEqual(["line 1"]);
      expect(up3.cursor).toBe("");

      const newest = await a.chatManager.getMsgs(bob, PEER, "", ChatSearchDirection.UP, 3);
      expect(newest.map((m) => (m.body as { content: string }).content)).toEqual([
        "the Price is 30",
        "line 4",
        "line 5",
      ]);
      const older = await a.chatManager.getMsgs(bob, PEER, newest[0]?.msgId ?? "", ChatSearchDirection.UP, 10);
      expect(older.map((m) => (m.body as { content: string }).content)).toEqual(["line 1", "line 2"]);
      const newer = await a.chatManager.getMsgs(bob, PEER, older[0]?.msgId ?? "", ChatSearchDirection.DOWN, 2);
      expect(newer.map((m) => (m.body as { content: string }).content)).toEqual(["line 2", "the Price is 30"]);
      const found = await a.chatManager.getMsgsWithKeyword(bob, PEER, "price", ChatSearchDirection.UP, -1, 200);
      expect(found.map((m) => (m.body as { content: string }).content)).toEqual(["the Price is 30"]);
      expect(
        await a.chatManager.getMsgsWithKeyword(bob, PEER, "nothing like it", ChatSearchDirection.UP, -1, 200),
      ).toEqual([]);

      a = await h.restart(a);
      const { secret, isPassword } = h.secret(alice);
      if (!(await a.isLoginBefore())) await a.login(alice, secret, isPassword);
      const kept = await a.chatManager.getMsgs(bob, PEER, "", ChatSearchDirection.UP, 20);
      expect(kept).toHaveLength(5);
      expect((await a.chatManager.getAllConversations()).map((c) => c.convId)).toEqual([bob]);
    },
  },
  {
    name: "a combined message carries the messages it lists, in their order",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      const c = await signIn(h, carol);
      const heard = record(c);
      const ids: string[] = [];
      for (const line of ["one", "two", "three"]) ids.push((await sent(a, text(a, bob, line))).msgId);
      const combine = a.createCombineMessage(carol, ids, ChatMessageChatType.PeerChat, {
        title: "chat with bob",
        summary: "one two three",
      });
      const done = await sent(a, combine);
      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the combined message");
      const got = heard.messages("onMessagesReceived")[0] as ChatMessage;
      expect(got.body).toMatchObject({ type: "combine", messageIdList: ids, summary: "one two three" });
      const inner = await c.chatManager.fetchCombineMessageDetail(got);
      expect(inner.map((m) => (m.body as { content: string }).content)).toEqual(["one", "two", "three"]);
      expect(inner.map((m) => m.msgId)).toEqual(ids);
      const plain = await sent(a, text(a, carol, "not combined"));
      expect((await rejection(c.chatManager.fetchCombineMessageDetail(plain))).code).toBe(
        ChatErrorCode.MESSAGE_INVALID,
      );
      expect(done.msgId).toBe(got.msgId);
      const foreign = a.createCombineMessage(carol, ["no-such-message"], ChatMessageChatType.PeerChat);
      const refused = await send(a, foreign).done;
      expect(refused.ok).toBe(false);
    },
  },
  {
    name: "the reader of a combined message downloads the picture inside it, which was sent to someone else",
    async run(h) {
      const [alice, bob, carol] = h.users(3) as [string, string, string];
      const a = await signIn(h, alice);
      const c = await signIn(h, carol);
      const heard = record(c);
      const bytes = new Uint8Array(3_000).map((_, i) => (i * 5) % 253);
      const file = h.attachment("photo.png", bytes);
      const picture = await sent(
        a,
        a.createImageMessage(bob, file.localPath, ChatMessageChatType.PeerChat, {
          displayName: "photo.png",
          fileSize: file.fileSize,
          file: file.file,
        }),
      );
      await sent(a, a.createCombineMessage(carol, [picture.msgId], ChatMessageChatType.PeerChat));
      await h.until(() => heard.messages("onMessagesReceived").length === 1, "the combined message");
      const [inner] = await c.chatManager.fetchCombineMessageDetail(
        heard.messages("onMessagesReceived")[0] as ChatMessage,
      );
      const downloaded = await new Promise<ChatMessage>((resolve, reject) => {
        void c.chatManager.downloadAttachmentInCombine(inner as ChatMessage, {
          onSuccess: resolve,
          onError: (_id, e) => reject(e),
        });
      });
      const path = (downloaded.body as { localPath: string }).localPath;
      expect(firstDifference(await h.readDownloaded(path), bytes)).toBe(-1);
    },
  },
  {
    name: "threads on a group message: created, joined, messages, member pages, removal and dissolution",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heardB = record(b);
      const group = await a.groupManager.createGroup(GROUP_OPTIONS, "desk", "", [bob]);
      const root = await sent(a, text(a, group.groupId, "start here", ChatMessageChatType.GroupChat));
      const thread = await a.chatManager.createChatThread("details", root.msgId, group.groupId);
      expect(thread).toMatchObject({ threadName: "details", owner: alice, parentId: group.groupId, msgId: root.msgId });
      await h.until(() => heardB.count("onChatMessageThreadCreated") === 1, "the new thread");
      expect(heardB.of("onChatMessageThreadCreated")[0]?.args[0]).toMatchObject({
        type: "Create",
        from: alice,
        thread: { threadId: thread.threadId },
      });
      expect((await b.chatManager.getMessageThread(thread.threadId))?.threadName).toBe("details");
      await b.chatManager.joinChatThread(thread.threadId);
      const inThread = a.createTextMessage(thread.threadId, "in the thread", ChatMessageChatType.GroupChat, {
        isChatThread: true,
      });
      const done = await sent(a, inThread);
      await h.until(
        () => heardB.messages("onMessagesReceived").some((m) => m.msgId === done.msgId),
        "the thread message",
      );
      expect(heardB.messages("onMessagesReceived").find((m) => m.msgId === done.msgId)).toMatchObject({
        isChatThread: true,
        conversationId: thread.threadId,
      });
      const members = await a.chatManager.fetchMembersWithChatThreadFromServer(thread.threadId, "", 1);
      expect(members.list).toEqual([alice]);
      expect(
        (await a.chatManager.fetchMembersWithChatThreadFromServer(thread.threadId, members.cursor, 1)).list,
      ).toEqual([bob]);
      const listed = await b.chatManager.fetchChatThreadWithParentFromServer(group.groupId, "", 20);
      expect(listed.list.map((t) => t.threadId)).toEqual([thread.threadId]);
      expect(listed.list[0]?.msgCount).toBe(1);
      const last = await b.chatManager.fetchLastMessageWithChatThread([thread.threadId]);
      expect(last[thread.threadId]?.msgId).toBe(done.msgId);
      expect((await b.chatManager.fetchChatThreadFromServer(thread.threadId))?.memberCount).toBe(2);
      expect((await rejection(b.chatManager.destroyChatThread(thread.threadId))).code).toBe(
        ChatErrorCode.THREAD_PERMISSION_DENIED,
      );
      await a.chatManager.removeMemberWithChatThread(thread.threadId, bob);
      await h.until(() => heardB.count("onChatMessageThreadUserRemoved") === 1, "the removal");
      expect(heardB.of("onChatMessageThreadUserRemoved")[0]?.args[0]).toMatchObject({ type: "Delete", from: alice });
      await a.chatManager.destroyChatThread(thread.threadId);
      await h.until(() => heardB.count("onChatMessageThreadDestroyed") === 1, "the dissolution");
      expect(await a.chatManager.fetchChatThreadFromServer(thread.threadId)).toBeUndefined();
      expect(await b.chatManager.getMessageThread(thread.threadId)).toBeUndefined();
    },
  },
  {
    name: "thread pages resume after the last one listed, and a full page's last messages come in one ask",
    async run(h) {
      const [alice, bob, carol, dave] = h.users(4) as [string, string, string, string];
      const a = await signIn(h, alice);
      const others = await Promise.all([bob, carol, dave].map((u) => signIn(h, u)));
      const group = await a.groupManager.createGroup(GROUP_OPTIONS, "paging", "", [bob, carol, dave]);
      const threads: ChatMessageThread[] = [];
      for (let i = 0; i < 30; i += 1) {
        const root = await sent(a, text(a, group.groupId, `root ${i}`, ChatMessageChatType.GroupChat));
        threads.push(await a.chatManager.createChatThread(`t${i}`, root.msgId, group.groupId));
      }
      const [first, second, third] = threads as [ChatMessageThread, ChatMessageThread, ChatMessageThread];
      for (const client of others) await client.chatManager.joinChatThread(first.threadId);
      const inThread = await sent(
        a,
        a.createTextMessage(first.threadId, "latest", ChatMessageChatType.GroupChat, { isChatThread: true }),
      );

      // Members and threads dropped before the cursor leave the next page where it was.
      const members = await a.chatManager.fetchMembersWithChatThreadFromServer(first.threadId, "", 2);
      expect(members.list).toEqual([alice, bob]);
      await a.chatManager.removeMemberWithChatThread(first.threadId, bob);
      const rest = await a.chatManager.fetchMembersWithChatThreadFromServer(first.threadId, members.cursor, 2);
      expect(rest.list).toEqual([carol, dave]);
      const page = await a.chatManager.fetchChatThreadWithParentFromServer(group.groupId, "", 2);
      expect(page.list.map((t) => t.threadId)).toEqual([first.threadId, second.threadId]);
      await a.chatManager.destroyChatThread(second.threadId);
      const next = await a.chatManager.fetchChatThreadWithParentFromServer(group.groupId, page.cursor, 1);
      expect(next.list.map((t) => t.threadId)).toEqual([third.threadId]);
      expect((await rejection(a.chatManager.fetchChatThreadWithParentFromServer(group.groupId, "x", 2))).code).toBe(
        ChatErrorCode.INVALID_PARAM,
      );

      const last = await a.chatManager.fetchLastMessageWithChatThread(threads.map((t) => t.threadId));
      expect(Object.keys(last)).toEqual([first.threadId]);
      expect(last[first.threadId]?.msgId).toBe(inThread.msgId);
    },
  },
  {
    name: "multi-device: a user's other device gets its sent messages, pins, deletions and contact answers",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const phone = await signIn(h, alice, "alice-phone");
      const tablet = await signIn(h, alice, "alice-tablet");
      const b = await signIn(h, bob);
      const heardTablet = record(tablet);
      const heardPhone = record(phone);
      const done = await sent(phone, text(phone, bob, "from my phone"));
      await h.until(() => heardTablet.messages("onMessagesReceived").length === 1, "the own message on the tablet");
      expect(heardTablet.messages("onMessagesReceived")[0]).toMatchObject({
        msgId: done.msgId,
        direction: "send",
        conversationId: bob,
      });
      expect(heardPhone.count("onMessagesReceived")).toBe(0);

      await phone.chatManager.pinConversation(bob, true);
      await h.until(() => heardTablet.count("onConversationEvent") === 1, "the pin");
      expect(heardTablet.of("onConversationEvent")[0]?.args).toEqual([
        ChatMultiDeviceEvent.CONVERSATION_PINNED,
        bob,
        PEER,
      ]);
      expect((await tablet.chatManager.getConversation(bob, PEER, false))?.isPinned).toBe(true);

      await b.contactManager.addContact(alice);
      await h.until(() => heardTablet.count("onContactInvited") === 1, "the invitation on the tablet");
      await phone.contactManager.acceptInvitation(bob);
      await h.until(() => heardTablet.count("onContactEvent") === 1, "the answer from the phone");
      expect(heardTablet.of("onContactEvent")[0]?.args.slice(0, 2)).toEqual([ChatMultiDeviceEvent.CONTACT_ACCEPT, bob]);

      await phone.chatManager.deleteConversation(bob, true);
      await h.until(() => heardTablet.count("onConversationEvent") === 2, "the deletion");
      expect(heardTablet.of("onConversationEvent")[1]?.args).toEqual([
        ChatMultiDeviceEvent.CONVERSATION_DELETED,
        bob,
        PEER,
      ]);
      expect(await tablet.chatManager.getConversation(bob, PEER, false)).toBeUndefined();
      expect(await tablet.chatManager.getMessage(done.msgId)).toBeUndefined();
      expect(heardPhone.count("onConversationEvent")).toBe(0);

      const group = await phone.groupManager.createGroup(GROUP_OPTIONS, "desk", "", [bob]);
      await h.until(() => heardTablet.count("onGroupEvent") === 1, "the new group on the tablet");
      expect(heardTablet.of("onGroupEvent")[0]?.args.slice(0, 2)).toEqual([
        ChatMultiDeviceEvent.GROUP_CREATE,
        group.groupId,
      ]);
      expect((await tablet.groupManager.getGroupWithId(group.groupId))?.groupName).toBe("desk");
      await phone.groupManager.destroyGroup(group.groupId);
      await h.until(() => heardTablet.count("onGroupEvent") === 2, "the dissolution on the tablet");
      expect(heardTablet.of("onGroupEvent")[1]?.args.slice(0, 2)).toEqual([
        ChatMultiDeviceEvent.GROUP_DESTROY,
        group.groupId,
      ]);
      expect(await tablet.groupManager.getGroupWithId(group.groupId)).toBeUndefined();
      expect(heardPhone.count("onGroupEvent")).toBe(0);
    },
  },
  {
    name: "a dropped link is reported, loses no acknowledged message and brings what came while away",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const heardB = record(b);
      const before = await sent(a, text(a, bob, "before the drop"));
      await h.until(() => heardB.messages("onMessagesReceived").length === 1, "the first message");
      await h.drop(b);
      await h.until(() => heardB.count("onDisconnected") === 1, "the disconnect");
      expect(await b.isConnected()).toBe(false);
      expect(await b.isLoginBefore()).toBe(true);
      const away = [await sent(a, text(a, bob, "while away 1")), await sent(a, text(a, bob, "while away 2"))];
      await h.restore(b);
      await h.until(
        () => heardB.count("onConnected") >= 1 && heardB.messages("onMessagesReceived").length === 3,
        "the catch-up",
      );
      expect(heardB.messages("onMessagesReceived").map((m) => m.msgId)).toEqual([
        before.msgId,
        ...away.map((m) => m.msgId),
      ]);
      expect(await b.isConnected()).toBe(true);
      const kept = await b.chatManager.getMsgs(alice, PEER, "", ChatSearchDirection.UP, 10);
      expect(kept.map((m) => m.msgId)).toEqual([before.msgId, ...away.map((m) => m.msgId)]);
    },
  },
  {
    name: "listeners hear every event in order, each listener every batch, never inside the call that caused it",
    async run(h) {
      const [alice, bob] = h.users(2) as [string, string];
      const a = await signIn(h, alice);
      const b = await signIn(h, bob);
      const first = record(b);
      const second = record(b);
      const sends = ["1", "2", "3", "4"].map((n) => call(() => sent(a, text(a, bob, `n${n}`))));
      await Promise.all(sends);
      await call(() => a.contactManager.addContact(bob, "hi"));
      await h.until(
        () => first.messages("onMessagesReceived").length === 4 && second.count("onContactInvited") === 1,
        "all events",
      );
      const contents = (r: typeof first) =>
        r.messages("onMessagesReceived").map((m) => (m.body as { content: string }).content);
      expect(contents(first)).toEqual(["n1", "n2", "n3", "n4"]);
      expect(contents(second)).toEqual(contents(first));
      expect(second.log.map((e) => e.name)).toEqual(first.log.map((e) => e.name));
      expect([...first.log, ...second.log].every((e) => !e.duringCall)).toBe(true);

      const heardA = record(a);
      let insideSend = false;
      const done = new Promise<void>((resolve) => {
        insideSend = true;
        void a.chatManager.sendMessage(text(a, bob, "report later"), {
          onSuccess: () => {
            expect(insideSend).toBe(false);
            resolve();
          },
        });
        insideSend = false;
      });
      await done;
      expect(heardA.log.every((e) => !e.duringCall)).toBe(true);
    },
  },
];
