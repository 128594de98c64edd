/*
 * Drives the scanner with a fake camera, a scripted transport and fake timers. A test opens the
 * screen, reports the camera ready, feeds texts in through the camera's read callback and then
 * looks at the route stack, the toasts, the event bus and the camera's recorded calls. The clock
 * moves only when a test advances it, which lets the pause between scans be measured to the
 * millisecond. The event bus is one instance for all tests, so listeners added here have to be
 * removed again.
 */
import { type FakeQrScanCamera, platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { AppState } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { FIRE_EVENT_SCAN_SUCCESS } from "@/config/appConstants";
import { okReply, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { EventBus } from "@/services/EventBus";
import Scanner from "./Scanner";
import { RESUME_DELAY_MS } from "./scanner/scannerController";

const AUTH = "/Customer/authenticationSchedule";
const VERIFIED = okReply({ certification_status: 4 });
const UNVERIFIED = okReply({ certification_status: 1 });
/**
 * Starts with lower-case "qn", the beginning that the scanner takes for a bean address; the tests
 * below vary just that beginning.
 */
const ADDRESS = "qn9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b";

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;
let camera: FakeQrScanCamera;
let appStateListeners: Array<(state: string) => void>;
const bus = EventBus.getInstance();
let received: unknown[];
/**
 * Looks up `received` when it is called, so the new array assigned before each test is the one it
 * fills.
 */
const listener = (payload: unknown) => received.push(payload);

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
  camera = platformFakes().qrScanCamera;
  appStateListeners = [];
  // Keeps the real method for the mock to call; after the spy is set, the name on `AppState` leads
  // to the mock itself.
  const add = AppState.addEventListener.bind(AppState);
  vi.spyOn(AppState, "addEventListener").mockImplementation((type, handler) => {
    appStateListeners.push(handler as (state: string) => void);
    return add(type, handler);
  });
  received = [];
  bus.addListener(FIRE_EVENT_SCAN_SUCCESS, listener);
});

