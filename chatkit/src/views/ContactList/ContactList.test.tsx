/*
 * Runs the contact list against an in-memory chat service and checks what the page draws and what
 * it hands to its host. Each test builds its contacts through real invitations between fake users,
 * renders the list with the test id "cl", and reads rows and sections back from the test ids. The
 * first group covers loading, sections, live changes and the index; the second covers ticking and
 * forwarding. The service is kept in a module variable so that the shared cleanup can close it
 * after each test.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContactModel, ResultValue } from "../../chat/types";
import { gMaxTimeout } from "../../controls/buttons/constants";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { ContactList } from "./ContactList";
import type { ContactListProps, ContactListRef } from "./types";

/**
 * A contact to set up; the id ends up in the row's test id, so it must not contain a dash (see
 * rowIds).
 */
interface Person {
  id: string;
  nickName?: string;
  remark?: string;
}

/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway.
 */
let kit: MemoryKitChat | undefined;

/** "me" signed in with each person as a contact. */
async function contactsOf(people: Person[]) {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    users: people.map(({ id, nickName }) => ({ userId: id, nickName })),
    world,
  });
  // One person at a time: the peer invites "me", the world settles so the invitation arrives, and
  // only then can "me" accept it. A remark comes last, since it is set on an existing contact.
  for (const { id, remark } of people) {
    const peer = await kit.peer(id);
    await peer.contactManager.addContact("me");
    await world.settle();
    await kit.service.client.contactManager.acceptInvitation(id);
    if (remark) await kit.service.client.contactManager.setContactRemark(id, remark);
    await world.settle();
  }
  return { kit, world };
}

/**
 * The language is fixed to English because the tests compare button labels and titles literally.
 */
