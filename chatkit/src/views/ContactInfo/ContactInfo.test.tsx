/*
 * Drives the contact page against an in-memory chat service with real peers, so requests,
 * acceptances and deletions travel through the service and come back as notices. A test signs in,
 * renders the page for one user, acts, lets the world settle and then reads the parts by test id.
 * Where the order of answers matters, a service call is held back or made to fail once. The
 * running kit is kept in one shared variable so that it can be closed after each test.
 */
import { chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FinishedNotice } from "../../chat/types";
import { DispatchContextProvider } from "../../dispatch/DispatchContext";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { ContactInfo } from "./ContactInfo";
import type { ContactInfoProps, ContactInfoRef } from "./types";

/**
 * Set by signedIn and cleared after each test, so the clean-up closes a kit once and does nothing
 * when sign-in never got that far.
 */
let kit: MemoryKitChat | undefined;

/** "me" signed in; "bo" a contact with a remark, "cy" a user who is not. */
async function signedIn({ cached = true } = {}) {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    userName: "Me Myself",
    users: [
      { userId: "bo", nickName: "Bob" },
      { userId: "cy", nickName: "Cyd" },
    ],
    world,
  });
  // The contact is made from the other side: bo invites, the world settles so that the invitation
  // arrives, and only then can "me" accept it. The remark comes last because it belongs to an
  // existing contact.
  const bo = await kit.peer("bo");
  await bo.contactManager.addContact("me");
  await world.settle();
  await kit.service.client.contactManager.acceptInvitation("bo");
  await kit.service.client.contactManager.setContactRemark("bo", "Bobby");
  // Lets the notices of the steps above arrive before a page is rendered, so a test sees only
  // those it causes itself.
  await world.settle();
  // The contact cache, as the contact list fills it.
  if (cached) await new Promise((done) => kit?.service.getAllContacts({ requestServer: true, onResult: done }));
  return { kit, world };
}

/**
 * Renders the page with the given service. redraw renders the same tree again with new props, so
 * the page stays mounted and keeps its state, as when a host changes the user in place.
 */
function show(service: MemoryKitChat["service"], props: ContactInfoProps) {
  const page = (p: ContactInfoProps) => (
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <DispatchContextProvider>
          <ContactInfo testID="ci" {...p} />
        </DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>
  );
  const view = render(page(props));
  return { ...view, redraw: (p: ContactInfoProps) => view.rerender(page(p)) };
}

const present = (part: string) => screen.queryByTestId(`ci-${part}`) !== null;
const text = (part: string) => screen.getByTestId(`ci-${part}`).textContent;
/**
 * The page's shape as four flags, so that one comparison also proves the absence of the parts that
 * belong to another form. The three contact rows count as shown only when all are there.
 */
const form = () => ({
  more: present("bar-more"),
  buttons: present("buttons"),
  rows: present("remark") && present("mute") && present("clear"),
  add: present("add"),
});

// Keeps the kit's log lines out of the test output.
beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Closed before the mocks are restored, so that anything logged while closing is still silenced.
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("contact info: the three forms", () => {
  it.each([
    ["a contact", "bo", "Bob", { more: true, buttons: true, rows: true, add: false }],
    ["a user who is not a contact", "cy", "Cyd", { more: false, buttons: false, rows: false, add: true }],
    ["the signed-in user", "me", "Me Myself", { more: false, buttons: false, rows: false, add: false }],
  ])("%s", async (_, userId, name, shape) => {
    const { kit } = await signedIn();
    show(kit.service, { userId });
    // The name comes with the loaded profile, so waiting for it means the form is read after the
    // load.
    await waitFor(() => expect(text("name")).toBe(name));
    expect(form()).toEqual(shape);
    expect(text("id")).toBe(`ID: ${userId}`);
  });

  it("knows a contact and its remark when no contact list has filled the service's cache, as after a reload", async () => {
    const { kit } = await signedIn({ cached: false });
    // Proves the premise: the service's own cache does not know bo, so the contact form below must
    // rest on something else.
    expect(kit.service.isContact({ userId: "bo" })).toBe(false);
    show(kit.service, { userId: "bo" });
    await waitFor(() => expect(form()).toEqual({ more: true, buttons: true, rows: true, add: false }));
    await waitFor(() => expect(text("remark-value")).toBe("Bobby"));
  });

  it("shows the host's values until the load answers, then the profile, the remark and the switch", async () => {
    const { kit } = await signedIn();
    // Taken before the spy replaces the method; calling kit.service.getUserInfo inside the mock
    // would call the mock again.
    const original = kit.service.getUserInfo.bind(kit.service);
    const held: Array<() => void> = [];
    // Queues the request instead of sending it, so the test decides when the profile answers.
    vi.spyOn(kit.service, "getUserInfo").mockImplementation((params) => held.push(() => original(params)));
    show(kit.service, { userId: "bo", userName: "Given" });
    expect(text("name")).toBe("Given");
    expect(present("mute-switch")).toBe(false);
    // The do-not-disturb state is loaded by a separate call, so the switch appears while the
    // profile is still held and the name is still the host's.
    await waitFor(() => expect(present("mute-switch")).toBe(true));
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    expect(text("name")).toBe("Given");
    expect(text("remark-value")).toBe("");

    // Releases the held request; the name goes from "Given" to "Bob" and the remark is filled in.
    act(() => held[0]?.());
    await waitFor(() => expect(text("name")).toBe("Bob"));
    expect(text("remark-value")).toBe("Bobby");
  });

  it("drops the answers of a user no longer shown when the host changes the user", async () => {
    const { kit } = await signedIn();
    const original = kit.service.getUserInfo.bind(kit.service);
    const held: Array<() => void> = [];
    vi.spyOn(kit.service, "getUserInfo").mockImplementation((params) => {
      // Only bo's request is held, so cy's answer arrives first and bo's comes late, after the
      // page has moved on.
      if (params.userId === "bo") held.push(() => original(params));
      else original(params);
    });
    const view = show(kit.service, { userId: "bo", userName: "Given" });
    view.redraw({ userId: "cy" });
    await waitFor(() => expect(text("name")).toBe("Cyd"));
    act(() => held[0]?.());
    // A dropped answer leaves nothing on screen to wait for, so the test gives it 20 ms to arrive
    // before checking that the page still shows cy.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(text("name")).toBe("Cyd");
    expect(form().add).toBe(true);
  });

  it("shows the user id for a user without a name", async () => {
    const { kit, world } = await signedIn();
    // Added without a nickname, so the page has only the id to show.
    world.addUser("nameless");
    show(kit.service, { userId: "nameless" });
    await act(() => world.settle());
    expect(text("name")).toBe("nameless");
  });
});

