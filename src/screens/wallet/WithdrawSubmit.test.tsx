/*
 * Drives the withdraw screen through its rendered form, confirm sheet, password pad and code
 * dialog against a scripted server, and checks what is submitted and what stays in storage. The
 * tests share the transport, toast list and key-value store, which beforeEach sets again for each
 * test; replies are scripted before the step that sends the request. A typed address goes through
 * a password check and a code, while a book address is submitted straight from the pad. Most cases
 * follow the client order id: it is stored before anything is sent, and it has to survive a failed
 * submit so that a retry carries the same one.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { WITHDRAW_PENDING_REQUESTS_STORAGE_NAME } from "@/config/storageKeys";
import {
  goBack,
  okReply as ok,
  openAbove,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import type { WithdrawAddress } from "@/services/wallet/withdrawAddresses";
import Withdraw from "./Withdraw";
import { SUBMISSION_TEXTS } from "./withdraw/withdrawSubmission";

const SUBMIT = "/Withdraw/submit";
const VERIFY = "/Customer/verifyFundPassword";
/**
 * Mixed case on purpose of the letter-case test, which enters the same address again in lower
 * case.
 */
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
const PASSWORD = "135790";
const CODE = "246810";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;
let store: ReturnType<typeof platformFakes>["keyValueStore"];

/**
 * Stands in for a whole axios response with a successful, null reply. As the transport's fallback
 * it answers requests that have no scripted reply, so those requests succeed quietly instead of
 * failing a test.
 */
const envelope = (config: unknown) => ({
  data: ok(null),
  status: 200,
  statusText: "200",
  headers: {},
  config,
  request: {},
});

beforeEach(() => {
  // Just these two timer functions are faked; Date and setInterval stay real. A timeout the form
  // starts therefore waits until a test advances the clock, as fillForm does.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  ({ transport, toasts, restore } = useScriptedApi());
  store = platformFakes().keyValueStore;
  transport.fallback = envelope as never;
});
afterEach(() => {
  // Unmounts while the scripted transport and fake timers are still in place, so nothing the
  // screen does on its way out meets the real ones.
  cleanup();
  restore();
  vi.useRealTimers();
});

const book = (id: number): WithdrawAddress => ({
  withdraw_address_id: id,
  blockchain: "ETH",
  address: ETH,
  label: "我的",
});

/** The form as a fresh screen shows it, after loading its config, balance, book and a bound authenticator. */
async function openForm(entries: WithdrawAddress[] = []) {
  // These four replies have to be in place before openAbove mounts the screen. A request made
  // without one would get the fallback's null data, and the form would have no limits, balance or
  // bound authenticator to work with.
  transport.reply(
    ok({
      exchange_rate: "7.2",
      service_charge_qndou: "10.00",
      min_amount_qndou: "100",
      max_amount_qndou: "50000",
      withdraw_enabled: true,
    }),
    { path: "/Withdraw/getConfig" },
  );
  transport.reply(ok({ sale_qndou_amount: "5000.00" }), { path: "/Customer/getCustomerAmount" });
  transport.reply(ok({ list: entries }), { path: "/WithdrawAddress/list" });
  transport.reply(ok({ is_bound: true, bound_time: 0 }), { path: "/GoogleAuth/getAuthStatus" });
  await openAbove("MainTab", { name: "Withdraw", component: Withdraw, params: undefined }, [
    "WithdrawHistory",
    "GoogleAuthSetup",
  ]);
}

const byId = (id: string) => screen.getByTestId(id);
const gone = (id: string) => screen.queryByTestId(id) === null;
const press = async (id: string) => {
  fireEvent.click(byId(id));
  await settle();
};
const type = async (id: string, value: string) => {
  fireEvent.change(byId(id), { target: { value } });
  await settle();
};
async function fillForm(address = ETH, amount = "1000") {
  await type("withdraw-address", address);
  await type("withdraw-amount", amount);
  // Runs a timeout of up to 300 ms left pending by the typing. The clock is faked, so without this
  // step the form would still be waiting when the submit button is pressed.
  await act(() => vi.advanceTimersByTimeAsync(300));
  await settle();
}
async function typePad(digits = PASSWORD) {
  // Clicks one key per digit, 1, 3, 5, 7, 9, 0 by default, and no confirm key afterwards: the
  // sixth digit alone sets off the next step. Any reply to that step must be scripted before this
  // call.
  for (const d of digits) fireEvent.click(byId(`withdraw-pad-keypad-key-${d}`));
  await settle();
}
/** From the filled form through the sheet and the pad to the open dialog (first road). */
async function toDialog() {
  await press("withdraw-submit");
  await press("withdraw-confirm-submit");
  transport.reply(ok(null), { path: VERIFY });
  await typePad();
}
async function sendCode() {
  await type("withdraw-verification-google-code", CODE);
  await press("withdraw-verification-confirm");
}
/**
 * Bodies of the submit calls in the order they were made, including those that failed or got no
 * answer, so index 0 is the first attempt and index 1 the retry.
 */
