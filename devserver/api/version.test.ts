// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { buyer, seller } from "../../fixtures/accounts.ts";
import type { SessionCredentials } from "../control.ts";
import { APP_VERSION, packageBytes, sha256Hex } from "../stores/versions.ts";
import { ControlError } from "../testing/controlClient.ts";
import { startTestServer } from "../testing/testServer.ts";

/**
 * Exercises two behaviours over signed requests to one shared test server: which app release each
 * platform is offered, and what happens to a token when its account signs in elsewhere. Each test
 * first arranges state through `server.control`, then reads the result back through the public
 * endpoints. The reset before each test drops releases, sessions and warnings, so no test depends
 * on another having run.
 */
const server = startTestServer();
beforeEach(() => server.control.reset());

const getVersion = (mobile_platform: unknown) => server.signedPost("/Version/getVersion", { mobile_platform });

/**
 * Sends the credentials of a given session rather than the account's current ones, so a test can
 * go on using a token after it was displaced. The session's `qndou_address` is spread last and
 * wins over one in `params`.
 */
function callWith(session: SessionCredentials, path: string, params: Record<string, unknown> = {}) {
  return server.signedPost(
    path,
    { ...params, qndou_address: session.qndou_address },
    { usertoken: session.usertoken, appid: session.appid, secret: session.secret },
  );
}

describe("getVersion", () => {
  it("states the app's own version on a fresh world, so nothing is offered", async () => {
    const android = await getVersion("android");
    expect(android).toMatchObject({ status: 1, data: { version_number: APP_VERSION, must_update: 2 } });
    // The digest is recomputed from the package bytes, so it must follow the version number.
    expect(android.data.sha256).toBe(sha256Hex(packageBytes(APP_VERSION)));
    expect((await getVersion("ios")).data).toMatchObject({ version_number: APP_VERSION });
    expect((await getVersion("ios")).data.sha256).toBeUndefined();
  });

  // "windows" fits the handler's 16-character limit and so reaches the check against the known
  // platforms; the other two stand for an empty and an absent value.
  it.each([["windows"], [""], [undefined]])("refuses the platform %j", async (platform) => {
    expect((await getVersion(platform)).status).toBe(0);
  });

  it("answers each platform with the release the control interface set for it, until a reset", async () => {
    const set = await server.control.setRelease({
      platform: "android",
      version_number: "1.4.0",
      forced: true,
      description: "重要更新",
    });
    expect(set).toMatchObject({ version_number: "1.4.0", must_update: 1, description: "重要更新" });
    // The control interface's reply and the public endpoint's data must be the same record, field
    // for field.
    expect((await getVersion("android")).data).toEqual(set);
    expect((await getVersion("android")).data.sha256).toBe(sha256Hex(packageBytes("1.4.0")));
    // Releases are held per platform: setting the Android one leaves iOS on the app's own version.
    expect((await getVersion("ios")).data.version_number).toBe(APP_VERSION);
    await server.control.reset();
    expect((await getVersion("android")).data.version_number).toBe(APP_VERSION);
  });

  // Each row spoils one field: the platform, the version text, the digest's form, or the type of
  // `forced`.
  it.each([
    [{ platform: "symbian", version_number: "1.4.0" }],
    [{ platform: "android", version_number: "1.4.0; rm" }],
    [{ platform: "android", version_number: "1.4.0", sha256: "ABC" }],
    [{ platform: "android", version_number: "1.4.0", forced: "yes" }],
  ])("the control interface refuses the release %j", async (release) => {
    // The cast gets ill-typed releases past the compiler, so that the server's own runtime check
    // is what refuses them.
    await expect(server.control.setRelease(release as never)).rejects.toBeInstanceOf(ControlError);
    expect((await getVersion("android")).data.version_number).toBe(APP_VERSION);
  });
});

describe("a sign-in elsewhere", () => {
  it("refuses every request of the displaced token with -1 and the warning, other accounts untouched", async () => {
    const mine = await server.control.session(buyer.mobile);
    const theirs = await server.control.session(seller.mobile);
    const { warning, displaced } = await server.control.remoteLogin({
      mobile: buyer.mobile,
      warning: { current_location: "上海", last_location: "" },
    });
    // One token is displaced: the buyer's session opened above. The seller's is not counted.
    expect(displaced).toBe(1);
    // Asking twice shows that the first refusal does not use up the warning.
    for (let i = 0; i < 2; i += 1) {
      const reply = await callWith(mine, "/Customer/getCustomerInfo");
      expect(reply).toMatchObject({ status: -1, message: warning.message, data: null });
      expect(reply.remote_login_warning).toEqual({ ...warning, show_warning: 1, current_location: "上海" });
    }
    expect((await callWith(theirs, "/Customer/getCustomerInfo")).status).toBe(1);
  });

  it("can refuse with -3 and a message of its own", async () => {
    const mine = await server.control.session(buyer.mobile);
    await server.control.remoteLogin({ mobile: buyer.mobile, status: -3, message: "账号已在其他设备登录" });
    expect(await callWith(mine, "/Customer/getCustomerInfo")).toMatchObject({
      status: -3,
      message: "账号已在其他设备登录",
    });
  });

  it("leaves a merely expired token with the plain expiry, and a reset forgets displaced tokens", async () => {
    const old = await server.control.session(buyer.mobile);
    // A second session for the same account retires the first token without a remote login, so the
    // refusal carries -1 but no warning.
    await server.control.session(buyer.mobile);
    const plain = await callWith(old, "/Customer/getCustomerInfo");
    expect(plain.status).toBe(-1);
    expect(plain.remote_login_warning).toBeUndefined();

    const mine = await server.control.session(buyer.mobile);
    await server.control.remoteLogin({ mobile: buyer.mobile });
    await server.control.reset();
    expect((await callWith(mine, "/Customer/getCustomerInfo")).remote_login_warning).toBeUndefined();
  });

  it("needs a live token to displace", async () => {
    // The reset left the buyer without a session, so there is nothing to displace and the call is
    // refused with 409.
    await expect(server.control.remoteLogin({ mobile: buyer.mobile })).rejects.toMatchObject({ httpStatus: 409 });
  });

  it("with on login hands the warning to the account's next login only, once", async () => {
    // With `on: "login"` no live token is needed; the warning waits for the next login instead.
    await server.control.remoteLogin({ mobile: buyer.mobile, on: "login", warning: { title: "新设备登录" } });
    // Logging in takes two calls in this order: the password first, then the code check, whose
    // reply carries the warning.
    const login = async () => {
      const init = await server.signedPost("/Login/initLogin", {
        country_code: "+86",
        mobile: buyer.mobile,
        login_password: buyer.password,
        platform: 1,
        device: "TestPhone Android 14",
      });
      expect(init.status).toBe(1);
      return server.signedPost("/Login/checkSMSCode", {
        customer_id: buyer.customer_id,
        device: "TestPhone Android 14",
      });
    };
    const first = await login();
    expect(first).toMatchObject({
      status: 1,
      data: { remote_login_warning: { show_warning: 1, title: "新设备登录" } },
    });
    const second = await login();
    expect(second.data.remote_login_warning).toBeUndefined();
  });
});
