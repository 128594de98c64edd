/*
 * Exercises the unread counting, badge and message-clearing functions of unreadCounts against
 * faked storage, push client, transport and clock. Tests start by calling `load`, which imports
 * the module under test and adds helpers that read or write the fakes directly, so state can be
 * prepared and checked without going through the code being tested. Server answers come either
 * from a scripted list of replies or from a held request that the test releases later. Race tests
 * depend on order: hold the path, start the refresh, flush until it waits for its reply, change
 * something, then release.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { merchant, seller } from "../../fixtures/accounts";
import { freshProcess, ok } from "./testing/freshProcess";

const COUNT = "/QndouAdvertOrder/tradeServiceMessageCount";
const CLEAR = "/QndouAdvertOrder/clearServiceMessages";

/**
 * The import of unreadCounts sits inside the function, after `freshProcess`, because loading that
 * module already has effects: it registers the account-change listener and creates the arrival
 * counter, refresh version and lock chain.
 */
async function load(options: { signedIn?: boolean } = {}) {
  const p = await freshProcess(options);
  const unread = await import("./unreadCounts");
  const stored = {
    badge: () => p.fakes.keyValueStore.data.get(p.keys.PUSH_BADGE_COUNT),
    // A key never written becomes the text "null" and so parses to null, which keeps "no list
    // stored" distinct from a stored empty list.
    chats: () => JSON.parse(p.fakes.keyValueStore.data.get(p.keys.LOCAL_CONVERSATION_IDS) ?? "null"),
  };
  // Writes straight to the store, past the list lock and without setting a badge. Tests that
  // expect no badge call at all rely on that.
  const setList = (keys: string[]) =>
    p.fakes.keyValueStore.data.set(p.keys.LOCAL_CONVERSATION_IDS, JSON.stringify(keys));
  // Keeps only the published states. An empty result means a refresh computed its counts but did
  // not apply them.
  const applied = () => p.events.filter(([name]) => name === "bottomTradeUnreadApplied").map(([, state]) => state);
  const badgeCalls = () =>
    p.fakes.pushClient.calls.filter((call) => call.op === "setBadge").map((call) => call.args[0]);
  return { ...p, ...unread, stored, setList, applied, badgeCalls };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/** The transport answers each call of `path` with the next reply of the list, the last one from then on. */
function replies(p: Loaded, path: string, list: unknown[]) {
  let i = 0;
  // A request to a different path throws here instead of getting a reply meant for `path`.
  p.transport.fallback = (config) => {
    if (config.url !== path) throw new Error(`unexpected ${config.url}`);
    // With two replies the third call has i = 2 and reads index min(2, 1) = 1, the last reply
    // again. The list must hold at least one entry, or the index becomes -1 and the body
    // undefined.
    const body = list[Math.min(i, list.length - 1)];
    i += 1;
    return { data: body, status: 200, statusText: "200", headers: {}, config, request: {} };
  };
}

/**
 * Advancing by 0 ms leaves the clock where it is but runs pending promise callbacks, which is how
 * a started refresh gets as far as its request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The retry waits of the clearing run on this clock, so tests can check them to the millisecond
  // without really waiting.
  vi.useFakeTimers();
});

describe("counts", () => {
  // Texts must match the count pattern as a whole, with surrounding spaces allowed: " 4 " passes,
  // while "" and "abc" fall to 0. Negative numbers and fractions go through unchanged; whole
  // numbers are enforced only when a count is stored.
  it.each([
    [undefined, 0],
    [null, 0],
    ["", 0],
    [0, 0],
    ["abc", 0],
    [true, 0],
    [Number.NaN, 0],
    ["3", 3],
    [" 4 ", 4],
    [-2, -2],
    ["1.5", 1.5],
    [2.5, 2.5],
  ])("%j reads as %j", async (value, count) => {
    const { normalizeUnreadCount } = await load();
    expect(normalizeUnreadCount(value)).toBe(count);
  });

  // Each state includes one unread chat. First row: no service count, so the desktop service count
  // is 2 + 1 = 3 and the app icon shows 3 + 1 = 4, while the trade tab shows 2 + 1 chat = 3. An
  // empty text counts as a missing service count, so that row falls back to 2 + 2 = 4, although
  // `serviceTotalCount` itself reads 0.
  it.each([
    [
      "trade and order counts without a service count",
      { trade_service_message_count: 2, order_service_message_count: 1 },
      { pushTotalCount: 2, orderTotalCount: 1, totalCount: 3, desktopServiceUnreadCount: 3, desktopUnreadCount: 4 },
    ],
    [
      "a service count without a trade count",
      { service_message_count: 5, order_service_message_count: 1 },
      { pushTotalCount: 5, serviceTotalCount: 5, totalCount: 6, desktopServiceUnreadCount: 5, desktopUnreadCount: 6 },
    ],
    [
      "counts as texts",
      { trade_service_message_count: "2", order_service_message_count: "1", service_message_count: "4" },
      { pushTotalCount: 2, totalCount: 3, desktopServiceUnreadCount: 4, desktopUnreadCount: 5 },
    ],
    [
      "a null trade count",
      { trade_service_message_count: null, service_message_count: 3 },
      { pushTotalCount: 3, desktopServiceUnreadCount: 3 },
    ],
    [
      "an empty service count",
      { trade_service_message_count: 2, order_service_message_count: 2, service_message_count: "" },
      { serviceTotalCount: 0, desktopServiceUnreadCount: 4, desktopUnreadCount: 5 },
    ],
    ["no reply data", null, { pushTotalCount: 0, orderTotalCount: 0, totalCount: 1, desktopUnreadCount: 1 }],
  ])("builds the state of %s", async (_case, data, expected) => {
    const p = await load();
    p.setList([seller.im_username]);
    // The sync is called without a snapshot, so only names the server lists survive. Leaving this
    // one out would prune the chat and make `len` 0.
    const names = { im_username_list: [seller.im_username] };
    const state = await p.syncInAppUnreadCount(data === null ? names : { ...data, ...names });
    expect(state).toMatchObject({ list: [seller.im_username], len: 1, ...expected });
  });

  it("sets the app-icon badge to the service count plus the unread chats, and keeps the service count", async () => {
    const p = await load();
    p.setList([seller.im_username, merchant.im_username]);
    replies(p, COUNT, [
      ok({
        trade_service_message_count: 2,
        order_service_message_count: 1,
        service_message_count: 3,
        im_username_list: [seller.im_username, merchant.im_username],
      }),
    ]);
    const state = await p.refreshUnreadBadgeCount();
    // The icon shows the service count 3 plus two chats. The trade and order counts are not added,
    // because the reply carries a service count.
    expect(state).toMatchObject({ unreadStateApplied: true, pushArrivedDuringRequest: false, desktopUnreadCount: 5 });
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 5, appBadge: 5 });
    // The stored number leaves the chats out, since `setBadge` adds the list length itself;
    // storing 5 would count both chats twice.
    expect(p.stored.badge()).toBe("3");
    expect(p.applied()).toEqual([state]);

    // Saving only stores the number; the icon changes with the `setBadge` that follows, to 7 + 2
    // chats = 9.
    await p.saveArrivedPushBadgeCount(7);
    await p.setBadge();
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 9, appBadge: 9 });
  });

  it("with nobody signed in stores 0, clears the badge, empties the list and publishes zeros", async () => {
    const p = await load({ signedIn: false });
    // With no server names and no snapshot the pruning keeps nothing, so this leftover entry
    // disappears through the same path as an ordinary refresh.
    p.setList(["someone"]);
    p.fakes.keyValueStore.data.set(p.keys.PUSH_BADGE_COUNT, "4");
    const state = await p.refreshUnreadBadgeCount();
    expect(p.transport.calls).toEqual([]);
    expect(state).toMatchObject({ len: 0, totalCount: 0, desktopUnreadCount: 0, unreadStateApplied: true });
    expect(p.stored.badge()).toBe("0");
    expect(p.stored.chats()).toEqual([]);
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 0, appBadge: 0 });
    expect(p.applied()).toHaveLength(1);
  });
});

describe("refreshes that race", () => {
  it("a push that arrives during the count request wins: nothing is applied and the badge stays as the push set it", async () => {
    const p = await load();
    const release = p.transport.hold({ path: COUNT });
    const refresh = p.refreshUnreadBadgeCount();
    // The refresh must have noted the arrival counter before the push raises it. Without this
    // flush the push could fall before that reading and would not count as arriving during the
    // request.
    await flush();
    await p.saveArrivedPushBadgeCount(7);
    await p.setBadge();
    release(ok({ service_message_count: 2 }));
    const state = await refresh;
    expect(state).toMatchObject({ pushArrivedDuringRequest: true, unreadStateApplied: false });
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 7, appBadge: 7 });
    expect(p.stored.badge()).toBe("7");
    expect(p.applied()).toEqual([]);
  });

  it.each([
    ["the later reply comes first", [1, 0]],
    ["the earlier reply comes first", [0, 1]],
  ])("of two overlapping refreshes only the later applies when %s", async (_case, order) => {
    const p = await load();
    // The two holds answer the two requests in turn, so index 0 belongs to the first refresh and
    // index 1 to the second.
    const releases = [p.transport.hold({ path: COUNT }), p.transport.hold({ path: COUNT })];
    const first = p.refreshUnreadBadgeCount();
    await flush();
    const second = p.refreshUnreadBadgeCount();
    await flush();
    const replyOf = [ok({ service_message_count: 1 }), ok({ service_message_count: 2 })];
    // Both replies are released after the second refresh has raised the version. The first
    // therefore finds a newer version even when its reply comes first, and a single badge call
    // remains.
    for (const i of order) {
      releases[i]?.(replyOf[i]);
      await flush();
    }
    expect((await first).unreadStateApplied).toBe(false);
    expect((await second).unreadStateApplied).toBe(true);
    expect(p.badgeCalls()).toEqual([{ badge: 2, appBadge: 2 }]);
    expect(p.applied()).toHaveLength(1);
  });

  it("keeps a conversation added during the count request, and drops one the server no longer counts with its notification", async () => {
    const p = await load();
    p.setList([seller.im_username, merchant.im_username]);
    const release = p.transport.hold({ path: COUNT });
    const refresh = p.refreshInAppUnreadCount();
    await flush();
    // This add can finish while the reply is still held, because the refresh takes the list lock
    // for the snapshot and again for the pruning, but not across the request.
    await p.addUnreadChatConversation("im30001");
    release(ok({ service_message_count: 0, im_username_list: [merchant.im_username] }));
    const state = await refresh;
    // The seller was in the snapshot and is missing from the server's names, so it goes. "im30001"
    // is in neither, which marks it as added meanwhile, so it stays. The list keeps its local
    // order.
    expect(state.list).toEqual([merchant.im_username, "im30001"]);
    expect(p.stored.chats()).toEqual([merchant.im_username, "im30001"]);
    const removed = p.fakes.pushClient.calls.filter((call) => call.op === "removeLocalNotification");
    expect(removed.map((call) => call.args[0])).toEqual([p.localNotificationIdOf(seller.im_username)]);
    expect(p.applied()).toEqual([]);
  });

  it("a refresh begun under the previous account ends with its session and applies nothing", async () => {
    const p = await load();
    const release = p.transport.hold({ path: COUNT });
    const refresh = p.refreshUnreadBadgeCount();
    await flush();
    await p.signInAgain();
    release(ok({ service_message_count: 9 }));
    await expect(refresh).rejects.toMatchObject({ name: "StaleAccountSessionError" });
    expect(p.applied()).toEqual([]);
    // The account change sets the badge to 0 on its own, so the check looks for the old account's
    // 9 rather than for an absence of badge calls.
    expect(p.badgeCalls().some((numbers) => (numbers as { badge: number }).badge === 9)).toBe(false);
  });
});

describe("local unread chats", () => {
  it("two chat users whose names differ only in a digit keep separate unread marks", async () => {
    const p = await load();
    await p.addUnreadChatConversation("trader1");
    await p.addUnreadChatConversation("trader2");
    expect(p.stored.chats()).toEqual(["trader1", "trader2"]);

    const after = await p.removeUnreadChatConversation("trader1");
    expect(after).toEqual({ list: ["trader2"], len: 1 });
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 1, appBadge: 1 });
    const removed = p.fakes.pushClient.calls.filter((call) => call.op === "removeLocalNotification");
    expect(removed.map((call) => call.args[0])).toEqual([p.localNotificationIdOf("trader1")]);

    // The server's list is compared by full names too.
    await p.addUnreadChatConversation("trader1");
    // A null snapshot gives no protection to recent additions: "trader1" was added just before and
    // is still dropped, because the server does not name it.
    await p.refreshLocalUnreadChatLogs(["trader2"], null);
    expect(p.stored.chats()).toEqual(["trader2"]);
  });

  it("gives each conversation a stable notification number of digits; digit keys of earlier builds keep theirs", async () => {
    const { localNotificationIdOf } = await load();
    // Exact values are pinned because a notification is removed by recomputing its number; a
    // changed hash would no longer match notifications shown earlier.
    expect(localNotificationIdOf("trader1")).toBe("1147073665");
    expect(localNotificationIdOf("trader2")).toBe("1197406522");
    expect(localNotificationIdOf("123")).toBe("123");
    // "1234567890" consists of digits but has ten of them, one more than a key may have to be its
    // own number, so it is hashed like the names.
    for (const key of ["a", "Z_9#x", "聊天用户", "1234567890"]) {
      const id = localNotificationIdOf(key);
      expect(id).toMatch(/^\d{10}$/);
      // The largest possible result is 1000000000 + 1147483646 = 2147483646, which still fits a
      // signed 32-bit integer.
      expect(Number(id)).toBeLessThan(2 ** 31);
    }
  });

  it("marking read a conversation that is not listed changes nothing and leaves the badge alone", async () => {
    const p = await load();
    p.setList(["trader2"]);
    const result = await p.removeUnreadChatConversation("trader1");
    expect(result).toEqual({ list: ["trader2"], len: 1 });
    // The removal returns before it saves, removes a notification or recomputes the badge when the
    // key is not in the list.
    expect(p.badgeCalls()).toEqual([]);
    expect(p.fakes.pushClient.calls.filter((call) => call.op === "removeLocalNotification")).toEqual([]);
  });

  it("passes only digits to the local-notification removal, and goes on after a failing one", async () => {
    const p = await load();
    p.fakes.pushClient.failNext("removeLocalNotification");
    p.clearLocalChatNotifications(["abc", "", 5, "a_b#1", {}, "42"]);
    const removed = p.fakes.pushClient.calls.filter((call) => call.op === "removeLocalNotification");
    // The empty text and the object give no key and are skipped, and the number 5 becomes "5". The
    // failed call for "abc" is recorded too, and the three after it show that each removal has its
    // own try block.
    expect(removed.map((call) => call.args[0])).toEqual([
      p.localNotificationIdOf("abc"),
      "5",
      p.localNotificationIdOf("a_b#1"),
      "42",
    ]);
    for (const call of removed) expect(call.args[0]).toMatch(/^\d+$/);
    expect(p.log).toHaveBeenCalledWith("clearLocalChatNotifications error: -----", "Error");
  });

  it("a client without the removal is left alone", async () => {
    const p = await load();
    const { installPushClient } = await import("@platform/push/pushClient");
    // The client is replaced after loading; the method is looked up at each call, so its absence
    // is noticed then.
    installPushClient(p.platform.createFakePushClient({ without: ["removeLocalNotification"] }));
    expect(() => p.clearLocalChatNotifications(["abc"])).not.toThrow();
  });

  it("runs list tasks one after another, past a failing one, and refuses a task of an ended session", async () => {
    const p = await load();
    const order: string[] = [];
    const first = p.withUnreadChatCacheLock(async () => {
      // The delay makes the order meaningful: without the queue, the second task would push its
      // entry before this one.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push("first");
      throw new Error("broken");
    });
    const second = p.withUnreadChatCacheLock(() => order.push("second"));
    // The session is checked when the task's turn comes, before the task runs, so "stale" never
    // reaches `order`.
    const stale = p.withUnreadChatCacheLock(() => order.push("stale"), p.session.getAccountSession() - 1);
    // `first` and `stale` reject here, before the test awaits them. The lock chain attaches its
    // own handlers to each step, so these do not surface as unhandled rejections.
    await vi.advanceTimersByTimeAsync(10);
    await expect(first).rejects.toThrow("broken");
    await second;
    await expect(stale).rejects.toMatchObject({ name: "StaleAccountSessionError" });
    expect(order).toEqual(["first", "second"]);
  });
});

describe("account change", () => {
  it("clears the local notifications and the badge and resets the stored counts for the new session", async () => {
    const p = await load();
    p.fakes.keyValueStore.data.set(p.keys.PUSH_BADGE_COUNT, "5");
    p.setList(["trader1"]);
    p.fakes.pushClient.addLocalNotification({ messageId: "1147073665", title: "t", content: "c" });
    await p.signInAgain();
    // The change listener starts its two saves without awaiting them. Queueing an empty task on
    // the storage write lock lets them finish before the store is read.
    await p.appStorage.withStorageWriteLock(() => undefined);
    expect(p.fakes.pushClient.localNotifications.size).toBe(0);
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 0, appBadge: 0 });
    expect(p.stored.badge()).toBe("0");
    expect(p.stored.chats()).toEqual([]);
  });

  it("logs a failing native cleanup and still resets the rest", async () => {
    const p = await load();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    p.fakes.pushClient.failNext("clearLocalNotifications");
    await p.signInAgain();
    expect(errors).toHaveBeenCalledWith("Native notification cleanup failed", "Error");
    // The two native cleanups are tried separately, so the failing notification clearing does not
    // keep the badge from being reset.
    expect(p.badgeCalls().at(-1)).toEqual({ badge: 0, appBadge: 0 });
  });
});

describe("clearAppServiceMessages", () => {
  // The defaults pass the three checks before a commit: prepared is 1, the version is 2 and the
  // token is not empty. `fields` is spread last, so a case can break just one of them.
  const prepared = (fields: Record<string, unknown> = {}) =>
    ok({ prepared: 1, clear_snapshot_version: 2, clear_snapshot_token: "snap-1", ...fields });

  // A value that reads as 0, including a missing or unreadable one, means the default 250 ms.
  // Others are limited to 0..1000, so -5 gives 0 and 5000 gives 1000.
  it.each([
    [0, 250],
    [undefined, 250],
    ["abc", 250],
    [-5, 0],
    [300, 300],
    ["600", 600],
    [5000, 1000],
  ])("waits for a retry_after_ms of %j %i ms before asking again", async (retryAfter, wait) => {
    const p = await load();
    // The second reply is neither prepared nor asks for more, so the clearing ends there with
    // exactly two requests.
    replies(p, CLEAR, [ok({ has_more: 1, retry_after_ms: retryAfter }), ok({ has_more: 0 })]);
    const clearing = p.clearAppServiceMessages();
    if (wait > 0) {
      // Stopping 1 ms short proves that the request is not sent early; the next millisecond must
      // then release it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(p.sent(CLEAR)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await flush();
    }
    expect(p.sent(CLEAR)).toHaveLength(2);
    await clearing;
  });

  it("asks at most four times for a snapshot and commits nothing when none is ready", async () => {
    const p = await load();
    replies(p, CLEAR, [ok({ has_more: 1, retry_after_ms: 100 })]);
    const clearing = p.clearAppServiceMessages();
    // Three waits of 100 ms lie between the four requests, so this leaves ample time for a fifth
    // if the limit failed. The fourth round returns its reply without waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(clearing).resolves.toEqual({ has_more: 1, retry_after_ms: 100 });
    expect(p.sent(CLEAR)).toEqual(Array(4).fill(expect.objectContaining({ prepare_only: "1" })));
  });

  it.each([
    ["flags as texts", prepared({ prepared: "1", clear_snapshot_version: "2" }), 1],
    ["another snapshot version", prepared({ clear_snapshot_version: 3 }), 0],
    ["no snapshot token", prepared({ clear_snapshot_token: "" }), 0],
    ["a prepare that is not ready and says no more", ok({ prepared: 0, has_more: 0 }), 0],
  ])("with %s commits %i times", async (_case, reply, commits) => {
    const p = await load();
    replies(p, CLEAR, [reply, ok({ has_more: 0 })]);
    await p.clearAppServiceMessages();
    // Prepare and commit requests share one path; only a prepare carries `prepare_only`.
    const sent = p.sent(CLEAR).filter((body) => body.prepare_only === undefined);
    expect(sent).toHaveLength(commits);
    for (const body of sent) expect(body.clear_snapshot_token).toBe("snap-1");
  });

  it("commits again at once while more remain, and stops after the twentieth commit", async () => {
    const p = await load();
    // The last reply repeats, so every commit hears that more remain and only the limit ends the
    // loop. The clock is never advanced here, so any wait between commits would leave the clearing
    // hanging.
    replies(p, CLEAR, [prepared(), ok({ has_more: 1, cleared: 50 })]);
    await expect(p.clearAppServiceMessages()).resolves.toEqual({ has_more: 1, cleared: 50 });
    expect(p.sent(CLEAR).filter((body) => body.clear_snapshot_token === "snap-1")).toHaveLength(20);
    expect(p.log).toHaveBeenCalledWith("clearAppServiceMessages commit incomplete: -----", 20);
  });

  it("ends with the reply that reports nothing more", async () => {
    const p = await load();
    replies(p, CLEAR, [prepared(), ok({ has_more: 1 }), ok({ has_more: "1" }), ok({ has_more: 0, cleared: 7 })]);
    await expect(p.clearAppServiceMessages()).resolves.toEqual({ has_more: 0, cleared: 7 });
    // One prepare and three commits; the text "1" counts as more remaining, just as the number
    // does.
    expect(p.sent(CLEAR)).toHaveLength(4);
  });

  it("ends with its account session and sends nothing more", async () => {
    const p = await load();
    const release = p.transport.hold({ path: CLEAR });
    const clearing = p.clearAppServiceMessages();
    await flush();
    await p.signInAgain();
    // The reply itself would allow a commit. The session check right after the request throws
    // first, so the token is never sent under the new session.
    release(prepared());
    await expect(clearing).rejects.toMatchObject({ name: "StaleAccountSessionError" });
    expect(p.sent(CLEAR)).toHaveLength(1);
  });
});