describe("contact info: contact requests and deletion", () => {
  it("turns into the contact form once the other user accepts the request sent from it", async () => {
    const { kit, world } = await signedIn();
    show(kit.service, { userId: "cy" });
    await waitFor(() => expect(text("name")).toBe("Cyd"));
    const invited = vi.fn();
    // Listens as cy, to prove that the request reaches the other user with its text.
    (await kit.peer("cy")).contactManager.addContactListener({ onContactInvited: invited });
    fireEvent.click(screen.getByTestId("ci-add"));
    await act(() => world.settle());
    expect(invited).toHaveBeenCalledWith("me", "add contact");
    // Sending a request does not make a contact: the add button stays until cy accepts.
    expect(form().add).toBe(true);
    await (await kit.peer("cy")).contactManager.acceptInvitation("me");
    await act(() => world.settle());
    await waitFor(() => expect(form()).toEqual({ more: true, buttons: true, rows: true, add: false }));
  });

  // Walks the deletion path of the page: the "more" button, the first menu item, then the alert's
  // second button, which confirms. The menu and the alert open asynchronously, hence the awaited
  // lookups.
  async function confirmDeletion() {
    fireEvent.click(screen.getByTestId("ci-bar-more"));
    fireEvent.click(await screen.findByTestId("ci-menu-item-0"));
    fireEvent.click(await screen.findByTestId("ci-alert-button-1"));
  }

  it("removes the conversation only after the service reports the contact removed", async () => {
    const { kit, world } = await signedIn();
    const removeConversation = vi.spyOn(kit.service, "removeConversation");
    const deleteContact = vi.spyOn(kit.service.client.contactManager, "deleteContact");
    // Refuses the first deletion only; the second call falls through to the real method, so one
    // test covers both outcomes.
    deleteContact.mockRejectedValueOnce(chatError(1, "refused"));
    show(kit.service, { userId: "bo" });
    await waitFor(() => expect(form().more).toBe(true));

    await confirmDeletion();
    await waitFor(() => expect(deleteContact).toHaveBeenCalledTimes(1));
    // Gives a wrongly sent removal the time to show up before its absence is checked.
    await act(() => world.settle());
    expect(removeConversation).not.toHaveBeenCalled();
    expect(form().more).toBe(true);

    await confirmDeletion();
    await waitFor(() => expect(removeConversation).toHaveBeenCalledWith({ convId: "bo" }));
    expect(deleteContact).toHaveBeenCalledTimes(2);
    // With the contact gone, the same mounted page turns into the non-contact form.
    await waitFor(() => expect(form()).toEqual({ more: false, buttons: false, rows: false, add: true }));
  });
});

