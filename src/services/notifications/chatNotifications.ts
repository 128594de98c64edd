// A chat message that reaches the signed-in user while its order chat is not
// open posts one local notification per conversation, which leads to that
// chat, marks the conversation unread and updates the app-icon badge.
import type { ChatClient, ChatMessage, ChatMessageListener } from "@platform/chat";
import { whenChatClientArrives } from "@platform/chat/arrival";
import { pushClient } from "@platform/push/pushClient";
import { isPlainRecord } from "@/api/replyReader";
import { orderTypeBuyerMsgs } from "@/config/appConstants";
import { LOCAL_CONVERSATION_IDS } from "@/config/storageKeys";
import {
  type AccountSession,
  assertAccountSession,
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "../accountSession";
import { appStorage } from "../appStorage";
import {
  getUnreadChatLogs,
  imIdTransToShort,
  localNotificationIdOf,
  setBadge,
  withUnreadChatCacheLock,
} from "../unreadCounts";
import { canHandleAccountNotifications } from "./accountGate";
import { errorName, runNotificationTask } from "./failures";
import type { NotificationNavigation } from "./navigation";
import { isSignInRoute } from "./signInRoutes";

export const CHAT_NOTIFICATION_TITLE = "您收到了新的消息";
export const CHAT_NOTIFICATION_TEXT = "请点击进行查看";

/**
 * The message attribute in which the order chat names the order a message
 * belongs to and its two parties' chat user names, so the recipient's side
 * comes from its own role in that order rather than from the text.
 */
export const ORDER_CHAT_ATTRIBUTE = "qndou_advert_order";

export interface OrderChatAttribute {
  qndou_advert_order_id: string;
  sellerId: string;
  buyerId: string;
}

/** 1: the recipient is the buyer; 2: the seller. */
export type ChatOrderSide = 1 | 2;

/** The attribute the order chat puts on every message it sends. */
export function orderChatAttribute(orderId: number | string, sellerId: string, buyerId: string): OrderChatAttribute {
  return { qndou_advert_order_id: String(orderId), sellerId, buyerId };
}

function attributeOf(message: ChatMessage): OrderChatAttribute | undefined {
  const value = message.attributes?.[ORDER_CHAT_ATTRIBUTE];
  if (!isPlainRecord(value)) return undefined;
  const { qndou_advert_order_id: orderId, sellerId, buyerId } = value;
  if (typeof sellerId !== "string" || typeof buyerId !== "string" || sellerId === "" || sellerId === buyerId) {
    return undefined;
  }
  if (typeof orderId !== "string" && typeof orderId !== "number") return undefined;
  return { qndou_advert_order_id: String(orderId), sellerId, buyerId };
}

/**
 * The recipient's side: its role in the order the message carries, when the
 * message's two ends are that order's two parties; otherwise 2 for a buyer's
 * preset phrase and 1 for anything else.
 */
export function chatOrderSide(message: ChatMessage): ChatOrderSide {
  const order = attributeOf(message);
  if (order) {
    if (message.to === order.sellerId && message.from === order.buyerId) return 2;
    if (message.to === order.buyerId && message.from === order.sellerId) return 1;
  }
  const body = message.body;
  return body.type === "txt" && orderTypeBuyerMsgs.includes(body.content) ? 2 : 1;
}

/** The seller and the buyer of a message, by its side. */
function partiesOf(message: ChatMessage, side: ChatOrderSide) {
  return side === 2 ? { seller: message.to, buyer: message.from } : { seller: message.from, buyer: message.to };
}

/** The first message of each conversation, in the order the batch holds them. */
function firstOfEachConversation(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  const firsts: ChatMessage[] = [];
  for (const message of messages) {
    if (!message || seen.has(message.conversationId)) continue;
    seen.add(message.conversationId);
    firsts.push(message);
  }
  return firsts;
}

/** Posts the local notification of one message, unless its conversation already has one. */
export async function addChatLocalNotify(side: ChatOrderSide, message: ChatMessage): Promise<void> {
  const session = getAccountSession();
  if (!(await canHandleAccountNotifications(session))) return;
  assertAccountSession(session);
  const identity = getPushIdentity();
  // Messages to anyone else (a group, say) are not the user's.
  if (identity.imUsername === "" || identity.imUsername !== message.to) return;
  await withUnreadChatCacheLock(async () => {
    assertAccountSession(session);
    const key = imIdTransToShort(message.conversationId);
    if (key === "") return;
    const { list } = await getUnreadChatLogs();
    assertAccountSession(session);
    if (list.includes(key)) return;
    pushClient.addLocalNotification({
      messageId: localNotificationIdOf(key),
      title: CHAT_NOTIFICATION_TITLE,
      content: CHAT_NOTIFICATION_TEXT,
      extras: {
        type: "Chat",
        push_recipient_id: identity.recipientId,
        sellerId: message.to,
        buyerId: message.from,
        orderType: String(side),
        conversationId: key,
      },
    });
    await appStorage.saveForSession(LOCAL_CONVERSATION_IDS, [...list, key], session);
    assertAccountSession(session);
    await setBadge();
  }, session);
}

interface Installed {
  live: boolean;
  listener: ChatMessageListener;
  /** Set once the listener is on the client. */
  client?: ChatClient;
  /** Stops waiting for the chat client, while it has not come. */
  stopWaiting?: () => void;
}

let installed: Installed | undefined;

// The listener does not fetch the chat client: it goes on the client when the
// client's module first arrives, loaded by the chat sign-in or a chat screen.
// Nothing is missed meanwhile: only the chat sign-in, which needs that module,
// lets messages in, and the module hands its client over as it is evaluated,
// before any message can come.
function attach(entry: Installed, client: ChatClient) {
  entry.stopWaiting = undefined;
  if (!entry.live) return;
  try {
    client.chatManager.addMessageListener(entry.listener);
    entry.client = client;
  } catch (error) {
    console.log("Chat listener install failed", errorName(error));
  }
}

function remove(entry: Installed) {
  if (installed !== entry) return;
  entry.live = false;
  installed = undefined;
  entry.stopWaiting?.();
  entry.stopWaiting = undefined;
  if (!entry.client) return;
  try {
    entry.client.chatManager.removeMessageListener(entry.listener);
  } catch (error) {
    console.log("Chat listener cleanup failed", errorName(error));
  }
}

/** Removes the installed chat message listener, if any. */
export function removeChatConnectionListener(): void {
  if (installed) remove(installed);
}

onAccountSessionChanged(removeChatConnectionListener);

/**
 * Installs the one chat message listener for the current account session,
 * replacing an earlier one; returns its cleanup. Without a usable session
 * nothing is installed.
 */
export function getChatConnectionListener(navigation: NotificationNavigation): () => void {
  removeChatConnectionListener();
  const session: AccountSession = getAccountSession();
  if (!canUseAccountSession()) return () => undefined;
  const entry: Installed = {
    live: true,
    listener: {
      onMessagesReceived(messages) {
        if (!entry.live || !isCurrentAccountSession(session) || !canUseAccountSession()) return;
        if (!Array.isArray(messages)) return;
        for (const message of firstOfEachConversation(messages)) {
          const side = chatOrderSide(message);
          const { seller, buyer } = partiesOf(message, side);
          const route = navigation.getCurrentRoute();
          if (isSignInRoute(route?.name)) return;
          if (route?.name === "Chat" && isPlainRecord(route.params)) {
            const pair = [seller, buyer];
            if (pair.includes(route.params.sellerId as string) && pair.includes(route.params.buyerId as string))
              continue;
          }
          runNotificationTask(() => addChatLocalNotify(side, message));
        }
      },
    },
  };
  installed = entry;
  const stopWaiting = whenChatClientArrives((client) => attach(entry, client));
  // A client already there was attached inside the call above.
  if (!entry.client && entry.live) entry.stopWaiting = stopWaiting;
  return () => remove(entry);
}