function show(service: MemoryKitChat["service"], props: ContactListProps) {
  return render(
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <ContactList testID="cl" {...props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

const sectionTitles = () =>
  screen.queryAllByTestId(/^cl-section-/).map((node) => node.getAttribute("data-testid")?.slice("cl-section-".length));
/**
 * The pattern stops at the next dash, so "cl-item-bo" counts as a row while its parts
 * "cl-item-bo-name" and "cl-item-bo-check" do not. The result follows document order, which lets
 * tests check sorting.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^cl-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("cl-item-".length));
const nameOf = (id: string) => screen.getByTestId(`cl-item-${id}-name`).textContent;

beforeEach(() => {
  // Keeps the kit's log output out of the test run; restoreAllMocks below puts the real function
  // back.
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("contact list: loading and sections", () => {
  it("shows the contacts in pinyin sections by display name, with the header rows and the bar", async () => {
    const { kit } = await contactsOf([
      { id: "zs", nickName: "张三" },
      { id: "al", nickName: "Alice" },
      { id: "bo", nickName: "bob" },
      { id: "boss", nickName: "li", remark: "Boss" },
    ]);
    const states: string[] = [];
    show(kit.service, { contactType: "contact-list", onStateChanged: (state) => states.push(state) });
    // The remark decides the section: "li" with the remark "Boss" is filed under B, so no L
    // appears, and 张三 goes under Z by its pinyin.
    await waitFor(() => expect(sectionTitles()).toEqual(["A", "B", "Z"]));
    // Boss stands ahead of bob although b comes before s, so names within a section are not
    // compared without regard to case.
    expect(rowIds()).toEqual(["al", "boss", "bo", "zs"]);
    expect(nameOf("boss")).toBe("Boss");
    // The exact list also proves that no state is reported twice on the way.
    expect(states).toEqual(["loading", "normal"]);
    expect(screen.getByTestId("cl-index").textContent).toBe("ABZ");
    expect(screen.getByTestId("cl-new-request").textContent).toContain("New Requests");
    expect(screen.getByTestId("cl-group-list").textContent).toContain("Groups");
    expect(screen.getByTestId("cl-bar-title").textContent).toBe("Contacts");
    expect(screen.getByTestId("cl-search").textContent).toBe("Search Contacts");
  });

  it("reports the error state and draws no rows when the chat is not signed in", async () => {
    const { kit } = await contactsOf([{ id: "bo", nickName: "bob" }]);
    // Signing out comes before the render, so the very first load already fails and "loading" is
    // never reported.
    await kit.service.logout({ unbindDeviceToken: false });
    const states: string[] = [];
    const errors: Array<string | undefined> = [];
    kit.service.addListener({ onError: (notice) => errors.push(notice.from) });
    show(kit.service, { contactType: "new-conversation", onStateChanged: (state) => states.push(state) });
    await screen.findByTestId("cl-error");
    expect(states).toEqual(["error"]);
    expect(rowIds()).toEqual([]);
    // Nothing of the contacts reaches the service's error notices (the request list reports its own).
    expect(errors.filter((from) => from?.includes("Contacts"))).toEqual([]);
  });

  it("fills ten made-up rows under # in test mode without asking for contacts", async () => {
    const { kit } = await contactsOf([]);
    // A plain spy still calls through; the test relies on the count staying at zero.
    const asked = vi.spyOn(kit.service, "getAllContacts");
    const states: string[] = [];
    show(kit.service, { contactType: "contact-list", testMode: "only-ui", onStateChanged: (s) => states.push(s) });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(sectionTitles()).toEqual(["#"]);
    expect(asked).not.toHaveBeenCalled();
    // Test mode fills the rows without reporting any state, not even "normal".
    expect(states).toEqual([]);
  });

  it("follows the chat: a removed contact goes, a new one comes, and a conversation notice removes nothing", async () => {
    const { kit, world } = await contactsOf([
      { id: "al", nickName: "Alice" },
      { id: "bo", nickName: "bob" },
    ]);
    show(kit.service, { contactType: "contact-list" });
    await waitFor(() => expect(rowIds()).toEqual(["al", "bo"]));

    // A notice of kind 2 about a conversation is not a contact removal.
    act(() => {
      // The event names "al", which is also a contact's id, so a list that looked only at the kind
      // and the id would drop Alice's row.
      for (const listener of kit.service.listeners) listener.onConversationEvent?.(2 as never, "al", 0 as never);
    });
    await act(() => world.settle());
    expect(rowIds()).toEqual(["al", "bo"]);

    // The other side ends the contact here; the row must go although "me" did nothing.
    await (await kit.peer("bo")).contactManager.deleteContact("me");
    await act(() => world.settle());
    await waitFor(() => expect(rowIds()).toEqual(["al"]));

    // Cyd joins while the list is on screen, by the same invite, settle and accept steps as in
    // contactsOf, and must appear without a reload.
    world.addUser("cy", { nickName: "Cyd" });
    const cy = await kit.peer("cy");
    await cy.contactManager.addContact("me");
    await world.settle();
    await kit.service.client.contactManager.acceptInvitation("cy");
    await act(() => world.settle());
    await waitFor(() => expect(rowIds()).toEqual(["al", "cy"]));
  });

  it("draws the later load's answer even when an earlier load answers after it", async () => {
    const { kit } = await contactsOf([{ id: "al", nickName: "Alice" }]);
    // Collects the callbacks instead of answering them, so the test picks the order: index 0 is
    // the first load, index 1 the reload.
    const asked: Array<(result: ResultValue<ContactModel[]>) => void> = [];
    vi.spyOn(kit.service, "getAllContacts").mockImplementation(({ onResult }) => {
      asked.push(onResult);
    });
    // Starts as an empty object; the list puts its methods on it, which is why reloadList can be
    // called after the first load has been asked for.
    const handle = { current: {} as ContactListRef };
    const initialized = vi.fn();
    show(kit.service, { contactType: "contact-list", propsRef: handle, onInitialized: initialized });
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => handle.current.reloadList());
    await waitFor(() => expect(asked).toHaveLength(2));

    act(() => asked[1]?.({ isOk: true, value: [{ userId: "new", userName: "Newer" }] }));
    await waitFor(() => expect(rowIds()).toEqual(["new"]));
    act(() => asked[0]?.({ isOk: true, value: [{ userId: "old", userName: "Older" }] }));
    // Gives a wrong redraw time to happen; checked at once, the old rows could still pass.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(rowIds()).toEqual(["new"]);
    // Two loads ran, yet the host is told of the initialization once.
    expect(initialized).toHaveBeenCalledTimes(1);
  });

  it("scrolls the sectioned list to the picked section's first row", async () => {
    const { kit } = await contactsOf([
      { id: "al", nickName: "Alice" },
      { id: "zs", nickName: "张三" },
    ]);
    const handle = { current: {} as ContactListRef };
    show(kit.service, { contactType: "contact-list", propsRef: handle });
    await waitFor(() => expect(sectionTitles()).toEqual(["A", "Z"]));
    const list = handle.current.getSectionListRef().current;
    if (!list) throw new Error("no sectioned list");
    // Replaced by an empty function, so only the request to scroll is checked and nothing has to
    // be laid out.
    const scroll = vi.spyOn(list, "scrollToLocation").mockImplementation(() => {});
    // Pressed again while not taken: a loaded machine can run the first press before the index handles presses.
    for (let attempt = 0; attempt < 5 && scroll.mock.calls.length === 0; attempt++) {
      const index = screen.getByTestId("cl-index");
      fireEvent.mouseDown(index, { button: 0, buttons: 1, pageY: 20, clientY: 20 });
      fireEvent.mouseUp(index, { pageY: 20, clientY: 20 });
      // A timeout is swallowed so that the loop can press again; after five misses the check below
      // is what fails.
      await waitFor(() => expect(scroll).toHaveBeenCalled(), { timeout: 2000 }).catch(() => undefined);
    }
    // Section 1 is Z, the second of A and Z. Item 1 is its first row, as a section list counts the
    // header as item 0.
    expect(scroll).toHaveBeenCalledWith({ sectionIndex: 1, itemIndex: 1 });
  });
});

describe("contact list: picks", () => {
  const people = [
    { id: "al", nickName: "Alice" },
    { id: "bo", nickName: "bob" },
    { id: "cy", nickName: "Cyd" },
  ];

  it("create-group: disabled at 0, Create (2) after two ticks, handing the ticked in display order", async () => {
    const { kit } = await contactsOf(people);
    const created = vi.fn();
    const view = show(kit.service, { contactType: "create-group", onCreateGroupResultValue: created });
    await waitFor(() => expect(rowIds()).toEqual(["al", "bo", "cy"]));
    const create = screen.getByTestId("cl-bar-create");
    expect(create.textContent).toBe("Create (0)");
    expect(create.getAttribute("aria-disabled")).toBe("true");

    // One tick goes through the row and the other through its check box; both must count. Cyd is
    // ticked first on purpose, as the result has to follow the list's order.
    fireEvent.click(screen.getByTestId("cl-item-cy"));
    fireEvent.click(screen.getByTestId("cl-item-al-check"));
    await waitFor(() => expect(create.textContent).toBe("Create (2)"));
    expect(create.getAttribute("aria-disabled")).not.toBe("true");
    // The pressable takes its enabled state in an effect, which may still be pending after the redraw.
    await act(async () => {});
    // Ticks live in the service's model state under the contact type and the user id, so they can
    // outlast the component.
    expect(kit.service.getModelState({ tag: "create-group", id: "cy" })).toEqual({ checked: true });
    fireEvent.click(create);
    // The first argument of the first call holds the picked contacts: al before cy, the reverse of
    // the ticking order.
    expect(created.mock.calls[0]?.[0].map((c: ContactModel) => c.userId)).toEqual(["al", "cy"]);

    // Opened again without earlier picks: nothing ticked; with them the ticks stay.
    view.unmount();
    const again = show(kit.service, { contactType: "create-group" });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    expect(screen.getByTestId("cl-bar-create").textContent).toBe("Create (0)");
    fireEvent.click(screen.getByTestId("cl-item-bo"));
    await waitFor(() => expect(screen.getByTestId("cl-bar-create").textContent).toBe("Create (1)"));
    again.unmount();
    // Bo was ticked in the view just closed; passing bo as selectedData brings the count back to 1
    // without a press.
    show(kit.service, { contactType: "create-group", selectedData: [{ userId: "bo" }] });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    expect(screen.getByTestId("cl-bar-create").textContent).toBe("Create (1)");
  });

  it("add-group-member: members ticked and disabled, answering nothing and never counted or handed over", async () => {
    const { kit, world } = await contactsOf(people);
    // Turns the callback into a promise; an answer without a group counts as a failure, since the
    // rest needs the group id.
    const groupId = await new Promise<string>((resolve, reject) =>
      kit?.service.createGroup({
        groupName: "g",
        groupDescription: "",
        inviteMembers: ["bo"],
        onResult: (result) => (result.isOk && result.value ? resolve(result.value.groupId) : reject(result.error)),
      }),
    );
    // Bo has to be in the group before the list is drawn, or bo's row would be an ordinary one.
    await world.settle();
    const added = vi.fn();
    show(kit.service, { contactType: "add-group-member", groupId, onAddGroupParticipantResult: added });
    await waitFor(() => expect(rowIds()).toEqual(["al", "bo", "cy"]));
    const addButton = screen.getByTestId("cl-bar-add-member");
    expect(addButton.textContent).toBe("Add (0)");

    // Bo is pressed on the row and on the check box, al once. The count reaching 1 shows that
    // neither press on the member was taken.
    fireEvent.click(screen.getByTestId("cl-item-bo"));
    fireEvent.click(screen.getByTestId("cl-item-bo-check"));
    fireEvent.click(screen.getByTestId("cl-item-al"));
    await waitFor(() => expect(addButton.textContent).toBe("Add (1)"));
    // In this use the state is kept under the group id instead of the contact type; a member gets
    // no entry there at all.
    expect(kit.service.getModelState({ tag: groupId, id: "bo" })).toBeUndefined();
    // On a loaded machine the first press can land before the enabled button handles presses.
    await waitFor(() => {
      if (added.mock.calls.length === 0) fireEvent.click(addButton);
      expect(added).toHaveBeenCalled();
    });
    expect(added.mock.calls[0]?.[0].map((c: ContactModel) => c.userId)).toEqual(["al"]);
  });

  it("add-group-member without a group stays loading and draws no rows", async () => {
    const { kit } = await contactsOf(people);
    const states: string[] = [];
    show(kit.service, { contactType: "add-group-member", onStateChanged: (s) => states.push(s) });
    await waitFor(() => expect(states).toEqual(["loading"]));
    // The wait catches a late "normal" or "error"; the missing group id must hold the list in
    // "loading".
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(states).toEqual(["loading"]);
    expect(rowIds()).toEqual([]);
  });

  it("forward-message: one forward per contact, the row itself answers nothing", async () => {
    const { kit } = await contactsOf(people);
    const forwarded = vi.fn();
    const clicked = vi.fn();
    show(kit.service, { contactType: "forward-message", onForwardMessage: forwarded, onClickedItem: clicked });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // Nothing hides the bar through props here, so its absence comes from the contact type alone.
    expect(screen.queryByTestId("cl-bar")).toBeNull();
    const button = screen.getByTestId("cl-item-bo-forward");
    expect(button.textContent).toBe("Forward");
    fireEvent.click(screen.getByTestId("cl-item-bo"));
    fireEvent.click(button);
    // The handler returns nothing, and that leaves the row marked as forwarded.
    await waitFor(() => expect(screen.getByTestId("cl-item-bo-forward").textContent).toBe("Forwarded"));
    fireEvent.click(screen.getByTestId("cl-item-bo-forward"));
    expect(forwarded).toHaveBeenCalledTimes(1);
    // The contact handed over still carries the state from before the press, so forwarded is false
    // although the row already says otherwise.
    expect(forwarded.mock.calls[0]?.[0]).toMatchObject({ userId: "bo", forwarded: false });
    expect(clicked).not.toHaveBeenCalled();
    expect(kit.service.getModelState({ tag: "forward-message", id: "bo" })).toEqual({ forwarded: true });
  });

  it.each([
    [true, "Forwarded", true],
    [false, "Forward", false],
  ])("forward-message: a forward answered %s leaves the row %j", async (sent, label, mark) => {
    const { kit } = await contactsOf(people);
    // Replaced by the promise's resolve once the handler runs, so the test decides when and how
    // the forward is answered.
    let answer: (sent: boolean) => void = () => {};
    const forwarded = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show(kit.service, { contactType: "forward-message", onForwardMessage: forwarded });
    fireEvent.click(await screen.findByTestId("cl-item-bo-forward"));
    // The row changes at the press, before any answer; only an answer of false takes it back.
    await waitFor(() => expect(screen.getByTestId("cl-item-bo-forward").textContent).toBe("Forwarded"));
    await act(async () => answer(sent));
    await waitFor(() => expect(screen.getByTestId("cl-item-bo-forward").textContent).toBe(label));
    expect(kit.service.getModelState({ tag: "forward-message", id: "bo" })).toEqual({ forwarded: mark });
    // Past the button's guard against repeated presses.
    await act(() => new Promise((done) => setTimeout(done, gMaxTimeout + 10)));
    fireEvent.click(screen.getByTestId("cl-item-bo-forward"));
    // A sent message cannot be forwarded again, so the count stays at 1; after a refusal the
    // button works and the second press makes it 2.
    expect(forwarded).toHaveBeenCalledTimes(sent ? 1 : 2);
  });
});
