/*
 * Runs the withdrawal form against a scripted API and fake platform services, from the first load
 * to the reasons given by the submit button. A case queues its replies by path before the action
 * that asks for them, acts by test id, and then reads fields, toasts and recorded calls. Two
 * loads, the address book and the authenticator status, repeat on every focus, so a return to the
 * screen needs fresh replies. Cases about the estimate fake the timeouts to control the wait
 * before a fee request.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { FIRE_EVENT_SCAN_SUCCESS } from "@/config/appConstants";
import {
  goBack,
  okReply as ok,
  openAbove,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { EventBus } from "@/services/EventBus";
import type { WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import Withdraw from "./Withdraw";

const CONFIG = "/Withdraw/getConfig";
const FEE = "/Withdraw/calcFee";
const AMOUNT = "/Customer/getCustomerAmount";
const BOOK = "/WithdrawAddress/list";
const AUTH = "/GoogleAuth/getAuthStatus";

const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
/**
 * Twenty times "ab" makes 40 hex digits, 42 characters with the prefix. It is in lower case
 * throughout, so the checksum rule for mixed letters does not apply to it.
 */
const ETH_OTHER = `0x${"ab".repeat(20)}`;
const TRX = "TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
  // Every answer not scripted otherwise: the restriction banner's and later loads'.
  transport.fallback = (config) => ({
    data: ok(null),
    status: 200,
    statusText: "200",
    headers: {},
    config,
    request: {},
  });
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Builds a whole successful reply, with amounts as text. The two limits of "0" mean no limit, so a
 * case that tests one has to set it.
 */
const config = (fields: Record<string, unknown> = {}) =>
  ok({
    exchange_rate: "7.2",
    service_charge_qndou: "10.00",
    min_amount_qndou: "0",
    max_amount_qndou: "0",
    withdraw_enabled: true,
    ...fields,
  });

/**
 * The fields come last and override the defaults. Entries share one address unless a case gives
 * another, so the id is what tells them apart.
 */
const entry = (id: number, fields: Partial<WithdrawAddress> = {}): WithdrawAddress => ({
  withdraw_address_id: id,
  blockchain: "ETH",
  address: ETH,
  label: `地址${id}`,
  ...fields,
});

/**
 * What a case may change about the first load; the defaults give a working form. config is a whole
 * reply and can therefore be a failure, while balance is only the value placed inside a successful
 * one.
 */
interface Opening {
  config?: unknown;
  balance?: unknown;
  book?: WithdrawAddress[];
  bound?: boolean;
}

/**
 * Answers the two loads that run each time the screen gains focus. Call it before the focus, or
 * the fallback's empty reply is taken instead.
 */
function focusReplies(book: WithdrawAddress[] = [], bound = true) {
  transport.reply(ok({ list: book }), { path: BOOK });
  transport.reply(ok({ is_bound: bound, bound_time: 0 }), { path: AUTH });
}

/**
 * The config and the balance are asked for on the first show, so their replies are queued here and
 * not in focusReplies. The config option is renamed to first because its default calls the helper
 * named config.
 */
async function openForm({ config: first = config(), balance = "5000.00", book = [], bound = true }: Opening = {}) {
  transport.reply(first, { path: CONFIG });
  transport.reply(ok({ sale_qndou_amount: balance }), { path: AMOUNT });
  focusReplies(book, bound);
  await openAbove("MainTab", { name: "Withdraw", component: Withdraw, params: undefined }, [
    "Scanner",
    "GoogleAuthSetup",
  ]);
}

const byId = (id: string) => screen.getByTestId(id);
const text = (id: string) => byId(id).textContent;
const fieldValue = (id: string) => (byId(id) as HTMLInputElement).value;
const calls = (path: string) => transport.calls.filter((c) => c.path === path);
const type = async (id: string, value: string) => {
  fireEvent.change(byId(id), { target: { value } });
  await settle();
};
const press = async (id: string) => {
  fireEvent.click(byId(id));
  await settle();
};
/**
 * Gives undefined when neither tab is checked, so a comparison with a network fails instead of
 * passing by accident.
 */
