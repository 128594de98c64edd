/*
 * These tests drive the sell editor and the own advert detail without a screen, replacing only the
 * transport, the platform stores, the toasts and the navigation callbacks. Each test queues
 * replies by path, calls the controller methods a user's presses would call, then checks the
 * resulting state and the recorded requests. Replies must be queued before the call that sends the
 * matching request. The helpers `editor`, `pressToPad` and `detail` keep that order, so a test
 * body holds little more than its own steps. The transport, the previous adapter and the list of
 * critical toasts are shared variables, set again before each test.
 */
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { Toast } from "@/services/overlay/Toast";
import { payAccountReply, payMethodReplies } from "../../../../fixtures/payAccounts";
import { SellDetailController } from "./sellDetailController";
import { type EditNavigation, SellEditController } from "./sellEditController";

/**
 * One table serves both the scripted replies and the filter on sent requests, so a count of zero
 * is checked against the same path a reply would use.
 */
const PATH = {
  amount: "/Customer/getCustomerAmount",
  info: "/QndouAdvert/qndouAdvertInfo",
  accounts: "/CustomerPayAccount/payAccountList",
  messages: "/TransferMessage/transferMessageList",
  settings: "/SystemSet/getSystemSet",
  publish: "/QndouAdvert/publishQndouAdvert",
  methods: "/CustomerPayAccount/payMethodList",
  off: "/QndouAdvert/qndouAdvertOffShelves",
  freeze: "/QndouAdvert/qndouAdvertFreeze",
  unfreeze: "/QndouAdvert/qndouAdvertUnfreeze",
};
/**
 * Status 1 is the success envelope; the failing settings case below uses status 0 and expects the
 * controller to take its catch branch.
 */
const ok = (data: unknown) => ({ status: 1, message: "成功", data });
const ADDRESS = "qnAddressOfMe000001";

let transport: ScriptedTransport;
let previousAdapter: ReturnType<typeof setTransportAdapter>;
/**
 * Refusals that reach the user only as a toast leave no trace in the state, so their texts are
 * collected here for the assertions.
 */
let critical: string[];

// The stores are filled before any controller exists, because the detail reads the address from
// storage while it sends a freeze or unfreeze. A new transport per test makes the request counts
// start at zero.
beforeEach(() => {
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, ADDRESS);
  secure.data.set(TOKEN_STORAGE_NAME, "tk-1");
  transport = createScriptedTransport();
  previousAdapter = setTransportAdapter(transport.adapter);
  critical = [];
  vi.spyOn(Toast, "show").mockImplementation(() => 0);
  vi.spyOn(Toast, "criticalToast").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => setTransportAdapter(previousAdapter));

/**
 * Waits for work the controllers start without awaiting, such as the saleable amount read. Twenty
 * microtask turns let chained promises advance, and the zero timeout then yields one full turn of
 * the event loop.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const calls = (path: string) => transport.calls.filter((c) => c.path === path);

/**
 * The default user has selling switched on, and the identity check passes at once, so `open` goes
 * straight on to the loads. Passing `false` stands for a user record that could not be read.
 */
const nav = (user: { sale_qndou_swith?: unknown } | false = { sale_qndou_swith: 1 }) => ({
  toDetail: vi.fn<EditNavigation["toDetail"]>(),
  back: vi.fn<EditNavigation["back"]>(),
  freshUser: vi.fn(async () => user),
  checkIdentity: vi.fn(async () => "passed" as const),
});

/** An editor opened and loaded: a new advert, or the given advert in edit mode. */
async function editor(advert?: Record<string, unknown>, n = nav(), saleable = "1234.50") {
  // Every reply is in place before the controller is built, since `open` sends the first requests
  // itself. The advert reply is queued only in edit mode, as a new advert never asks for it.
  transport.reply(ok({ sale_qndou_amount: saleable }), { path: PATH.amount });
  if (advert) transport.reply(ok(advert), { path: PATH.info });
  transport.reply(ok([payAccountReply(), payAccountReply({ customer_pay_account_id: 3009, pay_account_style: 3 })]), {
    path: PATH.accounts,
  });
  transport.reply(
    ok([
      { id: 3, title: "备注:买豆-姓氏" },
      { id: 9, title: "a,b" },
    ]),
    { path: PATH.messages },
  );
  // An empty id makes the controller treat the advert as new; a given advert's numeric id is
  // turned into text as the constructor expects.
  const c = new SellEditController(advert ? String(advert.qndou_advert_id) : "", n);
  await c.open();
  await settle();
  return c;
}

/**
 * Plays the press on 上架 up to the dialog before the password pad. The settings reply has to be
 * queued first because `pressPublish` reads the settings within the same call.
 */
