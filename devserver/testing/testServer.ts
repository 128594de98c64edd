// A devserver on a free loopback port for one test file, and signed calls to it
// made as the app makes them.
import { createHmac } from "node:crypto";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { createDevServer } from "../server.ts";
import { signedText } from "../signature.ts";

export const TEST_KEY = "test-signing-key-0123456789abc";

export const hmacHex = (text: string) => createHmac("sha256", TEST_KEY).update(text).digest("hex");

export function startTestServer() {
  const server = createDevServer({ key: TEST_KEY, apiBase: "/api", control: true });
  let origin = "";
  beforeAll(async () => {
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.app.close());

  return {
    ...server,
    get origin() {
      return origin;
    },
    /** Posts the parameters with os, version, time and their signature added; resolves the reply body. */
    async signedPost(path: string, params: Record<string, unknown>, headers: Record<string, string> = {}) {
      const body = { ...params, os: "android", version: "1.0.0", time: "1735000000000" };
      const res = await fetch(`${origin}/api${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...headers },
        body: JSON.stringify({ ...body, sign: hmacHex(signedText(body, TEST_KEY)) }),
      });
      return res.json();
    },
  };
}
