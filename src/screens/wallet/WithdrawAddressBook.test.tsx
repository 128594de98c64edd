/*
 * Drives the address book screen through its rendered elements, with a scripted transport in place
 * of the server. A test queues the replies, opens the screen with openBook, then presses and types
 * by test id and checks three things: what is shown, which toasts appeared and what was sent.
 * Replies are queued before the action that asks for them; the one held request is answered later
 * through its release function. The transport, the toast list and the restore function are shared
 * variables, renewed before each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  goBack,
  okReply as ok,
  openAbove,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import type { WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import WithdrawAddressBook from "./WithdrawAddressBook";

/**
 * These paths serve twice, to aim a scripted reply and to find the calls made, so they must equal
 * the paths the screen requests.
 */
const LIST = "/WithdrawAddress/list";
const ADD = "/WithdrawAddress/add";
const EDIT = "/WithdrawAddress/edit";
const DELETE = "/WithdrawAddress/delete";
const AUTH = "/GoogleAuth/getAuthStatus";

/**
 * Upper and lower case are mixed on purpose: its lower-case form is a different string for the
 * same ERC-20 address, which the duplicate and editing tests build on.
 */
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
/**
 * In a TRC-20 address letter case carries meaning, so changing one letter makes another address.
 */
const TRX = "TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block, not an
  // assignment to the variables above.
  ({ transport, toasts, restore } = useScriptedApi());
});
afterEach(() => {
  // Unmounts first, so the screen is gone before the scripted API is taken away beneath it.
  cleanup();
  restore();
});

/**
 * The id runs through the whole entry: entry(3) has the label 地址3 and an address of 0x, 39 zeros
 * and a 3. Different ids therefore give different addresses, and a duplicate exists only where a
 * test asks for one. The overrides are spread last, so they win.
 */
const entry = (id: number, fields: Partial<WithdrawAddress> = {}): WithdrawAddress => ({
  withdraw_address_id: id,
  blockchain: "ETH",
  address: `0x${String(id).padStart(40, "0")}`,
  label: `地址${id}`,
  ...fields,
});

const bound = (isBound = true) => ok({ is_bound: isBound, bound_time: 1735000000 });

/** Both loads of a focus: the list and the authenticator status. */
function onFocus(list: WithdrawAddress[], auth: unknown = bound()) {
  // Each reply carries its path, so the list cannot be answered with the status, whichever request
  // goes out first.
  transport.reply(ok({ list }), { path: LIST });
  transport.reply(auth, { path: AUTH });
}

/**
 * Queues both replies before mounting, because opening the screen focuses it and sets off the
 * loads. Leaving auth out passes undefined on, which makes onFocus use its default, a bound
 * authenticator. GoogleAuthSetup is registered as well, for tests that leave the screen and
 * return.
 */
