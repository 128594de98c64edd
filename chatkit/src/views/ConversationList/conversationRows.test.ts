/*
 * Exercises the row store without any UI. A fake host supplies the signed-in user, the open
 * conversation and the lookup, and records what the store publishes and reports. The groups go
 * from the comparator alone to loading, then to message batches, and last to name and avatar
 * changes. Identity checks run alongside the value checks: a changed conversation must become a
 * new record and an untouched one must stay the same object, which is what lets a memoized row
 * skip rendering.
 */
import type { ChatMessage } from "@platform/chat";
import { describe, expect, it, vi } from "vitest";
import { gNewRequestConversationId } from "../../chat/messageVocabulary";
import type { ConversationModel } from "../../chat/types";
import { ConversationRows, type ConversationRowsHost, sortConversations } from "./conversationRows";
import type { ConversationListItemProps } from "./types";

const conv = (convId: string, fields: Partial<ConversationModel> = {}): ConversationModel => ({
  convId,
  convType: 0,
  ...fields,
});
/**
 * The id joins conversation and time, so "new" at 20 and at 21 are two distinct messages, "new-20"
 * and "new-21".
 */
const message = (conversationId: string, fields: Partial<ChatMessage> = {}) =>
  ({
    msgId: `${conversationId}-${fields.localTime ?? 0}`,
    conversationId,
    from: "peer",
    chatType: 0,
    localTime: 1,
    body: { type: "txt", content: "hi" },
    attributes: {},
    ...fields,
  }) as ChatMessage;
/**
 * The conversation id "x" plays no part here; ordering looks at the time.
 */
const at = (time: number) => ({ lastMessage: message("x", { localTime: time }) });
const row = (data: ConversationModel): ConversationListItemProps => ({ id: data.convId, data });

/**
 * Builds a store whose host records its calls. Overrides are spread last, so a test replaces just
 * the function it needs. The default host offers no comparator, and the expected orders below are
 * those of sortConversations.
 */
function rowsWith(host: Partial<ConversationRowsHost> = {}) {
  const published: string[][] = [];
  const totals: number[] = [];
  const rows = new ConversationRows({
    signedInUser: () => "me",
    openConversationId: () => undefined,
    lookup: async () => undefined,
    sort: () => undefined,
    // Stores the ids at the moment of publishing, so later changes to the rows cannot alter what
    // was recorded.
    publish: (list) => published.push(list.map((r) => r.id)),
    reportUnread: (total) => totals.push(total),
    ...host,
  });
  const order = () => rows.rows.map((r) => r.id);
  // Returns the record itself, not a copy made here, so tests can compare identity before and
  // after a change.
  const data = (id: string) => rows.find(id);
  return { rows, published, totals, order, data };
}

describe("sortConversations", () => {
  // A negative result puts the first row ahead, as for Array.sort. Pinning is compared before
  // time, which is why a pinned row at 1 precedes an unpinned one at 9.
  it.each([
    ["a pinned row before an unpinned later one", conv("a", { isPinned: true, ...at(1) }), conv("b", at(9)), -1],
    ["an unpinned before a pinned", conv("a", at(9)), conv("b", { isPinned: true }), 1],
    [
      "both pinned: the later first",
      conv("a", { isPinned: true, ...at(1) }),
      conv("b", { isPinned: true, ...at(5) }),
      1,
    ],
    ["equal times are equal", conv("a", at(5)), conv("b", at(5)), 0],
    ["the later time first", conv("a", at(9)), conv("b", at(5)), -1],
    ["neither has a time", conv("a"), conv("b"), 0],
    ["a time of 0 counts as none", conv("a", at(0)), conv("b"), 0],
    ["the one without a last message first", conv("a"), conv("b", at(10)), -1],
    ["a row without a pin flag is not pinned", conv("a", at(1)), conv("b", { isPinned: false, ...at(2) }), 1],
  ])("%s", (_name, a, b, expected) => {
    // Only the direction matters, since the size may be a difference of times. Note that toBe
    // tells 0 from -0, so equal rows must give plain 0.
    expect(Math.sign(sortConversations(row(a), row(b)))).toBe(expected);
  });

  it("orders a list: pinned without messages, then without messages, then latest first", () => {
    const { rows, order } = rowsWith();
    // The input is deliberately out of order, and 10 against 9 shows that times compare as
    // numbers; as text "10" would come before "9".
    rows.replaceAll([conv("ten", at(10)), conv("none"), conv("nine", at(9)), conv("pin", { isPinned: true })], false);
    expect(order()).toEqual(["pin", "none", "ten", "nine"]);
  });
});

describe("conversation rows: loading", () => {
  it("leaves out the request conversation and, when asked, the empty ones at load only", async () => {
    const { rows, order } = rowsWith({ lookup: async (m) => conv(m.conversationId) });
    // The request conversation is left out although it has the latest message. The true flag drops
    // "empty" as well.
    rows.replaceAll([conv(gNewRequestConversationId, at(9)), conv("empty"), conv("full", at(2))], true);
    expect(order()).toEqual(["full"]);
    // A conversation added after the load stays although it is empty, and having no last message
    // puts it first.
    rows.add(conv("later"));
    expect(order()).toEqual(["later", "full"]);
  });
});

