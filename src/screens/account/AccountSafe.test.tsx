/*
 * Drives the security centre and the device list through a scripted API transport and checks the
 * rows, state texts, colours, toasts and routes that result. Replies are matched by path, so a
 * test first scripts its answers, then opens the screen, because the loads start as soon as it
 * gains focus. Taps go through a helper that lets pending work finish before the current route or
 * the toasts are read. The transport is rebuilt before each test and restored after it, while
 * biometric state comes from the platform fakes. The device tests use their own opener and also
 * call the reply reader directly.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { BIOMETRIC_ENABLED_STORAGE_NAME, BIOMETRIC_USER_STORAGE_NAME } from "@/config/storageKeys";
import {
  goBack,
  okReply,
  openAbove,
  SIGNED_IN_ADDRESS,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import AccountSafe from "./AccountSafe";
import AuthorizeMobile, { readCustomerDeviceList } from "./AuthorizeMobile";

/**
 * The paths by which replies are scripted and calls counted. The first five belong to the security
 * centre; `devices` is loaded by the device list alone, which is why the first test filters it
 * out.
 */
const P = {
  info: "/Customer/getCustomerInfo",
  schedule: "/Customer/authenticationSchedule",
  settings: "/SystemSet/getSystemSet",
  sms: "/SecurityCenter/getSmsVerificationStatus",
  auth: "/GoogleAuth/getAuthStatus",
  devices: "/CustomerDevice/customerDeviceList",
};
/**
 * The identity part of each user reply, with the same ids that `beforeEach` hands to
 * `setPushIdentity`. `script` spreads it under the fields a test cares about.
 */
const USER = { push_recipient_id: "r1", push_session_id: "1", im_username: "u1" };
/**
 * Screens a row can lead to, handed to `openAbove` so that a tap has somewhere to land and can be
 * checked by route name. A new destination in the screen needs its name here too.
 */
const LEADS_TO = [
  "BindEmail",
  "GoogleAuthSetup",
  "SecurityAuthManager",
  "BiometricSettings",
  "UserAuthorize",
  "AuthorizeStatus",
  "ModifyMobile",
  "ModifyLoginPwd",
  "ModifyAssetsPwd",
  "ModifySafeAnswer",
  "SetSafeQuestion",
  "AuthorizeMobile",
] as const;

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };

beforeEach(() => {
  // The argument runs first, so the old session is invalidated before the new identity is set and
  // each test starts on a session of its own.
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
});
afterEach(() => api.restore());

/**
 * What each source answers. A field left out takes the default in `script`; `"fail"` makes the SMS
 * status load a refusal instead of a record.
 */
interface Answers {
  user?: Record<string, unknown>;
  identity?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  sms?: Record<string, unknown> | "fail";
  auth?: Record<string, unknown>;
}

/**
 * Scripts one reply for each of the five API loads. The defaults keep optional rows away: status 1
 * gives no identity row and empty settings give no phone row. SMS answers "off" by default, the
 * opposite of the screen's starting state, so an arrived answer can be told from one that never
 * came.
 */
function script({ user = {}, identity = { certification_status: 1 }, settings = {}, sms, auth = {} }: Answers) {
  api.transport.reply(okReply({ ...USER, ...user }), { path: P.info });
  api.transport.reply(okReply(identity), { path: P.schedule });
  api.transport.reply(okReply(settings), { path: P.settings });
  if (sms === "fail") api.transport.reply({ status: 0, message: "系统繁忙" }, { path: P.sms });
  else api.transport.reply(okReply(sms ?? { is_enabled: false, status_text: "未启用" }), { path: P.sms });
  api.transport.reply(okReply(auth), { path: P.auth });
}

/**
 * Scripts before opening, since the focus effect sends its requests right away. Spreading
 * `LEADS_TO` makes a mutable copy of the readonly tuple.
 */
async function open(answers: Answers = {}) {
  script(answers);
  await openAbove("MainTab", { name: "AccountSafe", component: AccountSafe, params: undefined }, [...LEADS_TO]);
}

/**
 * Gives null for an absent row, so it can assert absence, while `state` throws when the element is
 * missing.
 */
const row = (id: string) => screen.queryByTestId(`account-safe-${id}`);
const state = (id: string) => screen.getByTestId(`account-safe-${id}-state`);
/**
 * Row ids in display order. State texts and arrows share the prefix, so their suffixes are
 * filtered out; otherwise one row would count up to three times.
 */
const rows = () =>
  Array.from(screen.getByTestId("screen-AccountSafe").querySelectorAll("[data-testid^='account-safe-']"))
    .map((el) => el.getAttribute("data-testid") ?? "")
    .filter((id) => !/-(state|arrow)$/.test(id));
