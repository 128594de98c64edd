// The chat service's conversations: the list loaded once from the server and
// afterwards from the device's own store, single records looked up or made,
// deletion, pins, silent modes, read marks and extensions. Every step that
// waits takes the profile scope first and tests it after each wait, so a load
// or lookup begun for one account never writes into the next one's caches or
// stored entries.
import {
  type ChatConversationRef,
  type ChatConversationType,
  type ChatMessage,
  ChatPushRemindType,
  type ChatSilentModeResult,
} from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import { Services } from "../services/Services";
import { mergeObjects } from "../utils/merge";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { type ConversationModel, type ResultCallback, UIListenerType } from "./types";

/** Pinned conversations come in one page of this size. */
const gPinnedConversationPageSize = 50;
/** The other conversations come in pages of this size. */
const gConversationPageSize = 20;
/** The most conversations one silent-mode query may name. */
const gSilentModeQueryMax = 200;

/** Where the conversation list keeps its do-not-disturb flags on the device. */
const STORED_SILENT_LIST = "conv/allConversation";

/** What a record is built from: a library conversation, or an id and a type alone. */
export interface ConversationSource {
  convId: string;
  convType: ChatConversationType;
  isChatThread?: boolean;
  ext?: Record<string, unknown>;
  isPinned?: boolean;
  pinnedTime?: number;
}

/** Mentions-only and none both keep the conversation quiet; all does not. */
const isQuiet = (remindType: ChatPushRemindType | undefined) =>
  remindType === ChatPushRemindType.MENTION_ONLY || remindType === ChatPushRemindType.NONE;

const sourceOf = (conv: ConversationSource): ConversationSource => ({
  convId: conv.convId,
  convType: conv.convType,
  isChatThread: conv.isChatThread,
  ext: conv.ext,
  isPinned: conv.isPinned,
  pinnedTime: conv.pinnedTime,
});

/**
 * The answer of a load that outlived the account it was started for: a
 * failure, so the caller hears that its load ended and nothing of the
 * previous account reaches the new one.
 */
const staleLoad = () =>
  new UIKitError({
    code: ErrorCode.get_all_conversations_error,
    desc: "the signed-in user changed while the conversations were loading",
  });

/** Thrown inside a load to leave it; never reaches the caller as such. */
class StaleScope extends Error {}

// Records ----------------------------------------------------------------------------

/**
 * Every field is written, absent ones as undefined, so that laying a fresh
 * record over a cached one also takes away what the fresh one no longer has.
 */
export async function toUIConversation(this: ChatServiceImpl, conv: ConversationSource): Promise<ConversationModel> {
  const { convId, convType } = conv;
  const convName =
    convType === 0
      ? (this._getRemarkFromCache(convId) ?? this._getNameFromCache(convId))
      : this._getNameFromCache(convId);
  const unreadMessageCount = await this.getConversationMessageCount(convId, convType);
  const lastMessage = await this.getConversationLatestMessage(convId, convType);
  return {
    convId,
    convType,
    isChatThread: conv.isChatThread,
    ext: conv.ext,
    isPinned: conv.isPinned,
    pinnedTime: conv.pinnedTime,
    unreadMessageCount,
    lastMessage,
    doNotDisturb: this._getDoNotDisturbFromCache(convId),
    convName,
    convAvatar: this._getAvatarFromCache(convId),
  };
}

export function getConversationMessageCount(
  this: ChatServiceImpl,
  convId: string,
  convType: ChatConversationType,
): Promise<number> {
  return this.tryCatchSync({
    promise: this.client.chatManager.getConversationUnreadCount(convId, convType),
    event: "getConversationMessageCount",
  });
}

export function getConversationLatestMessage(
  this: ChatServiceImpl,
  convId: string,
  convType: ChatConversationType,
): Promise<ChatMessage | undefined> {
  return this.tryCatchSync({
    promise: this.client.chatManager.getLatestMessage(convId, convType),
    event: "getConversationLatestMessage",
  });
}

export function _getDoNotDisturbFromCache(this: ChatServiceImpl, convId: string): boolean | undefined {
  return this._silentModeList.get(convId)?.doNotDisturb;
}

