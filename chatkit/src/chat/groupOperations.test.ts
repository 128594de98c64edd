/*
 * Runs the group operations through a signed-in service against an in-memory chat world and checks
 * four things: the answer, the caches, the UI events and the service notices. `signedIn` builds
 * that setup and its recorders, `makeGroup` creates groups behind the service's back, and `result`
 * turns a callback into a promise. Groups made that way leave `_groupList` and `_groupMemberList`
 * empty, so a test that needs a cached record loads it or sets it by hand first. Where an
 * operation gives no answer on failure, the test collects callbacks in an array and waits with
 * `settle` instead.
 */
import { type ChatGroup, chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { recordClientCalls } from "../testing/clientCalls";
import { startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { type DataModel, DataProfileProvider } from "./DataProfileProvider";
import { gCreateGroupOptions } from "./groupOperations";
import { gGroupMemberMyRemark } from "./messageVocabulary";
import { type GroupModel, type GroupParticipantModel, type ResultValue, UIListenerType } from "./types";

/**
 * Pads to three digits, so `extraIds(2)` gives `u000` and `u001`. The same count gives the same
 * ids, which lets a test sign in with them and then name them again as group members.
 */
const extraIds = (count: number) => Array.from({ length: count }, (_, i) => `u${String(i).padStart(3, "0")}`);

/**
 * Signs in "me" beside four fixed users and `extras` generated ones. Group members have to come
 * from these users: the refused creation further down relies on "nobody" not being among them.
 */
async function signedIn(extras = 0) {
  const world = platformFakes().chat.world;
  const kit = await startMemoryKitChat({
    userId: "me",
    users: [...["bob", "carol", "dan", "other"], ...extraIds(extras)].map((userId) => ({ userId })),
    world,
  });
  const notices: unknown[][] = [];
  // The listeners are added after the kit has started, so the arrays begin with what the test
  // itself causes. An error entry keeps both `from` and the error's own tag, because the two can
  // be checked separately.
  kit.service.addListener({
    onBefore: ({ event }) => notices.push(["before", event]),
    onFinished: ({ event }) => notices.push(["finished", event]),
    onError: ({ from, error }) => notices.push(["error", from, error.tag]),
  });
  const events: unknown[][] = [];
  kit.service.addUIListener<GroupModel>({
    type: UIListenerType.Group,
    onAddedEvent: (record) => events.push(["group added", record.groupId]),
    // Copies the record because the service announces the very object it caches and changes it in
    // place later. Without the copy, an earlier entry would show later changes.
    onUpdatedEvent: (record) => events.push(["group updated", { ...record }]),
    onDeletedEvent: (record) => events.push(["group deleted", record.groupId]),
  });
  kit.service.addUIListener<GroupParticipantModel>({
    type: UIListenerType.GroupParticipant,
    onAddedEvent: (record) => events.push(["member added", record]),
    onDeletedEvent: (record) => events.push(["member deleted", record.memberId]),
  });
  // The service's own provider, so profiles registered or data laid in through it are what
  // `toUIGroup` and `fillMembers` read.
  const provider = kit.service.getDataFileProvider();
  return { ...kit, notices, events, provider, settle: () => world.settle() };
}
type Kit = Awaited<ReturnType<typeof signedIn>>;

/** A group that "me" owns, made straight through the library, so the service's caches stay empty. */
const makeGroup = (kit: Kit, members: string[], name = "desk") =>
  kit.service.client.groupManager.createGroup({ ...gCreateGroupOptions }, name, "about", members);

/** Answers each asked user with a name and an avatar of its own, and counts what it was asked. */
function userProfiles() {
  // One entry per call, holding the ids of that call. This shows how often the app was asked as
  // well as for whom.
  const asked: string[][] = [];
  const callback = async (list: Map<string, DataModel>) => {
    asked.push([...list.keys()]);
    return new Map(
      [...list.keys()].map((id) => [id, { id, type: "user" as const, name: `${id} name`, avatar: `${id}.png` }]),
    );
  };
  return { asked, callback };
}

/**
 * Resolves with the first answer, success or failure alike, so a failed operation does not reject
 * here. An operation that never calls back would leave the promise pending until the test times
 * out, which is why refused removals and leaves are not awaited through it.
 */
const result = <T>(start: (onResult: (r: ResultValue<T>) => void) => void) =>
  new Promise<ResultValue<T>>((resolve) => start(resolve));

const allMembers = (
  service: ChatServiceImpl,
  groupId: string,
  extra: { isReset?: boolean; owner?: GroupParticipantModel } = {},
) => result<GroupParticipantModel[]>((onResult) => service.getGroupAllMembers({ groupId, ...extra, onResult }));

// Silences the kit's log for each test; `restoreAllMocks` below puts the real functions back.
beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});

