/*
 * Draws the alert with variations of one complete warning and checks when it appears, which rows
 * it holds and what its buttons call. The alert keeps no state, so props alone set up each case
 * and the callbacks are the only output to watch. Presses therefore do not make it vanish here:
 * the tests' callbacks never change visible.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RemoteLoginWarning } from "@/services/RemoteLoginStateManager";
import { RemoteLoginAlert } from "./RemoteLoginAlert";
import { requestModalBack } from "./widget/testing/requestModalBack";

/**
 * Fills all the fields the alert draws, so a case spreads it and overrides just the field it is
 * about. An override of undefined replaces the value, as if the field were missing.
 */
const WARNING: RemoteLoginWarning = {
  show_warning: 1,
  title: "账户安全提醒",
  message: "您的账户在新设备登录",
  current_location: "广东 深圳",
  last_location: "北京",
  last_login_time: "2026-12-01 10:00:00",
};

/**
 * Walks a fixed list of keys, so the result tells which rows are present, not the order they are
 * drawn in.
 */
const rowLabels = () =>
  ["current", "last", "time"].filter((key) => screen.queryByTestId(`remote-login-alert-row-${key}`) !== null);

describe("RemoteLoginAlert drawing", () => {
  // The last value is visible: the first three cases are held back by the warning itself, the
  // fourth by the flag. The text 0 counts as off here, though a plain truthiness test in
  // JavaScript would take it as true.
  it.each<[string, RemoteLoginWarning | undefined, boolean]>([
    ["no warning", undefined, true],
    ["a warning without show_warning", { ...WARNING, show_warning: undefined }, true],
    ["a warning whose show_warning is the text 0", { ...WARNING, show_warning: "0" }, true],
    ["a shown warning while not visible", WARNING, false],
  ])("draws nothing for %s", (_case, warning, visible) => {
    render(<RemoteLoginAlert warning={warning} visible={visible || warning === undefined} onClose={() => {}} />);
    expect(screen.queryByTestId("remote-login-alert")).toBeNull();
  });

  // The rows differ in how they treat an empty value: the previous place and time drop out, while
  // the current place keeps its row with only the label.
  it.each<[string, Partial<RemoteLoginWarning>, string[]]>([
    ["every row filled", {}, ["current", "last", "time"]],
    ["an empty previous place and no previous time", { last_location: "", last_login_time: undefined }, ["current"]],
    ["no previous time only", { last_login_time: "" }, ["current", "last"]],
    ["an empty current place", { current_location: "" }, ["current", "last", "time"]],
  ])("with %s draws the rows %j", (_case, change, rows) => {
    render(<RemoteLoginAlert warning={{ ...WARNING, ...change }} visible onClose={() => {}} />);
    expect(rowLabels()).toEqual(rows);
  });

  it("shows title, subtitle, message, the rows' texts and the three tips", () => {
    render(<RemoteLoginAlert warning={WARNING} visible onClose={() => {}} />);
    // textContent joins a row's label and value with nothing between them, so one string such as
    // 上次登录位置：北京 checks both and that they belong together.
    const text = screen.getByTestId("remote-login-alert").textContent ?? "";
    for (const part of [
      "🚨",
      "账户安全提醒",
      "检测到异地登录行为",
      "您的账户在新设备登录",
      "当前登录位置：广东 深圳",
      "上次登录位置：北京",
      "上次登录时间：2026-12-01 10:00:00",
      "安全建议：",
      "• 如果是您本人操作，请忽略此提醒",
      "• 如非本人操作，请立即修改密码",
      "• 建议开启2FA验证增强安全性",
    ]) {
      expect(text).toContain(part);
    }
  });

  it.each<[string, string | undefined]>([
    ["empty", ""],
    ["missing", undefined],
  ])("a %s title reads 安全警告", (_case, title) => {
    render(<RemoteLoginAlert warning={{ ...WARNING, title }} visible onClose={() => {}} />);
    expect(screen.getByTestId("remote-login-alert-title").textContent).toBe("安全警告");
  });
});

describe("RemoteLoginAlert buttons", () => {
  it("draws only 我知道了 without onChangePassword", () => {
    const onClose = vi.fn();
    render(<RemoteLoginAlert warning={WARNING} visible onClose={onClose} />);
    expect(screen.queryByTestId("remote-login-alert-change-password")).toBeNull();
    fireEvent.click(screen.getByTestId("remote-login-alert-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("立即修改密码 closes first, then asks for the change, once each", () => {
    // Both callbacks push into one list, so a single comparison proves the order and that each ran
    // once.
    const order: string[] = [];
    render(
      <RemoteLoginAlert
        warning={WARNING}
        visible
        onClose={() => order.push("close")}
        onChangePassword={() => order.push("change")}
      />,
    );
    expect(screen.getByTestId("remote-login-alert-change-password").textContent).toBe("立即修改密码");
    fireEvent.click(screen.getByTestId("remote-login-alert-change-password"));
    expect(order).toEqual(["close", "change"]);
  });

  it("ignores the back key: it stays up and calls nothing", () => {
    const onClose = vi.fn();
    const onChangePassword = vi.fn();
    render(<RemoteLoginAlert warning={WARNING} visible onClose={onClose} onChangePassword={onChangePassword} />);
    // Both callbacks are given, so a back request wired to either one would be noticed.
    requestModalBack(screen.getByTestId("remote-login-alert"));
    expect(screen.getByTestId("remote-login-alert")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(onChangePassword).not.toHaveBeenCalled();
  });
});
