/*
 * Drives the bean transfer screen through its rendered controls against a scripted API, after
 * checking two pure rules on their own. A case queues its replies by path, mounts the screen above
 * MainTab, types and presses by test id, then reads the recorded calls, the toasts and the
 * navigation state. The clock is faked, so replies and renders move on only through the settle
 * helper. Many cases turn on the request id, which has to survive a refusal and a retry but change
 * with the payment or after a success.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import TransferBean from "./TransferBean";
import { paymentFingerprint, reduceTransferAmount } from "./transferBean/transferBeanRules";

const AUTH = "/Customer/authenticationSchedule";
const AMOUNT = "/Customer/getCustomerAmount";
const SCAN = "/Scan/scanPayment";
const ADDRESS = "qn9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b";
const WRONG = { status: 0, message: "资金密码错误，还可尝试4次", data: null };

describe("the amount's reduction", () => {
  // Leading characters that are not digits go first, then digits, one point and up to five
  // decimals are kept and the rest is cut. "-.5" loses "-." and becomes "5"; "1.2.3" stops at the
  // second point. Decimals are cut, not rounded: rounding would make "1.234567" end in 7.
  it.each([
    ["-.5", "5"],
    ["abc12", "12"],
    ["1.234567", "1.23456"],
    ["1.2.3", "1.2"],
    ["5.", "5."],
    ["0012.50", "0012.50"],
    ["12a3", "12"],
    [".", ""],
    ["", ""],
  ])("%j becomes %j", (typed, stored) => {
    expect(reduceTransferAmount(typed)).toBe(stored);
  });

  it("holds an id for the trimmed address and the amount's number", () => {
    // "5." and "5" are the same number, as are "5.10" and "5.1". Comparing the raw text would give
    // a harmless edit a new request id, and a retry would then count as a second payment.
    expect(paymentFingerprint(` ${ADDRESS} `, "5.")).toBe(paymentFingerprint(ADDRESS, "5"));
    expect(paymentFingerprint(ADDRESS, "5.10")).toBe(paymentFingerprint(ADDRESS, "5.1"));
    expect(paymentFingerprint(ADDRESS, "5")).not.toBe(paymentFingerprint(ADDRESS, "6"));
  });
});

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});

afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is due and lets waiting promises go on. A reply can start a render
 * or another request, so one pass may not reach the end of the chain; six are made.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * Status 4 is the one that passes the identity check. With another status the screen asks for no
 * balance, so no reply is queued for it. A null toAddress opens the screen without params at all.
 * The last list names the screens the form can go to.
 */
async function open({ status = 4, balance = "100.00" as unknown, toAddress = ADDRESS as string | null } = {}) {
  transport.reply(okReply({ certification_status: status }), { path: AUTH });
  if (status === 4) transport.reply(okReply({ can_use_amount: balance }), { path: AMOUNT });
  await openAbove(
    "MainTab",
    { name: "TransferBean", component: TransferBean, params: toAddress === null ? undefined : { toAddress } },
    ["TradeFlowDetail", "UserProfileInfo", "ModifyAssetsPwd"],
  );
  await settle();
}

const field = (name: "address" | "amount") => screen.getByTestId(`transfer-bean-${name}-input`) as HTMLInputElement;
const type = (name: "address" | "amount", text: string) => fireEvent.change(field(name), { target: { value: text } });
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Nothing is pressed after the digits: the sixth one makes the pad finish and the payment leave,
 * so callers pass six.
 */
const enterPassword = async (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByTestId(`transfer-bean-pad-keypad-key-${d}`));
  await settle();
};
/** Confirms and types the password, the payment answered with `reply`. */
async function payWith(password: string, reply: unknown = WRONG) {
  await press("transfer-bean-confirm");
  // Queued before the digits are typed, because the last digit already sends the request.
  transport.reply(reply, { path: SCAN });
  await enterPassword(password);
}
const payments = () =>
  transport.calls
    .filter((c) => c.path === SCAN)
    .map(
      (c) =>
        c.body as {
          request_id: string;
          business_qndou_address: string;
          qndou_amount: number;
          fund_password: string;
        },
    );
const ids = () => payments().map((p) => p.request_id);

