/*
 * Drives the mine tab through the whole main screen, with a fake server behind the requests and a
 * scripted transport that records them and can hold a reply back. A test first sets what the
 * server holds or refuses, then opens the tab, taps, lets pending work settle and looks at the
 * screen, the sent bodies or the navigation stack. The logout service is replaced by a mock whose
 * promise the test finishes itself, so the moments during a running logout can be tested too.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { invalidateAccountSession } from "@/services/accountSession";
import { settle } from "../testing/screenHarness";
import {
  type FakeServer,
  renderMainTab,
  sentTo,
  stackRoutes,
  startFakeServer,
  topRoute,
} from "./testing/mainTabHarness";

// The logout itself is tested on its own; here the tab's part: when it starts, and where it ends.
const logout = vi.hoisted(() => ({ calls: 0, finish: (_ok: boolean) => {} }));
// Vitest lifts this call above the imports, so the object it uses has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock("@/services/logout", () => ({
  logoutCurrentAccount: () => {
    logout.calls += 1;
    // The session is invalidated at once, while the returned promise is still pending. The tab
    // therefore has to cope with a session that changes through its own logout.
    invalidateAccountSession();
    return new Promise<void>((resolve, reject) => {
      // Each call replaces finish, so it settles the latest logout: true resolves, false rejects.
      logout.finish = (ok) => (ok ? resolve() : reject(new Error("blanking failed")));
    });
  },
}));

/**
 * The spelling is part of the path and must match what the app sends, since holding, refusing and
 * counting requests all go by this string.
 */
const SWITCH = "/Customer/editCustomerSwith";

let server: FakeServer;
let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  // Every test gets its own server and transport, so changed user fields, refusals and held
  // replies do not leak into the next one.
  ({ server, transport, restore } = startFakeServer());
  logout.calls = 0;
});

afterEach(() => restore());

/**
 * Opening the tab triggers the reads, so server.user, refusals and holds have to be set before
 * this is called.
 */
async function openMine() {
  await renderMainTab();
  fireEvent.click(screen.getByTestId("main-tab-Mine"));
  await settle();
}

/**
 * Gives the attribute's text, so expectations compare with "true" and "false" as strings, not
 * booleans.
 */
const checked = (name: string) => screen.getByTestId(`mine-switch-${name}`).getAttribute("aria-checked");
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

