/*
 * Checks when two rows of the message list count as the same row, which of two copies survives,
 * and which inputs get defaults. Small builders make a row of each kind, and a tag in the text
 * body tells copies with equal ids apart. The pairwise rule is pinned first by a table; the
 * one-pass filter is then held to it, by hand-made lists and by seeded random ones. The random
 * runs are there to catch the two drifting apart when either is changed.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../chat";
import { gReportMessageList } from "./conversationDetailConstants";
import { isSameMessageListItem, uniqueMessageListItems, withMessageListDefaults } from "./messageListItems";
import { chatMessage } from "./testMessages";
import type { MessageListItemProps } from "./types";

/**
 * The identity rule asks only whether a status is SUCCESS, so 2 has to be that value here; 0, 1
 * and 3 all count as unsent.
 */
const SENT = 2;
const FAILED = 3;

function messageRow(msgId: string, localMsgId: string, status: ChatMessage["status"], tag = ""): MessageListItemProps {
  const msg = chatMessage({ msgId, localMsgId, status, body: { type: "txt", content: tag } });
  return { id: msgId, model: { userId: "alice", modelType: "message", layoutType: "right", msg } };
}
const systemRow = (msgId: string): MessageListItemProps => ({
  id: msgId,
  model: { userId: "alice", modelType: "system", msg: chatMessage({ msgId }) },
});
const historyRow = (msgId: string): MessageListItemProps => ({
  id: msgId,
  model: { userId: "bob", modelType: "history", msg: chatMessage({ msgId }) },
});
const timeRow = (timestamp: number, userId = "1"): MessageListItemProps => ({
  id: String(timestamp),
  model: { userId, modelType: "time", timestamp },
});

/**
 * Reads back the tag given to messageRow, since copies under test can share their row id; rows of
 * other kinds fall back to the id.
 */
const tagOf = (row: MessageListItemProps) =>
  row.model.modelType === "message" && row.model.msg.body.type === "txt" ? row.model.msg.body.content : row.id;

describe("row identity", () => {
  it.each<[string, MessageListItemProps, MessageListItemProps, boolean]>([
    ["sent messages with one id", messageRow("m1", "l1", SENT), messageRow("m1", "l2", SENT), true],
    ["sent messages sharing only the local id", messageRow("m1", "l1", SENT), messageRow("m2", "l1", SENT), false],
    ["an unsent and a sent copy of one local id", messageRow("l1", "l1", FAILED), messageRow("m9", "l1", SENT), true],
    [
      "an unsent message sharing only the server id",
      messageRow("m1", "l1", FAILED),
      messageRow("m1", "l2", SENT),
      false,
    ],
    ["two unsent messages of the same millisecond", messageRow("x", "l1", 0), messageRow("y", "l1", 1), true],
    ["system rows of one message", systemRow("m1"), systemRow("m1"), true],
    ["history rows of one message", historyRow("m1"), historyRow("m1"), true],
    ["history rows of two messages", historyRow("m1"), historyRow("m2"), false],
    ["date rows of one time", timeRow(1000, "1"), timeRow(1000, "2"), true],
    ["date rows of two times", timeRow(1000), timeRow(1001), false],
    ["a message and a system row of one message", messageRow("m1", "l1", SENT), systemRow("m1"), false],
    ["a system and a history row of one message", systemRow("m1"), historyRow("m1"), false],
    ["a message and a date row of the same id", messageRow("1000", "1000", FAILED), timeRow(1000), false],
  ])("%s: %s", (_name, a, b, same) => {
    expect(isSameMessageListItem(a, b)).toBe(same);
    // Checked both ways round, because the filter may meet either copy first.
    expect(isSameMessageListItem(b, a)).toBe(same);
  });

  it("keeps the first of two copies in the data", () => {
    const unsent = messageRow("l1", "l1", FAILED, "unsent");
    const sent = messageRow("m9", "l1", SENT, "sent");
    // The unsent copy records l1 as an unsent local id, which turns the sent copy away. In the
    // other order l1 waits among the sent local ids until the unsent row arrives and is compared
    // with it.
    expect(uniqueMessageListItems([unsent, sent]).map(tagOf)).toEqual(["unsent"]);
    expect(uniqueMessageListItems([sent, unsent]).map(tagOf)).toEqual(["sent"]);
  });

  it.each([
    // Inverted lists start at the newest row: a copy added at the newest end replaces the shown one.
    [
      "inverted, added at the newest end",
      (shown: MessageListItemProps[], added: MessageListItemProps) => [added, ...shown],
      "added",
    ],
    [
      "inverted, added at the oldest end",
      (shown: MessageListItemProps[], added: MessageListItemProps) => [...shown, added],
      "shown",
    ],
    // Other lists start at the oldest row: a copy added at the newest end is dropped.
    [
      "top to bottom, added at the newest end",
      (shown: MessageListItemProps[], added: MessageListItemProps) => [...shown, added],
      "shown",
    ],
  ])("%s: the %s copy stays", (_name, publish, survivor) => {
    const shown = [messageRow("m2", "l2", SENT, "other"), messageRow("m1", "l1", SENT, "shown")];
    const rows = uniqueMessageListItems(publish(shown, messageRow("m1", "l1", SENT, "added")));
    expect(rows.map(tagOf).sort()).toEqual(["other", survivor].sort());
  });

  it("keeps rows of different kinds that share an id, and date rows of different times", () => {
    // Ids are compared within one kind only, so the three m1 rows all stay. Of the six rows only
    // the last falls away, as a second date row of time 1.
    const rows = [messageRow("m1", "l1", SENT), systemRow("m1"), historyRow("m1"), timeRow(1), timeRow(2), timeRow(1)];
    expect(uniqueMessageListItems(rows).map((row) => row.model.modelType)).toEqual([
      "message",
      "system",
      "history",
      "time",
      "time",
    ]);
  });

  it("drops exactly the rows that match an earlier kept row, for any mix of sent and unsent copies", () => {
    // A small pool of ids makes collisions of every kind likely; a fixed seed keeps the runs the same.
    let seed = 7;
    // From seed 7 the first step gives 1282168116, and 1282168116 % 8 is 4, so the first run has 1
    // + 4 = 5 rows.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let run = 0; run < 300; run++) {
      const rows = Array.from({ length: 1 + random(8) }, (_, i) =>
        messageRow(`m${random(3)}`, `l${random(3)}`, [0, 1, SENT, FAILED][random(4)] as ChatMessage["status"], `r${i}`),
      );
      const expected: MessageListItemProps[] = [];
      // Compares with kept rows only, because the rule does not carry over from pair to pair. Sent
      // (m1, l1) drops unsent (m2, l1); a sent (m2, l1) after them matches the dropped row but not
      // the kept one, so it stays.
      for (const row of rows) if (!expected.some((kept) => isSameMessageListItem(kept, row))) expected.push(row);
      expect(uniqueMessageListItems(rows).map(tagOf)).toEqual(expected.map(tagOf));
    }
  });
});

describe("list inputs", () => {
  it("fills the defaults only where the owner gave nothing", () => {
    const given = { type: "chat", convId: "bob", convType: 0 } as const;
    expect(withMessageListDefaults(given)).toEqual({
      ...given,
      reportMessageCustomList: gReportMessageList,
      recvMessageAutoScroll: false,
      newThreadName: "default_name",
    });
    // An empty report list is a given value and must not be replaced by the default; only null or
    // undefined is filled in.
    const own = { ...given, reportMessageCustomList: [], recvMessageAutoScroll: true, newThreadName: "T" };
    expect(withMessageListDefaults(own)).toEqual(own);
  });
});
