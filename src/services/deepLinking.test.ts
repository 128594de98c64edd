/*
 * Follows app links from their raw text to the navigate call. A link from outside passes the shape
 * check, the platform's canOpen answer, the session check, the router and the order-number rule,
 * and a failure at any of these opens nothing. The router and its outerpay route are module state
 * shared by the tests, so a test that opens links registers its own navigate spy, which replaces
 * the previous one. The last group covers appLinkTarget, which reads a path against the whole
 * route table without navigating.
 */
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { invalidateAccountSession } from "./accountSession";
import {
  type AppLinkNavigate,
  appLinkTarget,
  getAppIntentPath,
  handleUrl,
  isExternalAppLink,
  linkingToApp,
  registerLinking,
  registerRoute,
} from "./deepLinking";

const navigator = () => vi.fn<AppLinkNavigate>();

// The router refuses every link until a scheme is registered. Repeating this is harmless, because
// addScheme ignores a scheme it already has.
beforeEach(() => {
  linkingToApp();
});

describe("getAppIntentPath", () => {
  it.each([
    ["ORRINV2://authorizestatus", "authorizestatus"],
    ["  orrinv2://outerpay/aB \n", "outerpay/aB"],
    ["OrrInV2://orderdetail/1/1", "orderdetail/1/1"],
    ["orrinv2://", ""],
    ["other://outerpay/AB12", null],
    ["orrinv2:/outerpay/AB12", null],
    ["", null],
    [42, null],
    [undefined, null],
  ])("%j gives %j", (link, path) => {
    expect(getAppIntentPath(link)).toBe(path);
  });
});