async function openBook(list: WithdrawAddress[], auth?: unknown) {
  onFocus(list, auth);
  await openAbove("MainTab", { name: "WithdrawAddressBook", component: WithdrawAddressBook, params: undefined }, [
    "GoogleAuthSetup",
  ]);
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * The change event sets the whole text at once, replacing what was there, so the screen's
 * filtering sees it as a paste and not as single keystrokes.
 */
const type = async (id: string, text: string) => {
  fireEvent.change(byId(id), { target: { value: text } });
  await settle();
};
const press = async (id: string) => {
  fireEvent.click(byId(id));
  await settle();
};
/**
 * Takes the latest call on that path. With no call it yields undefined, so a toMatchObject on it
 * fails instead of passing unnoticed.
 */
const bodyOf = (path: string) => transport.calls.filter((c) => c.path === path).at(-1)?.body as Record<string, unknown>;
/**
 * Reads the accessibility attribute; an element without it counts as enabled, while a missing
 * element throws.
 */
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
/**
 * The pattern allows no further hyphen after the id, so address-book-row-3 matches but
 * address-book-row-3-delete does not. Matches come in document order, so comparing the result with
 * an array checks the order of the rows too.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^address-book-row-[^-]+$/)
    .map((row) => row.getAttribute("data-testid")?.replace("address-book-row-", ""));

/**
 * Fields left out are not touched, which lets a test change one field of a filled form. The
 * network is chosen first, so the address is typed under the network it is meant for.
 */
async function fillForm(fields: { chain?: "ETH" | "TRX"; address?: string; label?: string; code?: string }) {
  if (fields.chain) await press(`address-form-chain-${fields.chain}`);
  if (fields.address !== undefined) await type("address-form-address", fields.address);
  if (fields.label !== undefined) await type("address-form-label", fields.label);
  if (fields.code !== undefined) await type("address-form-code", fields.code);
}

describe("the list and its limit", () => {
  it("at 20 entries disables adding and shows the limit bar; a deletion, needing no code, restores both", async () => {
    // The index starts at 0, so the ids run from 1 to 20, exactly the limit.
    const twenty = Array.from({ length: 20 }, (_, i) => entry(i + 1));
    await openBook(twenty, bound(false));
    expect(disabled("address-book-add")).toBe(true);
    expect(byId("address-book-limit").textContent).toBe("已达地址上限（20个），如需添加请先删除已有地址");

    await press("address-book-row-3-delete");
    expect(byId("address-book-delete-dialog").textContent).toContain(
      "确定要删除「地址3」吗？删除后不影响历史提现记录。",
    );
    transport.reply(ok(null), { path: DELETE });
    await press("address-book-delete-dialog-confirm");
    expect(bodyOf(DELETE)).toMatchObject({ withdraw_address_id: 3 });
    // The authenticator is unbound in this test, so a deletion that asked for a code could not
    // have got this far.
    expect(bodyOf(DELETE)).not.toHaveProperty("google_code");
    expect(toasts).toContain("删除成功");
    expect(screen.queryByTestId("address-book-limit")).toBeNull();
    // Enabled again although no authenticator is bound: the count greys this button, while a
    // missing binding is dealt with after the press.
    expect(disabled("address-book-add")).toBe(false);
    expect(rowIds()).not.toContain("3");
  });

  it("a failed deletion keeps the entry; a cancelled one sends nothing", async () => {
    await openBook([entry(1), entry(2)]);
    await press("address-book-row-1-delete");
    await press("address-book-delete-dialog-cancel");
    expect(screen.queryByTestId("address-book-delete-dialog")).toBeNull();
    // Asked after the dialog has closed, so a request sent by the cancel button would be among the
    // calls.
    expect(transport.calls.some((c) => c.path === DELETE)).toBe(false);

    await press("address-book-row-1-delete");
    transport.reply({ status: 0, message: "删除太频繁", data: null }, { path: DELETE });
    await press("address-book-delete-dialog-confirm");
    // Both texts are expected in this order, first the server's reason and then the general
    // failure.
    expect(toasts.slice(-2)).toEqual(["删除太频繁", "删除失败"]);
    expect(rowIds()).toEqual(["1", "2"]);
  });

  it("shows each entry's label, network badge and masked address, or the empty texts", async () => {
    await openBook([entry(7, { blockchain: "TRX", address: TRX, label: "波场钱包" })]);
    // textContent joins neighbouring elements without a space, hence the label running straight
    // into the badge.
    expect(byId("address-book-row-7").textContent).toContain("波场钱包TRC-20");
    // The first six and the last four characters remain, with three dots between them.
    expect(byId("address-book-row-7-address").textContent).toBe("TNPeea...YqeL");
    // The first screen has to be unmounted before the second is opened, or both would be in the
    // document and lookups by test id could find two elements.
    cleanup();
    await openBook([]);
    expect(byId("address-book-empty").textContent).toBe("暂无常用地址点击右上角添加常用提现地址");
  });

  it("a failed list load keeps what was shown; a failed status load keeps a status loaded before", async () => {
    await openBook([entry(1)]);
    // Opening and cancelling the form shows that the status did load the first time, which the
    // rest of the test depends on.
    await press("address-book-row-1-edit");
    await press("address-form-cancel");

    // Away and back: both loads fail.
    act(() => testNavigation.navigate("GoogleAuthSetup"));
    await settle();
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: LIST });
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: AUTH });
    await goBack();
    expect(toasts).toContain("获取地址列表失败");
    // The failed reload must not empty the list: the row from the first load is still there.
    expect(rowIds()).toEqual(["1"]);
    // Loaded before on this screen: no retry bar, and the form still opens.
    expect(screen.queryByTestId("address-book-auth-failed")).toBeNull();
    await press("address-book-row-1-edit");
    expect(byId("address-form")).toBeTruthy();
  });

  it("a status that never loaded shows the retry bar, disables adding and refuses editing until a retry", async () => {
    // The list itself loads, so there is a row whose edit button can be pressed; the status alone
    // is missing.
    await openBook([entry(1)], { status: 0, message: "验证服务繁忙", data: null });
    expect(byId("address-book-auth-failed").textContent).toContain("验证服务暂不可用，请重试");
    expect(disabled("address-book-add")).toBe(true);
    await press("address-book-row-1-edit");
    // Unlike the add button, edit is answered with a toast that points to the retry bar.
    expect(toasts).toContain("2FA 状态获取失败，请点击页面顶部重试");
    expect(screen.queryByTestId("address-form")).toBeNull();

    // Just the status is scripted, since the retry has no need of the list.
    transport.reply(bound(), { path: AUTH });
    await press("address-book-auth-retry");
    expect(screen.queryByTestId("address-book-auth-failed")).toBeNull();
    await press("address-book-row-1-edit");
    expect(byId("address-form")).toBeTruthy();
  });

  it("without a bound authenticator offers the binding, and reads both again on the way back", async () => {
    await openBook([], bound(false));
    await press("address-book-add");
    expect(byId("address-book-bind-dialog").textContent).toContain(
      "为资金安全，保存常用地址需先绑定 Google Authenticator。",
    );
    // Queued before leaving, but meant for the return: focusing the screen again is what uses
    // these two replies.
    onFocus([], bound(true));
    await press("address-book-bind-dialog-confirm");
    expect(byId("at-GoogleAuthSetup")).toBeTruthy();
    await goBack();
    // Two calls on each path, one from the opening and one from the return.
    expect(transport.calls.filter((c) => c.path === AUTH)).toHaveLength(2);
    expect(transport.calls.filter((c) => c.path === LIST)).toHaveLength(2);
    await press("address-book-add");
    expect(byId("address-form")).toBeTruthy();
  });
});

