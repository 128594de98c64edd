/*
 * Tests the row actions of a message list against a real MessageListModel, with fakes for the chat
 * service, the audio player, the scroller and the sheets. Most tests call setup, which stores
 * messages, opens the model and waits for the load, then act through MessageListRowActions.
 * Results are read in two places: the model's rows, looked up anew through rowOf, and what the
 * fakes recorded, such as chat.log, player.log and the sheet mocks. Where an action has
 * asynchronous steps, settle must run before its outcome is checked, and it relies on the fake
 * timers installed before each test.
 */
import { type ChatMessage, type ChatMessageReaction, ChatMessageStatus } from "@platform/chat";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gMessageAttributeQuote, gMessageAttributeVoiceReadFlag } from "../../chat/messageVocabulary";
import type { ResultValue } from "../../chat/types";
import { LocalPath } from "../../utils/localPath";
import { uilog } from "../../utils/uikitConstants";
import { MessageListModel } from "./messageListModel";
import {
  buildReportReasons,
  gRemoveMessageFailedKey,
  gReportMessageFailedKey,
  MessageListRowActions,
  type MessageRowActionsChat,
  type MessageRowActionsMedia,
} from "./messageListRowActions";
import { FakeMessageListChat, recordingScroller, storedMessage } from "./testMessageListChat";
import type { MessageListProps, MessageModel } from "./types";

// Fake timers have to be in place before a test body runs, because settle advances the mocked
// clock and would fail on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets pending promise callbacks and timers already due run without moving the clock. One round
 * may not finish a chain of several awaits, where one step queues the next, so it goes round ten
 * times. A timer with a positive delay stays pending, since the mocked time advances by 0 ms.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** The service side of the actions: records calls, answers as told. */
class FakeActionsChat implements MessageRowActionsChat {
  /**
   * Messages the tests store with from "alice" count as the user's own because of this id.
   */
  userId = "alice";
  /**
   * Holds calls in the order they arrive. Editing, translating, listing reactions and the thread
   * and group stubs write nothing here, so an empty log does not rule those calls out.
   */
  readonly log: string[] = [];
  /**
   * The three flags are read at the time of the call, so a test can change them after setup has
   * built the actions.
   */
  removeOk = true;
  removeManyOk = true;
  reportOk = true;
  reactions: ChatMessageReaction[] = [];
  /**
   * Logs localMsgId, while the other entries use msgId. Nothing is sent and no status comes back,
   * so a test has to feed the later status to the model itself.
   */
  readonly messageManager = { resendMessage: (msg: ChatMessage) => this.log.push(`resend ${msg.localMsgId}`) };
  /**
   * Answers before it returns, so tests that delete a single message can check the rows without
   * calling settle.
   */
  removeMessage(p: { message: ChatMessage; onResult?: (r: ResultValue) => void }) {
    this.log.push(`remove ${p.message.msgId}`);
    p.onResult?.({ isOk: this.removeOk });
  }
  /**
   * Reports failure by rejecting, not through a result callback. The entry is logged before the
   * throw, so a failed deletion still shows up in the log, as one line with the ids joined by
   * commas.
   */
  async removeMessages(p: { message: ChatMessage[] }) {
    this.log.push(`remove ${p.message.map((m) => m.msgId).join(",")}`);
    if (!this.removeManyOk) throw new Error("the store could not delete");
  }
  updateMessage(p: { message: ChatMessage }) {
    this.log.push(`update ${p.message.msgId}`);
  }
  editMessage(p: { message: ChatMessage; onResult: (r: ResultValue<ChatMessage>) => void }) {
    p.onResult({ isOk: true, value: p.message });
  }
  translateMessage(p: { message: ChatMessage; onResult: (r: ResultValue<ChatMessage>) => void }) {
    p.onResult({ isOk: true, value: p.message });
  }
  reportMessage(p: { messageId: string; tag: string; reason: string; onResult?: (r: ResultValue) => void }) {
    this.log.push(`report ${p.messageId} ${p.tag} ${p.reason}`);
    p.onResult?.({ isOk: this.reportOk });
  }
  /**
   * Hands out whatever the field holds at that moment, so a test can swap the reactions between
   * two taps.
   */
  getMessageReactionsList(p: { onResult: (r: ResultValue<ChatMessageReaction[]>) => void }) {
    p.onResult({ isOk: true, value: this.reactions });
  }
  addReactionToMessage(p: { msgId: string; reaction: string }) {
    this.log.push(`add ${p.reaction}`);
  }
  removeReactionFromMessage(p: { msgId: string; reaction: string }) {
    this.log.push(`take ${p.reaction}`);
  }
  /**
   * Present to satisfy the interface. They never answer, so an action waiting on one of them would
   * not go on.
   */
  fetchThread() {}
  getGroupInfo() {}
  leaveThread() {}
  destroyThread() {}
}