const chosenChain = () =>
  ["ETH", "TRX"].find((key) => byId(`withdraw-chain-${key}`).getAttribute("aria-checked") === "true");
/**
 * Fires the scan event directly on the bus, so a case can deliver any text without running the
 * scanner screen.
 */
const scanned = async (data: unknown) => {
  act(() => EventBus.getInstance().fireEvent(FIRE_EVENT_SCAN_SUCCESS, { data }));
  await settle();
};
/** Away to another screen and back, with the focus loads answered. */
async function awayAndBack(book: WithdrawAddress[], bound = true) {
  // The setup screen serves merely as another place to go. The replies are queued while away,
  // because going back is what starts the loads.
  act(() => testNavigation.navigate("GoogleAuthSetup"));
  await settle();
  focusReplies(book, bound);
  await goBack();
}
/**
 * Passes the 300 ms wait after the last change and then lets the reply arrive. It needs the
 * timeouts to be faked by the calling case or its group.
 */
const waitForFee = async () => {
  await act(() => vi.advanceTimersByTimeAsync(300));
  await settle();
};

describe("loading", () => {
  it("loads everything on the first show, then only the book and the status on each return", async () => {
    await openForm();
    expect(text("withdraw-balance")).toBe("可提现 5,000 QN 豆");
    expect(byId("withdraw-rate").textContent).toContain("1 USDT = 7.2 QN豆");
    expect(byId("withdraw-amount").getAttribute("placeholder")).toBe("最小 0，上限 0");
    expect(chosenChain()).toBe("ETH");
    await awayAndBack([]);
    // The counts follow the order of the paths: config and balance once, book and status once per
    // focus.
    expect([CONFIG, AMOUNT, BOOK, AUTH].map((path) => calls(path).length)).toEqual([1, 1, 2, 2]);
  });

  // Both cases close the form with the same words. Only the rate of 0 also removes the rate line,
  // as there is no price to show.
  it.each([
    ["withdrawals off", config({ withdraw_enabled: false }), true],
    ["a rate of 0", config({ exchange_rate: "0" }), false],
  ])("with %s says it is not open and keeps the button unusable", async (_, reply, rateShown) => {
    await openForm({ config: reply });
    expect(toasts).toContain("提现功能暂未开放");
    expect(text("withdraw-reason")).toBe("提现功能暂未开放");
    expect(screen.queryByTestId("withdraw-rate") !== null).toBe(rateShown);
  });

  it("a failed first config load leaves no config; a later failure keeps the one loaded", async () => {
    await openForm({ config: { status: 0, message: "服务繁忙", data: null } });
    expect(toasts).toContain("获取提现配置失败");
    expect(text("withdraw-reason")).toBe("提现配置加载失败，请稍后重试");
    expect(byId("withdraw-amount").getAttribute("placeholder")).toBe("输入 QN 豆数量");
    // The second half needs a form whose first config did load, so the screen is mounted anew. The
    // toasts of the first half remain in the list, which is why the last one is read from here on.
    cleanup();

    await openForm();
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: CONFIG });
    // Changing the network asks for the config again. The failure leaves the rate of 7.2 in use,
    // so the reason moves on to the missing address instead of blaming the config.
    await press("withdraw-chain-TRX");
    expect(toasts.at(-1)).toBe("获取提现配置失败");
    expect(byId("withdraw-rate").textContent).toContain("1 USDT = 7.2 QN豆");
    expect(text("withdraw-reason")).toBe("请输入提现地址");
  });

  it("without a bound authenticator offers the binding on every focus", async () => {
    await openForm({ bound: false });
    expect(byId("withdraw-bind-dialog").textContent).toContain("为资金安全，申请提现需先绑定 Google Authenticator。");
    // Cancelling closes the dialog for this visit only; the next focus finds the account still
    // unbound and opens it again.
    await press("withdraw-bind-dialog-cancel");
    expect(screen.queryByTestId("withdraw-bind-dialog")).toBeNull();
    await awayAndBack([], false);
    expect(byId("withdraw-bind-dialog")).toBeTruthy();
    await press("withdraw-bind-dialog-confirm");
    expect(byId("at-GoogleAuthSetup")).toBeTruthy();
  });

  it("a failed status load shows the notice with its retry, in place of the reason", async () => {
    // The replies are queued one by one because openForm always answers the status load with
    // success.
    transport.reply(config(), { path: CONFIG });
    transport.reply(ok({ sale_qndou_amount: "100" }), { path: AMOUNT });
    transport.reply(ok({ list: [] }), { path: BOOK });
    transport.reply({ status: 0, message: "验证服务繁忙", data: null }, { path: AUTH });
    await openAbove("MainTab", { name: "Withdraw", component: Withdraw, params: undefined });
    // The form is filled correctly first, 50 being within the balance of 100. After the retry no
    // reason may remain, and an empty form would still show one.
    await type("withdraw-address", ETH);
    await type("withdraw-amount", "50");
    expect(text("withdraw-auth-failed")).toContain("验证服务暂不可用，请重试");
    expect(screen.queryByTestId("withdraw-reason")).toBeNull();
    transport.reply(ok({ is_bound: true }), { path: AUTH });
    await press("withdraw-auth-retry");
    expect(screen.queryByTestId("withdraw-auth-failed")).toBeNull();
    expect(screen.queryByTestId("withdraw-reason")).toBeNull();
  });
});

