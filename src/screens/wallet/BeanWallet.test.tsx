/*
 * Exercises the wallet hub against a scripted API and a real route stack, checking where each tap
 * leads and which requests it costs. Replies are scripted before the tap that consumes them, the
 * tap helper then lets the handlers finish, and the current route, the dialogs, the toasts and the
 * recorded calls are compared. Identity comes before authenticator status in the withdrawal path,
 * so those tests script the two in that order. The last test holds both replies open to place taps
 * inside each waiting phase.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, openAbove, settle, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import BeanWallet, { WALLET_TEXTS } from "./BeanWallet";

const IDENTITY = "/Customer/authenticationSchedule";
const STATUS = "/GoogleAuth/getAuthStatus";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Puts the hub above MainTab. The list holds the six routes the hub itself navigates to, plus
 * UserProfileInfo.
 */
const open = () =>
  openAbove("MainTab", { name: "BeanWallet", component: BeanWallet, params: undefined }, [
    "Deposit",
    "Withdraw",
    "DepositHistory",
    "WithdrawHistory",
    "WithdrawAddressBook",
    "GoogleAuthSetup",
    "UserProfileInfo",
  ]);
/**
 * The handlers behind the rows are asynchronous, so the click alone proves nothing; settling lets
 * their replies and navigation land before the caller asserts.
 */
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const here = () => testNavigation.getCurrentRoute()?.name;
const calls = (path: string) => transport.calls.filter((c) => c.path === path).length;
/**
 * Status 4 passes the guard; the tests use 1 and 2 as statuses that do not. The hub asks on every
 * tap, so a test scripts this anew before each tap that needs it.
 */
const verified = (status = 4) => transport.reply(ok({ certification_status: status }), { path: IDENTITY });

describe("the wallet hub", () => {
  it("shows its five rows and opens records and the book without a request", async () => {
    await open();
    // The text is each row's label followed by its arrow, run together in order. It also proves
    // that both dialogs start closed, since an open one would add its words.
    expect(screen.getByTestId("screen-BeanWallet").textContent).toBe("充值›提现›充值记录›提现记录›常用地址›");
    for (const [id, route] of [
      ["bean-wallet-deposit-history", "DepositHistory"],
      ["bean-wallet-withdraw-history", "WithdrawHistory"],
      ["bean-wallet-address-book", "WithdrawAddressBook"],
    ] as const) {
      await tap(id);
      expect(here()).toBe(route);
      testNavigation.goBack();
      await settle();
    }
    // Covers opening the hub as well as the three taps: neither asks for identity or authenticator
    // status in advance.
    expect(transport.calls).toEqual([]);
  });

  it("opens the deposit only for a verified identity", async () => {
    await open();
    verified(1);
    await tap("bean-wallet-deposit");
    expect(screen.getByTestId("bean-wallet-auth")).toBeTruthy();
    expect(here()).toBe("BeanWallet");
    // The second tap passes without reopening the hub because the earlier refusal is not
    // remembered.
    verified();
    await tap("bean-wallet-deposit");
    expect(here()).toBe("Deposit");
  });

  it("shows the guard for an unverified withdrawal and asks no authenticator status", async () => {
    await open();
    verified(2);
    await tap("bean-wallet-withdraw");
    expect(screen.getByTestId("bean-wallet-auth")).toBeTruthy();
    // A refused identity returns from the handler before the status request is made.
    expect(calls(STATUS)).toBe(0);
  });

  // The third case is a successful reply whose data is null: it is read as not bound and opens the
  // dialog, not as a failure with a toast.
  it.each([
    ["bound", ok({ is_bound: true, bound_time: 1 }), "Withdraw"],
    ["not bound", ok({ is_bound: false, bound_time: 0 }), "BeanWallet"],
    ["a reply without data", { status: 1, message: "", data: null }, "BeanWallet"],
  ])("with the authenticator %s opens %s", async (_name, reply, route) => {
    await open();
    verified();
    transport.reply(reply, { path: STATUS });
    await tap("bean-wallet-withdraw");
    expect(here()).toBe(route);
    // One comparison covers both directions: the dialog must be open when the hub stays, and
    // absent when the withdrawal opens.
    expect(screen.queryByTestId("bean-wallet-bind-dialog") !== null).toBe(route === "BeanWallet");
  });

  it("sends the user to bind from the dialog, and its cancel leaves the hub as it was", async () => {
    await open();
    verified();
    transport.reply(ok({ is_bound: false }), { path: STATUS });
    await tap("bean-wallet-withdraw");
    await tap("bean-wallet-bind-dialog-cancel");
    expect(screen.queryByTestId("bean-wallet-bind-dialog")).toBeNull();
    expect(here()).toBe("BeanWallet");
    // Cancelling stores nothing, so the next tap runs both checks again and needs both replies
    // again.
    verified();
    transport.reply(ok({ is_bound: false }), { path: STATUS });
    await tap("bean-wallet-withdraw");
    await tap("bean-wallet-bind-dialog-confirm");
    expect(here()).toBe("GoogleAuthSetup");
  });

  it("tells a failed status request and asks anew on the next tap", async () => {
    await open();
    verified();
    transport.reply({ status: 0, message: "服务繁忙", data: null }, { path: STATUS });
    await tap("bean-wallet-withdraw");
    // Two toasts are expected in this order: the server's own message, then the hub's text. Taking
    // the last two ignores anything shown earlier.
    expect(toasts.slice(-2)).toEqual(["服务繁忙", WALLET_TEXTS.authStatusFailed]);
    expect(here()).toBe("BeanWallet");
    verified();
    transport.reply(ok({ is_bound: true }), { path: STATUS });
    await tap("bean-wallet-withdraw");
    // This works only if the failed attempt released its running flag; otherwise the second tap
    // would be ignored.
    expect(here()).toBe("Withdraw");
  });

  it("makes one identity request, one status request and one navigation of a double tap", async () => {
    await open();
    // Held replies keep each request pending until released, which lets the taps below fall into a
    // chosen phase.
    const releaseIdentity = transport.hold({ path: IDENTITY });
    const releaseStatus = transport.hold({ path: STATUS });
    const row = screen.getByTestId("bean-wallet-withdraw");
    // Both clicks come before anything settles, so the second lands while the identity request is
    // still unanswered.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    releaseIdentity(ok({ certification_status: 4 }));
    await settle();
    // By now identity has passed and the status request is pending, so this tap meets the other
    // half of the guard.
    fireEvent.click(row);
    await settle();
    releaseStatus(ok({ is_bound: true }));
    await settle();
    expect([calls(IDENTITY), calls(STATUS)]).toEqual([1, 1]);
    // The whole stack is inspected, because the current route alone would look the same if
    // Withdraw had been pushed twice.
    const routes = (testNavigation.getRootState()?.routes ?? []).map((r) => r.name);
    expect(routes.filter((name) => name === "Withdraw")).toHaveLength(1);
  });
});
