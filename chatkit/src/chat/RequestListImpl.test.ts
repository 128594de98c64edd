/*
 * Drives the contact request list through an in-memory chat world and checks three views of it
 * against each other: the list in memory, the custom messages in the store and what the listeners
 * heard. Each test starts from a fresh sign-in as "me", then acts through peers, a second device
 * or direct calls on the list. Events run through a promise queue and listener calls sit on
 * timers, so a test has to settle the world before it looks. Rows written straight to the store
 * stand for requests the list has not yet loaded.
 */
import { ChatMessageChatType, chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordClientCalls } from "../testing/clientCalls";
import { gMemoryKitAppKey, startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import { type DataModel, DataProfileProvider } from "./DataProfileProvider";
import {
  gNewRequestConversationId,
  gNewRequestConversationMsgEventType,
  gNewRequestConversationState,
  gNewRequestConversationTip,
  gNewRequestConversationUserAvatar,
  gNewRequestConversationUserId,
  gNewRequestConversationUserName,
} from "./messageVocabulary";
import { gNewRequestTip } from "./RequestListImpl";
import type { NewRequestData, ResultValue } from "./types";

const PEERS = ["bob", "carol", "dan"];

async function signedIn() {
  const world = platformFakes().chat.world;
  const kit = await startMemoryKitChat({
    userId: "me",
    users: [
      ...PEERS.map((userId) => ({ userId, nickName: `${userId} nick`, avatarUrl: `${userId}.png` })),
      { userId: "other" },
    ],
    world,
  });
  const notices: unknown[][] = [];
  kit.service.addListener({ onError: ({ from }) => notices.push(["error", from]) });
  const requests = kit.service.requestList;
  /** What each listener was told, as [requester, state] pairs per call. */
  const told: Record<string, string[][][]> = { first: [], second: [] };
  // The callback looks up told[key] when it is called, so a test can assign a fresh array to
  // kit.told.first and from then on see only later calls.
  for (const key of Object.keys(told)) {
    requests.addListener(key, {
      onNewRequestListChanged: (list) => told[key]?.push(list.map((r) => [r.requestId, r.state ?? ""])),
    });
  }
  // The order matters: a list change arms its listener timers only once the store work has
  // reported back, so timers run first would find nothing to fire.
  const settle = async () => {
    await world.settle();
    vi.runOnlyPendingTimers();
  };
  return { ...kit, notices, requests, told, settle };
}
type Kit = Awaited<ReturnType<typeof signedIn>>;

/**
 * Resolves only when getRequestList answers. A failed load never calls onResult, so awaiting this
 * on a failing read would hang.
 */
const list = (kit: Kit) =>
  new Promise<ResultValue<NewRequestData[]>>((resolve) => kit.requests.getRequestList({ onResult: resolve }));

const pairs = (value: NewRequestData[] | undefined) => value?.map((r) => [r.requestId, r.state]);

/** A request as an earlier run of the app stored it, a moment after the one before. */
async function storeRequest(kit: Kit, requesterId: string, state = "pending") {
  kit.world.clock.advance(1);
  const client = kit.service.client;
  const message = client.createCustomMessage(
    gNewRequestConversationId,
    gNewRequestConversationMsgEventType,
    ChatMessageChatType.PeerChat,
    {
      attributes: {
        [gNewRequestConversationUserId]: requesterId,
        [gNewRequestConversationUserName]: requesterId,
        [gNewRequestConversationUserAvatar]: "",
        [gNewRequestConversationState]: state,
        [gNewRequestConversationTip]: gNewRequestTip,
      },
    },
  );
  // Goes straight to the chat manager, past the request list, so the list does not hold the row
  // until it loads and no listener hears of it.
  await client.chatManager.insertMessage(message);
}

/**
 * Reads the store of whichever account is signed in, without touching the list. The limit of 1000
 * lies above the list's own 200, so that cap cannot hide rows here.
 */
const stored = async (kit: Kit) =>
  (await kit.service.client.chatManager.getMsgsWithMsgType(gNewRequestConversationId, 0, "custom", 0, -1, 1000)).map(
    (m) => [m.attributes[gNewRequestConversationUserId], m.attributes[gNewRequestConversationState]],
  );

/**
 * The peer's addContact reaches the list as onContactInvited. Settling then lets the load, the
 * profile lookup, the insert and the listener timers finish before the test goes on.
 */
async function invite(kit: Kit, from: string) {
  const peer = await kit.peer(from);
  await peer.contactManager.addContact("me");
  await kit.settle();
  return peer;
}

beforeEach(() => {
  // Must come before signedIn, so that listener calls wait until a test runs the timers. Promises
  // stay real, which lets the awaits in the tests proceed.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});

afterEach(() => {
  new DataProfileProvider().clearObserver();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("request list: invitations", () => {
  it("records an invitation with the requester's profile, stores it and tells each listener", async () => {
    const kit = await signedIn();
    await invite(kit, "bob");

    const answer = await list(kit);
    expect(answer.value).toEqual([
      {
        requestId: "bob",
        name: "bob nick",
        avatar: "bob.png",
        tip: "_uikit_new_quest_list_item_tip",
        state: "pending",
        msg: expect.objectContaining({ conversationId: gNewRequestConversationId }),
      },
    ]);
    expect(await stored(kit)).toEqual([["bob", "pending"]]);
    expect(kit.told).toEqual({ first: [[["bob", "pending"]]], second: [[["bob", "pending"]]] });
  });

  it("without a profile the request carries the requester's id as name and no avatar", async () => {
    const kit = await signedIn();
    // The message starts with the id as name and an empty avatar, and only a successful profile
    // answer overwrites them. A failed lookup therefore still records the request.
    kit.world.faults.failNext("fetchUserInfoById", chatError(300, "server not reachable"));
    await invite(kit, "bob");
    expect((await list(kit)).value?.map((r) => [r.name, r.avatar])).toEqual([["bob", ""]]);
  });

  it.each([
    ["in the list", false],
    ["only in the phone's store", true],
  ])(
    "a second invitation of a requester whose request is %s records nothing and tells nobody",
    async (_, fromStore) => {
      const kit = await signedIn();
      // In the stored case the list is still empty when the invitation arrives. Recording waits
      // for the load first, which merges the stored row, and the check for an existing requester
      // then finds it.
      if (fromStore) await storeRequest(kit, "bob");
      else await invite(kit, "bob");
      kit.told.first = [];
      const bob = await kit.peer("bob");
      await bob.contactManager.addContact("me");
      await kit.settle();

      expect(await stored(kit)).toEqual([["bob", "pending"]]);
      expect(kit.told.first).toEqual([]);
      expect(pairs((await list(kit)).value)).toEqual([["bob", "pending"]]);
    },
  );

  it("the newest invitation comes first, and the stored ones follow those that came since the sign-in", async () => {
    const kit = await signedIn();
    // The first invitation triggers the load, which appends dan. Then bob and later carol are put
    // at the front, giving carol, bob, dan.
    await storeRequest(kit, "dan", "declined");
    await invite(kit, "bob");
    await invite(kit, "carol");
    expect(pairs((await list(kit)).value)).toEqual([
      ["carol", "pending"],
      ["bob", "pending"],
      ["dan", "declined"],
    ]);
  });

  it("an invitation whose profile lands after another user signed in is not recorded", async () => {
    const kit = await signedIn();
    let answer: ((profiles: Map<string, DataModel>) => void) | undefined;
    kit.service.getDataFileProvider().registerUserProfile(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const bob = await kit.peer("bob");
    await bob.contactManager.addContact("me");
    // Once the callback has been asked, recording has passed its first account check and is
    // waiting for the profile. Switching users earlier would test that first check instead of the
    // one after the lookup.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    answer?.(new Map([["bob", { id: "bob", type: "user", name: "Bob" }]]));
    await kit.settle();

    expect((await list(kit)).value).toEqual([]);
    // The invitation was addressed to "me", so that account's store has to be looked at too; an
    // empty list for "other" alone would not show that nothing was written.
    await kit.service.login({ userId: "me", userToken: kit.world.issueToken("me") });
    expect(await stored(kit)).toEqual([]);
  });
});

describe("request list: loading the stored requests", () => {
  it("reads at most 200, newest first, one request per requester", async () => {
    const kit = await signedIn();
    // With the extra row for u249 this makes 251 rows. The newest 200 are u249 accepted and u249
    // down to u051 pending; the second u249 is dropped as a duplicate, which leaves 199.
    for (let i = 0; i < 250; i += 1) await storeRequest(kit, `u${String(i).padStart(3, "0")}`);
    await storeRequest(kit, "u249", "accepted");
    const calls = recordClientCalls();

    const answer = await list(kit);

    expect(calls.of("getMsgsWithMsgType")).toEqual([[gNewRequestConversationId, 0, "custom", 0, -1, 200]]);
    expect(answer.value).toHaveLength(199);
    // The rows are merged from the newest back, so the accepted row claims u249 and the older
    // pending one is skipped.
    expect(pairs(answer.value?.slice(0, 2))).toEqual([
      ["u249", "accepted"],
      ["u248", "pending"],
    ]);
  });

  it("once loaded it answers at once, before returning, with the list itself", async () => {
    const kit = await signedIn();
    await storeRequest(kit, "bob");
    const first = await list(kit);
    const calls = recordClientCalls();
    let answer: ResultValue<NewRequestData[]> | undefined;
    kit.requests.getRequestList({ onResult: (r) => (answer = r) });
    // Identity, not equality: callers get the live array that later changes alter in place,
    // whereas listeners get a copy.
    expect(answer?.value).toBe(first.value);
    expect(calls.names()).toEqual([]);
  });

  it("a failed read tells only the error notice, and the next ask reads again", async () => {
    const kit = await signedIn();
    await storeRequest(kit, "bob");
    kit.world.faults.failNext("getMsgsWithMsgType", chatError(1, "general"));
    const answers: ResultValue<NewRequestData[]>[] = [];
    // Asked directly because the callback is expected to stay silent. The failed read clears the
    // shared load, so the later ask starts a new one.
    kit.requests.getRequestList({ onResult: (r) => answers.push(r) });
    await kit.settle();
    expect(answers).toEqual([]);
    expect(kit.notices).toEqual([["error", "getNewRequestList"]]);
    expect(pairs((await list(kit)).value)).toEqual([["bob", "pending"]]);
  });

  it("a sign-out and a sign-in empty the list, so the next account sees only its own requests", async () => {
    const kit = await signedIn();
    await invite(kit, "bob");
    expect(pairs((await list(kit)).value)).toEqual([["bob", "pending"]]);
    kit.told.first = [];

    await kit.service.logout({ unbindDeviceToken: false });
    await kit.settle();
    // One call with an empty list: the reset tells the listeners only when there were requests to
    // drop, and it leaves them registered.
    expect(kit.told.first).toEqual([[]]);
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    await storeRequest(kit, "carol");
    expect(pairs((await list(kit)).value)).toEqual([["carol", "pending"]]);

    await kit.service.login({ userId: "me", userToken: kit.world.issueToken("me") });
    expect(pairs((await list(kit)).value)).toEqual([["bob", "pending"]]);
  });
});

describe("request list: answers and removals", () => {
  it.each([
    ["accepts", "acceptInvitation", "accepted"],
    ["declines", "declineInvitation", "declined"],
  ] as const)(
    "a requester who %s the account's own request marks theirs, which stays listed",
    async (_, method, state) => {
      const kit = await signedIn();
      const bob = await invite(kit, "bob");
      // Now each side has asked the other. The peer's answer to this request arrives as a friend
      // request event, which changes the state of the peer's own entry in the list.
      await kit.service.client.contactManager.addContact("bob");
      await kit.settle();
      await bob.contactManager[method]("me");
      await kit.settle();

      expect(pairs((await list(kit)).value)).toEqual([["bob", state]]);
      expect(await stored(kit)).toEqual([["bob", state]]);
    },
  );

  it.each([
    ["accepts", "acceptInvitation"],
    ["declines", "declineInvitation"],
  ] as const)("the account %s on another device: the request leaves the list and the store", async (_, method) => {
    const kit = await signedIn();
    await invite(kit, "bob");
    await invite(kit, "carol");
    await list(kit);
    // A second client of the same account. Its answer reaches the first one as a multi-device
    // contact event, which removes the entry instead of marking it.
    const tablet = kit.world.createClient("me-tablet");
    await tablet.init({ appKey: gMemoryKitAppKey });
    await tablet.login("me", kit.world.issueToken("me"));
    kit.told.first = [];

    await tablet.contactManager[method]("bob");
    await kit.settle();

    expect(pairs((await list(kit)).value)).toEqual([["carol", "pending"]]);
    expect(await stored(kit)).toEqual([["carol", "pending"]]);
    expect(kit.told.first).toEqual([[["carol", "pending"]]]);
    await tablet.logout(false);
  });

  it("an update keeps exactly the five request attributes and never replaces an answered request", async () => {
    const kit = await signedIn();
    await invite(kit, "bob");
    const [bob] = (await list(kit)).value ?? [];
    if (!bob?.msg) throw new Error("no request");
    // Planted on the old message to show that an update builds its attributes from the record's
    // five fields and carries nothing else over.
    bob.msg.attributes = { ...bob.msg.attributes, stray: "x" };

    kit.requests.updateRequest({ ...bob, name: "Bobby", state: "accepted" });
    await kit.settle();
    const [updated] = (await list(kit)).value ?? [];
    expect(updated?.msg?.attributes).toEqual({
      [gNewRequestConversationUserId]: "bob",
      [gNewRequestConversationUserName]: "Bobby",
      [gNewRequestConversationUserAvatar]: "bob.png",
      [gNewRequestConversationState]: "accepted",
      [gNewRequestConversationTip]: gNewRequestTip,
    });
    expect((await kit.service.client.chatManager.getMessage(updated?.msg?.msgId ?? ""))?.attributes).toEqual(
      updated?.msg?.attributes,
    );

    // The slot now holds an accepted request, and an update replaces only entries that are neither
    // accepted nor declined, so the list keeps "accepted".
    kit.requests.updateRequest({ ...bob, state: "pending" });
    await kit.settle();
    expect(pairs((await list(kit)).value)).toEqual([["bob", "accepted"]]);
  });

  it("several changes in one turn reach each listener as several calls, each with the final list", async () => {
    const kit = await signedIn();
    await invite(kit, "bob");
    await invite(kit, "carol");
    const [carol, bob] = (await list(kit)).value ?? [];
    if (!carol || !bob) throw new Error("no requests");
    kit.told.first = [];
    kit.told.second = [];

    kit.requests.removeRequest(carol);
    kit.requests.updateRequest({ ...bob, state: "accepted" });
    // Settles the world alone, leaving the listener timers armed. Both changes are then complete
    // before any timer copies the list, so the two calls show the same final state.
    await kit.world.settle();
    // Its timers are already armed, but each checks on firing that the listener is still
    // registered under its key.
    kit.requests.removeListener("second");
    vi.runOnlyPendingTimers();

    expect(kit.told).toEqual({ first: [[["bob", "accepted"]], [["bob", "accepted"]]], second: [] });
  });

  it("removing a requester that is not listed deletes nothing and tells nobody", async () => {
    const kit = await signedIn();
    await invite(kit, "bob");
    const [bob] = (await list(kit)).value ?? [];
    if (!bob) throw new Error("no request");
    kit.requests.removeRequest(bob);
    await kit.settle();
    // The list is already loaded and does not pick this row up, so the second removal finds no
    // entry and returns before it reaches the store.
    await storeRequest(kit, "bob");
    kit.told.first = [];

    kit.requests.removeRequest(bob);
    await kit.settle();

    expect(await stored(kit)).toEqual([["bob", "pending"]]);
    expect(kit.told.first).toEqual([]);
  });

  it("a new set-up empties the list and the listeners", async () => {
    const kit = await signedIn();
    await invite(kit, "bob");
    await list(kit);
    // Set-up clears the list and the listeners, then subscribes to the service again. The next
    // invitation is therefore still recorded, and its load brings bob back from the store behind
    // carol.
    kit.requests.init();
    kit.told.first = [];
    await invite(kit, "carol");
    expect(kit.told.first).toEqual([]);
    expect(pairs((await list(kit)).value)).toEqual([
      ["carol", "pending"],
      ["bob", "pending"],
    ]);
  });
});
