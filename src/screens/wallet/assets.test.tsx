/*
 * Checks the two asset screens and the receiving-code screen against a scripted server, reading
 * what they show by test id. Both asset screens load their figures each time they gain focus, so
 * the tests script a reply, leave for a stub route and go back to set off another read. Total
 * assets reformats its amounts, while bean assets shows them as they arrived. The receiving code
 * takes its address from the shared userStore, which is cleared after each test.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { qrModulePath } from "@/components/widget/QrCode";
import { qrTextOutcome, SCAN_TEXTS } from "@/screens/main/tabs/scanPaths";
import {
  goBack,
  okReply as ok,
  openAbove,
  RouteStub,
  renderRoutes,
  settle,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { userStore } from "@/services/UserStore";
import GetBeansScan, { RECEIVING_CODE_LINK } from "./GetBeansScan";
import MyAssets from "./MyAssets";
import MyBeanAssets from "./MyBeanAssets";

const TOTAL = "/Customer/getCustomerTotalAmount";
const AMOUNT = "/Customer/getCustomerAmount";
const RESTRICTION = "/Customer/getSecurityRestrictionStatus";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
});

afterEach(() => {
  cleanup();
  restore();
  // userStore is shared by the whole module, so a user record set in one test would otherwise show
  // up in the next. The test without a user record depends on this reset.
  userStore.userInfo = undefined;
});

/**
 * getByTestId throws when the element is missing, so an empty result means the element is there
 * without text.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const callsTo = (path: string) => transport.calls.filter((c) => c.path === path);

describe("total assets", () => {
  it("shows every amount as a number in its shortest form, 0 when missing", async () => {
    // Amounts come both as strings and as numbers. Trailing zeros go: "12.50" shows as 12.5,
    // "4.500" as 4.5 and "0.000000" as 0, while the number 8 shows as 8. The reply has no ERC-20
    // balance, and that row must still show 0.
    transport.reply(
      ok({
        total_qndou_amount: "12.50",
        give_amount_income: "0.00",
        balance_qndou_amount: 8,
        frozen_qndou_amount: "4.500",
        total_usdt_balance: "0.000000",
        trc20_usdt_balance: "100.250000",
      }),
      { path: TOTAL },
    );
    await openAbove("MainTab", { name: "MyAssets", component: MyAssets, params: undefined });
    expect(text("my-assets-beans")).toBe("Pellon资产 12.5");
    expect(text("my-assets-gift")).toBe("昨日系统赠送收益 0");
    expect(text("my-assets-balance")).toBe("8");
    expect(text("my-assets-frozen")).toBe("4.5");
    expect(text("my-assets-usdt-total")).toBe("USDT资产 0");
    expect(text("my-assets-trc20")).toBe("100.25");
    expect(text("my-assets-erc20")).toBe("0");
  });

  it("opens the wallet hub from the USDT header, and reads again on the way back", async () => {
    transport.reply(ok({ total_qndou_amount: "10.00" }), { path: TOTAL });
    await openAbove("MainTab", { name: "MyAssets", component: MyAssets, params: undefined }, ["BeanWallet"]);
    fireEvent.click(screen.getByTestId("my-assets-usdt"));
    await settle();
    expect(screen.getByTestId("at-BeanWallet")).toBeTruthy();
    // Has to be scripted before goBack, because regaining focus starts the read at once.
    transport.reply(ok({ total_qndou_amount: "20.00" }), { path: TOTAL });
    await goBack();
    // One read from opening the screen and one from coming back.
    expect(callsTo(TOTAL)).toHaveLength(2);
    expect(text("my-assets-beans")).toBe("Pellon资产 20");
  });

  it("keeps what it showed when a read fails, and drops an answer overtaken by a later read", async () => {
    transport.reply(ok({ total_qndou_amount: "10.00" }), { path: TOTAL });
    await openAbove("MainTab", { name: "MyAssets", component: MyAssets, params: undefined }, ["BeanWallet"]);
    fireEvent.click(screen.getByTestId("my-assets-usdt"));
    await settle();
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: TOTAL });
    await goBack();
    expect(toasts).toContain("系统繁忙");
    // The failed read shows its message as a toast but leaves the 10 from the first read in place
    // rather than falling back to 0.
    expect(text("my-assets-beans")).toBe("Pellon资产 10");

    // A slow read, then another after leaving and coming back: the slow answer arrives last.
    fireEvent.click(screen.getByTestId("my-assets-usdt"));
    await settle();
    // Holds back the answer to the next read; calling slow later delivers it. The following goBack
    // starts that read, and the screen is left again while it is still pending.
    const slow = transport.hold({ path: TOTAL });
    await goBack();
    fireEvent.click(screen.getByTestId("my-assets-usdt"));
    await settle();
    transport.reply(ok({ total_qndou_amount: "30.00" }), { path: TOTAL });
    await goBack();
    // The older read answers after the newer one has already shown 30. If the last arrival won,
    // the screen would go back to 25.
    slow(ok({ total_qndou_amount: "25.00" }));
    await settle();
    expect(text("my-assets-beans")).toBe("Pellon资产 30");
  });
});

describe("bean assets", () => {
  it("asks with status 0 and shows each value as it arrived, empty when missing", async () => {
    // The same kinds of values as on the total assets screen, but here "1000.50" keeps its last
    // zero and "0.00" is not shortened. The number 700 becomes the text 700, and the reply has no
    // field for the exchange row.
    transport.reply(
      ok({
        total_qndou_amount: "1000.50",
        yestoday_income: "0.00",
        sale_qndou_amount: 700,
        frozen_qndou_amount: "300.50",
        nosale_qndou_amount: "0",
      }),
      { path: AMOUNT },
    );
    await openAbove("MainTab", { name: "MyBeanAssets", component: MyBeanAssets, params: undefined });
    expect(callsTo(AMOUNT)[0]?.body).toMatchObject({ status: 0 });
    expect(text("my-bean-assets-total")).toBe("1000.50");
    // The expected values follow the order of the ids in this list, so the two must be changed
    // together.
    expect(["income", "sale", "frozen", "exchange", "nosale"].map((id) => text(`my-bean-assets-${id}`))).toEqual([
      "0.00",
      "700",
      "300.50",
      "",
      "0",
    ]);
  });

  it("opens the receiving code with 收豆, and reads again on the way back", async () => {
    transport.reply(ok({ total_qndou_amount: "1.00" }), { path: AMOUNT });
    await openAbove("MainTab", { name: "MyBeanAssets", component: MyBeanAssets, params: undefined }, ["GetBeansScan"]);
    expect(screen.getByText("收豆")).toBeTruthy();
    fireEvent.click(screen.getByTestId("my-bean-assets-receive"));
    await settle();
    expect(screen.getByTestId("at-GetBeansScan")).toBeTruthy();
    transport.reply(ok({ total_qndou_amount: "2.00" }), { path: AMOUNT });
    await goBack();
    expect(text("my-bean-assets-total")).toBe("2.00");
  });
});

describe("the receiving code", () => {
  async function open() {
    // The screen asks for the restriction status when it opens; this reply says the account is not
    // restricted. GetBeansScan is the starting route here, with no screen opened before it.
    transport.reply(ok({ is_restricted: false, message: "" }), { path: RESTRICTION });
    await renderRoutes({ GetBeansScan, MainTab: RouteStub }, { name: "GetBeansScan" });
  }

  it("shows the bean address and copies it; asks the server nothing but the restriction", async () => {
    userStore.userInfo = { qndou_address: "qnAddressOfMe000001" };
    await open();
    expect(text("get-beans-scan-address")).toBe("qnAddressOfMe000001");
    expect(screen.getByText("此二维码只能接收Pellon,请勿转其他类型的货币至该地址,否则会造成资产丢失")).toBeTruthy();
    fireEvent.click(screen.getByTestId("get-beans-scan-copy"));
    // An empty async act lets the promise behind the copy settle, so that the clipboard write and
    // the toast are there to be checked.
    await act(async () => {});
    expect(platformFakes().clipboard.writes).toEqual(["qnAddressOfMe000001"]);
    expect(toasts).toContain("复制成功");
    // Compares the full list of calls, so any extra request, such as one to fetch the address,
    // fails the test.
    expect(transport.calls.map((c) => c.path)).toEqual([RESTRICTION]);
  });

  it("draws the fixed link in its QR code, which the app's own scan answers with 用户不能相互转豆", async () => {
    userStore.userInfo = { qndou_address: "qnAddressOfMe000001" };
    await open();
    // The QR code is drawn as a single SVG path, so its d attribute can be compared with the path
    // computed for a known text, with no decoding needed.
    const drawn = screen.getByTestId("get-beans-scan-qr").querySelector("path")?.getAttribute("d");
    expect(drawn).toBe(qrModulePath(RECEIVING_CODE_LINK).path);
    // The address is shown as text but is not what the code holds. Scanning it with the app gives
    // the message that beans cannot be transferred between users, not an address.
    expect(drawn).not.toBe(qrModulePath("qnAddressOfMe000001").path);
    expect(qrTextOutcome(RECEIVING_CODE_LINK)).toEqual({ message: SCAN_TEXTS.notTransferable });
  });

  it("shows an empty address without a user record, and copies the empty text", async () => {
    await open();
    expect(text("get-beans-scan-address")).toBe("");
    fireEvent.click(screen.getByTestId("get-beans-scan-copy"));
    await act(async () => {});
    expect(platformFakes().clipboard.writes).toEqual([""]);
  });
});

describe("the balance records read at the edge", () => {
  it("refuses an amount that is no number, keeping the figures shown", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // "lots" is refused while the reply is read, so no part of the record reaches the screen. As
    // this is the first load, the figure kept is the initial 0.
    transport.reply(ok({ total_qndou_amount: "lots" }), { path: TOTAL });
    await openAbove("MainTab", { name: "MyAssets", component: MyAssets, params: undefined });
    expect(text("my-assets-beans")).toBe("Pellon资产 0");
  });
});
