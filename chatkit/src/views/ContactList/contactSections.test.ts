/*
 * Checks how contacts become the lettered sections of a list: which letter a name falls under, the
 * order of rows and sections, the handling of repeated ids, and the options that change these.
 * Most cases go through a helper that reduces the result to titles and user ids, so an expectation
 * reads like the list on screen. The later ones look at the returned row objects directly, because
 * there object identity matters.
 */
import { describe, expect, it } from "vitest";
import { buildContactSections, sectionTitleOf } from "./contactSections";
import type { ContactListItemProps, ContactListModel } from "./types";

const row = (contact: Partial<ContactListModel> & { userId: string }): ContactListItemProps => ({
  id: contact.userId,
  section: contact,
});

/** Section titles with the user ids under each, in display order. */
async function shape(contacts: Array<Partial<ContactListModel> & { userId: string }>, options = {}) {
  // Options default to an empty object, so cases without them test the builder's own sort, letters
  // and index.
  const { sections } = await buildContactSections(contacts.map(row), options);
  return sections.map((section) => [section.indexTitle, section.data.map((r) => r.section.userId)]);
}

describe("contact sections", () => {
  // Rows are sorted by character code, but sections follow the index. Sorting the four names gives
  // Adam, Zoe, adam, anna; grouping then yields A with three rows and Z with one, although Zoe
  // came before adam. For the same reason "#" stands last, with its own rows in code order:
  // "#tag", "7eleven", then the emoji.
  it.each([
    {
      name: "Chinese and Latin names under their pinyin initials",
      contacts: [
        { userId: "z", userName: "张三" },
        { userId: "a", userName: "Alice" },
        { userId: "b", userName: "bob" },
      ],
      sections: [
        ["A", ["a"]],
        ["B", ["b"]],
        ["Z", ["z"]],
      ],
    },
    {
      name: "a digit, an emoji or a hash under #",
      contacts: [
        { userId: "d", userName: "7eleven" },
        { userId: "e", userName: "😀smile" },
        { userId: "h", userName: "#tag" },
        { userId: "c", userName: "Carl" },
      ],
      sections: [
        ["C", ["c"]],
        ["#", ["h", "d", "e"]],
      ],
    },
    {
      name: "the remark decides, then the user name, then the id",
      contacts: [
        { userId: "u1", userName: "zed", remark: "Amy" },
        { userId: "kim", userName: "", remark: "" },
        { userId: "u2", userName: "Yann" },
      ],
      sections: [
        ["A", ["u1"]],
        ["K", ["kim"]],
        ["Y", ["u2"]],
      ],
    },
    {
      name: "character codes: Adam before adam, Zoe before anna",
      contacts: [
        { userId: "lower", userName: "adam" },
        { userId: "anna", userName: "anna" },
        { userId: "upper", userName: "Adam" },
        { userId: "zoe", userName: "Zoe" },
      ],
      sections: [
        ["A", ["upper", "lower", "anna"]],
        ["Z", ["zoe"]],
      ],
    },
    {
      name: "one row for a repeated user id, the first in sorted order",
      contacts: [
        { userId: "x", userName: "Xavier" },
        { userId: "x", userName: "Bea" },
        { userId: "c", userName: "Cid" },
      ],
      sections: [
        ["B", ["x"]],
        ["C", ["c"]],
      ],
    },
  ])("$name", async ({ contacts, sections }) => {
    // For the repeated id, sorting gives Bea, Cid, Xavier. The first row with id x is Bea, so
    // Xavier is dropped and no X section appears.
    expect(await shape(contacts)).toEqual(sections);
  });

  it("follows onSort and getFullLetter when given, stably", async () => {
    const contacts = [
      { userId: "1", userName: "b-one" },
      { userId: "2", userName: "a-two" },
      { userId: "3", userName: "b-three" },
    ];
    // Descending by id: the given order, not the name's.
    const byIdDown = (a: ContactListItemProps, b: ContactListItemProps) => b.id.localeCompare(a.id);
    // The custom sort yields 3, 2, 1. It orders the rows within B, while A still comes before B
    // because sections keep the index order.
    expect(await shape(contacts, { onSort: byIdDown })).toEqual([
      ["A", ["2"]],
      ["B", ["3", "1"]],
    ]);
    // Every key equal: the order of the answer stays.
    expect(await shape(contacts, { getFullLetter: () => "q" })).toEqual([["Q", ["1", "2", "3"]]]);
  });

  it("keeps empty sections only when asked, and adds titles outside the given index after it", async () => {
    // With no index given, the full one has 27 titles, the letters A to Z and then "#", and 26 of
    // them are empty here.
    const all = await shape([{ userId: "m", userName: "Mo" }], { visibleEmptyIndex: true });
    expect(all.map(([title]) => title).join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ#");
    expect(all.find(([title]) => title === "M")).toEqual(["M", ["m"]]);
    expect(
      await shape(
        [
          { userId: "m", userName: "Mo" },
          { userId: "a", userName: "Al" },
        ],
        { indexList: ["M", "#"], visibleEmptyIndex: true },
      ),
    ).toEqual([
      ["M", ["m"]],
      ["#", []],
      ["A", ["a"]],
    ]);
  });

  it("hands back the same row record when its key did not change, so its view is not drawn again", async () => {
    const first = await buildContactSections([row({ userId: "a", userName: "Al" })]);
    const again = await buildContactSections(first.rows);
    // toBe compares identity, not content: feeding the built rows back in must return the very
    // same object, which a memoised row needs to skip its redraw.
    expect(again.rows[0]).toBe(first.rows[0]);
    // The spread carries along what the first build stored in the section, so the old key must be
    // worked out again once the remark changes the name.
    const renamed = await buildContactSections([
      { ...first.rows[0], section: { ...first.rows[0]?.section, userId: "a", remark: "Zed" } } as ContactListItemProps,
    ]);
    expect(renamed.rows[0]?.section.pinyin).toBe("Zed");
  });

  // Titles are limited to plain A to Z. The "ß" case is a trap for upper-casing first: JavaScript
  // turns it into "SS", which would file the name under S.
  it.each([
    ["zhangsan", "Z"],
    ["", "#"],
    [undefined, "#"],
    ["ßharp", "#"],
    ["émile", "#"],
  ])("titles %s under %s", (pinyin, title) => {
    expect(sectionTitleOf(pinyin)).toBe(title);
  });
});
