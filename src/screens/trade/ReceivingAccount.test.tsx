/*
 * Drives the receiving accounts screen through a scripted transport and checks both what it shows
 * and what it sends. A test queues the answers, opens the screen in a navigator beside a small
 * editor route, taps by test id, and then reads the cards, the recorded request bodies and the
 * captured toast texts. The transport, the toast log and the restriction flag are module variables
 * set afresh before every test. An answer has to be queued before the step that asks for it, since
 * opening, returning and tapping send their requests at once.
 */
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import iconSwitchOpen from "@/assets/widget/icon_switch_open.png";
import { okReply, renderRoutes, settle, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { Toast } from "@/services/overlay/Toast";
import { payAccountReply } from "../../../fixtures/payAccounts";
import ReceivingAccount, { EDIT_GUARD_TEXT } from "./ReceivingAccount";

const PATH = {
  list: "/CustomerPayAccount/payAccountList",
  info: "/CustomerPayAccount/payAccountInfo",
  operate: "/CustomerPayAccount/operationPayAccount",
  del: "/CustomerPayAccount/delPayAccount",
  restriction: "/Customer/getSecurityRestrictionStatus",
};

let transport: ScriptedTransport;
let restore: () => void;
let critical: string[];
let restricted: boolean;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
  critical = [];
  restricted = false;
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
  // Answers what a test has not scripted. The restriction status is read when the call arrives, so
  // a test may set restricted after this hook has run, as long as it does so before opening the
  // screen. Any other url throws, so an unplanned request gets no made-up answer.
  transport.fallback = (config: InternalAxiosRequestConfig) => {
    if (config.url === PATH.restriction) {
      return respond(config, okReply({ is_restricted: restricted, message: "账户存在异常登录" }));
    }
    throw new Error(`no scripted answer for ${config.url}`);
  };
});
afterEach(() => restore());

/** The editor's place in the stack: shows the parameters it was opened with. */
function Editor() {
  const route = useRoute();
  // JSON.stringify(undefined) gives undefined and not text, so missing parameters become null
  // first and the element still has something to read.
  return <Text testID="at-editor">{JSON.stringify(route.params ?? null)}</Text>;
}

const wechat = payAccountReply({ customer_pay_account_id: 1 });
const bank = payAccountReply({
  customer_pay_account_id: 2,
  customer_pay_method_id: 13,
  pay_account_style: 3,
  customer_pay_method_name: "银行卡",
  account: undefined,
  bank_number: "6225880112345678",
  bank_name: "招商银行",
  branch_name: "上海陆家嘴支行",
});
const alipayOff = payAccountReply({
  customer_pay_account_id: 3,
  pay_account_style: 2,
  customer_pay_method_name: "支付宝",
  customer_name: "张伟",
  account: "zhangwei@example.com",
  status: 0,
});
const qq = payAccountReply({ customer_pay_account_id: 4, pay_account_style: 4, account: "123456" });
const digital = payAccountReply({
  customer_pay_account_id: 5,
  pay_account_style: 5,
  account: undefined,
  wallet_number: "0021AB",
});

/**
 * The reply is queued first because the screen asks for the list as soon as it gains focus. A null
 * list makes a reply without data.
 */
async function open(list: unknown[] | null) {
  transport.reply(okReply(list), { path: PATH.list });
  await renderRoutes({ ReceivingAccount, ReceivingAccountAdd: Editor }, { name: "ReceivingAccount" });
}

const card = (id: number) => screen.queryByTestId(`account-card-${id}`);
/**
 * The pattern ends after the digits, so the inner ids of a card stay out: account-card-3 counts,
 * account-card-3-switch and account-card-3-off do not. The ids come in document order, which lets
 * a test check the order of the cards as well.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^account-card-\d+$/).map((el) => Number(el.dataset.testid?.replace("account-card-", "")));
const isDimmed = (id: number) => screen.queryByTestId(`account-card-${id}-off`) !== null;
/**
 * Reads the state from the image shown: the open icon means on; another picture, or none, counts
 * as off.
 */
