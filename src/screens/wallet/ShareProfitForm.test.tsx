/*
 * Drives the invitation code form against a scripted transport, with the form opened above the
 * EarnMoney route so that going back can be observed. A code gets in by a change event on the
 * input or by a scan event on the EventBus, and the cases then look at the field, the toasts, the
 * recorded calls and the current route. The transport, the toast list and the restore function are
 * shared variables filled anew before each case. Replies must be scripted before the press that
 * causes the request, because press waits until the work has settled.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { FIRE_EVENT_SCAN_SUCCESS } from "@/config/appConstants";
import { okReply, openAbove, settle, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { EventBus } from "@/services/EventBus";
import ShareProfitForm, { OWN_CODE_REFUSAL } from "./ShareProfitForm";

const INVITE = "/Customer/invitationPerson";
const BRICK = "/Customer/getBrickInfo";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  ({ transport, toasts, restore } = useScriptedApi());
});

afterEach(() => {
  cleanup();
  restore();
});

/**
 * An absent code opens the form without params, while "" passes an empty one. The form turns both
 * into an unknown own code.
 */
async function open(code?: string) {
  await openAbove(
    "EarnMoney",
    { name: "ShareProfitForm", component: ShareProfitForm, params: code === undefined ? undefined : { code } },
    ["Scanner"],
  );
}

const input = () => screen.getByTestId("share-form-code-input") as HTMLInputElement;
/**
 * Fires the event on the same bus instance the form listens to, so no scanner screen is needed.
 * The form must already be mounted, or nobody hears it.
 */
const scanned = async (data: string) => {
  act(() => EventBus.getInstance().fireEvent(FIRE_EVENT_SCAN_SUCCESS, { data }));
  await settle();
};
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Filtered by path, so a getBrickInfo lookup made before sending is not counted as a sent code.
 */
const sent = () => transport.calls.filter((c) => c.path === INVITE);

describe("the invitation code form", () => {
  it.each([
    ["nativeScan://12345678", "12345678"],
    ["87654321", "87654321"],
    ["xnativeScan://1nativeScan://2", "x1nativeScan://2"],
    ["nativeScan://123456789012", "123456789012"],
  ])("a scan of %j fills %j and says 扫码成功", async (data, code) => {
    // The third row shows that just the first prefix goes, even in mid-text. The fourth keeps 12
    // digits: the limit of 8 applies to typing, not to a scan.
    await open("11112222");
    await scanned(data);
    expect(input().value).toBe(code);
    expect(toasts).toEqual(["扫码成功"]);
  });

  it.each([
    ["typed", "route", async () => fireEvent.change(input(), { target: { value: "00010001" } })],
    ["scanned", "route", () => scanned("nativeScan://00010001")],
    ["typed", "server", async () => fireEvent.change(input(), { target: { value: "00010001" } })],
    ["scanned", "server", () => scanned("nativeScan://00010001")],
  ])("the own code %s (known from the %s) is refused and nothing is sent", async (_, from, enter) => {
    // An empty route code makes the form ask the server for the own code at submit.
    await open(from === "route" ? "00010001" : "");
    await enter();
    // Scripting this after the code is entered is early enough, since the lookup runs in submit
    // and not on mount.
    if (from === "server") transport.reply(okReply({ invitation_code: "00010001" }), { path: BRICK });
    await press("share-form-submit");
    // The last toast is compared because the scanned rows have already shown 扫码成功.
    expect(toasts.at(-1)).toBe(OWN_CODE_REFUSAL);
    expect(sent()).toEqual([]);
  });

  it("sends another code and goes back; a refusal keeps the form with the code", async () => {
    await open("00010001");
    fireEvent.change(input(), { target: { value: "00010002" } });
    // Status 0 makes the request reject, so submit ends before goBack and the field still holds
    // 00010002 for the second press.
    transport.reply({ status: 0, message: "邀请码不存在", data: null }, { path: INVITE });
    await press("share-form-submit");
    expect(input().value).toBe("00010002");
    transport.reply(okReply(null), { path: INVITE });
    await press("share-form-submit");
    expect(sent().map((c) => c.body)).toMatchObject([{ invitation_code: "00010002" }, { invitation_code: "00010002" }]);
    expect(testNavigation.getCurrentRoute()?.name).toBe("EarnMoney");
  });

  it("scans after the camera permission, and explains a refusal", async () => {
    await open("1");
    await press("share-form-scan");
    expect(testNavigation.getCurrentRoute()).toMatchObject({ name: "Scanner", params: { scanType: "revertText" } });
    act(() => testNavigation.goBack());
    await settle();
    // Changed after the first press, which needed the permission granted to reach the scanner.
    platformFakes().permissions.android.CAMERA = { granted: false, answer: "never_ask_again" };
    await press("share-form-scan");
    expect(screen.getByText("请在设置中开启相机功能")).toBeTruthy();
  });
});
