import { platformFakes } from "@platform/testing";
import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { navigationRef } from "@/navigation/navigationHandle";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { getAccountSession, setPushIdentity } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { buyer } from "../../../../fixtures/accounts";
import HomeTab from "./HomeTab";

// The chat start has tests of its own; here it only must not sign anyone in.
vi.mock("@/services/imSession", () => ({
  imSession: {
    attach: vi.fn(),
    ensure: vi.fn(async () => false),
    subscribe: vi.fn(),
    isReady: vi.fn(),
    invalidate: vi.fn(),
  },
}));

const NOW_S = 1_800_000_000;

const PATH = {
  user: "/Customer/getCustomerInfo",
  identity: "/Customer/authenticationSchedule",
  ledger: "/CustomerQndouDetail/qndouDetailList",
  system: "/SystemSet/getSystemSet",
  risk: "/Customer/getRiskStatus",
  verify: "/Customer/verifySafeQuestion",
  version: "/Version/getVersion",
};

const ok = (data: unknown) => ({ status: 1, message: "成功", data });

/** What the stand-in server answers; each test changes the parts it is about. */
interface Server {
  user: Record<string, unknown>;
  identity: Record<string, unknown> | null;
  rows: Record<string, unknown>[];
  rate: unknown;
  risk: Record<string, unknown>;
  answer: string;
}

let server: Server;
let transport: ScriptedTransport;
let previousAdapter: ReturnType<typeof setTransportAdapter>;
let toasts: string[];

const ledgerRow = (id: number, fields: Record<string, unknown> = {}) => ({
  detail_id: id,
  data_from: 8,
  data_from_text: "",
  type: 1,
  qndou_amount: "10.00",
  left_qndou_amount_after: "100.00",
  create_time: NOW_S - id * 60,
  ...fields,
});

function baseServer(): Server {
  return {
    user: {
      nickname: "买家小王",
      qndou_address: buyer.qndou_address,
      push_recipient_id: buyer.push_recipient_id,
      push_session_id: buyer.push_session_id,
      im_username: buyer.im_username,
      sale_qndou_amount: "12.50",
      nosale_qndou_amount: "0.00",
      frozen_qndou_amount: "300.00",
      total_qndou_amount: "312.50",
      unread_notice_num: 0,
      risk_control_expires: 0,
      safe_swith: 1,
      safe_question_title: "您的出生地是？",
      brick_icon_swith: 0,
    },
    identity: { certification_status: 4 },
    rows: [1, 2, 3, 4, 5, 6].map((id) => ledgerRow(id)),
    rate: "007.2500",
    risk: { is_risk_control: 0, risk_control_msg: "" },
    answer: "杭州",
  };
}

function answer(config: InternalAxiosRequestConfig) {
  const body = JSON.parse(String(config.data ?? "{}")) as Record<string, unknown>;
  switch (config.url) {
    case PATH.user:
      return respond(config, ok(server.user));
    case PATH.identity:
      return respond(config, ok(server.identity));
    case PATH.ledger:
      return respond(config, ok({ qndou_detail_list: server.rows, total: server.rows.length }));
    case PATH.system:
      return respond(config, ok({ u_qndou_exchange_rate: server.rate }));
    case PATH.risk:
      return respond(config, ok(server.risk));
    case PATH.verify:
      return respond(
        config,
        body.safe_question_answer === server.answer ? ok(null) : { status: 0, message: "安全问题答案错误", data: null },
      );
    default:
      throw new Error(`no answer for ${config.url}`);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000);
  const { keyValueStore, secureStore } = platformFakes();
  keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, buyer.qndou_address);
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
  setPushIdentity(getAccountSession(), buyer.push_recipient_id, buyer.im_username, buyer.push_session_id);
  server = baseServer();
  transport = createScriptedTransport();
  transport.fallback = answer;
  previousAdapter = setTransportAdapter(transport.adapter);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => setTransportAdapter(previousAdapter));

function Opened() {
  const route = useRoute();
  return <Text testID={`opened-${route.name}`}>{route.name}</Text>;
}

const Stack = createStackNavigator<RootStackParamList>();
const TARGETS = [
  "BuyBeanHall",
  "SellBeanHall",
  "ReceivingAccount",
  "EarnMoney",
  "BeanWallet",
  "UserProfileInfo",
  "SetSafeQuestion",
  "TradeFlow",
  "TradeFlowDetail",
  "NoticeList",
  "MessageList",
  "Customer",
  "OuterPay",
  "Login",
] as const;