describe("links from outside", () => {
  // Exactly one non-empty segment must follow outerpay, with a slash allowed before and after. The
  // three-slash form passes because its path is "/outerpay/AB12". Routes that pushes may open,
  // such as orderdetail, are refused here.
  it.each([
    ["orrinv2://outerpay/AB12", true],
    ["orrinv2://outerpay/AB12/", true],
    ["orrinv2:///outerpay/AB12", true],
    ["orrinv2://outerpay/AB12?x=1", false],
    ["orrinv2://outerpay/AB12#x", false],
    ["orrinv2://outerpay/a/b", false],
    ["orrinv2://outerpay/", false],
    ["orrinv2://outerpay", false],
    ["orrinv2://", false],
    ["", false],
    ["orrinv2://orderdetail/1/1", false],
    ["orrinv2://authorizestatus", false],
    ["other://outerpay/AB12", false],
  ])("%j accepted: %s", (link, accepted) => {
    expect(isExternalAppLink(link)).toBe(accepted);
  });

  // The order number is decoded before it is passed on, so "AB%2D12_x" arrives as "AB-12_x".
  // Sixty-four characters is the longest number accepted; 65 is refused in the next table.
  it.each([
    ["orrinv2://outerpay/AB12", "AB12"],
    ["orrinv2://outerpay/AB12/", "AB12"],
    ["ORRINV2://outerpay/aB", "aB"],
    ["orrinv2://outerpay/AB%2D12_x", "AB-12_x"],
    [`orrinv2://outerpay/${"a".repeat(64)}`, "a".repeat(64)],
  ])("%j opens OuterPay with orderNo %j", async (url, orderNo) => {
    const navigate = navigator();
    registerRoute(navigate);
    await handleUrl({ url });
    expect(navigate.mock.calls).toEqual([["OuterPay", { orderNo }]]);
  });

  // The first five have the right shape and are stopped only in routeDealing: "AB%2512" decodes to
  // "AB%12", whose "%" is not allowed, and "a%2Fb" is a single segment until it is decoded. The
  // last two already fail the shape check, before the platform is asked.
  it.each([
    ["a number that decodes to a character outside the rule", "orrinv2://outerpay/AB%2512"],
    ["a number of other letters", "orrinv2://outerpay/%E4%B8%AD"],
    ["a broken escape", "orrinv2://outerpay/AB%ZZ"],
    ["a number too long", `orrinv2://outerpay/${"a".repeat(65)}`],
    ["an encoded slash", "orrinv2://outerpay/a%2Fb"],
    ["another route", "orrinv2://orderdetail/1/1"],
    ["a query", "orrinv2://outerpay/AB12?x=1"],
  ])("ignores %s", async (_case, url) => {
    const navigate = navigator();
    registerRoute(navigate);
    await handleUrl({ url });
    expect(navigate).not.toHaveBeenCalled();
  });

  it("opens nothing when the platform cannot open the link, and logs a failing test without the link", async () => {
    const links = platformFakes().appLinks;
    const navigate = navigator();
    registerRoute(navigate);
    links.canOpen = false;
    await handleUrl({ url: "orrinv2://outerpay/AB12" });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A throwing test must not escape handleUrl, which runs as an event handler. Only the error's
    // name is logged, so the order number in the link stays out of the log.
    links.canOpen = () => {
      throw new Error("no such scheme");
    };
    await handleUrl({ url: "orrinv2://outerpay/AB12" });
    expect(navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Unable to open app link", "Error");
  });

  it("drops a link whose account session ends while the platform is asked", async () => {
    const navigate = navigator();
    registerRoute(navigate);
    // The session changes during the platform call, after handleUrl has noted the old one. Its
    // comparison after the await then fails and the router is never reached.
    platformFakes().appLinks.canOpen = () => {
      invalidateAccountSession();
      return true;
    };
    await handleUrl({ url: "orrinv2://outerpay/AB12" });
    expect(navigate).not.toHaveBeenCalled();
  });

  it("a route registered under an earlier account session ignores links; the new session's route opens it once", async () => {
    const before = navigator();
    registerRoute(before);
    invalidateAccountSession();
    // handleUrl notes the new session here, so its own check passes. It is routeDealing, holding
    // the session of the registration, that turns the link away.
    await handleUrl({ url: "orrinv2://outerpay/AB12" });
    expect(before).not.toHaveBeenCalled();

    const after = navigator();
    registerRoute(after);
    await handleUrl({ url: "orrinv2://outerpay/AB12" });
    expect(after).toHaveBeenCalledTimes(1);
    expect(before).not.toHaveBeenCalled();
  });
});

describe("registerLinking", () => {
  it("opens the link that launched the app, and only an outside one", async () => {
    const links = platformFakes().appLinks;
    links.initialURL = "orrinv2://outerpay/LAUNCH1";
    const navigate = navigator();
    await registerLinking(navigate);
    expect(navigate.mock.calls).toEqual([["OuterPay", { orderNo: "LAUNCH1" }]]);

    // orderdetail is in the route table, yet a launch link counts as coming from outside and goes
    // through the same filter as any other.
    links.initialURL = "orrinv2://orderdetail/1/1";
    const other = navigator();
    await registerLinking(other);
    expect(other).not.toHaveBeenCalled();
  });

  it("registers the route even when the launch link cannot be read", async () => {
    const links = platformFakes().appLinks;
    links.initialURL = () => {
      throw new Error("read failed");
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const navigate = navigator();
    // registerLinking adds the route before it reads the launch link. In the other order, this
    // failed read would leave the app deaf to later links.
    await registerLinking(navigate);
    expect(log).toHaveBeenCalledWith("Unable to read initial app link", "Error");
    await handleUrl({ url: "orrinv2://outerpay/AB12" });
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe("appLinkTarget", () => {
  // Segments fill the parameters by position: "orderappeal/57" has no second one, so orderType is
  // left out, and the surplus "extra" is dropped. "constructor" is found on every plain object, so
  // only an own-key lookup keeps it from passing as a route.
  it.each([
    ["orderdetail/1/1", { routeName: "OrderDetail", params: { qndou_advert_order_id: "1", orderType: "1" } }],
    ["/orderappeal/57/", { routeName: "OrderAppeal", params: { qndou_advert_order_id: "57" } }],
    ["tradeflowdetail/88/extra", { routeName: "TradeFlowDetail", params: { detail_id: "88" } }],
    [
      "transferdetailcontent/TRC/USDT/0xAbC",
      { routeName: "TransferDetailContent", params: { blockchain: "TRC", coin: "USDT", transaction_hash: "0xAbC" } },
    ],
    ["authorizestatus", { routeName: "AuthorizeStatus", params: {} }],
    ["outerpay/aB", { routeName: "OuterPay", params: { orderNo: "aB" } }],
    ["nowhere/1", undefined],
    ["constructor/1", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j opens %j", (path, target) => {
    expect(appLinkTarget(path)).toEqual(target);
  });
});
