/*
 * Tests the message search from typed text to drawn rows. The first test runs against an in-memory
 * chat with real stored messages; most others replace the keyword search with a recorder, so the
 * test decides when and in what order answers arrive. Those tests use fake timers, since a search
 * is asked only 500 ms after the last change. The helpers find elements by test ids starting with
 * "ms", the id that show gives the component.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage, ResultCallback } from "../../chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { testPalette } from "../../testing/kitWrapper";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { sentTexts } from "../../testing/sentMessage";
import type { UIKitConfig } from "../../utils/configContext";
import { uilog } from "../../utils/uikitConstants";
import { chatMessage, imageBody, receivedFromBob } from "../ConversationDetail/testMessages";
import { aliceChat, RowProviders } from "../ConversationDetail/testRows";
import { MessageSearch } from "./MessageSearch";
import type { MessageSearchProps } from "./types";

/**
 * Set only by the test that starts an in-memory chat; for the others the cleanup skips it.
 */
let kit: MemoryKitChat | undefined;

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // Real timers come back before the awaited close, which could otherwise hang on a timer that
  // fake time does not advance.
  vi.useRealTimers();
  await kit?.close();
  kit = undefined;
  vi.restoreAllMocks();
});

/**
 * Renders the search in a box of fixed height for the one-to-one conversation "bob". The given
 * props are spread last, so a test can replace the conversation or add callbacks.
 */
function show(chat: ChatServiceImpl, props: Partial<MessageSearchProps> = {}, config?: UIKitConfig) {
  return render(
    <RowProviders chat={chat} config={config}>
      <View style={{ height: 600 }}>
        <MessageSearch testID="ms" convId="bob" convType={0} {...props} />
      </View>
    </RowProviders>,
  );
}

const type = (text: string) => fireEvent.change(screen.getByTestId("ms-search-input"), { target: { value: text } });
/**
 * The pattern takes a row's own id but not its parts: "ms-item-17" gives "17", while
 * "ms-item-17-text" is left out. This holds only while message ids contain no hyphen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^ms-item-[^-]+$/).map((node) => node.getAttribute("data-testid")?.slice("ms-item-".length));

/**
 * Draws a swatch and reads its colour back, because the DOM may write a colour differently from
 * the palette. Both sides of a comparison then have the same form.
 */
function drawnColor(color: string): string {
  const view = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = view.getByTestId("swatch").style.backgroundColor;
  view.unmount();
  return css;
}

/** The pieces of a row's preview drawn in the keyword colour. */
function highlighted(rowId: string): string[] {
  // Only elements without child elements count. A parent's textContent would repeat the whole
  // preview, not just the marked piece.
  const high = drawnColor(testPalette.colors.primary[5]);
  const leaves = [...screen.getByTestId(`ms-item-${rowId}-text`).querySelectorAll<HTMLElement>("*")].filter(
    (element) => element.children.length === 0,
  );
  return leaves.filter((leaf) => leaf.style.color === high).map((leaf) => leaf.textContent ?? "");
}

/** A chat service whose keyword searches wait for the test to answer them. */
function answeringChat() {
  const chat = aliceChat();
  const asked: Array<{ keyword: string; convId: string; convType: number; onResult: ResultCallback<ChatMessage[]> }> =
    [];
  // Nothing is answered here. Each call's parameters, with its onResult, are kept in call order,
  // so asked[0] is the first search.
  vi.spyOn(chat, "getMessagesByKeyword").mockImplementation((params) => {
    asked.push(params);
  });
  return { chat, asked };
}

describe("message search over the chat's stored messages", () => {
  it("finds the conversation's texts holding the keyword, marking it only where the case matches", async () => {
    kit = await startMemoryKitChat({
      userId: "me",
      users: [{ userId: "bob" }],
      world: platformFakes().chat.world,
      enableMessageUserInfo: false,
    });
    // Only the first two messages are named; "hello" lacks the keyword and must not show up as a
    // row.
    const [upper, lower] = await sentTexts(await kit.peer("bob"), "me", ["the Price is 30", "price list", "hello"]);
    await platformFakes().chat.world.settle();
    const onClickedItem = vi.fn();
    show(kit.service, { onClickedItem });
    type("price");
    // Compared as sets, since the order of the two rows is not what this test is about.
    await waitFor(() => expect(new Set(rowIds())).toEqual(new Set([upper?.msgId, lower?.msgId])));
    expect(highlighted(lower?.msgId ?? "")).toEqual(["price"]);
    expect(highlighted(upper?.msgId ?? "")).toEqual([]);
    expect(screen.getByTestId(`ms-item-${lower?.msgId}-name`).textContent).toBe("bob");

    fireEvent.click(screen.getByTestId(`ms-item-${lower?.msgId}`));
    expect(onClickedItem).toHaveBeenCalledWith(
      expect.objectContaining({ modelType: "message", keyword: "price", userId: "bob" }),
    );
  });
});

