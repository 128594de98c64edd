/*
 * Drives the drawn conversation list against an in-memory chat service and checks what the user
 * would see. `signedIn` starts the service, `say` has another user send a message to it, and
 * `show` draws the list inside its providers. Each test then waits for rows, badges or menu items,
 * found by test ids that begin with `cv`. A test calls `signedIn` before `show`, since the list
 * needs the service. The running service is held in `kit`, which the cleanup closes after each
 * test.
 */
import { ChatConversationType } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConversationModel, UIListenerType } from "../../chat/types";
import { DispatchContextProvider } from "../../dispatch";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { ConversationList } from "./ConversationList";
import type { ConversationListProps, ConversationListRef } from "./types";

const PEER = ChatConversationType.PeerChat;
/**
 * Kept outside the tests so that `afterEach` can close the service even when a test fails halfway.
 */
let kit: MemoryKitChat | undefined;

/**
 * The signed-in user is `me`; the listed users are the peers who can write. All share one fake
 * world, so a message sent by a peer arrives at the service under test.
 */
async function signedIn(users = ["ann", "bob"]) {
  const world = platformFakes().chat.world;
  kit = await startMemoryKitChat({ userId: "me", users: users.map((userId) => ({ userId })), world });
  const say = async (from: string, text = "hi") => {
    const peer = await kit?.peer(from);
    if (!peer) throw new Error("no peer");
    // Moves the world's clock by a second before each message, so no two carry the same time and
    // the latest-first order is definite.
    world.clock.advance(1000);
    await peer.chatManager.sendMessage(peer.createTextMessage("me", text, 0));
    // Delivery can change the drawn list, so the world settles inside `act` and React has applied
    // the updates before `say` returns.
    await act(() => world.settle());
  };
  return { kit, world, say };
}

/**
 * The language is fixed to English because the tests find menu items and buttons by their English
 * texts.
 */
function show(service: MemoryKitChat["service"], props: ConversationListProps = {}) {
  return render(
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <DispatchContextProvider>
          <ConversationList testID="cv" {...props} />
        </DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>,
  );
}

/**
 * The pattern allows no further hyphen after the id: `cv-item-ann` counts as a row, while
 * `cv-item-ann-badge` doesn't. The ids come back in document order, which is what the order checks
 * compare.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^cv-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("cv-item-".length));
const badge = (id: string) => screen.getByTestId(`cv-item-${id}-badge`);
/**
 * Gives undefined when the badge has no number element, which is how the tests tell a dot from a
 * count.
 */
const badgeText = (id: string) => screen.queryByTestId(`cv-item-${id}-badge-text`)?.textContent;
const menuShown = () => screen.queryAllByTestId(/^cv-menu-item-\d+$/).length > 0;
/**
 * A press held past the long-press delay, again until `taken` holds (by
 * default: the menu shows). A loaded machine can run the first press before
 * the row handles presses.
 */
const longPress = async (id: string, taken: () => boolean = menuShown) => {
  // Each attempt holds for 700 ms and then waits up to 2 s, so five failed attempts take about
  // 13.5 s before the error below.
  for (let attempt = 0; attempt < 5; attempt++) {
    const row = screen.getByTestId(`cv-item-${id}`);
    fireEvent.mouseDown(row, { button: 0, buttons: 1 });
    // A real wait between press and release, inside `act` because the menu may open while the
    // button is still down.
    await act(() => new Promise((done) => setTimeout(done, 700)));
    fireEvent.mouseUp(row, { button: 0 });
    try {
      await waitFor(() => expect(taken()).toBe(true), { timeout: 2000 });
      return;
    } catch {
      // not taken: press again
    }
  }
  throw new Error(`the long press on ${id} was never taken`);
};
const menuItem = (text: string) => {
  const items = screen.queryAllByTestId(/^cv-menu-item-\d+$/);
  const item = items.find((node) => node.textContent === text);
  // Throwing lets `waitFor` try again until the item is there, and the message lists the texts
  // that were found instead.
  if (!item) throw new Error(`no menu item ${text}: ${items.map((n) => n.textContent).join(", ")}`);
  return item;
};

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});

