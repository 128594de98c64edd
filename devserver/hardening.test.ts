// @vitest-environment node
// The devserver under bad input: oversized, stalled, deep or misdirected bodies,
// paths nothing serves, failures inside, and what its log keeps.
import { connect } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buyer } from "../fixtures/accounts.ts";
import { LOG_LIMIT } from "./requestLog.ts";
import { createDevServer } from "./server.ts";
import { signedBody, startTestServer, TEST_KEY } from "./testing/testServer.ts";

/**
 * Sends the devserver requests it should turn down or survive, and checks the reply, the log and
 * the headers. Most tests share this server, whose short timeout lets the stalled body fail
 * quickly; tests that need other options create a server and close it themselves. Replies are
 * compared down to the envelope, so a refusal with the right HTTP status but a foreign body also
 * fails.
 */
const server = startTestServer({ limits: { timeoutMs: 300 } });
// Puts the shared server back after each test, so that one test's changes do not reach the next.
afterEach(() => server.control.reset());

/**
 * Goes over a real connection and returns the raw response, so the HTTP status can be checked.
 * fetch sets the multipart content type and its boundary for a FormData; a JSON string needs the
 * header from the caller.
 */
const postRaw = (path: string, body: string | FormData, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}/api${path}`, { method: "POST", headers, body });

/** A parameter value that makes the whole body nest `depth` levels deep. */
function nested(depth: number): unknown {
  // The loop runs depth - 1 times because the body object is itself one level: nested(3) is {a:
  // {a: 1}}, which makes three objects once it is inside the body.
  let value: unknown = 1;
  for (let i = 1; i < depth; i++) value = { a: value };
  return value;
}

describe("request log", () => {
  it("keeps names, never values: no body, no credential", async () => {
    const { usertoken } = await server.control.session(buyer.mobile);
    await server.callAs(buyer, "/Customer/editCustomerNickname", { nickname: "秘密昵称" }, usertoken);
    const [entry] = await server.control.log();
    expect(entry).toMatchObject({ endpoint: "editCustomerNickname", credentials: ["usertoken", "appid", "secret"] });
    expect(entry?.paramNames).toEqual(expect.arrayContaining(["nickname", "qndou_address", "sign"]));
    // Searches the whole log as text, so a value that slipped into any field would be found, not
    // just one in the fields checked above.
    const text = JSON.stringify(await server.control.log());
    for (const value of ["秘密昵称", usertoken, buyer.secret, buyer.appid, buyer.qndou_address]) {
      expect(text).not.toContain(value);
    }
  });

  it(`keeps only the latest ${LOG_LIMIT} requests`, async () => {
    // Writes to the log directly instead of sending requests. Times run from 0 to LOG_LIMIT + 2,
    // so the three oldest entries, 0 to 2, must fall out and 3 comes first.
    for (let i = 0; i < LOG_LIMIT + 3; i++)
      server.log?.open({
        time: i,
        path: "/x",
        endpoint: null,
        paramNames: [],
        credentials: [],
        signatureValid: false,
        outcome: "",
      });
    const log = await server.control.log();
    expect(log).toHaveLength(LOG_LIMIT);
    expect(log[0]?.time).toBe(3);
  });

  it("is not kept at all without the control interface", async () => {
    const plain = createDevServer({ key: TEST_KEY, apiBase: "/api" });
    // The request is signed and must succeed, which shows that handling one does not depend on a
    // log being there.
    const reply = await plain.app.inject({
      method: "POST",
      url: "/api/Register/getSmsCountry",
      payload: signedBody({}),
    });
    expect(reply.json().status).toBe(1);
    expect(plain.log).toBeUndefined();
    await plain.app.close();
  });
});

describe("body limits", () => {
  it("refuses a JSON body over 1 MB with the envelope, and takes one just under it", async () => {
    // The padding alone is 1,048,576 bytes, and the JSON around it takes the body over the limit.
    // The body is unsigned, yet the size must be what the reply names.
    const big = await postRaw("/Register/getSmsCountry", JSON.stringify({ pad: "x".repeat(1024 * 1024) }), {
      "content-type": "application/json",
    });
    expect(big.status).toBe(413);
    expect(await big.json()).toEqual({ status: 0, message: "请求内容过大", data: null });
    // 1,000,000 bytes of padding leave about 48,000 below the limit for the signed fields.
    const fits = await server.signedPost("/Register/getSmsCountry", { pad: "x".repeat(1000 * 1000) });
    expect(fits.status).toBe(1);
  });

  it("refuses an upload over 10 MB with the envelope", async () => {
    const form = new FormData();
    form.append("qndou_address", buyer.qndou_address);
    // One byte more than 10 * 1024 * 1024, before the multipart framing is counted.
    form.append("file", new Blob([Buffer.alloc(10 * 1024 * 1024 + 1, 0xff)], { type: "image/jpeg" }), "big.jpg");
    const reply = await postRaw("/Upload/uploadPic", form);
    expect(reply.status).toBe(413);
    expect((await reply.json()).status).toBe(0);
  });

  it("closes a body that stalls half way, within the configured time", async () => {
    const port = new URL(server.origin).port;
    const answer = await new Promise<string>((resolve) => {
      let received = "";
      // A raw socket is needed to promise 100 bytes and send only the six of {"os": before going
      // quiet.
      const socket = connect(Number(port), "127.0.0.1", () => {
        socket.write(
          `POST /api/Register/getSmsCountry HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"os":`,
        );
      });
      socket.on("data", (chunk) => {
        received += chunk.toString();
      });
      // Resolves on close rather than on the first data, so a server that answered but kept the
      // connection open would fail the test by its timeout.
      socket.on("close", () => resolve(received));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain("请求超时");
  });

  it("refuses a value nested deeper than 16 levels with the envelope, also when well signed", async () => {
    // 16 is the deepest value accepted and 17 the first refused, which pins the limit from both
    // sides. 3000 shows that far deeper nesting gets the same plain refusal. The bodies are
    // signed, so a bad signature cannot be the reason.
    expect((await server.signedPost("/Register/getSmsCountry", { deep: nested(16) })).status).toBe(1);
    for (const depth of [17, 3000]) {
      const reply = await postRaw("/Register/getSmsCountry", JSON.stringify(signedBody({ deep: nested(depth) })), {
        "content-type": "application/json",
      });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ status: 0, message: "请求内容嵌套过深", data: null });
    }
  });
});

describe("multipart", () => {
  it("refuses a multipart body on any other path without parsing it", async () => {
    const form = new FormData();
    for (let i = 0; i < 5000; i++) form.append(`p${i}`, "x");
    const reply = await postRaw("/Register/getSmsCountry", form);
    expect(reply.status).toBe(415);
    expect((await reply.json()).status).toBe(0);
    const [entry] = await server.control.log();
    // No parts and no names in the log entry show that the 5000 fields were never read.
    expect(entry?.parts).toBeUndefined();
    expect(entry?.paramNames).toEqual([]);
  });

  // Each case adds a single part, one a field and one a file, so that both kinds are shown to
  // count.
  it.each<[string, (form: FormData) => void]>([
    ["more fields", (form) => form.append("more", "x")],
    ["a second file", (form) => form.append("again", new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), "b.jpg")],
  ])("refuses an upload of more parts than the upload has (%s), saying so", async (_case, add) => {
    const form = new FormData();
    // Three fields, the file and the sign make five parts; the one that add puts in before the
    // sign makes six.
    for (const name of ["qndou_address", "version", "time"]) form.append(name, "x");
    form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }), "a.jpg");
    add(form);
    form.append("sign", "x");
    const reply = await postRaw("/Upload/uploadPic", form);
    expect(reply.status).toBe(413);
    // The sign is not a real one, so the message matters: it shows the number of parts was the
    // reason.
    expect((await reply.json()).message).toBe("上传内容项数过多");
  });
});

describe("replies of last resort", () => {
  // A known endpoint called with the wrong method gives 405; a path that nothing serves gives 404,
  // whatever the method.
  it.each([
    ["GET", "/api/Register/getSmsCountry", 405],
    ["PUT", "/api/Register/getSmsCountry", 405],
    ["POST", "/api/Nope/nothing", 404],
    ["GET", "/nothing.js", 404],
    ["DELETE", "/", 404],
    ["POST", "/elsewhere", 404],
  ])("answers %s %s in the envelope", async (method, url, status) => {
    const reply = await server.app.inject({
      method: method as "GET",
      url,
      payload: method === "GET" ? undefined : "{}",
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: 0, data: null });
    // Fastify's own error replies carry codes beginning with FST_ and texts naming the route; none
    // of that may show through.
    expect(reply.body).not.toMatch(/FST_|Route|Error/);
  });

  it("answers an internal failure without its message, and logs it without request data", async () => {
    // Silences the log and records its calls, so that what was logged can be searched below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const own = createDevServer({
      key: TEST_KEY,
      apiBase: "/api",
      handlers: {
        // Replaces the endpoint's handler with one that throws a plain Error rather than a
        // Refusal, which makes it an internal failure. The request is signed so that it gets as
        // far as this handler.
        getSmsCountry: () => {
          throw new Error("disk quota of /srv/private exceeded");
        },
      },
    });
    const reply = await own.app.inject({
      method: "POST",
      url: "/api/Register/getSmsCountry",
      payload: signedBody({ note: "n0te-value" }),
    });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: 0, message: "服务器内部错误", data: null });
    expect(reply.body).not.toContain("quota");
    expect(JSON.stringify(errors.mock.calls)).not.toContain("n0te-value");
    await own.app.close();
  });
});

describe("security headers", () => {
  it.each([
    ["an API reply", "POST", "/api/Register/getSmsCountry"],
    ["a refusal", "GET", "/api/Register/getSmsCountry"],
    ["a missing path", "GET", "/missing.png"],
  ])("come with %s", async (_name, method, url) => {
    // The host is set explicitly because the policy's ws: and wss: sources are built from it.
    const reply = await server.app.inject({ method: method as "GET", url, headers: { host: "127.0.0.1:8801" } });
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["x-frame-options"]).toBe("DENY");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
    const csp = String(reply.headers["content-security-policy"]);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self' ws://127.0.0.1:8801 wss://127.0.0.1:8801",
      "media-src 'self' blob:",
      "frame-ancestors 'none'",
      "frame-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
    ]) {
      // Looks for each directive by itself, so their order in the header is free.
      expect(csp).toContain(directive);
    }
  });

  it("leave a host that is no host name out of the policy", async () => {
    // A semicolon ends a directive in this header, so a host copied in as it stands would add a
    // script-src of its own.
    const reply = await server.app.inject({ method: "GET", url: "/x", headers: { host: "a b; script-src *" } });
    expect(String(reply.headers["content-security-policy"])).not.toContain("script-src *");
  });
});
