// The contact requests other users sent the signed-in account. Each is kept
// on the phone as a custom message of the kit's request conversation and in
// memory, newest first. The stored ones are read once per sign-in and merged
// with those that arrived meanwhile, so a requester whose request is only in
// the store is never recorded twice; every sign-in and sign-out empties the
// list, so no account sees another's requests. Events are handled one after
// another, in the order they came, each dropped when the account changed
// while it waited.
import {
  type ChatMessage,
  ChatMessageChatType,
  ChatMessageType,
  ChatMultiDeviceEvent,
  ChatSearchDirection,
} from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import { timeoutTask } from "../utils/tasks";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { getNewRequest } from "./messageHelpers";
import {
  gNewRequestConversationId,
  gNewRequestConversationMsgEventType,
  gNewRequestConversationState,
  gNewRequestConversationTip,
  gNewRequestConversationUserAvatar,
  gNewRequestConversationUserId,
  gNewRequestConversationUserName,
} from "./messageVocabulary";
import type { ChatServiceListener, NewRequestData, NewRequestListener, NewRequestState, ResultCallback } from "./types";

/** The string-set key of a request's line. */
export const gNewRequestTip = "_uikit_new_quest_list_item_tip";
/** The most stored requests one sign-in reads. */
export const gNewRequestLoadCount = 200;

const handled = (state: NewRequestState | undefined) => state === "accepted" || state === "declined";

/** The listener map is the process's one; every request list shares it. */
const listeners = new Map<string, NewRequestListener>();

export class RequestListImpl {
  readonly owner: ChatServiceImpl;
  private readonly requests: NewRequestData[] = [];
  private bound: ChatServiceListener | undefined;
  /** Raised by every sign-in, sign-out and set-up: work begun before it is stale. */
  private generation = 0;
  private loaded = false;
  private loading: Promise<boolean> | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(owner: ChatServiceImpl) {
    this.owner = owner;
  }

  // Life cycle and listeners -------------------------------------------------------

  init(): void {
    this.unInit();
    uilog.log("RequestList:init");
    this.bound = this.serviceListener();
    this.owner.addListener(this.bound);
  }

  unInit(): void {
    this.reset();
    if (this.bound) this.owner.removeListener(this.bound);
    this.bound = undefined;
  }

  reset(): void {
    this.forgetRequests();
    listeners.clear();
  }

  /** At sign-in and sign-out: the requests go, the listeners stay and hear of it. */
  _resetRequests(): void {
    const had = this.requests.length > 0;
    this.forgetRequests();
    if (had) this.emitNewRequestListChanged();
  }

  private forgetRequests(): void {
    this.generation += 1;
    this.requests.length = 0;
    this.loaded = false;
    this.loading = undefined;
  }

  /** A present key keeps its place and gets the new listener. */
  addListener(key: string, listener: NewRequestListener): void {
    listeners.set(key, listener);
  }

  removeListener(key: string): void {
    listeners.delete(key);
  }

  /** Each listener on a timer of its own, with the list as it stands when the timer fires. */
  emitNewRequestListChanged(): void {
    for (const [key, listener] of listeners) {
      timeoutTask(0, () => {
        // A view that went away meanwhile hears nothing.
        if (listeners.get(key) !== listener) return;
        listener.onNewRequestListChanged([...this.requests]);
      });
    }
  }

  // Scope --------------------------------------------------------------------------

  /** Holds while the account and the list are those of the moment it was taken. */
  private scope(): () => boolean {
    const generation = this.generation;
    const userId = this.owner.userId;
    return () => this.generation === generation && this.owner.userId === userId;
  }

  /** Runs after every event handled before it; a failure is logged and ends only its own work. */
  private enqueue(work: (current: () => boolean) => Promise<void> | void): void {
    const current = this.scope();
    this.queue = this.queue
      .then(() => (current() ? work(current) : undefined))
      .catch((error: unknown) => uilog.warn("RequestList:event:", error));
  }

  // The list -----------------------------------------------------------------------

  getRequestList(params: { onResult: ResultCallback<NewRequestData[]> }): void {
    const { onResult } = params;
    if (this.loaded) {
      onResult({ isOk: true, value: this.requests });
      return;
    }
    const current = this.scope();
    this.load().then((ok) => {
      if (!current()) {
        onResult({
          isOk: false,
          error: new UIKitError({
            code: ErrorCode.chat_uikit,
            tag: "getRequestList",
            desc: "the signed-in user changed while the requests were loading",
          }),
        });
        return;
      }
      // A failed load has sent its error notice; the next ask loads again.
      if (ok) onResult({ isOk: true, value: this.requests });
    });
  }

  /**
   * Reads the stored requests once per sign-in and merges them behind those
   * that came since; callers meanwhile share the one read. True once the list
   * holds them.
   */
  private load(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    if (this.loading) return this.loading;
    const current = this.scope();
    const flight = this.readStored().then(
      (messages) => {
        if (!current()) return false;
        // The store answers oldest first; the list is newest first, one request per requester.
        const known = new Set(this.requests.map((request) => request.requestId));
        for (const message of [...messages].reverse()) {
          const request = getNewRequest(message);
          if (!request || known.has(request.requestId)) continue;
          known.add(request.requestId);
          this.requests.push(request);
        }
        this.loaded = true;
        return true;
      },
      () => false,
    );
    this.loading = flight;
    const done = () => {
      if (this.loading === flight) this.loading = undefined;
    };
    flight.then(done, done);
    return flight;
  }

