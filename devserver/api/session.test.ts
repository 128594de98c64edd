// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { buyer, seller } from "../../fixtures/accounts.ts";
import type { SessionCredentials } from "../control.ts";
import { PASSWORD_ATTEMPT_LIMIT, PASSWORD_PAUSE } from "../stores/attempts.ts";
import { startTestServer } from "../testing/testServer.ts";

const server = startTestServer();
beforeEach(() => server.control.reset());

/** A signed call with the credentials a sign-in left on the phone. */
function callWith(session: SessionCredentials, path: string, params: Record<string, unknown> = {}) {
  return server.signedPost(
    path,
    { ...params, qndou_address: session.qndou_address },
    { usertoken: session.usertoken, appid: session.appid, secret: session.secret },
  );
}

describe("logout", () => {
  it("revokes the session: its token and its refresh credentials get -1 from then on", async () => {
    const session = await server.control.session(buyer.mobile);
    expect((await callWith(session, "/Customer/getCustomerInfo")).status).toBe(1);
    const out = await callWith(session, "/Customer/logout", { push_session_id: session.push_session_id });
    expect(out.status).toBe(1);
    expect((await callWith(session, "/Customer/getCustomerInfo")).status).toBe(-1);
    const refresh = await server.signedPost(
      "/auth/refreshAccessToken",
      { qndou_address: session.qndou_address, push_session_id: session.push_session_id },
      { appid: session.appid, secret: session.secret },
    );
    expect(refresh.status).toBe(-1);
    // A new sign-in works again, with credentials of its own.
    const next = await server.control.session(buyer.mobile);
    expect(next.secret).not.toBe(session.secret);
    expect((await callWith(next, "/Customer/getCustomerInfo")).status).toBe(1);
  });

  it("refuses another push session and revokes nothing", async () => {
    const session = await server.control.session(buyer.mobile);
    const out = await callWith(session, "/Customer/logout", { push_session_id: seller.push_session_id });
    expect(out.status).toBe(0);
    expect((await callWith(session, "/Customer/getCustomerInfo")).status).toBe(1);
  });

  it("ends only the caller's account", async () => {
    const mine = await server.control.session(buyer.mobile);
    const theirs = await server.control.session(seller.mobile);
    await callWith(mine, "/Customer/logout", { push_session_id: mine.push_session_id });
    expect((await callWith(theirs, "/Customer/getCustomerInfo")).status).toBe(1);
  });
});

describe("verifyLoginPassword", () => {
  it.each([
    ["the account's own password", buyer.password, 1],
    ["a wrong password", "not-the-password", 0],
    ["another trader's password", seller.password, 0],
    ["the password with white space added", ` ${buyer.password}`, 0],
    ["the fund password", buyer.fund_password, 0],
  ])("answers %s with status %s", async (_case, password, status) => {
    const session = await server.control.session(buyer.mobile);
    expect((await callWith(session, "/Customer/verifyLoginPassword", { login_password: password })).status).toBe(
      status,
    );
  });

  it("needs a signed-in account", async () => {
    const session = await server.control.session(buyer.mobile);
    const reply = await callWith({ ...session, usertoken: "tk-made-up" }, "/Customer/verifyLoginPassword", {
      login_password: buyer.password,
    });
    expect(reply.status).toBe(-1);
  });

  it("pauses the check after repeated wrong passwords, even for the right one, until the pause is over", async () => {
    const session = await server.control.session(buyer.mobile);
    for (let i = 0; i < PASSWORD_ATTEMPT_LIMIT; i++) {
      await callWith(session, "/Customer/verifyLoginPassword", { login_password: `wrong-${i}` });
    }
    const paused = await callWith(session, "/Customer/verifyLoginPassword", { login_password: buyer.password });
    expect(paused).toMatchObject({ status: 0, message: "密码错误次数过多，请稍后再试" });
    await server.control.advanceClock(PASSWORD_PAUSE);
    const fresh = await server.control.session(buyer.mobile);
    expect((await callWith(fresh, "/Customer/verifyLoginPassword", { login_password: buyer.password })).status).toBe(1);
  });

  it("a right password starts the count again", async () => {
    const session = await server.control.session(buyer.mobile);
    for (let i = 0; i < PASSWORD_ATTEMPT_LIMIT - 1; i++) {
      await callWith(session, "/Customer/verifyLoginPassword", { login_password: "wrong" });
    }
    await callWith(session, "/Customer/verifyLoginPassword", { login_password: buyer.password });
    await callWith(session, "/Customer/verifyLoginPassword", { login_password: "wrong" });
    const reply = await callWith(session, "/Customer/verifyLoginPassword", { login_password: buyer.password });
    expect(reply.status).toBe(1);
  });
});
