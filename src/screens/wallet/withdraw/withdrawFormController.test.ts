/*
 * Drives a real form controller over scripted replies through four focuses, with the address
 * picked from the book after the first. Each round queues its replies, focuses, then lets the
 * loads settle before looking at the listener's count. The rounds build on one another: unchanged
 * entry, changed entry, then a closed form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { WithdrawFormController } from "./withdrawFormController";

const ETH = "0x52908400098527886E0F7030069857D2E4169EE7";

let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
});
afterEach(() => restore());

const nav = () => ({
  cameraAllowed: vi.fn(async () => true),
  openScanner: vi.fn(),
  cameraRefused: vi.fn(),
  openBindSetup: vi.fn(),
});

function focusWith(book: unknown[]) {
  transport.reply(ok({ list: book }), { path: "/WithdrawAddress/list" });
  transport.reply(ok({ is_bound: true }), { path: "/GoogleAuth/getAuthStatus" });
}

describe("the form against the address book", () => {
  it("tells what is being confirmed to close when the entry behind the address changes, and nothing after closing", async () => {
    // Queued once, because only the first focus loads the config and the balance; later ones ask
    // for the book and the authenticator status.
    transport.reply(ok({ exchange_rate: "7.2", withdraw_enabled: true }), { path: "/Withdraw/getConfig" });
    transport.reply(ok({ sale_qndou_amount: "100" }), { path: "/Customer/getCustomerAmount" });
    const entry = { withdraw_address_id: "a1", blockchain: "ETH", address: ETH, label: "我的" };
    focusWith([entry]);
    const form = new WithdrawFormController(nav());
    const synced = vi.fn();
    form.onBookSync(synced);
    form.focus();
    await settle();
    form.selectAddress(form.getState().book[0] as never);

    focusWith([entry]);
    form.focus();
    await settle();
    expect(synced).not.toHaveBeenCalled();

    // Same id, other address: 0x5290… becomes 0x5390…, so the form takes over the new address and
    // calls the listener.
    focusWith([{ ...entry, address: ETH.toLowerCase().replace("52", "53") }]);
    form.focus();
    await settle();
    expect(synced).toHaveBeenCalledTimes(1);
    expect(form.getState()).toMatchObject({ withdrawAddressId: "a1", address: ETH.toLowerCase().replace("52", "53") });

    form.close();
    // An empty book would count as the entry gone if the form were still open.
    focusWith([]);
    form.focus();
    await settle();
    expect(synced).toHaveBeenCalledTimes(1);
  });
});
