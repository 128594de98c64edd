// The contact list in Node: the first build of its sections for 5,000
// contacts of mixed Chinese and Latin names (pinyin of every name, the stable
// sort, one row per user, the sections), one rebuild after a contact-added
// event, and the search filter per keystroke over the same 5,000 names. Each
// is printed with its time, beside a plain sort of the same names by
// character codes measured in the same run. Wrong sections or wrong matches
// fail the run; a time never does.
import { describeSpread, measure } from "./setup.ts";

const { buildContactSections, sectionTitleOf } = await import("../chatkit/src/views/ContactList/contactSections.ts");
const { filterByName } = await import("../chatkit/src/controls/search/searchFilter.ts");
type Row = import("../chatkit/src/views/ContactList/types.ts").ContactListItemProps;

const SURNAMES = [..."王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗"];
const GIVEN = [..."伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚"];
const LATIN = ["Alice", "bob", "Carol", "dave", "Eve", "Frank", "grace", "Heidi", "Ivan", "judy", "Mallory", "Zoe"];

function contacts(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const chinese = i % 2 === 0;
    const name = chinese
      ? `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${GIVEN[(i * 13) % GIVEN.length]}`
      : `${LATIN[(i >> 1) % LATIN.length]}${i}`;
    const userId = `u${i}`;
    // Every fifth contact carries a remark, which decides its place.
    return {
      id: userId,
      section: i % 5 === 0 ? { userId, userName: name, remark: `${name}备注` } : { userId, userName: name },
    };
  });
}

function fail(text: string): never {
  console.error(`FAILED: ${text}`);
  process.exit(1);
}

function check(built: { rows: Row[]; sections: Array<{ indexTitle: string; data: Row[] }> }, expected: number) {
  const total = built.sections.reduce((sum, s) => sum + s.data.length, 0);
  if (total !== expected) fail(`the sections hold ${total} rows, expected ${expected}`);
  for (const section of built.sections) {
    for (let i = 0; i < section.data.length; i++) {
      const row = section.data[i] as Row;
      if (sectionTitleOf(row.section.pinyin) !== section.indexTitle) fail(`${row.id} sits under ${section.indexTitle}`);
      const before = section.data[i - 1]?.section.pinyin ?? "";
      if (before > (row.section.pinyin ?? "")) fail(`${row.id} is out of order in ${section.indexTitle}`);
    }
  }
}

const timeAsync = async (fn: () => Promise<unknown>, rounds = 7) => {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    await fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)] ?? 0, best: samples[0] ?? 0 };
};

const rows = contacts(5000);
// The converter loads on first use; its load is not the list's work.
await buildContactSections(rows.slice(0, 1));

const first = await timeAsync(async () => check(await buildContactSections(rows), 5000));
const built = await buildContactSections(rows);
const added: Row = { id: "new", section: { userId: "new", userName: "新朋友" } };
const rebuild = await timeAsync(async () => check(await buildContactSections([...built.rows, added]), 5001));

const names = rows.map((row) => row.section.remark ?? row.section.userName ?? row.id);
const reference = measure(() => [...names].sort(), 20, 15);

console.log(`first build of 5,000 contacts: median ${first.median.toFixed(1)} ms (best ${first.best.toFixed(1)} ms)`);
console.log(
  `rebuild after one added contact: median ${rebuild.median.toFixed(1)} ms (best ${rebuild.best.toFixed(1)} ms)`,
);
console.log(`reference, a plain sort of the 5,000 names: ${(reference.median / 1e6).toFixed(2)} ms`);

// Typing "张伟" and then "Alice1" one character at a time over the search page's source.
const source = rows.map((row) => ({
  id: row.id,
  data: { id: row.id, name: row.section.remark ?? row.section.userName ?? row.id },
  keyword: "",
}));
for (const word of ["张伟", "Alice1"]) {
  for (let n = 1; n <= Array.from(word).length; n++) {
    const keyword = Array.from(word).slice(0, n).join("");
    const found = filterByName(source, keyword);
    const expected = source.filter((row) => row.data.name.includes(keyword)).length;
    if (found.length !== expected) fail(`"${keyword}" found ${found.length}, expected ${expected}`);
    const spread = measure(() => filterByName(source, keyword), 50, 15);
    console.log(`search filter, keystroke "${keyword}" (${found.length} found): ${describeSpread(spread)}`);
  }
}