const sent = () => transport.calls.filter((c) => c.path === SUBMIT).map((c) => c.body as Record<string, unknown>);
/**
 * A missing key reads as an empty list. Damaged text makes JSON.parse throw, which is why the test
 * with unreadable storage looks at store.data directly.
 */
const stored = () => JSON.parse(store.data.get(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME) ?? "[]");

/** A request that left and whose connection closed without a reply. */
const dropped = () => {
  // Puts the normal fallback back before throwing, so one request fails and later ones succeed
  // again. It hits the next request without a scripted reply, whatever its path, so arm it right
  // before the submit.
  transport.fallback = (config) => {
    transport.fallback = envelope as never;
    throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {});
  };
};

describe("the first road: a typed address", () => {
  it("sends the password, the code and the stored id, then leaves for the records and forgets the entry", async () => {
    await openForm();
    await fillForm();
    await press("withdraw-submit");
    expect(byId("withdraw-confirm-address").textContent).toBe(ETH);
    expect(byId("withdraw-confirm-amount").textContent).toBe("1,000 QN 豆");
    expect(byId("withdraw-confirm-chain").textContent).toBe("ERC-20");
    // The entry exists as soon as the form is submitted, before the sheet is confirmed. Its id is
    // kept here to compare with the one that is finally sent.
    const [{ clientOrderId, state }] = stored();
    expect(state).toBe("prepared");
    await press("withdraw-confirm-submit");
    transport.reply(ok(null), { path: VERIFY });
    await typePad();
    expect(transport.calls.find((c) => c.path === VERIFY)?.body).toMatchObject({ fund_password: PASSWORD });
    expect(byId("withdraw-verification").textContent).toContain("为了保障资金安全，请输入 2FA 验证码确认提现");
    transport.reply(ok({ id: 1, status: 0 }), { path: SUBMIT });
    await sendCode();

    expect(sent()).toEqual([
      expect.objectContaining({
        client_order_id: clientOrderId,
        blockchain: "ETH",
        to_address: ETH,
        amount_qndou: "1000",
        fund_password: PASSWORD,
        google_code: CODE,
      }),
    ]);
    // A typed address travels as to_address; the book id belongs to the second road, and the two
    // are not mixed in one request.
    expect(sent()[0]).not.toHaveProperty("withdraw_address_id");
    expect(toasts).toContain(SUBMISSION_TEXTS.accepted);
    expect(stored()).toEqual([]);
    expect(testNavigation.getCurrentRoute()?.name).toBe("WithdrawHistory");
    // The records took the form's place.
    await goBack();
    expect(testNavigation.getCurrentRoute()?.name).toBe("MainTab");
  });

  type Retry = "from the dialog" | "after closing the screen" | "after a reload";
  // Each fault is a function because this table is built while the tests are collected, before
  // beforeEach has assigned transport. The first three leave the outcome unknown and share one
  // text; the refusal shows the server's own message.
  const faults: Array<[string, () => void, string]> = [
    ["a time-out", () => transport.noReply({ path: SUBMIT }), SUBMISSION_TEXTS.uncertain],
    [
      "an HTTP 502",
      () => transport.reply("<html>Bad Gateway</html>", { path: SUBMIT, status: 502 }),
      SUBMISSION_TEXTS.uncertain,
    ],
    ["a dropped connection", dropped, SUBMISSION_TEXTS.uncertain],
    [
      "a plain refusal",
      () => transport.reply({ status: 0, message: "可提现余额不足", data: null }, { path: SUBMIT }),
      "可提现余额不足",
    ],
  ];
  const retries: Retry[] = ["from the dialog", "after closing the screen", "after a reload"];
  // Four faults times three retries give twelve cases. Name and retry come first in each tuple
  // because the two %s in the title take them in that order.
  const matrix = faults.flatMap(([name, fault, text]) => retries.map((retry) => [name, retry, fault, text] as const));

  it.each(matrix)("after %s, a retry %s carries the same client order id", async (_name, retry, fault, text) => {
    await openForm();
    await fillForm();
    await toDialog();
    fault();
    await sendCode();
    expect(byId("withdraw-verification-error").textContent).toBe(text);
    // Even a plain refusal leaves the entry marked as submitted. Were it removed here, the retry
    // would get a fresh id and the server could not recognise it as the same withdrawal.
    expect(stored()).toEqual([expect.objectContaining({ state: "submitted" })]);

    if (retry === "from the dialog") {
      // The dialog is still open, so confirming again resends without a new password check or a
      // newly typed code.
      transport.reply(ok({ id: 1 }), { path: SUBMIT });
      await press("withdraw-verification-confirm");
    } else {
      if (retry === "after closing the screen") await goBack();
      else cleanup(); // the stored entry outlives the app
      await openForm();
      await fillForm();
      await toDialog();
      transport.reply(ok({ id: 1 }), { path: SUBMIT });
      await sendCode();
    }
    const [first, second] = sent();
    expect(second?.client_order_id).toBe(first?.client_order_id);
    expect(stored()).toEqual([]);
    expect(testNavigation.getCurrentRoute()?.name).toBe("WithdrawHistory");
  });

  it("shows the address as first entered when the same withdrawal is pressed again in another letter case", async () => {
    await openForm();
    await fillForm();
    await toDialog();
    transport.noReply({ path: SUBMIT });
    await sendCode();
    await press("withdraw-verification-cancel");
    // Same amount and same address apart from letter case, so it has to match the stored entry.
    // The sheet then shows the stored spelling, and the list stays at one entry instead of growing
    // to two.
    await fillForm(ETH.toLowerCase());
    await press("withdraw-submit");
    expect(byId("withdraw-confirm-address").textContent).toBe(ETH);
    expect(stored()).toHaveLength(1);
  });

  it("gives a new id after submit, cancel and submit again", async () => {
    await openForm();
    await fillForm();
    await press("withdraw-submit");
    const [{ clientOrderId: first }] = stored();
    await press("withdraw-confirm-cancel");
    // Nothing was sent under this id, so cancelling the sheet may drop it. An entry already marked
    // as submitted is kept, as the retry cases show.
    expect(stored()).toEqual([]);
    await press("withdraw-submit");
    const [{ clientOrderId: second }] = stored();
    expect(second).not.toBe(first);
  });

  it("reopens an empty pad with the message when the server refuses the fund password", async () => {
    await openForm();
    await fillForm();
    await toDialog();
    // Same reply shape as the balance refusal in the fault table, with a different message: that
    // one stays in the code dialog, this one closes it and leads back to the pad.
    transport.reply({ status: 0, message: "资金密码错误，还可尝试4次", data: null }, { path: SUBMIT });
    await sendCode();
    expect(gone("withdraw-verification")).toBe(true);
    expect(byId("withdraw-pad-error").textContent).toBe("资金密码错误，还可尝试4次");
    expect(byId("withdraw-pad-cell-1").textContent).toBe("");
    // Password checked again, a code asked again, the same id sent.
    transport.reply(ok(null), { path: VERIFY });
    await typePad();
    transport.reply(ok({ id: 1 }), { path: SUBMIT });
    await sendCode();
    expect(sent()[1]?.client_order_id).toBe(sent()[0]?.client_order_id);
  });

  it("keeps the pad open and empty with the check's message when the fund password is wrong", async () => {
    await openForm();
    await fillForm();
    await press("withdraw-submit");
    await press("withdraw-confirm-submit");
    transport.reply({ status: 0, message: "", data: null }, { path: VERIFY });
    await typePad("111111");
    expect(byId("withdraw-pad-error").textContent).toBe(SUBMISSION_TEXTS.wrongPassword);
    expect(gone("withdraw-verification")).toBe(true);
    // The check comes before the code dialog, so a wrong password never reaches the submit path.
    expect(sent()).toEqual([]);
  });

  it("sends nothing when the entry cannot be marked as sent", async () => {
    await openForm();
    await fillForm();
    await toDialog();
    // Armed after toDialog because the prepared entry was already written at submit; the next
    // write is the one that marks it as submitted. That write must succeed before the request
    // leaves, or a sent withdrawal could be stored as if it never went out.
    store.failNext("setItem");
    await sendCode();
    expect(byId("withdraw-verification-error").textContent).toBe(SUBMISSION_TEXTS.unsafe);
    expect(sent()).toEqual([]);
  });

  it("blocks with the notice and sends nothing while the stored requests cannot be read", async () => {
    store.data.set(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME, "{damaged");
    await openForm();
    await fillForm();
    await press("withdraw-submit");
    expect(toasts).toContain(SUBMISSION_TEXTS.unsafe);
    expect(gone("withdraw-confirm")).toBe(true);
    expect(byId("withdraw-damaged-dialog")).toBeTruthy();
    // The unreadable text stays as it was. Overwriting it with an empty list would lose ids of
    // withdrawals that may already have been sent.
    expect(store.data.get(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME)).toBe("{damaged");
    expect(sent()).toEqual([]);
  });
});

