// The main screen under test: a stack holding MainTab and plain stand-ins for
// the screens it opens, over a small in-memory server behind the scripted
// transport. Each endpoint the tabs call answers from `server`; a test changes
// the server's state or holds one reply.

import { fireEvent, screen } from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import { Text } from "react-native";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import type { RouteName } from "@/navigation/routes";
import { getAccountSession, setPushIdentity } from "@/services/accountSession";
import MainTab from "../../MainTab";
import { okReply, renderRoutes, useScriptedApi as scriptedApi, testNavigation } from "../../testing/screenHarness";
import { preloadLaterTabs } from "../laterTabs";

export interface FakeServer {
  certification_status: number;
  counts: Record<string, unknown>;
  user: Record<string, unknown>;
  tradeOrders: Array<Record<string, unknown>>;
  finishedOrders: Array<Record<string, unknown>>;
  /** Per endpoint path: a reply envelope instead of the usual one. */
  refuse: Map<string, string>;
}

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const STUBS: RouteName[] = [
  "OrderDetail",
  "OuterPay",
  "TransferBean",
  "Scanner",
  "Login",
  "UserProfileInfo",
  "BeanWallet",
  "SetSafeQuestion",
  "ReceivingAccount",
  "TradeFlow",
  "MyAssets",
  "MyBeanAssets",
  "AccountSafe",
];

const pageOf = (rows: Array<Record<string, unknown>>, body: Record<string, unknown>) => {
  const page = Number(body.page);
  const size = Number(body.page_size);
  return { total: rows.length, qndou_advert_order_list: rows.slice((page - 1) * size, page * size) };
};

export function startFakeServer(): {
  server: FakeServer;
  transport: ScriptedTransport;
  toasts: string[];
  restore: () => void;
} {
  const api = scriptedApi();
  setPushIdentity(getAccountSession(), "pr-10001", "im10001", "710001");
  const server: FakeServer = {
    certification_status: 4,
    counts: { trade_service_message_count: 0, order_service_message_count: 0, im_username_list: [] },
    user: { nickname: "买家小王", mobile: "13800000001", brick_icon_swith: 0, order_sms_swith: 0 },
    tradeOrders: [],
    finishedOrders: [],
    refuse: new Map(),
  };
  api.transport.fallback = (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? "";
    const body = JSON.parse(String(config.data ?? "{}")) as Record<string, unknown>;
    const refusal = server.refuse.get(path);
    if (refusal !== undefined) return respond(config, { status: 0, message: refusal, data: null });
    switch (path) {
      case "/QndouAdvertOrder/tradeServiceMessageCount":
        return respond(config, okReply(server.counts));
      case "/Customer/authenticationSchedule":
        return respond(config, okReply({ certification_status: server.certification_status }));
      case "/Customer/getCustomerInfo":
        return respond(
          config,
          okReply({ ...server.user, push_session_id: "710001", push_recipient_id: "pr-10001", im_username: "im10001" }),
        );
      case "/Customer/editCustomerSwith":
        server.user = {
          ...server.user,
          brick_icon_swith: body.brick_icon_swith,
          order_sms_swith: body.order_sms_swith,
        };
        return respond(config, okReply(null));
      case "/Customer/verifySafeQuestion":
        return respond(config, okReply(null));
      case "/QndouAdvertOrder/tradeAdvertOrderList":
        return respond(config, okReply(pageOf(server.tradeOrders, body)));
      case "/QndouAdvertOrder/completeAdvertOrderList":
        return respond(config, okReply(pageOf(server.finishedOrders, body)));
      // The home tab's own reads, so it draws beside the tabs under test.
      case "/CustomerQndouDetail/qndouDetailList":
        return respond(config, okReply({ qndou_detail_list: [], total: 0 }));
      case "/SystemSet/getSystemSet":
      case "/Version/getVersion":
        return respond(config, okReply({}));
      default:
        throw new Error(`the fake server has no ${path}`);
    }
  };
  return { server, ...api };
}

export async function renderMainTab() {
  // In the app the home tab's first load fetches the other tabs; here a tap draws one at once.
  await preloadLaterTabs();
  const screens = Object.fromEntries([["MainTab", MainTab], ...STUBS.map((name) => [name, Stub])]);
  return renderRoutes(screens, { name: "MainTab" });
}

/** The routes of the stack, bottom first. */
export const stackRoutes = () => testNavigation.getRootState()?.routes.map((route) => route.name);

/** The route on top, with its parameters. */
export function topRoute() {
  const state = testNavigation.getRootState();
  const route = state?.routes[state.index];
  return { name: route?.name, params: route?.params };
}

/** The requests sent to one path, their bodies. */
export const sentTo = (transport: ScriptedTransport, path: string) =>
  transport.calls.filter((call) => call.path === path).map((call) => call.body as Record<string, unknown>);

/**
 * Tells the list drawn as `testID` that its end came into reach, as scrolling does in a browser:
 * the DOM here has no layout to scroll, so the list's own `onEndReached` is called.
 */
/** Scrolls a list's box as the browser would report it: `offset` down a `content` high box showing `visible`. */
export function scrollListTo(testID: string, offset: number, box: { visible: number; content: number }): void {
  const node = screen.getByTestId(testID);
  Object.defineProperty(node, "offsetHeight", { configurable: true, value: box.visible });
  Object.defineProperty(node, "scrollHeight", { configurable: true, value: box.content });
  Object.defineProperty(node, "scrollTop", { configurable: true, value: offset });
  fireEvent.scroll(node);
}

export function reachListEnd(testID: string): void {
  const node = screen.getByTestId(testID) as unknown as Record<string, unknown>;
  const key = Object.keys(node).find((name) => name.startsWith("__reactFiber$"));
  type Fiber = { memoizedProps?: { onEndReached?: (info: { distanceFromEnd: number }) => void }; return?: Fiber };
  for (let fiber = key ? (node[key] as Fiber) : undefined; fiber; fiber = fiber.return) {
    const onEndReached = fiber.memoizedProps?.onEndReached;
    if (typeof onEndReached === "function") {
      onEndReached({ distanceFromEnd: 0 });
      return;
    }
  }
  throw new Error(`${testID} is no list with an end`);
}
