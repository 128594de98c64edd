/*
 * Renders the dialog in a DOM and checks that its visibility follows the `visible` prop alone.
 * Presses and the back request must leave it open, because hiding is its owner's job. The tests
 * read the tree through roles, texts and the default test id, and count callback calls with mocks.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConfirmDialog } from "./ConfirmDialog";
import { requestModalBack } from "./testing/requestModalBack";

/**
 * Uses a query, which gives null for a missing layer, where a get would throw before the test
 * could assert that the dialog is closed.
 */
const isOpen = () => screen.queryByTestId("confirm-dialog") !== null;

describe("ConfirmDialog", () => {
  it("is hidden while visible is not given", () => {
    render(<ConfirmDialog title="提示" />);
    expect(isOpen()).toBe(false);
  });

  it("draws title, text and the cancel then confirm buttons", () => {
    render(<ConfirmDialog visible title="权限" desc="请在设置中开启相机功能" confirmText="前往设置" />);
    expect(screen.getByText("权限")).toBeTruthy();
    expect(screen.getByText("请在设置中开启相机功能")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "前往设置"]);
  });

  it("leaves out an empty title and text", () => {
    render(<ConfirmDialog visible />);
    // The joined text is just the two default labels, so an empty title or text leaves nothing
    // before them.
    expect(screen.getByRole("alertdialog").textContent).toBe("取消确定");
  });

  it("runs only the pressed button's callback and never hides itself, not even on the back request", () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<ConfirmDialog visible desc="继续吗" onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The pair holds the cancel count, then the confirm count; comparing both shows that a press
    // did not also run the other callback.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([0, 1]);
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
    expect(isOpen()).toBe(true);
    requestModalBack(screen.getByTestId("confirm-dialog"));
    expect(isOpen()).toBe(true);
  });

  it("closes when its owner sets visible to false", () => {
    const { rerender } = render(<ConfirmDialog visible desc="继续吗" />);
    rerender(<ConfirmDialog visible={false} desc="继续吗" />);
    expect(isOpen()).toBe(false);
  });
});
