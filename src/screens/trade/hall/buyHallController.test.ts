/*
 * Exercises the buy hall's controller and its small value readers with scripted replies and mocked
 * navigation. The usual path shows the hall first, which sends the list, method and auto-status
 * requests, and then drives paging, a pre-buy check or the auto-buy dialog. Checks and the opening
 * of auto-buy share one runner, so several cases look at what happens when it is held, left or
 * refused. Replies are queued by path before the action that asks for them, and the recorded calls
 * show what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { Toast } from "@/services/overlay/Toast";
import { payAccountReply, payMethodReplies } from "../../../../fixtures/payAccounts";
import {
  acceptAutoAmount,
  autoStatusAllowsBuying,
  BuyHallController,
  type HallNavigation,
  matchedOrderId,
} from "./buyHallController";

const PATH = {
  list: "/QndouAdvert/qndouAdvertList",
  info: "/QndouAdvert/qndouAdvertInfo",
  methods: "/CustomerPayAccount/payMethodList",
  customer: "/Customer/getCustomerInfo",
  accounts: "/CustomerPayAccount/payAccountList",
  auto: "/QndouAdvertOrder/getAutoStatus",
  autoBuy: "/QndouAdvertOrder/autoCreateAdvertOrder",
};
const NAME = "王小明";
/**
 * By default the advert has stock left, nothing in trade and accepts method 1, so a press gets
 * past the row's own checks and reaches the server. Cases override just the field they are about.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  qndou_advert_id: id,
  advert_qndou_amount: "1000.00",
  left_qndou_amount: "1000.00",
  trading_qndou_amount: "0.00",
  split_sale_swith: 1,
  single_transaction_qndou_least: "100.00",
  single_transaction_qndou_most: "500.00",
  customer_pay_method_ids: "1",
  pay_method: [],
  ...fields,
});
const page = (total: number, rows: unknown[]) => ok({ total, qndou_advert_list: rows });
/**
 * The holder's name equals the verified name by default. The controller compares the two exactly,
 * so an override of this field is enough to make the account count as someone else's.
 */
const own = (fields: Record<string, unknown> = {}) => payAccountReply({ customer_name: NAME, ...fields });

let transport: ScriptedTransport;
let restore: () => void;
let critical: string[];
const navigation = () => ({
  toDetail: vi.fn<HallNavigation["toDetail"]>(),
  toAccountAdd: vi.fn<HallNavigation["toAccountAdd"]>(),
  toAccounts: vi.fn<HallNavigation["toAccounts"]>(),
  toOrder: vi.fn<HallNavigation["toOrder"]>(),
  scrollTop: vi.fn<HallNavigation["scrollTop"]>(),
});
let nav: ReturnType<typeof navigation>;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
  critical = [];
  // Refusals that open no dialog are visible only as toasts, so their texts are collected in order
  // for the cases to compare.
  vi.spyOn(Toast, "criticalToast").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
  nav = navigation();
});

afterEach(() => restore());

/**
 * Most controller actions return before their requests end. The microtask turns carry the chained
 * replies along, and the final timer turn lets anything queued behind them run.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const calls = (path: string) => transport.calls.filter((c) => c.path === path);

/** A hall shown for the first time, its first page answered. */
async function shown(first = page(1, [row(1)]), auto: unknown = { is_have_auto_status: 0 }) {
  // All three replies must be queued before the focus call, which sends the three requests without
  // waiting for one another.
  transport.reply(first, { path: PATH.list });
  transport.reply(ok(payMethodReplies()), { path: PATH.methods });
  transport.reply(ok(auto), { path: PATH.auto });
  const c = new BuyHallController(nav);
  c.focus();
  await settle();
  return c;
}

/** Answers one pre-buy check: the fresh advert, the user's name and the enabled accounts. */
function answerCheck(accounts: unknown[], fresh: Record<string, unknown> = {}, name: unknown = NAME) {
  // The check asks for these one after another and may stop early, for instance at a busy advert,
  // leaving the later replies unused. The fresh fields change only this reply, not the row the
  // hall already holds.
  transport.reply(ok(row(1, fresh)), { path: PATH.info });
  transport.reply(ok({ customer_name: name }), { path: PATH.customer });
  transport.reply(ok(accounts), { path: PATH.accounts });
}

