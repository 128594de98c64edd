/*
 * Tests the guarantee form and the list of frozen transfers out against a scripted transport. The
 * form tests type an amount, submit it and read the recorded request bodies, above all the
 * request_id that marks a repeated attempt. A fallback answers the requests for figures and rules
 * from shared variables, while submissions and list pages get replies queued per test. The paging
 * test drives the list's hook through a small probe component, and the revoke test opens the real
 * list screen.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  goBack,
  okReply,
  openAbove,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { type PagedList, usePagedList } from "@/screens/main/usePagedList";
import type { EarnestTransferOut } from "@/services/wallet/memberProgrammes";
import GuaranteesFreezeList from "./GuaranteesFreezeList";
import GuaranteesManage from "./GuaranteesManage";
import { earnestOutFetchers } from "./guarantees/EarnestOutList";

const IN = "/EarnestAmount/earnestAmountIn";
const LIST = "/EarnestAmount/earnestAmountOutList";
const CANCEL = "/EarnestAmount/earnestAmountCancel";
/**
 * A refusal by the server. It is the default reply of submit(), since a failed transfer keeps the
 * form open and its request id held.
 */
const REFUSED = { status: 0, message: "可转入金额不足", data: null };

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;
/** Figures the server states from now on. */
let figures: { earnest: string; sale: string; out: string };

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
  // Set anew for each test. The fallback reads the variable at the time of the request, so a test
  // can change a figure midway and see it after the next refresh.
  figures = { earnest: "0", sale: "5000", out: "0" };
  // Every figure and rules request is answered from the figures; the submissions are scripted per test.
  transport.fallback = (config) => {
    const path = config.url ?? "";
    if (path.endsWith("getBrickInfo")) return respond(config, okReply({ earnest_amount: figures.earnest }));
    if (path.endsWith("getCustomerAmount")) {
      return respond(config, okReply({ sale_qndou_amount: figures.sale, can_transfer_earnest_amount: figures.out }));
    }
    // Requests not matched above get an empty success: an object for the system settings and an
    // empty list for the rest. They cannot fail a test by themselves.
    return respond(config, okReply(path.endsWith("getSystemSet") ? {} : []));
  };
});

afterEach(() => {
  cleanup();
  restore();
});

/**
 * Opens the form above MainTab, so going back has a known place to land. The transfer-out list is
 * named as well because the form links to it.
 */
async function open() {
  await openAbove("MainTab", { name: "GuaranteesManage", component: GuaranteesManage, params: undefined }, [
    "GuaranteesTransOutList",
  ]);
}

const amount = () => screen.getByTestId("guarantee-amount-input") as HTMLInputElement;
const type = (text: string) => fireEvent.change(amount(), { target: { value: text } });
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * The reply is queued before the press, because the request goes out as soon as the button is
 * pressed.
 */
async function submit(reply: unknown = REFUSED) {
  transport.reply(reply, { path: IN });
  await press("guarantee-confirm");
}
/**
 * The submissions in the order they were sent, including those that were refused or never
 * answered.
 */
const sent = () =>
  transport.calls
    .filter((c) => c.path === IN)
    .map((c) => c.body as { request_id: string; earnest_type: number; earnest_amount: string });
const ids = () => sent().map((s) => s.request_id);

