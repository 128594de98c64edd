/*
 * Checks the display-data cache from outside: what a merge stores and announces, which callback
 * answers a request, and when an answer is dropped as stale. Most cases seed a provider silently
 * through the provider helper, act on it, then compare the held record with the change maps its
 * observer collected. Stale-answer cases use heldCallback to change the provider between the
 * question and the answer. The change event lives on an emitter shared by all providers, so
 * listeners are cleared after every case.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitEvent } from "../hooks/useEventEmitter";
import {
  type DataModel,
  type DataProfileCallback,
  DataProfileProvider,
  useDataProfileProvider,
} from "./DataProfileProvider";
import { gEventDataProfileProvider } from "./messageVocabulary";

const bob: DataModel = { id: "bob", type: "user", name: "Bob", avatar: "b.png" };
const map = (...records: DataModel[]) => DataProfileProvider.toMap(records);

/** A provider holding the records, and the change maps it announced. */
function provider(...held: DataModel[]) {
  const p = new DataProfileProvider();
  // The cache starts empty, so storing must be asked for with isUpdateNotExisted. Dispatch is off
  // so that seeding reaches no listener, and events holds only what the case itself causes.
  p.updateDataList({ dataList: map(...held), isUpdateNotExisted: true, disableDispatch: true });
  const events: Map<string, DataModel>[] = [];
  p.addObserver((changed) => events.push(changed));
  return { p, events };
}

/** A callback whose answer the test gives when it likes. */
function heldCallback() {
  const asked: Map<string, DataModel>[] = [];
  // Does nothing until the callback has been called; each call then replaces it with the resolver
  // of the newest promise.
  let answer: (value: Map<string, DataModel>) => void = () => {};
  const callback: DataProfileCallback = (data) => {
    // A copy of the map keeps the asked ids as they were at the call, even if the caller changes
    // its map later. The records themselves are shared.
    asked.push(new Map(data));
    return new Promise((resolve) => {
      answer = resolve;
    });
  };
  // The wrapper reads the variable when it is called. Returning the variable itself would hand out
  // the initial empty function.
  return { callback, asked, answer: (value: Map<string, DataModel>) => answer(value) };
}

afterEach(() => {
  // A fresh provider will do, because clearObserver removes every listener of the shared event,
  // whichever provider added it.
  new DataProfileProvider().clearObserver();
});

describe("display data: updateDataList", () => {
  // Columns: the given record, whether a change is announced, and the record held afterwards.
  // Reordered fields count as a change because JSON texts are compared, though the merged values
  // come out equal.
  it.each([
    ["equal text", bob, false, bob],
    ["the same fields in another order", { type: "user", id: "bob", avatar: "b.png", name: "Bob" }, true, bob],
    // The given record lacks the name: a change, announced, and the held values stay.
    ["an {id, type} record over a named one", { id: "bob", type: "user" }, true, bob],
    ["a new name", { id: "bob", type: "user", name: "Bobby" }, true, { ...bob, name: "Bobby" }],
    // A field carried without a value clears the held one.
    [
      "an avatar carried empty-handed",
      { id: "bob", type: "user", avatar: undefined },
      true,
      { id: "bob", type: "user", name: "Bob" },
    ],
  ] as const)("%s over a held record: announced or not, then held as expected", (_, given, announced, after) => {
    const { p, events } = provider(bob);
    p.updateDataList({ dataList: map(given as DataModel) });
    expect(events.length).toBe(announced ? 1 : 0);
    // The JSON round trip drops keys whose value is undefined, so an avatar cleared that way
    // compares as absent.
    expect(JSON.parse(JSON.stringify(p.getDataById("bob")))).toEqual(after);
    // Identity, not equality: the announced record is the same object the cache now holds.
    if (announced) expect(events[0]?.get("bob")).toBe(p.getDataById("bob"));
  });

  it("ignores unknown ids unless asked to store them, and then stores them unchanged", () => {
    const { p, events } = provider(bob);
    const carol: DataModel = { id: "carol", type: "user", name: "Carol" };
    p.updateDataList({ dataList: map(carol) });
    expect(p.getDataById("carol")).toBeUndefined();
    expect(events).toEqual([]);
    p.updateDataList({ dataList: map(carol, { ...bob, name: "B" }), isUpdateNotExisted: true });
    expect(p.getDataById("carol")).toEqual(carol);
    // The change map follows the order of the given map, with newly stored and merged records side
    // by side.
    expect([...(events[0]?.keys() ?? [])]).toEqual(["carol", "bob"]);
  });

  // Both options act only after the merge, so they silence the announcement but do not undo the
  // change.
  it.each([
    ["a handler answering false", { dispatchHandler: () => false }],
    ["dispatch switched off", { disableDispatch: true }],
  ])("with %s stores the change and announces nothing", (_, options) => {
    const { p, events } = provider(bob);
    p.updateDataList({ dataList: map({ ...bob, name: "Bobby" }), ...options });
    expect(p.getDataById("bob")?.name).toBe("Bobby");
    expect(events).toEqual([]);
  });

  it("hands the handler the change map and announces when it does not answer false", () => {
    const { p, events } = provider(bob);
    const handler = vi.fn(() => true);
    p.updateDataList({
      dataList: map({ ...bob, name: "Bobby" }, { id: "carol", type: "user" }),
      dispatchHandler: handler,
    });
    expect(handler).toHaveBeenCalledTimes(1);
    // carol is not held and storing was not asked for, so she is skipped and only bob counts as
    // changed.
    expect([...(handler.mock.calls[0] as unknown as [Map<string, DataModel>])[0].keys()]).toEqual(["bob"]);
    expect(events.length).toBe(1);
  });
});