describe("the second road: an address from the book", () => {
  it("sends the book id without a password check or a code; a refusal leaves the form and the entry", async () => {
    await openForm([book(7001)]);
    await press("withdraw-book");
    await press("withdraw-book-sheet-row-7001");
    await type("withdraw-amount", "1000");
    // The same wait as in fillForm, which is not used here because it would also type an address
    // over the one picked from the book.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await settle();
    await press("withdraw-submit");
    await press("withdraw-confirm-submit");
    // Scripted before the pad is typed, since on this road the last digit submits directly.
    transport.reply({ status: 0, message: "单笔上限为 500 QN 豆", data: null }, { path: SUBMIT });
    await typePad();
    expect(transport.calls.some((c) => c.path === VERIFY)).toBe(false);
    expect(sent()[0]).toMatchObject({ withdraw_address_id: 7001, fund_password: PASSWORD });
    expect(sent()[0]).not.toHaveProperty("google_code");
    // Only the client's toast; the form stays and the entry stays sent.
    expect(toasts.filter((t) => t === SUBMISSION_TEXTS.uncertain)).toEqual([]);
    expect(byId("withdraw")).toBeTruthy();
    expect(stored()).toEqual([expect.objectContaining({ state: "submitted" })]);

    // The entry from the refused attempt is still stored, so this second attempt reuses its id.
    // With no answer at all, the uncertain toast appears, which the refusal did not cause.
    transport.noReply({ path: SUBMIT });
    await press("withdraw-submit");
    await press("withdraw-confirm-submit");
    await typePad();
    expect(toasts.at(-1)).toBe(SUBMISSION_TEXTS.uncertain);
    expect(sent()[1]?.client_order_id).toBe(sent()[0]?.client_order_id);
  });
});

