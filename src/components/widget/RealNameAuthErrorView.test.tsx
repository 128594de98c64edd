/*
 * Checks the failure text and both buttons, using one retry spy across two renders.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RealNameAuthErrorView } from "./RealNameAuthErrorView";

describe("RealNameAuthErrorView", () => {
  it("shows the failure, retries, and goes back only when it may", () => {
    const onRetry = vi.fn();
    const onBack = vi.fn();
    const { rerender } = render(<RealNameAuthErrorView onRetry={onRetry} />);
    // The text of all children runs together here, so the exact match also proves that no 返回
    // button is drawn without onBack.
    expect(screen.getByTestId("real-name-auth-error").textContent).toBe("实名认证状态获取失败请检查网络后稍候重试重试");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(onRetry).toHaveBeenCalledOnce();

    rerender(<RealNameAuthErrorView onRetry={onRetry} onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledOnce();
    // Still one call, the one from the first render: going back must not retry as well.
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