afterEach(() => {
  new DataProfileProvider().clearObserver();
  vi.restoreAllMocks();
});

describe("groups: members", () => {
  // With 450 members the third page holds 50, which is short, so loading ends. With exactly 200
  // the first page is full and has a cursor, so a second, empty page is needed to learn that
  // nothing follows. With 199 the first page is already short.
  it.each([
    // members in all, with the owner; the pages the server is asked for
    [450, [200, 200, 50]],
    [200, [200, 0]],
    [199, [199]],
  ])("loads %i members in pages of 200 and stops on a short page or an empty cursor", async (count, pages) => {
    // One less than `count`, because "me" joins as the owner: 450 members are 449 extras and the
    // owner.
    const kit = await signedIn(count - 1);
    const group = await makeGroup(kit, extraIds(count - 1));
    const sizes: number[] = [];
    // The override below hands each call on to this manager, so the pages are the fake's real ones
    // and the test only measures their length.
    const real = platformFakes().chat.client.groupManager;
    recordClientCalls({
      fetchMemberListFromServer: async (...args) => {
        const page = await real.fetchMemberListFromServer(...(args as [string, number, string]));
        sizes.push(page.list.length);
        return page;
      },
    });
    const loaded = await allMembers(kit.service, group.groupId);

    expect(sizes).toEqual(pages);
    expect(loaded.isOk).toBe(true);
    expect(loaded.value).toHaveLength(count);
    // The map keeps insertion order, so the first value is the first id of the first page, here
    // the owner.
    expect(loaded.value?.[0]?.memberId).toBe("me");
    // The map is keyed by member id, so a size equal to `count` also shows that no id came twice
    // across the pages.
    expect(kit.service._groupMemberList.get(group.groupId)?.size).toBe(count);
  });

  it("answers from a full load without asking; the owner alone or isReset asks the server", async () => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob", "carol"]);
    const calls = recordClientCalls();
    // Leaves a member map with one entry. `isLoaded` wants more than one, so the next call for all
    // members must not take this map for the whole group.
    const owner = await kit.service.getGroupOwner({ groupId: group.groupId });
    expect(owner?.memberId).toBe("me");
    expect(kit.service._groupMemberList.get(group.groupId)?.size).toBe(1);

    // The first call asks the server, the second is answered from the map of three, and the third
    // asks again because of `isReset`. Three members fit in one page, so that makes two fetches in
    // all.
    await allMembers(kit.service, group.groupId);
    await allMembers(kit.service, group.groupId);
    await allMembers(kit.service, group.groupId, { isReset: true });
    await kit.settle();

    expect(calls.names().filter((name) => name === "fetchMemberListFromServer")).toHaveLength(2);
    // An answer from the cache returns before `tryCatch` is reached and sends no notices, so three
    // calls leave two before and finished pairs.
    expect(kit.notices.filter(([, event]) => event === "getGroupAllMembers")).toEqual([
      ["before", "getGroupAllMembers"],
      ["finished", "getGroupAllMembers"],
      ["before", "getGroupAllMembers"],
      ["finished", "getGroupAllMembers"],
    ]);
  });

  it("lays a given owner record into the map, keeping its fields and filling its name and avatar", async () => {
    const kit = await signedIn();
    const profiles = userProfiles();
    kit.provider.registerUserProfile(profiles.callback);
    const group = await makeGroup(kit, ["bob"]);
    // Carries a `role` that the server's id list does not know. The load must keep it while adding
    // the name and avatar.
    const owner: GroupParticipantModel = { memberId: "me", role: "owner" };

    const loaded = await allMembers(kit.service, group.groupId, { owner });

    expect(loaded.value).toEqual([
      { memberId: "me", role: "owner", memberName: "me name", memberAvatar: "me.png" },
      { memberId: "bob", memberName: "bob name", memberAvatar: "bob.png" },
    ]);
    // The same object, not a copy: the load writes the name and avatar into the caller's record,
    // and the cached map shares it from then on.
    expect(loaded.value?.[0]).toBe(owner);
  });

  it("a failed page answers the failure tagged with the load and keeps the cached map", async () => {
    // With the owner this makes 251 members, so a load takes a page of 200 and one of 51, and
    // there is a second page to fail.
    const kit = await signedIn(250);
    const group = await makeGroup(kit, extraIds(250));
    await allMembers(kit.service, group.groupId);
    const before = kit.service._groupMemberList.get(group.groupId);
    // This time the second page fails.
    const real = platformFakes().chat.client.groupManager;
    // Counts from here on, after the first load has filled the cache, so 2 means the second page
    // of the reset load.
    let asked = 0;
    recordClientCalls({
      fetchMemberListFromServer: async (...args) => {
        asked += 1;
        if (asked === 2) throw chatError(300, "server not reachable");
        return real.fetchMemberListFromServer(...(args as [string, number, string]));
      },
    });

    const failed = await allMembers(kit.service, group.groupId, { isReset: true });
    await kit.settle();

    expect(failed.isOk).toBe(false);
    expect(failed.error).toMatchObject({ code: ErrorCode.chat_uikit, tag: "getGroupAllMembers" });
    // Compared by identity: the new map is stored only once every page has arrived, so a failure
    // halfway leaves the earlier map in place rather than a partial one.
    expect(kit.service._groupMemberList.get(group.groupId)).toBe(before);
    expect(kit.notices).toContainEqual(["error", "getGroupAllMembers", "getGroupAllMembers"]);
  });

  it("drops a load that lands after another user signed in", async () => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob"]);
    // Holds the page back by 1000 on the world's clock, which moves when the test advances it
    // below. That leaves room for the sign-in while the request is under way.
    kit.world.faults.delayNext("fetchMemberListFromServer", 1000);
    const calls = recordClientCalls();
    const loading = allMembers(kit.service, group.groupId);
    // The request must be out before the account changes; otherwise the test would not cover an
    // answer that arrives late.
    await vi.waitFor(() => expect(calls.names()).toContain("fetchMemberListFromServer"));
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    kit.world.clock.advance(1000);
    const answer = await loading;
    // The caller still gets an answer. A stale scope makes `loadMembers` return nothing, and
    // `getGroupAllMembers` turns that into a failure instead of staying silent.
    expect(answer.isOk).toBe(false);
    expect(kit.service._groupMemberList.size).toBe(0);
  });

  it("the owner: cached only once both name and avatar are known, otherwise asked for each time", async () => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob"]);
    const profiles = userProfiles();
    kit.provider.registerUserProfile(profiles.callback);

    // No display record of the owner: the answer is not stored, so the next call asks again.
    expect(await kit.service.getGroupOwner({ groupId: group.groupId })).toEqual({
      memberId: "me",
      memberName: undefined,
      memberAvatar: undefined,
    });
    // `getGroupOwner` requests the profile without `isUpdateNotExisted`, so the app's answer is
    // kept only for an id the display data already holds. This nameless record for "me" makes the
    // next answer stick.
    kit.provider.updateDataList({ dataList: new Map([["me", { id: "me", type: "user" }]]), isUpdateNotExisted: true });
    const named = await kit.service.getGroupOwner({ groupId: group.groupId });
    const again = await kit.service.getGroupOwner({ groupId: group.groupId });

    expect(named).toEqual({ memberId: "me", memberName: "me name", memberAvatar: "me.png" });
    expect(again).toBe(named);
    // Three lookups, two requests: the first answer was not kept, the second was, and the third
    // returned the cached record before asking.
    expect(profiles.asked).toEqual([["me"], ["me"]]);
    expect(await kit.service.getGroupOwner({ groupId: "nowhere" })).toBeUndefined();
    // `getGroupMember` reads the cache and never loads. The map holds the owner alone, so bob is
    // absent although he is in the group.
    expect(kit.service.getGroupMember({ groupId: group.groupId, userId: "me" })).toBe(named);
    expect(kit.service.getGroupMember({ groupId: group.groupId, userId: "bob" })).toBeUndefined();
  });

  it("the owner lookup raises its failure tagged with its name", async () => {
    const kit = await signedIn();
    kit.world.faults.failNext("getGroupWithId", chatError(1, "general"));
    // Turns the rejection into a value to inspect. Should the lookup succeed, `raised` would not
    // be a `UIKitError` and the next check would fail.
    const raised = await kit.service.getGroupOwner({ groupId: "g" }).catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(UIKitError);
    expect(raised).toMatchObject({ code: ErrorCode.chat_uikit, tag: "getGroupOwner" });
  });
});

