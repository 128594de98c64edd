/*
 * Tests the reaction detail sheet and the `useReactionUsers` hook against a chat service that
 * records page and removal requests instead of sending them. The requests collect in `pages` and
 * `removals` in call order, and a test answers one by its index, so it decides when and in which
 * order the results arrive. The sheet is mounted in a small holder and driven by clicks and by its
 * ref, while the hook is rendered alone to check paging, a change of message and the refresh
 * timing.
 */
import type { ChatCursorResult } from "@platform/chat";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import type { ResultValue } from "../../chat/types";
import { KitTestProviders } from "../../testing/kitWrapper";
import {
  BottomSheetReactionDetail,
  type BottomSheetReactionDetailRef,
  type ReactionEntry,
  type ReactionSheetContent,
  useReactionUsers,
} from "./BottomSheetReactionDetail";

type PageAnswer = (result: ResultValue<ChatCursorResult<string>>) => void;

/** A chat service signed in as "me" whose reaction answers the test gives by hand. */
function reactionChat() {
  const chat = new ChatServiceImpl();
  // The own user comes from a mocked getter, so rows can be told apart as own or foreign without a
  // login.
  vi.spyOn(chat, "userId", "get").mockReturnValue("me");
  const pages: Array<{ msgId: string; reaction: string; cursor: string; pageSize: number; answer: PageAnswer }> = [];
  const removals: Array<{ msgId: string; reaction: string; answer: (result: ResultValue<void>) => void }> = [];
  // The callback is split off from the other arguments and kept as `answer`. Nothing resolves
  // until a test calls it, and the rest of the entry stays plain data that can be compared with
  // the request.
  vi.spyOn(chat, "getMessageReactionsDetail").mockImplementation(({ onResult, ...asked }) => {
    pages.push({ ...asked, answer: onResult });
  });
  vi.spyOn(chat, "removeReactionFromMessage").mockImplementation(({ onResult, ...asked }) => {
    // `onResult` is called optionally here, so answering a removal that was asked without a
    // callback does nothing.
    removals.push({ ...asked, answer: (result) => onResult?.(result) });
  });
  // Bob alone gets a stored name. "me" and "carol" have none, which is what lets the tests see the
  // fallback to the id.
  chat.updateDataList({
    dataList: new Map([["bob", { id: "bob", type: "user", name: "Bob" }]]),
    isUpdateNotExisted: true,
  });
  return { chat, pages, removals };
}

/**
 * Plays the owner of the sheet: it hands the sheet's handle to the test and answers a close
 * request by reporting it and then hiding the sheet through its own ref.
 */
function Holder({
  content,
  onRef,
  onClose,
}: {
  content: ReactionSheetContent;
  onRef: (ref: BottomSheetReactionDetailRef) => void;
  onClose: () => void;
}) {
  const ref = useRef<BottomSheetReactionDetailRef>(null);
  return (
    <BottomSheetReactionDetail
      testID="sheet"
      {...content}
      ref={(handle) => {
        // React also calls a callback ref with null on detaching, so the test is told of real
        // handles alone and keeps the last one.
        ref.current = handle;
        if (handle) onRef(handle);
      }}
      onRequestModalClose={() => {
        onClose();
        ref.current?.startHide();
      }}
    />
  );
}

const like = (count: number): ReactionEntry => ({ reaction: "👍", count, isAddedBySelf: true, userList: [] });
const heart = (count: number): ReactionEntry => ({ reaction: "❤️", count, isAddedBySelf: false, userList: [] });

/**
 * Renders the sheet and then shows it. `startShow` has to come after `render`, because the handle
 * is filled in while the ref is attached; before that it is an empty object.
 */
function mount(content: ReactionSheetContent) {
  const service = reactionChat();
  let handle = {} as BottomSheetReactionDetailRef;
  const onClose = vi.fn();
  render(
    <KitTestProviders chat={service.chat}>
      <Holder content={content} onRef={(ref) => (handle = ref)} onClose={onClose} />
    </KitTestProviders>,
  );
  act(() => handle.startShow());
  // An index without a recorded request is silently skipped, so a wrong index shows up as
  // unchanged rows rather than as an exception. The default empty cursor means that no further
  // page follows.
  const answer = (i: number, list: string[], cursor = "") =>
    act(() => service.pages[i]?.answer({ isOk: true, value: { list, cursor } }));
  // `sheet` is a function so that a test reads the current handle, which the inline ref callback
  // may assign again on a later render.
  return { ...service, sheet: () => handle, onClose, answer };
}

const tab = (i: number) => screen.getByTestId(`sheet-tab-${i}`);
/**
 * Reads the names in document order, so the expectations check the order of the rows as well as
 * their text.
 */