/** Group conversations ask for group data, all others (chat rooms too) for user data; only ids without data. */
export function _requestConvData(this: ChatServiceImpl, list: ReadonlyArray<ChatConversationRef>): Promise<void> {
  return this._dataFileProvider.requestDataList({
    dataList: new Map(list.map((conv) => [conv.convId, conv.convType === 1 ? "group" : "user"])),
    requestHasData: false,
    disableDispatch: true,
    isUpdateNotExisted: true,
  });
}

// The list ---------------------------------------------------------------------------

export async function getAllConversations(
  this: ChatServiceImpl,
  params: { onResult: ResultCallback<ConversationModel[]> },
): Promise<void> {
  const scope = this._userProfileScope();
  const check = () => {
    if (!scope()) throw new StaleScope();
  };
  try {
    const storage = this._convStorage;
    const finished = storage ? await storage.isFinishedForFetchList() : false;
    check();
    if (finished) await laterLoad(this, check);
    else await firstLoad(this, check);
    check();
  } catch (failure) {
    if (failure instanceof StaleScope || !scope()) {
      params.onResult({ isOk: false, error: staleLoad() });
      return;
    }
    params.onResult({
      isOk: false,
      error: new UIKitError({ code: ErrorCode.get_all_conversations_error, desc: this._fromChatError(failure) }),
    });
    return;
  }
  params.onResult({ isOk: true, value: [...this._convList.values()] });
}

/** Builds every record at once; each enters the cache the moment it is complete, unless the account changed. */
async function buildAll(service: ChatServiceImpl, list: ConversationSource[], check: () => void): Promise<void> {
  await Promise.all(
    list.map(async (conv) => {
      const record = await service.toUIConversation(conv);
      check();
      service._convList.set(record.convId, record);
    }),
  );
}

/** The library's conversations on the device, with the silent modes stored on the device. */
async function laterLoad(service: ChatServiceImpl, check: () => void): Promise<void> {
  const list = await service.client.chatManager.getAllConversations();
  check();
  const stored = await readStoredSilentList(service, check);
  for (const entry of stored) service._silentModeList.set(entry.convId, entry);
  await service._requestConvData(list);
  check();
  service._convList.clear();
  await buildAll(service, list.map(sourceOf), check);
}

/**
 * The stored silent list; text that is no JSON list would fail every later
 * load for good, so it is replaced by what the service holds now.
 */
async function readStoredSilentList(service: ChatServiceImpl, check: () => void) {
  const storage = service._convStorage;
  if (!storage) return [];
  try {
    const stored = await storage.getAllConversation();
    check();
    return stored;
  } catch (failure) {
    if (failure instanceof StaleScope) throw failure;
    check();
    // The key only: the text itself names the user's conversations.
    uilog.warn("getAllConversations:unreadable:", STORED_SILENT_LIST);
    await storage.setAllConversation([...service._silentModeList.values()]);
    check();
    return [];
  }
}

/** The server's pinned conversations and all pages of the others, merged by id, with their silent modes. */
async function firstLoad(service: ChatServiceImpl, check: () => void): Promise<void> {
  const chat = service.client.chatManager;
  const working = new Map<string, ConversationSource>();
  const pinned = await chat.fetchPinnedConversationsFromServerWithCursor("", gPinnedConversationPageSize);
  check();
  for (const conv of pinned.list) working.set(conv.convId, sourceOf(conv));

  let cursor = "";
  for (;;) {
    const page = await chat.fetchConversationsFromServerWithCursor(cursor, gConversationPageSize);
    check();
    for (const conv of page.list) working.set(conv.convId, sourceOf(conv));
    if (!page.cursor || page.list.length < gConversationPageSize) break;
    cursor = page.cursor;
  }

  const storage = service._convStorage;
  if (working.size > 0) {
    const refs = [...working.values()].map(({ convId, convType }) => ({ convId, convType }));
    // The push manager refuses longer queries, so a large account is asked in parts.
    for (let at = 0; at < refs.length; at += gSilentModeQueryMax) {
      const answers: ChatSilentModeResult[] = await service.client.pushManager.fetchSilentModeForConversations(
        refs.slice(at, at + gSilentModeQueryMax),
      );
      check();
      for (const answer of answers) {
        service._silentModeList.set(answer.conversationId, {
          convId: answer.conversationId,
          doNotDisturb: isQuiet(answer.remindType),
        });
      }
    }
    if (service._silentModeList.size > 0 && storage) {
      await storage.setAllConversation([...service._silentModeList.values()]);
      check();
    }
  }
  if (storage) {
    await storage.setFinishedForFetchList(true);
    check();
  }

  const list = [...working.values()];
  await service._requestConvData(list);
  check();
  await buildAll(service, list, check);
}

