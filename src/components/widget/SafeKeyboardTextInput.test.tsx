/*
 * Exercises a text field that opens its own shuffled keypad in place of the system keyboard. The
 * field is controlled: a key press proposes a new text through onChangeText, and the shown value
 * changes when the owner passes it back. Most cases use a small owner that does so, while others
 * pass a fixed value to see what the field does without one. Openings are followed through
 * onFocus, onBlur and the order of the keys, including how two fields on one screen affect each
 * other.
 */
import { platformFakes } from "@platform/testing";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Keyboard } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { SafeKeyboardTextInput, type SafeKeyboardTextInputProps } from "./SafeKeyboardTextInput";

/** A screen that owns the value, as real screens do. */
function Field({ initial = "", onChangeText, ...props }: SafeKeyboardTextInputProps & { initial?: string }) {
  // The initial text is read on mounting; later changes come from typing.
  const [value, setValue] = useState(initial);
  return (
    <SafeKeyboardTextInput
      {...props}
      value={value}
      onChangeText={(text) => {
        // The case's spy hears of the change before the value is stored, and it cannot veto it.
        onChangeText?.(text);
        setValue(text);
      }}
    />
  );
}

/**
 * Null while the keypad is closed, so cases can check both presence and absence.
 */
const keypad = (id = "safe-keyboard-input") => screen.queryByTestId(`${id}-keypad`);
/**
 * Throws when the keypad is closed or lacks the key, so a case cannot pass by pressing nothing.
 */
const pressKey = (digit: string, id = "safe-keyboard-input") =>
  fireEvent.click(screen.getByTestId(`${id}-keypad-key-${digit}`));
/**
 * Captions in drawing order. The id is anchored at the start, which keeps another field's keypad
 * out of the result.
 */
const order = (id = "safe-keyboard-input") =>
  screen.getAllByTestId(new RegExp(`^${id}-keypad-key-`)).map((el) => el.textContent);

