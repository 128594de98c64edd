/*
 * Checks that the switch is driven by its owner: a press only reports the opposite value, and the
 * picture follows the value prop.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import iconSwitch from "@/assets/widget/icon_switch.png";
import iconSwitchOpen from "@/assets/widget/icon_switch_open.png";
import { SwitchToggle } from "./SwitchToggle";

/**
 * Looks the image up at every call, so a check after a press sees the current picture.
 */
const picture = () => screen.getByTestId("switch-toggle").querySelector("img")?.getAttribute("src");

describe("SwitchToggle", () => {
  it.each([
    [true, iconSwitchOpen, false],
    [false, iconSwitch, true],
  ])("with value %s shows its picture and asks for the opposite, keeping its picture", (value, src, asked) => {
    const onChange = vi.fn();
    render(<SwitchToggle value={value} onChange={onChange} />);
    expect(picture()).toBe(src);
    fireEvent.click(screen.getByTestId("switch-toggle"));
    expect(onChange).toHaveBeenCalledWith(asked);
    // Nothing has passed a new value, so the press alone must leave the picture as it was.
    expect(picture()).toBe(src);
  });

  it("is on by default and changes when its owner passes the new value", () => {
    const { rerender } = render(<SwitchToggle />);
    expect(picture()).toBe(iconSwitchOpen);
    rerender(<SwitchToggle value={false} />);
    expect(picture()).toBe(iconSwitch);
  });
});