describe("the amount and the estimate", () => {
  beforeEach(() => {
    // Just these two are faked. The wait before a fee request is moved by hand, while dates,
    // intervals and promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("keeps only digits, checks the value and sends the text as typed 300 ms after the last change", async () => {
    await openForm({ config: config({ min_amount_qndou: "10" }) });
    await type("withdraw-amount", "12.5");
    // The point is dropped, not read as a decimal mark, so "12.5" turns into 125 whole beans.
    expect(fieldValue("withdraw-amount")).toBe("125");
    await type("withdraw-amount", "0012");
    // The rules look at the number, so "0012" counts as 12 and passes the minimum of 10, while the
    // text with its zeros stays in the field and is what gets sent.
    expect(screen.queryByTestId("withdraw-amount-error")).toBeNull();
    // One millisecond short of the wait, to show that the request does not leave early.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(calls(FEE)).toHaveLength(0);
    transport.reply(
      ok({ amount_usdt: "1.666667", fee_usdt: "1.388889", service_charge_qndou: "10.00", actual_usdt: "0.277778" }),
      { path: FEE },
    );
    await waitForFee();
    expect(calls(FEE).map((c) => (c.body as { amount_qndou: unknown }).amount_qndou)).toEqual(["0012"]);
    expect(text("withdraw-fee-actual")).toBe("0.277778 USDT");
  });

  it("shows the phone's estimate at once: 1000 beans at 7.2 with a charge of 10", async () => {
    await openForm();
    // The fee request stays open until release is called, so the figures read before that can only
    // be the local estimate.
    const release = transport.hold({ path: FEE });
    await type("withdraw-amount", "1000");
    await waitForFee();
    // Worked out from the config: 1000 / 7.2 = 138.888889, the charge is 10 / 7.2 = 1.388889, and
    // (1000 − 10) / 7.2 = 137.500000 is left.
    expect(["usdt", "charge", "fee", "actual", "time"].map((id) => text(`withdraw-fee-${id}`))).toEqual([
      "138.888889",
      "10 QN豆",
      "1.388889 USDT",
      "137.500000 USDT",
      "ERC-20 ~15 分钟",
    ]);
    // The server's figures replace the phone's, a charge it leaves out taken from the config.
    release(ok({ amount_usdt: "138.888888", fee_usdt: "1.388888", actual_usdt: "137.5", service_charge_qndou: "" }));
    await settle();
    // The last digit, 8 instead of 9, shows that the amount is now the server's. Its "137.5" is
    // filled up to six decimals.
    expect(["usdt", "charge", "actual"].map((id) => text(`withdraw-fee-${id}`))).toEqual([
      "138.888888",
      "10 QN豆",
      "137.500000 USDT",
    ]);
  });

  // The rules run from a zero amount through the minimum and the maximum to the balance. The
  // fourth row needs a maximum of 9000 so that 5001 gets past it and fails on the balance of 5000.
  it.each([
    ["0", {}, "5000", "请输入有效的提现数量"],
    ["99", { min_amount_qndou: "100" }, "5000", "最小提现数量为 100 QN 豆"],
    ["501", { min_amount_qndou: "100", max_amount_qndou: "500" }, "5000", "单笔上限为 500 QN 豆"],
    ["5001", { max_amount_qndou: "9000" }, "5000", "超出可提现余额"],
    // A balance of 0 (none, or unreadable) skips the balance rule.
    ["5001", {}, "abc", ""],
  ])("%s with %o and a balance of %s gives %j", async (amount, fields, balance, error) => {
    await openForm({ config: config(fields), balance });
    await type("withdraw-amount", amount);
    expect(screen.queryByTestId("withdraw-amount-error")?.textContent ?? "").toBe(error);
    // An amount with an error must not cost a request, even after the full wait. The reason still
    // speaks of the address, because the address is checked before the amount.
    if (error) {
      await waitForFee();
      expect(calls(FEE)).toHaveLength(0);
      expect(text("withdraw-reason")).toBe("请输入提现地址");
    }
  });

  it("a late answer for an earlier amount is dropped once 全部 has changed it", async () => {
    await openForm({ config: config({ max_amount_qndou: "500" }), balance: "800.9" });
    const release = transport.hold({ path: FEE });
    await type("withdraw-amount", "100");
    await waitForFee();
    expect(calls(FEE)).toHaveLength(1);
    await press("withdraw-all");
    // The smaller of the balance and the maximum is taken: 800.9 gives 800 whole beans, and the
    // limit of 500 is below that.
    expect(fieldValue("withdraw-amount")).toBe("500");
    expect(text("withdraw-fee-usdt")).toBe((500 / 7.2).toFixed(6));
    // These figures belong to 100 beans, 100 / 7.2 = 13.888889. Showing them now would put a wrong
    // estimate beside the 500 in the field.
    release(ok({ amount_usdt: "13.888889", fee_usdt: "1.388889", actual_usdt: "12.500000" }));
    await settle();
    // Waits the full delay once more, so a request wrongly scheduled by the button would have gone
    // out before the count below.
    await waitForFee();
    expect(text("withdraw-fee-usdt")).toBe("69.444444");
    // 全部 asks the server nothing.
    expect(calls(FEE)).toHaveLength(1);
  });

  it("全部 takes the whole balance without a maximum, and is off while the balance is 0", async () => {
    await openForm({ balance: "800.9" });
    await press("withdraw-all");
    // The fraction is cut, since rounding 800.9 up to 801 would ask for more than there is.
    expect(fieldValue("withdraw-amount")).toBe("800");
    cleanup();
    await openForm({ balance: "0.00" });
    await press("withdraw-all");
    expect(fieldValue("withdraw-amount")).toBe("");
  });

  it("a press on the other tab clears the form and loads the config for it", async () => {
    await openForm();
    await type("withdraw-address", ETH);
    await type("withdraw-amount", "1000");
    await waitForFee();
    // The new rate differs from the first, so finding 7.3 on the screen proves that the second
    // reply is the one in use.
    transport.reply(config({ exchange_rate: "7.3" }), { path: CONFIG });
    await press("withdraw-chain-TRX");
    // An address is valid for one network only, so it cannot be carried over to the other tab; the
    // amount and its estimate go with it.
    expect([fieldValue("withdraw-address"), fieldValue("withdraw-amount")]).toEqual(["", ""]);
    expect(screen.queryByTestId("withdraw-fee")).toBeNull();
    expect(byId("withdraw-rate").textContent).toContain("7.3");
    expect(calls(CONFIG)).toHaveLength(2);
  });
});