describe("the hall's pages", () => {
  it("loads page 1 with the total's page count, appends at the end, and reloads page 1 on return", async () => {
    const c = await shown(
      page(
        31,
        Array.from({ length: 15 }, (_, i) => row(i + 1)),
      ),
    );
    // 31 adverts at 15 a page make ceil(31 / 15) = 3 pages.
    expect(c.getState()).toMatchObject({ page: 1, pageCount: 3 });
    expect(calls(PATH.list)[0]?.body).toMatchObject({
      page_size: 15,
      page: 1,
      sort_amount: 0,
      customer_pay_method_id: 0,
    });
    transport.reply(page(31, [row(16)]), { path: PATH.list });
    c.endReached();
    await settle();
    expect(c.getState().rows?.map((r) => r.qndou_advert_id)).toHaveLength(16);
    // Leaving sets the page to 0, which blocks loading at the end of the list and makes the return
    // to page 1 a real change, so the list reloads.
    c.blur();
    expect(c.getState().page).toBe(0);
    c.endReached();
    await settle();
    expect(calls(PATH.list)).toHaveLength(2);
    transport.reply(page(1, [row(9)]), { path: PATH.list });
    transport.reply(ok({ is_have_auto_status: 0 }), { path: PATH.auto });
    c.focus();
    await settle();
    // Page 1 replaces the 16 rows held so far instead of adding to them.
    expect(c.getState().rows?.map((r) => r.qndou_advert_id)).toEqual([9]);
    // The names were loaded once and are not asked again.
    expect(calls(PATH.methods)).toHaveLength(1);
  });

  // Every redraw of the hall walks the whole list: asking for a page must cost none.
  it("redraws once a page when its rows land, not when it is asked for", async () => {
    const c = await shown(
      page(
        31,
        Array.from({ length: 15 }, (_, i) => row(i + 1)),
      ),
    );
    const redraws: Array<number | undefined> = [];
    // Subscribing after the first page has landed keeps its redraws out of the count.
    c.subscribe(() => redraws.push(c.getState().rows?.length));
    transport.reply(page(31, [row(16)]), { path: PATH.list });
    c.endReached();
    // Asking changes only the page number and the loading flag, and neither of them notifies
    // listeners.
    expect(redraws).toEqual([]);
    await settle();
    // Rows, page count and loading flag arrive in one state change, hence a single entry.
    expect(redraws).toEqual([16]);
  });

  it("asks again for a later page that failed instead of skipping its rows", async () => {
    const c = await shown(
      page(
        31,
        Array.from({ length: 15 }, (_, i) => row(i + 1)),
      ),
    );
    // The failed load puts the page back from 2 to 1, provided the page, order and filter are
    // still those it asked with. The next end of the list then asks for 2 again rather than 3.
    transport.reply({ message: "busy" }, { path: PATH.list, status: 500 });
    c.endReached();
    await settle();
    transport.reply(page(31, [row(16)]), { path: PATH.list });
    c.endReached();
    await settle();
    expect(calls(PATH.list).map((call) => (call.body as { page: number }).page)).toEqual([1, 2, 2]);
    expect(c.getState().rows?.map((r) => r.qndou_advert_id)).toHaveLength(16);
  });

  it("stops at the last page, and an empty total means no further page", async () => {
    const c = await shown(page(0, []));
    // A total of 0 gives 0 pages, and since 0 is not greater than page 1 the end of the list asks
    // for nothing.
    expect(c.getState()).toMatchObject({ pageCount: 0, rows: [] });
    c.endReached();
    await settle();
    expect(calls(PATH.list)).toHaveLength(1);
  });

  it("a second tap on the current chip clears the order and reloads page 1; the filter sends the style", async () => {
    const c = await shown();
    transport.reply(page(1, [row(1)]), { path: PATH.list });
    c.tapSort(1);
    transport.reply(page(1, [row(1)]), { path: PATH.list });
    // The order goes 0, 1, 0. Each tap sends its own request at once, without waiting for the
    // previous one to be answered.
    c.tapSort(1);
    transport.reply(page(1, [row(1)]), { path: PATH.list });
    c.pickFilter(1);
    await settle();
    expect(calls(PATH.list).map((call) => call.body)).toMatchObject([
      { sort_amount: 0 },
      { sort_amount: 1, page: 1 },
      { sort_amount: 0, page: 1 },
      { customer_pay_method_id: "1" },
    ]);
    expect(c.getState().names?.get(0)).toBe("全部收款方式");
  });
});

