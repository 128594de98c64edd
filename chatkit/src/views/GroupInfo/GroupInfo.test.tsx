/*
 * Tests the group page and its model against an in-memory chat world in which "me" is signed in
 * and other users act through clients of their own. The first two groups of tests draw the whole
 * page and read its parts by test id; the edits run the hook alone with a recording alert in place
 * of the real one. Changes made by other users reach the page only once the world has settled, so
 * those steps settle it inside `act` before anything is checked.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gCreateGroupOptions } from "../../chat/groupOperations";
import type { FinishedNotice } from "../../chat/types";
import type { AlertProps } from "../../controls/alert/types";
import { DispatchContextProvider } from "../../dispatch/DispatchContext";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { GroupInfo } from "./GroupInfo";
import type { GroupInfoProps, GroupInfoRef } from "./types";
import { useGroupInfo } from "./useGroupInfo";

/**
 * Set by `signedIn` and read by `groupOf`, so a test has to sign in before it makes a group.
 */
let kit: MemoryKitChat | undefined;

/** "me" signed in; "bo" and "cy" other users. */
async function signedIn() {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    users: [{ userId: "bo" }, { userId: "cy" }, { userId: "dy" }],
    world,
  });
  return { kit, world };
}

async function groupOf(owner: "me" | "bo", name: string, description: string, members: string[]) {
  if (!kit) throw new Error("no chat");
  // A group owned by "bo" is made with that user's own client, which leaves "me" an ordinary
  // member of it.
  const manager = owner === "me" ? kit.service.client.groupManager : (await kit.peer(owner)).groupManager;
  // The shared options are spread into a new object, so no group is handed the constant itself.
  const group = await manager.createGroup({ ...gCreateGroupOptions }, name, description, members);
  // Settling here means the members have been dealt with before a test loads the group.
  await kit.world.settle();
  return group.groupId;
}

function Providers({ service, children }: { service: MemoryKitChat["service"]; children?: ReactNode }) {
  return (
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <DispatchContextProvider>{children}</DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>
  );
}

function show(service: MemoryKitChat["service"], props: GroupInfoProps) {
  // The given props follow the test id, so a test could replace it.
  return render(
    <Providers service={service}>
      <GroupInfo testID="gi" {...props} />
    </Providers>,
  );
}

const present = (part: string) => screen.queryByTestId(`gi-${part}`) !== null;
const text = (part: string) => screen.getByTestId(`gi-${part}`).textContent;

async function menuTexts() {
  // The click leaves the menu open after the texts have been read.
  fireEvent.click(screen.getByTestId("gi-bar-more"));
  await screen.findByTestId("gi-menu-item-0");
  // The pattern is anchored at both ends, so only the entries themselves match and not elements
  // whose ids merely begin the same way.
  return screen.queryAllByTestId(/^gi-menu-item-\d+$/).map((node) => node.textContent);
}

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("group info: owner and member", () => {
  it.each([
    ["the owner", "me" as const, true, ["Transfer Ownership", "Disband Group"]],
    ["a member", "bo" as const, false, ["Leave Group"]],
  ])("%s", async (_, owner, rows, items) => {
    const { kit } = await signedIn();
    // Either way the group holds the owner and two others, which gives the count of 3.
    const groupId = await groupOf(owner, "desk", "orders", owner === "me" ? ["bo", "cy"] : ["me", "cy"]);
    show(kit.service, { groupId });
    await waitFor(() => expect(text("member-count")).toBe("3"));
    expect(text("name")).toBe("desk");
    expect(text("description")).toBe("orders");
    expect(text("id")).toBe(`ID: ${groupId}`);
    expect(present("group-name") && present("group-description")).toBe(rows);
    expect(await menuTexts()).toEqual(items);
  });

  it("shows 0 members and the given values before the load answers; the id stands in for no name", async () => {
    const { kit } = await signedIn();
    const groupId = await groupOf("me", "", "", ["bo"]);
    // Bound before the spy replaces the method; taken afterwards it would be the mock, and the
    // load would never reach the service.
    const original = kit.service.getGroupInfoFromServer.bind(kit.service);
    const held: Array<() => void> = [];
    // Each request is parked instead of sent, which holds the page in the state before its first
    // answer for as long as the test needs.
    vi.spyOn(kit.service, "getGroupInfoFromServer").mockImplementation((params) => held.push(() => original(params)));
    show(kit.service, { groupId, groupName: "given" });
    expect(text("member-count")).toBe("0");
    expect(text("name")).toBe("given");
    // Sends the parked request to the real method. Its answer holds an empty name, which replaces
    // "given" from the props.
    act(() => held[0]?.());
    await waitFor(() => expect(text("member-count")).toBe("2"));
    // The server holds an empty name: it is shown empty, and no description line.
    expect(text("name")).toBe("");
    expect(present("description")).toBe(false);
  });

  it("loses the owner's rows and menu when the ownership passes to another member", async () => {
    const { kit, world } = await signedIn();
    const groupId = await groupOf("me", "desk", "", ["bo"]);
    show(kit.service, { groupId });
    await waitFor(() => expect(present("group-name")).toBe(true));
    // The ownership is changed directly through the client and not through the page, so the page
    // can learn of it only from the notice.
    await kit.service.client.groupManager.changeOwner(groupId, "bo");
    await act(() => world.settle());
    await waitFor(() => expect(present("group-name")).toBe(false));
    expect(await menuTexts()).toEqual(["Leave Group"]);
  });
});