const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

async function showHome() {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTab">
        <Stack.Screen name="MainTab" component={HomeTab} />
        {TARGETS.map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return view;
}

const textOf = (id: string) => screen.getByTestId(id).textContent;
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const callsTo = (path: string) => transport.calls.filter((c) => c.path === path);
const current = () => navigationRef.getCurrentRoute()?.name;
const back = async () => {
  act(() => navigationRef.goBack());
  await settle();
};

describe("the home tab's content", () => {
  it("greets the user and shows the balances as numbers, the rate and the first six ledger records", async () => {
    server.user.nosale_qndou_amount = undefined;
    await showHome();
    expect(textOf("home-greeting")).toBe("您好，买家小王");
    expect(textOf("home-address")).toBe(
      `Pellon地址 ${buyer.qndou_address.slice(0, 10)}...${buyer.qndou_address.slice(-8)}`,
    );
    expect(textOf("home-sale")).toBe("12.5");
    expect(textOf("home-nosale")).toBe("0");
    expect(textOf("home-frozen")).toBe("300");
    expect(textOf("home-total")).toBe("312.5");
    expect(textOf("home-rate")).toBe("7.25");
    for (const id of [1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`trade-flow-item-${id}`)).toBeTruthy();
    expect(callsTo(PATH.ledger)[0]?.body).toMatchObject({ page: 1, page_size: 6, status: 0, data_from: 0 });
  });

  it.each([
    ["lands", (release: (body: unknown) => void) => release(ok({ qndou_detail_list: server.rows, total: 6 }))],
    ["fails", (release: (body: unknown) => void) => release({ status: 0, message: "服务繁忙", data: null })],
  ])("starts the chat and the upgrade check only once the ledger reply %s", async (_, finish) => {
    const release = transport.hold({ path: PATH.ledger });
    await showHome();
    await vi.dynamicImportSettled();
    await settle();
    expect(screen.getByTestId("home-greeting")).toBeTruthy();
    expect(screen.queryByTestId("home-chat")).toBeNull();
    expect(callsTo(PATH.version)).toHaveLength(0);
    finish(release);
    await settle();
    await vi.dynamicImportSettled();
    await settle();
    expect(screen.getByTestId("home-chat")).toBeTruthy();
    expect(callsTo(PATH.version)).toHaveLength(1);
  });

  it("draws the ledger while the user record is still on its way, and the record when it lands", async () => {
    const release = transport.hold({ path: PATH.user });
    await showHome();
    expect(callsTo(PATH.identity)).toHaveLength(1);
    for (const id of [1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`trade-flow-item-${id}`)).toBeTruthy();
    expect(textOf("home-greeting")).toBe("您好，");
    expect(screen.queryByTestId("home-chat")).toBeNull();
    release(ok(server.user));
    await settle();
    expect(textOf("home-greeting")).toBe("您好，买家小王");
    expect(textOf("home-total")).toBe("312.5");
  });

  it("starts the chat at once when a screen above covers the tab before its load ends", async () => {
    transport.hold({ path: PATH.user });
    await showHome();
    await vi.dynamicImportSettled();
    await settle();
    expect(screen.queryByTestId("home-chat")).toBeNull();
    act(() => navigationRef.navigate("Customer"));
    await settle();
    await vi.dynamicImportSettled();
    await settle();
    expect(screen.getByTestId("home-chat")).toBeTruthy();
  });

  it("shows the section title and no rows without records, and more than six never", async () => {
    server.rows = [];
    await showHome();
    expect(screen.getByTestId("home-ledger").textContent).toContain("交易流水");
    expect(screen.queryByTestId(/^trade-flow-item-/)).toBeNull();
    server.rows = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ledgerRow(id));
    await press("home-ledger-more");
    expect(current()).toBe("TradeFlow");
    await back();
    expect(screen.queryByTestId("trade-flow-item-7")).toBeNull();
    expect(screen.getByTestId("trade-flow-item-6")).toBeTruthy();
  });

  it.each([
    [0, "home-notice"],
    [undefined, "home-notice"],
    [1, "home-notice-unread"],
  ])("with %j unread notices shows %s, which opens the notices", async (count, id) => {
    server.user.unread_notice_num = count;
    await showHome();
    await press(id);
    expect(current()).toBe("NoticeList");
  });

  it.each([
    ["home-messages", "MessageList"],
    ["home-service", "Customer"],
  ])("%s opens %s", async (id, route) => {
    await showHome();
    await press(id);
    expect(current()).toBe(route);
  });

  it("copies the whole bean address and says so", async () => {
    await showHome();
    await press("home-copy-address");
    expect(platformFakes().clipboard.writes).toEqual([buyer.qndou_address]);
    expect(toasts).toEqual(["复制成功"]);
  });

  it("loads again on every focus, and keeps the rate it showed until the new one lands", async () => {
    await showHome();
    expect(callsTo(PATH.user)).toHaveLength(1);
    const shown = textOf("home-rate");
    expect(shown).not.toBe("--");
    const rate = transport.hold({ path: PATH.system });
    await press("home-messages");
    expect(textOf("home-rate")).toBe(shown);
    await back();
    expect(callsTo(PATH.user)).toHaveLength(2);
    expect(callsTo(PATH.identity)).toHaveLength(2);
    expect(callsTo(PATH.ledger)).toHaveLength(2);
    expect(textOf("home-rate")).toBe(shown);
    rate(ok({ u_qndou_exchange_rate: "9.99" }));
    await settle();
    expect(textOf("home-rate")).toBe("9.99");
  });

  it("drops a rate reply that arrives after the tab lost focus", async () => {
    const rate = transport.hold({ path: PATH.system });
    await showHome();
    expect(textOf("home-rate")).toBe("--");
    await press("home-messages");
    rate(ok({ u_qndou_exchange_rate: "9.99" }));
    await settle();
    expect(textOf("home-rate")).toBe("--");
  });

  it("keeps what it showed when a load fails", async () => {
    await showHome();
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: PATH.user });
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: PATH.ledger });
    await press("home-messages");
    await back();
    expect(textOf("home-greeting")).toBe("您好，买家小王");
    expect(screen.getByTestId("trade-flow-item-1")).toBeTruthy();
  });

  it("offers the notification settings once per mount, on the first load, only when notifications are off", async () => {
    platformFakes().notificationPermission.status = "denied";
    await showHome();
    expect(screen.getByTestId("home-notification-dialog")).toBeTruthy();
    expect(screen.getByText("请在设置中开启通知功能")).toBeTruthy();
    fireEvent.click(screen.getByText("取消"));
    await settle();
    await press("home-messages");
    await back();
    expect(screen.queryByTestId("home-notification-dialog")).toBeNull();
    expect(platformFakes().notificationPermission.checks).toBe(1);
  });

  it("asks nothing about notifications when they are allowed", async () => {
    await showHome();
    expect(platformFakes().notificationPermission.checks).toBe(1);
    expect(screen.queryByTestId("home-notification-dialog")).toBeNull();
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [undefined, false],
  ])("with brick_icon_swith %j shows the earn-money entry: %s", async (value, shown) => {
    server.user.brick_icon_swith = value;
    await showHome();
    expect(screen.queryByTestId("home-entry-earn") !== null).toBe(shown);
    if (shown) {
      await press("home-entry-earn");
      expect(current()).toBe("EarnMoney");
    }
  });
});

