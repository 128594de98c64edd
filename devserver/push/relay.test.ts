// @vitest-environment node
import { request as httpRequest } from "node:http";
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { namedMessages } from "../../fixtures/messages.ts";
import { connectDevice, type TestDevice } from "../testing/pushDevice.ts";
import { startTestServer, TEST_PUSH_APP_KEY } from "../testing/testServer.ts";

const server = startTestServer();
const open: TestDevice[] = [];
beforeEach(async () => {
  for (const device of open.splice(0)) await device.close();
  await server.control.reset();
});

async function device(options: Partial<Parameters<typeof connectDevice>[1]> = {}) {
  const connected = await connectDevice(server.origin, { appKey: TEST_PUSH_APP_KEY, ...options });
  open.push(connected);
  return connected;
}

const bind = (account: AccountFixture, registrationId: unknown, pushSession: unknown = account.push_session_id) =>
  server.callAs(account, "/Customer/editCustomerRegistrationId", {
    registration_id: registrationId,
    push_session_id: pushSession,
  });

/** The HTTP answer to an upgrade request with these headers (101 when it is taken). */
function upgradeStatus(path: string, headers: Record<string, string>): Promise<number> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: url.hostname,
      port: url.port,
      path,
      headers: {
        connection: "Upgrade",
        upgrade: "websocket",
        "sec-websocket-version": "13",
        "sec-websocket-key": "dGhlIHNhbXBsZSBub25jZQ==",
        ...headers,
      },
    });
    req.on("upgrade", (res, socket) => {
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on("response", (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("push relay upgrades", () => {
  it.each([
    ["a page of the server's own origin", 101, "/push", {}],
    ["a path no relay serves", 404, "/chat-nope", {}],
    ["a page of another site", 403, "/push", { origin: "http://evil.example" }],
    // Only a browser is held to its page's origin; a client outside one can claim any.
    ["a client outside a browser, without an origin", 101, "/push", { origin: "" }],
    ["a rebinding name posing as same-origin", 403, "/push", { host: "evil.example", origin: "http://evil.example" }],
  ])("%s gets %i", async (_case, status, path, headers: Record<string, string>) => {
    const own = new URL(server.origin);
    const merged: Record<string, string> = { host: own.host, origin: server.origin, ...headers };
    if (merged.origin === "") delete merged.origin;
    expect(await upgradeStatus(path, merged)).toBe(status);
  });
});

describe("push relay devices", () => {
  it("issues an id and a secret, takes the device back with both, and gives a new id for a wrong secret", async () => {
    const first = await device();
    const issued = await first.next("registered");
    expect(issued.registrationId).toMatch(/^[0-9a-f]{20}$/);
    expect(issued.deviceSecret).toMatch(/^[0-9a-f]{64}$/);
    await first.close();

    const again = await device({
      device: { registrationId: issued.registrationId, deviceSecret: issued.deviceSecret ?? "" },
    });
    expect(await again.next("registered")).toEqual({ type: "registered", registrationId: issued.registrationId });

    const impostor = await device({ device: { registrationId: issued.registrationId, deviceSecret: "guess" } });
    const other = await impostor.next("registered");
    expect(other.registrationId).not.toBe(issued.registrationId);
    expect(other.deviceSecret).toBeDefined();
  });

  it.each([
    ["another app's key", { appKey: "someone-elses-key" }, "appKey"],
    ["a first frame that is no hello", { raw: '{"type":"notification"}' }, "hello"],
    ["a first frame that is no JSON", { raw: "hello" }, "hello"],
  ] as const)("refuses %s and closes", async (_case, options, reason) => {
    const refused = await device(options);
    expect(await refused.next("refused")).toEqual({ type: "refused", reason });
    expect(await refused.closed).toBe(4001);
    expect(refused.frames.some((frame) => frame.type === "registered")).toBe(false);
  });
});

describe("push binding and delivery", () => {
  it("delivers a push only to the device bound to its account, naming the recipient and the unread count", async () => {
    const phone = await device();
    const { registrationId } = await phone.next("registered");
    const reply = await bind(buyer, registrationId);
    expect(reply).toMatchObject({
      status: 1,
      data: { push_recipient_id: buyer.push_recipient_id, push_session_id: buyer.push_session_id },
    });

    expect(await server.control.push(seller.customer_id, { title: "x" })).toMatchObject({ delivery: "unbound" });
    const sent = await server.control.push(buyer.customer_id, {
      title: "订单提醒",
      content: "新订单",
      extras: { intent: "orrinv2://orderdetail/5001/1" },
      serviceMessage: { orderId: 5001, tab: "trade" },
    });
    expect(sent.delivery).toBe("sent");
    const unread = namedMessages().serviceMessages.filter((m) => m.customer_id === buyer.customer_id && !m.read);
    expect(await phone.next("notification")).toEqual({
      type: "notification",
      messageId: sent.messageId,
      title: "订单提醒",
      content: "新订单",
      extras: {
        intent: "orrinv2://orderdetail/5001/1",
        push_recipient_id: buyer.push_recipient_id,
        newsid: unread.length + 1,
      },
    });
    expect(phone.frames.filter((frame) => frame.type === "notification")).toHaveLength(1);
  });

  it("moves a device to the account that binds it last, and an account to its last device", async () => {
    const phone = await device();
    const { registrationId: first } = await phone.next("registered");
    const tablet = await device();
    const { registrationId: second } = await tablet.next("registered");

    await bind(buyer, first);
    await bind(seller, first);
    expect((await server.control.push(buyer.customer_id, { title: "b" })).delivery).toBe("unbound");
    await server.control.push(seller.customer_id, { title: "s1" });
    expect((await phone.next("notification")).title).toBe("s1");

    await bind(seller, second);
    await server.control.push(seller.customer_id, { title: "s2" });
    expect((await tablet.next("notification")).title).toBe("s2");
    expect(phone.frames.filter((frame) => frame.type === "notification")).toHaveLength(1);
  });

  it("ends the binding at the account's logout: the signed-out phone gets none of its pushes, nor what waited", async () => {
    const phone = await device();
    const issued = await phone.next("registered");
    await bind(buyer, issued.registrationId);
    await phone.close();
    await expect.poll(() => server.control.pushDevice(buyer.customer_id)).toMatchObject({ connections: 0 });
    expect((await server.control.push(buyer.customer_id, { title: "while away" })).delivery).toBe("queued");

    const back = await device({
      device: { registrationId: issued.registrationId, deviceSecret: issued.deviceSecret ?? "" },
    });
    await back.next("registered");
    expect((await back.next("notification")).title).toBe("while away");
    await back.close();
    await expect.poll(() => server.control.pushDevice(buyer.customer_id)).toMatchObject({ connections: 0 });
    expect((await server.control.push(buyer.customer_id, { title: "queued again" })).delivery).toBe("queued");
    const out = await server.callAs(buyer, "/Customer/logout", { push_session_id: buyer.push_session_id });
    expect(out.status).toBe(1);
    expect(await server.control.pushDevice(buyer.customer_id)).toEqual({ bound: false, connections: 0, pending: 0 });
    expect((await server.control.push(buyer.customer_id, { title: "after logout" })).delivery).toBe("unbound");

    const again = await device({
      device: { registrationId: issued.registrationId, deviceSecret: issued.deviceSecret ?? "" },
    });
    await again.next("registered");
    // The next account binds the same phone and gets its own pushes only.
    await bind(seller, issued.registrationId);
    await server.control.push(seller.customer_id, { title: "for the seller" });
    expect((await again.next("notification")).title).toBe("for the seller");
    expect(again.frames.filter((frame) => frame.type === "notification")).toHaveLength(1);
  });

  it.each([
    ["an id the push service never issued", () => "0123456789abcdef0123", undefined, "推送注册号无效"],
    ["a malformed id", () => "../../etc", undefined, "推送注册号无效"],
    ["another account's push session", (id: string) => id, seller.push_session_id, "推送会话不匹配"],
  ])("refuses to bind %s", async (_case, idOf, pushSession, message) => {
    const phone = await device();
    const { registrationId } = await phone.next("registered");
    const reply = await bind(buyer, idOf(registrationId), pushSession ?? buyer.push_session_id);
    expect(reply).toMatchObject({ status: 0, message });
    expect((await server.control.push(buyer.customer_id, { title: "x" })).delivery).toBe("unbound");
  });

  it("refuses a binding without the account's credentials", async () => {
    const phone = await device();
    const { registrationId } = await phone.next("registered");
    const reply = await server.callAs(
      buyer,
      "/Customer/editCustomerRegistrationId",
      { registration_id: registrationId },
      "tk-forged",
    );
    expect(reply.status).toBe(-1);
    expect((await server.control.pushDevice(buyer.customer_id)).bound).toBe(false);
  });

  it("keeps pushes for a device that is away and hands them over when it returns; a reset forgets the binding", async () => {
    const phone = await device();
    const issued = await phone.next("registered");
    await bind(buyer, issued.registrationId);
    await phone.close();
    await expect.poll(() => server.control.pushDevice(buyer.customer_id)).toMatchObject({ connections: 0 });

    expect((await server.control.push(buyer.customer_id, { title: "one" })).delivery).toBe("queued");
    expect((await server.control.push(buyer.customer_id, { title: "two" })).delivery).toBe("queued");
    const back = await device({
      device: { registrationId: issued.registrationId, deviceSecret: issued.deviceSecret ?? "" },
    });
    await back.next("registered");
    expect([(await back.next("notification")).title, (await back.next("notification")).title]).toEqual(["one", "two"]);

    await server.control.reset();
    expect((await server.control.push(buyer.customer_id, { title: "after" })).delivery).toBe("unbound");
  });

  it("turns the world's account messages into pushes, also after a reset", async () => {
    const phone = await device();
    const { registrationId } = await phone.next("registered");
    await server.control.reset();
    await bind(buyer, registrationId);
    server.world.events.emit("accountMessage", {
      customerId: buyer.customer_id,
      payload: { title: "聊天", content: "新消息", extras: { type: "Chat" } },
    });
    const frame = await phone.next("notification");
    expect(frame).toMatchObject({
      title: "聊天",
      extras: { type: "Chat", push_recipient_id: buyer.push_recipient_id },
    });
  });
});
