import { FAKE_DIRECTORIES, platformFakes } from "@platform/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  goBack,
  okReply,
  openAbove,
  RouteStub,
  renderRoutes,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { putPicture } from "@/services/identity/testing/photoFiles";
import UserAuthorize from "./UserAuthorize";

let dev = true;
vi.mock("@/config/appConstants", async (original) => {
  const actual = await original<typeof import("@/config/appConstants")>();
  return {
    ...actual,
    get DEV() {
      return dev;
    },
  };
});

const SCHEDULE = "/Customer/authenticationSchedule";
const CAMERA_FILE = `${FAKE_DIRECTORIES.caches}/Camera/6a1f0c2e-3b4d-4c5e-8f7a-9b0c1d2e3f4a.jpg`;

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };

beforeEach(() => {
  dev = true;
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
});

afterEach(() => api.restore());

const record = (fields: Record<string, unknown>) => okReply({ certification_status: 1, ...fields });

async function open(fields: Record<string, unknown> = {}) {
  api.transport.reply(record(fields), { path: SCHEDULE });
  await openAbove("MainTab", { name: "UserAuthorize", component: UserAuthorize, params: undefined }, [
    "AuthorizeStatus",
  ]);
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

/** Three library photos through the development build's source dialog. */
async function chooseAllFromLibrary() {
  const { imagePicker } = platformFakes();
  for (const slot of ["front", "back", "face"]) {
    const uri = `file:///pics/${slot}.jpg`;
    putPicture(uri);
    imagePicker.pick("library", { uri });
    await tap(`authorize-${slot}`);
    expect(screen.getByText("请选择方式")).toBeTruthy();
    await tap("authorize-source-confirm");
  }
}

describe("the page by the status read at the focus", () => {
  it("status 2 shows only that it was submitted", async () => {
    await open({ certification_status: 2 });
    expect(screen.getByText("已提交")).toBeTruthy();
    expect(screen.getByText("待审核，审核时间约 3-10 分钟")).toBeTruthy();
    expect(screen.queryByTestId("authorize-form")).toBeNull();
    expect(api.transport.calls[0]?.body).toMatchObject({ include_revise: 1 });
  });

  it.each([1, 3, 4])("status %s shows the form", async (status) => {
    await open({ certification_status: status });
    expect(screen.getByTestId("authorize-form")).toBeTruthy();
  });

  it("a failed read shows the failed page, whose retry reads again", async () => {
    api.transport.reply({ status: 0, message: "服务繁忙" }, { path: SCHEDULE });
    await openAbove("MainTab", { name: "UserAuthorize", component: UserAuthorize, params: undefined });
    expect(screen.getByText("获取认证状态失败，请重试")).toBeTruthy();
    api.transport.reply(record({}), { path: SCHEDULE });
    await tap("authorize-retry");
    expect(screen.getByTestId("authorize-form")).toBeTruthy();
  });
});

describe("the invitation row", () => {
  it("is editable at status 1, and a typed code gives way to the recorded one at the next focus", async () => {
    await open({ invitation_code: "" });
    expect(input("authorize-invitation").placeholder).toBe("请输入介绍的邀请码或手机号");
    expect(input("authorize-invitation").readOnly).toBe(false);
    type("authorize-name", "张三");
    type("authorize-invitation", "ABC123");
    act(() => testNavigation.navigate("AuthorizeStatus"));
    await settle();
    api.transport.reply(record({ invitation_code: "INV9" }), { path: SCHEDULE });
    await goBack();
    expect(input("authorize-invitation").value).toBe("INV9");
    expect(input("authorize-name").value).toBe("张三");
  });

  it("is read-only for a verified identity, and its recorded code is sent trimmed", async () => {
    await open({ certification_status: 4, invitation_code: " INV7 " });
    expect(input("authorize-invitation").placeholder).toBe("可前往搬砖赚钱页面补填邀请人");
    expect(input("authorize-invitation").readOnly).toBe(true);
    await chooseAllFromLibrary();
    type("authorize-name", " 张三 ");
    type("authorize-id-number", "11010519491231002X");
    expect(isDisabled("authorize-submit")).toBe(false);
    api.transport.reply(okReply({ certification_status: 4 }), { path: SCHEDULE });
    for (const id of [11, 12, 13]) api.transport.reply(okReply({ picture_id: id, thumb_picture_url: "u" }));
    api.transport.reply(okReply(null), { path: "/Authentication/reviseAuthentication" });
    await tap("authorize-submit");
    await settle();
    const sent = api.transport.calls.find((call) => call.path.endsWith("reviseAuthentication"));
    expect(sent?.body).toMatchObject({
      customer_name: "张三",
      identity_card_number: "11010519491231002X",
      invitation_code: "INV7",
      identity_front_picture_id: "11",
      identity_back_picture_id: "12",
      person_identity_picture_id: "13",
    });
    expect(screen.getByText("已提交")).toBeTruthy();
  });
});

describe("the submit button", () => {
  it("needs the three photos and a name and number that are not blank", async () => {
    await open();
    expect(isDisabled("authorize-submit")).toBe(true);
    await chooseAllFromLibrary();
    type("authorize-name", "   ");
    type("authorize-id-number", "11010519491231002X");
    expect(isDisabled("authorize-submit")).toBe(true);
    type("authorize-name", "张三");
    expect(isDisabled("authorize-submit")).toBe(false);
  });

  it("a submission that ends verified opens the result screen", async () => {
    await open({ certification_status: 1 });
    await chooseAllFromLibrary();
    type("authorize-name", "张三");
    type("authorize-id-number", "11010519491231002X");
    // The first request's reply was lost; the next read finds it went through.
    api.transport.reply(record({ certification_status: 1 }), { path: SCHEDULE });
    for (const id of [1, 2, 3]) api.transport.reply(okReply({ picture_id: id, thumb_picture_url: "u" }));
    api.transport.noReply({ path: "/Customer/authenticationOne" });
    await tap("authorize-submit");
    await settle();
    expect(screen.getByText("提交结果未确认，请重试；重试前会核对认证状态")).toBeTruthy();
    expect(screen.getByTestId("authorize-status")).toBeTruthy();
    api.transport.reply(record({ certification_status: 4 }), { path: SCHEDULE });
    await tap("authorize-submit");
    await settle();
    expect(screen.getByTestId("at-AuthorizeStatus")).toBeTruthy();
  });
});

describe("the photo source", () => {
  it("a production build on Android takes the in-app camera; on iOS the system camera", async () => {
    dev = false;
    const { camera, fileSystem, imagePicker, deviceInfo } = platformFakes();
    await open();
    await tap("authorize-face");
    expect(screen.queryByText("请选择方式")).toBeNull();
    expect(camera.current()?.props.side).toBe("front");
    putPicture(`file://${CAMERA_FILE}`);
    act(() => camera.current()?.ready());
    await settle();
    act(() => camera.current()?.ready());
    await tap("identity-camera-shutter");
    await act(async () => camera.captures[0]?.resolve({ uri: `file://${CAMERA_FILE}`, width: 1200, height: 900 }));
    await settle();
    expect(screen.queryByTestId("identity-camera")).toBeNull();
    expect(imagePicker.calls).toEqual([]);
    // The slot holds the camera file; leaving the screen for good releases it.
    expect(fileSystem.files.has(CAMERA_FILE)).toBe(true);

    deviceInfo.platform = "ios";
    await tap("authorize-front");
    expect(imagePicker.calls.map((call) => call.source)).toEqual(["camera"]);
    expect(screen.queryByTestId("identity-camera")).toBeNull();
  });

  it("a refused camera permission shows the settings dialog", async () => {
    platformFakes().permissions.android.CAMERA.answer = "denied";
    await open();
    await tap("authorize-front");
    await tap("authorize-source-cancel");
    expect(screen.getByText("请在设置中开启相机功能")).toBeTruthy();
    await tap("authorize-permission-cancel");
    expect(screen.queryByText("请在设置中开启相机功能")).toBeNull();
    expect(platformFakes().camera.views).toEqual([]);
  });

  it("leaving the screen while the camera is open closes it without a photo", async () => {
    await open();
    await tap("authorize-front");
    await tap("authorize-source-cancel");
    expect(screen.getByTestId("identity-camera")).toBeTruthy();
    api.transport.reply(record({}), { path: SCHEDULE });
    act(() => testNavigation.navigate("AuthorizeStatus"));
    await settle();
    expect(screen.queryByTestId("identity-camera")).toBeNull();
  });
});

it("an account-session change shows the failed page with the form cleared", async () => {
  await open();
  type("authorize-name", "张三");
  act(() => {
    setPushIdentity(invalidateAccountSession(), "r2", "u2", "2");
  });
  await settle();
  expect(screen.getByText("获取认证状态失败，请重试")).toBeTruthy();
  expect(getAccountSession()).toBeGreaterThan(0);
  api.transport.reply(record({}), { path: SCHEDULE });
  await tap("authorize-retry");
  expect(input("authorize-name").value).toBe("");
});

it("is registered under its route", async () => {
  api.transport.reply(record({ certification_status: 2 }), { path: SCHEDULE });
  await renderRoutes({ UserAuthorize, AuthorizeStatus: RouteStub }, { name: "UserAuthorize" });
  expect(screen.getByText("已提交")).toBeTruthy();
});
