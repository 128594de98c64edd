/*
 * Tests the dialog together with the function behind its settings button, using the platform's
 * fake app settings. The fake is given an answer or result before the tap, and afterwards its
 * records show which way was taken: opened for the plain settings page, askedFor for a named
 * permission. Closing happens at once, while the answer arrives later, so tests wait before
 * looking at the outcome.
 */
import type { SettingsAnswer, SettingsPermission } from "@platform/appSettings";
import { platformFakes } from "@platform/testing";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { NOTIFICATION_PERMISSION_HINT, PermissionSettingsDialog } from "./PermissionSettingsDialog";

/**
 * Keeps the visible flag as a real owner would, so that onClose actually hides the dialog and
 * isOpen can observe it.
 */
function Owner({
  desc,
  permission,
  onGranted,
}: {
  desc?: string;
  permission?: SettingsPermission;
  onGranted?: () => void;
}) {
  const [visible, setVisible] = useState(true);
  return (
    <PermissionSettingsDialog
      visible={visible}
      desc={desc}
      permission={permission}
      onGranted={onGranted}
      onClose={() => setVisible(false)}
    />
  );
}

const isOpen = () => screen.queryByTestId("confirm-dialog") !== null;

describe("PermissionSettingsDialog", () => {
  it("names the camera by default, without a title; cancel only closes", () => {
    render(<Owner />);
    // The whole text is compared: description, cancel and confirm label run together, so a title
    // would make this fail.
    expect(screen.getByRole("alertdialog").textContent).toBe("请在设置中开启相机功能取消前往设置");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(isOpen()).toBe(false);
    expect(platformFakes().appSettings.opened).toBe(0);
  });

  it("closes and opens the app's settings page", async () => {
    render(<Owner desc={NOTIFICATION_PERMISSION_HINT} />);
    expect(screen.getByText("请在设置中开启通知功能")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "前往设置" }));
    // Checked without waiting, because the dialog closes before the settings call is started.
    expect(isOpen()).toBe(false);
    await waitFor(() => expect(platformFakes().appSettings.opened).toBe(1));
  });

  // Columns: permission asked for, the fake's answer, whether onGranted runs, whether a warning is
  // logged. Only "granted" goes on, and only "unavailable" warns.
  it.each<[SettingsPermission, SettingsAnswer, boolean, boolean]>([
    ["notification", "granted", true, false],
    ["camera", "granted", true, false],
    ["microphone", "refused", false, false],
    ["camera", "opened", false, false],
    ["notification", "unavailable", false, true],
  ])(
    "for the %s, a way back answered %s goes on: %s; logs that nothing could be opened: %s",
    async (permission, answer, goesOn, logged) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const settings = platformFakes().appSettings;
      settings.answer = answer;
      const onGranted = vi.fn();
      render(<Owner permission={permission} onGranted={onGranted} />);
      fireEvent.click(screen.getByRole("button", { name: "前往设置" }));
      expect(isOpen()).toBe(false);
      await waitFor(() => expect(settings.askedFor).toEqual([permission]));
      // The request is recorded before its answer has been handled. One timer turn lets the
      // pending promise steps finish, so that "not called" below means more than "not called yet".
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(onGranted).toHaveBeenCalledTimes(goesOn ? 1 : 0);
      expect(warn.mock.calls.length > 0).toBe(logged);
      // With a permission named, the plain settings page is not opened as well.
      expect(settings.opened).toBe(0);
    },
  );

  it("logs when the device has no settings page to open", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // With no permission given, a false result from opening the page is what becomes "unavailable"
    // and the warning.
    platformFakes().appSettings.result = false;
    render(<Owner />);
    fireEvent.click(screen.getByRole("button", { name: "前往设置" }));
    await waitFor(() => expect(warn).toHaveBeenCalledWith("App settings page is not available"));
  });
});
