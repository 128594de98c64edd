/*
 * Checks the member list in its different modes, the pickers built on it, adding members, group
 * notices and member search, against an in-memory chat world. Each test begins with
 * groupOfThree(), which signs in "me" and creates a group owned by "me" or "bo", since ownership
 * changes what is offered. Pages are mounted through show(), and rows and bar texts are read back
 * by test id. Several tests also ask the group manager for the members or owner afterwards, so
 * that a change on screen alone does not pass.
 */
import { ChatGroupStyle } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIListenerType } from "../../chat/types";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { GroupParticipantList } from "./GroupParticipantList";
import {
  AddGroupParticipant,
  AVSelectGroupParticipant,
  ChangeGroupOwner,
  DelGroupParticipant,
  SelectSingleParticipant,
} from "./participantPickers";
import { SearchGroupParticipant } from "./SearchGroupParticipant";
import type { GroupParticipantListProps } from "./types";
import { useGroupParticipantList } from "./useGroupParticipantList";

/**
 * Shared with the cleanup after each test, and read again by the hear() helper of the notices
 * test.
 */
let kit: MemoryKitChat | undefined;

/**
 * With inviteNeedConfirm false the invited users are members without accepting anything, so a
 * group is complete once the world has settled.
 */
const OPTIONS = { style: ChatGroupStyle.PrivateMemberCanInvite, maxCount: 100, inviteNeedConfirm: false };

/** "me" signed in with bo and cy; one group of the three, owned by `owner`. */
async function groupOfThree(owner: "me" | "bo" = "me") {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    users: [
      { userId: "bo", nickName: "Bob" },
      { userId: "cy", nickName: "Cyd" },
    ],
    world,
  });
  // Names as the app's profile source gives them; users it does not know stay nameless.
  const names: Record<string, string> = { bo: "Bob", cy: "Cyd" };
  // The profile source answers only for ids in the table above. For "bo" it yields the name Bob;
  // an id such as "nameless" is left out of the map, which the search test relies on.
  kit.service
    .getDataFileProvider()
    .registerUserProfile(
      async (asked) =>
        new Map(
          [...asked.keys()]
            .filter((id) => names[id] !== undefined)
            .map((id) => [id, { id, type: "user", name: names[id] }]),
        ),
    );
  // Whoever creates the group owns it, so the wanted owner's client makes the call and the other
  // two are invited.
  const client = owner === "me" ? kit.service.client : await kit.peer("bo");
  const others = owner === "me" ? ["bo", "cy"] : ["me", "cy"];
  const group = await client.groupManager.createGroup(OPTIONS, "desk", "", others);
  await world.settle();
  return { kit, world, groupId: group.groupId };
}

function show(service: MemoryKitChat["service"], page: ReactElement) {
  return render(
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>{page}</I18nContextProvider>
    </KitTestProviders>,
  );
}
/**
 * The spread comes last, so a test can also replace the "pl" test id.
 */
const list = (props: GroupParticipantListProps) => <GroupParticipantList testID="pl" {...props} />;

/**
 * The id part may hold no hyphen, which keeps nested elements like "pl-item-bo-check" from
 * counting as rows. User ids in these tests must therefore have no hyphen either. The result keeps
 * the order on screen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^pl-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("pl-item-".length));
const checkOf = (id: string) => screen.queryByTestId(`pl-item-${id}-check`);
const barLeft = () => screen.getByTestId("pl-bar-back").textContent;
/**
 * Waits for the button, because the alert opens asynchronously. In the alerts tested here 0
 * cancels and 1 confirms.
 */