const current = () => testNavigation.getCurrentRoute()?.name;
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(`account-safe-${id}`));
  await settle();
};
/**
 * The colour of an active state in the rgb form that `getComputedStyle` reports.
 */
const GREEN = "rgb(18, 177, 15)";

describe("the security centre", () => {
  it("starts the six loads together and, before any answer, shows the first-visit rows", async () => {
    // Holding the five replies keeps the screen in its state before any answer. The sixth load is
    // the biometric check, which reads the device and sends no API call.
    const holds = Object.values(P)
      .filter((p) => p !== P.devices)
      .map((path) => api.transport.hold({ path }));
    await openAbove("MainTab", { name: "AccountSafe", component: AccountSafe, params: undefined }, [...LEADS_TO]);
    // Compared as sets, because the order in which the requests leave is not part of the contract.
    expect(new Set(api.transport.calls.map((c) => c.path))).toEqual(
      new Set([P.info, P.schedule, P.settings, P.sms, P.auth]),
    );
    // Email and question need a user record, biometrics a sensor, identity and phone a settings
    // switch. None of these is there yet, which leaves five rows.
    expect(rows()).toEqual([
      "account-safe-authenticator",
      "account-safe-sms",
      "account-safe-login-password",
      "account-safe-fund-password",
      "account-safe-devices",
    ]);
    // The two defaults differ: an unknown authenticator reads as off, while SMS reads as on until
    // its answer says otherwise.
    expect(state("authenticator").textContent).toBe("未启用");
    expect(state("sms").textContent).toBe("已启用");
    expect(getComputedStyle(state("sms")).color).toBe(GREEN);
    for (const release of holds) release(okReply({}));
    await settle();
  });

  it("keeps the SMS row on in green when its load fails", async () => {
    await open({ sms: "fail" });
    expect(state("sms").textContent).toBe("已启用");
    expect(getComputedStyle(state("sms")).color).toBe(GREEN);
  });

  it("shows every row its answers allow, with their states", async () => {
    // The sensor makes the row appear; the stored flag together with the signed-in address makes
    // it read as on.
    platformFakes().biometrics.sensor = "FaceID";
    platformFakes().keyValueStore.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
    platformFakes().keyValueStore.data.set(BIOMETRIC_USER_STORAGE_NAME, SIGNED_IN_ADDRESS);
    // Numbers and digit texts are mixed on purpose of the check: status "4", switch "1" and switch
    // 1 must each count by their numeric value.
    await open({
      user: { email_address: "a@b.cn", safe_question_title: "您的出生地是？" },
      identity: { certification_status: "4" },
      settings: { revise_idcard_switch: "1", revise_phone_switch: 1 },
      sms: { is_enabled: true, status_text: "已启用" },
      auth: { is_bound: true, is_enabled: true },
    });
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId("account-safe-biometric").textContent).toContain("Face ID解锁");
    expect(state("biometric").textContent).toBe("已启用");
    expect(state("email").textContent).toBe("已绑定");
    expect(screen.queryByTestId("account-safe-email-arrow")).toBeNull();
    // A bound email loses its arrow and its action, so the tap must leave the route unchanged.
    await tap("email");
    expect(current()).toBe("AccountSafe");
    expect(row("question")?.textContent).toContain("修改安全答案");
  });

  // The state and the destination follow different rules. With only `is_bounded` the row reads as
  // off yet still opens the manager, and a missing `is_enabled` counts as on once `is_bound` is
  // true.
  it.each([
    ["bound and on", { is_bound: true, is_enabled: true }, "已启用", "SecurityAuthManager"],
    ["bound but switched off", { is_bound: true, is_enabled: false }, "未启用", "SecurityAuthManager"],
    ["bound, from a server that does not tell the switch", { is_bound: true }, "已启用", "SecurityAuthManager"],
    ["not bound", { is_bound: false }, "未启用", "GoogleAuthSetup"],
    ["named bound only by the alias", { is_bounded: true }, "未启用", "SecurityAuthManager"],
  ])("an authenticator %s: its state and the screen it opens", async (_case, auth, text, route) => {
    await open({ auth });
    expect(state("authenticator").textContent).toBe(text);
    await tap("authenticator");
    expect(current()).toBe(route);
  });

  // Each case gives the identity reply, the switch and the outcome: undefined for no row, a text
  // beginning with 修改 for a toast, anything else for a route. An empty `revise` object already
  // counts as a change under way.
  it.each([
    ["a switch of 0 hides it even for a verified user", { certification_status: 4 }, 0, undefined],
    [
      "a change under review opens the form whatever the adverts",
      { certification_status: 2, revise: {} },
      1,
      "UserAuthorize",
    ],
    [
      "a failed change opens the result",
      { certification_status: "3", revise: { customer_name: "x" } },
      1,
      "AuthorizeStatus",
    ],
    [
      "a verified user with adverts gets the advert toast first",
      { certification_status: 4 },
      1,
      "修改实名认证信息失败，有上架广告，请下架后再试",
    ],
    ["a user under review without a change has no row", { certification_status: 2 }, 1, undefined],
  ])("the identity change: %s", async (_case, identity, sw, outcome) => {
    // Adverts and orders both stand in the way here, 2 and "3". A change under way must pass
    // regardless, and a verified user must see the advert toast, because adverts are checked
    // before orders.
    await open({
      identity,
      settings: { revise_idcard_switch: sw },
      user: { shelves_advert_count: 2, trading_order_total: "3" },
    });
    if (outcome === undefined) {
      expect(row("identity")).toBeNull();
      return;
    }
    await tap("identity");
    if (outcome.startsWith("修改")) {
      expect(api.toasts).toEqual([outcome]);
      expect(current()).toBe("AccountSafe");
    } else expect(current()).toBe(outcome);
  });

  // With adverts at "0" the order count decides: "2" stops the user with a toast, "0" opens the
  // form.
  it.each([
    ["unfinished orders", "2", "您有未完成的交易订单，请先完成后再修改实名信息"],
    ["no unfinished orders", "0", undefined],
  ])("a verified user without adverts and with %s", async (_case, orders, toast) => {
    await open({
      identity: { certification_status: 4 },
      settings: { revise_idcard_switch: 1 },
      user: { shelves_advert_count: "0", trading_order_total: orders },
    });
    await tap("identity");
    expect(api.toasts).toEqual(toast ? [toast] : []);
    expect(current()).toBe(toast ? "AccountSafe" : "UserAuthorize");
  });

  it("loads everything again on return: a question set meanwhile turns the row into its change", async () => {
    await open({ user: {} });
    expect(row("question")?.textContent).toContain("设置安全答案");
    await tap("question");
    expect(current()).toBe("SetSafeQuestion");
    // Going back focuses the screen again and starts a new round of loads, so the new answers must
    // be scripted before `goBack`.
    script({ user: { safe_question_title: "您的出生地是？" } });
    await goBack();
    // One user load per focus: the first opening and the return.
    expect(api.transport.calls.filter((c) => c.path === P.info)).toHaveLength(2);
    expect(row("question")?.textContent).toContain("修改安全答案");
    await tap("question");
    expect(current()).toBe("ModifySafeAnswer");
  });
});

