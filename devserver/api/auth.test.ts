// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { buyer, seller } from "../../fixtures/accounts.ts";
import { defaultSeed } from "../seed.ts";
import { hmacHex, requestTime, startTestServer, TEST_KEY } from "../testing/testServer.ts";

const server = startTestServer();
beforeEach(() => server.control.reset());

const post = server.signedPost;

/**
 * The token header is left out altogether when there is no token. A refresh checks the appid and
 * secret against the account its address names, so it can be sent without one.
 */
const credentialHeaders = (usertoken?: string) => ({
  appid: buyer.appid,
  secret: buyer.secret,
  ...(usertoken ? { usertoken } : {}),
});

describe("token exchange and refresh", () => {
  it("issues a token for the credentials of a passed login, and a refresh replaces it", async () => {
    const device = "TestPhone Android 14";
    const login = { country_code: "+86", mobile: buyer.mobile, login_password: buyer.password, platform: 1, device };
    // Both login steps must pass first, because the exchange takes a grant that the credentials
    // alone do not give.
    expect((await post("/Login/initLogin", login)).status).toBe(1);
    expect((await post("/Login/checkSMSCode", { customer_id: buyer.customer_id, sms_code: "", device })).status).toBe(
      1,
    );
    // The credentials travel in the body here and no headers are sent. The handler then lets the
    // body's values stand in for the headers, so that comparison passes.
    const first = await post("/auth/getAccessToken", {
      appid: buyer.appid,
      secret: buyer.secret,
      push_session_id: buyer.push_session_id,
    });
    expect(first.data).toMatchObject({
      push_recipient_id: buyer.push_recipient_id,
      push_session_id: buyer.push_session_id,
    });
    // The address finds the account and the headers prove it. The old token goes along so that the
    // device record can be carried over to the new one.
    const refreshed = await post(
      "/auth/refreshAccessToken",
      { qndou_address: buyer.qndou_address, push_session_id: buyer.push_session_id },
      credentialHeaders(first.data.usertoken),
    );
    expect(refreshed.status).toBe(1);
    expect(refreshed.data.usertoken).not.toBe(first.data.usertoken);
    // The replaced token no longer signs the account in.
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo", {}, first.data.usertoken)).status).toBe(-1);
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo", {}, refreshed.data.usertoken)).status).toBe(1);
  });

  it("warns the device a new login put out, naming both devices; a token replaced by its own refresh expires plainly", async () => {
    // Each call runs the whole login again, since an exchange uses up the grant of the login
    // before it. The device text given here is what the warning later shows as a place.
    const signInOn = async (device: string) => {
      const login = { country_code: "+86", mobile: buyer.mobile, login_password: buyer.password, platform: 1, device };
      expect((await post("/Login/initLogin", login)).status).toBe(1);
      const verify = { customer_id: buyer.customer_id, sms_code: "", device };
      expect((await post("/Login/checkSMSCode", verify)).status).toBe(1);
      const token = await post("/auth/getAccessToken", {
        appid: buyer.appid,
        secret: buyer.secret,
        push_session_id: buyer.push_session_id,
      });
      return token.data.usertoken as string;
    };
    // The order matters: the second exchange collects the tokens still live before it issues its
    // own, so the first phone is the one displaced and the second becomes the current location.
    const first = await signInOn("FirstPhone Android 14");
    const second = await signInOn("SecondPhone iOS 18");
    const refused = await server.callAs(buyer, "/Customer/getCustomerInfo", {}, first);
    expect(refused).toMatchObject({
      status: -1,
      remote_login_warning: {
        show_warning: 1,
        current_location: "SecondPhone iOS 18",
        last_location: "FirstPhone Android 14",
        last_login_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
    // The displacement is stored with the warning's own message as the reply's message, so both
    // places must read the same.
    expect(refused.message).toBe(refused.remote_login_warning.message);

    // A refresh issues a token without recording a displacement, so the token it replaces is
    // refused with -1 but carries no warning.
    const refreshed = await post(
      "/auth/refreshAccessToken",
      { qndou_address: buyer.qndou_address, push_session_id: buyer.push_session_id },
      credentialHeaders(second),
    );
    const replaced = await server.callAs(buyer, "/Customer/getCustomerInfo", {}, second);
    expect(replaced.status).toBe(-1);
    expect(replaced.remote_login_warning).toBeUndefined();
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo", {}, refreshed.data.usertoken)).status).toBe(1);
  });

  // Each row is spread over the buyer's valid headers, while the address and push session stay
  // right, so only the credentials can cause the refusal. The first row keeps the buyer's appid
  // and swaps the secret; the second blanks both.
  it.each([
    ["another account's secret", { secret: seller.secret }, -1],
    ["no credentials", { appid: "", secret: "" }, -1],
  ])("refuses a refresh with %s", async (_name, headers, status) => {
    const reply = await post(
      "/auth/refreshAccessToken",
      { qndou_address: buyer.qndou_address, push_session_id: buyer.push_session_id },
      { ...credentialHeaders(), ...headers },
    );
    expect(reply.status).toBe(status);
  });

  it("refuses a refresh for another push session", async () => {
    // The credentials are right, so the request gets as far as the push session check. That
    // refusal has status 0, unlike the -1 of an expired login.
    const reply = await post(
      "/auth/refreshAccessToken",
      { qndou_address: buyer.qndou_address, push_session_id: "999" },
      credentialHeaders(),
    );
    expect(reply.status).toBe(0);
  });
});

describe("picture upload", () => {
  // With no options but a token this is a valid upload; each option spoils or replaces one part of
  // it.
  async function upload(options: { token?: string; tamper?: boolean; type?: string; bytes?: number[] } = {}) {
    const time = requestTime(server.world.clock.wallNow());
    // The signature covers the address, time and version, not the file. With tamper set the form
    // says 9.9.9 while 1.0.0 was signed, so the two no longer agree. The time must be the same
    // string in both places.
    const sign = hmacHex(`qndou_address=${buyer.qndou_address}&time=${time}&version=1.0.0&key=${TEST_KEY}`);
    const form = new FormData();
    form.append("qndou_address", buyer.qndou_address);
    form.append("version", options.tamper ? "9.9.9" : "1.0.0");
    form.append("time", time);
    // The default bytes are the opening marker of a JPEG. The file name stays proof.jpg for the
    // other types too, so the accepted cases below do not depend on its extension.
    form.append(
      "file",
      new Blob([new Uint8Array(options.bytes ?? [0xff, 0xd8, 0xff, 0xe0])], { type: options.type ?? "image/jpeg" }),
      "proof.jpg",
    );
    form.append("sign", sign);
    // No content type is set by hand: fetch adds the multipart one with its boundary, and without
    // that boundary the form could not be parsed.
    const res = await fetch(`${server.origin}/api/Upload/uploadPic`, {
      method: "POST",
      headers: credentialHeaders(options.token),
      body: form,
    });
    return res.json();
  }

  it("stores a signed picture of a signed-in trader and serves it back", async () => {
    const { usertoken: token } = await server.control.session(buyer.mobile);
    const reply = await upload({ token });
    expect(reply.status).toBe(1);
    expect(Number.isSafeInteger(reply.data.picture_id) && reply.data.picture_id > 0).toBe(true);
    expect(reply.data.thumb_picture_url).toBe(`${server.origin}/uploads/${reply.data.picture_id}`);
    // This fetch sends no credentials, so an ordinary picture is readable by its address alone,
    // unlike the identity photo in the last test.
    const picture = await fetch(reply.data.thumb_picture_url);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  // The last two rows show that the declared type is not enough: it must be backed by the file's
  // bytes, and a real JPEG is still refused when it claims to be a PNG.
  it.each([
    ["a bad signature", { tamper: true }, "签名错误"],
    ["no token", { token: undefined }, "登录信息已过期，请重新登录"],
    ["a file that is no picture", { type: "text/html" }, "图片格式不支持"],
    ["a page labelled as a picture", { bytes: [...Buffer.from("<html><script>")] }, "图片格式不支持"],
    ["a jpeg labelled as png", { type: "image/png" }, "图片格式不支持"],
  ])("refuses %s", async (_name, options, message) => {
    const { usertoken: token } = await server.control.session(buyer.mobile);
    // The options come after the token on purpose. The "no token" row holds the key with the value
    // undefined, and a spread copies that over the fetched token, so the header is then left out.
    const reply = await upload({ token, ...options });
    expect(reply.status).not.toBe(1);
    expect(reply.message).toBe(message);
  });

  // Only the head of each format is sent. WEBP stands at byte 8, after RIFF and four size bytes;
  // the HEIC box claims 0x18, or 24, bytes while just 12 are given, so these must be accepted on
  // their opening bytes alone.
  it.each([
    ["png", "image/png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ["gif", "image/gif", [...Buffer.from("GIF89a..")]],
    ["webp", "image/webp", [...Buffer.from("RIFF\0\0\0\0WEBPVP8 ")]],
    ["heic", "image/heic", [0, 0, 0, 0x18, ...Buffer.from("ftypheic")]],
  ])("takes a %s whose bytes are what it claims, under an unguessable id", async (_name, type, bytes) => {
    const { usertoken: token } = await server.control.session(buyer.mobile);
    const reply = await upload({ token, type, bytes });
    expect(reply.status).toBe(1);
    // A positive whole number, as the app reads it, drawn at random.
    expect(Number.isSafeInteger(reply.data.picture_id) && reply.data.picture_id > 0).toBe(true);
    const served = await fetch(reply.data.thumb_picture_url);
    expect(served.headers.get("content-type")).toBe(type);
    // This header tells a browser to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves an identity photo only to its owner's credentials", async () => {
    // A verified identity changes only while its trader has no unfinished order.
    await server.control.seed({ ...defaultSeed(), orders: [] });
    const { usertoken: token } = await server.control.session(buyer.mobile);
    const ids: string[] = [];
    // The uploads run one after another and give three separate ids, one for each photo the
    // identity asks for.
    for (let i = 0; i < 3; i++) ids.push(String((await upload({ token })).data.picture_id));
    // Naming the pictures in the identity is what makes them private: before this call they are
    // uploads like those above.
    const revised = await server.callAs(buyer, "/Authentication/reviseAuthentication", {
      customer_name: "王小明",
      identity_card_number: "110101199003071233",
      identity_front_picture_id: ids[0],
      identity_back_picture_id: ids[1],
      person_identity_picture_id: ids[2],
    });
    expect(revised.status).toBe(1);
    const { usertoken } = await server.control.session(buyer.mobile);
    const sellerToken = (await server.control.session(seller.mobile)).usertoken;
    const url = `${server.origin}/uploads/${ids[0]}`;
    // The third row has a live token and the right appid, so it shows that the secret is checked
    // as well. Refusals come as 404, which does not tell the caller that the photo exists.
    const cases: Array<[string, Record<string, string>, number]> = [
      ["no credentials", {}, 404],
      ["another account's", { usertoken: sellerToken, appid: seller.appid, secret: seller.secret }, 404],
      ["the owner's token with another secret", { usertoken, appid: buyer.appid, secret: seller.secret }, 404],
      ["the owner's", { usertoken, appid: buyer.appid, secret: buyer.secret }, 200],
    ];
    // The row's name is passed to expect as its message, so a failure inside the loop says which
    // case it was.
    for (const [name, headers, status] of cases) expect((await fetch(url, { headers })).status, name).toBe(status);
  });
});
