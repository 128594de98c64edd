// A devserver on a free loopback port for one test file, its control client,
// and signed calls to it made as the app makes them.
import { createHmac } from "node:crypto";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import type { AccountFixture } from "../../fixtures/accounts.ts";
import { createDevServer, type DevServerOptions } from "../server.ts";
import { signedText } from "../signature.ts";
import { type ControlClient, controlClient } from "./controlClient.ts";

export const TEST_KEY = "test-signing-key-0123456789abc";
export const TEST_PUSH_APP_KEY = "test-push-app-key-0123";

export const hmacHex = (text: string) => createHmac("sha256", TEST_KEY).update(text).digest("hex");

let lastTime = 0;

/**
 * A `time` as the app sends it: now on the given clock, one later than the
 * last one given, so two calls alike are never the same signed request.
 */
export function requestTime(now: number = Date.now()): string {
  // Servers of one file may run different clocks: a last time far from this one belongs to another.
  lastTime = lastTime >= now && lastTime - now < 60_000 ? lastTime + 1 : now;
  return String(lastTime);
}

/** The fields the app adds to every call, signed; `now` is the time on the server's clock. */
export function signedBody(params: Record<string, unknown>, now?: number): Record<string, unknown> {
  const body = { ...params, os: "android", version: "1.0.0", time: requestTime(now) };
  return { ...body, sign: hmacHex(signedText(body, TEST_KEY)) };
}

export function startTestServer(options: Partial<DevServerOptions> = {}) {
  const server = createDevServer({
    key: TEST_KEY,
    apiBase: "/api",
    control: true,
    pushAppKey: TEST_PUSH_APP_KEY,
    ...options,
  });
  let origin = "";
  let control: ControlClient | undefined;
  beforeAll(async () => {
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    control = controlClient(origin, server.controlToken);
  });
  afterAll(() => server.app.close());

  function clientOf(): ControlClient {
    if (!control) throw new Error("the test server is not listening yet");
    return control;
  }

  async function signedPost(path: string, params: Record<string, unknown>, headers: Record<string, string> = {}) {
    const res = await fetch(`${origin}/api${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify(signedBody(params, server.world.clock.wallNow())),
    });
    return res.json();
  }

  return {
    ...server,
    get origin() {
      return origin;
    },
    get control(): ControlClient {
      return clientOf();
    },
    /** Posts the parameters with os, version, time and their signature added; resolves the reply body. */
    signedPost,
    /** A signed call of the account with a fresh token from the control interface, as the app sends it. */
    async callAs(account: AccountFixture, path: string, params: Record<string, unknown> = {}, token?: string) {
      const usertoken = token ?? (await clientOf().session(account.mobile)).usertoken;
      return signedPost(
        path,
        { ...params, qndou_address: account.qndou_address },
        { usertoken, appid: account.appid, secret: account.secret },
      );
    },
  };
}
