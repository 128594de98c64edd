/*
 * Renders the order screen inside a real stack navigator and checks what each party sees and can
 * do at a given order status. Every test scripts the server's answers first, then opens the
 * screen, presses by test id and reads back texts, toasts, sent requests or the route reached. The
 * setup before each test replaces the clock, storage, transport and toast, and the helpers share
 * those replacements through module variables. Reloads need the same order of calls: the next
 * order answer is scripted before the navigation that brings the screen back into focus.
 */
import { platformFakes } from "@platform/testing";
import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { colors } from "@/config/colors";
import { LOCAL_CONVERSATION_IDS, QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { navigationHandle, navigationRef } from "@/navigation/navigationHandle";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { getAccountSession, setPushIdentity } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { removeUnreadChatConversation } from "@/services/unreadCounts";
import { buyer, seller } from "../../../fixtures/accounts";
import { advertOrderReply } from "../../../fixtures/orders";
import OrderDetail from "./OrderDetail";

/**
 * Seconds, as the order's own times are; the places that need milliseconds multiply by 1000.
 */
const SERVER_NOW = 1_767_000_000;
const PATH = {
  info: "/QndouAdvertOrder/advertOrderInfo",
  system: "/SystemSet/getSystemSet",
  pay: "/QndouAdvertOrder/payAdvertOrder",
};
/**
 * The envelope the scripted answers share: status 1 marks success and the payload sits in data.
 */
const ok = (data: unknown) => ({ status: 1, message: "成功", data });

const Stack = createStackNavigator<RootStackParamList>();

/** The route a test navigated to, with its parameters, to read back. */
function Elsewhere() {
  // One component stands in for all the target screens, so a test can check which route was
  // reached and with what without rendering the real screen. The null fallback matters because
  // JSON.stringify of undefined gives undefined, which would leave the text empty and unparsable.
  const route = useRoute();
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Refilled before each test, so scripted answers, recorded calls and toasts do not carry over from
 * one test to the next.
 */
let transport: ScriptedTransport;
let previousAdapter: ReturnType<typeof setTransportAdapter>;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The device clock runs one hour ahead of the server's. A count-down taken from the device clock
  // alone would be 3600 seconds short, so the expected count-downs hold only if the screen works
  // from the current_time in the order's answer.
  vi.setSystemTime(SERVER_NOW * 1000 + 3_600_000);
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, "qnAddressOfMe000001");
  secure.data.set(TOKEN_STORAGE_NAME, "tk-1");
  setPushIdentity(getAccountSession(), "pr-10001", "im10001", "710001");
  transport = createScriptedTransport();
  // Answers the side requests that most tests do not care about. The order itself is not covered
  // here and comes from replyOrder; an unexpected address throws with its name instead of passing
  // unnoticed.
  transport.fallback = (config: InternalAxiosRequestConfig) => {
    if (config.url === PATH.system) return respond(config, ok({ first_charge_frozen_minutes: 30 }));
    if (config.url === "/QndouAdvertOrder/advertOrderAppealInfo") return respond(config, ok({}));
    throw new Error(`no scripted answer for ${config.url}`);
  };
  previousAdapter = setTransportAdapter(transport.adapter);
  toasts = [];
  // Toasts are collected as text rather than shown, so a test can look for a message without the
  // overlay being mounted.
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The adapter is global to the API client, so the one found before the test is put back
// afterwards.
afterEach(() => setTransportAdapter(previousAdapter));

/**
 * Advancing by zero runs the timers that are already due and lets pending promises resolve, while
 * the fake clock stays where it is. The act wrapper applies the resulting state updates before the
 * next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The given fields are spread after current_time, so a test may override the server's clock as
 * well as any order field.
 */
const replyOrder = (fields: Record<string, unknown>) =>
  transport.reply(ok(advertOrderReply({ current_time: SERVER_NOW, ...fields })), { path: PATH.info });

/**
 * The answer is scripted before the render because the screen asks for the order as soon as it
 * gains focus. The orderType is passed on unchanged, which lets tests hand over a string as a link
 * would.
 */
async function open(orderType: RootStackParamList["OrderDetail"]["orderType"], fields: Record<string, unknown>) {
  replyOrder(fields);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen
          name="OrderDetail"
          component={OrderDetail}
          initialParams={{ qndou_advert_order_id: "5010", orderType }}
        />
        {(["Customer", "Chat", "OrderAppeal", "UploadCertification", "ConfirmReceive"] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Elsewhere} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Loading is a chain of promises and renders, and one flush may reach only its next link, so
  // several rounds are run. The amount is drawn only once an order is present, which makes the
  // check after the loop proof that loading ended.
  for (let i = 0; i < 5; i++) await settle();
  expect(screen.getByTestId("order-amount")).toBeTruthy();
}

const textOf = (id: string) => screen.getByTestId(id).textContent;
/**
 * Flushes after the click too, so a request, a dialog or a navigation set off by it is finished
 * when the caller goes on. Answers to such requests must therefore be scripted before the press.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  for (let i = 0; i < 5; i++) await settle();
};
const paramsAt = (route: string) => JSON.parse(textOf(`at-${route}`) ?? "null");

describe("the order detail as the buyer sees it", () => {
  it("at 10: the seller's name masked, the close rate, only the buyer's card, no action, and customer service", async () => {
    // 1805 seconds are 30 minutes and 5 seconds, hence 30:05 below. Measured against the device
    // clock, the same deadline would already be 1795 seconds past.
    await open(1, { status: 10, take_deadline: SERVER_NOW + 1805 });
    expect(within(screen.getByTestId("order-status-tag")).getByText("待接单")).toBeTruthy();
    expect(textOf("order-counterparty")).toBe("卖家**华");
    expect(textOf("order-close-rate")).toBe("成交率95%");
    expect(textOf("order-step-2-countdown")).toBe("30:05");
    expect(screen.queryByTestId("order-card-seller")).toBeNull();
    expect(screen.getByTestId("order-card-buyer")).toBeTruthy();
    expect(screen.queryByTestId("order-upload")).toBeNull();
    expect(textOf("order-contact")).toBe("联系客服");
    await press("order-contact");
    expect(navigationHandle.getCurrentRoute()?.name).toBe("Customer");
  });

  it("a one-character seller name stays as it is, and from 20 on the full name shows", async () => {
    await open(1, { status: 10, seller_customer_name: "李" });
    expect(textOf("order-counterparty")).toBe("卖家李");
  });

  it("at 20: both cards, the upload and the cancel; paying without a picture offers the chat", async () => {
    await open(1, { status: 20, take_time: SERVER_NOW - 60, payment_deadline: SERVER_NOW + 600 });
    expect(textOf("order-counterparty")).toBe("卖家李小华");
    expect(screen.queryByTestId("order-close-rate")).toBeNull();
    // The anchored pattern keeps out inner ids such as order-card-seller-picture. Matches come in
    // document order, so the comparison also proves that the seller's card stands above the
    // buyer's.
    const cards = screen.getAllByTestId(/^order-card-(seller|buyer)$/).map((el) => el.dataset.testid);
    expect(cards).toEqual(["order-card-seller", "order-card-buyer"]);
    await press("order-upload");
    transport.reply(ok(null), { path: PATH.pay });
    // This is the order as it stands after the payment was accepted: the status moves from 20 to
    // 30, and the release deadline replaces the payment deadline as the one counted down.
    replyOrder({ status: 30, confirm_receive_deadline: SERVER_NOW + 1800 });
    await press("order-dialog-upload-cancel");
    // Only the listed fields are compared, so the request may carry others without failing here.
    expect(transport.calls.find((c) => c.path === PATH.pay)?.body).toMatchObject({
      type: 2,
      qndou_advert_order_id: "5010",
    });
    expect(toasts).toContain("提交成功");
    expect(screen.getByTestId("order-dialog-chat")).toBeTruthy();
    await press("order-dialog-chat-confirm");
    expect(paramsAt("Chat")).toEqual({
      qndou_advert_order_id: "5010",
      orderType: 1,
      sellerId: "im10002",
      buyerId: "im10001",
    });
  });

  it("opens the upload with the payment deadline in milliseconds", async () => {
    await open(1, { status: 20, payment_deadline: SERVER_NOW + 600 });
    await press("order-upload");
    await press("order-dialog-upload-confirm");
    // The order holds the deadline in seconds, 1767000600, while the upload screen receives
    // 1767000600000.
    expect(paramsAt("UploadCertification")).toEqual({
      qndou_advert_order_id: "5010",
      payment_deadline: (SERVER_NOW + 600) * 1000,
    });
  });

  it("at 30, once the release is late: the red 超时未发货, the appeal link; a later 50 reads 已完成 again", async () => {
    await open(1, { status: 30, confirm_pay_time: SERVER_NOW - 60, confirm_receive_deadline: SERVER_NOW + 2 });
    expect(screen.queryByTestId("order-appeal-link")).toBeNull();
    expect(textOf("order-step-4-countdown")).toBe("00:02");
    // Two seconds of fake time use up the whole count-down of 00:02, so the change to overdue
    // comes from the running timer and not from a new answer by the server.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    const tag = screen.getByTestId("order-status-tag");
    expect(tag.textContent).toBe("超时未发货");
    // Both sides are put in the browser's rgb notation, since a computed style does not keep the
    // hexadecimal spelling.
    expect(getComputedStyle(tag).backgroundColor).toBe(getComputedColor(colors.tagRed));
    expect(textOf("order-step-4-countdown")).toBe("超时未发货");
    expect(textOf("order-appeal-link")).toBe("未收到货，要申诉");
    await press("order-appeal-link");
    expect(paramsAt("OrderAppeal")).toEqual({ qndou_advert_order_id: "5010", orderType: 1 });

    // Back from the appeal, the screen loads again.
    replyOrder({ status: 50, confirm_pay_time: SERVER_NOW - 60, complete_time: SERVER_NOW + 30 });
    act(() => navigationRef.goBack());
    for (let i = 0; i < 5; i++) await settle();
    expect(textOf("order-status-tag")).toBe("已完成");
    expect(screen.queryByTestId("order-appeal-link")).toBeNull();
    expect(screen.getByTestId("order-step-4-active")).toBeTruthy();
    expect(screen.queryByTestId("order-counterparty")).toBeNull();
  });
});

/** A "#RRGGBB" colour as the browser reports a computed one. */
function getComputedColor(hex: string): string {
  // Reads the pairs after the hash at positions 1, 3 and 5: "#FF8000" gives 255, 128 and 0, so
  // "rgb(255, 128, 0)".
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe("the order detail as the seller sees it", () => {
  it('takes orderType "2" from a link as the seller: its amount label, the buyer, the hint with 3 until the settings come', async () => {
    // Holds the settings answer back until release is called, so the hint can be read with its
    // default of 3 first and with the server's 5 afterwards.
    const release = transport.hold({ path: PATH.system });
    await open("2", { status: 10, take_deadline: SERVER_NOW + 600 });
    expect(screen.getByText("出售金额")).toBeTruthy();
    expect(textOf("order-counterparty")).toBe("买家王小明");
    expect(textOf("order-close-rate")).toBe("成交率98%");
    expect(textOf("order-seller-hint")).toBe("提示卖家自动连续取消3笔后广告自动下架");
    release(ok({ seller_auto_cancel_order_num: 5 }));
    await settle();
    expect(textOf("order-seller-hint")).toBe("提示卖家自动连续取消5笔后广告自动下架");
    expect(screen.getByTestId("order-take")).toBeTruthy();
    expect(screen.getByTestId("order-card-seller")).toBeTruthy();
    expect(screen.queryByTestId("order-card-buyer")).toBeNull();
  });

  it("the seller's card copies the bare amount; the buyer's bank card has no picture box", async () => {
    // The amount comes as the text "100.00" to show that the trailing zeros are dropped. The row
    // adds the unit for the reader, while the clipboard gets the number alone.
    await open(2, { status: 20, payment_deadline: SERVER_NOW + 600, qndou_amount: "100.00" });
    expect(screen.getByTestId("order-card-seller-picture")).toBeTruthy();
    expect(screen.queryByTestId("order-card-buyer-picture")).toBeNull();
    expect(textOf("order-card-buyer-method")).toBe("银行卡");
    expect(textOf("order-card-seller-row-2")).toBe("金额 100元复制");
    await press("order-card-seller-copy-2");
    expect(platformFakes().clipboard.writes).toEqual(["100"]);
    expect(toasts).toContain("复制成功");
    expect(screen.getByTestId("order-wait").getAttribute("aria-disabled")).toBe("true");
  });

  it("a WeChat account without a QR picture shows 待上传凭证, and a tap on it opens nothing", async () => {
    await open(2, { status: 10, seller_pay_qr_picture_url: "" });
    expect(within(screen.getByTestId("order-card-seller-picture")).getByText("待上传凭证")).toBeTruthy();
    await press("order-card-seller-picture");
    expect(screen.queryByTestId("order-card-seller-preview")).toBeNull();
  });

  it("the QR picture opens its preview; saving it without the permission asks for the settings", async () => {
    // Set before the save is pressed, since that press is what asks for the permission. The
    // refusal closes the preview and brings up the permission dialog in its place.
    platformFakes().permissions.android.CAMERA.answer = "denied";
    await open(2, { status: 10 });
    await press("order-card-seller-picture");
    expect(screen.getByTestId("order-card-seller-preview-picture")).toBeTruthy();
    await press("order-card-seller-save");
    expect(screen.queryByTestId("order-card-seller-preview")).toBeNull();
    expect(within(screen.getByTestId("order-card-seller-permission")).getByText("请在设置中开启相机功能")).toBeTruthy();
  });

  it("at 30 with a submitted appeal shows the notice, which still opens the appeal; the release warning names the purchase", async () => {
    // Replaced before the screen opens, so the first load already finds the submitted appeal. The
    // settings still get an empty answer, and every other unscripted request gets the appeal.
    transport.fallback = (config: InternalAxiosRequestConfig) => {
      if (config.url === PATH.system) return respond(config, ok({}));
      return respond(config, ok({ appeal_info: { appeal_status: 1, appeal_id: 3 } }));
    };
    // A count of 0 is worded as the first purchase, which the release warning below confirms.
    await open(2, { status: 30, confirm_receive_deadline: SERVER_NOW + 900, buyer_qndou_count: 0 });
    expect(textOf("order-appeal-submitted")).toBe("已提交申诉，待客服处理");
    await press("order-release");
    expect(
      within(screen.getByTestId("order-dialog-release")).getByText(/^该买家是第1次买豆.*到账100？不能只看凭证/),
    ).toBeTruthy();
    await press("order-dialog-release-confirm");
    expect(paramsAt("ConfirmReceive")).toEqual({
      qndou_advert_order_id: "5010",
      orderType: 2,
      payMethod: 1,
      totalMoney: 100,
      customerName: "王小明",
    });
  });
});

describe("the order detail for any side", () => {
  it("an unknown orderType shows no cards, no actions and no counterparty", async () => {
    // The cast gets a value past the type that a link could still carry. It matches neither side,
    // so every part that depends on a side is left out.
    await open("3" as never, { status: 20, payment_deadline: SERVER_NOW + 600 });
    // A query by pattern gives null only when nothing matches and throws on several matches, so
    // this covers both cards and everything inside them.
    expect(screen.queryByTestId(/^order-card-/)).toBeNull();
    expect(screen.queryByTestId("order-upload")).toBeNull();
    expect(screen.queryByTestId("order-wait")).toBeNull();
    expect(screen.queryByTestId("order-counterparty")).toBeNull();
  });

  it("at 40 offers the order chat and nothing else; no step is active", async () => {
    // Status 40 is in no step's active list and not among the customer service statuses, so the
    // link names the other party while the four steps stay plain.
    await open(1, { status: 40 });
    expect(textOf("order-contact")).toBe("联系卖家");
    expect(screen.queryByTestId(/-active$/)).toBeNull();
    expect(screen.queryByTestId(/^order-card-/)).toBeNull();
    expect(screen.queryByTestId("order-view-proof")).toBeNull();
  });

  it("at 0 shows no status row and no contact link", async () => {
    await open(1, { status: 0 });
    expect(screen.queryByTestId("order-status-tag")).toBeNull();
    expect(screen.queryByTestId("order-contact")).toBeNull();
  });

  it("a seller without a chat user name is told of, and no chat opens", async () => {
    await open(1, { status: 20, seller_im_username: "" });
    await press("order-contact");
    expect(toasts).toContain("卖家暂不支持聊天");
    expect(navigationHandle.getCurrentRoute()?.name).toBe("OrderDetail");
  });

  // Stores the list as JSON under the key the unread marks are read from; the tests call it before
  // opening the screen.
  const unreadChats = (list: string[]) =>
    platformFakes().keyValueStore.data.set(LOCAL_CONVERSATION_IDS, JSON.stringify(list));

  // Each row gives the side, the status, the unread chats and whether the dot is expected. The
  // last two rows hold the matching user name and still expect no dot, because at 50 and at 10 the
  // link goes to customer service.
  it.each([
    ["the seller wrote, at 20, to the buyer", 1, 20, [seller.im_username], true],
    ["the buyer wrote, at 30, to the seller", 2, 30, ["im30001", buyer.im_username], true],
    ["another chat is unread", 1, 20, ["im30001"], false],
    ["the link leads to customer service", 1, 50, [seller.im_username], false],
    ["the order was placed just now", 2, 10, [buyer.im_username], false],
  ] as const)("the red dot by the contact link: %s", async (_case, orderType, status, unread, shown) => {
    unreadChats([...unread]);
    await open(orderType, { status, payment_deadline: SERVER_NOW + 600 });
    expect(screen.queryByTestId("order-contact-dot") !== null).toBe(shown);
  });

  it("opening the order chat hides the red dot and leaves the unread list to the chat, whose clearing keeps it hidden", async () => {
    unreadChats(["im30001", seller.im_username]);
    await open(1, { status: 40 });
    expect(screen.getByTestId("order-contact-dot")).toBeTruthy();
    await press("order-contact");
    expect(navigationHandle.getCurrentRoute()?.name).toBe("Chat");
    // The chat screen clears the mark only once it is signed in; the press itself does not.
    expect(JSON.parse(platformFakes().keyValueStore.data.get(LOCAL_CONVERSATION_IDS) ?? "[]")).toEqual([
      "im30001",
      seller.im_username,
    ]);
    // Plays the part of the chat screen, which is only a placeholder here: the seller's name
    // leaves the stored list before the order screen regains focus.
    await act(() => removeUnreadChatConversation(seller.im_username).then(() => undefined));
    replyOrder({ status: 40 });
    act(() => navigationRef.goBack());
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.queryByTestId("order-contact-dot")).toBeNull();
  });

  it("reloads the order when it shows again after another screen", async () => {
    await open(1, { status: 50, service_result: 50, service_remark: "已核实", service_time: SERVER_NOW });
    expect(within(screen.getByTestId("order-appeal-result")).getByText("强制卖方发货")).toBeTruthy();
    await press("order-contact");
    expect(navigationHandle.getCurrentRoute()?.name).toBe("Customer");
    replyOrder({ status: 60 });
    act(() => navigationRef.goBack());
    for (let i = 0; i < 5; i++) await settle();
    expect(textOf("order-status-tag")).toBe("已取消");
    expect(screen.queryByTestId("order-appeal-result")).toBeNull();
    // One load for the first focus and one for the return; a higher count would mean that mounting
    // and focusing each load the order.
    expect(transport.calls.filter((c) => c.path === PATH.info)).toHaveLength(2);
  });
});
