/*
 * Renders the button through one helper that presses it once and reports the outcome, so each case
 * compares a background and a press count. Further cases look at what the button contains: a
 * spinner alone while loading, otherwise the picture followed by the label.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { PrimaryButton, type PrimaryButtonProps } from "./PrimaryButton";

function Picture() {
  return <Text>图</Text>;
}

/**
 * Clicks as part of mounting, so a case reads the press count straight from the spy. Props are
 * spread after the spy, which means an onPress among them would replace it and leave the count at
 * 0.
 */
function mount(props: PrimaryButtonProps) {
  const onPress = vi.fn();
  render(<PrimaryButton onPress={onPress} {...props} />);
  const button = screen.getByTestId("primary-button");
  fireEvent.click(button);
  return { onPress, button, background: button.style.backgroundColor };
}

describe("PrimaryButton", () => {
  // Backgrounds are compared as the DOM reports them, so #FD2222 appears as rgb(253, 34, 34).
  it.each([
    ["active with the default colour", { text: "下一步" }, "rgb(6, 18, 55)", 1],
    ["active with bgColor", { text: "卖出", bgColor: "#FD2222" }, "rgb(253, 34, 34)", 1],
    ["disabled, whatever bgColor says", { text: "卖出", bgColor: "#FD2222", disabled: true }, "rgb(187, 191, 203)", 0],
    ["loading and not disabled", { text: "提交", loading: true }, "rgb(187, 191, 203)", 0],
  ])("%s", (_name, props, background, presses) => {
    const result = mount(props);
    expect(result.background).toBe(background);
    expect(result.onPress).toHaveBeenCalledTimes(presses);
  });

  it("shows a spinner in place of its content while loading", () => {
    mount({ text: "提交", loading: true, ImageComp: Picture });
    expect(screen.getByTestId("primary-button-spinner")).toBeTruthy();
    expect(screen.queryByText("提交")).toBeNull();
    expect(screen.queryByText("图")).toBeNull();
  });

  it("draws the picture before the label, in the given colour", () => {
    const { button } = mount({ text: "扫码", color: "#123456", ImageComp: Picture });
    expect(button.textContent).toBe("图扫码");
    expect(screen.getByText("扫码").style.color).toBe("rgb(18, 52, 86)");
  });

  it("draws no label for an empty text", () => {
    const { button } = mount({});
    expect(button.textContent).toBe("");
  });
});