const users = () => screen.queryAllByTestId(/-name$/).map((element) => element.textContent);
const shown = () => screen.queryByTestId("sheet-content") !== null;

describe("reaction detail sheet", () => {
  // The two counts sit on either side of the limit: 99 is still printed as it is, and 100 is the
  // first to be shortened.
  it.each([
    [100, "+99"],
    [99, "99"],
  ])("a tab of %i users reads %s", (count, text) => {
    mount({ reactionList: [like(count)], msgId: "m1" });
    expect(screen.getByTestId("sheet-tab-0-count").textContent).toBe(text);
  });

  it("asks 20 users of the first reaction at mount and lists the signed-in user first, by id when nameless", () => {
    const { pages, answer } = mount({ reactionList: [like(3), heart(1)], msgId: "m1" });
    // The function is taken out before comparing. Matching the whole list also proves that the
    // second reaction is not requested in advance.
    expect(pages.map(({ answer: _a, ...asked }) => asked)).toEqual([
      { msgId: "m1", reaction: "👍", cursor: "", pageSize: 20 },
    ]);
    expect(tab(0).getAttribute("aria-selected")).toBe("true");
    answer(0, ["bob", "me", "carol"]);
    // The page came as bob, me, carol: the own row moves to the front and the others keep their
    // order.
    expect(users()).toEqual(["me", "Bob", "carol"]);
    expect(screen.getByTestId("sheet-user-0-trash")).toBeTruthy();
    expect(screen.queryByTestId("sheet-user-1-trash")).toBeNull();
  });

  it("drops a page that answers after another tab was chosen", () => {
    const { pages, answer } = mount({ reactionList: [like(2), heart(1)], msgId: "m1" });
    // The first tab's request is still open at this point, so two requests are pending and the new
    // one has index 1.
    fireEvent.click(tab(1));
    expect(pages[1]).toMatchObject({ reaction: "❤️", cursor: "" });
    answer(1, ["carol"]);
    // The slow answer of the first tab arrives last.
    answer(0, ["bob", "me"]);
    expect(users()).toEqual(["carol"]);
  });

  it("removing the own reaction lowers the count, keeps the rows, and a tab at 1 disappears", () => {
    const { removals, pages, answer } = mount({ reactionList: [like(2), heart(1)], msgId: "m1" });
    answer(0, ["me", "bob"]);
    // Row 1 is Bob, and a tap on a foreign row must not ask for a removal. The own row was moved
    // to index 0.
    fireEvent.click(screen.getByTestId("sheet-user-1"));
    expect(removals).toEqual([]);
    fireEvent.click(screen.getByTestId("sheet-user-0"));
    expect(removals[0]).toMatchObject({ msgId: "m1", reaction: "👍" });
    // The same recorded removal is answered twice, first as failed and then as done. The count
    // stays at 2 after the failure and drops to 1 on success.
    act(() => removals[0]?.answer({ isOk: false }));
    expect(screen.getByTestId("sheet-tab-0-count").textContent).toBe("2");
    act(() => removals[0]?.answer({ isOk: true }));
    expect(screen.getByTestId("sheet-tab-0-count").textContent).toBe("1");
    expect(users()).toEqual(["me", "Bob"]);
    // Still one request: a removal that leaves the tab in place does not reload its users.
    expect(pages).toHaveLength(1);

    // From the second tab: it goes, and the first tab's users are loaded.
    fireEvent.click(tab(1));
    answer(1, ["me"]);
    fireEvent.click(screen.getByTestId("sheet-user-0"));
    // The heart tab has a count of 1, so this removal takes it to zero and the tab goes away
    // instead of showing 0.
    act(() => removals[1]?.answer({ isOk: true }));
    expect(screen.queryByTestId("sheet-tab-1")).toBeNull();
    expect(tab(0).getAttribute("aria-selected")).toBe("true");
    // Index 2 follows the request at mount and the one for the heart tab, so returning to the
    // first tab loads it anew from an empty cursor.
    expect(pages[2]).toMatchObject({ reaction: "👍", cursor: "" });
  });

  it("removing the last count-1 reaction empties the selection and asks the holder to close", () => {
    const { removals, answer, onClose } = mount({ reactionList: [like(1)], msgId: "m1" });
    answer(0, ["me"]);
    fireEvent.click(screen.getByTestId("sheet-user-0"));
    act(() => removals[0]?.answer({ isOk: true }));
    // The sheet asks once, and `Holder` then hides it, which is why the content is gone in the
    // next check.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expect(screen.queryByTestId("sheet-tab-0")).toBeNull();
  });

  it("startShowWithProps refills for another message and reloads; a removal for the old one is dropped", () => {
    const { sheet, pages, removals, answer } = mount({ reactionList: [like(2)], msgId: "m1" });
    answer(0, ["me"]);
    // This removal for "m1" is left open on purpose while the sheet is refilled for "m2".
    fireEvent.click(screen.getByTestId("sheet-user-0"));
    act(() => sheet().startShowWithProps({ reactionList: [like(5), heart(3)], msgId: "m2", currentSelected: "❤️" }));
    expect(pages[1]).toMatchObject({ msgId: "m2", reaction: "❤️", cursor: "" });
    act(() => removals[0]?.answer({ isOk: true }));
    // The like count reads 5 and not 4, so the late answer for the old message was not applied to
    // the new one.
    expect(screen.getByTestId("sheet-tab-0-count").textContent).toBe("5");
    expect(tab(1).getAttribute("aria-selected")).toBe("true");
  });
});

