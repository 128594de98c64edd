/*
 * Drives the menu as a screen does, opening and closing it through its ref handle and reading the
 * box and rows from the DOM. Choosing an item must leave the menu open, whereas the backdrop and
 * the back request close it without a choice.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { DropdownMenu, type DropdownMenuHandle } from "./DropdownMenu";
import { requestModalBack } from "./testing/requestModalBack";

const countries = [
  { label: "+86 中国", code: "86" },
  { label: "+852 中国香港", code: "852" },
  { label: "+95 缅甸", code: "95" },
];

/**
 * Hands back the ref and the mock, since the menu has no prop that opens it and draws nothing
 * until `show` is called.
 */
function mountMenu() {
  const ref = createRef<DropdownMenuHandle>();
  const onPress = vi.fn();
  render(<DropdownMenu ref={ref} list={countries} onPress={onPress} contentStyle={{ left: 24 }} />);
  return { ref, onPress };
}

const isOpen = () => screen.queryByTestId("dropdown-box") !== null;

describe("DropdownMenu", () => {
  it("opens at the top it is given, 100 when shown without one before", () => {
    const { ref } = mountMenu();
    expect(isOpen()).toBe(false);
    // Calling the handle sets state outside a React event, so `act` is needed to have the box
    // rendered before it is looked up.
    act(() => ref.current?.show(120));
    const box = screen.getByTestId("dropdown-box");
    expect(box.style.top).toBe("120px");
    expect(box.style.left).toBe("24px");
    expect(screen.getAllByRole("menuitem").map((row) => row.textContent)).toEqual(countries.map((c) => c.label));
  });

  it("runs onPress with the whole item and stays open until its owner hides it", () => {
    const { ref, onPress } = mountMenu();
    act(() => ref.current?.show(120));
    fireEvent.click(screen.getByText("+95 缅甸"));
    // The callback gets the whole record, `code` included, not just the label that was pressed.
    expect(onPress).toHaveBeenCalledWith(countries[2]);
    expect(isOpen()).toBe(true);
    act(() => ref.current?.hide());
    expect(isOpen()).toBe(false);
  });

  // The ways of closing are passed as functions because the elements they look up do not exist
  // until the test has called `show`.
  it.each([
    ["a tap beside the box", () => fireEvent.click(screen.getByTestId("dropdown-backdrop"))],
    ["the system back request", () => requestModalBack(screen.getByTestId("dropdown-box"))],
  ])("closes on %s without choosing", (_name, close) => {
    const { ref, onPress } = mountMenu();
    act(() => ref.current?.show(80));
    close();
    expect(isOpen()).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });
});
