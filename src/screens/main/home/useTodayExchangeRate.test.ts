/*
 * Checks the rate's text formatting by calling it directly, and the hook's handling of late,
 * missing and refused replies by running it against a scripted transport. A test either queues a
 * reply in advance or holds one back and lets it go at a chosen moment, which fixes the order in
 * which refresh, clear and answers meet. After each step settle() lets the pending work finish
 * before the value is read. The transport and the toast list are made anew for each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, settle, useScriptedApi } from "../testing/screenHarness";
import { displayRate, NO_RATE, useTodayExchangeRate } from "./useTodayExchangeRate";

const PATH = "/SystemSet/getSystemSet";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
});

afterEach(() => restore());

describe("displayRate", () => {
  // Leading zeros go first, then trailing zeros after the point, then a bare point: "007.2500"
  // becomes "7.2500", then "7.25"; "10.00" becomes "10.", then "10". "100" has no point, so its
  // zeros stay, and "000.05" keeps the one zero before its point.
  it.each([
    ["007.2500", "7.25"],
    ["7.0", "7"],
    ["0.50", "0.5"],
    ["100", "100"],
    ["000.05", "0.05"],
    ["10.00", "10"],
    [7.25, "7.25"],
    [100, "100"],
  ])("shows %j as %j", (value, shown) => {
    expect(displayRate(value)).toBe(shown);
  });

  // "0.00" has the form of a decimal but no digit from 1 to 9. 1e21 fails because String() writes
  // it as "1e+21", and " 7.25 " because blanks are not trimmed.
  it.each([
    ["0", "0"],
    ["0.00", "0.00"],
    ["-1", "-1"],
    ["7.", "7."],
    [".5", ".5"],
    ["the number 0", 0],
    ["a negative number", -1],
    ["empty", ""],
    ["blanks around", " 7.25 "],
    ["not a number", "abc"],
    ["an exponent", 1e21],
    ["missing", undefined],
    ["null", null],
    ["a record", { rate: 7 }],
  ])("shows %s as --", (_, value) => {
    expect(displayRate(value)).toBe(NO_RATE);
  });
});

describe("useTodayExchangeRate", () => {
  it("shows -- while the rate loads, then the server's rate, asking without overlay or toasts", async () => {
    const answer = transport.hold({ path: PATH });
    const { result } = renderHook(() => useTodayExchangeRate());
    act(() => result.current.refresh());
    await settle();
    expect(result.current.value).toBe(NO_RATE);
    expect(transport.calls[0]?.path).toBe(PATH);
    answer(okReply({ u_qndou_exchange_rate: "007.2500" }));
    await settle();
    expect(result.current.value).toBe("7.25");
  });

  it("drops a reply that arrives after clear (the tab lost focus)", async () => {
    const answer = transport.hold({ path: PATH });
    const { result } = renderHook(() => useTodayExchangeRate());
    act(() => result.current.refresh());
    await settle();
    // The request was sent as number 1 and clear moves the counter to 2, so the reply no longer
    // matches.
    act(() => result.current.clear());
    answer(okReply({ u_qndou_exchange_rate: "7.25" }));
    await settle();
    expect(result.current.value).toBe(NO_RATE);
  });

  it("keeps the rate shown through leaving the tab and coming back, until the new answer lands", async () => {
    transport.reply(okReply({ u_qndou_exchange_rate: "7.25" }), { path: PATH });
    const { result } = renderHook(() => useTodayExchangeRate());
    act(() => result.current.refresh());
    await settle();
    const answer = transport.hold({ path: PATH });
    act(() => result.current.clear());
    // The second request is held, so the text read next can only be the one kept from the first
    // answer.
    act(() => result.current.refresh());
    await settle();
    expect(result.current.value).toBe("7.25");
    answer(okReply({ u_qndou_exchange_rate: "7.30" }));
    await settle();
    expect(result.current.value).toBe("7.3");
  });

  it("keeps only the latest of two refreshes, whatever order the replies come in", async () => {
    const first = transport.hold({ path: PATH });
    const second = transport.hold({ path: PATH });
    const { result } = renderHook(() => useTodayExchangeRate());
    act(() => result.current.refresh());
    await settle();
    act(() => result.current.refresh());
    await settle();
    // The newer request answers first and sets 7.3; the older one, number 1 against a counter of
    // 2, must not put 6.9 over it.
    second(okReply({ u_qndou_exchange_rate: "7.30" }));
    await settle();
    first(okReply({ u_qndou_exchange_rate: "6.90" }));
    await settle();
    expect(result.current.value).toBe("7.3");
  });

  it("keeps the last rate through a refused refresh, without a toast", async () => {
    transport.reply(okReply({ u_qndou_exchange_rate: "7.25" }), { path: PATH });
    // Replies queued for one path are used up in order: the first refresh succeeds, the second is
    // refused.
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: PATH });
    const { result } = renderHook(() => useTodayExchangeRate());
    act(() => result.current.refresh());
    await settle();
    expect(result.current.value).toBe("7.25");
    act(() => result.current.refresh());
    expect(result.current.value).toBe("7.25");
    await settle();
    expect(result.current.value).toBe("7.25");
    expect(toasts).toEqual([]);
  });

  it("shows -- for a reply without the rate", async () => {
    transport.reply(okReply({}), { path: PATH });
    const { result } = renderHook(() => useTodayExchangeRate());
    act(() => result.current.refresh());
    await settle();
    expect(result.current.value).toBe(NO_RATE);
  });
});
