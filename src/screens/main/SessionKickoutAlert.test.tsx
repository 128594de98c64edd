/*
 * Checks when the kick-out alert appears, that it shows the record's values unchanged beside its
 * fixed texts, and that its button reports one confirmation.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type KickoutInfo, SessionKickoutAlert } from "./SessionKickoutAlert";

const info: KickoutInfo = {
  title: "账号已在其他设备登录",
  message: "您的账号于另一台设备登录，本机已退出",
  new_device: "iPhone 15",
  new_location: "上海",
  kickout_time: "2026-12-28 10:00:00",
};

describe("SessionKickoutAlert", () => {
  // `visible` is set here, so the missing record alone must keep the alert away.
  it("shows nothing without a record, even when visible", () => {
    render(<SessionKickoutAlert kickoutInfo={null} visible onConfirm={vi.fn()} />);
    expect(screen.queryByTestId("session-kickout-alert")).toBeNull();
  });

  it("shows the record as it comes, with the tips, and its one button confirms", () => {
    const onConfirm = vi.fn();
    render(<SessionKickoutAlert kickoutInfo={info} visible onConfirm={onConfirm} />);
    const alert = screen.getByTestId("session-kickout-alert");
    for (const text of [
      "\u26A0\uFE0F",
      info.title,
      info.message,
      "新登录设备：",
      info.new_device,
      "登录位置：",
      info.new_location,
      "登录时间：",
      info.kickout_time,
      "安全提示：",
      "• 如果是您本人操作，请重新登录",
      "• 如非本人操作，请立即修改密码",
      "• 建议开启2FA验证增强安全性",
    ]) {
      // The text of the whole alert is searched, so this proves that each piece is present, not
      // where it stands or in what order.
      expect(alert.textContent).toContain(text);
    }
    fireEvent.click(screen.getByTestId("session-kickout-confirm"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The opposite case to the first test: a full record is given and the flag alone hides the
  // alert.
  it("stays hidden while not visible", () => {
    render(<SessionKickoutAlert kickoutInfo={info} visible={false} onConfirm={vi.fn()} />);
    expect(screen.queryByTestId("session-kickout-alert")).toBeNull();
  });
});
