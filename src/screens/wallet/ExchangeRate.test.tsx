/*
 * Runs the speed-value exchange screen through one full visit against a scripted API: tiers load,
 * an amount is typed, the estimate appears on blur, and the exchange closes the screen. Replies
 * are queued per path before the step that asks for them, and settle() then lets the pending
 * promises and state updates finish. The checks read the rendered text, the recorded request body
 * and the collected toasts.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, openAbove, useScriptedApi } from "@/screens/main/testing/screenHarness";
import ExchangeRate from "./ExchangeRate";

const RULES = "/SpeedAmount/speedAmountRuleList";
let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  // Fake timers go in before the API is scripted, and settle() depends on them because it advances
  // the fake clock.
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms still flushes promises; six rounds let a reply, the state it sets and any
 * follow-up work run in turn.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};
const amount = () => screen.getByTestId("exchange-rate-amount-input") as HTMLInputElement;

describe("the speed-value exchange", () => {
  it("estimates on leaving the field only, ignores a point, and exchanges the typed amount", async () => {
    const tiers = [
      { speed_amount: 500, a_speed_to_qndou: "0.6" },
      { speed_amount: 100, a_speed_to_qndou: "0.5" },
    ];
    // Queued twice because the tiers are asked for by the screen itself, for its estimate, and for
    // the rules shown on it.
    transport.reply(okReply(tiers), { path: RULES });
    transport.reply(okReply(tiers), { path: RULES });
    await openAbove("MainTab", { name: "ExchangeRate", component: ExchangeRate, params: undefined }, [
      "ExchangeRateLog",
    ]);
    await settle();
    expect(screen.getByTestId("speed-rules-tier-0").textContent).toBe(
      "一次性兑换500以上的速度值，1个速度值=0.6个Pellon",
    );
    fireEvent.change(amount(), { target: { value: "600" } });
    fireEvent.change(amount(), { target: { value: "600." } });
    expect(amount().value).toBe("600");
    expect(screen.getByTestId("exchange-rate-estimate").textContent).toBe("将收到Pellon数量：0");
    // 600 reaches both thresholds, so the result tells which tier is used: 600 × 0.5 = 300, where
    // the first tier would give 600 × 0.6 = 360.
    fireEvent.blur(amount());
    // The later tier in the list wins.
    expect(screen.getByTestId("exchange-rate-estimate").textContent).toBe("将收到Pellon数量：300");

    transport.reply({ status: 1, message: "兑换成功", data: null }, { path: "/SpeedAmount/speedAmountToQndou" });
    fireEvent.click(screen.getByTestId("exchange-rate-submit"));
    await settle();
    expect(transport.calls.at(-1)?.body).toMatchObject({ speed_amount: "600" });
    expect(toasts).toContain("兑换成功");
    expect(screen.queryByTestId("exchange-rate")).toBeNull();
  });
});