describe("display data: callbacks and revision", () => {
  // The revision runs 2 after two registrations, stays 2 for the group callback and for a callback
  // never registered, then goes to 3 and 4 as the two entries of the same callback are removed.
  it("raises the revision on every registration and clear, and unregisters only the registered callback", () => {
    const p = new DataProfileProvider();
    const a: DataProfileCallback = async () => new Map();
    const b: DataProfileCallback = async () => new Map();
    p.registerUserProfile(a);
    p.registerUserProfile(a);
    expect(p.revision).toBe(2);
    p.registerGroupProfile(b);
    expect(p.revision).toBe(2);
    p.updateDataList({ dataList: map(bob), isUpdateNotExisted: true });
    p.unregisterUserProfile(b);
    expect(p.revision).toBe(2);
    expect(p.getDataById("bob")).toBeDefined();
    // Registered twice: the first unregistering leaves the one below, with the data.
    p.unregisterUserProfile(a);
    expect(p.revision).toBe(3);
    expect(p.getDataById("bob")).toBeDefined();
    // Removing the last entry goes through clearDataList, which raises the revision once and
    // empties the cache.
    p.unregisterUserProfile(a);
    expect(p.revision).toBe(4);
    expect(p.getDataById("bob")).toBeUndefined();
  });

  it("gives the callback below back when the latest one unregisters, whatever the order of closing", async () => {
    const p = new DataProfileProvider();
    // Builds a callback that answers every asked id with its own name, so the name in the answer
    // shows which registration was asked.
    const answering =
      (name: string): DataProfileCallback =>
      async (asked) =>
        new Map([...asked.keys()].map((id) => [id, { id, type: "user" as const, name }]));
    const outer = answering("outer");
    const inner = answering("inner");
    const ask = async () => (await p.requestUserProfiles(map({ id: "bob", type: "user" })))?.get("bob")?.name;
    p.registerUserProfile(outer);
    p.registerUserProfile(inner);
    expect(await ask()).toBe("inner");
    // outer lies below inner, so taking it away leaves the answering callback as it was. Once
    // inner goes too, no source is left and the request gives undefined.
    p.unregisterUserProfile(outer);
    expect(await ask()).toBe("inner");
    p.unregisterUserProfile(inner);
    expect(await ask()).toBeUndefined();
    p.registerUserProfile(outer);
    p.registerUserProfile(inner);
    p.unregisterUserProfile(inner);
    expect(await ask()).toBe("outer");
  });

  it("answers nothing without a user callback, and keeps only asked users of the same id", async () => {
    const p = new DataProfileProvider();
    expect(await p.requestUserProfiles(map({ id: "bob", type: "user" }))).toBeUndefined();
    // One answer passes and three fail, each for its own reason: carol's record carries the id
    // dave, g1 is a group, and erin was not asked for.
    p.registerUserProfile(
      async () =>
        new Map<string, DataModel>([
          ["bob", { id: "bob", type: "user", name: "Bob" }],
          ["carol", { id: "dave", type: "user", name: "Dave" }],
          ["g1", { id: "g1", type: "group", name: "G" }],
          ["erin", { id: "erin", type: "user", name: "not asked" }],
        ]),
    );
    const asked = map({ id: "bob", type: "user" }, { id: "carol", type: "user" }, { id: "g1", type: "user" });
    const answer = await p.requestUserProfiles(asked);
    expect([...(answer?.keys() ?? [])]).toEqual(["bob"]);
  });

  it("gives an empty answer when the callback is replaced while it is asked", async () => {
    const p = new DataProfileProvider();
    const held = heldCallback();
    p.registerUserProfile(held.callback);
    const pending = p.requestUserProfiles(map({ id: "bob", type: "user" }));
    // The same function again still raises the revision, and that number, not the callback's
    // identity, decides staleness.
    p.registerUserProfile(held.callback);
    held.answer(map(bob));
    // An empty map, not undefined: undefined would tell the caller that there is no user callback
    // at all.
    expect(await pending).toEqual(new Map());
  });

  it("passes a failing callback's error on and merges nothing", async () => {
    const { p, events } = provider({ id: "bob", type: "user" });
    // Thrown synchronously, yet it arrives as a rejection because the callback is called inside an
    // async method. The error leaves requestDataList before its merge step.
    p.registerUserProfile(() => {
      throw new Error("profile source down");
    });
    await expect(p.requestDataList({ dataList: new Map([["bob", "user"]]) })).rejects.toThrow("profile source down");
    expect(p.getDataById("bob")).toEqual({ id: "bob", type: "user" });
    expect(events).toEqual([]);
  });
});