afterEach(() => {
  // Without this the shared bus would keep the listener, and the next test would receive every
  // payload twice.
  bus.removeListener(listener);
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Runs due work in six rounds without moving the clock. A rest of 2000 ms therefore never ends by
 * settling alone.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * Opens above "Withdraw", so a closed scanner shows as a stack with that single route. Reporting
 * the camera ready is a separate step, since the controller sends no pause or resume before it.
 */
async function open(scanType: "all" | "revertText" = "all") {
  await openAbove("Withdraw", { name: "Scanner", component: Scanner, params: { scanType } }, [
    "OuterPay",
    "TransferBean",
    "UserProfileInfo",
  ]);
  act(() => camera.ready());
}

/**
 * With `times` above 1 the reads follow each other inside one `act`, with no chance for the first
 * to finish in between. If the screen is gone there is no current camera and nothing is read.
 */
async function read(text: unknown, times = 1) {
  act(() => {
    for (let i = 0; i < times; i++) camera.current()?.props.onReadCode(text as string);
  });
  await settle();
}

/**
 * Absent parameters become null, so a route without any compares as `["Withdraw", null]`.
 */
const routes = () => testNavigation.getRootState()?.routes.map((r) => [r.name, r.params ?? null]);
const authCalls = () => transport.calls.filter((c) => c.path === AUTH).length;
/**
 * The default comes from the controller's own constant, so a changed delay carries over to these
 * tests.
 */
const rest = async (ms = RESUME_DELAY_MS) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
};

describe("where a scanned text leads", () => {
  // The order number ends where the query starts: "AB_12-c?x=1" gives "AB_12-c". The second row
  // shows that a merchant code takes precedence over the scan type.
  it.each([
    ["a merchant code with a query", "navigateTo://OuterPay/AB_12-c?x=1", "all", ["OuterPay", { orderNo: "AB_12-c" }]],
    [
      "a merchant code, even when a text was asked for",
      "navigateTo://OuterPay/N1",
      "revertText",
      ["OuterPay", { orderNo: "N1" }],
    ],
    ["a bean address", ADDRESS, "all", ["TransferBean", { toAddress: ADDRESS }]],
  ] as const)("%s replaces the scanner once the identity passes", async (_name, text, scanType, target) => {
    await open(scanType);
    transport.reply(VERIFIED, { path: AUTH });
    await read(text);
    expect(routes()).toEqual([["Withdraw", null], target]);
    // A text that leads to another screen must not be handed to the opener as well.
    expect(received).toEqual([]);
  });

  // These texts begin like a merchant code but carry no usable order number. They are refused
  // outright and do not fall through to the address or the plain text, and since the form is
  // checked first, the identity is not asked for.
  it.each([
    ["the bare prefix", "navigateTo://OuterPay"],
    ["the prefix with nothing after it", "navigateTo://OuterPay/"],
    ["an order part of 65 characters", `navigateTo://OuterPay/${"a".repeat(65)}`],
    ["a character outside the order's", "navigateTo://OuterPay/a*b"],
  ])("%s is refused as an invalid code and scanning rests 2000 ms", async (_name, text) => {
    await open();
    await read(text);
    expect(toasts).toEqual(["无效二维码"]);
    expect(camera.current()?.paused).toBe(true);
    // Checks both sides of the limit: still paused after 1999 ms, resumed with one more.
    await rest(RESUME_DELAY_MS - 1);
    expect(camera.current()?.paused).toBe(true);
    await rest(1);
    expect(camera.current()?.paused).toBe(false);
    expect(routes()?.at(-1)?.[0]).toBe("Scanner");
    expect(authCalls()).toBe(0);
  });

  // The payload equals the scanned text to the character, with the blanks around " 0xAbC " and
  // even as an empty string. The first two rows show that an invitation code is found at the start
  // of a text or in the middle.
  it.each([
    ["an invitation code in all mode", "all", "nativeScan://x"],
    ["an invitation code anywhere in the text", "all", "see nativeScan://AB12"],
    ["any text in revertText mode", "revertText", " 0xAbC "],
    ["an empty read in revertText mode", "revertText", ""],
  ] as const)("%s is handed back untrimmed and the scanner closes", async (_name, scanType, text) => {
    await open(scanType);
    await read(text);
    expect(received).toEqual([{ data: text }]);
    expect(routes()).toEqual([["Withdraw", null]]);
  });

  // The address is matched exactly as read, without trimming or change of case. An empty read also
  // differs by mode: "revertText" hands it back, "all" turns it away.
  it.each([
    ["a blank before the prefix", ` ${ADDRESS}`],
    ["the prefix in capitals", "QN9e8d7c6b5a4f3e2d1c0b"],
    ["an empty read", ""],
    ["a web address", "https://example.invalid/pay"],
  ])("in all mode %s is no bean address: 用户不能相互转豆 and the scanner closes", async (_name, text) => {
    await open();
    await read(text);
    expect(toasts).toEqual(["用户不能相互转豆"]);
    expect(routes()).toEqual([["Withdraw", null]]);
    expect(received).toEqual([]);
  });
});

describe("the scan lock", () => {
  // The identity reply is held back, so the first read is still being handled when the other four
  // arrive. Five reads lead to one request and one change of screen.
  it("drops the reads that arrive while one is handled", async () => {
    await open();
    const answer = transport.hold({ path: AUTH });
    await read(ADDRESS, 5);
    expect(authCalls()).toBe(1);
    answer(VERIFIED);
    await settle();
    expect(routes()?.at(-1)).toEqual(["TransferBean", { toAddress: ADDRESS }]);
  });

  // A camera keeps reporting a code for as long as it is in view. Only the latest refused text is
  // remembered: the repeats stay silent, a different code gives the second toast, and the first
  // code, no longer the latest, gives the third.
  it("a refused code kept in view is told once; another code, then the first again, are told each", async () => {
    await open();
    const first = "navigateTo://OuterPay/";
    await read(first);
    for (let i = 0; i < 3; i++) {
      await rest();
      await read(first);
    }
    expect(toasts).toEqual(["无效二维码"]);
    await rest();
    await read("navigateTo://OuterPay");
    await rest();
    await read(first);
    expect(toasts).toEqual(["无效二维码", "无效二维码", "无效二维码"]);
  });

  // The recording listener was added first, so it has "some text" before the other one throws. No
  // time is advanced before the check of `paused`, which proves that this failure does not wait
  // out the usual rest.
  it("a failing listener keeps the scanner open: 扫码失败，请重试, and scanning resumes at once", async () => {
    const failing = () => {
      throw new Error("listener broke");
    };
    bus.addListener(FIRE_EVENT_SCAN_SUCCESS, failing);
    try {
      await open("revertText");
      await read("some text");
      expect(toasts).toEqual(["扫码失败，请重试"]);
      expect(routes()?.at(-1)?.[0]).toBe("Scanner");
      expect(camera.current()?.paused).toBe(false);
      bus.removeListener(failing);
      await read("next text");
      expect(received).toEqual([{ data: "some text" }, { data: "next text" }]);
    } finally {
      // Repeats the removal for the case that an expectation fails earlier; a throwing listener
      // left on the shared bus would break the tests that follow.
      bus.removeListener(failing);
    }
  });
});

describe("the identity check", () => {
  it("an unverified user waits at the dialog, locked; 取消 resumes at once", async () => {
    await open();
    transport.reply(UNVERIFIED, { path: AUTH });
    await read(ADDRESS);
    expect(screen.getByText("请先实名认证")).toBeTruthy();
    // Five times the usual rest goes by and the next read is still dropped, so the lock at the
    // dialog ends by the user's answer and not by time.
    await rest(10_000);
    await read(ADDRESS);
    expect(authCalls()).toBe(1);
    expect(camera.current()?.paused).toBe(true);
    fireEvent.click(screen.getByTestId("scanner-auth-cancel"));
    await settle();
    expect(camera.current()?.paused).toBe(false);
    transport.reply(VERIFIED, { path: AUTH });
    await read(ADDRESS);
    expect(routes()?.at(-1)?.[0]).toBe("TransferBean");
  });

  // The scanned order does not go along: the personal information opens without parameters and no
  // payment screen is left in the stack.
  it("去实名 replaces the scanner with the personal information", async () => {
    await open();
    transport.reply(UNVERIFIED, { path: AUTH });
    await read("navigateTo://OuterPay/N1");
    fireEvent.click(screen.getByTestId("scanner-auth-confirm"));
    await settle();
    expect(routes()).toEqual([
      ["Withdraw", null],
      ["UserProfileInfo", null],
    ]);
  });

  // The second read falls inside the rest and is dropped, which the unchanged count of 1 shows.
  // After the rest the same address is accepted again, so an unreadable status does not count as a
  // refused code.
  it("a status that cannot be read rests 2000 ms, then reads again", async () => {
    await open();
    transport.noReply({ path: AUTH });
    await read(ADDRESS);
    expect(toasts).toContain("实名认证状态获取失败，请稍候重试");
    await read(ADDRESS);
    expect(authCalls()).toBe(1);
    await rest();
    transport.reply(VERIFIED, { path: AUTH });
    await read(ADDRESS);
    expect(routes()?.at(-1)?.[0]).toBe("TransferBean");
  });
});

describe("the app's state and the camera", () => {
  const goTo = (state: string) =>
    act(() => {
      for (const l of appStateListeners) l(state);
    });

  // Preview and lock are separate. With the dialog open, returning to the foreground makes the
  // picture run again, yet a read still sends no second request.
  it("the background pauses the preview and the foreground resumes it without releasing the lock", async () => {
    await open();
    goTo("background");
    expect(camera.current()?.paused).toBe(true);
    goTo("active");
    expect(camera.current()?.paused).toBe(false);

    transport.reply(UNVERIFIED, { path: AUTH });
    await read(ADDRESS);
    goTo("background");
    goTo("active");
    expect(camera.current()?.paused).toBe(false);
    await read(ADDRESS);
    expect(authCalls()).toBe(1);
    expect(screen.getByText("请先实名认证")).toBeTruthy();
  });

  // The first refusal comes before the camera is ready, so no call is recorded although scanning
  // rests. For the second the camera throws on "pause", and the toast still appears. The two texts
  // differ on purpose, since a repeat of the first would be silent anyway.
  it("a camera that is not ready is not asked, and one whose pause fails changes nothing else", async () => {
    await openAbove("Withdraw", { name: "Scanner", component: Scanner, params: { scanType: "all" } });
    await read("navigateTo://OuterPay/");
    expect(camera.current()?.calls).toEqual([]);
    await rest();
    act(() => camera.ready());
    camera.failControls = new Error("camera gone");
    await read("navigateTo://OuterPay");
    expect(toasts).toEqual(["无效二维码", "无效二维码"]);
    expect(camera.current()?.calls).toEqual(["pause"]);
  });

  it("closing cancels the rest: the camera is never resumed after the screen is gone", async () => {
    await open();
    // Kept in a variable because the fake has no current camera once the screen is gone, while its
    // recorded calls are still needed.
    const shown = camera.current();
    await read("navigateTo://OuterPay/");
    act(() => testNavigation.goBack());
    await settle();
    await rest();
    expect(camera.current()).toBeUndefined();
    // One pause comes from the refused code and one from closing. A resume would follow these if
    // the timer had outlived the screen.
    expect(shown?.calls).toEqual(["pause", "pause"]);
  });
});