describe("the guarantee form", () => {
  it("takes whole beans only and shows the figures of the direction", async () => {
    await open();
    expect(screen.getByTestId("guarantee-available").textContent).toBe("5000");
    // Each text is refused as a whole, so the field stays empty; "12a" does not leave "12" behind.
    for (const text of ["12a", "1.5", "-1"]) {
      type(text);
      expect(amount().value).toBe("");
    }
    // Leading zeros are kept as typed, and the amount also survives the change of direction below.
    type("007");
    expect(amount().value).toBe("007");
    figures.out = "3.50";
    await press("guarantee-tab-2");
    expect(screen.getByTestId("guarantee-card-title").textContent).toBe("转出");
    expect(amount().placeholder).toBe("请输入转出金额");
    expect(amount().value).toBe("007");
    expect(screen.getByTestId("guarantee-trans-out-link")).toBeTruthy();
  });

  it("reuses the request id for the same direction and amount after a failure, and makes a new one otherwise", async () => {
    await open();
    type("500");
    await submit();
    // Changing the amount and changing it back before pressing must not lose the held id, as only
    // what is submitted counts.
    type("501");
    type("500");
    // No answer leaves it open whether the transfer was made. This second attempt must carry the
    // first one's id, which is what the comparison of ids()[1] with ids()[0] checks.
    transport.noReply({ path: IN });
    await press("guarantee-confirm");
    type("501");
    await submit();
    expect(ids()[1]).toBe(ids()[0]);
    expect(ids()[2]).not.toBe(ids()[0]);
    // Direction 1 with 500 (id A), direction 2 with 500 (B), back to 1 with 500 (C): only the last attempt is held.
    type("500");
    await submit();
    await press("guarantee-tab-2");
    await submit();
    await press("guarantee-tab-1");
    await submit();
    // The first three submissions belong to the part above, so the slice starts at the fourth.
    // Three different ids show that returning to direction 1 with 500 does not bring its earlier
    // id back.
    const [a, b, c] = ids().slice(3);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(
      sent()
        .slice(3)
        .map((s) => [s.earnest_type, s.earnest_amount]),
    ).toEqual([
      [1, "500"],
      [2, "500"],
      [1, "500"],
    ]);
  });

  // The refused first attempt makes an id, the successful second one reuses it, and the third,
  // with the same direction and amount, must get a new one. Otherwise a fresh request could pass
  // for a repeat of the finished one.
  it("a transfer out that succeeds clears the amount, shows the message, refreshes and forgets the id", async () => {
    await open();
    await press("guarantee-tab-2");
    type("100");
    await submit();
    // Changed before the successful submit, so that 900 can reach the screen only through the
    // refresh that follows it.
    figures.earnest = "900";
    figures.out = "900";
    const brickCalls = () => transport.calls.filter((c) => c.path.endsWith("getBrickInfo")).length;
    // Counted just before the submit, so loads from opening the screen and changing tabs are left
    // out and exactly one refresh is expected.
    const before = brickCalls();
    await submit({ status: 1, message: "转出申请已提交，请等待审核", data: null });
    expect(ids()[1]).toBe(ids()[0]);
    expect(amount().value).toBe("");
    expect(toasts.at(-1)).toBe("转出申请已提交，请等待审核");
    expect(brickCalls()).toBe(before + 1);
    expect(screen.getByTestId("guarantee-available").textContent).toBe("900");
    type("100");
    await submit();
    expect(ids()[2]).not.toBe(ids()[1]);
  });

  it("a transfer in that succeeds goes back", async () => {
    await open();
    type("10");
    await submit(okReply(null));
    expect(testNavigation.getCurrentRoute()?.name).toBe("MainTab");
  });

  it("leaving the screen forgets the held id", async () => {
    await open();
    type("500");
    await submit();
    // Going back removes the screen; navigating to it again mounts a new one with its own
    // controller. The same direction and amount then get a different id.
    await goBack();
    act(() => testNavigation.navigate("GuaranteesManage"));
    await settle();
    type("500");
    await submit();
    expect(ids()[1]).not.toBe(ids()[0]);
  });

  it("a second press while a transfer runs sends nothing", async () => {
    await open();
    type("5");
    // Holds the first request unanswered, so the second click falls while the transfer is still
    // running. Both clicks come before settle() for the same reason.
    const release = transport.hold({ path: IN });
    fireEvent.click(screen.getByTestId("guarantee-confirm"));
    fireEvent.click(screen.getByTestId("guarantee-confirm"));
    await settle();
    release(REFUSED);
    await settle();
    expect(sent()).toHaveLength(1);
  });
});

/** The frozen list's paging as its screen uses it, held for the test to drive. */
let probed: PagedList<EarnestTransferOut> | undefined;
/**
 * Draws nothing and only publishes the hook's latest result on each render, so the test can ask
 * for more pages without scrolling a list.
 */
function FreezePages() {
  probed = usePagedList(true, earnestOutFetchers.freeze);
  return null;
}

const row = (id: number, status = 1) => ({ id, status, earnest_amount: "10.00", create_time: 1_709_600_820 });

describe("the frozen list", () => {
  // The first page must be queued before the screen opens, since the list asks for it on mounting.
  async function openList(first: unknown) {
    transport.reply(first, { path: LIST });
    await openAbove("GuaranteesManage", {
      name: "GuaranteesFreezeList",
      component: GuaranteesFreezeList,
      params: undefined,
    });
  }
  const pages = () => transport.calls.filter((c) => c.path === LIST).map((c) => (c.body as { page: number }).page);

  // With 15 rows to a page, 31 rows need three pages: 15 + 15 + 1. Each scripted page holds a
  // single row, which shows that the page count follows the stated total and not the rows
  // received.
  it("total 31 gives 3 pages and no request past the third", async () => {
    const pageOf = (id: number) => okReply({ total: 31, transfer_out_list: [row(id)] });
    transport.reply(pageOf(1), { path: LIST });
    render(<FreezePages />);
    await settle();
    expect(transport.calls.find((c) => c.path === LIST)?.body).toMatchObject({ page: 1, page_size: 15, status: 1 });
    for (const id of [2, 3]) {
      transport.reply(pageOf(id), { path: LIST });
      act(() => probed?.handleLoadMore());
      await settle();
    }
    // One call past the last page. A request sent here would be recorded and show up as a 4 in
    // pages().
    act(() => probed?.handleLoadMore());
    await settle();
    const list = probed;
    expect(list?.pageCount).toBe(3);
    expect(pages()).toEqual([1, 2, 3]);
    expect(list?.rows?.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  // The list is fetched again only after the server accepts the revoke. After the refusal pages()
  // is still [1], and the row stays for a second try.
  it("a revoke toasts 撤销成功 and reloads page 1; a refused one does neither", async () => {
    await openList(okReply({ total: 1, transfer_out_list: [row(5)] }));
    transport.reply({ status: 0, message: "该转出已处理，无法撤销", data: null }, { path: CANCEL });
    await press("earnest-out-5-revoke");
    expect(toasts).not.toContain("撤销成功");
    expect(pages()).toEqual([1]);
    transport.reply(okReply(null), { path: CANCEL });
    // Queued ahead of the press, because the reload follows the accepted revoke without further
    // input.
    transport.reply(okReply({ total: 0, transfer_out_list: [] }), { path: LIST });
    await press("earnest-out-5-revoke");
    expect(transport.calls.filter((c) => c.path === CANCEL).at(-1)?.body).toMatchObject({ earnest_transfer_id: 5 });
    expect(toasts.at(-1)).toBe("撤销成功");
    expect(pages()).toEqual([1, 1]);
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });
});
