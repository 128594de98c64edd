// The chat service's door to the client's presence and threads: each
// operation forwards one client call through the service's conventions.
import type { ChatCursorResult, ChatMessage, ChatMessageThread, ChatPresence } from "@platform/chat";
import { getCurTs } from "../utils/tasks";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { forward } from "./forwarding";
import type { ResultCallback, ResultValue } from "./types";

/** Seconds a presence subscription lasts: three days. */
export const gPresenceExpiry = 259200;

// Presence -------------------------------------------------------------------------

/** Answers with the users' presence now. */
export function subPresence(
  this: ChatServiceImpl,
  params: { userIds: string[]; onResult?: ResultCallback<ChatPresence[]> },
): void {
  // The client call runs while this argument is being built, so `forward` receives a promise
  // already under way. `value: true` goes with a callback that expects a payload, here the
  // presence list. Nothing here renews the subscription when its 259200 seconds (3 × 86400) are
  // over; a caller that needs longer has to subscribe again.
  forward(this, {
    event: "subPresence",
    promise: this.client.presenceManager.subscribe(params.userIds, gPresenceExpiry),
    onResult: params.onResult,
    value: true,
    failure: "error",
  });
}

/**
 * The callback type carries no payload, so `value` is left out, as it is for the other operations
 * here that answer with bare success.
 */
export function unSubPresence(this: ChatServiceImpl, params: { userIds: string[]; onResult?: ResultCallback }): void {
  forward(this, {
    event: "unSubPresence",
    promise: this.client.presenceManager.unsubscribe(params.userIds),
    onResult: params.onResult,
    failure: "error",
  });
}

/**
 * The client tells nobody of one's own status, so while signed in every
 * listener hears it here at once, before the caller's answer.
 */
export function publishPresence(this: ChatServiceImpl, params: { status: string; onResult?: ResultCallback }): void {
  // Goes to `tryCatch` directly instead of `forward`, because the listeners have to be told
  // between the client's success and the caller's answer.
  this.tryCatch({
    promise: this.client.presenceManager.publishPresence(params.status),
    event: "publishPresence",
    // When user `me` publishes `busy`, each listener with a handler gets one record with publisher
    // `me` and statusDescription `busy`, and then the caller gets `{ isOk: true }`.
    onFinished: () => {
      // Read once the client has finished, not when the call was made: if the user id has been
      // emptied in between, the notice is skipped and the caller is still answered.
      const publisher = this.userId;
      if (publisher) {
        // Built from the caller's own status and a `getCurTs` time rather than read back from the
        // client.
        const record: ChatPresence = {
          publisher,
          statusDescription: params.status,
          lastTime: String(getCurTs("s")),
          expiryTime: String(gPresenceExpiry),
          statusDetails: {},
        };
        // Every listener gets its own one-element array around the same record object, so a change
        // one makes to the record is seen by those after it.
        for (const listener of this.listeners) listener.onPresenceStatusChanged?.([record]);
      }
      params.onResult?.({ isOk: true });
    },
  });
}

export function fetchPresence(
  this: ChatServiceImpl,
  params: { userIds: string[]; onResult?: ResultCallback<ChatPresence[]> },
): void {
  // Asks once without subscribing. Its `failure` setting differs from that of `subPresence`, so
  // don't assume the two treat a rejection alike.
  forward(this, {
    event: "fetchPresence",
    promise: this.client.presenceManager.fetchPresenceStatus(params.userIds),
    onResult: params.onResult,
    value: true,
    failure: "bare",
  });
}

// Threads --------------------------------------------------------------------------

/** A thread named `name` on message `msgId` of the group `parentId`. */
export function createThread(
  this: ChatServiceImpl,
  params: { name: string; msgId: string; parentId: string; onResult: ResultCallback<ChatMessageThread> },
): void {
  // All three client arguments are strings, so the compiler would not notice a swap: the order is
  // name, message, group. The new thread reaches the caller only through the answer, which is why
  // `onResult` is required.
  forward(this, {
    event: "createThread",
    promise: this.client.chatManager.createChatThread(params.name, params.msgId, params.parentId),
    onResult: params.onResult,
    value: true,
    failure: "none",
  });
}

export function joinThread(
  this: ChatServiceImpl,
  params: { threadId: string; onResult?: ResultCallback<ChatMessageThread> },
): void {
  // The answer carries the joined thread, but `onResult` is optional for callers that only need to
  // be in it.
  forward(this, {
    event: "joinThread",
    promise: this.client.chatManager.joinChatThread(params.threadId),
    onResult: params.onResult,
    value: true,
    failure: "none",
  });
}

