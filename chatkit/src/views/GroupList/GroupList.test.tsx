/*
 * Checks the group list against an in-memory chat service, partly through the hook alone and
 * partly through the drawn rows. A test signs in, mounts the list, waits for the first page
 * request and then drives it with answers, notices or taps. The paging tests and several others
 * hold each page request back and answer it by hand, which lets them choose the order of arrival.
 * The rest let a second user act in the same fake world and wait for the rows to follow. The
 * signed-in service sits in one shared variable, closed after each test.
 */
import { ChatMultiDeviceEvent } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GroupModel, ResultValue } from "../../chat/types";
import { UIListenerType } from "../../chat/types";
import { ErrorCode, UIKitError } from "../../error";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { GroupList } from "./GroupList";
import type { GroupListProps, GroupListRef } from "./types";
import { useGroupList } from "./useGroupList";

/**
 * Shared so that the cleanup can close whatever the test signed in; helpers inside tests also read
 * it, hence the optional access.
 */
let kit: MemoryKitChat | undefined;

async function signIn(users: string[] = []) {
  const world = platformFakes().chat.world;
  // The service joins the same world that is returned, so what a peer does there can reach the
  // list under test.
  kit = await startMemoryKitChat({ userId: "me", users: users.map((userId) => ({ userId })), world });
  return { kit, world };
}

/**
 * The language is fixed to English because the tests compare drawn texts such as "Groups(2)" and
 * "Forwarded".
 */
function Providers({ service, children }: { service: MemoryKitChat["service"]; children?: ReactNode }) {
  return (
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
    </KitTestProviders>
  );
}

/**
 * The props come after the test id, so a test may override it, though the helpers below look for
 * ids starting with "gl".
 */
function show(service: MemoryKitChat["service"], props: GroupListProps = {}) {
  return render(
    <Providers service={service}>
      <GroupList testID="gl" {...props} />
    </Providers>,
  );
}

/**
 * Gives the listed group ids in drawing order. The pattern allows no further hyphen, so
 * "gl-item-g0" yields "g0" while "gl-item-g0-name" is passed over; it works only for group ids
 * without a hyphen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^gl-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("gl-item-".length));
const title = () => screen.getByTestId("gl-back").textContent;

type PageAnswer = (result: ResultValue<GroupModel[]>) => void;
interface PageAsk {
  pageNum: number;
  answer: PageAnswer;
}

/** Holds every page request so the test answers each one when it likes. */
function scriptPages(service: MemoryKitChat["service"]) {
  const asked: PageAsk[] = [];
  // The replacement never answers by itself, so the list stays waiting until a test calls answer.
  // The index in the array is the order of asking, not the page number: after a reload two entries
  // can both be page 0.
  vi.spyOn(service, "getPageGroups").mockImplementation(({ pageNum, onResult }) => {
    asked.push({ pageNum, answer: onResult });
  });
  return asked;
}

/**
 * groups(5, 2) gives g5 and g6, named G5 and G6; a count of 0 gives an empty page.
 */
const groups = (from: number, count: number): GroupModel[] =>
  Array.from({ length: count }, (_, i) => ({ groupId: `g${from + i}`, groupName: `G${from + i}` }));
const ok = (value: GroupModel[]): ResultValue<GroupModel[]> => ({ isOk: true, value });

function createGroup(service: MemoryKitChat["service"], name: string, members: string[]) {
  return new Promise<string>((resolve, reject) =>
    service.createGroup({
      groupName: name,
      groupDescription: "",
      inviteMembers: members,
      // A success without a value is rejected as well, so a test never goes on with a missing
      // group id.
      onResult: (result) => (result.isOk && result.value ? resolve(result.value.groupId) : reject(result.error)),
    }),
  );
}

