/*
 * Drives the keypad with a fake random source whose words are queued beforehand, which turns a
 * shuffled layout into a known one. The cases read the captions in drawing order, then check when
 * the keys may move, what a press hands on, and which action keys are shown. Words must be queued
 * before the render that shuffles, because the draw happens during that render.
 */
import { platformFakes } from "@platform/testing";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SafeKeyboard } from "./SafeKeyboard";

/**
 * What ten digits become when every draw is 0. Working from the last place down, each step swaps
 * with place 0: 0 goes to the end first, then 9 lands before it, then 8, until 1 is left in front.
 */
const ZEROS_ORDER = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];

/** Words that make every Fisher-Yates draw keep its element: the set's own order. */
function queueIdentity(length: number) {
  // Ten keys take nine words, 9 down to 1: each names the place being filled, so that key swaps
  // with itself. The first place needs no draw.
  platformFakes().secureRandom.queueWords(...Array.from({ length: length - 1 }, (_, k) => length - 1 - k));
}

/**
 * The pattern matches character keys alone; shift, delete and done have ids without the -key-
 * part.
 */
function captions(): string[] {
  return screen.getAllByTestId(/^safe-keyboard-key-/).map((el) => el.textContent ?? "");
}

describe("SafeKeyboard", () => {
  it("draws the shuffled digits and hands on the pressed key's value", () => {
    platformFakes().secureRandom.queueWords(0, 0, 0, 0, 0, 0, 0, 0, 0);
    const onKeyPress = vi.fn();
    render(<SafeKeyboard onKeyPress={onKeyPress} onDelete={() => {}} />);
    expect(captions()).toEqual(ZEROS_ORDER);
    fireEvent.click(screen.getByText("7"));
    expect(onKeyPress).toHaveBeenCalledWith("7");
  });

  it("keeps its keys after presses and re-draws; shuffles anew on a new session key", () => {
    platformFakes().secureRandom.queueWords(0, 0, 0, 0, 0, 0, 0, 0, 0);
    // The spy must be in place before the first render, since the opening shuffle already makes
    // nine draws.
    const draws = vi.spyOn(platformFakes().secureRandom, "getRandomValues");
    const props = { onKeyPress: () => {}, onDelete: () => {} };
    const { rerender } = render(<SafeKeyboard {...props} sessionKey={1} />);
    fireEvent.click(screen.getByText("3"));
    rerender(<SafeKeyboard {...props} sessionKey={1} doneText="好" />);
    expect(captions()).toEqual(ZEROS_ORDER);
    // Neither the press nor the changed done text drew again, so the count is still that of the
    // first shuffle.
    expect(draws).toHaveBeenCalledTimes(9);

    queueIdentity(10);
    rerender(<SafeKeyboard {...props} sessionKey={2} />);
    expect(captions()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    // Nine draws for each of the two openings.
    expect(draws).toHaveBeenCalledTimes(18);
  });

  it("shows the done key only when asked and given a handler", () => {
    const onDone = vi.fn();
    const onDelete = vi.fn();
    const { rerender } = render(<SafeKeyboard onKeyPress={() => {}} onDelete={onDelete} onDone={onDone} />);
    fireEvent.click(screen.getByText("完成"));
    fireEvent.click(screen.getByText("删除"));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Shift belongs to the alphanumeric keypad, and this one is numeric by default.
    expect(screen.queryByText("⇧")).toBeNull();

    rerender(<SafeKeyboard onKeyPress={() => {}} onDelete={onDelete} onDone={onDone} showDoneKey={false} />);
    expect(screen.queryByText("完成")).toBeNull();
    // A done text without a handler must not bring the key up, as pressing it would do nothing.
    rerender(<SafeKeyboard onKeyPress={() => {}} onDelete={onDelete} doneText="确定" />);
    expect(screen.queryByText("确定")).toBeNull();
    rerender(<SafeKeyboard onKeyPress={() => {}} onDelete={onDelete} onDone={onDone} doneText="确定" />);
    expect(screen.getByText("确定")).toBeTruthy();
  });

  it("alphaNumeric: 36 keys, shift switches letters to upper case, a new opening turns shift off", () => {
    queueIdentity(36);
    const onKeyPress = vi.fn();
    const props = { mode: "alphaNumeric" as const, onKeyPress, onDelete: () => {} };
    const { rerender } = render(<SafeKeyboard {...props} sessionKey="a" />);
    expect(captions().join("")).toBe("0123456789abcdefghijklmnopqrstuvwxyz");

    fireEvent.click(screen.getByText("⇧"));
    expect(captions().join("")).toBe("0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ");
    // Ids keep the lower-case letter while shift is on, so q is still found here although its
    // value is now Q. The digit 4 passes through shift unchanged.
    fireEvent.click(screen.getByTestId("safe-keyboard-key-q"));
    fireEvent.click(screen.getByTestId("safe-keyboard-key-4"));
    expect(onKeyPress.mock.calls).toEqual([["Q"], ["4"]]);

    // The keys are queued into their own order again, so the one visible difference after the new
    // opening is the case of the letters.
    queueIdentity(36);
    rerender(<SafeKeyboard {...props} sessionKey="b" />);
    expect(captions().join("")).toBe("0123456789abcdefghijklmnopqrstuvwxyz");
  });

  it("shuffles again when the mode changes", () => {
    // No session key is given in either render, so the mode alone must trigger the shuffle. The
    // order is not fixed by queued words here, which is why the captions are sorted before
    // comparing.
    const props = { onKeyPress: () => {}, onDelete: () => {} };
    const { rerender } = render(<SafeKeyboard {...props} mode="alphaNumeric" />);
    expect(captions()).toHaveLength(36);
    rerender(<SafeKeyboard {...props} mode="numeric" />);
    expect([...captions()].sort()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
  });
});