describe("the mine tab", () => {
  it("shows the user's header and switches as the server holds them", async () => {
    // The two values differ on purpose: if the switches were mixed up, the pair would come out
    // reversed and the test would fail.
    server.user = { ...server.user, brick_icon_swith: 1, order_sms_swith: 0 };
    await openMine();
    expect(screen.getByTestId("mine-nickname").textContent).toBe("买家小王");
    expect(screen.getByTestId("mine-mobile").textContent).toBe("13800000001");
    expect(screen.getByTestId("mine-profile-arrow")).toBeTruthy();
    expect([checked("brick_icon_swith"), checked("order_sms_swith")]).toEqual(["true", "false"]);
    expect(screen.getByTestId("mine-version").textContent).toMatch(/^APP版本当前 \S+$/);
    tap("mine-profile");
    await settle();
    expect(topRoute().name).toBe("UserProfileInfo");
  });

  it("a failed user read shows 请登录 without an arrow, and the header leads to Login", async () => {
    server.refuse.set("/Customer/getCustomerInfo", "服务繁忙");
    await openMine();
    expect(screen.getByTestId("mine-nickname").textContent).toBe("请登录");
    expect(screen.queryByTestId("mine-profile-arrow")).toBeNull();
    tap("mine-profile");
    await settle();
    // The whole stack is compared, so Login must have replaced the main screen and not merely lie
    // on top of it.
    expect(stackRoutes()).toEqual(["Login"]);
  });

  // Each case lists its title, the flags the server holds, the switch to tap and the body
  // expected. In the first, both flags are 0 and the SMS switch is tapped, so the body carries
  // order_sms_swith 1, the untouched brick_icon_swith 0, and swith_type 2 for the tapped one.
  it.each<[string, Parameters<typeof Object.assign>[1], string, Record<string, number>]>([
    [
      "order SMS on while the brick icon is off",
      { brick_icon_swith: 0, order_sms_swith: 0 },
      "order_sms_swith",
      { swith_type: 2, order_sms_swith: 1, brick_icon_swith: 0 },
    ],
    [
      "brick icon off while order SMS is on",
      { brick_icon_swith: 1, order_sms_swith: 1 },
      "brick_icon_swith",
      { swith_type: 1, brick_icon_swith: 0, order_sms_swith: 1 },
    ],
  ])("a switch sends both values: %s", async (_name, held, name, sent) => {
    server.user = { ...server.user, ...held };
    await openMine();
    tap(`mine-switch-${name}`);
    await settle();
    // Cut down to the three fields that matter here, so other fields in the request body do not
    // affect the comparison. Comparing with a list of one also proves that a single request went
    // out.
    expect(
      sentTo(transport, SWITCH).map(({ swith_type, brick_icon_swith, order_sms_swith }) => ({
        swith_type,
        brick_icon_swith,
        order_sms_swith,
      })),
    ).toEqual([sent]);
    expect(checked(name)).toBe(String(sent[name] === 1));
  });

  it("two quick taps on different switches end with the server and the screen agreeing", async () => {
    await openMine();
    // Held before the first tap, so that the request is still running when the other taps arrive.
    const first = transport.hold({ path: SWITCH });
    tap("mine-switch-brick_icon_swith");
    tap("mine-switch-order_sms_swith");
    // A second tap on a switch whose request runs is no new request.
    tap("mine-switch-brick_icon_swith");
    await settle();
    // The other switch's change must wait for the running request; two at once could each
    // overwrite the other's flag, as every request carries both.
    expect(sentTo(transport, SWITCH)).toHaveLength(1);
    // The held reply is written by the test, so the test also has to put the first change into the
    // server's user by hand.
    server.user = { ...server.user, brick_icon_swith: 1, order_sms_swith: 0 };
    await act(async () => first({ status: 1, message: "设置成功", data: null }));
    await settle();
    const sent = sentTo(transport, SWITCH).map(({ brick_icon_swith, order_sms_swith }) => [
      brick_icon_swith,
      order_sms_swith,
    ]);
    // The second body must hold 1 for the brick icon, the value the first request has just set.
    // Built from the flags as they stood before the taps, it would be [0, 1] and switch the brick
    // icon off again.
    expect(sent).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect([server.user.brick_icon_swith, server.user.order_sms_swith]).toEqual([1, 1]);
    expect([checked("brick_icon_swith"), checked("order_sms_swith")]).toEqual(["true", "true"]);
  });

  it("a refused switch keeps its old value", async () => {
    server.refuse.set(SWITCH, "设置失败");
    await openMine();
    tap("mine-switch-order_sms_swith");
    await settle();
    // The switch must show what the server holds, so a refusal may not leave it in the tapped
    // position.
    expect(checked("order_sms_swith")).toBe("false");
  });

  // The last two columns are the expected route and dialog. A null route means the main screen
  // stays on top; a null dialog means none is looked for.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      "opens the wallet at once with the answer not asked",
      { safe_question_title: "小学名字？", safe_swith: 0 },
      "BeanWallet",
      null,
    ],
    [
      "asks the answer first when the switch is on",
      { safe_question_title: "小学名字？", safe_swith: 1 },
      null,
      "mine-answer-dialog",
    ],
    [
      "offers to set a question when there is none",
      { safe_question_title: "", safe_swith: 1 },
      null,
      "mine-no-question-dialog",
    ],
  ])("充值提现 %s", async (_name, fields, route, dialog) => {
    server.user = { ...server.user, ...fields };
    await openMine();
    tap("mine-shortcut-BeanWallet");
    await settle();
    // A null route falls back to MainTab, so the two dialog cases also prove that the wallet was
    // not opened behind the dialog.
    expect(topRoute().name).toBe(route ?? "MainTab");
    if (dialog) expect(screen.getByTestId(dialog)).toBeTruthy();
  });

  it("the answer dialog keeps 确定 disabled for spaces, sends the answer trimmed, then opens the wallet", async () => {
    server.user = { ...server.user, safe_question_title: "小学名字？", safe_swith: 1 };
    await openMine();
    tap("mine-shortcut-BeanWallet");
    expect(screen.getByTestId("mine-answer-question").textContent).toBe("小学名字？");
    // Three spaces make the input non-empty without giving an answer, so a check on the raw length
    // would let them through.
    fireEvent.change(screen.getByTestId("mine-answer-input"), { target: { value: "   " } });
    tap("mine-answer-confirm");
    await settle();
    expect(sentTo(transport, "/Customer/verifySafeQuestion")).toEqual([]);
    fireEvent.change(screen.getByTestId("mine-answer-input"), { target: { value: "  红星小学 " } });
    tap("mine-answer-confirm");
    await settle();
    // The spaces around the answer are gone from the request. The single entry also shows that the
    // earlier tap on the disabled button sent nothing late.
    expect(sentTo(transport, "/Customer/verifySafeQuestion").map((b) => b.safe_question_answer)).toEqual(["红星小学"]);
    expect(screen.queryByTestId("mine-answer-dialog")).toBeNull();
    expect(topRoute().name).toBe("BeanWallet");
  });

  it("no security question: the dialog's confirm opens SetSafeQuestion", async () => {
    // Runs with the server's default user, for whom the tab is expected to find no security
    // question.
    await openMine();
    tap("mine-shortcut-BeanWallet");
    tap("mine-no-question-dialog-confirm");
    await settle();
    expect(topRoute().name).toBe("SetSafeQuestion");
  });

  it("收付款账号 opens the accounts once verified, and the identity dialog before the record has arrived", async () => {
    // The home tab beside it reads the identity record too: both reads wait.
    const releases = [0, 1].map(() => transport.hold({ path: "/Customer/authenticationSchedule" }));
    // The holds are in place before the screen is drawn, otherwise a read could be answered before
    // the first tap.
    await openMine();
    tap("mine-receiving-accounts");
    // Until the record arrives the tab must treat the user as not verified; opening the accounts
    // on a guess would skip the check.
    expect(screen.getByTestId("mine-no-identity-dialog").textContent).toContain("请先完成实名认证");
    tap("mine-no-identity-dialog-cancel");
    await act(async () => {
      // Both held reads are released with the same record, since the test cannot tell which of
      // them belongs to this tab.
      for (const release of releases) release({ status: 1, message: "", data: { certification_status: 4 } });
    });
    await settle();
    tap("mine-receiving-accounts");
    await settle();
    expect(topRoute().name).toBe("ReceivingAccount");
  });

  it("a double tap on the logout confirm runs one logout, which ends on Login alone", async () => {
    await openMine();
    tap("mine-logout");
    expect(screen.getByTestId("mine-logout-dialog").textContent).toContain("是否退出登录");
    tap("mine-logout-dialog-confirm");
    // Opens the dialog and confirms a second time while the first logout is still pending; the
    // counter must stay at 1.
    tap("mine-logout");
    tap("mine-logout-dialog-confirm");
    expect(logout.calls).toBe(1);
    // Silenced before the rejection, so that a log line about the failed logout stays out of the
    // test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The logout is made to fail here, which shows that the user ends on Login even then.
    await act(async () => logout.finish(false));
    await settle();
    expect(stackRoutes()).toEqual(["Login"]);
  });

  it("a logout overtaken by a newer account session does not navigate", async () => {
    await openMine();
    tap("mine-logout");
    tap("mine-logout-dialog-confirm");
    // The mock has already invalidated the session once when the logout began. This second change
    // makes the session newer than the one the logout left behind, so its end must no longer move
    // the screen.
    act(() => {
      invalidateAccountSession();
    });
    await act(async () => logout.finish(true));
    await settle();
    expect(stackRoutes()).toEqual(["MainTab"]);
  });
});
