// The payload the app's server puts into a push, and the app into its local
// chat notifications, read into one flat record. Some platforms hand extras
// over as JSON text, and some senders wrap them in an `extras` member.
import type { PushCustomMessage, PushNotification } from "@platform/push/pushClient";
import { isPlainRecord } from "@/api/replyReader";

/** Every field optional; the notification code reads only these. */
export interface NotificationExtras {
  push_recipient_id?: unknown;
  /** "Chat", "modal", "remote_login_warning", or anything else (routed by `intent`). */
  type?: unknown;
  /** An app link: the scheme prefix followed by a path of the app-link table. */
  intent?: unknown;
  content?: unknown;
  message_id?: unknown;
  newsid?: unknown;
  sellerId?: unknown;
  buyerId?: unknown;
  orderType?: unknown;
  conversationId?: unknown;
  [field: string]: unknown;
}

/** What the listeners hand over: a notification or a custom message. */
export type NotificationLike =
  Pick<PushNotification, "messageId" | "extras"> | Pick<PushCustomMessage, "messageId" | "extras">;

/** A JSON object's fields; empty text, broken JSON and anything but an object give an empty record. */
function parseJsonObject(value: string): Record<string, unknown> {
  if (value.trim() === "") return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isPlainRecord(parsed) ? parsed : {};
  } catch (error) {
    // The payload itself may carry anything: the error's type only.
    console.log("parseJsonObject error: -----", error instanceof Error ? error.name : typeof error);
    return {};
  }
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === "" || (isPlainRecord(value) && Object.keys(value).length === 0);

/** The normalised extras of a notification; only one level of `extras` is unwrapped. */
export function getNotificationExtras(notification: Partial<NotificationLike> | null | undefined): NotificationExtras {
  const raw: unknown = notification?.extras;
  let result: unknown = typeof raw === "string" ? parseJsonObject(raw) : raw;
  if (isPlainRecord(result) && !isEmpty(result.extras)) {
    const inner = result.extras;
    result = typeof inner === "string" ? parseJsonObject(inner) : inner;
  }
  return isPlainRecord(result) ? result : {};
}

/** A field as non-empty text, or "" (numbers are taken as their decimal text). */
export function extrasText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}
