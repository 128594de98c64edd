/*
 * Runs the member list and its hook against an in-memory chat service in which several users
 * really join a thread. A test first calls `joinedThread` to build the group, the thread and its
 * members, then renders the page with `show`, or the bare hook with the same providers. Calls to
 * `world.settle` between steps let pending service work finish before a tap or a check. The
 * module-level `kit` is shared between the helper that sets it and the teardown that closes it.
 * The first group of tests covers the removal menu and the bar, the second the paging.
 */
import type { ChatMessageThread } from "@platform/chat";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DispatchContextProvider } from "../../dispatch";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import type { MemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { threadWorld } from "../MessageThreadList/testThreads";
import { MessageThreadMemberList } from "./MessageThreadMemberList";
import type { MessageThreadMemberListProps } from "./types";
import { useMessageThreadMemberList } from "./useMessageThreadMemberList";

let kit: MemoryKitChat | undefined;

/**
 * The language is fixed to English because the tests find the menu entry and the bar title by
 * their English text.
 */
function wrapperOf(service: MemoryKitChat["service"]) {
  return ({ children }: { children?: ReactNode }) => (
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <DispatchContextProvider>{children}</DispatchContextProvider>
      </I18nContextProvider>
    </KitTestProviders>
  );
}

/** A thread in a group of me, ann, bob and cy, with everyone joined. */
async function joinedThread(params: { groupBy?: string; threadBy?: string; extra?: number } = {}) {
  // Ids are padded to two digits, so three extras give u00, u01 and u02. They hold no hyphen,
  // which the pattern in `rowIds` depends on.
  const extras = Array.from({ length: params.extra ?? 0 }, (_, i) => ({ userId: `u${String(i).padStart(2, "0")}` }));
  const made = await threadWorld({ members: [{ userId: "ann" }, { userId: "bob" }, { userId: "cy" }, ...extras] });
  // Stored before the remaining awaits, so the teardown still closes the service when a later step
  // of the setup throws.
  kit = made.kit;
  const groupId = await made.newGroup(params.groupBy);
  const [thread] = (await made.startThreads(1, { by: params.threadBy, inGroup: groupId })) as [ChatMessageThread];
  for (const user of ["me", "ann", "bob", "cy", ...extras.map((u) => u.userId)]) {
    // Whoever started the thread is skipped, and an unset `threadBy` stands for "me". The others
    // join one after another, not in parallel, because the first test expects the rows in exactly
    // this order behind the starter.
    if (user === (params.threadBy ?? "me")) continue;
    const client = user === "me" ? made.me : await made.kit.peer(user);
    await client.chatManager.joinChatThread(thread.threadId);
  }
  await made.world.settle();
  return { ...made, thread, kit: made.kit };
}

function show(service: MemoryKitChat["service"], props: MessageThreadMemberListProps) {
  return render(<MessageThreadMemberList testID="tm" {...props} />, { wrapper: wrapperOf(service) });
}

/**
 * The pattern admits no further hyphen after the id, so `tm-item-bob` counts as a row while its
 * name node `tm-item-bob-name` does not.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^tm-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("tm-item-".length));
/**
 * The query form gives null when the entry is absent, so the tests can assert that the menu stayed
 * shut.
 */
const kickItem = () => screen.queryByText("Remove from Thread");

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

// The service is closed while the log is still mocked; restoring the mocks first would let
// messages logged during the close through.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("thread member list: who may remove whom", () => {
  it.each([
    { who: "the thread's owner, on another member", groupBy: undefined, threadBy: undefined, tap: "bob", menu: true },
    { who: "the thread's owner, on its own row", groupBy: undefined, threadBy: undefined, tap: "me", menu: false },
    {
      who: "the group's owner who did not start the thread",
      groupBy: undefined,
      threadBy: "ann",
      tap: "bob",
      menu: true,
    },
    { who: "the group's owner, on its own row", groupBy: undefined, threadBy: "ann", tap: "me", menu: false },
    { who: "a member owning neither", groupBy: "ann", threadBy: "bob", tap: "cy", menu: false },
  ])("$who: menu $menu", async ({ groupBy, threadBy, tap, menu }) => {
    const { kit, thread, world } = await joinedThread({ groupBy, threadBy });
    show(kit.service, { thread });
    await waitFor(() =>
      expect(rowIds()).toEqual([
        threadBy ?? "me",
        ...["me", "ann", "bob", "cy"].filter((u) => u !== (threadBy ?? "me")),
      ]),
    );
    // The rows can appear before the group lookup has answered. The hook reads the group's owner
    // at the moment of the tap, so without this wait the case of the group owner who did not start
    // the thread could find no owner and keep the menu shut.
    await act(() => world.settle());
    fireEvent.click(screen.getByTestId(`tm-item-${tap}`));
    expect(kickItem() !== null).toBe(menu);
  });

  // "me" owns the thread here and taps somebody else, so the removal rule is met in all three
  // cases and only the handler's answer decides. Answering undefined blocks the menu just as false
  // does.
  it.each([
    { answer: true, menu: true },
    { answer: false, menu: false },
    { answer: undefined, menu: false },
  ])("the caller's tap handler answering $answer: menu $menu", async ({ answer, menu }) => {
    const { kit, thread, world } = await joinedThread();
    const onClickedItem = vi.fn(() => answer);
    show(kit.service, { thread, onClickedItem });
    await screen.findByTestId("tm-item-bob");
    await act(() => world.settle());
    fireEvent.click(screen.getByTestId("tm-item-bob"));
    expect(onClickedItem).toHaveBeenCalledWith({
      id: "bob",
      name: undefined,
      avatar: undefined,
      isOwner: false,
      type: "user",
    });
    expect(kickItem() !== null).toBe(menu);
  });

  it("removes the member on the server and keeps the row until the list is opened again", async () => {
    const { kit, thread, world, me } = await joinedThread();
    const removed = vi.fn();
    // The listener sits on bob's own client, so the later count shows that the removed member was
    // told, and told once.
    (await kit.peer("bob")).chatManager.addMessageListener({ onChatMessageThreadUserRemoved: removed });
    const { unmount } = show(kit.service, { thread });
    await screen.findByTestId("tm-item-bob");
    await act(() => world.settle());
    fireEvent.click(screen.getByTestId("tm-item-bob"));
    fireEvent.click(screen.getByText("Remove from Thread"));
    // Reads the members straight from the server from an empty cursor, since the page itself would
    // still show bob. The check is retried because the tap does not wait for the removal.
    await waitFor(async () =>
      expect((await me.chatManager.fetchMembersWithChatThreadFromServer(thread.threadId, "", 30)).list).not.toContain(
        "bob",
      ),
    );
    await act(() => world.settle());
    expect(removed).toHaveBeenCalledTimes(1);
    // Removal leaves the controller's rows alone. Only a newly mounted list, with a new
    // controller, fetches the members again and loses bob.
    expect(rowIds()).toContain("bob");
    // The first page has to go before the second is shown, or both would carry the same test ids.
    unmount();
    show(kit.service, { thread });
    await waitFor(() => expect(rowIds()).toEqual(["me", "ann", "cy"]));
  });

  it("shows the owner's row marked, the id for a member without a name, and the bar's title and back", async () => {
    const { kit, thread } = await joinedThread({ threadBy: "ann" });
    const onBack = vi.fn();
    // The hook is run on its own here because the owner mark is a field of the row's model and the
    // drawn row shows nothing of it.
    const { result } = renderHook(() => useMessageThreadMemberList({ thread }), { wrapper: wrapperOf(kit.service) });
    await waitFor(() => expect(result.current.data).toHaveLength(4));
    expect(result.current.data.filter((row) => row.model.isOwner).map((row) => row.model.id)).toEqual(["ann"]);
    show(kit.service, { thread, onBack });
    await screen.findByTestId("tm-item-ann");
    expect(screen.getByTestId("tm-item-ann-name").textContent).toBe("ann");
    expect(screen.getByTestId("tm-back").textContent).toBe("Thread Members");
    fireEvent.click(screen.getByTestId("tm-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("thread member list: pages", () => {
  // Four members are there besides the extras. With 26 extras the first page is exactly full at
  // 30, which does not reveal the end, so a second ask follows and adds nobody. With 27 the second
  // ask brings the 31st member. With 6 the page of 10 is short and one ask is enough.
  it.each([
    { extra: 26, asked: 2, shown: 30 },
    { extra: 27, asked: 2, shown: 31 },
    { extra: 6, asked: 1, shown: 10 },
  ])("lists $shown members in $asked asks of thirty", async ({ extra, asked, shown }) => {
    const { kit, thread, world } = await joinedThread({ extra });
    const pages = vi.spyOn(kit.service, "fetchMembersFromThread");
    const { result } = renderHook(() => useMessageThreadMemberList({ thread }), { wrapper: wrapperOf(kit.service) });
    await waitFor(() => expect(result.current.data).toHaveLength(Math.min(shown, 30)));
    // Three rounds are more than any case needs, so the count of asks below also proves that
    // reaching the end again does not ask the server once the list is complete.
    for (let i = 0; i < 3; i += 1) {
      act(() => result.current.onMore());
      await act(() => world.settle());
    }
    expect(result.current.data).toHaveLength(shown);
    // Ids must be unique because the view uses them as row keys.
    expect(new Set(result.current.data.map((row) => row.model.id)).size).toBe(shown);
    expect(pages).toHaveBeenCalledTimes(asked);
    expect(pages.mock.calls.every(([params]) => params.pageSize === 30 && params.threadId === thread.threadId)).toBe(
      true,
    );
    expect(result.current).toMatchObject({ reachedThreshold: 0.5, bounces: true });
  });
});
