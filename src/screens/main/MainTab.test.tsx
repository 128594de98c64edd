/*
 * Renders the main screen against a fake server and fake platform parts, and checks its tab bar,
 * unread badges, login-expired dialog and the paths out of the scan chooser. The setup gives each
 * case a new server, transport and toast list, and the teardown calls the matching restore. Server
 * data and device answers are set before the step that reads them, often before rendering, because
 * the screen requests its counts on mount. Results are then read from the badges, the toasts, the
 * fakes' call records and the navigation stack, after settle has let pending work finish.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { FIRE_EVENT_TRADE_UNREAD_APPLIED, FIRE_EVENT_TRADE_UNREAD_REFRESH } from "@/config/appConstants";
import { invalidateAccountSession } from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import { OUTER_PAY_QR_PREFIX } from "@/services/outerPayQrCode";
import {
  type FakeServer,
  renderMainTab,
  sentTo,
  stackRoutes,
  startFakeServer,
  topRoute,
} from "./tabs/testing/mainTabHarness";
import { settle } from "./testing/screenHarness";

const COUNTS = "/QndouAdvertOrder/tradeServiceMessageCount";
const AUTH = "/Customer/authenticationSchedule";

/**
 * Cases change this object's fields, such as the counts or the certification status, to decide
 * what later requests receive.
 */
let server: FakeServer;
let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment.
  ({ server, transport, toasts, restore } = startFakeServer());
});

afterEach(() => restore());

/**
 * Gives null when no badge is drawn, which keeps an absent badge distinct from one with some text.
 */
const badge = (tab: "Trade" | "Order") => screen.queryByTestId(`main-tab-${tab}-badge`)?.textContent ?? null;
/**
 * Listeners set state synchronously, hence the act. Where an event leads to a request, the caller
 * must also await settle.
 */
const fire = (name: string, payload?: unknown) => act(() => EventBus.getInstance().fireEvent(name, payload));

describe("the main screen", () => {
  it("draws the five tabs in order, the home tab first and the scan slot as the centre button", async () => {
    await renderMainTab();
    const bar = screen.getByTestId("main-tab-bar");
    // Four labels run together here; the scan slot adds no text and is recognised by its
    // aria-label instead.
    expect(bar.textContent).toBe("首页交易中订单我的");
    expect(screen.getByTestId("main-tab-scan").getAttribute("aria-label")).toBe("扫码");
    expect(screen.getByTestId("home-tab")).toBeTruthy();
    expect(screen.getByTestId("main-tab-Home").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("main-tab-Mine"));
    await settle();
    expect(screen.getByTestId("mine-tab")).toBeTruthy();
    expect(screen.getByTestId("main-tab-Mine").getAttribute("aria-selected")).toBe("true");
  });

  it("shows the counts of the refresh on mount, and each later refresh's, with no badge for 0", async () => {
    server.counts = { trade_service_message_count: 3, order_service_message_count: 0, im_username_list: [] };
    await renderMainTab();
    expect([badge("Trade"), badge("Order")]).toEqual(["3", null]);
    server.counts = { trade_service_message_count: 120, order_service_message_count: 7, im_username_list: [] };
    fire(FIRE_EVENT_TRADE_UNREAD_REFRESH);
    await settle();
    // A large count keeps its number and gains a plus sign, so 120 reads "120+", while 7 stays as
    // it is.
    expect([badge("Trade"), badge("Order")]).toEqual(["120+", "7"]);
  });

  it("applies a published state only when the refresh applied it, a missing count as 0", async () => {
    await renderMainTab();
    fire(FIRE_EVENT_TRADE_UNREAD_APPLIED, { unreadStateApplied: true, totalCount: 5, orderTotalCount: 100 });
    expect([badge("Trade"), badge("Order")]).toEqual(["5", "100+"]);
    // Both values of 9 differ from what is shown, so any use of this payload would be visible in
    // the badges.
    fire(FIRE_EVENT_TRADE_UNREAD_APPLIED, { unreadStateApplied: false, totalCount: 9, orderTotalCount: 9 });
    expect([badge("Trade"), badge("Order")]).toEqual(["5", "100+"]);
    // Without totalCount the Trade badge goes from 5 to nothing: a missing count replaces the old
    // one and does not keep it.
    fire(FIRE_EVENT_TRADE_UNREAD_APPLIED, { unreadStateApplied: true, orderTotalCount: 2 });
    expect([badge("Trade"), badge("Order")]).toEqual([null, "2"]);
  });

  it("drops a count reply that arrives after the account session changed", async () => {
    // The hold must be in place before rendering, since the first count request goes out on mount.
    const release = transport.hold({ path: COUNTS });
    await renderMainTab();
    act(() => {
      invalidateAccountSession();
    });
    // The held reply carries 8 and 4, neither of which would be hidden as a zero, so empty badges
    // prove that it was dropped.
    await act(async () =>
      release({ status: 1, message: "", data: { trade_service_message_count: 8, order_service_message_count: 4 } }),
    );
    await settle();
    expect([badge("Trade"), badge("Order")]).toEqual([null, null]);
  });

  it("answers onToLogin with the login-expired dialog, whose one button leaves only Login", async () => {
    await renderMainTab();
    fire("onToLogin");
    const dialog = screen.getByTestId("login-expired-dialog");
    expect(dialog.textContent).toContain("登录过期，请重新登录");
    expect(screen.queryByTestId("login-expired-dialog-cancel")).toBeNull();
    expect(screen.queryByTestId("login-expired-dialog-close")).toBeNull();
    fireEvent.click(screen.getByTestId("login-expired-dialog-confirm"));
    await settle();
    // The whole stack is compared, not just its top: going back from Login must not lead into the
    // main screen.
    expect(stackRoutes()).toEqual(["Login"]);
    // Not mounted any more: a later onToLogin shows nothing here.
    fire("onToLogin");
    expect(screen.queryByTestId("login-expired-dialog")).toBeNull();
  });
});