describe("adding", () => {
  it("sends the trimmed entry with its code and puts the new one at the top", async () => {
    await openBook([entry(1)]);
    await press("address-book-add");
    // Dirty input for each text field: blanks around the address and the label, and letters inside
    // the code, so 12ab3456 has to become 123456.
    await fillForm({ chain: "TRX", address: `  ${TRX} `, label: "  我的波场  ", code: "12ab3456" });
    // The address and the code are cleaned in the field itself. The label is checked further down,
    // in the body that was sent.
    expect((byId("address-form-address") as HTMLInputElement).value).toBe(TRX);
    expect((byId("address-form-code") as HTMLInputElement).value).toBe("123456");
    transport.reply(ok({ withdraw_address_id: 9, blockchain: "TRX", address: TRX, label: "我的波场" }), { path: ADD });
    await press("address-form-submit");
    expect(bodyOf(ADD)).toMatchObject({ address: TRX, blockchain: "TRX", label: "我的波场", google_code: "123456" });
    expect(toasts).toContain("添加成功");
    expect(screen.queryByTestId("address-form")).toBeNull();
    // The new entry precedes the older one, and its id 9 comes from the reply.
    expect(rowIds()).toEqual(["9", "1"]);
  });

  it("refuses an ERC-20 address saved before in another letter case; a TRC-20 one in another case is new", async () => {
    // Differs from TRX in its third letter alone, p instead of P.
    const trxOtherCase = `TNp${TRX.slice(3)}`;
    await openBook([entry(1, { address: ETH }), entry(2, { blockchain: "TRX", address: TRX })]);
    await press("address-book-add");
    await fillForm({ address: ETH.toLowerCase(), label: "重复", code: "123456" });
    await press("address-form-submit");
    expect(byId("address-form-address-error").textContent).toBe("该地址已存在");
    expect(transport.calls.some((c) => c.path === ADD)).toBe(false);

    // Any change of the address clears its error.
    await fillForm({ chain: "TRX" });
    // Nothing but the network has been switched since the error appeared, and that is enough to
    // clear it.
    expect(screen.queryByTestId("address-form-address-error")).toBeNull();
    await fillForm({ address: trxOtherCase });
    transport.reply(ok({ withdraw_address_id: 3, blockchain: "TRX", address: trxOtherCase, label: "重复" }), {
      path: ADD,
    });
    await press("address-form-submit");
    expect(bodyOf(ADD)).toMatchObject({ address: trxOtherCase, blockchain: "TRX" });
  });

  // Each row gives a name, the fields and the expected error text; the second row expects the
  // address to be sent.
  it.each([
    [
      "a wrong network's form",
      { address: TRX, label: "x", code: "123456" },
      "请输入有效的 ERC-20 地址（0x 开头，42 位）",
    ],
    // The book does not apply the EIP-55 checksum: this mixed-case address has a wrong one.
    ["no check of the checksum", { address: ETH.replace("E0F", "e0F"), label: "x", code: "123456" }, ""],
  ])("checks the address before sending: %s", async (_, fields, error) => {
    await openBook([]);
    await press("address-book-add");
    await fillForm(fields);
    // Queued for both rows. In the refused one it stays unused, and the missing ADD call proves
    // that the check came before sending.
    transport.reply(ok({ withdraw_address_id: 5, blockchain: "ETH", address: fields.address, label: "x" }), {
      path: ADD,
    });
    await press("address-form-submit");
    if (error) {
      expect(byId("address-form-address-error").textContent).toBe(error);
      expect(transport.calls.some((c) => c.path === ADD)).toBe(false);
    } else {
      expect(bodyOf(ADD)).toMatchObject({ address: fields.address });
    }
  });

  it("keeps the button off until the code has six digits and the label is there; the label stops at 20", async () => {
    await openBook([]);
    await press("address-book-add");
    // One step short on purpose: the label is at its limit of 20 and the code has five digits, so
    // the code alone keeps the button off.
    await fillForm({ address: ETH, label: "标".repeat(20), code: "12345" });
    expect(byId("address-form-label-count").textContent).toBe("20/20");
    await type("address-form-label", "标".repeat(21));
    expect(byId("address-form-label-count").textContent).toBe("20/20");
    expect(disabled("address-form-submit")).toBe(true);
    await type("address-form-code", "123456");
    expect(disabled("address-form-submit")).toBe(false);
    // A label of blanks counts as no label, although the field is not empty.
    await type("address-form-label", "   ");
    expect(disabled("address-form-submit")).toBe(true);
  });

  it("reloads the list when the reply carries no entry, before telling the user", async () => {
    await openBook([entry(1)]);
    await press("address-book-add");
    await fillForm({ address: ETH, label: "新", code: "123456" });
    // Success without an entry leaves the screen without the new id, so the list has to be fetched
    // to show the row.
    transport.reply(ok(null), { path: ADD });
    transport.reply(ok({ list: [entry(2, { address: ETH, label: "新" }), entry(1)] }), { path: LIST });
    await press("address-form-submit");
    expect(rowIds()).toEqual(["2", "1"]);
    // The order matters as much as the calls: a list read before the add would lack the new entry.
    expect(transport.calls.map((c) => c.path).slice(-2)).toEqual([ADD, LIST]);
    expect(toasts.at(-1)).toBe("添加成功");
  });
});

