/*
 * Checks the text editing page through its drawn elements: when save is enabled, what it hands
 * over, how the counter and the limit measure text, and which bar is shown. Every test draws the
 * page with fixed labels and an id prefix, and the small readers below look the elements up afresh
 * on each call, so they stay valid after a redraw.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { clipToUnits, EditInfo, type EditInfoProps } from "./EditInfo";

function show(props: EditInfoProps) {
  const page = (p: EditInfoProps) => (
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <EditInfo testID="ei" saveName="Save" backName="Remark" {...p} />
      </I18nContextProvider>
    </KitTestProviders>
  );
  const view = render(page(props));
  // Redrawing keeps the mounted page and its state, so a reset seen afterwards comes from the page
  // itself and not from a new mount. The props are replaced as a whole, not merged with the
  // earlier ones.
  return { ...view, redraw: (p: EditInfoProps) => view.rerender(page(p)) };
}

const input = () => screen.getByTestId("ei-input") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const saveDisabled = () => screen.getByTestId("ei-save").getAttribute("aria-disabled") === "true";
const counter = () => screen.getByTestId("ei-input-count").textContent;

describe("edit info", () => {
  it("enables save only while the text differs from the starting one, and hands the text over", () => {
    const onSave = vi.fn();
    show({ initialData: "abc", onSave });
    expect(input().value).toBe("abc");
    expect(counter()).toBe("3/128");
    expect(saveDisabled()).toBe(true);
    fireEvent.click(screen.getByTestId("ei-save"));
    expect(onSave).not.toHaveBeenCalled();

    type("abcd");
    expect(saveDisabled()).toBe(false);
    expect(counter()).toBe("4/128");
    // Save follows a comparison with the starting text, not a record of whether anything was
    // typed, so typing back to "abc" disables it again.
    type("abc");
    expect(saveDisabled()).toBe(true);
    type("abcde");
    fireEvent.click(screen.getByTestId("ei-save"));
    expect(onSave).toHaveBeenCalledWith("abcde");
    // Saving neither closes the page nor disables save.
    expect(saveDisabled()).toBe(false);
  });

  it("without a starting text counts 0, and an edit back to empty still saves the empty text", () => {
    const onSave = vi.fn();
    show({ onSave });
    expect(counter()).toBe("0/128");
    expect(saveDisabled()).toBe(true);
    type("x");
    // The starting text is undefined here, which differs from "", so the page counts the emptied
    // field as changed.
    type("");
    expect(saveDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId("ei-save"));
    expect(onSave).toHaveBeenCalledWith("");
  });

  it("resets text, counter and save when the host changes the starting text", () => {
    const view = show({ initialData: "abc" });
    type("abcdef");
    expect(saveDisabled()).toBe(false);
    // "new one" has 7 units including the space, hence the counter below.
    view.redraw({ initialData: "new one" });
    expect(input().value).toBe("new one");
    expect(counter()).toBe("7/128");
    expect(saveDisabled()).toBe(true);
  });

  it("limits and counts in UTF-16 units: an emoji outside the basic plane counts 2", () => {
    show({ initialData: "", maxLength: 5 });
    expect(input().getAttribute("maxlength")).toBe("5");
    type("ab😀");
    expect(counter()).toBe("4/5");
    // A change event set by script is not held back by the `maxlength` attribute, so the page's
    // own cut is at work: of 8 units the first 5 stay, a, b, the two of the emoji, and c.
    type("ab😀cdef");
    expect(input().value).toBe("ab😀c");
    // A cut through the pair drops its lone first half.
    type("abcd😀");
    expect(input().value).toBe("abcd");
    // One unit stays free, since the emoji needs two.
    expect(counter()).toBe("4/5");
  });

  it.each([
    ["short text", "abc", 5, "abc"],
    ["exact length", "abcde", 5, "abcde"],
    ["cut after a whole pair", "a😀bc", 3, "a😀"],
    ["cut inside a pair", "ab😀", 3, "ab"],
    ["zero limit", "abc", 0, ""],
  ])("clipToUnits: %s", (_, text, max, clipped) => {
    expect(clipToUnits(text, max)).toBe(clipped);
  });

  it("draws the host's bar in place of its own, and none when hidden", () => {
    const view = show({ customNavigationBar: <span data-testid="own-bar" /> });
    expect(screen.getByTestId("own-bar")).toBeTruthy();
    expect(screen.queryByTestId("ei-save")).toBeNull();
    // Hiding wins over a bar supplied by the host.
    view.redraw({ navigationBarVisible: false, customNavigationBar: <span data-testid="own-bar" /> });
    expect(screen.queryByTestId("own-bar")).toBeNull();
    expect(input()).toBeTruthy();
  });

  it("calls back from the back button", () => {
    const onBack = vi.fn();
    show({ onBack });
    fireEvent.click(screen.getByTestId("ei-back"));
    expect(onBack).toHaveBeenCalled();
  });
});
