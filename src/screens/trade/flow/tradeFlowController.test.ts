/*
 * Drives the bean ledger's list controller against a scripted transport and checks which pages it
 * asks for and which rows it keeps. Each case queues a reply before the call that sends the
 * request, lets pending work finish, then reads the request bodies and the controller's state.
 * Paging, a filter change that overtakes a pending page, a reload with the same filter and a retry
 * after failure are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { TradeFlowController } from "./tradeFlowController";

const LIST = "/CustomerQndouDetail/qndouDetailList";
const page = (total: number, ids: number[], income: unknown = "0.00") =>
  ok({
    total,
    total_income_amount: income,
    qndou_detail_list: ids.map((detail_id) => ({ detail_id, qndou_amount: "1.00" })),
  });

let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
});

afterEach(() => restore());

/**
 * The controller starts its loads without returning their promises, so a case can't await them;
 * twenty microtask turns and one timer turn let the reply pass through the request client.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const sent = () => transport.calls.filter((c) => c.path === LIST).map((c) => c.body as Record<string, unknown>);
const ids = (c: TradeFlowController) => c.getState().rows.map((r) => r.detail_id);

describe("the bean ledger list", () => {
  it("opens on the last week and every source, and with a total of 25 loads three pages and stops", async () => {
    const c = new TradeFlowController();
    transport.reply(page(25, [1, 2], "36.5"), { path: LIST });
    c.start();
    await settle();
    expect(sent()[0]).toMatchObject({ page: 1, page_size: 10, status: 1, data_from: 0 });
    expect(c.getState().income).toEqual(["3", "6", ".", "5"]);
    // 25 records at 10 a page give ceil(2.5) = 3 pages, so pages 2 and 3 are still to come.
    for (const next of [2, 3]) {
      transport.reply(page(25, [next * 10]), { path: LIST });
      c.handleLoadMore();
      await settle();
    }
    // The last loaded page is now 3 of 3, so this call returns before sending anything.
    c.handleLoadMore();
    await settle();
    expect(sent().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(ids(c)).toEqual([1, 2, 20, 30]);
  });

  it("a filter change drops the page in flight, even when it answers after the reset", async () => {
    const c = new TradeFlowController();
    const late = transport.hold({ path: LIST });
    c.start();
    await settle();
    transport.reply(page(1, [7]), { path: LIST });
    c.resetQuery({ source: "system_operation" });
    await settle();
    // The reset has already raised the load counter, so the answer carrying row 99 no longer
    // matches it and is dropped.
    late(page(1, [99]));
    await settle();
    expect(ids(c)).toEqual([7]);
    expect(sent()[1]).toMatchObject({ data_from: 0, data_from_group: "system_operation", page: 1 });
  });

  it("the same filter again still reloads from page 1", async () => {
    const c = new TradeFlowController();
    transport.reply(page(1, [1]), { path: LIST });
    c.start();
    await settle();
    transport.reply(page(1, [1]), { path: LIST });
    // Status 1 is already the starting value; the reload comes from the reset itself, not from a
    // difference in the query.
    c.resetQuery({ status: 1 });
    await settle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ page: 1, status: 1 });
  });

  it("a failed page is asked for again at the next end of the list", async () => {
    const c = new TradeFlowController();
    transport.reply(page(30, [1]), { path: LIST });
    c.start();
    await settle();
    transport.reply({ status: 0, message: "服务器繁忙", data: null }, { path: LIST });
    c.handleLoadMore();
    await settle();
    transport.reply(page(30, [11]), { path: LIST });
    c.handleLoadMore();
    await settle();
    // The failure leaves the last loaded page at 1, so the next request is again 1 + 1 = 2.
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(ids(c)).toEqual([1, 11]);
  });
});
