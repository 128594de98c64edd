/*
 * Runs the hook inside a small host screen, with a scripted API and a fake key-value store in
 * place of the real ones. A test plants a cut-off record or makes the store fail, then presses the
 * host's button; the rejected call goes to report, and the hook's dialogs appear in the host. From
 * there the tests walk to the history screen and back, which brings up the second dialog. Results
 * are read from the store, the toasts and onReset. The store has to be prepared before the press,
 * since the press is what reads it.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME as BACKUP_KEY,
  WITHDRAW_PENDING_REQUESTS_STORAGE_NAME as KEY,
} from "@/config/storageKeys";
import { goBack, openAbove, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import {
  getOrCreatePendingWithdrawRequest,
  PENDING_WITHDRAW_DAMAGED_MESSAGE,
  PENDING_WITHDRAW_SET_ASIDE_PROMPT,
} from "@/services/wallet/pendingWithdrawRequestStore";
import { DAMAGED_RECORDS_TEXTS, useDamagedWithdrawRecords } from "./useDamagedWithdrawRecords";

/**
 * Ends in the middle of an object, so JSON.parse throws on it. The tests compare the stored text
 * with this constant to show that not a character was changed.
 */
const DAMAGED = '[{"userAddress":"qnA","fingerprint":';
let toasts: string[];
let restore: () => void;
/**
 * Shared by the tests in this file, so beforeEach clears its calls; otherwise the count of 1 in
 * the first test would leak into later ones.
 */
const onReset = vi.fn();
/**
 * Stays undefined until report has been called, so true and false both prove that the failure
 * reached the hook.
 */
let reported: boolean | undefined;

/** A screen that prepares a withdrawal and reports what fails, as the withdrawal form will. */
function Host() {
  const { report, dialogs } = useDamagedWithdrawRecords(onReset);
  const prepare = () =>
    getOrCreatePendingWithdrawRequest(
      "qnA",
      { blockchain: "TRX", toAddress: "T1", amountQndou: "5" },
      () => "id",
    ).catch((error: unknown) => {
      // Keeps report's answer: true when the hook takes the failure over, false when it is left to
      // the screen.
      reported = report(error);
    });
  return (
    <>
      <Pressable onPress={() => void prepare()} testID="host-prepare">
        <Text>提现</Text>
      </Pressable>
      {dialogs}
    </>
  );
}

const kv = () => platformFakes().keyValueStore;

beforeEach(() => {
  ({ toasts, restore } = useScriptedApi());
  vi.spyOn(console, "warn").mockImplementation(() => {});
  reported = undefined;
  onReset.mockClear();
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Presses the button and waits for the rejected call to settle, so a test can look for the dialog
 * right afterwards.
 */
async function prepare() {
  fireEvent.click(screen.getByTestId("host-prepare"));
  await settle();
}

describe("damaged withdrawal records", () => {
  it("tells the user, sends them to the records, and only then offers to set the text aside", async () => {
    kv().data.set(KEY, DAMAGED);
    await openAbove("MainTab", { name: "Withdraw", component: Host, params: undefined }, ["WithdrawHistory"]);
    await prepare();
    expect(reported).toBe(true);
    expect(screen.getByText(PENDING_WITHDRAW_DAMAGED_MESSAGE)).toBeTruthy();
    // Uses queryByText, which returns null for a missing text where getByText would throw.
    expect(screen.queryByText(PENDING_WITHDRAW_SET_ASIDE_PROMPT)).toBeNull();

    fireEvent.click(screen.getByTestId("withdraw-damaged-dialog-confirm"));
    await settle();
    expect(screen.getByTestId("at-WithdrawHistory")).toBeTruthy();
    // Confirming the first dialog just opens the records; the damaged text is still in its place.
    expect(kv().data.get(KEY)).toBe(DAMAGED);

    await goBack();
    expect(screen.getByText(PENDING_WITHDRAW_SET_ASIDE_PROMPT)).toBeTruthy();
    fireEvent.click(screen.getByTestId("withdraw-set-aside-dialog-confirm"));
    await act(async () => {});
    await settle();
    // The backup is a JSON list that holds the damaged text as one string. If no backup was
    // written, the empty fallback makes JSON.parse throw and the test fails.
    expect(JSON.parse(kv().data.get(BACKUP_KEY) ?? "")).toEqual([DAMAGED]);
    // The main key now holds a valid empty list, which can be parsed again.
    expect(kv().data.get(KEY)).toBe("[]");
    expect(toasts).toContain(DAMAGED_RECORDS_TEXTS.done);
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it("sets nothing aside when the user declines, at either step", async () => {
    kv().data.set(KEY, DAMAGED);
    await openAbove("MainTab", { name: "Withdraw", component: Host, params: undefined }, ["WithdrawHistory"]);
    await prepare();
    fireEvent.click(screen.getByTestId("withdraw-damaged-dialog-cancel"));
    await settle();
    expect(screen.queryByText(PENDING_WITHDRAW_DAMAGED_MESSAGE)).toBeNull();

    // After a cancel the text is still damaged, so a second attempt brings the first dialog back
    // and the test can go on to decline the second one.
    await prepare();
    fireEvent.click(screen.getByTestId("withdraw-damaged-dialog-confirm"));
    await settle();
    await goBack();
    fireEvent.click(screen.getByTestId("withdraw-set-aside-dialog-cancel"));
    await settle();
    expect(kv().data.get(KEY)).toBe(DAMAGED);
    expect(kv().data.has(BACKUP_KEY)).toBe(false);
    expect(onReset).not.toHaveBeenCalled();
  });

  it("leaves any other failure to the screen", async () => {
    // The read itself fails here, so there is no damaged text to speak of: report answers false
    // and no dialog opens.
    kv().failNext("getItem", new Error("store closed"));
    await openAbove("MainTab", { name: "Withdraw", component: Host, params: undefined }, ["WithdrawHistory"]);
    await prepare();
    expect(reported).toBe(false);
    expect(screen.queryByText(PENDING_WITHDRAW_DAMAGED_MESSAGE)).toBeNull();
  });

  it("keeps the text when setting it aside fails, and says so", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    kv().data.set(KEY, DAMAGED);
    await openAbove("MainTab", { name: "Withdraw", component: Host, params: undefined }, ["WithdrawHistory"]);
    await prepare();
    fireEvent.click(screen.getByTestId("withdraw-damaged-dialog-confirm"));
    await settle();
    await goBack();
    // Set just before the confirmation, so that the failure meets the write that sets the text
    // aside and not an earlier one.
    kv().failNext("setItem", new Error("disk full"));
    fireEvent.click(screen.getByTestId("withdraw-set-aside-dialog-confirm"));
    await settle();
    expect(toasts).toContain(DAMAGED_RECORDS_TEXTS.failed);
    // The failed write leaves the original under its key, and onReset is not called, so the screen
    // is not told of a reset that did not happen.
    expect(kv().data.get(KEY)).toBe(DAMAGED);
    expect(onReset).not.toHaveBeenCalled();
  });
});
