// @vitest-environment node
import { createHmac } from "node:crypto";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDevServer } from "./server.ts";

const KEY = "test-signing-key-0123456789abc";
const server = createDevServer({ key: KEY, apiBase: "/api", control: true });
let origin = "";

beforeAll(async () => {
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.app.close());
beforeEach(() => fetch(`${origin}/__control/reset`, { method: "POST" }));

// Written out by hand from the wire rules, not by any signer under test.
const params = { os: "android", time: "1735000000000", version: "1.0.0" };
const signedText = `os=android&time=1735000000000&version=1.0.0&key=${KEY}`;
const sign = createHmac("sha256", KEY).update(signedText).digest("hex");

const post = (path: string, body: unknown) =>
  fetch(`${origin}/api${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
const control = (path: string, body?: unknown) =>
  fetch(`${origin}/__control${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body ?? {}),
  });

describe("signature check", () => {
  it("accepts a correctly signed request and refuses it once a parameter changes", async () => {
    const accepted = await (await post("/Register/getSmsCountry", { ...params, sign })).json();
    expect(accepted.status).toBe(1);
    expect(accepted.data).toContainEqual(expect.objectContaining({ country_code: "+86" }));

    const tampered = await (await post("/Register/getSmsCountry", { ...params, version: "1.0.1", sign })).json();
    expect(tampered).toMatchObject({ status: 0, message: "签名错误" });

    const unsigned = await (await post("/Register/getSmsCountry", params)).json();
    expect(unsigned).toMatchObject({ status: 0, message: "缺少签名" });
  });

  it("refuses every catalogue path it does not implement, never faking success", async () => {
    const reply = await (await post("/Withdraw/submit", { ...params, sign })).json();
    expect(reply.status).not.toBe(1);
    expect(reply.message).toContain("/Withdraw/submit");
    const unknown = await post("/Nope/nothing", { ...params, sign });
    expect(unknown.status).toBe(404);
  });
});

describe("fault injection", () => {
  const signedCall = () => post("/Register/getSmsCountry", { ...params, sign });

  it("answers the next call with each fault, then behaves again", async () => {
    await control("/fault", { endpoint: "getSmsCountry", fault: { kind: "http", status: 502 } });
    expect((await signedCall()).status).toBe(502);

    await control("/fault", { endpoint: "/Register/getSmsCountry", fault: { kind: "edgeBlock" } });
    const blocked = await signedCall();
    expect(blocked.status).toBe(403);
    expect(blocked.headers.get("server")?.toLowerCase()).toContain("cloudfront");
    expect((await blocked.text()).toLowerCase()).toContain("request blocked");

    await control("/fault", {
      endpoint: "getSmsCountry",
      fault: { kind: "reply", body: { status: -3, message: "异地登录" } },
    });
    expect(await (await signedCall()).json()).toEqual({ status: -3, message: "异地登录" });

    expect((await (await signedCall()).json()).status).toBe(1);
  });

  it("drops the connection for no reply and for a lost reply, logging that the lost one was handled", async () => {
    await control("/fault", { endpoint: "getSmsCountry", fault: { kind: "noReply" } });
    await expect(signedCall()).rejects.toThrow();
    await control("/fault", { endpoint: "getSmsCountry", fault: { kind: "lostReply" } });
    await expect(signedCall()).rejects.toThrow();

    const log = await (await fetch(`${origin}/__control/log`)).json();
    expect(log.map((e: { outcome: string }) => e.outcome)).toEqual(["fault no reply", "status 1, reply lost"]);
  });

  it("rejects a malformed fault request", async () => {
    expect((await control("/fault", { endpoint: "getSmsCountry", fault: { kind: "explode" } })).status).toBe(400);
    expect((await control("/fault", { endpoint: "noSuchEndpoint", fault: { kind: "noReply" } })).status).toBe(400);
  });
});
