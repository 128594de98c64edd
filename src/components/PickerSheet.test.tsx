/*
 * Opens and closes the sheet through its ref handle and through clicks, and watches whether its
 * outer view is in the DOM. The sheet renders nothing while closed, so that presence is the
 * measure of being open. A small host component stands in for a screen, to show that a choice in
 * the list closes the sheet only if the host hides it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useRef } from "react";
import { Text, TouchableOpacity } from "react-native";
import { describe, expect, it } from "vitest";
import { PickerSheet, type PickerSheetHandle } from "./PickerSheet";
import { requestModalBack } from "./widget/testing/requestModalBack";

/**
 * Passed as a component, while Screen below passes a ready element, so both forms of RenderList
 * are drawn.
 */
const Rows = () => <Text testID="rows">行</Text>;

const isOpen = () => screen.queryByTestId("picker-sheet") !== null;

/**
 * Draws the sheet and opens it in one go. show sets state from outside a React event, so it runs
 * inside act to have the sheet drawn before the test looks. The returned ref lets the test go on
 * calling the handle.
 */
function open(props: Parameters<typeof PickerSheet>[0] = {}) {
  const ref = createRef<PickerSheetHandle>();
  render(<PickerSheet ref={ref} {...props} />);
  act(() => ref.current?.show());
  return ref;
}

/** A list that takes a choice and, when told to, hides the sheet as a screen does. */
function Screen({ hidesOnChoice, chosen }: { hidesOnChoice: boolean; chosen: string[] }) {
  const sheet = useRef<PickerSheetHandle>(null);
  return (
    <>
      <TouchableOpacity onPress={() => sheet.current?.show()} testID="open">
        <Text>open</Text>
      </TouchableOpacity>
      <PickerSheet
        ref={sheet}
        title="请选择银行"
        RenderList={
          <TouchableOpacity
            testID="entry"
            onPress={() => {
              chosen.push("中国银行");
              if (hidesOnChoice) sheet.current?.hide();
            }}
          >
            <Text>中国银行</Text>
          </TouchableOpacity>
        }
      />
    </>
  );
}

describe("PickerSheet", () => {
  it("starts closed; show opens it with the default title and no explanation line", () => {
    const ref = createRef<PickerSheetHandle>();
    render(<PickerSheet ref={ref} />);
    expect(isOpen()).toBe(false);
    act(() => ref.current?.show());
    expect(screen.getByTestId("picker-sheet-title").textContent).toBe("请选择");
    expect(screen.queryByTestId("picker-sheet-desc")).toBeNull();
    // A second show keeps the sheet open: the handle sets the state and does not toggle it.
    act(() => ref.current?.show());
    expect(isOpen()).toBe(true);
  });

  it("shows the given title, the explanation and the screen's list", () => {
    open({ title: "请选择安全问题", desc: "选择后不可更改", RenderList: Rows });
    expect(screen.getByTestId("picker-sheet-title").textContent).toBe("请选择安全问题");
    expect(screen.getByTestId("picker-sheet-desc").textContent).toBe("选择后不可更改");
    expect(screen.getByTestId("rows")).toBeTruthy();
  });

  it("stays open after a tap on the dimmed area or on the sheet itself", () => {
    open();
    fireEvent.click(screen.getByTestId("picker-sheet"));
    fireEvent.click(screen.getByTestId("picker-sheet-body"));
    expect(isOpen()).toBe(true);
  });

  it.each([
    ["its close button", () => fireEvent.click(screen.getByTestId("picker-sheet-close"))],
    ["the back action", () => requestModalBack(screen.getByTestId("picker-sheet"))],
  ])("closes by %s, and hide closes it too", (_case, close) => {
    const ref = open();
    // Not inside act: the modal takes the back request only once it has drawn itself active.
    close();
    expect(isOpen()).toBe(false);
    // The sheet stays mounted after the user closes it, so the same handle can open it again.
    act(() => ref.current?.show());
    act(() => ref.current?.hide());
    expect(isOpen()).toBe(false);
    // Hiding a closed sheet sets false over false and changes nothing.
    act(() => ref.current?.hide());
    expect(isOpen()).toBe(false);
  });

  // The two values are opposites: without a hide from the host, the tap is recorded and the sheet
  // stays up.
  it.each([
    [false, true],
    [true, false],
  ])("a choice in a list that hides it: %s, leaves it open: %s", (hidesOnChoice, stillOpen) => {
    const chosen: string[] = [];
    render(<Screen hidesOnChoice={hidesOnChoice} chosen={chosen} />);
    fireEvent.click(screen.getByTestId("open"));
    fireEvent.click(screen.getByTestId("entry"));
    expect(chosen).toEqual(["中国银行"]);
    expect(isOpen()).toBe(stillOpen);
  });
});
