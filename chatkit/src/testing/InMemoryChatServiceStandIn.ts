/*
 * Keeps users, statuses and subscription counts in maps, so a test or development page can use the
 * chat service interface without a server. Each operation changes or reads the maps synchronously,
 * and its callback or listener event follows in a microtask, so callers must await before
 * expecting either. Status changes reach listeners only for the signed-in user or for someone with
 * a live subscription.
 */
import type {
  ChatResultCallback,
  ChatServiceListenerStandIn,
  ChatServiceStandIn,
  ChatUserRecord,
  PresenceRecord,
} from "../chat/chatContext";

// Listeners hear of changes after the operation, as the real service reports them.
const later = (run: () => void) => void Promise.resolve().then(run);

/** An in-memory chat service holding users, presence and subscriptions. */
export class InMemoryChatServiceStandIn implements ChatServiceStandIn {
  readonly userId: string | undefined;
  private readonly users = new Map<string, ChatUserRecord>();
  private readonly presence = new Map<string, string>();
  /**
   * Holds counts of one or more; a user without an entry has no subscription.
   */
  private readonly subscribed = new Map<string, number>();
  private readonly listeners = new Set<ChatServiceListenerStandIn>();

  constructor(params: { userId?: string; users?: ChatUserRecord[]; presence?: PresenceRecord[] } = {}) {
    this.userId = params.userId;
    for (const user of params.users ?? []) this.users.set(user.userId, user);
    for (const record of params.presence ?? []) this.presence.set(record.publisher, record.statusDescription);
  }

  user(userId: string | undefined): ChatUserRecord | undefined {
    return userId === undefined ? undefined : this.users.get(userId);
  }

  /** Subscription count per user id, for checks and the development page. */
  subscriptionCount(userId: string): number {
    return this.subscribed.get(userId) ?? 0;
  }

  subPresence(userIds: string[], onResult?: ChatResultCallback<void>): void {
    // An id listed twice in one call counts twice, and needs two removals.
    for (const id of userIds) this.subscribed.set(id, this.subscriptionCount(id) + 1);
    later(() => onResult?.({ isOk: true }));
  }

  unSubPresence(userIds: string[], onResult?: ChatResultCallback<void>): void {
    for (const id of userIds) {
      // With a count of 2 the first removal leaves 1 and the second deletes the entry; removing an
      // unknown id gives -1, which also just deletes.
      const left = this.subscriptionCount(id) - 1;
      if (left > 0) this.subscribed.set(id, left);
      else this.subscribed.delete(id);
    }
    later(() => onResult?.({ isOk: true }));
  }

  fetchPresence(userIds: string[], onResult: ChatResultCallback<PresenceRecord[]>): void {
    const value = userIds.flatMap((id) => {
      const statusDescription = this.presence.get(id);
      // Users without a stored status are left out, so the result can be shorter than the request.
      return statusDescription === undefined ? [] : [{ publisher: id, statusDescription }];
    });
    later(() => onResult({ isOk: true, value }));
  }

  /** A user publishes a status: subscribers and the publisher itself hear of it. */
  publishPresence(publisher: string, statusDescription: string): void {
    this.presence.set(publisher, statusDescription);
    // The status is already stored here, so a later fetch finds it even when nobody is notified.
    if (publisher !== this.userId && this.subscriptionCount(publisher) === 0) return;
    this.notify((l) => l.onPresenceStatusChanged?.([{ publisher, statusDescription }]));
  }

  /** The signed-in user's profile update has been stored. */
  updateSelfInfo(info: Omit<ChatUserRecord, "userId">): void {
    if (this.userId === undefined) return;
    // The id is written last so that nothing in the update can replace it; fields absent from the
    // update keep their stored values.
    this.users.set(this.userId, { ...this.users.get(this.userId), ...info, userId: this.userId });
    this.notify((l) => l.onFinished?.({ event: "updateSelfInfo" }));
  }

  addListener(listener: ChatServiceListenerStandIn): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ChatServiceListenerStandIn): void {
    this.listeners.delete(listener);
  }

  private notify(call: (listener: ChatServiceListenerStandIn) => void): void {
    later(() => {
      // The set is read at delivery time, and copied so that listeners added or removed by a
      // callback don't alter the round in progress.
      for (const listener of [...this.listeners]) call(listener);
    });
  }
}
