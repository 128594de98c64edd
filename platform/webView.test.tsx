/*
 * Checks which sandbox permissions a framed address receives, first from the pure function with a
 * fixed own origin, then on the iframe that is really rendered.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { frameSandbox, WebFrameView } from "./webView";

const own = "http://127.0.0.1:8804";

describe("the web view's frame", () => {
  // A port is part of an origin, so 9000 against 8804 counts as foreign; a data address has the
  // opaque origin "null" and gets no same-origin token.
  it.each([
    ["a page of the app's own origin", `${own}/customer-service/?visiter_id=v2_1`, false],
    ["a page given by its path only", "/customer-service/", false],
    ["a page of another origin", "https://kefu.example.invalid/chat", true],
    ["the same host on another port", "http://127.0.0.1:9000/chat", true],
    ["a data address", "data:text/html,<p>x</p>", false],
  ])("%s keeps its own origin: %s", (_case, address, sameOriginAllowed) => {
    const sandbox = frameSandbox(address, own).split(" ");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox.includes("allow-same-origin")).toBe(sameOriginAllowed);
  });

  it("shows the address in a sandboxed frame", () => {
    render(<WebFrameView source={{ uri: "/customer-service/?a=1" }} testID="web" />);
    const frame = screen.getByTestId("web");
    expect(frame.tagName).toBe("IFRAME");
    expect(frame.getAttribute("src")).toBe("/customer-service/?a=1");
    // The bare path resolves against the test page's own location, hence no token.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
  });
});