async function pressToPad(c: SellEditController, settings: unknown = ok({ seller_auto_cancel_order_num: 5 })) {
  transport.reply(settings, { path: PATH.settings });
  await c.pressPublish();
  await settle();
}

describe("the sell advert editor", () => {
  it("fills the whole saleable amount and publishes once per pad entry, then shows the detail", async () => {
    const n = nav();
    const c = await editor(undefined, n);
    c.fillAll();
    c.typeLeast("100");
    c.checkAccount(3001);
    // `fillAll` takes the whole part only: a saleable 1234.50 is held as 1234.5 and fills the
    // amount with "1234".
    expect(c.getState()).toMatchObject({ amount: "1234", saleable: 1234.5 });
    await pressToPad(c);
    expect(c.getState()).toMatchObject({ dialog: "autoOff", autoCancelCount: 5 });
    c.confirmAutoOff();
    transport.reply(ok({ qndou_advert_id: 4009 }), { path: PATH.publish });
    // The first entry is deliberately not awaited. It closes the pad before its first await, so
    // the second call finds the pad closed and returns, which leaves exactly one publish request.
    const first = c.finishPassword("246802");
    await c.finishPassword("246802");
    await first;
    await settle();
    expect(calls(PATH.publish)).toHaveLength(1);
    expect(calls(PATH.publish)[0]?.body).toMatchObject({
      advert_qndou_amount: "1234",
      single_transaction_qndou_most: "1234",
      customer_pay_account_ids: "3001",
      fund_password: "246802",
    });
    expect(n.toDetail).toHaveBeenCalledWith(4009);
  });

  // The two cases stop at different points. With the switch at 0 the press ends on the user
  // record, before the settings are requested; with a failed settings read it ends silently, so no
  // dialog is expected.
  it.each([
    ["the settings read fails", { status: 0, message: "系统繁忙", data: null }, undefined],
    ["selling is not enabled", ok({}), "sellingOff"],
  ])("sends nothing when %s", async (what, settings, dialog) => {
    // Passing `undefined` selects the default user of `nav`, with selling enabled, so the first
    // case gets as far as the settings read.
    const c = await editor(undefined, nav(what === "selling is not enabled" ? { sale_qndou_swith: 0 } : undefined));
    c.typeAmount("100");
    c.typeLeast("10");
    c.checkAccount(3001);
    await pressToPad(c, settings);
    expect(c.getState()).toMatchObject({ dialog, padOpen: false });
    // A password without an open pad must send nothing, even though the form itself is complete.
    await c.finishPassword("246802");
    expect(calls(PATH.publish)).toHaveLength(0);
  });

  it("keeps the editor with 广告ID不存在 when the publish reply has no id", async () => {
    const n = nav();
    const c = await editor(undefined, n);
    c.typeAmount("100");
    // Without splitting, no least amount has to be typed: the publish is allowed and carries a
    // least of 0.
    c.setSplit(0);
    c.checkAccount(3001);
    await pressToPad(c);
    c.confirmAutoOff();
    // The request succeeds but names no advert, so there is nothing to navigate to and the editor
    // has to stay.
    transport.reply(ok({}), { path: PATH.publish });
    await c.finishPassword("246802");
    await settle();
    expect(critical).toContain("广告ID不存在");
    expect(n.toDetail).not.toHaveBeenCalled();
    expect(calls(PATH.publish)[0]?.body).toMatchObject({ single_transaction_qndou_least: 0, split_sale_swith: 0 });
  });

  // The stored text "1-备注:买豆-姓氏" has style 1 before its first hyphen, and the title contains
  // another hyphen. Cutting at every hyphen would lose "姓氏" on the way back.
  it("brings an edited advert's remark with '-' back unchanged, and refuses a remark with ','", async () => {
    const c = await editor({
      qndou_advert_id: 4001,
      split_sale_swith: 1,
      advert_qndou_amount: "800.00",
      single_transaction_qndou_least: "100.00",
      payment_minutes: 15,
      customer_pay_account_ids: "3001",
      transfer_message: "1-备注:买豆-姓氏",
      freeze_status: 0,
    });
    expect(c.getState()).toMatchObject({ amount: "800", least: "100", minutes: 15, chosen: [3001] });
    const [row] = c.getState().rows;
    if (!row) throw new Error("no remark row");
    c.openSheet(row);
    // The refused choice leaves both the row and the open sheet as they were, which is why the
    // sheet is closed by hand afterwards.
    c.selectMessage({ id: 9, title: "a,b" });
    expect(critical).toContain("转账留言不能包含逗号");
    expect(c.getState().rows[0]?.title).toBe("备注:买豆-姓氏");
    c.closeSheet();
    await pressToPad(c);
    c.confirmAutoOff();
    transport.reply(ok({ qndou_advert_id: 4001 }), { path: PATH.publish });
    await c.finishPassword("246802");
    expect(calls(PATH.publish)[0]?.body).toMatchObject({ transfer_message: "1-备注:买豆-姓氏", payment_minutes: 15 });
  });

  // A missing or empty switch must stay undecided and not fall back to either tab, while the text
  // "1" has to count like the number.
  it.each([
    ["without the switch", {}, undefined],
    ["with an empty switch", { split_sale_swith: "" }, undefined],
    ["not split", { split_sale_swith: 0 }, 0],
    ["split", { split_sale_swith: "1" }, 1],
  ])("opens an advert %s with that tab marked, and 上架 waits for a choice", async (_case, fields, split) => {
    const c = await editor({
      qndou_advert_id: 4001,
      advert_qndou_amount: "800.00",
      single_transaction_qndou_least: "100.00",
      customer_pay_account_ids: "3001",
      freeze_status: 0,
      ...fields,
    });
    expect(c.getState()).toMatchObject({ split, chosen: [3001] });
    expect(c.publishEnabled).toBe(split !== undefined);
    // With no tab chosen the press returns at its first check, so the dialog stays undefined
    // although a settings reply is waiting.
    await pressToPad(c);
    expect(c.getState().dialog).toBe(split === undefined ? undefined : "autoOff");
    c.closeDialog();
    c.setSplit(0);
    expect(c.publishEnabled).toBe(true);
  });

  it("opens a frozen advert with the frozen dialog, and publish and delete only show it again", async () => {
    const c = await editor({
      qndou_advert_id: 4001,
      advert_qndou_amount: "100",
      customer_pay_account_ids: "3001",
      freeze_status: 1,
      split_sale_swith: 0,
    });
    expect(c.getState().dialog).toBe("frozen");
    c.closeDialog();
    await c.pressPublish();
    expect(c.getState().dialog).toBe("frozen");
    c.closeDialog();
    c.pressDelete();
    expect(c.getState().dialog).toBe("frozen");
    // The freeze is checked before the network is used, so even the settings are not read.
    expect(calls(PATH.settings)).toHaveLength(0);
  });
});

