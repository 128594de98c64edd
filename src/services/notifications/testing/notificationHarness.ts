// A fresh process with the notification services loaded, the buyer signed in
// (or not), a devserver stand-in answering every request the services send,
// a stand-in navigation handle and a recorded order-alert dialog.
import type { AppStateStatus } from "react-native";
import { vi } from "vitest";
import { respond } from "@/api/testing/scriptedTransport";
import { buyer } from "../../../../fixtures/accounts";
import { buyerIdentity, freshProcess, ok } from "../../testing/freshProcess";
import type { NavigateFunction, NotificationNavigation } from "../navigation";
import type { OrderAlertDialog } from "../orderAlerts";

export const PATHS = {
  info: "/Customer/getCustomerInfo",
  bind: "/Customer/editCustomerRegistrationId",
  poll: "/QndouAdvertOrder/alertAdvertOrderMsg",
  ack: "/QndouAdvertOrder/ackAdvertOrderAlert",
  clear: "/QndouAdvertOrder/clearServiceMessages",
  count: "/QndouAdvertOrder/tradeServiceMessageCount",
} as const;

export interface Route {
  name: string;
  params?: object;
}

/** The navigation handle as the services see it: a route that tests set, and what was opened. */
export function fakeNavigation(route: Route = { name: "Home" }) {
  const nav = {
    ready: true,
    route,
    opened: [] as Array<[string, unknown]>,
    resets: [] as unknown[],
    isReady: () => nav.ready,
    getCurrentRoute: () => (nav.ready ? nav.route : undefined),
    navigate: (name: string, params?: object) => {
      nav.opened.push([name, params]);
      nav.route = { name, params };
    },
    reset: (state: unknown) => {
      nav.resets.push(state);
    },
  };
  return nav;
}

export function fakeDialog() {
  const dialog = { current: { show: vi.fn(), hide: vi.fn() } as { show: () => void; hide: () => void } | null };
  return dialog;
}

/** Extras of a push for the signed-in buyer. */
export const forBuyer = (extras: Record<string, unknown> = {}) => ({
  push_recipient_id: buyer.push_recipient_id,
  ...extras,
});

/** Lets pending work run without moving the clock. */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Loads the services' modules once before a file's tests, so the first test's
 * fresh process only evaluates them and does not also wait for their first load.
 */
export async function warmUp(): Promise<void> {
  await import("@/services/notifications");
  await import("@platform/chat");
  await import("../../testing/freshProcess");
}

export async function loadNotifications(options: { signedIn?: boolean } = {}) {
  const p = await freshProcess(options);
  const notifications = await import("@/services/notifications");
  const binding = await import("@/services/pushBinding");
  const unread = await import("@/services/unreadCounts");
  const { AppState } = await import("react-native");
  let appState: AppStateStatus = "active";
  vi.spyOn(AppState, "currentState", "get").mockImplementation(() => appState);

  const replies: Record<string, () => unknown> = {
    [PATHS.info]: () => ok(buyerIdentity),
    [PATHS.bind]: () => ok({ push_recipient_id: buyer.push_recipient_id, push_session_id: buyer.push_session_id }),
    [PATHS.poll]: () => ok({ is_alert: 0 }),
    [PATHS.ack]: () => ok({}),
    [PATHS.clear]: () => ok({ prepared: 0, has_more: 0 }),
    [PATHS.count]: () => ok({ trade_service_message_count: 0, order_service_message_count: 0 }),
  };
  p.transport.fallback = (config) => {
    const reply = replies[config.url ?? ""];
    if (!reply) throw new Error(`unexpected request ${config.url}`);
    return respond(config, reply());
  };

  const { EventBus } = await import("@/services/EventBus");
  let tradeRefreshes = 0;
  EventBus.getInstance().addListener("bottomTradeRefresh", () => {
    tradeRefreshes += 1;
  });

  const alerts: unknown[] = [];
  const setAlert = (alert: unknown) => {
    alerts.push(alert);
  };

  return {
    ...p,
    ...notifications,
    binding,
    unread,
    replies,
    alerts,
    setAlert,
    setAppState: (state: AppStateStatus) => {
      appState = state;
    },
    tradeRefreshes: () => tradeRefreshes,
    /** How many requests of each service path went out. */
    counts: () => Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [name, p.sent(path).length])),
    /** Binds the device once, so recoveries get past the binding. */
    bound: async () => {
      await binding.refreshPushBinding("reg-1");
    },
    localPosts: () =>
      p.fakes.pushClient.calls.filter((call) => call.op === "addLocalNotification").map((c) => c.args[0]),
    storedChats: () => JSON.parse(p.fakes.keyValueStore.data.get(p.keys.LOCAL_CONVERSATION_IDS) || "[]"),
  };
}

/** The stand-ins typed as the services take them. */
export function handles(nav: ReturnType<typeof fakeNavigation>, dialog = fakeDialog()) {
  return {
    navigation: nav as unknown as NotificationNavigation,
    navigate: nav.navigate as unknown as NavigateFunction,
    dialog: dialog as unknown as OrderAlertDialog,
    dialogStandIn: dialog,
  };
}

export type Loaded = Awaited<ReturnType<typeof loadNotifications>>;
