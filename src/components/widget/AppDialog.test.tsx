/*
 * Drives the dialog through its ref, its visible prop and its buttons, and checks what is drawn
 * and in which order the callbacks run. The handlers made by openDialog write to one shared list,
 * so a single comparison proves both the order and the absence of extra calls. Tests that pass a
 * boolean visible exercise the owner-controlled mode, where the dialog only reports the change it
 * wants. The others rely on the dialog's own state, which starts hidden and is opened through the
 * ref.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { AppDialog, type AppDialogHandle, type AppDialogProps } from "./AppDialog";
import { requestModalBack } from "./testing/requestModalBack";

function Extra() {
  return <Text>附加</Text>;
}

/**
 * Returns an open dialog with an empty call list, unless a test passes visible as false. A test's
 * own props are spread after the handlers, so they can replace any of them.
 */
function openDialog(props: AppDialogProps = {}) {
  const ref = createRef<AppDialogHandle>();
  const calls: string[] = [];
  // Separate mocks would each know only their own calls; pushing names to the shared list records
  // the order between callbacks.
  const spy = (name: string) => vi.fn(() => calls.push(name));
  const handlers = {
    onConfirm: spy("confirm"),
    onCancel: spy("cancel"),
    onCancelTxt: spy("cancelTxt"),
    onThird: spy("third"),
    onVisibleChange: vi.fn((visible: boolean) => calls.push(`visible:${visible}`)),
  };
  const view = render(<AppDialog ref={ref} title="标题" desc="说明" {...handlers} {...props} />);
  // A boolean visible puts the dialog under its owner's control, so only the uncontrolled one
  // needs opening through the ref.
  if (typeof props.visible !== "boolean") act(() => ref.current?.show());
  // Drops the "visible:true" reported by show, so that expected lists start with the action under
  // test.
  calls.length = 0;
  return { ...view, ref, calls, handlers };
}

/**
 * Matches the accessible name, which lets the close icon be found by its label although it has no
 * text.
 */
const button = (name: string) => screen.getByRole("button", { name });
const isOpen = () => screen.queryByTestId("app-dialog") !== null;
const background = (element: HTMLElement) => getComputedStyle(element).backgroundColor;

describe("AppDialog", () => {
  it("is hidden until shown, and show and hide tell onVisibleChange", () => {
    const ref = createRef<AppDialogHandle>();
    const onVisibleChange = vi.fn();
    render(<AppDialog ref={ref} title="标题" onVisibleChange={onVisibleChange} />);
    expect(isOpen()).toBe(false);
    act(() => ref.current?.show());
    expect(isOpen()).toBe(true);
    expect(screen.getByText("标题")).toBeTruthy();
    act(() => ref.current?.hide());
    expect(isOpen()).toBe(false);
    expect(onVisibleChange.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ["close icon", "关闭", ["visible:false", "cancel"]],
    ["cancel button", "取消", ["visible:false", "cancel", "cancelTxt"]],
    ["confirm button", "确认", ["visible:false", "confirm"]],
    ["third button", "第三", ["visible:false", "third"]],
  ])("the %s closes the dialog before its callbacks run", (_name, label, expected) => {
    const { calls } = openDialog({ thirdTxt: "第三" });
    fireEvent.click(button(label));
    // The visibility report comes first because each handler hides the dialog before it calls
    // back. A callback that shows the dialog again therefore has the last word.
    expect(calls).toEqual(expected);
    expect(isOpen()).toBe(false);
  });

  it("the system back request hides it without any callback", () => {
    const { calls } = openDialog();
    requestModalBack(screen.getByTestId("app-dialog"));
    expect(isOpen()).toBe(false);
    // The modal's close request only changes visibility, so "cancel" must not appear here, unlike
    // after the close icon.
    expect(calls).toEqual(["visible:false"]);
  });

  it("with an empty cancelTxt has one full-width confirm button", () => {
    openDialog({ cancelTxt: "" });
    // The close icon is a button too, but without text, so this filter leaves only the labelled
    // ones.
    const buttons = screen.getAllByRole("button").filter((b) => b.textContent !== "");
    expect(buttons.map((b) => b.textContent)).toEqual(["确认"]);
    // The gaps between buttons belong to the cancel button's right margin and the third button's
    // left margin, so a confirm button standing alone has none.
    expect(getComputedStyle(buttons[0] as HTMLElement).marginLeft).toBe("0px");
    expect(getComputedStyle(buttons[0] as HTMLElement).marginRight).toBe("0px");
  });

  it("with confirmDisabled greys confirm and third, ignores them and stays open; cancel still works", () => {
    const { calls } = openDialog({ thirdTxt: "第三", confirmDisabled: true });
    expect(background(button("确认"))).toBe("rgb(187, 191, 203)");
    expect(background(button("第三"))).toBe("rgb(187, 191, 203)");
    expect(background(button("取消"))).toBe("rgb(245, 247, 250)");
    fireEvent.click(button("确认"));
    fireEvent.click(button("第三"));
    // Not even "visible:false" is recorded, since both handlers return before they hide anything.
    expect(calls).toEqual([]);
    expect(isOpen()).toBe(true);
    fireEvent.click(button("取消"));
    expect(calls).toEqual(["visible:false", "cancel", "cancelTxt"]);
    expect(isOpen()).toBe(false);
  });

  it("enabled buttons keep their own colours", () => {
    openDialog({ thirdTxt: "第三" });
    expect(background(button("确认"))).toBe("rgb(6, 18, 55)");
    expect(background(button("第三"))).toBe("rgb(103, 194, 58)");
  });

  it("when controlled and the owner ignores onVisibleChange, stays open after confirm while onConfirm runs", () => {
    const { calls } = openDialog({ visible: true });
    fireEvent.click(button("确认"));
    // With a boolean visible the dialog changes no state of its own. It reports the wish to close
    // and still runs onConfirm, while the unchanged prop keeps it on the screen.
    expect(calls).toEqual(["visible:false", "confirm"]);
    expect(isOpen()).toBe(true);
  });

  it("when controlled follows visible only", () => {
    const ref = createRef<AppDialogHandle>();
    const { rerender } = render(<AppDialog ref={ref} visible={false} title="受控" />);
    // In controlled mode show only calls onVisibleChange, which is not given here, so nothing
    // opens.
    act(() => ref.current?.show());
    expect(isOpen()).toBe(false);
    rerender(<AppDialog ref={ref} visible title="受控" />);
    expect(isOpen()).toBe(true);
  });

  it("custom content takes the place of title, text and buttons; the close icon stays; showClose hides it", () => {
    const { rerender, ref } = openDialog({ customContent: <Text>自定义</Text> });
    expect(screen.getByText("自定义")).toBeTruthy();
    expect(screen.queryByText("标题")).toBeNull();
    expect(screen.queryByText("说明")).toBeNull();
    // Exactly one button remains, and its label identifies it as the close icon, so the default
    // buttons are gone.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["关闭"]);

    // The rerender keeps the same instance, whose own open state survives. Without customContent
    // the normal body returns, and hideDefaultButtons together with showClose false leaves no
    // button at all.
    rerender(<AppDialog ref={ref} title="标题" showClose={false} hideDefaultButtons DescComp={Extra} />);
    act(() => ref.current?.show());
    expect(screen.getByText("附加")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
