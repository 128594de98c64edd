/*
 * Checks how the chat service loads, caches, changes and deletes conversations, using the
 * platform's fake chat world and key-value store. A first load collects server pages and silent
 * modes and stores a finished flag for the user; later loads read the device's list and the stored
 * silent list. The cases follow a call through the client calls it makes, the cached records, the
 * stored entries and the interface events. Some seed the server through a second device of the
 * account, others script its pages. Account changes in the middle of a call are staged with
 * delayed answers and a clock moved by hand.
 */
import { type ChatConversationType, ChatPushRemindType, type ChatServerConversation, chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { Services } from "../services/Services";
import { recordClientCalls } from "../testing/clientCalls";
import { gMemoryKitAppKey, startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import { ChatServiceImpl } from "./ChatServiceImpl";
import { DataProfileProvider } from "./DataProfileProvider";
import { type ConversationModel, type ResultValue, UIListenerType } from "./types";

/**
 * Type 0 is a one-to-one conversation; the naming cases further down use 1 for a group and 2 for a
 * chat room.
 */
const PEER = 0 as ChatConversationType;

/**
 * Events are written as short strings so that order can be compared in one list. Added and updated
 * records are kept by reference on purpose, which lets a case check with toBe that the announced
 * object is the cached one. Deleted and reload events add nothing to records, so its indexes count
 * just additions and updates.
 */
async function signedIn() {
  const world = platformFakes().chat.world;
  const kit = await startMemoryKitChat({ userId: "me", users: [{ userId: "bob" }, { userId: "other" }], world });
  const events: string[] = [];
  const records: ConversationModel[] = [];
  kit.service.addUIListener<ConversationModel>({
    type: UIListenerType.Conversation,
    onAddedEvent: (record) => {
      events.push(`added ${record.convId}`);
      records.push(record);
    },
    onUpdatedEvent: (record) => {
      events.push(`updated ${record.convId}`);
      records.push(record);
    },
    onDeletedEvent: (record) => events.push(`deleted ${record.convId}`),
    onRequestReloadEvent: (id) => events.push(`reload ${id}`),
  });
  return { ...kit, events, records, settle: () => world.settle() };
}
type Kit = Awaited<ReturnType<typeof signedIn>>;

/** The stored entry of a chat user, as the kit's storage keys it. */
const stored = (userId: string, entry: string) =>
  platformFakes().keyValueStore.data.get(`@${gMemoryKitAppKey}/${userId}/${entry}`);
/**
 * Writes below the service, straight into the fake store, so a case can plant text that the
 * service itself would not have written.
 */
const store = (userId: string, entry: string, value: string) =>
  platformFakes().keyValueStore.data.set(`@${gMemoryKitAppKey}/${userId}/${entry}`, value);

/**
 * Numbers are padded to three digits, c001 to c045 for a count of 45, so the ids sort in the order
 * they were made.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `c${String(i + 1).padStart(3, "0")}`);

/** Conversations of "me" that only the server knows: made on another device of the account. */
async function onServer(
  kit: Kit,
  params: { count: number; pinned?: string[]; silent?: Record<string, ChatPushRemindType> },
) {
  // A second client of the same account leaves the kit's own device without these conversations,
  // and the service's cache and stored entries untouched. It has to be initialised and signed in
  // like any other client before it can call the server.
  const tablet = kit.world.createClient("me-tablet");
  await tablet.init({ appKey: gMemoryKitAppKey });
  await tablet.login("me", kit.world.issueToken("me"));
  const made = ids(params.count);
  for (const id of made) {
    // Pinning is what brings the conversation into being on the server. Ids not asked for as
    // pinned are unpinned at once and stay behind as ordinary conversations.
    await tablet.chatManager.pinConversation(id, true);
    if (!params.pinned?.includes(id)) await tablet.chatManager.pinConversation(id, false);
  }
  // The silent modes are set before the tablet signs out, and the final settle lets whatever these
  // steps set off finish before the case begins to record.
  for (const [id, remindType] of Object.entries(params.silent ?? {})) {
    await tablet.pushManager.setConversationSilentMode(id, PEER, { remindType });
  }
  await tablet.logout(false);
  await kit.settle();
  return made;
}

/**
 * The callback has to have run by the time the returned promise resolves. A load that ends without
 * answering becomes an error here instead of an undefined result that a later check might misread.
 */
async function load(service: ChatServiceImpl): Promise<ResultValue<ConversationModel[]>> {
  let result: ResultValue<ConversationModel[]> | undefined;
  await service.getAllConversations({ onResult: (r) => (result = r) });
  if (!result) throw new Error("the load answered nobody");
  return result;
}

/**
 * A failed load has no value, and it becomes an empty map here; looking up a record then gives
 * undefined and the check fails on the missing fields.
 */
const byId = (list: ConversationModel[] | undefined) => new Map((list ?? []).map((c) => [c.convId, c]));

/** Scripted server pages: each entry is [number of conversations, cursor]. */
function serverPages(pages: Array<[number, string | undefined]>) {
  // The counter runs on across pages, so pages of 20 and 3 give s1 to s20 and then s21 to s23,
  // with no id twice.
  let next = 0;
  return async () => {
    // Each call takes one page off the array it was given, so a script serves a single load. When
    // the script has run out, an empty page with an empty cursor answers further calls.
    const [count, cursor] = pages.shift() ?? [0, ""];
    const list: ChatServerConversation[] = Array.from({ length: count }, () => {
      next += 1;
      return { convId: `s${next}`, convType: PEER, isChatThread: false, isPinned: false, pinnedTime: 0 };
    });
    // The cast lets a page come without a cursor, which the client's type does not allow but one
    // of the page cases needs.
    return { list, cursor } as { list: ChatServerConversation[]; cursor: string };
  };
}
/**
 * Paired with the scripted pages, so that the pinned page adds no conversations and the counts
 * come from the script alone.
 */
const noPinned = async () => ({ list: [], cursor: "" });

beforeEach(() => {
  // Both spies keep the test output quiet. Warnings are also read back through the mock, in the
  // cases where a failure shows up only in the log.
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});

afterEach(() => {
  new DataProfileProvider().clearObserver();
  vi.restoreAllMocks();
});

describe("conversations: the first load from the server", () => {
  it("merges the pinned page and three pages of 20 by id, with the silent modes, and stores the flag and the list", async () => {
    const kit = await signedIn();
    await onServer(kit, {
      count: 45,
      pinned: ["c003", "c007"],
      silent: { c005: ChatPushRemindType.MENTION_ONLY, c006: ChatPushRemindType.NONE, c008: ChatPushRemindType.ALL },
    });
    const calls = recordClientCalls();
    const result = await load(kit.service);

    expect(result.isOk).toBe(true);
    // The pinned page already brings c003 and c007, so the length of 45 shows that the ordinary
    // pages did not add them a second time.
    expect(result.value).toHaveLength(45);
    expect(new Set(result.value?.map((c) => c.convId))).toEqual(new Set(ids(45)));
    expect(calls.of("fetchPinnedConversationsFromServerWithCursor")).toEqual([["", 50]]);
    // The 45 conversations come as 20, 20 and 5. The third page is short and ends the load, so
    // there is no fourth request.
    expect(calls.of("fetchConversationsFromServerWithCursor")).toEqual([
      ["", 20],
      ["20", 20],
      ["40", 20],
    ]);
    const records = byId(result.value);
    expect(records.get("c003")).toMatchObject({ isPinned: true, convType: PEER, unreadMessageCount: 0 });
    expect(records.get("c004")?.isPinned).toBe(false);
    // Mention-only and none both count as do-not-disturb. c008 was set to all, which leaves its
    // field undefined, the same as a conversation with no mode at all, and keeps it out of the
    // stored list.
    expect(
      [...records.values()].filter((c) => c.doNotDisturb !== undefined).map((c) => [c.convId, c.doNotDisturb]),
    ).toEqual([
      ["c005", true],
      ["c006", true],
    ]);
    expect(stored("me", "conv/isFinished")).toBe("true");
    // A missing entry turns into an empty string, which JSON.parse refuses, so the case fails here
    // if nothing was stored.
    expect(JSON.parse(stored("me", "conv/allConversation") ?? "")).toEqual([
      { id: "c005", doNotDisturb: true },
      { id: "c006", doNotDisturb: true },
    ]);
    expect(kit.service._convList.size).toBe(45);
  });

  it("stores the flag also when the server has no conversation, and asks no silent mode", async () => {
    const kit = await signedIn();
    const calls = recordClientCalls();
    // The flag records that the server was asked, not that it had something, so an empty account
    // is also done after one load. With no conversations there is no silent list to ask for or to
    // store.
    expect(await load(kit.service)).toEqual({ isOk: true, value: [] });
    expect(stored("me", "conv/isFinished")).toBe("true");
    expect(stored("me", "conv/allConversation")).toBeUndefined();
    expect(calls.of("fetchSilentModeForConversations")).toEqual([]);
  });

  // The next page is asked for only when the page holds the full 20 and brings a non-empty cursor.
  // The four rows vary one of these at a time: 19 with "p2" stops, and so does 20 with "" or
  // undefined.
  it.each<[string, Array<[number, string | undefined]>, string[]]>([
    [
      "a full page with a cursor asks for the next",
      [
        [20, "p2"],
        [3, ""],
      ],
      ["", "p2"],
    ],
    ["a full page with an empty cursor ends", [[20, ""]], [""]],
    ["a full page without a cursor ends", [[20, undefined]], [""]],
    ["a short page with a cursor ends", [[19, "p2"]], [""]],
  ])("pages: %s", async (_, pages, cursors) => {
    const kit = await signedIn();
    const calls = recordClientCalls({
      fetchPinnedConversationsFromServerWithCursor: noPinned,
      fetchConversationsFromServerWithCursor: serverPages(pages),
    });
    const result = await load(kit.service);
    expect(result.isOk).toBe(true);
    expect(calls.of("fetchConversationsFromServerWithCursor").map(([cursor]) => cursor)).toEqual(cursors);
  });

  it("asks the silent modes of more than 200 conversations in parts the push manager takes", async () => {
    const kit = await signedIn();
    // The account's own other device sets the silent mode of a conversation past the first 200.
    const other = kit.world.createClient("me-tablet");
    await other.init({ appKey: gMemoryKitAppKey });
    await other.login("me", kit.world.issueToken("me"));
    await other.pushManager.setConversationSilentMode("s215", PEER, { remindType: ChatPushRemindType.NONE });
    // Eleven pages of 20 and one of 10 make 230 conversations. The last page still has a cursor,
    // "240", so it is its short length that ends the load.
    const pages: Array<[number, string]> = Array.from({ length: 12 }, (_, i) => [i < 11 ? 20 : 10, `${(i + 1) * 20}`]);
    const calls = recordClientCalls({
      fetchPinnedConversationsFromServerWithCursor: noPinned,
      fetchConversationsFromServerWithCursor: serverPages(pages),
    });

    const result = await load(kit.service);

    expect(result.error).toBeUndefined();
    expect(result.value).toHaveLength(230);
    // 230 ids are asked in parts of 200 and 30. s215 falls into the second part, so its
    // do-not-disturb below also proves that the answers of the later part are merged and stored.
    expect(calls.of("fetchSilentModeForConversations").map(([list]) => (list as unknown[]).length)).toEqual([200, 30]);
    expect(byId(result.value).get("s215")?.doNotDisturb).toBe(true);
    expect(JSON.parse(stored("me", "conv/allConversation") ?? "")).toEqual([{ id: "s215", doNotDisturb: true }]);
  });

  it("reports a failure with its own code and leaves the flag unset, so the next load asks the server again", async () => {
    const kit = await signedIn();
    await onServer(kit, { count: 3 });
    // Only the page request fails, not the pinned one before it, so the load breaks off halfway.
    // Its error has a code of its own and carries the library's text in desc.
    kit.world.faults.failNext("fetchConversationsFromServerWithCursor", chatError(300, "server not reachable"));
    const failed = await load(kit.service);
    expect(failed.isOk).toBe(false);
    expect(failed.error).toBeInstanceOf(UIKitError);
    expect(failed.error?.code).toBe(ErrorCode.get_all_conversations_error);
    expect(failed.error?.desc).toContain("server not reachable");
    // With the flag set after a broken load, the next one would read an incomplete list from the
    // device and never ask the server for the rest.
    expect(stored("me", "conv/isFinished")).toBeUndefined();
    const calls = recordClientCalls();
    expect((await load(kit.service)).value).toHaveLength(3);
    expect(calls.of("fetchConversationsFromServerWithCursor")).toHaveLength(1);
  });

  it("before a set-up every load asks the server and nothing is stored", async () => {
    const { world, client } = platformFakes().chat;
    world.addUser("me");
    await client.init({ appKey: gMemoryKitAppKey });
    await client.login("me", world.issueToken("me"));
    // The client is signed in directly and the service is built without the kit, so it was never
    // told of a user. It then has nowhere to keep the finished flag, and the second load asks for
    // the pinned page again.
    const service = new ChatServiceImpl();
    const calls = recordClientCalls();
    expect((await load(service)).isOk).toBe(true);
    expect((await load(service)).isOk).toBe(true);
    expect(calls.of("fetchPinnedConversationsFromServerWithCursor")).toHaveLength(2);
    expect(platformFakes().keyValueStore.data.size).toBe(0);
  });
});

describe("conversations: later loads from the device", () => {
  it("read the library's own list and the stored silent list, never the push manager, also after signing in again", async () => {
    const kit = await signedIn();
    await onServer(kit, { count: 4, silent: { c002: ChatPushRemindType.NONE } });
    expect((await load(kit.service)).isOk).toBe(true);
    // The server's mode changes; the device keeps what it stored.
    await kit.service.client.pushManager.setConversationSilentMode("c002", PEER, {
      remindType: ChatPushRemindType.ALL,
    });
    // Signing out and in again shows that the flag and the silent list outlive the session: the
    // load after it still makes no server request.
    await kit.service.logout({ unbindDeviceToken: false });
    await kit.service.login({ userId: "me", userToken: kit.world.issueToken("me") });
    const calls = recordClientCalls();

    const later = await load(kit.service);

    expect(later.value).toHaveLength(4);
    expect(byId(later.value).get("c002")?.doNotDisturb).toBe(true);
    expect(calls.names()).toContain("getAllConversations");
    // The pattern matches names that start with "fetch" or contain "SilentMode" anywhere, which
    // covers the server lists and the push manager's calls together.
    expect(calls.names().filter((name) => /^fetch|SilentMode/.test(name))).toEqual([]);
  });

  it("empty the cache and rebuild it, so a conversation the library no longer has is gone", async () => {
    const kit = await signedIn();
    await onServer(kit, { count: 2 });
    await load(kit.service);
    // A record the library has never heard of, put in by hand. A load that only added or overwrote
    // entries would keep it.
    kit.service._convList.set("gone", { convId: "gone", convType: PEER });
    const later = await load(kit.service);
    expect(later.value?.map((c) => c.convId).sort()).toEqual(["c001", "c002"]);
  });

  it("take an unreadable stored silent list as empty, log only its key and write it again", async () => {
    const kit = await signedIn();
    await onServer(kit, { count: 2 });
    await load(kit.service);
    store("me", "conv/allConversation", "{not json: c001");
    const warned = vi.mocked(uilog.warn);
    // Drops the warnings of the first load, so the checks below see just those caused by the
    // unreadable entry.
    warned.mockClear();

    const later = await load(kit.service);

    expect(later.isOk).toBe(true);
    expect(later.value).toHaveLength(2);
    expect(JSON.stringify(warned.mock.calls)).toContain("conv/allConversation");
    // The log may name the key but not repeat the stored text, which can contain conversation ids
    // such as the c001 planted here.
    expect(JSON.stringify(warned.mock.calls)).not.toContain("not json");
    // Neither conversation is silent, so the rewritten list is empty. The broken text is replaced,
    // and the load after this one has a readable entry again.
    expect(JSON.parse(stored("me", "conv/allConversation") ?? "")).toEqual([]);
    expect((await load(kit.service)).isOk).toBe(true);
  });
});

describe("conversations: loads across a change of account", () => {
  it("drop a first load whose server answer lands after another user signed in", async () => {
    const kit = await signedIn();
    await onServer(kit, { count: 3 });
    kit.world.faults.delayNext("fetchPinnedConversationsFromServerWithCursor", 1000);
    const calls = recordClientCalls();
    let result: ResultValue<ConversationModel[]> | undefined;
    const loading = kit.service.getAllConversations({ onResult: (r) => (result = r) });
    // The sign-in has to come after the request was sent and before its answer. Waiting for the
    // recorded call gives the first, the delay on the world's clock the second.
    await vi.waitFor(() => expect(calls.names()).toContain("fetchPinnedConversationsFromServerWithCursor"));
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    kit.world.clock.advance(1000);
    await loading;

    expect(result?.isOk).toBe(false);
    expect(result?.error?.code).toBe(ErrorCode.get_all_conversations_error);
    expect(kit.service._convList.size).toBe(0);
    expect(kit.service._silentModeList.size).toBe(0);
    // A flag under the new user's key would make that user's first load read the device instead of
    // the server, so the late answer must store nothing there.
    expect(stored("other", "conv/isFinished")).toBeUndefined();
    // The new user's own first load still goes to the server.
    calls.clear();
    expect(await load(kit.service)).toEqual({ isOk: true, value: [] });
    expect(calls.of("fetchPinnedConversationsFromServerWithCursor")).toHaveLength(1);
  });

  it("drop a later load whose records complete after another user signed in", async () => {
    const kit = await signedIn();
    await onServer(kit, { count: 2 });
    await load(kit.service);
    kit.world.faults.delayNext("getLatestMessage", 1000);
    let result: ResultValue<ConversationModel[]> | undefined;
    const loading = kit.service.getAllConversations({ onResult: (r) => (result = r) });
    // The earlier load left two records and this one empties the cache first, so a size of 1 means
    // that the rebuild is halfway: one record is in and the other still waits for its latest
    // message.
    await vi.waitFor(() => expect(kit.service._convList.size).toBe(1));
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    kit.world.clock.advance(1000);
    await loading;
    expect(result?.isOk).toBe(false);
    // The record cached before the switch has to go as well, not just the one that completes late.
    expect(kit.service._convList.size).toBe(0);
  });
});

describe("conversations: one record", () => {
  it("without createIfNotExist answers an uncached id with nothing and asks nobody", async () => {
    const kit = await signedIn();
    const calls = recordClientCalls();
    expect(await kit.service.getConversation({ convId: "bob", convType: PEER })).toBeUndefined();
    expect(calls.names()).toEqual([]);
  });

  it("with createIfNotExist makes and announces a record from the id and type alone; a thread's goes unannounced", async () => {
    const kit = await signedIn();
    const calls = recordClientCalls();
    const made = await kit.service.getConversation({ convId: "bob", convType: PEER, createIfNotExist: true });
    expect(made).toMatchObject({ convId: "bob", convType: PEER, unreadMessageCount: 0 });
    // Nothing was looked up, so the pin state is unknown and stays undefined; a record read from
    // the library has a definite true or false.
    expect(made?.isPinned).toBeUndefined();
    expect(kit.events).toEqual(["added bob"]);
    expect(kit.records[0]).toBe(made);
    // Asking again returns the same object and sends no second event, since createIfNotExist
    // matters only while the id is uncached.
    expect(await kit.service.getConversation({ convId: "bob", convType: PEER, createIfNotExist: true })).toBe(made);
    // A thread's conversation is cached like the others but sends no event, so events still holds
    // bob alone.
    await kit.service.getConversation({ convId: "t1", convType: 1, createIfNotExist: true, isChatThread: true });
    expect(kit.events).toEqual(["added bob"]);
    expect(kit.service._convList.has("t1")).toBe(true);
    expect(calls.names()).not.toContain("getConversation");
  });

  it("from the library replaces a cached record by a merged new one, silently, the library's fields winning", async () => {
    const kit = await signedIn();
    const cached = await kit.service.getConversation({ convId: "bob", convType: PEER, createIfNotExist: true });
    if (!cached) throw new Error("no record");
    cached.draft = "half a sentence";
    // Pinned through the client, behind the service's back, so the cached record does not know of
    // it and the two sources really differ.
    await kit.service.client.chatManager.pinConversation("bob", true);
    kit.events.length = 0;

    const fresh = await kit.service.getConversation({ convId: "bob", convType: PEER, fromNative: true });

    // The merge gives a new object and puts it in the cache, so a reference taken earlier no
    // longer follows the conversation. The draft is known to the cache alone and survives, while
    // the library supplies isPinned.
    expect(fresh).not.toBe(cached);
    expect(kit.service._convList.get("bob")).toBe(fresh);
    expect(fresh).toMatchObject({ isPinned: true, isChatThread: false, draft: "half a sentence" });
    expect(kit.events).toEqual([]);
  });

  it("from the library makes and announces an uncached conversation", async () => {
    const kit = await signedIn();
    // Unlike the case above, there is no cached record to replace, so the conversation counts as
    // new and is announced, though createIfNotExist was not given.
    const made = await kit.service.getConversation({ convId: "bob", convType: PEER, fromNative: true });
    expect(made).toMatchObject({ convId: "bob", isPinned: false, pinnedTime: 0 });
    expect(kit.events).toEqual(["added bob"]);
    expect(await kit.service.client.chatManager.getConversation("bob", PEER, false)).toBeDefined();
  });

  it.each<[string, ChatConversationType, string | undefined]>([
    ["one-to-one: the remark", 0, "Bobby"],
    ["group: the name", 1, "Bob's room"],
    ["chat room: the name, asked as a user", 2, "Bob's room"],
  ])("names a conversation by the display data, %s", async (_, convType, convName) => {
    const kit = await signedIn();
    const provider = kit.service.getDataFileProvider();
    const asked: string[] = [];
    // The same function serves as user and group profile, repeats the type it was asked with and
    // notes it. The list of types thus shows which kind of lookup was made, and that it was made
    // once.
    const answer = async (data: Map<string, { id: string; type: "user" | "group" }>) => {
      for (const record of data.values()) asked.push(record.type);
      return new Map(
        [...data.keys()].map((id) => [
          id,
          { id, type: data.get(id)?.type ?? "user", name: "Bob's room", remark: "Bobby" },
        ]),
      );
    };
    provider.registerUserProfile(answer);
    provider.registerGroupProfile(answer);
    const made = await kit.service.getConversation({ convId: "x1", convType, createIfNotExist: true });
    // Every answer has both a name and a remark, so the rows show the choice: a one-to-one
    // conversation takes "Bobby", while the group and the chat room take "Bob's room".
    expect(made?.convName).toBe(convName);
    expect(asked).toEqual([convType === 1 ? "group" : "user"]);
  });

  it("answers nothing and caches nothing when the user changes during the lookup", async () => {
    const kit = await signedIn();
    kit.world.faults.delayNext("getConversation", 1000);
    const lookup = kit.service.getConversation({ convId: "bob", convType: PEER, fromNative: true });
    // The lookup is held back by the delay while the account changes, so its answer belongs to a
    // user who is gone. Handing it out would put a record of "me" into the cache of "other".
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    kit.world.clock.advance(1000);
    expect(await lookup).toBeUndefined();
    expect(kit.service._convList.size).toBe(0);
    expect(kit.events).toEqual([]);
  });
});

describe("conversations: changing one", () => {
  // Each change works on an id that was never cached. The record is made on the way and announced
  // first, so a listener that draws the list knows the conversation before its update arrives.
  it.each<[string, (kit: Kit) => Promise<void>, Partial<ConversationModel>]>([
    [
      "pin",
      (kit) => kit.service.setConversationPin({ convId: "bob", convType: PEER, isPin: true }),
      { isPinned: true },
    ],
    [
      "silent mode",
      (kit) => kit.service.setConversationSilentMode({ convId: "bob", convType: PEER, doNotDisturb: true }),
      { doNotDisturb: true },
    ],
    [
      "extension",
      (kit) => kit.service.setConversationExt({ convId: "bob", convType: PEER, ext: { orderNo: "A1" } }),
      { ext: { orderNo: "A1" } },
    ],
    ["read", (kit) => kit.service.setConversationRead({ convId: "bob", convType: PEER }), { unreadMessageCount: 0 }],
  ])("%s of an uncached conversation makes it, announces it added, then updated", async (_, change, fields) => {
    const kit = await signedIn();
    await change(kit);
    expect(kit.events).toEqual(["added bob", "updated bob"]);
    expect(kit.records[1]).toMatchObject(fields);
    // The updated event has to carry the cached object itself, since a view that holds on to a
    // detached copy would drift away from the cache.
    expect(kit.service._convList.get("bob")).toBe(kit.records[1]);
  });

  it("pins in the library, so the server lists the conversation as pinned", async () => {
    const kit = await signedIn();
    await kit.service.setConversationPin({ convId: "bob", convType: PEER, isPin: true });
    // Asks the server through the client, which shows that the pin went beyond the service's own
    // record.
    const pinned = await kit.service.client.chatManager.fetchPinnedConversationsFromServerWithCursor("", 50);
    expect(pinned.list.map((c) => c.convId)).toEqual(["bob"]);
  });

  it("sets silent mode none for true and all for false, and stores the whole silent list each time", async () => {
    const kit = await signedIn();
    const push = kit.service.client.pushManager;
    await kit.service.setConversationSilentMode({ convId: "bob", convType: PEER, doNotDisturb: true });
    await kit.service.setConversationSilentMode({ convId: "other", convType: PEER, doNotDisturb: true });
    expect((await push.fetchSilentModeForConversation("bob", PEER))?.remindType).toBe(ChatPushRemindType.NONE);
    await kit.service.setConversationSilentMode({ convId: "bob", convType: PEER, doNotDisturb: false });
    // Setting the mode back to all leaves the push manager without an entry for bob, so undefined
    // is the expected answer here.
    expect(await push.fetchSilentModeForConversation("bob", PEER)).toBeUndefined();
    // Bob stays in the stored list with false after the mode is lifted. It differs from a first
    // load, where a conversation in mode all gets no entry.
    expect(JSON.parse(stored("me", "conv/allConversation") ?? "")).toEqual([
      { id: "bob", doNotDisturb: false },
      { id: "other", doNotDisturb: true },
    ]);
    expect(kit.service._convList.get("bob")?.doNotDisturb).toBe(false);
  });

  it("marks a conversation read and tells the message manager's listeners the new total", async () => {
    const kit = await signedIn();
    const bob = await kit.peer("bob");
    await bob.chatManager.sendMessage(bob.createTextMessage("me", "one", 0));
    await bob.chatManager.sendMessage(bob.createTextMessage("me", "two", 0));
    await kit.settle();
    expect(
      (await kit.service.getConversation({ convId: "bob", convType: PEER, fromNative: true }))?.unreadMessageCount,
    ).toBe(2);
    const totals: number[] = [];
    // Registered after both messages have arrived, so their own count changes are not in totals.
    // The single 0 comes from marking the conversation read.
    kit.service.messageManager.addListener("test", { onAllConversationUnreadCountChanged: (n) => totals.push(n) });
    await kit.service.setConversationRead({ convId: "bob", convType: PEER });
    await kit.settle();
    expect(kit.service._convList.get("bob")?.unreadMessageCount).toBe(0);
    expect(totals).toEqual([0]);
    expect(await kit.service.getConversationMessageCount("bob", PEER)).toBe(0);
  });

  it.each<[string, string, (kit: Kit) => Promise<void>]>([
    ["pin", "pinConversation", (kit) => kit.service.setConversationPin({ convId: "bob", convType: PEER, isPin: true })],
    [
      "silent mode",
      "setConversationSilentMode",
      (kit) => kit.service.setConversationSilentMode({ convId: "bob", convType: PEER, doNotDisturb: true }),
    ],
    ["read", "markAllMessagesAsRead", (kit) => kit.service.setConversationRead({ convId: "bob", convType: PEER })],
  ])("a refused %s raises its own error and changes nothing", async (_, method, change) => {
    const kit = await signedIn();
    const cached = await kit.service.getConversation({ convId: "bob", convType: PEER, createIfNotExist: true });
    // A copy, because the service may change the cached record in place; comparing that object
    // with itself could not reveal a change.
    const before = { ...cached };
    kit.events.length = 0;
    kit.world.faults.failNext(method, chatError(300, "server not reachable"));
    // A change that succeeds against expectation gives undefined and fails the instance check, so
    // the case cannot pass without an error.
    const error = await change(kit).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UIKitError);
    expect(error).toMatchObject({ code: ErrorCode.chat_uikit });
    expect((error as UIKitError).tag).toMatch(/^setConversation/);
    expect(kit.service._convList.get("bob")).toEqual(before);
    expect(kit.events).toEqual([]);
    expect(stored("me", "conv/allConversation")).toBeUndefined();
  });

  // Mention-only counts as quiet although mentions still come through, and a conversation without
  // a mode counts as not quiet. The last row sets nothing beforehand to get that undefined.
  it.each<[number | undefined, boolean]>([
    [ChatPushRemindType.ALL, false],
    [ChatPushRemindType.MENTION_ONLY, true],
    [ChatPushRemindType.NONE, true],
    [undefined, false],
  ])("reads remind type %s as do-not-disturb %s, changing no cache", async (remindType, quiet) => {
    const kit = await signedIn();
    if (remindType !== undefined) {
      await kit.service.client.pushManager.setConversationSilentMode("bob", PEER, {
        remindType: remindType as ChatPushRemindType,
      });
    }
    expect(await kit.service.getDoNotDisturb("bob", PEER)).toBe(quiet);
    // The lookup only answers the question; the list of silent modes is filled by loads and by
    // setting a mode through the service.
    expect(kit.service._silentModeList.size).toBe(0);
  });
});

describe("conversations: deleting", () => {
  // Bob's message makes the conversation exist in the library, and the lookup from the library
  // puts its record into the cache, so the cases that use this start with both in place.
  async function withMessages(kit: Kit) {
    const bob = await kit.peer("bob");
    await bob.chatManager.sendMessage(bob.createTextMessage("me", "hello", 0));
    await kit.settle();
    return kit.service.getConversation({ convId: "bob", convType: PEER, fromNative: true });
  }

  it("asks the list to reload a cached conversation only after its messages are gone, then deletes its directory", async () => {
    const kit = await signedIn();
    await withMessages(kit);
    const dir = vi.spyOn(Services.dcs ?? { deleteConversationDir: async () => {} }, "deleteConversationDir");
    const chat = kit.service.client.chatManager;
    kit.events.length = 0;
    // The marker goes into the same array as the interface events once the library's deletion is
    // done, so one comparison shows the order. A reload sent earlier would have the list draw
    // messages that are about to vanish.
    recordClientCalls({
      deleteConversationAllMessages: (...args) =>
        chat.deleteConversationAllMessages(...(args as [string, ChatConversationType])).then(() => {
          kit.events.push("library deleted");
        }),
    });
    await kit.service.removeConversationAllMessages({ convId: "bob", convType: PEER });
    expect(kit.events).toEqual(["library deleted", "reload bob"]);
    expect(dir).toHaveBeenCalledWith("bob");
    expect(await chat.getLatestMessage("bob", PEER)).toBeUndefined();
  });

  it("sends no reload for an uncached conversation, and a failed directory deletion is only logged", async () => {
    const kit = await signedIn();
    const dcs = Services.dcs;
    if (!dcs) throw new Error("no directory service");
    vi.spyOn(dcs, "deleteConversationDir").mockRejectedValue(new Error("busy"));
    await kit.service.removeConversationAllMessages({ convId: "bob", convType: PEER });
    // The removal itself resolves in spite of the failed directory deletion; settling gives the
    // warning time to be logged before the mock is read.
    await kit.settle();
    expect(kit.events).toEqual([]);
    expect(vi.mocked(uilog.warn).mock.calls.some(([head]) => head === "remove:")).toBe(true);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ["with its messages by default", undefined, true],
    ["keeping its messages and directory", false, false],
  ])("removes a cached conversation %s", async (_, removeMessage, messagesGone) => {
    const kit = await signedIn();
    const record = await withMessages(kit);
    const dcs = Services.dcs;
    if (!dcs) throw new Error("no directory service");
    const dir = vi.spyOn(dcs, "deleteConversationDir");
    kit.events.length = 0;
    const deleted: unknown[] = [];
    // The listener of signedIn notes only the id of a deleted conversation, so a second one is
    // added here to catch the whole record.
    kit.service.addUIListener({ type: UIListenerType.Conversation, onDeletedEvent: (r) => deleted.push(r) });
    // With removeMessage left undefined the messages and the directory go too; only an explicit
    // false keeps them. The cached record and its event are the same either way.
    await kit.service.removeConversation({ convId: "bob", removeMessage });
    expect(kit.events).toEqual(["deleted bob"]);
    expect(deleted).toEqual([record]);
    expect(kit.service._convList.has("bob")).toBe(false);
    expect(dir).toHaveBeenCalledTimes(messagesGone ? 1 : 0);
    expect((await kit.service.client.chatManager.getLatestMessage("bob", PEER)) === undefined).toBe(messagesGone);
  });

  it("removes an uncached conversation without an event", async () => {
    const kit = await signedIn();
    await kit.service.removeConversation({ convId: "bob" });
    expect(kit.events).toEqual([]);
  });

  it("clears every cached conversation with an event each; a refusal raises and keeps the cache", async () => {
    const kit = await signedIn();
    for (const convId of ["bob", "other"]) {
      await kit.service.getConversation({ convId, convType: PEER, fromNative: true });
    }
    kit.events.length = 0;
    // One of the two deletions fails, the first to be called, which is bob's. The other is not
    // held up by it and still goes through.
    kit.world.faults.failNext("deleteConversation", chatError(300, "server not reachable"));
    await expect(kit.service.clearAllConversations()).rejects.toMatchObject({
      code: ErrorCode.chat_uikit,
      tag: "clearAllConversations",
    });
    // Both records are still cached when the call rejects. The deletion of "other" finishes after
    // that, which is why its event is looked for only after a settle.
    expect(kit.service._convList.size).toBe(2);
    await kit.settle();
    expect(kit.events).toEqual(["deleted other"]);
    kit.events.length = 0;
    await kit.service.clearAllConversations();
    // The second run announces both ids, so the record of "other" had stayed cached after the
    // refused run. Sorting keeps the check free of the order in which the deletions finish.
    expect(kit.events.sort()).toEqual(["deleted bob", "deleted other"]);
    expect(kit.service._convList.size).toBe(0);
  });
});