const pressAlert = async (i: number) => {
  const button = await screen.findByTestId(`pl-alert-button-${i}`);
  fireEvent.click(button);
};

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("group participant list: modes", () => {
  it.each([
    { owner: "me" as const, icons: true },
    { owner: "bo" as const, icons: false },
  ])(
    "common mode opened while $owner owns the group: all members, add and remove icons $icons",
    async ({ owner, icons }) => {
      const { kit, groupId } = await groupOfThree(owner);
      const add = vi.fn();
      const del = vi.fn();
      show(kit.service, list({ groupId, onClickedAddParticipant: add, onClickedDelParticipant: del }));
      await waitFor(() => expect(rowIds()).toHaveLength(3));
      // The owner leads the list whoever is signed in.
      expect(rowIds()[0]).toBe(owner);
      expect(barLeft()).toBe("Group Members (3)");
      expect(checkOf("bo")).toBeNull();
      if (icons) {
        // The icons need a wait of their own, as they may appear later than the rows.
        await waitFor(() => expect(screen.getByTestId("pl-bar-actions")).toBeTruthy());
        fireEvent.click(screen.getByTestId("pl-bar-actions-0"));
        fireEvent.click(screen.getByTestId("pl-bar-actions-1"));
        // One click on each icon must reach its own handler once; swapped or doubled handlers
        // would break the pair.
        expect([add.mock.calls.length, del.mock.calls.length]).toEqual([1, 1]);
      } else {
        expect(screen.queryByTestId("pl-bar-actions")).toBeNull();
      }
    },
  );

  it("delete, opened by the owner: no own row, earlier ticks cleared; confirming removes the ticked members", async () => {
    const { kit, world, groupId } = await groupOfThree();
    // Plants a tick left over from an earlier visit. Ticks are kept in the service under the group
    // id and member id, so they outlive a page and have to be cleared when a new one opens.
    kit.service.setModelState({ tag: groupId, id: "bo", state: { checked: true } });
    const removed = vi.fn();
    show(kit.service, <DelGroupParticipant testID="pl" groupId={groupId} onDelResult={removed} />);
    await waitFor(() => expect(rowIds()).toEqual(["bo", "cy"]));
    expect(barLeft()).toBe("Remove Members");
    const remove = await screen.findByTestId("pl-bar-remove");
    expect(remove.textContent).toBe("Remove (0)");
    // Undefined, not checked: false, shows that the old state was dropped altogether.
    expect(kit.service.getModelState({ tag: groupId, id: "bo" })).toBeUndefined();

    fireEvent.click(screen.getByTestId("pl-item-cy"));
    await waitFor(() => expect(remove.textContent).toBe("Remove (1)"));
    // The tick is written to the shared model state as well as to the counter in the bar.
    expect(kit.service.getModelState({ tag: groupId, id: "cy" })).toEqual({ checked: true });
    fireEvent.click(remove);
    expect((await screen.findByTestId("pl-alert-message")).textContent).toBe("Remove Cyd?");
    // Cancelling must remove nobody, yet keep the tick: the next press on Remove asks again
    // without choosing cy a second time.
    await pressAlert(0);
    expect(removed).not.toHaveBeenCalled();
    fireEvent.click(remove);
    await pressAlert(1);
    await act(() => world.settle());
    await waitFor(() => expect(removed).toHaveBeenCalledWith({ isOk: true }));
    await waitFor(() => expect(rowIds()).toEqual(["bo"]));
    const members = await kit.service.client.groupManager.fetchMemberListFromServer(groupId, 200, "");
    // Asks the server rather than the list, to prove that cy left the group; "me" is a member
    // still, though the delete mode shows no such row.
    expect(members.list).toEqual(["me", "bo"]);
  });

  it("av-meeting: own row ticked and fixed, counted from the start, and handed over alone", async () => {
    const { kit, groupId } = await groupOfThree("bo");
    const selected = vi.fn();
    show(kit.service, <AVSelectGroupParticipant testID="pl" groupId={groupId} onSelectResult={selected} />);
    await waitFor(() => expect(rowIds()).toEqual(["bo", "me", "cy"]));
    const call = screen.getByTestId("pl-bar-call");
    // The count starts at 1 for the user's own fixed row, before anything is pressed.
    expect(call.textContent).toBe("Call (1)");
    // Both ways of unticking are tried, the row and its check box, and neither may change the
    // count.
    fireEvent.click(screen.getByTestId("pl-item-me"));
    fireEvent.click(screen.getByTestId("pl-item-me-check"));
    expect(call.textContent).toBe("Call (1)");
    fireEvent.click(call);
    // With nobody else ticked, the result still holds the user's own record.
    expect(selected.mock.calls[0]?.[0].map((m: { memberId: string }) => m.memberId)).toEqual(["me"]);
    fireEvent.click(screen.getByTestId("pl-item-bo-check"));
    await waitFor(() => expect(call.textContent).toBe("Call (2)"));
  });

  it("change-owner: the owner is not listed, a tap asks first, and only Confirm hands the group over", async () => {
    const { kit, world, groupId } = await groupOfThree();
    const changed = vi.fn();
    show(kit.service, <ChangeGroupOwner testID="pl" groupId={groupId} onChangeResult={changed} />);
    await waitFor(() => expect(rowIds()).toEqual(["bo", "cy"]));
    await waitFor(() => expect(barLeft()).toBe("Transfer Ownership"));
    fireEvent.click(screen.getByTestId("pl-item-bo"));
    // The question uses the member's name, not the id, so it depends on the profile source
    // registered in groupOfThree().
    expect((await screen.findByTestId("pl-alert-title")).textContent).toBe("Transfer group ownership to Bob");
    // Cancel first, then tap again: the group must stay with "me" until the second alert is
    // confirmed.
    await pressAlert(0);
    fireEvent.click(screen.getByTestId("pl-item-bo"));
    await pressAlert(1);
    await act(() => world.settle());
    await waitFor(() => expect(changed).toHaveBeenCalledWith({ isOk: true, error: undefined, value: "bo" }));
    expect((await kit.service.client.groupManager.fetchGroupInfoFromServer(groupId))?.owner).toBe("bo");
  });

  it("change-owner: an onClickedItem answering false asks nothing; a member already owning the group changes nothing", async () => {
    const { kit, groupId } = await groupOfThree();
    const change = vi.spyOn(kit.service, "changeGroupOwner");
    const changed = vi.fn();
    // Returning false from onClickedItem stops the built-in question; compare the test below,
    // where a picker's handler runs and the question still follows.
    const view = show(kit.service, list({ groupId, participantType: "change-owner", onClickedItem: () => false }));
    await waitFor(() => expect(rowIds()).toEqual(["bo", "cy"]));
    fireEvent.click(screen.getByTestId("pl-item-bo"));
    // Nothing happening cannot be awaited, so the test allows 50 ms for an alert to turn up.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Passes whether the alert's title is absent or merely empty.
    expect(screen.queryByTestId("pl-alert-title")?.textContent ?? "").toBe("");
    view.unmount();

    // Another device handed the group to bo meanwhile.
    vi.spyOn(kit.service, "getGroupInfo").mockImplementation(({ onResult }) =>
      onResult({ isOk: true, value: { groupId, owner: "bo" } }),
    );
    // The list still offers bo, so the confirmation can be reached; it is there that the reported
    // owner equals the chosen member and no request is sent.
    show(kit.service, <ChangeGroupOwner testID="pl" groupId={groupId} onChangeResult={changed} />);
    await waitFor(() => expect(rowIds()).toEqual(["bo", "cy"]));
    fireEvent.click(screen.getByTestId("pl-item-bo"));
    await pressAlert(1);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(change).not.toHaveBeenCalled();
    // The host is not told of a result either, as no transfer took place.
    expect(changed).not.toHaveBeenCalled();
  });

  it("mention: the everybody row comes first and counts; a tap hands over its record", async () => {
    const { kit, groupId } = await groupOfThree();
    const selected = vi.fn();
    show(kit.service, <SelectSingleParticipant testID="pl" groupId={groupId} onSelectResult={selected} />);
    await waitFor(() => expect(rowIds()).toEqual(["All", "me", "bo", "cy"]));
    expect(barLeft()).toBe("@ mention");
    fireEvent.click(screen.getByTestId("pl-item-All"));
    // The record for everybody uses "All" as both id and name, and is handed over on the tap
    // without a question.
    expect(selected).toHaveBeenCalledWith({ isOk: true, value: { memberId: "All", memberName: "All" } });

    // The mention bar shows no number, so the hook is rendered on its own to read the counts:
    // three members and the everybody row make 4.
    const { result } = renderHook(() => useGroupParticipantList({ groupId, participantType: "mention" }), {
      wrapper: ({ children }) => (
        <KitTestProviders chat={kit.service}>
          <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
        </KitTestProviders>
      ),
    });
    await waitFor(() => expect(result.current.participantCount).toBe(4));
    expect(result.current.selectedCount).toBe(0);
  });

  it("a caller's own mode replaces the picker's while the picker's handler stays bound", async () => {
    const { kit, groupId } = await groupOfThree();
    const selected = vi.fn();
    show(
      kit.service,
      <SelectSingleParticipant
        testID="pl"
        groupId={groupId}
        participantType="change-owner"
        onSelectResult={selected}
      />,
    );
    // The row for "me" is missing, which shows that the change-owner mode is in force instead of
    // the picker's mention mode.
    await waitFor(() => expect(rowIds()).toEqual(["bo", "cy"]));
    fireEvent.click(screen.getByTestId("pl-item-cy"));
    // One tap does both: the picker's handler receives the record, and the question of the
    // change-owner mode follows.
    expect(selected.mock.calls[0]?.[0].value).toMatchObject({ memberId: "cy" });
    expect((await screen.findByTestId("pl-alert-title")).textContent).toBe("Transfer group ownership to Cyd");
  });
});

