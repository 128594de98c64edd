/*
 * Renders the banner against a scripted API and checks which status replies make it appear. The
 * scripted transport is installed before each test, and the restore function that came with it
 * runs afterwards. A reply has to be queued for the status path before rendering, because the
 * banner sends its request from its mount effect. settle then lets the reply reach the screen
 * before anything is asserted.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { SecurityRestrictionBanner } from "./SecurityRestrictionBanner";

const PATH = "/Customer/getSecurityRestrictionStatus";
let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
});
afterEach(() => restore());

const banner = () => screen.queryByTestId("security-restriction-banner");

async function show(data: unknown) {
  transport.reply(okReply(data), { path: PATH });
  const view = render(<SecurityRestrictionBanner />);
  await settle();
  return view;
}

describe("SecurityRestrictionBanner", () => {
  it.each([
    ["false with a message", { is_restricted: false, message: "不应出现" }],
    ["0", { is_restricted: 0, message: "x" }],
    ['"0"', { is_restricted: "0", message: "x" }],
    ["empty text", { is_restricted: "", message: "x" }],
    ["absent", { message: "x" }],
    ["no data", null],
  ])("takes no room while is_restricted is %s", async (_case, data) => {
    await show(data);
    // The null case gives no status object at all, while the others give one whose flag is off;
    // both end in an empty screen.
    expect(banner()).toBeNull();
  });

  it.each([true, 1, "1"])("shows the server's message under 安全限制中 for %j", async (flag) => {
    await show({ is_restricted: flag, message: "账户存在异常登录，限制24小时" });
    // textContent joins the sign, the title and the message without separators, so one comparison
    // checks all three and their order.
    expect(banner()?.textContent).toBe("⚠️安全限制中账户存在异常登录，限制24小时");
    expect(transport.calls.map((c) => c.path)).toEqual([PATH]);
  });

  it("shows nothing while the status is read", () => {
    // The held reply is never released, so the assertion sees the banner while its loading state
    // is still true.
    transport.hold({ path: PATH });
    render(<SecurityRestrictionBanner />);
    expect(banner()).toBeNull();
  });

  it("after a failed read shows nothing and logs the failure without the request's credentials", async () => {
    // vi.mocked changes only the type, so console.log must already be a mock when this test runs.
    const log = vi.mocked(console.log);
    transport.noReply({ path: PATH });
    render(<SecurityRestrictionBanner />);
    await settle();
    expect(banner()).toBeNull();
    const line = log.mock.calls.find(([first]) => first === "获取安全限制状态失败:");
    expect(line).toBeDefined();
    // Serialising all logged arguments searches nested fields too, not just the message text.
    expect(JSON.stringify(line)).not.toContain("tk-1");
  });

  it("reads once for the life of its screen, however often the screen draws again", async () => {
    const view = await show({ is_restricted: true, message: "限制" });
    // The new style object forces another draw of the same instance, and the mount effect must not
    // run again with it.
    view.rerender(<SecurityRestrictionBanner style={{ marginTop: 50 }} />);
    await settle();
    expect(transport.calls).toHaveLength(1);
    expect(banner()).toBeTruthy();
  });

  it("runs onPress when given", async () => {
    const onPress = vi.fn();
    transport.reply(okReply({ is_restricted: true, message: "限制" }), { path: PATH });
    render(<SecurityRestrictionBanner onPress={onPress} />);
    await settle();
    fireEvent.click(screen.getByTestId("security-restriction-banner"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
