/*
 * Checks the contact and selection-mark methods of the chat service against the platform's fake
 * chat world. A case signs "me" in, lets peers act in the same world, calls the service and
 * compares the answer with the cache, the display data and the recorded notices and events. Client
 * calls finish asynchronously, so cases settle the world before reading what a peer or callback
 * may still add. Faults set on the world fail or delay the next call of a named method, which
 * produces the refusals and late answers.
 */
import { chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { recordClientCalls } from "../testing/clientCalls";
import { startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { type DataModel, DataProfileProvider } from "./DataProfileProvider";
import { type ContactModel, type ResultValue, UIListenerType } from "./types";

/**
 * The world is handed to the kit, so peers, faults, clock and service of a case share one state.
 * The returned arrays go on filling while the case runs. A case that cares about a later step
 * empties them with length = 0, because the listeners hold these very arrays and would not see a
 * replacement.
 */
async function signedIn() {
  const world = platformFakes().chat.world;
  const kit = await startMemoryKitChat({
    userId: "me",
    users: [{ userId: "bob" }, { userId: "carol" }, { userId: "dan" }, { userId: "other" }],
    world,
  });
  // The request list would record the invitations these cases send; it has cases of its own.
  kit.service.requestList.unInit();
  // An entry opens with its kind, so cases can filter on the first element. Errors carry the event
  // they came from and the tag of the error itself: a failed server load gives "error",
  // "fetchAllContacts", "fetchAllContacts".
  const notices: unknown[][] = [];
  kit.service.addListener({
    onBefore: ({ event }) => notices.push(["before", event]),
    onFinished: ({ event }) => notices.push(["finished", event]),
    onError: ({ from, error }) => notices.push(["error", from, error.tag]),
  });
  const events: unknown[][] = [];
  kit.service.addUIListener<ContactModel>({
    type: UIListenerType.Contact,
    // Copied because setContactRemark changes the cached record in place and sends that same
    // object. A kept reference would show later changes instead of the fields as they were when
    // the event came.
    onUpdatedEvent: (record) => events.push(["updated", { ...record }]),
    onDeletedEvent: (record) => events.push(["deleted", record]),
  });
  const provider = kit.service.getDataFileProvider();
  const announced: string[][] = [];
  provider.addObserver((changed) => announced.push([...changed.keys()]));
  return { ...kit, notices, events, provider, announced, settle: () => world.settle() };
}
type Kit = Awaited<ReturnType<typeof signedIn>>;

/** The peer sends a request and "me" accepts it, so both hold the other as a contact. */
async function befriend(kit: Kit, peerId: string, remark?: string) {
  // The request has to reach "me" before it can be accepted, hence the first settle. The remark
  // comes after the acceptance because the library refuses one for a user who is not a contact.
  // These steps use the clients directly, so the service's contact cache is still empty
  // afterwards.
  const peer = await kit.peer(peerId);
  await peer.contactManager.addContact("me");
  await kit.settle();
  await kit.service.client.contactManager.acceptInvitation(peerId);
  if (remark) await kit.service.client.contactManager.setContactRemark(peerId, remark);
  await kit.settle();
  return peer;
}

/** Answers each asked user with a name and an avatar of its own. */
const profiles = async (asked: Map<string, DataModel>) =>
  new Map(
    [...asked.keys()].map((id) => [id, { id, type: "user" as const, name: `${id} from the app`, avatar: `${id}.png` }]),
  );

/**
 * A failed load resolves as well, with isOk false, because both outcomes come through onResult.
 * Callers have to look at isOk or error; nothing here rejects.
 */
function loadContacts(service: ChatServiceImpl, requestServer?: boolean): Promise<ResultValue<ContactModel[]>> {
  return new Promise((resolve) => service.getAllContacts({ requestServer, onResult: resolve }));
}

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(() => {
  new DataProfileProvider().clearObserver();
  vi.restoreAllMocks();
});

describe("contacts: loading", () => {
  it("asks the server after a sign-in, the device's copy next, and the server again when told to", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob");
    // Recording starts after the befriending, so the calls of the preparation stay out of the
    // list.
    const calls = recordClientCalls();

    // The cache is empty here, so the load goes to the server and leaves bob cached. With one
    // entry in the cache the second load reads the device's copy, and the third overrides that
    // choice with requestServer.
    await loadContacts(kit.service);
    await loadContacts(kit.service);
    await loadContacts(kit.service, true);
    // The load calls onResult from inside its own finish handler, so the awaited promise can
    // resolve before the "finished" notice is sent. Settling lets the last notice arrive.
    await kit.settle();

    expect(calls.names().filter((name) => /AllContacts$/.test(name))).toEqual([
      "fetchAllContacts",
      "getAllContacts",
      "fetchAllContacts",
    ]);
    expect(kit.notices.filter(([kind]) => kind === "finished")).toEqual([
      ["finished", "fetchAllContacts"],
      ["finished", "getAllContacts"],
      ["finished", "fetchAllContacts"],
    ]);
  });

  it("draws the contacts from the display data, the library's remark when set, in the library's order", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob", "Bobby");
    await befriend(kit, "carol");
    kit.provider.registerUserProfile(profiles);
    // A remark the display data held goes when the library has none.
    kit.provider.updateDataList({
      dataList: new Map([["carol", { id: "carol", type: "user", remark: "old" }]]),
      isUpdateNotExisted: true,
    });
    // The update just above may have announced carol. Emptying the array makes the later check
    // speak for the load alone, which writes its display data with dispatch disabled.
    kit.announced.length = 0;

    const result = await loadContacts(kit.service);

    // Bobby survives although the profile answer carries no remark, because the load writes the
    // library's remarks first and the requested names and avatars are merged in afterwards. For
    // carol the library has no remark, so "old" is overwritten with undefined.
    expect(result).toEqual({
      isOk: true,
      value: [
        { userId: "bob", userName: "bob from the app", userAvatar: "bob.png", remark: "Bobby" },
        { userId: "carol", userName: "carol from the app", userAvatar: "carol.png", remark: undefined },
      ],
    });
    expect(kit.provider.getDataById("carol")?.remark).toBeUndefined();
    expect(kit.announced).toEqual([]);
    expect(kit.service.isContact({ userId: "bob" })).toBe(true);
  });

  it("replaces the whole cache, so a contact the library no longer lists is gone", async () => {
    const kit = await signedIn();
    const bob = await befriend(kit, "bob");
    await befriend(kit, "carol");
    await loadContacts(kit.service);
    // Bob ends the contact from his side, which leaves the service's cache of two entries as it
    // was. The next load needs requestServer, since a filled cache would otherwise send it to the
    // device's copy.
    await bob.contactManager.deleteContact("me");
    await kit.settle();
    const result = await loadContacts(kit.service, true);
    expect(result.value?.map((c) => c.userId)).toEqual(["carol"]);
    expect(kit.service.isContact({ userId: "bob" })).toBe(false);
  });

  it("tells the caller of a failure and keeps the earlier contacts", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob");
    await loadContacts(kit.service);
    // The fault hits just the next fetch, so the load before it has already cached bob. The cache
    // is cleared only after the list and the display data have arrived, which is why a failing
    // fetch leaves it whole.
    kit.world.faults.failNext("fetchAllContacts", chatError(300, "server not reachable"));
    const result = await loadContacts(kit.service, true);
    await kit.settle();
    expect(result.isOk).toBe(false);
    expect(result.error).toMatchObject({ code: ErrorCode.chat_uikit, tag: "fetchAllContacts" });
    expect([...kit.service._contactList.keys()]).toEqual(["bob"]);
    expect(kit.notices).toContainEqual(["error", "fetchAllContacts", "fetchAllContacts"]);
  });

  it("drops a server answer that lands after another user signed in", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob");
    kit.world.faults.delayNext("fetchAllContacts", 1000);
    const calls = recordClientCalls();
    const loading = loadContacts(kit.service);
    // The account may change only once the fetch is under way; otherwise the case would not show
    // an answer that outlives its user. The delay then holds the answer back until the clock is
    // moved on by 1000.
    await vi.waitFor(() => expect(calls.names()).toContain("fetchAllContacts"));
    await kit.service.login({ userId: "other", userToken: kit.world.issueToken("other") });
    kit.world.clock.advance(1000);
    const result = await loading;
    await kit.settle();

    expect(result.isOk).toBe(false);
    expect(kit.service._contactList.size).toBe(0);
    expect(kit.provider.getDataById("bob")).toBeUndefined();
    // The late load has a "before" notice and nothing after it: its finish handler returns false,
    // which holds back the "finished" notice, and no error notice is sent either. The caller still
    // gets a failed result.
    expect(kit.notices.filter(([, event]) => event === "fetchAllContacts")).toEqual([["before", "fetchAllContacts"]]);
    // The new user's first load asks the server afresh.
    calls.clear();
    expect((await loadContacts(kit.service)).isOk).toBe(true);
    expect(calls.names()).toContain("fetchAllContacts");
  });
});

