/*
 * Checks the button's four kinds by the styles computed in the DOM, then its two inactive states.
 * Disabled and busy both have to swallow the press, but they differ in what is drawn: grey filling
 * for the one, a spinner in place of the label for the other.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DialogButton, type DialogButtonKind } from "./DialogButton";

/**
 * Collects the colours and height a test compares in one object. The label is looked up by its
 * `dir` attribute, falling back to the first child, and its colour is "" if neither exists.
 */
const look = (element: HTMLElement) => {
  const label = element.querySelector("div[dir]") ?? element.firstElementChild;
  return {
    background: getComputedStyle(element).backgroundColor,
    height: getComputedStyle(element).height,
    label: label ? getComputedStyle(label).color : "",
  };
};

describe("DialogButton", () => {
  // Each row gives the kind, then background, height and label colour. The alert kind is the one
  // without a filling, hence the fully transparent background.
  it.each<[DialogButtonKind, string, string, string]>([
    ["cancel", "rgb(245, 247, 250)", "44px", "rgb(5, 11, 31)"],
    ["confirm", "rgb(6, 18, 55)", "44px", "rgb(255, 255, 255)"],
    ["third", "rgb(103, 194, 58)", "44px", "rgb(255, 255, 255)"],
    ["alert", "rgba(0, 0, 0, 0)", "40px", "rgb(0, 121, 107)"],
  ])("a %s button has its own background, height and label", (kind, background, height, label) => {
    render(<DialogButton kind={kind} label="好" onPress={() => {}} testID="b" />);
    expect(look(screen.getByTestId("b"))).toEqual({ background, height, label });
  });

  it("while disabled a filled button is grey and ignores presses", () => {
    const onPress = vi.fn();
    render(<DialogButton kind="confirm" label="好" onPress={onPress} disabled testID="b" />);
    fireEvent.click(screen.getByRole("button", { name: "好" }));
    expect(onPress).not.toHaveBeenCalled();
    expect(look(screen.getByTestId("b")).background).toBe("rgb(187, 191, 203)");
  });

  it("while busy shows a spinner in place of its label, keeps its name and ignores presses", () => {
    const onPress = vi.fn();
    render(<DialogButton kind="confirm" label="确认" onPress={onPress} busy testID="b" />);
    expect(screen.getByTestId("b-spinner")).toBeTruthy();
    expect(screen.queryByText("确认")).toBeNull();
    // The label text is no longer drawn, so the button can be found by this name only because it
    // gets an accessibility label while busy.
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
