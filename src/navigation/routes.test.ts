/*
 * Checks the real route table, the header options that routeOptions builds from it, and the
 * navigation handle while no container is mounted. Importing RootNavigator also runs its module
 * code, which starts fetching the first route's screen. The last block does its work in the type
 * checker and has almost nothing to run.
 */
import { describe, expect, it, vi } from "vitest";
import { navigationHandle } from "./navigationHandle";
import { routeOptions } from "./RootNavigator";
import { FIRST_ROUTE, OPEN_ROUTES, routeEntry, routeTable } from "./routes";

describe("the route table", () => {
  it("holds the 69 routes once each, in their order, with Welcome first shown", () => {
    const names = routeTable.map((entry) => entry.name);
    // The two counts work together: a duplicated name would keep the array at its length but
    // shrink the set.
    expect(names).toHaveLength(69);
    expect(new Set(names).size).toBe(69);
    expect(names.slice(0, 14)).toEqual([
      "Chat",
      "Customer",
      "TransferBean",
      "OuterPay",
      "OrderDetail",
      "UploadCertification",
      "ConfirmReceive",
      "OrderAppeal",
      "Scanner",
      "Welcome",
      "Login",
      "UserInfo",
      "ForgetPwd",
      "MainTab",
    ]);
    expect(names.at(-1)).toBe("GuaranteesTransOutList");
    expect(FIRST_ROUTE).toBe("Welcome");
    // A set iterates in insertion order, which starts with Login here, so a sorted copy makes the
    // comparison independent of that order.
    expect([...OPEN_ROUTES].sort()).toEqual(["Customer", "ForgetPwd", "Login", "UserInfo", "Welcome"]);
  });

  it.each([
    ["Chat", false, "聊天"],
    ["Customer", false, "客服"],
    ["Welcome", false, undefined],
    ["Login", false, "登录"],
    ["MainTab", false, "返回"],
    ["UserInfo", true, "账号信息"],
    ["ConfirmReceive", true, "查收款项及发货"],
    ["MyBeanAssets", true, "Pellon资产"],
    ["UserAuthorize", true, "身份认证"],
    ["AuthorizeStatus", true, "身份认证"],
    ["BuyBeanDetail", true, "购买"],
    ["BuyBeanConfirm", true, "购买"],
    ["ReceivingAccount", true, "收款账号"],
    ["ReceivingAccountAdd", true, "收款账号"],
    ["GoogleAuthSetup", true, "设置2FA验证器"],
  ] as const)("%s: header shown %s, title %s", (name, shown, title) => {
    const options = routeOptions(routeEntry(name));
    expect(options.headerShown).toBe(shown);
    // Welcome has no title in the table, and routeOptions then leaves the option unset.
    expect(options.title).toBe(title);
  });

  it.each([
    ["TradeFlowDetail", "#F5F7FA", undefined],
    ["ReceivingAccount", "#F5F7FA", undefined],
    ["BeanWallet", "#F5F7FA", undefined],
    ["MyBeanAssets", "#F5F7FA", undefined],
    ["TransferScan", "#0C339A", "#FFFFFF"],
    ["GetBeansScan", "#0C339A", "#FFFFFF"],
    ["ShareProfitImage", "#23272C", "#FFFFFF"],
    ["Deposit", undefined, undefined],
  ] as const)("%s has the header bar %s with tint %s", (name, background, tint) => {
    const options = routeOptions(routeEntry(name));
    // An entry without a bar, such as Deposit, gets no headerStyle at all, hence the optional
    // access. The light grey rows expect no tint because that bar style defines only a background.
    expect((options.headerStyle as { backgroundColor?: string } | undefined)?.backgroundColor).toBe(background);
    expect(options.headerTintColor).toBe(tint);
  });

  it("puts the add button on the receiving accounts and the service button on the wallet and earn-money pages only", () => {
    // Filters on the built option, so the test covers the step from button value to headerRight
    // too. The expected rows follow table order.
    const withButton = routeTable
      .filter((entry) => routeOptions(entry).headerRight !== undefined)
      .map((entry) => [entry.name, entry.button]);
    expect(withButton).toEqual([
      ["ReceivingAccount", "add"],
      ["BeanWallet", "service"],
      ["EarnMoney", "service"],
    ]);
  });

  it("every route has a screen module of its own", async () => {
    // Really imports every screen; one import that fails rejects the whole Promise.all and fails
    // the test.
    const modules = await Promise.all(routeTable.map((entry) => entry.load()));
    expect(modules.every((mod) => typeof mod.default === "function")).toBe(true);
    // Components are compared by identity, so two entries loading the same module would give 68.
    expect(new Set(modules.map((mod) => mod.default)).size).toBe(69);
  });
});

describe("the navigation handle before the container exists", () => {
  it("is not ready, has no route or state, and ignores navigate and reset", () => {
    // React Navigation logs an error when a container ref is used before it is ready. No such log
    // shows that the handle's isReady checks return before reaching the ref.
    const errors = vi.spyOn(console, "error");
    expect(navigationHandle.isReady()).toBe(false);
    expect(navigationHandle.getCurrentRoute()).toBeUndefined();
    expect(navigationHandle.getRootState()).toBeUndefined();
    navigationHandle.navigate("OrderDetail", { qndou_advert_order_id: 1, orderType: 1 });
    navigationHandle.reset({ index: 0, routes: [{ name: "Login" }] });
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("typed routes", () => {
  // A ts-expect-error line is itself a compile error when the line below it is valid, so loosening
  // the param list breaks the type check.
  it("a wrong route or parameter fails to compile", () => {
    // Never called: the type check is the test.
    const misuse = () => {
      // @ts-expect-error a route that does not exist
      navigationHandle.navigate("NoSuchRoute");
      // @ts-expect-error the order detail needs its order
      navigationHandle.navigate("OrderDetail");
      // @ts-expect-error a scan type the scanner does not know
      navigationHandle.navigate("Scanner", { scanType: "everything" });
      // @ts-expect-error the main screen takes no parameters
      navigationHandle.navigate("MainTab", { tab: 2 });
    };
    // Only refers to the function; its calls are never made.
    expect(misuse).toBeTypeOf("function");
  });
});