describe("the entries' identity gate", () => {
  it.each([
    ["not verified", { certification_status: 1 }],
    ["under review", { certification_status: 2 }],
    ["without a status", {}],
    ["without a record", null],
  ])("when %s, buy, sell and accounts open the identity dialog and send nothing", async (_, identity) => {
    server.identity = identity;
    await showHome();
    const before = transport.calls.length;
    for (const entry of ["home-entry-buy", "home-entry-sell", "home-entry-accounts"]) {
      await press(entry);
      expect(screen.getByTestId("home-identity-dialog")).toBeTruthy();
      expect(screen.getByText("请先完成实名认证")).toBeTruthy();
      await press("home-identity-dialog-cancel");
      expect(screen.queryByTestId("home-identity-dialog")).toBeNull();
    }
    expect(transport.calls.length).toBe(before);
    expect(current()).toBe("MainTab");
  });

  it("leads from the identity dialog to the personal information", async () => {
    server.identity = { certification_status: 3 };
    await showHome();
    await press("home-entry-accounts");
    await press("home-identity-dialog-confirm");
    expect(current()).toBe("UserProfileInfo");
  });

  it("opens the receiving accounts for a verified user", async () => {
    await showHome();
    await press("home-entry-accounts");
    expect(current()).toBe("ReceivingAccount");
  });
});

