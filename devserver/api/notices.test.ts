// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { defaultNotices, hostileNotice } from "../../fixtures/notices.ts";
import { defaultSeed } from "../seed.ts";
import { startTestServer } from "../testing/testServer.ts";

/**
 * One server serves the whole suite, and the reset before each test drops read marks and seeds
 * left by the one before. Several tests count on it: notice 14 is read in one test and expected
 * unread in a later one.
 */
const server = startTestServer();
beforeEach(() => server.control.reset());

const call = server.callAs;

type Row = { notice_id: number; is_read: number; content?: string };
/**
 * With no arguments this asks for the buyer's first page of 15, so a test names only what it
 * varies.
 */
const noticePage = async (account: AccountFixture = buyer, page = 1, pageSize = 15) =>
  (await call(account, "/Notice/noticeList", { page, page_size: pageSize })).data as {
    total: number;
    notice_list: Row[];
  };

describe("notices", () => {
  it("come newest first, 15 to a page, without their content, with the reader's own read marks", async () => {
    const first = await noticePage();
    // The 16 seeded notices are one more than a page holds, which gives page 1 fifteen rows and
    // page 2 the single notice 1.
    expect(first.total).toBe(16);
    expect(first.notice_list).toHaveLength(15);
    expect(first.notice_list[0]?.notice_id).toBe(hostileNotice.notice_id);
    expect(first.notice_list.every((row) => !("content" in row))).toBe(true);
    const second = await noticePage(buyer, 2);
    expect(second.notice_list.map((row) => row.notice_id)).toEqual([1]);
    // A page past the end is answered with an empty list, not refused.
    expect((await noticePage(buyer, 3)).notice_list).toEqual([]);
    const read = (rows: Row[]) => rows.filter((row) => row.is_read === 1).map((row) => row.notice_id);
    // The seed marks every third notice up to 15 as read by the buyer, and the order here follows
    // the newest-first list. The seller's marks differ: notice 1 is read for the seller.
    expect(read(first.notice_list)).toEqual([15, 12, 9, 6, 3]);
    expect(read((await noticePage(seller, 2)).notice_list)).toEqual([1]);
  });

  it("open with their content and are read from then on, for the reader alone", async () => {
    const info = await call(buyer, "/Notice/noticeInfo", { notice_id: 14 });
    expect(info.status).toBe(1);
    expect(info.data).toMatchObject({ notice_id: 14, is_read: 1, content: expect.stringContaining("第14期") });
    const mine = (await noticePage(buyer)).notice_list.find((row) => row.notice_id === 14);
    const theirs = (await noticePage(seller)).notice_list.find((row) => row.notice_id === 14);
    // Both lists are fetched after the buyer opened notice 14, so the seller's 0 shows that the
    // mark is kept per account and not on the notice.
    expect([mine?.is_read, theirs?.is_read]).toEqual([1, 0]);
  });

  it("count in the user record's unread number, which reading lowers", async () => {
    const unread = async () =>
      ((await call(buyer, "/Customer/getCustomerInfo")).data as { unread_notice_num: number }).unread_notice_num;
    // 16 notices less the five the buyer has read (15, 12, 9, 6 and 3) leave 11.
    expect(await unread()).toBe(11);
    await call(buyer, "/Notice/noticeInfo", { notice_id: 16 });
    // The second reading of the same notice must not count again: 11 goes to 10, not to 9.
    await call(buyer, "/Notice/noticeInfo", { notice_id: 16 });
    expect(await unread()).toBe(10);
  });

  // An unknown id is well formed and gets its own message, while missing or out-of-range numbers
  // share the general one. The page sizes are limited from 1 to 5000, so 5001 is the first value
  // refused at the top.
  it.each([
    ["an unknown notice", "/Notice/noticeInfo", { notice_id: 999 }, "通知不存在"],
    ["no notice id", "/Notice/noticeInfo", {}, "参数错误"],
    ["page 0", "/Notice/noticeList", { page: 0, page_size: 15 }, "参数错误"],
    ["no page size", "/Notice/noticeList", { page: 1 }, "参数错误"],
    ["a page size over 5000", "/Notice/noticeList", { page: 1, page_size: 5001 }, "参数错误"],
  ])("refuse %s", async (_case, path, params, message) => {
    const reply = await call(buyer, path, params);
    expect(reply).toMatchObject({ status: 0, message });
  });

  it("need a signed-in account", async () => {
    // The buyer's session token is sent with a call made as the seller. The call has to fail with
    // status -1, which is distinct from the 0 of an ordinary refusal.
    const { usertoken } = await server.control.session(buyer.mobile);
    const reply = await call(seller, "/Notice/noticeInfo", { notice_id: 14 }, usertoken);
    expect(reply.status).toBe(-1);
    // The refused call must also leave no trace: notice 14 is still unread for the buyer, whose
    // token was used.
    expect((await noticePage(buyer)).notice_list.find((row) => row.notice_id === 14)?.is_read).toBe(0);
  });

  it("follow a seed of their own, read marks included", async () => {
    const seed = defaultSeed();
    // The first two default notices are kept, but their marks are replaced with the seller's
    // alone, so both the total of 2 and the marks 1, 1 can come only from this seed.
    seed.notices = defaultNotices()
      .slice(0, 2)
      .map((notice) => ({ ...notice, readBy: [seller.customer_id] }));
    await server.control.seed(seed);
    const page = await noticePage(seller);
    expect(page.total).toBe(2);
    expect(page.notice_list.map((row) => row.is_read)).toEqual([1, 1]);
  });
});

