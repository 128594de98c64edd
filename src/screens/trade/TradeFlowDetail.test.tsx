/*
 * Renders the ledger record page against a scripted API and checks the text of its rows. Each test
 * scripts the reply first, opens the page through the shared helper, lets the pending work finish,
 * and then reads rows by test id. The transport and its restore function are replaced before every
 * test, so scripted replies and recorded calls belong to one test.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { AppState } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, renderRoutes, useScriptedApi } from "@/screens/main/testing/screenHarness";
import TradeFlowDetail from "./TradeFlowDetail";

const INFO = "/CustomerQndouDetail/detailInfo";

let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, restore } = useScriptedApi());
});

// The page is unmounted while the scripted API and fake timers are still in place, so its cleanup
// runs under the same conditions as the test.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * One pass is not enough, because a reply can cause a render whose effects start more work. Each
 * of the eight rounds flushes what is due now without moving the clock forward.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * The reply is scripted before rendering because the page asks for it on opening. record is spread
 * last, so a test can override the default id or amount.
 */
async function open(record: Record<string, unknown>) {
  transport.reply(ok({ detail_id: 31, qndou_amount: "200.00", ...record }), { path: INFO });
  await renderRoutes({ TradeFlowDetail }, { name: "TradeFlowDetail", params: { detail_id: 31 } });
  await settle();
}

/**
 * null means the row is absent, which the tests tell apart from a row with the wrong text.
 */
const shown = (id: string) => screen.queryByTestId(`trade-flow-detail-${id}`)?.textContent ?? null;

describe("a ledger record", () => {
  it("a purchase shows its order, type, date and the masked counterparty", async () => {
    await open({
      data_from: 8,
      type: 1,
      serial_number: "QN9001",
      create_time: 1_767_000_000,
      other_customer_name: "李小华",
    });
    expect(shown("amount")).toBe("+200.00");
    expect(shown("serial")).toBe("订单号QN9001");
    expect(shown("type")).toBe("交易类型买豆");
    expect(shown("counterparty")).toBe("对方姓名**华");
    // Only the shape of the date is checked, so the result doesn't depend on the machine's time
    // zone.
    expect(shown("date")).toMatch(/^日期\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  });

  it.each([
    [
      "a system operation never names the counterparty",
      { data_from: 16, type: 1, other_customer_name: "客服" },
      "counterparty",
      null,
    ],
    ["a record of type 0 has no sign", { data_from: 8, type: 0 }, "amount", "200.00"],
    ["no order number and no time: only the type row", { data_from: 5, type: 2 }, "serial", null],
    [
      "a deposit without its record id offers no link",
      { data_from: 21, type: 1, usdt_deposit_record_id: 0 },
      "link",
      null,
    ],
    [
      "a deposit with its record id links to it",
      { data_from: 21, type: 1, usdt_deposit_record_id: 12 },
      "link",
      "查看充值详情›",
    ],
    [
      "a withdrawal with its id links to it",
      { data_from: 22, type: 2, usdt_withdraw_order_id: 5 },
      "link",
      "查看提现详情›",
    ],
  ])("%s", async (_name, record, id, text) => {
    await open(record);
    expect(shown(id)).toBe(text);
    // The type row proves that the record was drawn; without this check an expected null would
    // also pass on a blank page.
    expect(shown("type")).not.toBeNull();
  });

  it("reads the record again when the app comes back to the foreground", async () => {
    const listeners: Array<(state: string) => void> = [];
    // The real method is bound before the spy replaces it; calling AppState.addEventListener
    // inside the mock would call the mock itself.
    const add = AppState.addEventListener.bind(AppState);
    vi.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
      listeners.push(listener as (state: string) => void);
      return add(type, listener);
    });
    await open({ data_from: 8, type: 1 });
    transport.reply(ok({ detail_id: 31, qndou_amount: "300.00", type: 1 }), { path: INFO });
    act(() => {
      for (const listener of listeners) listener("active");
    });
    await settle();
    // One call comes from opening the page and one from the "active" event; the new amount then
    // shows that the second reply was drawn.
    expect(transport.calls.filter((c) => c.path === INFO)).toHaveLength(2);
    expect(shown("amount")).toBe("+300.00");
  });
});
