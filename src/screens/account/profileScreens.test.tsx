/*
 * Drives the profile page, the nickname page and the avatar page as rendered screens over a
 * scripted transport, and checks requests, toasts, stored user data and the current route. A test
 * scripts its replies first, opens the screen above another route, acts through test ids and lets
 * pending work settle before it asserts. Where the order of events matters, a reply is held back
 * and released by hand. The nickname and avatar pages start from the shared UserStore, which their
 * tests fill directly instead of through a record request.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  goBack,
  okReply,
  openAbove,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { putPicture } from "@/services/identity/testing/photoFiles";
import { UserStore } from "@/services/UserStore";
import ModifyAvatar from "./ModifyAvatar";
import ModifyNickName from "./ModifyNickName";
import UserProfileInfo from "./UserProfileInfo";

const INFO = "/Customer/getCustomerInfo";
const SCHEDULE = "/Customer/authenticationSchedule";
const NICK = "/Customer/editCustomerNickname";
const UPLOAD = "/Upload/uploadPic";
const AVATAR = "/Customer/editCustomerAvatar";
const TIERS = "/SpeedAmount/speedAmountRuleList";
/**
 * Holds the same recipient, session and user name that beforeEach passes to setPushIdentity. Every
 * scripted record reply spreads it in, so the record matches the identity that is set.
 */
const USER = { push_recipient_id: "r1", push_session_id: "1", im_username: "u1" };

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };

beforeEach(() => {
  // The argument is evaluated first, so the previous session is invalidated before the identity is
  // set on the value that call returns.
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
});
afterEach(() => api.restore());

/**
 * Settling after the click lets the scripted replies and the navigation they cause finish, so
 * callers can assert straight after awaiting this.
 */
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const calls = (path: string) => api.transport.calls.filter((c) => c.path === path);
const current = () => testNavigation.getCurrentRoute()?.name;
/**
 * A control without the attribute counts as enabled; a missing control throws in getByTestId.
 */
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";

describe("the personal information page", () => {
  // The page loads the record and then the status, so both replies have to be in place before it
  // opens.
  function script(user: Record<string, unknown>, status: unknown) {
    api.transport.reply(okReply({ ...USER, ...user }), { path: INFO });
    api.transport.reply(okReply({ certification_status: status }), { path: SCHEDULE });
  }
  async function open(user: Record<string, unknown>, status: unknown) {
    script(user, status);
    await openAbove("MainTab", { name: "UserProfileInfo", component: UserProfileInfo, params: undefined }, [
      "UserAuthorize",
      "AuthorizeStatus",
      "ModifyNickName",
    ]);
  }
  // Uses the query form because the label can be absent: that gives undefined, where getByTestId
  // would throw.
  const label = () => screen.queryByTestId("user-profile-identity-label")?.textContent;

  // Only status 1 leads to the authorize form; 2, 3 and 4 lead to the status page. The customer
  // name stands in brackets for 2 and 4 alone, though the record carries it in all four cases.
  it.each([
    [1, "未认证", "UserAuthorize"],
    [2, "审核中（王小明）", "AuthorizeStatus"],
    [3, "认证失败", "AuthorizeStatus"],
    [4, "已认证（王小明）", "AuthorizeStatus"],
  ])("status %s reads %s and leads to %s", async (status, text, route) => {
    await open({ customer_name: "王小明" }, status);
    expect(label()).toBe(text);
    await tap("user-profile-identity");
    expect(current()).toBe(route);
  });

  it.each([
    ["98.50", "98.5%"],
    [98, "98%"],
    ["0", "0%"],
    [undefined, "0%"],
  ])("shows a completion rate of %s as %s", async (rate, text) => {
    // For the undefined row the field is left out of the record altogether, and the page still has
    // to show 0%.
    await open(rate === undefined ? {} : { close_rate: rate }, 4);
    expect(screen.getByTestId("user-profile-close-rate").textContent).toBe(`成交率${text}`);
  });

  it("reloads the record, then the status, at every focus; the row waits for the status", async () => {
    await open({ nickname: "旧名" }, 4);
    expect(calls(INFO)).toHaveLength(1);
    // Scripted before the page is left, so the second focus finds status 2 where the first found
    // 4.
    api.transport.reply(okReply({ certification_status: 2 }), { path: SCHEDULE });
    // Going to another route and back is what gives the page its second focus; it is not mounted
    // by a fresh openAbove.
    act(() => testNavigation.navigate("ModifyNickName"));
    await settle();
    // With the record reply held, a status request sent in parallel would already show up as a
    // second call below.
    const hold = api.transport.hold({ path: INFO });
    await goBack();
    // The status waits for the record, and the row does nothing meanwhile.
    expect(calls(SCHEDULE)).toHaveLength(1);
    hold(okReply({ ...USER, nickname: "新名" }));
    await settle();
    expect(calls(SCHEDULE)).toHaveLength(2);
    expect(screen.getByTestId("user-profile-nickname").textContent).toContain("新名");
    // The brackets are empty because neither record in this test has a customer_name.
    expect(label()).toBe("审核中（）");
  });

  it("a failed status load leaves no label and the row does nothing", async () => {
    api.transport.reply(okReply(USER), { path: INFO });
    api.transport.reply({ status: 0, message: "失败", data: null }, { path: SCHEDULE });
    await openAbove("MainTab", { name: "UserProfileInfo", component: UserProfileInfo, params: undefined });
    expect(label()).toBeUndefined();
    // The row itself is still rendered, otherwise this tap would throw; the press just leads
    // nowhere without a status.
    await tap("user-profile-identity");
    expect(current()).toBe("UserProfileInfo");
  });
});

