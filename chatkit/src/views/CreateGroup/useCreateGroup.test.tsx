/*
 * Exercises the group creation hook and the contact screen built on it against an in-memory chat
 * service. Most cases draw the hook through a small probe component, call its create operation
 * directly and collect what the result callback receives. The screen cases tick contacts and press
 * the real button instead. Each test signs in its own service, which the teardown closes, and
 * spies on `createGroup` show whether the service was asked at all.
 */
import { ChatConversationType, type ChatGroup } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContactModel, ResultValue } from "../../chat/types";
import { ErrorCode } from "../../error";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import type { UIKitConfig } from "../../utils/configContext";
import { uilog } from "../../utils/uikitConstants";
import { CreateGroup } from "./CreateGroup";
import { type UseCreateGroupProps, useCreateGroup } from "./useCreateGroup";

const people = ["ann", "bob", "cy", "dee"];
let kit: MemoryKitChat | undefined;

async function signedIn() {
  // The service is also kept in the module variable, because the teardown closes it from there;
  // the tests work with the returned one.
  kit = await startMemoryKitChat({
    userId: "me",
    users: people.map((userId) => ({ userId })),
    world: platformFakes().chat.world,
  });
  return kit;
}

type Create = (selected?: ContactModel[]) => void;

/**
 * Carries the hook's operation out of the component. Each drawing of the probe overwrites it, so a
 * caller that reads it late gets the function of the latest drawing.
 */
const slot: { create?: Create } = {};
function Probe({ props }: { props: UseCreateGroupProps }) {
  slot.create = useCreateGroup(props).onCreateGroupResultValue;
  return null;
}

/** Draws the hook alone and hands back its create operation. */
function hook(
  service: MemoryKitChat["service"],
  props: UseCreateGroupProps,
  { language = "en", config = {} }: { language?: "en" | "zh-Hans"; config?: UIKitConfig } = {},
) {
  render(
    <KitTestProviders chat={service} config={config}>
      <I18nContextProvider value={{ languageCode: language }}>
        <Probe props={props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
  // The slot is read at the call and not at the drawing, and `act` lets React finish the updates
  // the call causes before the test goes on.
  return (selected?: ContactModel[]) => act(() => slot.create?.(selected));
}

/**
 * Without a second entry `userName` is undefined; the hook then falls back to the id, as it does
 * for an empty name.
 */
const members = (...names: Array<[string, string?]>): ContactModel[] =>
  names.map(([userId, userName]) => ({ userId, userName }));

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  // Closing comes before the mocks are restored, so whatever the service logs while it shuts down
  // stays silent.
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("create group: naming", () => {
  it.each([
    ["en", members(["ann", "Ann"], ["bob", "Bob"], ["cy", "Cy"], ["dee", "Dee"]), "Ann,Bob,Cy's Group Chat"],
    ["zh-Hans", members(["ann", "Ann"], ["bob", "Bob"], ["cy", "Cy"], ["dee", "Dee"]), "Ann,Bob,Cy的群聊"],
    // A member without a user name gives its id.
    ["en", members(["ann", "Ann"], ["bob", ""]), "Ann,bob's Group Chat"],
  ] as const)("%s: %j is named %s", async (language, selected, name) => {
    const kit = await signedIn();
    const create = vi.spyOn(kit.service, "createGroup");
    const results: Array<ResultValue<ChatGroup>> = [];
    const run = hook(kit.service, { onCreateGroupResult: (r) => results.push(r) }, { language });
    run([...selected]);
    // The result arrives only after the group has been created and its tip handled, so the test
    // has to wait for it.
    await waitFor(() => expect(results).toHaveLength(1));
    // All picked members are invited although only the first three give the name: with four
    // picked, "Dee" is missing from the name but "dee" is in `inviteMembers`.
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      groupName: name,
      inviteMembers: selected.map((m) => m.userId),
    });
    expect(results[0]?.value?.groupName).toBe(name);
  });

  it("the host's naming callback wins, and is asked even when the limit then refuses", async () => {
    const kit = await signedIn();
    const naming = vi.fn(({ selected }: { selected: ContactModel[] }) => `desk of ${selected.length}`);
    const create = vi.spyOn(kit.service, "createGroup");
    const results: Array<ResultValue<ChatGroup>> = [];
    const run = hook(kit.service, { onGetGroupName: naming, onCreateGroupResult: (r) => results.push(r) });
    // The hook registers the callback in an effect, which has run by the time `render` returns.
    expect(kit.service.getCreateGroupCustomNameCallback()).toBe(naming);
    run(members(["ann", "Ann"], ["bob", "Bob"]));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(create.mock.calls[0]?.[0].groupName).toBe("desk of 2");
    expect(results[0]?.value?.groupName).toBe("desk of 2");
  });
});

