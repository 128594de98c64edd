// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { authenticatorTrader, buyer, seller } from "../../fixtures/accounts.ts";
import { Clock } from "../clock.ts";
import { MAX_SIGN_INS } from "../stores/devices.ts";
import { startTestServer } from "../testing/testServer.ts";

// A clock that stands still unless a test moves it: a sign-in is stamped in whole seconds, which
// the wall clock could leave between the sign-in and the reading of its expected time.
const server = startTestServer({ clock: new Clock(() => 1_767_225_600_000) });
const { world } = server;
// All tests here share one server and compare whole device lists, so a sign-in left over from an
// earlier test would make the later ones fail.
beforeEach(() => server.control.reset());

const LIST = "/CustomerDevice/customerDeviceList";

/** A whole sign-in of the buyer (no second factor) on the named device; resolves its token. */
async function signInOn(device: string): Promise<string> {
  const login = { country_code: "+86", mobile: buyer.mobile, login_password: buyer.password, platform: 1, device };
  // The steps must run in this order: password, code, token exchange. Checking each status stops a
  // broken sign-in here instead of letting it show up later as a wrong list.
  expect((await server.signedPost("/Login/initLogin", login)).status).toBe(1);
  const passed = await server.signedPost("/Login/checkSMSCode", {
    customer_id: buyer.customer_id,
    sms_code: "",
    device,
  });
  expect(passed.status).toBe(1);
  // The exchange names no device, so the one recorded has to come from the earlier steps of the
  // same sign-in.
  const exchange = await server.signedPost("/auth/getAccessToken", {
    appid: buyer.appid,
    secret: buyer.secret,
    push_session_id: buyer.push_session_id,
  });
  expect(exchange.status).toBe(1);
  return exchange.data.usertoken;
}

/**
 * Rounds down to whole seconds as the handler does, and reads the clock at the moment of the call,
 * so a sign-in's time must be taken before the clock is advanced.
 */
const seconds = () => Math.floor(world.clock.now() / 1000);

describe("the authorised devices", () => {
  it("lists the session's own sign-in as the device in use and the earlier ones after it, newest first", async () => {
    await signInOn("Pixel 8 Android 14");
    const firstAt = seconds();
    world.clock.advance(60_000);
    await signInOn("iPhone 15 iOS 18");
    const secondAt = seconds();
    world.clock.advance(60_000);
    // The name repeats the first sign-in's on purpose: entries stand for sign-ins, not for
    // distinct devices. With the first at T, the list holds T+60 and T, and the current entry is
    // T+120.
    const token = await signInOn("Pixel 8 Android 14");
    // Passing the token runs the call in that session. The handler finds the device in use by this
    // token, so without it the third sign-in would not be the current one.
    const reply = await server.callAs(buyer, LIST, {}, token);
    expect(reply.data).toEqual({
      current_device_info: { device: "Pixel 8 Android 14", login_time: seconds() },
      customer_device_list: [
        { device: "iPhone 15 iOS 18", login_time: secondAt },
        { device: "Pixel 8 Android 14", login_time: firstAt },
      ],
    });
  });

  it("keeps the device in use across a token refresh", async () => {
    await signInOn("Phone A");
    const token = await signInOn("Phone B");
    const refreshed = await server.signedPost(
      "/auth/refreshAccessToken",
      { qndou_address: buyer.qndou_address, push_session_id: buyer.push_session_id },
      { usertoken: token, appid: buyer.appid, secret: buyer.secret },
    );
    // The list is asked for with the new token, so the device in use is found only if the sign-in
    // has followed the session from the old token to this one.
    const reply = await server.callAs(buyer, LIST, {}, refreshed.data.usertoken);
    expect(reply.data.current_device_info.device).toBe("Phone B");
    // The refresh adds no entry of its own, and Phone B does not appear a second time among the
    // others.
    expect(reply.data.customer_device_list.map((d: { device: string }) => d.device)).toEqual(["Phone A"]);
  });

  it("tells a session that was not a sign-in of no device in use, and shows no account another's devices", async () => {
    await signInOn("Phone A");
    // Without a token the helper uses a session that came from no device sign-in, so there is no
    // current entry and Phone A counts among the others.
    const ownSession = await server.callAs(buyer, LIST);
    expect(ownSession.data).toEqual({
      current_device_info: {},
      customer_device_list: [{ device: "Phone A", login_time: seconds() }],
    });
    expect((await server.callAs(seller, LIST)).data).toEqual({ current_device_info: {}, customer_device_list: [] });
  });

  it("records a sign-in only once its token is issued, and keeps the latest ones", async () => {
    const login = { country_code: "+86", mobile: buyer.mobile, login_password: buyer.password, platform: 1 };
    await server.signedPost("/Login/initLogin", { ...login, device: "Half-way phone" });
    expect((await server.callAs(buyer, LIST)).data.customer_device_list).toEqual([]);
    // The loop runs once more than the limit, so the oldest entry has to go: with a limit of 3 it
    // would sign in on Phone 0 to Phone 3 and keep 1 to 3.
    for (let i = 0; i <= MAX_SIGN_INS; i += 1) await signInOn(`Phone ${i}`);
    // Read without a sign-in's token, so that every kept entry is in this list. With one, the
    // newest would move to the current device and the length would be one short.
    const list = (await server.callAs(buyer, LIST)).data.customer_device_list as Array<{ device: string }>;
    expect(list).toHaveLength(MAX_SIGN_INS);
    expect(list[0]?.device).toBe(`Phone ${MAX_SIGN_INS}`);
    expect(list.map((d) => d.device)).not.toContain("Phone 0");
  });
});

describe("the fund-password check", () => {
  it.each([
    ["the right password", buyer.fund_password, { status: 1 }],
    ["a wrong one", "000000", { status: 0, message: expect.stringMatching(/^资金密码错误，还可尝试\d+次$/) }],
    ["none", "", { status: 0, message: expect.stringMatching(/^资金密码错误/) }],
  ])("answers %s", async (_case, fund_password, reply) => {
    expect(await server.callAs(buyer, "/Customer/verifyFundPassword", { fund_password })).toMatchObject(reply);
  });

  it("counts wrong passwords with the account's other fund-password checks, and pauses them", async () => {
    let last: { status: number; message: string } = { status: 1, message: "" };
    // The loop stops at the pause message, so the test does not depend on the exact number of
    // tries. The bound of 10 makes it end and fail if no pause ever comes.
    for (let i = 0; i < 10 && last.message.indexOf("次数过多") < 0; i += 1) {
      last = await server.callAs(buyer, "/Customer/verifyFundPassword", { fund_password: "000000" });
    }
    expect(last.message).toMatch(/资金密码错误次数过多/);
    // During the pause even the right password is refused with the same message, so a reply does
    // not reveal whether the password was right.
    const right = await server.callAs(buyer, "/Customer/verifyFundPassword", { fund_password: buyer.fund_password });
    expect(right).toMatchObject({ status: 0, message: last.message });
  });
});

describe("the authenticator status", () => {
  it.each([
    ["a bound authenticator is on", authenticatorTrader, { is_bound: true, is_enabled: true }],
    ["no authenticator is off", buyer, { is_bound: false, is_enabled: false }],
  ])("%s", async (_case, account, status) => {
    expect((await server.callAs(account, "/GoogleAuth/getAuthStatus")).data).toMatchObject(status);
  });
});