it("never writes the fund password or the code into a log line on either road", async () => {
  const lines: string[] = [];
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON so that a password nested in a logged request body is found
      // too. JSON.stringify gives undefined for values such as undefined or a function, and String
      // covers those.
      lines.push(args.map((a) => (typeof a === "string" ? a : (JSON.stringify(a) ?? String(a)))).join(" "));
    });
  }
  await openForm([book(7001)]);
  await fillForm();
  await toDialog();
  transport.reply("<html>Bad Gateway</html>", { path: SUBMIT, status: 502 });
  await sendCode();
  transport.reply({ status: 0, message: "资金密码错误", data: null }, { path: SUBMIT });
  // This refusal moves from the dialog back to the pad, which has to be closed before the form can
  // be used for the book road.
  await press("withdraw-verification-confirm");
  await press("withdraw-pad-close");
  await press("withdraw-book");
  await press("withdraw-book-sheet-row-7001");
  await fillForm(ETH, "2000");
  await press("withdraw-submit");
  await press("withdraw-confirm-submit");
  transport.noReply({ path: SUBMIT });
  await typePad();
  // Without these two checks the last one could pass on an empty run: at least three submits must
  // have gone out and something must have been logged.
  expect(sent().length).toBeGreaterThanOrEqual(3);
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes(PASSWORD) || line.includes(CODE))).toEqual([]);
});