describe("the bean transfer form", () => {
  it("fills the address from the route, shows the balance, and pays: 转豆成功 and the record takes its place", async () => {
    await open();
    expect(field("address").value).toBe(ADDRESS);
    expect(screen.getByTestId("transfer-bean-balance").textContent).toBe("（可转出数量：100豆）");
    type("amount", "-.5");
    expect(field("amount").value).toBe("5");
    type("amount", "12.3456789");
    expect(field("amount").value).toBe("12.34567");
    await payWith("135790", okReply({ detail_id: 41 }));
    // Spreading the sent body first lets further fields pass, while the four named ones must
    // match. The list of one also shows that a single payment went out, with the amount as a
    // number and not as text.
    expect(payments()).toEqual([
      {
        ...payments()[0],
        business_qndou_address: ADDRESS,
        qndou_amount: 12.34567,
        fund_password: "135790",
        request_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    expect(toasts).toEqual(["转豆成功"]);
    // TransferBean is missing from the routes because the record replaced it, so going back leads
    // to MainTab. The numeric 41 arrives as the text "41".
    expect(testNavigation.getRootState()?.routes.map((r) => [r.name, r.params ?? null])).toEqual([
      ["MainTab", null],
      ["TradeFlowDetail", { detail_id: "41" }],
    ]);
  });

  it("a refused payment retried with another password sends the same request id", async () => {
    await open();
    type("amount", "5");
    await payWith("000000");
    expect(field("amount").value).toBe("5");
    // Typing a trailing point changes the text but not the number, so the id from the refused
    // attempt has to stay.
    type("amount", "5.");
    await payWith("135790", { status: 0, message: "网络异常", data: null });
    // The third payment is never answered. Only what was sent matters here, and the call is
    // recorded before a reply would come.
    transport.noReply({ path: SCAN });
    await press("transfer-bean-confirm");
    await enterPassword("135790");
    expect(ids()).toHaveLength(3);
    expect(new Set(ids()).size).toBe(1);
    expect(payments().map((p) => p.fund_password)).toEqual(["000000", "135790", "135790"]);
  });

  it("5, then 6, then 5 paid each time get three ids; 5 to 6 and back without paying keeps the first", async () => {
    await open();
    type("amount", "5");
    await payWith("000000");
    type("amount", "6");
    await payWith("000000");
    type("amount", "5");
    await payWith("000000");
    // The second payment of 5 differs from the first because 6 was paid in between: the id belongs
    // to the last payment sent, not to each amount ever used.
    expect(new Set(ids()).size).toBe(3);

    // Edits alone change nothing. By the time of the next payment the amount is 5 again, equal to
    // the last one sent, so its id is used again.
    type("amount", "6");
    type("amount", "5");
    await payWith("000000");
    expect(ids().at(-1)).toBe(ids().at(-2));
  });

  it("an address with blanks is sent trimmed under the same id; one without qn is refused after the pad", async () => {
    await open({ toAddress: null });
    expect(field("address").value).toBe("");
    expect(screen.getByTestId("transfer-bean-confirm").getAttribute("aria-disabled")).toBe("true");
    type("address", `  ${ADDRESS} `);
    type("amount", "5");
    await payWith("000000");
    type("address", ADDRESS);
    await payWith("000000");
    expect(payments().map((p) => p.business_qndou_address)).toEqual([ADDRESS, ADDRESS]);
    expect(new Set(ids()).size).toBe(1);

    // The prefix check is case sensitive and runs after the password, before any request: the
    // count of payments stays at two and the typed text is left as it was.
    type("address", "QN9e8d7c6b5a4f3e2d1c0b");
    await press("transfer-bean-confirm");
    await enterPassword("135790");
    expect(toasts.at(-1)).toBe("输入正确的商户地址");
    expect(field("address").value).toBe("QN9e8d7c6b5a4f3e2d1c0b");
    expect(payments()).toHaveLength(2);
  });

  it("a success without a record clears the amount and stays; the same payment again gets a new id", async () => {
    await open();
    type("amount", "5");
    // A success without detail_id gives no record to open. It also ends the life of the request
    // id, so paying 5 to the same address again is a new payment.
    await payWith("135790", okReply({}));
    expect(field("amount").value).toBe("");
    expect(testNavigation.getCurrentRoute()?.name).toBe("TransferBean");
    type("amount", "5");
    await payWith("135790", okReply({}));
    expect(new Set(ids()).size).toBe(2);
  });

  // 4.99999 falls short of 5 by the smallest step the field accepts. Without a loaded balance even
  // 0.00001 is refused, so a failed load never counts as enough.
  it.each([
    ["a balance below the amount", "4.99999", "5"],
    ["a balance that has not arrived", { status: 0, message: "服务异常", data: null }, "0.00001"],
  ])("%s says 余额不足 and opens no pad", async (_name, balance, amount) => {
    // The replies are queued by hand because open wraps its balance in a successful reply, and the
    // second case needs a failed one.
    transport.reply(okReply({ certification_status: 4 }), { path: AUTH });
    transport.reply(typeof balance === "string" ? okReply({ can_use_amount: balance }) : balance, { path: AMOUNT });
    await openAbove("MainTab", { name: "TransferBean", component: TransferBean, params: { toAddress: ADDRESS } });
    await settle();
    type("amount", amount);
    await press("transfer-bean-confirm");
    expect(toasts.at(-1)).toBe("余额不足");
    expect(screen.queryByTestId("transfer-bean-pad")).toBeNull();
  });

  it("a balance equal to the amount opens the pad", async () => {
    await open({ balance: "5.00" });
    type("amount", "5");
    await press("transfer-bean-confirm");
    expect(screen.getByText("验证您的账户")).toBeTruthy();
  });

  it("an unverified user sees only the dialog; 去实名 replaces the screen", async () => {
    await open({ status: 1 });
    expect(screen.queryByTestId("transfer-bean-confirm")).toBeNull();
    // The balance is not even asked for until the identity check has passed.
    expect(transport.calls.filter((c) => c.path === AMOUNT)).toEqual([]);
    await press("transfer-bean-auth-confirm");
    expect(testNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(["MainTab", "UserProfileInfo"]);
  });
});
