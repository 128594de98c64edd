/*
 * Runs the contact search page against an in-memory chat service with real contacts in it, so that
 * picks can be checked both on screen and in the service's model state. A test first fills the
 * service, then mounts the page, types a query and presses rows. The running service is kept in
 * one shared variable, so the contacts must be set up before a page is mounted. After each test
 * the service is closed and the spies are undone.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { SearchContact } from "./SearchContact";
import type { SearchContactData, SearchContactProps } from "./useSearchContact";

/**
 * Set by withContacts, read by page and cleared after each test, so a closed service cannot leak
 * into the next one.
 */
let kit: MemoryKitChat | undefined;

async function withContacts(people: Array<[string, string]>) {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    users: people.map(([userId, nickName]) => ({ userId, nickName })),
    world,
  });
  // Makes real contacts one person at a time: the peer invites "me", and "me" accepts. The order
  // is needed, since an invitation must have arrived before it can be accepted; the world is
  // settled after each step for that reason.
  for (const [id] of people) {
    await (await kit.peer(id)).contactManager.addContact("me");
    await world.settle();
    await kit.service.client.contactManager.acceptInvitation(id);
    await world.settle();
  }
  return kit;
}

function page(props: SearchContactProps) {
  if (!kit) throw new Error("no chat");
  return render(
    <KitTestProviders chat={kit.service}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <SearchContact testID="s" {...props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

async function search(text: string) {
  fireEvent.change(screen.getByTestId("s-bar-input"), { target: { value: text } });
  // Waits 520 ms of real time after typing. Doing so inside act lets React apply the updates that
  // arrive meanwhile, before the test looks at the list.
  await act(() => new Promise((done) => setTimeout(done, 520)));
}

beforeEach(() => {
  // Keeps the kit's log output out of the test run; restoreAllMocks puts the real function back.
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("contact search", () => {
  it("create-group: a pick in the search is the contact list's pick, and cancel hands every contact with it", async () => {
    const service = (
      await withContacts([
        ["jo", "Joanna"],
        ["an", "Ann"],
      ])
    ).service;
    const cancelled = vi.fn();
    page({ searchType: "create-group", onCancel: cancelled });
    await search("ann");
    // The match is on the name and respects case: "Joanna" contains "ann", while "Ann" with its
    // capital does not.
    await waitFor(() => expect(screen.queryByTestId("s-item-jo")).not.toBeNull());
    expect(screen.queryByTestId("s-item-an")).toBeNull();
    fireEvent.click(screen.getByTestId("s-item-jo-row"));
    // Picks are stored in the service under the tag "create-group" and the user id, which is how
    // they outlive the search page.
    await waitFor(() => expect(service.getModelState({ tag: "create-group", id: "jo" })).toEqual({ checked: true }));
    fireEvent.click(screen.getByTestId("s-bar-cancel"));
    const handed = cancelled.mock.calls[0]?.[0] as SearchContactData[];
    // Cancel hands over the whole list, not just the matches: Ann was filtered out by the query
    // and is still here, unticked.
    expect(handed.map((c) => [c.userId, c.checked])).toEqual([
      ["jo", true],
      ["an", false],
    ]);
  });

  it("add-group-member: a member is ticked and disabled only once the service holds the group's members", async () => {
    const service = (
      await withContacts([
        ["jo", "Joanna"],
        ["jim", "Jim"],
      ])
    ).service;
    // Wraps the callback in a promise, because the group's id is needed below both as a prop and
    // as the tag of the model state.
    const groupId = await new Promise<string>((resolve) =>
      service.createGroup({
        groupName: "g",
        groupDescription: "",
        inviteMembers: ["jo"],
        onResult: (r) => resolve(r.value?.groupId ?? ""),
      }),
    );
    await platformFakes().chat.world.settle();
    const before = page({ searchType: "add-group-member", groupId });
    await search("J");
    await waitFor(() => expect(screen.queryByTestId("s-item-jo")).not.toBeNull());
    fireEvent.click(screen.getByTestId("s-item-jo-row"));
    // Members unknown to the service: the model state alone decides.
    await waitFor(() => expect(service.getModelState({ tag: groupId, id: "jo" })).toEqual({ checked: true }));
    // The second page reuses the test id "s", so the first has to go or each lookup would find two
    // rows.
    before.unmount();

    // Loads the members into the service before the next page mounts; this is the one difference
    // between the two halves of the test.
    await new Promise((resolve) => service.getGroupAllMembers({ groupId, onResult: resolve }));
    page({ searchType: "add-group-member", groupId });
    await search("J");
    await waitFor(() => expect(screen.queryByTestId("s-item-jo")).not.toBeNull());
    fireEvent.click(screen.getByTestId("s-item-jo-row"));
    fireEvent.click(screen.getByTestId("s-item-jim-row"));
    // Jim is pressed after Jo, so waiting for his tick also gives Jo's press time to take effect.
    // Jo entered this half ticked and must still be so.
    await waitFor(() => expect(service.getModelState({ tag: groupId, id: "jim" })).toEqual({ checked: true }));
    expect(service.getModelState({ tag: groupId, id: "jo" })).toEqual({ checked: true });
  });

  it("forward-message: Forward reports once with forwarded true and then reads Forwarded", async () => {
    const service = (await withContacts([["jo", "Joanna"]])).service;
    const clicked = vi.fn();
    page({ searchType: "forward-message", onClicked: clicked });
    await search("Jo");
    const button = await screen.findByTestId("s-item-jo-forward");
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByTestId("s-item-jo-forward").textContent).toBe("Forwarded"));
    // Presses the row and not the button, so the single report also shows that a forwarding row
    // ignores taps.
    fireEvent.click(screen.getByTestId("s-item-jo-row"));
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(clicked.mock.calls[0]?.[0]).toMatchObject({ userId: "jo", forwarded: true });
    expect(service.getModelState({ tag: "forward-message", id: "jo" })).toEqual({ forwarded: true });
  });

  it("asks nothing in test mode", async () => {
    const service = (await withContacts([])).service;
    // The spy has to be in place before the page mounts, or a request made on mounting would be
    // missed.
    const asked = vi.spyOn(service, "getAllContacts");
    page({ searchType: "create-group", testMode: "only-ui" });
    await search("a");
    expect(asked).not.toHaveBeenCalled();
  });
});
