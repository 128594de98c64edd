/*
 * Checks how the chat service gets user profiles, shares one fetch between callers, stores the
 * results for display and reports failures. Each test signs `me` in to an in-memory chat world
 * through `signedIn`, which also records the service's notices and the provider's announcements.
 * Profiles come either from a callback registered on the provider or from the world's seeded
 * users. Where timing matters, `heldProfiles` keeps the callback's promise open until the test
 * answers it. Results delivered through `onResult` are checked after `settle()`, which lets the
 * pending work finish.
 */
import { chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, type UIKitError } from "../error";
import { startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import type { DataModel, DataProfileCallback } from "./DataProfileProvider";
import { DataProfileProvider } from "./DataProfileProvider";
import type { ChatServiceListener, ResultValue, UserData } from "./types";

/**
 * Seeded on the chat server. Ben has no avatar, and the names differ from those in `ann` and `ben`
 * below, so a result shows which source answered.
 */
const USERS = [
  { userId: "a", nickName: "Ann", avatarUrl: "a.png" },
  { userId: "b", nickName: "Ben" },
];

/**
 * `enableMessageUserInfo` decides whether the service may use the chat server's user info, so
 * tests of that rule pass it explicitly.
 */
async function signedIn(enableMessageUserInfo = true) {
  const world = platformFakes().chat.world;
  const kit = await startMemoryKitChat({ userId: "me", users: USERS, world, enableMessageUserInfo });
  const notices: unknown[][] = [];
  // Every notice has the operation's name in second place, which lets a test filter all kinds
  // alike. An error adds its tag, since the operation reporting an error and the one that tagged
  // it can differ.
  const listener: ChatServiceListener = {
    onBefore: ({ event }) => notices.push(["before", event]),
    onFinished: ({ event }) => notices.push(["finished", event]),
    onError: ({ from, error }) => notices.push(["error", from, error.tag]),
  };
  // Added after sign-in, so `notices` holds nothing from the sign-in itself.
  kit.service.addListener(listener);
  const provider = kit.service.getDataFileProvider();
  const announced: Map<string, DataModel>[] = [];
  provider.addObserver((changed) => announced.push(changed));
  return { ...kit, provider, notices, announced, settle: () => world.settle() };
}

/** A user-profile callback that answers when the test says. */
function heldProfiles() {
  // Both arrays grow in the same callback call, as a promise's executor runs at once, so
  // `asked[0]` and `answers[0]` belong to the same request. Answers can therefore be given in any
  // order.
  const asked: string[][] = [];
  const answers: Array<(value: Map<string, DataModel>) => void> = [];
  const callback: DataProfileCallback = (data) => {
    asked.push([...data.keys()]);
    return new Promise((resolve) => answers.push(resolve));
  };
  // An index with no request behind it does nothing, so the fetch has to be started before it is
  // answered.
  const answer = (at: number, ...records: DataModel[]) => answers[at]?.(DataProfileProvider.toMap(records));
  return { callback, asked, answer };
}

const ann: DataModel = { id: "a", type: "user", name: "Ann from the app", avatar: "app-a.png" };
const ben: DataModel = { id: "b", type: "user", name: "Ben from the app" };

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Done through a new instance rather than the test's own, which relies on instances sharing
  // their observers. Without it, one test's observer could hear the next test's changes.
  new DataProfileProvider().clearObserver();
  vi.restoreAllMocks();
});

