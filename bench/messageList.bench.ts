// The conversation view's message list in Node: publishing 300, 1,000,
// 3,000 and 10,000 rows (the row-identity pass and the copy handed to the
// view), and the first open of a 5,000-message conversation from a store that
// answers at once, which shows the newest 30. Each is printed against a plain
// key-set de-duplication of the same rows, measured in the same run. The
// published rows are checked against the pairwise definition of row identity;
// a wrong result fails the run, a ratio never does.
import { describeSpread, measure, measureAsync } from "./setup.ts";

const { MessageListModel } = await import("../chatkit/src/views/ConversationDetail/messageListModel.ts");
const { isSameMessageListItem } = await import("../chatkit/src/views/ConversationDetail/messageListItems.ts");
const { FakeMessageListChat, storedMessage } = await import(
  "../chatkit/src/views/ConversationDetail/testMessageListChat.ts"
);
type Row = import("../chatkit/src/views/ConversationDetail/types.ts").MessageListItemProps;

/** Rows as a long chat holds them: sent and received messages, a few unsent ones, tips, date rows and copies. */
function rowsOf(count: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 50;
    if (kind === 0) {
      rows.push({ id: String(i), model: { userId: String(i), modelType: "time", timestamp: Math.floor(i / 100) } });
    } else if (kind === 1) {
      const msg = storedMessage({ body: { type: "custom", event: "_$uikit_msg_recall", params: {} } });
      rows.push({ id: msg.msgId, model: { userId: msg.from, modelType: "system", msg } });
    } else {
      // Every 25th row repeats the row five before it (a page that came twice); every 40th is unsent.
      const copyOf = i % 25 === 7 ? rows[i - 5] : undefined;
      if (copyOf) {
        rows.push({ ...copyOf });
        continue;
      }
      const msg = storedMessage({ status: i % 40 === 3 ? 3 : 2 });
      rows.push({ id: msg.msgId, model: { userId: msg.from, modelType: "message", layoutType: "left", msg } });
    }
  }
  return rows;
}

/** The reference: one set of row keys, the first copy kept. */
function plainKeySet(rows: readonly Row[]): Row[] {
  const seen = new Set<string>();
  const kept: Row[] = [];
  for (const row of rows) {
    const key = `${row.model.modelType}:${row.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  return kept;
}

/** Row identity as it is defined: each row against every row kept before it. */
function pairwise(rows: readonly Row[]): Row[] {
  const kept: Row[] = [];
  for (const row of rows) if (!kept.some((earlier) => isSameMessageListItem(earlier, row))) kept.push(row);
  return kept;
}

function fail(text: string): never {
  console.error(`FAILED: ${text}`);
  process.exit(1);
}

const chat = new FakeMessageListChat();
const list = new MessageListModel({ props: { type: "chat", convId: "bob", convType: 0 }, chat });

for (const count of [300, 1000, 3000, 10000]) {
  const rows = rowsOf(count);
  list.rows = [...rows];
  list.publishRows();
  const published = list.getRows();
  const expected = pairwise(rows);
  if (published.length !== expected.length || published.some((row, i) => row !== expected[i])) {
    fail(`publishing ${count} rows kept ${published.length}, expected ${expected.length}`);
  }
  const calls = Math.max(20, Math.round(200_000 / count));
  const ours = measure(() => {
    list.rows = [...rows];
    list.publishRows();
  }, calls);
  const reference = measure(() => plainKeySet([...rows]), calls);
  console.log(`publishRows, ${count} rows: ${describeSpread(ours)}`);
  console.log(`plain key set, ${count} rows: ${describeSpread(reference)}`);
  console.log(`ratio publishRows / key set at ${count}: ${(ours.median / reference.median).toFixed(2)}`);
}
list.close();

// First open: a conversation of 5,000 stored messages; the list shows the newest 30.
const store = new FakeMessageListChat();
const stored = store.fill(5000);
const newest = stored
  .slice(-30)
  .map((m) => m.msgId)
  .reverse();
const openOnce = async () => {
  const model = new MessageListModel({ props: { type: "chat", convId: "bob", convType: 0 }, chat: store });
  await model.open();
  const shown = model.getRows();
  model.close();
  store.log.length = 0;
  store.acked.length = 0;
  return shown;
};
const shown = await openOnce();
if (shown.length !== 30 || shown.some((row, i) => row.id !== newest[i])) {
  fail(`the first open showed ${shown.length} rows, not the newest 30 newest first`);
}
const opening = await measureAsync(openOnce, 500);
const shownRows = [...shown];
const referenceOpen = measure(() => plainKeySet([...shownRows]), 20_000);
console.log(`first open of 5,000 messages, newest 30 shown: ${describeSpread(opening)}`);
console.log(`plain key set of those 30 rows: ${describeSpread(referenceOpen)}`);
console.log(`ratio first open / key set of its rows: ${(opening.median / referenceOpen.median).toFixed(2)}`);