  /** The store's newest requests, through the service's error notice on failure. */
  private readStored(): Promise<ChatMessage[]> {
    return new Promise((resolve, reject) => {
      this.owner.tryCatch({
        promise: this.owner.client.chatManager.getMsgsWithMsgType(
          gNewRequestConversationId,
          0,
          ChatMessageType.CUSTOM,
          ChatSearchDirection.UP,
          -1,
          gNewRequestLoadCount,
        ),
        event: "getNewRequestList",
        onFinished: (messages: ChatMessage[]) => {
          resolve(messages);
          return false;
        },
        onError: (error) => {
          reject(error);
        },
      });
    });
  }

  /** Stores the record's fields into a fresh copy of its message, which keeps no other attribute. */
  updateRequest(record: NewRequestData): void {
    if (!record.msg) return;
    const attributes: ChatMessage["attributes"] = {};
    const fields: Array<[string, string | undefined]> = [
      [gNewRequestConversationUserId, record.requestId],
      [gNewRequestConversationUserName, record.name],
      [gNewRequestConversationUserAvatar, record.avatar],
      [gNewRequestConversationState, record.state],
      [gNewRequestConversationTip, record.tip],
    ];
    for (const [key, value] of fields) if (value !== undefined) attributes[key] = value;
    record.msg = { ...record.msg, attributes };
    this.requests.forEach((request, at) => {
      if (request.requestId === record.requestId && !handled(request.state)) this.requests[at] = record;
    });
    this.owner.updateMessage({ message: record.msg, onResult: () => this.emitNewRequestListChanged() });
  }

  removeRequest(record: NewRequestData): void {
    const { msg } = record;
    if (!msg) return;
    const at = this.requests.findIndex((request) => request.requestId === record.requestId);
    if (at < 0) return;
    this.requests.splice(at, 1);
    this.owner.removeMessage({ message: msg, onResult: () => this.emitNewRequestListChanged() });
  }

  private first(requestId: string): NewRequestData | undefined {
    return this.requests.find((request) => request.requestId === requestId);
  }

  // Events -------------------------------------------------------------------------

  private serviceListener(): ChatServiceListener {
    return {
      onContactInvited: (userId) => this.enqueue((current) => this.recordInvitation(userId, current)),
      onFriendRequestAccepted: (userId) => this.enqueue((current) => this.answered(userId, "accepted", current)),
      onFriendRequestDeclined: (userId) => this.enqueue((current) => this.answered(userId, "declined", current)),
      // Another device of the account accepted or declined: the request is dealt with.
      onContactEvent: (kind, target) => {
        if (kind !== ChatMultiDeviceEvent.CONTACT_ACCEPT && kind !== ChatMultiDeviceEvent.CONTACT_DECLINE) return;
        this.enqueue(async (current) => {
          await this.load();
          if (!current()) return;
          const request = this.first(target);
          if (request) this.removeRequest(request);
        });
      },
    };
  }

  private async answered(userId: string, state: NewRequestState, current: () => boolean): Promise<void> {
    await this.load();
    if (!current()) return;
    const request = this.first(userId);
    if (request) this.updateRequest({ ...request, state });
  }

  private async recordInvitation(userId: string, current: () => boolean): Promise<void> {
    // The stored requests count too; a store that cannot be read leaves the list's own.
    await this.load();
    if (!current() || this.first(userId)) return;
    const attributes: ChatMessage["attributes"] = {
      [gNewRequestConversationUserId]: userId,
      [gNewRequestConversationUserName]: userId,
      [gNewRequestConversationUserAvatar]: "",
      [gNewRequestConversationState]: "pending",
      [gNewRequestConversationTip]: gNewRequestTip,
    };
    const msg = this.owner.client.createCustomMessage(
      gNewRequestConversationId,
      gNewRequestConversationMsgEventType,
      ChatMessageChatType.PeerChat,
      { attributes },
    );
    let profile: { userName?: string; avatarURL?: string } | undefined;
    try {
      const answer = await this.owner.getUserInfoSync({ userId });
      if (answer.isOk) profile = answer.value;
    } catch (error) {
      uilog.warn("RequestList:profile:", error);
    }
    if (!current() || this.first(userId)) return;
    if (profile) {
      const { userName, avatarURL } = profile;
      if (userName === undefined) delete msg.attributes[gNewRequestConversationUserName];
      else msg.attributes[gNewRequestConversationUserName] = userName;
      if (avatarURL === undefined) delete msg.attributes[gNewRequestConversationUserAvatar];
      else msg.attributes[gNewRequestConversationUserAvatar] = avatarURL;
    }
    const request = getNewRequest(msg);
    if (!request) return;
    this.requests.unshift(request);
    this.owner.insertMessage({ message: msg, onResult: () => this.emitNewRequestListChanged() });
  }
}
