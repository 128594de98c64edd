/*
 * Exercises the form row in its three modes: a plain system field, a select that merely reports
 * taps, and a safe-keyboard field typed through an in-app keypad. Tests that type use a stateful
 * wrapper, because the row shows the value it is given. The others render the row directly and
 * check what is drawn or which callback runs.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { FormInputRow, type FormInputRowProps } from "./FormInputRow";

/**
 * The row's default test id; the ids of its field, arrow, select area and keypad all begin with
 * it.
 */
const ROW = "form-input-row";

/**
 * Plays the owning form: it keeps the text and passes it back as `value`. The spread comes first
 * so that the wrapper's own `value` and `onChangeText` win; the caller's callback still runs,
 * before the state is set.
 */
function StatefulRow({ initial = "", onChangeText, ...props }: FormInputRowProps & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <FormInputRow
      {...props}
      value={value}
      onChangeText={(text) => {
        onChangeText?.(text);
        setValue(text);
      }}
    />
  );
}

/**
 * These two are passed as components, uncalled, while `InputRight` receives a ready element in the
 * tests below.
 */
const EyeButton = () => <Text>眼睛</Text>;
const TutorialLink = () => <Text>教程</Text>;

describe("FormInputRow", () => {
  it("draws nothing but its own box without a label and a field", () => {
    render(<FormInputRow showInput={false} />);
    expect(screen.getByTestId(ROW).childNodes).toHaveLength(0);
  });

  it("with the field off, draws the label line alone", () => {
    render(
      <FormInputRow
        showInput={false}
        label="上传收款码"
        isRequired
        LabelRight={TutorialLink}
        InputRight={<Text>发送验证码</Text>}
      />,
    );
    expect(screen.getByText("*")).toBeTruthy();
    expect(screen.getByText("上传收款码")).toBeTruthy();
    expect(screen.getByText("教程")).toBeTruthy();
    // What stands beside the field goes away with the field, although `InputRight` was given.
    expect(screen.queryByText("发送验证码")).toBeNull();
    expect(screen.queryByTestId(`${ROW}-input`)).toBeNull();
  });

  it("plain mode: a system text field with the row's settings, reporting changes and blur", () => {
    const onChangeText = vi.fn();
    const onBlur = vi.fn();
    render(<StatefulRow label="昵称" onChangeText={onChangeText} onBlur={onBlur} InputRight={<Text>右侧</Text>} />);
    const input = screen.getByTestId(`${ROW}-input`) as HTMLInputElement;
    expect(input.tagName).toBe("INPUT");
    expect(input.placeholder).toBe("请输入");
    // Neither this limit nor the placeholder and capitalisation around it was passed in, so these
    // are the row's defaults.
    expect(input.maxLength).toBe(200);
    expect(input.getAttribute("autocapitalize")).toBe("none");
    expect(screen.queryByText("*")).toBeNull();
    expect(screen.getByText("右侧")).toBeTruthy();
    fireEvent.change(input, { target: { value: "abc" } });
    fireEvent.blur(input);
    expect(onChangeText).toHaveBeenCalledWith("abc");
    expect(onBlur).toHaveBeenCalledTimes(1);
    // The new text went out through `onChangeText` and came back as `value` from the wrapper.
    expect(input.value).toBe("abc");
  });

  // Each row holds the props, the expected tag, an attribute and its value. A textarea carries no
  // `type` attribute, hence the null.
  it.each([
    [{ secureTextEntry: true }, "INPUT", "type", "password"],
    [{ multiline: true }, "TEXTAREA", "type", null],
    [{ keyboardType: "number-pad" as const }, "INPUT", "inputmode", "numeric"],
  ])("plain mode with %j draws a %s with %s %s", (props, tag, attribute, expected) => {
    render(<FormInputRow {...props} />);
    const input = screen.getByTestId(`${ROW}-input`);
    expect(input.tagName).toBe(tag);
    expect(input.getAttribute(attribute)).toBe(expected);
  });

  // `isSelect` is combined with `safeKeyboard` and `editable={false}` on purpose: the first must
  // override both, so the tap still reaches `onSelect`.
  it("select wins over the safe keyboard: a tap calls onSelect, even read-only, and opens no keypad", () => {
    const onSelect = vi.fn();
    render(
      <FormInputRow isSelect safeKeyboard editable={false} value="支付宝" placeholder="请选择" onSelect={onSelect} />,
    );
    const input = screen.getByTestId(`${ROW}-input`) as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe("支付宝");
    expect(screen.getByTestId(`${ROW}-arrow`)).toBeTruthy();
    fireEvent.click(screen.getByTestId(`${ROW}-select`));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`${ROW}-input-keypad`)).toBeNull();
  });

  it("safe-keyboard mode: the in-app keypad types up to maxLength, deletes, and done calls onBlur", () => {
    const onChangeText = vi.fn();
    const onBlur = vi.fn();
    render(
      <StatefulRow
        safeKeyboard
        secureTextEntry
        initial="12345"
        maxLength={6}
        keyboardType="default"
        onChangeText={onChangeText}
        onBlur={onBlur}
        InputRightIcon={EyeButton}
      />,
    );
    expect(screen.getByText("眼睛")).toBeTruthy();
    const field = screen.getByTestId(`${ROW}-input`);
    fireEvent.click(field);
    const key = (d: string) => fireEvent.click(screen.getByTestId(`${ROW}-input-keypad-key-${d}`));
    key("6");
    key("7");
    // Starting from "12345" with a limit of 6, the key 6 gives "123456" and the key 7 is dropped
    // without a call, which leaves exactly one recorded call.
    expect(onChangeText.mock.calls).toEqual([["123456"]]);
    // The secure field draws one dot per character: six here, then five after the delete key.
    expect(field.textContent).toBe("●●●●●●");
    fireEvent.click(screen.getByTestId(`${ROW}-input-keypad-delete`));
    expect(field.textContent).toBe("●●●●●");
    fireEvent.click(screen.getByText("完成"));
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it("safe-keyboard mode: the keypad opens under the whole field line, below what stands beside the field", () => {
    render(<StatefulRow safeKeyboard InputRightIcon={EyeButton} InputRight={<Text>发送验证码</Text>} />);
    fireEvent.click(screen.getByTestId(`${ROW}-input`));
    const keypad = screen.getByTestId(`${ROW}-input-keypad`);
    // The line is the smallest element holding both the field and what stands beside it.
    let line = screen.getByText("发送验证码").parentElement as HTMLElement;
    // Climbs from the text beside the field until an ancestor also contains the field, so the test
    // does not depend on how deeply the row nests its boxes.
    while (!line.contains(screen.getByTestId(`${ROW}-input`))) line = line.parentElement as HTMLElement;
    expect(line.contains(screen.getByText("眼睛"))).toBe(true);
    // The keypad must lie outside the line but inside the line's parent; within the line it would
    // share the space with the icon and the text beside the field.
    expect(line.contains(keypad)).toBe(false);
    expect(line.parentElement?.contains(keypad)).toBe(true);
  });

  // Here `editable={false}` does block the press, unlike in select mode.
  it("safe-keyboard mode read-only: a press opens nothing", () => {
    render(<FormInputRow safeKeyboard editable={false} />);
    fireEvent.click(screen.getByTestId(`${ROW}-input`));
    expect(screen.queryByTestId(`${ROW}-input-keypad`)).toBeNull();
  });
});