describe("contact info: actions", () => {
  it("stores a remark given through the handle and shows it once announced; an empty one changes nothing", async () => {
    const { kit, world } = await signedIn();
    const setRemark = vi.spyOn(kit.service, "setContactRemark");
    // Has the shape of a React ref; the page fills current, through which the host calls
    // setContactRemark.
    const handle = { current: null as ContactInfoRef | null };
    const onClickedContactRemark = vi.fn();
    show(kit.service, { userId: "bo", propsRef: handle, onClickedContactRemark });
    await waitFor(() => expect(text("remark-value")).toBe("Bobby"));
    fireEvent.click(screen.getByTestId("ci-remark"));
    await waitFor(() => expect(onClickedContactRemark).toHaveBeenCalledWith("bo", "Bobby"));

    // An empty remark stops before the service, so the spy has seen no call when the real remark
    // follows.
    act(() => handle.current?.setContactRemark("bo", ""));
    expect(setRemark).not.toHaveBeenCalled();
    act(() => handle.current?.setContactRemark("bo", "Boss"));
    await act(() => world.settle());
    await waitFor(() => expect(text("remark-value")).toBe("Boss"));
  });

  it("takes a stored remark of a contact the service has not cached, and keeps the old one when refused", async () => {
    const { kit, world } = await signedIn();
    const handle = { current: null as ContactInfoRef | null };
    show(kit.service, { userId: "cy", propsRef: handle });
    await waitFor(() => expect(form().add).toBe(true));
    // cy becomes a contact only now, after signedIn filled the cache, which is what leaves this
    // contact out of it.
    fireEvent.click(screen.getByTestId("ci-add"));
    await act(() => world.settle());
    await (await kit.peer("cy")).contactManager.acceptInvitation("me");
    await act(() => world.settle());
    await waitFor(() => expect(form().rows).toBe(true));

    // Fails once at the client, below the service, so the service's own error path runs; the later
    // remark goes through.
    vi.spyOn(kit.service.client.contactManager, "setContactRemark").mockRejectedValueOnce(chatError(1, "refused"));
    act(() => handle.current?.setContactRemark("cy", "Refused"));
    await act(() => world.settle());
    // A refusal should change nothing on screen, so there is no text to wait for, only time to let
    // pass.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(text("remark-value")).not.toBe("Refused");
    act(() => handle.current?.setContactRemark("cy", "Cy from the desk"));
    await act(() => world.settle());
    await waitFor(() => expect(text("remark-value")).toBe("Cy from the desk"));
  });

  it("copies the id to the clipboard with the finished notice and no toast", async () => {
    const { kit } = await signedIn();
    const finished: FinishedNotice[] = [];
    kit.service.addListener({ onFinished: (notice) => finished.push(notice) });
    show(kit.service, { userId: "bo" });
    fireEvent.click(screen.getByTestId("ci-id"));
    await waitFor(() => expect(platformFakes().clipboard.text).toBe("bo"));
    await waitFor(() => expect(finished).toContainEqual({ event: "copyUserId", extra: { isOk: true, userId: "bo" } }));
    // Success is reported through the finished notice, leaving any message to the host.
    expect(screen.queryByTestId("simple-toast")).toBeNull();
  });

  it("switches do-not-disturb at the service and follows its notice; the bell shows beside the name", async () => {
    const { kit, world } = await signedIn();
    show(kit.service, { userId: "bo" });
    // The switch is not rendered until the state is known, so it cannot be pressed earlier.
    await waitFor(() => expect(present("mute-switch")).toBe(true));
    fireEvent.click(screen.getByRole("switch"));
    await act(() => world.settle());
    await waitFor(() => expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true"));
    // Asks the service itself, so a switch that had only changed on screen would fail here.
    expect(await kit.service.getDoNotDisturb("bo", 0)).toBe(true);
  });

  it("hands the presses to the host's callbacks instead of the defaults", async () => {
    const { kit } = await signedIn();
    const calls: string[][] = [];
    // Makes a callback that notes its name and arguments as strings, so one list shows the order
    // of the calls and what each was given.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args.map(String)]);
    const addNewContact = vi.spyOn(kit.service, "addNewContact");
    const view = show(kit.service, {
      userId: "bo",
      onSendMessage: record("send"),
      onSearch: record("search"),
      onCopyId: record("copy"),
      onClearChat: record("clear"),
      onClickedNavigationBarButton: record("more"),
    });
    await waitFor(() => expect(form().buttons).toBe(true));
    for (const part of ["buttons-100", "buttons-103", "id", "clear", "bar-more"]) {
      fireEvent.click(screen.getByTestId(`ci-${part}`));
    }
    // The clear and "more" callbacks get no arguments; the others get the user id.
    expect(calls).toEqual([["send", "bo"], ["search", "bo"], ["copy", "bo"], ["clear"], ["more"]]);
    // The host's callback replaces the default menu rather than running beside it.
    expect(screen.queryByTestId("ci-menu-item-0")).toBeNull();
    // The add button belongs to the non-contact form, so the page is switched to cy to reach it.
    view.redraw({ userId: "cy", onAddContact: record("add") });
    await waitFor(() => expect(form().add).toBe(true));
    fireEvent.click(screen.getByTestId("ci-add"));
    expect(calls.at(-1)).toEqual(["add", "cy"]);
    expect(addNewContact).not.toHaveBeenCalled();
  });
});