describe("editing", () => {
  it("a label-only change sends the unchanged address without checking it", async () => {
    // The saved address would now fail the check: it equals another entry's.
    await openBook([entry(1, { address: ETH }), entry(2, { address: ETH.toLowerCase() })]);
    await press("address-book-row-1-open");
    expect(byId("address-form-chain").textContent).toBe("ERC-20");
    await fillForm({ label: "改名", code: "654321" });
    // The reply holds no entry, so the new label seen in the row below comes from what was typed.
    transport.reply(ok(null), { path: EDIT });
    await press("address-form-submit");
    expect(bodyOf(EDIT)).toEqual(
      expect.objectContaining({ withdraw_address_id: 1, label: "改名", address: ETH, google_code: "654321" }),
    );
    expect(toasts).toContain("修改成功");
    expect(byId("address-book-row-1-label").textContent).toBe("改名");
  });

  it("a change of letter case only is no change: the list keeps its text while the new one is sent", async () => {
    await openBook([entry(1, { address: ETH })]);
    await press("address-book-row-1-edit");
    await fillForm({ address: ETH.toLowerCase(), code: "654321" });
    transport.reply(ok(null), { path: EDIT });
    await press("address-form-submit");
    expect(bodyOf(EDIT)).toMatchObject({ address: ETH.toLowerCase() });
    await press("address-book-row-1-edit");
    // The reopened form is filled from the list, so the old mixed-case text shows that the list
    // was not rewritten.
    expect((byId("address-form-address") as HTMLTextAreaElement).value).toBe(ETH);
  });

  it.each([
    ["edit", "address-book-row-1-edit", "请求超时，请先刷新地址列表确认地址或备注是否已修改，再重试"],
    ["add", "address-book-add", "请求超时，请先刷新地址列表确认是否已添加，再重试"],
  ])("a time-out in %s mode asks to refresh first and keeps the form as typed", async (_, opener, text) => {
    await openBook([entry(1)]);
    await press(opener);
    await fillForm({ address: ETH, label: "超时", code: "111111" });
    // Silence differs from a refusal: the server may have saved the change before the time-out, so
    // sending again blindly could repeat it. That is why the expected text asks for a refresh
    // first.
    transport.noReply();
    await press("address-form-submit");
    expect(byId("address-form-error").textContent).toBe(text);
    expect((byId("address-form-label") as HTMLInputElement).value).toBe("超时");
    // Holds in both modes: an add without an answer puts no row in the list.
    expect(rowIds()).toEqual(["1"]);
  });

  it("a refusal shows the server's text in the form, which stays open", async () => {
    await openBook([entry(1)]);
    await press("address-book-row-1-edit");
    await fillForm({ code: "111111" });
    transport.reply({ status: 0, message: "2FA验证码错误", data: null }, { path: EDIT });
    await press("address-form-submit");
    expect(byId("address-form-error").textContent).toBe("2FA验证码错误");
    expect(toasts).toContain("2FA验证码错误");
    // Typing clears the error.
    await type("address-form-code", "22222");
    expect(screen.queryByTestId("address-form-error")).toBeNull();
  });

  it("cannot be closed while saving, and saves once however often it is pressed", async () => {
    await openBook([entry(1)]);
    await press("address-book-row-1-edit");
    await fillForm({ code: "111111" });
    // Holds the reply back, which keeps the form in its saving state while the next presses
    // arrive.
    const release = transport.hold({ path: EDIT });
    await press("address-form-submit");
    await press("address-form-submit");
    await press("address-form-cancel");
    expect(byId("address-form")).toBeTruthy();
    release(ok(null));
    await settle();
    // Counted after the release, so a second save that had merely been waiting for the first would
    // show up as well.
    expect(transport.calls.filter((c) => c.path === EDIT)).toHaveLength(1);
    expect(screen.queryByTestId("address-form")).toBeNull();
  });
});