describe("user profiles: the shared fetch", () => {
  // Both lists come down to the ids a and b: duplicates and the empty id are dropped and the rest
  // sorted, so the second call finds the first one's pending fetch.
  it("shares one callback call between [b, a, a, ''] and [a, b] made while it is in flight", async () => {
    const { service, provider, settle } = await signedIn();
    const held = heldProfiles();
    provider.registerUserProfile(held.callback);
    const results: ResultValue<UserData[]>[] = [];
    service.getUsersInfo({ userIds: ["b", "a", "a", ""], onResult: (r) => results.push(r) });
    service.getUsersInfo({ userIds: ["a", "b"], onResult: (r) => results.push(r) });
    // Checked with no await in between, so the callback must be asked during the call itself, and
    // only once for both.
    expect(held.asked).toEqual([["a", "b"]]);
    // Answered with Ben first, while the results below are expected with a first: their order
    // follows the sorted ids, not the callback's map.
    held.answer(0, ben, ann);
    await settle();
    const expected = [
      { userId: "a", userName: "Ann from the app", avatarURL: "app-a.png", remark: undefined },
      { userId: "b", userName: "Ben from the app", avatarURL: undefined, remark: undefined },
    ];
    expect(results).toEqual([
      { isOk: true, value: expected },
      { isOk: true, value: expected },
    ]);
    // The entry must go once the fetch settles, or later calls would keep getting this old answer.
    expect(service._pendingUserProfiles.size).toBe(0);
    // Stored for display, the missing avatar as "".
    expect(provider.getDataById("b")).toEqual({ id: "b", type: "user", name: "Ben from the app", avatar: "" });
    expect(service.user("a")?.userName).toBe("Ann from the app");
  });

  // `direct` shows what the shared fetch gives, and `getUserInfo` what a caller sees of it. The
  // sign-out must come before the answer for the case to arise.
  it("after a sign-out mid-flight gives an empty result, writes nothing and calls the caller of getUserInfo never", async () => {
    const { service, provider, notices, announced, settle } = await signedIn();
    const held = heldProfiles();
    provider.registerUserProfile(held.callback);
    const direct = service._fetchUserProfiles(["a"]);
    const onResult = vi.fn();
    service.getUserInfo({ userId: "a", onResult });
    await service.logout({ unbindDeviceToken: false });
    held.answer(0, ann);
    // The shared promise resolves with an empty list instead of rejecting.
    expect(await direct).toEqual([]);
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(provider.getDataById("a")).toBeUndefined();
    expect(service._userList.size).toBe(0);
    expect(announced).toEqual([]);
    // Only the opening notice remains: the abandoned call reports neither a finish nor an error.
    expect(notices.filter(([, event]) => event === "getUserInfo")).toEqual([["before", "getUserInfo"]]);
  });

  it("keeps a newer fetch under the same key when an older one settles", async () => {
    const { service, provider } = await signedIn();
    const held = heldProfiles();
    provider.registerUserProfile(held.callback);
    const older = service._fetchUserProfiles(["a"]);
    // Emptying the map by hand while the first fetch is open makes the next call start a second
    // one under the same key.
    service._pendingUserProfiles.clear();
    const newer = service._fetchUserProfiles(["a"]);
    held.answer(0, ann);
    await older;
    // `toBe` needs the very same promise, so `_fetchUserProfiles` must return the stored one, not
    // a new wrapper. If the older fetch removed the entry by key alone, this call would start a
    // third request.
    expect(service._fetchUserProfiles(["a"])).toBe(newer);
    expect(held.asked).toEqual([["a"], ["a"]]);
    held.answer(1, ann);
    expect((await newer).map((u) => u.userId)).toEqual(["a"]);
  });

  // All three calls ask for the same single user, and each must be told of the failure in its own
  // way: two through `onResult`, one by rejecting.
  it("lets every sharer hear a failing callback, tagged by the operation that ran it", async () => {
    const { service, provider, notices, settle } = await signedIn();
    provider.registerUserProfile(async () => {
      throw new Error("profiles unavailable");
    });
    const results: Record<string, ResultValue<unknown>> = {};
    service.getUserInfo({ userId: "a", onResult: (r) => (results.one = r) });
    service.getUsersInfo({ userIds: ["a"], onResult: (r) => (results.many = r) });
    await expect(service.getUserInfoSync({ userId: "a" })).rejects.toMatchObject({
      code: ErrorCode.chat_uikit,
      tag: "getUserInfoSync",
    });
    await settle();
    const tags = Object.entries(results).map(([name, r]) => [name, r.isOk, (r.error as UIKitError).tag]);
    // `getUserInfo` passes on an error already tagged `getUserInfoSync`, while `getUsersInfo` tags
    // its own. Sorting keeps the check independent of which callback ran first.
    expect(tags.sort()).toEqual([
      ["many", false, "getUsersInfo"],
      ["one", false, "getUserInfoSync"],
    ]);
    // The notice names the public operation first and keeps the inner tag beside it.
    expect(notices).toContainEqual(["error", "getUserInfo", "getUserInfoSync"]);
    expect(notices).toContainEqual(["error", "getUsersInfo", "getUsersInfo"]);
  });
});