describe("the buy entry", () => {
  it.each([
    [NOW_S + 3601, "1:0"],
    [NOW_S + 3600, "3600"],
    [NOW_S + 2 * 3600 + 65, "2:1"],
    [NOW_S + 59, "59"],
  ])("frozen until %i shows %s in the ring", async (expires, shown) => {
    server.user.risk_control_expires = expires;
    await showHome();
    expect(textOf("home-freeze-ring-text")).toBe(shown);
  });

  it.each([
    ["in the past", NOW_S - 10],
    ["missing", undefined],
  ])("shows no ring when the freeze is %s", async (_, expires) => {
    server.user.risk_control_expires = expires;
    await showHome();
    expect(screen.queryByTestId("home-freeze-ring")).toBeNull();
  });

  it("while frozen says 冻结中 and sends nothing, until the ring reaches 0", async () => {
    server.user.risk_control_expires = NOW_S + 3;
    await showHome();
    await press("home-entry-buy");
    expect(toasts).toEqual(["冻结中"]);
    expect(callsTo(PATH.risk)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId("home-freeze-ring")).toBeNull();
    await press("home-entry-buy");
    expect(callsTo(PATH.risk)).toHaveLength(1);
    expect(current()).toBe("BuyBeanHall");
  });

  it("starts the ring again from each new user record", async () => {
    server.user.risk_control_expires = NOW_S + 3601;
    await showHome();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(textOf("home-freeze-ring-text")).toBe("3596");
    server.user.risk_control_expires = NOW_S + 5 + 7200;
    await press("home-messages");
    await back();
    expect(textOf("home-freeze-ring-text")).toBe("2:0");
  });

  it.each([
    ["an empty message", "", "风控中..."],
    ["its message", "账户存在风险，暂停买豆", "账户存在风险，暂停买豆"],
  ])("under risk control with %s toasts it and opens nothing", async (_, message, toast) => {
    server.risk = { is_risk_control: 1, risk_control_msg: message };
    await showHome();
    await press("home-entry-buy");
    expect(toasts).toEqual([toast]);
    expect(current()).toBe("MainTab");
  });

  it("opens the buy hall when the risk control lets the user through", async () => {
    await showHome();
    await press("home-entry-buy");
    expect(current()).toBe("BuyBeanHall");
  });

  it("stays when the risk request is refused", async () => {
    await showHome();
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: PATH.risk });
    await press("home-entry-buy");
    expect(current()).toBe("MainTab");
  });
});

describe("the sell entry and the wallet button", () => {
  it("with both amounts 0 shows the one-button dialog and goes no further", async () => {
    server.user.sale_qndou_amount = "0.00";
    server.user.frozen_qndou_amount = undefined;
    await showHome();
    await press("home-entry-sell");
    expect(screen.getByText("可售数量为0，无法售卖")).toBeTruthy();
    expect(screen.queryByTestId("home-sell-empty-dialog-cancel")).toBeNull();
    await press("home-sell-empty-dialog-confirm");
    expect(screen.queryByTestId("home-sell-empty-dialog")).toBeNull();
    expect(screen.queryByTestId("home-safe-answer")).toBeNull();
    expect(current()).toBe("MainTab");
  });

  it("with a sale amount of 0 and a listed amount goes on to the security question", async () => {
    server.user.sale_qndou_amount = "0";
    await showHome();
    await press("home-entry-sell");
    expect(screen.getByTestId("home-safe-answer")).toBeTruthy();
    expect(textOf("home-safe-answer-question")).toBe("您的出生地是？");
  });

  it.each([
    ["home-wallet", 1],
    ["home-wallet", 0],
    ["home-entry-sell", 1],
    ["home-entry-sell", 0],
  ])("%s without a security question (switch %i) asks to set one first", async (entry, swith) => {
    server.user.safe_question_title = "";
    server.user.safe_swith = swith;
    await showHome();
    await press(entry);
    expect(screen.getByText("请先设置安全问题答案")).toBeTruthy();
    await press("home-set-question-dialog-confirm");
    expect(current()).toBe("SetSafeQuestion");
  });

  it.each([
    ["home-wallet", "BeanWallet"],
    ["home-entry-sell", "SellBeanHall"],
  ])("%s with the switch off opens %s at once", async (entry, route) => {
    server.user.safe_swith = 0;
    await showHome();
    await press(entry);
    expect(current()).toBe(route);
    expect(callsTo(PATH.verify)).toHaveLength(0);
  });

  it("opens the wallet without the identity check", async () => {
    server.identity = { certification_status: 1 };
    server.user.safe_swith = 0;
    await showHome();
    await press("home-wallet");
    expect(current()).toBe("BeanWallet");
  });
});