describe("SafeKeyboardTextInput", () => {
  it("opens on a press, types, deletes and closes with done", () => {
    const dismiss = vi.spyOn(Keyboard, "dismiss");
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const onChangeText = vi.fn();
    render(<Field placeholder="请输入" onFocus={onFocus} onBlur={onBlur} onChangeText={onChangeText} />);
    expect(keypad()).toBeNull();
    expect(screen.getByText("请输入")).toBeTruthy();

    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    // The system keyboard is dismissed on opening, so that two keyboards are not up together.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(keypad()).not.toBeNull();

    pressKey("4");
    pressKey("2");
    fireEvent.click(screen.getByTestId("safe-keyboard-input-keypad-delete"));
    pressKey("9");
    // Each call carries the whole text and not just the pressed key; the delete after 42 therefore
    // reports 4.
    expect(onChangeText.mock.calls).toEqual([["4"], ["42"], ["4"], ["49"]]);
    expect(screen.getByTestId("safe-keyboard-input").textContent).toBe("49");

    fireEvent.click(screen.getByText("完成"));
    expect(keypad()).toBeNull();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // Both fields write to one list of events, which shows the order between them: the first field's
  // blur must come before the second's focus.
  it("keeps one keypad open in the app: opening a second field closes the first, whose onBlur runs once", () => {
    const events: string[] = [];
    render(
      <>
        <Field testID="first" onBlur={() => events.push("first blur")} onFocus={() => events.push("first focus")} />
        <Field testID="second" onBlur={() => events.push("second blur")} onFocus={() => events.push("second focus")} />
      </>,
    );
    fireEvent.click(screen.getByTestId("first"));
    fireEvent.click(screen.getByTestId("second"));
    expect(keypad("first")).toBeNull();
    expect(keypad("second")).not.toBeNull();
    expect(events).toEqual(["first focus", "first blur", "second focus"]);

    // Opening the second again blurs nobody: the first is already closed.
    fireEvent.click(screen.getByTestId("second"));
    // A press on the open field counts as another opening and reports focus again, without a blur
    // for either field.
    expect(events).toEqual(["first focus", "first blur", "second focus", "second focus"]);
  });

  it("reshuffles on every opening, a press on an open field included, without onBlur", () => {
    const onBlur = vi.fn();
    const random = platformFakes().secureRandom;
    render(<Field onBlur={onBlur} />);
    // Queued right before the press because opening is what draws them. Nine zeros give the order
    // 1 to 9 followed by 0.
    random.queueWords(0, 0, 0, 0, 0, 0, 0, 0, 0);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    expect(order()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
    // These words make each digit swap with itself, so the second opening shows the digits in
    // their own order. The visible change proves a new shuffle took place.
    random.queueWords(9, 8, 7, 6, 5, 4, 3, 2, 1);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    expect(order()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(onBlur).not.toHaveBeenCalled();
  });

  it("stops at maxLength but still deletes", () => {
    const onChangeText = vi.fn();
    // The value starts exactly at the limit: a seventh digit must not be reported at all, not even
    // as a cut text, while a delete gives 12345.
    render(<Field initial="123456" maxLength={6} onChangeText={onChangeText} />);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    pressKey("7");
    expect(onChangeText).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("safe-keyboard-input-keypad-delete"));
    expect(onChangeText).toHaveBeenCalledWith("12345");
  });

  it("calls nothing for a delete on an empty value", () => {
    const onChangeText = vi.fn();
    // There is nothing to remove, so the owner must not receive a change from empty to empty.
    render(<SafeKeyboardTextInput value="" onChangeText={onChangeText} />);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    fireEvent.click(screen.getByTestId("safe-keyboard-input-keypad-delete"));
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it("measures every change against the value the screen passed last", () => {
    const onChangeText = vi.fn();
    // The owner here ignores changes and keeps passing 12. The second press therefore gives 124
    // and not 1234, which shows that the field keeps no text of its own between presses.
    render(<SafeKeyboardTextInput value="12" onChangeText={onChangeText} />);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    pressKey("3");
    pressKey("4");
    expect(onChangeText.mock.calls).toEqual([["123"], ["124"]]);
  });

  it("read-only: a press opens nothing; turning read-only hides an open keypad until editable again", () => {
    const onFocus = vi.fn();
    const dismiss = vi.spyOn(Keyboard, "dismiss");
    // A read-only press must have no side effects either: no focus report and no dismissed system
    // keyboard.
    const { rerender } = render(<SafeKeyboardTextInput value="" editable={false} onFocus={onFocus} />);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    expect(keypad()).toBeNull();
    expect(onFocus).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();

    rerender(<SafeKeyboardTextInput value="" onFocus={onFocus} />);
    fireEvent.click(screen.getByTestId("safe-keyboard-input"));
    expect(keypad()).not.toBeNull();
    // Read-only hides the keypad but does not end the opening, so it returns below without another
    // press.
    rerender(<SafeKeyboardTextInput value="" editable={false} onFocus={onFocus} />);
    expect(keypad()).toBeNull();
    rerender(<SafeKeyboardTextInput value="" onFocus={onFocus} />);
    expect(keypad()).not.toBeNull();
  });

  // The mask shows one dot per character, so the length stays visible. An empty value shows the
  // placeholder unmasked.
  it.each([
    ["1234", "●●●●"],
    ["", "请输入资金密码"],
  ])("masks %j as %j with secureTextEntry", (value, shown) => {
    render(<SafeKeyboardTextInput value={value} secureTextEntry placeholder="请输入资金密码" />);
    expect(screen.getByTestId("safe-keyboard-input").textContent).toBe(shown);
  });

  it("opens once at first showing with autoFocus, and draws no done key when told so", () => {
    const onFocus = vi.fn();
    const { rerender } = render(<SafeKeyboardTextInput value="" autoFocus showDoneKey={false} onFocus={onFocus} />);
    expect(keypad()).not.toBeNull();
    expect(screen.queryByText("完成")).toBeNull();
    // A render with a new value must not open the field again, though autoFocus is still set; the
    // focus count stays at one.
    rerender(<SafeKeyboardTextInput value="1" autoFocus showDoneKey={false} onFocus={onFocus} />);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it("an unmounted field takes no part in later openings", () => {
    const onBlur = vi.fn();
    const { rerender } = render(
      <>
        <Field testID="a" onBlur={onBlur} />
        <Field testID="b" />
      </>,
    );
    fireEvent.click(screen.getByTestId("a"));
    // Field a leaves the screen while its keypad is open. Opening b afterwards would normally blur
    // the field that was open, but the handler given to a must no longer be called.
    rerender(<Field testID="b" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onBlur).not.toHaveBeenCalled();
  });
});
