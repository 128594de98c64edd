/*
 * Checks the transaction detail screen against one scripted reply, with only the explorer link
 * varying between cases. The helper queues the reply, mounts the screen above MainTab and lets the
 * load finish; the cases then press rows and read the platform fakes for the clipboard and the
 * opened links. The faked clock lets a long press be held without real waiting.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, openAbove, useScriptedApi } from "@/screens/main/testing/screenHarness";
import TransferDetailContent from "./TransferDetailContent";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

async function open(url: string) {
  transport.reply(
    okReply({ type: 2, value: "10.5", from: "TFrom", to: "TTo", time: 1_700_000_000, gas_fee: "1 USDT", url }),
    {
      path: "/wallet/transactionInfo",
    },
  );
  await openAbove("MainTab", {
    name: "TransferDetailContent",
    component: TransferDetailContent,
    params: { blockchain: "TRX", coin: "USDT", transaction_hash: "ab12" },
  });
  await settle();
}

describe("a coin transaction's detail", () => {
  it("copies an address on a long press only, after telling so", async () => {
    await open("");
    expect(toasts[0]).toBe("长按可复制地址");
    expect(transport.calls[0]?.body).toMatchObject({ blockchain: "TRX", coin: "USDT", transaction_hash: "ab12" });
    const { clipboard } = platformFakes();
    // A plain click comes first and must leave the clipboard empty; otherwise the copy found at
    // the end would not prove that the long press made it.
    fireEvent.click(screen.getByTestId("transfer-detail-to"));
    await settle();
    expect(clipboard.text).toBe("");
    const row = screen.getByTestId("transfer-detail-to");
    fireEvent.mouseDown(row, { button: 0, buttons: 1 });
    // The button stays down for 600 ms of faked time, long enough for the long press to fire
    // before the release.
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.mouseUp(row, { button: 0 });
    await settle();
    expect(clipboard.text).toBe("TTo");
  });

  // Leading blanks are dropped before the link is opened. The second link merely begins with the
  // allowed host's name and belongs to another host, so the host has to be compared as a whole.
  it.each([
    ["  https://tronscan.org/#/transaction/ab12", ["https://tronscan.org/#/transaction/ab12"]],
    ["https://tronscan.org.evil.example/tx", []],
  ])("opens %j only on an allowed explorer", async (url, opened) => {
    await open(url);
    fireEvent.click(screen.getByTestId("transfer-detail-url"));
    await settle();
    expect(platformFakes().appLinks.opened).toEqual(opened);
  });
});
