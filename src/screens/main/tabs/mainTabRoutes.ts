// The five tab routes of the main screen, in the order the bar shows them.
export type MainTabParamList = {
  Home: undefined;
  Trade: undefined;
  Scan: undefined;
  Order: undefined;
  Mine: undefined;
};

export type MainTabRouteName = keyof MainTabParamList;

export type TabIconKey = "home" | "trade" | "scan" | "order" | "mine";

export interface MainTabEntry {
  name: MainTabRouteName;
  title: string;
  icon: TabIconKey;
}

export const MAIN_TABS: readonly MainTabEntry[] = [
  { name: "Home", title: "首页", icon: "home" },
  { name: "Trade", title: "交易中", icon: "trade" },
  // A slot only: its button opens the scan chooser and never switches to the route.
  { name: "Scan", title: "扫码", icon: "scan" },
  { name: "Order", title: "订单", icon: "order" },
  { name: "Mine", title: "我的", icon: "mine" },
];