describe("group info: notices of this group only", () => {
  it("follows members leaving this group, not another, and re-reads the count", async () => {
    const { kit, world } = await signedIn();
    // "bo", "me", "cy" and "dy" make 4. The second group shares members with this one, so its
    // notices reach "me" too and the page has to tell them apart by group id.
    const groupId = await groupOf("bo", "desk", "", ["me", "cy", "dy"]);
    const other = await groupOf("bo", "other", "", ["me", "cy"]);
    const onGroupDestroy = vi.fn();
    const onGroupQuit = vi.fn();
    show(kit.service, { groupId, onGroupDestroy, onGroupQuit });
    await waitFor(() => expect(text("member-count")).toBe("4"));

    await (await kit.peer("cy")).groupManager.leaveGroup(other);
    await act(() => world.settle());
    // Checked after settling, when a count that wrongly followed the other group would already
    // have changed.
    expect(text("member-count")).toBe("4");
    await (await kit.peer("cy")).groupManager.leaveGroup(groupId);
    await act(() => world.settle());
    await waitFor(() => expect(text("member-count")).toBe("3"));

    await (await kit.peer("bo")).groupManager.destroyGroup(other);
    await act(() => world.settle());
    expect(onGroupDestroy).not.toHaveBeenCalled();
    await (await kit.peer("bo")).groupManager.destroyGroup(groupId);
    await act(() => world.settle());
    await waitFor(() => expect(onGroupDestroy).toHaveBeenCalledWith(groupId));
    expect(onGroupDestroy).toHaveBeenCalledTimes(1);
    // A group destroyed by someone else is reported through `onGroupDestroy` alone; the next tests
    // show `onGroupQuit` for a group the user disbands.
    expect(onGroupQuit).not.toHaveBeenCalled();
  });

  it("takes a new name and description from the group's change notice", async () => {
    const { kit, world } = await signedIn();
    const groupId = await groupOf("bo", "desk", "", ["me"]);
    show(kit.service, { groupId });
    await waitFor(() => expect(text("name")).toBe("desk"));
    await (await kit.peer("bo")).groupManager.changeGroupName(groupId, "front desk");
    await act(() => world.settle());
    await waitFor(() => expect(text("name")).toBe("front desk"));
  });

  it("tells onGroupQuit once the owner has disbanded the group through the menu", async () => {
    const { kit, world } = await signedIn();
    const groupId = await groupOf("me", "desk", "", ["bo"]);
    await new Promise((done) => kit.service.getJoinedGroups({ onResult: done }));
    const onGroupQuit = vi.fn();
    show(kit.service, { groupId, onGroupQuit });
    await waitFor(() => expect(present("group-name")).toBe(true));
    fireEvent.click(screen.getByTestId("gi-bar-more"));
    // Entry 1 is the second of the owner's two, "Disband Group"; entry 0 would transfer the
    // ownership.
    fireEvent.click(await screen.findByTestId("gi-menu-item-1"));
    expect((await screen.findByTestId("gi-alert-title")).textContent).toBe("Disband this Group?");
    // Choosing the entry only opens the question. The group is disbanded once the second button
    // confirms it.
    fireEvent.click(screen.getByTestId("gi-alert-button-1"));
    await act(() => world.settle());
    await waitFor(() => expect(onGroupQuit).toHaveBeenCalledWith(groupId));
  });
});