// One record -------------------------------------------------------------------------

export interface GetConversationParams {
  convId: string;
  convType: ChatConversationType;
  createIfNotExist?: boolean;
  fromNative?: boolean;
  isChatThread?: boolean;
}

/** The cached record, or one made or refreshed; absent when the account changed during the lookup. */
export async function getConversation(
  this: ChatServiceImpl,
  params: GetConversationParams,
): Promise<ConversationModel | undefined> {
  const { convId, convType, createIfNotExist, fromNative = false, isChatThread } = params;
  const scope = this._userProfileScope();

  if (fromNative !== true) {
    const cached = this._convList.get(convId);
    if (createIfNotExist !== true || cached) return cached;
    await this._requestConvData([{ convId, convType }]);
    if (!scope()) return undefined;
    const record = await this.toUIConversation({ convId, convType });
    if (!scope()) return undefined;
    // The library keeps no conversation for it by this way.
    this._convList.set(convId, record);
    if (isChatThread !== true) this.sendUIEvent(UIListenerType.Conversation, "onAddedEvent", record);
    return record;
  }

  const conv = await this.tryCatchSync({
    promise: this.client.chatManager.getConversation(convId, convType, createIfNotExist ?? true, isChatThread ?? false),
    event: "getConversation",
  });
  if (!scope() || !conv) return undefined;
  await this._requestConvData([{ convId, convType }]);
  if (!scope()) return undefined;
  const fresh = await this.toUIConversation(conv);
  if (!scope()) return undefined;
  const cached = this._convList.get(convId);
  if (cached) {
    const merged = mergeObjects(fresh, cached) as ConversationModel;
    this._convList.set(convId, merged);
    return merged;
  }
  this._convList.set(convId, fresh);
  if (isChatThread !== true) this.sendUIEvent(UIListenerType.Conversation, "onAddedEvent", fresh);
  return fresh;
}

// Deletion ---------------------------------------------------------------------------

/** Started and left to run: a directory that cannot go is only logged. */
function deleteConversationDir(convId: string): void {
  const dcs = Services.dcs;
  if (!dcs) return;
  dcs.deleteConversationDir(convId).catch((error: unknown) => uilog.warn("remove:", error));
}

export async function removeConversationAllMessages(
  this: ChatServiceImpl,
  params: { convId: string; convType: ChatConversationType },
): Promise<void> {
  const { convId, convType } = params;
  const scope = this._userProfileScope();
  await this.tryCatchSync({
    promise: this.client.chatManager.deleteConversationAllMessages(convId, convType),
    event: "removeConversationAllMessages",
  });
  if (!scope()) return;
  if (this._convList.has(convId)) this.sendUIEvent(UIListenerType.Conversation, "onRequestReloadEvent", convId);
  deleteConversationDir(convId);
}

export async function removeConversation(
  this: ChatServiceImpl,
  params: { convId: string; removeMessage?: boolean },
): Promise<void> {
  const { convId, removeMessage = true } = params;
  const scope = this._userProfileScope();
  await this.tryCatchSync({
    promise: this.client.chatManager.deleteConversation(convId, removeMessage !== false),
    event: "removeConversation",
  });
  if (!scope()) return;
  const dropped = this._convList.get(convId);
  if (!dropped) return;
  this._convList.delete(convId);
  this.sendUIEvent(UIListenerType.Conversation, "onDeletedEvent", dropped);
  if (removeMessage === true) deleteConversationDir(convId);
}