describe("contacts: one contact", () => {
  it("is never the signed-in user, also when the cache holds that id", async () => {
    const kit = await signedIn();
    // Written straight into the cache, because the rule under test is that the id of the signed-in
    // user loses even when an entry for it exists.
    kit.service._contactList.set("me", { userId: "me" });
    kit.service._contactList.set("bob", { userId: "bob" });
    expect([
      kit.service.isContact({ userId: "me" }),
      kit.service.isContact({ userId: "bob" }),
      kit.service.isContact({ userId: "carol" }),
    ]).toEqual([false, true, false]);
  });

  it("looks one up on the device over its cached record; an unknown one answers without a value", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob", "Bobby");
    // The record is spread first and then overwritten: "stale" gives way to undefined, as bob has
    // no display data, while pinnedByView, a field the library does not know, is carried over.
    kit.service._contactList.set("bob", { userId: "bob", userName: "stale", pinnedByView: true });
    expect(await kit.service.getContactSync({ userId: "bob" })).toEqual({
      isOk: true,
      value: { userId: "bob", remark: "Bobby", userName: undefined, userAvatar: undefined, pinnedByView: true },
    });
    expect(await kit.service.getContactSync({ userId: "carol" })).toEqual({ isOk: true });
    const answered = await new Promise<ResultValue<ContactModel>>((resolve) =>
      kit.service.getContact({ userId: "bob", onResult: resolve }),
    );
    expect(answered.value?.remark).toBe("Bobby");
  });

  it("raises a failed lookup tagged with the lookup, also through the callback form", async () => {
    const kit = await signedIn();
    kit.world.faults.failNext("getContact", chatError(1, "general"));
    // The rejection is turned into a plain value for the checks below. Had the lookup succeeded,
    // its result would land here and fail the instance check.
    const raised = await kit.service.getContactSync({ userId: "bob" }).catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(UIKitError);
    expect(raised).toMatchObject({ code: ErrorCode.chat_uikit, tag: "getContactSync" });
    // A fault is used up by one call, so the callback form needs its own. It runs through
    // getContactSync, and the error keeps that inner tag instead of becoming "getContact".
    kit.world.faults.failNext("getContact", chatError(1, "general"));
    const answered = await new Promise<ResultValue<ContactModel>>((resolve) =>
      kit.service.getContact({ userId: "bob", onResult: resolve }),
    );
    expect(answered.error?.tag).toBe("getContactSync");
  });
});