describe("user profiles: where they come from", () => {
  // The chat server's user info fails when asked, so an answer shows that it was not asked.
  it.each([
    ["an app callback answering nothing", true, true, { isOk: true }],
    ["an app callback, message user info off", false, true, { isOk: true }],
    ["no callback, message user info off", false, false, { isOk: true }],
  ])("with %s the chat server is never asked", async (_, flag, withCallback, answer) => {
    // The first row has message user info on and a callback that finds nobody: the empty answer
    // stands, with no fallback to the server.
    const { service, provider, world } = await signedIn(flag);
    if (withCallback) provider.registerUserProfile(async () => new Map());
    world.faults.failNext("fetchUserInfoById", chatError(1, "should not be asked"));
    // `toEqual` ignores undefined properties, so a result with `value: undefined` matches `{ isOk:
    // true }` too.
    expect(await service.getUserInfoSync({ userId: "a" })).toEqual(answer);
  });

  it("without a callback and with message user info on reads the chat server's user info", async () => {
    const { service, provider, announced } = await signedIn(true);
    // With no remark known, the nickname fills that field as well, hence `Ann` twice.
    expect(await service.getUserInfoSync({ userId: "a" })).toEqual({
      isOk: true,
      value: { userId: "a", userName: "Ann", remark: "Ann", avatarURL: "a.png" },
    });
    expect(provider.getDataById("a")).toEqual({ id: "a", type: "user", name: "Ann", remark: "Ann", avatar: "a.png" });
    expect([...(announced[0]?.keys() ?? [])]).toEqual(["a"]);
    // An id the server doesn't know is a success without a value, not an error.
    const unknown = await service.getUserInfoSync({ userId: "nobody" });
    expect(unknown).toEqual({ isOk: true, value: undefined });
  });

  it("keeps a contact's remark when the chat server's user info is read", async () => {
    const { service, provider, peer, settle } = await signedIn(true);
    // The invitation has to arrive before it can be accepted, hence the `settle` after it.
    await (await peer("a")).contactManager.addContact("me");
    await settle();
    await service.client.contactManager.acceptInvitation("a");
    await service.client.contactManager.setContactRemark("a", "Boss");
    await settle();
    // Loads the contact with its remark into the service; only then is there a remark that the
    // profile read could overwrite.
    await new Promise((done) => service.getAllContacts({ requestServer: true, onResult: done }));
    await service.getUserInfoSync({ userId: "a" });
    // The nickname becomes the name, but doesn't replace `Boss` as it would fill an unknown
    // remark.
    expect(provider.getDataById("a")).toMatchObject({ name: "Ann", remark: "Boss" });
    expect((await service.getContactSync({ userId: "a" })).value?.remark).toBe("Boss");
    // Nor does a host's profile that names no remark.
    provider.registerUserProfile(async () => DataProfileProvider.toMap([{ id: "a", type: "user", name: "Ann A." }]));
    await service.getUserInfoSync({ userId: "a" });
    expect(provider.getDataById("a")).toMatchObject({ name: "Ann A.", remark: "Boss" });
  });

  it("asks the callback with the held display record of a user, and a bare one otherwise", async () => {
    const { service, provider } = await signedIn();
    const seen: DataModel[][] = [];
    provider.registerUserProfile(async (data) => {
      seen.push([...data.values()]);
      return new Map();
    });
    provider.updateDataList({
      dataList: DataProfileProvider.toMap([
        { id: "a", type: "user", name: "Held" },
        { id: "g", type: "group" },
      ]),
      isUpdateNotExisted: true,
    });
    // g is held as a group, so its record is not used and the callback gets a bare user one. The
    // ids arrive sorted, a before g, whatever the order here.
    await service._fetchUserProfiles(["g", "a"]);
    expect(seen).toEqual([
      [
        { id: "a", type: "user", name: "Held" },
        { id: "g", type: "user" },
      ],
    ]);
  });
});

