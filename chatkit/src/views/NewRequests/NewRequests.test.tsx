/*
 * Tests the page of incoming contact requests against an in-memory chat service. A test signs "me"
 * in with `signedIn`, shows the page and feeds it in one of two ways: a stubbed `getRequestList`
 * for exact times and orders, or a real invitation sent by "bo". The checks then read the rows by
 * test id and watch the service with spies. The module-level `kit` is set at sign-in, used by
 * `boAsks` and closed after the test.
 */
import { type ChatMessage, chatError } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NewRequestData } from "../../chat/types";
import { DispatchContextProvider } from "../../dispatch/DispatchContext";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { NewRequests } from "./NewRequests";
import type { NewRequestsProps } from "./types";
import { gNewRequestsListenerKey } from "./useNewRequests";

let kit: MemoryKitChat | undefined;

/**
 * Only "bo" has a nickname, which lets a test tell a resolved name from a bare id. The world is
 * returned so that tests can wait for pending service work.
 */
async function signedIn() {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({
    userId: "me",
    users: [{ userId: "bo", nickName: "Bob" }, { userId: "cy" }],
    world,
  });
  return { kit, world };
}

/** A request as the request list holds it, its message made at `localTime`. */
const request = (requestId: string, localTime?: number, name?: string): NewRequestData => ({
  requestId,
  name,
  tip: "_uikit_new_quest_list_item_tip",
  state: "pending",
  msg: { localTime } as ChatMessage,
});

/**
 * Kept apart from `show` so that a test can render the same tree again into an existing view.
 */
const page = (service: MemoryKitChat["service"], props: NewRequestsProps = {}) => (
  <KitTestProviders chat={service}>
    <I18nContextProvider value={{ languageCode: "en" }}>
      <DispatchContextProvider>
        <NewRequests testID="nr" {...props} />
      </DispatchContextProvider>
    </I18nContextProvider>
  </KitTestProviders>
);

const show = (service: MemoryKitChat["service"], props: NewRequestsProps = {}) => render(page(service, props));

const rowIds = () =>
  screen.queryAllByTestId(/^nr-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("nr-item-".length));

/** "bo" asks "me" to become a contact. */
async function boAsks(world: MemoryKitChat["world"]) {
  // Needs `signedIn` to have run: with `kit` unset the optional chaining skips the invitation
  // silently and the awaited row would not come.
  await (await kit?.peer("bo"))?.contactManager.addContact("me", "hi");
  await act(() => world.settle());
}

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