describe("contacts: changes", () => {
  it("sends a request the peer hears, leaving the cache alone; a refused one tells the caller", async () => {
    const kit = await signedIn();
    const bob = await kit.peer("bob");
    const invited: unknown[][] = [];
    bob.contactManager.addContactListener({ onContactInvited: (from, reason) => invited.push([from, reason]) });
    const results: ResultValue[] = [];
    kit.service.addNewContact({ userId: "bob", reason: "from the order", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(invited).toEqual([["me", "from the order"]]);
    expect(kit.service._contactList.size).toBe(0);
    await befriend(kit, "carol");
    // Carol is a contact already, so the library refuses the request. Sending a request passes
    // failures on to the caller, unlike answering one, so results gets a second entry with isOk
    // false.
    kit.service.addNewContact({ userId: "carol", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(results.map((r) => [r.isOk, r.error?.code])).toEqual([
      [true, undefined],
      [false, ErrorCode.chat_uikit],
    ]);
  });

  it("removes a contact: the cached one with an event, an uncached one without", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob");
    await befriend(kit, "carol");
    await loadContacts(kit.service);
    kit.service._contactList.delete("carol");
    const results: ResultValue[] = [];
    // Taken before the removal, which deletes the entry from the cache; the deleted event has to
    // carry this record.
    const bobRecord = kit.service._contactList.get("bob");
    kit.service.removeContact({ userId: "bob", onResult: (r) => results.push(r) });
    kit.service.removeContact({ userId: "carol", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(kit.events).toEqual([["deleted", bobRecord]]);
    expect(results).toEqual([{ isOk: true }, { isOk: true }]);
    expect(await kit.service.client.contactManager.getAllContacts()).toEqual([]);
  });

  it("a refused removal or remark calls back nobody and leaves an error notice", async () => {
    const kit = await signedIn();
    const results: ResultValue[] = [];
    // Bob was never befriended, so the library refuses both calls. Neither method hands an error
    // callback on, and the notice is the one trace of the failure.
    kit.service.removeContact({ userId: "bob", onResult: (r) => results.push(r) });
    kit.service.setContactRemark({ userId: "bob", remark: "x", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(results).toEqual([]);
    expect(kit.notices.filter(([kind]) => kind === "error")).toEqual([
      ["error", "removeContact", "removeContact"],
      ["error", "setContactRemark", "setContactRemark"],
    ]);
  });

  it("sets a remark: a cached contact with display data is redrawn through its own event only", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob");
    kit.provider.registerUserProfile(profiles);
    await loadContacts(kit.service);
    kit.announced.length = 0;
    const results: ResultValue[] = [];
    kit.service.setContactRemark({ userId: "bob", remark: "Bobby", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(results).toEqual([{ isOk: true }]);
    // Exactly one event is expected: the handler given to the provider updates the cached contact,
    // sends this event and returns false, so the provider announces nothing of its own.
    expect(kit.events).toEqual([
      ["updated", { userId: "bob", userName: "bob from the app", userAvatar: "bob.png", remark: "Bobby" }],
    ]);
    expect(kit.announced).toEqual([]);
    expect((await kit.service.client.contactManager.getContact("bob"))?.remark).toBe("Bobby");
  });

  it("sets a remark of a user without display data in the library only", async () => {
    const kit = await signedIn();
    await befriend(kit, "bob");
    // Cached by hand instead of loaded, so the provider holds no data for bob. The remark update
    // does not create missing entries, its handler is not run, and the cached contact gets no
    // event.
    kit.service._contactList.set("bob", { userId: "bob" });
    kit.service.setContactRemark({ userId: "bob", remark: "Bobby" });
    await kit.settle();
    expect(kit.events).toEqual([]);
    expect(kit.provider.getDataById("bob")).toBeUndefined();
    expect((await kit.service.client.contactManager.getContact("bob"))?.remark).toBe("Bobby");
  });

  it.each([
    ["accepts", "acceptInvitation", "onFriendRequestAccepted"],
    ["declines", "declineInvitation", "onFriendRequestDeclined"],
  ] as const)("%s a request: the peer hears it; a request that is gone calls back nobody", async (_, method, heard) => {
    const kit = await signedIn();
    const bob = await kit.peer("bob");
    const answers: string[] = [];
    bob.contactManager.addContactListener({ [heard]: (from: string) => answers.push(from) });
    await bob.contactManager.addContact("me");
    await kit.settle();
    const results: ResultValue[] = [];
    kit.service[method]({ userId: "bob", onResult: (r) => results.push(r) });
    await kit.settle();
    // The first answer used up the request, so this one is refused. Results stays at one entry,
    // and the failure shows in the notices under the method's own name.
    kit.service[method]({ userId: "bob", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(answers).toEqual(["me"]);
    expect(results).toEqual([{ isOk: true }]);
    expect(kit.notices).toContainEqual(["error", method, method]);
  });
});

describe("contacts: the selection marks of lists", () => {
  it("keeps the last mark per tag and id, and clearing one tag leaves the others", async () => {
    const kit = await signedIn();
    const { service } = kit;
    // The second mark replaces the first for the same tag and id, it is not merged with it. Bob's
    // mark under the other tag is held in a separate map, so clearing "create-group" cannot reach
    // it.
    service.setModelState({ tag: "create-group", id: "bob", state: { checked: true } });
    service.setModelState({ tag: "create-group", id: "bob", state: { checked: false } });
    service.setModelState({ tag: "create-group", id: "carol", state: { checked: true } });
    service.setModelState({ tag: "forward-message", id: "bob", state: { forwarded: true } });
    expect(service.getModelState({ tag: "create-group", id: "bob" })).toEqual({ checked: false });
    service.clearModelState({ tag: "create-group" });
    expect(service.getModelState({ tag: "create-group", id: "carol" })).toBeUndefined();
    expect(service.getModelState({ tag: "forward-message", id: "bob" })).toEqual({ forwarded: true });
  });
});