describe("the pre-buy check", () => {
  it("two quick presses make one check; the notice's confirm checks again and opens the detail", async () => {
    const c = await shown();
    answerCheck([own()]);
    const first = c.getState().rows?.[0];
    if (!first) throw new Error("no row");
    c.pressBuy(first);
    // The first press takes the token before its request is answered, so the second returns
    // without starting a check.
    c.pressBuy(first);
    await settle();
    expect(calls(PATH.info)).toHaveLength(1);
    expect(c.getState()).toMatchObject({ dialog: "notice", checkRunning: false });
    // Confirming runs the whole check again, as the advert may have changed while the notice was
    // open, so it needs a second set of replies.
    answerCheck([own()]);
    transport.reply(page(1, [row(1)]), { path: PATH.list });
    // The dialog closes itself before its confirm runs.
    c.closeDialog();
    // Closing the dialog keeps the pending row, which the confirm reads to know what to check;
    // cancelling the notice would clear it.
    c.confirmDialog("notice");
    await settle();
    expect(calls(PATH.info)).toHaveLength(2);
    expect(nav.toDetail).toHaveBeenCalledWith(1);
  });

  it("leaving during the check drops its reply and frees the buttons", async () => {
    const c = await shown();
    const answer = transport.hold({ path: PATH.info });
    const first = c.getState().rows?.[0];
    if (!first) throw new Error("no row");
    c.pressBuy(first);
    await settle();
    expect(c.getState().checkRunning).toBe(true);
    // Leaving drops the token, so the buttons are free at once although the request is still open.
    c.blur();
    expect(c.getState().checkRunning).toBe(false);
    answer(ok(row(1)));
    await settle();
    // The late advert reply finds its token gone and the check stops before asking for the buyer's
    // name.
    expect(calls(PATH.customer)).toHaveLength(0);
    expect(c.getState().dialog).toBeUndefined();
  });

  // Each case gives the accounts, the fresh advert's changes, the verified name, the expected
  // dialog and the expected toasts. Trimming serves only to detect a blank name; the comparison
  // itself is exact, so a trailing space leaves no own account. One blank name among the accounts
  // rejects the whole list, even with a valid account beside it.
  it.each([
    ["the fresh advert is busy", [own()], { trading_qndou_amount: "50.00" }, NAME, "busy", []],
    ["the name differs by a trailing space", [own({ customer_name: `${NAME} ` })], {}, NAME, "noAccounts", []],
    [
      "an account has a blank name",
      [own(), own({ customer_pay_account_id: 2, customer_name: " " })],
      {},
      NAME,
      undefined,
      ["收付款方式获取失败，请稍后重试"],
    ],
    ["the verified name is missing", [own()], {}, "", undefined, ["用户实名信息获取失败，请稍后重试"]],
  ])("%s", async (_name, accounts, fresh, name, dialog, toasts) => {
    const c = await shown();
    answerCheck(accounts, fresh, name);
    const first = c.getState().rows?.[0];
    if (!first) throw new Error("no row");
    c.pressBuy(first);
    await settle();
    expect(c.getState().dialog).toBe(dialog);
    expect(critical).toEqual(toasts);
  });

  it("an advert taking WeChat and Alipay from a buyer with only a bank card names both methods", async () => {
    const c = await shown(page(1, [row(1, { customer_pay_method_ids: "1,2" })]));
    // The advert's "1,2" splits into methods 1 and 2, and the buyer holds only style 3. With no
    // overlap, both pieces are looked up in the loaded names and joined for the message.
    answerCheck([own({ pay_account_style: 3 })]);
    const first = c.getState().rows?.[0];
    if (!first) throw new Error("no row");
    c.pressBuy(first);
    await settle();
    expect(c.getState()).toMatchObject({ dialog: "mismatch", missingText: "微信、支付宝" });
    c.closeDialog();
    c.confirmDialog("mismatch");
    expect(nav.toAccounts).toHaveBeenCalled();
  });

  it.each([
    [{ trading_qndou_amount: "1.00" }, "该卖家正在交易中，请向其他人购买"],
    [{ left_qndou_amount: 0 }, "该卖家已售罄，请向其他人购买"],
  ])("a row %j is refused at once with %s", async (fields, text) => {
    // The press judges the row already on screen, so these refusals need no request and never take
    // the token.
    const c = await shown(page(1, [row(1, fields)]));
    const first = c.getState().rows?.[0];
    if (!first) throw new Error("no row");
    c.pressBuy(first);
    await settle();
    expect(critical).toEqual([text]);
    expect(calls(PATH.info)).toHaveLength(0);
  });
});