export function leaveThread(this: ChatServiceImpl, params: { threadId: string; onResult?: ResultCallback }): void {
  // Ends only the signed-in user's own membership; `destroyThread` is the one that removes the
  // thread itself.
  forward(this, {
    event: "leaveThread",
    promise: this.client.chatManager.leaveChatThread(params.threadId),
    onResult: params.onResult,
    failure: "none",
  });
}

export function destroyThread(this: ChatServiceImpl, params: { threadId: string; onResult?: ResultCallback }): void {
  forward(this, {
    event: "destroyThread",
    promise: this.client.chatManager.destroyChatThread(params.threadId),
    onResult: params.onResult,
    failure: "none",
  });
}

export function updateThreadName(
  this: ChatServiceImpl,
  params: { threadId: string; name: string; onResult?: ResultCallback },
): void {
  // The id comes before the new name; both are strings, so a swap would still compile.
  forward(this, {
    event: "updateThreadName",
    promise: this.client.chatManager.updateChatThreadName(params.threadId, params.name),
    onResult: params.onResult,
    failure: "none",
  });
}

export function removeMemberFromThread(
  this: ChatServiceImpl,
  params: { threadId: string; userId: string; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "removeMemberFromThread",
    promise: this.client.chatManager.removeMemberWithChatThread(params.threadId, params.userId),
    onResult: params.onResult,
    failure: "none",
  });
}

/** One page of the thread's member ids, from the server. */
export function fetchMembersFromThread(
  this: ChatServiceImpl,
  params: { threadId: string; cursor: string; pageSize: number; onResult: ResultCallback<ChatCursorResult<string>> },
): void {
  // For the next page, pass the cursor that came with the previous result; no position is kept
  // here between calls.
  forward(this, {
    event: "fetchMembersFromThread",
    promise: this.client.chatManager.fetchMembersWithChatThreadFromServer(
      params.threadId,
      params.cursor,
      params.pageSize,
    ),
    onResult: params.onResult,
    value: true,
    failure: "none",
  });
}

/** One page of the group's threads, from the server. */
export function fetchThreadsFromGroup(
  this: ChatServiceImpl,
  params: {
    parentId: string;
    cursor: string;
    pageSize: number;
    onResult: ResultCallback<ChatCursorResult<ChatMessageThread>>;
  },
): void {
  // Pages like `fetchMembersFromThread`, but `parentId` is the group's id, not a thread's.
  forward(this, {
    event: "fetchThreadsFromGroup",
    promise: this.client.chatManager.fetchChatThreadWithParentFromServer(
      params.parentId,
      params.cursor,
      params.pageSize,
    ),
    onResult: params.onResult,
    value: true,
    failure: "none",
  });
}

/** The latest message of each thread, by thread id. */
export function fetchThreadsLastMessage(
  this: ChatServiceImpl,
  params: { threadId: string[]; onResult: ResultCallback<Record<string, ChatMessage>> },
): void {
  // `threadId` is a list despite its singular name, and one client call covers all of it.
  forward(this, {
    event: "fetchThreadsLastMessage",
    promise: this.client.chatManager.fetchLastMessageWithChatThread(params.threadId),
    onResult: params.onResult,
    value: true,
    failure: "none",
  });
}

export async function fetchThreadsLastMessageSync(
  this: ChatServiceImpl,
  params: { threadId: string[] },
): Promise<ResultValue<Record<string, ChatMessage>>> {
  // Nothing is caught here, so a rejection from `tryCatchSync` goes straight to the awaiting
  // caller.
  const value = await this.tryCatchSync({
    promise: this.client.chatManager.fetchLastMessageWithChatThread(params.threadId),
    event: "fetchThreadsLastMessageSync",
  });
  // Reached only on success, so a caller handles failure by catching and never sees `isOk: false`
  // from this function.
  return { isOk: true, value };
}

/** The thread from the server, or absent. */
export function fetchThread(
  this: ChatServiceImpl,
  params: { threadId: string; onResult: ResultCallback<ChatMessageThread | undefined> },
): void {
  // The value may be undefined on success, so a caller checks it as well as `isOk`.
  forward(this, {
    event: "fetchThread",
    promise: this.client.chatManager.fetchChatThreadFromServer(params.threadId),
    onResult: params.onResult,
    value: true,
    failure: "error",
  });
}

/** The thread as this device keeps it, or absent. */
export function getThread(
  this: ChatServiceImpl,
  params: { threadId: string; onResult: ResultCallback<ChatMessageThread | undefined> },
): void {
  // Shares its callback type with `fetchThread`, so a caller can look here first and go to the
  // server when the value is undefined.
  forward(this, {
    event: "getThread",
    promise: this.client.chatManager.getMessageThread(params.threadId),
    onResult: params.onResult,
    value: true,
    failure: "error",
  });
}
