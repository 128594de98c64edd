/*
 * Renders the deposit screen with a scripted API and fake timers, and checks the address per
 * network, the copy warning, and the rate and fee rows. The screen asks for the address and for
 * the rate data as it opens, so a test scripts the address reply first and then calls open, which
 * scripts the rate reply and renders. Held replies let a test choose the order in which answers
 * arrive. Results are read from the rendered text, the clipboard fake and the toasts.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, renderRoutes, useScriptedApi } from "@/screens/main/testing/screenHarness";
import Deposit from "./Deposit";

const ADDRESS = "/CustomerForwarder/getForwarderAddress";
const META = "/CustomerForwarder/depositMeta";
const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";
const TRX = "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

// The fake clock is installed before the API and the screen, so timers they start run on it.
beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});

// The screen is unmounted while the scripted API and the fake clock are still in place, and only
// then are the real ones put back.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock. One
 * pass may only start the next step of a chain, so it is repeated eight times, each inside act so
 * React applies the updates.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Null means the element is not there, which differs from an empty string, where it is rendered
 * without text.
 */
const shown = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * The rate reply is scripted before rendering because the screen asks for it on opening. The
 * default has both values known; tests about the address leave it alone.
 */
async function open(meta: unknown = ok({ exchange_rate: "7.25", service_charge_usdt: "1.00" })) {
  transport.reply(meta, { path: META });
  await renderRoutes({ Deposit }, { name: "Deposit" });
}

describe("the deposit address", () => {
  it.each([
    ["the first chain's answer comes first", ["ETH", "TRX"]],
    ["the first chain's answer comes last", ["TRX", "ETH"]],
  ] as const)("switching to TRC-20 before any answer shows only its address when %s", async (_name, order) => {
    // Both holds wait on the same path, so their order matters: the first belongs to the opening
    // ETH request, the second to the one sent by the tab switch. The check on the request bodies
    // below confirms that pairing.
    const release = { ETH: transport.hold({ path: ADDRESS }), TRX: transport.hold({ path: ADDRESS }) };
    await open();
    fireEvent.click(screen.getByTestId("deposit-tab-TRX"));
    await settle();
    expect(
      transport.calls.filter((c) => c.path === ADDRESS).map((c) => (c.body as { blockchain: string }).blockchain),
    ).toEqual(["ETH", "TRX"]);
    let trxAnswered = false;
    for (const chain of order) {
      release[chain](ok({ address: chain === "ETH" ? ETH : TRX }));
      await settle();
      // With the order ETH, TRX this is false after the first round, so no address may show, and
      // true after the second. With TRX, ETH it is true at once and must stay so when the late ETH
      // answer arrives.
      trxAnswered ||= chain === "TRX";
      // Until its own answer the TRC-20 tab shows the spinner, never the ERC-20 address.
      expect(shown("deposit-address")).toBe(trxAnswered ? TRX : null);
    }
    expect(shown("deposit-address")).toBe(TRX);
    expect(screen.getByTestId("deposit-qr")).toBeTruthy();
  });

  it("tapping the chosen tab asks nothing again", async () => {
    transport.reply(ok({ address: ETH }), { path: ADDRESS });
    await open();
    fireEvent.click(screen.getByTestId("deposit-tab-ETH"));
    await settle();
    // The one call is the request made on opening; the tap on the already chosen tab adds none.
    expect(transport.calls.filter((c) => c.path === ADDRESS)).toHaveLength(1);
  });

  it("a failed load offers 重试, which shows the spinner and then the address", async () => {
    transport.noReply({ path: ADDRESS });
    await open();
    expect(shown("deposit-error")).toContain("加载失败，请检查网络后重试");
    // Held instead of answered, so the spinner can be observed between the retry and its result.
    const answer = transport.hold({ path: ADDRESS });
    fireEvent.click(screen.getByTestId("deposit-retry"));
    await settle();
    expect(screen.getByTestId("deposit-loading")).toBeTruthy();
    answer(ok({ address: ETH }));
    await settle();
    expect(shown("deposit-address")).toBe(ETH);
  });

  it("an empty address draws no code and its box opens no dialog", async () => {
    // A reply without an address field counts as an empty address, not as an error: the box is
    // drawn but holds no code.
    transport.reply(ok({}), { path: ADDRESS });
    await open();
    expect(screen.getByTestId("deposit-qr-box").children).toHaveLength(0);
    fireEvent.click(screen.getByTestId("deposit-copy"));
    await settle();
    expect(screen.queryByTestId("deposit-warning")).toBeNull();
  });
});

describe("copying the address", () => {
  it("copies only after the warning is confirmed; its close mark copies nothing", async () => {
    const { clipboard } = platformFakes();
    transport.reply(ok({ address: TRX }), { path: ADDRESS });
    await open();
    fireEvent.click(screen.getByTestId("deposit-copy"));
    await settle();
    expect(shown("deposit-warning-card")).toContain("重要提示");
    // The warning leaves only confirming or closing, as the screen passes an empty cancel text.
    expect(screen.queryByTestId("deposit-warning-cancel")).toBeNull();
    fireEvent.click(screen.getByTestId("deposit-warning-close"));
    await settle();
    // The fake clipboard is still empty, so closing wrote nothing, and no toast claimed otherwise.
    expect(await clipboard.getString()).toBe("");
    expect(toasts).toEqual([]);

    fireEvent.click(screen.getByTestId("deposit-copy"));
    await settle();
    fireEvent.click(screen.getByTestId("deposit-warning-confirm"));
    await settle();
    expect(await clipboard.getString()).toBe(TRX);
    expect(toasts).toEqual(["复制成功"]);
  });
});

describe("the rate and fee", () => {
  // The last two cases hide both rows: empty values and a refused request look the same to the
  // user, with no error shown for the rate.
  it.each([
    [
      "both known",
      ok({ exchange_rate: "7.25", service_charge_usdt: "1.00" }),
      "当前汇率1 USDT = 7.25 QN豆",
      "手续费1.00 USDT",
    ],
    ["both empty", ok({ exchange_rate: "", service_charge_usdt: "" }), null, null],
    ["a refused load", { status: 0, message: "服务忙", data: null }, null, null],
  ])("%s", async (_name, meta, rate, fee) => {
    transport.reply(ok({ address: ETH }), { path: ADDRESS });
    await open(meta);
    expect(shown("deposit-rate")).toBe(rate);
    expect(shown("deposit-fee")).toBe(fee);
    // The note on the rate stays in all three cases, including those without a rate.
    expect(screen.getByText("汇率以到账时间点的汇率为准，可在充值历史查看每笔的详细信息。")).toBeTruthy();
  });
});