// The service is closed before the mocks are restored, so what it logs while closing still goes to
// the silenced functions.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("conversation list: loading and live rows", () => {
  it("loads the conversations latest first and moves a conversation with a new message to the top with its count", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    await say("bob");
    const totals: number[] = [];
    const initialized = vi.fn();
    show(kit.service, { onChangeUnreadCount: (n) => totals.push(n), onInitialized: initialized });
    await waitFor(() => expect(rowIds()).toEqual(["bob", "ann"]));
    expect(initialized).toHaveBeenCalledTimes(1);
    // One unread message from each of the two peers.
    expect(totals.at(-1)).toBe(2);
    expect(screen.getByTestId("cv-title").textContent).toBe("Chats");

    await say("ann", "again");
    await waitFor(() => expect(rowIds()).toEqual(["ann", "bob"]));
    expect(badgeText("ann")).toBe("2");
    expect(screen.getByTestId("cv-item-ann-preview").textContent).toBe("again");
    // Now ann has 2 and bob still 1, so the total is 3, while the badge on ann's row shows only
    // her own 2.
    expect(totals.at(-1)).toBe(3);
  });

  it("a group created meanwhile gains a row with its name, no last message and the dot", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    show(kit.service);
    await waitFor(() => expect(rowIds()).toEqual(["ann"]));
    // `createGroup` answers through a callback, so it is wrapped in a promise to get the new id,
    // which the row ids and test ids below need.
    const created = await new Promise<string>((done) =>
      kit.service.createGroup({
        groupName: "desk",
        groupDescription: "",
        inviteMembers: ["ann", "bob"],
        onResult: (r) => done(r.value?.groupId ?? ""),
      }),
    );
    // The group has no message at all and still stands above ann, whose message is older than the
    // group.
    await waitFor(() => expect(rowIds()).toEqual([created, "ann"]));
    expect(screen.getByTestId(`cv-item-${created}-name`).textContent).toBe("desk");
    expect(screen.getByTestId(`cv-item-${created}-preview`).textContent).toBe("");
    expect(screen.queryByTestId(`cv-item-${created}-group-avatar`)).not.toBeNull();
    // The dot is the badge at 8 px wide.
    expect(badge(created).style.width).toBe("8px");
  });

  it("not signed in: the error state, no rows and no completion call", async () => {
    const { kit } = await signedIn();
    // Signs out before the list is drawn, so its very first load meets a service without a user.
    await kit.service.logout({ unbindDeviceToken: false });
    const states: string[] = [];
    const initialized = vi.fn();
    show(kit.service, { onStateChanged: (s) => states.push(s), onInitialized: initialized });
    await screen.findByTestId("cv-error");
    // The exact array also proves that no other state was reported before the error.
    expect(states).toEqual(["error"]);
    expect(rowIds()).toEqual([]);
    expect(initialized).not.toHaveBeenCalled();
  });

  it("test mode draws ten made-up rows without asking the service", async () => {
    const { kit } = await signedIn();
    // A plain spy still calls through, so the list would work as usual if it asked; only the call
    // count decides the last check.
    const asked = vi.spyOn(kit.service, "getAllConversations");
    show(kit.service, { testMode: "only-ui" });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // Pinned rows first; among them the ones without messages (0, 4, 8) lead.
    expect(rowIds().slice(0, 5)).toEqual(["0", "4", "8", "6", "2"]);
    expect(asked).not.toHaveBeenCalled();
  });

  it("the search entry calls back only while the list is normal", async () => {
    const { kit } = await signedIn();
    const searched = vi.fn();
    let answer: ((r: { isOk: boolean; value?: ConversationModel[] }) => void) | undefined;
    // The answer is held back instead of given, which keeps the list in its loading state for as
    // long as the test needs.
    vi.spyOn(kit.service, "getAllConversations").mockImplementation(async ({ onResult }) => {
      answer = onResult;
    });
    show(kit.service, { onClickedSearch: searched });
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.click(screen.getByTestId("cv-search"));
    // The first press falls while the load is unanswered and must be ignored; the later one, after
    // an empty result, must be the only call.
    expect(searched).not.toHaveBeenCalled();
    act(() => answer?.({ isOk: true, value: [] }));
    await screen.findByTestId("cv-empty");
    fireEvent.click(screen.getByTestId("cv-search"));
    expect(searched).toHaveBeenCalledTimes(1);
  });
});