describe("groups: adding and removing members", () => {
  it("a loaded member map takes the new members; the caller's records are announced", async () => {
    const kit = await signedIn();
    kit.provider.registerUserProfile(userProfiles().callback);
    const group = await makeGroup(kit, ["bob"]);
    // Fills the map with "me" and bob. Two entries count as loaded, so the add below extends this
    // map instead of loading a new one.
    await allMembers(kit.service, group.groupId);
    const carol: GroupParticipantModel = { memberId: "carol", picked: true };

    const added = await result((onResult) =>
      kit.service.addGroupMembers({ groupId: group.groupId, members: [carol], welcomeMessage: "hi", onResult }),
    );

    expect(added).toEqual({ isOk: true });
    // The event passes on the caller's record as given, while the cache gets a copy filled with
    // name and avatar. `picked` survives in both.
    expect(kit.events).toEqual([["member added", carol]]);
    expect(kit.service.getGroupMember({ groupId: group.groupId, userId: "carol" })).toEqual({
      memberId: "carol",
      picked: true,
      memberName: "carol name",
      memberAvatar: "carol.png",
    });
  });

  it.each([
    ["never loaded", false],
    ["holding the owner alone", true],
  ])("a member map %s is loaded afresh and the add answers success", async (_, ownerFirst) => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob"]);
    // Leaves a map of size 1, which has to be treated like no map at all.
    if (ownerFirst) await kit.service.getGroupOwner({ groupId: group.groupId });
    const calls = recordClientCalls();

    const added = await result((onResult) =>
      kit.service.addGroupMembers({ groupId: group.groupId, members: [{ memberId: "carol" }], onResult }),
    );

    expect(added).toEqual({ isOk: true });
    // The fresh load only reads the member list; the members themselves are added once.
    expect(calls.names().filter((name) => name === "addMembers")).toHaveLength(1);
    expect([...(kit.service._groupMemberList.get(group.groupId)?.keys() ?? [])]).toEqual(["me", "bob", "carol"]);
    expect((await allMembers(kit.service, group.groupId)).value?.map((m) => m.memberId)).toEqual([
      "me",
      "bob",
      "carol",
    ]);
  });

  it("removes members: cached ones with an event each, uncached ids silently; a refusal calls back nobody", async () => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob", "carol", "dan"]);
    await allMembers(kit.service, group.groupId);
    // Takes dan out of the cache only. He is still in the group, so the server removes him, but
    // there is no cached record to announce.
    kit.service._groupMemberList.get(group.groupId)?.delete("dan");
    const results: ResultValue[] = [];

    kit.service.removeGroupMembers({
      groupId: group.groupId,
      members: ["bob", "dan"],
      onResult: (r) => results.push(r),
    });
    await kit.settle();
    // The owner cannot be removed. `removeGroupMembers` passes no `onError`, so the refusal shows
    // up as an error notice and `results` stays at one entry.
    kit.service.removeGroupMembers({ groupId: group.groupId, members: ["me"], onResult: (r) => results.push(r) });
    await kit.settle();

    expect(results).toEqual([{ isOk: true }]);
    expect(kit.events).toEqual([["member deleted", "bob"]]);
    expect([...(kit.service._groupMemberList.get(group.groupId)?.keys() ?? [])]).toEqual(["me", "carol"]);
    expect(kit.notices).toContainEqual(["error", "removeGroupMembers", "removeGroupMembers"]);
  });
});