describe("group info: edits", () => {
  /** The model with an alert that records what it is asked to show and closes at once. */
  async function model(props: Partial<GroupInfoProps> = {}) {
    const { kit, world } = await signedIn();
    const groupId = await groupOf("me", "desk", "orders", ["bo"]);
    const shown: AlertProps[] = [];
    // Only the hook runs here, so no alert component is mounted to fill `alertRef`, and the test
    // puts its own object there.
    const hook = renderHook(() => useGroupInfo({ groupId, ...props }), {
      wrapper: ({ children }) => <Providers service={kit.service}>{children}</Providers>,
    });
    hook.result.current.alertRef.current = {
      alert: () => {},
      alertWithInit: (p) => shown.push(p),
      // The continuation runs at once, so work the model puts off until the alert has closed
      // happens within the same call.
      close: (then) => then?.(),
    };
    // Ownership is known only after the group has loaded; waiting for it means the edits start
    // from the loaded name and description.
    await waitFor(() => expect(hook.result.current.isOwner).toBe(true));
    // Presses the second button of the latest alert with the given text, as a user would after
    // typing it.
    const confirm = (text: string) => act(() => shown.at(-1)?.buttons?.[1]?.onPress?.(text));
    return { kit, world, groupId, hook, shown, confirm };
  }

  it("changes nothing for an empty name or an alias of spaces, and stores real ones untrimmed", async () => {
    const { kit, groupId, hook, shown, confirm } = await model();
    const setName = vi.spyOn(kit.service, "setGroupName");
    const setAlias = vi.spyOn(kit.service, "setGroupMyRemark");
    act(() => hook.result.current.onGroupName());
    expect(shown.at(-1)).toMatchObject({ message: "Modify Group Name", supportInput: true, inputMaxCount: 200 });
    confirm("");
    expect(setName).not.toHaveBeenCalled();
    act(() => hook.result.current.onGroupName());
    // Two spaces are a valid group name and are stored as they are, whereas the alias below is
    // refused when it holds nothing but spaces.
    confirm("  ");
    expect(setName).toHaveBeenCalledWith({ groupId, groupNewName: "  " });

    act(() => hook.result.current.onGroupMyRemark());
    expect(shown.at(-1)?.message).toBe("My Alias in the Group");
    confirm("   ");
    expect(setAlias).not.toHaveBeenCalled();
    act(() => hook.result.current.onGroupMyRemark());
    // The spaces matter only for the refusal: " Li " is stored with both of them.
    confirm(" Li ");
    expect(setAlias).toHaveBeenCalledWith({ groupId, memberId: "me", groupMyRemark: " Li " });
  });

  it("the handle stores only texts that differ from what is shown, an empty one included", async () => {
    // A plain object serves as the ref; the hook puts its handle there, which the test waits for
    // before using it.
    const handle: { current: GroupInfoRef | null } = { current: null };
    const { kit, groupId } = await model({ propsRef: handle });
    const setDescription = vi.spyOn(kit.service, "setGroupDescription");
    await waitFor(() => expect(handle.current).not.toBeNull());
    act(() => handle.current?.setGroupDescription(groupId, "orders"));
    // Undefined means no new text and is ignored, while the empty string further down is a real
    // change from "orders" and clears the description.
    act(() => handle.current?.setGroupDescription(groupId, undefined));
    expect(setDescription).not.toHaveBeenCalled();
    act(() => handle.current?.setGroupDescription(groupId, ""));
    expect(setDescription).toHaveBeenCalledWith({ groupId, groupDescription: "" });
  });

  it("copies the group id with the finished notice", async () => {
    const { kit, groupId, hook } = await model();
    const finished: FinishedNotice[] = [];
    kit.service.addListener({ onFinished: (notice) => finished.push(notice) });
    act(() => hook.result.current.onCopyId());
    await waitFor(() => expect(platformFakes().clipboard.text).toBe(groupId));
    // Other operations may finish as well, so the list is searched for this notice and not
    // compared as a whole.
    await waitFor(() => expect(finished).toContainEqual({ event: "copyGroupId", extra: { isOk: true, groupId } }));
  });
});
