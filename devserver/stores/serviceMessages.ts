// Service messages of the accounts' orders and the chat conversations they
// have not read (the seed's, then as the chat relay delivers and its users
// read), with the two-phase clearing the app runs on activation: a prepare
// fixes a snapshot of what is unread now, and commits mark that snapshot read
// in batches. A message that arrives after the snapshot stays unread until
// the next clearing.
import { randomBytes } from "node:crypto";
import type { MessagesFixture, ServiceMessageTab } from "../../fixtures/messages.ts";
import type { Clock } from "../clock.ts";

interface ServiceMessage {
  id: number;
  customerId: number;
  orderId: number;
  tab: ServiceMessageTab;
  read: boolean;
}

interface Snapshot {
  customerId: number;
  /** Messages of the snapshot not yet marked read, oldest first. */
  remaining: number[];
  expiresAt: number;
}

export interface ClearingLimits {
  /** Messages one commit marks read. */
  commitBatch: number;
  /** How long a prepared snapshot can be committed, in milliseconds. */
  snapshotLifetimeMs: number;
}

export const defaultClearingLimits: ClearingLimits = { commitBatch: 50, snapshotLifetimeMs: 5 * 60 * 1000 };

export class ServiceMessageStore {
  private messages: ServiceMessage[] = [];
  private unreadChats: Array<{ customerId: number; peer: string }> = [];
  private readonly snapshots = new Map<string, Snapshot>();
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    readonly limits: ClearingLimits = defaultClearingLimits,
  ) {}

  reset(seed: MessagesFixture): void {
    this.messages = seed.serviceMessages.map((m) => ({
      id: m.message_id,
      customerId: m.customer_id,
      orderId: m.order_id,
      tab: m.tab,
      read: m.read,
    }));
    this.unreadChats = seed.unreadChats.map((c) => ({ customerId: c.customer_id, peer: c.peer_im_username }));
    this.snapshots.clear();
    this.nextId = Math.max(0, ...this.messages.map((m) => m.id)) + 1;
  }

  add(customerId: number, orderId: number, tab: ServiceMessageTab): number {
    const id = this.nextId++;
    this.messages.push({ id, customerId, orderId, tab, read: false });
    return id;
  }

  /** Unread messages of the account, by tab. */
  counts(customerId: number): { trade: number; order: number } {
    let trade = 0;
    let order = 0;
    for (const m of this.messages) {
      if (m.customerId !== customerId || m.read) continue;
      if (m.tab === "trade") trade += 1;
      else order += 1;
    }
    return { trade, order };
  }

  /** Unread messages of the account about one order. */
  unreadOfOrder(customerId: number, orderId: number): number {
    return this.messages.filter((m) => m.customerId === customerId && m.orderId === orderId && !m.read).length;
  }

  unreadTotal(customerId: number): number {
    const { trade, order } = this.counts(customerId);
    return trade + order;
  }

  /** A message from `peer` reached the account's chat user: the conversation is unread until read. */
  markChatUnread(customerId: number, peer: string): void {
    if (!this.unreadChats.some((c) => c.customerId === customerId && c.peer === peer)) {
      this.unreadChats.push({ customerId, peer });
    }
  }

  /** The account's chat user read the conversation with `peer`. */
  markChatRead(customerId: number, peer: string): void {
    this.unreadChats = this.unreadChats.filter((c) => c.customerId !== customerId || c.peer !== peer);
  }

  /** Chat user names of the account's unread conversations, each once. */
  unreadChatPeers(customerId: number): string[] {
    return [...new Set(this.unreadChats.filter((c) => c.customerId === customerId).map((c) => c.peer))];
  }

  /** Fixes what is unread now; an earlier snapshot of the account is dropped. */
  prepareClear(customerId: number): { token: string; size: number } {
    this.dropExpired();
    for (const [token, snapshot] of this.snapshots)
      if (snapshot.customerId === customerId) this.snapshots.delete(token);
    const remaining = this.messages.filter((m) => m.customerId === customerId && !m.read).map((m) => m.id);
    const token = randomBytes(16).toString("hex");
    this.snapshots.set(token, {
      customerId,
      remaining,
      expiresAt: this.clock.now() + this.limits.snapshotLifetimeMs,
    });
    return { token, size: remaining.length };
  }

  /** Marks the next batch of the account's snapshot read; undefined for a token that is not the account's live snapshot. */
  commitClear(customerId: number, token: string): { cleared: number; hasMore: boolean } | undefined {
    this.dropExpired();
    const snapshot = this.snapshots.get(token);
    if (!snapshot || snapshot.customerId !== customerId) return undefined;
    const batch = new Set(snapshot.remaining.splice(0, this.limits.commitBatch));
    for (const m of this.messages) if (batch.has(m.id)) m.read = true;
    const hasMore = snapshot.remaining.length > 0;
    if (!hasMore) this.snapshots.delete(token);
    return { cleared: batch.size, hasMore };
  }

  private dropExpired(): void {
    const now = this.clock.now();
    for (const [token, snapshot] of this.snapshots) if (snapshot.expiresAt <= now) this.snapshots.delete(token);
  }
}