describe("conversation rows: message batches", () => {
  // A function rather than a constant, so each case starts from fresh records. The loaded counts
  // add up to 2 + 3 = 5, as "b" has none.
  const loaded = () => [
    conv("a", { unreadMessageCount: 2, ...at(5) }),
    conv("b", at(9)),
    conv("quiet", { doNotDisturb: true, unreadMessageCount: 3, ...at(1) }),
  ];

  // The columns are conversation, message fields, open conversation and expected count. Starting
  // from 2, a peer's message gives 3 and an own one leaves 2; being open sets 0 whoever sent it.
  it.each([
    ["a peer's message elsewhere adds one", "a", {}, undefined, 3],
    ["an own message elsewhere keeps the count", "a", { from: "me" }, undefined, 2],
    ["a message in the open conversation sets 0", "a", {}, "a", 0],
    ["an own message in the open conversation sets 0", "a", { from: "me" }, "a", 0],
    ["a muted conversation loses its count", "quiet", {}, undefined, undefined],
  ] as const)("%s", async (_name, convId, fields, open, expected) => {
    const { rows, data, order } = rowsWith({ openConversationId: () => open });
    rows.replaceAll(loaded(), false);
    const before = data(convId);
    // Time 100 is later than every loaded message, so the touched row must also move to the top.
    await rows.applyMessages([message(convId, { localTime: 100, ...fields })]);
    expect(data(convId)?.unreadMessageCount).toBe(expected);
    expect(data(convId)?.lastMessage?.localTime).toBe(100);
    expect(order()[0]).toBe(convId);
    // A changed row gets a fresh record; the others keep theirs.
    expect(data(convId)).not.toBe(before);
  });

  it("the total counts a muted row's loaded count until its next message, and a batch reports once", async () => {
    const { rows, totals, published } = rowsWith();
    rows.replaceAll(loaded(), false);
    rows.reportUnread();
    expect(totals).toEqual([5]);
    const untouched = rows.find("b");
    // Emptied in place because the host keeps pushing into this same array; the publish from
    // loading is thereby left out of the count.
    published.length = 0;
    await rows.applyMessages([message("quiet", { localTime: 50 }), message("a", { localTime: 60 })]);
    // "quiet" drops its 3 on its new message and "a" goes from 2 to 3, so the total falls from 5
    // to 3. Reporting after each message would have added an intermediate entry.
    expect(totals).toEqual([5, 3]);
    expect(published).toHaveLength(1);
    expect(rows.find("b")).toBe(untouched);
  });

  it("adds an unknown conversation once, also when the service announces it meanwhile", async () => {
    let announce: (() => void) | undefined;
    // Calls announce before returning, so by the time the store receives the lookup's answer a row
    // with the same id already exists.
    const lookup = vi.fn(async (m: ChatMessage) => {
      const found = conv(m.conversationId, { unreadMessageCount: 1, lastMessage: m });
      // The service's own added notice lands while the lookup is under way.
      announce?.();
      return found;
    });
    const { rows, order } = rowsWith({ lookup });
    rows.replaceAll([conv("a", at(5))], false);
    // Assigned only now because the notice needs the store, and the store needs the lookup first.
    announce = () => rows.add(conv("new", { unreadMessageCount: 1, ...at(20) }));
    await rows.applyMessages([message("new", { localTime: 20 }), message("new", { localTime: 21 })]);
    expect(order()).toEqual(["new", "a"]);
    expect(lookup).toHaveBeenCalledTimes(1);
    // The conversation comes in with 1 unread, whether from the lookup or the notice, and the
    // second message adds one. Counting the first message again would give 3.
    expect(rows.find("new")?.unreadMessageCount).toBe(2);
  });

  it("looks up no conversation for a thread message, and a failed lookup leaves the rest of the batch", async () => {
    const lookup = vi.fn(async (m: ChatMessage) => {
      if (m.conversationId === "broken") throw new Error("no conversation");
      return conv(m.conversationId);
    });
    const failed = vi.fn();
    const { rows, order } = rowsWith({ lookup, onLookupFailed: failed });
    // The failing message stands before the good one, so "fine" arriving proves that the batch
    // went on after the error.
    await rows.applyMessages([message("thread", { isChatThread: true }), message("broken"), message("fine")]);
    // "thread" is missing from the calls: the thread flag stops it before any lookup.
    expect(lookup.mock.calls.map(([m]) => m.conversationId)).toEqual(["broken", "fine"]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(order()).toEqual(["fine"]);
  });
});

describe("conversation rows: names and avatars", () => {
  it("takes group names, contact remarks and profile entries onto the matching rows", () => {
    const { rows, data, order } = rowsWith();
    rows.replaceAll([conv("g", { convType: 1, convName: "old" }), conv("u", { convName: "u" })], false);
    rows.groupRenamed({ groupId: "g", groupName: "desk" });
    expect(data("g")?.convName).toBe("desk");
    // An empty remark does not count as a name, so the user name is taken.
    rows.contactUpdated({ userId: "u", userName: "Una", remark: "", userAvatar: "u.png" });
    expect(data("u")).toMatchObject({ convName: "Una", convAvatar: "u.png" });
    // Now the remark is filled and wins over the same user name.
    rows.contactUpdated({ userId: "u", userName: "Una", remark: "boss" });
    expect(data("u")?.convName).toBe("boss");
    // The remark rule is for users: "u" becomes "R" rather than "N", while the group takes its
    // name "G" and its remark is passed over.
    rows.profilesChanged(
      new Map([
        ["u", { id: "u", type: "user" as const, name: "N", remark: "R" }],
        ["g", { id: "g", type: "group" as const, name: "G", remark: "ignored", avatar: "g.png" }],
      ]),
    );
    expect(data("u")?.convName).toBe("R");
    expect(data("g")).toMatchObject({ convName: "G", convAvatar: "g.png" });
    rows.groupAdded({ groupId: "n", groupName: "new", groupAvatar: "n.png" });
    // Compares the whole record, so an added group must come with type 1 and without an invented
    // count or message.
    expect(data("n")).toEqual({ convId: "n", convType: 1, convName: "new", convAvatar: "n.png" });
    expect(order()).toContain("n");
  });
});