describe("the own advert detail", () => {
  async function detail(advert: Record<string, unknown>) {
    const back = vi.fn();
    // The fixed fields come before the spread, so a test may replace the id or the remark text
    // with its own.
    transport.reply(ok({ qndou_advert_id: 4001, transfer_message: "2-x,1-备注:买豆-姓氏,9-y", ...advert }), {
      path: PATH.info,
    });
    transport.reply(ok(payMethodReplies()), { path: PATH.methods });
    const c = new SellDetailController("4001", back);
    await c.load();
    await settle();
    return { c, back };
  }

  it("sends nothing for 下架 of a frozen advert, and unfreezes with the stored address", async () => {
    const { c, back } = await detail({ freeze_status: 1, is_plat_freeze: false, shelves_status: true });
    // A freeze that is not the back office's does not announce itself on loading; it shows only
    // once 下架 is confirmed.
    expect(c.getState().dialog).toBeUndefined();
    c.open("off");
    await c.confirmOff();
    expect(c.getState().dialog).toBe("frozen");
    expect(calls(PATH.off)).toHaveLength(0);
    transport.reply(ok(null), { path: PATH.unfreeze });
    await c.confirmFreeze();
    expect(calls(PATH.unfreeze)[0]?.body).toMatchObject({ qndou_advert_id: "4001", qndou_address: ADDRESS });
    expect(calls(PATH.freeze)).toHaveLength(0);
    // One call in total: the stopped 下架 must not navigate, only the completed unfreeze does.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("opens the frozen dialog at once for a freeze by the back office, and lists known remarks in order", async () => {
    const { c } = await detail({ freeze_status: 1, is_plat_freeze: true });
    expect(c.getState().dialog).toBe("frozen");
    // Lines follow the order of the stored text, not of the pay methods: style 2 comes before
    // style 1, and the entry for style 9 is dropped because no method matches it.
    expect(c.getState().lines.map((l) => [l.method.pay_account_style, l.remark])).toEqual([
      [2, "x"],
      [1, "备注:买豆-姓氏"],
    ]);
  });

  it("takes a listed advert off the shelf and goes back", async () => {
    const { c, back } = await detail({ freeze_status: 0, shelves_status: true });
    transport.reply(ok(null), { path: PATH.off });
    // `confirmOff` does not depend on the "off" dialog having been opened, so the test calls it
    // directly.
    await c.confirmOff();
    expect(calls(PATH.off)).toHaveLength(1);
    expect(back).toHaveBeenCalled();
  });
});