describe("reaction users", () => {
  // Renders the hook without the sheet. Its props go through `rerender`, so a test can change the
  // message while a request is open.
  function users(props = { msgId: "m1", reaction: "👍" }) {
    const service = reactionChat();
    const hook = renderHook((p: { msgId: string; reaction: string }) => useReactionUsers(p), {
      initialProps: props,
      wrapper: ({ children }) => <KitTestProviders chat={service.chat}>{children}</KitTestProviders>,
    });
    const answer = (i: number, list: string[], cursor = "") =>
      act(() => service.pages[i]?.answer({ isOk: true, value: { list, cursor } }));
    const ids = () => hook.result.current.rows.map((row) => row.userId);
    return { ...service, hook, answer, ids };
  }

  it("appends later pages with the own row kept first, and stops at an empty cursor", () => {
    const { pages, hook, answer, ids } = users();
    answer(0, ["bob", "carol"], "c1");
    act(() => hook.result.current.onEndReached());
    expect(pages[1]).toMatchObject({ msgId: "m1", reaction: "👍", cursor: "c1", pageSize: 20 });
    answer(1, ["dave", "me"]);
    // The own row arrived last on the second page, yet it leads the merged list: the order is kept
    // over all loaded pages, not within one.
    expect(ids()).toEqual(["me", "bob", "carol", "dave"]);
    act(() => hook.result.current.onEndReached());
    // The second answer carried the empty default cursor, so reaching the end again asks for
    // nothing.
    expect(pages).toHaveLength(2);
  });

  it.each([
    ["a failed page", { isOk: false }],
    ["an empty page", { isOk: true, value: { list: [], cursor: "" } }],
  ])("%s changes nothing, the cursor included", (_, result) => {
    const { pages, hook, answer, ids } = users();
    answer(0, ["bob"], "c1");
    act(() => hook.result.current.onEndReached());
    act(() => pages[1]?.answer(result as never));
    expect(ids()).toEqual(["bob"]);
    act(() => hook.result.current.onEndReached());
    // The third request repeats "c1", so a failed or empty page can be asked for again from the
    // same place.
    expect(pages[2]).toMatchObject({ cursor: "c1" });
  });

  it("drops a next page that answers after the message changed", () => {
    const { pages, hook, answer, ids } = users();
    answer(0, ["bob"], "c1");
    act(() => hook.result.current.onEndReached());
    // The next page of "m1" is still open when the message changes, and the new message starts
    // over with an empty cursor as request 2.
    hook.rerender({ msgId: "m2", reaction: "👍" });
    expect(pages[2]).toMatchObject({ msgId: "m2", cursor: "" });
    answer(2, ["carol"]);
    // The old page answers after the new rows are in and must neither replace nor extend them.
    answer(1, ["old"]);
    expect(ids()).toEqual(["carol"]);
  });

  describe("pull to refresh", () => {
    // Fake timers are limited to this group, and the real ones are put back after the test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    it("asks the first page again, replaces the rows and shows the indicator for exactly 1000 ms", () => {
      const { pages, hook, answer, ids } = users();
      answer(0, ["bob"], "c1");
      act(() => hook.result.current.onRefresh());
      expect(hook.result.current.refreshing).toBe(true);
      expect(pages[1]).toMatchObject({ cursor: "" });
      answer(1, ["carol"]);
      expect(ids()).toEqual(["carol"]);
      // The answer has already arrived, yet the indicator is still on at 999 ms and goes off at
      // 1000: its end depends on the time, not on the page.
      act(() => vi.advanceTimersByTime(999));
      expect(hook.result.current.refreshing).toBe(true);
      act(() => vi.advanceTimersByTime(1));
      expect(hook.result.current.refreshing).toBe(false);
    });
  });
});
