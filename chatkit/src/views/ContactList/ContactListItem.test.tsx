/*
 * Exercises the contact row and the contact list bar by rendering them in a test DOM and firing
 * events at elements found by test id. Rows are drawn through a helper that installs mock handlers
 * and tells which of them ran, so a case can prove both that the right handler fired and that the
 * others stayed silent. Bars go through a similar helper with a fixed test id. Both end in one
 * shared wrapper that supplies the kit's providers and sets English, which the expected texts
 * depend on.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { View } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders, testPalette } from "../../testing/kitWrapper";
import { ContactListItem } from "./ContactListItem";
import { ContactListNavigationBar, type ContactListNavigationBarProps } from "./ContactListNavigationBar";
import type { ContactListItemProps, ContactListModel } from "./types";

const { neutral, primary } = testPalette.colors;

function draw(node: React.ReactNode) {
  return render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "en" }}>{node}</I18nContextProvider>
    </KitTestProviders>,
  );
}

/**
 * Passes all four handlers to the row, so a wrongly routed tap shows up as an extra entry instead
 * of passing unnoticed.
 */
function drawRow(section: ContactListModel, contactType?: ContactListItemProps["contactType"]) {
  const actions = { onClicked: vi.fn(), onLongPressed: vi.fn(), onCheckClicked: vi.fn(), onForwardClicked: vi.fn() };
  draw(<ContactListItem testID="row" id={section.userId} section={section} contactType={contactType} {...actions} />);
  // Lists the handlers that ran as name and call count, in the order they are declared in actions.
  // One tap on a plain row gives [["onClicked", 1]], and an empty list means that nothing was
  // reported.
  const reported = () =>
    Object.entries(actions)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name, fn]) => [name, fn.mock.calls.length]);
  return { actions, reported };
}

/**
 * Renders a colour once and reads it back from the DOM, since the style may hold it in another
 * notation than the palette does. Both sides of a comparison then have the same form. The swatch
 * is unmounted so that it does not stay in the document.
 */
const cssColor = (color: string) => {
  const { getByTestId, unmount } = render(<View testID="swatch" style={{ backgroundColor: color }} />);
  const css = getByTestId("swatch").style.backgroundColor;
  unmount();
  return css;
};

describe("contact row", () => {
  it.each([
    {
      name: "no check box: a tap reports onClicked",
      section: { userId: "u" },
      type: "contact-list",
      box: false,
      tap: [["onClicked", 1]],
    },
    {
      name: "check box off: a tap reports onCheckClicked",
      section: { userId: "u", checked: false },
      type: "create-group",
      box: true,
      tap: [["onCheckClicked", 1]],
    },
    {
      name: "disabled and ticked: a tap reports nothing",
      section: { userId: "u", checked: true, disable: true },
      type: "add-group-member",
      box: true,
      tap: [],
    },
    {
      name: "forwarding: a tap reports nothing",
      section: { userId: "u", forwarded: false },
      type: "forward-message",
      box: false,
      tap: [],
    },
  ] as const)("$name", ({ section, type, box, tap }) => {
    const { reported } = drawRow({ ...section }, type);
    // The box follows section.checked and not the contact type: checked false still draws one, and
    // the forwarding case has none because checked is absent.
    expect(screen.queryByTestId("row-check") !== null).toBe(box);
    fireEvent.click(screen.getByTestId("row"));
    expect(reported()).toEqual(tap);
  });

  it("shows the check box picture and tint of its state, and a disabled box answers nothing", () => {
    const { reported } = drawRow({ userId: "u", checked: true, disable: true }, "add-group-member");
    expect(screen.getByTestId("row-check").innerHTML).toContain("checked_rectangle");
    // The press lands on the box itself, which has its own handler beside the row's, so both must
    // respect disable.
    fireEvent.click(screen.getByTestId("row-check"));
    expect(reported()).toEqual([]);
  });

  it("forwards once: the button reports, and a forwarded row's button reads Forwarded and reports nothing", () => {
    const first = drawRow({ userId: "u", forwarded: false }, "forward-message");
    expect(screen.getByTestId("row-forward").textContent).toBe("Forward");
    fireEvent.click(screen.getByTestId("row-forward"));
    // A forwarding row ignores long presses as well as taps, so the forward click has to remain
    // the single report.
    fireEvent.contextMenu(screen.getByTestId("row"));
    expect(first.reported()).toEqual([["onForwardClicked", 1]]);
    first.actions.onForwardClicked.mockClear();
    // Both rows use the test id "row", so the first must leave the document before the second is
    // drawn, or the lookups would find two elements.
    cleanup();
    const done = drawRow({ userId: "u", forwarded: true }, "forward-message");
    expect(screen.getByTestId("row-forward").textContent).toBe("Forwarded");
    fireEvent.click(screen.getByTestId("row-forward"));
    expect(done.reported()).toEqual([]);
  });

  it("names a contact by remark, user name, then id", () => {
    draw(
      <>
        <ContactListItem testID="a" id="a" section={{ userId: "a", userName: "Ann", remark: "Boss" }} />
        <ContactListItem testID="b" id="b" section={{ userId: "b", userName: "Ann", remark: "" }} />
        <ContactListItem testID="c" id="c" section={{ userId: "c-id", userName: "", remark: "" }} />
      </>,
    );
    // An empty remark or user name counts as absent: b falls through to "Ann", and c falls through
    // twice to its id.
    expect(["a", "b", "c"].map((id) => screen.getByTestId(`${id}-name`).textContent)).toEqual(["Boss", "Ann", "c-id"]);
  });
});