describe("help documents", () => {
  type Document = { help_document_id: number; title: string; content?: string; file_url?: string };
  const list = async (type: number, page = 1, pageSize = 15) =>
    (await call(buyer, "/HelpDocument/helpDocumentList", { type, page, page_size: pageSize })).data as {
      total: number;
      help_document_list: Document[];
    };

  it("list in-site messages and tutorials apart; tutorials carry the address of their video here", async () => {
    const messages = await list(1);
    expect(messages.total).toBe(3);
    // Type 1 documents have no video, and a list never carries content, so both keys must be
    // absent from every row.
    expect(messages.help_document_list.every((doc) => doc.file_url === undefined && doc.content === undefined)).toBe(
      true,
    );
    // 5000 is the largest page size accepted, so this also checks that the limit itself is
    // allowed.
    const tutorials = await list(2, 1, 5000);
    // Three tutorials share two videos, so the landscape address appears twice. The addresses are
    // absolute and start with the origin of the server under test.
    expect(tutorials.help_document_list.map((doc) => doc.file_url)).toEqual([
      `${server.origin}/media/tutorial-landscape.webm`,
      `${server.origin}/media/tutorial-portrait.webm`,
      `${server.origin}/media/tutorial-landscape.webm`,
    ]);
    // The second address, the portrait video, is really fetched, which ties the address in the
    // list to the media route that has to answer it.
    const video = await fetch(tutorials.help_document_list[1]?.file_url ?? "");
    expect(video.status).toBe(200);
    expect(video.headers.get("content-type")).toBe("video/webm");
    // A WebM file starts with the EBML header.
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(0, 4)
        .toString("hex"),
    ).toBe("1a45dfa3");
  });

  it("open with their content", async () => {
    const reply = await call(buyer, "/HelpDocument/helpDocumentInfo", { help_document_id: 102 });
    expect(reply.data).toMatchObject({ help_document_id: 102, title: "订单申诉说明", content: expect.any(String) });
  });

  // Type 3 is well formed but outside the range 1 to 2, so it fails as a parameter. Document 404
  // passes that check and fails only at the lookup.
  it.each([
    ["a type other than 1 or 2", "/HelpDocument/helpDocumentList", { type: 3, page: 1, page_size: 15 }, "参数错误"],
    ["an unknown document", "/HelpDocument/helpDocumentInfo", { help_document_id: 404 }, "文档不存在"],
  ])("refuse %s", async (_case, path, params, message) => {
    expect(await call(buyer, path, params)).toMatchObject({ status: 0, message });
  });

  // The encoded slashes keep each path a single segment, so it still reaches the media route.
  // Decoded, the second name is "../notices.ts", which is merely a key the fixed table of videos
  // does not hold.
  it.each(["/media/other.webm", "/media/..%2Fnotices.ts", "/media/%2e%2e%2fapi%2fnotices.ts"])(
    "serve no other file than their videos: %s",
    async (path) => {
      const reply = await server.app.inject({ method: "GET", url: path });
      expect(reply.statusCode).toBe(404);
    },
  );
});

describe("seeds from outside", () => {
  // Each case replaces one whole list of the default seed and leaves the rest valid, so the
  // rejection can come only from the broken list.
  it.each([
    ["a notice without an id", { notices: [{ title: "x", content: "", create_time: 1, readBy: [] }] }],
    ["two notices with one id", { notices: [hostileNotice, hostileNotice] }],
    ["read marks that are no ids", { notices: [{ ...hostileNotice, readBy: ["me"] }] }],
    ["a help document of a third kind", { helpDocuments: [{ help_document_id: 1, type: 3, title: "", content: "" }] }],
    [
      "a tutorial of a file the server does not have",
      { helpDocuments: [{ help_document_id: 1, type: 2, title: "", content: "", video: "../seed.ts" }] },
    ],
  ])("are refused with %s", async (_case, documents) => {
    // The cast to never lets the deliberately malformed seeds past the type checker; the server
    // has to catch them at run time.
    await expect(server.control.seed({ ...defaultSeed(), ...documents } as never)).rejects.toThrow();
  });
});
