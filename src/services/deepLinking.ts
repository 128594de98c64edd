// App links: the scheme prefix of the app followed by a path naming a screen
// and its parameters. Pushes and order alerts may name any route of the
// table; a link from outside the app (another app, a web page, the address
// bar) is taken only as one merchant-payment order number, and opens
// `OuterPay`.
import { appLinks } from "@platform/appLinks";
import { APP_INTENT_SYMBOL } from "@/config/appConstants";
import type { RouteName } from "@/navigation/RootStackParamList";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "./accountSession";
import { type DeepLinkMatch, deepLinkRouter } from "./deepLinkRouter";
import { merchantOrderNoOfSegment } from "./merchantOrderNo";

export interface DeepLinkRoute {
  /** The pattern in the deep-link router's form. */
  url: string;
  /** The key: the link's first segment. */
  urlName: string;
  routeName: RouteName;
  /** Route parameter names, filled in path order by the segments after the key. */
  params: readonly string[];
}

export const deepLinkingRoutes = Object.freeze({
  outerpay: { url: "/outerpay/:orderNo", urlName: "outerpay", routeName: "OuterPay", params: ["orderNo"] },
  orderdetail: {
    url: "/orderdetail/:orderId/:orderType",
    urlName: "orderdetail",
    routeName: "OrderDetail",
    params: ["qndou_advert_order_id", "orderType"],
  },
  tradeflowdetail: {
    url: "/tradeflowdetail/:detailId",
    urlName: "tradeflowdetail",
    routeName: "TradeFlowDetail",
    params: ["detail_id"],
  },
  authorizestatus: { url: "/authorizestatus", urlName: "authorizestatus", routeName: "AuthorizeStatus", params: [] },
  orderappeal: {
    url: "/orderappeal/:orderId/:orderType",
    urlName: "orderappeal",
    routeName: "OrderAppeal",
    params: ["qndou_advert_order_id", "orderType"],
  },
  transferdetailcontent: {
    url: "/transferdetailcontent/:blockchain/:coin/:transactionHash",
    urlName: "transferdetailcontent",
    routeName: "TransferDetailContent",
    params: ["blockchain", "coin", "transaction_hash"],
  },
} as const satisfies Record<string, DeepLinkRoute>);

export type DeepLinkKey = keyof typeof deepLinkingRoutes;

/** A route an app link opens, with its parameters as the link's texts; a missing segment leaves its parameter out. */
export interface AppLinkTarget {
  routeName: (typeof deepLinkingRoutes)[DeepLinkKey]["routeName"];
  params: Record<string, string>;
}

/**
 * Opens a route for a link. Link parameters are texts from outside the app,
 * so the caller's function takes them as such; the screens read them.
 */
export type AppLinkNavigate = (routeName: AppLinkTarget["routeName"], params: Record<string, string>) => void;

/** The path of an app link (after the scheme, letter case kept), or null when the value is none. */
export function getAppIntentPath(link: unknown): string | null {
  if (typeof link !== "string") return null;
  const text = link.trim();
  const scheme = (APP_INTENT_SYMBOL ?? "").trim();
  if (text === "" || scheme === "") return null;
  if (text.slice(0, scheme.length).toLowerCase() !== scheme.toLowerCase()) return null;
  return text.slice(scheme.length);
}

// An optional "/", outerpay, "/", one segment, an optional "/": nothing else.
const EXTERNAL_PATH = /^\/?outerpay\/[^/?#]+\/?$/;

/** Whether a link may be taken from outside the app. */
export function isExternalAppLink(link: unknown): boolean {
  const path = getAppIntentPath(link);
  return path !== null && EXTERNAL_PATH.test(path);
}

/** The route an app-link path names, its parameters filled by position; undefined for a key not in the table. */
export function appLinkTarget(path: string | null): AppLinkTarget | undefined {
  if (path === null) return undefined;
  const [key, ...rest] = path.split("/").filter((segment) => segment !== "");
  if (key === undefined || !Object.hasOwn(deepLinkingRoutes, key)) return undefined;
  const entry: DeepLinkRoute = deepLinkingRoutes[key as DeepLinkKey];
  const params: Record<string, string> = {};
  entry.params.forEach((name, i) => {
    const value = rest[i];
    if (value !== undefined) params[name] = value;
  });
  return { routeName: entry.routeName as AppLinkTarget["routeName"], params };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Handles one link from outside the app; the home tab subscribes it to the platform's link events. */
export async function handleUrl(event: { url?: unknown } | null | undefined): Promise<void> {
  const url = event?.url;
  if (typeof url !== "string" || !isExternalAppLink(url)) return;
  const session = getAccountSession();
  try {
    const canOpen = await appLinks.canOpenURL(url);
    if (canOpen && isCurrentAccountSession(session)) deepLinkRouter.evaluateUrl(url);
  } catch (error) {
    console.log("Unable to open app link", errorName(error));
  }
}

/** Registers the app's scheme with the deep-link router. */
export function linkingToApp(): void {
  deepLinkRouter.addScheme(APP_INTENT_SYMBOL ?? "");
}

let removeOuterPayRoute: (() => void) | undefined;

/**
 * Registers the outerpay pattern, bound to the account session current now.
 * The route of an earlier registration gives way to it: a link reaches the
 * route of the latest registration only, and one registered under an earlier
 * session ignores links.
 */
export function registerRoute(navigate: AppLinkNavigate): void {
  const session = getAccountSession();
  const entry = deepLinkingRoutes.outerpay;
  removeOuterPayRoute?.();
  removeOuterPayRoute = deepLinkRouter.addRoute(entry.url, (match) => routeDealing(match, navigate, entry, session));
}

/** Registers the outerpay route and handles the link that launched the app. */
export async function registerLinking(navigate: AppLinkNavigate): Promise<void> {
  const session = getAccountSession();
  registerRoute(navigate);
  let initial: string | null;
  try {
    initial = await appLinks.getInitialURL();
  } catch (error) {
    console.log("Unable to read initial app link", errorName(error));
    return;
  }
  if (initial && isCurrentAccountSession(session)) await handleUrl({ url: initial });
}

/** Opens `OuterPay` for a matched outerpay link of the session the route was registered under. */
export function routeDealing(
  match: Pick<DeepLinkMatch, "path">,
  navigate: AppLinkNavigate,
  entry: DeepLinkRoute,
  session: AccountSession,
): void {
  if (!isCurrentAccountSession(session) || entry !== deepLinkingRoutes.outerpay) return;
  const segments = match.path.split("/").filter((segment) => segment !== "");
  if (segments.length !== 2 || segments[0] !== "outerpay") return;
  // The same order-number rule as a scanned merchant QR code.
  const orderNo = merchantOrderNoOfSegment(segments[1] as string);
  if (orderNo === undefined) return;
  navigate("OuterPay", { orderNo });
}

export const deepLinking = Object.freeze({
  deepLinkingRoutes,
  getAppIntentPath,
  isExternalAppLink,
  appLinkTarget,
  handleUrl,
  linkingToApp,
  registerLinking,
  registerRoute,
  routeDealing,
});