describe("the address", () => {
  it("is trimmed as typed and checked for the current network", async () => {
    await openForm();
    // Right for TRC-20 but wrong for the tab in use: typing reports the error and leaves the
    // network alone, unlike a scan.
    await type("withdraw-address", `  ${TRX}  `);
    expect(fieldValue("withdraw-address")).toBe(TRX);
    expect(text("withdraw-address-error")).toBe("请输入有效的 ERC-20 地址（0x 开头，42 位）");
    // The constant has only capital letters, which passes. One letter in lower case makes it
    // mixed, and then the checksum is tested and fails.
    await type("withdraw-address", ETH.replace("E0F", "e0F"));
    expect(text("withdraw-address-error")).toBe("请输入有效的 ERC-20 地址（大小写混合时需符合 EIP-55 校验和）");
  });

  it("a scanned TRC-20 address on the ERC-20 tab switches the tab and keeps the amount", async () => {
    await openForm();
    await type("withdraw-amount", "1000");
    // Granted beforehand, so the press goes straight to the scanner.
    platformFakes().permissions.android.CAMERA = { granted: true, answer: "granted" };
    await press("withdraw-scan");
    expect(byId("at-Scanner").textContent).toBe(JSON.stringify({ scanType: "revertText" }));
    // Taken by the load that the change of network starts after the scan. The focus loads come
    // earlier, on the way back, and have their own replies below.
    transport.reply(config(), { path: CONFIG });
    focusReplies([]);
    await goBack();
    await scanned(`  ${TRX}\n`);
    expect(chosenChain()).toBe("TRX");
    expect(fieldValue("withdraw-address")).toBe(TRX);
    // Only the network and the address follow the scan. Pressing the tab by hand would have
    // emptied the amount.
    expect(fieldValue("withdraw-amount")).toBe("1000");
    expect(screen.queryByTestId("withdraw-address-error")).toBeNull();
    expect(calls(CONFIG)).toHaveLength(2);
  });

  it("a scanned text that is no address keeps the network and shows its error; an empty one is ignored", async () => {
    await openForm();
    // Blanks alone count as no scan at all, so the field and its error state are untouched.
    await scanned("   ");
    expect(fieldValue("withdraw-address")).toBe("");
    await scanned("hello");
    expect(chosenChain()).toBe("ETH");
    expect(text("withdraw-address-error")).toBe("请输入有效的 ERC-20 地址（0x 开头，42 位）");
    // The network did not change, so no second config load was made.
    expect(calls(CONFIG)).toHaveLength(1);
  });

  it("a refused camera leaves the form and offers the settings", async () => {
    await openForm();
    // With this answer Android will not show its prompt again, so the system settings are the one
    // way left to allow the camera.
    platformFakes().permissions.android.CAMERA = { granted: false, answer: "never_ask_again" };
    await press("withdraw-scan");
    expect(byId("withdraw-camera-settings")).toBeTruthy();
    expect(screen.queryByTestId("at-Scanner")).toBeNull();
  });

  it("the book's sheet lists every entry shortened, and a pick takes its network and address", async () => {
    await openForm({ book: [entry(1), entry(2, { blockchain: "TRX", address: TRX, label: "波场" })] });
    await type("withdraw-amount", "1000");
    await press("withdraw-book");
    // The row's texts run together: label, network, address. The address is shortened to its first
    // eight and last eight characters.
    expect(text("withdraw-book-sheet-row-2")).toBe("波场TRC-20TNPeeaaF...8G1NYqeL");
    await press("withdraw-book-sheet-row-2");
    expect(screen.queryByTestId("withdraw-book-sheet")).toBeNull();
    expect(chosenChain()).toBe("TRX");
    // A pick from the other network empties the amount, as pressing the tab does; a scan keeps it.
    expect([fieldValue("withdraw-address"), fieldValue("withdraw-amount")]).toEqual([TRX, ""]);
    cleanup();
    await openForm();
    await press("withdraw-book");
    expect(text("withdraw-book-sheet-empty")).toBe("暂无常用地址");
    await press("withdraw-book-sheet-close");
    expect(screen.queryByTestId("withdraw-book-sheet")).toBeNull();
  });

  // The form remembers the entry by its id. Entry 1 with another address is followed to that
  // address. When only entry 2 is left, the field is emptied, and the address of the other entry
  // is not taken in its place.
  it.each([
    ["edited", [entry(1, { address: ETH_OTHER })], ETH_OTHER],
    ["deleted", [entry(2, { address: ETH_OTHER })], ""],
  ])("a book entry %s while away replaces the address, with the sync notice", async (_, later, address) => {
    await openForm({ book: [entry(1)] });
    await press("withdraw-book");
    await press("withdraw-book-sheet-row-1");
    await awayAndBack(later);
    expect(fieldValue("withdraw-address")).toBe(address);
    expect(toasts).toContain("常用地址已更新，请重新确认提现信息");
  });

  it("a scanned address equal to a book entry in another letter case counts as that entry", async () => {
    await openForm({ book: [entry(1)] });
    // The book holds the address in capitals. The comparison ignores case, so the form ties itself
    // to entry 1 as if it had been picked.
    await scanned(ETH.toLowerCase());
    // The entry comes back unchanged. The field's different letter case must not count as an edit,
    // or each return would raise the notice.
    await awayAndBack([entry(1)]);
    expect(toasts).not.toContain("常用地址已更新，请重新确认提现信息");
    // The entry goes: the form follows it, which it would not for an address of its own.
    await awayAndBack([]);
    expect(fieldValue("withdraw-address")).toBe("");
    expect(toasts).toContain("常用地址已更新，请重新确认提现信息");
  });

  it("a failed book load keeps an address taken from the book", async () => {
    await openForm({ book: [entry(1)] });
    await press("withdraw-book");
    await press("withdraw-book-sheet-row-1");
    act(() => testNavigation.navigate("GoogleAuthSetup"));
    await settle();
    // A failed load says nothing about which entries exist. Treating it as an empty book would
    // look like a deletion and wipe the address.
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: BOOK });
    transport.reply(ok({ is_bound: true }), { path: AUTH });
    await goBack();
    expect(fieldValue("withdraw-address")).toBe(ETH);
    expect(toasts).not.toContain("常用地址已更新，请重新确认提现信息");
  });
});

describe("the submit button", () => {
  it("tells its reason when pressed unusable, and asks to wait without an estimate", async () => {
    // No case step advances the faked timeouts, so the 300 ms wait never ends and the server's
    // estimate cannot arrive before the press.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await openForm();
    // The button still takes presses while unusable and answers with the first thing missing: the
    // address, then the amount, then the estimate.
    await press("withdraw-submit");
    expect(toasts.at(-1)).toBe("请输入提现地址");
    await type("withdraw-address", ETH);
    expect(text("withdraw-reason")).toBe("请输入提现数量");
    await type("withdraw-amount", "1000");
    // Nothing is wrong with the input any more, so no reason is shown; the missing estimate is
    // told only when the button is pressed.
    expect(screen.queryByTestId("withdraw-reason")).toBeNull();
    await press("withdraw-submit");
    expect(toasts.at(-1)).toBe("费用计算中，请稍候");
  });
});