describe("groups: lists and information", () => {
  it("a page of groups fills the display data, caches each group with an event and answers fresh records", async () => {
    const kit = await signedIn();
    const first = await makeGroup(kit, ["bob"], "first");
    const second = await makeGroup(kit, ["carol"], "second");
    // The app knows the first group only. The second must fall back to the name that came with the
    // page.
    kit.provider.registerGroupProfile(
      async (asked) =>
        new Map(
          [[first.groupId, { id: first.groupId, type: "group", name: "from the app", avatar: "g.png" }]].filter(
            ([id]) => asked.has(id as string),
          ) as Array<[string, DataModel]>,
        ),
    );

    const page = await result<GroupModel[]>((onResult) =>
      kit.service.getPageGroups({ pageSize: 20, pageNum: 0, onResult }),
    );
    await kit.settle();

    expect(page.value?.map((g) => [g.groupId, g.groupName, g.groupAvatar])).toEqual([
      [first.groupId, "from the app", "g.png"],
      [second.groupId, "second", undefined],
    ]);
    // `toUIGroup` runs once for the cache and once more for the answer, so setting a field on an
    // answered record does not reach the cached one.
    expect(page.value?.[0]).not.toBe(kit.service._groupList.get(first.groupId));
    expect(page.value?.[0]).toEqual(kit.service._groupList.get(first.groupId));
    // Groups new to the cache are announced as updated too; `getPageGroups` sends no added event.
    expect(kit.events.map(([name, record]) => [name, (record as GroupModel).groupId])).toEqual([
      ["group updated", first.groupId],
      ["group updated", second.groupId],
    ]);
    expect(kit.provider.getDataById(second.groupId)).toEqual({ id: second.groupId, name: "second", type: "group" });
    expect(kit.notices).toContainEqual(["finished", "getPageGroups"]);
  });

  it("a failed page answers the failure", async () => {
    const kit = await signedIn();
    kit.world.faults.failNext("fetchJoinedGroupsFromServer", chatError(300, "server not reachable"));
    const page = await result<GroupModel[]>((onResult) =>
      kit.service.getPageGroups({ pageSize: 20, pageNum: 0, onResult }),
    );
    expect(page.isOk).toBe(false);
    expect(page.error?.tag).toBe("getPageGroups");
  });

  it("the device's groups and their count answer without a finished notice and leave the cache alone", async () => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob"]);
    const joined = await result<GroupModel[]>((onResult) => kit.service.getJoinedGroups({ onResult }));
    const count = await result<number>((onResult) => kit.service.fetchJoinedGroupCount({ onResult }));
    await kit.settle();
    expect(joined.value?.map((g) => g.groupId)).toEqual([group.groupId]);
    expect(count).toEqual({ isOk: true, value: 1 });
    // `getJoinedGroups` builds its records with `toUIGroup` but does not store them.
    expect(kit.service._groupList.size).toBe(0);
    // Both operations return false from `onFinished`, which holds the finished notice back.
    expect(kit.notices.filter(([kind]) => kind === "finished")).toEqual([]);
  });

  it("group information: a named copy on the device is enough; a nameless one is asked of the server and cached", async () => {
    const kit = await signedIn();
    const named = await makeGroup(kit, ["bob"], "desk");
    // An empty name is falsy, so the device's copy does not suffice and `getGroupInfoSync` goes on
    // to the server.
    const nameless = await makeGroup(kit, ["bob"], "");
    const calls = recordClientCalls();

    const local = await kit.service.getGroupInfoSync({ groupId: named.groupId });
    expect(local).toMatchObject({ isOk: true, value: { groupId: named.groupId, groupName: "desk" } });
    expect(calls.names()).not.toContain("fetchGroupInfoFromServer");
    expect(kit.service._groupList.size).toBe(0);

    // An earlier record with two things to preserve: a top-level remark and an `ext` nested inside
    // `options`.
    kit.service._groupList.set(nameless.groupId, {
      groupId: nameless.groupId,
      myRemark: "boss",
      options: { ext: "x" } as unknown as ChatGroup["options"],
    });
    const fromServer = await kit.service.getGroupInfoSync({ groupId: nameless.groupId });
    expect(calls.names()).toContain("fetchGroupInfoFromServer");
    expect(fromServer.value).toMatchObject({ groupId: nameless.groupId, owner: "me", myRemark: "boss" });
    // Spreading the server's group over the cached one would replace `options` whole and lose
    // `ext`. The stored record is therefore merged with the earlier one and holds the server's
    // options and `ext` together.
    expect(kit.service._groupList.get(nameless.groupId)).toMatchObject({
      myRemark: "boss",
      options: { ...gCreateGroupOptions, ext: "x" },
    });
    // One event for two lookups: the answer from the device neither caches nor announces.
    expect(kit.events.map(([name]) => name)).toEqual(["group updated"]);
  });

  it("a group the server does not know answers without a value or an error", async () => {
    const kit = await signedIn();
    // An unknown group is not an exception: the lookups come back empty and the answer is a bare
    // `isOk: false`.
    expect(await kit.service.getGroupInfoSync({ groupId: "gone" })).toEqual({ isOk: false });
    expect(await result((onResult) => kit.service.getGroupInfoFromServer({ groupId: "gone", onResult }))).toEqual({
      isOk: false,
    });
  });

  it("the callback form of group information keeps the inner tag of a failure", async () => {
    const kit = await signedIn();
    kit.world.faults.failNext("getGroupWithId", chatError(1, "general"));
    const answer = await result((onResult) => kit.service.getGroupInfo({ groupId: "g", onResult }));
    expect(answer.isOk).toBe(false);
    // The inner call has already tagged the error when it reaches `getGroupInfo`, and the outer
    // event name does not replace that tag.
    expect(answer.error?.tag).toBe("getGroupInfoSync");
  });
});