const switchOn = (id: number) =>
  screen.getByTestId(`account-card-${id}-switch`).querySelector("img")?.getAttribute("src") === iconSwitchOpen;
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Bodies in the order they were sent, refused calls included, so their number also tells how often
 * the screen asked.
 */
const bodiesOf = (path: string) =>
  transport.calls.filter((c) => c.path === path).map((c) => c.body as Record<string, unknown>);

describe("the receiving accounts list", () => {
  it("asks for every account and shows each with the rows of its pay method, a disabled one dimmed", async () => {
    await open([wechat, bank, alipayOff, qq, digital]);
    // Status 0 in this request does not mean disabled: the rows it brings back include enabled
    // accounts. In a row, 0 is the disabled state.
    expect(bodiesOf(PATH.list)).toEqual([expect.objectContaining({ status: 0 })]);
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
    const rows = (id: number) => card(id)?.textContent;
    expect(rows(1)).toBe("微信姓名李小华微信手机号wxlixiaohua88开启/停用删除编辑");
    expect(rows(2)).toBe(
      "银行卡姓名李小华银行卡号6225880112345678银行名称招商银行支行名称上海陆家嘴支行开启/停用删除编辑",
    );
    expect(rows(3)).toContain("姓名张伟账号zhangwei@example.com");
    expect(rows(4)).toContain("QQ号码123456");
    expect(rows(5)).toContain("钱包编码0021AB");
    expect([1, 2, 3].map(isDimmed)).toEqual([false, false, true]);
    expect([1, 2, 3].map(switchOn)).toEqual([true, true, false]);
    expect(screen.queryByTestId("receiving-accounts-empty")).toBeNull();
  });

  it("shows neither cards nor the placeholder before the first reply", async () => {
    // The held call leaves the list undefined, which must stay distinct from an empty list: only
    // the latter shows the placeholder.
    transport.hold({ path: PATH.list });
    await renderRoutes({ ReceivingAccount }, { name: "ReceivingAccount" });
    expect(cardIds()).toEqual([]);
    expect(screen.queryByTestId("receiving-accounts-empty")).toBeNull();
  });

  it.each([
    ["an empty list", []],
    ["no data", null],
  ])("after %s shows the banner of a restricted user and 暂无数据", async (_case, list) => {
    restricted = true;
    // For null data the reader must still yield an array, since the screen reads its length to
    // choose the placeholder.
    await open(list);
    expect(screen.getByTestId("security-restriction-banner")).toBeTruthy();
    expect(screen.getByTestId("receiving-accounts-empty").textContent).toBe("暂无数据");
  });

  it("reloads on every return to it, so a new account shows at the server's place", async () => {
    await open([wechat]);
    act(() => testNavigation.navigate("ReceivingAccountAdd"));
    await settle();
    // The new answer puts account 2 ahead of account 1, so the ids [2, 1] prove that the screen
    // takes the server's order and does not append what is new.
    transport.reply(okReply([bank, wechat]), { path: PATH.list });
    act(() => testNavigation.goBack());
    await settle();
    expect(cardIds()).toEqual([2, 1]);
    expect(bodiesOf(PATH.list)).toHaveLength(2);
  });

  it("keeps the list it has when a reload fails", async () => {
    await open([wechat, bank]);
    act(() => testNavigation.navigate("ReceivingAccountAdd"));
    await settle();
    transport.noReply({ path: PATH.list });
    act(() => testNavigation.goBack());
    await settle();
    expect(cardIds()).toEqual([1, 2]);
  });
});