beforeEach(() => {
  // Silences the kit's log; the spy is undone with all the others after the test.
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Closing comes before the mocks are restored, and the variable is cleared so that a later test
  // which fails before signing in does not close the same kit again.
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("group list: paging", () => {
  // Runs the hook without drawing a list, so that its state, count and onMore can be read and
  // called directly.
  function model(service: MemoryKitChat["service"], props: GroupListProps = {}) {
    return renderHook(() => useGroupList(props), {
      wrapper: ({ children }) => <Providers service={service}>{children}</Providers>,
    });
  }

  // 20 groups make a full page, after which another may follow, so the end is known only once page
  // 1 comes back empty. 19 groups fall short of a page, so the end is known at once and page 1 is
  // never asked for.
  it.each([
    { first: 20, second: 0, pagesAsked: [0, 1], noMoreAfterFirst: false },
    { first: 19, second: undefined, pagesAsked: [0], noMoreAfterFirst: true },
  ])(
    "a first page of $first groups asks for pages $pagesAsked",
    async ({ first, second, pagesAsked, noMoreAfterFirst }) => {
      const { kit } = await signIn();
      const asked = scriptPages(kit.service);
      const noMore = vi.fn();
      const states: string[] = [];
      const { result } = model(kit.service, { onNoMore: noMore, onStateChanged: (s) => states.push(s) });
      expect(result.current.listState).toBe("loading");
      // The first request does not go out within the first render, so the tests wait for it before
      // they answer.
      await waitFor(() => expect(asked).toHaveLength(1));
      act(() => asked[0]?.answer(ok(groups(0, first))));
      expect(result.current.groupCount).toBe(first);
      // The full page must not announce the end yet; the short one must have done so already.
      expect(noMore).toHaveBeenCalledTimes(noMoreAfterFirst ? 1 : 0);
      act(() => result.current.onMore?.());
      if (second !== undefined) act(() => asked[1]?.answer(ok(groups(100, second))));
      // One more call after the end is known must neither ask for a page nor announce the end a
      // second time.
      act(() => result.current.onMore?.());
      expect(asked.map((a) => a.pageNum)).toEqual(pagesAsked);
      expect(noMore).toHaveBeenCalledTimes(1);
      expect(result.current.listState).toBe("normal");
      // The state is reported once for each answered page, even when it was normal before: two
      // pages give two entries.
      expect(states).toEqual(second === undefined ? ["normal"] : ["normal", "normal"]);
    },
  );

  it("keeps the old rows through a reload until page 0 answers, then shows only its groups", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    // Starts as an empty object; mounting the list puts the methods on it, so they may be called
    // only afterwards.
    const handle = { current: {} as GroupListRef };
    show(kit.service, { propsRef: handle });
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer(ok(groups(0, 3))));
    expect(rowIds()).toEqual(["g0", "g1", "g2"]);
    act(() => handle.current.reloadList());
    expect(asked.map((a) => a.pageNum)).toEqual([0, 0]);
    // The reload has been asked for but not answered, so the list must not have gone blank.
    expect(rowIds()).toEqual(["g0", "g1", "g2"]);
    act(() => asked[1]?.answer(ok(groups(5, 1))));
    expect(rowIds()).toEqual(["g5"]);
    expect(title()).toBe("Groups(1)");
  });

  it("drops a page answered after a newer reload, and an older reload's page 0", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    const handle = { current: {} as GroupListRef };
    const { result } = model(kit.service, { propsRef: handle });
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer(ok(groups(0, 20))));
    act(() => result.current.onMore?.());
    act(() => handle.current.reloadList());
    act(() => handle.current.reloadList());
    // This fixes the indexes used below: 0 is the first load, 1 its second page, 2 the older
    // reload and 3 the newer one.
    expect(asked.map((a) => a.pageNum)).toEqual([0, 1, 0, 0]);

    // The newest load is answered first and the outdated ones after it. Only g50 to g69 may
    // remain; g70 and up would come from the older reload, g90 and up from the page of the first
    // load.
    act(() => asked[3]?.answer(ok(groups(50, 20))));
    act(() => asked[2]?.answer(ok(groups(70, 2))));
    act(() => asked[1]?.answer(ok(groups(90, 20))));
    expect(result.current.data.map((row) => row.id)).toEqual(groups(50, 20).map((g) => g.groupId));
    expect(result.current.groupCount).toBe(20);
    // The end of the list asks for page 1 of the newest load.
    act(() => result.current.onMore?.());
    // Also shows that the dropped answers did not move the page counter on: after page 0 of the
    // newest load, page 1 comes next.
    expect(asked[4]?.pageNum).toBe(1);
  });

  it("lists a group that comes on two pages once, at its first place", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    const { result } = model(kit.service);
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer(ok(groups(0, 20))));
    act(() => result.current.onMore?.());
    // The second page repeats g3 and adds g99, so 20 rows become 21 and not 22, and g3 keeps its
    // place between g2 and g4.
    act(() => asked[1]?.answer(ok([{ groupId: "g3", groupName: "again" }, { groupId: "g99" }])));
    const rows = result.current.data;
    expect(rows.map((row) => row.id).slice(2, 5)).toEqual(["g2", "g3", "g4"]);
    expect(rows.at(-1)?.id).toBe("g99");
    expect(rows).toHaveLength(21);
    expect(result.current.groupCount).toBe(21);
  });

  it("a failed page reaches the error notice and changes nothing; the loading cover stays", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    const errors: string[] = [];
    // The failure is watched on the service's own error notice, since the list hands it on there.
    kit.service.addListener({ onError: ({ error }) => errors.push(error.desc ?? "") });
    show(kit.service);
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer({ isOk: false, error: new UIKitError({ code: ErrorCode.common, desc: "down" }) }));
    await waitFor(() => expect(errors).toContain("down"));
    // No row and no empty view: after a failed first page the list still counts as loading.
    expect(screen.getByTestId("gl-loading")).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });

  it("loads nothing in test mode and starts in the normal state", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    show(kit.service, { testMode: "only-ui" });
    // Gives a load that should not happen the time to start; checked at once, the empty request
    // list would prove nothing.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(asked).toEqual([]);
    expect(screen.queryByTestId("gl-loading")).toBeNull();
    expect(screen.getByTestId("gl-empty")).toBeTruthy();
  });
});

