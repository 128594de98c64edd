/*
 * Draws the hall from a fixed table of adverts and compares each row's amount, range and pay icons
 * with the values in the same table. The other tests tap a buy button and look at the log of
 * requests, since the advert request is the first sign that the pre-buy check has begun.
 * `openHall` has to run first in each test: it installs the answers and waits for the first load.
 * Its argument decides whether an auto-buy is pending.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, RouteStub, renderRoutes, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { payMethodReplies } from "../../../fixtures/payAccounts";
import BuyBeanHall from "./BuyBeanHall";

const PATH = {
  list: "/QndouAdvert/qndouAdvertList",
  info: "/QndouAdvert/qndouAdvertInfo",
  methods: "/CustomerPayAccount/payMethodList",
  auto: "/QndouAdvertOrder/getAutoStatus",
};
const ICON = "http://127.0.0.1/pay-icons/1.svg";
/**
 * The defaults describe an advert sold whole, with one pay icon and no limits. The given fields
 * are spread last, so a row lists only what differs.
 */
const advert = (id: number, fields: Record<string, unknown>) => ({
  qndou_advert_id: id,
  advert_qndou_amount: "500.00",
  left_qndou_amount: "500.00",
  trading_qndou_amount: "0.00",
  split_sale_swith: 0,
  single_transaction_qndou_least: "0.00",
  single_transaction_qndou_most: "0.00",
  customer_pay_method_ids: "1",
  pay_method: [ICON],
  ...fields,
});

// Each kind of row the hall draws: whole or split, limits of its own or none, none to several pay icons.
const ROWS = [
  { id: 1, fields: {}, amount: "500", range: undefined, icons: 1 },
  { id: 2, fields: { pay_method: [] }, amount: "500", range: undefined, icons: 0 },
  {
    id: 3,
    fields: {
      split_sale_swith: 1,
      advert_qndou_amount: "2000.00",
      left_qndou_amount: "2000.00",
      single_transaction_qndou_least: "100.00",
      single_transaction_qndou_most: "1000.00",
      pay_method: [ICON, ICON, ICON],
    },
    amount: "2000",
    range: "100~1000可拆售",
    icons: 3,
  },
  {
    id: 4,
    fields: { split_sale_swith: 1, left_qndou_amount: "50.00", single_transaction_qndou_least: "100.00" },
    amount: "50",
    range: "50~50可拆售",
    icons: 1,
  },
];

let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
});
afterEach(() => restore());

/** The hall opened on one page of the rows above; the auto-buy status as given. */
async function openHall(autoStatus: number) {
  // Answers by address instead of from a queue, so the hall may ask in whatever order and as often
  // as it likes.
  transport.fallback = (config: InternalAxiosRequestConfig) => {
    if (config.url === PATH.list) {
      return respond(config, ok({ total: ROWS.length, qndou_advert_list: ROWS.map((r) => advert(r.id, r.fields)) }));
    }
    if (config.url === PATH.methods) return respond(config, ok(payMethodReplies()));
    if (config.url === PATH.auto) return respond(config, ok({ is_have_auto_status: autoStatus }));
    // The pre-buy check is not followed here: its first request is what a tap starts.
    if (config.url === PATH.info) return respond(config, { status: 0, message: "稍后再试", data: null });
    // An address not handled above throws, so a new request from the hall needs its own answer
    // here.
    throw new Error(`no scripted answer for ${config.url}`);
  };
  await renderRoutes({ BuyBeanHall, BuyBeanDetail: RouteStub }, { name: "BuyBeanHall" });
  await settle();
}

const infoCalls = () => transport.calls.filter((c) => c.path === PATH.info);

describe("the hall's rows", () => {
  it.each(ROWS)("advert $id shows its amount, its split range when split, and its pay icons", async (expected) => {
    await openHall(0);
    const row = within(screen.getByTestId(`hall-row-${expected.id}`));
    expect(row.getByTestId(`hall-row-${expected.id}-amount`).textContent).toBe(expected.amount);
    const range = row.queryByTestId(`hall-row-${expected.id}-range`);
    // A whole advert has no range element, so both sides are undefined. In row 4 only 50 is left,
    // below the minimum of 100, so both ends of the range come down to 50.
    expect(range?.textContent).toBe(expected.range);
    // An icon draws its picture as its box's content.
    const icons = [...screen.getByTestId(`hall-row-${expected.id}`).querySelectorAll<HTMLElement>("*")].filter((el) =>
      el.style.getPropertyValue("content").startsWith("url("),
    );
    expect(icons).toHaveLength(expected.icons);
    expect(row.getByTestId(`hall-row-${expected.id}-buy`).textContent).toBe("购买");
  });

  it("starts the pre-buy check of the row tapped", async () => {
    await openHall(0);
    fireEvent.click(screen.getByTestId("hall-row-3-buy"));
    await settle();
    // Exactly one request is expected, and it must carry the id of row 3. The scripted refusal
    // ends the check there.
    expect(infoCalls().map((c) => c.body)).toEqual([expect.objectContaining({ qndou_advert_id: 3 })]);
  });

  it("keeps every buy button disabled while an auto-buy waits for its match", async () => {
    await openHall(1);
    expect(screen.getByTestId("hall-auto-buy").textContent).toContain("订单正在快速匹配中，请耐心等待");
    for (const { id } of ROWS) {
      expect(screen.getByTestId(`hall-row-${id}-buy`).getAttribute("aria-disabled")).toBe("true");
    }
    // The same tap starts the check in the test above, so an empty log shows that the press itself
    // is blocked, not just marked as disabled.
    fireEvent.click(screen.getByTestId("hall-row-3-buy"));
    await settle();
    expect(infoCalls()).toEqual([]);
  });
});