describe("one-tap auto-buy", () => {
  // An absent or empty status and anything numerically zero, as number or text, allow buying; 1
  // blocks it in either form.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    ["", true],
    [0, true],
    ["0", true],
    [1, false],
    ["1", false],
  ])("an auto status of %j allows buying: %s", (value, allowed) => {
    expect(autoStatusAllowsBuying(value)).toBe(allowed);
  });

  // Only a positive whole number counts as an order, and text is converted first: "9001" becomes
  // 9001, while "0" becomes the empty mark.
  it.each([
    [{ qndou_advert_order_id: 9001 }, 9001],
    [{ qndou_advert_order_id: "9001" }, 9001],
    [{ qndou_advert_order_id: 0 }, ""],
    [{ qndou_advert_order_id: "0" }, ""],
    [{}, ""],
    [null, ""],
  ])("a reply %j matched %j", (data, id) => {
    expect(matchedOrderId(data)).toBe(id);
  });

  it("takes digits only", () => {
    // A rejected entry keeps the previous text whole rather than cutting it: "12a" leaves "12",
    // and an eleventh digit leaves the ten already there.
    expect(acceptAutoAmount("12", "12a")).toBe("12");
    expect(acceptAutoAmount("12", "123")).toBe("123");
    expect(acceptAutoAmount("1234567890", "12345678901")).toBe("1234567890");
  });

  it("a match that arrives after the dialog was closed opens it again as matched; 去查看 opens the order", async () => {
    const c = await shown();
    // Opening auto-buy concerns no particular advert, so it asks only for the name and the
    // accounts.
    transport.reply(ok({ customer_name: NAME }), { path: PATH.customer });
    transport.reply(ok([own({ customer_pay_account_id: 3102 })]), { path: PATH.accounts });
    c.openAuto();
    await settle();
    expect(c.getState().auto).toMatchObject({ shown: true, state: "normal" });
    c.typeAutoAmount("200");
    c.chooseAutoAccount(3102);
    const answer = transport.hold({ path: PATH.autoBuy });
    // Not awaited, because the promise can't settle until the held answer is given below.
    void c.confirmAuto();
    await settle();
    expect(c.getState().auto.state).toBe("loading");
    c.cancelAuto();
    expect(c.getState().auto.shown).toBe(false);
    // Closing has hidden the dialog and reset it to normal, but the order may already exist on the
    // server, so the reply sets it visible again with its id.
    answer(ok({ qndou_advert_order_id: 9001 }));
    await settle();
    expect(c.getState().auto).toMatchObject({ shown: true, state: "success", matchedId: 9001 });
    expect(calls(PATH.autoBuy)[0]?.body).toMatchObject({ qndou_amount: "200", customer_pay_account_id: 3102 });
    // In the matched state the same confirm opens the order. It reads the id before cancelling,
    // which clears it.
    await c.confirmAuto();
    expect(nav.toOrder).toHaveBeenCalledWith(9001);
    expect(c.getState().auto.shown).toBe(false);
  });

  it("no match shows the failure; 重新输入 empties the entry and keeps the dialog open", async () => {
    const c = await shown();
    transport.reply(ok({ customer_name: NAME }), { path: PATH.customer });
    transport.reply(ok([own({ customer_pay_account_id: 3102 })]), { path: PATH.accounts });
    c.openAuto();
    await settle();
    c.typeAutoAmount("20");
    c.chooseAutoAccount(3102);
    transport.reply(ok({ qndou_advert_order_id: "0" }), { path: PATH.autoBuy });
    await c.confirmAuto();
    expect(c.getState().auto.state).toBe("fail");
    // From the failed state the confirm sends nothing; it empties the amount and the account and
    // returns to normal.
    await c.confirmAuto();
    expect(c.getState().auto).toMatchObject({ shown: true, state: "normal", amount: "", chosen: "" });
  });

  it("while a match runs on the server nothing can be bought", async () => {
    const c = await shown(page(1, [row(1)]), { is_have_auto_status: 1 });
    expect(c.getState().buyingAllowed).toBe(false);
    const first = c.getState().rows?.[0];
    if (!first) throw new Error("no row");
    c.pressBuy(first);
    // Opening auto-buy does enter the shared runner, but stops at the buying flag before its first
    // request.
    c.openAuto();
    await settle();
    // The three paths left out are those the hall asks for on being shown; any other call would
    // come from the press or the dialog.
    expect(
      transport.calls.filter(
        (call) => call.path !== PATH.list && call.path !== PATH.methods && call.path !== PATH.auto,
      ),
    ).toEqual([]);
  });
});