describe("groups: creating, leaving and changing", () => {
  it("creates a private group of members who invite, at most 1000, without confirming, and announces it", async () => {
    const kit = await signedIn();
    const calls = recordClientCalls();
    const created = await result<ChatGroup>((onResult) =>
      kit.service.createGroup({ groupName: "desk", groupDescription: "orders", inviteMembers: ["bob"], onResult }),
    );
    // The options are written out rather than taken from `gCreateGroupOptions`, so changing that
    // constant fails this test.
    expect(calls.of("createGroup")).toEqual([
      [{ style: 1, maxCount: 1000, inviteNeedConfirm: false }, "desk", "orders", ["bob"]],
    ]);
    expect(created.value).toMatchObject({ groupName: "desk", owner: "me", memberCount: 2 });
    const groupId = created.value?.groupId as string;
    // A single event: the dispatch handler caches the record, sends the group's own event and
    // returns false to hold back the provider's.
    expect(kit.events).toEqual([["group added", groupId]]);
    expect(kit.service._groupList.get(groupId)?.groupName).toBe("desk");
    expect(kit.provider.getDataById(groupId)).toEqual({ id: groupId, name: "desk", type: "group" });
  });

  it("a refused creation answers the failure", async () => {
    const kit = await signedIn();
    const created = await result<ChatGroup>((onResult) =>
      kit.service.createGroup({ groupName: "desk", groupDescription: "", inviteMembers: ["nobody"], onResult }),
    );
    expect(created.isOk).toBe(false);
    expect(created.error?.tag).toBe("createGroup");
  });

  it.each([
    // The owner may not quit, and only the owner may dissolve.
    ["quitGroup", "bob"],
    ["destroyGroup", "me"],
  ] as const)("%s drops the cached group with an event; a refused one calls back nobody", async (method, owner) => {
    const kit = await signedIn();
    const bob = await kit.peer("bob");
    const mine = await makeGroup(kit, ["bob"]);
    const bobs = await bob.groupManager.createGroup({ ...gCreateGroupOptions }, "desk", "", ["me"]);
    await kit.settle();
    // For `quitGroup` the allowed group is bob's and the refused one is mine; for `destroyGroup`
    // it is the other way round.
    const [allowed, refused] = owner === "me" ? [mine, bobs] : [bobs, mine];
    // Both groups are cached, so the refused one still being there afterwards shows that a refusal
    // drops nothing.
    for (const group of [allowed, refused]) kit.service._groupList.set(group.groupId, { groupId: group.groupId });
    const results: ResultValue[] = [];
    kit.service[method]({ groupId: refused.groupId, onResult: (r) => results.push(r) });
    kit.service[method]({ groupId: allowed.groupId, onResult: (r) => results.push(r) });
    await kit.settle();

    expect(results).toEqual([{ isOk: true }]);
    expect(kit.events).toEqual([["group deleted", allowed.groupId]]);
    expect([...kit.service._groupList.keys()]).toEqual([refused.groupId]);
    expect(kit.notices).toContainEqual(["error", method, method]);
  });

  it.each([
    ["setGroupDescription", { groupDescription: "new" }, { description: "new" }],
    ["changeGroupOwner", { newOwnerId: "bob" }, { owner: "bob" }],
    ["setGroupMyRemark", { memberId: "me", groupMyRemark: "boss" }, { myRemark: "boss" }],
  ] as const)(
    "%s changes the cached group and announces it; an uncached group only answers",
    async (method, args, change) => {
      const kit = await signedIn();
      const cached = await makeGroup(kit, ["bob"]);
      const uncached = await makeGroup(kit, ["bob"]);
      // Seeded with the id alone, so the announced record must be exactly the id plus the one
      // changed field.
      kit.service._groupList.set(cached.groupId, { groupId: cached.groupId });
      const results: ResultValue[] = [];
      // The three methods take different parameters, hence the cast to one common shape. `call`
      // passes the service along because the operations reach everything through `this`.
      const call = (params: Record<string, unknown>) =>
        (kit.service[method] as (params: Record<string, unknown>) => void).call(kit.service, params);
      call({ groupId: cached.groupId, ...args, onResult: (r: ResultValue) => results.push(r) });
      call({ groupId: uncached.groupId, ...args, onResult: (r: ResultValue) => results.push(r) });
      await kit.settle();

      expect(results).toEqual([{ isOk: true }, { isOk: true }]);
      expect(kit.events).toEqual([["group updated", { groupId: cached.groupId, ...change }]]);
    },
  );

  it("renames: the library always, the cached group with an event only when the display data holds it", async () => {
    const kit = await signedIn();
    const withData = await makeGroup(kit, ["bob"]);
    const withoutData = await makeGroup(kit, ["bob"]);
    const uncached = await makeGroup(kit, ["bob"]);
    for (const group of [withData, withoutData]) kit.service._groupList.set(group.groupId, { groupId: group.groupId });
    // Gives one of the three groups a display record. `isUpdateNotExisted` is needed since the
    // provider does not hold the group yet.
    kit.provider.updateDataList({
      dataList: new Map([[withData.groupId, { id: withData.groupId, type: "group", name: "desk" }]]),
      isUpdateNotExisted: true,
    });
    const results: ResultValue[] = [];
    for (const group of [withData, withoutData, uncached]) {
      kit.service.setGroupName({ groupId: group.groupId, groupNewName: "desk 2", onResult: (r) => results.push(r) });
    }
    await kit.settle();

    expect(results).toEqual([{ isOk: true }, { isOk: true }, { isOk: true }]);
    // One event rather than two: `apply` returns false, so `changeGroup` adds none to the one sent
    // by the dispatch handler.
    expect(kit.events).toEqual([["group updated", { groupId: withData.groupId, groupName: "desk 2" }]]);
    // The cached name changes even where no event goes out.
    expect(kit.service._groupList.get(withoutData.groupId)?.groupName).toBe("desk 2");
    expect((await kit.service.client.groupManager.fetchGroupInfoFromServer(uncached.groupId))?.groupName).toBe(
      "desk 2",
    );
  });

  it("my remark: read into the cached group; another member's remark never becomes mine", async () => {
    const kit = await signedIn();
    const group = await makeGroup(kit, ["bob"]);
    kit.service._groupList.set(group.groupId, { groupId: group.groupId });
    kit.service.setGroupMyRemark({ groupId: group.groupId, memberId: "me", groupMyRemark: "boss" });
    kit.service.setGroupMyRemark({ groupId: group.groupId, memberId: "bob", groupMyRemark: "helper" });
    await kit.settle();
    // Puts a bare record back, wiping the remark that the write above had stored. Whatever
    // `myRemark` holds at the end must come from the reads.
    kit.service._groupList.set(group.groupId, { groupId: group.groupId });

    const mine = await result((onResult) =>
      kit.service.getGroupMyRemark({ groupId: group.groupId, memberId: "me", onResult }),
    );
    // Read after mine on purpose: if bob's remark were stored as well, "helper" would overwrite
    // "boss" in the cached group.
    const bobs = await result((onResult) =>
      kit.service.getGroupMyRemark({ groupId: group.groupId, memberId: "bob", onResult }),
    );

    expect([mine.value, bobs.value]).toEqual(["boss", "helper"]);
    expect(kit.service._groupList.get(group.groupId)?.myRemark).toBe("boss");
    expect(await kit.service.client.groupManager.fetchMemberAttributes(group.groupId, "bob")).toEqual({
      [gGroupMemberMyRemark]: "helper",
    });
  });
});