/** A player that plays until told the position reached the end. */
function fakeMedia(files: string[]) {
  const log: string[] = [];
  // The progress callback of the latest playAudio call. It is undefined until something plays,
  // which makes finish a no-op before then, and stopping does not clear it.
  let report: ((r: { currentPosition: number; duration: number }) => void) | undefined;
  const media: MessageRowActionsMedia = {
    isExistedFile: async (path) => files.includes(path),
    playAudio: async ({ url, onPlay }) => {
      log.push(`play ${url}`);
      report = onPlay;
      return true;
    },
    stopAudio: async () => {
      log.push("stop");
    },
  };
  // Reports position 3000 of 3000, so position equals duration, which is how the end of playback
  // is signalled.
  return { media, log, finish: () => report?.({ currentPosition: 3000, duration: 3000 }) };
}

/**
 * Messages are put in the store before model.open, so the first load finds them. The given props
 * are spread last and override the defaults, and files lists the paths the player treats as
 * existing.
 */
async function setup(stored: Partial<ChatMessage>[], props: Partial<MessageListProps> = {}, files: string[] = []) {
  const list = new FakeMessageListChat();
  const msgs = list.put(...stored.map((fields) => storedMessage(fields)));
  const scroller = recordingScroller();
  const model = new MessageListModel({
    props: { type: "chat", convId: "bob", convType: 0, ...props },
    chat: list,
    scroller,
  });
  const chat = new FakeActionsChat();
  const player = fakeMedia(files);
  const sheets = {
    notice: vi.fn(),
    confirm: vi.fn(),
    showReport: vi.fn(),
    hideReport: vi.fn(),
    showEmoji: vi.fn(),
    hideEmoji: vi.fn((done?: () => void) => done?.()),
  };
  const actions = new MessageListRowActions({ model, chat, media: player.media, sheets });
  await model.open();
  await settle();
  // Searches the current rows on every call, so it gives the state after the latest change. The
  // cast hides the undefined that comes back when the row is gone.
  const rowOf = (msg: ChatMessage) => {
    const row = model.getRows().find((r) => r.id === msg.msgId);
    return row?.model as MessageModel;
  };
  return { list, msgs, model, chat, player, sheets, actions, scroller, rowOf };
}

const voice = (localPath: string): Partial<ChatMessage> => ({
  body: { type: "voice", localPath, remotePath: "", displayName: "", fileSize: 1, fileStatus: 2, duration: 3 },
});

describe("the state icon", () => {
  it("resends a failed own message under the same row key, then shows it sent", async () => {
    const { msgs, model, chat, actions, rowOf } = await setup([{ from: "alice", direction: "send", status: 3 }]);
    const failed = msgs[0] as ChatMessage;
    actions.onClickedItemState(failed.msgId, rowOf(failed));
    expect(rowOf(failed).msg.status).toBe(ChatMessageStatus.CREATE);
    expect(chat.log).toEqual([`resend ${failed.localMsgId}`]);
    // Plays the part of the service reporting success. The single id expected next shows that the
    // update lands in the existing row and does not add a second one.
    model.updateMessage({ ...failed, status: ChatMessageStatus.SUCCESS }, "send");
    expect(model.getRows().map((r) => r.id)).toEqual([failed.msgId]);
    expect(rowOf(failed).msg.status).toBe(ChatMessageStatus.SUCCESS);
  });

  // The two cases miss one condition each: the first message failed but is not the user's own, the
  // second is the user's own but did not fail.
  it.each([
    ["a received failed message", { status: ChatMessageStatus.FAIL }],
    ["an own sent message", { from: "alice", direction: "send" as const }],
  ])("does nothing on %s", async (_name, fields) => {
    const { msgs, chat, actions, rowOf } = await setup([fields]);
    const msg = msgs[0] as ChatMessage;
    const before = rowOf(msg);
    actions.onClickedItemState(msg.msgId, before);
    expect(chat.log).toEqual([]);
    // Compares identity, not content: the row must still hold the very same model object, so even
    // an equal copy would fail.
    expect(rowOf(msg)).toBe(before);
  });
});