describe("the scan chooser", () => {
  const openChooser = async () => {
    fireEvent.click(screen.getByTestId("main-tab-scan"));
    expect(screen.getByTestId("scan-chooser").textContent).toContain("请选择扫码方式");
  };
  // The button names are positions in the dialog, not meanings: cancel is the camera, confirm the
  // album and third the merchant address. None of them merely dismisses the chooser; that is the
  // separate close button.
  const press = async (button: "cancel" | "confirm" | "third") => {
    fireEvent.click(screen.getByTestId(`scan-chooser-${button}`));
    await settle();
  };

  it("lays out 拍照, 相册 and 商户地址 and never switches to the scan route", async () => {
    await renderMainTab();
    await openChooser();
    expect(["cancel", "confirm", "third"].map((b) => screen.getByTestId(`scan-chooser-${b}`).textContent)).toEqual([
      "拍照",
      "相册",
      "商户地址",
    ]);
    fireEvent.click(screen.getByTestId("scan-chooser-close"));
    expect(screen.queryByTestId("scan-chooser")).toBeNull();
    // Opening and closing the chooser leaves the home tab selected, so the scan slot works as a
    // button and not as a tab.
    expect(screen.getByTestId("main-tab-Home").getAttribute("aria-selected")).toBe("true");
  });

  // Each row gives what the decoder finds, or the error it throws, and then the expected route or
  // toast. In the first row the order number is the text between the prefix and the question mark,
  // "AB_12-c", and the second code in the picture is ignored. The last row expects neither, so a
  // decoder failure leaves the user on the main screen without a message.
  it.each<[string, string[] | Error, { route?: string; params?: object; toast?: string }]>([
    [
      "a merchant code",
      [`${OUTER_PAY_QR_PREFIX}AB_12-c?x=1`, "qnSecond"],
      { route: "OuterPay", params: { orderNo: "AB_12-c" } },
    ],
    ["the bare prefix", [OUTER_PAY_QR_PREFIX], { toast: "无效二维码" }],
    ["a bean address", ["qn7f3a9c0e5b1d"], { route: "TransferBean", params: { toAddress: "qn7f3a9c0e5b1d" } }],
    ["another text", ["https://example.invalid/pay"], { toast: "用户不能相互转豆" }],
    ["no code", [], { toast: "未识别到二维码" }],
    ["a decoder failure", new Error("broken picture"), {}],
  ])("album: a picture holding %s", async (_name, texts, expected) => {
    const { imagePicker, qrDecoder } = platformFakes();
    const picture = imagePicker.pick("library");
    // Ties the texts to the picked picture's address, so the decoder yields them only if the
    // screen passes on that same address.
    qrDecoder.holds(picture.uri, texts);
    await renderMainTab();
    await openChooser();
    await press("confirm");
    expect(screen.queryByTestId("scan-chooser")).toBeNull();
    expect(qrDecoder.calls).toEqual([picture.uri]);
    expect(toasts).toEqual(expected.toast ? [expected.toast] : []);
    // A row without a route must still be on MainTab, so a toast and a navigation cannot both
    // happen unnoticed.
    expect(topRoute()).toEqual(
      expected.route ? { name: expected.route, params: expected.params } : { name: "MainTab", params: undefined },
    );
  });

  it("album: a picked item without an address shows 选择图片失败 and decodes nothing", async () => {
    const { imagePicker, qrDecoder } = platformFakes();
    // The pick itself succeeds with one item, which separates this case from a cancelled pick:
    // here the user is told.
    imagePicker.script("library", { assets: [{ uri: "", width: 10, height: 10 }] });
    await renderMainTab();
    await openChooser();
    await press("confirm");
    expect(qrDecoder.calls).toEqual([]);
    expect(toasts).toEqual(["选择图片失败"]);
    expect(topRoute().name).toBe("MainTab");
  });

  it("album: a cancelled pick and a picker failure end without a message", async () => {
    const { imagePicker, qrDecoder } = platformFakes();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The two answers are used in order: the first pass of the loop gets the cancel, the second
    // the error.
    imagePicker.cancel("library");
    imagePicker.script("library", new Error("picker crashed"));
    await renderMainTab();
    for (let i = 0; i < 2; i++) {
      await openChooser();
      await press("confirm");
    }
    // Two calls show that the chooser could be opened and used again after the cancelled pick.
    expect(imagePicker.calls).toHaveLength(2);
    expect(qrDecoder.calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(topRoute().name).toBe("MainTab");
  });

  it.each(["cancel", "confirm", "third"] as const)(
    "an unverified user pressing %s sees the chooser close and the guard's dialog open, and nothing else",
    async (button) => {
      // Set before rendering, so the home tab and the guard both read the user as unverified.
      server.certification_status = 1;
      const { imagePicker, permissions } = platformFakes();
      await renderMainTab();
      await openChooser();
      // The home tab beside it reads the identity too; the guard asks once of its own.
      const before = sentTo(transport, AUTH).length;
      await press(button);
      expect(screen.queryByTestId("scan-chooser")).toBeNull();
      expect(screen.getByTestId("scan-auth-dialog").textContent).toContain("请先实名认证");
      expect(imagePicker.calls).toEqual([]);
      // For the camera button this shows that the guard comes before the permission request, which
      // the fake would otherwise grant.
      expect(permissions.android.CAMERA.granted).toBe(false);
      expect(topRoute().name).toBe("MainTab");
      // Compared with the number taken just before the press, because requests made by the home
      // tab are in the same record.
      expect(sentTo(transport, AUTH)).toHaveLength(before + 1);
    },
  );

  it("a status that cannot be fetched shows the guard's toast and ends the path", async () => {
    server.refuse.set(AUTH, "服务繁忙");
    const { imagePicker } = platformFakes();
    await renderMainTab();
    await openChooser();
    await press("confirm");
    // Checks for the toast among the others, as the list may hold more than the guard's own
    // message.
    expect(toasts).toContain("实名认证状态获取失败，请稍候重试");
    expect(imagePicker.calls).toEqual([]);
  });

  it("camera: granted opens the scanner for every kind of code", async () => {
    await renderMainTab();
    await openChooser();
    // No permission answer is scripted, so this relies on the fake granting the camera by default.
    await press("cancel");
    expect(topRoute()).toEqual({ name: "Scanner", params: { scanType: "all" } });
  });

  it("camera: refused shows the settings dialog, whose 前往设置 opens the system settings", async () => {
    const { permissions, appSettings } = platformFakes();
    permissions.android.CAMERA.answer = "denied";
    await renderMainTab();
    await openChooser();
    await press("cancel");
    expect(topRoute().name).toBe("MainTab");
    expect(screen.getByTestId("scan-camera-settings").textContent).toContain("请在设置中开启相机功能");
    fireEvent.click(screen.getByTestId("scan-camera-settings-confirm"));
    await settle();
    expect(screen.queryByTestId("scan-camera-settings")).toBeNull();
    expect(appSettings.opened).toBe(1);
  });

  it("camera: refused, then allowed where 前往设置 could ask again in place, opens the scanner", async () => {
    const { permissions, appSettings } = platformFakes();
    permissions.android.CAMERA.answer = "denied";
    // Makes the settings step report that access was granted in place, unlike the case above,
    // where the system settings open and the path ends.
    appSettings.answer = "granted";
    await renderMainTab();
    await openChooser();
    await press("cancel");
    fireEvent.click(screen.getByTestId("scan-camera-settings-confirm"));
    await settle();
    expect(appSettings.askedFor).toEqual(["camera"]);
    // The scanner opens directly after the permission is given; the user does not have to go
    // through the chooser again.
    expect(topRoute()).toEqual({ name: "Scanner", params: { scanType: "all" } });
  });

  it("merchant address: opens the transfer screen without parameters", async () => {
    await renderMainTab();
    await openChooser();
    await press("third");
    // The same screen gets a toAddress when it is reached from a scanned bean address; here the
    // address is left for the user to enter.
    expect(topRoute()).toEqual({ name: "TransferBean", params: undefined });
  });
});