describe("the enable switch", () => {
  it("switches a disabled account on in place, without a reload", async () => {
    await open([wechat, alipayOff]);
    transport.reply(okReply(null), { path: PATH.operate });
    await press("account-card-3-switch");
    // Account 3 starts at status 0, so turning it on sends 1. The single list call checked below
    // shows that the row was changed locally.
    expect(bodiesOf(PATH.operate)).toEqual([expect.objectContaining({ status: 1, customer_pay_account_id: 3 })]);
    expect(isDimmed(3)).toBe(false);
    expect(switchOn(3)).toBe(true);
    expect(bodiesOf(PATH.list)).toHaveLength(1);
  });

  it("switches an enabled one off, and leaves the row as it was when the call is refused", async () => {
    await open([wechat, bank]);
    // This status 0 is the reply's refusal, while the status 0 in the request below asks to
    // disable the account.
    transport.reply({ status: 0, message: "该收款账户有上架的广告，不能停用", data: null }, { path: PATH.operate });
    await press("account-card-1-switch");
    expect(bodiesOf(PATH.operate)[0]).toMatchObject({ status: 0, customer_pay_account_id: 1 });
    expect(isDimmed(1)).toBe(false);
    transport.reply(okReply(null), { path: PATH.operate });
    await press("account-card-2-switch");
    expect(isDimmed(2)).toBe(true);
  });
});

describe("deleting", () => {
  it("asks first, and after a cancel deletes only the account chosen last", async () => {
    await open([wechat, bank, qq]);
    await press("account-card-1-delete");
    expect(screen.getByTestId("delete-account-dialog").textContent).toContain("是否要删除该收款账号");
    await press("delete-account-dialog-cancel");
    expect(screen.queryByTestId("delete-account-dialog")).toBeNull();
    await press("account-card-4-delete");
    transport.reply(okReply(null), { path: PATH.del });
    await press("delete-account-dialog-confirm");
    expect(bodiesOf(PATH.del)).toEqual([expect.objectContaining({ customer_pay_account_id: 4 })]);
    expect(cardIds()).toEqual([1, 2]);
    expect(critical).toEqual(["删除成功"]);
  });

  it("forgets the choice after the close mark, and keeps the list when the deletion is refused", async () => {
    await open([wechat, bank]);
    await press("account-card-1-delete");
    // Whatever closing leaves behind, the tap on account 2 overwrites the stored choice, so
    // confirming must send 2 and not 1.
    await press("delete-account-dialog-close");
    await press("account-card-2-delete");
    transport.reply({ status: 0, message: "删除失败", data: null }, { path: PATH.del });
    await press("delete-account-dialog-confirm");
    expect(bodiesOf(PATH.del)).toEqual([expect.objectContaining({ customer_pay_account_id: 2 })]);
    expect(cardIds()).toEqual([1, 2]);
    expect(critical).toEqual([]);
  });
});

describe("the edit guard", () => {
  // The flag may come as a number or as text. The screen compares with the number 1 only, so the
  // reader has to convert "1" for the guard to hold.
  it.each([1, "1"])("never opens the editor for an account of a listed advert (%j)", async (flag) => {
    await open([wechat]);
    transport.reply(okReply(payAccountReply({ customer_pay_account_id: 1, is_have_trading_advert: flag })), {
      path: PATH.info,
    });
    await press("account-card-1-edit");
    expect(bodiesOf(PATH.info)).toEqual([expect.objectContaining({ customer_pay_account_id: 1 })]);
    expect(critical).toEqual([EDIT_GUARD_TEXT]);
    expect(screen.queryByTestId("at-editor")).toBeNull();
  });

  it.each([0, "0", undefined])("opens the editor with the account's id otherwise (%j)", async (flag) => {
    await open([wechat, bank]);
    transport.reply(okReply(payAccountReply({ customer_pay_account_id: 2, is_have_trading_advert: flag })), {
      path: PATH.info,
    });
    await press("account-card-2-edit");
    // Equality on the whole object shows that the id alone is handed over, not the account's
    // details.
    expect(JSON.parse(screen.getByTestId("at-editor").textContent ?? "null")).toEqual({ customer_pay_account_id: 2 });
    expect(critical).toEqual([]);
  });

  it("stays on the list when the guard's call fails", async () => {
    await open([wechat]);
    // Without an answer the flag is unknown, so the screen must not go on to the editor.
    transport.noReply({ path: PATH.info });
    await press("account-card-1-edit");
    expect(screen.queryByTestId("at-editor")).toBeNull();
  });
});