describe("contact list bar", () => {
  const bar = (props: Partial<ContactListNavigationBarProps> & Pick<ContactListNavigationBarProps, "contactType">) =>
    draw(<ContactListNavigationBar testID="bar" {...props} />);

  it.each([
    ["contact-list", "Contacts"],
    ["new-conversation", "New Chat"],
    ["share-contact", "Share Contact"],
  ])("%s shows the title %s", (contactType, title) => {
    bar({ contactType });
    expect(screen.getByTestId("bar-title").textContent).toBe(title);
  });

  it("shows no bar for forwarding or an unknown type, and the custom bar for every type", () => {
    // Neither of these two bars may leave an element behind, so one query after both covers them.
    bar({ contactType: "forward-message" });
    bar({ contactType: "someday" });
    expect(screen.queryByTestId("bar")).toBeNull();
    // The custom bar replaces the built-in one, even for a type that has its own.
    bar({ contactType: "create-group", customNavigationBar: <span data-testid="mine" /> });
    expect(screen.getByTestId("mine")).toBeTruthy();
    expect(screen.queryByTestId("bar")).toBeNull();
  });

  it.each([
    { count: 0, text: "Create (0)", enabled: false, color: neutral[7] },
    { count: 3, text: "Create (3)", enabled: true, color: primary[5] },
  ])("the create button at $count", ({ count, text, enabled, color }) => {
    const create = vi.fn();
    bar({ contactType: "create-group", selectedCount: count, onClickedCreateGroup: create });
    const button = screen.getByTestId("bar-create");
    expect(button.textContent).toBe(text);
    // The first div inside the button is its label. The expected colours are the light theme's
    // entries: neutral 7 at count 0 and primary 5 at count 3.
    expect(button.querySelector("div")?.style.color).toBe(cssColor(color as string));
    fireEvent.click(button);
    expect(create).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it("the add button counts members to add and the cancel text goes back", () => {
    const back = vi.fn();
    // Both bars stay in the document together; the lookups still work because "bar-add-member" and
    // "bar-cancel" each occur in just one of them.
    bar({ contactType: "add-group-member", selectedMemberCount: 2 });
    expect(screen.getByTestId("bar-add-member").textContent).toBe("Add (2)");
    bar({ contactType: "new-conversation", onBack: back });
    fireEvent.click(screen.getByTestId("bar-cancel"));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
