// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDevServer } from "./server.ts";
import { startTestServer, TEST_KEY } from "./testing/testServer.ts";

/**
 * Requests the page through a shared server and compares the HTML and headers it sends. The
 * requests are injected into the Fastify app, so these tests open no connection of their own. Only
 * the last test builds a second server, because the page's path is fixed when a server is created.
 */
const server = startTestServer();
const PAGE = "/customer-service/";

/**
 * The query goes into the URL as it stands, so callers must percent-encode values themselves.
 */
const open = (query: string) =>
  server.app.inject({ method: "GET", url: `${PAGE}?${query}`, headers: { host: "127.0.0.1:8801" } });

describe("the customer-service page", () => {
  it("greets the visitor it was opened for, from the percent-encoded query", async () => {
    const reply = await open(
      `visiter_id=v2_10001&visiter_name=${encodeURIComponent("买家小王-91234567")}&avatar=&groupid=0&business_id=3`,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain("text/html");
    // The bracket on either side of the value pins the whole text of the element: a longer or
    // altered name would not match.
    expect(reply.body).toContain('data-testid="service-visitor-name">买家小王-91234567<');
    expect(reply.body).toContain('data-testid="service-visitor-id">v2_10001<');
  });

  it("writes what the query holds as text, never as markup", async () => {
    // Holds all five characters that escapeHtml replaces, and would run as an image tag if written
    // unescaped.
    const name = `<img src=x onerror="alert(1)">"'&`;
    const reply = await open(
      `visiter_id=v2_1&visiter_name=${encodeURIComponent(name)}&avatar=${encodeURIComponent('http://a/"><script>x()</script>')}`,
    );
    expect(reply.body).not.toContain("<img src=x");
    expect(reply.body).not.toContain("<script>");
    expect(reply.body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&quot;&#39;&amp;");
  });

  it("without a visitor says it cannot tell who is asking", async () => {
    // A name alone is not enough: the empty id is what selects the other greeting and leaves the
    // visitor's details out.
    const reply = await open("visiter_id=&visiter_name=x");
    expect(reply.body).toContain("无法识别访客");
    expect(reply.body).not.toContain("service-visitor-id");
  });

  it("may be framed by the app's own origin only, while every other reply may be framed by nobody", async () => {
    const page = await open("visiter_id=v2_1");
    expect(String(page.headers["content-security-policy"])).toContain("frame-ancestors 'self'");
    expect(String(page.headers["content-security-policy"])).not.toContain("frame-ancestors 'none'");
    expect(page.headers["x-frame-options"]).toBe("SAMEORIGIN");
    // Any path but the page's own will do here; it shows that the looser framing rule stays with
    // the one route.
    const other = await server.app.inject({
      method: "GET",
      url: "/media/none.webm",
      headers: { host: "127.0.0.1:8801" },
    });
    expect(String(other.headers["content-security-policy"])).toContain("frame-ancestors 'none'");
    expect(other.headers["x-frame-options"]).toBe("DENY");
  });

  it("is served at the path the build's address names", async () => {
    const own = createDevServer({ key: TEST_KEY, apiBase: "/api", customerServicePath: "/kefu/index.html" });
    const reply = await own.app.inject({ method: "GET", url: "/kefu/index.html?visiter_id=v2_7" });
    expect(reply.body).toContain("v2_7");
    // A configured path replaces the usual one, so the page is not served at both.
    expect((await own.app.inject({ method: "GET", url: `${PAGE}?visiter_id=v2_7` })).statusCode).toBe(404);
    await own.app.close();
  });
});