export async function clearAllConversations(this: ChatServiceImpl): Promise<void> {
  const scope = this._userProfileScope();
  await Promise.all(
    [...this._convList.values()].map(async (conv) => {
      await this.tryCatchSync({
        promise: this.client.chatManager.deleteConversation(conv.convId, true),
        event: "clearAllConversations",
      });
      if (scope()) this.sendUIEvent(UIListenerType.Conversation, "onDeletedEvent", conv);
    }),
  );
  if (scope()) this._convList.clear();
}

// Changing one conversation ----------------------------------------------------------

/**
 * The change first, then the record refreshed from the library (made and
 * announced when it was not cached), then the record changed and announced.
 */
async function changeConversation(
  service: ChatServiceImpl,
  params: { convId: string; convType: ChatConversationType },
  change: () => Promise<unknown>,
  apply: (record: ConversationModel) => Promise<void> | void,
): Promise<void> {
  const scope = service._userProfileScope();
  await change();
  if (!scope()) return;
  const record = await service.getConversation({ convId: params.convId, convType: params.convType, fromNative: true });
  if (!record || !scope()) return;
  await apply(record);
  if (!scope()) return;
  service.sendUIEvent(UIListenerType.Conversation, "onUpdatedEvent", record);
}

export function setConversationPin(
  this: ChatServiceImpl,
  params: { convId: string; convType: ChatConversationType; isPin: boolean },
): Promise<void> {
  return changeConversation(
    this,
    params,
    () =>
      this.tryCatchSync({
        promise: this.client.chatManager.pinConversation(params.convId, params.isPin),
        event: "setConversationPin",
      }),
    (record) => {
      record.isPinned = params.isPin;
    },
  );
}

/** The service sets only none (do not disturb) and all. */
export function setConversationSilentMode(
  this: ChatServiceImpl,
  params: { convId: string; convType: ChatConversationType; doNotDisturb: boolean },
): Promise<void> {
  const { convId, convType, doNotDisturb } = params;
  return changeConversation(
    this,
    params,
    () =>
      this.tryCatchSync({
        promise: this.client.pushManager.setConversationSilentMode(convId, convType, {
          remindType: doNotDisturb === true ? ChatPushRemindType.NONE : ChatPushRemindType.ALL,
        }),
        event: "setConversationSilentMode",
      }),
    async (record) => {
      record.doNotDisturb = doNotDisturb;
      this._silentModeList.set(convId, { convId, doNotDisturb });
      await this._convStorage?.setAllConversation([...this._silentModeList.values()]);
    },
  );
}

export function setConversationRead(
  this: ChatServiceImpl,
  params: { convId: string; convType: ChatConversationType },
): Promise<void> {
  return changeConversation(
    this,
    params,
    () =>
      this.tryCatchSync({
        promise: this.client.chatManager.markAllMessagesAsRead(params.convId, params.convType),
        event: "setConversationRead",
      }),
    (record) => {
      record.unreadMessageCount = 0;
      this._messageManager.emitConversationUnreadCountChanged();
    },
  );
}

export function setConversationExt(
  this: ChatServiceImpl,
  params: { convId: string; convType: ChatConversationType; ext: Record<string, unknown> },
): Promise<void> {
  return changeConversation(
    this,
    params,
    () =>
      this.tryCatchSync({
        promise: this.client.chatManager.setConversationExtension(params.convId, params.convType, params.ext),
        event: "setConversationExt",
      }),
    (record) => {
      record.ext = params.ext;
    },
  );
}

/** Asks the push manager; true for mentions-only and none. Changes no cache. */
export async function getDoNotDisturb(
  this: ChatServiceImpl,
  convId: string,
  convType: ChatConversationType,
): Promise<boolean> {
  const answer = await this.tryCatchSync({
    promise: this.client.pushManager.fetchSilentModeForConversation(convId, convType),
    event: "getDoNotDisturb",
  });
  return isQuiet(answer?.remindType);
}