describe("voice playback", () => {
  // A row that never played may have the flag undefined, so comparing with true turns undefined
  // and false alike into false.
  const playing = (rowOf: (m: ChatMessage) => MessageModel, msgs: ChatMessage[]) =>
    msgs.map((m) => rowOf(m).isVoicePlaying === true);

  it("plays one message at a time and marks it read; a second tap stops it", async () => {
    const { msgs, actions, player, chat, rowOf } = await setup([voice("/a.aac"), voice("/b.aac")], {}, [
      "/a.aac",
      "/b.aac",
    ]);
    const [a, b] = msgs as [ChatMessage, ChatMessage];
    actions.onClickedItem(a.msgId, rowOf(a));
    await settle();
    expect(playing(rowOf, [a, b])).toEqual([true, false]);
    expect(chat.log).toEqual([`update ${a.msgId}`]);
    expect(rowOf(a).msg.attributes[gMessageAttributeVoiceReadFlag]).toBe(true);

    // Tapped while the first message is still playing, so the first has to be stopped before the
    // second starts. The log at the end proves that order: play a, stop, play b, stop.
    actions.onClickedItem(b.msgId, rowOf(b));
    await settle();
    expect(playing(rowOf, [a, b])).toEqual([false, true]);
    actions.onClickedItem(b.msgId, rowOf(b));
    await settle();
    expect(playing(rowOf, [a, b])).toEqual([false, false]);
    const path = LocalPath.playVoice;
    expect(player.log).toEqual([`play ${path("/a.aac")}`, "stop", `play ${path("/b.aac")}`, "stop"]);
  });

  it("shows the row stopped when the player reaches the end", async () => {
    const { msgs, actions, player, rowOf } = await setup([voice("/a.aac")], {}, ["/a.aac"]);
    const a = msgs[0] as ChatMessage;
    actions.onClickedItem(a.msgId, rowOf(a));
    await settle();
    // The end is reported and handled within this call, so no settle is needed before reading the
    // row.
    player.finish();
    expect(rowOf(a).isVoicePlaying).toBe(false);
  });

  it("neither plays nor marks read a message whose file is missing", async () => {
    // No files are passed to setup, so isExistedFile answers false for this path.
    const { msgs, actions, player, chat, rowOf } = await setup([voice("/gone.aac")]);
    const a = msgs[0] as ChatMessage;
    actions.onClickedItem(a.msgId, rowOf(a));
    await settle();
    expect(player.log).toEqual([]);
    expect(chat.log).toEqual([]);
    expect(rowOf(a).isVoicePlaying).toBe(false);
    expect(rowOf(a).msg.attributes[gMessageAttributeVoiceReadFlag]).toBeUndefined();
  });

  it("plays nothing when the host's tap handler answers false", async () => {
    // The file does exist here, so the handler's false is what keeps the player silent.
    const { msgs, actions, player, rowOf } = await setup([voice("/a.aac")], { onClickedItem: () => false }, ["/a.aac"]);
    const a = msgs[0] as ChatMessage;
    actions.onClickedItem(a.msgId, rowOf(a));
    await settle();
    expect(player.log).toEqual([]);
  });
});

describe("the quote jump", () => {
  it("scrolls to the quoted row's drawn index, and nowhere for a message not loaded", async () => {
    const { msgs, model, actions, scroller, rowOf } = await setup([{}, {}, {}]);
    const [quoted, , quoting] = msgs as [ChatMessage, ChatMessage, ChatMessage];
    // No list component renders in the test, so the drawn index of each row is reported by hand.
    model.getRows().forEach((row, i) => {
      model.onRenderItem(row, i);
    });
    actions.onClickedItemQuote(quoted.msgId, rowOf(quoting));
    await settle();
    // Inverted: the oldest of three is the third row.
    expect(scroller.scrolls).toEqual(["index 2 at 1"]);
    actions.onClickedItemQuote("not-loaded", rowOf(quoting));
    await settle();
    expect(scroller.scrolls).toEqual(["index 2 at 1"]);
  });

  it("jumps to a loaded row that the window has not drawn, at its place in the rows", async () => {
    // onRenderItem is never called here, so the index has to come from the row's position. With
    // four rows, newest first, the oldest is at index 3.
    const { msgs, actions, scroller, rowOf } = await setup([{}, {}, {}, {}]);
    const [oldest, , , newest] = msgs as [ChatMessage, ChatMessage, ChatMessage, ChatMessage];
    actions.onClickedItemQuote(oldest.msgId, rowOf(newest));
    await settle();
    expect(scroller.scrolls).toEqual(["index 3 at 1"]);
  });
});

