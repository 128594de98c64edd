// The tabs behind the home tab, each fetched apart from the main screen: a
// start draws only the home tab, which asks for the rest once its own first
// load is in, so a tap on another tab seldom waits.
import { type ComponentType, lazy } from "react";
import { settledWith } from "@/navigation/RootNavigator";

type TabModule = { default: ComponentType<object> };
type LaterTab = "Trade" | "Order" | "Mine";

const loads: Record<LaterTab, () => Promise<TabModule>> = {
  Trade: () => import("./TradeTab"),
  Order: () => import("./OrderTab"),
  Mine: () => import("./MineTab"),
};

const arrived = new Map<LaterTab, TabModule>();

function fetchTab(name: LaterTab): Promise<TabModule> {
  return loads[name]().then((module) => {
    arrived.set(name, module);
    return module;
  });
}

/** Fetches every later tab's module; a failed fetch is tried again when the tab is drawn. */
export function preloadLaterTabs(): Promise<void> {
  return Promise.all((Object.keys(loads) as LaterTab[]).map(fetchTab)).then(() => undefined);
}

// A module that has arrived is handed over at once, so the tab draws without a blank frame.
const drawn = (name: LaterTab): ComponentType<object> =>
  lazy(() => {
    const module = arrived.get(name);
    return module ? settledWith(module) : fetchTab(name);
  });

const screens: Record<LaterTab, ComponentType<object>> = {
  Trade: drawn("Trade"),
  Order: drawn("Order"),
  Mine: drawn("Mine"),
};

export const laterTab = (name: LaterTab): ComponentType<object> => screens[name];