describe("adding members", () => {
  it("sends the ticked contacts that are not yet members, with the welcome message, and reports the result", async () => {
    const { kit, world, groupId } = await groupOfThree();
    world.addUser("dd");
    // Makes all three users contacts of "me", one after another, each invitation settled before it
    // is accepted. This list offers contacts, so without this step there would be no rows to tick.
    for (const id of ["bo", "cy", "dd"]) {
      await (await kit.peer(id)).contactManager.addContact("me");
      await world.settle();
      await kit.service.client.contactManager.acceptInvitation(id);
      await world.settle();
    }
    // Leaves the three contacts in different states: bo is a member, cy was one and dd never was.
    await kit.service.client.groupManager.removeMembers(groupId, ["cy"]);
    await world.settle();
    const add = vi.spyOn(kit.service, "addGroupMembers");
    const added = vi.fn();
    show(kit.service, <AddGroupParticipant testID="cl" groupId={groupId} onAddedResult={added} />);
    await screen.findByTestId("cl-item-dd");
    // bo is already in the group, so this press must not count: of the two presses only dd's shows
    // in "Add (1)".
    fireEvent.click(screen.getByTestId("cl-item-bo"));
    fireEvent.click(screen.getByTestId("cl-item-dd"));
    await waitFor(() => expect(screen.getByTestId("cl-bar-add-member").textContent).toBe("Add (1)"));
    fireEvent.click(screen.getByTestId("cl-bar-add-member"));
    await act(() => world.settle());
    await waitFor(() => expect(added).toHaveBeenCalledWith({ isOk: true }));
    expect(add.mock.calls[0]?.[0]).toMatchObject({
      groupId,
      members: [{ memberId: "dd" }],
      welcomeMessage: "Welcome to the group",
    });
    const members = await kit.service.client.groupManager.fetchMemberListFromServer(groupId, 200, "");
    // cy is still absent, because a contact who was not ticked must not be added along with dd.
    expect(members.list).toEqual(["me", "bo", "dd"]);
  });
});