describe("the security-answer modal", () => {
  const type = async (text: string) => {
    fireEvent.change(screen.getByTestId("home-safe-answer-input"), { target: { value: text } });
    await settle();
  };
  const confirmDisabled = () => screen.getByTestId("home-safe-answer-confirm").getAttribute("aria-disabled") === "true";

  it("keeps 确定 disabled while the answer is empty or only blanks", async () => {
    await showHome();
    await press("home-wallet");
    expect(confirmDisabled()).toBe(true);
    await type(" \u3000\t");
    expect(confirmDisabled()).toBe(true);
    await press("home-safe-answer-confirm");
    expect(callsTo(PATH.verify)).toHaveLength(0);
    await type(" 杭");
    expect(confirmDisabled()).toBe(false);
  });

  it("sends the answer without its edge blanks and opens the target once it is right", async () => {
    await showHome();
    await press("home-wallet");
    await type("\u3000杭州 ");
    await press("home-safe-answer-confirm");
    expect(callsTo(PATH.verify).map((c) => (c.body as Record<string, unknown>).safe_question_answer)).toEqual(["杭州"]);
    expect(current()).toBe("BeanWallet");
    await back();
    // Nothing is remembered: the next tap asks again, with an empty field.
    await press("home-wallet");
    expect(screen.getByTestId("home-safe-answer-input").getAttribute("value") ?? "").toBe("");
  });

  it("closes on a wrong answer, and leaves the user on the home tab", async () => {
    await showHome();
    await press("home-entry-sell");
    await type("上海");
    await press("home-safe-answer-confirm");
    expect(screen.queryByTestId("home-safe-answer")).toBeNull();
    expect(toasts).toEqual(["安全问题答案错误"]);
    expect(current()).toBe("MainTab");
  });

  it.each(["home-safe-answer-close", "home-safe-answer-cancel"])("%s cancels: nothing is sent or kept", async (id) => {
    await showHome();
    await press("home-wallet");
    await type("杭州");
    await press(id);
    expect(screen.queryByTestId("home-safe-answer")).toBeNull();
    await press("home-wallet");
    expect(screen.getByTestId("home-safe-answer-input").getAttribute("value") ?? "").toBe("");
    expect(callsTo(PATH.verify)).toHaveLength(0);
  });
});

describe("app links while the home tab is mounted", () => {
  it("opens the screen of an outside link for the signed-in account, and stops listening on unmount", async () => {
    const links = platformFakes().appLinks;
    const view = await showHome();
    expect(links.listenerCount()).toBe(1);
    act(() => links.emitUrl("orrinv2://outerpay/AB12"));
    await settle();
    expect(current()).toBe("OuterPay");
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderNo: "AB12" });
    view.unmount();
    expect(links.listenerCount()).toBe(0);
  });

  it("takes the link the app was launched with", async () => {
    platformFakes().appLinks.initialURL = "orrinv2://outerpay/LAUNCH1";
    await showHome();
    expect(current()).toBe("OuterPay");
  });

  it("without a stored token clears the account's keys and shows sign-in with the link's parameters", async () => {
    const { secureStore, keyValueStore, appLinks } = platformFakes();
    await showHome();
    secureStore.data.delete(TOKEN_STORAGE_NAME);
    act(() => appLinks.emitUrl("orrinv2://outerpay/AB12"));
    await settle();
    expect(current()).toBe("Login");
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(["Login"]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ orderNo: "AB12" });
    expect(keyValueStore.data.get(QNDOU_ADDRESS_STORAGE_NAME) ?? "").toBe("");
  });
});
