// The conversation list's rows in Node: 2,000 conversations loaded (a few
// pinned, some muted, one open), then batches of 500 messages spread across
// them (some the user's own), each ending in the one sort, one cut to a row
// per conversation and one unread report. The time of a batch with its
// refresh is printed beside a plain sort of the 2,000 loaded rows measured in
// the same run. A wrong order, a duplicate row or a wrong unread total fails
// the run; a time never does.
import type { ChatMessage } from "@platform/chat";
import { measure } from "./setup.ts";

const { ConversationRows, sortConversations } = await import(
  "../chatkit/src/views/ConversationList/conversationRows.ts"
);
type Conversation = import("../chatkit/src/chat/types.ts").ConversationModel;
type Row = import("../chatkit/src/views/ConversationList/types.ts").ConversationListItemProps;

const COUNT = 2000;
const BATCH = 500;
const SELF = "me";
const OPEN = "c7";
const START = 1_767_225_600_000;

function fail(text: string): never {
  console.error(`FAILED: ${text}`);
  process.exit(1);
}

const message = (conversationId: string, time: number, from: string): ChatMessage =>
  ({
    msgId: `${conversationId}-${time}`,
    conversationId,
    from,
    chatType: 0,
    localTime: time,
    serverTime: time,
    body: { type: "txt", content: "hi" },
    attributes: {},
  }) as unknown as ChatMessage;

function conversations(): Conversation[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    convId: `c${i}`,
    convType: i % 5 === 0 ? 1 : 0,
    isPinned: i % 97 === 0,
    doNotDisturb: i % 11 === 0,
    unreadMessageCount: i % 3,
    // Every tenth has no message yet.
    lastMessage: i % 10 === 9 ? undefined : message(`c${i}`, START + i * 1000, `u${i}`),
  }));
}

/** 500 messages over the list, every fourth the user's own, later than anything loaded. */
function batch(round: number): ChatMessage[] {
  return Array.from({ length: BATCH }, (_, k) => {
    const at = (k * 7919 + round * 104729) % COUNT;
    return message(`c${at}`, START + COUNT * 1000 + round * BATCH + k, k % 4 === 0 ? SELF : `u${at}`);
  });
}

/** The unread counts the rules give, worked out apart from the rows. */
function expectedTotal(loaded: Conversation[], messages: ChatMessage[]): number {
  const counts = new Map(loaded.map((c) => [c.convId, c.unreadMessageCount as number | undefined]));
  const muted = new Set(loaded.filter((c) => c.doNotDisturb).map((c) => c.convId));
  for (const m of messages) {
    const id = m.conversationId;
    if (muted.has(id)) counts.set(id, undefined);
    else if (id === OPEN) counts.set(id, 0);
    else if (m.from !== SELF) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  let total = 0;
  for (const count of counts.values()) total += count ?? 0;
  return total;
}

let reported = -1;
let published: Row[] = [];
const rows = new ConversationRows({
  signedInUser: () => SELF,
  openConversationId: () => OPEN,
  lookup: async () => undefined,
  sort: () => undefined,
  publish: (list) => {
    published = list;
  },
  reportUnread: (total) => {
    reported = total;
  },
});

function check(messages: ChatMessage[], loaded: Conversation[]) {
  if (published.length !== COUNT) fail(`${published.length} rows, expected ${COUNT}`);
  if (new Set(published.map((r) => r.id)).size !== COUNT) fail("a conversation has two rows");
  for (let i = 1; i < published.length; i++) {
    if (sortConversations(published[i - 1] as Row, published[i] as Row) > 0)
      fail(`rows ${i - 1} and ${i} are out of order`);
  }
  const total = expectedTotal(loaded, messages);
  if (reported !== total) fail(`unread total ${reported}, expected ${total}`);
}

const samples: number[] = [];
const loads: number[] = [];
for (let round = 0; round < 15; round++) {
  const loaded = conversations();
  const loadStart = process.hrtime.bigint();
  rows.replaceAll(loaded, false);
  loads.push(Number(process.hrtime.bigint() - loadStart) / 1e6);
  const messages = batch(round);
  const start = process.hrtime.bigint();
  await rows.applyMessages(messages);
  samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  check(messages, loaded);
}
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
const best = (list: number[]) => Math.min(...list);

const plain = conversations().map((data) => ({ id: data.convId, data }));
const reference = measure(() => [...plain].sort(sortConversations), 20, 15).median / 1e6;

const perBatch = median(samples);
console.log(
  `load of ${COUNT} conversations: median ${median(loads).toFixed(2)} ms (best ${best(loads).toFixed(2)} ms)`,
);
console.log(
  `batch of ${BATCH} messages with its refresh: median ${perBatch.toFixed(2)} ms (best ${best(samples).toFixed(2)} ms)`,
);
console.log(`reference, a plain sort of the ${COUNT} rows: ${reference.toFixed(2)} ms`);
console.log(`batch with refresh / plain sort: ${(perBatch / reference).toFixed(1)}x`);