describe("display data: requestDataList", () => {
  it("merges nothing when the revision changes while the callback is asked", async () => {
    const { p, events } = provider({ id: "bob", type: "user" });
    const held = heldCallback();
    p.registerUserProfile(held.callback);
    const pending = p.requestDataList({ dataList: new Map([["bob", "user"]]) });
    p.clearDataList();
    // Puts bob back without a name. Otherwise the late answer would be skipped as an unknown id,
    // and the case would pass even without the revision check.
    p.updateDataList({ dataList: map({ id: "bob", type: "user" }), isUpdateNotExisted: true, disableDispatch: true });
    // The callback has already run by now: requestDataList reaches it synchronously, before its
    // first await, so the resolver is in place.
    held.answer(map(bob));
    await pending;
    expect(p.getDataById("bob")).toEqual({ id: "bob", type: "user" });
    expect(events).toEqual([]);
  });

  it("asks cached users again only with requestHasData, and still asks with an empty map", async () => {
    const { p } = provider(bob);
    const answers = vi.fn<DataProfileCallback>(async () => new Map());
    p.registerUserProfile(answers);
    await p.requestDataList({ dataList: new Map([["bob", "user"]]), requestHasData: false });
    await p.requestDataList({ dataList: new Map([["g1", "group"]]) });
    await p.requestDataList({ dataList: new Map([["bob", "user"]]) });
    // The first request leaves out bob, who is cached; the second lists no users; the third uses
    // the default of true and passes the held record. The user callback is called all three times.
    expect(answers.mock.calls.map(([asked]) => [...asked.values()])).toEqual([[], [], [bob]]);
    expect(p.getDataById("bob")).toEqual(bob);
  });

  it("always writes a user's avatar, and a name or remark only when the answer has one", async () => {
    const { p, events } = provider(bob, { id: "carol", type: "user", name: "Carol", remark: "C" });
    // bob's empty name is not written, so Bob stays, while his missing avatar is written as an
    // empty string over b.png. carol's remark is not in the answer and stays C.
    p.registerUserProfile(async () =>
      map({ id: "bob", type: "user", name: "" }, { id: "carol", type: "user", name: "Carrie", avatar: "c.png" }),
    );
    await p.requestDataList({
      dataList: new Map([
        ["bob", "user"],
        ["carol", "user"],
      ]),
    });
    expect(p.getDataById("bob")).toEqual({ id: "bob", type: "user", name: "Bob", avatar: "" });
    expect(p.getDataById("carol")).toEqual({ id: "carol", type: "user", name: "Carrie", remark: "C", avatar: "c.png" });
    // Both users are merged in a single updateDataList call, hence one event for two changed
    // records.
    expect(events.length).toBe(1);
  });

  it("takes group answers by the asked ids without a default avatar, and stores new ids only on request", async () => {
    const { p } = provider({ id: "g1", type: "group", avatar: "g.png" });
    // Answers both groups on every call. The second request lists only g2, so the g1 answer is not
    // read then.
    const groups = vi.fn<DataProfileCallback>(async () =>
      map({ id: "g1", type: "group", name: "Traders" }, { id: "g2", type: "group", name: "New" }),
    );
    p.registerGroupProfile(groups);
    await p.requestDataList({
      dataList: new Map([
        ["g1", "group"],
        ["g2", "group"],
      ]),
    });
    // Unlike for users, a missing group avatar is left out of the record, so the held g.png
    // survives the merge.
    expect(p.getDataById("g1")).toEqual({ id: "g1", type: "group", avatar: "g.png", name: "Traders" });
    expect(p.getDataById("g2")).toBeUndefined();
    await p.requestDataList({ dataList: new Map([["g2", "group"]]), isUpdateNotExisted: true });
    expect(p.getDataById("g2")).toEqual({ id: "g2", type: "group", name: "New" });
  });
});