describe("conversation list: the long-press menu", () => {
  it("mute changes the row once the service reports it: the bell, a dot and out of the total", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    await say("bob");
    const totals: number[] = [];
    show(kit.service, { onChangeUnreadCount: (n) => totals.push(n) });
    await waitFor(() => expect(rowIds()).toEqual(["bob", "ann"]));
    await longPress("ann");
    fireEvent.click(await waitFor(() => menuItem("Mute")));
    // Waits for the bell, which comes with the service's notice, and the next line asks the
    // service itself whether the setting was stored.
    await waitFor(() => expect(screen.queryByTestId("cv-item-ann-muted")).not.toBeNull());
    expect(await kit.service.getDoNotDisturb("ann", PEER)).toBe(true);
    await say("ann", "still there");
    // A muted conversation still moves to the top on a new message; muting affects the badge and
    // the total, not the order.
    await waitFor(() => expect(rowIds()).toEqual(["ann", "bob"]));
    // A dot: a badge without a number.
    expect(badgeText("ann")).toBeUndefined();
    expect(badge("ann").style.width).toBe("8px");
    // Ann has two unread messages and is muted, so only bob's one is counted.
    expect(totals.at(-1)).toBe(1);
  });

  it("pin calls the service and changes the row only on its notice; a refused pin reaches the error listeners", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    await say("bob");
    show(kit.service);
    await waitFor(() => expect(rowIds()).toEqual(["bob", "ann"]));
    // The replaced call succeeds but sends no notice, which separates the request from the change
    // of the row.
    const pin = vi.spyOn(kit.service, "setConversationPin").mockResolvedValue(undefined);
    await longPress("ann");
    fireEvent.click(await waitFor(() => menuItem("Pin")));
    await waitFor(() => expect(pin).toHaveBeenCalledWith({ convId: "ann", convType: PEER, isPin: true }));
    // The request has been made and the order is still the old one: the row doesn't move ahead of
    // the notice.
    expect(rowIds()).toEqual(["bob", "ann"]);
    const held = kit.service._convList.get("ann") as ConversationModel;
    // Sends by hand the notice that the replaced call left out, with the held conversation marked
    // as pinned.
    act(() => kit.service.sendUIEvent(UIListenerType.Conversation, "onUpdatedEvent", { ...held, isPinned: true }));
    await waitFor(() => expect(rowIds()).toEqual(["ann", "bob"]));

    const errors: unknown[] = [];
    kit.service.addListener({ onError: (notice) => errors.push(notice.error) });
    const refusal = new Error("refused");
    pin.mockRejectedValue(refusal);
    // The first menu must be gone first. Otherwise `longPress` would take the old menu for the new
    // one and the click would land on ann's item.
    await waitFor(() => expect(screen.queryByTestId("cv-menu-item-0")).toBeNull());
    await longPress("bob");
    fireEvent.click(await waitFor(() => menuItem("Pin")));
    await waitFor(() => expect(errors).toContain(refusal));
    // The refused pin leaves bob where he was.
    expect(rowIds()).toEqual(["ann", "bob"]);
  });

  it("delete asks first: cancel keeps the row, remove takes it away once the service has deleted it", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    show(kit.service);
    await waitFor(() => expect(rowIds()).toEqual(["ann"]));
    await longPress("ann");
    fireEvent.click(await waitFor(() => menuItem("Delete")));
    await screen.findByText("Delete this conversation?");
    fireEvent.click(screen.getByText("Cancel"));
    // Waits until the question has left the screen, so the second round can't find the first one's
    // text.
    await waitFor(() => expect(screen.queryByText("Delete this conversation?")).toBeNull());
    expect(rowIds()).toEqual(["ann"]);

    await longPress("ann");
    fireEvent.click(await waitFor(() => menuItem("Delete")));
    await screen.findByText("Delete this conversation?");
    fireEvent.click(screen.getByText("Remove"));
    await waitFor(() => expect(rowIds()).toEqual([]));
    // Asks the client itself, so the test covers the deletion and not just the missing row.
    expect(await kit.service.client.chatManager.getConversation("ann", PEER, false, false)).toBeUndefined();
  });

  it("offers the items for the row as it is, and Read marks the conversation read", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    await say("ann");
    const totals: number[] = [];
    show(kit.service, { onChangeUnreadCount: (n) => totals.push(n) });
    await waitFor(() => expect(badgeText("ann")).toBe("2"));
    const row = () => screen.getByTestId("cv-item-ann");
    // The background before pinning, kept for comparison. The check that it isn't empty guards the
    // later one: with no colour set at all, a difference would say little.
    const unpinned = row().style.backgroundColor;
    expect(unpinned).not.toBe("");
    // Muted and pinned directly on the service, not through the menu, so the menu's first opening
    // already meets the changed row.
    await kit.service.setConversationSilentMode({ convId: "ann", convType: PEER, doNotDisturb: true });
    await kit.service.setConversationPin({ convId: "ann", convType: PEER, isPin: true });
    // Each change reaches the row on a notice of its own: the menu is built from the row once both have.
    await waitFor(() => {
      expect(screen.queryByTestId("cv-item-ann-muted")).not.toBeNull();
      expect(row().style.backgroundColor).not.toBe(unpinned);
    });
    await longPress("ann");
    await waitFor(() => expect(screen.queryByTestId("cv-menu-item-0")).not.toBeNull());
    // The pattern takes in the cancel entry too, so the comparison covers the menu's full contents
    // and order.
    const items = screen.queryAllByTestId(/^cv-menu-(item-\d+|cancel)$/).map((node) => node.textContent);
    expect(items).toEqual(["Unmute", "Unpin", "Read", "Delete", "Cancel"]);
    fireEvent.click(menuItem("Read"));
    // The total is 0 either way for a muted row, so the count asked from the client below is what
    // shows the read.
    await waitFor(() => expect(totals.at(-1)).toBe(0));
    expect(await kit.service.client.chatManager.getConversationUnreadCount("ann", PEER)).toBe(0);
  });

  it("a long-press callback that answers false keeps the menu closed", async () => {
    const { kit, say } = await signedIn();
    await say("ann");
    const pressed = vi.fn((_conv: ConversationModel) => false);
    show(kit.service, { onLongPressedItem: pressed });
    await waitFor(() => expect(rowIds()).toEqual(["ann"]));
    // The menu never shows here, so the default sign of success can't be used; the press counts as
    // taken once the callback has run.
    await longPress("ann", () => pressed.mock.calls.length > 0);
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ convId: "ann" }));
    // Gives a menu time to appear before its absence is checked; without the pause the check could
    // pass too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByTestId("cv-menu-item-0")).toBeNull();
  });
});