describe("group participant list: notices", () => {
  it("follows this group's joins, exits and removal of the user, and ignores other groups", async () => {
    const { kit, world, groupId } = await groupOfThree("bo");
    const bo = await kit.peer("bo");
    // The second group has the same people, so a listener that ignored the group id would change
    // the wrong list.
    const other = (await bo.groupManager.createGroup(OPTIONS, "other", "", ["me", "cy"])).groupId;
    await world.settle();
    const kicked = vi.fn();
    show(kit.service, list({ groupId, onKicked: kicked }));
    await waitFor(() => expect(rowIds()).toEqual(["bo", "me", "cy"]));
    // Calls the service's listeners directly, which allows notices the world would not produce by
    // itself, such as a join by someone already listed.
    const hear = (name: "onMemberJoined" | "onMemberExited", params: { groupId: string; member: string }) =>
      act(() => {
        for (const listener of kit?.service.listeners ?? []) listener[name]?.(params);
      });

    // The first notice concerns the other group and must not remove cy's row; the second repeats a
    // member already shown and must not add a second row.
    hear("onMemberExited", { groupId: other, member: "cy" });
    hear("onMemberJoined", { groupId, member: "cy" });
    expect(rowIds()).toEqual(["bo", "me", "cy"]);
    // Being removed from the other group must not be reported as being removed from this one.
    await act(async () => {
      await bo.groupManager.removeMembers(other, ["me"]);
      await world.settle();
    });
    expect(kicked).not.toHaveBeenCalled();

    await act(async () => {
      await bo.groupManager.removeMembers(groupId, ["cy"]);
      await world.settle();
    });
    // This removal goes through the real group manager, so the row disappears by the notice the
    // service itself receives; the title's count drops from 3 to 2 with it.
    await waitFor(() => expect(rowIds()).toEqual(["bo", "me"]));
    expect(barLeft()).toBe("Group Members (2)");

    // Rows added by the kit's own notice show no check box and count.
    act(() => kit?.service.sendUIEvent(UIListenerType.GroupParticipant, "onAddedEvent", { memberId: "dd" }));
    expect(rowIds()).toEqual(["bo", "me", "dd"]);
    expect(barLeft()).toBe("Group Members (3)");

    await act(async () => {
      await bo.groupManager.removeMembers(groupId, ["me"]);
      await world.settle();
    });
    // Runs last, because after this "me" is no longer in the group. The host is told which group
    // it was.
    await waitFor(() => expect(kicked).toHaveBeenCalledWith(groupId));
  });
});

