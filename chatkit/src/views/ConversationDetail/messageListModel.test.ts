/*
 * Drives the list model through a scripted chat and a recording scroller and checks what its rows,
 * flags, cursors and counters become. A test typically fills the store, opens the model, plays in
 * pages, scrolls, events or sends, and reads the result from the rows or from the chat's log,
 * whose line order proves the order of calls. Time is faked throughout, so delayed work moves only
 * when a test advances the clock; settle() runs what is due now without moving it. In chat lists
 * row 0 is the newest message, which the checks of index 0 rely on.
 */
import type { ChatMessage } from "@platform/chat";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gMessageAttributeQuote } from "../../chat/messageVocabulary";
import { uilog } from "../../utils/uikitConstants";
import { MessageListModel } from "./messageListModel";
import { FakeMessageListChat, gate, recordingScroller, storedMessage } from "./testMessageListChat";
import type { MessageListItemProps, MessageListProps, MessageModel, SendMessageValue } from "./types";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending read, append and zero-delay scroll run. */
async function settle() {
  // Advancing by 0 also lets waiting promises continue. One round may only uncover the next read
  // or timer, so ten are run; the clock itself stays put, and a 100 ms delay is still pending
  // afterwards.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The store is filled but the model is not opened, so a test can still change the chat before the
 * first load. `props` is spread last and overrides the defaults.
 */
function setup(props: Partial<MessageListProps> = {}, stored = 0) {
  const chat = new FakeMessageListChat();
  const msgs = chat.fill(stored);
  const scroller = recordingScroller();
  const unread: number[] = [];
  const onNoMoreMessage = vi.fn();
  const model = new MessageListModel({
    props: {
      type: "chat",
      convId: "bob",
      convType: 0,
      // Keeps each report rather than the latest value, so a test can tell a repeated or needless
      // report from none.
      onChangeUnreadCount: (n) => unread.push(n),
      onNoMoreMessage,
      ...props,
    },
    chat,
    scroller,
  });
  return { chat, msgs, scroller, unread, onNoMoreMessage, model };
}

const ids = (model: MessageListModel) => model.getRows().map((row) => row.id);
const messageModel = (row: MessageListItemProps | undefined) => row?.model as MessageModel;

/** Scripted geometry: a 600-high list over 5000 of content. */
function scrollTo(model: MessageListModel, y: number) {
  // The height goes in before the offset, since the distance to the oldest end needs both: the
  // largest offset is 5000 - 600 = 4400.
  model.onLayout({ nativeEvent: { layout: { height: 600 } } });
  model.onScroll({ nativeEvent: { contentOffset: { y }, contentSize: { height: 5000 } } });
}

describe("paging the local store", () => {
  // A page holds 30. A short page proves the end at once (29), while a full one does not (30), so
  // one more load has to come back empty. With 61 the loads bring 30, 30 and 1, and the short
  // third page ends it.
  it.each([
    // stored, rows after the first load, whether that set noMoreOlder, older loads until it is set
    [0, 0, true, 0],
    [29, 29, true, 0],
    [30, 30, false, 1],
    [31, 30, false, 1],
    [61, 30, false, 2],
  ])("%i messages: %i rows first", async (stored, first, noMoreAtOnce, olderLoads) => {
    const { model, msgs, onNoMoreMessage } = setup({}, stored);
    await model.open();
    expect(model.getRows()).toHaveLength(first);
    expect(model.noMoreOlder).toBe(noMoreAtOnce);
    let loads = 0;
    while (!model.noMoreOlder) {
      await model.loadOlderPage(model.topCursor);
      loads += 1;
    }
    expect(loads).toBe(olderLoads);
    // Reaching the end is silent; the owner is told only when a page is asked for after that.
    expect(onNoMoreMessage).not.toHaveBeenCalled();
    await model.loadOlderPage(model.topCursor);
    expect(onNoMoreMessage).toHaveBeenCalledTimes(1);
    // Inverted: the newest message first, every stored message once.
    expect(ids(model)).toEqual(msgs.map((m) => m.msgId).reverse());
  });

  it.each([
    ["nothing else changed", undefined],
    ["the shown row's download finished", "onMessageAttachmentChanged"],
    ["the shown row's send failed", "onSendMessageChanged"],
  ] as const)("an older page bringing a copy of a shown message adds no second row when %s", async (_, event) => {
    const { model, chat, msgs } = setup({}, 40);
    await model.open();
    const shown = msgs[39] as ChatMessage;
    if (event === "onMessageAttachmentChanged") chat.emit(event, { ...shown, attributes: { done: true } });
    // With status 3 the shown row counts as unsent, so the copy is matched on the local id, which
    // both still share.
    if (event === "onSendMessageChanged") chat.emit(event, { ...shown, status: 3 });
    // The store holds the copy as its oldest message: the next older page brings it.
    chat.store.get("bob")?.unshift({ ...shown });
    await model.loadOlderPage(model.topCursor);
    const rows = model.getRows();
    // The store now has 41 messages: 30 were shown, and the next page brings 10 new ones and the
    // copy, which is dropped.
    expect(rows).toHaveLength(40);
    expect(new Set(ids(model)).size).toBe(40);
    // Of the two, the row first in the data (the newest end) stays, with its change.
    expect(rows[0]?.id).toBe(shown.msgId);
    expect(messageModel(rows[0]).msg.status).toBe(event === "onSendMessageChanged" ? 3 : shown.status);
  });

  it("adds nothing for a page whose oldest message is already the top cursor, and can load again", async () => {
    const { model, chat } = setup({}, 90);
    await model.open();
    const top = model.topCursor;
    const load = chat.messageManager.loadHistoryMessage;
    // Of 90 messages the last 30 are the page already shown, so this read repeats it and its
    // oldest message is the top cursor.
    const shownPage = (chat.store.get("bob") ?? []).slice(60);
    chat.messageManager.loadHistoryMessage = async () => shownPage.map((m) => ({ ...m }));
    const before = ids(model);
    await model.loadOlderPage(top);
    expect(ids(model)).toEqual(before);
    expect(model.topCursor).toBe(top);
    // A repeated full page says nothing about the end of the history, so neither flag may stay
    // set; otherwise the real load below would not start.
    expect([model.noMoreOlder, model.isLoading]).toEqual([false, false]);
    chat.messageManager.loadHistoryMessage = load;
    await model.loadOlderPage(model.topCursor);
    expect(model.getRows()).toHaveLength(60);
  });

  it("starts no second load while one runs, and a failed read leaves the flags for the next try", async () => {
    const { model, chat } = setup({}, 70);
    await model.open();
    const held = gate();
    chat.loadGate = held.wait;
    chat.failLoads = 1;
    const first = model.loadOlderPage(model.topCursor);
    // Awaited while the first load is held at the gate: it must return without reading, or the
    // test would hang here.
    await model.loadOlderPage(model.topCursor);
    held.open();
    await first;
    expect(chat.log.filter((line) => line.startsWith("load up"))).toHaveLength(2);
    expect([model.getRows().length, model.noMoreOlder, model.isLoading]).toEqual([30, false, false]);
    chat.loadGate = undefined;
    await model.loadOlderPage(model.topCursor);
    expect(model.getRows()).toHaveLength(60);
  });

  it("a row that cannot be made fails its whole page, and the page is asked for again", async () => {
    const { model, chat } = setup({}, 40);
    // Index 5 of 40 is outside the first page, which holds indexes 10 to 39, so only the older
    // page meets the failing quote lookup.
    const older = chat.store.get("bob")?.[5] as ChatMessage;
    older.attributes = { [gMessageAttributeQuote]: { msgID: "q1" } };
    chat.failGetMessage.add("q1");
    await model.open();
    await model.loadOlderPage(model.topCursor);
    expect(model.getRows()).toHaveLength(30);
    // The nine rows that could be made are held back too, so the next try asks for the same ten
    // messages and none is lost.
    expect(model.noMoreOlder).toBe(false);
    chat.failGetMessage.clear();
    await model.loadOlderPage(model.topCursor);
    expect(model.getRows()).toHaveLength(40);
  });
});

describe("scroll zones and gestures", () => {
  // The bottom zone ends just below 300: offset 299 is in, 300 is out. Offset 4200 is 200 short of
  // the oldest end at 4400 and in the top zone; 3000 is 1400 short and in neither.
  it.each([
    // offset from the newest end, then the zones of an inverted 600-high list over 5000
    [100, false, true],
    [299, false, true],
    [300, false, false],
    [3000, false, false],
    [4200, true, false],
  ])("offset %i: top zone %s, bottom zone %s", (y, top, bottom) => {
    const { model } = setup();
    scrollTo(model, y);
    expect([model.inTopZone, model.inBottomZone]).toEqual([top, bottom]);
  });

  it("loads older rows while dragged towards the oldest end, and stops counting the drag 1000 ms after it ends", async () => {
    const { model, chat } = setup({}, 100);
    await model.open();
    scrollTo(model, 4100);
    model.onScrollBeginDrag();
    // A growing offset under the finger moves towards the older rows, and 4150 is 250 from that
    // end, so one page is loaded: 30 + 30 = 60.
    scrollTo(model, 4150);
    await settle();
    expect(model.getRows()).toHaveLength(60);
    model.onScrollEndDrag();
    await vi.advanceTimersByTimeAsync(999);
    expect(model.isDragging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.isDragging).toBe(false);
    // Deeper into the zone, with 40 older messages not yet loaded, but no drag counts any more, so
    // no load starts: the two log lines are from open() and the drag.
    scrollTo(model, 4190);
    await settle();
    expect(chat.log.filter((line) => line.startsWith("load up"))).toHaveLength(2);
  });

  it("records a drawn row's index on the row it now is, after a page comes and after the row is replaced", async () => {
    const { model } = setup({}, 40);
    await model.open();
    const newest = model.getRows()[0] as MessageListItemProps;
    model.onRenderItem(newest, 0);
    expect(model.rows[0]?.index).toBe(0);
    await model.loadOlderPage(model.topCursor);
    const oldest = model.getRows()[39] as MessageListItemProps;
    model.onRenderItem(oldest, 39);
    expect(model.rows[39]?.index).toBe(39);
    // A changed message replaces the row record: the index goes on the new record.
    model.updateMessage({ ...messageModel(newest).msg, attributes: { edited: true } }, "recv");
    // Index 2 differs from the 0 recorded before, so an index merely carried over from the old
    // record would fail the check.
    model.onRenderItem(model.getRows()[0] as MessageListItemProps, 2);
    expect(model.rows[0]).not.toBe(newest);
    expect(model.rows[0]?.index).toBe(2);
  });

  it("a finger pulling in the top zone asks for a page 100 ms later without the list scrolling", async () => {
    const { model } = setup({}, 100);
    await model.open();
    scrollTo(model, 4200);
    model.onTouchMove({ nativeEvent: { pageY: 200 } });
    model.onTouchMove({ nativeEvent: { pageY: 240 } });
    await vi.advanceTimersByTimeAsync(99);
    expect(model.getRows()).toHaveLength(30);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(model.getRows()).toHaveLength(60);
  });
});

describe("receiving", () => {
  it("at the live bottom: appends the row, acks once, scrolls to it and keeps unread at 0", async () => {
    const { model, chat, scroller, unread } = setup({}, 3);
    await model.open();
    const msg = chat.receive(storedMessage());
    await settle();
    expect(ids(model)[0]).toBe(msg.msgId);
    expect(chat.acked.filter((m) => m.msgId === msg.msgId)).toHaveLength(1);
    // Opening acknowledged the 3 stored messages; the new one makes 4.
    expect(chat.acked).toHaveLength(4);
    expect(scroller.scrolls).toEqual(["index 0"]);
    // No report at all, not a report of 0: the count did not change.
    expect([model.unreadCount, unread]).toEqual([0, []]);
  });

  it("fetches a received picture that is nowhere on the phone once, and the row takes the downloaded message", async () => {
    const { model, chat } = setup({}, 1);
    await model.open();
    const picture = (fields: object) =>
      storedMessage({ body: { type: "img", remotePath: "/chat/files/p", localPath: "", ...fields } as never });
    // Of the three pictures only this one is both received and without a local path; the one on
    // the phone and the user's own must not be fetched.
    const missing = chat.receive(picture({}));
    const onPhone = chat.receive(picture({ localPath: "/d/p.png" }));
    const own = chat.receive({ ...picture({}), direction: "send" });
    await settle();
    expect(chat.downloads).toEqual([missing.msgId]);
    const done = { ...missing, body: { ...missing.body, localPath: "data:image/png;base64,AA==", fileStatus: 1 } };
    chat.emit("onMessageAttachmentChanged", done as ChatMessage);
    const row = model.getRows().find((r) => r.id === missing.msgId);
    expect((messageModel(row).msg.body as { localPath: string }).localPath).toBe("data:image/png;base64,AA==");
    // Later changes of the rows ask for nothing again.
    chat.receive(storedMessage());
    await settle();
    expect(chat.downloads).toEqual([missing.msgId]);
    expect([onPhone.msgId, own.msgId].some((id) => chat.downloads.includes(id))).toBe(false);
  });

  it("scrolled up: adds no row and counts; scrollToBottom brings them, scrolls and reports 0", async () => {
    const { model, chat, scroller, unread } = setup({}, 40);
    await model.open();
    scrollTo(model, 2000);
    const a = chat.receive(storedMessage());
    const b = chat.receive(storedMessage());
    await settle();
    // Away from the newest end a message is counted but adds no row, so the 30 rows under the
    // reader stay put. scrollToBottom then brings both, and the reports run 1, 2, 0.
    expect(model.getRows()).toHaveLength(30);
    expect(unread).toEqual([1, 2]);
    await model.scrollToBottom();
    await settle();
    expect(ids(model).slice(0, 2)).toEqual([b.msgId, a.msgId]);
    expect(scroller.scrolls).toEqual(["index 0"]);
    expect(unread).toEqual([1, 2, 0]);
  });

  it("ignores messages of another conversation", async () => {
    const { model, chat, unread } = setup({}, 3);
    await model.open();
    const before = [...model.getRows()];
    // Received once at the newest end and once scrolled up, as the two positions handle a message
    // differently: one adds a row, the other counts it. noMoreNewer staying true shows that the
    // list does not believe it has fallen behind.
    chat.receive(storedMessage({ conversationId: "carol" }));
    scrollTo(model, 2000);
    chat.receive(storedMessage({ conversationId: "carol" }));
    await settle();
    expect([model.getRows(), unread, chat.acked.length, model.noMoreNewer]).toEqual([before, [], 3, true]);
  });

  it("appends in arrival order when an earlier message's lookup is slower", async () => {
    const { model, chat } = setup({}, 0);
    await model.open();
    const quoted = chat.put(storedMessage())[0] as ChatMessage;
    const held = gate();
    // Holds only the lookup of the quoted message, so the first message's row cannot be made while
    // the second needs no lookup.
    chat.getMessageGates.set(quoted.msgId, held.wait);
    const slow = chat.receive(storedMessage({ attributes: { [gMessageAttributeQuote]: { msgID: quoted.msgId } } }));
    const fast = chat.receive(storedMessage());
    await settle();
    // The second row waits too: shown now, it would end up older in the list than the first, which
    // arrived before it.
    expect(ids(model)).toEqual([]);
    held.open();
    await settle();
    expect(ids(model)).toEqual([fast.msgId, slow.msgId]);
  });

  it.each([
    ["the same conversation", "bob", true],
    ["another conversation", "carol", false],
  ])("takes a quoted message from %s: %s", async (_name, conversationId, kept) => {
    const { model, chat } = setup({}, 0);
    await model.open();
    const quoted = chat.put(storedMessage({ conversationId }))[0] as ChatMessage;
    chat.receive(
      storedMessage({ attributes: { [gMessageAttributeQuote]: { msgID: quoted.msgId, msgPreview: "paid" } } }),
    );
    await settle();
    // A quote naming a message of another conversation leaves quoteMsg undefined. The row itself
    // has to be there in both cases: without it this read would throw.
    expect(messageModel(model.getRows()[0]).quoteMsg?.msgId).toBe(kept ? quoted.msgId : undefined);
  });

  it("gives a quote of a message of the same page that row's message, not a copy read again", async () => {
    const { model, chat } = setup({}, 0);
    const [quoted] = chat.fill(1);
    chat.fill(1, { attributes: { [gMessageAttributeQuote]: { msgID: quoted?.msgId } } });
    await model.open();
    const [quoting, quotedRow] = model.getRows().map(messageModel);
    expect(quotedRow?.msg.msgId).toBe(quoted?.msgId);
    // toBe asks for the same object, so the quote and the quoted row share one message instead of
    // holding two equal copies.
    expect(quoting?.quoteMsg).toBe(quotedRow?.msg);
  });

  it("a recall removes the row, clears the quote in every row quoting it and adds the tip at the newest end", async () => {
    const { model, chat } = setup({}, 0);
    const [recalled] = chat.fill(1);
    const quote = { [gMessageAttributeQuote]: { msgID: recalled?.msgId } };
    const quoting = chat.fill(2, { attributes: quote });
    chat.fill(1);
    await model.open();
    const tip = storedMessage({ body: { type: "custom", event: "_$uikit_msg_recall", params: {} }, direction: "send" });
    chat.emit("onRecvRecallMessage", recalled as ChatMessage, tip);
    const rows = model.getRows();
    expect(rows.map((row) => row.id)).not.toContain(recalled?.msgId);
    // The tip takes the newest place, not the place of the row that went, which was the oldest of
    // the four.
    expect(rows[0]?.id).toBe(tip.msgId);
    expect(rows[0]?.model.modelType).toBe("system");
    for (const msg of quoting) {
      const row = rows.find((r) => r.id === msg.msgId);
      expect(messageModel(row).quoteMsg).toBeUndefined();
    }
  });

  it("sends no read receipt and leaves the conversation not current while the user cannot see the list", async () => {
    const { model, chat } = setup({ isActive: false }, 2);
    await model.open();
    const msg = chat.receive(storedMessage());
    await settle();
    expect(ids(model)[0]).toBe(msg.msgId);
    expect([chat.acked, chat.current]).toEqual([[], undefined]);
    // Turning active acknowledges all 3 messages, the 2 stored and the one that came meanwhile;
    // sorting leaves the order of the receipts open.
    await model.setProps({ ...model.props, isActive: true });
    expect(chat.acked.map((m) => m.msgId).sort()).toEqual(
      [...(chat.store.get("bob") ?? []).map((m) => m.msgId)].sort(),
    );
    expect(chat.current?.convId).toBe("bob");
    await model.setProps({ ...model.props, isActive: false });
    expect(chat.current).toBeUndefined();
    chat.receive(storedMessage());
    await settle();
    expect(chat.acked).toHaveLength(3);
  });
});

describe("sending", () => {
  it("while scrolled up over 450 newer messages: reads 400, then 50, then shows the row, then sends", async () => {
    const { model, chat } = setup({}, 30);
    await model.open();
    scrollTo(model, 2000);
    for (let i = 0; i < 450; i++) chat.receive(storedMessage());
    // Writes into the chat's own log, so the moment the row appears can be ordered against the
    // reads and the send. A notification that repeated the row would add a line and fail the exact
    // comparison.
    model.subscribe(() => {
      const newest = model.getRows()[0];
      if (newest?.model.modelType === "message" && newest.model.msg.direction === "send") {
        chat.log.push(`shown ${newest.id}`);
      }
    });
    chat.log.length = 0;
    await model.addSendMessage({ type: "text", content: "已付款" });
    // The first read comes back full at 400, so another is needed; 50 is short of 400 and ends the
    // catch-up. The own row must come after it, or messages that arrived earlier would still be
    // missing beneath it.
    expect(chat.log.filter((line) => !line.startsWith("ack"))).toEqual([
      expect.stringMatching(/^load down 400 from m/),
      "loaded 400",
      expect.stringMatching(/^load down 400 from m/),
      "loaded 50",
      "shown new1",
      "send new1",
    ]);
    expect(model.getRows()).toHaveLength(481);
    expect(model.noMoreNewer).toBe(true);
  });

  it("waits for a running load before catching up, and still sends when a catch-up read fails", async () => {
    const { model, chat } = setup({}, 70);
    await model.open();
    scrollTo(model, 2000);
    chat.receive(storedMessage());
    const held = gate();
    chat.loadGate = held.wait;
    const older = model.loadOlderPage(model.topCursor);
    const sending = model.addSendMessage({ type: "text", content: "hi" });
    await settle();
    expect(chat.log.filter((line) => line.startsWith("load down"))).toEqual([]);
    held.open();
    await older;
    // Set only once the older load is done, so the failure falls on the catch-up read. The message
    // is sent regardless: a failed read leaves the received message unloaded rather than holding
    // back the user's own.
    chat.failLoads = 1;
    await sending;
    expect(chat.log.slice(-3)).toEqual([expect.stringMatching(/^load down 400/), "load failed", "send new1"]);
    expect(ids(model)[0]).toBe("new1");
  });

  it("a failed send keeps one row in the failed state, also when a later page brings the message", async () => {
    const { model, chat } = setup({}, 2);
    await model.open();
    await model.addSendMessage({ type: "text", content: "hi" });
    const sent = chat.sent[0] as ChatMessage;
    chat.emit("onSendMessageChanged", { ...sent, status: 3 });
    expect(ids(model)[0]).toBe(sent.localMsgId);
    expect(messageModel(model.getRows()[0]).msg.status).toBe(3);
    // Both copies have status 3, so they match on the local id and the loaded one is dropped: 2
    // stored rows + 1 = 3.
    await model.loadHistoryMessage([{ ...sent, status: 3 }], "bottom");
    expect(
      model.getRows().filter((row) => row.id === sent.localMsgId || row.model.modelType !== "message"),
    ).toHaveLength(1);
    expect(model.getRows()).toHaveLength(3);
  });

  it("keeps the row of a sent message under its first id once the server's id comes back, and a later load adds no copy", async () => {
    const { model, chat } = setup({}, 0);
    await model.open();
    await model.addSendMessage({ type: "text", content: "hi" });
    const sent = chat.sent[0] as ChatMessage;
    const done = { ...sent, msgId: "server-1", status: 2 as const };
    chat.emit("onSendMessageChanged", done);
    // The row keeps the id it was first shown under while the message inside already carries
    // server-1, so a row id must not be taken for the current server id.
    expect(ids(model)).toEqual([sent.localMsgId]);
    expect(messageModel(model.getRows()[0]).msg).toBe(done);
    // Both copies now have status 2 and match on msgId, which works only because the row took over
    // the new message.
    await model.loadHistoryMessage([done], "bottom");
    expect(model.getRows().map((row) => messageModel(row).msg.msgId)).toEqual(["server-1"]);
  });
});

describe("the row of a value to send", () => {
  const quoted = storedMessage({ body: { type: "txt", content: "收到" } });
  const quoteModel: MessageModel = { userId: "bob", modelType: "message", layoutType: "left", msg: quoted };
  // Each case sends one value and checks the newest row. The voice durations are given in
  // milliseconds and stored as rounded seconds: 1499 becomes 1, 1500 becomes 2. A card for a user
  // without profile data falls back to the user id as nickname.
  it.each<[string, SendMessageValue, (row: MessageListItemProps) => void]>([
    [
      "a text with a quote",
      { type: "text", content: "好", quote: quoteModel },
      (row) => {
        const model = messageModel(row);
        expect(model.msg.attributes[gMessageAttributeQuote]).toEqual({
          msgID: quoted.msgId,
          msgPreview: "收到",
          msgSender: "bob",
          msgType: "txt",
        });
        expect(model.quoteMsg).toBe(quoted);
        expect([model.layoutType, model.userId]).toEqual(["right", "alice"]);
      },
    ],
    [
      "a voice just under one and a half seconds",
      { type: "voice", localPath: "/v.aac", duration: 1499, displayName: "" },
      (row) => expect(messageModel(row).msg.body).toMatchObject({ type: "voice", duration: 1 }),
    ],
    [
      "a voice of one and a half seconds",
      { type: "voice", localPath: "/v.aac", duration: 1500, displayName: "" },
      (row) => expect(messageModel(row).msg.body).toMatchObject({ type: "voice", duration: 2 }),
    ],
    [
      "an image",
      { type: "image", localPath: "/p.jpg", fileSize: 9, imageWidth: 30, imageHeight: 40 },
      (row) =>
        expect(messageModel(row).msg.body).toMatchObject({ width: 30, height: 40, fileSize: 9, displayName: "" }),
    ],
    [
      "a video",
      {
        type: "video",
        localPath: "/v.mp4",
        fileSize: 5,
        videoWidth: 3,
        videoHeight: 4,
        thumbLocalPath: "/t.jpg",
        duration: 7,
      },
      (row) =>
        expect(messageModel(row).msg.body).toMatchObject({ duration: 7, thumbnailLocalPath: "/t.jpg", width: 3 }),
    ],
    [
      "a card for a user without profile data",
      { type: "card", userId: "dave" },
      (row) =>
        expect(messageModel(row).msg.body).toEqual({
          type: "custom",
          event: "userCard",
          params: { userId: "dave", nickname: "dave" },
        }),
    ],
    [
      "a time",
      { type: "time", timestamp: 1700000000000 },
      (row) => expect([row.id, row.model.modelType]).toEqual(["1700000000000", "time"]),
    ],
  ])("%s", async (_name, value, check) => {
    const { model, chat } = setup({}, 0);
    await model.open();
    await model.addSendMessage(value);
    const row = model.getRows()[0];
    expect(row).toBeDefined();
    check(row as MessageListItemProps);
    // A date row is local to the list and sends nothing; each of the other values sends exactly
    // one message.
    expect(chat.sent).toHaveLength(value.type === "time" ? 0 : 1);
  });

  it("two time values of one timestamp give one date row", async () => {
    const { model } = setup({}, 0);
    await model.open();
    await model.addSendMessage({ type: "time", timestamp: 5 });
    await model.addSendMessage({ type: "time", timestamp: 5 });
    await model.addSendMessage({ type: "time", timestamp: 6 });
    // Date rows match on their timestamp, so the second 5 is dropped; 6 came last and stands
    // first.
    expect(ids(model)).toEqual(["6", "5"]);
  });
});

describe("live changes", () => {
  it("shows a sender's new name at once when the profile data changes", async () => {
    const { model, chat } = setup({}, 2);
    await model.open();
    chat.changeProfiles({ id: "bob", type: "user", name: "Bob", remark: "卖家", avatar: "a.png" });
    // Read directly after the change, with no settle and no reload. The remark wins over the name,
    // so Bob is not shown.
    expect(model.getRows().map((row) => [messageModel(row).userName, messageModel(row).userAvatar])).toEqual([
      ["卖家", "a.png"],
      ["卖家", "a.png"],
    ]);
  });

  it("adds, replaces and removes reactions of a row", async () => {
    const { model, chat } = setup({}, 1);
    await model.open();
    const msgId = ids(model)[0] as string;
    // Each event names just one reaction with its new count. The model has to merge it by name
    // into what the row holds: a second 👍 replaces the first in its place, and ❤ is untouched.
    const change = (reaction: string, count: number) =>
      chat.emitService("onMessageReactionDidChange", [
        {
          convId: "bob",
          msgId,
          reactions: [{ reaction, count, isAddedBySelf: false, userList: [] }],
          operations: [{ userId: "bob", reaction, operate: 1 }],
        },
      ]);
    change("👍", 1);
    change("❤", 1);
    change("👍", 2);
    await settle();
    expect(messageModel(model.getRows()[0]).reactions?.map((r) => [r.reaction, r.count])).toEqual([
      ["👍", 2],
      ["❤", 1],
    ]);
    // A count of 0 removes the reaction instead of showing it with a zero.
    change("👍", 0);
    await settle();
    expect(messageModel(model.getRows()[0]).reactions?.map((r) => r.reaction)).toEqual(["❤"]);
  });

  it("a search list shows the found message as its newest row, highlighted for 1000 ms", async () => {
    const search = setup({}, 50);
    // Index 20 has 20 older messages, so the first load gives 21 rows with the found one newest;
    // 29 newer ones are left for the next page.
    const target = search.msgs[20] as ChatMessage;
    const list = new MessageListModel({
      props: { type: "search", convId: "bob", convType: 0, msgId: target.msgId },
      chat: search.chat,
    });
    await list.open();
    await settle();
    expect(list.getRows()).toHaveLength(21);
    expect(list.getRows()[0]?.id).toBe(target.msgId);
    expect(messageModel(list.getRows()[0]).isHightBackground).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(messageModel(list.getRows()[0]).isHightBackground).toBe(false);
    await list.loadNewerPage(list.bottomCursor);
    expect(list.getRows()).toHaveLength(50);
    expect(list.getRows().filter((row) => row.id === target.msgId)).toHaveLength(1);
  });

  it("a thread whose first server page has 12 messages sits at its newest message, under its parent and the created tip", async () => {
    const { chat } = setup();
    const parent = chat.put(storedMessage({ conversationId: "group", chatType: 1 }))[0] as ChatMessage;
    // Twelve messages are fewer than the default page of 30, so the one page already reaches the
    // newest message and noMoreNewer is set.
    chat.serverPages.push(
      Array.from({ length: 12 }, () => storedMessage({ conversationId: "t1", chatType: 1, isChatThread: true })),
    );
    const thread = { threadId: "t1", threadName: "", owner: "bob", parentId: "group", msgId: parent.msgId };
    const model = new MessageListModel({
      props: {
        type: "thread",
        convId: "t1",
        convType: 1,
        thread: { ...thread, memberCount: 2, msgCount: 12, createAt: 0 },
      },
      chat,
    });
    await model.open();
    await settle();
    expect([model.noMoreNewer, model.inBottomZone]).toEqual([true, true]);
    expect(model.getRows().map((row) => row.model.modelType)).toEqual([
      "history",
      "system",
      ...Array.from({ length: 12 }, () => "message"),
    ]);
  });

  it("follows the conversation's model notices: deleted empties the rows, a reload request loads anew", async () => {
    const { model, chat } = setup({}, 5);
    await model.open();
    const listener = [...chat.uiListeners][0];
    listener?.onDeletedEvent?.({ convId: "carol", convType: 0 });
    expect(model.getRows()).toHaveLength(5);
    listener?.onDeletedEvent?.({ convId: "bob", convType: 0 });
    expect(model.getRows()).toEqual([]);
    listener?.onRequestReloadEvent?.("bob");
    await settle();
    expect(model.getRows()).toHaveLength(5);
    model.close();
    // The chat can outlive the list, so a listener left in any of these four sets would go on
    // calling a closed model.
    expect([
      chat.uiListeners.size,
      chat.serviceListeners.size,
      chat.managerListeners.size,
      chat.observers.size,
    ]).toEqual([0, 0, 0, 0]);
  });

  it("an own message shows the display name and avatar the profile data holds for the user", async () => {
    const { model, chat } = setup({}, 0);
    // Set before open() and without a change notice, so the name and avatar come from a lookup
    // when the row is made.
    chat.data.set("alice", { id: "alice", type: "user", name: "买家", avatar: "me.png" });
    await model.open();
    await model.addSendMessage({ type: "text", content: "hi" });
    expect([messageModel(model.getRows()[0]).userName, messageModel(model.getRows()[0]).userAvatar]).toEqual([
      "买家",
      "me.png",
    ]);
  });

  it("a change of selectType empties the list and loads the newest page again with check boxes", async () => {
    const { model } = setup({}, 40);
    await model.open();
    await model.loadOlderPage(model.topCursor);
    expect(model.getRows()).toHaveLength(40);
    // The older page is not kept: 40 rows go back to the 30 of a first load.
    await model.setProps({ ...model.props, selectType: "multi" });
    expect(model.getRows()).toHaveLength(30);
    // Compared with false, so a row whose check state was left undefined fails. every() also holds
    // for an empty list, so the length check above is needed.
    expect(model.getRows().every((row) => messageModel(row).checked === false)).toBe(true);
  });
});