describe("message search: when it asks and which answer counts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The change at 300 ms restarts the wait: 499 ms after it nothing has been asked, and 1 ms later
  // a single search goes out with its leading space kept.
  it("asks 500 ms after the last change, with the text as typed, and clears on spaces only", () => {
    const { chat, asked } = answeringChat();
    show(chat, { convId: "grp", convType: 1 });
    expect(screen.getByTestId("ms-empty")).toBeTruthy();
    type("p");
    act(() => vi.advanceTimersByTime(300));
    type(" pr");
    act(() => vi.advanceTimersByTime(499));
    expect(asked).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(asked.map(({ keyword, convId, convType }) => ({ keyword, convId, convType }))).toEqual([
      { keyword: " pr", convId: "grp", convType: 1 },
    ]);
    const found = receivedFromBob(chatMessage({ body: { type: "txt", content: "a pr b" } }));
    // The answer holds the same message twice, yet one row is expected: rows are unique by message
    // id.
    act(() => asked[0]?.onResult({ isOk: true, value: [found, found] }));
    expect(rowIds()).toEqual([found.msgId]);

    // Spaces alone send no search, so asked stays at one entry, but the old rows still go after
    // the delay.
    type("   ");
    act(() => vi.advanceTimersByTime(500));
    expect(asked).toHaveLength(1);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId("ms-empty")).toBeTruthy();
  });

  it("drops an answer whose keyword is no longer the text, and keeps the rows when a search fails", () => {
    const { chat, asked } = answeringChat();
    show(chat);
    const early = receivedFromBob(chatMessage({ body: { type: "txt", content: "a" } }));
    const late = receivedFromBob(chatMessage({ body: { type: "txt", content: "ab" } }));
    type("a");
    act(() => vi.advanceTimersByTime(500));
    type("ab");
    act(() => vi.advanceTimersByTime(500));
    expect(asked.map((a) => a.keyword)).toEqual(["a", "ab"]);
    act(() => asked[1]?.onResult({ isOk: true, value: [late] }));
    // The answer for "a" comes after the text became "ab". It is dropped, so the row for early
    // does not appear.
    act(() => asked[0]?.onResult({ isOk: true, value: [early, late] }));
    expect(rowIds()).toEqual([late.msgId]);

    // The same text asked again: the answer that arrives last decides.
    type("a");
    act(() => vi.advanceTimersByTime(500));
    type("ab");
    act(() => vi.advanceTimersByTime(500));
    // asked[2] is the second "a" and asked[3] the second "ab". The content of early is only "a"
    // and it still gets a row: the view shows what the search returned without filtering again.
    act(() => asked[3]?.onResult({ isOk: true, value: [early, late] }));
    expect(rowIds()).toEqual([early.msgId, late.msgId]);
    // A failed result for the current text must leave the two rows as they are.
    act(() => asked[3]?.onResult({ isOk: false }));
    expect(rowIds()).toEqual([early.msgId, late.msgId]);
  });
});

describe("message search rows", () => {
  // Noon in local time, so an hour earlier reads 11:00 in whatever zone the test runs.
  const NOW = new Date(2025, 5, 15, 12, 0).getTime();

  // Each case gives a name, a message, the keyword and the pieces expected in the keyword colour.
  // An empty list means a preview without marks, undefined means no preview at all. The group case
  // finds "bo" in the sender name "bob", not in the text "hi".
  it.each([
    ["a text whose case matches", chatMessage({ body: { type: "txt", content: "the price" } }), "price", ["price"]],
    ["a text differing in case only", chatMessage({ body: { type: "txt", content: "the Price" } }), "price", []],
    [
      "a group text whose sender name holds the keyword",
      receivedFromBob(chatMessage({ chatType: 1, conversationId: "grp", body: { type: "txt", content: "hi" } })),
      "bo",
      ["bo"],
    ],
    ["a picture", chatMessage({ body: imageBody() }), "p", undefined],
  ] as const)("%s: marked %j", (_case, msg, keyword, marked) => {
    vi.useFakeTimers();
    const { chat, asked } = answeringChat();
    show(chat, { convType: msg.chatType });
    type(keyword);
    act(() => vi.advanceTimersByTime(500));
    act(() => asked[0]?.onResult({ isOk: true, value: [msg] }));
    expect(rowIds()).toEqual([msg.msgId]);
    if (marked === undefined) expect(screen.queryByTestId(`ms-item-${msg.msgId}-text`)).toBeNull();
    else expect(highlighted(msg.msgId)).toEqual(marked);
  });

  it("shows the message's local time, through the configured formatter when there is one", () => {
    vi.useFakeTimers({ now: NOW });
    // The two times differ by an hour, so a row built from the server time would show 10:00 and
    // fail.
    const msg = chatMessage({
      localTime: NOW - 3600_000,
      serverTime: NOW - 7200_000,
      body: { type: "txt", content: "x" },
    });
    // The first pass uses the built-in format; the second has a formatter that must receive the
    // raw timestamp.
    for (const [config, time] of [
      [undefined, "11:00"],
      [{ formatTime: { conversationListCallback: (ts: number) => `t${ts}` } }, `t${msg.localTime}`],
    ] as const) {
      const { chat, asked } = answeringChat();
      const view = show(chat, {}, config);
      type("x");
      act(() => vi.advanceTimersByTime(500));
      act(() => asked[0]?.onResult({ isOk: true, value: [msg] }));
      expect(screen.getByTestId(`ms-item-${msg.msgId}-time`).textContent).toBe(time);
      // Both passes draw the same message id, so the first view has to go before the second is
      // queried.
      view.unmount();
    }
  });

  it("shows a cancel button only when the host can cancel", () => {
    const onCancel = vi.fn();
    const view = show(aliceChat());
    expect(screen.queryByTestId("ms-search-cancel")).toBeNull();
    // Removed first, so that the click below can only hit the view that was given onCancel.
    view.unmount();
    show(aliceChat(), { onCancel });
    fireEvent.click(screen.getByTestId("ms-search-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