describe("display data: lists, maps and observers", () => {
  it("reads lists by id and type", () => {
    const group: DataModel = { id: "g1", type: "group", name: "G" };
    const { p } = provider(bob, group);
    // g1 is held as a group, so asking for it as a user gives a bare user record, just as for the
    // unknown x.
    expect(p.getUserList(["bob", "g1", "x"])).toEqual([bob, { id: "g1", type: "user" }, { id: "x", type: "user" }]);
    expect(p.getGroupList(["g1", "bob"])).toEqual([group, { id: "bob", type: "group" }]);
    const loose: DataModel = { id: "x", type: "user" };
    // getDataList looks up by id alone, without comparing types, and gives back the passed item
    // when nothing is held.
    expect(p.getDataList([{ id: "bob", type: "user" }, loose])).toEqual([bob, loose]);
  });

  it("keeps the later record of an id in toMap, in list order", () => {
    const later = { ...bob, name: "later" };
    const m = DataProfileProvider.toMap([bob, { id: "a", type: "user" }, later]);
    // Setting an existing Map key replaces its value but keeps its place, so bob stays first
    // although his later record comes last.
    expect([...m.keys()]).toEqual(["bob", "a"]);
    expect(m.get("bob")).toBe(later);
    expect(DataProfileProvider.toArray(m)).toEqual([later, { id: "a", type: "user" }]);
  });

  it("removes one observer by its subscription, and every listener of the event with clearObserver", () => {
    const p = new DataProfileProvider();
    const first = vi.fn();
    const second = vi.fn();
    const sub = p.addObserver(first);
    p.addObserver(second);
    // The view registers through the hook, not through the provider, to show that both ways lead
    // to the same event.
    const { result } = renderHook(() => useDataProfileProvider());
    const fromView = vi.fn();
    act(() => void result.current.addDataProfileListener(fromView));
    p.removeObserver(sub);
    p.dispatch(map(bob));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(map(bob));
    expect(fromView).toHaveBeenCalledWith(map(bob));
    // second and fromView still hear the first dispatch; after the clear neither hears the next,
    // so each stays at one call.
    p.clearObserver();
    p.dispatch(map(bob));
    expect(second).toHaveBeenCalledTimes(1);
    expect(fromView).toHaveBeenCalledTimes(1);
  });

  it("gives a view the same functions at every rendering, reaching the change event", () => {
    const { result, rerender } = renderHook(() => useDataProfileProvider());
    const before = result.current;
    rerender();
    // Stable functions let a view list them as effect dependencies without subscribing again at
    // every rendering.
    expect(result.current.addDataProfileListener).toBe(before.addDataProfileListener);
    expect(result.current.removeDataProfileListener).toBe(before.removeDataProfileListener);
    const heard = vi.fn();
    const sub = result.current.addDataProfileListener(heard);
    // Listeners are given only the first event argument, so the extra one must not show up in the
    // recorded call. The second emit comes after the removal and must go unheard.
    emitEvent(gEventDataProfileProvider, map(bob), "ignored");
    result.current.removeDataProfileListener(sub);
    emitEvent(gEventDataProfileProvider, map(bob));
    expect(heard.mock.calls).toEqual([[map(bob)]]);
  });
});