describe("multi-select", () => {
  it("hands the ticked rows in data order: three ticked and one unticked give two", async () => {
    const changes: MessageModel[][] = [];
    const { msgs, model, actions, rowOf } = await setup([{}, {}, {}], {
      selectType: "multi",
      onChangeMultiItems: (items) => changes.push(items),
    });
    const [a, b, c] = msgs as [ChatMessage, ChatMessage, ChatMessage];
    // Ticks a, b and c; the second call on b unticks it, leaving a and c. Although a was tapped
    // first, c is expected first because the rows run from newest to oldest.
    for (const m of [a, b, c]) actions.onCheckedItem(m.msgId, rowOf(m));
    actions.onCheckedItem(b.msgId, rowOf(b));
    expect(changes.at(-1)?.map((m) => m.msg.msgId)).toEqual([c.msgId, a.msgId]);
    expect(actions.getMultiSelectedMessages().map((m) => m.msgId)).toEqual([c.msgId, a.msgId]);
    // The rows are c, b, a, so the unticked b is in the middle.
    expect(model.getRows().map((r) => (r.model as MessageModel).checked)).toEqual([true, false, true]);
  });

  // Shared start for the deletion tests: three rows, with the first and third ticked and the
  // middle one not. The flag decides whether the later bulk deletion succeeds.
  async function ticked(ok: boolean) {
    const ctx = await setup([{}, {}, {}], { selectType: "multi", onChangeMultiItems: () => {} });
    ctx.chat.removeManyOk = ok;
    const [a, , c] = ctx.msgs as [ChatMessage, ChatMessage, ChatMessage];
    actions(ctx).onCheckedItem(a.msgId, ctx.rowOf(a));
    actions(ctx).onCheckedItem(c.msgId, ctx.rowOf(c));
    return ctx;
  }
  const actions = (ctx: { actions: MessageListRowActions }) => ctx.actions;

  it("deletes the selection after the confirmation and answers true once the rows are gone", async () => {
    const ctx = await ticked(true);
    const onResult = vi.fn();
    ctx.sheets.confirm.mockImplementation((message: string, answer: (yes: boolean) => void) => {
      expect(message).toBe("_uikit_alert_remove_message");
      answer(true);
    });
    ctx.actions.removeMultiSelected(onResult);
    // The confirmation was answered synchronously, yet the result must wait for the asynchronous
    // deletion. True may be reported only once the rows are gone.
    expect(onResult).not.toHaveBeenCalled();
    await settle();
    expect(onResult).toHaveBeenCalledWith(true);
    expect(ctx.model.getRows().map((r) => r.id)).toEqual([(ctx.msgs[1] as ChatMessage).msgId]);
  });

  it("keeps every row and multi-select when the deletion fails, and says so", async () => {
    const ctx = await ticked(false);
    const onResult = vi.fn();
    ctx.sheets.confirm.mockImplementation((_m: string, answer: (yes: boolean) => void) => answer(true));
    ctx.actions.removeMultiSelected(onResult);
    await settle();
    expect(onResult).toHaveBeenCalledWith(false);
    expect(ctx.model.getRows()).toHaveLength(3);
    expect(ctx.sheets.notice).toHaveBeenCalledWith(gRemoveMessageFailedKey);
  });

  it("deletes nothing when the user cancels", async () => {
    const ctx = await ticked(true);
    const onResult = vi.fn();
    ctx.sheets.confirm.mockImplementation((_m: string, answer: (yes: boolean) => void) => answer(false));
    ctx.actions.removeMultiSelected(onResult);
    await settle();
    // Cancelling gives the same false as a failed deletion. The empty log is what shows that the
    // store was not asked.
    expect(onResult).toHaveBeenCalledWith(false);
    expect(ctx.chat.log).toEqual([]);
  });

  it("cancelling removes the check boxes; starting again clears the ticks and the selection", async () => {
    const ctx = await ticked(true);
    ctx.actions.cancelMultiSelected();
    // Undefined means the row has no check box, while false means an empty one, so the two states
    // are told apart here and after the restart.
    expect(ctx.model.getRows().map((r) => (r.model as MessageModel).checked)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    ctx.actions.startMultiSelected();
    expect(ctx.model.getRows().map((r) => (r.model as MessageModel).checked)).toEqual([false, false, false]);
    expect(ctx.actions.getMultiSelectedMessages()).toEqual([]);
  });
});

describe("deleting one message", () => {
  // A successful deletion leaves one of two rows and shows no notice; a failed one leaves both and
  // shows exactly one.
  it.each([
    [true, 1],
    [false, 2],
  ])("store answers ok=%s: %i rows stay", async (ok, left) => {
    const { msgs, model, chat, actions, sheets } = await setup([{}, {}]);
    chat.removeOk = ok;
    actions.removeMessage(msgs[0] as ChatMessage);
    expect(model.getRows()).toHaveLength(left);
    expect(sheets.notice).toHaveBeenCalledTimes(ok ? 0 : 1);
  });

  it("clears the quote of a row quoting the deleted message", async () => {
    // Created before setup because the second message needs its id for the quote attribute. Both
    // are stored after the model has opened empty, so onInit is called to load them.
    const first = storedMessage();
    const { model, actions, rowOf, list } = await setup([]);
    list.put(first, storedMessage({ attributes: { [gMessageAttributeQuote]: { msgID: first.msgId } } }));
    await model.onInit();
    await settle();
    // Rows run from newest to oldest, so the first one is the message that quotes.
    const quoting = model.getRows()[0]?.model as MessageModel;
    expect(quoting.quoteMsg?.msgId).toBe(first.msgId);
    actions.removeMessage(first);
    expect(rowOf(quoting.msg).quoteMsg).toBeUndefined();
  });
});

describe("reporting", () => {
  it("builds the nine default reasons with positions as ids and keys as tags", () => {
    const reasons = buildReportReasons(undefined, (key) => `t:${key}`);
    expect(reasons).toHaveLength(9);
    // Ids count from 0 and tags from 1, so the first reason is id "0" with "tag1" and the ninth,
    // at index 8, has "tag9". The "t:" prefix shows that the title went through the translate
    // function.
    expect(reasons[0]).toEqual({ id: "0", tag: "tag1", title: "t:Unwelcome commercial content", checked: false });
    expect(reasons[8]?.tag).toBe("tag9");
  });

  it("sends the chosen reason's tag and title, then closes the sheet", async () => {
    const { msgs, chat, actions, sheets, rowOf } = await setup([{}]);
    const msg = msgs[0] as ChatMessage;
    actions.showReportMessage(rowOf(msg));
    expect(sheets.showReport).toHaveBeenCalled();
    // With no reason chosen nothing is sent, and the target must survive, since the next call
    // still reports the same message.
    actions.reportMessage(undefined);
    expect(chat.log).toEqual([]);
    const reason = actions.reportReasons[2];
    actions.reportMessage(reason);
    expect(chat.log).toEqual([`report ${msg.msgId} tag3 Child abuse`]);
    expect(sheets.hideReport).toHaveBeenCalledTimes(1);
    expect(actions.reportTarget).toBeUndefined();
  });

  it("keeps the sheet open and says so when the report fails", async () => {
    const { msgs, chat, actions, sheets, rowOf } = await setup([{}]);
    chat.reportOk = false;
    actions.showReportMessage(rowOf(msgs[0] as ChatMessage));
    actions.reportMessage(actions.reportReasons[0]);
    expect(sheets.hideReport).not.toHaveBeenCalled();
    expect(sheets.notice).toHaveBeenCalledWith(gReportMessageFailedKey);
    // The target is kept after a failure, so the open sheet still knows which message it is about.
    expect(actions.reportTarget).toBeDefined();
  });
});

describe("reactions", () => {
  // Whether the user already holds the reaction decides the direction: isAddedBySelf true takes it
  // back, false adds the user's own.
  it.each([
    ["held by the user", true, "take 👍"],
    ["held by others only", false, "add 👍"],
  ])("a tap on a reaction %s toggles it", async (_name, mine, expected) => {
    const { msgs, chat, actions, rowOf } = await setup([{}]);
    chat.reactions = [{ reaction: "👍", count: 1, isAddedBySelf: mine, userList: ["bob"] }];
    actions.onClickedItemReaction("", rowOf(msgs[0] as ChatMessage), "👍");
    expect(chat.log).toEqual([expected]);
  });

  it("opens the emoji sheet with the user's faces selected, and toggles the chosen face after it hides", async () => {
    const { msgs, chat, actions, sheets, rowOf } = await setup([{}]);
    chat.reactions = [{ reaction: "😀", count: 1, isAddedBySelf: true, userList: ["alice"] }];
    // The name "faceplus" opens the emoji sheet and is not toggled as a reaction.
    actions.onClickedItemReaction("", rowOf(msgs[0] as ChatMessage), "faceplus");
    expect(sheets.showEmoji).toHaveBeenCalled();
    // The reaction arrives as the character itself, while the list names its entries by code
    // point, so 😀 has to be matched to U+1F600.
    expect(actions.emojiList.find((e) => e.name === "U+1F600")?.state).toBe("selected");
    expect(actions.emojiList.filter((e) => e.state === "selected")).toHaveLength(1);
    // With no reactions held, the face chosen next must be added, not taken back.
    chat.reactions = [];
    actions.onClickedFaceListItem("😃");
    expect(chat.log).toEqual(["add 😃"]);
  });
});