describe("member search", () => {
  it("finds a member by name, and one without a name by its id", async () => {
    const { kit, world, groupId } = await groupOfThree();
    // This user has no entry in the profile source, so the member's name falls back to the id.
    world.addUser("nameless");
    await kit.service.client.groupManager.addMembers(groupId, ["nameless"]);
    await world.settle();
    const clicked = vi.fn();
    const cancel = vi.fn();
    show(kit.service, <SearchGroupParticipant testID="sp" groupId={groupId} onClicked={clicked} onCancel={cancel} />);
    const type = (text: string) => fireEvent.change(screen.getByTestId("sp-bar-input"), { target: { value: text } });

    type("Cy");
    // The wait is raised to 2000 ms, above the testing library's default of 1000, to leave the
    // search time to answer.
    fireEvent.click(await screen.findByTestId("sp-item-cy-row", {}, { timeout: 2000 }));
    expect(clicked.mock.calls[0]?.[0]).toMatchObject({ id: "cy", memberId: "cy", name: "Cyd", isOwner: false });
    // Replaces the earlier text, so this is a fresh search; it can match only through the id.
    type("namel");
    fireEvent.click(await screen.findByTestId("sp-item-nameless-row", {}, { timeout: 2000 }));
    expect(clicked.mock.calls[1]?.[0]).toMatchObject({ memberId: "nameless", memberName: "nameless" });
    // Members that do not match the text are left out, so the result is filtered and not the full
    // list.
    expect(screen.queryByTestId("sp-item-me-row")).toBeNull();
  });
});