// Closing comes before the mocks are restored, so whatever the close logs stays silenced.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("new requests", () => {
  it("shows the requests newest first, and each later list from the request list wholesale", async () => {
    const { kit } = await signedIn();
    // The stub answers in the order 10, 30, 20, which is sorted neither way, so the expected b, c,
    // a can only come from sorting by time, newest first.
    vi.spyOn(kit.service.requestList, "getRequestList").mockImplementation(({ onResult }) =>
      onResult({ isOk: true, value: [request("a", 10), request("b", 30, "Bea"), request("c", 20)] }),
    );
    const view = show(kit.service);
    await waitFor(() => expect(rowIds()).toEqual(["b", "c", "a"]));
    expect(screen.getByTestId("nr-item-b-name").textContent).toBe("Bea");
    expect(screen.getByTestId("nr-item-a-name").textContent).toBe("a");
    expect(screen.getByTestId("nr-item-a-tip").textContent).toBe("requests to add you as a contact.");
    expect(screen.getByTestId("nr-bar-back").textContent).toBe("New Requests");

    // The array is emptied and refilled in place because the request list goes on holding this
    // same array; assigning a new one to the local variable would change nothing there. Of the new
    // rows, f at 5 is newer than d at 1 and yet stays last, since e between them has no time and
    // compares equal to both neighbours.
    const requests = kit.service.requestList as unknown as { requests: NewRequestData[] };
    requests.requests.splice(0, requests.requests.length, request("d", 1), request("e"), {
      ...request("f", 5),
      state: "accepted",
    });
    act(() => kit.service.requestList.emitNewRequestListChanged());
    // A redraw before the notice is delivered does not lose it.
    view.rerender(page(kit.service, { testID: "nr" }));
    // A row without a time compares equal, so the order it came in stays.
    await waitFor(() => expect(rowIds()).toEqual(["d", "e", "f"]));
    // The request f is already marked accepted, and it is still listed with the "Add" label.
    expect(screen.getByTestId("nr-item-f-add").textContent).toBe("Add");
  });

  it("takes the host's order when it gives one", async () => {
    const { kit } = await signedIn();
    // By time the order would be b, then a. Getting a first shows that the host's comparison
    // replaced the built-in one.
    vi.spyOn(kit.service.requestList, "getRequestList").mockImplementation(({ onResult }) =>
      onResult({ isOk: true, value: [request("b", 30), request("a", 10)] }),
    );
    show(kit.service, { onSort: (x, y) => x.id.localeCompare(y.id) });
    await waitFor(() => expect(rowIds()).toEqual(["a", "b"]));
  });

  // The last entry of a case says whether to sign out before the page is shown. The second case
  // stays signed in, so there only `testMode` can hold the load back.
  it.each([
    ["signed out", {}, true],
    ["in the test mode", { testMode: "only-ui" }, false],
  ])("loads nothing %s and shows the empty placeholder", async (_, props, signOut) => {
    const { kit } = await signedIn();
    if (signOut) await kit.service.logout({ unbindDeviceToken: false });
    const asked = vi.spyOn(kit.service.requestList, "getRequestList");
    show(kit.service, props);
    // Nothing is expected to happen, so there is no event to wait for; the fixed pause gives an
    // unwanted load time to show itself.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByTestId("nr-empty")).toBeTruthy();
  });

  it("accepts a request and drops its row only once the service has accepted it", async () => {
    const { kit, world } = await signedIn();
    show(kit.service);
    // "bo" asks after the page is already shown, so the row has to arrive through a change notice
    // and not through the first load.
    await boAsks(world);
    await waitFor(() => expect(rowIds()).toEqual(["bo"]));
    expect(screen.getByTestId("nr-item-bo-name").textContent).toBe("Bob");

    const accept = vi.spyOn(kit.service.client.contactManager, "acceptInvitation");
    // Only the first call is refused; the second reaches the real method. The spy sits on the
    // client below the service, so the service's own handling of the failure runs as well.
    accept.mockRejectedValueOnce(chatError(1, "refused"));
    fireEvent.click(screen.getByTestId("nr-item-bo-add"));
    await act(() => world.settle());
    // Past the button's guard against repeated presses.
    await act(() => new Promise((done) => setTimeout(done, 550)));
    expect(rowIds()).toEqual(["bo"]);

    fireEvent.click(screen.getByTestId("nr-item-bo-add"));
    await act(() => world.settle());
    await waitFor(() => expect(rowIds()).toEqual([]));
    expect(accept).toHaveBeenCalledTimes(2);
    // Asks the client for its contacts, because a vanished row alone would not prove that the
    // request was accepted.
    expect((await kit.service.client.contactManager.getAllContacts()).map((c) => c.userId)).toContain("bo");
  });

  it("hands the button to the host when it asks, and the request stays", async () => {
    const { kit, world } = await signedIn();
    const onButtonClicked = vi.fn();
    // This spy is on the service's method, the one the page would call itself, so no call means
    // that the host's handler took over completely.
    const accept = vi.spyOn(kit.service, "acceptInvitation");
    show(kit.service, { onButtonClicked });
    await boAsks(world);
    await waitFor(() => expect(rowIds()).toEqual(["bo"]));
    fireEvent.click(screen.getByTestId("nr-item-bo-add"));
    expect(onButtonClicked).toHaveBeenCalledWith(expect.objectContaining({ requestId: "bo" }));
    expect(accept).not.toHaveBeenCalled();
    expect(rowIds()).toEqual(["bo"]);
  });

  it("sends a request to the id typed in the add alert, and nothing for an empty one", async () => {
    const { kit } = await signedIn();
    // The spy only watches, and the real method still runs. "cy" is a known user who is not yet a
    // contact.
    const addNewContact = vi.spyOn(kit.service, "addNewContact");
    show(kit.service);
    fireEvent.click(screen.getByTestId("nr-bar-add"));
    expect((await screen.findByTestId("nr-alert-title")).textContent).toBe("Add Contacts");
    // Confirms with the input untouched. As nothing should follow, the test waits a fixed time
    // before checking that no request was sent.
    fireEvent.click(screen.getByTestId("nr-alert-button-1"));
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(addNewContact).not.toHaveBeenCalled();

    // Opening the alert a second time also shows that the empty confirmation left the page usable.
    fireEvent.click(screen.getByTestId("nr-bar-add"));
    fireEvent.change(await screen.findByTestId("nr-alert-input"), { target: { value: "cy" } });
    fireEvent.click(screen.getByTestId("nr-alert-button-1"));
    await waitFor(() => expect(addNewContact).toHaveBeenCalledWith({ userId: "cy" }));
  });

  it("withdraws its listener when it closes", async () => {
    const { kit } = await signedIn();
    // The request list belongs to the service and outlives the page, so a listener left behind
    // would go on being called after the unmount. The key is imported from the hook, which ties
    // the check to the listener the page registers.
    const removeListener = vi.spyOn(kit.service.requestList, "removeListener");
    const view = show(kit.service);
    view.unmount();
    expect(removeListener).toHaveBeenCalledWith(gNewRequestsListenerKey);
  });
});