describe("the authorised devices", () => {
  async function openDevices(data: unknown) {
    api.transport.reply(okReply(data), { path: P.devices });
    await openAbove("AccountSafe", { name: "AuthorizeMobile", component: AuthorizeMobile, params: undefined });
  }
  const text = (id: string) => screen.getByTestId(`authorize-mobile-${id}`).textContent;

  it("shows the device in use with a space after the label and the others without, in the reply's order", async () => {
    // Months count from zero, so 4 is May and the text reads 05. Dividing by 1000 turns
    // milliseconds into the seconds the reply carries.
    const at = new Date(2024, 4, 6, 7, 8).getTime() / 1000;
    await openDevices({
      current_device_info: { device: "Pixel 8", login_time: at },
      customer_device_list: [{ device: "iPhone 15", login_time: at }, { device: "Old phone" }],
    });
    expect(text("current-name")).toBe("Pixel 8");
    expect(text("current-time")).toBe("最后登陆时间: 2024/05/06 07:08");
    expect(text("other-0-name")).toBe("iPhone 15");
    expect(text("other-0-time")).toBe("最后登陆时间:2024/05/06 07:08");
    // A device without a login time keeps the bare label; no date is made up from the zero.
    expect(text("other-1-time")).toBe("最后登陆时间:");
    expect(screen.queryByTestId("authorize-mobile-other-2")).toBeNull();
  });

  // The list loads on mount, not on focus, unlike the security centre beneath it, so the count of
  // device calls stays at one.
  it("loads once, not again on return", async () => {
    await openDevices({ current_device_info: { device: "Pixel 8" } });
    expect(screen.getByTestId("screen-AuthorizeMobile").textContent).toContain("其他设备");
    expect(screen.queryByTestId("authorize-mobile-other-0")).toBeNull();
    act(() => testNavigation.navigate("AccountSafe"));
    await settle();
    expect(api.transport.calls.filter((c) => c.path === P.devices)).toHaveLength(1);
  });

  it("reads a missing part as an empty record or list", () => {
    // Null is not a record, so both parts fall back: the device to an empty name with time 0, the
    // list to no entries.
    expect(readCustomerDeviceList(null)).toEqual({
      current_device_info: { device: "", login_time: 0 },
      customer_device_list: [],
    });
  });
});