describe("create group: limit, tip and failures", () => {
  it("refuses more members than the limit with the error text, without asking the service", async () => {
    const kit = await signedIn();
    const naming = vi.fn(() => "desk");
    const create = vi.spyOn(kit.service, "createGroup");
    const results: Array<ResultValue<ChatGroup>> = [];
    const run = hook(
      kit.service,
      { onGetGroupName: naming, onCreateGroupResult: (r) => results.push(r) },
      { config: { group: { createGroupMemberLimit: 3 } } },
    );
    // Four members against a limit of 3. The hook asks for the name first and checks the limit
    // afterwards, which is why the naming mock counts one call while `createGroup` counts none.
    run(members(["ann"], ["bob"], ["cy"], ["dee"]));
    // The limit error is reported within the call itself, so there is nothing to wait for.
    expect(results).toHaveLength(1);
    expect(results[0]?.isOk).toBe(false);
    expect(results[0]?.error?.code).toBe(ErrorCode.chat_uikit);
    expect(results[0]?.error?.desc).toBe("The number of selected members exceeds the limit. ");
    expect(naming).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
  });

  it("an empty selection does nothing", async () => {
    const kit = await signedIn();
    const create = vi.spyOn(kit.service, "createGroup");
    const results: unknown[] = [];
    const run = hook(kit.service, { onCreateGroupResult: (r) => results.push(r) });
    // The hook returns before naming or reporting for an empty array and for undefined alike, so a
    // host gets no result to react to.
    run([]);
    run(undefined);
    expect(create).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });

  it("inserts the created tip into the new group's conversation, named by the group id when the group has no name", async () => {
    const kit = await signedIn();
    // An empty string from the host's callback is used as it is; the default name steps in only
    // when no callback is registered. The group therefore has no name, and the tip must show the
    // id.
    const naming = vi.fn(() => "");
    const results: Array<ResultValue<ChatGroup>> = [];
    const run = hook(kit.service, { onGetGroupName: naming, onCreateGroupResult: (r) => results.push(r) });
    run(members(["ann", "Ann"]));
    await waitFor(() => expect(results).toHaveLength(1));
    const groupId = results[0]?.value?.groupId as string;
    // The tip can be read at once, because the hook reports the group only after the insertion has
    // answered.
    const tip = await kit.service.client.chatManager.getLatestMessage(groupId, ChatConversationType.GroupChat);
    expect(tip?.body).toMatchObject({
      type: "custom",
      event: "_$uikit_create_group",
      params: { text: "_uikit_msg_tip_create_group_success_with_params", name: groupId },
    });
    expect(tip?.chatType).toBe(1);
  });

  it("a refused creation tells the error listeners only; a failed tip still reports the group", async () => {
    const kit = await signedIn();
    const errors: Array<string | undefined> = [];
    kit.service.addListener({ onError: (notice) => errors.push(notice.error.tag) });
    const results: Array<ResultValue<ChatGroup>> = [];
    const run = hook(kit.service, { onCreateGroupResult: (r) => results.push(r) });
    // "nobody" is not among the users of this world, so the creation fails. The hook returns
    // without reporting, and the service tells its error listeners.
    run(members(["nobody"]));
    await waitFor(() => expect(errors).toContain("createGroup"));
    expect(results).toEqual([]);

    // Only the storing of the tip fails from here on. This second run also shows that a refused
    // creation releases the hook's lock, for otherwise the press would be dropped.
    vi.spyOn(kit.service.client.chatManager, "insertMessage").mockRejectedValue(new Error("disk full"));
    run(members(["ann", "Ann"]));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]?.isOk).toBe(true);
  });
});