describe("the speed-value card", () => {
  // The test id prefix picks out the tier lines alone, in document order, and leaves out the fixed
  // rule lines of the same block.
  const tierLines = () =>
    [
      ...screen
        .getByTestId("user-profile-speed-rules")
        .querySelectorAll("[data-testid^='user-profile-speed-rules-tier-']"),
    ].map((line) => line.textContent);

  // The first case puts 500 before 100, so sorting the tiers upwards would fail it. It also mixes
  // strings and numbers, and both must read the same way in the text.
  it.each([
    [
      "the server's tiers in its order",
      okReply([
        { speed_amount: "500", a_speed_to_qndou: "0.6" },
        { speed_amount: 100, a_speed_to_qndou: 0.5 },
      ]),
      ["一次性兑换500以上的速度值，1个速度值=0.6个Pellon", "一次性兑换100以上的速度值，1个速度值=0.5个Pellon"],
    ],
    ["only the fixed lines when the tiers fail", { status: 0, message: "失败", data: null }, []],
  ])(
    "shows the speed value above the rules with %s, and opens the exchange from the rules too",
    async (_name, tiers, lines) => {
      api.transport.reply(okReply({ ...USER, speed_amount: "120.0" }), { path: INFO });
      api.transport.reply(okReply({ certification_status: 4 }), { path: SCHEDULE });
      api.transport.reply(tiers, { path: TIERS });
      await openAbove("MainTab", { name: "UserProfileInfo", component: UserProfileInfo, params: undefined }, [
        "ExchangeRate",
      ]);
      expect(screen.getByTestId("user-profile-speed-value").textContent).toBe("120");
      const card = screen.getByTestId("user-profile-speed");
      const rules = screen.getByTestId("user-profile-speed-rules");
      // The rules stand inside the card, under the value.
      expect(card.contains(rules)).toBe(true);
      // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is tested with &. It is
      // set when the rules come after the value in the document.
      expect(
        screen.getByTestId("user-profile-speed-value").compareDocumentPosition(rules) &
          Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      expect(rules.textContent).toContain("速度值大于100才能进行兑换；");
      // When the tiers fail this is an empty list, while the fixed line checked just above must
      // still be there.
      expect(tierLines()).toEqual(lines);
      expect(calls(TIERS)).toHaveLength(1);
      // Presses a fixed rule line, not a tier, because it is present in both cases.
      fireEvent.click(screen.getByText("申诉后，系统强制发货，倒扣3个速度值。"));
      await settle();
      expect(current()).toBe("ExchangeRate");
    },
  );
});

describe("the nickname", () => {
  async function open() {
    // The old name comes from the store, so it has to be set before the screen opens.
    UserStore.getInstance().userInfo = { ...USER, nickname: "小王" };
    await openAbove("UserProfileInfo", { name: "ModifyNickName", component: ModifyNickName, params: undefined });
  }
  // void drops the boolean that fireEvent returns, so the act callback returns nothing.
  const type = (text: string) =>
    act(() => void fireEvent.change(screen.getByTestId("modify-nickname-new-input"), { target: { value: text } }));

  it("refuses the old name without a request, and a change clears the note", async () => {
    await open();
    expect(isDisabled("modify-nickname-save")).toBe(true);
    type("小王");
    // Typing the old name does not disable the button; the comparison happens on this press and
    // shows the note instead of sending.
    await tap("modify-nickname-save");
    expect(screen.getByTestId("modify-nickname-same").textContent).toBe("不能与旧昵称相同");
    expect(calls(NICK)).toEqual([]);
    // One trailing blank is enough to make the name differ. The comparison does not trim, and the
    // blank goes unchanged into the request and the store.
    type("小王 ");
    expect(screen.queryByTestId("modify-nickname-same")).toBeNull();
    api.transport.reply(okReply(null), { path: NICK });
    await tap("modify-nickname-save");
    expect(calls(NICK)[0]?.body).toMatchObject({ nickname: "小王 " });
    expect(UserStore.getInstance().userInfo?.nickname).toBe("小王 ");
    expect(api.toasts).toContain("修改成功");
    expect(current()).toBe("UserProfileInfo");
  });

  it("stays with the typed name when the save is refused", async () => {
    await open();
    type("新名字");
    api.transport.reply({ status: 0, message: "昵称不合法", data: null }, { path: NICK });
    await tap("modify-nickname-save");
    expect(current()).toBe("ModifyNickName");
    expect((screen.getByTestId("modify-nickname-new-input") as HTMLInputElement).value).toBe("新名字");
  });
});

describe("the avatar", () => {
  async function open() {
    UserStore.getInstance().userInfo = { ...USER, avatar_picture_url: "http://pic/old.png" };
    await openAbove("UserProfileInfo", { name: "ModifyAvatar", component: ModifyAvatar, params: undefined });
  }
  const image = () => screen.getByTestId("modify-avatar-image").querySelector("img")?.getAttribute("src");
  // Call this before tapping the picture. The same uri is given to the fake file store and to the
  // fake picker, so the picked photo points at a file with PNG content.
  function pickPhoto() {
    const uri = "file:///pics/me.png";
    putPicture(uri, { kind: "png" });
    platformFakes().imagePicker.pick("library", { uri, type: "image/png", fileName: "me.png" });
  }

  // Each row spoils one field and keeps the other valid, so a row fails for that field alone. The
  // id must be a whole number other than 0, and the address must have more than blanks.
  it.each([
    ["an id of 0", { picture_id: 0, thumb_picture_url: "http://pic/new.png" }],
    ["a fractional id", { picture_id: 1.5, thumb_picture_url: "http://pic/new.png" }],
    ["an id that is not a number", { picture_id: "abc", thumb_picture_url: "http://pic/new.png" }],
    ["a blank address", { picture_id: 7, thumb_picture_url: "  " }],
  ])("an upload reply with %s is a failed upload", async (_name, data) => {
    await open();
    pickPhoto();
    api.transport.reply(okReply(data), { path: UPLOAD });
    await tap("modify-avatar-picture");
    // After the client's own word on a malformed reply, where it has one.
    expect(api.toasts.at(-1)).toBe("头像上传失败，请重试");
    // The client's own message may or may not come first, so it is filtered out; what remains must
    // be exactly one failure toast.
    expect(api.toasts.filter((t) => t !== "返回数据异常")).toEqual(["头像上传失败，请重试"]);
    expect(image()).toBe("http://pic/old.png");
    expect(isDisabled("modify-avatar-save")).toBe(true);
  });

  it("a cancelled pick goes back to idle without a toast", async () => {
    await open();
    platformFakes().imagePicker.cancel("library");
    await tap("modify-avatar-picture");
    expect(api.toasts).toEqual([]);
    expect(isDisabled("modify-avatar-picture")).toBe(false);
  });

  it("a failed save keeps the upload, and the next save sends it again without uploading", async () => {
    await open();
    pickPhoto();
    // Holding the upload reply keeps the screen in its uploading state, so the text and both
    // disabled controls can be checked.
    const hold = api.transport.hold({ path: UPLOAD });
    await tap("modify-avatar-picture");
    expect(screen.getByTestId("modify-avatar-uploading").textContent).toBe("头像上传中…");
    // Neither the picture nor the save takes a press during the upload.
    expect(isDisabled("modify-avatar-picture")).toBe(true);
    expect(isDisabled("modify-avatar-save")).toBe(true);
    hold(okReply({ picture_id: 42, thumb_picture_url: "http://pic/new.png" }));
    await settle();
    expect(api.toasts).toEqual(["上传成功，请保存"]);
    expect(image()).toBe("http://pic/new.png");

    api.transport.reply({ status: 0, message: "保存失败", data: null }, { path: AVATAR });
    await tap("modify-avatar-save");
    // Toasts accumulate over the test. A refused save adds two: the server's message, then the
    // screen's own.
    expect(api.toasts).toEqual(["上传成功，请保存", "保存失败", "头像保存失败，请重试"]);
    api.transport.reply(okReply(null), { path: AVATAR });
    await tap("modify-avatar-save");
    expect(calls(UPLOAD)).toHaveLength(1);
    // The numeric id 42 from the upload is sent as the string "42", and the second save repeats it
    // from what the screen kept.
    expect(calls(AVATAR).map((c) => (c.body as { avatar_picture_id: unknown }).avatar_picture_id)).toEqual([
      "42",
      "42",
    ]);
    expect(current()).toBe("UserProfileInfo");
  });

  it("says nothing once the screen has closed during the upload", async () => {
    await open();
    pickPhoto();
    const hold = api.transport.hold({ path: UPLOAD });
    await tap("modify-avatar-picture");
    // The screen has to be gone before the reply is released; the late success would otherwise
    // show its toast.
    await goBack();
    hold(okReply({ picture_id: 42, thumb_picture_url: "http://pic/new.png" }));
    await settle();
    expect(api.toasts).toEqual([]);
  });
});
