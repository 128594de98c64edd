/*
 * Drives the UploadCertification screen through its rendered controls, with the image picker, the
 * server replies and the clock all scripted. Each test opens the screen above OrderDetail, so that
 * leaving it can be seen in the current route. Replies and picks have to be queued before the
 * press that consumes them, and the press helper then lets the asynchronous work run out. Results
 * are read from the toasts, the recorded calls and the test ids on screen.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { okReply as ok, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import UploadCertification from "./UploadCertification";

/**
 * The request paths the tests script and count: one for the picture, one for the payment
 * confirmation.
 */
const PATH = { upload: "/Upload/uploadPic", pay: "/QndouAdvertOrder/payAdvertOrder" };
let transport: ScriptedTransport;
let restore: () => void;
let toasts: string[];
/**
 * A function rather than a constant, so the fakes are looked up at each use instead of once when
 * the module loads.
 */
const picker = () => platformFakes().imagePicker;
// The web picker hands over the file itself.
const withFile = () => ({
  type: "image/png",
  file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }),
});

// The shared variables are filled afresh for each test, so neither toasts nor recorded calls carry
// over.
beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// The screen is unmounted first, while the scripted API and the fake clock are still in place for
// anything its teardown does.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs timers already due and lets pending promises continue. One round may only
 * uncover the next step of a chain such as pick, upload and state change, hence six rounds, each
 * inside act so that React applies the updates.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * By default the order is 5020 with no deadline, since a payment_deadline of 0 hides the deadline
 * line.
 */
async function open(
  params: RootStackParamList["UploadCertification"] = { qndou_advert_order_id: 5020, payment_deadline: 0 },
) {
  await openAbove("OrderDetail", { name: "UploadCertification", component: UploadCertification, params });
  await settle();
}

const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * The id is typed unknown so that a test can answer with text, a fraction or another malformed id.
 */
const uploadReply = (picture_id: unknown) =>
  transport.reply(ok({ picture_id, thumb_picture_url: "" }), { path: PATH.upload });
/**
 * Reads the accessibility attribute, so it checks the disabled state as the rendered page exposes
 * it.
 */
const confirmDisabled = () => screen.getByTestId("proof-confirm").getAttribute("aria-disabled") === "true";

describe("choosing and uploading the proof", () => {
  it("keeps the uploaded proof; a later cancelled pick leaves it without a message", async () => {
    await open();
    expect(confirmDisabled()).toBe(true);
    picker().pick("library", withFile());
    uploadReply("123");
    await press("proof-card");
    expect(screen.getByTestId("proof-picture")).toBeTruthy();
    expect(confirmDisabled()).toBe(false);
    picker().cancel("library");
    await press("proof-change");
    expect(toasts).toEqual([]);
    expect(screen.getByTestId("proof-picture")).toBeTruthy();
    // Still one upload after two picks: the cancelled one never reached the server.
    expect(transport.calls.filter((c) => c.path === PATH.upload)).toHaveLength(1);
  });

  // The cases cover zero, a negative, a fraction, text, and 2 ** 53, which is one above the
  // largest safe integer. The upload itself answers ok each time, so the failure comes from
  // checking the id.
  it.each([0, -1, 1.5, "abc", 2 ** 53])("a picture id of %j fails the upload and leaves nothing chosen", async (id) => {
    await open();
    picker().pick("library", withFile());
    uploadReply(id);
    await press("proof-card");
    expect(toasts.at(-1)).toBe("上传失败，请重试");
    expect(screen.queryByTestId("proof-picture")).toBeNull();
    expect(confirmDisabled()).toBe(true);
  });

  it("a failing picker is a failure of choosing", async () => {
    await open();
    picker().script("library", new Error("no gallery"));
    await press("proof-card");
    expect(toasts).toEqual(["选择图片失败，请重试"]);
    // The picker fails before anything is sent, so the toast names the choosing step and not the
    // upload.
    expect(transport.calls).toHaveLength(0);
  });

  it("leaving during the upload shows nothing and keeps nothing", async () => {
    await open();
    picker().pick("library", withFile());
    // The reply is held back so that the screen can be left while the upload is still pending.
    const answer = transport.hold({ path: PATH.upload });
    fireEvent.click(screen.getByTestId("proof-card"));
    await settle();
    act(() => testNavigation.goBack());
    await settle();
    answer(ok({ picture_id: 9, thumb_picture_url: "" }));
    await settle();
    expect(toasts).toEqual([]);
    expect(testNavigation.getCurrentRoute()?.name).toBe("OrderDetail");
  });
});

describe("confirming the payment", () => {
  it("sends one payAdvertOrder for a double tap, then says so and goes back", async () => {
    await open();
    picker().pick("library", withFile());
    uploadReply(77);
    await press("proof-card");
    const answer = transport.hold({ path: PATH.pay });
    // Both clicks happen before anything settles, so the second arrives while the first request is
    // still open.
    fireEvent.click(screen.getByTestId("proof-confirm"));
    fireEvent.click(screen.getByTestId("proof-confirm"));
    await settle();
    answer(ok(null));
    await settle();
    const pays = transport.calls.filter((c) => c.path === PATH.pay);
    expect(pays).toHaveLength(1);
    expect(pays[0]?.body).toMatchObject({ type: 1, qndou_advert_order_id: 5020, confirm_pay_picture_id: 77 });
    expect(toasts).toContain("上传成功");
    expect(testNavigation.getCurrentRoute()?.name).toBe("OrderDetail");
  });

  it("a refused confirmation keeps the proof for another try", async () => {
    await open();
    picker().pick("library", withFile());
    uploadReply(77);
    await press("proof-card");
    transport.reply({ status: 0, message: "订单已超时，无法确认付款", data: null }, { path: PATH.pay });
    await press("proof-confirm");
    expect(toasts).toContain("提交失败，请重试");
    expect(confirmDisabled()).toBe(false);
    expect(testNavigation.getCurrentRoute()?.name).toBe("UploadCertification");
  });

  it("shows the deadline line only for an order with a deadline", async () => {
    // Months count from 0, so 11 is December. The date is built in local time, which makes the
    // expected text 14:05:09 in whatever zone the test runs.
    const deadline = new Date(2026, 11, 28, 14, 5, 9).getTime();
    await open({ qndou_advert_order_id: 5020, payment_deadline: deadline });
    expect(screen.getByTestId("proof-deadline").textContent).toBe("如在14:05:09之前未上传,订单将自动取消");
    // Unmounts the first screen; otherwise its deadline line would still be found by the last
    // query.
    cleanup();
    await open();
    expect(screen.queryByTestId("proof-deadline")).toBeNull();
  });
});
