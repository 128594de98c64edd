// A push to an account, as the API server sends one: it names the account's
// recipient id (the app drops a push for anyone else) and carries the
// account's unread service-message count for the app-icon badge. Pushes come
// from the control interface and from the world's domain events.
import type { ServiceMessageTab } from "../../fixtures/messages.ts";
import type { DomainEventEmitter } from "../events.ts";
import type { AccountStore } from "../stores/accounts.ts";
import type { ServiceMessageStore } from "../stores/serviceMessages.ts";
import type { Delivery, PushRegistry } from "./registry.ts";

/** The stores a push reads and writes: the world holds them, and installs the push events. */
interface PushStores {
  readonly accounts: AccountStore;
  readonly serviceMessages: ServiceMessageStore;
  readonly push: PushRegistry;
}

export interface PushRequest {
  kind?: "notification" | "message";
  title?: string;
  content?: string;
  /** Sent as given; `push_recipient_id` and `newsid` are added when missing. */
  extras?: Record<string, unknown>;
  /** The push announces a new service message of this order and tab, counted before `newsid` is taken. */
  serviceMessage?: { orderId: number; tab: ServiceMessageTab };
}

export interface PushResult {
  delivery: Delivery;
  messageId: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The push, or undefined when there is no such account. */
export function sendPushToAccount(world: PushStores, customerId: number, request: PushRequest): PushResult | undefined {
  const account = world.accounts.byId(customerId);
  if (!account) return undefined;
  if (request.serviceMessage) {
    world.serviceMessages.add(customerId, request.serviceMessage.orderId, request.serviceMessage.tab);
  }
  const extras: Record<string, unknown> = { ...(request.extras ?? {}) };
  if (!Object.hasOwn(extras, "push_recipient_id")) extras.push_recipient_id = account.push_recipient_id;
  if (!Object.hasOwn(extras, "newsid")) extras.newsid = world.serviceMessages.unreadTotal(customerId);
  return world.push.deliver(customerId, {
    kind: request.kind ?? "notification",
    title: request.title ?? "",
    content: request.content ?? "",
    extras,
  });
}

/** A push request's shape as it arrives from outside (the control interface, an event); a text naming the fault otherwise. */
export function checkPushRequest(input: unknown): PushRequest | string {
  if (!isRecord(input)) return "push must be an object";
  const { kind, title, content, extras, serviceMessage } = input;
  if (kind !== undefined && kind !== "notification" && kind !== "message")
    return "kind must be notification or message";
  if (title !== undefined && (typeof title !== "string" || title.length > 256)) return "title must be a text";
  if (content !== undefined && (typeof content !== "string" || content.length > 4096)) return "content must be a text";
  if (extras !== undefined && !isRecord(extras)) return "extras must be an object";
  if (serviceMessage !== undefined) {
    if (!isRecord(serviceMessage) || !Number.isSafeInteger(serviceMessage.orderId)) {
      return "serviceMessage needs a whole orderId";
    }
    if (serviceMessage.tab !== "trade" && serviceMessage.tab !== "order")
      return "serviceMessage.tab must be trade or order";
  }
  return input as PushRequest;
}

/** Order and chat code raise `accountMessage` events; each becomes a push to that account. */
export function subscribePushEvents(world: PushStores & { readonly events: DomainEventEmitter }): void {
  world.events.on("accountMessage", ({ customerId, payload }) => {
    const request = checkPushRequest(payload);
    if (typeof request === "string") {
      console.error(`devserver: an accountMessage push was dropped: ${request}`);
      return;
    }
    sendPushToAccount(world, customerId, request);
  });
}
