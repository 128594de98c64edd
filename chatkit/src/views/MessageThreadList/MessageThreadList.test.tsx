/*
 * Runs the thread list's hook and its page against an in-memory chat service, so pages, faults and
 * notices take the real path through the controller. Each test first awaits `world()`, which makes
 * the signed-in user's group and leaves the kit in a shared variable for `afterEach` to close.
 * Spies on the service either count the asks or hold them back, which lets a test choose when an
 * answer arrives. State is read after `act` around `chat.settle()`, once the pending chat work has
 * reached the hook.
 */
import { ChatErrorCode, chatError } from "@platform/chat";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import type { MemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { MessageThreadList } from "./MessageThreadList";
import { sentBy, threadWorld } from "./testThreads";
import type { MessageThreadListProps } from "./types";
import { useMessageThreadList } from "./useMessageThreadList";

/**
 * Shared by the tests in turn: `world()` fills it, and `afterEach` closes it and clears it, so a
 * test that fails halfway still has its kit closed.
 */
let kit: MemoryKitChat | undefined;

/**
 * Ann is a member from the start, so a test can have threads started by somebody other than the
 * signed-in user.
 */
async function world() {
  const made = await threadWorld({ members: [{ userId: "ann", nickName: "Ann" }] });
  kit = made.kit;
  return made;
}

/**
 * The wrapper closes over the service, so the hook or page under test uses the same one the test
 * spies on. The language is fixed because a title is compared with its English text, "thread(2)".
 */
function wrapperOf(service: MemoryKitChat["service"]) {
  return ({ children }: { children?: ReactNode }) => (
    <KitTestProviders chat={service}>
      <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
    </KitTestProviders>
  );
}

/**
 * `parentId` goes in as a prop rather than through the closure, so `rerender` can move the same
 * mounted hook to another group.
 */
function model(service: MemoryKitChat["service"], parentId: string) {
  return renderHook((props: MessageThreadListProps) => useMessageThreadList(props), {
    initialProps: { parentId },
    wrapper: wrapperOf(service),
  });
}

type Model = ReturnType<typeof model>["result"];
/**
 * Takes the live result and reads `current` at the moment of the call. A copy of `data` taken
 * earlier would keep showing the rows of an older render.
 */
const titles = (result: Model) => result.current.data.map((row) => row.model.title);

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

// The kit closes before the mocks are restored, so anything logged while closing still meets the
// silenced log.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

describe("thread list: pages", () => {
  // Pages hold 30 threads. With 12 the first page is short and ends the paging. With 30 it is full
  // and names cursor "30", so one more ask is needed to find nothing left. With 31 that second ask
  // brings the last thread.
  it.each([
    { total: 12, asked: [""], shown: 12 },
    { total: 30, asked: ["", "30"], shown: 30 },
    { total: 31, asked: ["", "30"], shown: 31 },
  ])("lists $total threads asking for the pages $asked and nothing more", async ({ total, asked, shown }) => {
    const { kit, groupId, startThreads, world: chat } = await world();
    await startThreads(total);
    // The spy has no replacement, so it only records while the real fetch runs. It has to be in
    // place before the hook mounts, or the first page's ask would be missed.
    const pages = vi.spyOn(kit.service, "fetchThreadsFromGroup");
    const { result } = model(kit.service, groupId);
    await waitFor(() => expect(result.current.data).toHaveLength(Math.min(total, 30)));
    expect(result.current.threadCount).toBe(Math.min(total, 30));
    // Three asks are more than any case needs. For 30 threads the first one fetches the empty page
    // and the other two must return without reaching the service.
    for (let i = 0; i < 3; i += 1) {
      act(() => result.current.onMore());
      // The answer has to land before the next round, because an ask made while a page is on its
      // way is refused.
      await act(() => chat.settle());
    }
    expect(result.current.data).toHaveLength(shown);
    expect(result.current.threadCount).toBe(shown);
    expect(pages.mock.calls.map(([params]) => [params.parentId, params.cursor, params.pageSize])).toEqual(
      asked.map((cursor) => [groupId, cursor, 30]),
    );
    expect(titles(result).slice(0, 2)).toEqual(["t0", "t1"]);
    expect(result.current).toMatchObject({ reachedThreshold: 0.5, bounces: true });
  });

  it("goes on paging after destroyed threads leave less than a screenful, and skips none of the rest", async () => {
    const { kit, me, groupId, startThreads, world: chat } = await world();
    // The first page holds t0 to t29. The 21st removal leaves 9 rows, below the 10 of
    // `gScreenfulRows`, so the controller asks for the second page without any scroll. The
    // removals after that find a page on its way or the paging finished, hence two fetches in all
    // and 15 rows left, t25 to t39.
    const made = await startThreads(40);
    const pages = vi.spyOn(kit.service, "fetchThreadsFromGroup");
    const { result } = model(kit.service, groupId);
    await waitFor(() => expect(result.current.data).toHaveLength(30));
    for (const thread of made.slice(0, 25)) await me.chatManager.destroyChatThread(thread.threadId);
    await act(() => chat.settle());
    expect(titles(result)).toEqual(made.slice(25).map((thread) => thread.threadName));
    expect(pages).toHaveBeenCalledTimes(2);
  });

  it("drops the page of a group it no longer lists", async () => {
    const { kit, groupId, newGroup, startThreads, world: chat } = await world();
    const other = await newGroup();
    await startThreads(2);
    await startThreads(1, { inGroup: other, name: "other" });
    const held: Array<() => void> = [];
    // Taken before the spy replaces the method, so a held ask can still be passed on to the real
    // one. It is run with `call` because a detached method would lose its `this`.
    const ask = kit.service.fetchThreadsFromGroup;
    vi.spyOn(kit.service, "fetchThreadsFromGroup").mockImplementation((params) => {
      held.push(() => ask.call(kit?.service, params));
    });
    const { result, rerender } = model(kit.service, groupId);
    rerender({ parentId: other });
    expect(held).toHaveLength(2);
    // The first group's answer is released first, when the list already belongs to the other
    // group. It must add neither rows nor count.
    for (const answer of held) answer();
    await act(() => chat.settle());
    expect(titles(result)).toEqual(["other0"]);
    expect(result.current.threadCount).toBe(1);
  });

  it("after a failed page lists nothing, and the next ask at the end asks for the same page", async () => {
    const { kit, groupId, startThreads, world: chat } = await world();
    await startThreads(3);
    const errors: Array<string | undefined> = [];
    kit.service.addListener({ onError: ({ from }) => errors.push(from) });
    // Set before the hook mounts, so the first page is the one that fails.
    chat.faults.failNext("fetchChatThreadWithParentFromServer", chatError(ChatErrorCode.SERVER_TIMEOUT, "timed out"), {
      onServer: true,
    });
    const pages = vi.spyOn(kit.service, "fetchThreadsFromGroup");
    const { result } = model(kit.service, groupId);
    await act(() => chat.settle());
    // The controller compares this name before it frees the page on its way. Without a notice
    // under that name the paging would stay pending and the retry below would never be sent.
    expect(errors).toContain("fetchThreadsFromGroup");
    expect(result.current.data).toEqual([]);
    act(() => result.current.onMore());
    await waitFor(() => expect(titles(result)).toEqual(["t0", "t1", "t2"]));
    // The cursor moves only when a page arrives, so the retry starts from "" again and skips
    // nothing.
    expect(pages.mock.calls.map(([params]) => params.cursor)).toEqual(["", ""]);
  });
});

describe("thread list: notices", () => {
  it("appends threads of its group only, renames and drops listed ones, and keeps the count of the pages", async () => {
    const { kit, me, groupId, newGroup, startThreads, world: chat } = await world();
    const other = await newGroup();
    const [first, second] = await startThreads(2);
    const { result } = model(kit.service, groupId);
    await waitFor(() => expect(titles(result)).toEqual(["t0", "t1"]));

    // The created notice for this thread carries another `parentId`, which is what keeps it out of
    // the rows.
    await startThreads(1, { inGroup: other, name: "elsewhere" });
    await startThreads(1, { by: "ann", name: "ann" });
    await act(() => chat.settle());
    expect(titles(result)).toEqual(["t0", "t1", "ann0"]);
    // The count is set only when a page arrives. Ann's thread came by notice, so there are three
    // rows while the count stays at the two of the page.
    expect(result.current.threadCount).toBe(2);

    await me.chatManager.updateChatThreadName(first?.threadId ?? "", "renamed");
    await me.chatManager.destroyChatThread(second?.threadId ?? "");
    await act(() => chat.settle());
    expect(titles(result)).toEqual(["renamed", "ann0"]);
    // The name is held twice, as the row's title and inside its thread. An update has to replace
    // both.
    expect(result.current.data[0]?.model.thread.threadName).toBe("renamed");

    // A notice about a thread the list does not hold draws nothing anew.
    const drawn = result.current.data;
    // Calls the listeners directly with an id no row has. The controller's lookup gives -1, there
    // is no row at that index, and it returns before publishing.
    act(() => {
      for (const listener of kit?.service.listeners ?? []) {
        listener.onChatMessageThreadUpdated?.({
          type: "Update",
          from: "ann",
          thread: { ...(first ?? ({} as never)), threadId: "unlisted", threadName: "x" },
        });
      }
    });
    // Identity is the proof here: the controller publishes a fresh array each time, so even a
    // republish of equal rows would fail.
    expect(result.current.data).toBe(drawn);
  });
});

describe("thread list: page", () => {
  it("shows the count, the group and each thread's last message once it arrives", async () => {
    const { kit, me, groupId, startThreads, world: chat } = await world();
    const [first] = await startThreads(2);
    // The last argument sends the message into the thread itself, so it becomes that thread's last
    // message and not one of the group's.
    await sentBy(me, first?.threadId ?? "", "latest words", true);
    // Pages that carry no last messages: those come by their own ask, held here.
    const page = kit.service.fetchThreadsFromGroup;
    vi.spyOn(kit.service, "fetchThreadsFromGroup").mockImplementation((params) =>
      page.call(kit?.service, {
        ...params,
        // Strips `lastMessage` from each thread but passes a missing value through untouched.
        // Otherwise the preview could be filled by the page, and the separate ask would go
        // untested.
        onResult: (result) =>
          params.onResult({
            ...result,
            value: result.value && {
              ...result.value,
              list: result.value.list.map(({ lastMessage: _, ...thread }) => thread),
            },
          }),
      }),
    );
    const held: Array<() => void> = [];
    const ask = kit.service.fetchThreadsLastMessage;
    vi.spyOn(kit.service, "fetchThreadsLastMessage").mockImplementation((params) => {
      held.push(() => ask.call(kit?.service, params));
    });
    const onBack = vi.fn();
    const onClickedItem = vi.fn();
    render(<MessageThreadList testID="tl" parentId={groupId} onBack={onBack} onClickedItem={onClickedItem} />, {
      wrapper: wrapperOf(kit.service),
    });
    await screen.findByTestId(`tl-item-${first?.threadId}`);
    expect(screen.getByTestId("tl-title").textContent).toBe("thread(2)");
    expect(screen.getByTestId("tl-group").textContent).toBe(`#${groupId}`);
    expect(screen.getByTestId(`tl-item-${first?.threadId}-title`).textContent).toBe("t0");
    // The row is already drawn while the last message is still held, so a thread without one must
    // give an empty preview.
    expect(screen.getByTestId(`tl-item-${first?.threadId}-preview`).textContent).toBe("");

    // Once released, the answer is matched to the rows by thread id and published again, which
    // fills the preview.
    for (const answer of held) answer();
    await act(() => chat.settle());
    expect(screen.getByTestId(`tl-item-${first?.threadId}-preview`).textContent).toContain("latest words");

    fireEvent.click(screen.getByTestId(`tl-item-${first?.threadId}`));
    expect(onClickedItem).toHaveBeenCalledWith(expect.objectContaining({ id: first?.threadId, title: "t0" }));
    fireEvent.click(screen.getByTestId("tl-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // `navigationBarVisible` is left out, so a bar is shown, and the caller's element takes the
  // place of the whole built-in bar.
  it("shows the empty placeholder for a group without threads, and the caller's bar in place of its own", async () => {
    const { kit, groupId } = await world();
    render(<MessageThreadList testID="tl" parentId={groupId} customNavigationBar={<div data-testid="mine" />} />, {
      wrapper: wrapperOf(kit.service),
    });
    await screen.findByTestId("tl-empty");
    expect(screen.getByTestId("mine")).toBeTruthy();
    expect(screen.queryByTestId("tl-bar")).toBeNull();
  });
});