describe("user profiles: own info, readers and the rest", () => {
  it("publishes the own profile and lays it over the signed-in user only with message user info on", async () => {
    const on = await signedIn(true);
    on.service.updateSelfInfo({ self: { userId: "me", userName: "Me", avatarURL: "me.png" } });
    await on.settle();
    expect(on.service._user).toMatchObject({ userId: "me", userName: "Me", avatarURL: "me.png" });
    // Read through another user's client, so it shows that the profile reached the server and
    // under the server's field names.
    const infos = await (await on.peer("a")).userManager.fetchUserInfoById(["me"]);
    expect(infos.me).toEqual({ userId: "me", nickName: "Me", avatarUrl: "me.png" });
    expect(on.notices).toContainEqual(["finished", "updateSelfInfo"]);
  });

  it("leaves the signed-in user alone with message user info off", async () => {
    const off = await signedIn(false);
    off.service.updateSelfInfo({ self: { userId: "me", userName: "Me" } });
    await off.settle();
    // An exact match: no name may have been laid over the user.
    expect(off.service._user).toEqual({ userId: "me" });
  });

  it("reads name, avatar and remark from the display data", async () => {
    const { service, provider } = await signedIn();
    provider.updateDataList({
      dataList: DataProfileProvider.toMap([{ id: "a", type: "user", name: "N", avatar: "v", remark: "R" }]),
      isUpdateNotExisted: true,
    });
    expect([
      service._getNameFromCache("a"),
      service._getAvatarFromCache("a"),
      service._getRemarkFromCache("a"),
    ]).toEqual(["N", "v", "R"]);
    expect(service._getNameFromCache("x")).toBeUndefined();
    // The provider's own object is handed out, not a copy.
    expect(service.getDataModel("a")).toBe(provider.getDataById("a"));
  });

  it("asks with _requestData defaults only for ids without data, stores nothing new and announces nothing", async () => {
    const { service, provider, announced } = await signedIn();
    const asked: string[][] = [];
    provider.registerUserProfile(async (data) => {
      asked.push([...data.keys()]);
      return DataProfileProvider.toMap([
        { id: "a", type: "user", name: "New A" },
        { id: "b", type: "user", name: "New B" },
      ]);
    });
    provider.updateDataList({ dataList: DataProfileProvider.toMap([ben]), isUpdateNotExisted: true });
    // Empties the shared array in place, so storing Ben above doesn't count as an announcement.
    announced.length = 0;
    await service._requestData({ list: ["a", "b"] });
    // b already has data and is not asked for, yet the callback answers for both. Neither answer
    // is stored: a is not added and b keeps its old record.
    expect(asked).toEqual([["a"]]);
    expect(provider.getDataById("a")).toBeUndefined();
    expect(provider.getDataById("b")).toEqual(ben);
    expect(announced).toEqual([]);
    await service._requestData({
      list: ["a", "b"],
      requestHasData: true,
      isUpdateNotExisted: true,
      disableDispatch: false,
    });
    expect(provider.getDataById("a")?.name).toBe("New A");
    expect(provider.getDataById("b")?.name).toBe("New B");
    // Two records change, but they are announced together in one map.
    expect(announced.length).toBe(1);
  });

  it("keeps one create-group name callback, absent until registered", async () => {
    const { service } = await signedIn();
    expect(service.getCreateGroupCustomNameCallback()).toBeUndefined();
    const first = () => "first";
    const second = () => "second";
    service.setGroupNameOnCreateGroup(first);
    service.setGroupNameOnCreateGroup(second);
    // The later registration replaces the earlier one. The function itself is returned, not its
    // result.
    expect(service.getCreateGroupCustomNameCallback()).toBe(second);
  });
});