describe("conversation list: the handle", () => {
  it("updateItem marks read only for a count that became 0, and addItem adds a new conversation once", async () => {
    const { kit, say } = await signedIn(["ann", "bob", "cy"]);
    await say("ann");
    await say("ann");
    // Starts as an empty object; drawing the list with it as `propsRef` puts the real methods in.
    const handle = { current: {} as ConversationListRef };
    show(kit.service, { propsRef: handle });
    await waitFor(() => expect(rowIds()).toEqual(["ann"]));
    const read = vi.spyOn(kit.service, "setConversationRead");
    const held = handle.current.getList()[0] as ConversationModel;
    // The held row has 2 unread messages. Going from 2 to 1 updates the row without a read call,
    // and going on to 0 makes one.
    handle.current.updateItem({ ...held, unreadMessageCount: 1 });
    expect(read).not.toHaveBeenCalled();
    handle.current.updateItem({ ...held, unreadMessageCount: 0 });
    expect(read).toHaveBeenCalledWith({ convId: "ann", convType: PEER });
    await waitFor(() => expect(badge("ann").style.width).toBe("0px"));

    // The service announces the new conversation too; the list still holds one row for it.
    await act(() => handle.current.addItem({ convId: "cy", convType: PEER }));
    // The exact array fails on a second `cy` row, so it checks both the adding and the single
    // entry.
    await waitFor(() => expect(rowIds()).toEqual(["cy", "ann"]));
  });
});