describe("group list: rows and notices", () => {
  it("lists the joined groups, names by id when nameless, and follows removal, dissolving and joining", async () => {
    const { kit, world } = await signIn(["bo", "cy"]);
    const bo = await kit.peer("bo");
    const mine = await createGroup(kit.service, "mine", ["bo"]);
    // Created with an empty name, so that its row has to fall back to the group id.
    const theirs = (
      await bo.groupManager.createGroup({ style: 2, maxCount: 100, inviteNeedConfirm: false }, "", "", ["me"])
    ).groupId;
    // Lets the world work off the invitation before the list is mounted, so that both groups are
    // part of the first load.
    await world.settle();
    show(kit.service);
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // Compared as sets because this test does not depend on the order of the first load.
    expect(new Set(rowIds())).toEqual(new Set([mine, theirs]));
    expect(screen.getByTestId(`gl-item-${theirs}-name`).textContent).toBe(theirs);
    expect(screen.getByTestId(`gl-item-${mine}-name`).textContent).toBe("mine");
    expect(title()).toBe("Groups(2)");

    await act(async () => {
      await bo.groupManager.removeMembers(theirs, ["me"]);
      await world.settle();
    });
    await waitFor(() => expect(rowIds()).toEqual([mine]));
    expect(title()).toBe("Groups(1)");

    // Put in by another member: fetched by id and put at the front.
    const third = (
      await bo.groupManager.createGroup({ style: 2, maxCount: 100, inviteNeedConfirm: false }, "third", "", ["cy"])
    ).groupId;
    await act(async () => {
      await bo.groupManager.addMembers(third, ["me"]);
      await world.settle();
    });
    await waitFor(() => expect(rowIds()).toEqual([third, mine]));
  });

  it("deleteItem dissolves a group the user owns and quits any other; the row goes on the service's notice", async () => {
    const { kit, world } = await signIn(["bo"]);
    const bo = await kit.peer("bo");
    const mine = await createGroup(kit.service, "mine", ["bo"]);
    const theirs = (
      await bo.groupManager.createGroup({ style: 2, maxCount: 100, inviteNeedConfirm: false }, "t", "", ["me"])
    ).groupId;
    await world.settle();
    // These spies only watch. The calls still reach the service, which is needed because the rows
    // vanish on its notices.
    const destroy = vi.spyOn(kit.service, "destroyGroup");
    const quit = vi.spyOn(kit.service, "quitGroup");
    const handle = { current: {} as GroupListRef };
    show(kit.service, { propsRef: handle });
    await waitFor(() => expect(rowIds()).toHaveLength(2));

    // The owner in the passed group decides: "me" is the signed-in user, so the group is
    // dissolved; "bo" is somebody else, so the user leaves.
    act(() => handle.current.deleteItem({ groupId: mine, owner: "me" }));
    act(() => handle.current.deleteItem({ groupId: theirs, owner: "bo" }));
    expect(destroy.mock.calls.map(([p]) => p.groupId)).toEqual([mine]);
    expect(quit.mock.calls.map(([p]) => p.groupId)).toEqual([theirs]);
    await act(() => world.settle());
    await waitFor(() => expect(rowIds()).toEqual([]));
    // Bo still has the group the user left, and only that one, which proves that one group was
    // quit and the other really dissolved.
    expect(await bo.groupManager.fetchJoinedGroupsFromServer(20, 0)).toMatchObject([{ groupId: theirs }]);
  });

  it("answers the model and multi-device notices", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    // Answers within the call, so the row of a fetched group can be checked right after the notice
    // without waiting.
    const info = vi.spyOn(kit.service, "getGroupInfo").mockImplementation(({ groupId, onResult }) => {
      onResult({ isOk: true, value: { groupId, groupName: `fetched ${groupId}` } });
    });
    show(kit.service);
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer(ok(groups(0, 3))));
    const send = (name: string, data?: unknown) =>
      act(() => kit?.service.sendUIEvent(UIListenerType.Group, name, data));
    // Calls the multi-device handler on each listener registered with the service, as if another
    // device of the account had acted.
    const multi = (event: number, target: string) =>
      act(() => {
        for (const listener of kit?.service.listeners ?? []) listener.onGroupEvent?.(event as never, target);
      });

    // g2 is listed already, so it moves to the front with its new name and the count stays at 3.
    send("onAddedEvent", { groupId: "g2", groupName: "moved" });
    expect(rowIds()).toEqual(["g2", "g0", "g1"]);
    expect(screen.getByTestId("gl-item-g2-name").textContent).toBe("moved");
    expect(title()).toBe("Groups(3)");
    // An update changes a row in place, and the unlisted "nope" must not add one.
    send("onUpdatedListEvent", [
      { groupId: "g0", groupName: "renamed" },
      { groupId: "nope", groupName: "x" },
    ]);
    expect(screen.getByTestId("gl-item-g0-name").textContent).toBe("renamed");
    expect(rowIds()).toEqual(["g2", "g0", "g1"]);

    // g1 is listed already, so nothing has to be fetched; g7 below is not, so it is fetched by id
    // and put in front.
    multi(ChatMultiDeviceEvent.GROUP_CREATE, "g1");
    expect(info).not.toHaveBeenCalled();
    multi(ChatMultiDeviceEvent.GROUP_JOIN, "g7");
    expect(rowIds()).toEqual(["g7", "g2", "g0", "g1"]);
    // Of these three only the leaving takes a row away: a new owner does not affect the list, and
    // the empty target matches no row.
    multi(ChatMultiDeviceEvent.GROUP_LEAVE, "g0");
    multi(ChatMultiDeviceEvent.GROUP_ASSIGN_OWNER, "g1");
    multi(ChatMultiDeviceEvent.GROUP_DESTROY, "");
    expect(rowIds()).toEqual(["g7", "g2", "g1"]);
    send("onDeletedEvent", { groupId: "g2" });
    expect(rowIds()).toEqual(["g7", "g1"]);
    expect(title()).toBe("Groups(2)");

    send("onRequestReloadEvent");
    // The reload request asks for page 0 again and not for the page after the last one.
    expect(asked.map((a) => a.pageNum)).toEqual([0, 0]);
  });

  it("forward mode: the first tap forwards, later ones only report the tap; a noticed group forwards too", async () => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    const clicked = vi.fn();
    // Returns nothing, and the row still turns to "Forwarded": only an answer of false takes a
    // forward back, as the next test shows.
    const forwarded = vi.fn();
    show(kit.service, { groupType: "forward-message", onClickedItem: clicked, onForwardMessage: forwarded });
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer(ok(groups(0, 2))));
    expect(screen.getByTestId("gl-item-g0-forward").textContent).toBe("Forward");

    fireEvent.click(screen.getByTestId("gl-item-g0-forward"));
    await waitFor(() => expect(screen.getByTestId("gl-item-g0-forward").textContent).toBe("Forwarded"));
    // The second tap goes to the row and not to its button. Both taps are reported, hence two
    // clicks, but only the first one forwards.
    fireEvent.click(screen.getByTestId("gl-item-g0"));
    expect(clicked).toHaveBeenCalledTimes(2);
    expect(forwarded).toHaveBeenCalledTimes(1);
    expect(forwarded.mock.calls[0]?.[0]).toMatchObject({ groupId: "g0" });

    // A row that came by a notice and not by a page must carry the forward action too.
    act(() => kit?.service.sendUIEvent(UIListenerType.Group, "onAddedEvent", { groupId: "g9" }));
    fireEvent.click(screen.getByTestId("gl-item-g9"));
    expect(forwarded.mock.calls.map(([g]) => g.groupId)).toEqual(["g0", "g9"]);
  });

  it.each([
    [true, "Forwarded", 1],
    [false, "Forward", 2],
  ])("forward mode: a forward answered %s leaves the row %j", async (sent, label, forwards) => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    // Receives the resolve function of the promise handed to the list, so the test decides when
    // and how the forward ends.
    let answer: (sent: boolean) => void = () => {};
    const forwarded = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show(kit.service, { groupType: "forward-message", onForwardMessage: forwarded });
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => asked[0]?.answer(ok(groups(0, 1))));
    fireEvent.click(screen.getByTestId("gl-item-g0"));
    // The label changes while the forward is still unanswered.
    await waitFor(() => expect(screen.getByTestId("gl-item-g0-forward").textContent).toBe("Forwarded"));
    // The async act lets the promise's followers run before the label is read.
    await act(async () => answer(sent));
    expect(screen.getByTestId("gl-item-g0-forward").textContent).toBe(label);
    // After true the row is done and the tap forwards nothing, leaving one call. After false the
    // row is open again, so the tap makes the second.
    fireEvent.click(screen.getByTestId("gl-item-g0"));
    expect(forwarded).toHaveBeenCalledTimes(forwards);
  });

  it.each([
    {
      name: "only the changed fields, in order",
      given: { description: "d2", groupName: "n2", myRemark: "r2", owner: "bo" },
      sent: [
        ["setGroupDescription", "d2"],
        ["setGroupName", "n2"],
        ["setGroupMyRemark", "r2"],
        ["changeGroupOwner", "bo"],
      ],
    },
    { name: "an empty name sends nothing", given: { groupName: "", description: "d" }, sent: [] },
    {
      name: "a new name with the same description",
      given: { groupName: "n2", description: "d" },
      sent: [["setGroupName", "n2"]],
    },
  ])("updateItem: $name", async ({ given, sent }) => {
    const { kit } = await signIn();
    const asked = scriptPages(kit.service);
    const calls: Array<[string, string]> = [];
    const record =
      <K extends string>(name: string, field: K) =>
      (params: Record<K, string>) =>
        calls.push([name, params[field]]);
    vi.spyOn(kit.service, "setGroupDescription").mockImplementation(record("setGroupDescription", "groupDescription"));
    vi.spyOn(kit.service, "setGroupName").mockImplementation(record("setGroupName", "groupNewName"));
    vi.spyOn(kit.service, "setGroupMyRemark").mockImplementation((p) => {
      // The remark belongs to a member, so it has to be sent under the signed-in user's id.
      expect(p.memberId).toBe("me");
      calls.push(["setGroupMyRemark", p.groupMyRemark]);
    });
    vi.spyOn(kit.service, "changeGroupOwner").mockImplementation(record("changeGroupOwner", "newOwnerId"));
    const handle = { current: {} as GroupListRef };
    show(kit.service, { propsRef: handle });
    await waitFor(() => expect(asked).toHaveLength(1));
    // The starting values each case is measured against: name n, description d, remark r, owner
    // me. Giving d again is therefore no change.
    act(() => asked[0]?.answer(ok([{ groupId: "g0", groupName: "n", description: "d", myRemark: "r", owner: "me" }])));
    handle.current.updateItem({ groupId: "g0", ...given });
    // A group that is not in the list sends nothing, so the calls must be exactly those of the
    // update before it.
    handle.current.updateItem({ groupId: "unlisted", groupName: "x" });
    expect(calls).toEqual(sent);
    // The row waits for the service's notice.
    expect(screen.getByTestId("gl-item-g0-name").textContent).toBe("n");
  });
});