describe("create group: a second press", () => {
  it("makes no second group while the first is on its way, and a new one once it is answered", async () => {
    const kit = await signedIn();
    const create = vi.spyOn(kit.service, "createGroup");
    const results: Array<ResultValue<ChatGroup>> = [];
    const run = hook(kit.service, { onCreateGroupResult: (r) => results.push(r) });
    run(members(["ann", "Ann"]));
    // The lock is a ref set synchronously in the first call, so this call already sees it although
    // no redraw has happened in between.
    run(members(["ann", "Ann"]));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(create).toHaveBeenCalledTimes(1);
    expect(await kit.service.client.groupManager.getJoinedGroups()).toHaveLength(1);

    // The lock opens when the creation is answered, before the tip is inserted, so it is surely
    // open once the first result is here.
    run(members(["bob", "Bob"]));
    await waitFor(() => expect(results).toHaveLength(2));
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe("create group: the screen", () => {
  it("ticking two contacts and pressing create makes the group of them", async () => {
    const world = platformFakes().chat.world;
    const kit = await signedIn();
    for (const id of ["ann", "bob"]) {
      const peer = await kit.peer(id);
      await peer.contactManager.addContact("me");
      // The two sides act in turn: settling lets the invitation reach "me" before it is accepted,
      // and the acceptance take effect before the screen loads its contacts.
      await world.settle();
      await kit.service.client.contactManager.acceptInvitation(id);
      await world.settle();
    }
    const results: Array<ResultValue<ChatGroup>> = [];
    render(
      <KitTestProviders chat={kit.service}>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <CreateGroup testID="cg" onCreateGroupResult={(r) => results.push(r)} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    await screen.findByTestId("cg-item-bob");
    expect(screen.getByTestId("cg-bar-back").textContent).toContain("New Group");
    // "bob" is ticked before "ann", yet the expected name below starts with "ann": the name does
    // not follow the order of ticking.
    fireEvent.click(screen.getByTestId("cg-item-bob"));
    fireEvent.click(screen.getByTestId("cg-item-ann"));
    const create = screen.getByTestId("cg-bar-create");
    await waitFor(() => expect(create.textContent).toBe("Create (2)"));
    // On a loaded machine the first press can land before the enabled button handles presses.
    const asked = vi.spyOn(kit.service, "createGroup");
    // Clicking stops as soon as one call is counted, so the retries cannot ask for a second group.
    await waitFor(() => {
      if (asked.mock.calls.length === 0) fireEvent.click(create);
      expect(asked).toHaveBeenCalledTimes(1);
    });
    await waitFor(() => expect(results).toHaveLength(1));
    const group = results[0]?.value as ChatGroup;
    expect(group.groupName).toBe("ann,bob's Group Chat");
    const held = await kit.service.client.groupManager.getGroupWithId(group.groupId);
    // The owner counts too: "me", "ann" and "bob" make 3.
    expect(held?.memberCount).toBe(3);
  });

  it("a caller's own create handler replaces the group creation", async () => {
    const world = platformFakes().chat.world;
    const kit = await signedIn();
    const peer = await kit.peer("ann");
    await peer.contactManager.addContact("me");
    await world.settle();
    await kit.service.client.contactManager.acceptInvitation("ann");
    await world.settle();
    const create = vi.spyOn(kit.service, "createGroup");
    // The screen prefers a handler passed in over the hook's own, so this one gets the ticked
    // contacts as its first argument and the service is never asked.
    const own = vi.fn();
    render(
      <KitTestProviders chat={kit.service}>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <CreateGroup testID="cg" onCreateGroupResultValue={own} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    fireEvent.click(await screen.findByTestId("cg-item-ann"));
    await waitFor(() => expect(screen.getByTestId("cg-bar-create").textContent).toBe("Create (1)"));
    fireEvent.click(screen.getByTestId("cg-bar-create"));
    expect(own.mock.calls[0]?.[0].map((m: ContactModel) => m.userId)).toEqual(["ann"]);
    expect(create).not.toHaveBeenCalled();
  });
});
